/**
 * Stand-in endpoints of balances, withdrawals, write-off orders and fund records.
 *
 * A shop's withdrawable balance is the sum of its write-off orders not yet withdrawn, kept as
 * exact decimals; a withdrawal takes the orders up to its cut-off id less the excluded ones and
 * must name exactly their sum, so the balance falls by what was withdrawn. The amounts are
 * chosen to catch float arithmetic (0.29, 8.2, 0.57, 1.15, 4.35 + 0.01, eleven times 0.1).
 *
 * Withdrawing needs the role 店长, 合伙人 or 老板 in the shop. The SMS code of a withdrawal is
 * the demo code (`DEMO_LOGIN.smsCode`); it is sent by "withdraw/u/verify_withdrawal_code",
 * valid for five minutes and used up by an accepted withdrawal.
 *
 * Control endpoints for tests: POST /api/v2/__standin/withdraw/reset restores the seeded balances,
 * orders and records; POST /api/v2/__standin/withdraw/activity {startDate, endDate, url}
 * sets the activity rule (a null date makes the rule "error": no activity; a null url is the
 * stand-in's own rules page). The seeded activity runs from 2026 to 2030.
 */
import { http, HttpResponse } from 'msw';
import Decimal from 'decimal.js';
import { API, authed, idParam, jsonBody, ok, queryOf, refuse } from '../wire';
import { DEMO_LOGIN, extendState, roleOf, shopOf, state, type StandInState } from '../state';
import { isWebHost, webOrigin } from './shops';
import { extrasOf } from './shop-detail';
import type {
  CentBalanceRecord,
  IncomeRecord,
  ListRecord,
  WithdrawRawList,
  WithdrawRecord,
  WithdrawShopListRecord,
  WithdrawableShop,
  WriteOffOrder,
  WriteOffOrderPage,
  YuanBalanceRecord,
} from '@/services/wire';

const CODE_TTL_MS = 5 * 60 * 1000;
/** the backend's limit of a single withdrawal, yuan */
const MAX_AMOUNT = 50000;
/**
 * Both withdrawing endpoints look up the caller's role shop by shop, so one request can name a
 * shop the caller may withdraw from and still be refused for another. A caller without a role in
 * the shop counts as '' and is not in the set.
 */
const WITHDRAW_ROLES = new Set(['店长', '合伙人', '老板']);
export const NO_WITHDRAW_RIGHT = '您的权限不够，仅店长、合伙人、老板有权限对该店铺进行提现操作！';
/**
 * One answer for a malformed id, a shop that is not the caller's and, in the withdrawing
 * endpoints, a shop without a finance account, so the reply does not tell these cases apart.
 */
const NOT_YOURS = '门店不存在';
const ACTIVITY_PAGE = '/stand-in/web/withdraw-activity.html';

/**
 * A write-off order as held in the state. `orderOnWire` passes on all fields but `withdrawalId`,
 * `shopId` and `amount` as they are, so a field added here also reaches the replies.
 */
export interface DemoWriteOff {
  id: number;
  shopId: number;
  veltra_order: string;
  name: string;
  service_name: string;
  category: string;
  /** yuan, exact */
  amount: string;
  verifyts: string;
  payts: string;
  tnum: number;
  cnum: number;
  ormb: string;
  rmb: string;
  nrmb: string;
  isfirst: number;
  commission_price: number;
  shop_coupon: string;
  other_coupon: string;
  /** the withdrawal that paid it out, or null while it counts in the balance */
  withdrawalId: number | null;
}

/**
 * A withdrawal as held. Its orders are not listed here: they point back to it through their
 * `withdrawalId`, while `money` is fixed when the record is made.
 */
export interface DemoWithdrawal {
  id: number;
  userId: number;
  shopId: number;
  /** yuan, exact */
  money: string;
  ctime: string;
  status: string;
  /** 2: withdrawn through "withdraw/u/withdraw" with its orders; 1: the older whole-balance way */
  version: number;
  payment_sn: string;
  remark: string;
}

