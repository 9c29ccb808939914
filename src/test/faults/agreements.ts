/**
 * Fault rows of the notification list, the agreement and policy pages and the joining steps.
 */
import { state } from '@mock/handlers';
import { PolicyUrlEnum } from '@/common/enums';
import { requestsDone } from '@/test/backend';
import { openSubPage } from '@/test/sub-page';
import NotificationPage from '@/pages/notification/notification.vue';
import PolicyPage from '@/pages/other/policy.vue';
import NewPolicyPage from '@/pages/other/newpolicy.vue';
import BuiltInNewPolicyPage from '@/pages/other/new-policy.vue';
import AgreementSteps from '@/pages/join-kvx/agreement-steps.vue';
import AgreementSettle from '@/pages/join-kvx/agreement-settle.vue';
import type { FaultCase } from './types';
import { check, loginOwner, openPage, topVm } from './suite/helpers';

const NOTIFICATIONS = 'pages/notification/notification';
/**
 * Kept as a number to match `shopId` in the state. The pages get it as a string, hence the
 * String() calls below.
 */
const CONTRACT_SHOP = 105;
const ACCEPTED = ['合同确认成功'];
const CONFIRMED = ['协议确认成功'];
/**
 * Shared by the four confirmation rows, whose pages all treat such replies alike.
 */
const UNUSABLE_QUIET = {
  'data-wrong-type': 'a reply that is no confirmation text confirms nothing: the page stays as it was',
  'null-fields': 'a reply that is no confirmation text confirms nothing: the page stays as it was',
};

/** The demo shop that waits for its contract, back in that state whatever an earlier run did. */
function contractShopWaiting(): void {
  const shop = state.shops.find((candidate) => candidate.shopId === CONTRACT_SHOP);
  if (shop) shop.type = 'waitConfirmContract';
}

/**
 * Runs in a fixed order: login, contract state, page, then the consent. The last argument of
 * openSubPage is a condition on the page, here that its url is filled, which shows that the page
 * has taken its input.
 */
async function acceptOnPolicyPage(): Promise<void> {
  loginOwner();
  contractShopWaiting();
  const { vm } = await openSubPage<any>(PolicyPage, 'pages/other/policy', {
    webviewUrl: `${PolicyUrlEnum.TAVRIK}?t=1`,
    shopId: String(CONTRACT_SHOP),
    showAcceptBtn: true,
  }, (page) => page.url !== '');
  // The policy type is read from the page itself, so this call only makes sense once the input has
  // arrived.
  await vm.agree(vm.currentPolicyType);
  await requestsDone();
}

/**
 * Reaches the same endpoint as acceptOnPolicyPage() but from another page, which gets the shop
 * from its query and needs no policy type.
 */
async function acceptOnSettlePage(): Promise<void> {
  loginOwner();
  contractShopWaiting();
  const vm = await openPage<any>(AgreementSettle, 'pages/join-kvx/agreement-settle', { id: String(CONTRACT_SHOP) });
  await vm.agree();
  await requestsDone();
}

/**
 * Builds the run for two pages whose paths differ by a hyphen. 'pages/other/newpolicy' ends with
 * 'newpolicy' and gets the web address, while 'pages/other/new-policy' does not and gets the
 * relative path of a local page.
 */
function confirmOn(component: object, path: string) {
  return async (): Promise<void> => {
    loginOwner();
    // The button is passed as hidden while the condition waits for it to be shown, so the page has
    // to turn it on by itself before agree() is called.
    const { vm } = await openSubPage<any>(component, path, {
      webviewUrl: path.endsWith('newpolicy') ? 'https://web.standin.test/stand-in/web/merchant-agreement.html' : './new_tavrik_agreement.html',
      showAcceptBtn: false,
      shopId: 1001,
      redirectUrl: '/pages/shop/shop-list',
    }, (page) => page.showAcceptBtn === true);
    await vm.agree(vm.shopId);
    await requestsDone();
  };
}

/**
 * Two endpoints appear twice here. Such rows are told apart by their `caller`, so the pair of both
 * has to stay unique.
 */
export const faults: FaultCase[] = [
  {
    endpoint: 'GET /user/message',
    caller: NOTIFICATIONS,
    run: async () => {
      loginOwner();
      await openPage(NotificationPage, NOTIFICATIONS);
    },
    // Refreshes the page that run() left open, after a new login in case the fault ended the
    // session.
    recovered: async () => {
      loginOwner();
      const vm = topVm();
      await vm.onPullDownRefresh();
      await requestsDone();
      // Exactly 20 notices: the refresh must replace the list, as appending to a list that had
      // loaded would give 40.
      check(vm.notification.list.length === 20, `the list shows ${vm.notification.list.length} notices after the fault`);
    },
    quiet: {
      'data-wrong-type': 'a page that holds no usable notices appends nothing and shows "暂无数据"',
      'null-fields': 'notices without fields show empty texts and "--"',
    },
  },
  {
    endpoint: 'POST /shop/:id/agreement-status',
    caller: 'pages/other/policy',
    run: acceptOnPolicyPage,
    successTexts: ACCEPTED,
    quiet: UNUSABLE_QUIET,
  },
  {
    endpoint: 'POST /shop/:id/agreement-status',
    caller: 'pages/join-kvx/agreement-settle',
    run: acceptOnSettlePage,
    successTexts: ACCEPTED,
    quiet: UNUSABLE_QUIET,
  },
  {
    endpoint: 'GET /user/agreement_confirm',
    caller: 'pages/other/newpolicy',
    run: confirmOn(NewPolicyPage, 'pages/other/newpolicy'),
    load: false,
    successTexts: CONFIRMED,
    quiet: UNUSABLE_QUIET,
  },
  {
    endpoint: 'GET /user/agreement_confirm',
    caller: 'pages/other/new-policy',
    run: confirmOn(BuiltInNewPolicyPage, 'pages/other/new-policy'),
    load: false,
    successTexts: CONFIRMED,
    quiet: UNUSABLE_QUIET,
  },
  {
    endpoint: 'GET /shop/:id/verify-status',
    caller: 'pages/join-kvx/agreement-steps',
    // Shop 108 is one whose audit was rejected, which gives the recovery a definite title to look
    // for.
    run: async () => {
      loginOwner();
      await openPage(AgreementSteps, 'pages/join-kvx/agreement-steps', { id: '108', name: '星途养护(审核未通过)' });
    },
    recovered: async () => {
      loginOwner();
      const vm = topVm();
      // Calls the show hook of the open page, which reads the state again without a second
      // opening.
      await vm.onShow();
      await requestsDone();
      // Both parts are needed: a page that stopped loading may still have no state, and a title
      // alone does not tell that the loading ended.
      check(!vm.showLoading && vm.view.titleText === '审核未通过...', 'the steps show no state after the fault');
    },
    quiet: {
      'data-wrong-type': 'a reply without a usable record leaves the page as it was, with a line to read again',
      'null-fields': 'a reply without a state name shows no state',
    },
  },
];
