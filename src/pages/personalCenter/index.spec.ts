/*
 * Mounts the personal center page against the test backend and checks its menu entries, the
 * questionnaire link, the choice of agreement page and the logout. A case stores the login and
 * sets the replies before it mounts the page, because opening the page already sends requests. The
 * answers arrive later, so most expectations poll with `vi.waitFor` instead of reading the page at
 * once. Pages reached by navigation are small substitutes, and those that take input push it to
 * `received`, which is emptied before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { Component, Vue, toNative } from 'vue-facing-decorator';
import { http, HttpResponse, type HttpResponseResolver } from 'msw';
import { platform } from '@/platform';
import { API, server, useStandInBackend } from '@/test/backend';
import { mountPage, resetPages, settle, topPage } from '@/test/runtime';
import { Page } from '@/pages/page';
import PersonalCenter from './index.vue';

useStandInBackend();

/**
 * Status 0 with code 0 carries a successful answer. A refusal also travels as HTTP 200, so the
 * page can tell it only by the non-zero status and code in the body.
 */
const envelope = (data: unknown) => HttpResponse.json({ status: 0, code: 0, data });
const refusal = (message: string) => HttpResponse.json({ status: 3, code: 3, data: null, message });

/**
 * Shared by the module because the runtime creates the input pages itself; a case reads here what
 * they were handed.
 */
const received: Array<{ route: string; data: unknown }> = [];

/**
 * Overriding `acceptCacheData` makes the base class deliver the opener's input here. The route is
 * recorded with the data because this one class serves two paths.
 */
@Component
class InputPage extends Page {
  acceptCacheData(data: unknown): void {
    received.push({ route: platform.pageOf(this)!.route, data });
  }

  render() {
    return h('div', 'input page');
  }
}

@Component
class PlainPage extends Vue {
  render() {
    return h('div', 'plain page');
  }
}

/**
 * The two policy paths differ only by a hyphen and share one component, so the recorded route is
 * what tells which of them was opened.
 */
const OTHERS = {
  'pages/index/index': toNative(PlainPage),
  'pages/other/newpolicy': toNative(InputPage),
  'pages/other/new-policy': toNative(InputPage),
  'pages/other/about': toNative(PlainPage),
};

/**
 * With null roles the "permission" key is not written at all, which is a different state from an
 * empty role record. The id 1001 comes back in the expectations as `boss_id` and as `shopId`.
 */
function login(roles: Record<string, string> | null): void {
  platform.setStorageSync('user', { id: 1001, name: '演示老板', phone: '13800000001', token: 'standin-token-1001' });
  if (roles) platform.setStorageSync('permission', { data: roles });
}

/**
 * A function given as `check` becomes the resolver itself, so a case can refuse the request; other
 * values are wrapped as a successful answer. Handlers added later win over earlier ones, so a case
 * may call `server.use` again to change a reply midway.
 */
function replies(flags: unknown, check: HttpResponseResolver | unknown): void {
  server.use(
    http.get(`${API}/user/check_confirm`, () => envelope(flags)),
    http.get(`${API}/boss/check`, typeof check === 'function' ? (check as HttpResponseResolver) : () => envelope(check)),
  );
}

/**
 * Returns once the page is mounted, without waiting for the answers to its requests; callers that
 * depend on them must wait themselves.
 */
async function open(): Promise<any> {
  const { vm } = await mountPage(PersonalCenter, { path: 'pages/personalCenter/index', others: OTHERS });
  return vm;
}

/**
 * Keeps document order, so comparing the whole list checks the order of the entries as well as
 * their presence.
 */
const entries = () => [...document.querySelectorAll('[data-entry]')].map((el) => el.getAttribute('data-entry'));
/**
 * Throws when the entry is not on the page, so a case must first wait for entries that depend on
 * an answer.
 */
const tap = (text: string) => (document.querySelector(`[data-entry="${text}"]`) as HTMLElement).click();

