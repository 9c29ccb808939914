import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { API, server, useStandInBackend } from '@/test/backend';
import { resolveService } from '@/test/services';
import { DEMO_VOUCHERS } from '@mock/handlers/shop-ops';
import { TransactionsService } from './transactions.service';
import { claimBodyOf, RegionService, type ShopPoiBase } from './region.service';
import { CITY_LIST_KEY, GeoService } from './geo.service';
import { CodeVerifyService, VeltraOrder, VerifyMethod } from './code-verifiy.service';

useStandInBackend();

/**
 * The success form of a reply: status and code 0 around the data. The services receive just the
 * data, while the refusals below use a status of 1.
 */
const envelope = (data: unknown) => HttpResponse.json({ status: 0, code: 0, data });

/** Records the path and body of every request to the API. */
function recordRequests(): Array<{ method: string; path: string; search: string; body: string }> {
  // The array is returned before any request is made and filled by the listener afterwards, so a
  // test reads it after awaiting its call.
  const seen: Array<{ method: string; path: string; search: string; body: string }> = [];
  server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url);
    // A request body can be read once. Reading a clone leaves the original intact for the handler
    // that answers it.
    seen.push({ method: request.method, path: url.pathname, search: url.search, body: await request.clone().text() });
  });
  return seen;
}

beforeEach(() => {
  platform.setStorageSync('user', { id: 1001, phone: '13800000001', token: 'standin-token-1001' });
  // The spy also keeps the calls, which later tests read to prove that no toast was shown.
  vi.spyOn(platform, 'showToast').mockImplementation(() => {});
});
afterEach(() => {
  // Removes the listener added by recordRequests; otherwise it would keep collecting requests in
  // later tests.
  server.events.removeAllListeners();
  platform.clearStorageSync();
});

describe('TransactionsService', () => {
  it('asks for one page of redeemed and open records and maps the wire fields', async () => {
    const seen = recordRequests();
    const page = await resolveService(TransactionsService).list(101, 2);
    expect(seen[0].path).toBe('/api/v2/shop/101/veltra-order/income-detail');
    expect(new URLSearchParams(seen[0].search).get('page')).toBe('2');
    expect(new URLSearchParams(seen[0].search).get('auditStatus')).toBe('1');
    expect(page).toHaveLength(20);
    expect(page![0]).toMatchObject({ orderId: 'VO10100018', label: expect.any(String), productName: expect.any(String) });
  });

  // A Response body can be consumed once, which is enough here because each row makes a single
  // request.
  it.each([
    ['a refused envelope', HttpResponse.json({ status: 1, code: 1, message: 'no' })],
    ['a reply without list', envelope({ rows: [] })],
    ['HTTP 500', HttpResponse.json({ error: 'x' }, { status: 500 })],
  ])('answers null for %s and never raises', async (_case, reply) => {
    server.use(http.get(`${API}/shop/:id/veltra-order/income-detail`, () => reply));
    // A failure becomes null here rather than a rejection, unlike the claim and voucher calls
    // further down.
    await expect(resolveService(TransactionsService).list(101, 1)).resolves.toBeNull();
  });

  it('keeps amounts as sent and tells redeemed from open records', async () => {
    server.use(
      http.get(`${API}/shop/:id/veltra-order/income-detail`, () =>
        envelope({ list: [{ payprice: '12.50', verifyts: '0000-00-00 00:00:00' }, { payprice: 7, verifyts: '2021-01-01 00:00:00' }, null] }),
      ),
    );
    // The records come back in wire order. The null entry is not dropped but turned into a record
    // with blank texts, so positions stay aligned with the reply.
    const [open, done, broken] = (await resolveService(TransactionsService).list(101, 1))!;
    // '12.50' keeps its trailing zero because amounts stay texts, and the number 7 becomes '7'. An
    // all-zero verifyts counts as not yet redeemed.
    expect([open.totalConsumption, open.hasVerified()]).toEqual(['12.50', false]);
    expect([done.totalConsumption, done.hasVerified()]).toEqual(['7', true]);
    expect(broken.productName).toBe('');
  });

  it('builds the summary: counts as texts, month titles in key order', async () => {
    server.use(
      http.get(`${API}/shop/:id/veltra-order/summary`, () =>
        envelope({
          packageData: [{ sid: 1, name: 'P', auditing: 2, audit: 3, noAudit: 0 }],
          allData: [{ sid: 5, name: 'A', orderTotal: 12, noAuditNum: 0 }],
          monthData: { '2021-05': { data: [{ sid: 5, servicename: 'M', num: 4 }] }, '2021-04': { data: [] } },
        }),
      ),
    );
    const summary = await resolveService(TransactionsService).getShopOrder(101);
    // auditing 2 becomes inUseNum, audit 3 usedNum and noAudit 0 unusedNum. A zero must appear as
    // '0', not as a blank.
    expect(summary!.combo[0]).toMatchObject({ name: 'P', inUseNum: '2', usedNum: '3', unusedNum: '0' });
    expect(summary!.orderSummary[0]).toMatchObject({ name: 'A', orderAmount: '12', toVerifyAmount: '0' });
    // May comes before April because the reply names it first; the months are not sorted by date.
    expect(summary!.monthlyOrder.map((month) => month.monthTxt)).toEqual(['2021·05月订单', '2021·04月订单']);
    expect(summary!.monthlyOrder[0].list[0]).toMatchObject({ name: 'M', orderAmount: '4' });
    // The month line was sent without an open count, so it stays undefined instead of claiming
    // '0'.
    expect(summary!.monthlyOrder[0].list[0].toVerifyAmount).toBeUndefined();
    expect(summary!.monthlyOrder[1].list).toEqual([]);
  });

  it.each([
    ['packageData', { allData: [], monthData: {} }],
    ['allData', { packageData: [], monthData: {} }],
    ['monthData', { packageData: [], allData: [] }],
  ])('answers null for a summary without %s', async (_case, data) => {
    server.use(http.get(`${API}/shop/:id/veltra-order/summary`, () => envelope(data)));
    await expect(resolveService(TransactionsService).getShopOrder(101)).resolves.toBeNull();
  });
});

