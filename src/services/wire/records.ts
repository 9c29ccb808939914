/**
 * Reply records as the backend sends them, shared by the services (which still treat every
 * received record as untrusted) and the stand-in backend (which builds them): a field renamed on
 * one side fails the type check on the other.
 */

/** A promotion activity ("activity"). */
export interface ActivityRecord {
  id: number;
  name: string;
  status: number;
  type: number;
  gmt_start: string;
  gmt_end: string;
  gmt_signup_start: string;
  gmt_signup_end: string;
  ext?: {
    cityName?: string;
    typeDesc?: string;
    activityBannerUrl?: string;
    activityPostUrl?: string;
  };
}

/** The merchant-agreement check ("/user/check_confirm"), which also switches the withdrawal entries. */
export interface CheckConfirmRecord {
  /** 1: an updated merchant agreement waits for the user's confirmation */
  need_confirm: number;
  /** 0: the user has not confirmed the updated agreement yet */
  confirmed: number;
  /** the updated agreement as a web page; empty when there is none */
  agreement_url: string;
  /** 0 closes the older withdrawal entry "余额提现" */
  with_draw_old: number | string;
  /** 0 closes the newer withdrawal entry "提现" */
  with_draw_new: number | string;
}

/** One shop of the user that may join an activity ("activity/:id/shop"). */
export interface JoinableShopRecord {
  AutoRepairShopDataId: number;
  name: string;
  address: string;
  /** the shop's pictures; the first is its head picture */
  pics: Array<{ url: string }>;
}

/** One sign-up of a service item to an activity ("activity/:id/shop/:shopId/signup"). */
export interface ActivitySignupRecord {
  id: number;
  activity_id: number;
  spu_id: number;
  /** an `EnumActivitySpuReviewStatus` value */
  status: number;
}

// ------------------------------------------------------------------ account menu and surveys

/** An extra menu entry of the account: a web address ("webview") or an app page address. */
export interface BossMenuEntry {
  title: string;
  type?: string;
  url: string;
}

/** The account's extra menu entries and the customer-service hotline ("boss/menu"). */
export interface BossMenu {
  list: BossMenuEntry[];
  phone: string;
}

/** One monthly research survey of an owner ("/research/search/list"). */
export interface ResearchSurveyRecord {
  /** the survey's full address, with its own query */
  url: string;
  is_write: number;
  research_results: string;
  research_month: number;
}

// ------------------------------------------------------------------ service items (money in integer cents of the whole package)

/** A picture of a service item. */
export interface SpuPictureRecord {
  id: number;
  url: string;
}

/** One version of a service item: the approved one, or its pending draft. */
export interface SpuVersionRecord {
  id: number;
  shopId: number;
  name: string;
  effectiveTimes: number;
  isOnline: boolean;
  isHot: boolean;
  introduction: string | null;
  headlineImage: SpuPictureRecord | null;
  images: SpuPictureRecord[] | null;
  category: { id: number; name: string };
  /** price lines, cents per line */
  products: Array<{ name: string; num: number; originalPriceCent: number }> | null;
  originalPriceCent: number;
  vipPriceCent: number;
  newUserPriceCent: number;
  /** a platform standard item (or a copy of one) when either flag is 1 */
  platformProduct: { isCopyPlatformProduct: number | boolean; isPlatformProduct: number | boolean } | null;
}

/** A service item of a shop ("shop/:id/spu/:spuId", "shop/:id/spu/brief"), with its pending version. */
export interface SpuRecord extends SpuVersionRecord {
  draft: SpuVersionRecord | null;
}

/** A top category of service items with its children ("spu/category"). */
export interface SpuCategoryRecord {
  id: number;
  name: string;
  children: Array<{ id: number; name: string }>;
}

/** One question of a category's service detail ("shop_detail_item/items"). */
export interface IntroductionItem {
  /** the question's label */
  item: string;
  /** 1 single choice, 2 multiple choice */
  category: number;
  /** the option texts */
  item_data: string[];
}

// ------------------------------------------------------------------ shop material

/** A picture of a material draft, in its place among its kind. */
export interface MaterialPictureRecord {
  id: number;
  url: string;
  order: number;
}

/** A video of a material draft. */
export interface MaterialVideoRecord {
  id: number;
  url: string;
  cover: string;
  origin_url: string;
}

