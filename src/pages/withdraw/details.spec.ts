/*
 * Mounts the two detail pages, a withdrawal with its orders and a single written-off order,
 * against a mocked HTTP backend and checks the text they draw. Each group has its own opener,
 * which waits for showLoading to fall and then lets the rendering settle before anything is read.
 * A test that needs another reply lays its handler over the default ones with server.use, before
 * mounting when the first load is concerned. User, pages, storage and request listeners are shared
 * state, set up before and cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { API, server, useStandInBackend } from '@/test/backend';
import { mountPage, resetPages, settle } from '@/test/runtime';
import WithdrawalDetails from './withdrawalDetails.vue';
import WriteDetails from './writeDetails.vue';

useStandInBackend();

const envelope = (data: unknown) => HttpResponse.json({ status: 0, code: 0, data });

/**
 * Only the user is stored, no roles by shop: neither group of tests here depends on a permission.
 */
function login(): void {
  platform.setStorageSync('user', { id: 1001, name: '演示老板', phone: '13800000001', token: 'standin-token-1001' });
}

const text = () => document.body.textContent ?? '';

beforeEach(() => {
  // With the toast stubbed, a message found in the body text cannot have come from
  // platform.showToast.
  vi.spyOn(platform, 'showToast').mockImplementation(() => {});
  login();
});
afterEach(() => {
  // A listener left on the shared server would go on recording the requests of later tests.
  server.events.removeAllListeners();
  resetPages();
  platform.clearStorageSync();
});

describe('the withdrawal detail', () => {
  async function open(id: string): Promise<any> {
    const { vm } = await mountPage(WithdrawalDetails, { path: 'pages/withdraw/withdrawalDetails', query: { id } });
    await vi.waitFor(() => expect(vm.showLoading).toBe(false), { timeout: 5000 });
    // The flag on the instance can be ahead of the DOM, which Vue updates in a later microtask, so
    // the text is read only after this.
    await settle();
    return vm;
  }

  it('pages through the orders ten at a time and asks a failed page again', async () => {
    const pages: string[] = [];
    server.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      // Notes the last path segment and the page parameter, so page 2 of withdrawal 1 is kept as
      // "1:2".
      if (url.pathname.includes('/withdraw_raw_list/')) pages.push(`${url.pathname.split('/').pop()}:${url.searchParams.get('page')}`);
    });
    const vm = await open('1');
    expect(document.querySelectorAll('[data-testid="withdrawal-order"]')).toHaveLength(10);
    expect(text()).toContain('订单合计: 12单');
    // With once set, this handler fails just the next request; after that the default handler
    // answers again. It is registered after open, so page 1 has already loaded normally.
    server.use(http.get(`${API}/withdraw/u/withdraw_raw_list/:id`, () => HttpResponse.json({ status: 2, code: 2, data: null, message: 'x' }), { once: true }));
    await vm.loadMoreData();
    await vm.loadMoreData();
    await vm.loadMoreData();
    // Three calls make two requests: the first asks for page 2 and fails, the second asks for page
    // 2 again because a failed page does not advance the counter, and the third sends nothing
    // since all 12 orders (10 + 2) are there.
    expect(pages).toEqual(['1:1', '1:2', '1:2']);
    expect(document.querySelectorAll('[data-testid="withdrawal-order"]')).toHaveLength(12);
  });

  // The last column is read only in rows that expect the remark link. A failed withdrawal with an
  // empty remark still has the link and shows 无备注 behind it.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['a failed one with a remark', { status: '提现失败', remark: '账户异常' }, true, '账户异常'],
    ['a failed one without a remark', { status: '提现失败', remark: '' }, true, '无备注'],
    ['a successful one', { status: '提现成功', remark: '' }, false, ''],
    ['one under way', { status: '提现中', remark: '' }, false, ''],
  ])('%s', async (_case, summary, remarkLink, shown) => {
    // The list is empty while num is 3, so the expected 订单合计: 3单 can come only from the summary
    // and not from counting the loaded orders.
    server.use(http.get(`${API}/withdraw/u/withdraw_raw_list/:id`, () => envelope({
      withdrawal: { payment_sn: 'WD1', money: '120.50', num: 3, ...summary }, list: [], page: 1, lastPage: 1,
    })));
    const vm = await open('5');
    expect(text()).toContain('提现合计: ¥120.50元');
    expect(text()).toContain('订单合计: 3单');
    expect(text().includes('查看备注')).toBe(remarkLink);
    if (remarkLink) {
      vm.showRemark();
      await settle();
      expect(document.querySelector('.withdrawal-details__remark')?.textContent).toBe(shown);
    }
  });

  it('sends no request for an id that is not a whole number, and ends its spinner', async () => {
    const sent: string[] = [];
    // Registered before the page is mounted, so that a request sent during the very first load
    // would be caught as well.
    server.events.on('request:start', ({ request }) => sent.push(request.url));
    const { vm } = await mountPage(WithdrawalDetails, { path: 'pages/withdraw/withdrawalDetails', query: { id: '../5' } });
    await vi.waitFor(() => expect(vm.showLoading).toBe(false), { timeout: 5000 });
    await settle();
    expect(sent.filter((url) => url.includes('withdraw_raw_list'))).toEqual([]);
    // no endless spinner and no empty list: the refusal, a retry, and the title bar leads back
    expect(text()).toContain('请求参数错误');
    expect(text()).not.toMatch(/暂无数据|订单合计/);
  });

  it('a failed first page shows no total, count or state, and comes on a retry', async () => {
    let fail = true;
    // Returning undefined makes msw pass the request on to the next matching handler, so once fail
    // is cleared the default reply with its 12 orders arrives.
    server.use(http.get(`${API}/withdraw/u/withdraw_raw_list/:id`, () => (fail ? HttpResponse.json({ error: '服务繁忙' }, { status: 500 }) : undefined)));
    await open('1');
    expect(text()).not.toMatch(/暂无数据|订单合计|提现合计/);
    expect(text()).toContain('服务繁忙');
    fail = false;
    (document.querySelector('[data-retry]') as HTMLElement).click();
    await vi.waitFor(() => expect(text()).toContain('订单合计: 12单'));
  });
});

