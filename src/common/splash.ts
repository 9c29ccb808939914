/**
 * The splash advertisement's configuration and picture on the public file and picture hosts,
 * shared by the app object, the entry page and the splash page.
 *
 * The configuration is a JSON object whose `path` is the app page (absolute, with an optional
 * query) that a tap on the advertisement relaunches; without a non-empty `path` no
 * advertisement is configured. Both files are asked for with the current time in the query so
 * that no cache serves an old copy.
 */
import { FILE_HOST, PICTURE_HOST } from '@/config';
import { STORAGE_KEYS } from './storage-keys';

/** Storage key of the target path last fetched by the entry page. */
export const SPLASHSCREEN_KEY = STORAGE_KEYS.splashscreen;
/** Storage key set while the advertisement is open. */
export const SHOW_SPLASH_KEY = STORAGE_KEYS.showSplash;
/** The id of the full-screen web view that shows the advertisement. */
export const SPLASH_WEBVIEW_ID = 'splash';
/** How long the advertisement stays at most, in ms. */
export const SPLASH_DURATION_MS = 6000;

export function splashConfigurationUrl(now: number = Date.now()): string {
  return `${FILE_HOST}/app/splashscreen.json?timestamp=${now}`;
}

/** The picture's address; with a time, it carries "t=" so that it loads afresh. */
export function splashPictureUrl(now?: number): string {
  const base = `${PICTURE_HOST}/app/splash.jpg`;
  return now === undefined ? base : `${base}?t=${now}`;
}

/** How long the start waits for the configuration; a later answer only refreshes the cache. */
export const SPLASH_CONFIGURATION_WAIT_MS = 3000;

/** The web-view page with its own tab bar, where a web target of the advertisement opens. */
const SPLASH_WEB_PAGE = '/pages/kvx-webview/kvx-webview';

/** An app page address: "/pages/…", with an optional query, nothing before it. */
const APP_PAGE_ADDRESS = /^\/pages\/[\w-]+(\/[\w-]+)*(\?.*)?$/;

/**
 * Whether a target may be used: an http(s) address, or an app page address that `isAppPage`
 * (when given) accepts as a page the app can open. `javascript:`, `data:`, protocol-relative
 * and other addresses never are.
 */
export function isUsableSplashTarget(target: string, isAppPage?: (address: string) => boolean): boolean {
  if (/^https?:\/\/[^/]/i.test(target)) {
    try {
      const { protocol } = new URL(target);
      return protocol === 'http:' || protocol === 'https:';
    } catch {
      return false;
    }
  }
  if (!APP_PAGE_ADDRESS.test(target)) return false;
  return isAppPage ? isAppPage(target) : true;
}

/**
 * The advertisement target of a configuration body (its `path` names the app page a tap
 * opens), or null when it names none or one that may not be used (see `isUsableSplashTarget`).
 */
export function splashTargetOf(body: unknown, isAppPage?: (address: string) => boolean): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const path: unknown = 'path' in body ? body.path : undefined;
  if (typeof path !== 'string' || path === '') return null;
  return isUsableSplashTarget(path, isAppPage) ? path : null;
}

/** The app address a tap on the advertisement relaunches for a usable target. */
export function splashLaunchAddress(target: string): string {
  return /^https?:/i.test(target) ? `${SPLASH_WEB_PAGE}?webviewUrl=${encodeURIComponent(target)}` : target;
}

/** What `settleWithin` answers when the work has not settled in time. */
export const TIMED_OUT = Symbol('timed out');

/** The work's outcome, or `TIMED_OUT` once `ms` have passed first. */
export function settleWithin<T>(
  work: Promise<T>,
  ms: number,
): Promise<{ value: T } | { failure: unknown } | typeof TIMED_OUT> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(TIMED_OUT), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve({ value });
      },
      (failure: unknown) => {
        clearTimeout(timer);
        resolve({ failure });
      },
    );
  });
}
