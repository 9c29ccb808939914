/*
 * Runs the service against a backend mocked with MSW and checks both what each call returns and
 * what it puts on the wire. A listener installed before every test writes each request into the
 * shared `requests` array as method, path without the `/api/v2` prefix, and query. Tests then
 * compare that array with the expected traffic, where an empty array means nothing was sent.
 * Storage, listeners and the clock are reset after each test, so a cached tree or a frozen date
 * does not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { API, server, useStandInBackend } from '@/test/backend';
import { resolveService } from '@/test/services';
import { SpuService, SPU_CATEGORY_KEY } from './spu.service';

useStandInBackend();

/**
 * `HttpResponse.json` answers with HTTP 200 by default, so this refusal shows only in the body's
 * `status` and `code`. Tests expect its `message` to reach the caller as the rejection's message.
 */
const refused = () => HttpResponse.json({ status: 9, code: 9, message: '服务繁忙' });
let requests: string[] = [];

beforeEach(() => {
  platform.setStorageSync('user', { id: 1001, token: 'standin-token-1001' });
  vi.spyOn(platform, 'showToast').mockImplementation(() => {});
  requests = [];
  // `request:start` fires before a handler answers, so refused requests are recorded as well.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    requests.push(`${request.method} ${url.pathname.replace('/api/v2', '')}${url.search}`);
  });
});
afterEach(() => {
  // Without this the listeners would pile up, and the next test would record each request twice.
  server.events.removeAllListeners();
  platform.clearStorageSync();
  vi.useRealTimers();
});

describe('the category cache', () => {
  it('fetches with aggregation and stores the tree for a day', async () => {
    // Only `Date` is faked; real timers keep running so the mocked response can still arrive.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The half second checks the rounding: 1_700_000_000_500 ms floors to 1_700_000_000 s, so the
    // stored expiry is 1_700_086_400.
    vi.setSystemTime(1_700_000_000_500);
    const tree = await resolveService(SpuService).cachedSpuCategory();
    expect(requests).toEqual(['GET /spu/category?aggregation=true']);
    expect(tree.map((top) => top.id)).toEqual([1, 2, 3]);
    expect(platform.getStorageSync(SPU_CATEGORY_KEY)).toMatchObject({ expired: 1_700_000_000 + 86400 });
  });

  // Columns are the title, the expiry's offset from the current second, and the number of fetches
  // expected. The comparison is strict, so offset 0 already fetches.
  it.each([
    ['one second ahead', 1, 0],
    ['equal to the current second', 0, 1],
    ['past', -5, 1],
  ])('a cache whose expiry is %s', async (_name, ahead, fetches) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_900);
    platform.setStorageSync(SPU_CATEGORY_KEY, { all: [{ id: 7, name: '缓存', children: [] }], expired: 1_700_000_000 + ahead });
    const tree = await resolveService(SpuService).cachedSpuCategory();
    expect(requests).toHaveLength(fetches);
    // Id 7 exists only in the seeded cache and id 1 heads the backend's tree, so the id tells
    // which source answered.
    expect(tree[0].id).toBe(fetches ? 1 : 7);
  });

  // The service writes storage only after the reply has passed its checks, so a rejection leaves
  // the old entry untouched.
  it('a failed fetch rejects and leaves the expired cache in place', async () => {
    const stale = { all: [], expired: 1 };
    platform.setStorageSync(SPU_CATEGORY_KEY, stale);
    server.use(http.get(`${API}/spu/category`, refused));
    await expect(resolveService(SpuService).cachedSpuCategory()).rejects.toMatchObject({ message: '服务繁忙' });
    expect(platform.getStorageSync(SPU_CATEGORY_KEY)).toEqual(stale);
  });
});

