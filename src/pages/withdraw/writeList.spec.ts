import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { API, server, useStandInBackend } from '@/test/backend';
import { mountPage, resetPages, settle } from '@/test/runtime';
import { DEMO_LOGIN } from '@mock/state';
import WriteList from './writeList.vue';

useStandInBackend();

const envelope = (data: unknown) => HttpResponse.json({ status: 0, code: 0, data });
/**
 * Role per shop id. Shop 110 is the one whose role gives no right to withdraw.
 */
const OWNER_ROLES = { 101: '老板', 102: '店长', 103: '合伙人', 110: '收银员', 111: '老板' };

/**
 * The page drops shops by these roles before it asks for their amounts, so they must be stored
 * before it mounts.
 */
function login(roles: Record<string, string> = OWNER_ROLES): void {
  platform.setStorageSync('user', { id: 1001, name: '演示老板', phone: '13800000001', token: 'standin-token-1001' });
  platform.setStorageSync('permission', { data: roles });
}

/**
 * Also resolves when no shop is left to ask for, as with shop 110 alone: the loading flag ends up
 * false without a request.
 */
async function open(shopsId: string): Promise<any> {
  const { vm } = await mountPage(WriteList, { path: 'pages/withdraw/writeList', query: { shopsId } });
  await vi.waitFor(() => expect(vm.showLoading).toBe(false), { timeout: 5000 });
  await settle();
  return vm;
}

/**
 * Relies on the spy set in beforeEach; titles come in the order in which they were shown.
 */
const toasts = () => vi.mocked(platform.showToast).mock.calls.map(([options]) => options.title);
const block = (shopId: number) => document.querySelector(`[data-shop="${shopId}"]`) as HTMLElement;

beforeEach(() => {
  vi.spyOn(platform, 'showToast').mockImplementation(() => {});
});
afterEach(() => {
  // Removed here and not in the tests, so a listener is also gone after a test that failed
  // halfway.
  server.events.removeAllListeners();
  resetPages();
  platform.clearStorageSync();
});

