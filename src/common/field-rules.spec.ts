/*
 * Checks the form-field tests at their limits, then how a rule wraps such a test for the form.
 */
import { describe, expect, it } from 'vitest';
import { charCount, cutToLength, formRule, hasText, isYuanText, overPriceCeiling, withinLength } from './field-rules';

describe('field rules', () => {
  // Amounts are compared as decimals: 999999.990 equals the ceiling and passes, 999999.991 exceeds
  // it. "1e7" is not plain digits, so it counts as no amount.
  it.each([
    ['999999.99', false], ['999999.990', false], ['1000000', true], ['999999.991', true], ['99999999999', true],
    ['1e7', false], ['abc', false], ['', false],
  ])('price %j above the ceiling: %s', (value, over) => {
    expect(overPriceCeiling(value)).toBe(over);
  });

  it.each([
    ['0', true], ['12', true], ['12.5', true], ['12.50', true], ['0.001', false], ['-1', false], ['1e5', false], ['1,000', false],
    ['１２', false], [' 12', false], ['12.', false], ['.5', false], ['0x10', false], ['Infinity', false],
  ])('yuan text %j: %s', (value, ok) => {
    expect(isYuanText(value)).toBe(ok);
  });

  it('counts and cuts characters, an emoji once', () => {
    // The emoji takes two UTF-16 units, so length would give 3 here.
    expect(charCount('🚗a')).toBe(2);
    expect(cutToLength('🚗🚗🚗', 2)).toBe('🚗🚗');
    expect(withinLength('长'.repeat(30), 30)).toBe(true);
    expect(withinLength('长'.repeat(31), 30)).toBe(false);
  });

  it('blanks, full-width blanks and line breaks are no text; a rule lets an empty value through', async () => {
    expect([hasText(' \u3000\n'), hasText(' a ')]).toEqual([false, true]);
    // This test refuses everything, so true for the empty value can only come from the rule's own
    // empty check.
    const rule = formRule(() => false, 'bad');
    expect(await rule.validator!('', {})).toBe(true);
    expect(await rule.validator!('x', {})).toBe('bad');
  });
});
