/**
 * Stand-in endpoints of invoice headers, commission orders and invoice applications.
 *
 * Headers, commission orders and applications live in state per user. An application covers
 * every commission order of its shops (all the user's shops when none are named) up to its
 * `raw_id` that no application covers yet; those orders then leave the list of orders that can
 * be invoiced. Control endpoint for tests: POST /api/v2/__standin/invoice/reset restores the seed.
 */
import { http } from 'msw';
import Decimal from 'decimal.js';
import { API, BANK_ACCOUNT, EMAIL, LANDLINE, LIMITS, MOBILE, TAX_NUMBER, authed, idParam, jsonBody, lengthOf, ok, queryOf, refuse } from '../wire';
import { extendState, shopOf, state, type StandInState } from '../state';
import { textOf, type CommissionOrder, type CommissionOrderPage, type InvoiceBuyer, type InvoiceOrderPage, type InvoiceShopOption } from '@/services/wire';

/** A saved header as held and sent: the wire record with its owner. */
export interface DemoInvoiceBuyer extends InvoiceBuyer {
  id: number;
  userId: number;
}

/** A commission order as held: the wire record with its shop by id, its day and its application. */
export interface DemoCommissionOrder extends Omit<CommissionOrder, 'shop_name'> {
  /**
   * Also serves as the order's place in time for applications: `raw_id` is compared with it.
   */
  id: number;
  shopId: number;
  /** yuan, exact */
  verify_order_price: string;
  com_ratio: number;
  /** yuan, exact */
  commission_amount: string;
  /** day text of the write-off */
  verify_day: string;
  /**
   * Null while the order can still be invoiced. `apply_invoice` sets it, and that alone moves the
   * order from the open list to the application's detail list.
   */
  applicationId: number | null;
}

export interface DemoApplication {
  id: number;
  userId: number;
  /**
   * A copy of the form fields taken when applying, so editing a saved header later does not change
   * past applications.
   */
  buyer: Record<string, unknown>;
  invoice_category: string;
  buyer_category: string;
  goods_name: string;
  /**
   * Yuan with two decimals, summed from the covered orders once and then stored.
   */
  credit: string;
  apply_time: string;
  /**
   * 1 is being invoiced, 2 is invoiced, 3 waits for a new certificate. `status_str` holds the
   * matching text and must be changed with it.
   */
  status: number;
  status_str: string;
  remark: string;
  invoice_file_count: number;
  /**
   * Used to filter the application list by shop; it is removed, along with `userId`, before
   * sending.
   */
  shopIds: number[];
}

interface InvoiceState {
  buyers: DemoInvoiceBuyer[];
  orders: DemoCommissionOrder[];
  applications: DemoApplication[];
  nextBuyerId: number;
  nextApplicationId: number;
}

/**
 * The only request fields copied into a header's `info`. The kind, the buyer kind and the default
 * flag are missing here because the handlers normalise them separately.
 */
const FORM_KEYS = ['title', 'tax_no', 'address', 'tel', 'bank', 'account', 'email', 'phone', 'introduction', 'license', 'license_url'];
/**
 * Required fields with their messages. The order matters: the first empty one decides which
 * message the user sees.
 */
const GENERAL_RULES: Array<[string, string]> = [
  ['title', '请输入发票抬头'], ['tax_no', '请输入税号'], ['email', '请输入邮箱'], ['phone', '请输入联系电话'],
];
/**
 * Kind 2 needs everything the general kind needs, checked first, plus registration, bank details
 * and the certificate.
 */
