/*
 * Tests the withdrawal that can leave out single orders and is confirmed with a code sent to the
 * phone. The path under test runs from the loaded shop list through entries(), which derives what
 * would be sent, to withdraw(), which asks for a code and opens the dialog, and
 * dialogInputConfirm(), which sends the entries with the code and has the list read again. Several
 * tests enter this path halfway by setting ids, value and dialogVisible themselves. Amounts are in
 * yuan here, as numbers or as text. The last group covers the activity banner and its rules page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { API, server, useStandInBackend } from '@/test/backend';
import { mountPage, resetPages, settle } from '@/test/runtime';
import { DEMO_LOGIN } from '@mock/state';
import NewIndex from './newIndex.vue';

useStandInBackend();

const envelope = (data: unknown) => HttpResponse.json({ status: 0, code: 0, data });
/**
 * Despite the name the roles are mixed: only 101 and 111 belong to the owner, so the default login
 * also covers a manager, a partner and a cashier.
 */
const OWNER_ROLES = { 101: '老板', 102: '店长', 103: '合伙人', 110: '收银员', 111: '老板' };

function login(roles: Record<string, string> = OWNER_ROLES): void {
  platform.setStorageSync('user', { id: 1001, name: '演示老板', phone: '13800000001', token: 'standin-token-1001' });
  platform.setStorageSync('permission', { data: roles });
}

async function open(): Promise<any> {
  const { vm } = await mountPage(NewIndex, { path: 'pages/withdraw/newIndex' });
  await vi.waitFor(() => expect(vm.showLoading).toBe(false), { timeout: 5000 });
  await settle();
  return vm;
}

const card = (shopId: number) => document.querySelector(`[data-shop="${shopId}"]`) as HTMLElement;
/**
 * Gives null for a shop drawn without a mark, which is how the tests recognise a shop that cannot
 * be selected. The optional call also covers a card that is not there.
 */
const mark = (shopId: number) => card(shopId)?.querySelector('.shop-balance__mark') as HTMLElement | null;
const button = () => document.querySelector('[data-testid="withdraw-button"]') as HTMLButtonElement;
const toasts = () => vi.mocked(platform.showToast).mock.calls.map(([options]) => options.title);

/** records every withdrawal body the stand-in receives */
function recordWithdrawals(): unknown[] {
  const bodies: unknown[] = [];
  server.events.on('request:start', async ({ request }) => {
    // The body of a request can be read only once, so a clone is read and the handler can still
    // parse the original. The full ending keeps the requests for a code out of the record.
    if (new URL(request.url).pathname.endsWith('/withdraw/u/withdraw')) bodies.push(await request.clone().json());
  });
  return bodies;
}

// No login here, because the roles differ from test to test and must be stored before the page
// opens.
beforeEach(() => {
  vi.spyOn(platform, 'showToast').mockImplementation(() => {});
});
afterEach(() => {
  server.events.removeAllListeners();
  resetPages();
  platform.clearStorageSync();
});

