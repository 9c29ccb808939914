/**
 * The onboarding router: from a shop's onboarding state it opens the material form, the
 * agreement, the joining steps, the payment or the shop detail. A card tap asks the backend for
 * the shop's current state first, so the backend decides the page, not the state the list showed.
 *
 * Query values are written encoded (shop names may hold "&", "=" or "#"); the runtime decodes them once.
 */
import { inject, injectable } from 'inversify';
import { platform } from '@/platform';
import { PolicyUrlEnum, ShopStatus, enumValueOf } from '@/common/enums';
import { pageNavigateTo } from '@/services/uni.service';
import { HttpClient, idPath } from './http.service';
import { pageUrl, type InputOf } from '@/common/page-contract';
import MaterialFormPage from '@/pages/edit-shop-material/edit-shop-material.page';
import JoiningStepsPage from '@/pages/join-kvx/agreement-steps.page';
import PolicyPage from '@/pages/other/policy.page';
import PaymentPage from '@/pages/shop/payment.page';
import ShopDetailPage from '@/pages/shop/shop-detail.page';
import { UniService } from './uni.service';
import { REQUEST_FAILURE_TOAST_MS as FAILURE_TOAST_MS } from '@/common/feedback-times';

/** The reply of a shop's verify-status request. */
export interface VerifyStatusReply {
  /** the shop's current onboarding state, a `ShopStatus` member name */
  status: string;
  msg: string;
}

export interface NextStepTarget {
  id: string;
  name?: string;
}

export interface NextPageTarget {
  id: string;
  shopStatus?: ShopStatus;
  name: string;
}


/**
 * Opens a child page and hands it its input once it has opened; the page's answer is not read.
 */
function openChildPage(url: string, data: unknown): void {
  platform.navigateTo({
    url,
    success: ({ eventChannel }) => eventChannel.emit('acceptCacheData', data),
  });
}

@injectable()
export class TransferService {
  @inject(UniService) uniService!: UniService;
  @inject(HttpClient) http!: HttpClient;

  /**
   * Asks the backend for the shop's current onboarding state and opens the page that comes
   * next. An expired login stops silently; a failure is shown and opens nothing.
   */
  async goOnNextStep({ id, name }: NextStepTarget): Promise<void> {
    let reply: VerifyStatusReply | null | undefined;
    try {
      reply = await this.http.get<VerifyStatusReply>(idPath`/shop/${id}/verify-status`);
    } catch (failure) {
      this.uniService.showFailureTips(failure, FAILURE_TOAST_MS);
      return;
    }
    if (reply === undefined || reply === null) return;
    const status = typeof reply === 'object' ? reply.status : undefined;
    TransferService.goToNextPage({ id, shopStatus: enumValueOf(ShopStatus, status), name: name ?? '' });
  }

  static goToNextPage({ id, shopStatus, name }: NextPageTarget): void {
    switch (shopStatus) {
      case ShopStatus.waitSubmit:
        TransferService.goToEditDraft(id, name);
        break;
      case ShopStatus.waitConfirmContract:
        TransferService.goToAgreement(id);
        break;
      case ShopStatus.waitCreateOrder:
      case ShopStatus.waitAudit:
      case ShopStatus.auditFail:
        TransferService.reviewSteps(id, name);
        break;
      case ShopStatus.waitPay:
        TransferService.goToPayment(id);
        break;
      default:
        TransferService.goToShopDetail(id);
    }
  }

  /** The shop-material form of the shop. */
  static goToEditDraft(id: string, name: string): void {
    pageNavigateTo(pageUrl(MaterialFormPage, { id, name }));
  }

  /**
   * The merchant agreement: read only without a shop id; with one, with its accept bar for
   * that shop.
   */
  static goToAgreement(shopId?: string): void {
    const webviewUrl = `${PolicyUrlEnum.TAVRIK}?t=${Date.now()}`;
    const input: InputOf<typeof PolicyPage> = shopId !== undefined && shopId !== '' ? { webviewUrl, shopId, showAcceptBtn: true } : { webviewUrl };
    openChildPage(pageUrl(PolicyPage), input);
  }

  /** The merchant-joining steps of the shop. */
  static reviewSteps(id: string, name: string): void {
    pageNavigateTo(pageUrl(JoiningStepsPage, { id, name }));
  }

  static goToPayment(id: string): void {
    pageNavigateTo(pageUrl(PaymentPage, { id }));
  }

  static goToShopDetail(id: string): void {
    pageNavigateTo(pageUrl(ShopDetailPage, { shopId: id }));
  }
}
