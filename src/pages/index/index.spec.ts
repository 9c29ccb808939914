import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { Component, Vue, toNative } from 'vue-facing-decorator';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { TAB_BAR } from '@/config';
import { App } from '@/App';
import { state } from '@mock/handlers';
import { API, requestsDone, server, useStandInBackend } from '@/test/backend';
import { bootPages, resetPages, settle } from '@/test/runtime';
import { UniService } from '@/services/uni.service';
import { loadActivityService } from '@/services/lazy-services';
import IndexPage from './index.vue';

useStandInBackend();

/**
 * Renders a fixed text, so that a route can be opened without any requests or storage changes of
 * its real page.
 */
@Component
class StubPage extends Vue {
  render() {
    return h('div', 'stub');
  }
}
const stub = toNative(StubPage);

const PAGES = {
  'pages/index/index': IndexPage,
  'pages/auth/login': stub,
  'pages/shop/shop-list': stub,
  'pages/shop/shop-detail': stub,
  'pages/kvx-webview/kvx-webview': stub,
  'pages/activity/list': stub,
};
const USER = { id: 1001, name: '演示老板', phone: '13800000001', token: 'standin-token-1001' };
/**
 * The address has a "?" and an "&" of its own. Put into a query unencoded, it would be cut off
 * before "y=2"; the cases encode it and expect it back whole.
 */
const WEB = 'https://web.standin.test/promo?x=1&y=2';

async function openEntry(query = ''): Promise<void> {
  // shop-list is marked as a tab page: the cases expect it alone in the stack, whereas the other
  // targets lie on top of the entry page.
  await bootPages(PAGES, {
    first: `pages/index/index${query ? `?${query}` : ''}`,
    routes: { 'pages/shop/shop-list': { isTabBar: true } },
    tabBar: TAB_BAR,
  });
}

/** Waits until the routing has left the entry page, or gives the stack as it stands. */
async function stack(): Promise<Array<{ route: string; options: Record<string, string> }>> {
  // Forty rounds of 5 ms give the routing at least 200 ms before the entry page is taken as the
  // place where it stays.
  for (let i = 0; i < 40; i += 1) {
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 5));
    if (platform.getCurrentPages().some((page) => page.route !== 'pages/index/index')) break;
  }
  // the fetches beside the routing (the activity list) end as well
  await requestsDone();
  // The replies may still change pages or storage after the requests have ended, so the pending
  // updates run before the stack is read.
  await settle();
  return platform.getCurrentPages().map(({ route, options }) => ({ route, options }));
}

let hidden: number[];
let shown: number[];

// the entry page loads the activity service's code when logged in: loaded once here, so that a
// case's fetch starts (and ends) within the case
beforeAll(async () => {
  await loadActivityService();
});

beforeEach(() => {
  hidden = [];
  shown = [];
  // Replaced on the prototype, so the call is caught whichever instance the entry page uses. The
  // tab indexes are kept in two lists, hidden and shown.
  vi.spyOn(UniService.prototype, 'setTabBarItemVisible').mockImplementation((index, visible) => {
    if (!visible) hidden.push(index);
    else shown.push(index);
  });
  vi.spyOn(platform, 'showToast').mockImplementation(() => {});
});

afterEach(async () => {
  // a case's activity fetch (it waits for its service's code first) ends within the case
  await requestsDone();
  resetPages();
  platform.clearStorageSync();
  App.lastDeepLink = { page: '', path: '' };
});

