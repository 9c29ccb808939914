import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { API, server, useStandInBackend } from '@/test/backend';
import Sidebar from './Sidebar.vue';

const build = vi.hoisted(() => ({ isProd: true }));
vi.mock('@/config', async (importOriginal) => {
  const config = await importOriginal<typeof import('@/config')>();
  const environment = Object.create(config.EnvironmentConfig, { isProd: { get: () => build.isProd } });
  return { ...config, EnvironmentConfig: environment };
});

useStandInBackend();

const WEB = 'https://web.standin.test';
const TOKEN = 'standin-token-1001';

type Reply = unknown;
const envelope = (data: Reply) => HttpResponse.json({ status: 0, code: 0, data });

interface Backend {
  menu?: Reply;
  check?: Reply;
  flags?: Array<Record<string, unknown>>;
}

/** Stand-in replies for one case; `flags` are the agreement checks' replies, in order. */
function backend({ menu = { list: [], phone: '400' }, check = 'OK', flags = [] }: Backend): { release: () => void } {
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const held = menu instanceof Gate;
  server.use(
    http.get(`${API}/boss/menu`, async () => {
      if (held) await gate;
      return envelope(held ? (menu as Gate).reply : menu);
    }),
    http.get(`${API}/boss/check`, () => envelope(check)),
    http.get(`${API}/user/check_confirm`, () => envelope(flags.shift() ?? { with_draw_old: 1, with_draw_new: 1 })),
  );
  return { release };
}

/** A boss-menu reply that is held back until released. */
class Gate {
  constructor(readonly reply: Reply) {}
}

function login(roles: Record<string, string> | null = { 101: '店长' }): void {
  platform.setStorageSync('user', { id: 1001, phone: '13800000001', token: TOKEN });
  if (roles) platform.setStorageSync('permission', { data: roles });
}

const A = { title: 'A', type: 'webview', url: `${WEB}/a.html` };
const B = { title: 'B', type: 'page', url: '/pages/other/about' };

let wrappers: VueWrapper[] = [];

async function mountSidebar(prod = true): Promise<VueWrapper<any>> {
  build.isProd = prod;
  const wrapper = mount(Sidebar);
  wrappers.push(wrapper);
  return wrapper as VueWrapper<any>;
}

/** Waits on real timers (vi.waitFor would move a faked clock on). */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(check()).toBe(true);
}

const titles = (wrapper: VueWrapper<any>) => wrapper.vm.menus.map((menu: { title: string }) => menu.title);
const shown = (wrapper: VueWrapper<any>) => wrapper.findAll('[data-menu]').map((button) => button.attributes('data-menu'));

beforeEach(() => {
  vi.spyOn(platform, 'showToast').mockImplementation(() => {});
  vi.spyOn(platform, 'navigateTo').mockImplementation(() => {});
  vi.spyOn(platform, 'reLaunch').mockImplementation(() => {});
});
afterEach(() => {
  wrappers.forEach((wrapper) => wrapper.unmount());
  wrappers = [];
  vi.useRealTimers();
  platform.clearStorageSync();
});

describe('the menu as it is built and opened', () => {
  it.each([
    {
      name: 'production, backend entries, "OK", both withdrawals open',
      prod: true, menu: { list: [A, B], phone: '400' }, flags: [{ with_draw_old: 1, with_draw_new: 1 }], openBefore: false,
      expected: ['通知消息', '余额提现', '提现', 'A', 'B', '资金记录', '修改登录手机号', '客资信息', '退出登录'],
    },
    {
      name: 'the same after an opening that closes both withdrawals',
      prod: true, menu: { list: [A, B], phone: '400' }, flags: [{ with_draw_old: 0, with_draw_new: '0' }], openBefore: false,
      expected: ['通知消息', 'A', 'B', '资金记录', '修改登录手机号', '客资信息', '退出登录'],
    },
    {
      name: 'non-production, no backend entries, "OK"',
      prod: false, menu: { list: [], phone: '400' }, flags: [{ with_draw_old: 1, with_draw_new: 1 }], openBefore: false,
      expected: ['通知消息', '余额提现', '提现', '资金记录', '客资信息', '修改登录手机号', '退出登录', '一键清除缓存'],
    },
    {
      name: 'opened with both flags 0 before the backend entries arrive',
      prod: true, menu: new Gate({ list: [A, B], phone: '400' }), flags: [{ with_draw_old: 0, with_draw_new: 0 }], openBefore: true,
      expected: ['通知消息', '资金记录', '客资信息', 'A', '修改登录手机号', 'B', '退出登录'],
    },
  ])('$name', async ({ prod, menu, flags, openBefore, expected }) => {
    login();
    const { release } = backend({ menu, flags: [...flags] });
    const wrapper = await mountSidebar(prod);
    if (openBefore) {
      wrapper.vm.open();
      await vi.waitFor(() => expect(titles(wrapper)).not.toContain('提现'));
      release();
    }
    await vi.waitFor(() => expect(titles(wrapper)).toContain('修改登录手机号'));
    if (!openBefore) {
      wrapper.vm.open();
      await flushPromises();
      await vi.waitFor(() => expect(titles(wrapper)).toEqual(expected));
    }
    expect(titles(wrapper)).toEqual(expected);
  });
});