describe('shops, marks and what counts', () => {
  // Mark and counting follow different rules: a payee and a balance are enough for a selected
  // mark, but counting also needs the right role. A cashier's shop is thus drawn as selected and
  // still yields no entry.
  it.each<{ case: string; record: Record<string, unknown>; role: string | null; mark: boolean; selected: boolean; counts: boolean }>([
    { case: 'payee, balance, owner', record: { haveAccount: true, useAmount: 1.15 }, role: '老板', mark: true, selected: true, counts: true },
    { case: 'payee, balance, manager', record: { haveAccount: true, useAmount: 0.29 }, role: '店长', mark: true, selected: true, counts: true },
    { case: 'payee, balance, cashier', record: { haveAccount: true, useAmount: 8.2 }, role: '收银员', mark: true, selected: true, counts: false },
    { case: 'payee, balance, no role', record: { haveAccount: true, useAmount: 8.2 }, role: null, mark: true, selected: true, counts: false },
    { case: 'payee, no balance', record: { haveAccount: true, useAmount: 0 }, role: '老板', mark: false, selected: false, counts: false },
    { case: 'no payee, balance', record: { haveAccount: false, useAmount: 5 }, role: '老板', mark: false, selected: false, counts: false },
  ])('$case', async ({ record, role, mark: hasMark, selected, counts }) => {
    // Without a role the login still stores a permission record, only for shop 8, so shop 7 is
    // tested as missing from an existing record.
    login(role ? { 7: role } : { 8: '老板' });
    server.use(http.get(`${API}/withdraw/u/shop_list`, () => envelope({
      shops: [{ shopId: 7, shopName: '甲', alipayInfo: { name: '王', account: 'a@b.c' }, max_id: 3, ...record }],
      total: '9.99', max_amount: 50000, unable: 0,
    })));
    const vm = await open();
    expect(mark(7) !== null).toBe(hasMark);
    // Where no mark is drawn the left side is false as well, since undefined is not 'true'.
    expect(mark(7)?.getAttribute('aria-pressed') === 'true').toBe(hasMark && selected);
    expect(button().disabled).toBe(!counts);
    expect(vm.entries().length).toBe(counts ? 1 : 0);
    // The payee line follows haveAccount and not the payee data: the row without a payee is sent
    // an account too, yet its card asks for one.
    expect(card(7).textContent).toContain(record.haveAccount ? '支付宝账号：a@b.c' : '请提供提款账号信息');
  });

  it('a cashier cannot toggle a shop: the mark stays and the refusal shows', async () => {
    login({ 101: '收银员', 102: '收银员' });
    await open();
    // The right is checked before the selection is touched, so a refused tap leaves the mark
    // pressed. Both shops are given to a cashier, which keeps the button disabled throughout.
    mark(101)!.click();
    await settle();
    expect(toasts()).toContain('您的权限不够，仅店长、合伙人、老板有权限对该店铺进行提现操作！');
    expect(mark(101)!.getAttribute('aria-pressed')).toBe('true');
    expect(button().disabled).toBe(true);
  });

  it('deselecting every counted shop disables the button; selecting one enables it again', async () => {
    login();
    await open();
    expect(button().disabled).toBe(false);
    // Shops 101 and 102 are the ones that count in the default list, so these two taps leave
    // nothing to send.
    mark(101)!.click();
    mark(102)!.click();
    await settle();
    expect(button().disabled).toBe(true);
    mark(102)!.click();
    await settle();
    expect(button().disabled).toBe(false);
  });

  // Zero arrives in several forms, and the texts '0.00' and '0' are truthy in JavaScript, so they
  // have to be compared as amounts. The value is given to the shop and to the account alike, and
  // the whole body is searched, so a note in either place is found.
  it.each<[unknown, boolean]>([[0, false], ['0.00', false], ['0', false], [1.15, true]])('a pending amount of %j shows a note: %s', async (unable, shown) => {
    login();
    server.use(http.get(`${API}/withdraw/u/shop_list`, () => envelope({
      shops: [{ shopId: 101, shopName: '甲', haveAccount: true, useAmount: 1, noUseAmount: unable }], total: '1.00', unable,
    })));
    await open();
    expect(document.body.textContent?.includes('暂未到账')).toBe(shown);
  });

  it('the payee link needs the owner role', async () => {
    login();
    await open();
    expect(card(101).textContent).toContain('更换提现账号');
    expect(card(102).textContent).not.toContain('更换提现账号');
    const vm = await open();
    // Shop 102 draws no link to tap, so the method is called directly: it has to refuse by its own
    // check and not rely on the hidden link.
    await vm.goToPageAlipay(vm.shops[1]);
    expect(toasts()).toContain('您的权限不够，仅老板有权限编辑提款账号！');
  });
});

