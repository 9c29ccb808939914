/**
 * Stand-in endpoints of service items, categories and drafts: the category tree with indicative
 * prices, the service-detail questions and the on-site check of a category, a shop's items (on
 * and off sale, with and without a pending version), an item's detail, its drafts, its sale
 * state, deletion and its automatic off-shelf time.
 *
 * Every shop id in a path must be a shop of the caller, and an item id one of that shop.
 */
import { http } from 'msw';
import { API, LIMITS, MAX_PRICE_YUAN, authed, idParam, isFilled, jsonBody, lengthOf, ok, queryOf, refuse } from '../wire';
import { extendState, shopOf, state } from '../state';
import { UPLOADED_PICTURES_PATH } from './upload';
import { isRecord } from '@/common/utils/records';
import type { IntroductionItem, SpuCategoryRecord, SpuPictureRecord, SpuRecord, SpuVersionRecord } from '@/services/wire';

type Picture = SpuPictureRecord;

/** One version of an item as held: exactly its record. */
export type StandInSpuVersion = SpuVersionRecord;

/** An item as held: exactly its record, with its pending version. */
export type StandInSpu = SpuRecord;

/**
 * Mutable store behind the handlers. They change the held records in place and answer with copies,
 * so a record taken from here is the live one.
 */
interface SpuState {
  /**
   * The last id handed out, not the next free one: nextId() adds one before it returns.
   */
  nextId: number;
  /**
   * Items of all shops in one list. A pending version sits inside its item, so looking up an item
   * by a draft's id finds nothing.
   */
  items: StandInSpu[];
  /** automatic off-shelf time per item id, "YYYY-MM-DD HH:mm" */
  closeTimes: Map<number, string>;
}

/**
 * Lookups flatten the tree and search by child id alone, so a child id must be unique across the
 * whole tree, not just under its parent.
 */
const CATEGORIES: SpuCategoryRecord[] = [
  { id: 1, name: '洗车美容', children: [{ id: 201, name: '标准洗车' }, { id: 202, name: '精致洗车' }, { id: 203, name: '内饰清洗' }, { id: 204, name: '打蜡镀晶' }] },
  { id: 2, name: '保养维修', children: [{ id: 101, name: '小保养' }, { id: 102, name: '大保养' }, { id: 103, name: '空调养护' }] },
  { id: 3, name: '轮胎服务', children: [{ id: 301, name: '轮胎更换' }, { id: 302, name: '四轮定位' }] },
];

/** City average price per category, in yuan; categories without one answer 0. */
const INDICATIVE_PRICES: Record<number, number> = { 201: 35, 202: 88, 203: 120, 101: 299, 102: 699, 301: 80 };

/** Categories a shop that serves at the customer's place may offer. */
const ON_SITE_CATEGORIES = new Set([201, 202, 203]);
/** Demo shops that serve only at the customer's place. */
const ON_SITE_SHOPS = new Set([103]);

/**
 * Keyed by child category id. An id without an entry, such as the top-level 1, is answered with an
 * empty list rather than a refusal.
 */
const QUESTIONS: Record<number, IntroductionItem[]> = {
  201: [
    { item: '清洗范围', category: 2, item_data: ['车身外观', '轮毂', '脚垫', '玻璃'] },
    { item: '服务时长', category: 1, item_data: ['30分钟内', '30-60分钟', '60分钟以上'] },
  ],
  202: [
    { item: '清洗范围', category: 2, item_data: ['车身外观', '轮毂', '内饰', '发动机舱'] },
    { item: '使用产品', category: 1, item_data: ['进口洗车液', '国产洗车液'] },
  ],
  203: [
    { item: '清洁部位', category: 2, item_data: ['座椅', '顶棚', '地毯', '仪表台', '车门内饰'] },
    { item: '是否消毒', category: 1, item_data: ['高温蒸汽消毒', '不含消毒'] },
  ],
  204: [
    { item: '服务类型', category: 1, item_data: ['打蜡', '封釉', '镀晶', '镀膜'] },
    { item: '质保时长', category: 1, item_data: ['1个月', '3个月', '6个月', '12个月'] },
  ],
  101: [
    { item: '保养项目', category: 2, item_data: ['机油', '机滤', '空滤', '检测'] },
    { item: '机油类型', category: 1, item_data: ['全合成', '半合成', '矿物油'] },
  ],
  102: [
    { item: '保养项目', category: 2, item_data: ['机油', '机滤', '空滤', '空调滤', '汽油滤', '火花塞'] },
    { item: '机油类型', category: 1, item_data: ['全合成', '半合成', '矿物油'] },
  ],
  103: [
    { item: '服务内容', category: 2, item_data: ['空调滤更换', '管路清洗', '蒸发箱清洗', '冷媒加注'] },
    { item: '服务时长', category: 1, item_data: ['30分钟内', '30-60分钟', '60分钟以上'] },
  ],
  301: [
    { item: '服务内容', category: 2, item_data: ['拆装', '动平衡', '气门嘴更换', '旧胎回收'] },
    { item: '适用轮毂', category: 1, item_data: ['16寸及以下', '17-18寸', '19寸及以上'] },
  ],
  302: [
    { item: '服务内容', category: 2, item_data: ['四轮定位检测', '前束调整', '外倾角调整'] },
    { item: '适用车型', category: 1, item_data: ['轿车', 'SUV', 'MPV'] },
  ],
};