/** An income as held: the wire record, with its shop by id rather than by name. */
export interface DemoIncome extends Omit<IncomeRecord, 'shopName'> {
  shopId: number;
}

/**
 * A shop without such an entry is left out of the balance lists and cannot withdraw. `payee` is
 * only the fallback for one saved elsewhere, see `payeeOf`.
 */
interface FinanceAccount {
  /** yuan not yet arrived through WeChat, exact */
  pending: string;
  payee: { name: string; account: string } | null;
}

interface ActivityRule {
  startDate: string | null;
  endDate: string | null;
  url: string | null;
}

/**
 * No balance is stored; it is summed from the open orders on every request. `codes` is keyed by
 * user id, so a user has one code at a time, and `nextWithdrawalId` must stay above every id in
 * `withdrawals`.
 */
interface WithdrawState {
  accounts: Record<number, FinanceAccount>;
  orders: DemoWriteOff[];
  withdrawals: DemoWithdrawal[];
  incomes: DemoIncome[];
  codes: Record<number, { code: string; expires: number }>;
  activity: ActivityRule | null;
  nextWithdrawalId: number;
}

const pad = (n: number) => String(n).padStart(2, '0');
/** a server time text some days and minutes before a fixed day */
function timeText(daysBack: number, minutes = 0): string {
  // Month 11 is December, so the fixed moment is 2026-12-20 02:30 UTC. The UTC getters below give
  // the same text in any time zone: one day and 13 minutes back is "2026-12-19 02:17:00".
  const at = new Date(Date.UTC(2026, 11, 20, 2, 30) - daysBack * 86400000 - minutes * 60000);
  return `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())} ${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:${pad(at.getUTCSeconds())}`;
}

const SERVICES = ['精致洗车', '全车打蜡', '内饰清洁', '空调清洗', '轮胎动平衡'];

/**
 * Derives service, category and times from the id, so each seeding yields the same orders. Order 2
 * of 8.2 yuan gets SERVICES[2], category 洗车, ormb "28.20" and rmb "13.20", is verified two days
 * and 26 minutes back and paid one day before that. `extra` is spread last and overrides any of
 * it.
 */
function writeOff(id: number, shopId: number, amount: string, withdrawalId: number | null, extra: Partial<DemoWriteOff> = {}): DemoWriteOff {
  const service = SERVICES[id % SERVICES.length];
  const price = new Decimal(amount);
  return {
    id,
    shopId,
    veltra_order: `VT${String(20261200000 + id * 7)}`,
    name: `${service}套餐`,
    service_name: service,
    category: id % 2 === 0 ? '洗车' : '美容',
    amount,
    verifyts: timeText(id % 9, id * 13),
    payts: timeText(id % 9 + 1, id * 13),
    tnum: 1,
    cnum: 1,
    ormb: price.plus(20).toFixed(2),
    rmb: price.plus(5).toFixed(2),
    nrmb: '0',
    isfirst: 0,
    commission_price: 0,
    shop_coupon: '0',
    other_coupon: '0',
    withdrawalId,
    ...extra,
  };
}

/**
 * Open balances that result: shop 101 has 0.29 + 8.2 + 0.57 + 1.15 + 1.1 = 11.31, shop 102 has
 * 4.36, shop 103 has 50008.2 and shop 110 has 0.57. Shop 111 has an account but no order, so its
 * balance is zero.
 */
