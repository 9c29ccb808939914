/**
 * Money of the wire, exact: cents and yuan are decimal texts moved by whole powers of ten
 * (decimal.js), never divided or multiplied as binary floats.
 */
import Decimal from 'decimal.js';

const AMOUNT_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * The exact decimal of a wire amount (a finite number or a number text), or null. Number texts
 * may carry surrounding blanks; "0x1A", "Infinity", "" and other texts are not amounts.
 */
export function decimalOf(value: unknown): Decimal | null {
  if (value instanceof Decimal) return value.isFinite() ? value : null;
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : null;
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return AMOUNT_TEXT.test(trimmed) ? new Decimal(trimmed) : null;
}

/** A decimal in plain notation (never exponent form), without trailing zeros; zero is "0". */
export function plainText(value: Decimal): string {
  return value.isZero() ? '0' : value.toFixed();
}

/** The decimal moved by `places` powers of ten, exactly (the constructor never rounds). */
function shifted(value: Decimal, places: number): Decimal {
  return new Decimal(`${value.toFixed()}e${places}`);
}

/** The text a value is read from: a number in plain notation (never exponent form), a text as it is. */
function sourceText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value).toFixed() : '';
  if (value instanceof Decimal) return value.isFinite() ? value.toFixed() : '';
  return '';
}

/** The whole number at the start of a text in base `radix` (blanks skipped, a sign taken), or null. */
function leadingWhole(text: string, radix: number): Decimal | null {
  if (radix === 10) {
    const match = /^\s*([+-]?\d+)/.exec(text);
    return match ? new Decimal(match[1]) : null;
  }
  const whole = parseInt(text, radix);
  return Number.isNaN(whole) ? null : new Decimal(whole);
}

/**
 * Integer cents to a yuan text with exactly two decimals. The whole number at the start of the
 * value's text (a number in plain notation) is the count of cents, so a fraction of a cent is
 * cut off, never rounded: "199.9" gives "1.99", -5 gives "-0.05". No whole number at the start
 * (absent, null, a boolean, "abc") gives "0.00", and so does zero of any sign.
 */
export function centsToYuan(value: unknown, radix = 10): string {
  const cents = leadingWhole(sourceText(value), radix);
  if (cents === null || cents.isZero()) return '0.00';
  return shifted(cents, -2).toFixed(2);
}

/**
 * A yuan amount to its cents, exactly, as a plain decimal text ("12.345" gives "1234.5", which
 * `centsToYuan` cuts to "12.34"); "" when the value is no amount.
 */
export function yuanToCents(value: unknown): string {
  const amount = decimalOf(value);
  return amount ? shifted(amount, 2).toFixed() : '';
}
