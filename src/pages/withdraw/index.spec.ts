/*
 * Tests the balance withdrawal that is confirmed by a plain question: which shops count towards
 * the total, what the question says, what is posted and how the page recovers from failures. The
 * stored roles and the served shop list together decide the total; a tap on the button leads
 * through the modal to the post and then to a reload of the list. Replies carry amounts in whole
 * cents, while the page shows yuan with two decimals. Roles have to be stored before the page is
 * opened, so login comes first in each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { API, server, useStandInBackend } from '@/test/backend';
import { mountPage, resetPages, settle } from '@/test/runtime';
import BalanceWithdraw from './index.vue';

useStandInBackend();

const envelope = (data: unknown) => HttpResponse.json({ status: 0, code: 0, data });

/**
 * The roles are keyed by shop id, so one user can be the owner of one shop and a cashier in
 * another.
 */
function login(roles: Record<string, string>): void {
  platform.setStorageSync('user', { id: 1001, name: '演示老板', phone: '13800000001', token: 'standin-token-1001' });
  platform.setStorageSync('permission', { data: roles });
}

async function open(): Promise<any> {
  const { vm } = await mountPage(BalanceWithdraw, { path: 'pages/withdraw/index' });
  await vi.waitFor(() => expect(vm.showLoading).toBe(false), { timeout: 5000 });
  await settle();
  return vm;
}

const payee = { name: '王', account: 'w@x.y' };
/**
 * Gives undefined when the element is absent. The failure tests rely on this to tell "no total
 * shown" from a loaded total of ￥0.00.
 */
const total = () => document.querySelector('[data-testid="account-total"]')?.textContent;
const button = () => document.querySelector('[data-testid="withdraw-button"]') as HTMLButtonElement;

let confirmation: MockInstance<typeof platform.showModal>;
beforeEach(() => {
  vi.spyOn(platform, 'showToast').mockImplementation(() => {});
  // Unless a test says otherwise the question is answered with yes at once, so a tap goes straight
  // on to the post.
  confirmation = vi.spyOn(platform, 'showModal').mockResolvedValue({ confirm: true, cancel: false });
});
afterEach(() => {
  resetPages();
  platform.clearStorageSync();
});

