/*
 * Mounts the payment page on the test backend and checks two stages: how a plan is shown, refused
 * or retried, and how a payment result turns into a toast and a relaunch. The page tests go
 * through `open`, which returns once loading is over, so a test that needs another reply registers
 * its handler first. `usePaymentSimulator` is called after opening and before `requestPayment`.
 * The spies on `showToast` and `reLaunch` are made anew before each test, and the assertions read
 * their recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { usePaymentSimulator } from '@/platform/testing';
import { API, server, useStandInBackend } from '@/test/backend';
import { mountPage, resetPages, settle } from '@/test/runtime';
import Payment, { PAY_SUCCESS_TEXT, UNSUPPORTED_TEXT, payFailureText } from './payment.vue';

useStandInBackend();

const PATH = 'pages/shop/payment';
const envelope = (data: unknown) => HttpResponse.json({ status: 0, code: 0, data });

let toast: MockInstance<typeof platform.showToast>;
let relaunch: MockInstance<typeof platform.reLaunch>;

/**
 * Returns after `showLoading` has dropped and pending work has settled, so a caller sees the end
 * state of a plan that loaded as well as of one that failed.
 */
async function open(id = '106'): Promise<any> {
  const { vm } = await mountPage<any>(Payment, { path: PATH, query: { id } });
  await vi.waitFor(() => expect(vm.showLoading).toBe(false));
  await settle();
  return vm;
}

/**
 * Keeps only title and duration of each call, so other options the page passes do not affect the
 * comparisons.
 */
const toasts = () => toast.mock.calls.map(([options]) => [options.title, options.duration]);
const text = () => document.body.textContent ?? '';
/**
 * Compares the whole trimmed label and yields undefined when no button carries it; several tests
 * rely on that to prove that paying is not offered.
 */
const payButton = () => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '立即支付');

// Both spies swallow the call, so a relaunch is recorded without leaving the page under test.
beforeEach(() => {
  platform.setStorageSync('user', { id: 1001, name: '演示老板', phone: '13800000001', token: 'standin-token-1001' });
  toast = vi.spyOn(platform, 'showToast').mockImplementation(() => {});
  relaunch = vi.spyOn(platform, 'reLaunch').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  resetPages();
  platform.clearStorageSync();
});

describe('the plan', () => {
  it('shows the price, one block per service line and the pay button', async () => {
    await open();
    expect(text()).toContain('3980元');
    // Whitespace is removed before comparing, so line breaks in the template do not matter. The
    // two lines, 2980 and 1000, add up to the 3980 checked above.
    const blocks = [...document.querySelectorAll('.payment__product')].map((block) => block.textContent?.replace(/\s+/g, ''));
    expect(blocks).toEqual(['Tavrik商家服务套餐（年度）2980元服务期限365天', '门店上线推广包1000元服务期限90天']);
    expect(payButton()).toBeDefined();
  });

  it('offers no payment in the app for a plan without an order string', async () => {
    // The null `serviceList` goes with a valid price here, so it alone must not make the plan
    // count as failed.
    server.use(http.get(`${API}/shop/:id/order-detail`, () => envelope({ payPrice: 100, paySign: '', serviceList: null })));
    await open();
    expect(text()).toContain('100元');
    expect(payButton()).toBeUndefined();
    expect(text()).toContain('回到首页');
  });

  it('shows the failure and no price when the plan does not load', async () => {
    server.use(http.get(`${API}/shop/:id/order-detail`, () => HttpResponse.json({ status: 2, code: 2, message: '没有订单' })));
    await open();
    expect(toasts()).toContainEqual(['没有订单', 3000]);
    // A price of -1 would show up as this text; a plan that failed must not display such a number.
    expect(text()).not.toContain('-1元');
    expect(document.querySelector('[data-field="payPrice"]')).toBeNull();
    expect(payButton()).toBeUndefined();
    // the plan's card says it failed and offers to load it again
    expect(document.querySelector('.payment__card')?.textContent).toContain('没有订单');
    // Drops the failing override before the click; with it still in place the retry would fail
    // again.
    server.resetHandlers();
    (document.querySelector('[data-retry]') as HTMLElement).click();
    await vi.waitFor(() => expect(document.querySelector('[data-field="payPrice"]')).not.toBeNull());
  });

  it.each([
    ['a text in place of the plan', 'text'],
    ['a plan with its fields null', { payPrice: null, paySign: null, serviceList: null }],
    ['a plan without a price', { paySign: 'signed-order', serviceList: [] }],
  ])('takes %s for a failure: no price, no pay button, the retry', async (_case, data) => {
    // `once` spends the bad reply on the first request, so the retry reaches the default handler
    // and its 3980 plan without a reset.
    server.use(http.get(`${API}/shop/:id/order-detail`, () => envelope(data), { once: true }));
    await open();
    expect(text()).not.toContain('-1元');
    expect(document.querySelector('[data-field="payPrice"]')).toBeNull();
    expect(payButton()).toBeUndefined();
    (document.querySelector('.payment__card [data-retry]') as HTMLElement).click();
    await vi.waitFor(() => expect(text()).toContain('3980元'));
  });

  it('copies the three transfer lines', async () => {
    const copy = vi.spyOn(platform, 'setClipboardData').mockResolvedValue({ errMsg: 'setClipboardData:ok' });
    await open();
    (document.querySelector('.payment__copy') as HTMLElement).click();
    // The text is compared exactly: the leading line break, the four-space indents and the uneven
    // gaps after the colons all count.
    expect(copy).toHaveBeenCalledWith({
      data: '\n    公司名称：杭州柯瓦尼网络科技有限公司\n    开户行：  招商银行杭州分行营业部\n    账号：   571900000010000',
    });
  });
});

