/**
 * Withdrawals, write-off orders and fund records.
 *
 * Money travels in two units: the older balance endpoint and the income records carry integer
 * cents, the `withdraw/u/` endpoints decimal yuan (numbers or number texts). Everything here is
 * computed with decimal.js and written in plain notation; nothing goes through float division.
 *
 * Every failure of the client is handed on unchanged (the client has shown its toast); the
 * operations that convert a list also fail when the reply lacks that list.
 */
import { hasOwn, isRecord } from '@/common/utils/records';
import { inject, injectable } from 'inversify';
import Decimal from 'decimal.js';
import dayjs from 'dayjs';
import { HttpClient, idPath, pathSegment } from './http.service';
import { centsToYuan, decimalOf, plainText, yuanToCents } from './wire/money';
import { flagOf, idOf, received, textOf } from './wire/text';
import type {
  AlipayInfo,
  CentBalanceRecord,
  IncomeRecord,
  WithdrawRawList,
  WithdrawRecord,
  WithdrawShopListRecord,
  WithdrawableShop,
  WriteOffOrder,
  WriteOffOrderPage,
  YuanBalanceRecord,
} from './wire';

export type { AlipayInfo } from './wire';

/** Shown when a reply lacks the list the caller reads. */
export const MALFORMED_REPLY_TEXT = '返回数据异常';

const UNKNOWN_TIME = '0000-00-00 00:00:00';

export { decimalOf, plainText };

/**
 * Integer cents to a yuan text with exactly two decimals: the integer at the start of the
 * value's text (blanks skipped, an optional sign, then digits) is taken as cents; a fraction of
 * a cent is cut off, never rounded. No digits give "0.00".
 */
export function convertCentToDecimal2(value: unknown): string {
  return centsToYuan(value);
}

function alipayInfoOf(value: unknown): AlipayInfo {
  if (isRecord(value)) {
    const name = textOf(value.name);
    const account = textOf(value.account);
    if (name !== '' && account !== '') return { name, account };
  }
  return { name: '', account: '' };
}

/** One shop's balance from the older balance endpoint (integer cents), as the balance withdrawal page draws it. */
export class ShopAvailableBalance {
  shopName = '';
  shopId: number | string = '';
  alipayInfo: AlipayInfo = { name: '', account: '' };
  /** yuan text, two decimals: the balance shown per shop */
  availableBalance = '0.00';
  /** yuan text, two decimals: the withdrawable part, when the record splits the balance */
  usableBalance?: string;
  /** yuan text, two decimals: the part not yet arrived through WeChat */
  unusableBalance?: string;
  hasAlipayAccount = false;
  selected?: true;

  static convertCentToDecimal2(value: unknown): string {
    return convertCentToDecimal2(value);
  }

  static from(record: unknown): ShopAvailableBalance {
    const wire = received<CentBalanceRecord>(record);
    const balance = new ShopAvailableBalance();
    if (hasOwn(wire, 'totalAmount')) {
      balance.availableBalance = convertCentToDecimal2(wire.totalAmount);
      if (hasOwn(wire, 'useAmount')) balance.usableBalance = convertCentToDecimal2(wire.useAmount);
      if (hasOwn(wire, 'noUseAmount')) balance.unusableBalance = convertCentToDecimal2(wire.noUseAmount);
    } else {
      balance.availableBalance = convertCentToDecimal2(wire.useAmount);
    }
    balance.hasAlipayAccount = flagOf(wire.haveAccount);
    balance.shopId = idOf(wire.shopId);
    balance.shopName = textOf(wire.shopName);
    balance.alipayInfo = alipayInfoOf(wire.alipayInfo);
    if (balance.hasAlipayAccount && Number(wire.useAmount) > 0) balance.selected = true;
    return balance;
  }
}

/**
 * One shop's balance from the `withdraw/u/` endpoints (decimal yuan), as the withdrawal page
 * draws and sends it. An amount that is not a decimal number counts as 0.
 */
export class newShopAvailableBalance {
  shopName = '';
  shopId: number | string = '';
  alipayInfo: AlipayInfo = { name: '', account: '' };
  /** yuan text: the balance shown per shop and withdrawn */
  availableBalance = '0';
  /** yuan text (or the wire's value): the part not yet arrived through WeChat */
  noUseAmount?: string | number;
  hasAlipayAccount = false;
  selected?: boolean;
  /** cut-off id of the write-off orders a withdrawal of this shop covers */
  max_id = 0;
  /** write-off orders excluded in the drawer */
  orderIds?: Array<number | string>;
  /** yuan sum of the excluded orders */
  cutAmount?: Decimal | number;

  static convertCentToDecimal2(value: unknown): string {
    return convertCentToDecimal2(value);
  }