const SPECIAL_RULES: Array<[string, string]> = [
  ...GENERAL_RULES,
  ['address', '请输入注册地址'], ['tel', '请输入注册电话'], ['bank', '请输入开户银行'], ['account', '请输入银行账号'],
  ['license', '请上传一般纳税人资格证明'],
];
/** What a filled field must be (an empty optional field passes). */
const FIELD_RULES: Array<[string, (value: string) => boolean, string]> = [
  ['title', (value) => lengthOf(value) <= LIMITS.name, `发票抬头不能超过${LIMITS.name}个字`],
  ['tax_no', (value) => TAX_NUMBER.test(value), '请输入正确的纳税人识别号'],
  ['tel', (value) => MOBILE.test(value) || LANDLINE.test(value), '请输入正确的电话号码'],
  ['phone', (value) => MOBILE.test(value) || LANDLINE.test(value), '请输入正确的电话号码'],
  ['account', (value) => BANK_ACCOUNT.test(value), '请输入正确的银行账号'],
  ['email', (value) => EMAIL.test(value), '请输入正确的邮箱地址'],
  ['address', (value) => lengthOf(value) <= LIMITS.address, `注册地址不能超过${LIMITS.address}个字`],
  ['bank', (value) => lengthOf(value) <= LIMITS.bankName, `开户银行不能超过${LIMITS.bankName}个字`],
  ['introduction', (value) => lengthOf(value) <= LIMITS.text, `备注不能超过${LIMITS.text}个字`],
];
const GOODS = ['精致洗车', '全车打蜡', '内饰清洁', '空调清洗', '轮胎动平衡'];
/**
 * As long as `GOODS` and both lists are indexed by the id modulo 5, so a given service always
 * carries the same ratio.
 */
const RATIOS = [0.05, 0.125, 0.145, 0.285, 0.1];

const pad = (n: number) => String(n).padStart(2, '0');
function dayText(daysBack: number): string {
  // Built and read in UTC, so the day does not depend on the local zone. Month 11 is December: 0
  // gives 2026-12-20 and 20 gives 2026-11-30.
  const at = new Date(Date.UTC(2026, 11, 20) - daysBack * 86400000);
  return `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())}`;
}

/**
 * Everything follows from the id, so each seeding gives identical orders. Id 2 costs 20 + 20 + 1 =
 * 41.00 at ratio 0.145; the product 5.945 is cut, not rounded, to a commission of 5.94. Decimal
 * keeps the product exact, which binary floats would not guarantee just at such a cut.
 */
function commissionOrder(id: number, shopId: number, applicationId: number | null): DemoCommissionOrder {
  const price = new Decimal(20 + (id % 7) * 10).plus(new Decimal(id % 3).times('0.5'));
  const ratio = RATIOS[id % RATIOS.length];
  return {
    id,
    shopId,
    veltra_order_id: `VT${String(30261200000 + id * 11)}`,
    goods_name: GOODS[id % GOODS.length],
    verify_order_price: price.toFixed(2),
    com_ratio: ratio,
    commission_amount: price.times(ratio).toDecimalPlaces(2, Decimal.ROUND_DOWN).toFixed(2),
    verify_day: dayText(id % 40),
    applicationId,
  };
}

/**
 * Keeps each of the three settings twice, as a number on the record and as text in `info`. The
 * texts come after the spread, so `info` cannot override them. The owner is preset to 1001, and
 * callers creating a header for someone else must replace it.
 */
function header(id: number, invoiceCategory: number, category: number, isDefault: number, info: Record<string, unknown>): DemoInvoiceBuyer {
  return {
    id, userId: 1001, invoice_category: invoiceCategory, category, is_default: isDefault,
    info: {
      title: '', tax_no: '', address: '', tel: '', bank: '', account: '', email: '', phone: '', introduction: '', license: '',
      ...info, invoice_category: String(invoiceCategory), buyer_category: String(category), is_default: String(isDefault),
    },
  };
}

/**
 * Replaces the whole invoice part of the state, counters included. It runs both as the state
 * extension and for the reset endpoint.
 */
