/**
 * Ad campaigns of the merchant's shops: whether the ad service is open, the campaign
 * confirmation, the account overview, top-ups, the shops' campaign lines and effect figures.
 * Money arrives in integer cents and is held as yuan texts only.
 */
import { inject, injectable } from 'inversify';
import { hasOwn } from '@/common/utils/records';
import { BadReplyError, HttpClient } from './http.service';
import { centsToYuan } from './wire/money';
import { received } from './wire/text';
import type {
  AdAccountRecord,
  AdDisplayRecord,
  AdEffectPageRecord,
  AdEffectRecord,
  AdShopEffectRecord,
  AdShopLineRecord,
  AdShopOptionRecord,
  AdShopPageRecord,
  Received,
  TopUpRecord,
} from './wire';

/** The merchant's answer to the campaign confirmation: the `option` sent. */
export enum AdConfirmEnum {
  同意 = 2,
  拒绝 = 3,
}

/** A shop's campaign state; the member name is the display text. */
export enum AdStatusEnum {
  已结束 = -1,
  推广中 = 0,
  暂停中 = 1,
  状态异常 = 2,
}

/** Absent, null, false, 0 or the empty text. */
function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

/**
 * Integer cents to a yuan text with two decimals: the whole number at the start of the value's
 * text in base `radix` (a fraction of a cent is cut off, "199.9" reads 199), divided by 100;
 * "0.00" when no whole number starts the text.
 */
export function convertCentToDecimal2(value: unknown, radix = 10): string {
  return centsToYuan(value, radix);
}

/** Copies the wire value whatever it is; a missing key leaves the field without a value. */
function asReceived<T extends object, R>(target: T, field: keyof T & string, wire: Received<R>, key: keyof R & string): void {
  Reflect.set(target, field, hasOwn(wire, key) ? wire[key] : undefined);
}

/** The wire value when it is not empty, else the field's default. */
function whenSet<R, T>(wire: Received<R>, key: keyof R, fallback: T): T | unknown {
  return isEmpty(wire[key]) ? fallback : wire[key];
}

function shopNameOf(wire: Received<AdShopLineRecord>): unknown {
  return isEmpty(wire.merchant_name) ? '暂无门店名称' : wire.merchant_name;
}

/** One top-up of the ad account. */
export class TopUpBill {
  orderId: unknown = '';
  createTime: unknown = '';
  /** the sum in yuan with two decimals; '' when the bill carries none */
  sumYuan = '';
  payChannel: unknown = '';

  static from(value: unknown): TopUpBill {
    const wire = received<TopUpRecord>(value);
    const bill = new TopUpBill();
    asReceived(bill, 'createTime', wire, 'ctime');
    asReceived(bill, 'orderId', wire, 'orderid');
    asReceived(bill, 'payChannel', wire, 'paychannel');
    // a bill without its sum shows none, not a zero
    bill.sumYuan = wire.payprice === null || wire.payprice === undefined ? '' : convertCentToDecimal2(wire.payprice);
    return bill;
  }
}

/** The ad account today. */
export class OverallAdEffectiveness {
  balanceYuan = '0.00';
  budgetYuan = '0.00';
  costYuan = '0.00';
  impressions: unknown = 0;
  clicks: unknown = 0;
  ongoingAds: unknown = 0;
  totalAds: unknown = 0;
  adCampaignBalanceShort?: boolean;
  adCampaignBalanceShortTips?: unknown;

  static from(value: unknown): OverallAdEffectiveness {
    const wire = received<AdAccountRecord>(value);
    const overview = new OverallAdEffectiveness();
    asReceived(overview, 'impressions', wire, 'display');
    asReceived(overview, 'clicks', wire, 'click');
    asReceived(overview, 'ongoingAds', wire, 'servingCount');
    asReceived(overview, 'totalAds', wire, 'totalCount');
    overview.balanceYuan = convertCentToDecimal2(wire.balance);
    overview.budgetYuan = convertCentToDecimal2(wire.budget);
    overview.costYuan = convertCentToDecimal2(wire.cost);
    if (wire.isHint === true) {
      overview.adCampaignBalanceShort = true;
      asReceived(overview, 'adCampaignBalanceShortTips', wire, 'prompt');
    }
    return overview;
  }
}

