/**
 * What the two withdrawal pages share: the shop list as a subject that the button follows, the
 * rights per shop, the selection toggle, the payee page, the activity banner and its rules page.
 */
import { BehaviorSubject, type Subscription } from 'rxjs';
import { markRaw } from 'vue';
import { Component, Vue } from 'vue-facing-decorator';
import { PermissionEnum } from '@/common/enums';
import { isHttpAddress, isRecord } from '@/common/utils';
import { LoadState } from '@/common/utils/load-state';
import { openChild } from '@/pages/child-page';
import AlipayPage from '@/pages/edit-shop-material/alipay.page';
import PolicyActivePage from '@/pages/other/policy_active.page';
import { lazyInject } from '@/services/container';
import { UniService } from '@/services/uni.service';
import { UserService } from '@/services/user.service';
import { WithdrawService, type AlipayInfo } from '@/services/withdraw.service';

export const NO_WITHDRAW_RIGHT = '您的权限不够，仅店长、合伙人、老板有权限对该店铺进行提现操作！';
const NO_ALIPAY_RIGHT = '您的权限不够，仅老板有权限编辑提款账号！';
const RIGHT_TOAST_MS = 3000;

/** What both balance records have in common. */
export interface ShopBalanceRecord {
  shopId: number | string;
  shopName: string;
  alipayInfo: AlipayInfo;
  availableBalance: string;
  hasAlipayAccount: boolean;
  selected?: boolean;
}

function timeOf(value: unknown): number {
  if (typeof value !== 'string' && typeof value !== 'number') return Number.NaN;
  return new Date(value).getTime();
}

@Component
export class WithdrawPage<T extends ShopBalanceRecord> extends Vue {
  availableBalance = '0.00';
  permissionEnum = PermissionEnum;
  shopList$ = markRaw(new BehaviorSubject<T[]>([]));
  /** the list as the screen draws it, kept in step with `shopList$` */
  shops: T[] = [];
  showLoading = true;
  /** the balances' load: after a failure no amount is shown, none came from a reply */
  balanceState = new LoadState();
  withdrawBtnDisabled = true;
  /** a card's height before it is measured: name, balance and payee lines */
  readonly SHOP_CARD_ESTIMATE = 116;
  activityType = false;
  activityURl = '';
  title = '';

  @lazyInject(WithdrawService) withdrawService!: WithdrawService;
  @lazyInject(UserService) userService!: UserService;
  @lazyInject(UniService) uniService!: UniService;

  private subscription?: Subscription;

  /** Loads the list of shops; each page reads its own endpoint. */
  getAvailableBalance(): Promise<void> {
    return Promise.resolve();
  }

  /** Recomputes the button (and whatever else the page derives) from a published list. */
  listChanged(_list: T[]): void {
    // each page derives its own state
  }

  async onLoad(): Promise<void> {
    await this.getAvailableBalance();
    this.initSubject();
    void this.timeStamp();
    if (this.showLoading) this.showLoading = false;
  }

  /** The way back after a failed load: the page's spinner while the balances come again. */
  async retryBalances(): Promise<void> {
    this.showLoading = true;
    await this.getAvailableBalance();
    this.showLoading = false;
  }

  onShow(): void {
    // showing the page again reloads nothing
  }

  unmounted(): void {
    this.subscription?.unsubscribe();
  }

  buttonPermissionControl(shopId: number | string, member: PermissionEnum): boolean {
    const permissions = this.userService.permissions();
    if (!permissions) return false;
    return permissions.getConcretePermissionLevel(shopId, member);
  }

  /** Publishes the list again so that everything that follows it is recomputed. */
  publish(list: T[]): void {
    this.shopList$.next(list);
  }

  initSubject(): void {
    this.subscription?.unsubscribe();
    this.subscription = this.shopList$.subscribe((list) => {
      this.shops = list;
      this.listChanged(list);
    });
  }

  /** a card keeps its element by its shop: the selection lives in the record, not the card */
  shopKey(shop: T): string {
    return String(shop.shopId);
  }

  pickShop(index: number): void {
    const list = this.shopList$.getValue();
    const shop = list[index];
    if (!shop) return;
    if (!this.buttonPermissionControl(String(shop.shopId), PermissionEnum.提现)) {
      this.uniService.showToastTips(NO_WITHDRAW_RIGHT, RIGHT_TOAST_MS);
      return;
    }
    if (shop.hasAlipayAccount) shop.selected = !shop.selected;
    this.publish([...list]);
  }

  /** Opens the shop's payee page (the page saves the payee itself) and reloads on its answer. */
  async goToPageAlipay(shop: T): Promise<void> {
    if (!this.buttonPermissionControl(String(shop.shopId), PermissionEnum.编辑支付宝账号)) {
      this.uniService.showToastTips(NO_ALIPAY_RIGHT, RIGHT_TOAST_MS);
      return;
    }
    await openChild(AlipayPage, {
      id: shop.shopId,
      alipayInfo: { name: shop.alipayInfo.name, account: shop.alipayInfo.account },
    });
    await this.getAvailableBalance();
  }

  /** The activity rules; only an http(s) address from the backend is opened. */
  async gorule(): Promise<void> {
    if (!isHttpAddress(this.activityURl)) return;
    await openChild(PolicyActivePage, { webviewUrl: `${this.activityURl}?t=${Date.now()}` });
  }

  /** Decides the activity banner once, on the device clock. */
  async timeStamp(): Promise<void> {
    try {
      const title = await this.withdrawService.getRule('alipay_wd_title');
      this.title = typeof title === 'string' ? title : '';
      const value = await this.withdrawService.getRule('alipay_wd_activate_time');
      if (value === 'error' || typeof value !== 'string') return;
      // the rule value of "alipay_wd_activate_time": { startDate, endDate, url }
      const parsed: unknown = JSON.parse(value);
      const rule: Record<string, unknown> = isRecord(parsed) ? parsed : {};
      const start = timeOf(rule.startDate);
      const end = timeOf(rule.endDate);
      const now = Date.now();
      if (start < now && now < end) {
        this.activityType = true;
        this.activityURl = typeof rule.url === 'string' ? rule.url : '';
      } else {
        this.activityType = false;
      }
    } catch {
      // a failed read has shown the client's toast; a value that is no JSON shows no banner
    }
  }
}
