/**
 * Stand-in endpoints of income records, regions and places, shop claiming, voucher-code verification.
 *
 * Ids in paths must be shops of the caller. A voucher belongs to one shop (single-store) or to
 * several (multi-store); only a member of such a shop may see or verify it, and a code is
 * redeemable once.
 *
 * Test controls:
 * - POST /api/v2/__standin/vouchers → {single, multi}: two fresh codes (one store, several stores),
 *   so that browser tests running side by side each verify codes of their own.
 * - The cookie "standin_income" = n makes a shop's income list answer n generated records on its
 *   first page (and nothing after it), for measuring long lists.
 * - The demo merchant without shops (NEW_MERCHANT) claims shops without changing the demo
 *   owner's and clerk's lists.
 */
import { http } from 'msw';
import { API, authed, idParam, jsonBody, ok, queryOf, refuse } from '../wire';
import { extendState, shopOf, state } from '../state';
import type { DemoShop } from '../demo';
import type { ShopIncomePageRecord, ShopIncomeRecord } from '@/services/wire';

// ------------------------------------------------------------------ demo data

/** One order of a shop: the income list, the voucher statistics and the order summary are read from these. */
export interface IncomeRecord extends ShopIncomeRecord {
  /** the service package's id */
  sid: number;
  /** a multi-use package (次卡) */
  combo: boolean;
}

interface DemoCity {
  id: number;
  name: string;
  pinyin2: string;
  provinceCode: number;
  provinceName: string;
  /** the city centre: longitude, latitude */
  centre: [number, number];
}

interface DemoPlace {
  id: string;
  name: string;
  address: string;
  location: string;
  cityCode: number;
  adname: string;
  adcode: number;
}

interface DemoVoucher {
  code: string;
  shopIds: number[];
  multi: number;
  serviceName: string;
  categoryName: string;
  price: string;
  payTime: string;
  cardNo: string;
  /** the order of a single-store voucher in its shop's records; multi-store orders join a shop when redeemed */
  orderId: string | null;
  /** set once redeemed */
  redeemedAt: string | null;
  redeemedShopId: number | null;
}

interface ShopOpsState {
  income: Record<number, IncomeRecord[]>;
  claims: Array<{ poiId: string; shopId: number; userId: number }>;
  vouchers: DemoVoucher[];
  nextShopId: number;
  nextVoucher: number;
}

/** A demo merchant who has no shop yet. */
export const NEW_MERCHANT = Object.freeze({
  id: 1004,
  name: '新入驻商户',
  phone: '13800000004',
  token: 'standin-token-1004',
  appToken: 'standin-app-token-1004',
});

/** Records per page of the income list. */
export const INCOME_PAGE_SIZE = 20;

const ops = (): ShopOpsState => state.shopOps;

/** The demo service packages: id, name, category, price; combos are multi-use packages. */
const SERVICES: ReadonlyArray<{ sid: number; name: string; fcname: string; price: string; combo: boolean }> = [
  { sid: 8001, name: '精致洗车', fcname: '洗车', price: '29.90', combo: false },
  { sid: 8002, name: '全车打蜡', fcname: '美容', price: '88.00', combo: false },
  { sid: 8003, name: '内饰清洗', fcname: '美容', price: '128.00', combo: false },
  { sid: 8004, name: '轮胎换季', fcname: '轮胎', price: '59.90', combo: false },
  { sid: 8005, name: '空调清洗', fcname: '养护', price: '69.90', combo: false },
  { sid: 8006, name: '镀晶护理', fcname: '美容', price: '399.00', combo: false },
  { sid: 8007, name: '发动机舱清洗', fcname: '养护', price: '49.90', combo: false },
  { sid: 9001, name: '精致洗车(次卡5次)', fcname: '洗车', price: '129.00', combo: true },
  { sid: 9002, name: '内饰清洗(次卡3次)', fcname: '美容', price: '299.00', combo: true },
];

