/**
 * Stand-in endpoints of a shop's detail, field modification, business stop and restart, onboarding payment.
 *
 * The detail wraps every field with its audit state. A field change is taken at once and marked
 * "in audit" (1); stop and restart change the shop's business state, so the list shows it too.
 * Ids in paths must be the caller's shops; writes need the role the app offers them to.
 *
 * Test control: POST /api/v2/__standin/shop-detail/reset {shopId, only?} (same token as the app)
 * puts one of the caller's shops back to its seeded business state and fields; with only "album"
 * just its album, with only a list of field names (newBusinessTime, businessTime, businessRange,
 * mechanics) just those fields and their audit state.
 */
import { http, HttpResponse, type RequestHandler } from 'msw';
import { API, LIMITS, authed, deleteBody, idParam, isPayeeAccount, jsonBody, lengthOf, ok, refuse } from '../wire';
import { extendState, roleOf, shopOf, state } from '../state';
import { demoShops } from '../demo';
import type { DemoShop } from '../demo';
import type { DemoUser } from '../state';
import { webOrigin } from './shops';
import { isRecord } from '@/common/utils/records';
import type { MechanicRecord, ShopVideoWire } from '@/services/wire';

interface Picture {
  id: number;
  url: string;
}

/** A technician as held: exactly its record. */
type DemoMechanic = MechanicRecord;

/** A video as held: exactly its record. */
type DemoVideo = ShopVideoWire;

export interface ShopExtras {
  businessRange: number[];
  /** the business-hours text; empty for shops that only carry the older list of times */
  newBusinessTime: string;
  businessTime: string[];
  mechanics: DemoMechanic[];
  alipayInfo: { name: string; account: string };
  phone: string[];
  shopImage: Picture[];
  type_pic: { head: number[]; around: number[]; oper: number[]; spec: number[]; other: number[] };
  createShopVideo: DemoVideo[];
  /** audit state per field name; absent means 0 */
  audits: Record<string, number>;
  /** the last stop: expected reopening and reason */
  stop?: { startTime: string; reason: string };
}

interface OrderPlan {
  payPrice: number;
  /** the provider's order number; the order text sent to the wallet is made from it */
  tradeNo: string;
  serviceList: Array<{ name: string; price: number; time: string }>;
}

/** Where the payment provider posts its notification of a paid order (the backend's notify address). */
export const PAY_NOTIFY_PATH = '/stand-in/pay/notify';

/** The order text the wallet app is started with, as the provider's app payment takes it. */
function paySignOf(plan: OrderPlan, request: Request): string {
  const content = JSON.stringify({ out_trade_no: plan.tradeNo, total_amount: plan.payPrice.toFixed(2), subject: '门店入驻费用' });
  return new URLSearchParams({
    app_id: 'standin',
    biz_content: content,
    notify_url: new URL(request.url).origin + PAY_NOTIFY_PATH,
    sign_type: 'RSA2',
    sign: 'standin',
  }).toString();
}

/** A plan of two lines for a shop that waits for its payment. */
export function orderPlanFor(shopId: number): OrderPlan {
  return {
    payPrice: 3980,
    tradeNo: `standin-${shopId}`,
    serviceList: [
      { name: 'Tavrik商家服务套餐（年度）', price: 2980, time: '365天' },
      { name: '门店上线推广包', price: 1000, time: '90天' },
    ],
  };
}

/** Adds the payment plan of a shop (the test controls' new merchants). */
export function addOrderPlan(shopId: number): void {
  detailState().orders.set(shopId, orderPlanFor(shopId));
}

interface DetailState {
  extras: Map<number, ShopExtras>;
  nextMechanicId: number;
  orders: Map<number, OrderPlan>;
}

const NOT_YOURS = '门店不存在或无权访问';
const NO_RIGHT = '您没有该操作的权限';
const ROLE_LEVELS: Record<string, number> = { 收银员: 1, 店长: 2, 合伙人: 3, 老板: 4 };

const pic = (n: number): Picture => ({ id: 900 + n, url: `/stand-in/pictures/shop-${n}.svg` });