/**
 * Seeded picture ids are offset by 950: picture(13) has id 963 and points to shop-13.svg.
 */
const picture = (n: number): Picture => ({ id: 950 + n, url: `/stand-in/pictures/shop-${n}.svg` });

/**
 * Fills a seed version with defaults. The spread comes last so that the given fields win; id,
 * shopId, name and category have no default, which is why the type demands them.
 */
function version(fields: Partial<StandInSpuVersion> & Pick<StandInSpuVersion, 'id' | 'shopId' | 'name' | 'category'>): StandInSpuVersion {
  return {
    effectiveTimes: 1,
    isOnline: true,
    isHot: false,
    introduction: '●服务时长: \n30-60分钟',
    headlineImage: picture(13),
    images: [picture(14)],
    products: null,
    originalPriceCent: 5000,
    vipPriceCent: 3990,
    newUserPriceCent: 0,
    platformProduct: null,
    ...fields,
  };
}

/**
 * Builds new objects on each call, so changes the handlers made to earlier items do not leak into
 * a fresh seed. The set covers the cases the handlers tell apart: on and off sale, with a pending
 * version (5003, 5005), and a platform copy that refuses edits (5006).
 */
function seedItems(): StandInSpu[] {
  // Takes only id and name into a new object. The id must exist in the tree: the non-null
  // assertion is compile-time only, and an unknown id would throw on the next line.
  const cat = (id: number) => {
    const child = CATEGORIES.flatMap((top) => top.children).find((c) => c.id === id)!;
    return { id: child.id, name: child.name };
  };
  return [
    { ...version({ id: 5001, shopId: 101, name: '标准洗车(五座)', category: cat(201), isHot: true, originalPriceCent: 4000, vipPriceCent: 2990, newUserPriceCent: 990 }), draft: null },
    {
      ...version({
        id: 5002, shopId: 101, name: '精洗套餐3次', category: cat(202), effectiveTimes: 3, originalPriceCent: 1000, vipPriceCent: 900,
        products: [{ name: '外观精洗', num: 1, originalPriceCent: 200 }, { name: '轮毂清洁', num: 1, originalPriceCent: 133 }],
      }),
      draft: null,
    },
    {
      ...version({ id: 5003, shopId: 101, name: '内饰深度清洁', category: cat(203), originalPriceCent: 26800, vipPriceCent: 19800 }),
      draft: version({ id: 6003, shopId: 101, name: '内饰深度清洁(升级版)', category: cat(203), originalPriceCent: 29800, vipPriceCent: 21800 }),
    },
    { ...version({ id: 5004, shopId: 101, name: '小保养(含机油)', category: cat(101), isOnline: false, originalPriceCent: 39900, vipPriceCent: 29900 }), draft: null },
    {
      ...version({ id: 5005, shopId: 101, name: '大保养套餐', category: cat(102), effectiveTimes: 2, originalPriceCent: 159800, vipPriceCent: 119800, newUserPriceCent: 99800 }),
      draft: version({ id: 6005, shopId: 101, name: '大保养套餐', category: cat(102), effectiveTimes: 2, isHot: true, originalPriceCent: 159800, vipPriceCent: 109800, newUserPriceCent: 99800 }),
    },
    {
      ...version({ id: 5006, shopId: 101, name: '平台标准洗车', category: cat(201), platformProduct: { isCopyPlatformProduct: 1, isPlatformProduct: 0 } }),
      draft: null,
    },
    { ...version({ id: 5007, shopId: 101, name: '四轮定位', category: cat(301), isOnline: false }), draft: null },
    { ...version({ id: 5101, shopId: 102, name: '快速洗车', category: cat(201), originalPriceCent: 3000, vipPriceCent: 1990 }), draft: null },
    { ...version({ id: 5401, shopId: 104, name: '开业洗车', category: cat(201), isOnline: false, originalPriceCent: 3000, vipPriceCent: 2500 }), draft: null },
    { ...version({ id: 5801, shopId: 108, name: '基础养护洗车', category: cat(201), isOnline: false, originalPriceCent: 5800, vipPriceCent: 4800 }), draft: null },
  ];
}