const NOT_REDEEMED = '0000-00-00 00:00:00';
const HOUR = 3600 * 1000;

/** "YYYY-MM-DD HH:mm:ss" in the machine's local time, as the backend writes times. */
export function wireTime(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** `count` orders of a shop, newest first, 16 hours apart from 2026-12-28 10:00; every third one not redeemed yet. */
function incomeOf(shopId: number, count: number): IncomeRecord[] {
  const newest = new Date(2026, 11, 28, 10, 0, 0).getTime();
  return Array.from({ length: count }, (_, index) => {
    const service = SERVICES[index % SERVICES.length];
    const paid = newest - index * 16 * HOUR;
    return {
      sid: service.sid,
      combo: service.combo,
      servicename: service.name,
      payprice: service.price,
      payts: wireTime(new Date(paid)),
      verifyts: index % 3 === 1 ? NOT_REDEEMED : wireTime(new Date(paid + 5 * HOUR)),
      fcname: service.fcname,
      veltraorderid: `VO${shopId}${String(index + 1).padStart(5, '0')}`,
    };
  });
}

const isRedeemed = (record: IncomeRecord): boolean => record.verifyts !== NOT_REDEEMED;

/** The orders of a shop, newest purchase first. */
export function recordsOf(shopId: number): IncomeRecord[] {
  return [...(ops().income[shopId] ?? [])].sort((a, b) => (a.payts < b.payts ? 1 : a.payts > b.payts ? -1 : 0));
}

/** Redeemed and not yet redeemed voucher codes of a shop, from its orders. */
export function voucherStat(shopId: number): { checkNum: number; noCheckNum: number } {
  const records = ops().income[shopId] ?? [];
  const checkNum = records.filter(isRedeemed).length;
  return { checkNum, noCheckNum: records.length - checkNum };
}

/** The order summary of a shop, from its orders: packages, all-time counts per service, redemptions per month. */
export function summaryOf(shopId: number): Record<string, unknown> {
  const records = recordsOf(shopId);
  const byService = new Map<number, IncomeRecord[]>();
  for (const record of records) byService.set(record.sid, [...(byService.get(record.sid) ?? []), record]);
  const services = [...byService.entries()].sort(([a], [b]) => a - b);
  const packageData = services
    .filter(([, list]) => list[0].combo)
    .map(([sid, list]) => {
      const redeemed = list.filter(isRedeemed);
      // of the packages redeemed at least once, the older half is used up
      const used = Math.floor(redeemed.length / 2);
      return { sid, name: list[0].servicename, auditing: redeemed.length - used, audit: used, noAudit: list.length - redeemed.length };
    });
  const allData = services.map(([sid, list]) => ({
    sid,
    name: list[0].servicename,
    orderTotal: list.length,
    noAuditNum: list.filter((record) => !isRedeemed(record)).length,
  }));
  const months = new Map<string, Map<number, { sid: number; servicename: string; num: number }>>();
  const redeemedNewestFirst = records.filter(isRedeemed).sort((a, b) => (a.verifyts < b.verifyts ? 1 : -1));
  for (const record of redeemedNewestFirst) {
    const month = record.verifyts.slice(0, 7);
    const lines = months.get(month) ?? new Map();
    const line = lines.get(record.sid) ?? { sid: record.sid, servicename: record.servicename, num: 0 };
    line.num += 1;
    lines.set(record.sid, line);
    months.set(month, lines);
  }
  const monthData: Record<string, { data: Array<{ sid: number; servicename: string; num: number }> }> = {};
  for (const [month, lines] of months) monthData[month] = { data: [...lines.values()].sort((a, b) => a.sid - b.sid) };
  return { packageData, allData, monthData };
}

export const DEMO_CITIES: readonly DemoCity[] = [
  { id: 110100, name: '北京市', pinyin2: 'beijing', provinceCode: 110000, provinceName: '北京市', centre: [116.407526, 39.90403] },
  { id: 310100, name: '上海市', pinyin2: 'shanghai', provinceCode: 310000, provinceName: '上海市', centre: [121.473701, 31.230416] },
  { id: 330100, name: '杭州市', pinyin2: 'hangzhou', provinceCode: 330000, provinceName: '浙江省', centre: [120.15507, 30.274084] },
  { id: 330200, name: '宁波市', pinyin2: 'ningbo', provinceCode: 330000, provinceName: '浙江省', centre: [121.550357, 29.874556] },
  { id: 320100, name: '南京市', pinyin2: 'nanjing', provinceCode: 320000, provinceName: '江苏省', centre: [118.796877, 32.060255] },
  { id: 440100, name: '广州市', pinyin2: 'guangzhou', provinceCode: 440000, provinceName: '广东省', centre: [113.264385, 23.129112] },
  { id: 440300, name: '深圳市', pinyin2: 'shenzhen', provinceCode: 440000, provinceName: '广东省', centre: [114.057868, 22.543099] },
  { id: 510100, name: '成都市', pinyin2: 'chengdu', provinceCode: 510000, provinceName: '四川省', centre: [104.066541, 30.572269] },
  { id: 130100, name: '石家庄市', pinyin2: 'shijiazhuang', provinceCode: 130000, provinceName: '河北省', centre: [114.514859, 38.042306] },
  { id: 130600, name: '保定市', pinyin2: 'baoding', provinceCode: 130000, provinceName: '河北省', centre: [115.464806, 38.873891] },
  { id: 420100, name: '武汉市', pinyin2: 'wuhan', provinceCode: 420000, provinceName: '湖北省', centre: [114.305393, 30.593099] },
  { id: 610100, name: '西安市', pinyin2: 'xian', provinceCode: 610000, provinceName: '陕西省', centre: [108.940175, 34.341568] },
  { id: 210100, name: '沈阳市', pinyin2: 'shenyang', provinceCode: 210000, provinceName: '辽宁省', centre: [123.431474, 41.805698] },
  { id: 370200, name: '青岛市', pinyin2: 'qingdao', provinceCode: 370000, provinceName: '山东省', centre: [120.382639, 36.067082] },
  { id: 500100, name: '重庆市', pinyin2: 'chongqing', provinceCode: 500000, provinceName: '重庆市', centre: [106.551556, 29.563009] },
];

const DEMO_PLACES: readonly DemoPlace[] = [
  { id: 'P330100001', name: '车来洗汽车服务(文三路店)', address: '杭州市西湖区文三路259号', location: '120.13026,30.28014', cityCode: 330100, adname: '西湖区', adcode: 330106 },
  { id: 'P330100002', name: '车来洗汽车美容(滨江店)', address: '杭州市滨江区长河路351号', location: '120.19235,30.19148', cityCode: 330100, adname: '滨江区', adcode: 330108 },
  { id: 'P330100003', name: '蓝湾洗车养护中心', address: '杭州市拱墅区莫干山路100号', location: '120.15102,30.29035', cityCode: 330100, adname: '拱墅区', adcode: 330105 },
  { id: 'P330100004', name: '途安轮胎快修', address: '杭州市余杭区文一西路1500号', location: '120.00253,30.28790', cityCode: 330100, adname: '余杭区', adcode: 330110 },
  { id: 'P330100005', name: '净点汽车精洗', address: '杭州市上城区解放路18号', location: '120.17150,30.25180', cityCode: 330100, adname: '上城区', adcode: 330102 },
  { id: 'P110100001', name: '京畿洗车(朝阳店)', address: '北京市朝阳区建国路88号', location: '116.47126,39.90840', cityCode: 110100, adname: '朝阳区', adcode: 110105 },
  { id: 'P110100002', name: '京畿洗车(海淀店)', address: '北京市海淀区中关村大街27号', location: '116.31568,39.98390', cityCode: 110100, adname: '海淀区', adcode: 110108 },
  { id: 'P110100003', name: '北辰汽车养护', address: '北京市东城区东直门内大街5号', location: '116.42100,39.94050', cityCode: 110100, adname: '东城区', adcode: 110101 },
  { id: 'P310100001', name: '申城洗车美容', address: '上海市浦东新区世纪大道100号', location: '121.50540,31.23700', cityCode: 310100, adname: '浦东新区', adcode: 310115 },
];

/** Demo voucher codes: one store, several stores, already redeemed; any other code is unknown. */
export const DEMO_VOUCHERS = Object.freeze({
  single: 'VC10001',
  single2: 'VC10002',
  multi: 'VC20001',
  redeemed: 'VC30001',
  unknown: 'VC99999',
});

function voucher(code: string, shopIds: number[], fields: Partial<DemoVoucher> = {}): DemoVoucher {
  return {
    code,
    shopIds,
    multi: shopIds.length > 1 ? 1 : 0,
    serviceName: '精致洗车(5座)',
    categoryName: '洗车',
    price: '35.00',
    payTime: '2026-12-27 18:20:33',
    cardNo: `62${code.slice(2)}88`,
    orderId: null,
    redeemedAt: null,
    redeemedShopId: null,
    ...fields,
  };
}

/** The order a voucher stands for, in a shop's records. */
function orderRecord(found: DemoVoucher, shopId: number): IncomeRecord {
  const service = SERVICES.find((candidate) => found.serviceName.startsWith(candidate.name)) ?? SERVICES[0];
  return {
    sid: service.sid,
    combo: false,
    servicename: found.serviceName,
    payprice: found.price,
    payts: found.payTime,
    verifyts: found.redeemedAt ?? NOT_REDEEMED,
    fcname: found.categoryName,
    veltraorderid: `VO${shopId}${found.code}`,
  };
}

/**
 * Adds a voucher; a single-store one is an order of its shop at once (not redeemed yet, unless
 * it already is), a multi-store one joins the shop that redeems it.
 */
export function addVoucher(found: DemoVoucher): DemoVoucher {
  ops().vouchers.push(found);
  if (found.multi !== 1) {
    const shopId = found.shopIds[0];
    const record = orderRecord(found, shopId);
    found.orderId = record.veltraorderid;
    ops().income[shopId] = [...(ops().income[shopId] ?? []), record];
  }
  return found;
}

/** Redeems a voucher for a shop now: its order in that shop's records takes the time. */
function redeem(found: DemoVoucher, shopId: number): void {
  found.redeemedAt = wireTime(new Date());
  found.redeemedShopId = shopId;
  const records = ops().income[shopId] ?? [];
  let record = records.find((candidate) => candidate.veltraorderid === found.orderId);
  if (!record) {
    record = orderRecord(found, shopId);
    found.orderId = record.veltraorderid;
    records.push(record);
  }
  record.verifyts = found.redeemedAt;
  ops().income[shopId] = records;
}

/** Seeds the orders of a new shop (the demo merchants made by the test controls). */
export function seedOrders(shopId: number, count: number): void {
  ops().income[shopId] = incomeOf(shopId, count);
}

/** A voucher code for one store, for the test controls. */
export function freshSingleVoucher(shopId: number): string {
  const serial = String(ops().nextVoucher).padStart(4, '0');
  ops().nextVoucher += 1;
  return addVoucher(voucher(`VT1${serial}`, [shopId], { serviceName: '全车打蜡', price: '88.00' })).code;
}

const MULTI_STORES = [101, 102, 103, 110, 111];

function vouchers(): DemoVoucher[] {
  return [
    voucher(DEMO_VOUCHERS.single, [101]),
    voucher(DEMO_VOUCHERS.single2, [101], { serviceName: '全车打蜡', price: '88.00' }),
    voucher(DEMO_VOUCHERS.multi, MULTI_STORES, { serviceName: '内饰清洗(连锁通用)', price: '128.00' }),
    voucher(DEMO_VOUCHERS.redeemed, [101], { payTime: '2026-12-25 16:40:12', redeemedAt: '2026-12-26 09:00:00', redeemedShopId: 101 }),
  ];
}


declare module '../state' {
  interface StandInState {
    shopOps: ShopOpsState;
  }
}

extendState((target) => {
  const seeded: ShopOpsState = {
    income: { 101: incomeOf(101, 42), 102: incomeOf(102, 3), 103: incomeOf(103, 6), 110: incomeOf(110, 4), 111: incomeOf(111, 5) },
    claims: [],
    vouchers: [],
    nextShopId: 201,
    nextVoucher: 1,
  };
  target.shopOps = seeded;
  vouchers().forEach(addVoucher);
  if (!target.users.some((user) => user.id === NEW_MERCHANT.id)) {
    target.users.push({ ...NEW_MERCHANT, password: target.users[0]?.password ?? '' });
  }
});

// ------------------------------------------------------------------ helpers

const NOT_YOURS = '门店不存在或无权访问';

/** A path parameter (msw has decoded it once). */
function segment(value: string | readonly string[] | undefined): string {
  return typeof value === 'string' ? value : '';
}

function cityOf(id: number | null): DemoCity | undefined {
  return DEMO_CITIES.find((city) => city.id === id);
}

function placeRecord(place: DemoPlace): Record<string, unknown> {
  const city = cityOf(place.cityCode)!;
  return {
    id: place.id,
    name: place.name,
    address: place.address,
    location: place.location,
    provinceName: city.provinceName,
    cityName: city.name,
    cityCode: city.id,
    provinceCode: city.provinceCode,
    adname: place.adname,
    adcode: place.adcode,
  };
}

function nearestCity(longitude: number, latitude: number): DemoCity | undefined {
  let best: DemoCity | undefined;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const city of DEMO_CITIES) {
    const distance = (city.centre[0] - longitude) ** 2 + (city.centre[1] - latitude) ** 2;
    if (distance < bestDistance) {
      best = city;
      bestDistance = distance;
    }
  }
  // more than about 3 degrees from every demo city: no city known there
  return bestDistance <= 9 ? best : undefined;
}

