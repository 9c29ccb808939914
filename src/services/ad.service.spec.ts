/*
 * Checks how ad wire values become display records and which requests the ad service sends. The
 * first two groups call the conversions directly on hand-made values, without a request. The
 * service group goes through HTTP: a case registers a reply on the shared mock server, resolves
 * the service, awaits a method and then compares the converted result, the recorded query or the
 * sent body. The reply has to be registered before the method is called, and recordings are read
 * only after the await.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { API, server, useStandInBackend } from '@/test/backend';
import { resolveService } from '@/test/services';
import {
  AdEffectivenessBrief,
  AdService,
  OverallAdEffectiveness,
  ShopAdBrief,
  ShopAdvertisement,
  TopUpBill,
  convertCentToDecimal2,
} from './ad.service';

useStandInBackend();

/**
 * Zero `status` and `code` mark success, so the service receives just `data`; the refusal case
 * below builds its own body with 5 in both.
 */
const envelope = (data: unknown) => HttpResponse.json({ status: 0, code: 0, data });

/** Answers `path` with `data` and records the query of every request to it. */
function answer(path: string, data: unknown, method: 'get' | 'post' = 'get'): URLSearchParams[] {
  // Filled by the handler as requests arrive, so it is still empty when `answer` returns. Callers
  // keep the reference and read it after awaiting the service.
  const queries: URLSearchParams[] = [];
  // Handlers added with `server.use` are tried before those registered earlier, so this reply wins
  // over a default one for the same path.
  server.use(
    http[method](`${API}${path}`, ({ request }) => {
      // Only the query is kept, not the body, which is why the `adConfirm` case registers a
      // handler of its own.
      queries.push(new URL(request.url).searchParams);
      return envelope(data);
    }),
  );
  return queries;
}

// A user with a token is put in storage before each case, and toasts are replaced by a function
// that does nothing.
beforeEach(() => {
  platform.setStorageSync('user', { id: 1001, name: '演示老板', phone: '13800000001', token: 'standin-token-1001' });
  vi.spyOn(platform, 'showToast').mockImplementation(() => {});
});

