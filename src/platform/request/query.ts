/** Query strings of GET requests (and of `params`). */

/** Appends `data` to `url` as query pairs (values encoded; undefined and null skipped), before any fragment. */
export function appendQuery(url: string, data: unknown): string {
  const query = toQuery(data);
  if (!query) return url;
  const hashAt = url.indexOf('#');
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const hash = hashAt >= 0 ? url.slice(hashAt) : '';
  // "/a" gets "?", "/a?x=1" gets "&", and "/a?" or "/a?x=1&" gets nothing, so no empty pair
  // appears.
  const joiner = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&';
  return base + joiner + query + hash;
}

export function toQuery(data: unknown): string {
  if (data === undefined || data === null) return '';
  // Text counts as already encoded; only one leading "?" goes, since `appendQuery` adds its own
  // joiner.
  if (typeof data === 'string') return data.replace(/^\?/, '');
  if (data instanceof URLSearchParams) return data.toString();
  if (typeof data !== 'object') return '';
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(data)) {
    // A list repeats its key: ids [1, 2] becomes `ids=1&ids=2`, and an empty list adds nothing.
    const values = Array.isArray(value) ? value : [value];
    for (const item of values) {
      if (item === undefined || item === null) continue;
      pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(valueText(item))}`);
    }
  }
  return pairs.join('&');
}

function valueText(value: unknown): string {
  // Dates come before the object case, where JSON.stringify would put quotes around the ISO text.
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