/** A shop's material as its server draft holds it, unwrapped. */
export interface MaterialDraftRecord {
  shopId: number;
  shopName: string;
  businessRange: number[];
  businessArea: number | string;
  businessTime: string[];
  newBusinessTime: string;
  openingTime: string;
  phone: string[];
  businessLicense: MaterialPictureRecord[];
  bossIdPhoto: MaterialPictureRecord[];
  shopImage: MaterialPictureRecord[];
  alipayInfo: AlipayInfo;
  extraInfo: { detached: boolean | number; station: number; restroot: boolean | number; spaceNum: number };
  priceDetailStatus: number;
  priceList: number;
  /** the shop's onboarding state, a `ShopStatus` member name */
  status: string;
  type_pic: { head: number[]; around: number[]; oper: number[]; spec: number[]; other: number[] };
  createShopVideo: MaterialVideoRecord[];
}

/** The reply of a draft save ("/shop/:id/draft/create"): the draft's id. */
export interface MaterialDraftSavedRecord {
  id: number;
}

/** The reply of a submission for audit ("/shop/:id/create"): the id of the audited edit. */
export interface MaterialSubmittedRecord {
  editShopId: number;
}

// ------------------------------------------------------------------ shop staff

/** One person of a shop's staff. */
export interface StaffPerson {
  userId: number | string;
  name: string;
  phone: string;
}

/** One role of the staff reply, with its people; the owner's own group has none. */
export interface StaffRoleGroup {
  roleId: number | string;
  /** rich text describing the role */
  desc?: string;
  data?: StaffPerson[];
}

/** Staff groups keyed by role name, in the backend's order ("/shop/:id/staff"). */
export type StaffConfig = Record<string, StaffRoleGroup>;

// ------------------------------------------------------------------ uploads

/** Temporary object-store credentials for one form upload ("/tool/video/upload-access-credentials"). */
export interface OssCredentialsRecord {
  access_id: string;
  /** the upload policy, base64 JSON */
  policy: string;
  signature: string;
  /** the upload callback, base64 JSON */
  callback: string;
  /** the key prefix the policy allows */
  dir: string;
  host: string;
  file_name: string;
  /** when the credentials run out, Unix seconds */
  expire: number;
}

// ------------------------------------------------------------------ shop detail

/** A technician of a shop, as the shop detail lists it ("mechanics"). */
export interface MechanicRecord {
  id: number;
  name: string;
  /** a number of years followed by "年" */
  years: string;
  /** an `EnumMech` value */
  mech: number;
  introduce: string;
  /** display position */
  order: number;
  /** the first picture is the technician's photo */
  picId: Array<{ id: number; url: string }>;
}

/** A video of a shop, as the shop detail lists it ("createShopVideo"). */
export interface ShopVideoWire {
  id: number;
  url: string;
  cover: string;
  origin_url?: string;
}

// ------------------------------------------------------------------ customer leads

/** One customer lead ("asset/app/list"), shown as its texts. */
export interface CustomerLead {
  id: number | string;
  phone: string;
  category: string;
  shop_name: string;
  lead_id: string;
  /** a key of the lead statuses, a text code ("0" … "9") */
  status: string | number;
  status_str: string;
  last_follow_time: string;
  last_follow_info: string;
}

/** One page of leads. */
export interface CustomerLeadPage {
  list: CustomerLead[];
  lastPage: number;
}

/** One follow-up record of a lead ("asset/app/follows/:id"), newest first. */
export interface FollowRecord {
  status_str: string;
  created_at: string;
  info: string;
}

/** One shop of the boss for the lead filter ("common/boss_shop"). */
export interface BossShop {
  id: number | string;
  shop_id: number | string;
  shop_name: string;
  city: string;
}

// ------------------------------------------------------------------ payees

/** A shop's Alipay payee. */
export interface AlipayInfo {
  name: string;
  account: string;
}

// ------------------------------------------------------------------ ads (money in integer cents)

/** Whether the ad service is open ("/shop/button/is-display"). */
export interface AdDisplayRecord {
  isPassShop: boolean;
  isAdvertWill: boolean;
  /** the agency-operation statement; null when there is none */
  statementLink: string | null;
}

/** The ad account today ("/shop/advertiser/info"). */
export interface AdAccountRecord {
  balance: number;
  budget: number;
  cost: number;
  display: number;
  click: number;
  servingCount: number;
  totalCount: number;
  isHint: boolean;
  prompt?: string;
}

/** One top-up ("/shop/recharge/list"). */
export interface TopUpRecord {
  orderid: string;
  ctime: string;
  payprice: number;
  paychannel: string;
}

/** The previous day's figures ("/shop/advertisement/yesterday"). */
export interface AdEffectRecord {
  display: number;
  click: number;
  cost: number;
}

