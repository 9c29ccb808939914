/**
 * Query values written into addresses: pure, so that the page declarations (which load with the
 * first screen, without the platform) and the navigation shorthands build addresses alike.
 */

function textOfValue(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Appends key=value pairs to an address in their order, each value encoded (null and
 * undefined as ""), with "?" or "&" as the address needs and before its "#fragment".
 */
export function appendQueryValues(address: string, pairs: ReadonlyArray<readonly [string, unknown]>): string {
  if (pairs.length === 0) return address;
  const hashAt = address.indexOf('#');
  const base = hashAt >= 0 ? address.slice(0, hashAt) : address;
  const hash = hashAt >= 0 ? address.slice(hashAt) : '';
  const query = pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(textOfValue(value))}`).join('&');
  const joiner = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return `${base}${joiner}${query}${hash}`;
}