/**
 * Adds the spu key to the shared state's type. This has no effect at run time; the value itself
 * comes from the extendState callback below, so the two must stay in step.
 */
declare module '../state' {
  interface StandInState {
    spu: SpuState;
  }
}

// Generated ids start at 7102, above the seeded item and draft ids, so they cannot collide. Item
// 5001 starts with an off-shelf time already in the past, a value the autoclose endpoint would
// refuse.
extendState((target) => {
  target.spu = { nextId: 7101, items: seedItems(), closeTimes: new Map([[5001, '2020-01-01 10:00']]) } satisfies SpuState;
});

/**
 * Reads state.spu afresh on each call. Deleting an item replaces the items array, so a reference
 * kept from before would go stale.
 */
function spus(): SpuState {
  return state.spu;
}

/**
 * One text for both a missing shop and someone else's, so the answer does not reveal which it was.
 */
const NOT_YOURS = '门店不存在或无权访问';
const NO_ITEM = '商品不存在';

/**
 * Matches child categories only; a top-level id such as 1 gives null. The result is the table's
 * own object, which versionFromBody stores in versions, so treat it as read-only.
 */
function childCategory(id: number): { id: number; name: string } | null {
  return CATEGORIES.flatMap((top) => top.children).find((child) => child.id === id) ?? null;
}

/** A picture named by id: a seeded one or an upload of the stand-in. */
function pictureById(id: unknown, origin: string): Picture | null {
  if (typeof id !== 'number' || id <= 0) return null;
  // Looks through live and pending versions alike, so a picture used only in a draft can still be
  // named. Seeded pictures have no other register: once no version holds one, its id no longer
  // resolves.
  const seeded = spus().items
    .flatMap((item) => [item, item.draft].filter((v): v is StandInSpuVersion => v !== null))
    .flatMap((v) => [v.headlineImage, ...(v.images ?? [])])
    .find((p) => p?.id === id);
  // Copied so that two versions never share one picture object.
  if (seeded) return { ...seeded };
  const uploads = state.uploads?.pictures;
  // Uploads get an absolute address on the origin of this request. Once a version holds the
  // upload, the search above finds it first and keeps the address it was stored with.
  if (uploads?.has(id)) return { id, url: `${origin}${UPLOADED_PICTURES_PATH}${id}` };
  return null;
}

/**
 * Rounded because multiplying a decimal yuan amount by 100 can leave a floating-point remainder.
 */
const MAX_PRICE_CENT = Math.round(MAX_PRICE_YUAN * 100);

const isWholeNumber = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** A price in cents as the backend takes it (a whole number from 0 to the ceiling), else the refusal's text. */
function centsOf(value: unknown, label: string): number | string {
  // Callers must tell a refusal by typeof "string", not by truthiness, because 0 is an accepted
  // price. Missing values, numeric strings and fractions such as 12.5 fail here.
  if (!isWholeNumber(value)) return `${label}格式不正确`;
  if (value < 0) return `${label}不能为负数`;
  if (value > MAX_PRICE_CENT) return `价格不能超过${MAX_PRICE_YUAN}元`;
  return value;
}

