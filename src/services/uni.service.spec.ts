/*
 * Checks UniService, the layer between pages and the platform, mostly by spying on a platform
 * method and comparing the exact arguments it was handed and the answer passed back. Requests
 * instead run against mocked HTTP replies, and network changes are driven by real browser events.
 * The network part matters most: the record handed out is changed in place as the connection
 * changes, and its listener must be released with the component that holds it. The last part
 * covers how page addresses are built and encoded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import { Component, Vue, toNative } from 'vue-facing-decorator';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { resetDeviceFakes, setDeviceAdapter } from '@/platform/testing';
import { server, useStandInBackend } from '@/test/backend';
import { lazyInject } from './container';
import { definePage, query } from '@/common/page-contract';
import type { PageUrl } from '@/config';
import { pageNavigateTo, UniService, type NetworkState } from './uni.service';

useStandInBackend();

const uni = new UniService();

// Device adapters are set globally, so one left in place would answer for later tests as well.
afterEach(() => resetDeviceFakes());

describe('UniService toasts', () => {
  // Pins the default durations: 2500 ms for plain tips, 1500 ms for success and error toasts; a
  // duration given by the caller replaces the default.
  it.each([
    ['showToastTips', () => uni.showToastTips('x'), { title: 'x', icon: 'none', duration: 2500 }],
    ['showToastTips with a duration', () => uni.showToastTips('x', 3000), { title: 'x', icon: 'none', duration: 3000 }],
    ['showToastSuccess', () => uni.showToastSuccess('x'), { title: 'x', icon: 'success', duration: 1500 }],
    ['showToastError', () => uni.showToastError('x'), { title: 'x', icon: 'error', duration: 1500 }],
    ['showToastError with a duration', () => uni.showToastError('x', 800), { title: 'x', icon: 'error', duration: 800 }],
  ])('%s', (_name, call, expected) => {
    const toast = vi.spyOn(platform, 'showToast').mockImplementation(() => {});
    call();
    // Comparing the whole call list proves both the options and that just one toast was shown.
    expect(toast.mock.calls).toEqual([[expected]]);
  });
});

describe('UniService.request', () => {
  // The HTTP status does not decide the outcome here: a 404 with a body still resolves with that
  // body, and an empty body resolves as null. Rejection is kept for a request that gets no reply,
  // as tested below.
  it.each([
    ['an empty body', () => new HttpResponse(null, { status: 200 }), null],
    ['a JSON body', () => HttpResponse.json({ path: '/pages/ad' }), { path: '/pages/ad' }],
    ['a body of a failing status', () => HttpResponse.json({ error: 'x' }, { status: 404 }), { error: 'x' }],
  ])('resolves %s', async (_name, reply, expected) => {
    server.use(http.get('https://files.example.com/splash.json', reply));
    await expect(uni.request({ url: 'https://files.example.com/splash.json' })).resolves.toEqual(expected);
  });

  it('sends no headers of the backend client', async () => {
    platform.setStorageSync('user', { token: 'tk' });
    // Starts as a text and not as null, so the test fails if the handler never runs; a header that
    // is absent reads as null.
    let auth: string | null = 'unset';
    server.use(
      http.get('https://files.example.com/x', ({ request }) => {
        auth = request.headers.get('AUTHORIZATION');
        return HttpResponse.json({});
      }),
    );
    await uni.request({ url: 'https://files.example.com/x' });
    expect(auth).toBeNull();
    // Removes the stored user, as the shared afterEach resets device fakes and does not clear the
    // storage itself.
    platform.clearStorageSync();
  });

  it('rejects when no reply comes', async () => {
    server.use(http.get('https://files.example.com/down', () => HttpResponse.error()));
    await expect(uni.request({ url: 'https://files.example.com/down' })).rejects.toHaveProperty('errMsg');
  });
});

describe('UniService.clientInfo', () => {
  it('answers the push client information', async () => {
    setDeviceAdapter('pushClientInfo', () => Promise.resolve({ clientid: 'cid-1' }));
    await expect(uni.clientInfo()).resolves.toEqual({ clientid: 'cid-1' });
  });

  // A plain failure record is logged and turned into a null rejection, while a thrown Error is
  // passed on as the same object, so callers can tell a reported failure from a broken call.
  it('rejects with null for a reported failure, and with the error for a raised one', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    setDeviceAdapter('pushClientInfo', () => Promise.reject({ errMsg: 'getPushClientInfo:fail' }));
    await expect(uni.clientInfo()).rejects.toBeNull();
    expect(log).toHaveBeenCalledWith('--getClientInfoAsync---', { errMsg: 'getPushClientInfo:fail' });

    const raised = new Error('bridge gone');
    setDeviceAdapter('pushClientInfo', () => Promise.reject(raised));
    await expect(uni.clientInfo()).rejects.toBe(raised);
  });
});

describe('UniService.networkInfo', () => {
  // Stands for the browser's connection state. The getter below reads it at each access, so
  // changing the variable is enough to change what navigator.onLine answers.
  let online = true;
  beforeEach(() => {
    online = true;
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  });
  // The flag must change before the event is sent, because listeners run during dispatchEvent and
  // may read navigator.onLine at that moment. The same order holds in restore.
  function drop() {
    online = false;
    window.dispatchEvent(new Event('offline'));
  }
  function restore() {
    online = true;
    window.dispatchEvent(new Event('online'));
  }

  // The three checks look at one object, not at fresh answers. It starts with a type alone; the
  // first event adds isConnected false with type "none", and the next turns them into true and
  // "unknown".
  it('keeps the record it gave current', async () => {
    const record = await uni.networkInfo();
    expect(record).toEqual({ networkType: 'unknown' });
    drop();
    expect(record).toEqual({ networkType: 'none', isConnected: false });
    restore();
    expect(record).toEqual({ networkType: 'unknown', isConnected: true });
  });

  @Component
  class Bar extends Vue {
    /**
     * A minimal holder of the network record. Storing it in a data field lets Vue see the later
     * in-place changes, and text that depends on isConnected re-renders without a new request.
     */
    @lazyInject(UniService) uniService!: UniService;
    network: NetworkState = {};
    passOwner = true;

    mounted() {
      // With passOwner false the service must find the component itself. That works because the
      // call is made synchronously inside mounted, while Vue still has a current instance; after
      // an await there would be none.
      void this.uniService.networkInfo(this.passOwner ? this : undefined).then((record) => {
        this.network = record;
      });
    }

    render() {
      // Compares with false strictly, so the empty starting record, where isConnected is
      // undefined, reads as online.
      return h('i', this.network.isConnected === false ? 'offline' : 'online');
    }
  }

  it.each([
    ['given as owner', true],
    ['found as the running component', false],
  ])('re-renders its holder and is released when the holder, %s, unmounts', async (_name, passOwner) => {
    const release = vi.fn();
    // The real function is taken before the spy replaces it; calling
    // platform.onNetworkStatusChange inside the mock would call the mock again without end.
    const listen = platform.onNetworkStatusChange;
    vi.spyOn(platform, 'onNetworkStatusChange').mockImplementation((listener) => {
      const remove = listen(listener);
      // Records the release and still removes the real listener, so the check after unmounting
      // tests actual behaviour and not just a count.
      return () => {
        release();
        remove();
      };
    });
    const wrapper = mount(toNative(Bar), { data: () => ({ passOwner }) });
    // The record arrives through a promise after mounting, so the test waits until the field is
    // filled before dropping the connection.
    await vi.waitFor(() => expect((wrapper.vm as unknown as Bar).network.networkType).toBe('unknown'));
    drop();
    await wrapper.vm.$nextTick();
    expect(wrapper.text()).toBe('offline');

    // Kept before unmounting so it can be inspected afterwards: going online again must leave
    // isConnected at false, which shows that no listener still writes to the record.
    const record = (wrapper.vm as unknown as Bar).network;
    wrapper.unmount();
    expect(release).toHaveBeenCalledTimes(1);
    restore();
    expect(record.isConnected).toBe(false);
  });

  // The listener is registered even though the type request fails, so the failure path has to
  // release it; no holder will receive the record. The rejection must be the platform's own
  // failure object.
  it('rejects and lets its listener go when asking for the type fails', async () => {
    const failure = { errMsg: 'getNetworkType:fail' };
    vi.spyOn(platform, 'getNetworkType').mockRejectedValue(failure);
    const release = vi.fn();
    vi.spyOn(platform, 'onNetworkStatusChange').mockReturnValue(release);
    await expect(uni.networkInfo()).rejects.toBe(failure);
    expect(release).toHaveBeenCalledTimes(1);
  });
});