describe('building the menu', () => {
  it('adds no login-phone entry unless the check answers exactly "OK"', async () => {
    for (const check of ['ok', 'NO', '', null]) {
      login();
      backend({ check });
      const wrapper = await mountSidebar();
      await flushPromises();
      await vi.waitFor(() => expect(titles(wrapper)).toEqual(['通知消息', '余额提现', '提现', '资金记录', '客资信息', '退出登录']));
    }
  });

  it('shows a failed menu request for 4000 ms and still asks for the login-phone check', async () => {
    login();
    server.use(
      http.get(`${API}/boss/menu`, () => HttpResponse.json({ status: 2, code: 2, message: '菜单加载失败' })),
      http.get(`${API}/boss/check`, () => envelope('OK')),
    );
    const wrapper = await mountSidebar();
    await vi.waitFor(() => expect(titles(wrapper)).toContain('修改登录手机号'));
    expect(platform.showToast).toHaveBeenLastCalledWith({ title: '菜单加载失败', icon: 'none', duration: 4000 });
  });

  it('opens web entries in the web-view page asking for the token, never carrying it, and page entries by path', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    login();
    const entries = [
      { title: 'query', type: 'webview', url: `${WEB}/a.html?x=1&y=2` },
      { title: 'plain', type: 'webview', url: `${WEB}/b.html` },
      { title: 'foreign', type: 'webview', url: 'https://elsewhere.example.com/c.html' },
      { title: 'script', type: 'webview', url: 'javascript:alert(1)' },
      { title: 'page', type: 'page', url: '/pages/other/about' },
      { title: 'untyped', url: '/pages/other/profile' },
      { title: 'no page', type: 'page', url: '/pages/evil/page' },
    ];
    backend({ menu: { list: entries, phone: '400' }, check: 'NO' });
    const wrapper = await mountSidebar();
    await until(() => titles(wrapper).includes('untyped'));
    vi.setSystemTime(1_800_000_000_000);

    const opened: string[] = [];
    vi.mocked(platform.navigateTo).mockImplementation(({ url, success }) => {
      opened.push(url);
      success?.({ errMsg: 'navigateTo:ok', eventChannel: undefined as never });
    });
    for (const title of ['query', 'plain', 'foreign', 'page', 'untyped']) {
      await wrapper.vm.menus.find((menu: { title: string }) => menu.title === title).action();
    }
    expect(opened).toEqual([
      `/pages/webview/index?withToken=time&webviewUrl=${encodeURIComponent(`${WEB}/a.html?x=1&y=2`)}`,
      `/pages/webview/index?withToken=time&webviewUrl=${encodeURIComponent(`${WEB}/b.html`)}`,
      `/pages/webview/index?withToken=time&webviewUrl=${encodeURIComponent('https://elsewhere.example.com/c.html')}`,
      '/pages/other/about',
      '/pages/other/profile',
    ]);
    expect(titles(wrapper)).not.toContain('script');
    expect(titles(wrapper)).not.toContain('no page');
  });

  it('leaves out list items that are no record and goes on building', async () => {
    login();
    backend({ menu: { list: [null, 'x', B], phone: '400' }, check: 'OK' });
    const wrapper = await mountSidebar();
    await vi.waitFor(() => expect(titles(wrapper)).toEqual(['通知消息', '余额提现', '提现', 'B', '资金记录', '修改登录手机号', '客资信息', '退出登录']));
  });

  it('relaunches the login page when a web entry is built with nobody logged in', async () => {
    backend({ menu: { list: [A], phone: '400' }, check: 'NO' });
    const wrapper = await mountSidebar();
    await vi.waitFor(() => expect(titles(wrapper)).toContain('A'));
    expect(platform.reLaunch).toHaveBeenCalledWith({ url: '/pages/auth/login' });
    expect(wrapper.vm.userPhone).toBe('');
  });
});

