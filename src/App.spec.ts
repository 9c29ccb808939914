import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform, type FullscreenWebview, type PushMessage } from '@/platform';
import { state } from '@mock/handlers';
import { http, HttpResponse } from 'msw';
import { server, useStandInBackend } from '@/test/backend';
import { AppObject, SPLASH_PAGE_URL } from './App';

useStandInBackend();

const USER = { id: 1001, name: '演示老板', phone: '13800000001', token: 'standin-token-1001' };
const WEB = 'https://web.standin.test/promo?x=1&y=2';

interface FakeView extends FullscreenWebview {
  visible: boolean;
}

let views: FakeView[];
let opened: string[];
let relaunched: string[];
let switched: string[];
let pushListener: ((message: PushMessage) => void) | null;

function launch(args = ''): { path: string; query: Record<string, string>; arguments: string } {
  return { path: 'pages/index/index', query: {}, arguments: args };
}

let requests = 0;
let settledRequests: Promise<unknown>[] = [];

/** Lets the launch fetch (a real request to the stand-in) answer. */
async function answered(): Promise<void> {
  await vi.waitFor(() => expect(requests).toBeGreaterThan(0));
  await Promise.allSettled(settledRequests);
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  views = [];
  opened = [];
  relaunched = [];
  switched = [];
  requests = 0;
  settledRequests = [];
  pushListener = null;
  const request = platform.request.bind(platform);
  vi.spyOn(platform, 'request').mockImplementation((options) => {
    requests += 1;
    const reply = request(options);
    settledRequests.push(reply);
    return reply;
  });
  // the app pages a splash target may name here
  vi.spyOn(platform, 'isPageAvailable').mockImplementation((address) =>
    ['/pages/activity/list', '/pages/shop/shop-detail', '/pages/shop/shop-list'].includes(address.split('?')[0]),
  );
  vi.spyOn(platform, 'openFullscreenWebview').mockImplementation(({ id }) => {
    const view: FakeView = { id, visible: true, close: () => (view.visible = false) };
    views.push(view);
    return view;
  });
  vi.spyOn(platform, 'navigateTo').mockImplementation((options) => {
    opened.push(options.url);
    options.success?.({ errMsg: 'navigateTo:ok', eventChannel: undefined as never });
  });
  vi.spyOn(platform, 'reLaunch').mockImplementation((options) => void relaunched.push(options.url));
  vi.spyOn(platform, 'switchTab').mockImplementation((options) => void switched.push(options.url));
  vi.spyOn(platform, 'onPushMessage').mockImplementation((listener) => {
    pushListener = listener;
    return () => {};
  });
});

afterEach(() => {
  vi.useRealTimers();
  platform.clearStorageSync();
});