/** One shop's campaign line ("/shop/merchant/list"). */
export interface AdShopLineRecord extends AdEffectRecord {
  shop_id: string;
  merchant_name: string | null;
  merchant_add: string;
  status: number;
  budget: number;
  bidPrice: number;
}

/** One shop's effect over a date range ("/shop/advertisement/info"). */
export interface AdShopEffectRecord extends AdShopLineRecord {
  telNum: number;
  navPv: number;
  orderNum: number;
}

/** A page of campaign lines. */
export interface AdShopPageRecord {
  current_page: number;
  next_flag: boolean;
  merchant_list: AdShopLineRecord[];
}

/** A page of effect lines; `is_hidden` asks for the calls, orders and visits too. */
export interface AdEffectPageRecord {
  currentPage: number;
  next_flag: boolean;
  is_hidden: boolean;
  merchant_list: AdShopEffectRecord[];
}

/** A shop that has ads ("/shop/advertisement/merchant"). */
export interface AdShopOptionRecord {
  merchant_shop_id: string;
  name: string;
}

// ------------------------------------------------------------------ withdrawals and fund records

/** A shop balance of the older endpoint ("shop/withdrawable-amount"), amounts in integer cents. */
export interface CentBalanceRecord {
  shopId: number;
  shopName: string;
  haveAccount: boolean;
  alipayInfo: AlipayInfo;
  /** the whole balance; without it `useAmount` stands for the balance */
  totalAmount?: number;
  /** the withdrawable part */
  useAmount: number;
  /** the part not yet arrived through WeChat */
  noUseAmount?: number;
}

/** A shop balance of "withdraw/u/shop_list", amounts in decimal yuan. */
export interface YuanBalanceRecord extends Omit<CentBalanceRecord, 'totalAmount' | 'useAmount' | 'noUseAmount'> {
  totalAmount?: number | string;
  useAmount: number | string;
  noUseAmount?: number | string;
  /** cut-off id of the write-off orders a withdrawal covers */
  max_id: number;
}

/** The reply of "withdraw/u/shop_list": yuan totals as texts. */
export interface WithdrawShopListRecord {
  shops: YuanBalanceRecord[];
  total: string;
  max_amount: number | string;
  /** the total not yet arrived through WeChat */
  unable: string;
}

/** One withdrawal of "withdraw/u/withdraw_list"; `money` in yuan. */
export interface WithdrawRecord {
  id: number;
  shop_name: string;
  ctime: string;
  money: number | string;
  status: string;
  /** 2: made with its write-off orders, which the records page can show */
  version: number;
}

/** One income of "capital-income/order"; `money` in integer cents. */
export interface IncomeRecord {
  shopName: string;
  serviceName: string;
  money: number;
  payTime: string;
  /** 0: the income came from a balance withdrawal */
  isProcessed: number;
}

/** A page of records with nothing but its list. */
export interface ListRecord<T> {
  list: T[];
}

/** One entry of "withdraw/u/withdraw_shops". */
export interface WithdrawableShop {
  shopid: number | string;
  /** 0: the shop cannot be withdrawn (its single withdrawal exceeds the limit) */
  max_id: number;
  /** yuan to withdraw */
  amount: number | string;
  /** yuan balance */
  balance: number | string;
  shop_name: string;
}

/** One write-off order; the detail page reads the price fields as well. */
export interface WriteOffOrder {
  id: number | string;
  veltra_order: string;
  name?: string;
  service_name: string;
  shop_name: string;
  amount: number | string;
  verifyts: string;
  category?: string;
  payts?: string;
  tnum?: number;
  cnum?: number;
  ormb?: number | string;
  rmb?: number | string;
  nrmb?: number | string;
  isfirst?: unknown;
  userpay?: number | string;
  commission_price?: number | string;
  shop_coupon?: number | string;
  other_coupon?: number | string;
  real_price?: number | string;
}

/** One page of write-off orders. */
export interface WriteOffOrderPage {
  list: WriteOffOrder[];
  lastPage: number;
}

/** A withdrawal's summary, carried by every page of its orders. */
export interface WithdrawalSummary {
  payment_sn?: string;
  status?: string;
  money?: number | string;
  num?: number;
  remark?: string;
}

/** One page of a withdrawal's write-off orders. */
export interface WithdrawRawList {
  withdrawal: WithdrawalSummary;
  list: WriteOffOrder[];
  page: number;
  lastPage: number;
}


// ------------------------------------------------------------------ notifications

/** One notification ("/user/message"). */
export interface NoticeRecord {
  id: number;
  title: string;
  content: string;
  /** ms since the epoch, as a number or a text of one; absent when the notice has none */
  readTime?: number | string;
}

