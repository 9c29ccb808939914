/**
 * Deep links: the launch arguments "korvanix://" followed by "&"-joined key=value pairs whose
 * values are percent-encoded URI components.
 *
 *   korvanix://page=app&path=pages%2Fshop%2Fshop-detail%3FshopId%3D101
 *   korvanix://page=h5&path_h5=https%3A%2F%2Fweb.example.com%2Fa%3Fx%3D1%26y%3D2
 */
import { LOGIN_PAGE, pageUrlOf, tabIndexOf, type PageUrl } from '@/config';
import { isHttpAddress } from '@/common/utils';

const DEEP_LINK_PREFIX = 'korvanix://';
export { LOGIN_PAGE };
/** The app's web page with its own tab bar, where web targets open. */
export const KVX_WEBVIEW_PAGE = '/pages/kvx-webview/kvx-webview' satisfies PageUrl;

/** The kind of target a link names. */
export type DeepLinkPage = 'app' | 'h5' | string;

export interface DeepLink {
  /** "app", "h5", anything else the link carried, or "" */
  page: DeepLinkPage;
  /** an app page address without its leading "/" (for "app") */
  path: string;
  /** a web address (for "h5") */
  path_h5: string;
}

/** The link last followed: its kind and its effective target. */
export interface DeepLinkTarget {
  page: string;
  path: string;
}

/**
 * Reads launch arguments as a deep link. Null for empty arguments and for a link with a value
 * that is not valid percent-encoding (such a link is not followed at all).
 *
 * A key is the text before the first "=" of its pair and its value the text up to the second
 * "=" (a raw "=" ends the value); a pair without "=" gives its key no value. Each value is
 * decoded once. Keys other than the three known ones are ignored.
 */
export function parseDeepLink(args: string | null | undefined): DeepLink | null {
  if (typeof args !== 'string' || args === '') return null;
  const text = args.includes(DEEP_LINK_PREFIX) ? args.slice(DEEP_LINK_PREFIX.length) : args;
  const link: DeepLink = { page: '', path: '', path_h5: '' };
  for (const part of text.split('&')) {
    const pieces = part.split('=');
    const key = pieces[0];
    let value = '';
    if (pieces.length > 1) {
      try {
        value = decodeURIComponent(pieces[1]);
      } catch {
        return null;
      }
    }
    if (key === 'page' || key === 'path' || key === 'path_h5') link[key] = value;
  }
  return link;
}

/** The effective target of a link: `path_h5` for a web link, `path` otherwise. */
export function targetOf(link: DeepLink): DeepLinkTarget {
  return { page: link.page, path: link.page === 'h5' ? link.path_h5 : link.path };
}

/** What opening an app page needs of the platform facade. */
export interface PageOpener {
  navigateTo(url: PageUrl): void;
  switchTab(url: PageUrl): void;
  /** whether the app can open this page address (registered and built); absent: any page */
  isPageAvailable?(address: string): boolean;
}

/** An app page address of a link: "pages/…" (the platform's own routes are none). */
const LINK_PAGE = /^pages\/[\w-]+(\/[\w-]+)*(\?.*)?$/;

/**
 * Opens an app page address ("/pages/x/y?…"): a tab page is switched to (tab pages take no
 * query), any other page of the table is opened on top. False, opening nothing, for an address
 * that is no page of the table.
 */
export function openAppPage(opener: PageOpener, address: string): boolean {
  const url = pageUrlOf(address);
  if (!url) {
    console.warn('app page not in the page table, not opened');
    return false;
  }
  // a tab page opens without its query
  const tab = tabIndexOf(url) >= 0 ? pageUrlOf(url.split('?')[0]) : undefined;
  if (tab) opener.switchTab(tab);
  else opener.navigateTo(url);
  return true;
}

/** The login page's address carrying a link's kind and target, each encoded as one query value. */
export function loginAddressFor({ page, path }: DeepLinkTarget): PageUrl {
  return `${LOGIN_PAGE}?page=${encodeURIComponent(page)}&path=${encodeURIComponent(path)}`;
}

/**
 * Opens a link's target: "app" the app page "/" + path, "h5" the app's web page showing the
 * address (encoded, so that its own "&" survives). False, opening nothing, for any other kind,
 * for a web target that is no http(s) address and for an app target that is no page of the
 * app the app can open (the platform's own routes, such as the upgrade popup, included): the
 * caller goes on as for an unknown link.
 */
export function openDeepLinkTarget(opener: PageOpener, { page, path }: DeepLinkTarget): boolean {
  if (page === 'app') {
    const address = '/' + path;
    if (!LINK_PAGE.test(path) || (opener.isPageAvailable && !opener.isPageAvailable(address))) return false;
    return openAppPage(opener, address);
  }
  if (page === 'h5') {
    if (!isHttpAddress(path)) return false;
    opener.navigateTo(`${KVX_WEBVIEW_PAGE}?webviewUrl=${encodeURIComponent(path)}`);
    return true;
  }
  return false;
}