describe('withdrawal entries at openings', () => {
  it('removes one entry per closing reply, and a removed one never comes back', async () => {
    login();
    const fakeWithdraw = { title: '提现', type: 'page', url: '/pages/withdraw/newIndex' };
    backend({
      menu: { list: [fakeWithdraw], phone: '400' },
      check: 'NO',
      flags: [{ with_draw_old: 1, with_draw_new: 0 }, { with_draw_old: 1, with_draw_new: 0 }, { with_draw_old: 1, with_draw_new: 1 }],
    });
    const wrapper = await mountSidebar();
    await vi.waitFor(() => expect(titles(wrapper).filter((t: string) => t === '提现')).toHaveLength(2));

    wrapper.vm.open();
    await vi.waitFor(() => expect(titles(wrapper).filter((t: string) => t === '提现')).toHaveLength(1));
    // the fixed one went first: the remaining one sits where the backend entries were put
    expect(titles(wrapper).indexOf('提现')).toBe(2);
    wrapper.vm.open();
    await vi.waitFor(() => expect(titles(wrapper)).not.toContain('提现'));
    wrapper.vm.open();
    await flushPromises();
    expect(titles(wrapper)).toEqual(['通知消息', '余额提现', '资金记录', '客资信息', '退出登录']);
  });

  it.each([
    ['a refused check', () => HttpResponse.json({ status: 9, code: 9, message: '稍后再试' })],
    ['a missing field', () => envelope({ with_draw_new: 1 })],
    ['no record', () => envelope(null)],
  ])('keeps both entries after %s', async (_name, reply) => {
    login();
    backend({ check: 'NO' });
    server.use(http.get(`${API}/user/check_confirm`, reply));
    const wrapper = await mountSidebar();
    await flushPromises();
    wrapper.vm.open();
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(titles(wrapper)).toEqual(['通知消息', '余额提现', '提现', '资金记录', '客资信息', '退出登录']);
  });
});