/** A page of notifications; `index` is the cursor of the next page, -1 when none follows. */
export interface NoticePageRecord {
  hasNext: boolean;
  index: number;
  list: NoticeRecord[];
}

// ------------------------------------------------------------------ articles

/** One article ("cms/video2", "cms/video/:id", "cms/video/recommand"). */
export interface ArticleRecord {
  id: number;
  title: string;
  description: string;
  tags: string[];
  /** local "YYYY-MM-DD HH:mm:ss" or ISO 8601 with "Z" */
  gmtCreated: string;
  gmtModified: string;
  coverImageUrl: string;
  videoUrl: string;
}

/** A page of articles; `next_flag` arrives as a boolean, a number or a text. */
export interface ArticlePageRecord {
  current_page: number;
  next_flag: boolean | number | string;
  list: ArticleRecord[];
}

// ------------------------------------------------------------------ announcements

/** The content object of an announcement: what a tap opens, by `type`. */
export interface AnnouncementContent {
  type: string;
  url?: string;
  page?: string;
  modal?: string;
  /** "only-once": shown at one showing of the shop list only */
  duration?: string;
  extra?: { images?: string[]; [key: string]: unknown };
  [key: string]: unknown;
}

/** One announcement ("announcement", "announcement/:id"). */
export interface AnnouncementRecord {
  id: number;
  title: string;
  content: AnnouncementContent;
  labels?: string[];
  gmt_begin?: string;
  gmt_end?: string;
  priority?: number | null;
  status?: number;
}

// ------------------------------------------------------------------ invoices

/** A written-off order on which the platform took commission. */
export interface CommissionOrder {
  id: number | string;
  shop_name: string;
  veltra_order_id: string;
  goods_name: string;
  verify_order_price: number | string;
  /** a fraction: 0.05 is 5% */
  com_ratio: number | string;
  commission_amount: number | string;
}

export interface CommissionOrderPage {
  list: CommissionOrder[];
  max_raw_id: number | string;
  total_commission_amount: number | string;
  total: number;
  last_page: number;
}

export interface InvoiceShopOption {
  shop_id: number;
  shop_name: string;
}

/** The header form: every value is a text. */
export interface InvoiceHeaderForm {
  invoice_category: string | number;
  buyer_category: string | number;
  title: string;
  tax_no: string;
  address: string;
  tel: string;
  bank: string;
  account: string;
  email: string;
  phone: string;
  introduction: string;
  is_default: string;
  license: string | number;
  license_url?: string;
  [key: string]: unknown;
}

/** One saved invoice header. */
export interface InvoiceBuyer {
  id: number | string;
  /** 1 digital general e-invoice, 2 digital special e-invoice */
  invoice_category: number;
  /** 1 personal, 2 company */
  category: number;
  is_default: number;
  info: Partial<InvoiceHeaderForm>;
}

export interface InvoiceApplyRecord {
  id: number | string;
  buyer: { title?: string; tax_no?: string; tel?: string; address?: string; account?: string; bank?: string };
  invoice_category: unknown;
  buyer_category: unknown;
  goods_name: string;
  credit: number | string;
  apply_time: string;
  /** 3: the backend asks for the taxpayer proof again */
  status: number;
  status_str: string;
  remark: string;
  invoice_file_count: number;
}

export interface InvoiceApplyRecordPage {
  list: InvoiceApplyRecord[];
  lastPage: number;
}

export interface InvoiceOrderPage {
  list: CommissionOrder[];
  total_page: number;
}

// ------------------------------------------------------------------ a shop's income

/** One income of a shop ("/shop/:id/veltra-order/income-detail"); the price in yuan as text. */
export interface ShopIncomeRecord {
  servicename: string;
  payprice: string;
  payts: string;
  /** "0000-00-00 00:00:00" while not redeemed */
  verifyts: string;
  fcname: string;
  veltraorderid: string;
}

/** A page of a shop's income. */
export interface ShopIncomePageRecord {
  list: ShopIncomeRecord[];
  page: number;
}

// ------------------------------------------------------------------ shops

/** One entry of the shop list ("/shop"), flat: the list wraps each value as {data} before reading. */
export interface ShopEntryRecord {
  id: number;
  shopId: number;
  bossid: number;
  shopName: string;
  address: string;
  shopImage: Array<{ id: number; url: string }>;
  phone: string;
  businessStatus: number | null;
  /** the onboarding state, a `ShopStatus` member name */
  type: string;
  /** full address of the business report */
  report_url?: string;
  del_source?: string;
}