describe('GeoService.getDistance', () => {
  // Points are [longitude, latitude]. One degree gives 111.3195 km along the equator and along a
  // meridian alike, which matches a sphere of radius 6378.137 km: 6378.137 × π / 180. The last
  // row, 0.0001 degrees, is about 11 m and shows that short distances survive the rounding to four
  // decimals.
  it.each([
    [[116.397428, 39.90923], [116.397428, 39.90923], 0],
    [[0, 0], [1, 0], 111.3195],
    [[0, 0], [0, 1], 111.3195],
    [[116.397428, 39.90923], [121.473701, 31.230416], 1069.3892],
    [[120, 30], [120, 30.0001], 0.0111],
  ] as const)('%j to %j is %d km', (a, b, km) => {
    expect(resolveService(GeoService).getDistance(a, b)).toBe(km);
  });
});

describe('GeoService.getCityList', () => {
  it('caches the list and asks no more, whatever covered says', async () => {
    const seen = recordRequests();
    const first = await resolveService(GeoService).getCityList();
    // Waits until the cache holds the list, since the write may land after the call has resolved;
    // a second call made too early could ask the backend again.
    await vi.waitFor(() => expect(platform.getStorageSync(CITY_LIST_KEY)).toEqual(first));
    // The first call gave no covered value and this one does, yet the cached list still answers
    // it.
    const second = await resolveService(GeoService).getCityList(1);
    expect(second).toEqual(first);
    expect(seen.filter((request) => request.path === '/api/v2/region')).toHaveLength(1);
  });

  // Both stored values are truthy, so a mere presence check would return them as the city list.
  it.each([
    ['an empty list', []],
    ['a damaged value', { broken: true }],
  ])('asks again when the cache holds %s', async (_case, stored) => {
    platform.setStorageSync(CITY_LIST_KEY, stored);
    const seen = recordRequests();
    const list = await resolveService(GeoService).getCityList();
    expect(list!.length).toBeGreaterThan(0);
    expect(seen.map((request) => request.path)).toContain('/api/v2/region');
  });

  it('appends covered when given, and caches nothing when the reply is not a list', async () => {
    const seen = recordRequests();
    server.use(http.get(`${API}/region`, () => envelope(null)));
    await expect(resolveService(GeoService).getCityList('1')).resolves.toBeUndefined();
    expect(seen[0].search).toBe('?covered=1');
    // There is no event for a write that does not happen, so a short pause gives a late one time
    // to show up before the storage is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(platform.getStorageSync(CITY_LIST_KEY)).toBeFalsy();
  });
});

