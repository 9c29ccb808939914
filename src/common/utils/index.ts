/**
 * General helpers of pages: waiting, freezing, type tests, the password rules and the readers
 * of backend values. (The method decorator `Debounce` is in ./debounce, off the first screen.)
 */
import { platform } from '@/platform';

import { backendNumber } from './records';
export { backendNumber, hasOwn, isPlainRecord, isRecord } from './records';
import { appendQueryValues } from './query-values';
export { appendQueryValues };

/** How long `$delay()` waits without a value: long enough for a page's own load work to run first. */
export const DEFAULT_DELAY_MS = 200;

/** A promise that resolves after `ms` milliseconds. */
export function $delay(ms: number = DEFAULT_DELAY_MS): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function isPlainRecord(value: unknown): value is Record<PropertyKey, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export interface FreezeOptions {
  /** "all": members (deeply) and the value; "sub": only the members (deeply); "self": only the value */
  mode?: 'all' | 'sub' | 'self';
}

/**
 * Makes plain records and lists read-only and returns the same value. Any other value is
 * returned unchanged.
 */
export function freeze<T>(value: T, options: FreezeOptions = {}): T {
  freezeInto(value, options.mode ?? 'all', new WeakSet());
  return value;
}

function freezeInto(value: unknown, mode: NonNullable<FreezeOptions['mode']>, seen: WeakSet<object>): void {
  if (!Array.isArray(value) && !isPlainRecord(value)) return;
  if (seen.has(value)) return;
  seen.add(value);
  if (mode !== 'self') {
    for (const key of Reflect.ownKeys(value)) {
      freezeInto(Reflect.get(value, key), 'all', seen);
    }
  }
  if (mode !== 'sub') Object.freeze(value);
}

/**
 * True when `value` has the class tag of the sample `type`: `is(x, [])` for a list, `is(x, '')`
 * for a text, `is(x, {})` for a record, `is(x, () => {})` for a function.
 */
export function is(value: unknown, type: unknown): boolean {
  return Object.prototype.toString.call(value) === Object.prototype.toString.call(type);
}

// ------------------------------------------------------------------ password rules

const SPECIAL_CHARACTERS = new Set('"|!@#$%^&*()_+-=[]{};\':\\,.<>/?');

type CharClass = 'upper' | 'lower' | 'digit' | 'special' | null;

function classOf(unit: string): CharClass {
  if (unit >= 'A' && unit <= 'Z') return 'upper';
  if (unit >= 'a' && unit <= 'z') return 'lower';
  if (unit >= '0' && unit <= '9') return 'digit';
  if (SPECIAL_CHARACTERS.has(unit)) return 'special';
  return null;
}

function hasTwoClasses(password: string): boolean {
  const classes = new Set<string>();
  for (const unit of password) {
    const cls = classOf(unit);
    if (cls) classes.add(cls === 'upper' || cls === 'lower' ? 'letter' : cls);
  }
  return classes.size >= 2;
}

/** Three letters of one case, or three digits, each one code above the one before. */
function hasAscendingRun(password: string): boolean {
  for (let i = 2; i < password.length; i += 1) {
    const cls = classOf(password[i]);
    if (cls === null || cls === 'special') continue;
    if (classOf(password[i - 1]) !== cls || classOf(password[i - 2]) !== cls) continue;
    const code = password.charCodeAt(i);
    if (password.charCodeAt(i - 1) === code - 1 && password.charCodeAt(i - 2) === code - 2) return true;
  }
  return false;
}

/** Three equal characters in a row (a character outside the basic plane counts as one). */
function hasTriple(password: string): boolean {
  const chars = Array.from(password);
  for (let i = 2; i < chars.length; i += 1) {
    if (chars[i] === chars[i - 1] && chars[i] === chars[i - 2]) return true;
  }
  return false;
}

const PASSWORD_RULES: ReadonlyArray<{ fails: (password: string) => boolean; message: string }> = [
  { fails: (p) => p.length < 8, message: '密码长度至少需要8个字符。' },
  { fails: (p) => !hasTwoClasses(p), message: '密码必须包含数字、字母、特殊符号中的任意两种。' },
  { fails: hasAscendingRun, message: '密码不能包含连续的字母或数字（三位以上）。' },
  { fails: hasTriple, message: '密码不能包含连续相同的字符（三位以上）。' },
];

/**
 * Checks the password rules in order; at the first that fails, shows its message as a toast
 * and answers false. Length counts 16-bit text units.
 */
export function validatePassword(password: string): boolean {
  const text = typeof password === 'string' ? password : '';
  for (const rule of PASSWORD_RULES) {
    if (rule.fails(text)) {
      platform.showToast({ title: rule.message, icon: 'none' });
      return false;
    }
  }
  console.log('密码符合要求。');
  return true;
}

/** True for an absolute http(s) address: the only backend addresses the app opens. */
export function isHttpAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The text a page shows for a failed call: a refused envelope's `message`, else the error's; "" when none. */
export function failureMessageOf(failure: unknown): string {
  if (typeof failure !== 'object' || failure === null) return '';
  const message = 'message' in failure ? failure.message : undefined;
  return typeof message === 'string' ? message : '';
}

// ------------------------------------------------------------------ backend numbers

/** True when a backend value is the number `expected` by value: 1 and "1" are both 1. */
export function isBackendNumber(value: unknown, expected: number): boolean {
  return backendNumber(value) === expected;
}

/**
 * The result code of a reply envelope: `status` when it is set and not 0, else `code`, each
 * read by value; null when neither holds a number. Only 0 means success.
 */
export function resultCodeOf(envelope: { status?: unknown; code?: unknown }): number | null {
  const { status, code } = envelope;
  if (status !== undefined && status !== null && status !== '' && status !== false) {
    const value = backendNumber(status);
    // a status that is no number at all ("fail") is a result of its own, never success
    if (value !== 0) return value ?? NaN;
  }
  return backendNumber(code);
}

// ------------------------------------------------------------------ query values in addresses

/** A value decoded once when it is valid percent-encoding, else as it stands. */
function decodedOnce(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}


/**
 * An app page address ("/pages/x/y?a=…&b=…") from outside (the backend), with each query value
 * encoded once in its order (a value that is encoded already is decoded first), so that a web
 * address inside a value keeps its "?", "#" and "=" and nothing appended lands inside it.
 * Further pairs are appended encoded.
 */
export function pageAddressWith(address: string, extra: ReadonlyArray<readonly [string, unknown]> = []): string {
  const queryAt = address.indexOf('?');
  const path = queryAt >= 0 ? address.slice(0, queryAt) : address;
  const query = queryAt >= 0 ? address.slice(queryAt + 1) : '';
  const pairs: Array<readonly [string, string]> = query
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      const equals = part.indexOf('=');
      const key = equals >= 0 ? part.slice(0, equals) : part;
      const value = equals >= 0 ? part.slice(equals + 1) : '';
      return [decodedOnce(key), decodedOnce(value)] as const;
    });
  return appendQueryValues(path, [...pairs, ...extra]);
}
