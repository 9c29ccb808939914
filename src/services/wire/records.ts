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