describe('GeoService.getLocation', () => {
  it('hides its loading indicator and gives one error on failure', async () => {
    const loading = vi.spyOn(platform, 'showLoading');
    const hide = vi.spyOn(platform, 'hideLoading');
    // The platform rejects with a plain object carrying errMsg; callers get an Error with the
    // service's own text instead.
    vi.spyOn(platform, 'getLocation').mockRejectedValue({ errMsg: 'getLocation:fail auth denied' });
    await expect(resolveService(GeoService).getLocation()).rejects.toThrow('经纬度获取失败');
    expect(loading).toHaveBeenCalledWith(expect.objectContaining({ title: '正在获取当前经纬度' }));
    // The indicator has to go on the failure path too, or it would stay on screen after the
    // rejection.
    expect(hide).toHaveBeenCalled();
  });
});

describe('RegionService', () => {
  const place: ShopPoiBase = {
    id: 'P330100001', name: '车来洗汽车服务(文三路店)', address: '杭州市西湖区文三路259号', location: '120.13026,30.28014',
    provinceName: '浙江省', cityName: '杭州市', cityCode: 330100, provinceCode: 330000, adname: '西湖区', adcode: 330106,
  };

  // An empty keyword keeps the trailing slash. In the second row "/" becomes %2F and "?" becomes
  // %3F, so neither adds a path segment nor starts a query.
  it.each([
    ['', '/api/v2/region/330100/poi/'],
    ['车来/洗?a', '/api/v2/region/330100/poi/%E8%BD%A6%E6%9D%A5%2F%E6%B4%97%3Fa'],
  ])('puts the keyword %j into the path as one segment', async (keyword, path) => {
    const seen = recordRequests();
    // The outcome of the search is irrelevant here; swallowing a rejection lets the recorded path
    // be checked either way.
    await resolveService(RegionService).searchShop(330100, keyword).catch(() => {});
    expect(seen[0].path).toBe(path);
  });

  it('finds places by keyword and claims one with the body built from it', async () => {
    const seen = recordRequests();
    const places = await resolveService(RegionService).searchShop(330100, '车来洗');
    expect(places.map((found) => found.id)).toEqual(['P330100001', 'P330100002']);
    const body = claimBodyOf(place);
    const result = await resolveService(RegionService).getShopClaim(body, place.id);
    // getShopClaim writes the toast switch onto the caller's own object, so the body is changed
    // after the call.
    expect(body.extData).toEqual({ showErrorToast: false });
    // The search request was recorded first, so the claim is looked up by its path.
    const claim = seen.find((request) => request.path.endsWith('/claim'))!;
    expect(claim.path).toBe('/api/v2/shop/P330100001/claim');
    // The exact comparison proves that extData was stripped before sending. lon and lat are the
    // two halves of '120.13026,30.28014', still texts.
    expect(JSON.parse(claim.body)).toEqual({
      regionId: 330100, regionpId: 330000, name: place.name, address: place.address, adname: '西湖区', adcode: 330106,
      lon: '120.13026', lat: '30.28014',
    });
    expect(result).toEqual({ shopId: expect.any(Number) });
  });

  it('shows no toast of the client for a refused claim and passes the refusal on', async () => {
    // vi.mocked changes only the type; this is the spy installed in beforeEach.
    const toast = vi.mocked(platform.showToast);
    server.use(http.post(`${API}/shop/:poi/claim`, () => HttpResponse.json({ status: 1, code: 1, message: '已被认领' })));
    await expect(resolveService(RegionService).getShopClaim(claimBodyOf(place), place.id)).rejects.toMatchObject({ message: '已被认领' });
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('CodeVerifyService', () => {
  it('reads an order from the wire, multi only for the number 1', () => {
    // The original price becomes the number 12.5 while the received price stays the text '9.90'.
    // The text '1' does not count as multi-store; only the number does.
    const order = VeltraOrder.from({ poi_name: 'S', total_original_price: '12.5', once_boss_receive_price: '9.90', multi: '1' });
    expect(order).toMatchObject({ poiName: 'S', totalOriginalPrice: 12.5, onceBossReceivePrice: '9.90' });
    expect(order.isMultiStore()).toBe(false);
    expect(VeltraOrder.from({ multi: 1 }).isMultiStore()).toBe(true);
    expect(VeltraOrder.from(null).isMultiStore()).toBe(false);
  });

  it('preverifies with an empty body and logs the order without the customer code and card', async () => {
    const seen = recordRequests();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const order = await resolveService(CodeVerifyService).preverify(DEMO_VOUCHERS.single);
    expect(seen[0]).toMatchObject({ method: 'POST', path: `/api/v2/veltra/order/preverification/${DEMO_VOUCHERS.single}`, body: '{}' });
    expect(order.verificationCode).toBe(DEMO_VOUCHERS.single);
    const line = log.mock.calls.find(([tag]) => tag === 'PREVERIFY-ORDER');
    expect(line).toBeDefined();
    // The voucher code and card number identify a customer's purchase, so the whole logged line is
    // searched for them, not just certain fields.
    expect(JSON.stringify(line)).not.toContain(DEMO_VOUCHERS.single);
    expect(JSON.stringify(line)).not.toContain(String(order.cardNo));
  });

  it('sends only the method for one store, and the shop for several; a code verifies once', async () => {
    const seen = recordRequests();
    const service = resolveService(CodeVerifyService);
    await service.verify(DEMO_VOUCHERS.single, VerifyMethod.typed);
    await service.verify(DEMO_VOUCHERS.multi, VerifyMethod.scanned, 101);
    // A typed code is sent as method 2 and a scanned one as method 1. Without a shop argument the
    // body has no shopId key at all.
    expect(JSON.parse(seen[0].body)).toEqual({ method: 2 });
    expect(JSON.parse(seen[1].body)).toEqual({ method: 1, shopId: 101 });
    // The first verify call has used this code up, so checking it again is refused with the
    // backend's message.
    await expect(service.preverify(DEMO_VOUCHERS.single)).rejects.toMatchObject({ message: expect.stringContaining('已于') });
    expect(platform.showToast).not.toHaveBeenCalled();
  });

  it('keeps a code with "/" or "?" inside its own path segment', async () => {
    const seen = recordRequests();
    await resolveService(CodeVerifyService).verifyShop('a/b?c').catch(() => {});
    expect(seen[0].path).toBe('/api/v2/veltra/order/verification-shop/a%2Fb%3Fc');
  });

  it('fails without a message when the reply holds no order', async () => {
    server.use(http.post(`${API}/veltra/order/preverification/:code`, () => envelope(null)));
    // The envelope reports success but carries null, so the service itself rejects; the empty
    // message means there is no backend text to show.
    await expect(resolveService(CodeVerifyService).preverify('x')).rejects.toMatchObject({ message: '' });
  });
});

describe('records of untrusted replies', () => {
  it('keeps only cities with an id and a name, and caches nothing when none is left', async () => {
    server.use(
      http.get(`${API}/region`, () =>
        envelope([{ id: '330100', name: '杭州市', pinyin2: 'hangzhou' }, { id: 'x', name: 'bad' }, { id: 2 }, 'city', null, { id: 3, name: '无拼音' }]),
      ),
    );
    // Two of six entries survive: the text id '330100' becomes a number, and city 3 gets an empty
    // pinyin2. The non-numeric id, the missing name, the bare text and the null are dropped.
    const list = await resolveService(GeoService).getCityList();
    expect(list).toEqual([{ id: 330100, name: '杭州市', pinyin2: 'hangzhou' }, { id: 3, name: '无拼音', pinyin2: '' }]);
    // What gets cached is the cleaned list, not the raw reply.
    await vi.waitFor(() => expect(platform.getStorageSync(CITY_LIST_KEY)).toEqual(list));

    // Without this the list cached above would answer the next call, and the new handler would not
    // be reached.
    platform.clearStorageSync();
    server.use(http.get(`${API}/region`, () => envelope([{ id: null, name: 5 }])));
    await expect(resolveService(GeoService).getCityList()).resolves.toBeUndefined();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(platform.getStorageSync(CITY_LIST_KEY)).toBeFalsy();
  });

  it('reads a store status sent as a text of digits as its number', async () => {
    server.use(
      http.post(`${API}/veltra/order/verification-shop/:code`, () =>
        envelope([{ AutoRepairShopDataId: 1, name: 'A', onlinestatus: '0' }, { AutoRepairShopDataId: 2, name: null, onlinestatus: 'open' }, 7]),
      ),
    );
    const stores = await resolveService(CodeVerifyService).verifyShop('C');
    // '0' is read as the number 0, while 'open' stays a text because it is not made of digits. A
    // null name becomes empty, and the bare 7 is dropped, leaving two stores.
    expect(stores.map((store) => [store.name, store.onlinestatus])).toEqual([['A', 0], ['', 'open']]);
  });
});