describe('the withdrawal', () => {
  it('sends each counted shop with its balance less the exact sum of its excluded orders', async () => {
    login();
    const bodies = recordWithdrawals();
    const vm = await open();
    // exclude 0.29 and 8.2 from shop 101 (11.31) in the drawer
    vm.rightClick(vm.shops[0]);
    // The drawer loads its orders after it opens, so the first ten must be there before one is
    // tapped.
    await vi.waitFor(() => expect(vm.$refs.rightDown.list.length).toBe(10), { timeout: 5000 });
    const drawer = vm.$refs.rightDown;
    drawer.onClick(null, drawer.list[0]);
    // The same index names another order this time: a tapped order leaves the list and the next
    // one moves up, which is why orders 1 and 2 end up excluded.
    drawer.onClick(null, drawer.list[0]);
    drawer.closeDrawer();
    await settle();
    // 0.29 + 8.2 = 8.49 is excluded, and 11.31 less 8.49 leaves 2.82 as a number. Shop 102 has no
    // excluded orders, so its balance goes out unchanged as the text it was.
    expect(vm.entries()).toEqual([
      { shop_id: 101, amount: 2.82, order_ids: [1, 2], max_id: 15 },
      { shop_id: 102, amount: '4.36', order_ids: [], max_id: 17 },
    ]);

    button().click();
    await vi.waitFor(() => expect(vm.dialogVisible).toBe(true), { timeout: 5000 });
    // The number is masked to its first three and last four digits: 13800000001 becomes
    // 138****0001.
    expect(document.body.textContent).toContain('已向当前手机号138****0001发送验证码');
    vm.value = DEMO_LOGIN.smsCode;
    // Watches the console from before the code is sent, for the check at the end that the code is
    // not logged.
    const log = vi.spyOn(console, 'log');
    await vm.dialogInputConfirm();
    expect(bodies).toEqual([{ ids: vm.ids, code: DEMO_LOGIN.smsCode }]);
    expect(toasts()).toContain('提现成功');
    expect(vm.dialogVisible).toBe(false);
    // the list is loaded anew: what was withdrawn is gone, the excluded orders stay
    await vi.waitFor(() => expect(card(101).textContent).toContain('余额：￥8.49'), { timeout: 5000 });
    expect(card(102).textContent).toContain('余额：￥0.00');
    // The reloaded records are new ones, so an exclusion made before the withdrawal does not carry
    // over into the next.
    expect(vm.shops[0].orderIds).toBeUndefined();
    expect(JSON.stringify(log.mock.calls)).not.toContain(DEMO_LOGIN.smsCode);
  });

  it('a cent amount survives the subtraction: 100.3 less 0.1 and 0.2 is 100', async () => {
    login({ 7: '老板' });
    server.use(http.get(`${API}/withdraw/u/shop_list`, () => envelope({
      shops: [{ shopId: 7, shopName: '甲', haveAccount: true, useAmount: 100.3, max_id: 9, alipayInfo: { name: '王', account: 'x' } }], total: '100.30',
    })));
    // Binary floats add 0.1 and 0.2 up to 0.30000000000000004, and one of the two amounts is a
    // text here, so the sum needs exact handling of both kinds.
    server.use(http.get(`${API}/withdraw/u/order_list`, () => envelope({
      list: [{ id: 1, amount: 0.1 }, { id: 2, amount: '0.2' }, { id: 3, amount: 100 }], lastPage: 1,
    })));
    const vm = await open();
    vm.rightClick(vm.shops[0]);
    const drawer = vm.$refs.rightDown;
    await vi.waitFor(() => expect(drawer.list.length).toBe(3), { timeout: 5000 });
    drawer.onClick(null, drawer.list[0]);
    drawer.onClick(null, drawer.list[0]);
    drawer.closeDrawer();
    // Read directly after closeDrawer without a settle, so closing must hand the exclusions to the
    // shop synchronously.
    expect(vm.entries()[0]).toMatchObject({ amount: 100, order_ids: [1, 2] });
  });

  it('ignores taps on "确认" while a withdrawal is under way', async () => {
    login();
    let calls = 0;
    // Replaced by the resolve of the first request once that arrives, so the test waits for calls
    // to be 1 before it releases.
    let release: () => void = () => {};
    server.use(http.post(`${API}/withdraw/u/withdraw`, async () => {
      calls += 1;
      if (calls === 1) await new Promise<void>((resolve) => (release = resolve));
      return envelope({ count: 2 });
    }));
    const vm = await open();
    // Sets by hand what withdraw() and the user's typing would have left behind, so that no code
    // has to be requested first.
    vm.ids = vm.entries();
    vm.value = '123456';
    vm.dialogVisible = true;
    await settle();
    const confirm = [...document.querySelectorAll('.withdraw-code__button')].find((el) => el.textContent?.includes('确认')) as HTMLElement;
    // Started without await, since its reply is held back; the two taps that follow fall into the
    // time it is under way.
    const first = vm.dialogInputConfirm();
    confirm.click();
    confirm.click();
    await vi.waitFor(() => expect(calls).toBe(1), { timeout: 5000 });
    release();
    await first;
    // Checked again after the first has ended, because a tap that was merely put off would send
    // only now.
    expect(calls).toBe(1);
    // once it has ended a tap sends again
    await vm.dialogInputConfirm();
    expect(calls).toBe(2);
  });

  // These replies carry code 0 but not the count that a confirmed withdrawal returns. The money
  // may or may not have moved, so the page closes the dialog, names the result unknown and reads
  // the balances again.
  it.each<[string, unknown]>([['an empty record', {}], ['a text', 'ok'], ['null', null]])(
    'a reply without a confirmation (%s) claims no success and reads the balances again',
    async (_case, data) => {
      login();
      server.use(http.post(`${API}/withdraw/u/withdraw`, () => envelope(data)));
      const vm = await open();
      // Spied on only after the page has opened, so the single call counted below is the reload
      // and not the first load.
      const reload = vi.spyOn(vm.withdrawService, 'getShopList');
      vm.ids = vm.entries();
      vm.value = '123456';
      vm.dialogVisible = true;
      await vm.dialogInputConfirm();
      expect(toasts()).toContain('提现结果未知，请查看资金记录');
      expect(toasts()).not.toContain('提现成功');
      expect(vm.dialogVisible).toBe(false);
      expect(reload).toHaveBeenCalledTimes(1);
    },
  );

  it('an empty code asks for one; a refused code keeps the dialog open with the code', async () => {
    login();
    const vm = await open();
    vm.ids = vm.entries();
    vm.dialogVisible = true;
    await vm.dialogInputConfirm();
    expect(toasts()).toContain('请输入验证码');
    await vm.withdraw();
    await vi.waitFor(() => expect(vm.phone).toBe('138****0001'), { timeout: 5000 });
    vm.value = '000000';
    await vm.dialogInputConfirm();
    expect(toasts()).toContain('验证码错误');
    expect(vm.dialogVisible).toBe(true);
    // The typed code stays in place after a refusal, so the user can correct it without asking for
    // a new one.
    expect(vm.value).toBe('000000');
  });

  it('asking for a new code after closing the dialog empties the typed code', async () => {
    login();
    const asked: string[] = [];
    // Kept in a variable because removing the listener at the end needs the same function again.
    const record = ({ request }: { request: Request }) => {
      if (new URL(request.url).pathname.endsWith('/withdraw/u/verify_withdrawal_code')) asked.push(request.url);
    };
    server.events.on('request:start', record);
    const vm = await open();
    await vm.withdraw();
    await vi.waitFor(() => expect(vm.dialogVisible).toBe(true), { timeout: 5000 });
    vm.value = '654321';
    vm.close();
    // Closing alone leaves the typed code untouched; it is the request for a new one that empties
    // it.
    expect(vm.value).toBe('654321');
    await vm.withdraw();
    await vi.waitFor(() => expect(asked).toHaveLength(2), { timeout: 5000 });
    // The empty value is checked only once the dialog is open again, when the second request has
    // been answered.
    await vi.waitFor(() => expect(vm.dialogVisible).toBe(true), { timeout: 5000 });
    expect(vm.value).toBe('');
    server.events.removeListener('request:start', record);
  });

  it('a failed code request shows its message and keeps the dialog closed', async () => {
    login();
    server.use(http.post(`${API}/withdraw/u/verify_withdrawal_code`, () => HttpResponse.json({ status: 3, code: 3, data: null, message: '发送过于频繁' })));
    const vm = await open();
    button().click();
    await vi.waitFor(() => expect(vi.mocked(platform.showToast)).toHaveBeenCalledWith(expect.objectContaining({ title: '发送过于频繁', duration: 2500 })), { timeout: 5000 });
    expect(vm.dialogVisible).toBe(false);
  });

  it('a failed list keeps the page usable with its message', async () => {
    login();
    server.use(http.get(`${API}/withdraw/u/shop_list`, () => HttpResponse.json({ status: 9, code: 9, data: null, message: '服务繁忙' })));
    const vm = await open();
    expect(vm.shops).toEqual([]);
    expect(vi.mocked(platform.showToast)).toHaveBeenCalledWith(expect.objectContaining({ title: '服务繁忙', duration: 2500 }));
    // A failed load leaves an empty list, hence no entries, and so nothing that could enable the
    // button.
    expect(button().disabled).toBe(true);
  });

  // The second row has code 0 and a valid empty list, but a null total makes the whole reply count
  // as failed, just like the refusal.
  it.each([
    ['a refusal', () => HttpResponse.json({ status: 9, code: 9, data: null, message: '服务繁忙' }), '服务繁忙'],
    ['a reply without the account total', () => HttpResponse.json({ status: 0, code: 0, data: { shops: [], total: null } }), '返回数据异常'],
  ])('after %s shows no amount, but the failure and a way to load again', async (_name, reply, text) => {
    login();
    let fail = true;
    server.use(http.get(`${API}/withdraw/u/shop_list`, () => (fail ? reply() : HttpResponse.json({ status: 0, code: 0, data: { shops: [], total: '0.00' } }))));
    await open();
    const page = document.body.textContent ?? '';
    // A 0.00 shown here would read as a real balance, although no reply has supplied one.
    expect(page).not.toContain('0.00');
    expect(page).toContain(text);
    fail = false;
    (document.querySelector('[data-retry]') as HTMLElement).click();
    // an account total the backend sends as zero is shown
    await vi.waitFor(() => expect(document.querySelector('[data-testid="account-total"]')?.textContent).toBe('0.00'), { timeout: 5000 });
  });
});