describe('the splash advertisement at launch', () => {
  it('opens at once for a cached target, before any network answer, and ends after 6000 ms', async () => {
    platform.setStorageSync('splashscreen', '/pages/activity/list');
    const app = new AppObject();
    app.onLaunch(launch());

    expect(views.map((view) => view.id)).toEqual(['splash']);
    expect(platform.openFullscreenWebview).toHaveBeenCalledWith({ id: 'splash', url: SPLASH_PAGE_URL });
    expect(platform.getStorageSync('showSplash')).toBe(true);
    expect(requests).toBe(0);

    await vi.advanceTimersByTimeAsync(5999);
    expect(views[0].visible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(views[0].visible).toBe(false);
    expect(platform.getStorageSync('showSplash')).toBeFalsy();
    expect(relaunched).toEqual(['/pages/index/index']);
  });

  it('with nothing cached, opens only once the configuration names a target', async () => {
    state.splash.path = '/pages/activity/list';
    const app = new AppObject();
    app.onLaunch(launch());
    expect(views).toHaveLength(0);
    await answered();
    await vi.waitFor(() => expect(views).toHaveLength(1));
    expect(platform.getStorageSync('showSplash')).toBe(true);
    // the launch fetch does not write the cache: the entry page owns it
    expect(platform.getStorageSync('splashscreen')).toBeFalsy();
  });

  it.each(['javascript:alert(1)', '/pages/not/built', '//evil.example/ad'])('a cached target %j the app cannot open is forgotten, and no advertisement shows', async (target) => {
    platform.setStorageSync('splashscreen', target);
    state.splash.path = null;
    const app = new AppObject();
    app.onLaunch(launch());
    await answered();
    expect(views).toEqual([]);
    expect(platform.getStorageSync('splashscreen')).toBeFalsy();
  });

  it('a configuration that does not answer within 3 s shows no advertisement, even when it answers later', async () => {
    state.splash.path = '/pages/activity/list';
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(http.get('*/app/splashscreen.json', async () => {
      await gate;
      return HttpResponse.json({ path: '/pages/activity/list' });
    }));
    const app = new AppObject();
    app.onLaunch(launch());
    await vi.waitFor(() => expect(requests).toBe(1));
    await vi.advanceTimersByTimeAsync(3000);
    release();
    await Promise.allSettled(settledRequests);
    await vi.advanceTimersByTimeAsync(0);
    expect(views).toEqual([]);
  });

  it.each([
    ['no advertisement is configured', () => void (state.splash.path = null)],
    ['the configured target cannot be opened', () => void (state.splash.path = 'javascript:alert(1)')],
    ['the configuration cannot be fetched', () => void server.use(http.get('*/app/splashscreen.json', () => HttpResponse.error()))],
  ])('shows nothing when %s', async (_name, arrange) => {
    arrange();
    const toast = vi.spyOn(platform, 'showToast');
    const app = new AppObject();
    app.onLaunch(launch());
    await answered();
    await vi.advanceTimersByTimeAsync(7000);
    expect(views).toHaveLength(0);
    expect(platform.getStorageSync('showSplash')).toBeFalsy();
    expect(toast).not.toHaveBeenCalled();
  });

  it('is not shown when the app was opened with launch arguments', async () => {
    platform.setStorageSync('splashscreen', '/pages/activity/list');
    const app = new AppObject();
    app.onLaunch(launch('korvanix://page=app&path=pages%2Fshop%2Fshop-detail'));
    await vi.advanceTimersByTimeAsync(7000);
    expect(views).toHaveLength(0);
    expect(requests).toBe(0);
  });

  it('after a tap has closed the view, the timer only removes the flag', async () => {
    platform.setStorageSync('splashscreen', '/pages/activity/list');
    const app = new AppObject();
    app.onLaunch(launch());
    views[0].close();
    await vi.advanceTimersByTimeAsync(6000);
    expect(platform.getStorageSync('showSplash')).toBeFalsy();
    expect(relaunched).toEqual([]);
  });
});

describe('deep links at show', () => {
  const appLink = 'korvanix://page=app&path=pages%2Fshop%2Fshop-detail%3FshopId%3D101';
  const webLink = `korvanix://page=h5&path_h5=${encodeURIComponent(WEB)}`;

  it('logged out: opens the login page at once with the link, encoded so that "&" survives', () => {
    const app = new AppObject();
    app.onShow(launch(webLink));
    expect(opened).toEqual([`/pages/auth/login?page=h5&path=${encodeURIComponent(WEB)}`]);
    expect(app.lastDeepLink).toEqual({ page: 'h5', path: WEB });
  });

  it('logged out with an unknown kind of link: the login page still gets its values', () => {
    const app = new AppObject();
    app.onShow(launch('korvanix://page=mini&path=abc'));
    expect(opened).toEqual(['/pages/auth/login?page=mini&path=abc']);
  });

  it.each([
    ['an app page opens on top', appLink, ['/pages/shop/shop-detail?shopId=101'], []],
    ['a tab page is switched to', 'korvanix://page=app&path=pages%2Fshop%2Fshop-list', [], ['/pages/shop/shop-list']],
    ['a web page opens in the web-view page', webLink, [`/pages/kvx-webview/kvx-webview?webviewUrl=${encodeURIComponent(WEB)}`], []],
    ['an unknown kind opens nothing', 'korvanix://page=mini&path=abc', [], []],
    ['a javascript: web target opens nothing', 'korvanix://page=h5&path_h5=javascript%3Aalert(1)', [], []],
    ['a data: web target opens nothing', 'korvanix://page=h5&path_h5=data%3Atext%2Fhtml%2Cx', [], []],
    ['the upgrade popup opens nothing', 'korvanix://page=app&path=platform%2Fupgrade-popup%2Fupgrade-popup', [], []],
    ['a page the app cannot open opens nothing', 'korvanix://page=app&path=pages%2Fno%2Fsuch', [], []],
    ['a link without page opens nothing', 'korvanix://page&path=pages%2Fshop%2Fshop-detail', [], []],
  ])('logged in: %s, 2000 ms after the show', async (_name, link, pages, tabs) => {
    platform.setStorageSync('user', USER);
    const app = new AppObject();
    app.onShow(launch(link));
    await vi.advanceTimersByTimeAsync(1999);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toEqual(pages);
    expect(switched).toEqual(tabs);
  });

  it('a followed link is not followed again when the app comes back to the foreground', async () => {
    platform.setStorageSync('user', USER);
    const app = new AppObject();
    app.onShow(launch(appLink));
    app.onHide();
    app.onShow(launch(appLink));
    await vi.advanceTimersByTimeAsync(4000);
    expect(opened).toHaveLength(1);
  });

  it('a malformed link is not followed and leaves the last link as it was', () => {
    const app = new AppObject();
    app.onShow(launch(appLink));
    app.onShow(launch('korvanix://page=app&path=%E0%A4'));
    expect(opened).toHaveLength(1);
    expect(app.lastDeepLink).toEqual({ page: 'app', path: 'pages/shop/shop-detail?shopId=101' });
  });

  it('no arguments: nothing happens', async () => {
    const app = new AppObject();
    app.onShow(launch(''));
    await vi.advanceTimersByTimeAsync(3000);
    expect(opened).toEqual([]);
    expect(app.lastDeepLink).toEqual({ page: '', path: '' });
  });
});

describe('push messages', () => {
  it('shows a received message as a local notification and ignores a click', () => {
    const notify = vi.spyOn(platform, 'createLocalNotification').mockImplementation(() => {});
    const app = new AppObject();
    app.onLaunch(launch('korvanix://page=x'));
    pushListener?.({ type: 'receive', data: { title: '新订单', content: '您有一笔新订单', payload: { id: 7 } } });
    pushListener?.({ type: 'click', data: { title: '新订单', content: '您有一笔新订单' } });
    expect(notify).toHaveBeenCalledTimes(1);
    expect(notify).toHaveBeenCalledWith({ title: '新订单', content: '您有一笔新订单', payload: { id: 7 } });
  });
});

describe('pages offline', () => {
  it('loads the network guide shortly after the launch, and says so when a page\'s code did not arrive', async () => {
    const preload = vi.spyOn(platform, 'preloadPage').mockResolvedValue(true);
    const toast = vi.spyOn(platform, 'showToast').mockImplementation(() => {});
    const app = new AppObject();
    app.onLaunch(launch('korvanix://page=x'));
    expect(preload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(preload.mock.calls).toEqual([['/pages/other/network-connect-guide']]);
    app.onPageLoadFail();
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '网络异常，请稍后重试', icon: 'none' }));
  });
});