/** Three effect figures of a day. */
export class AdEffectivenessBrief {
  impressions: unknown = 0;
  clicks: unknown = 0;
  costYuan = '0.00';

  static from(value: unknown): AdEffectivenessBrief {
    const wire = received<AdEffectRecord>(value);
    const brief = new AdEffectivenessBrief();
    asReceived(brief, 'impressions', wire, 'display');
    asReceived(brief, 'clicks', wire, 'click');
    brief.costYuan = convertCentToDecimal2(wire.cost);
    return brief;
  }
}

/** One shop's effect over a date range. */
export class ShopAdvertisement {
  status: unknown = AdStatusEnum.暂停中;
  bidYuan = '0.00';
  budgetYuan = '0.00';
  costYuan = '0.00';
  impressions: unknown = 0;
  clicks: unknown = 0;
  shopName: unknown = '';
  shopAddress: unknown = '';
  totalCalls: unknown = 0;
  totalNavVisits: unknown = 0;
  totalOrders: unknown = 0;
  shopId: unknown = '';

  static from(value: unknown): ShopAdvertisement {
    const wire = received<AdShopEffectRecord>(value);
    const shop = new ShopAdvertisement();
    asReceived(shop, 'status', wire, 'status');
    asReceived(shop, 'shopId', wire, 'shop_id');
    asReceived(shop, 'clicks', wire, 'click');
    asReceived(shop, 'impressions', wire, 'display');
    shop.costYuan = convertCentToDecimal2(wire.cost);
    shop.bidYuan = convertCentToDecimal2(wire.bidPrice);
    shop.budgetYuan = convertCentToDecimal2(wire.budget);
    shop.shopAddress = whenSet(wire, 'merchant_add', '');
    shop.totalCalls = whenSet(wire, 'telNum', 0);
    shop.totalNavVisits = whenSet(wire, 'navPv', 0);
    shop.totalOrders = whenSet(wire, 'orderNum', 0);
    shop.shopName = shopNameOf(wire);
    return shop;
  }
}

/** One shop's campaign line today. */
export class ShopAdBrief {
  shopName: unknown = '';
  shopAddress: unknown = '';
  status: unknown = AdStatusEnum.暂停中;
  shopId: unknown = '';
  budgetYuan = '0.00';
  bidYuan = '0.00';
  impressions: unknown = 0;
  clicks: unknown = 0;
  costYuan = '0.00';

  static from(value: unknown): ShopAdBrief {
    const wire = received<AdShopLineRecord>(value);
    const shop = new ShopAdBrief();
    asReceived(shop, 'impressions', wire, 'display');
    asReceived(shop, 'clicks', wire, 'click');
    asReceived(shop, 'status', wire, 'status');
    asReceived(shop, 'shopId', wire, 'shop_id');
    shop.bidYuan = convertCentToDecimal2(wire.bidPrice);
    shop.budgetYuan = convertCentToDecimal2(wire.budget);
    shop.costYuan = convertCentToDecimal2(wire.cost);
    shop.shopName = shopNameOf(wire);
    shop.shopAddress = whenSet(wire, 'merchant_add', '');
    return shop;
  }
}

export interface AdServiceStatus {
  /** the platform asks whether the Tavrik customer service may start a campaign for the shops */
  isAdvertWill: boolean;
  /** the ad service is open */
  hasAdService: boolean;
  /** address of the agency-operation statement; empty when there is none */
  statementLink: string;
}

export interface ShopAdBriefPage {
  hasNextPage: boolean;
  currentPage: number;
  list: ShopAdBrief[];
}

export interface ShopAdvertisementPage {
  hasNextPage: boolean;
  currentPage: number;
  /** the effect cards also show calls, orders and navigation visits */
  shouldShowTotalCallsAndTotalOrdersAndTotalNavVisits: boolean;
  list: ShopAdvertisement[];
}

export interface AdShopOption {
  /** the shop's id in the ad platform */
  value: string;
  text: string;
}

export interface ShopAdsEffectiveQuery {
  startTime: string;
  endTime: string;
  shopId?: string;
  pageNo?: number;
}

