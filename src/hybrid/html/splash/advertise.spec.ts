/*
 * Runs the splash page's start function against a small DOM, with the bridge, the configuration
 * fetch and, in one test, the clock passed in as options. Before each test a new pair of mocks and
 * a pending bridge promise are made; calling `ready` settles that promise, and only then does the
 * page attach its click handlers. Taps are then dispatched and the calls recorded on the mocks are
 * compared. The last group tests how the bridge itself is obtained.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SKIP_TARGET, bridgeReady, startSplash, type SplashBridge } from './advertise';

const PICTURE = 'http://pictures.standin.test/app/splash.jpg';

/**
 * Replacing the body drops the previous test's elements together with their listeners. The
 * `.splash` element appears only after the module was imported, so just the explicit `startSplash`
 * calls run.
 */
function fixture(): { picture: HTMLImageElement; skip: HTMLElement } {
  document.body.innerHTML = `<main class="splash"><img class="splash__picture"><button class="splash__skip">跳过</button></main>`;
  return {
    picture: document.querySelector<HTMLImageElement>('.splash__picture')!,
    skip: document.querySelector<HTMLElement>('.splash__skip')!,
  };
}

/** A tap as the user makes it; a plain dispatched click is one produced by script. */
function tap(element: HTMLElement, trusted = true): void {
  const event = new MouseEvent('click', { bubbles: true });
  // Events dispatched by script have `isTrusted` false, which the page ignores, so a user's tap
  // needs the property overridden on the event itself.
  if (trusted) Object.defineProperty(event, 'isTrusted', { value: true });
  element.dispatchEvent(event);
}

let bridge: { close: ReturnType<typeof vi.fn<() => void>>; reLaunch: ReturnType<typeof vi.fn<(url: string) => unknown>> };
let ready: (bridge: SplashBridge) => void;
let bridgePromise: Promise<SplashBridge>;

beforeEach(() => {
  bridge = { close: vi.fn(), reLaunch: vi.fn() };
  // The executor runs synchronously, so `ready` is set before the test body starts.
  bridgePromise = new Promise((resolve) => (ready = resolve));
});