function demoOrders(): DemoWriteOff[] {
  const orders: DemoWriteOff[] = [
    writeOff(1, 101, '0.29', null, { tnum: 3, cnum: 2, isfirst: 1, nrmb: '9.90', commission_price: 1.5, shop_coupon: '2', other_coupon: '0.5' }),
    writeOff(2, 101, '8.2', null),
    writeOff(3, 101, '0.57', null),
    writeOff(4, 101, '1.15', null),
  ];
  // Takes the ids 5 to 15, which is why the next order starts at 16; ids must stay unique, as
  // orders are found and excluded by id.
  for (let i = 0; i < 11; i += 1) orders.push(writeOff(5 + i, 101, '0.1', null));
  orders.push(writeOff(16, 102, '4.35', null), writeOff(17, 102, '0.01', null));
  // Together these exceed `MAX_AMOUNT`, while order 19 alone equals it exactly, so the shop covers
  // both sides of the limit.
  orders.push(writeOff(18, 103, '8.2', null), writeOff(19, 103, '50000', null));
  orders.push(writeOff(20, 110, '0.57', null));
  // paid out by the seeded withdrawals below
  let id = 100;
  // Withdrawal 1 gets 12 orders, more than the ten of a default page; the others get one to three.
  // Withdrawal 2 has three: 12.5 + 0.3 + 12.5 = 25.3. Odd numbers belong to shop 101 and even ones
  // to shop 102, so a withdrawal never mixes shops.
  for (let w = 1; w <= 23; w += 1) {
    const count = w === 1 ? 12 : (w % 3) + 1;
    for (let i = 0; i < count; i += 1) {
      id += 1;
      orders.push(writeOff(id, w % 2 === 0 ? 102 : 101, i % 2 === 0 ? '12.5' : '0.3', w));
    }
  }
  return orders;
}

const STATUSES = ['提现成功', '提现中', '提现失败', '提现成功', '处理中'];

/**
 * Builds the records from the orders that already carry their ids, so each `money` equals the sum
 * of its orders. It has to run after `demoOrders` and on the same array.
 */
function demoWithdrawals(orders: DemoWriteOff[]): DemoWithdrawal[] {
  const list: DemoWithdrawal[] = [];
  for (let w = 1; w <= 23; w += 1) {
    const paid = orders.filter((order) => order.withdrawalId === w);
    const money = paid.reduce((sum, order) => sum.plus(order.amount), new Decimal(0));
    // The index wraps after five: withdrawals 2, 7, 12, 17 and 22 come out as 提现失败, and of these
    // the even ones also get a remark below.
    const status = STATUSES[w % STATUSES.length];
    // A higher id means a later `ctime`: withdrawal 1 lies 29 days back and withdrawal 23 seven.
    // Every fourth one from 3 on (3, 7, 11 and so on) is of version 1.
    list.push({
      id: w,
      userId: 1001,
      shopId: paid[0]?.shopId ?? 101,
      money: money.toFixed(),
      ctime: timeText(30 - w),
      status,
      version: w % 4 === 3 ? 1 : 2,
      payment_sn: `WD2026${String(w).padStart(6, '0')}`,
      remark: status === '提现失败' && w % 2 === 0 ? '支付宝账户姓名与实名信息不符' : '',
    });
  }
  return list;
}

/**
 * Makes 26 records, more than the default page of 20. Days and minutes back both grow with the
 * index, so the array is already newest first; the income endpoint serves it in this order without
 * sorting.
 */
function demoIncomes(): DemoIncome[] {
  const moneys = [29, 820, 57, 115, 435, 1, 1000, 1999, 5, 12345];
  return Array.from({ length: 26 }, (_, i) => ({
    shopId: i % 3 === 2 ? 102 : 101,
    serviceName: SERVICES[i % SERVICES.length],
    money: moneys[i % moneys.length],
    payTime: timeText(Math.floor(i / 2), i * 17),
    isProcessed: i % 5 === 0 ? 0 : 1,
  }));
}

/**
 * Replaces the whole `withdraw` branch, for the first set-up as well as for the reset endpoint.
 * `nextWithdrawalId` follows the 23 seeded withdrawals, so it has to move if their number changes.
 */