describe('the splash configuration', () => {
  // A row gives the configured path, the target cached before and the one expected afterwards. A
  // refused path has the effect of a withdrawn one: the javascript: row starts with
  // "/pages/activity/list" cached and ends with nothing.
  it.each([
    ['a configured target is cached', '/pages/activity/list', null, '/pages/activity/list'],
    ['a withdrawn configuration removes the cache', null, '/pages/old/ad', null],
    ['a web address is cached', 'https://web.standin.test/ad?x=1', null, 'https://web.standin.test/ad?x=1'],
    ['a javascript: target is not cached, and removes the cached one', 'javascript:alert(1)', '/pages/activity/list', null],
    ['a data: target is not cached', 'data:text/html,<script>alert(1)</script>', null, null],
    ['a protocol-relative target is not cached', '//evil.example/ad', null, null],
    ['an unknown page is not cached', '/pages/no/such', null, null],
    ['a page of the table that is not built is not cached', '/pages/shop/shop-detail-unbuilt', null, null],
  ])('%s', async (_name, configured, cached, expected) => {
    state.splash.path = configured;
    if (cached) platform.setStorageSync('splashscreen', cached);
    await openEntry();
    await stack();
    // Whatever falsy value a missing key reads as becomes null, the table's word for no cached
    // target.
    expect(platform.getStorageSync('splashscreen') || null).toBe(expected);
  });

  it('a dropped connection shows the failure\'s message, never the platform\'s failure code', async () => {
    // HttpResponse.error() makes the request fail as a network error, without any HTTP status to
    // go by.
    server.use(http.get('*/app/splashscreen.json', () => HttpResponse.error()));
    await openEntry();
    await stack();
    const titles = vi.mocked(platform.showToast).mock.calls.map(([options]) => options.title);
    expect(titles).toEqual(['网络连接失败，请稍后重试']);
  });

  it('goes on after 3 s when the configuration hangs, and takes its late answer into the cache', async () => {
    // Only the timeout functions are faked; promises and the other timers run on, so the page can
    // still start.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The Promise constructor runs its callback at once, so release is set before anything can
    // call it, which the "!" tells TypeScript.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(http.get('*/app/splashscreen.json', async () => {
      await gate;
      return HttpResponse.json({ path: '/pages/activity/list' });
    }));
    platform.setStorageSync('user', USER);
    await openEntry();
    // At 2900 ms the page must still be waiting; the 200 ms added below bring the clock to 3100,
    // just past the limit of 3 s.
    await vi.advanceTimersByTimeAsync(2900);
    expect(platform.getCurrentPages().map((page) => page.route)).toEqual(['pages/index/index']);
    await vi.advanceTimersByTimeAsync(200);
    // Real timers have to be back before stack() is called: its own 5 ms timeouts would otherwise
    // never fire.
    vi.useRealTimers();
    const pages = await stack();
    expect(pages.map((page) => page.route)).toEqual(['pages/shop/shop-list']);
    release();
    await vi.waitFor(() => expect(platform.getStorageSync('splashscreen')).toBe('/pages/activity/list'));
  });

  it('does not wait for the activities: the promotion tab hides whenever their answer comes', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(http.get(`${API}/activity`, async () => {
      await gate;
      return HttpResponse.json({ status: 0, code: 0, data: [] });
    }));
    platform.setStorageSync('user', USER);
    await openEntry();
    const pages = await stack();
    expect(pages.map((page) => page.route)).toEqual(['pages/shop/shop-list']);
    // The activity reply is still held back at this point, so an empty list next to a finished
    // routing shows that neither waited for the other.
    expect(hidden).toEqual([]);
    release();
    await vi.waitFor(() => expect(hidden).toEqual([2]));
  });

  it('a failed fetch shows its message for 4000 ms, keeps the cache and routes on', async () => {
    server.use(http.get('*/app/splashscreen.json', () => HttpResponse.error()));
    platform.setStorageSync('splashscreen', '/pages/activity/list');
    await openEntry();
    const pages = await stack();
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ icon: 'none', duration: 4000 }));
    // A failed fetch differs from a withdrawn configuration: it says nothing about the target, so
    // the cached one stays.
    expect(platform.getStorageSync('splashscreen')).toBe('/pages/activity/list');
    expect(pages.map((page) => page.route)).toContain('pages/auth/login');
  });
});