/** The item's three prices: counter above member above new customer (0: no new-customer price). */
function pricesRefusal(body: Record<string, unknown>): string | null {
  // Each price is checked on its own before they are compared, and the first failure decides the
  // text. With 4000, 2990 and 990 all checks pass; 4000 and 4000 are refused because the member
  // price must be strictly lower.
  const counter = centsOf(body.originalPriceCent, '门市价');
  if (typeof counter === 'string') return counter;
  const member = centsOf(body.vipPriceCent, 'Tavrik价');
  if (typeof member === 'string') return member;
  // Only this price may be absent: a missing or null value counts as 0, while the other two are
  // refused as malformed.
  const newCustomer = centsOf(body.newUserPriceCent ?? 0, '新用户特价');
  if (typeof newCustomer === 'string') return newCustomer;
  // centsOf lets 0 through, so the two mandatory prices need their own test.
  if (counter <= 0) return '门市价必须大于0';
  if (member <= 0) return 'Tavrik价必须大于0';
  if (member >= counter) return 'Tavrik价格需小于门市价';
  if (newCustomer > 0 && newCustomer >= member) return '新用户特价需小于Tavrik价';
  return null;
}

/** "YYYY-MM-DD HH:mm" as a local time, or null. */
function localMinute(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text);
  if (!match) return null;
  // The first match entry is the whole text and becomes NaN; the leading comma skips it. Months
  // are 1-based in the text but 0-based in Date.
  const [, y, m, d, h, mi] = match.map(Number);
  const date = new Date(y, m - 1, d, h, mi);
  // Date rolls impossible days over instead of failing: 2024-02-30 becomes 1 March. Comparing
  // month and day with the input catches that, and also hour 24, which lands on the next day.
  return date.getMonth() === m - 1 && date.getDate() === d ? date : null;
}

/**
 * Lenient counterpart of centsOf: fractions are rounded and whatever is not a finite number
 * becomes 0. Prices have passed centsOf before they get here, so it leaves them unchanged.
 */
const whole = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : 0);

/** A version from a draft body, or a refusal text. */
function versionFromBody(body: Record<string, unknown> | null, base: { id: number; shopId: number; isOnline: boolean }, origin: string): StandInSpuVersion | string {
  // Checks run in a fixed order (category, name, introduction, prices, product lines), and the
  // first failure is returned as text. Nothing is stored here; the caller must test for a string
  // before using the result.
  if (!body) return '请求参数错误';
  const categoryId = isRecord(body.category) ? body.category.id : undefined;
  const category = typeof categoryId === 'number' ? childCategory(categoryId) : null;
  if (!category) return '请选择服务类目';
  // Trimmed before the empty and length tests, so a name of blanks is refused and outer blanks do
  // not count towards the limit.
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  if (!name) return '服务名称不能为空';
  if (lengthOf(name) > LIMITS.name) return `服务名称不能超过${LIMITS.name}个字`;
  if (typeof body.introduction === 'string' && lengthOf(body.introduction) > LIMITS.text) return `服务详情不能超过${LIMITS.text}个字`;
  const priceRefusal = pricesRefusal(body);
  if (priceRefusal) return priceRefusal;
  const times = whole(body.effectiveTimes);
  if (Array.isArray(body.products)) {
    const lines: unknown[] = body.products;
    // Entries that are not objects become null, so the optional accesses below yield undefined and
    // the line is refused instead of throwing.
    for (const line of lines.map((entry) => (isRecord(entry) ? entry : null))) {
      if (!isFilled(line?.name, LIMITS.name)) return `项目名称不能为空，且不能超过${LIMITS.name}个字`;
      if (!isWholeNumber(line?.num) || Number(line?.num) < 1) return '项目次数必须是正整数';
      const price = centsOf(line?.originalPriceCent, '项目价格');
      if (typeof price === 'string') return price;
    }
  }
  // The lines were validated above, so the fallbacks here do not alter accepted values. A body
  // without a products array gives null, while an empty array stays empty.
  const products = Array.isArray(body.products)
    ? body.products.map((line: Record<string, unknown>) => ({ name: String(line?.name ?? ''), num: whole(line?.num), originalPriceCent: whole(line?.originalPriceCent) }))
    : null;
  // Picture ids that resolve to nothing are dropped silently, not refused; the remaining pictures
  // keep their order.
  const images = Array.isArray(body.images)
    ? body.images.map((p: { id?: unknown }) => pictureById(p?.id, origin)).filter((p): p is Picture => p !== null)
    : [];
  // Identity and sale state come from base, so a body cannot move an item to another shop or put
  // it on sale. The category name likewise comes from the table, whatever the body says.
  return {
    id: base.id,
    shopId: base.shopId,
    name,
    effectiveTimes: times,
    isOnline: base.isOnline,
    isHot: body.isHot === true,
    introduction: typeof body.introduction === 'string' ? body.introduction : null,
    headlineImage: pictureById(isRecord(body.headlineImage) ? body.headlineImage.id : undefined, origin),
    images,
    category,
    products,
    originalPriceCent: whole(body.originalPriceCent),
    vipPriceCent: whole(body.vipPriceCent),
    newUserPriceCent: whole(body.newUserPriceCent),
    platformProduct: null,
  };
}

