/**
 * The road to the updated merchant agreement, shared by the shop list and the personal centre:
 * the backend's own agreement page when the agreement check names one, else the app's
 * built-in copy. Both pages confirm the agreement for the user whose id they get as `shopId`
 * and then relaunch `redirectUrl`.
 */
import { isHttpAddress } from '@/common/utils';
import { pageUrl } from '@/common/page-contract';
import { openChild } from '@/pages/child-page';
import RemoteAgreementPage from '@/pages/other/newpolicy.page';
import BuiltInAgreementPage from '@/pages/other/new-policy.page';
import ShopListPage from '@/pages/shop/shop-list.page';
import type { CheckConfirmResult } from '@/services/notification.service';

/** The input of the two merchant-agreement pages. */
interface PolicyCacheData {
  webviewUrl: string;
  /** true: read only; false: the accept bar shows */
  showAcceptBtn: boolean;
  /** the logged-in user's id: the agreement is confirmed for this user */
  shopId?: number;
  redirectUrl: string;
}

/** the app's own copy of the updated merchant agreement, for when the backend names no page */
const BUILT_IN_AGREEMENT = './new_tavrik_agreement.html';

/**
 * Opens the updated merchant agreement for `userId` (left out when nobody is logged in).
 * The backend's address opens only when it is an http(s) address. Resolves once the remote page
 * has answered (the answer is not read); the built-in page answers nothing, so that road
 * resolves once the page is asked for.
 */
export async function openMerchantAgreement(
  result: CheckConfirmResult,
  showAcceptBtn: boolean,
  userId: number | undefined,
): Promise<void> {
  const agreementUrl = typeof result.agreement_url === 'string' ? result.agreement_url : '';
  const input: PolicyCacheData = { webviewUrl: agreementUrl, showAcceptBtn, redirectUrl: pageUrl(ShopListPage) };
  if (userId !== undefined) input.shopId = userId;
  if (agreementUrl !== '') {
    if (!isHttpAddress(agreementUrl)) {
      console.warn('agreement address is not a web address, not opened');
      return;
    }
    await openChild(RemoteAgreementPage, input);
    return;
  }
  // the channel only hands the input over: nothing comes back
  void openChild(BuiltInAgreementPage, { ...input, webviewUrl: BUILT_IN_AGREEMENT });
}
