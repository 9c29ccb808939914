/**
 * The bases of the document pages. `PolicyPageBase`: the document an opener names by its
 * address (no address: the page goes back at once), the window's heights for the pages that
 * size their web view above a bar, and the title set once, a while after the page is ready.
 * `UpdatedAgreementPage`: the two updated-merchant-agreement pages, whose input's
 * `showAcceptBtn` reads the other way round (true hides the accept controls) and whose
 * `shopId` carries the user's id; their confirmation ends in a relaunch of the shop list.
 */
import { Component } from 'vue-facing-decorator';
import { PolicyEnum } from '@/common/enums';
import { ChildPage } from '@/pages/child-page';
import ShopListPage from '@/pages/shop/shop-list.page';
import { lazyInject } from '@/services/container';
import { NotificationService } from '@/services/notification.service';
import { StorageService } from '@/services/storage.service';
import { UniService } from '@/services/uni.service';
import { storedOrCurrentSystemInfo } from '@/services/system-info';
import type { PolicyInput } from './policy.page';
import { POLICY_STYLE_DELAY_MS, heightsOf, policyDocumentOf, webviewHeightOf } from './policy-document';

@Component
export class PolicyPageBase extends ChildPage {
  windowHeight = 0;
  statusBarHeight = 0;
  /** the title bar's text as last set */
  title = '';
  /** the height given to the web view; it fills the page until then */
  webviewHeight: number | string | undefined = undefined;

  @lazyInject(UniService) uniService!: UniService;
  @lazyInject(StorageService) storage!: StorageService;

  /** the page sizes its web view from the window's heights */
  protected readonly readsHeights: boolean = true;
  private styleTimer: ReturnType<typeof setTimeout> | undefined;

  async onLoad(query?: Record<string, string>): Promise<void> {
    super.onLoad(query);
    if (!this.readsHeights) return;
    const { windowHeight, statusBarHeight } = heightsOf(await storedOrCurrentSystemInfo(this.storage, this.uniService));
    this.windowHeight = windowHeight;
    this.statusBarHeight = statusBarHeight;
  }

  acceptCacheData(input: PolicyInput | null): void {
    this.uniService.showLoading('加载中...');
    try {
      if (!input) {
        this.uniService.navigateBack();
        return;
      }
      this.takeDocument(input);
    } finally {
      this.uniService.hideLoading();
    }
  }

  /** The opener's input, with a document address. */
  protected takeDocument(_input: PolicyInput): void {}

  onReady(): void {
    this.setWebviewStyle();
  }

  onUnload(): void {
    clearTimeout(this.styleTimer);
    super.onUnload();
  }

  setWebviewStyle(): void {
    this.styleTimer = setTimeout(() => this.styleDocument(), POLICY_STYLE_DELAY_MS);
  }

  /** Once, after the delay: the web view's height where the page sizes it, and the title. */
  protected styleDocument(): void {}

  setTitle(text: string): void {
    this.title = text;
    this.uniService.setTitle(text, this);
  }

  /** Gives the web view its height above the accept bar. */
  protected sizeAboveBar(): void {
    this.webviewHeight = webviewHeightOf(this.windowHeight, this.statusBarHeight);
    this.uniService.setWebviewHeight(this, this.webviewHeight);
  }

  /** Shows the confirmation a truthy reply brings and starts the app again at the shop list. */
  protected confirmed(reply: unknown): void {
    // only a confirmation text counts: anything else recorded nothing that can be shown
    if (typeof reply !== 'string' || reply.trim() === '') return;
    this.uniService.showToastSuccess(reply);
    this.uniService.relaunch(ShopListPage);
  }
}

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
function updatedAgreementTitleOf(type: PolicyEnum, shopId: unknown, remote: boolean): string {
  if (type !== PolicyEnum.NEW_TAVRIK || !remote) return TITLES[type];
  return Number(shopId) === -1 ? '问卷' : '商户协议';
}

@Component
export class UpdatedAgreementPage extends PolicyPageBase {
  showAcceptBtn = false;
  currentPolicyType: PolicyEnum = PolicyEnum.PROTOCOL;
  shopId: number | string = '';

  @lazyInject(NotificationService) notificationService!: NotificationService;

  /** the remote page: its title names the updated agreement */
  protected readonly remote: boolean = true;

  protected takeDocument(input: PolicyInput): void {
    this.takeAddress(input.webviewUrl);
    this.showAcceptBtn = input.showAcceptBtn !== true;
    this.currentPolicyType = policyDocumentOf(input.webviewUrl).type;
    if (input.shopId) this.shopId = input.shopId;
  }

  /** The remote page shows the address; the built-in one does not. */
  protected takeAddress(_address: string): void {}

  protected styleDocument(): void {
    this.applyStyle();
    this.setTitle(updatedAgreementTitleOf(this.currentPolicyType, this.shopId, this.remote));
  }

  /** The remote page sizes its web view here. */
  protected applyStyle(): void {}

  /** Confirms the updated agreement for the user; a truthy reply is shown and the shop list starts again. */
  async agree(shopId: number | string): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.notificationService.agreementConfirm(shopId);
    } catch {
      // the client has shown the failure; the merchant may tap again
      return;
    }
    this.confirmed(reply);
  }
}