function seedExtras(shop: DemoShop): ShopExtras {
  const n = shop.id;
  const base: ShopExtras = {
    businessRange: [],
    newBusinessTime: '',
    businessTime: [],
    mechanics: [],
    alipayInfo: { name: '', account: '' },
    phone: shop.phone ? [shop.phone] : [],
    shopImage: shop.shopImage.map((picture) => ({ ...picture })),
    type_pic: { head: shop.shopImage.slice(0, 1).map((picture) => picture.id), around: [], oper: [], spec: [], other: [] },
    createShopVideo: [],
    audits: {},
  };
  if (shop.shopId === 101) {
    const album = [pic(1), pic(21), pic(22), pic(23), pic(24)];
    return {
      ...base,
      businessRange: [1, 2, 5],
      newBusinessTime: '周一,周二,周三,周四,周五 08:30-18:00; 周六,周日 09:00-17:00',
      mechanics: [
        { id: 501, name: '王师傅', years: '8年', mech: 2, introduce: '擅长发动机保养', order: 2, picId: [pic(31)] },
        { id: 502, name: '李师傅', years: '12年', mech: 1, introduce: '底盘与电路维修', order: 1, picId: [pic(32)] },
      ],
      alipayInfo: { name: '杭州星途汽车服务有限公司', account: 'xingtu@example.com' },
      phone: [shop.phone, '13800000001'],
      shopImage: album,
      type_pic: { head: [901], around: [921, 922], oper: [923], spec: [924], other: [] },
      audits: { phone: 3, shopImage: 0 },
    };
  }
  if (shop.shopId === 102) {
    // an older record: hours only as the list of times, the main business in audit
    return { ...base, businessRange: [1], businessTime: ['08:00', '20:00'], audits: { businessRange: 1, businessTime: 0 } };
  }
  if (n === 3) return { ...base, businessTime: ['09:00'] };
  return { ...base, businessRange: [6], newBusinessTime: '周一,周二,周三,周四,周五,周六,周日 09:00-18:00' };
}


declare module '../state' {
  interface StandInState {
    shopDetail: DetailState;
  }
}

extendState((target) => {
  const extras = new Map<number, ShopExtras>();
  for (const shop of target.shops) if (shop.type === 'pass') extras.set(shop.shopId, seedExtras(shop));
  const orders = new Map<number, OrderPlan>([[106, orderPlanFor(106)]]);
  target.shopDetail = { extras, nextMechanicId: 601, orders } satisfies DetailState;
});

function detailState(): DetailState {
  return state.shopDetail;
}

/** The extras of a shop, made on first use for shops that were not seeded (a shop approved later). */
export function extrasOf(shop: DemoShop): ShopExtras {
  const store = detailState().extras;
  let extras = store.get(shop.shopId);
  if (!extras) {
    extras = seedExtras(shop);
    store.set(shop.shopId, extras);
  }
  return extras;
}

function levelOf(user: DemoUser, shop: DemoShop): number {
  const role = roleOf(user.id, shop.shopId);
  return role ? ROLE_LEVELS[role] ?? 0 : 0;
}

type ShopResolver = (info: { request: Request; shop: DemoShop; user: DemoUser }) => Response | Promise<Response>;

/** Runs only for a shop of the caller whose role there is at least `level` (0: any role). */
export function forShop(level: number, resolver: ShopResolver) {
  return authed(({ request, params, user }) => {
    const id = idParam(params.id);
    const shop = id === null ? null : shopOf(user.id, id);
    if (!shop) return refuse(NOT_YOURS);
    if (level > 0 && levelOf(user, shop) < level) return refuse(NO_RIGHT);
    return resolver({ request, shop, user });
  });
}

function absolute(request: Request, url: string): string {
  return url.startsWith('/') ? new URL(request.url).origin + url : url;
}

function detailOf(shop: DemoShop, request: Request): Record<string, unknown> {
  const { members: _members, report_url: reportPath, ...entry } = shop;
  const record: Record<string, unknown> = { ...entry };
  if (reportPath !== undefined) record.report_url = reportPath ? webOrigin(request) + reportPath : reportPath;
  const wrapped: Record<string, unknown> = {};
  // the fields of the shop record itself are approved (3)
  for (const [key, value] of Object.entries(record)) wrapped[key] = { data: value, audit: 3 };
  if (shop.type !== 'pass') return wrapped;

  const extras = extrasOf(shop);
  const audit = (key: string) => extras.audits[key] ?? 0;
  const field = (key: string, data: unknown) => ({ data, audit: audit(key) });
  const pictures = (list: Picture[]) => list.map((picture) => ({ ...picture, url: absolute(request, picture.url) }));
  Object.assign(wrapped, {
    businessRange: field('businessRange', [...extras.businessRange]),
    newBusinessTime: field('newBusinessTime', extras.newBusinessTime),
    businessTime: field('businessTime', [...extras.businessTime]),
    mechanics: field('mechanics', [...extras.mechanics].sort((a, b) => a.order - b.order).map((mechanic) => ({ ...mechanic, picId: pictures(mechanic.picId) }))),
    alipayInfo: field('alipayInfo', { ...extras.alipayInfo }),
    phone: field('phone', [...extras.phone]),
    shopImage: field('shopImage', pictures(extras.shopImage)),
    createShopVideo: field('createShopVideo', extras.createShopVideo.map((video) => ({ ...video }))),
    type_pic: {
      head: [...extras.type_pic.head],
      around: [...extras.type_pic.around],
      oper: [...extras.type_pic.oper],
      spec: [...extras.type_pic.spec],
      other: [...extras.type_pic.other],
    },
  });
  return wrapped;
}