describe('the balance withdrawal', () => {
  it('"取消" on the question sends nothing, and the page can withdraw again', async () => {
    login({ 1: '老板' });
    server.use(http.get(`${API}/shop/withdrawable-amount`, () => envelope([
      { shopId: 1, shopName: 'a', haveAccount: true, alipayInfo: payee, totalAmount: 1010, useAmount: 1010 },
    ])));
    const posted: unknown[] = [];
    server.use(http.post(`${API}/withdraw`, async ({ request }) => {
      posted.push(await request.json());
      return envelope('');
    }));
    const vm = await open();
    // Covers the first question only; the second tap below falls back to the default yes and
    // therefore posts.
    confirmation.mockResolvedValueOnce({ confirm: false, cancel: true });
    button().click();
    await vi.waitFor(() => expect(confirmation).toHaveBeenCalledWith(expect.objectContaining({ title: '提现确认', content: '确认提现10.10元（共1家门店）？' })), { timeout: 5000 });
    await vi.waitFor(() => expect(vm.isLoading).toBe(false));
    // A request that is not sent cannot be waited for, so this pause gives a wrongly sent one time
    // to arrive before the empty list is asserted.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(posted).toEqual([]);
    button().click();
    await vi.waitFor(() => expect(posted).toEqual([{ shopIds: [1] }]), { timeout: 5000 });
  });

  it('adds up the counted shops exactly and posts their ids', async () => {
    login({ 1: '老板', 2: '店长', 3: '收银员', 4: '老板' });
    server.use(http.get(`${API}/shop/withdrawable-amount`, () => envelope([
      { shopId: 1, shopName: 'a', haveAccount: true, alipayInfo: payee, totalAmount: 1010, useAmount: 1010 },
      { shopId: 2, shopName: 'b', haveAccount: true, alipayInfo: payee, useAmount: 20 },
      // arrives selected, but a cashier may not withdraw it
      { shopId: 3, shopName: 'c', haveAccount: true, alipayInfo: payee, useAmount: 57 },
      { shopId: 4, shopName: 'd', haveAccount: false, useAmount: 999 },
    ])));
    const posted: unknown[] = [];
    server.use(http.post(`${API}/withdraw`, async ({ request }) => {
      posted.push(await request.json());
      return envelope('提现申请已提交');
    }));
    const vm = await open();
    // Shops 1 and 2 count: 1010 + 20 = 1030 cents, shown as 10.30. Shop 3 is left out for its role
    // and shop 4 because it has no payee account. Shop 2 counts although its record has no
    // totalAmount.
    expect(total()).toBe('￥10.30');
    expect(button().disabled).toBe(false);
    // Two taps in a row must end in one question and one post, which the call count below
    // confirms.
    button().click();
    button().click();
    await vi.waitFor(() => expect(posted).toEqual([{ shopIds: [1, 2] }]), { timeout: 5000 });
    expect(confirmation).toHaveBeenCalledTimes(1);
    expect(confirmation).toHaveBeenCalledWith(expect.objectContaining({ title: '提现确认', content: '确认提现10.30元（共2家门店）？' }));
    await vi.waitFor(() => expect(vi.mocked(platform.showToast)).toHaveBeenCalledWith(expect.objectContaining({ title: '提现申请已提交', duration: 2500 })), { timeout: 5000 });
    expect(vm.isLoading).toBe(false);
  });

  it('deselecting every shop shows 0.00 and disables the button', async () => {
    login({ 101: '老板', 102: '店长', 103: '合伙人', 110: '收银员', 111: '老板' });
    const vm = await open();
    expect(total()).toBe('￥15.67');
    // pickShop takes an index into the list and not a shop id. As the total falls from 15.67 to
    // 0.00 with the first two shops, no other shop of the list counted.
    vm.pickShop(0);
    vm.pickShop(1);
    await settle();
    expect(total()).toBe('￥0.00');
    expect(button().disabled).toBe(true);
  });

  // 1234 cents split into 1000 and 234 read as 10.00 and 2.34. There is no note when the pending
  // part is zero, when the whole balance is zero even with 234 pending, or when the record has no
  // split at all.
  it.each<[string, Record<string, unknown>, string]>([
    ['a split balance', { totalAmount: 1234, useAmount: 1000, noUseAmount: 234 }, '(可提现10.00元, 微信渠道2.34元暂未到账)'],
    ['nothing pending', { totalAmount: 1000, useAmount: 1000, noUseAmount: 0 }, ''],
    ['no balance', { totalAmount: 0, useAmount: 0, noUseAmount: 234 }, ''],
    ['no split', { useAmount: 1000 }, ''],
  ])('the note of %s', async (_case, amounts, note) => {
    login({ 1: '老板' });
    server.use(http.get(`${API}/shop/withdrawable-amount`, () => envelope([{ shopId: 1, shopName: 'a', haveAccount: true, alipayInfo: payee, ...amounts }])));
    await open();
    expect(document.querySelector('.shop-balance__note')?.textContent ?? '').toBe(note);
  });

  it('a failed balance list shows the client\'s toast, then its message, and no total until it loads again', async () => {
    login({ 1: '老板' });
    let fail = true;
    server.use(http.get(`${API}/shop/withdrawable-amount`, () => (fail
      ? HttpResponse.json({ error: '服务繁忙' }, { status: 500 })
      : envelope([{ shopId: 1, shopName: 'a', haveAccount: true, alipayInfo: payee, useAmount: 0 }]))));
    await open();
    // The same text is toasted twice, by the client and then by the page, so the whole sequence of
    // titles is compared: a missing or a third toast would fail here.
    expect(vi.mocked(platform.showToast).mock.calls.map(([options]) => options.title)).toEqual(['服务繁忙', '服务繁忙']);
    expect(total()).toBeUndefined();
    expect(document.body.textContent).toContain('服务繁忙');
    expect(button().disabled).toBe(true);
    fail = false;
    (document.querySelector('[data-retry]') as HTMLElement).click();
    // A balance that did load as zero is a real amount and is drawn, unlike after the failure.
    await vi.waitFor(() => expect(total()).toBe('￥0.00'), { timeout: 5000 });
  });

  // One bad record fails the whole list: shop 1 with its valid 500 is not offered either. A null
  // field is refused, whereas a totalAmount that is simply left out is accepted in other tests.
  it.each<[string, Record<string, unknown>]>([
    ['a null withdrawable part', { totalAmount: 1000, useAmount: null }],
    ['a null whole balance', { totalAmount: null, useAmount: 1000 }],
    ['a withdrawable part that is no number', { useAmount: 'abc' }],
  ])('%s fails the list: nothing is offered for withdrawal', async (_case, amounts) => {
    login({ 1: '老板', 2: '老板' });
    server.use(http.get(`${API}/shop/withdrawable-amount`, () => envelope([
      { shopId: 1, shopName: 'a', haveAccount: true, alipayInfo: payee, useAmount: 500 },
      { shopId: 2, shopName: 'b', haveAccount: true, alipayInfo: payee, ...amounts },
    ])));
    await open();
    expect(total()).toBeUndefined();
    expect(document.body.textContent).toContain('返回数据异常');
    expect(document.querySelector('[data-retry]')).not.toBeNull();
    expect(button().disabled).toBe(true);
  });

  it('a refused withdrawal shows its message and can be tried again', async () => {
    login({ 101: '老板' });
    // The refusal comes as a normal HTTP reply whose code is not 0, so it is the envelope that
    // makes it a failure.
    server.use(http.post(`${API}/withdraw`, () => HttpResponse.json({ status: 4, code: 4, data: null, message: '余额不足' })));
    const vm = await open();
    button().click();
    await vi.waitFor(() => expect(vi.mocked(platform.showToast)).toHaveBeenCalledWith(expect.objectContaining({ title: '余额不足', duration: 2500 })), { timeout: 5000 });
    expect(vm.isLoading).toBe(false);
  });

  it('a second withdrawal does not start while the reload after the first is under way', async () => {
    login({ 1: '老板' });
    const shops = [{ shopId: 1, shopName: 'a', haveAccount: true, alipayInfo: payee, useAmount: 500 }];
    let lists = 0;
    // Does nothing until the second list request replaces it with that request's resolve. The test
    // therefore has to see lists reach 2 before it calls release, or the reload would stay
    // blocked.
    let release: () => void = () => {};
    server.use(http.get(`${API}/shop/withdrawable-amount`, async () => {
      lists += 1;
      // the reload after the first withdrawal waits until released
      if (lists === 2) await new Promise<void>((resolve) => (release = resolve));
      return envelope(shops);
    }));
    let posts = 0;
    server.use(http.post(`${API}/withdraw`, () => {
      posts += 1;
      return envelope('提现申请已提交');
    }));
    const vm = await open();
    // a tap, its debounce over at once
    const tap = (): Promise<void> => {
      vm.withdraw();
      // flush runs the pending call now and hands back its promise, so awaiting a tap covers the
      // whole withdrawal, reload included.
      return vm.withdraw.flush();
    };
    // Kept without await, because this promise cannot settle while the reload is held back.
    const first = tap();
    await vi.waitFor(() => expect(lists).toBe(2), { timeout: 5000 });
    // This one can be awaited although the reload is still blocked: it ends without posting, and
    // posts stays at 1.
    await tap();
    expect(posts).toBe(1);
    release();
    await first;
    expect(vm.isLoading).toBe(false);
    await tap();
    expect(posts).toBe(2);
  });

  it('the stand-in lowers the balance by what was withdrawn', async () => {
    login({ 101: '老板', 102: '店长', 103: '合伙人', 110: '收银员', 111: '老板' });
    const vm = await open();
    button().click();
    await vi.waitFor(() => expect(total()).toBe('￥0.00'), { timeout: 5000 });
    // A total of zero could also come from a lost selection, so the single balances are compared
    // too: what was withdrawn is 0.00, while shops that did not count keep theirs.
    expect(vm.shops.map((shop: { availableBalance: string }) => shop.availableBalance)).toEqual(['0.00', '1.15', '50008.20', '0.57', '0.00']);
  });
});
