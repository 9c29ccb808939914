/**
 * What the two updated-merchant-agreement pages share: taking the input, the document type and
 * title, and the confirmation for the logged-in user that ends in a relaunch of the shop list.
 * The input's `showAcceptBtn` reads the other way round than on the policy page: true hides
 * the accept controls. `shopId` carries the user's id.
 */
import { Component } from 'vue-facing-decorator';
import { PolicyEnum } from '@/common/enums';
import type { PageUrl } from '@/config';
import { ChildPage } from '@/pages/child-page';
import { lazyInject } from '@/services/container';
import { NotificationService } from '@/services/notification.service';
import { StorageService } from '@/services/storage.service';
import { UniService, pageNavigateBack } from '@/services/uni.service';
import { storedOrCurrentSystemInfo } from '@/services/system-info';
import { POLICY_STYLE_DELAY_MS, heightsOf, policyDocumentOf, type PolicyCacheData } from './policy-document';

const SHOP_LIST: PageUrl = '/pages/shop/shop-list';

const TITLES: Readonly<Record<PolicyEnum, string>> = Object.freeze({
  [PolicyEnum.PRIVACY]: '隐私政策',
  [PolicyEnum.PROTOCOL]: 'Korvani软件服务协议',
  [PolicyEnum.TAVRIK]: 'VeltraTavrik商户服务协议',
  [PolicyEnum.ESCROW]: '服务托管协议',
  [PolicyEnum.NEW_TAVRIK]: '',
});

/**
 * The title of an updated-agreement page. The remote page names the updated partner agreement
 * "商户协议", and "问卷" when the id it got is -1; the built-in page leaves it empty.
 */
export function updatedAgreementTitleOf(type: PolicyEnum, shopId: unknown, remote: boolean): string {
  if (type !== PolicyEnum.NEW_TAVRIK || !remote) return TITLES[type];
  return Number(shopId) === -1 ? '问卷' : '商户协议';
}

@Component
export class UpdatedAgreementPage extends ChildPage {
  showAcceptBtn = false;
  currentPolicyType: PolicyEnum = PolicyEnum.PROTOCOL;
  windowHeight = 0;
  statusBarHeight = 0;
  shopId: number | string = '';
  /** the title bar's text as last set */
  title = '';

  @lazyInject(UniService) uniService!: UniService;
  @lazyInject(StorageService) storage!: StorageService;
  @lazyInject(NotificationService) notificationService!: NotificationService;

  /** the remote page: its title names the updated agreement */
  protected readonly remote: boolean = true;
  private styleTimer: ReturnType<typeof setTimeout> | undefined;

  async onLoad(query?: Record<string, string>): Promise<void> {
    super.onLoad(query);
    const { windowHeight, statusBarHeight } = heightsOf(await storedOrCurrentSystemInfo(this.storage, this.uniService));
    this.windowHeight = windowHeight;
    this.statusBarHeight = statusBarHeight;
  }

  acceptCacheData(input: unknown): void {
    const data = (typeof input === 'object' && input !== null ? input : {}) as PolicyCacheData;
    this.uniService.showLoading('加载中...');
    try {
      const address = typeof data.webviewUrl === 'string' ? data.webviewUrl : '';
      if (!address) {
        pageNavigateBack(1);
        return;
      }
      this.takeAddress(address);
      this.showAcceptBtn = data.showAcceptBtn !== true;
      this.currentPolicyType = policyDocumentOf(address).type;
      if (data.shopId) this.shopId = data.shopId;
    } finally {
      this.uniService.hideLoading();
    }
  }

  /** The remote page shows the address; the built-in one does not. */
  protected takeAddress(_address: string): void {}

  onReady(): void {
    this.setWebviewStyle();
  }

  onUnload(): void {
    clearTimeout(this.styleTimer);
    super.onUnload();
  }

  setWebviewStyle(): void {
    this.styleTimer = setTimeout(() => {
      this.applyStyle();
      this.setTitle(updatedAgreementTitleOf(this.currentPolicyType, this.shopId, this.remote));
    }, POLICY_STYLE_DELAY_MS);
  }

  /** The remote page sizes its web view here. */
  protected applyStyle(): void {}

  setTitle(text: string): void {
    this.title = text;
    this.uniService.setTitle(text, this);
  }

  /** Confirms the updated agreement for the user; a truthy reply is shown and the shop list starts again. */
  async agree(shopId: number | string): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.notificationService.agreementConfirm(shopId);
    } catch {
      // the client has shown the failure; the merchant may tap again
      return;
    }
    // only a confirmation text counts: anything else recorded nothing that can be shown
    if (typeof reply !== 'string' || reply.trim() === '') return;
    this.uniService.showToastSuccess(reply);
    this.uniService.reLaunch(SHOP_LIST);
  }
}