/**
 * Items and drafts draw from this one counter, so their ids never coincide.
 */
function nextId(): number {
  const store = spus();
  store.nextId += 1;
  return store.nextId;
}

/** The item of a shop of the caller, or a refusal. */
function itemOf(userId: number, shopParam: unknown, spuParam: unknown): StandInSpu | Response {
  // Callers must return the result at once when it is a Response. Shop access is checked before
  // the item, and the item must belong to the shop in the path: one from another shop of the same
  // caller is refused too.
  const shopId = idParam(shopParam);
  const spuId = idParam(spuParam);
  if (shopId === null || !shopOf(userId, shopId)) return refuse(NOT_YOURS);
  const item = spus().items.find((candidate) => candidate.id === spuId && candidate.shopId === shopId);
  return item ?? refuse(NO_ITEM);
}

/** An item of any shop of the caller (the off-shelf endpoints name no shop). */
function ownItem(userId: number, spuParam: unknown): StandInSpu | null {
  const spuId = idParam(spuParam);
  const item = spus().items.find((candidate) => candidate.id === spuId);
  // Null covers both an unknown item and one in a shop the caller cannot access, so the endpoints
  // answer the same for either.
  return item && shopOf(userId, item.shopId) ? item : null;
}

/**
 * Deep copy, so that nested arrays and pictures are not shared with the held records or the
 * constant tables.
 */
const copy = <T>(value: T): T => structuredClone(value);

/**
 * msw uses the first handler that matches, so order matters: the "brief" route must stand before
 * the GET route with :spuId, which would otherwise take "brief" as an item id.
 */