describe('UniService navigation', () => {
  it('navigateBack goes back one page by default', () => {
    const back = vi.spyOn(platform, 'navigateBack').mockImplementation(() => {});
    uni.navigateBack();
    uni.navigateBack(3);
    // The first call gives no number and is handed on as delta 1, the second passes its 3 through.
    expect(back.mock.calls).toEqual([[{ delta: 1 }], [{ delta: 3 }]]);
  });
});

describe('UniService over the platform', () => {
  const answer = { errMsg: 'ok' };
  // what the platform is handed as it is: the instance that says which page is meant
  const vm = { $: {} as never };
  // One row per thin method: a label, the platform method to replace, the call, the exact
  // arguments expected there, and the answer to hand back. The call is a function so that it runs
  // after the spy is in place. Rows without a reply check the arguments alone.
  type Row = [name: string, method: keyof typeof platform, call: () => unknown, args: unknown[], reply?: unknown];
  const rows: Row[] = [
    ['showModal', 'showModal', () => uni.showModal({ title: 't', content: 'c' }), [{ title: 't', content: 'c' }], { confirm: true, cancel: false }],
    ['showLoading', 'showLoading', () => uni.showLoading('加载中'), [{ title: '加载中' }]],
    ['hideLoading', 'hideLoading', () => uni.hideLoading(), []],
    ['stopPullDownRefresh', 'stopPullDownRefresh', () => uni.stopPullDownRefresh(), []],
    ['navigateTo', 'navigateTo', () => uni.navigateTo('/pages/other/about'), [{ url: '/pages/other/about' }]],
    ['navigateBack by two', 'navigateBack', () => uni.navigateBack(2), [{ delta: 2 }]],
    ['redirectTo', 'redirectTo', () => uni.redirectTo('/pages/auth/login'), [{ url: '/pages/auth/login' }]],
    ['reLaunch', 'reLaunch', () => uni.reLaunch('/pages/index/index'), [{ url: '/pages/index/index' }]],
    ['switchTab', 'switchTab', () => uni.switchTab('/pages/shop/shop-list'), [{ url: '/pages/shop/shop-list' }]],
    ['scan', 'scanCode', () => uni.scan({ onlyFromCamera: true }), [{ onlyFromCamera: true }], { result: 'CODE' }],
    ['systemInfo', 'getSystemInfo', () => uni.systemInfo(), [], { windowWidth: 375 }],
    ['setClipboardData', 'setClipboardData', () => uni.setClipboardData({ data: 'x' }), [{ data: 'x' }], answer],
    ['requestPayment', 'requestPayment', () => uni.requestPayment({ provider: 'alipay', orderInfo: 'o' } as never), [{ provider: 'alipay', orderInfo: 'o' }], answer],
    ['quit', 'quit', () => uni.quit(), []],
    ['setTabBarItemVisible', 'setTabBarItem', () => uni.setTabBarItemVisible(2, false), [{ index: 2, visible: false }]],
    ['makePhoneCall', 'makePhoneCall', () => uni.makePhoneCall('400'), [{ phoneNumber: '400' }]],
    ['openURL', 'openURL', () => uni.openURL('https://a.example'), ['https://a.example']],
    ['showActionSheet', 'showActionSheet', () => uni.showActionSheet({ itemList: ['a'] }), [{ itemList: ['a'] }], { tapIndex: 0 }],
    ['previewImage', 'previewImage', () => uni.previewImage({ urls: ['u'] }), [{ urls: ['u'] }]],
    ['requestAndroidPermission', 'requestAndroidPermission', () => uni.requestAndroidPermission(['p']), [['p']], { granted: ['p'] }],
    ['openAppSettings', 'openAppSettings', () => uni.openAppSettings(), []],
    ['checkUpgrade', 'checkUpgrade', () => uni.checkUpgrade(), []],
    ['setTitle', 'setNavigationBarTitle', () => uni.setTitle('活动规则', vm), [{ title: '活动规则', vm }]],
    ['setWebviewHeight', 'setWebviewHeight', () => uni.setWebviewHeight(vm, 612), [vm, 612], true],
    ['setPullDownOffset', 'setPullDownOffset', () => uni.setPullDownOffset(vm, 44), [vm, 44]],
    ['canGoHome', 'canGoHome', () => uni.canGoHome(vm), [vm], true],
    ['goHome', 'goHome', () => uni.goHome(), []],
    ['preloadPage', 'preloadPage', () => uni.preloadPage('/pages/other/about'), ['/pages/other/about'], true],
  ];

  it.each(rows)('%s hands its call to the platform and its answer back', async (_name, method, call, args, reply) => {
    // The cast lets the method be picked by a name known only at run time; the typed platform
    // object would not accept one mock signature for all of them.
    const fake = vi.spyOn(platform as unknown as Record<string, (...args: unknown[]) => unknown>, method).mockImplementation(() => reply);
    const result = call();
    expect(fake.mock.calls).toEqual([args]);
    // Awaiting works for both direct and promised answers, and toBe requires the very same object,
    // so a copied or reshaped answer fails.
    if (reply !== undefined) expect(await result).toBe(reply);
  });

  // Two open pages give a count of 2. The address "/pages/b/b?x=1" matches the route "pages/b/b",
  // so the leading slash and the query are ignored, and the raw query keeps "%26" undecoded.
  it('pageCount, osName, isPageOpen and rawQueryOf read the runtime', () => {
    vi.spyOn(platform, 'getCurrentPages').mockReturnValue([{ route: 'pages/a/a' }, { route: 'pages/b/b' }] as never);
    vi.spyOn(platform, 'getSystemInfoSync').mockReturnValue({ osName: 'android' } as never);
    vi.spyOn(platform, 'pageOf').mockReturnValue({ rawQuery: 'x=%26' } as never);
    expect([uni.pageCount(), uni.osName(), uni.isPageOpen('/pages/b/b?x=1'), uni.isPageOpen('pages/c/c'), uni.rawQueryOf(vm)]).toEqual([
      2, 'android', true, false, 'x=%26',
    ]);
  });

  // The two one-time mocks are used in order: the first calls success, the second fail. A failed
  // opening resolves as false and does not reject, so callers need no catch for it.
  it('openPage answers whether the page opened', async () => {
    const navigate = vi.spyOn(platform, 'navigateTo');
    navigate.mockImplementationOnce((options) => options.success?.({ errMsg: 'navigateTo:ok', eventChannel: undefined as never }));
    navigate.mockImplementationOnce((options) => options.fail?.({ errMsg: 'navigateTo:fail' }));
    await expect(uni.openPage('/pages/other/about')).resolves.toBe(true);
    await expect(uni.openPage('/pages/other/about')).resolves.toBe(false);
  });
});

