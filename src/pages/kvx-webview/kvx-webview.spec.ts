/*
 * Tests the web view page with a stub in place of the embedded frame, so the address and height
 * the page passes down can be read from the shared `frame` record. `open` boots a small page stack
 * with home below and a login page available, then navigates as the app would. Timeouts are faked,
 * so the delayed resizing is stepped by hand, and `flush` lets navigation and rendering catch up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { Component, Vue, toNative } from 'vue-facing-decorator';
import { platform } from '@/platform';
import { bootPages, resetPages, settle } from '@/test/runtime';

/**
 * `vi.mock` is moved above the imports, so the record its factory uses must be hoisted as well.
 */
const frame = vi.hoisted(() => ({ src: '', height: undefined as unknown, reloads: 0 }));
vi.mock('@/platform/components', () => ({
  EmbeddedWebview: defineComponent({
    name: 'EmbeddedWebview',
    props: { src: { type: String, default: '' }, height: { type: [Number, String], default: undefined } },
    setup(props, { expose }) {
      expose({ reload: () => (frame.reloads += 1) });
      // Recording inside the render function keeps `frame` at the values last drawn, not just the
      // first ones.
      return () => {
        frame.src = props.src;
        frame.height = props.height;
        return h('div', { class: 'frame-stub' });
      };
    },
  }),
}));

/**
 * Loaded dynamically after the imports above, because the mock factory needs `defineComponent`
 * once the page pulls in the components.
 */
const { default: KvxWebview } = await import('./kvx-webview.vue');

@Component
class StubPage extends Vue {
  render() {
    return h('div', 'stub');
  }
}
const stub = toNative(StubPage);

const USER = { id: 1001, name: '演示老板', phone: '13800000001', token: 'standin-token-1001' };
const HOME = 'https://web.standin.test';

/**
 * Settles pending work, runs timers that are already due, then settles what those timers caused.
 * Advancing by 0 leaves the 500 ms resize untouched.
 */
async function flush(): Promise<void> {
  await settle();
  await vi.advanceTimersByTimeAsync(0);
  await settle();
}

async function open(query: string): Promise<any> {
  await bootPages(
    { 'pages/home/home': stub, 'pages/kvx-webview/kvx-webview': KvxWebview, 'pages/auth/login': stub },
    { first: 'pages/home/home' },
  );
  platform.navigateTo({ url: `/pages/kvx-webview/kvx-webview?${query}` });
  await flush();
  // Looked up by route, since the login page may lie on top of the stack when the user is logged
  // out.
  return platform.getCurrentPages().find((page) => page.route === 'pages/kvx-webview/kvx-webview')?.vm;
}

const routes = () => platform.getCurrentPages().map((page) => page.route);

beforeEach(() => {
  // Just the timeouts are faked; `Date` keeps running, which is why the address check accepts any
  // digits for `t`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  frame.src = '';
  frame.height = undefined;
  frame.reloads = 0;
});
afterEach(() => {
  resetPages();
  vi.useRealTimers();
  platform.clearStorageSync();
});

describe('the page', () => {
  it('logged in: shows the tokenised address above the tab bar, sized from the defaults', async () => {
    platform.setStorageSync('user', USER);
    const vm = await open(`webviewUrl=${encodeURIComponent(`${HOME}/ad?x=1&y=2`)}&activeTab=ad`);
    expect(vm.showLoading).toBe(false);
    // The address already has a query, so the token and time are joined with `&` after `y=2`.
    expect(frame.src).toMatch(new RegExp(`^${HOME}/ad\\?x=1&y=2&tk=standin-token-1001&t=\\d+$`));
    expect(frame.height).toBe(1284);
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    // Within 500 ms of opening the height drops by 45, from 1284 to 1239.
    expect(frame.height).toBe(1239);
    expect(document.querySelector('.custom-tabbar__item--active')?.getAttribute('data-tab')).toBe('ad');
  });

  it('takes its sizes from the stored system information', async () => {
    platform.setStorageSync('user', USER);
    platform.setStorageSync('systemInfo', { windowHeight: 812, statusBarHeight: 44, safeAreaInsets: { bottom: 34 } });
    await open(`webviewUrl=${encodeURIComponent(`${HOME}/ad`)}`);
    // Window height less status bar, bottom inset and 50 more: 684. No timer has been advanced, so
    // this is the height before the delayed change.
    expect(frame.height).toBe(812 - 44 - 34 - 50);
    expect(document.querySelector('.custom-tabbar__item--active')).toBeNull();
  });

  it('every show loads the page again with a fresh time', async () => {
    platform.setStorageSync('user', USER);
    const vm = await open(`webviewUrl=${encodeURIComponent(`${HOME}/ad`)}`);
    const first = vm.url;
    // Fixes the clock one second ahead, so the two addresses differ even if both shows fall in the
    // same millisecond.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 1000);
    vm.onShow();
    expect(vm.url).not.toBe(first);
    expect(vm.url).toContain('tk=standin-token-1001');
  });

  it('an address of another host opens without the token and still reloads on every show', async () => {
    platform.setStorageSync('user', USER);
    const vm = await open(`webviewUrl=${encodeURIComponent('https://other.example/x?y=1')}`);
    expect(frame.src).toBe('https://other.example/x?y=1');
    vm.onShow();
    // Without a time in it the address stays the same, so setting it again would change nothing;
    // the page calls the frame's `reload` instead. The first show does not count as a reload.
    expect(frame.reloads).toBe(1);
  });

  it('logged out: the spinner stays, nothing loads and one login page opens', async () => {
    const vm = await open(`webviewUrl=${encodeURIComponent(`${HOME}/ad`)}`);
    // A second round gives a duplicate login page the chance to appear before the stack is
    // compared.
    await flush();
    expect(vm.showLoading).toBe(true);
    expect(frame.src).toBe('');
    const pages = platform.getCurrentPages();
    expect(routes()).toEqual(['pages/home/home', 'pages/kvx-webview/kvx-webview', 'pages/auth/login']);
    expect(pages[2].options).toEqual({ referer: 'kvx-webview' });

    // Imitates a login: the user is stored, then going back shows the page again, and that show
    // loads the address.
    platform.setStorageSync('user', USER);
    platform.navigateBack();
    await flush();
    expect(vm.showLoading).toBe(false);
    expect(frame.src).toContain('tk=standin-token-1001');
  });
});
