import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { ShopBusinessStatus, ShopStatus } from '@/common/enums';
import { API, server, useStandInBackend } from '@/test/backend';
import { resolveService } from '@/test/services';
import { Shop, ShopService, keepUnchangedShops } from './shop.service';
import { BadReplyError } from './http.service';

useStandInBackend();

/**
 * The success wrapper of a reply. The client hands on only what is under `data`, so `envelope([])`
 * reaches `list` as a plain empty array.
 */
const envelope = (data: unknown) => HttpResponse.json({ status: 0, code: 0, data });

/**
 * Resolved rather than built with `new`, because `http` and `uniService` are injected properties
 * and would stay unset on a bare instance.
 */
function service(): ShopService {
  return resolveService(ShopService);
}

/** The shops the service answers; fails the test when it answers nothing. */
async function listed(shopName?: string): Promise<Shop[]> {
  // An empty array is truthy and passes the check; only the undefined of an expired login fails
  // the test here.
  const shops = await service().list(shopName);
  if (!shops) throw new Error('the list answered nothing');
  return shops;
}

/** A list whose reply is `entries`; answers the query values the request carried. */
function listReply(entries: unknown): { queries: URLSearchParams[] } {
  const queries: URLSearchParams[] = [];
  // A handler added later is tried first, so a second `listReply` within one test replaces the
  // reply of the first. `queries` fills only when a request arrives; read it after awaiting the
  // service call.
  server.use(
    http.get(`${API}/shop/list`, ({ request }) => {
      queries.push(new URL(request.url).searchParams);
      return envelope(entries);
    }),
  );
  return { queries };
}

/**
 * Carries no `type` on purpose: `Shop.from` throws without one, so a test that wants a readable
 * shop has to pass it. `fields` is spread last and overrides the defaults.
 */
const entry = (fields: Record<string, unknown>) => ({ id: 1, shopId: 101, bossid: 1001, shopName: 'A', address: 'addr', phone: '1', ...fields });

beforeEach(() => {
  platform.setStorageSync('user', { id: 1001, phone: '13800000001', token: 'standin-token-1001' });
  vi.spyOn(platform, 'showToast').mockImplementation(() => {});
});
afterEach(() => platform.clearStorageSync());