/** Today as "YYYY-MM-DD", local time. */
function today(): string {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
}

const isIdList = (value: unknown): value is Array<number | string> =>
  Array.isArray(value) && value.every((id) => typeof id === 'number' || (typeof id === 'string' && /^\d+$/.test(id)));

/** Applies one field change; answers the refusal text, or null when it was taken. */
function applyChange(extras: ShopExtras, body: Record<string, unknown>, knownPictures: Map<number, Picture>): string | null {
  if ('businessRange' in body) {
    const range: unknown = body.businessRange;
    const ranges = Array.isArray(range) ? range.filter((n): n is number => Number.isInteger(n) && n >= 1 && n <= 6) : [];
    if (!Array.isArray(range) || range.length === 0 || ranges.length !== range.length) return '主营业务不正确';
    extras.businessRange = ranges;
    extras.audits.businessRange = 1;
    return null;
  }
  if ('newBusinessTime' in body) {
    const text = body.newBusinessTime;
    if (typeof text !== 'string' || text.trim() === '') return '营业时间不能为空';
    extras.newBusinessTime = text;
    extras.audits.newBusinessTime = 1;
    return null;
  }
  if ('phone' in body) {
    const phones: unknown = body.phone;
    const valid = Array.isArray(phones) ? phones.filter((p): p is string => typeof p === 'string' && /^[\d-]{5,20}$/.test(p)) : [];
    if (!Array.isArray(phones) || phones.length === 0 || phones.length > 4 || valid.length !== phones.length) {
      return '联系方式不正确';
    }
    extras.phone = valid;
    extras.audits.phone = 1;
    return null;
  }
  if ('shopImage' in body) {
    const ids = body.shopImage;
    const types = body.shopImageType;
    if (!isIdList(ids) || !isRecord(types)) return '店铺图片不正确';
    const lists = ['head', 'around', 'oper', 'spec', 'other'].map((key) => types[key]);
    if (!lists.every(isIdList)) return '店铺图片分类不正确';
    const pictures: Picture[] = [];
    for (const id of ids) {
      const picture = knownPictures.get(Number(id));
      if (!picture) return '图片不存在';
      pictures.push({ ...picture });
    }
    extras.shopImage = pictures;
    const [head, around, oper, spec, other] = lists.map((list) => list.map(Number));
    extras.type_pic = { head, around, oper, spec, other };
    extras.audits.shopImage = 1;
    return null;
  }
  return '没有要修改的内容';
}

/** The caller's own picture uploads, by id. */
function uploadsOf(user: DemoUser, request: Request): Map<number, Picture> {
  const known = new Map<number, Picture>();
  const uploads = state.uploads?.pictures;
  const origin = new URL(request.url).origin;
  for (const upload of uploads?.values() ?? []) {
    if (upload.ownerId === user.id) known.set(upload.id, { id: upload.id, url: `${origin}/stand-in/pictures/uploads/${upload.id}` });
  }
  return known;
}

/** Pictures a shop may put in its album: its own, the approved ones, and the caller's uploads. */
function picturesFor(extras: ShopExtras, request: Request, user: DemoUser): Map<number, Picture> {
  const known = new Map<number, Picture>();
  for (const picture of extras.shopImage) known.set(picture.id, picture);
  for (const picture of approvedPicturesOf(extras)) known.set(picture.id, picture);
  for (const [id, picture] of uploadsOf(user, request)) known.set(id, picture);
  return known;
}

/** The approved pictures of a shop: what its album held when it was last approved, plus a few. */
export function approvedPicturesOf(extras: ShopExtras): Picture[] {
  const seen = new Set<number>();
  const list: Picture[] = [];
  for (const picture of [...extras.shopImage, pic(25), pic(26), pic(27), pic(28)]) {
    if (seen.has(picture.id)) continue;
    seen.add(picture.id);
    list.push(picture);
  }
  return list;
}

