/** Guards for values that come from outside (wire records, storage, script messages). */

/** True for an object that is not null and not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True for a record made as a plain object (`{}` or without prototype): no class instance. */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (!isRecord(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** True when `record` has `key` as its own property (not one it inherits). */
export function hasOwn(record: object, key: PropertyKey): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/**
 * True when two values made from wire records hold the same data: primitives by `Object.is`,
 * lists item by item, objects (plain or class instances of the same class) by their own
 * enumerable keys and values. Small and for data only: no maps, sets, dates or cycles.
 */
export function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((item, index) => sameData(item, b[index]));
  if (Array.isArray(b) || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => hasOwn(b, key) && sameData(Reflect.get(a, key), Reflect.get(b, key)));
}

const NUMBER_TEXT = /^\s*[-+]?\d+(\.\d+)?\s*$/;

/**
 * A number the backend sends, read by value: a finite number as it is, a text of a decimal
 * number ("0", " 1 ", "-2.5") as that number; anything else (null, "", "abc", true, a record)
 * gives null. Result codes, the envelope's `status`/`code` and the 0/1 flags are read with it.
 */
export function backendNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && NUMBER_TEXT.test(value)) return Number(value);
  return null;
}