/** A page number read from the wire: a number other than 0, else 1. */
function pageNumberOf(value: unknown): number {
  return typeof value === 'number' && value !== 0 && Number.isFinite(value) ? value : 1;
}

@injectable()
export class AdService {
  @inject(HttpClient) http!: HttpClient;

  async checkAdServiceAndStatementLink(): Promise<AdServiceStatus | null> {
    const reply = await this.http.get('/shop/button/is-display');
    // whether the service is open only a reply that says so tells: anything else is unreadable
    const wire = received<AdDisplayRecord>(reply);
    if (isEmpty(reply) || typeof wire.isPassShop !== 'boolean') return null;
    return {
      isAdvertWill: wire.isAdvertWill === true,
      hasAdService: wire.isPassShop === true,
      statementLink: !isEmpty(wire.statementLink) && typeof wire.statementLink === 'string' ? wire.statementLink : '',
    };
  }

  async adConfirm(option: AdConfirmEnum): Promise<unknown> {
    const reply = await this.http.post('/shop/ad-will/confirm', { option });
    return isEmpty(reply) ? null : reply;
  }

  async adsSummarization(): Promise<OverallAdEffectiveness | null> {
    const reply = await this.http.get('/shop/advertiser/info');
    // an account without a single figure is unreadable, not an account of zeros
    const figures = Object.values(received<AdAccountRecord>(reply)).filter((value) => value !== null && value !== undefined);
    return isEmpty(reply) || figures.length === 0 ? null : OverallAdEffectiveness.from(reply);
  }

  async topUpList(): Promise<TopUpBill[]> {
    const reply = await this.http.get('/shop/recharge/list');
    // a reply that is no list (or none, after an ended login) is a failure, not an empty list
    if (!Array.isArray(reply)) throw new BadReplyError(reply);
    return reply.map((entry) => TopUpBill.from(entry));
  }

  async shopAdsEffectiveList(query: ShopAdsEffectiveQuery): Promise<ShopAdvertisementPage | null> {
    const params: Record<string, unknown> = { start_time: query.startTime, end_time: query.endTime };
    if (!isEmpty(query.shopId)) params.merchant_id = query.shopId;
    if (!isEmpty(query.pageNo)) params.page_no = query.pageNo;
    const reply = await this.http.get('/shop/advertisement/info', { params });
    const wire = received<AdEffectPageRecord>(reply);
    // a reply without a shop list (or with something else in its place) is no page
    if (!Array.isArray(wire.merchant_list)) return null;
    const list = wire.merchant_list;
    return {
      hasNextPage: wire.next_flag === true,
      currentPage: pageNumberOf(wire.currentPage),
      shouldShowTotalCallsAndTotalOrdersAndTotalNavVisits: wire.is_hidden === true,
      list: list.map((entry) => ShopAdvertisement.from(entry)),
    };
  }

  async shopList(pageNo?: number): Promise<ShopAdBriefPage | null> {
    const reply = pageNo === undefined
      ? await this.http.get('/shop/merchant/list')
      : await this.http.get('/shop/merchant/list', { params: { page_no: pageNo } });
    const wire = received<AdShopPageRecord>(reply);
    if (!Array.isArray(wire.merchant_list)) return null;
    const list = wire.merchant_list;
    return {
      hasNextPage: wire.next_flag === true,
      currentPage: pageNumberOf(wire.current_page),
      list: list.map((entry) => ShopAdBrief.from(entry)),
    };
  }

  async previousDayAdsEffectiveness(): Promise<AdEffectivenessBrief | null> {
    const reply = await this.http.get('/shop/advertisement/yesterday');
    return isEmpty(reply) ? null : AdEffectivenessBrief.from(reply);
  }

  async allShops(): Promise<AdShopOption[]> {
    const reply = await this.http.get('/shop/advertisement/merchant');
    if (!Array.isArray(reply)) throw new BadReplyError(reply);
    return reply
      .map((entry) => received<AdShopOptionRecord>(entry))
      .filter((entry) => !isEmpty(entry.merchant_shop_id))
      .map((entry) => ({ value: String(entry.merchant_shop_id), text: typeof entry.name === 'string' ? entry.name : String(entry.name ?? '') }));
  }
}