function seed(target: StandInState): void {
  const orders: DemoCommissionOrder[] = [];
  // Ids 1 to 23 are open for invoicing: the seven multiples of 3 belong to shop 102, the other
  // sixteen to shop 101.
  for (let id = 1; id <= 23; id += 1) orders.push(commissionOrder(id, id % 3 === 0 ? 102 : 101, null));
  // orders of the seeded applications
  for (let id = 101; id <= 130; id += 1) orders.push(commissionOrder(id, id % 2 === 0 ? 102 : 101, 1 + ((id - 101) % 12)));
  // The 30 orders above are dealt out in turn, so applications 1 to 6 have three each and 7 to 12
  // have two. They must exist before this step, because the credits are summed from them.
  const applications: DemoApplication[] = Array.from({ length: 12 }, (_, i) => {
    const id = i + 1;
    // Summed from the orders, so the amount agrees with the detail list. Application 1 has orders
    // 101, 113 and 125: 6.37 + 8.83 + 4.05 = 19.25.
    const credit = orders.filter((order) => order.applicationId === id).reduce((sum, order) => sum.plus(order.commission_amount), new Decimal(0));
    // The last application is the one seeded case that the reapply endpoint accepts.
    const reapply = id === 12;
    return {
      id,
      userId: 1001,
      buyer: { title: '杭州星途汽车服务有限公司', tax_no: '91330100MA2XXXX01K', tel: '0571-88880001', address: '杭州市西湖区中山路88号', account: '6222020200112233', bank: '工商银行杭州西湖支行' },
      invoice_category: id % 2 === 0 ? '数字化电子专票' : '数字化电子普票',
      buyer_category: '企业',
      goods_name: '信息技术服务*平台服务费',
      credit: credit.toFixed(2),
      apply_time: `${dayText(40 - id * 3)} 10:${pad(id)}:00`,
      status: reapply ? 3 : 2,
      status_str: reapply ? '待重新上传资质' : '已开票',
      remark: reapply ? '一般纳税人资格证明不清晰，请重新上传' : '',
      invoice_file_count: 0,
      shopIds: [101, 102],
    };
  });
  // The two counters start just above the highest seeded ids, 2 and 12, so new records cannot
  // collide with them.
  target.invoice = {
    buyers: [
      header(1, 1, 2, 1, { title: '杭州星途汽车服务有限公司', tax_no: '91330100MA2XXXX01K', email: 'finance@xingtu.example', phone: '13800000001' }),
      header(2, 1, 1, 0, { title: '王小明', tax_no: '330106199001011234', email: 'wang@example.com', phone: '13800001234' }),
    ],
    orders,
    applications,
    nextBuyerId: 3,
    nextApplicationId: 13,
  } satisfies InvoiceState;
}


declare module '../state' {
  interface StandInState {
    invoice: InvoiceState;
  }
}

extendState(seed);

function invoice(): InvoiceState {
  return state.invoice;
}

function userShops(userId: number): number[] {
  // Membership counts here, not ownership of the shop.
  return state.shops.filter((shop) => shop.members.includes(userId)).map((shop) => shop.shopId);
}

function shopName(shopId: number): string {
  return state.shops.find((shop) => shop.shopId === shopId)?.shopName ?? '';
}

/** The first rule of the kind's set that the form fails, or null. */
function formProblem(body: Record<string, unknown>, invoiceCategory: number): string | null {
  const rules = invoiceCategory === 1 ? GENERAL_RULES : SPECIAL_RULES;
  // A field of blanks alone counts as missing. All required fields are checked before any format,
  // so an empty email is reported ahead of a malformed tax number.
  for (const [key, message] of rules) if (textOf(body[key]).trim() === '') return message;
  for (const [key, valid, message] of FIELD_RULES) {
    const value = textOf(body[key]);
    // Only an entirely empty text is skipped; the format checks see the value untrimmed.
    if (value !== '' && !valid(value)) return message;
  }
  return null;
}