describe('page addresses', () => {
  // The declared path has no leading slash, yet the addresses built from it below start with one.
  // The three fields cover text, a number and a value that may be left out.
  const page = definePage({ path: 'pages/a/a', order: 0, query: { name: query.text, n: query.integer, gone: query.optionalText } });

  it('appends query values encoded once, after any query already in the address, and builds a declared page\'s address', () => {
    const navigate = vi.spyOn(platform, 'navigateTo').mockImplementation(() => {});
    // The address already has a query, so the new values join with "&" and not a second "?". In
    // the name the space becomes %20, "&" becomes %26 and "=" becomes %3D; a second encoding would
    // show as %25.
    pageNavigateTo('/pages/a/a?x=1' as PageUrl, { name: '张 三&=', n: 2 });
    pageNavigateTo('/pages/b/b' as PageUrl);
    // An undefined value is dropped with its key, and a page opened without values gets no
    // trailing "?".
    new UniService().open(page, { name: '张 三&=', n: 2, gone: undefined });
    new UniService().open(page);
    expect(navigate.mock.calls).toEqual([
      [{ url: '/pages/a/a?x=1&name=%E5%BC%A0%20%E4%B8%89%26%3D&n=2' }],
      [{ url: '/pages/b/b' }],
      [{ url: '/pages/a/a?name=%E5%BC%A0%20%E4%B8%89%26%3D&n=2' }],
      [{ url: '/pages/a/a' }],
    ]);
  });
});
