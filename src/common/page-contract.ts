/**
 * What a page promises its openers, declared once beside the page's file (`<page>.page.ts`):
 * its path and place in the page table, its route flags and window style, the query keys it
 * reads (with how each is read), the input an opener hands on and the answer it sends back.
 *
 * The page table is collected from these declarations (src/pages/page-table.ts); openers build
 * their address from them (`pageUrl`), so that a query key or an input record renamed on one
 * side fails the type check on the other.
 */
import type { PageStyle } from '@/platform/types';
import { appendQueryValues } from '@/common/utils/query-values';

/** Reads one decoded query value (undefined when the key is absent). */
export type QueryReader<T> = (raw: string | undefined) => T;

/** The query readers of a page, by key. */
export type QueryReaders = Record<string, QueryReader<unknown>>;

/** The query a page receives once its readers have read the address. */
export type QueryOf<R extends QueryReaders> = { [K in keyof R]: ReturnType<R[K]> };

/** What an opener may put into a page's address: any of its keys, each a text, number or flag. */
export type QueryInput<R extends QueryReaders> = { [K in keyof R]?: string | number | boolean | null };

/** The query readers every page uses. */
const text: QueryReader<string> = (raw) => raw ?? '';
const optionalText: QueryReader<string | undefined> = (raw) => raw;
const integer: QueryReader<number | null> = (raw) => (raw !== undefined && /^-?\d+$/.test(raw.trim()) ? Number(raw.trim()) : null);
const flag: QueryReader<boolean> = (raw) => raw === '1' || raw === 'true';

export const query = Object.freeze({
  /** the text, the empty text when the key is absent */
  text,
  /** the text, or undefined when the key is absent */
  optionalText,
  /** a whole number, or null when the key is absent or is no whole number */
  integer,
  /** true for "1" and "true", false otherwise */
  flag,
});

/** The route flags a page may carry. */
export interface PageFlags {
  /** the system back key leaves the app on this page */
  isQuit?: true;
  /** a tab of the bottom bar */
  isTabBar?: true;
  /** pulling the page down starts its refresh handler */
  enablePullDownRefresh?: true;
}

/** The declaration of a page. `I` is its input (what an opener hands on), `A` its answer. */
export interface PageContract<P extends string = string, R extends QueryReaders = QueryReaders, I = unknown, A = unknown> extends PageFlags {
  /** the path without the leading "/", e.g. "pages/shop/shop-list" */
  readonly path: P;
  /** the page's place in the page table: 0 is the entry page */
  readonly order: number;
  /** the window style (the title bar the runtime draws, when the page draws none) */
  readonly style?: PageStyle;
  /** the query keys the page reads; a page without them gets its query as the address has it */
  readonly query?: R;
  /** true when an opener's input is one the page can live on; without it, any input is taken */
  readonly input?: (value: unknown) => value is I;
  /** the answer's type (never set: it only carries the type to the opener) */
  readonly answer?: A;
}

/** Any page's declaration. */
export type AnyPageContract = PageContract<string, any, any, any>;

export type InputOf<C> = C extends PageContract<string, QueryReaders, infer I, unknown> ? I : never;
export type AnswerOf<C> = C extends PageContract<string, QueryReaders, unknown, infer A> ? A : never;
export type ContractQuery<C> = C extends PageContract<string, infer R, unknown, unknown> ? QueryOf<R> : Record<string, string>;
export type ContractQueryInput<C> = C extends PageContract<string, infer R, unknown, unknown> ? QueryInput<R> : never;

/**
 * Declares a page. The answer's type, where the page has one, is named by the type argument
 * of `answers`: `definePage({ …, answer: answers<ShopVideosAnswer>() })`.
 */
export function definePage<const P extends string, R extends QueryReaders = {}, I = unknown, A = never>(
  contract: PageContract<P, R, I, A>,
): PageContract<P, R, I, A> {
  return Object.freeze({ ...contract, style: contract.style && Object.freeze({ ...contract.style }) });
}

/** Names a page's answer type in its declaration; carries no value. */
export function answers<A>(): A | undefined {
  return undefined;
}

/**
 * The pages of the table, by path. Each declaration adds its page:
 * `declare module '@/common/page-contract' { interface PageTable { 'pages/x/y': typeof page } }`;
 * src/pages/page-table.ts checks that every key is its declaration's path.
 */
export interface PageTable {}

/** A page of the table, by its path without the leading "/". */
export type PagePath = keyof PageTable & string;
/** An address of a page of the table, as navigation takes it: "/" + path, with an optional query. */
export type PageUrl = `/${PagePath}` | `/${PagePath}?${string}`;

/** The query as the page reads it: its readers applied to the decoded values. */
export function readQuery(readers: QueryReaders, raw: Readonly<Record<string, string>>): Record<string, unknown> {
  const read: Record<string, unknown> = {};
  for (const key of Object.keys(readers)) read[key] = readers[key](Object.prototype.hasOwnProperty.call(raw, key) ? raw[key] : undefined);
  return read;
}

/**
 * The address that opens the page with these query values: each key once, in the order given,
 * each value encoded once; null and undefined values are left out.
 */
export function pageUrl<C extends AnyPageContract>(contract: C, values?: ContractQueryInput<C>): PageUrl {
  const pairs = Object.entries(values ?? {}).filter(([, value]) => value !== undefined && value !== null);
  return appendQueryValues(`/${contract.path}`, pairs) as PageUrl;
}

/** The window style of the pages that show a web page under the platform's title bar. */
export const WEB_PAGE_STYLE: Readonly<PageStyle> = Object.freeze({
  navigationStyle: 'default',
  navigationBarBackgroundColor: '#3d6eff',
  autoBackButton: true,
  titleSize: '20px',
});