describe('Shop.from on list entries', () => {
  // `wrapEntry` turns `{ type: 'waitPay' }` into `{ type: { data: 'waitPay' } }`, and the inner
  // value is looked up by member name. A value that names no member falls back to `pass`;
  // `toString` makes sure inherited object members do not count as names.
  it.each([
    ['a known status name', { type: 'waitPay' }, ShopStatus.waitPay],
    ['an unknown status name', { type: 'WAITPAY' }, ShopStatus.pass],
    ['a member name of another kind', { type: 'toString' }, ShopStatus.pass],
    ['a number instead of a name', { type: 4 }, ShopStatus.pass],
    ['a null status', { type: null }, ShopStatus.pass],
  ])('status from %s', async (_case, fields, status) => {
    listReply([entry(fields)]);
    const [shop] = await listed();
    expect(shop.status).toBe(status);
  });

  // A missing or null value gets the RUNNING default. 0, 1 and 4 all count as held values, so
  // their wrapper is kept as received; a truthiness test in place of `holdsValue` would treat 0 as
  // missing.
  it.each([
    ['missing', {}, ShopBusinessStatus.RUNNING],
    ['null', { businessStatus: null }, ShopBusinessStatus.RUNNING],
    ['0', { businessStatus: 0 }, ShopBusinessStatus.RUNNING],
    ['1', { businessStatus: 1 }, ShopBusinessStatus.STOP_BUSINESS],
    ['4', { businessStatus: 4 }, ShopBusinessStatus.PUNITIVE_STOP_BUSINESS],
  ])('business status %s', async (_case, fields, business) => {
    listReply([entry({ type: 'pass', ...fields })]);
    const [shop] = await listed();
    expect(shop.businessStatus).toEqual({ data: business });
  });

  it('wraps every field and keeps reports and deletion sources only when they hold a value', async () => {
    listReply([
      entry({ type: 'pass', report_url: 'https://web.standin.test/r?x=1', del_source: 'shopdata_edit', shopImage: [{ url: 'p.png' }] }),
      entry({ shopId: 102, type: 'auditFail', report_url: '', del_source: null }),
      entry({ shopId: 103, type: 'waitSubmit', shopImage: null }),
    ]);
    const [a, b, c] = await listed();
    expect(a.name).toEqual({ data: 'A' });
    expect(a.phones).toEqual({ data: '1' });
    expect(a.imageUrls).toEqual({ data: [{ url: 'p.png' }] });
    expect(a.reportUrl).toEqual({ data: 'https://web.standin.test/r?x=1' });
    expect(a.delSource).toEqual({ data: 'shopdata_edit' });
    // The empty text and null both fail `holdsValue`, so the optional fields are never assigned.
    expect(b.reportUrl).toBeUndefined();
    expect(b.delSource).toBeUndefined();
    // This entry has no `shopImage` key at all, so the field keeps its initial empty list, unlike
    // the null sent for the next shop.
    expect(b.imageUrls).toEqual({ data: [] });
    // a null picture list is carried as sent; the card shows no picture for it
    expect(c.imageUrls).toEqual({ data: null });
  });

  it('keeps a "__proto__" key of an entry as a plain key', async () => {
    // The reply is written as raw text because `__proto__` in an object literal would set the
    // prototype and vanish from the JSON. Parsing the text makes it an own key, which is the case
    // under test.
    server.use(
      http.get(`${API}/shop/list`, () =>
        new HttpResponse(`{"status":0,"code":0,"data":[{"shopId":1,"type":"pass","__proto__":{"polluted":true}}]}`, {
          headers: { 'Content-Type': 'application/json' },
        }),
      ),
    );
    const [shop] = await listed();
    expect(shop.status).toBe(ShopStatus.pass);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('keepUnchangedShops', () => {
  // Each call builds new objects, so two shops with the same arguments are equal in content but
  // never the same reference. Fields are wrapped in `{ data }` because `Shop.from` expects the
  // wrapped form.
  const shop = (shopId: number, shopName = `店${shopId}`) =>
    Shop.from(Object.fromEntries(Object.entries({ shopId, shopName, type: 'pass', shopImage: [{ id: 1, url: '/a.png' }] }).map(([key, data]) => [key, { data }])));
  const shown = [shop(1), shop(2), shop(3)];

  // The third column gives, for each position of the result, the index in `shown` whose object
  // must be reused, or null where the new object must stay. The last column says whether the shown
  // array itself comes back. For shops 3, 1, 2 each one is found by id, but `shown[0]` is shop 1
  // and not shop 3, so a new array holds shown objects 2, 0, 1.
  it.each([
    ['the same shops in the same order: the shown list itself', [shop(1), shop(2), shop(3)], [0, 1, 2], true],
    ['the same shops in another order: a new list of the shown objects', [shop(3), shop(1), shop(2)], [2, 0, 1], false],
    ['one shop renamed: a new object for it alone', [shop(1), shop(2, '新名'), shop(3)], [0, null, 2], false],
    ['a picture changed deep inside: a new object', [shop(1), Object.assign(shop(2), { imageUrls: { data: [{ id: 1, url: '/b.png' }] } }), shop(3)], [0, null, 2], false],
    ['one shop gone, one added: the rest kept', [shop(1), shop(3), shop(4)], [0, 2, null], false],
  ])('%s', (_name, next, keptFrom, whole) => {
    const result = keepUnchangedShops(shown, next);
    expect(result === shown).toBe(whole);
    result.forEach((item, index) => {
      const from = keptFrom[index];
      expect(item).toBe(from === null ? next[index] : shown[from]);
    });
  });
});

describe('ShopService.list', () => {
  // Only an undefined reply means "no answer" to `list`; null and a record are answers that are no
  // array, and so give no shops.
  it.each([
    ['a reply that is no list', { list: [] }],
    ['an empty reply', null],
  ])('answers the empty list for %s', async (_case, reply) => {
    listReply(reply);
    await expect(service().list()).resolves.toEqual([]);
  });

  // The text 'x' gets past the shop id filter, which drops only records, and then makes
  // `wrapEntry` throw. The readable first entry is lost with it, because the whole mapping sits in
  // one try block.
  it.each([
    ['an entry without type', [entry({ type: 'pass' }), entry({ shopId: 102 })]],
    ['an entry that is no record', [entry({ type: 'pass' }), 'x']],
  ])('rejects %s: no part of the list is answered', async (_case, reply) => {
    listReply(reply);
    await expect(service().list()).rejects.toBeInstanceOf(BadReplyError);
  });

  it('rejects a failed request with its failure and answers nothing for an expired login', async () => {
    server.use(http.get(`${API}/shop/list`, () => HttpResponse.json({ status: 5, message: 'boom' })));
    await expect(service().list()).rejects.toMatchObject({ message: 'boom' });
    // A 401 resolves to undefined instead of rejecting. `list` passes that on before its array
    // check, so callers can tell an expired login from a user without shops.
    server.use(http.get(`${API}/shop/list`, () => new HttpResponse(null, { status: 401 })));
    vi.spyOn(platform, 'reLaunch').mockImplementation(() => {});
    await expect(service().list()).resolves.toBeUndefined();
  });

  it('gives the same shop object for an entry that comes again unchanged, a new one for a changed entry', async () => {
    // Both calls must use this one instance, since the remembered entries live in its `made` map.
    // The second reply also swaps the order: shop 2 is found by its id although it moved from
    // index 1 to 0.
    const shops = service();
    listReply([entry({ shopId: 1, type: 'pass', shopName: 'A' }), entry({ shopId: 2, type: 'pass', shopName: 'B' })]);
    const first = (await shops.list()) ?? [];
    listReply([entry({ shopId: 2, type: 'pass', shopName: 'B' }), entry({ shopId: 1, type: 'pass', shopName: 'A2' })]);
    const second = (await shops.list()) ?? [];
    expect(second[0]).toBe(first[1]);
    expect(second[1]).not.toBe(first[0]);
    expect(second[1].name.data).toBe('A2');
  });

  it('keeps the reply order', async () => {
    // The ids 3, 1, 2 are sorted neither up nor down, so sorting by id in either direction would
    // fail here.
    listReply([entry({ shopId: 3, type: 'pass' }), entry({ shopId: 1, type: 'pass' }), entry({ shopId: 2, type: 'pass' })]);
    const shops = await listed();
    expect(shops.map((shop) => shop.shopId.data)).toEqual([3, 1, 2]);
    expect(shops[0]).toBeInstanceOf(Shop);
  });

  // Trimming only decides whether a filter is sent; the text itself keeps its spaces. The null
  // expected is what `URLSearchParams.get` gives for an absent key. Without encoding, 'A&B=1'
  // would arrive as 'A'.
  it.each([
    [undefined, null],
    ['', null],
    ['   ', null],
    [' 星途 ', ' 星途 '],
    ['A&B=1', 'A&B=1'],
  ])('filter %j sends shopName %j', async (filter, sent) => {
    const { queries } = listReply([]);
    await service().list(filter);
    expect(queries[0].get('shopName')).toBe(sent);
  });

  // The name matching happens in the backend; `list` only passes the text on.
  it('filters the demo shops by name on the stand-in', async () => {
    const shops = await listed('滨江');
    expect(shops.map((shop) => shop.name.data)).toEqual(['星途洗车&养护(滨江店)']);
  });
});

describe('ShopService operations on one shop', () => {
  it('get builds the shop from the detail and answers nothing without a type wrapper or on failure', async () => {
    const shop = await service().get('101');
    expect(shop?.name).toEqual({ data: '星途汽车美容(中山路店)', audit: 3 });
    expect(shop?.status).toBe(ShopStatus.pass);

    // Here `type` is a bare text instead of a wrapper, so `Shop.from` throws and `get` turns that
    // into undefined, just as it does for the rejected request below.
    server.use(http.get(`${API}/shop/:id/detail`, () => envelope({ shopName: { data: 'x' }, type: 'pass' })));
    await expect(service().get('101')).resolves.toBeUndefined();
    server.use(http.get(`${API}/shop/:id/detail`, () => HttpResponse.json({ status: 1, message: '门店不存在' })));
    await expect(service().get('101')).resolves.toBeUndefined();
  });

  // `idPath` is evaluated inside each method's try block, so a refused id ends in that method's
  // own failure result: undefined for `get`, false for `deleteShop`.
  it('refuses an id that is no whole number without asking the backend', async () => {
    await expect(service().get('101/../../user')).resolves.toBeUndefined();
    await expect(service().deleteShop('1?x=1')).resolves.toBe(false);
  });

  it('deleteShop: true after a success toast with the reply, false without a toast on failure', async () => {
    const toast = vi.spyOn(platform, 'showToast');
    await expect(service().deleteShop('104')).resolves.toBe(true);
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '删除成功', icon: 'success' }));

    // Forgets the success toast of the first deletion, which would otherwise break the negative
    // check below.
    toast.mockClear();
    // a passed shop cannot be deleted: the stand-in refuses
    await expect(service().deleteShop('101')).resolves.toBe(false);
    expect(toast).not.toHaveBeenCalledWith(expect.objectContaining({ icon: 'success' }));

    // An expired login does not throw, so `deleteShop` has to test for an undefined reply itself
    // before it reports success.
    server.use(http.delete(`${API}/shop/:id/draft`, () => new HttpResponse(null, { status: 401 })));
    vi.spyOn(platform, 'reLaunch').mockImplementation(() => {});
    toast.mockClear();
    await expect(service().deleteShop('104')).resolves.toBe(false);
    expect(toast).not.toHaveBeenCalledWith(expect.objectContaining({ icon: 'success' }));
  });

  it('delRejectedShop posts the deletion source and answers the reply, nothing on failure', async () => {
    await expect(service().delRejectedShop('audit_reject_112')).resolves.toBe('删除成功');
    await expect(service().delRejectedShop('audit_reject_112')).resolves.toBeUndefined();
  });

  it('answers the lookups as received', async () => {
    await expect(service().getStatistics('101')).resolves.toEqual({ checkNum: expect.any(Number), noCheckNum: expect.any(Number) });
    await expect(service().shopTypicalDrawing()).resolves.toHaveLength(5);
    await expect(service().shopVideosLimit()).resolves.toBe(5);
    await expect(service().getStatistics('999')).resolves.toBeUndefined();
  });

  it('researchSearchList sends the three query keys', async () => {
    let query: URLSearchParams | undefined;
    server.use(
      http.get(`${API}/research/search/list`, ({ request }) => {
        query = new URL(request.url).searchParams;
        return envelope({ list: [] });
      }),
    );
    await expect(service().researchSearchList({ boss_id: 1001, research_year: '2024', research_month: 3 })).resolves.toEqual({ list: [] });
    // Query values travel as text, so the numbers 1001 and 3 come back as '1001' and '3'.
    // Comparing the whole object also catches an extra key.
    expect(Object.fromEntries(query!)).toEqual({ boss_id: '1001', research_year: '2024', research_month: '3' });
  });
});
