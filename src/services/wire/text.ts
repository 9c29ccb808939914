/**
 * Readers of wire values: every service and the stand-in backend read texts, flags and numbers
 * of reply records through these, so that one value reads the same everywhere. Light on
 * purpose: the login page reads its form with them before any money code has arrived.
 */
import { backendNumber, isRecord } from '@/common/utils/records';

/**
 * How `textOf` reads a value that is not a text:
 * - 'wire' (the default): a finite number gives its digits, anything else "";
 * - 'strings': only a text counts, a number gives "" too (fields that the backend sends as texts
 *   only, where a number is a fault rather than a name);
 * - 'any': everything but null and undefined through `String` (a value a form holds, which
 *   may be a number or a boolean the user never typed as text).
 */
export type TextRule = 'wire' | 'strings' | 'any';

/** The text of a value by `rule`; a text is always returned unchanged. */
export function textOf(value: unknown, rule: TextRule = 'wire'): string {
  if (typeof value === 'string') return value;
  if (rule === 'any') return value === undefined || value === null ? '' : String(value);
  if (rule === 'wire' && typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A flag of the wire by value: true, 1 and "1" are set; anything else is not. */
export function flagOf(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/**
 * A number the backend sends, read by value: a finite number, or a text of a decimal number
 * (" 1 ", "-2.5"); anything else gives null.
 */
export const numberOf: (value: unknown) => number | null = backendNumber;

/** `numberOf`, with `fallback` where the value holds no number. */
export function numberOr(value: unknown, fallback: number): number {
  return numberOf(value) ?? fallback;
}

/** An id as it came (a number or a text), "" when it is neither. */
export function idOf(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

/**
 * A received record typed by the keys of its wire record `R`, each value still unchecked: a
 * reader names only fields the wire record declares, so a field renamed on the wire fails the
 * type check where it is read.
 */
export type Received<R> = { [K in keyof R]?: unknown };

/** The value as a received `R`; {} for anything that is no record. */
export function received<R>(value: unknown): Received<R> {
  return isRecord(value) ? value : {};
}