describe('paying', () => {
  it.each([
    ['4000', '支付失败,请重试'],
    ['6001', '您取消了本次支付操作，请重新支付'],
    ['6002', '网络错误，请重试'],
    ['6004', '正在处理...'],
    ['8000', '正在处理中'],
    ['5000', '支付失败,请重试'],
  ])('code %s shows its toast and the page stays', async (code, shown) => {
    const vm = await open();
    usePaymentSimulator(code);
    await vm.requestPayment();
    // Comparing the whole list also proves that one toast, and no second, was shown.
    expect(toasts()).toEqual([[shown, 3000]]);
    expect(relaunch).not.toHaveBeenCalled();
    expect(vm.paying).toBe(false);
  });

  // The position of a code does not decide: "6001 4000" reads as 4000, the second, while "8000
  // 6002" reads as 8000, the first. The unsupported message contains 4000 as well, yet must win
  // over it.
  it.each([
    [{ errMsg: 'requestPayment:fail 6001 4000' }, '支付失败,请重试'],
    [{ errMsg: 'requestPayment:fail 8000 6002' }, '正在处理中'],
    [{ errMsg: 'requestPayment:fail unknown' }, '支付失败,请重试'],
    [{ errMsg: 'requestPayment:fail not supported: a browser cannot open the wallet app (4000)' }, UNSUPPORTED_TEXT],
    [null, '支付失败,请重试'],
  ])('a failure %j reads as "%s"', (failure, shown) => {
    expect(payFailureText(failure)).toBe(shown);
  });

  it('in a browser says the wallet app cannot be opened', async () => {
    const vm = await open();
    await vm.requestPayment();
    expect(toasts()).toEqual([[UNSUPPORTED_TEXT, 3000]]);
  });

  it('after a success refreshes the roles and relaunches the shop list no sooner than 2500 ms later', async () => {
    let rolesAt = 0;
    // Stores when the last role request ended; 0 means none was seen, which the check above 0
    // later rules out.
    server.events.on('request:end', ({ request }) => {
      if (request.url.endsWith('/user/role')) rolesAt = performance.now();
    });
    const vm = await open();
    usePaymentSimulator('9000');
    await vm.requestPayment();
    server.events.removeAllListeners();
    expect(toasts()).toEqual([[PAY_SUCCESS_TEXT, 3000]]);
    expect(rolesAt).toBeGreaterThan(0);
    expect(relaunch).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/shop/shop-list' }));
    // The 10 ms below 2500 allow for small differences between the timer and the clock read here.
    expect(performance.now() - rolesAt).toBeGreaterThanOrEqual(2490);
  });

  it('relaunches the shop list even when the role refresh fails, and pays once however often tapped', async () => {
    const pay = vi.spyOn(platform, 'requestPayment');
    server.use(http.get(`${API}/user/role`, () => HttpResponse.json({ status: 3, code: 3, message: '角色获取失败' })));
    const vm = await open();
    usePaymentSimulator('9000');
    // Left unawaited so that the second call starts while the first is still running.
    const first = vm.requestPayment();
    await vm.requestPayment();
    await first;
    expect(pay).toHaveBeenCalledTimes(1);
    expect(toasts()[0]).toEqual([PAY_SUCCESS_TEXT, 3000]);
    expect(relaunch).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/shop/shop-list' }));
  });
});