describe('the write-off detail', () => {
  // Serves a plain order whose fields a case can override, since the spread of order comes last.
  // The flag and the dialog are set here so that a case can read both the order section and the
  // breakdown sheet without further steps.
  async function open(order: Record<string, unknown>): Promise<any> {
    server.use(http.get(`${API}/withdraw/u/withdraw_raw_order/:id`, () => envelope({
      id: 1, veltra_order: 'VT1', shop_name: '甲', service_name: '洗车', category: '洗车', amount: 30, verifyts: 't', payts: 'p',
      tnum: 1, cnum: 1, ormb: 50, rmb: 35, nrmb: 0, isfirst: 0, userpay: 30, commission_price: 0, shop_coupon: 0, other_coupon: 0, real_price: 30,
      ...order,
    })));
    const { vm } = await mountPage(WriteDetails, { path: 'pages/withdraw/writeDetails', query: { id: '1' } });
    await vi.waitFor(() => expect(vm.showLoading).toBe(false), { timeout: 5000 });
    vm.orderType = true;
    vm.showAlertDialog();
    await settle();
    return vm;
  }

  // Only the first row fails at the HTTP level. The other three arrive with code 0 and fail on
  // their data: a list in place of the order gives 请求错误, null fields or a non-numeric amount give
  // 返回数据异常.
  it.each([
    ['a failure', () => HttpResponse.json({ error: '服务繁忙' }, { status: 500 }), '服务繁忙'],
    ['a list for the order', () => envelope([1]), '请求错误'],
    ['an order of null fields', () => envelope({ id: null, veltra_order: null, amount: null, category: null }), '返回数据异常'],
    ['an amount that is no number', () => envelope({ id: 1, veltra_order: 'VT1', amount: 'abc', category: '洗车' }), '返回数据异常'],
  ])('after %s shows neither the order nor its state, but the failure and a retry', async (_name, reply, shown) => {
    let fail = true;
    server.use(http.get(`${API}/withdraw/u/withdraw_raw_order/:id`, () => (fail ? reply() : envelope({ id: 1, veltra_order: 'VT1', amount: 30, category: '洗车' }))));
    const { vm } = await mountPage(WriteDetails, { path: 'pages/withdraw/writeDetails', query: { id: '1' } });
    await vi.waitFor(() => expect(vm.showLoading).toBe(false), { timeout: 5000 });
    await settle();
    // The 元 in the pattern rules out any amount, as the page writes its amounts with that unit.
    expect(text()).not.toMatch(/订单已核销|暂无数据|元/);
    expect(text()).toContain(shown);
    fail = false;
    (document.querySelector('[data-retry]') as HTMLElement).click();
    await vi.waitFor(() => expect(text()).toContain('订单已核销'));
  });

  // Section and sheet are read apart because the same figure is written differently in each: a
  // commission of 1.5 is 抽拥金额:1.50元 here and 抽拥金额-1.50元 in the sheet.
  const section = () => document.querySelector('[data-testid="order-details"]')?.textContent ?? '';
  const sheet = () => document.querySelector('[data-testid="breakdown"]')?.textContent ?? '';

  // Zero amounts drop out of the section, yet the sheet keeps 其他优惠0元. A new customer's price needs
  // both isfirst and a price above zero: with nrmb 0 the line is absent, with 9.9 it shows.
  it.each<[string, Record<string, unknown>, { has: string[]; lacks: string[]; sheetHas: string[]; sheetLacks: string[] }]>([
    ['a plain order', {}, { has: ['可提现金额:30元'], lacks: ['核销次数', '新客价', '抽拥金额', '商家优惠', '其他优惠'], sheetHas: ['其他优惠0元'], sheetLacks: ['抽拥金额'] }],
    ['a repeated write-off', { tnum: 5, cnum: 2 }, { has: [], lacks: [], sheetHas: [], sheetLacks: [] }],
    ['a new customer without a new price', { isfirst: 1, nrmb: 0 }, { has: [], lacks: ['新客价'], sheetHas: [], sheetLacks: [] }],
    ['a new customer', { isfirst: 1, nrmb: 9.9 }, { has: ['新客价:9.9元'], lacks: [], sheetHas: [], sheetLacks: [] }],
    ['a commission', { commission_price: 1.5 }, { has: ['抽拥金额:1.50元'], lacks: [], sheetHas: ['抽拥金额-1.50元'], sheetLacks: [] }],
    ['discounts', { shop_coupon: 2, other_coupon: '0.5' }, { has: ['商家优惠:2元', '其他优惠:0.5元'], lacks: [], sheetHas: ['其他优惠0.5元'], sheetLacks: [] }],
  ])('%s', async (_case, order, expected) => {
    await open(order);
    for (const line of expected.has) expect(section()).toContain(line);
    for (const line of expected.lacks) expect(section()).not.toContain(line);
    for (const line of expected.sheetHas) expect(sheet()).toContain(line);
    for (const line of expected.sheetLacks) expect(sheet()).not.toContain(line);
    // cnum is the running number and tnum the total, so 2 and 5 read 第2次核销(共5次). The other rows
    // keep tnum at 1, and then no count may appear anywhere on the page.
    if (order.tnum === 5) expect(text()).toContain('第2次核销(共5次)');
    else expect(text()).not.toContain('核销次数');
  });
});