const INVOICES = ['申请开票', '抬头管理', '发票列表'];
const LINE_ONE = ['客资管理', '消息管理', '联系客服', '问卷调查'];

beforeEach(() => {
  received.length = 0;
  vi.spyOn(platform, 'showToast').mockImplementation(() => {});
  vi.spyOn(platform, 'openURL').mockImplementation(() => {});
});
// `openAt` replaces the clock, and without the return to real timers its date would carry over
// into later cases; the cleared storage does the same for the login.
afterEach(() => {
  resetPages();
  vi.useRealTimers();
  platform.clearStorageSync();
});

describe('the entries', () => {
  // A flag of 0 or '0' hides its withdrawal entry, while 1, 2, 'x' and a missing flag show it: old
  // 1 with fresh '0' leaves 余额提现 and 资金记录. A lone 收银员 role, or no roles, removes the finance
  // entries altogether, but a further 店长 role brings them back. The login-phone entry needs
  // exactly "OK"; 'ok' and 'OK ' with its trailing space do not count.
  it.each<{ roles: Record<string, string> | null; old: unknown; fresh: unknown; check: unknown; finance: string[]; phone: boolean }>([
    { roles: { 7: '收银员' }, old: 1, fresh: 1, check: 'OK', finance: [], phone: true },
    { roles: null, old: 1, fresh: 1, check: 'OK', finance: [], phone: true },
    { roles: { 7: '收银员', 8: '店长' }, old: 0, fresh: 1, check: 'OK', finance: ['提现', '资金记录'], phone: true },
    { roles: { 7: '合伙人' }, old: 1, fresh: '0', check: 'ok', finance: ['余额提现', '资金记录'], phone: false },
    { roles: { 7: '老板' }, old: undefined, fresh: 1, check: 'OK ', finance: ['余额提现', '提现', '资金记录'], phone: false },
    { roles: { 7: '老板' }, old: '', fresh: 0, check: '', finance: ['资金记录'], phone: false },
    { roles: { 7: '店长' }, old: 2, fresh: 'x', check: null, finance: ['余额提现', '提现', '资金记录'], phone: false },
  ])('roles $roles, with_draw_old $old, with_draw_new $fresh, "/boss/check" $check', async ({ roles, old, fresh, check, finance, phone }) => {
    login(roles);
    const flags: Record<string, unknown> = { need_confirm: 0, with_draw_new: fresh };
    // The row with an undefined flag tests a reply that lacks the key, so the key is not set at
    // all.
    if (old !== undefined) flags.with_draw_old = old;
    replies(flags, check);
    await open();
    const lineTwo = ['修改密码', ...(phone ? ['修改登录手机号'] : []), '关于Korvani', '商户协议'];
    await vi.waitFor(() => expect(entries()).toEqual([...finance, ...INVOICES, ...LINE_ONE, ...lineTwo]));
  });

  it('shows the finance entries and no login-phone entry before the first answers arrive', async () => {
    login({ 7: '店长' });
    // Promises that stay pending hold both requests open, so the page is seen in its starting
    // state: both withdrawal entries shown, the login-phone entry hidden.
    server.use(
      http.get(`${API}/user/check_confirm`, () => new Promise<Response>(() => {})),
      http.get(`${API}/boss/check`, () => new Promise<Response>(() => {})),
    );
    await open();
    expect(entries().slice(0, 3)).toEqual(['余额提现', '提现', '资金记录']);
    expect(entries()).not.toContain('修改登录手机号');
  });

  it('hides the login-phone entry with a 3000 ms toast when the check is refused', async () => {
    login({ 7: '店长' });
    replies({ with_draw_old: 1, with_draw_new: 1 }, () => refusal('账号状态异常'));
    const vm = await open();
    // The login-phone entry is also missing before the answer, so its absence proves something
    // only after the toast shows that the refusal was handled.
    await vi.waitFor(() => expect(platform.showToast).toHaveBeenLastCalledWith({ title: '账号状态异常', icon: 'none', duration: 3000 }));
    expect(vm.ResetPhoneType).toBe(false);
    expect(entries()).not.toContain('修改登录手机号');
  });

  it('keeps the withdrawal flags when the agreement check fails', async () => {
    login({ 7: '店长' });
    replies({ with_draw_old: 0, with_draw_new: 0 }, 'OK');
    const vm = await open();
    // Both flags start as true. Waiting for 资金记录 to come first proves that the zeros were applied
    // before the second check is made to fail; a reset to the starting values would then show up
    // as true.
    await vi.waitFor(() => expect(entries()[0]).toBe('资金记录'));
    server.use(http.get(`${API}/user/check_confirm`, () => refusal('稍后再试')));
    vm.onShow();
    await vi.waitFor(() => expect(platform.showToast).toHaveBeenCalledWith({ title: '稍后再试', icon: 'none', duration: 3000 }));
    expect([vm.withdrawIndex, vm.withdrawNewIndex]).toEqual([false, false]);
  });

  it('lets a later show\'s answers stand over a slower answer of an earlier show', async () => {
    login({ 7: '店长' });
    // The promise executor runs at once, so `releaseFirst` holds the real resolver before a
    // request can reach the handler.
    let releaseFirst = () => {};
    const first = new Promise<void>((resolve) => (releaseFirst = resolve));
    let calls = 0;
    server.use(
      http.get(`${API}/user/check_confirm`, async () => {
        calls += 1;
        // Holds back the first show's answer (0, 0) while the second show gets (1, 0), so the
        // answers arrive in the opposite order to the requests.
        if (calls === 1) {
          await first;
          return envelope({ with_draw_old: 0, with_draw_new: 0 });
        }
        return envelope({ with_draw_old: 1, with_draw_new: 0 });
      }),
      http.get(`${API}/boss/check`, () => envelope('OK')),
    );
    const vm = await open();
    vm.onShow();
    // Only the second answer can have turned this flag false, since the first is still held and
    // the flag starts as true.
    await vi.waitFor(() => expect(vm.withdrawNewIndex).toBe(false));
    releaseFirst();
    // Leaves the late answer time to arrive. Were it applied, `withdrawIndex` would turn from true
    // to false.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect([vm.withdrawIndex, vm.withdrawNewIndex]).toEqual([true, false]);
  });

  it('opens the plain entries by their paths', async () => {
    login({ 7: '店长' });
    replies({ with_draw_old: 1, with_draw_new: 1 }, 'OK');
    await open();
    await vi.waitFor(() => expect(entries()).toContain('修改登录手机号'));
    // With navigation replaced, the personal center stays on top and all the entries can be tapped
    // one after another.
    const navigate = vi.spyOn(platform, 'navigateTo').mockImplementation(() => {});
    const paths: Record<string, string> = {
      余额提现: '/pages/withdraw/index', 提现: '/pages/withdraw/newIndex', 资金记录: '/pages/withdraw/transaction',
      申请开票: '/pages/invoice/index', 抬头管理: '/pages/invoice/invoiceHeader', 发票列表: '/pages/invoice/invoiceLook',
      客资管理: '/pages/customerFunding/index', 消息管理: '/pages/notification/notification', 联系客服: '/pages/other/customer-service',
      修改密码: '/pages/auth/reset-password', 修改登录手机号: '/pages/auth/reset-phone', 关于Korvani: '/pages/other/about',
    };
    for (const text of Object.keys(paths)) tap(text);
    // The keys keep their written order, so call number n must carry the path of entry number n.
    // 问卷调查 and 商户协议 are left out here because they ask the server before opening anything and have
    // cases of their own.
    expect(navigate.mock.calls.map(([options]) => options)).toEqual(Object.values(paths).map((url) => ({ url })));
  });
});