export const shopDetailHandlers: RequestHandler[] = [
  http.post(`${API}/__standin/shop-detail/reset`, authed(async ({ request, user }) => {
    const body = await jsonBody<{ shopId?: unknown; only?: unknown }>(request);
    const shop = shopOf(user.id, Number(body?.shopId));
    const seed = demoShops().find((candidate) => candidate.shopId === Number(body?.shopId));
    if (!shop || !seed) return refuse(NOT_YOURS);
    const fresh = seedExtras(seed);
    // only some fields (and their audit state): tests that share a shop each put back their own
    if (Array.isArray(body?.only)) {
      const extras = extrasOf(shop);
      for (const field of body.only) {
        if (field === 'newBusinessTime') extras.newBusinessTime = fresh.newBusinessTime;
        else if (field === 'businessTime') extras.businessTime = [...fresh.businessTime];
        else if (field === 'businessRange') extras.businessRange = [...fresh.businessRange];
        else if (field === 'mechanics') extras.mechanics = fresh.mechanics.map((mechanic) => ({ ...mechanic }));
        else continue;
        extras.audits[field] = fresh.audits[field] ?? 0;
      }
      return ok(null);
    }
    if (body?.only === 'album') {
      const extras = extrasOf(shop);
      extras.shopImage = fresh.shopImage;
      extras.type_pic = fresh.type_pic;
      extras.audits.shopImage = fresh.audits.shopImage ?? 0;
      return ok(null);
    }
    shop.businessStatus = seed.businessStatus;
    detailState().extras.set(shop.shopId, fresh);
    return ok(null);
  })),

  http.get(`${API}/shop/:id/detail`, forShop(0, ({ request, shop }) => ok(detailOf(shop, request)))),

  http.post(`${API}/shop/:id/edit`, forShop(2, async ({ request, shop, user }) => {
    if (shop.type !== 'pass') return refuse('门店未通过审核，不能修改');
    const body = await jsonBody(request);
    if (!body || typeof body !== 'object') return refuse('没有要修改的内容');
    const extras = extrasOf(shop);
    const refusal = applyChange(extras, body, picturesFor(extras, request, user));
    if (refusal) return refuse(refusal);
    return ok({ id: 1 });
  })),

  http.post(`${API}/shop/:id/payInfo`, forShop(4, async ({ request, shop }) => {
    const body = await jsonBody<{ name?: unknown; account?: unknown }>(request);
    const name = typeof body?.name === 'string' ? body.name.trim() : '';
    const account = typeof body?.account === 'string' ? body.account.trim() : '';
    if (!name || !account) return refuse('请填写支付宝姓名和账号');
    if (lengthOf(name) > LIMITS.name) return refuse(`支付宝姓名不能超过${LIMITS.name}个字`);
    if (!isPayeeAccount(account)) return refuse('请输入正确的支付宝账号');
    const extras = extrasOf(shop);
    extras.alipayInfo = { name, account };
    return ok('提款账号已保存');
  })),

  http.post(`${API}/shop/:id/mechanics`, forShop(2, async ({ request, shop, user }) => {
    const body = await jsonBody<Record<string, unknown>>(request);
    const extras = extrasOf(shop);
    const name = typeof body?.name === 'string' ? body.name.trim() : '';
    const mech = Number(body?.mech);
    const picId = Number(body?.picId);
    if (!name) return refuse('请输入技师姓名');
    if (lengthOf(name) > LIMITS.name) return refuse(`技师姓名不能超过${LIMITS.name}个字`);
    if (typeof body?.introduce === 'string' && lengthOf(body.introduce) > LIMITS.text) return refuse(`技师介绍不能超过${LIMITS.text}个字`);
    if (!Number.isInteger(mech) || mech < 1 || mech > 6) return refuse('请选择技师擅长');
    if (!Number.isInteger(picId) || picId <= 0) return refuse('请上传技师照片');
    const existing = body?.id === undefined ? undefined : extras.mechanics.find((mechanic) => mechanic.id === Number(body.id));
    // the photo is the caller's upload, or the one the technician already has
    const photo = uploadsOf(user, request).get(picId) ?? existing?.picId.find((picture) => picture.id === picId);
    if (!photo) return refuse('技师照片不存在，请重新上传');
    const record = {
      name,
      mech,
      years: typeof body?.years === 'string' ? body.years : '',
      introduce: typeof body?.introduce === 'string' ? body.introduce : '',
      picId: [photo],
    };
    if (body?.id !== undefined) {
      if (!existing) return refuse('技师不存在');
      Object.assign(existing, record);
      return ok({ id: existing.id });
    }
    const store = detailState();
    const id = store.nextMechanicId;
    store.nextMechanicId += 1;
    const order = extras.mechanics.reduce((most, mechanic) => Math.max(most, mechanic.order), 0) + 1;
    extras.mechanics.push({ id, order, ...record });
    return ok({ id });
  })),

  http.delete(`${API}/shop/:id/mechanics`, forShop(2, async ({ request, shop }) => {
    const body = await deleteBody(request);
    const extras = extrasOf(shop);
    const index = extras.mechanics.findIndex((mechanic) => mechanic.id === Number(body?.id));
    if (index < 0) return refuse('技师不存在');
    extras.mechanics.splice(index, 1);
    return ok('删除成功');
  })),

  http.post(`${API}/shop/:id/mechanics-sort`, forShop(2, async ({ request, shop }) => {
    const body = await jsonBody<{ mechanicIds?: unknown }>(request);
    const extras = extrasOf(shop);
    const ids = Array.isArray(body?.mechanicIds) ? body.mechanicIds.map(Number) : null;
    const current = extras.mechanics.map((mechanic) => mechanic.id).sort((a, b) => a - b);
    if (!ids || [...ids].sort((a, b) => a - b).join() !== current.join()) return refuse('技师列表已变化，请刷新后重试');
    extras.mechanics = ids.map((id, index) => ({ ...(extras.mechanics.find((candidate) => candidate.id === id) as DemoMechanic), order: index + 1 }));
    return ok('排序已保存');
  })),

  http.post(`${API}/shop/:id/stop-business`, forShop(2, async ({ request, shop }) => {
    const body = await jsonBody<{ startTime?: unknown; reason?: unknown }>(request);
    const startTime = typeof body?.startTime === 'string' ? body.startTime : '';
    const reason = typeof body?.reason === 'string' ? body.reason.trim() : '';
    if (!/^\d{4}-\d{2}-\d{2}/.test(startTime)) return refuse('请选择预计重新开业的时间');
    if (startTime.slice(0, 10) < today()) return refuse('预计重新开业的时间不能早于今天');
    if (!reason) return refuse('请填写暂停营业的原因');
    if (lengthOf(reason) > LIMITS.text) return refuse(`暂停营业的原因不能超过${LIMITS.text}个字`);
    if (shop.type !== 'pass' || (shop.businessStatus ?? 0) !== 0) return refuse('当前门店状态不能暂停营业');
    shop.businessStatus = 1;
    extrasOf(shop).stop = { startTime, reason };
    return ok('已暂停营业');
  })),

  http.post(`${API}/shop/:id/start-business`, forShop(2, ({ shop }) => {
    if (shop.businessStatus !== 1 && shop.businessStatus !== 3) return refuse('当前门店状态不能恢复营业');
    shop.businessStatus = 0;
    delete extrasOf(shop).stop;
    return ok('已恢复营业');
  })),

  http.get(`${API}/shop/:id/order-detail`, forShop(0, ({ request, shop }) => {
    if (shop.type !== 'waitPay') return refuse('当前门店没有待支付的订单');
    const plan = detailState().orders.get(shop.shopId);
    if (!plan) return refuse('业务经理尚未创建付费方案');
    return ok({ payPrice: plan.payPrice, paySign: paySignOf(plan, request), serviceList: plan.serviceList.map((line) => ({ ...line })) });
  })),

  // the provider's notification of a paid order: the shop's material goes to the audit
  http.post(`*${PAY_NOTIFY_PATH}`, async ({ request }) => {
    const form = new URLSearchParams(await request.text());
    const entry = [...detailState().orders.entries()].find(([, plan]) => plan.tradeNo === form.get('out_trade_no'));
    if (!entry || form.get('trade_status') !== 'TRADE_SUCCESS') return HttpResponse.text('fail');
    const [shopId, plan] = entry;
    if (form.get('total_amount') !== plan.payPrice.toFixed(2)) return HttpResponse.text('fail');
    const shop = state.shops.find((candidate) => candidate.shopId === shopId);
    if (shop?.type === 'waitPay') shop.type = 'waitAudit';
    return HttpResponse.text('success');
  }),
];