describe('routing', () => {
  it('stays still while the advertisement is open', async () => {
    platform.setStorageSync('showSplash', true);
    platform.setStorageSync('user', USER);
    await openEntry();
    const pages = await stack();
    expect(pages.map((page) => page.route)).toEqual(['pages/index/index']);
    expect(platform.getStorageSync('showSplash')).toBe(true);
  });

  it('with ignoresplash removes the flag and routes at once', async () => {
    platform.setStorageSync('showSplash', true);
    platform.setStorageSync('user', USER);
    // The page's query reader looks only at whether the key is present, so the value 1 has no
    // meaning of its own.
    await openEntry('ignoresplash=1');
    const pages = await stack();
    expect(platform.getStorageSync('showSplash')).toBeFalsy();
    expect(pages.map((page) => page.route)).toEqual(['pages/shop/shop-list']);
  });

  it('logged out: opens the login page without a query', async () => {
    await openEntry();
    const pages = await stack();
    expect(pages).toEqual([
      { route: 'pages/index/index', options: {} },
      { route: 'pages/auth/login', options: {} },
    ]);
  });

  it('logged out with a link the app object followed: the login page gets it whole', async () => {
    // The entry page's own address carries no query here, so the link can reach the login page
    // only through App.lastDeepLink.
    App.lastDeepLink = { page: 'h5', path: WEB };
    await openEntry();
    const pages = await stack();
    expect(pages[1]).toEqual({ route: 'pages/auth/login', options: { page: 'h5', path: WEB } });
  });

  it('logged out while the link already opened a login page: no second one', async () => {
    App.lastDeepLink = { page: 'h5', path: WEB };
    state.splash.path = null;
    await bootPages(PAGES, { first: 'pages/index/index', tabBar: TAB_BAR });
    // The case opens this login page itself right after the boot, so that it is already in the
    // stack when the entry page comes to route.
    platform.navigateTo({ url: `/pages/auth/login?page=h5&path=${encodeURIComponent(WEB)}` });
    const pages = await stack();
    // stack() stops waiting once it sees a page other than the entry page; the further 30 ms give
    // a second login page time to show up.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(platform.getCurrentPages().map((page) => page.route)).toEqual(['pages/index/index', 'pages/auth/login']);
    expect(pages[1].options.path).toBe(WEB);
  });

  // A row gives the entry query, the expected routes and the options of the topmost page. The path
  // is encoded so that its own query stays with it: shopId=101 ends up with the detail page, not
  // with the entry page. A link that cannot be followed ends like no link at all, on the shop list
  // without options.
  it.each([
    ['no link: the shop-list tab', '', ['pages/shop/shop-list'], {}],
    ['an app link opens its page on top', `page=app&path=${encodeURIComponent('pages/shop/shop-detail?shopId=101')}`,
      ['pages/index/index', 'pages/shop/shop-detail'], { shopId: '101' }],
    ['a web link opens the web-view page with the whole address', `page=h5&path=${encodeURIComponent(WEB)}`,
      ['pages/index/index', 'pages/kvx-webview/kvx-webview'], { webviewUrl: WEB }],
    ['an unknown kind of link falls through to the shop list', 'page=mini&path=abc', ['pages/shop/shop-list'], {}],
    ['a link without path is ignored', 'page=app&path=', ['pages/shop/shop-list'], {}],
    ['a javascript: web link falls through to the shop list', `page=h5&path=${encodeURIComponent('javascript:alert(1)')}`, ['pages/shop/shop-list'], {}],
    ['a data: web link falls through to the shop list', `page=h5&path=${encodeURIComponent('data:text/html,<b>x</b>')}`, ['pages/shop/shop-list'], {}],
    ['the upgrade popup falls through to the shop list', `page=app&path=${encodeURIComponent('platform/upgrade-popup/upgrade-popup')}`, ['pages/shop/shop-list'], {}],
    ['a page the app cannot open falls through to the shop list', `page=app&path=${encodeURIComponent('pages/no/such')}`, ['pages/shop/shop-list'], {}],
  ])('logged in, %s', async (_name, query, routes, options) => {
    platform.setStorageSync('user', USER);
    await openEntry(query);
    const pages = await stack();
    expect(pages.map((page) => page.route)).toEqual(routes);
    expect(pages[pages.length - 1].options).toEqual(options);
  });
});