  static from(record: unknown): newShopAvailableBalance {
    const wire = received<YuanBalanceRecord>(record);
    const balance = new newShopAvailableBalance();
    if (hasOwn(wire, 'totalAmount')) {
      balance.availableBalance = plainText(decimalOf(wire.totalAmount) ?? new Decimal(0));
      if (hasOwn(wire, 'noUseAmount')) balance.noUseAmount = plainText(decimalOf(wire.noUseAmount) ?? new Decimal(0));
    } else {
      balance.availableBalance = convertCentToDecimal2(yuanToCents(wire.useAmount));
      if (hasOwn(wire, 'noUseAmount')) {
        const pending = wire.noUseAmount;
        const empty = pending === null || pending === '' || pending === 0 || pending === undefined;
        balance.noUseAmount = empty ? '0.00' : typeof pending === 'number' || typeof pending === 'string' ? pending : '0.00';
      }
    }
    balance.hasAlipayAccount = flagOf(wire.haveAccount);
    balance.shopId = idOf(wire.shopId);
    balance.shopName = textOf(wire.shopName);
    const maxId = Number(wire.max_id);
    balance.max_id = Number.isFinite(maxId) ? maxId : 0;
    balance.alipayInfo = alipayInfoOf(wire.alipayInfo);
    if (balance.hasAlipayAccount && Number(wire.useAmount) > 0) balance.selected = true;
    return balance;
  }
}

/** True when a pending amount is worth a note: present and not zero ("0", "0.00" and 0 are zero). */
export function isPendingAmount(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  const amount = decimalOf(value);
  return amount === null ? textOf(value) !== '' : !amount.isZero();
}

/** The reply of "withdraw/u/shop_list". */
export interface WithdrawShopList {
  shops: newShopAvailableBalance[];
  /** the account total, shown unchanged */
  total: unknown;
  max_amount: unknown;
  /** the total not yet arrived through WeChat (the reply's `unable`) */
  noUseAmount: unknown;
}

/** Query of "withdraw/u/order_list". */
export interface WriteOffOrderQuery {
  shop_id: number | string;
  max_id: number;
  page: number;
  pageSize: number;
  /** excluded order ids joined by "," */
  order_ids?: string;
}

/** One shop's entry of a withdrawal request. */
export interface WithdrawEntry {
  shop_id: number | string;
  amount: string | number;
  order_ids?: Array<number | string>;
  max_id: number;
}

/** The body of "withdraw/u/withdraw". */
export interface NewWithdrawBody {
  ids: WithdrawEntry[];
  code: string;
}

export type { WithdrawRawList, WithdrawableShop, WithdrawalSummary, WriteOffOrder, WriteOffOrderPage } from './wire';

/** One income or withdrawal entry of the fund records. */
export class TransactionDetail {
  type: '' | 'income' | 'withdraw' = '';
  title = '';
  subtitle = '';
  time?: string;
  /** yuan text, two decimals */
  sum?: string;
  /** withdrawals: the server's status text */
  status?: string;
  /** withdrawals: at 2 the records page offers the withdrawal's detail */
  version?: number;
  /** withdrawals: the withdrawal id */
  id?: number | string;
  /** income: at 0 the income came from a balance withdrawal */
  isProcessed?: unknown;

  static fromIncome(record: unknown): TransactionDetail {
    const wire = received<IncomeRecord>(record);
    const detail = new TransactionDetail();
    detail.type = 'income';
    detail.title = textOf(wire.shopName);
    detail.subtitle = textOf(wire.serviceName);
    detail.sum = convertCentToDecimal2(wire.money);
    detail.time = TransactionDetail.timeOf(wire.payTime);
    detail.isProcessed = wire.isProcessed;
    return detail;
  }

  static fromWithdraw2(record: unknown): TransactionDetail {
    const wire = received<WithdrawRecord>(record);
    const detail = new TransactionDetail();
    detail.type = 'withdraw';
    detail.title = textOf(wire.shop_name);
    detail.subtitle = '提现到支付宝';
    detail.time = TransactionDetail.timeOf(wire.ctime);
    detail.sum = convertCentToDecimal2(yuanToCents(wire.money));
    detail.status = typeof wire.status === 'string' ? wire.status : '';
    if (typeof wire.version === 'number') detail.version = wire.version;
    if (typeof wire.id === 'number' || typeof wire.id === 'string') detail.id = wire.id;
    return detail;
  }