function seed(target: StandInState): void {
  const orders = demoOrders();
  target.withdraw = {
    accounts: {
      101: { pending: '0', payee: { name: '杭州星途汽车服务有限公司', account: 'xingtu@example.com' } },
      102: { pending: '1.15', payee: { name: '王小明', account: '13800001234' } },
      103: { pending: '0', payee: null },
      110: { pending: '0', payee: { name: '李四', account: 'lisi@example.com' } },
      111: { pending: '0', payee: { name: '赵六', account: '13900005678' } },
    },
    orders,
    withdrawals: demoWithdrawals(orders),
    incomes: demoIncomes(),
    codes: {},
    activity: { startDate: '2026-01-01 00:00:00', endDate: '2030-12-31 23:59:59', url: null },
    nextWithdrawalId: 24,
  } satisfies WithdrawState;
}


/**
 * Adds the branch to the shared state's type, so that `state.withdraw` and `seed` type-check
 * without the state module knowing this one.
 */
declare module '../state' {
  interface StandInState {
    withdraw: WithdrawState;
  }
}

extendState(seed);

/**
 * Looks the branch up on each call. A reference kept across requests would go stale, since `seed`
 * puts a new object in its place.
 */
function finance(): WithdrawState {
  return state.withdraw;
}

/** The shop's payee: the one saved through the shop's payee endpoint, else the seeded one. */
function payeeOf(shopId: number): { name: string; account: string } | null {
  const shop = state.shops.find((candidate) => candidate.shopId === shopId);
  const saved = shop ? extrasOf(shop).alipayInfo : null;
  // A saved payee counts only with both name and account filled in; a half-filled one falls
  // through to the seeded payee, and null remains when there is neither.
  if (saved && saved.name !== '' && saved.account !== '') return { name: saved.name, account: saved.account };
  return finance().accounts[shopId]?.payee ?? null;
}

/** The user's shops that have a finance account, in shop order. */
function financeShops(userId: number): number[] {
  return state.shops
    .filter((shop) => shop.members.includes(userId) && finance().accounts[shop.shopId])
    .map((shop) => shop.shopId);
}

function shopName(shopId: number): string {
  return state.shops.find((shop) => shop.shopId === shopId)?.shopName ?? '';
}

/**
 * A null `withdrawalId` is the only mark of an open order. The filter copies the array but not the
 * orders, so setting `withdrawalId` on a returned order changes the state and takes it out of the
 * balance.
 */
function openOrders(shopId: number): DemoWriteOff[] {
  return finance().orders.filter((order) => order.shopId === shopId && order.withdrawalId === null);
}

/**
 * Adds up in `Decimal` and starts from zero, which is also the result for a shop without open
 * orders. Eleven times 0.1 gives exactly 1.1, where plain numbers give 1.0999999999999999.
 */
function usable(shopId: number): Decimal {
  return openOrders(shopId).reduce((sum, order) => sum.plus(order.amount), new Decimal(0));
}

/**
 * The cut-off that covers all orders open now: 15 for the seeded shop 101. It is 0 without open
 * orders.
 */
function maxIdOf(shopId: number): number {
  return openOrders(shopId).reduce((max, order) => Math.max(max, order.id), 0);
}

/** Orders a withdrawal of the shop covers: up to the cut-off id, less the excluded ids. */
function coveredOrders(shopId: number, maxId: number, excluded: ReadonlySet<string>): DemoWriteOff[] {
  // Excluded ids are compared as text, so callers must put strings into the set. For shop 101 with
  // cut-off 4 and "2" excluded, orders 1, 3 and 4 remain, 2.01 yuan in all.
  return openOrders(shopId).filter((order) => order.id <= maxId && !excluded.has(String(order.id)));
}

/**
 * A missing, zero or unreadable `page` or `pageSize` falls back to its default, and a negative one
 * becomes 1. Twelve records at size 10 give `lastPage` 2, with two records on page 2. A page past
 * the end is empty, and an empty list still has `lastPage` 1.
 */