export const spuHandlers = [
  http.get(`${API}/spu/category`, authed(() => ok(copy(CATEGORIES)))),

  http.get(`${API}/spu/category/indicative-price`, authed(({ request, user }) => {
    const query = queryOf(request);
    const categoryId = idParam(query.get('categoryId') ?? undefined);
    if (categoryId === null) return refuse('类目参数错误');
    const shopId = query.get('shopId');
    // The shop is optional and checked only when given. idParam is tested first, so Number is
    // applied only to text it accepted.
    if (shopId !== null && (idParam(shopId) === null || !shopOf(user.id, Number(shopId)))) return refuse(NOT_YOURS);
    return ok(INDICATIVE_PRICES[categoryId] ?? 0);
  })),

  http.get(`${API}/shop_detail_item/items`, authed(({ request }) => {
    const cid = idParam(queryOf(request).get('cid') ?? undefined);
    if (cid === null) return refuse('类目参数错误');
    return ok(copy(QUESTIONS[cid] ?? []));
  })),

  http.get(`${API}/onSiteService/is_support/:shopId/:categoryId`, authed(({ params, user }) => {
    const shopId = idParam(params.shopId);
    const categoryId = idParam(params.categoryId);
    if (shopId === null || !shopOf(user.id, shopId)) return refuse(NOT_YOURS);
    if (categoryId === null || !childCategory(categoryId)) return refuse('类目不存在');
    // Only the shops in ON_SITE_SHOPS are restricted: shop 103 gets true for category 201 and
    // false for 101, while shop 101 gets true for both.
    return ok(!ON_SITE_SHOPS.has(shopId) || ON_SITE_CATEGORIES.has(categoryId));
  })),

  http.get(`${API}/shop/:id/spu/brief`, authed(({ request, params, user }) => {
    const shopId = idParam(params.id);
    if (shopId === null || !shopOf(user.id, shopId)) return refuse(NOT_YOURS);
    // Only the exact text "false" includes items off sale; a missing or different value keeps the
    // filter. Of the seven seeded items of shop 101, five are listed by default.
    const onlineOnly = queryOf(request).get('online') !== 'false';
    const list = spus().items.filter((item) => item.shopId === shopId && (!onlineOnly || item.isOnline));
    return ok(copy(list));
  })),

  http.post(`${API}/shop/:id/spu/draft`, authed(async ({ request, params, user }) => {
    const shopId = idParam(params.id);
    if (shopId === null || !shopOf(user.id, shopId)) return refuse(NOT_YOURS);
    const origin = new URL(request.url).origin;
    // Taken before the body is validated, so a refused request still uses up a number. On the
    // fresh seed the first item gets 7102 and its draft 7103.
    const id = nextId();
    const approved = versionFromBody(await jsonBody(request), { id, shopId, isOnline: false }, origin);
    if (typeof approved === 'string') return refuse(approved);
    // A new item starts off sale with a pending version of the same content. Without the copy,
    // both would share one images array. The answer carries the item's id, whereas the edit route
    // below answers the draft's.
    spus().items.push({ ...approved, draft: { ...copy(approved), id: nextId() } });
    return ok({ id });
  })),

  http.post(`${API}/shop/:id/spu/:spuId/draft`, authed(async ({ request, params, user }) => {
    const item = itemOf(user.id, params.id, params.spuId);
    if (item instanceof Response) return item;
    // Either flag blocks editing, and this comes before the body is read, so seeded item 5006 is
    // refused whatever is sent.
    if (item.platformProduct && (item.platformProduct.isCopyPlatformProduct === 1 || item.platformProduct.isPlatformProduct === 1)) {
      return refuse('平台标品不可编辑');
    }
    const draft = versionFromBody(await jsonBody(request), { id: nextId(), shopId: item.shopId, isOnline: item.isOnline }, new URL(request.url).origin);
    if (typeof draft === 'string') return refuse(draft);
    // Replaces an earlier pending version, if there was one; the item's own fields stay as they
    // are.
    item.draft = draft;
    return ok({ id: draft.id });
  })),

  http.get(`${API}/shop/:id/spu/:spuId`, authed(({ params, user }) => {
    const item = itemOf(user.id, params.id, params.spuId);
    if (item instanceof Response) return item;
    return ok(copy(item));
  })),

  http.put(`${API}/shop/:id/spu/:spuId`, authed(async ({ request, params, user }) => {
    const item = itemOf(user.id, params.id, params.spuId);
    if (item instanceof Response) return item;
    const body = await jsonBody(request);
    // Demands a real boolean: a missing body, 0 or "false" is refused instead of being coerced.
    if (typeof body?.isOnline !== 'boolean') return refuse('请求参数错误');
    item.isOnline = body.isOnline;
    // Taking an item off sale also drops its scheduled time; putting it back on sale does not
    // restore it.
    if (!item.isOnline) spus().closeTimes.delete(item.id);
    return ok(true);
  })),

  http.delete(`${API}/shop/:id/spu/:spuId`, authed(({ params, user }) => {
    const item = itemOf(user.id, params.id, params.spuId);
    if (item instanceof Response) return item;
    spus().items = spus().items.filter((candidate) => candidate !== item);
    // Times are kept apart from the items, so they must be removed separately or an entry for a
    // deleted item would remain.
    spus().closeTimes.delete(item.id);
    return ok(true);
  })),

  http.get(`${API}/shop/spu/:spuId/closetime`, authed(({ params, user }) => {
    const item = ownItem(user.id, params.spuId);
    if (!item) return refuse(NO_ITEM);
    return ok(spus().closeTimes.get(item.id) ?? null);
  })),

  http.post(`${API}/shop/spu/:spuId/autoclose`, authed(async ({ request, params, user }) => {
    const item = ownItem(user.id, params.spuId);
    if (!item) return refuse(NO_ITEM);
    const body = await jsonBody(request);
    const time = body?.autoOffShelfTime;
    // The cancel branch returns before the time is parsed, and it succeeds even when no time was
    // set.
    if (time === '') {
      spus().closeTimes.delete(item.id);
      return ok('已取消自动下架');
    }
    const at = typeof time === 'string' ? localMinute(time) : null;
    if (typeof time !== 'string' || !at) return refuse('请选择下架时间，具体到年月日时分！');
    // The parsed time has no seconds, so the current minute is refused: at 10:00:30, 10:00 fails
    // and 10:01 passes.
    if (at.getTime() <= Date.now()) return refuse('自动下架时间不能早于当前时间');
    // Keeps the text as sent, not the parsed date, so the closetime endpoint returns the same
    // format. A later call overwrites the earlier time.
    spus().closeTimes.set(item.id, time);
    return ok('自动下架时间设置成功');
  })),
];