describe('the questionnaire', () => {
  const survey = (url: string, month = 1) => ({ url, is_write: 0, research_results: '', research_month: month });

  // Returns the array that the handler fills on each request. It may still be empty on return, so
  // callers wait for a visible result before they read it.
  async function openAt(date: Date, list: unknown): Promise<URLSearchParams[]> {
    // Replaces the date alone; timers stay real, so that `vi.waitFor` and the mocked requests keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(date);
    login({ 7: '老板' });
    replies({ with_draw_old: 1, with_draw_new: 1 }, 'OK');
    const queries: URLSearchParams[] = [];
    server.use(http.get(`${API}/research/search/list`, ({ request }) => {
      queries.push(new URL(request.url).searchParams);
      return envelope(list);
    }));
    await open();
    tap('问卷调查');
    return queries;
  }

  it('asks for this month by the local clock, January as "1", and opens the first survey only', async () => {
    // Late evening on the last day of January: in time zones behind UTC the UTC date is already in
    // February, so a month taken from UTC would give 2 there. The local month index 0 must be sent
    // as "1", without a leading zero.
    const queries = await openAt(new Date(2025, 0, 31, 23, 30), {
      list: [survey('https://web.standin.test/survey?id=1'), survey('https://web.standin.test/survey?id=2')],
    });
    await vi.waitFor(() => expect(platform.openURL).toHaveBeenCalledTimes(1));
    expect(Object.fromEntries(queries[0])).toEqual({ boss_id: '1001', research_year: '2025', research_month: '1' });
    expect(platform.openURL).toHaveBeenCalledWith('https://web.standin.test/survey?id=1&isWrite=0&researchResults=&researchMonth=1');
  });

  it('encodes each value, so that a value never becomes a parameter of its own or cuts off the ones after it', async () => {
    await openAt(new Date(2025, 10, 3), {
      list: [{ url: 'https://web.standin.test/s?id=1', is_write: '0&x=1', research_results: '&tk=FAKE#', research_month: 11 }],
    });
    await vi.waitFor(() =>
      expect(platform.openURL).toHaveBeenCalledWith('https://web.standin.test/s?id=1&isWrite=0%26x%3D1&researchResults=%26tk%3DFAKE%23&researchMonth=11'),
    );
    const opened = new URL(vi.mocked(platform.openURL).mock.calls[0][0]);
    // Unencoded, '0&x=1' would add a parameter `x`, '&tk=FAKE#' would add `tk`, and its "#" would
    // push `researchMonth` into the fragment. Exactly four keys show that each value stayed in its
    // place.
    expect([...opened.searchParams.keys()]).toEqual(['id', 'isWrite', 'researchResults', 'researchMonth']);
    expect(opened.searchParams.get('researchResults')).toBe('&tk=FAKE#');
  });

  it('appends with "&" to an address without "?"', async () => {
    await openAt(new Date(2025, 10, 3), { list: [{ url: 'https://web.standin.test/s', is_write: 1, research_results: 'done', research_month: 11 }] });
    await vi.waitFor(() => expect(platform.openURL).toHaveBeenCalledWith('https://web.standin.test/s&isWrite=1&researchResults=done&researchMonth=11'));
  });

  it.each([
    ['an empty list', { list: [] }],
    ['a reply without a list', {}],
  ])('shows the not-started toast for %s', async (_name, reply) => {
    await openAt(new Date(2025, 5, 1), reply);
    await vi.waitFor(() => expect(platform.showToast).toHaveBeenCalledWith({ title: '调研尚未开始，调研开始后客服会与您联系', icon: 'none', duration: 2500 }));
    // Checked after the toast, when the reply has been handled and an opening would already have
    // happened.
    expect(platform.openURL).not.toHaveBeenCalled();
  });

  it('opens the demo owner\'s survey of this month from the stand-in', async () => {
    login({ 7: '老板' });
    replies({ with_draw_old: 1, with_draw_new: 1 }, 'OK');
    await open();
    tap('问卷调查');
    // No list reply is set here, so the test backend's own survey is used; the case runs on the
    // real clock, hence any month number is accepted.
    await vi.waitFor(() => expect(platform.openURL).toHaveBeenCalledWith(expect.stringMatching(/\/research\/survey\.html\?id=31&isWrite=0&researchResults=&researchMonth=\d+$/)));
  });
});

