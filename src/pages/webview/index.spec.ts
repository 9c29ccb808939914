/*
 * Opens the web page on top of a home page, with the platform's frame replaced by a stub, and
 * checks which address is loaded, who receives the token and when the login page opens. The stub
 * writes what the page asks of it into the shared `frame` record, cleared before each test. Script
 * messages are handed straight to receiveMessageFromWeb, and a login is played by storing a user
 * while the login page is on top and then navigating back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { Component, Vue, toNative } from 'vue-facing-decorator';
import { platform } from '@/platform';
import { bootPages, resetPages, settle } from '@/test/runtime';

// the frame itself is the platform's; here it records what the page asks of it
const frame = vi.hoisted(() => ({ posted: [] as Array<[unknown, string]>, reloads: 0, src: '' }));
// vi.mock is moved above the imports, so its factory can rely on `frame` only because that comes
// from vi.hoisted.
vi.mock('@/platform/components', () => ({
  EmbeddedWebview: defineComponent({
    name: 'EmbeddedWebview',
    props: { src: { type: String, default: '' } },
    emits: ['message'],
    setup(props, { expose }) {
      // These are the members the page can reach through its ref to the frame. currentUrl is a
      // getter so that it follows the src prop instead of keeping the first value.
      expose({
        postMessage: (data: unknown, origin: string) => frame.posted.push([data, origin]),
        reload: () => (frame.reloads += 1),
        get currentUrl() {
          return props.src;
        },
      });
      // Reading props.src inside the render function makes it run again when the address changes,
      // so frame.src holds the address last rendered.
      return () => {
        frame.src = props.src;
        return h('div', { class: 'frame-stub' });
      };
    },
  }),
}));

/**
 * Importing the page here means defineComponent and h are loaded by the time it pulls in the
 * mocked module, whose factory uses both.
 */
const { default: WebviewPage, webviewUrlOf } = await import('./index.vue');

@Component
class StubPage extends Vue {
  render() {
    return h('div', 'stub');
  }
}
/**
 * toNative turns the decorated class into a component that can be registered as a page. It serves
 * for both home and login, where only the route matters.
 */
const stub = toNative(StubPage);

const USER = { id: 1001, name: '演示老板', phone: '13800000001', token: 'standin-token-1001' };
const HOME = 'https://web.standin.test';
const ADDRESS = `${HOME}/report?shop=101&tk=abc&t=1700000000000#top`;

async function open(rawQuery: string): Promise<any> {
  // Home is booted first so that the web page has something beneath it to go back to.
  await bootPages(
    { 'pages/home/home': stub, 'pages/webview/index': WebviewPage, 'pages/auth/login': stub },
    { first: 'pages/home/home' },
  );
  platform.navigateTo({ url: `/pages/webview/index${rawQuery ? `?${rawQuery}` : ''}` });
  await settle();
  // A turn of the real timer queue lets navigation work that is not finished by promises alone
  // complete; the second settle then renders its result.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await settle();
  const pages = platform.getCurrentPages();
  // Gives the view model of the top page. If the web page has already gone back, that is the home
  // stub.
  return pages[pages.length - 1].vm;
}

const routes = () => platform.getCurrentPages().map((page) => page.route);
/**
 * Builds one of the two message shapes in use, with the record nested under data.data.arg. The
 * other, an array of records, is written out where it is tested.
 */
const asked = (type: string) => ({ data: { data: { arg: { type } } }, origin: HOME });

beforeEach(() => {
  frame.posted = [];
  frame.reloads = 0;
  frame.src = '';
});
afterEach(() => {
  resetPages();
  platform.clearStorageSync();
});

describe('the address', () => {
  // In the second row %E6%B4%97 becomes 洗 while %26 stays: decoded to a bare "&" it would split
  // the q parameter in two. A missing webviewUrl gives an empty string, not an error.
  it.each([
    ['written as it is: its own "?", "&", "=" and "#" stay', `webviewUrl=${ADDRESS}`, ADDRESS],
    ['decoded once, reserved escapes kept', 'webviewUrl=https://web.standin.test/a?q=%E6%B4%97%26x', 'https://web.standin.test/a?q=洗%26x'],
    ['encoded whole by its opener', `webviewUrl=${encodeURIComponent(ADDRESS)}`, ADDRESS],
    ['absent', 'other=1', ''],
  ])('%s', (_name, rawQuery, expected) => {
    expect(webviewUrlOf(rawQuery)).toBe(expected);
  });

  it('reaches the page whole, token and time included', async () => {
    const vm = await open(`webviewUrl=${ADDRESS}`);
    expect(vm.url).toBe(ADDRESS);
    expect(frame.src).toBe(ADDRESS);
  });

  it('without webviewUrl the page goes back at once and loads nothing', async () => {
    await open('');
    await settle();
    expect(routes()).toEqual(['pages/home/home']);
    expect(frame.src).toBe('');
  });
});