function page<T>(list: T[], request: Request, defaultSize: number): { list: T[]; page: number; lastPage: number } {
  const query = queryOf(request);
  const pageNo = Math.max(1, Number(query.get('page')) || 1);
  const size = Math.max(1, Number(query.get('pageSize')) || defaultSize);
  return { list: list.slice((pageNo - 1) * size, pageNo * size), page: pageNo, lastPage: Math.max(1, Math.ceil(list.length / size)) };
}

/**
 * Keeps the first three and last four characters; a text shorter than 11 is returned unmasked.
 */
function maskedPhone(phone: string): string {
  return phone.length >= 11 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone;
}

/**
 * Converts to plain numbers only after adding up. Order 1 has amount 0.29 and coupons of 2 and
 * 0.5, so `userpay` is 2.79 while `real_price` stays 0.29.
 */
function orderOnWire(order: DemoWriteOff): WriteOffOrder {
  const { withdrawalId: _paid, shopId, amount, ...rest } = order;
  const price = new Decimal(amount);
  const coupons = new Decimal(order.shop_coupon).plus(order.other_coupon);
  return {
    ...rest,
    shop_name: shopName(shopId),
    amount: price.toNumber(),
    userpay: price.plus(coupons).toNumber(),
    real_price: price.toNumber(),
  };
}

/**
 * Uses the local time zone of the running process, whereas the seeded times are computed in UTC.
 */