describe('the merchant agreement', () => {
  // A remote address opens `newpolicy` and is passed on unchanged; the other two rows open
  // `new-policy` with the built-in document. The accept flag is false for `need_confirm` 1 with
  // `confirmed` 0, and true when `need_confirm` is 0 or missing.
  it.each([
    {
      name: 'an updated agreement waiting, built in',
      flags: { need_confirm: 1, confirmed: 0, agreement_url: '' },
      route: 'pages/other/new-policy', webviewUrl: './new_tavrik_agreement.html', showAcceptBtn: false,
    },
    {
      name: 'a remote agreement to read',
      flags: { need_confirm: 0, agreement_url: 'https://web.standin.test/agreement.html' },
      route: 'pages/other/newpolicy', webviewUrl: 'https://web.standin.test/agreement.html', showAcceptBtn: true,
    },
    {
      name: 'no need_confirm at all',
      flags: { agreement_url: '' },
      route: 'pages/other/new-policy', webviewUrl: './new_tavrik_agreement.html', showAcceptBtn: true,
    },
  ])('$name', async ({ flags, route, webviewUrl, showAcceptBtn }) => {
    login({ 7: '老板' });
    replies({ with_draw_old: 1, with_draw_new: 1, ...flags }, 'OK');
    await open();
    tap('商户协议');
    // The input comes only after the navigation and the delay in the base page's `onLoad`, so the
    // wait is longer than the default.
    await vi.waitFor(() => expect(received).toHaveLength(1), { timeout: 2000 });
    expect(topPage().route).toBe(route);
    expect(received[0]).toEqual({ route, data: { webviewUrl, showAcceptBtn, shopId: 1001, redirectUrl: '/pages/shop/shop-list' } });
  });

  it.each([
    ['a refused check', () => refusal('系统繁忙')],
    ['no record', () => envelope(null)],
    ['an agreement address that is no web address', () => envelope({ need_confirm: 1, agreement_url: 'javascript:alert(1)' })],
  ])('opens nothing after %s', async (_name, reply) => {
    login({ 7: '老板' });
    replies({ with_draw_old: 1, with_draw_new: 1 }, 'OK');
    await open();
    await settle();
    // Set after the opening requests have had time to finish, so that the failing reply meets the
    // check made by the tap. The flags already loaded must not be enough to open the agreement.
    server.use(http.get(`${API}/user/check_confirm`, reply));
    const navigate = vi.spyOn(platform, 'navigateTo');
    tap('商户协议');
    // An event that should not happen cannot be waited for, so a fixed pause gives a wrong
    // navigation time to show. The spy lets calls through, and the top route would change too.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(navigate).not.toHaveBeenCalled();
    expect(topPage().route).toBe('pages/personalCenter/index');
  });
});

describe('logout', () => {
  it('leaves no login or splash keys and only the entry page open', async () => {
    login({ 7: '老板' });
    platform.setStorageSync('showSplash', true);
    platform.setStorageSync('splashscreen', '/pages/ad/summarization');
    replies({ with_draw_old: 1, with_draw_new: 1 }, 'OK');
    await open();
    // The spy still runs the real relaunch, which closes the open pages; the page stack and the
    // number of calls can therefore both be checked.
    const relaunch = vi.spyOn(platform, 'reLaunch');
    (document.querySelector('.logout') as HTMLElement).click();
    await vi.waitFor(() => expect(topPage().route).toBe('pages/index/index'));
    for (const key of ['user', 'permission', 'showSplash', 'splashscreen']) expect(platform.getStorageSync(key)).toBe('');
    expect(platform.getCurrentPages()).toHaveLength(1);
    expect(relaunch).toHaveBeenCalledTimes(1);
  });
});