function orderOf(voucher: DemoVoucher): Record<string, unknown> {
  const shop = state.shops.find((candidate) => candidate.shopId === voucher.shopIds[0]);
  return {
    id: 70000 + ops().vouchers.indexOf(voucher),
    shop_id: voucher.shopIds[0],
    category_id: 11,
    category_name: voucher.categoryName,
    veltra_order_id: `VO${880000 + ops().vouchers.indexOf(voucher)}`,
    poi: `POI${voucher.shopIds[0]}`,
    poi_name: shop?.shopName ?? '',
    service_id: 501,
    service_name: voucher.serviceName,
    card_no: voucher.cardNo,
    verification_code: voucher.code,
    total_original_price: voucher.price,
    total_user_pay_price: voucher.price,
    once_boss_receive_price: voucher.price,
    once_user_pay_price: voucher.price,
    pay_timestamp: voucher.payTime,
    multi: voucher.multi,
  };
}

/** The voucher with this code that the user may see: a member of one of its shops. */
function voucherFor(userId: number, code: string): DemoVoucher | string {
  const voucher = ops().vouchers.find((candidate) => candidate.code === code);
  if (!voucher) return '券码不存在';
  if (!voucher.shopIds.some((shopId) => shopOf(userId, shopId))) return '该券码不属于您的门店';
  if (voucher.redeemedAt !== null) return `该券码已于${voucher.redeemedAt}核销`;
  return voucher;
}

