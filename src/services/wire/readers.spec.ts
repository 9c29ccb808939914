/*
 * Pins how raw reply values are read as texts, flags, numbers and money. Each table row hands one
 * value to a reader and compares the exact result, so awkward inputs such as null, NaN, booleans,
 * hex texts and exponent texts have a fixed meaning. The readers are pure functions: no row needs
 * a backend, a login or the outcome of another row.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { centsToYuan, decimalOf, flagOf, numberOr, plainText, textOf, yuanToCents, type TextRule } from '.';

describe('textOf', () => {
  // value, then the text by 'wire', 'strings' and 'any'
  it.each<[unknown, string, string, string]>([
    ['店', '店', '店', '店'],
    ['', '', '', ''],
    [12, '12', '', '12'],
    [0, '0', '', '0'],
    [Number.NaN, '', '', 'NaN'],
    [Number.POSITIVE_INFINITY, '', '', 'Infinity'],
    [true, '', '', 'true'],
    [null, '', '', ''],
    [undefined, '', '', ''],
    [{}, '', '', '[object Object]'],
  ])('%j reads %j, %j, %j', (value, wire, strings, any) => {
    const rules: TextRule[] = ['wire', 'strings', 'any'];
    // The three columns differ only for values that are not texts: 12 is kept by 'wire' and 'any'
    // but dropped by 'strings', and NaN survives only under 'any'.
    expect(rules.map((rule) => textOf(value, rule))).toEqual([wire, strings, any]);
    // Calling without a rule must match the 'wire' column, which fixes the default.
    expect(textOf(value)).toBe(wire);
  });
});

describe('flagOf and numberOr', () => {
  // The match is strict and nothing is trimmed, so ' 1' is no flag, although `numberOr` below
  // accepts ' 4 '.
  it.each<[unknown, boolean]>([
    [true, true], [1, true], ['1', true],
    [false, false], [0, false], ['0', false], ['true', false], [' 1', false], [2, false], [null, false], [undefined, false],
  ])('flag %j is %s', (value, set) => expect(flagOf(value)).toBe(set));

  // The fallback -1 marks the rows that hold no number. Exponent texts belong to them: '1e3' falls
  // back here, while `decimalOf` reads '1e2' as 100.
  it.each<[unknown, number]>([
    [3, 3], [' 4 ', 4], ['-2.5', -2.5], ['', -1], ['abc', -1], ['0x1A', -1], ['1e3', -1], [null, -1], [true, -1], [Number.NaN, -1],
  ])('number %j reads %s', (value, expected) => expect(numberOr(value, -1)).toBe(expected));
});

describe('money', () => {
  // '199.9' is read as the whole number 199 and moved two places to '1.99'. The number 1e21 is
  // written out in full first; its usual text "1e+21" would be read as 1.
  it.each<[unknown, string]>([
    [5, '0.05'], [10, '0.10'], [120, '1.20'], [12345, '123.45'],
    [-5, '-0.05'], [-150, '-1.50'], ['-0', '0.00'], [-0, '0.00'], ['+7', '0.07'],
    // a fraction of a cent is cut off, never rounded
    ['199.9', '1.99'], [12.9, '0.12'], ['  42abc', '0.42'], ['1e3', '0.01'],
    // numbers are read in plain notation, and long ones keep every digit
    [1e21, '10000000000000000000.00'], [1.5e-7, '0.00'], ['123456789012345678901234567', '1234567890123456789012345.67'],
    [new Decimal('1234.5'), '12.34'],
    [0, '0.00'], ['', '0.00'], ['abc', '0.00'], ['0x1A', '0.00'], [undefined, '0.00'], [null, '0.00'], [true, '0.00'], [{}, '0.00'], [Number.NaN, '0.00'],
  ])('%j cents are %s yuan', (value, expected) => expect(centsToYuan(value)).toBe(expected));

  // Bases other than 10 go through `parseInt`: 'ff' is 255 cents, '-z' is -35, and 'g' is no hex
  // digit, so it ends as '0.00'.
  it('reads cents in another base when asked', () => {
    expect(centsToYuan('ff', 16)).toBe('2.55');
    expect(centsToYuan('-z', 36)).toBe('-0.35');
    expect(centsToYuan('g', 16)).toBe('0.00');
  });

  // 0.29 * 100 is 28.999999999999996 in binary floats, which a cut would turn into 28 cents;
  // moving the decimal point gives 29.
  it.each<[unknown, string, string]>([
    // yuan, its cents, and those cents back as yuan
    [0.29, '29', '0.29'],
    [8.2, '820', '8.20'],
    ['12.345', '1234.5', '12.34'],
    [' 0.1 ', '10', '0.10'],
    ['-3.5', '-350', '-3.50'],
    ['12345678901234567.89', '1234567890123456789', '12345678901234567.89'],
    ['abc', '', '0.00'],
    ['', '', '0.00'],
    [null, '', '0.00'],
    ['Infinity', '', '0.00'],
  ])('%j yuan are %j cents', (value, cents, back) => {
    expect(yuanToCents(value)).toBe(cents);
    expect(centsToYuan(cents)).toBe(back);
  });

  it.each<[unknown, string | null]>([
    [12.5, '12.5'], ['100.00', '100'], [' 7 ', '7'], ['.5', '0.5'], ['1e2', '100'], [0, '0'], ['-0', '0'],
    ['0x1A', null], ['Infinity', null], ['', null], [true, null], [Number.NaN, null],
  ])('%j is the amount %s', (value, expected) => {
    // null must stay apart from zero: '' is no amount, while '-0' is one and prints as '0'.
    const amount = decimalOf(value);
    expect(amount === null ? null : plainText(amount)).toBe(expected);
  });
});
