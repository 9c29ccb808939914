/**
 * The splash advertisement page, shown by the app in its full-screen web view "splash".
 *
 * It draws the picture with the "跳过" ring and waits for the app's bridge. Once the bridge is
 * ready it asks for the advertisement's target itself, reloads the picture afresh and takes
 * taps: the picture relaunches the target (the entry page when none is known yet), "跳过" the
 * entry page; either closes this view. Taps produced by script are ignored.
 */
import { splashConfigurationUrl, splashLaunchAddress, splashPictureUrl, splashTargetOf } from '@/common/splash';

/** Where "跳过", and a picture tap without a known target, lead. */
export const SKIP_TARGET = '/pages/index/index?ignoresplash=1';

/** What the page needs of the app's bridge. */
export interface SplashBridge {
  close(): void;
  reLaunch(url: string): unknown;
  /** whether the app can open an app page address (older bridges lack it) */
  isPageAvailable?(url: string): Promise<boolean> | boolean;
}

interface BridgeHost {
  __kvxBridge?: { connect(frameWindow: Window): SplashBridge | null };
}

function isSplashBridge(value: unknown): value is SplashBridge {
  return typeof value === 'object' && value !== null && 'reLaunch' in value && typeof value.reLaunch === 'function'
    && 'close' in value && typeof value.close === 'function';
}

/** the app's window, which hands its bridge over by `connect` */
function isBridgeHost(value: unknown): value is BridgeHost {
  return typeof value === 'object' && value !== null && '__kvxBridge' in value;
}

/** Resolves with the bridge: at once when the app hands it over, else on its ready signal. */
export function bridgeReady(win: Window): Promise<SplashBridge> {
  return new Promise((resolve) => {
    let host: BridgeHost | null = null;
    try {
      const parent: unknown = win.parent;
      host = parent !== win && isBridgeHost(parent) ? parent : null;
    } catch {
      host = null;
    }
    const connected = host?.__kvxBridge?.connect(win) ?? null;
    if (connected) {
      resolve(connected);
      return;
    }
    // the app makes the ready signal with this window's own event class
    win.addEventListener('kvxbridgeready', (event) => {
      if (event instanceof CustomEvent && isSplashBridge(event.detail)) resolve(event.detail);
    }, { once: true });
  });
}

/** The configuration body, or a rejection when no reply came. */
async function fetchConfiguration(url: string): Promise<unknown> {
  const reply = await fetch(url, { cache: 'no-store' });
  return reply.json();
}

export interface SplashOptions {
  bridge: Promise<SplashBridge>;
  fetchJson?: (url: string) => Promise<unknown>;
  now?: () => number;
}

/** Sets the page up; resolves once the bridge is ready and the taps are taken. */
export async function startSplash(doc: Document, options: SplashOptions): Promise<void> {
  const picture = doc.querySelector<HTMLImageElement>('.splash__picture');
  const skip = doc.querySelector<HTMLElement>('.splash__skip');
  if (!picture || !skip) return;
  const now = options.now ?? Date.now;
  const fetchJson = options.fetchJson ?? fetchConfiguration;
  picture.src = splashPictureUrl();

  const bridge = await options.bridge;
  let target = '';
  let done = false;
  fetchJson(splashConfigurationUrl(now())).then(
    (body) => {
      target = splashTargetOf(body) ?? '';
    },
    () => {
      // no target: a tap on the picture acts like "跳过"
    },
  );
  picture.src = splashPictureUrl(now());

  const leave = (url: string) => (event: Event) => {
    if (!event.isTrusted || done) return;
    done = true;
    bridge.close();
    bridge.reLaunch(url);
  };
  // a target the app cannot open ends the advertisement as "跳过" does
  const open = (event: Event) => {
    if (!event.isTrusted || done) return;
    if (!target) {
      leave(SKIP_TARGET)(event);
      return;
    }
    const address = splashLaunchAddress(target);
    const check = address === target && bridge.isPageAvailable ? bridge.isPageAvailable(address) : true;
    void Promise.resolve(check).then(
      (available) => leave(available ? address : SKIP_TARGET)(event),
      () => leave(SKIP_TARGET)(event),
    );
  };
  picture.addEventListener('click', open);
  skip.addEventListener('click', leave(SKIP_TARGET));
}

if (typeof window !== 'undefined' && document.querySelector('.splash')) {
  void startSplash(document, { bridge: bridgeReady(window) });
}