/** Cookie that makes the income list answer that many generated records at once. */
export const INCOME_COOKIE = 'standin_income';

/** The count the income cookie asks for, or null without a usable cookie. */
function generatedIncome(request: Request): number | null {
  for (const pair of (request.headers.get('cookie') ?? '').split(';')) {
    const eq = pair.indexOf('=');
    if (eq <= 0 || pair.slice(0, eq).trim() !== INCOME_COOKIE) continue;
    const value = pair.slice(eq + 1).trim();
    return /^\d{1,4}$/.test(value) ? Number(value) : null;
  }
  return null;
}

// ------------------------------------------------------------------ handlers

export const shopOpsHandlers = [
  // with the income cookie: generated records, all on the first page; without it the next handler answers
  http.get(`${API}/shop/:id/veltra-order/income-detail`, (info) => {
    const count = generatedIncome(info.request);
    if (count === null) return undefined;
    return authed(({ request, params, user }) => {
      const shopId = idParam(params.id);
      if (shopId === null || !shopOf(user.id, shopId)) return refuse(NOT_YOURS);
      const page = Number(queryOf(request).get('page')) || 1;
      return ok({ list: page === 1 ? incomeOf(shopId, count) : [], page });
    })(info);
  }),

  http.post(
    `${API}/__standin/vouchers`,
    authed(() => {
      const serial = String(ops().nextVoucher).padStart(4, '0');
      ops().nextVoucher += 1;
      const single = addVoucher(voucher(`VT1${serial}`, [101], { serviceName: '全车打蜡', price: '88.00' }));
      const multi = addVoucher(voucher(`VT2${serial}`, MULTI_STORES, { serviceName: '内饰清洗(连锁通用)', price: '128.00' }));
      return ok({ single: single.code, multi: multi.code });
    }),
  ),

  http.get(
    `${API}/shop/:id/veltra-order/income-detail`,
    authed(({ request, params, user }) => {
      const shopId = idParam(params.id);
      if (shopId === null || !shopOf(user.id, shopId)) return refuse(NOT_YOURS);
      const pageText = queryOf(request).get('page') ?? '1';
      if (!/^[1-9]\d{0,5}$/.test(pageText)) return refuse('页码不正确');
      const page = Number(pageText);
      const list = recordsOf(shopId)
        .slice((page - 1) * INCOME_PAGE_SIZE, page * INCOME_PAGE_SIZE)
        .map(({ sid: _sid, combo: _combo, ...record }): ShopIncomeRecord => record);
      return ok({ list, page } satisfies ShopIncomePageRecord);
    }),
  ),

  http.get(
    `${API}/shop/:id/veltra-order/summary`,
    authed(({ params, user }) => {
      const shopId = idParam(params.id);
      if (shopId === null || !shopOf(user.id, shopId)) return refuse(NOT_YOURS);
      return ok(summaryOf(shopId));
    }),
  ),

  http.get(
    `${API}/region`,
    authed(() => ok(DEMO_CITIES.map(({ id, name, pinyin2, provinceCode }) => ({ id, name, pinyin2, provinceCode })))),
  ),

  // the keyword may be empty: the path then ends in "/poi/"
  ...[`${API}/region/:cityId/poi/:kw`, `${API}/region/:cityId/poi/`].map((path) =>
    http.get(
      path,
      authed(({ params }) => {
        const city = cityOf(idParam(params.cityId));
        if (!city) return refuse('城市不存在');
        const keyword = segment(params.kw).trim();
        const places = DEMO_PLACES.filter((place) => place.cityCode === city.id && place.name.includes(keyword));
        return ok(places.map(placeRecord));
      }),
    ),
  ),

  http.get(
    `${API}/geo/reverse/:position/city`,
    authed(({ params }) => {
      const [longitude, latitude] = segment(params.position).split(',').map(Number);
      if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return refuse('经纬度错误');
      const city = nearestCity(longitude, latitude);
      return ok(city ? { cityName: city.name, cityCode: city.id, provinceName: city.provinceName } : null);
    }),
  ),

  http.get(
    `${API}/poi/around/:position/:kw`,
    authed(({ params }) => {
      const [longitude, latitude] = segment(params.position).split(',').map(Number);
      if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return refuse('经纬度错误');
      const keyword = segment(params.kw).trim();
      const near = DEMO_PLACES.filter((place) => {
        const [lon, lat] = place.location.split(',').map(Number);
        return Math.abs(lon - longitude) < 0.5 && Math.abs(lat - latitude) < 0.5 && place.name.includes(keyword);
      });
      return ok(near.map(placeRecord));
    }),
  ),

  http.post(
    `${API}/shop/:poiId/claim`,
    authed(async ({ request, params, user }) => {
      const poiId = segment(params.poiId);
      const place = DEMO_PLACES.find((candidate) => candidate.id === poiId);
      if (!place) return refuse('店铺不存在');
      const body = await jsonBody(request);
      if (!body || String(body.regionId) !== String(place.cityCode) || body.name !== place.name) return refuse('认领信息有误');
      const claimed = ops().claims.find((claim) => claim.poiId === poiId);
      if (claimed && claimed.userId !== user.id) return refuse('该店铺已被其他商户认领');
      if (claimed) return ok({ shopId: claimed.shopId });
      const shopId = ops().nextShopId;
      ops().nextShopId += 1;
      const shop: DemoShop = {
        id: shopId,
        shopId,
        bossid: user.id,
        shopName: place.name,
        address: place.address,
        shopImage: [],
        phone: '',
        businessStatus: null,
        type: 'waitSubmit',
        members: [user.id],
      };
      state.shops.push(shop);
      state.roles.push({ userId: user.id, shopId, roleName: '老板' });
      ops().claims.push({ poiId, shopId, userId: user.id });
      return ok({ shopId });
    }),
  ),

  // an empty code leaves the path ending in "/": the stand-in answers it as an unknown code
  ...['preverification', 'verification-shop', 'verification'].map((step) =>
    http.post(`${API}/veltra/order/${step}/`, authed(() => refuse('券码不存在'))),
  ),

  http.post(
    `${API}/veltra/order/preverification/:code`,
    authed(({ params, user }) => {
      const found = voucherFor(user.id, segment(params.code));
      return typeof found === 'string' ? refuse(found) : ok(orderOf(found));
    }),
  ),

  http.post(
    `${API}/veltra/order/verification-shop/:code`,
    authed(({ params, user }) => {
      const found = voucherFor(user.id, segment(params.code));
      if (typeof found === 'string') return refuse(found);
      if (found.multi !== 1) return refuse('该券码仅限一家门店核销');
      const shops = found.shopIds
        .map((shopId) => shopOf(user.id, shopId))
        .filter((shop): shop is DemoShop => shop !== null);
      return ok(shops.map((shop) => ({ AutoRepairShopDataId: shop.shopId, name: shop.shopName, onlinestatus: shop.businessStatus ?? 0 })));
    }),
  ),

  http.post(
    `${API}/veltra/order/verification/:code`,
    authed(async ({ request, params, user }) => {
      const found = voucherFor(user.id, segment(params.code));
      if (typeof found === 'string') return refuse(found);
      const body = (await jsonBody(request)) ?? {};
      const method = Number(body.method);
      if (method !== 1 && method !== 2) return refuse('核销方式有误');
      let shopId: number;
      if (found.multi === 1) {
        const chosen = idParam(String(body.shopId ?? ''));
        if (chosen === null || !found.shopIds.includes(chosen)) return refuse('请选择可核销的门店');
        const shop = shopOf(user.id, chosen);
        if (!shop) return refuse(NOT_YOURS);
        if ((shop.businessStatus ?? 0) !== 0) return refuse('该门店当前不可核销');
        shopId = chosen;
      } else {
        if (body.shopId !== undefined) return refuse('该券码仅限一家门店核销');
        shopId = found.shopIds[0];
        if (!shopOf(user.id, shopId)) return refuse(NOT_YOURS);
      }
      redeem(found, shopId);
      return ok({ ...orderOf(found), shop_id: shopId });
    }),
  ),
];