describe('the activity banner', () => {
  async function banner(rule: unknown, now = Date.UTC(2026, 5, 1)): Promise<any> {
    login();
    // The clock is fixed before the page opens, since the banner is decided during loading. Months
    // count from 0, so the default is 1 June 2026 in UTC.
    vi.spyOn(Date, 'now').mockReturnValue(now);
    server.use(http.get(`${API}/query/alipay_wd_activate_time/keyValue`, () => envelope(rule)));
    const vm = await open();
    // onLoad does not wait for timeStamp, which reads two rules one after the other, so the end of
    // the spinner does not yet mean that the banner is decided.
    await settle();
    return vm;
  }

  // The bounds are exclusive: a start equal to the current time shows no banner, and that row also
  // passes the start as a number. The text "error" is turned away before parsing, while '{oops'
  // makes JSON.parse throw and ends in the catch.
  it.each<[string, unknown, boolean]>([
    ['a running window', JSON.stringify({ startDate: '2026-01-01T00:00:00Z', endDate: '2027-01-01T00:00:00Z', url: 'https://web.example/rule' }), true],
    ['a window that starts now', JSON.stringify({ startDate: Date.UTC(2026, 5, 1), endDate: '2027-01-01T00:00:00Z', url: 'https://x' }), false],
    ['a past window', JSON.stringify({ startDate: '2025-01-01T00:00:00Z', endDate: '2025-02-01T00:00:00Z', url: 'https://x' }), false],
    ['"error"', 'error', false],
    ['no JSON', '{oops', false],
  ])('%s', async (_case, rule, shown) => {
    const vm = await banner(rule);
    expect(vm.activityType).toBe(shown);
    expect(document.body.textContent?.includes('活动规则')).toBe(shown);
  });

  it('opens the rules only at an http(s) address', async () => {
    const navigate = vi.spyOn(platform, 'navigateTo');
    // The window alone decides the banner, so it shows even with this address; the address is
    // checked only when the rules are opened.
    const vm = await banner(JSON.stringify({ startDate: '2026-01-01T00:00:00Z', endDate: '2027-01-01T00:00:00Z', url: 'javascript:alert(1)' }));
    expect(vm.activityType).toBe(true);
    // Not awaited, because the address check runs before the first await in gorule, so the refusal
    // is settled when the call returns.
    void vm.gorule();
    expect(navigate).not.toHaveBeenCalled();
    vm.activityURl = 'https://web.example/rule';
    void vm.gorule();
    // The url is the bare page path: the rule address is not part of it.
    expect(navigate).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/other/policy_active' }));
  });

  it('a tap on "活动规则" opens the rules', async () => {
    const navigate = vi.spyOn(platform, 'navigateTo');
    await banner(JSON.stringify({ startDate: '2026-01-01T00:00:00Z', endDate: '2027-01-01T00:00:00Z', url: 'https://web.example/rule' }));
    [...document.querySelectorAll<HTMLElement>('[role="link"]')].find((link) => link.textContent === '活动规则')!.click();
    expect(navigate).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/other/policy_active' }));
  });
});
