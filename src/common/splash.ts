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

/** The configuration file's body: `path` names the app page a tap opens. */
export interface SplashConfiguration {
  path?: unknown;
  [key: string]: unknown;
}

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

/** The advertisement target of a configuration body, or null when it names none. */
export function splashTargetOf(body: unknown): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const { path } = body as SplashConfiguration;
  return typeof path === 'string' && path !== '' ? path : null;
}