/** Shop ids of a filter text or list; null when one of them is not the user's. */
function shopFilter(userId: number, value: unknown): number[] | null {
  const parts = Array.isArray(value) ? value.map(String) : textOf(value).split(',');
  const ids = parts.filter((part) => part !== '').map((part) => idParam(part));
  const owned = ids.filter((id): id is number => id !== null && shopOf(userId, id) !== null);
  // An unreadable or foreign id shortens `owned` and rejects the whole filter, rather than being
  // dropped quietly.
  return owned.length === ids.length ? owned : null;
}

function paged<T>(list: T[], page: number, size: number): { list: T[]; last: number } {
  // A missing or unreadable number arrives as 0 or NaN and becomes page 1, or size 10 below. For
  // 23 entries of size 10 the last page is 3; an empty list still reports 1.
  const p = Math.max(1, page || 1);
  const s = Math.max(1, size || 10);
  return { list: list.slice((p - 1) * s, p * s), last: Math.max(1, Math.ceil(list.length / s)) };
}

/**
 * Looks up the shop name at sending time, so a renamed shop shows its new name on old orders too.
 * The day and the application id stay behind.
 */
function orderOnWire(order: DemoCommissionOrder): CommissionOrder {
  return {
    id: order.id, shop_name: shopName(order.shopId), veltra_order_id: order.veltra_order_id, goods_name: order.goods_name,
    verify_order_price: order.verify_order_price, com_ratio: order.com_ratio, commission_amount: order.commission_amount,
  };
}

function openOrders(userId: number, shops: number[]): DemoCommissionOrder[] {
  // No shops named means all shops of the user. The order list and the application both come
  // through here, so they agree on what is still open.
  const mine = new Set(shops.length > 0 ? shops : userShops(userId));
  return invoice().orders.filter((order) => order.applicationId === null && mine.has(order.shopId));
}

function buyerOf(userId: number, id: number | null): DemoInvoiceBuyer | null {
  // A header of another user gives null exactly like an unknown id, and a null id matches nothing.
  return invoice().buyers.find((buyer) => buyer.id === id && buyer.userId === userId) ?? null;
}

/** Keeps one default header per kind and buyer kind. */
function keepOneDefault(buyer: DemoInvoiceBuyer): void {
  // Clearing a default does not choose a new one, so a kind may have no default at all. Only
  // setting one takes the flag from its rivals.
  if (buyer.is_default !== 1) return;
  for (const other of invoice().buyers) {
    if (other !== buyer && other.userId === buyer.userId && other.invoice_category === buyer.invoice_category && other.category === buyer.category) {
      other.is_default = 0;
      // The text copy has to follow the number, or the two would disagree in the header that is
      // sent.
      other.info.is_default = '0';
    }
  }
}