describe('what the drawer shows', () => {
  it.each([
    ['收银员', { 101: '收银员' }, ['通知消息', 'A', '客资信息', '退出登录']],
    ['no stored roles', null, ['通知消息', 'A', '客资信息', '退出登录']],
    ['店长', { 101: '收银员', 102: '店长' }, ['通知消息', '余额提现', '提现', 'A', '资金记录', '客资信息', '退出登录']],
  ])('for %s hides the finance entries but keeps them in the list', async (_name, roles, visible) => {
    login(roles);
    backend({ menu: { list: [{ ...A }], phone: '400' }, check: 'NO' });
    const wrapper = await mountSidebar();
    await vi.waitFor(() => expect(titles(wrapper)).toContain('A'));
    wrapper.vm.open();
    await flushPromises();
    expect(shown(wrapper)).toEqual(visible);
    expect(titles(wrapper)).toContain('余额提现');
    expect(wrapper.text()).toContain('13800000001');
  });

  it.each([
    ['通知消息', '/pages/notification/notification'],
    ['余额提现', '/pages/withdraw/index'],
    ['提现', '/pages/withdraw/newIndex'],
    ['B', '/pages/other/about'],
    ['资金记录', '/pages/withdraw/transaction'],
    ['修改登录手机号', '/pages/auth/reset-phone'],
    ['客资信息', '/pages/customerFunding/index'],
  ])('"%s" opens %s and the menu closes as the page opens', async (title, url) => {
    login({ 101: '老板' });
    backend({ menu: { list: [B], phone: '400' }, check: 'OK' });
    const opened: string[] = [];
    vi.mocked(platform.navigateTo).mockImplementation((options) => {
      opened.push(options.url);
      options.success?.({ errMsg: 'navigateTo:ok', eventChannel: undefined as never });
    });
    const wrapper = await mountSidebar();
    await until(() => titles(wrapper).includes('修改登录手机号'));
    wrapper.vm.open();
    await flushPromises();
    await wrapper.find(`[data-menu="${title}"]`).trigger('click');
    await flushPromises();
    expect(opened).toEqual([url]);
    expect(wrapper.vm.visible).toBe(false);
  });

  it('stays open when the page does not open, and closes on close()', async () => {
    login();
    backend({ check: 'NO' });
    vi.mocked(platform.navigateTo).mockImplementation((options) => options.fail?.({ errMsg: 'navigateTo:fail page is not built' }));
    const wrapper = await mountSidebar();
    wrapper.vm.open();
    await flushPromises();
    await wrapper.find('[data-menu="通知消息"]').trigger('click');
    await flushPromises();
    expect(platform.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/notification/notification' }));
    expect(wrapper.vm.visible).toBe(true);
    wrapper.vm.close();
    expect(wrapper.vm.visible).toBe(false);
  });
});

describe('logout and storage wipe', () => {
  it('logs out leaving no user, roles or splash keys, and relaunches the entry page once', async () => {
    login();
    platform.setStorageSync('showSplash', true);
    platform.setStorageSync('splashscreen', '/pages/ad/summarization');
    platform.setStorageSync('customerPhone', { number: '400', expires: 1 });
    backend({ check: 'NO' });
    const wrapper = await mountSidebar();
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    await wrapper.vm.menus.find((menu: { title: string }) => menu.title === '退出登录').action();
    for (const key of ['user', 'permission', 'showSplash', 'splashscreen']) expect(platform.getStorageSync(key)).toBe('');
    expect(platform.getStorageSync('customerPhone')).not.toBe('');
    expect(platform.reLaunch).toHaveBeenCalledTimes(1);
    expect(platform.reLaunch).toHaveBeenCalledWith({ url: '/pages/index/index' });
    expect(info).toHaveBeenCalledWith('用户登出');
  });

  it('wipes every key and starts again outside production', async () => {
    login();
    platform.setStorageSync('customerPhone', { number: '400', expires: 1 });
    backend({ check: 'NO' });
    const wrapper = await mountSidebar(false);
    await wrapper.vm.menus.find((menu: { title: string }) => menu.title === '一键清除缓存').action();
    expect(platform.getStorageSync('customerPhone')).toBe('');
    expect(platform.getStorageSync('user')).toBe('');
    expect(platform.reLaunch).toHaveBeenCalledWith({ url: '/pages/index/index' });
  });
});

describe('entries whose fetch failed at mount', () => {
  it.each([
    ['the extra entries', 'boss/menu', 'A'],
    ['the phone-change entry', 'boss/check', '修改登录手机号'],
  ])('%s come back at the next opening, once, in their place', async (_name, path, title) => {
    login();
    backend({ menu: { list: [A], phone: '400' } });
    server.use(http.get(`${API}/${path}`, () => HttpResponse.error(), { once: true }));
    const wrapper = await mountSidebar();
    await until(() => !titles(wrapper).includes(title) && (path === 'boss/check' ? titles(wrapper).includes('A') : titles(wrapper).includes('修改登录手机号')));
    wrapper.vm.open();
    wrapper.vm.open();
    await until(() => titles(wrapper).includes(title));
    await flushPromises();
    expect(titles(wrapper)).toEqual(['通知消息', '余额提现', '提现', 'A', '资金记录', '修改登录手机号', '客资信息', '退出登录']);
    // answered now: a later opening does not ask again
    const asked: string[] = [];
    server.events.on('request:start', ({ request }) => asked.push(new URL(request.url).pathname));
    wrapper.vm.open();
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(asked.filter((seen) => seen.endsWith(path))).toEqual([]);
  });
});

describe('answers that are final', () => {
  it.each([
    ['boss/menu', () => HttpResponse.json({ status: 3, code: 3, message: '无菜单' })],
    ['boss/check', () => HttpResponse.json({ status: 3, code: 3, message: '不可修改' })],
    ['boss/check', () => envelope('NO')],
  ])('%s answered with a refusal or another text is not asked again at an opening', async (path, reply) => {
    login();
    backend({ menu: { list: [A], phone: '400' } });
    server.use(http.get(`${API}/${path}`, reply));
    const asked: string[] = [];
    server.events.on('request:start', ({ request }) => asked.push(new URL(request.url).pathname));
    const wrapper = await mountSidebar();
    await until(() => asked.some((seen) => seen.endsWith('boss/check')));
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 50));
    wrapper.vm.open();
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(asked.filter((seen) => seen.endsWith(path))).toHaveLength(1);
  });
});