function nowText(): string {
  const at = new Date();
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

function activityPage(): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>提现活动</title></head>
<body style="font-family:sans-serif;padding:16px;color:#333"><h3>提现活动规则</h3><p>活动期间提现至支付宝，手续费全免。</p></body></html>`;
}

/**
 * Balances, order lists and withdrawals all read the same orders, so marking an order as withdrawn
 * shows in each of them on the next request.
 */
export const withdrawHandlers = [
  http.get(`${API}/withdraw/u/shop_list`, authed(({ user }) => {
    // Both sums are filled in as a side effect of the `map` below, so they may be read only after
    // it has run.
    let total = new Decimal(0);
    let unable = new Decimal(0);
    const shops = financeShops(user.id).map((shopId): YuanBalanceRecord => {
      const account = finance().accounts[shopId];
      const payee = payeeOf(shopId);
      const amount = usable(shopId);
      total = total.plus(amount);
      unable = unable.plus(account.pending);
      return {
        shopId,
        shopName: shopName(shopId),
        haveAccount: payee !== null,
        alipayInfo: payee ?? { name: '', account: '' },
        useAmount: amount.toNumber(),
        noUseAmount: new Decimal(account.pending).toNumber(),
        max_id: maxIdOf(shopId),
      };
    });
    // The sums go out as text with two decimals, unlike the numbers of the single shops: 11.31 and
    // 4.36 would make "15.67".
    return ok({ shops, total: total.toFixed(2), max_amount: MAX_AMOUNT, unable: unable.toFixed(2) } satisfies WithdrawShopListRecord);
  })),

  http.get(`${API}/shop/withdrawable-amount`, authed(({ user }) =>
    ok(financeShops(user.id).map((shopId): CentBalanceRecord => {
      const payee = payeeOf(shopId);
      // Multiplied while still a `Decimal`: 1.15 becomes exactly 115, where plain numbers give
      // 114.99999999999999. For the seeded shop 102 the total is 436 + 115 = 551.
      const cents = usable(shopId).times(100);
      const pending = new Decimal(finance().accounts[shopId].pending).times(100);
      return {
        shopId,
        shopName: shopName(shopId),
        haveAccount: payee !== null,
        alipayInfo: payee ?? { name: '', account: '' },
        totalAmount: cents.plus(pending).toNumber(),
        useAmount: cents.toNumber(),
        noUseAmount: pending.toNumber(),
      };
    })),
  )),

  http.post(`${API}/withdraw/u/withdraw_shops`, authed(async ({ request, user }) => {
    const body = await jsonBody<{ ids?: unknown }>(request);
    // Anything but an array is refused, while an empty array passes and yields an empty list.
    const ids = Array.isArray(body?.ids) ? body.ids : null;
    if (!ids) return refuse('ids 取值错误');
    const shops: WithdrawableShop[] = [];
    for (const value of ids) {
      const id = idParam(String(value));
      if (id === null || !shopOf(user.id, id) || !finance().accounts[id]) return refuse(NOT_YOURS);
      const amount = usable(id);
      // A balance above the limit is reported with `max_id` 0 in place of a cut-off; the seeded
      // shop 103 with 50008.2 is such a case. `balance` also includes the pending money, so shop
      // 102 shows 5.51 against an `amount` of 4.36.
      shops.push({
        shopid: id,
        max_id: amount.greaterThan(MAX_AMOUNT) ? 0 : maxIdOf(id),
        amount: amount.toNumber(),
        balance: amount.plus(finance().accounts[id].pending).toNumber(),
        shop_name: shopName(id),
      });
    }
    return ok(shops);
  })),

  http.get(`${API}/withdraw/u/order_list`, authed(({ request, user }) => {
    const query = queryOf(request);
    const shopId = idParam(query.get('shop_id') ?? '');
    if (shopId === null || !shopOf(user.id, shopId)) return refuse(NOT_YOURS);
    // Without a cut-off, or with 0, every open order is listed. The withdrawal below reads 0 the
    // other way round, as covering nothing.
    const maxId = Number(query.get('max_id')) || Number.MAX_SAFE_INTEGER;
    // Splitting an empty text gives one empty entry, which the filter drops.
    const excluded = new Set((query.get('order_ids') ?? '').split(',').filter((id) => id !== ''));
    const { list, lastPage } = page(coveredOrders(shopId, maxId, excluded), request, 10);
    return ok({ list: list.map(orderOnWire), lastPage } satisfies WriteOffOrderPage);
  })),

  http.post(`${API}/withdraw/u/verify_withdrawal_code`, authed(({ user }) => {
    // Asking again replaces the user's entry and starts the five minutes anew.
    finance().codes[user.id] = { code: DEMO_LOGIN.smsCode, expires: Date.now() + CODE_TTL_MS };
    return ok({ phone: maskedPhone(user.phone) });
  })),

  http.post(`${API}/withdraw/u/withdraw`, authed(async ({ request, user }) => {
    const body = await jsonBody<{ ids?: unknown; code?: unknown }>(request);
    const sent = finance().codes[user.id];
    // A refused attempt leaves the code in place, so the caller can correct the request and use
    // the same code until it expires.
    if (!sent || sent.expires < Date.now()) return refuse('请先获取验证码');
    if (typeof body?.code !== 'string' || body.code !== sent.code) return refuse('验证码错误');
    if (!Array.isArray(body.ids) || body.ids.length === 0) return refuse('请选择提现门店');
    // Every entry is checked before anything is written, so a refusal at the third shop leaves the
    // first two untouched. No `await` comes between the checks and the writes, so no other request
    // can change the orders in the meantime.
    const plan: Array<{ shopId: number; money: Decimal; orders: DemoWriteOff[] }> = [];
    for (const entry of body.ids as Array<Record<string, unknown>>) {
      const shopId = idParam(String(entry?.shop_id));
      if (shopId === null || !shopOf(user.id, shopId) || !finance().accounts[shopId]) return refuse(NOT_YOURS);
      if (!WITHDRAW_ROLES.has(roleOf(user.id, shopId) ?? '')) return refuse(NO_WITHDRAW_RIGHT);
      if (!payeeOf(shopId)) return refuse('请先提供提款账号信息');
      // Orders are marked only after all checks, so a second entry for the same shop would still
      // find them open and pay them out twice.
      if (plan.some((item) => item.shopId === shopId)) return refuse('门店重复');
      const excluded = new Set(Array.isArray(entry.order_ids) ? entry.order_ids.map(String) : []);
      // A missing or unreadable cut-off becomes 0 and covers no order, which the check of the sum
      // then refuses.
      const orders = coveredOrders(shopId, Number(entry.max_id) || 0, excluded);
      const money = orders.reduce((sum, order) => sum.plus(order.amount), new Decimal(0));
      let asked: Decimal;
      // The `Decimal` constructor throws on text that is no number, including the "undefined" of a
      // missing amount.
      try {
        asked = new Decimal(String(entry.amount));
      } catch {
        return refuse('提现金额错误');
      }
      // Compares values rather than text, so "8.20" matches 8.2. For the seeded shop 101 with
      // cut-off 15 and nothing excluded only 11.31 is accepted. Without any covered order even an
      // amount of 0 is refused.
      if (orders.length === 0 || !asked.equals(money)) return refuse(`${shopName(shopId)}：提现金额与核销订单不符`);
      // The limit applies to each shop, not to the request as a whole, and exactly 50000 still
      // passes.
      if (money.greaterThan(MAX_AMOUNT)) return refuse('该门店单笔提现金额超过可提现上限');
      plan.push({ shopId, money, orders });
    }
    // Makes one withdrawal per shop; its id on the orders is what removes them from the balance
    // and lists them under the withdrawal.
    for (const item of plan) {
      const id = finance().nextWithdrawalId++;
      for (const order of item.orders) order.withdrawalId = id;
      finance().withdrawals.push({
        id, userId: user.id, shopId: item.shopId, money: item.money.toFixed(), ctime: nowText(),
        status: '提现中', version: 2, payment_sn: `WD${Date.now()}${id}`, remark: '',
      });
    }
    // Reached only when the whole plan went through, so the next withdrawal needs a new code.
    delete finance().codes[user.id];
    return ok({ count: plan.length });
  })),

  http.post(`${API}/withdraw`, authed(async ({ request, user }) => {
    const body = await jsonBody<{ shopIds?: unknown }>(request);
    if (!Array.isArray(body?.shopIds) || body.shopIds.length === 0) return refuse('请选择提现门店');
    // Collects the shops first and writes afterwards, so one refused shop stops the whole request.
    // A repeated id is dropped silently here instead of being refused.
    const shops: number[] = [];
    for (const value of body.shopIds) {
      const shopId = idParam(String(value));
      if (shopId === null || !shopOf(user.id, shopId) || !finance().accounts[shopId]) return refuse(NOT_YOURS);
      if (!WITHDRAW_ROLES.has(roleOf(user.id, shopId) ?? '')) return refuse(NO_WITHDRAW_RIGHT);
      if (!payeeOf(shopId)) return refuse('请先提供提款账号信息');
      if (usable(shopId).isZero()) return refuse(`${shopName(shopId)}：暂无可提现金额`);
      if (!shops.includes(shopId)) shops.push(shopId);
    }
    let total = new Decimal(0);
    for (const shopId of shops) {
      const orders = openOrders(shopId);
      // Has to be read before the loop below marks the orders; afterwards the balance would be
      // zero.
      const money = usable(shopId);
      total = total.plus(money);
      const id = finance().nextWithdrawalId++;
      for (const order of orders) order.withdrawalId = id;
      finance().withdrawals.push({
        id, userId: user.id, shopId, money: money.toFixed(), ctime: nowText(),
        status: '提现中', version: 1, payment_sn: `WD${Date.now()}${id}`, remark: '',
      });
    }
    return ok(`提现申请已提交，共${total.toFixed(2)}元，请留意到账情况`);
  })),

  http.get(`${API}/query/:key/keyValue`, authed(({ params, request }) => {
    const rule = finance().activity;
    if (params.key === 'alipay_wd_title') return ok('提现活动进行中：活动期间提现手续费全免');
    if (params.key === 'alipay_wd_activate_time') {
      // "error" travels as the data of a successful reply, so the caller has to look at the value
      // and not at the status.
      if (!rule || rule.startDate === null || rule.endDate === null) return ok('error');
      // The rule goes out as JSON text inside the reply, to be parsed a second time by the caller.
      // A null url is filled in per request, from the origin that `webOrigin` derives.
      return ok(JSON.stringify({ ...rule, url: rule.url ?? `${webOrigin(request)}${ACTIVITY_PAGE}` }));
    }
    return ok('error');
  })),

  http.get(`${API}/withdraw/u/withdraw_list`, authed(({ request, user }) => {
    // `filter` returns a new array, so sorting it leaves the state's order alone. With the 23
    // seeded records the first page shows ids 23 down to 4.
    const own = finance().withdrawals.filter((item) => item.userId === user.id).sort((a, b) => b.id - a.id);
    const { list } = page(own, request, 20);
    return ok({
      list: list.map((item) => ({
        id: item.id, shop_name: shopName(item.shopId), ctime: item.ctime, money: new Decimal(item.money).toNumber(),
        status: item.status, version: item.version,
      })),
    } satisfies ListRecord<WithdrawRecord>);
  })),

  http.get(`${API}/capital-income/order`, authed(({ request, user }) => {
    // Membership is enough here; unlike in `financeShops`, the shop needs no finance account.
    const mine = new Set(state.shops.filter((shop) => shop.members.includes(user.id)).map((shop) => shop.shopId));
    const own = finance().incomes.filter((income) => mine.has(income.shopId));
    const { list } = page(own, request, 20);
    return ok({ list: list.map(({ shopId, ...rest }) => ({ ...rest, shopName: shopName(shopId) })) } satisfies ListRecord<IncomeRecord>);
  })),

  http.get(`${API}/withdraw/u/withdraw_raw_list/:id`, authed(({ params, request, user }) => {
    const id = idParam(params.id);
    // Another user's withdrawal gets the same answer as one that does not exist. An id that cannot
    // be read is null and matches no record.
    const withdrawal = finance().withdrawals.find((item) => item.id === id && item.userId === user.id);
    if (!withdrawal) return refuse('提现记录不存在');
    // `num` below counts all orders of the withdrawal, not just those on the page: for withdrawal
    // 1 it is 12 on both pages.
    const orders = finance().orders.filter((order) => order.withdrawalId === withdrawal.id);
    const { list, page: pageNo, lastPage } = page(orders, request, 10);
    return ok({
      withdrawal: {
        payment_sn: withdrawal.payment_sn, status: withdrawal.status, money: new Decimal(withdrawal.money).toFixed(2),
        num: orders.length, remark: withdrawal.remark,
      },
      list: list.map(orderOnWire),
      page: pageNo,
      lastPage,
    } satisfies WithdrawRawList);
  })),

  http.get(`${API}/withdraw/u/withdraw_raw_order/:id`, authed(({ params, user }) => {
    const id = idParam(params.id);
    const order = finance().orders.find((candidate) => candidate.id === id);
    // The right to see an order comes from belonging to its shop, whether it is still open or
    // already withdrawn.
    if (!order || !shopOf(user.id, order.shopId)) return refuse('核销订单不存在');
    return ok(orderOnWire(order));
  })),

  http.post(`${API}/__standin/withdraw/reset`, () => {
    // Also drops sent codes and restores the activity rule. A payee saved through the shop's
    // endpoint is not part of this branch, and this seed leaves it alone.
    seed(state);
    return ok(null);
  }),

  http.post(`${API}/__standin/withdraw/activity`, async ({ request }) => {
    const body = await jsonBody<Partial<ActivityRule>>(request);
    // Replaces the rule as a whole: a field left out becomes null, so sending only a url clears
    // both dates and turns the activity off.
    finance().activity = body ? { startDate: body.startDate ?? null, endDate: body.endDate ?? null, url: body.url ?? null } : null;
    return ok(null);
  }),

  http.get(
    ({ request }) => isWebHost(request) && new URL(request.url).pathname === ACTIVITY_PAGE,
    () => new HttpResponse(activityPage(), { headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' } }),
  ),
];
