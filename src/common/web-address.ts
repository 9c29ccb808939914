/**
 * Web addresses that carry the login token. One road decides whether the token goes (only to
 * the maker's web host, see `isWebHostAddress`), how it is joined and whether the time follows.
 *
 * The web-view page is never handed a tokenised address: its own address would then carry the
 * login into the address bar and the history. Openers hand it the plain address and the query
 * key `WEBVIEW_TOKEN_KEY`; the page tokenises when it loads its frame.
 */
import { isWebHostAddress, type PageUrl } from '@/config';

export interface TokenOptions {
  /** also append "t=" and the current time in ms */
  time?: boolean;
  /** the time to append (tests); the current time by default */
  now?: number;
}

/**
 * The address followed by "&" when it already holds a "?" anywhere (else "?"), "tk=" and the
 * token, then "&t=" and the time when asked. Another host's address, and any address without a
 * token, is handed back unchanged. The token is encoded as a query value.
 */
export function tokenize(address: string, token: string | null | undefined, options: TokenOptions = {}): string {
  if (typeof token !== 'string' || token === '' || !isWebHostAddress(address)) return address;
  let result = `${address}${address.includes('?') ? '&' : '?'}tk=${encodeURIComponent(token)}`;
  if (options.time) result += `&t=${options.now ?? Date.now()}`;
  return result;
}

/** The web-view page's query key asking it to add the token: "token", or "time" for token and time. */
const WEBVIEW_TOKEN_KEY = 'withToken';
export type WebviewTokenAsk = 'token' | 'time';

/** What the web-view page was asked to add, from its query; undefined when nothing. */
export function webviewTokenAsk(query: Record<string, string | undefined>): TokenOptions | undefined {
  const ask = query[WEBVIEW_TOKEN_KEY];
  if (ask === 'time') return { time: true };
  if (ask === 'token') return {};
  return undefined;
}

export const WEBVIEW_PAGE = '/pages/webview/index' satisfies PageUrl;

/**
 * The web-view page's address showing `address`, encoded whole as one query value. With
 * `token`, the page adds the token (and the time, with `time`) when it loads the frame, still
 * only for the maker's web host.
 */
export function webviewPageUrl(address: string, options: { token?: boolean; time?: boolean } = {}): PageUrl {
  const ask: WebviewTokenAsk | undefined = options.time ? 'time' : options.token ? 'token' : undefined;
  const key = ask ? `${WEBVIEW_TOKEN_KEY}=${ask}&` : '';
  return `${WEBVIEW_PAGE}?${key}webviewUrl=${encodeURIComponent(address)}`;
}