describe('the splash page', () => {
  it('shows the picture without a query, then with "t=" once the bridge is ready', async () => {
    const { picture } = fixture();
    const fetchJson = vi.fn().mockResolvedValue({ path: '/pages/activity/list' });
    // Not awaited yet: the first picture address is set before the wait for the bridge, so it can
    // be checked while that promise is pending.
    const started = startSplash(document, { bridge: bridgePromise, fetchJson, now: () => 42 });
    expect(picture.getAttribute('src')).toBe(PICTURE);
    expect(fetchJson).not.toHaveBeenCalled();
    ready(bridge);
    await started;
    expect(picture.getAttribute('src')).toBe(`${PICTURE}?t=42`);
    expect(fetchJson).toHaveBeenCalledWith('http://files.standin.test/app/splashscreen.json?timestamp=42');
  });

  it.each([
    ['the configured target', async () => ({ path: '/pages/activity/list?id=3' }), '/pages/activity/list?id=3'],
    ['the entry page when the configuration names none', async () => ({ path: '' }), SKIP_TARGET],
    ['the entry page when the fetch failed', async () => Promise.reject(new TypeError('offline')), SKIP_TARGET],
  ])('a tap on the picture closes the view and relaunches %s', async (_name, fetchJson, target) => {
    const { picture } = fixture();
    ready(bridge);
    await startSplash(document, { bridge: bridgePromise, fetchJson });
    // `startSplash` does not wait for the fetch, so one timer turn lets its reply or failure
    // settle the target before the tap.
    await new Promise((resolve) => setTimeout(resolve, 0));
    tap(picture);
    // With a known target the page leaves in a promise callback, not within the click itself.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bridge.close).toHaveBeenCalledTimes(1);
    expect(bridge.reLaunch).toHaveBeenCalledWith(target);
  });

  it.each([
    ['javascript:', 'javascript:alert(1)', SKIP_TARGET],
    ['data:', 'data:text/html,x', SKIP_TARGET],
    ['protocol-relative', '//evil.example/ad', SKIP_TARGET],
    ['a page the app cannot open', '/pages/no/such', SKIP_TARGET],
    ['a web address: the web page with the tab bar', 'https://web.standin.test/ad?x=1&y=2', '/pages/kvx-webview/kvx-webview?webviewUrl=https%3A%2F%2Fweb.standin.test%2Fad%3Fx%3D1%26y%3D2'],
  ])('a tap with a %s target relaunches %s', async (_name, path, target) => {
    const { picture } = fixture();
    // The spread keeps the same `close` and `reLaunch` mocks, so checks on `bridge` still see the
    // calls. Only activity pages count as available; the web address row passes nevertheless,
    // because a rewritten address skips this check.
    const checked = { ...bridge, isPageAvailable: vi.fn(async (url: string) => url.startsWith('/pages/activity/')) };
    ready(checked);
    await startSplash(document, { bridge: bridgePromise, fetchJson: async () => ({ path }) });
    await new Promise((resolve) => setTimeout(resolve, 0));
    tap(picture);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bridge.close).toHaveBeenCalledTimes(1);
    expect(bridge.reLaunch).toHaveBeenCalledWith(target);
  });

  it('a tap before the configuration answers acts like "跳过"', async () => {
    const { picture } = fixture();
    ready(bridge);
    // The fetch never settles, so the target stays empty and the tap leaves synchronously, with no
    // timer turn needed.
    await startSplash(document, { bridge: bridgePromise, fetchJson: () => new Promise(() => {}) });
    tap(picture);
    expect(bridge.reLaunch).toHaveBeenCalledWith(SKIP_TARGET);
  });

  it('"跳过" closes the view and relaunches the entry page with ignoresplash', async () => {
    const { skip } = fixture();
    ready(bridge);
    await startSplash(document, { bridge: bridgePromise, fetchJson: async () => ({ path: '/pages/activity/list' }) });
    tap(skip);
    // The second tap finds the page already left and must not close or relaunch again.
    tap(skip);
    expect(bridge.close).toHaveBeenCalledTimes(1);
    expect(bridge.reLaunch).toHaveBeenCalledTimes(1);
    expect(bridge.reLaunch).toHaveBeenCalledWith(SKIP_TARGET);
  });

  it('ignores taps produced by script, and taps before the bridge is ready', async () => {
    const { picture, skip } = fixture();
    const started = startSplash(document, { bridge: bridgePromise, fetchJson: async () => ({}) });
    // No listener exists yet, so this tap is lost rather than kept for later.
    tap(skip);
    ready(bridge);
    await started;
    tap(picture, false);
    skip.click();
    expect(bridge.close).not.toHaveBeenCalled();
    expect(bridge.reLaunch).not.toHaveBeenCalled();
  });
});

describe('the bridge', () => {
  it('is taken from the app at once when it hands it over, else on its ready signal', async () => {
    const given = { close: vi.fn(), reLaunch: vi.fn() };
    const connect = vi.fn().mockReturnValue(given);
    // The parent must be an object other than the window itself, or it is not considered as a
    // host.
    const framed = { parent: { __kvxBridge: { connect } }, addEventListener: vi.fn() } as unknown as Window;
    await expect(bridgeReady(framed)).resolves.toBe(given);
    expect(connect).toHaveBeenCalledWith(framed);

    // This window is its own parent, so the ready signal is awaited; the listener is added before
    // `bridgeReady` returns, and the event can follow at once.
    const later = bridgeReady(window);
    window.dispatchEvent(new CustomEvent('kvxbridgeready', { detail: given }));
    await expect(later).resolves.toBe(given);
  });
});