describe('requests', () => {
  // `detail` and `deleteSpu` take the item id first, `setOnlineStatus` the shop id first. The ids
  // 5001 and 101 differ, so swapped arguments would show in the path.
  it('sends each operation to its path with its argument order', async () => {
    const service = resolveService(SpuService);
    await service.list(101);
    await service.list(101, { online: false });
    await service.detail(5001, 101);
    await service.setOnlineStatus(101, 5001, false);
    await service.getAutoOffShelfTime(5001);
    await service.setAutoOffShelfTime({ spuId: 5001, autoOffShelfTime: '' });
    // Shop id 0 must drop out of the query, while 101 in the next call must appear in it.
    await service.indicativePrice({ categoryId: 201, shopId: 0 });
    await service.indicativePrice({ categoryId: 201, shopId: 101 });
    await service.getIntroduction(201);
    await service.getOnSiteService(101, 201);
    await service.deleteSpu(5001, 101);
    expect(requests).toEqual([
      'GET /shop/101/spu/brief?online=true',
      'GET /shop/101/spu/brief?online=false',
      'GET /shop/101/spu/5001',
      'PUT /shop/101/spu/5001',
      'GET /shop/spu/5001/closetime',
      'POST /shop/spu/5001/autoclose',
      'GET /spu/category/indicative-price?categoryId=201',
      'GET /spu/category/indicative-price?categoryId=201&shopId=101',
      'GET /shop_detail_item/items?cid=201',
      'GET /onSiteService/is_support/101/201',
      'DELETE /shop/101/spu/5001',
    ]);
  });

  // Item 5003 has a pending draft with another name, so the same record gives two names depending
  // on whether the draft is preferred.
  it('reads the detail with the draft preferred and the list with approved values', async () => {
    const service = resolveService(SpuService);
    expect((await service.detail(5003, 101)).name).toBe('内饰深度清洁(升级版)');
    expect((await service.list(101, { online: false })).find((spu) => spu.id === 5003)?.name).toBe('内饰深度清洁');
  });

  // The slashes and dots would otherwise lead to a different path; the rejection has to come
  // before any request starts.
  it('an id that is no whole number never reaches the path', async () => {
    await expect(resolveService(SpuService).detail('1/../../x', 101)).rejects.toBeTruthy();
    expect(requests).toEqual([]);
  });

  // These methods catch the client's rejection themselves, so callers must test for null instead
  // of catching.
  it.each([
    ['getAutoOffShelfTime', (s: SpuService) => s.getAutoOffShelfTime(5001)],
    ['setAutoOffShelfTime', (s: SpuService) => s.setAutoOffShelfTime({ spuId: 5001, autoOffShelfTime: '' })],
    ['indicativePrice', (s: SpuService) => s.indicativePrice({ categoryId: 201 })],
    ['getOnSiteService', (s: SpuService) => s.getOnSiteService(101, 201)],
  ])('%s answers null on a refusal', async (_name, call) => {
    server.use(http.all(`${API}/*`, refused));
    await expect(call(resolveService(SpuService))).resolves.toBeNull();
  });

  // Here the rejection reaches the caller. The empty body given to `modifySpu` does not matter,
  // because every request is refused.
  it.each([
    ['list', (s: SpuService) => s.list(101)],
    ['detail', (s: SpuService) => s.detail(5001, 101)],
    ['modifySpu', (s: SpuService) => s.modifySpu(5001, 101, {} as never)],
    ['deleteSpu', (s: SpuService) => s.deleteSpu(5001, 101)],
  ])('%s passes a refusal on', async (_name, call) => {
    server.use(http.all(`${API}/*`, refused));
    await expect(call(resolveService(SpuService))).rejects.toMatchObject({ message: '服务繁忙' });
  });

  // The empty message is what separates this case from a reply of the wrong shape, which carries a
  // text to show.
  it('list and detail reject when the login has ended and no record came', async () => {
    server.use(http.all(`${API}/*`, () => new HttpResponse(null, { status: 401 })));
    // the client has said so already: the rejection carries no text of its own
    await expect(resolveService(SpuService).list(101)).rejects.toMatchObject({ message: '' });
    await expect(resolveService(SpuService).detail(5001, 101)).rejects.toMatchObject({ message: '' });
  });
});
