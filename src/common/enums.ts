/**
 * Enumerations shared across the app. Text-valued ones carry the exact strings that travel on the
 * wire, in page queries or in storage; numeric ones the numbers that the backend's member names stand for.
 */
import { WEB_ORIGIN } from '@/config';

/** A shop's onboarding state; the backend sends the member name. */
export enum ShopStatus {
  waitSubmit = 1,
  waitConfirmContract = 2,
  waitCreateOrder = 3,
  waitPay = 4,
  waitAudit = 5,
  pass = 6,
  auditFail = 7,
}

/** Whether an onboarded shop trades; the backend sends the member name. */
export enum ShopBusinessStatus {
  RUNNING = 0,
  STOP_BUSINESS = 1,
  CLOSE_BUSINESS = 2,
  SUSPENDED_STOP_BUSINESS = 3,
  PUNITIVE_STOP_BUSINESS = 4,
}

/** Per-shop features that a role opens; the member names double as button titles. */
export enum PermissionEnum {
  扫码验券 = 'ScanAndVoucherVer',
  收款明细 = 'CollectionDetails',
  查看Tavrik会员权益 = 'ViewTavrikMembershipInterests',
  编辑价目单 = 'EditPriceList',
  资料修改 = 'DataModification',
  暂停营业 = 'StopBusiness',
  子账号管理 = 'SubAccountManagement',
  提现 = 'Withdrawal',
  资金记录 = 'ViewFundRecord',
  查看合同 = 'ViewContract',
  编辑支付宝账号 = 'EditAlipayInfo',
  查看经营报告 = 'ViewReport',
}

/** Kinds of agreement document (the type of the policy pages). */
export enum PolicyEnum {
  PRIVACY = 'privacy',
  PROTOCOL = 'protocol',
  TAVRIK = 'tavrik',
  NEW_TAVRIK = 'newtavrik',
  ESCROW = 'escrow',
}

/** The answer of a page that accepts a document other than the partner agreement. */
export interface PolicyAcceptResult {
  policyType: PolicyEnum;
  accept: true;
}

/** Addresses of the agreement documents on the maker's web host; compared as whole strings. */
export const PolicyUrlEnum = Object.freeze({
  PRIVACY: `${WEB_ORIGIN}/korvanix_business_privacypolicy.html`,
  PROTOCOL: `${WEB_ORIGIN}/userregagreement.html`,
  TAVRIK: `${WEB_ORIGIN}/tavrik_agreement.html`,
  ESCROW: `${WEB_ORIGIN}/escrow_agreement.html`,
} as const);
export type PolicyUrlEnum = (typeof PolicyUrlEnum)[keyof typeof PolicyUrlEnum];

/** Field keys of the shop-material form and of its record. */
export enum MaterialTypeEnum {
  ALIPAY_INFO = 'alipayInfo',
  BOSS_ID_PHOTO = 'bossIdPhoto',
  BUSINESS_AREA = 'businessArea',
  BUSINESS_LICENSE = 'businessLicense',
  BUSINESS_RANGE = 'businessRange',
  BUSINESS_TIME = 'businessTime',
  EXTRA_INFO = 'extraInfo',
  OPENING_TIME = 'openingTime',
  PHONE = 'phone',
  PRICE_LIST = 'priceList',
  SHOP_IMAGE = 'shopImage',
  CREATE_SHOP_VIDEO = 'createShopVideo',
  SHOP_NAME = 'shopName',
  SHOP_ID = 'shopId',
  NEW_BUSINESS_TIME = 'newBusinessTime',
}

/** Picture kinds of the material form. */
export enum MaterialPicTypeEnum {
  SHOP_IMAGE = 'shopImage',
  BOSS_ID_PHOTO = 'bossIdPhoto',
  BUSINESS_LICENSE = 'businessLicense',
}

/** The mode in which a material sub-page or the album page is opened. */
export enum ModifyShopEnum {
  /** from the shop-material form: the page edits the form's copy */
  EDIT = 'edit',
  /** from shop modification: the page sends the change for audit itself */
  MODIFY = 'modify',
}

/** How the city of a place search was chosen. */
export enum RegionLocationTypeEnum {
  自动定位 = 0,
  手动选择 = 1,
}

export enum NbButtonSceneEnum {
  DRAWER = 'drawer',
  ADD = 'add',
}

export enum ApiEnum {
  LOGIN = 'user/login',
  VERIFICATION_CODE = 'verification-code',
}

type NumericEnum = Record<string, string | number>;

/**
 * The number that a member name stands for in a numeric enumeration, or undefined when the
 * name is not a member ("1", "toString", unknown names and non-texts give undefined).
 */
export function enumValueOf<E extends NumericEnum>(enumeration: E, name: unknown): number | undefined {
  if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(enumeration, name)) return undefined;
  const value = enumeration[name];
  return typeof value === 'number' ? value : undefined;
}

/** The member name of a number in a numeric enumeration, or undefined. */
export function enumNameOf<E extends NumericEnum>(enumeration: E, value: unknown): string | undefined {
  if (typeof value !== 'number') return undefined;
  const name = enumeration[String(value)];
  return typeof name === 'string' && enumeration[name] === value ? name : undefined;
}