describe('the promotion tab', () => {
  // After the system's name come the activities, then the tab indexes expected to be hidden and
  // shown. On iOS both lists stay empty: the tab is not touched, even without activities.
  it.each([
    ['hidden when there is no activity', 'android', [], [2], []],
    // shown again for a login after one that had it hidden
    ['shown when there are activities', 'android', undefined, [], [2]],
    ['kept on iOS whatever the list', 'ios', [], [], []],
  ])('is %s (%s)', async (_name, os, activities, expected, expectedShown) => {
    vi.spyOn(UniService.prototype, 'osName').mockReturnValue(os as 'android' | 'ios');
    if (activities) state.activities = activities;
    platform.setStorageSync('user', USER);
    await openEntry();
    const pages = await stack();
    expect(hidden).toEqual(expected);
    expect(shown).toEqual(expectedShown);
    expect(pages.map((page) => page.route)).toEqual(['pages/shop/shop-list']);
  });

  it('stays (or shows again) when the list fails, with a console line, and the routing goes on', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The HTTP status is a success; it is the code 5 in the body that makes this a refusal, and
    // its message is what the console line must show.
    server.use(http.get(`${API}/activity`, () => HttpResponse.json({ status: 5, code: 5, data: null, message: '服务繁忙' })));
    platform.setStorageSync('user', USER);
    await openEntry();
    const pages = await stack();
    expect(hidden).toEqual([]);
    expect(shown).toEqual([2]);
    expect(error).toHaveBeenCalledWith('活动列表Error', '服务繁忙');
    // The log gets the message text, not the error object; flat() joins the arguments of all the
    // calls so that each one is looked at.
    expect(error.mock.calls.flat().some((value) => value instanceof Error)).toBe(false);
    expect(pages.map((page) => page.route)).toEqual(['pages/shop/shop-list']);
  });

  it('with an ended login keeps the tab and ends on the login page alone, not the shop list', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A user is stored, so the page starts as logged in and learns from a refused request that the
    // login has ended.
    platform.setStorageSync('user', { ...USER, token: 'stale-token' });
    await openEntry();
    await stack();
    await settle();
    expect(hidden).toEqual([]);
    expect(platform.getStorageSync('user')).toBeFalsy();
    // The entry page stays below a single login page: neither the shop list nor a second login
    // page may follow once the login has been dropped.
    expect(platform.getCurrentPages().map((page) => page.route)).toEqual(['pages/index/index', 'pages/auth/login']);
  });
});

describe('device records at mount', () => {
  it('stores the app version and the system information, which is not renewed later', async () => {
    await openEntry();
    await stack();
    expect(platform.getStorageSync('appVersion')).toBe('1.0.52.0');
    const first = platform.getStorageSync('systemInfo');
    expect(first).toEqual(expect.objectContaining({ windowHeight: expect.any(Number) }));

    // Before the second start the system record is swapped for a marked one and the version is
    // removed. Afterwards the version must be back and the mark still there, which a renewed
    // record would have lost.
    platform.setStorageSync('systemInfo', { windowHeight: 1, marker: true });
    platform.removeStorageSync('appVersion');
    platform.reLaunch({ url: '/pages/index/index' });
    await stack();
    expect(platform.getStorageSync('appVersion')).toBe('1.0.52.0');
    expect(platform.getStorageSync('systemInfo')).toEqual({ windowHeight: 1, marker: true });
  });

  it('stores the push client record only when the platform gives one', async () => {
    // The two replies serve the two starts in turn: the first gives a record, and the second,
    // after the reLaunch, rejects.
    vi.spyOn(platform, 'getPushClientInfo').mockResolvedValueOnce({ clientid: 'cid-1' }).mockRejectedValueOnce({ errMsg: 'fail' });
    await openEntry();
    await stack();
    expect(platform.getStorageSync('clientInfo')).toEqual({ clientid: 'cid-1' });
    // Removed by hand, so that a record found after the second start could only have been stored
    // by that start.
    platform.removeStorageSync('clientInfo');
    platform.reLaunch({ url: '/pages/index/index' });
    await stack();
    expect(platform.getStorageSync('clientInfo')).toBeFalsy();
  });
});