  /**
   * A server time to the local "YYYY-MM-DD HH:mm": a text with "Z" is ISO 8601 in UTC, any other
   * is read as local time with "-" taken as "/". A text that is no time is kept as it came.
   */
  static convertLocalTime(value: string): string {
    const source = String(value);
    const time = source.includes('Z') ? dayjs(source) : dayjs(new Date(source.replace(/-/g, '/')));
    return time.isValid() ? time.format('YYYY-MM-DD HH:mm') : source;
  }

  private static timeOf(value: unknown): string {
    if (value === undefined || value === null || value === '') return UNKNOWN_TIME;
    return TransactionDetail.convertLocalTime(String(value));
  }
}

/**
 * A balance record of the older endpoint whose amounts are amounts: the whole balance when it
 * has one, and the withdrawable part (which alone stands for the balance without it).
 */
function hasCentAmounts(record: unknown): boolean {
  if (!isRecord(record)) return false;
  const whole = hasOwn(record, 'totalAmount');
  if (whole && decimalOf(record.totalAmount) === null) return false;
  return (whole && !hasOwn(record, 'useAmount')) || decimalOf(record.useAmount) !== null;
}

/** Fails a converting operation whose reply lacks its list (none after an expired login). */
function listOf(reply: unknown, key?: string): unknown[] {
  const list = key === undefined ? reply : isRecord(reply) ? reply[key] : undefined;
  if (Array.isArray(list)) return list;
  // no reply: the client has already handled the failure and shows nothing more
  throw new Error(reply === undefined || reply === null ? '' : MALFORMED_REPLY_TEXT);
}

@injectable()
export class WithdrawService {
  @inject(HttpClient) http!: HttpClient;

  /** Every shop's balance from the older endpoint (cents). */
  async getWithdrawAmount(): Promise<ShopAvailableBalance[]> {
    const reply: unknown = await this.http.get('shop/withdrawable-amount');
    const records = listOf(reply);
    // a balance that is no amount is never offered for withdrawal: the whole list is unusable
    if (!records.every(hasCentAmounts)) throw new Error(MALFORMED_REPLY_TEXT);
    return records.map((record) => ShopAvailableBalance.from(record));
  }

  /** One page of the withdrawals. */
  async withdrawList(page: number, pageSize: number): Promise<TransactionDetail[]> {
    const reply: unknown = await this.http.get('withdraw/u/withdraw_list', { params: { page, pageSize } });
    return listOf(reply, 'list').map((record) => TransactionDetail.fromWithdraw2(record));
  }

  /** One page of the income records. */
  async incomeList(page: number, pageSize: number): Promise<TransactionDetail[]> {
    const reply: unknown = await this.http.get('capital-income/order', { params: { page, pageSize } });
    return listOf(reply, 'list').map((record) => TransactionDetail.fromIncome(record));
  }

  /** Withdraws the whole balances of these shops (older way); the reply is a text for the user. */
  withdraw(shopIds: Array<number | string>): Promise<unknown> {
    return this.http.post('withdraw', { shopIds });
  }

  /** A rule's value text, whatever the backend holds. */
  getRule(key: string): Promise<unknown> {
    return this.http.get(idPath`query/${pathSegment(key)}/keyValue`);
  }

  async getShopList(): Promise<WithdrawShopList> {
    const reply: unknown = await this.http.get('withdraw/u/shop_list');
    const shops = listOf(reply, 'shops').map((record) => newShopAvailableBalance.from(record));
    const wire = received<WithdrawShopListRecord>(reply);
    return { shops, total: wire.total, max_amount: wire.max_amount, noUseAmount: wire.unable };
  }

  getWithdrawShops(body: { ids: string[] }): Promise<WithdrawableShop[] | undefined> {
    return this.http.post('withdraw/u/withdraw_shops', body);
  }

  withdrawOrderList(query: WriteOffOrderQuery): Promise<WriteOffOrderPage | undefined> {
    return this.http.get('withdraw/u/order_list', { params: { ...query } });
  }

  /** Asks the backend to send an SMS code; answers the number it went to. */
  verifyWithdrawalCode(): Promise<{ phone?: string } | undefined> {
    return this.http.post('withdraw/u/verify_withdrawal_code');
  }

  /** Any value but none means the withdrawal was accepted. */
  newWithdraw(body: NewWithdrawBody): Promise<unknown> {
    return this.http.post('withdraw/u/withdraw', body);
  }

  withdrawRawList(id: unknown, params: { page: number; pageSize: number }): Promise<WithdrawRawList | undefined> {
    return this.http.get(idPath`withdraw/u/withdraw_raw_list/${id}`, { params: { page: params.page, pageSize: params.pageSize } });
  }

  withdrawRawOrder(id: unknown): Promise<WriteOffOrder | undefined> {
    return this.http.get(idPath`withdraw/u/withdraw_raw_order/${id}`);
  }
}