describe('convertCentToDecimal2', () => {
  // Rows pair a raw value with its yuan text: 12345 cents give 123.45, and "199.9" is cut to 199
  // cents, not rounded to 200. JavaScript prints 1e21 and 1e-7 with an exponent, so taking the
  // leading digit of that text would yield one cent, "0.01"; the rows demand the full amount and
  // zero instead. "-0" must lose its sign.
  it.each<[unknown, string]>([
    [0, '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['abc', '0.00'],
    [true, '0.00'],
    [5, '0.05'],
    [10, '0.10'],
    [100, '1.00'],
    [12345, '123.45'],
    [-150, '-1.50'],
    [-5, '-0.05'],
    ['199.9', '1.99'],
    ['  007', '0.07'],
    ['-0', '0.00'],
    [1e21, '10000000000000000000.00'],
    [1e-7, '0.00'],
    [Number.NaN, '0.00'],
    ['12ab', '0.12'],
  ])('%s gives %s', (value, expected) => {
    // No radix is passed, so these rows cover base 10 only: "12ab" stops at 12 and gives 0.12,
    // whereas in base 16 the same text would be 4779.
    expect(convertCentToDecimal2(value)).toBe(expected);
  });
});

describe('records from wire records', () => {
  it('fills "when set" money with "0.00" and leaves "as received" fields without a value when the key is missing', () => {
    // An empty name gets the placeholder text, while the absent address becomes an empty text. The
    // budget arrives as the text "5000" and still converts to 50.00.
    const shop = ShopAdBrief.from({ merchant_name: '', cost: 0, bidPrice: 29, budget: '5000' });
    expect(shop).toMatchObject({ shopName: '暂无门店名称', costYuan: '0.00', bidYuan: '0.29', budgetYuan: '50.00', shopAddress: '' });
    // `display` and `status` are absent from the wire record, so `from` overwrites the initial 0
    // and 1 with undefined; the class defaults do not survive a conversion.
    expect(shop.impressions).toBeUndefined();
    expect(shop.status).toBeUndefined();
  });

  it('keeps defaults only for a record no wire record filled, and copies odd values as they came', () => {
    expect(new ShopAdvertisement()).toMatchObject({ status: 1, totalCalls: 0, shopId: '' });
    // Status 7 is no member of the status enum and "many" is no number, yet both are copied
    // unchecked. The null `orderNum` falls back to 0, and the missing cost converts to "0.00".
    const effect = ShopAdvertisement.from({ status: 7, display: 'many', telNum: 0, navPv: 4, orderNum: null, merchant_add: '杭州' });
    expect(effect).toMatchObject({ status: 7, impressions: 'many', totalCalls: 0, totalNavVisits: 4, totalOrders: 0, shopAddress: '杭州', costYuan: '0.00' });
  });

  // Only the boolean true raises the flag; the text "true" and the number 1 count as no hint. The
  // prompt is sent in all rows but copied only together with the flag.
  it.each<[unknown, boolean | undefined, unknown]>([
    [true, true, '余额不足'],
    ['true', undefined, undefined],
    [1, undefined, undefined],
    [undefined, undefined, undefined],
  ])('the balance flag isHint=%s', (isHint, flag, tips) => {
    const overview = OverallAdEffectiveness.from({ isHint, prompt: '余额不足', balance: 2345678 });
    expect(overview.adCampaignBalanceShort).toBe(flag);
    expect(overview.adCampaignBalanceShortTips).toBe(tips);
    // Reading an absent key and reading a key that holds undefined look the same, so `in` is
    // needed to prove the key was never created. With TypeScript's `useDefineForClassFields` on,
    // the field declaration alone would create it and the rows without a flag would fail.
    expect('adCampaignBalanceShort' in overview).toBe(flag !== undefined);
    expect(overview.balanceYuan).toBe('23456.78');
  });

  it('reads top-ups and day figures from their keys, and never crashes on a non-record', () => {
    // The expected bill starts from a fresh `TopUpBill`, so a field added later with a default is
    // compared too. 120057 cents become 1200.57.
    expect(TopUpBill.from({ orderid: 'R1', ctime: '2026-12-27', payprice: 120057, paychannel: '支付宝' })).toEqual(
      Object.assign(new TopUpBill(), { orderId: 'R1', createTime: '2026-12-27', sumYuan: '1200.57', payChannel: '支付宝' }),
    );
    expect(AdEffectivenessBrief.from({ display: 3, click: 1 })).toMatchObject({ impressions: 3, clicks: 1, costYuan: '0.00' });
    // Asserts only that conversion does not throw; what the resulting record holds is left open
    // here.
    for (const junk of [null, 'text', [1, 2], 42]) expect(() => ShopAdBrief.from(junk)).not.toThrow();
  });
});

describe('AdService', () => {
  // In the second row the service is known to be closed, so a status object still comes back: the
  // 1 reads as false and the null link as an empty text.
  it.each<[unknown, unknown]>([
    [{ isPassShop: true, isAdvertWill: true, statementLink: 'https://x.test/s' }, { hasAdService: true, isAdvertWill: true, statementLink: 'https://x.test/s' }],
    [{ isPassShop: false, isAdvertWill: 1, statementLink: null }, { hasAdService: false, isAdvertWill: false, statementLink: '' }],
    // no answer to "is it open" is no state: the page says it failed
    [{ isPassShop: 'true', isAdvertWill: true }, null],
    [{ isPassShop: null, isAdvertWill: null, statementLink: null }, null],
    [null, null],
    [false, null],
  ])('checkAdServiceAndStatementLink reads %j', async (data, expected) => {
    answer('/shop/button/is-display', data);
    expect(await resolveService(AdService).checkAdServiceAndStatementLink()).toEqual(expected);
  });

  it('sends the paged queries only with the keys that are set, and reads the two page-key spellings', async () => {
    // The flags and page number are read strictly: "2" is a text, so the page falls back to 1, and
    // a `next_flag` of 1 is not true, so there is no next page.
    const effects = answer('/shop/advertisement/info', { currentPage: '2', next_flag: 1, is_hidden: true, merchant_list: [{ merchant_name: 'A' }] });
    const service = resolveService(AdService);
    // The empty `shopId` and page 0 both count as unset, so neither may appear in the query.
    const page = await service.shopAdsEffectiveList({ startTime: '2026-12-01', endTime: '2026-12-07', shopId: '', pageNo: 0 });
    expect(page).toMatchObject({ currentPage: 1, hasNextPage: false, shouldShowTotalCallsAndTotalOrdersAndTotalNavVisits: true });
    await service.shopAdsEffectiveList({ startTime: 'a', endTime: 'b', shopId: 'ad-1', pageNo: 3 });
    // Comparing whole entry lists proves the absence of unset keys as well as the values and order
    // of those sent; checking single keys would miss an extra one.
    expect(effects.map((query) => [...query.entries()])).toEqual([
      [['start_time', '2026-12-01'], ['end_time', '2026-12-07']],
      [['start_time', 'a'], ['end_time', 'b'], ['merchant_id', 'ad-1'], ['page_no', '3']],
    ]);

    // This reply spells its page key `current_page`, where the effect list above uses
    // `currentPage`; swapping them would make the page fall back to 1.
    const lines = answer('/shop/merchant/list', { current_page: 2, next_flag: true, merchant_list: [] });
    expect(await service.shopList()).toEqual({ currentPage: 2, hasNextPage: true, list: [] });
    await service.shopList(2);
    // Calling without a page sends no query at all, rather than an empty or undefined `page_no`.
    expect(lines.map((query) => query.toString())).toEqual(['', 'page_no=2']);
  });

  // Paged methods resolve to null when `merchant_list` is missing, but the two plain list methods
  // throw `BadReplyError`, so callers must handle both outcomes. `toThrow` with a text matches
  // part of the message.
  it('answers null for a paged reply without its list, and fails for lists that are not lists', async () => {
    const service = resolveService(AdService);
    answer('/shop/merchant/list', { current_page: 1 });
    answer('/shop/recharge/list', null);
    answer('/shop/advertisement/merchant', { not: 'a list' });
    expect(await service.shopList(1)).toBeNull();
    await expect(service.topUpList()).rejects.toThrow('请求错误');
    await expect(service.allShops()).rejects.toThrow('请求错误');
  });

  it('allShops drops entries without an ad-platform id and keeps the order of the rest', async () => {
    // "b" comes before "a" on purpose: a sorted result would fail. The empty id and the missing id
    // are both dropped.
    answer('/shop/advertisement/merchant', [
      { merchant_shop_id: 'b', name: '乙' },
      { merchant_shop_id: '', name: '空' },
      { name: '无' },
      { merchant_shop_id: 'a', name: '甲' },
    ]);
    expect(await resolveService(AdService).allShops()).toEqual([{ value: 'b', text: '乙' }, { value: 'a', text: '甲' }]);
  });

  // False and null both come back as null, while a non-empty reply is handed over unchanged.
  it.each<[unknown, unknown]>([[true, true], [null, null], [false, null], [{ id: 1 }, { id: 1 }]])('adConfirm answers %j as %j', async (data, expected) => {
    // Set inside the handler, so it holds the sent JSON only once `adConfirm` has resolved.
    let body: unknown;
    server.use(http.post(`${API}/shop/ad-will/confirm`, async ({ request }) => {
      body = await request.json();
      return envelope(data);
    }));
    expect(await resolveService(AdService).adConfirm(3)).toEqual(expected);
    expect(body).toEqual({ option: 3 });
  });

  it('passes a refusal on as its rejection', async () => {
    // The refusal travels in a reply with HTTP status 200; the non-zero codes in the body make the
    // call reject, and the service lets that rejection through with its message.
    server.use(http.get(`${API}/shop/advertiser/info`, () => HttpResponse.json({ status: 5, code: 5, data: null, message: '广告服务维护中' })));
    await expect(resolveService(AdService).adsSummarization()).rejects.toMatchObject({ message: '广告服务维护中' });
  });
});