describe('the token asked for by the opener', () => {
  const plain = `${HOME}/report?shop=101#top`;

  // The token is appended to the end of the whole text, after the fragment: '#top' becomes
  // '#top&tk=…'. The time row needs a pattern because t changes with each run; the other rows are
  // compared exactly.
  it.each([
    ['token and time, for the web host', `withToken=time&webviewUrl=${encodeURIComponent(plain)}`, new RegExp(`^${HOME}/report\\?shop=101#top&tk=${USER.token}&t=\\d+$`)],
    ['token only', `withToken=token&webviewUrl=${encodeURIComponent(plain)}`, `${plain}&tk=${USER.token}`],
    ['nothing for another host', `withToken=time&webviewUrl=${encodeURIComponent('https://other.example/a')}`, 'https://other.example/a'],
    ['nothing when not asked', `webviewUrl=${encodeURIComponent(plain)}`, plain],
  ])('%s: added when the frame loads, never in the page address', async (_name, rawQuery, expected) => {
    platform.setStorageSync('user', USER);
    await open(rawQuery);
    if (typeof expected === 'string') expect(frame.src).toBe(expected);
    else expect(frame.src).toMatch(expected);
    // Index 1 is the web page above home. Its stored query must stay free of the token even when
    // the frame's address carries it.
    expect(platform.getCurrentPages()[1].rawQuery).not.toContain(USER.token);
  });

  it('logged out, loads the address as it stands; after a login the reload carries the new token', async () => {
    const vm = await open(`withToken=time&webviewUrl=${encodeURIComponent(plain)}`);
    expect(frame.src).toBe(plain);
    vm.receiveMessageFromWeb(asked('login'));
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
    // The user is stored while the login page is on top, so the web page finds the token only when
    // it is shown again and rebuilds the frame's address.
    platform.setStorageSync('user', USER);
    platform.navigateBack();
    await settle();
    expect(frame.src).toContain(`tk=${USER.token}`);
  });
});

describe('script messages', () => {
  it('a token request of the maker\'s web host gets the JSON text, posted to that exact origin', async () => {
    platform.setStorageSync('user', USER);
    const vm = await open(`webviewUrl=${ADDRESS}`);
    vm.receiveMessageFromWeb(asked('token'));
    // Covers the array shape and a subdomain of the web host in one message. The reply goes to the
    // origin that asked, not to the main host or a wildcard.
    vm.receiveMessageFromWeb({ data: [{ type: 'token' }], origin: 'https://shop.web.standin.test' });
    expect(frame.posted).toEqual([
      [JSON.stringify({ type: 'token', data: { token: USER.token } }), HOME],
      [JSON.stringify({ type: 'token', data: { token: USER.token } }), 'https://shop.web.standin.test'],
    ]);
  });

  it.each([
    ['another host', { data: { data: { arg: { type: 'token' } } }, origin: 'https://evil.example' }],
    ['a look-alike host', { data: { data: { arg: { type: 'token' } } }, origin: 'https://web.standin.test.evil.example' }],
    ['plain http on the web host', { data: { data: { arg: { type: 'token' } } }, origin: 'http://web.standin.test' }],
    ['a record without type', { data: { data: { arg: { kind: 'token' } } }, origin: HOME }],
    ['an unknown type', { data: { data: { arg: { type: 'pay' } } }, origin: HOME }],
    ['no record at all', { data: 'token', origin: HOME }],
  ])('%s gets no reply', async (_name, event) => {
    // A user is stored in each case, so silence comes from the message itself and not from a
    // missing token. The route check also rules out a detour to login.
    platform.setStorageSync('user', USER);
    const vm = await open(`webviewUrl=${ADDRESS}`);
    vm.receiveMessageFromWeb(event);
    await settle();
    expect(frame.posted).toEqual([]);
    expect(routes()).toEqual(['pages/home/home', 'pages/webview/index']);
  });

  it('a message without origin counts only while the frame shows the web host', async () => {
    platform.setStorageSync('user', USER);
    const vm = await open('webviewUrl=https://other.example/a');
    // With no origin to judge by, the address shown in the frame decides, and here that is another
    // host.
    vm.receiveMessageFromWeb({ data: [{ type: 'token' }] });
    expect(frame.posted).toEqual([]);
  });

  it('logged out, a token request opens the login page once; back again, the page reloads and may ask again', async () => {
    const vm = await open(`webviewUrl=${ADDRESS}`);
    vm.receiveMessageFromWeb(asked('token'));
    // The second request arrives before the login page is up. It must not push another one, as the
    // route list below shows.
    vm.receiveMessageFromWeb(asked('token'));
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
    const pages = platform.getCurrentPages();
    expect(pages.map((page) => page.route)).toEqual(['pages/home/home', 'pages/webview/index', 'pages/auth/login']);
    expect(pages[2].options).toEqual({ referer: 'webview' });
    expect(frame.posted).toEqual([]);

    platform.setStorageSync('user', USER);
    platform.navigateBack();
    await settle();
    expect(frame.reloads).toBe(1);
    // needRefresh is cleared by the reload, so showing the page again later does not reload it
    // once more.
    expect(vm.needRefresh).toBe(false);
    vm.receiveMessageFromWeb(asked('token'));
    expect(frame.posted).toHaveLength(1);
  });

  it('a login request opens the login page and reloads after it', async () => {
    // Unlike a token request, a login request leads to the login page even when a user is already
    // stored.
    platform.setStorageSync('user', USER);
    const vm = await open(`webviewUrl=${ADDRESS}`);
    vm.receiveMessageFromWeb(asked('login'));
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
    expect(routes()).toEqual(['pages/home/home', 'pages/webview/index', 'pages/auth/login']);
    platform.navigateBack();
    await settle();
    expect(frame.reloads).toBe(1);
  });
});
