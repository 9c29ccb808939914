/*
 * Compares each pair in both directions, because a check that walks the keys of one side only
 * could change its answer when the arguments are swapped.
 */
import { describe, expect, it } from 'vitest';
import { sameData } from './records';

/**
 * Has the same field as a plain `{ data }` record but another prototype, which is enough to make
 * the two differ.
 */
class Wrapped {
  constructor(public data: unknown) {}
}

describe('sameData', () => {
  // Where `b` faces `c`, the key counts match and both values read as undefined; only the
  // own-property check tells them apart.
  it.each([
    ['equal nested records and lists', { a: [1, { b: 'x' }], c: null }, { a: [1, { b: 'x' }], c: null }, true],
    ['instances of one class with equal fields', new Wrapped([1]), new Wrapped([1]), true],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    ['a value changed deep inside', { a: [1, { b: 'x' }] }, { a: [1, { b: 'y' }] }, false],
    ['a key more on one side', { a: 1 }, { a: 1, b: undefined }, false],
    ['the same keys, another key missing', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['a list and a record with the same keys', [1], { 0: 1 }, false],
    ['a class instance and a plain record', new Wrapped(1), { data: 1 }, false],
    ['lists of different lengths', [1, 2], [1, 2, 3], false],
    ['a number and its text', 1, '1', false],
  ])('%s', (_name, a, b, same) => {
    expect(sameData(a, b)).toBe(same);
    expect(sameData(b, a)).toBe(same);
  });
});