describe('the write-off withdrawal list', () => {
  it('lists the shops with their exact sum, expands the first and greys out one over the limit', async () => {
    login();
    const bodies: unknown[] = [];
    server.events.on('request:start', async ({ request }) => {
      // A request body can be read just once; the clone leaves the original for the handler that
      // answers it.
      if (new URL(request.url).pathname.endsWith('/withdraw_shops')) bodies.push(await request.clone().json());
    });
    const vm = await open('101,102,103');
    expect(bodies).toEqual([{ ids: ['101', '102', '103'] }]);
    expect(vm.sums).toBe('50023.87');
    expect(document.body.textContent).toContain('提现金额合计 ¥ 50023.87');
    expect(vm.list[0].showType).toBe(true);
    // The orders of the first shop arrive without a tap, because the page expands it by itself.
    expect(vm.list[0].list).toHaveLength(15);
    expect(block(103).className).toContain('write-list__shop--over');
    expect(block(103).textContent).toContain('该门店单笔提现金额超过可提现上限');
    // 102 has a pending part: its balance shows beside the amount
    expect(block(102).textContent).toContain('账户余额:5.51元');
    expect(block(101).textContent).not.toContain('账户余额');
  });

  it('opens one shop at a time and never expands a shop over the limit', async () => {
    login();
    const vm = await open('101,102,103');
    vm.goToWithdraw(vm.list[1], 1);
    await vi.waitFor(() => expect(vm.list[1].list).toHaveLength(2), { timeout: 5000 });
    // Opening the second shop also closes the first, which had been expanded on load.
    expect(vm.list.map((shop: { showType: boolean }) => shop.showType)).toEqual([false, true, false]);
    vm.goToWithdraw(vm.list[2], 2);
    await settle();
    expect(block(103).querySelector('.write-list__orders')).toBeNull();
  });

  it('withdraws the shops under the limit after the code, once for a burst of taps, and goes back', async () => {
    login();
    const bodies: unknown[] = [];
    server.events.on('request:start', async ({ request }) => {
      if (new URL(request.url).pathname.endsWith('/withdraw/u/withdraw')) bodies.push(await request.clone().json());
    });
    const back = vi.spyOn(platform, 'navigateBack');
    const vm = await open('101,103');
    await vm.inputDialogToggle();
    expect(vm.dialogVisible).toBe(true);
    vm.value = DEMO_LOGIN.smsCode;
    // Two taps with no await between them: the second arrives while the first is still being
    // handled and must not send another request.
    vm.confirmTapped();
    vm.confirmTapped();
    await vi.waitFor(() => expect(toasts()).toContain('提现成功'), { timeout: 5000 });
    // One body for both taps. Shop 103 is over the limit and is left out, so 101 alone is
    // withdrawn, with its amount sent as a number.
    expect(bodies).toEqual([{ ids: [{ shop_id: 101, max_id: 15, amount: 11.31 }], code: DEMO_LOGIN.smsCode }]);
    expect(back).toHaveBeenCalledWith({ delta: 1 });
  });

  it('refuses when only shops over the limit remain', async () => {
    login();
    const vm = await open('103');
    await vm.inputDialogToggle();
    // The text of the code does not matter here: the expected refusal is about the limit.
    vm.value = '1';
    vm.confirmTapped();
    await vi.waitFor(() => expect(toasts()).toContain('该门店单笔提现金额超过可提现上限无法提现'), { timeout: 5000 });
  });

  it('refuses a zero sum before asking for a code', async () => {
    login();
    const vm = await open('111');
    await vm.inputDialogToggle();
    expect(toasts()).toContain('提现金额为0或存在单笔提现金额超过可提现上限的门店');
    expect(vm.dialogVisible).toBe(false);
  });

  it('leaves out shops without the withdrawal right, and says so when none remain', async () => {
    login();
    const bodies: unknown[] = [];
    server.events.on('request:start', async ({ request }) => {
      if (new URL(request.url).pathname.endsWith('/withdraw_shops')) bodies.push(await request.clone().json());
    });
    await open('101,110');
    expect(bodies).toEqual([{ ids: ['101'] }]);
    resetPages();
    // Emptied in place, because the listener above keeps pushing into this same array.
    bodies.length = 0;
    await open('110');
    expect(bodies).toEqual([]);
    expect(toasts()).toContain('您的权限不够，仅店长、合伙人、老板有权限对该店铺进行提现操作！');
  });

  it('ends its spinner when the shops cannot be read, shows no sum but a retry, and has nothing to withdraw', async () => {
    login();
    let fail = true;
    server.use(http.post(`${API}/withdraw/u/withdraw_shops`, () => (fail ? HttpResponse.json({ status: 3, code: 3, data: null, message: '忙' }) : undefined)));
    const vm = await open('101');
    expect(vm.list).toEqual([]);
    // A failed read must not look like a real sum of zero.
    expect(document.body.textContent).not.toContain('0.00');
    await vm.inputDialogToggle();
    expect(toasts()).toContain('再无数据可提现');
    fail = false;
    (document.querySelector('[data-retry]') as HTMLElement).click();
    await vi.waitFor(() => expect(document.body.textContent).toContain('提现金额合计 ¥'));
  });

  // Each faulty shop is sent behind a good one of 10.1. The whole list has to fail, since a sum
  // over the readable shops alone would be wrong without anyone noticing.
  it.each<[string, Record<string, unknown>]>([
    ['a null amount', { shopid: 102, max_id: 0, amount: null, balance: 1, shop_name: 'b' }],
    ['an amount that is no number', { shopid: 102, max_id: 0, amount: 'abc', balance: 1, shop_name: 'b' }],
    ['no shop id', { shopid: null, max_id: 0, amount: 1, balance: 1, shop_name: 'b' }],
  ])('a shop with %s fails the list: no sum and nothing to withdraw', async (_case, shop) => {
    login();
    server.use(http.post(`${API}/withdraw/u/withdraw_shops`, () => envelope([
      { shopid: 101, max_id: 0, amount: 10.1, balance: 10.1, shop_name: 'a' },
      shop,
    ])));
    const vm = await open('101,102');
    expect(vm.list).toEqual([]);
    expect(document.body.textContent).not.toContain('提现金额合计');
    expect(document.body.textContent).toContain('返回数据异常');
    expect(document.querySelector('[data-retry]')).not.toBeNull();
  });

  it('says so when a shop\'s orders do not come, with no spinner left turning, and asks again on a tap', async () => {
    login();
    let fail = true;
    // This failure is an HTTP 500 whose text sits in the error field, unlike the status envelope
    // used for the shops. The first shop asks for its orders on load, so the handler is set before
    // open().
    server.use(http.get(`${API}/withdraw/u/order_list`, () => (fail ? HttpResponse.json({ error: '订单服务繁忙' }, { status: 500 }) : undefined)));
    const vm = await open('101');
    expect(block(101).querySelector('.van-loading')).toBeNull();
    expect(block(101).textContent).toContain('订单服务繁忙');
    fail = false;
    (block(101).querySelector('[data-retry]') as HTMLElement).click();
    await vi.waitFor(() => expect(vm.list[0].list).toHaveLength(15));
    await settle();
    expect(block(101).querySelector('[data-retry]')).toBeNull();
  });

  // 10.1 + 0.2 + 0.005 = 10.305, which becomes 10.31; cutting off the third decimal would give
  // 10.30. The amount '0.2' is a string and still counts, while text such as 'abc' fails the list.
  it('rounds the sum to the nearest cent', async () => {
    login();
    server.use(http.post(`${API}/withdraw/u/withdraw_shops`, () => envelope([
      { shopid: 101, max_id: 0, amount: 10.1, balance: 10.1, shop_name: 'a' },
      { shopid: 102, max_id: 0, amount: '0.2', balance: 1, shop_name: 'b' },
      { shopid: 103, max_id: 0, amount: 0.005, balance: 1, shop_name: 'c' },
    ])));
    const vm = await open('101,102,103');
    expect(vm.sums).toBe('10.31');
  });
});