function nowText(): string {
  const at = new Date();
  // Same layout as the seeded times, so the date filter can compare the first ten characters of
  // either.
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

export const invoiceHandlers = [
  http.get(`${API}/invoice/app/commission_orders`, authed(({ request, user }) => {
    const query = queryOf(request);
    const shops = shopFilter(user.id, query.get('shops') ?? '');
    if (!shops) return refuse('门店不存在');
    const start = query.get('verify_time_start') ?? '';
    const end = query.get('verify_time_end') ?? '';
    // Days are zero-padded year-first texts, so comparing text compares dates, with both bounds
    // included. `filter` has already made a new array, so sorting leaves the stored order alone.
    const matching = openOrders(user.id, shops)
      .filter((order) => (start === '' || order.verify_day >= start) && (end === '' || order.verify_day <= end))
      .sort((a, b) => b.id - a.id);
    // Only the list is cut to a page. The sum, the count and `max_raw_id` cover all matching
    // orders, and an empty result gives "0.00", 0 and 0.
    const { list, last } = paged(matching, Number(query.get('page')), Number(query.get('pageSize')));
    return ok({
      list: list.map(orderOnWire),
      max_raw_id: matching.reduce((max, order) => Math.max(max, order.id), 0),
      total_commission_amount: matching.reduce((sum, order) => sum.plus(order.commission_amount), new Decimal(0)).toFixed(2),
      total: matching.length,
      last_page: last,
    } satisfies CommissionOrderPage);
  })),

  http.get(`${API}/invoice/app/search_shops`, authed(({ user }) =>
    ok(userShops(user.id).map((shopId): InvoiceShopOption => ({ shop_id: shopId, shop_name: shopName(shopId) }))),
  )),

  http.get(`${API}/invoice/app/buyer_list`, authed(({ user }) =>
    ok(invoice().buyers.filter((buyer) => buyer.userId === user.id)),
  )),

  http.get(`${API}/invoice/app/buyer_info/:id`, authed(({ params, user }) => {
    const buyer = buyerOf(user.id, idParam(params.id));
    return buyer ? ok(buyer) : refuse('发票抬头不存在');
  })),

  http.post(`${API}/invoice/app/add_buyer`, authed(async ({ request, user }) => {
    // A body that is missing becomes an empty form, which then fails on the first required field.
    const body = (await jsonBody<Record<string, unknown>>(request)) ?? {};
    const invoiceCategory = Number(body.invoice_category) === 2 ? 2 : 1;
    // The special kind is for companies only, so 2 is forced there. Otherwise 1 has to be asked
    // for explicitly and anything else counts as 2.
    const category = invoiceCategory === 2 ? 2 : Number(body.buyer_category) === 1 ? 1 : 2;
    const problem = formProblem(body, invoiceCategory);
    // Refusing comes before the id is drawn, so a rejected form changes nothing in the state.
    if (problem) return refuse(problem);
    const info: Record<string, unknown> = {};
    for (const key of FORM_KEYS) if (key in body) info[key] = body[key];
    const buyer = header(invoice().nextBuyerId++, invoiceCategory, category, textOf(body.is_default) === '1' ? 1 : 0, info);
    // Must happen before `keepOneDefault`, which compares owners: with the preset 1001 it would
    // clear the default of the wrong user.
    buyer.userId = user.id;
    invoice().buyers.push(buyer);
    keepOneDefault(buyer);
    return ok({ id: buyer.id });
  })),

  http.post(`${API}/invoice/app/edit_buyer/:id`, authed(async ({ params, request, user }) => {
    const buyer = buyerOf(user.id, idParam(params.id));
    if (!buyer) return refuse('发票抬头不存在');
    const body = (await jsonBody<Record<string, unknown>>(request)) ?? {};
    // The rules follow the kind of the stored header. A different kind in the body is ignored, and
    // the buyer kind cannot change here either.
    const problem = formProblem(body, buyer.invoice_category);
    if (problem) return refuse(problem);
    // An optional field that the body leaves out keeps its old value; to clear it, it must be sent
    // empty.
    for (const key of FORM_KEYS) if (key in body) buyer.info[key] = body[key];
    // Unlike the form fields, a missing flag is not kept: it counts as 0 and takes the default
    // away.
    buyer.is_default = textOf(body.is_default) === '1' ? 1 : 0;
    buyer.info.is_default = String(buyer.is_default);
    keepOneDefault(buyer);
    return ok({ id: buyer.id });
  })),

  http.post(`${API}/invoice/app/apply_invoice`, authed(async ({ request, user }) => {
    const body = (await jsonBody<Record<string, unknown>>(request)) ?? {};
    const invoiceCategory = Number(body.invoice_category) === 2 ? 2 : 1;
    const problem = formProblem(body, invoiceCategory);
    if (problem) return refuse(problem);
    // Anything but a list counts as no shops named, and so covers all shops of the user.
    const shops = shopFilter(user.id, Array.isArray(body.shops) ? body.shops : []);
    if (!shops) return refuse('门店不存在');
    const rawId = idParam(textOf(body.raw_id));
    if (rawId === null) return refuse('raw_id 取值错误');
    // The bound keeps out orders with higher ids than the caller knew of. From the seed, shop 102
    // with a `raw_id` of 20 covers 3, 6, 9, 12, 15 and 18, and leaves 21 open.
    const covered = openOrders(user.id, shops).filter((order) => order.id <= rawId);
    if (covered.length === 0) return refuse('没有可申请的发票');
    const id = invoice().nextApplicationId++;
    // Nothing is awaited between choosing the orders and marking them, so two requests cannot
    // claim the same order. A repeated request finds them taken and is refused.
    for (const order of covered) order.applicationId = id;
    invoice().applications.push({
      id,
      userId: user.id,
      buyer: { title: body.title, tax_no: body.tax_no, tel: body.tel, address: body.address, account: body.account, bank: body.bank },
      invoice_category: invoiceCategory === 2 ? '数字化电子专票' : '数字化电子普票',
      buyer_category: Number(body.buyer_category) === 1 ? '个人' : '企业',
      goods_name: '信息技术服务*平台服务费',
      credit: covered.reduce((sum, order) => sum.plus(order.commission_amount), new Decimal(0)).toFixed(2),
      apply_time: nowText(),
      status: 1,
      status_str: '开票中',
      remark: '',
      invoice_file_count: 0,
      shopIds: [...new Set(covered.map((order) => order.shopId))],
    });
    return ok({ id });
  })),

  http.get(`${API}/invoice/app/apply_record`, authed(({ request, user }) => {
    const query = queryOf(request);
    const shops = shopFilter(user.id, query.get('shop_id') ?? '');
    if (!shops) return refuse('门店不存在');
    const start = query.get('invoice_date_start') ?? '';
    const end = query.get('invoice_date_end') ?? '';
    // An application matches when at least one of its shops is in the filter. Only the day part of
    // `apply_time` is compared, so the end day counts in full.
    const matching = invoice().applications
      .filter((item) => item.userId === user.id)
      .filter((item) => shops.length === 0 || item.shopIds.some((shopId) => shops.includes(shopId)))
      .filter((item) => (start === '' || item.apply_time.slice(0, 10) >= start) && (end === '' || item.apply_time.slice(0, 10) <= end))
      .sort((a, b) => b.id - a.id);
    const { list, last } = paged(matching, Number(query.get('page')), Number(query.get('pageSize')));
    return ok({ list: list.map(({ userId: _user, shopIds: _shops, ...rest }) => rest), lastPage: last });
  })),

  http.get(`${API}/invoice/app/data_list/:id`, authed(({ params, request, user }) => {
    const id = idParam(params.id);
    const application = invoice().applications.find((item) => item.id === id && item.userId === user.id);
    if (!application) return refuse('开票申请不存在');
    const query = queryOf(request);
    const orders = invoice().orders.filter((order) => order.applicationId === application.id);
    // This endpoint reads its size from `page_size`, while the other lists here use `pageSize`.
    const { list, last } = paged(orders, Number(query.get('page')), Number(query.get('page_size')));
    return ok({ list: list.map(orderOnWire), total_page: last } satisfies InvoiceOrderPage);
  })),

  http.post(`${API}/invoice/app/reapply`, authed(async ({ request, user }) => {
    const body = (await jsonBody<Record<string, unknown>>(request)) ?? {};
    const application = invoice().applications.find((item) => item.id === idParam(textOf(body.id)) && item.userId === user.id);
    if (!application) return refuse('开票申请不存在');
    // Success sets the status back to 1, so sending the same request twice is refused the second
    // time.
    if (application.status !== 3) return refuse('该申请无需重新上传');
    if (textOf(body.license) === '') return refuse('请上传一般纳税人资格证明');
    application.status = 1;
    application.status_str = '开票中';
    application.remark = '';
    application.invoice_file_count += 1;
    return ok('已重新提交');
  })),

  http.post(`${API}/__standin/invoice/reset`, () => {
    // Works on the whole invoice state, not just one user's part. Ids start over as well: the next
    // header gets 3 and the next application 13.
    seed(state);
    return ok(null);
  }),
];
