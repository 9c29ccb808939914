/**
 * Page addresses: "/" + path, then optionally "?" and "&"-joined key=value pairs.
 *
 * Values often arrive unencoded (names, whole web addresses holding "?", "=", "#"),
 * so the address is cut by hand and never handed to `URL`: the query starts at the
 * first "?", pairs are split at "&", a key ends at the first "=" of its pair and the
 * value is the rest of the pair; "#" is an ordinary character.
 */

export interface Address {
  /** page path without the leading "/" */
  path: string;
  /** the text after the first "?" ("" when none) */
  rawQuery: string;
  /** decoded values by key */
  query: Record<string, string>;
  /** "/" + path + ("?" + rawQuery when it is not empty) */
  fullPath: string;
}

/** decodeURIComponent once; the raw text when it is not valid percent-encoding */
function decodeOnce(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/**
 * Splits "a=1&b=x=y" into {a: "1", b: "x=y"}. A pair without "=" gives its key "";
 * empty pairs and empty keys are skipped; a repeated key keeps its last value.
 */
function parseQuery(rawQuery: string): Record<string, string> {
  const query: Record<string, string> = {};
  for (const pair of rawQuery.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (!key) continue;
    const value = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1));
    // defineProperty keeps keys such as "__proto__" as plain own members
    Object.defineProperty(query, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return query;
}

/**
 * Resolves a page path. An absolute path ("/pages/a/b") is taken as it stands; a
 * relative one ("b", "./b", "../x/y") is resolved against the directory of `from`.
 */
function resolvePath(path: string, from: string | undefined): string {
  const absolute = path.startsWith('/');
  const segments = absolute || !from ? [] : from.split('/').slice(0, -1);
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return segments.join('/');
}

/** Parses a page address; `from` is the route of the current page, for relative addresses. */
export function parseAddress(url: string, from?: string): Address {
  const q = url.indexOf('?');
  const path = resolvePath(q < 0 ? url : url.slice(0, q), from);
  const rawQuery = q < 0 ? '' : url.slice(q + 1);
  return {
    path,
    rawQuery,
    query: parseQuery(rawQuery),
    fullPath: '/' + path + (rawQuery ? '?' + rawQuery : ''),
  };
}

/** The decoded value of `key` in a location's search text ("?a=1&launch=..."), "" when absent. */
export function searchValue(search: string, key: string): string {
  const text = search.startsWith('?') ? search.slice(1) : search;
  for (const pair of text.split('&')) {
    const eq = pair.indexOf('=');
    if ((eq < 0 ? pair : pair.slice(0, eq)) === key) return eq < 0 ? '' : decodeOnce(pair.slice(eq + 1));
  }
  return '';
}

/** A location's search text without the pairs of `key` ("" when nothing is left). */
export function withoutSearchKey(search: string, key: string): string {
  const text = search.startsWith('?') ? search.slice(1) : search;
  const kept = text.split('&').filter((pair) => pair && (pair.indexOf('=') < 0 ? pair : pair.slice(0, pair.indexOf('='))) !== key);
  return kept.length ? '?' + kept.join('&') : '';
}
