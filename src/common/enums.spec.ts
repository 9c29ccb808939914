/*
 * Checks the lookups between member names and numbers in both directions, and the exact agreement
 * addresses. Numeric enums also carry reverse keys at run time, and objects inherit names such as
 * "toString", so many cases make sure that neither passes for a member.
 */
import { describe, expect, it } from 'vitest';
import { enumNameOf, enumValueOf, PolicyUrlEnum, ShopBusinessStatus, ShopStatus, RegionLocationTypeEnum } from './enums';

describe('enumValueOf', () => {
  // "1" is an own key of ShopStatus, but it holds the text "waitSubmit", so the number check turns
  // it away; "toString" is inherited and fails the own-property check.
  it.each([
    ['waitPay', 4],
    ['waitSubmit', 1],
    ['auditFail', 7],
    ['1', undefined],
    ['toString', undefined],
    ['constructor', undefined],
    ['__proto__', undefined],
    ['WAITPAY', undefined],
    ['', undefined],
    [4, undefined],
    [null, undefined],
  ])('ShopStatus %j gives %j', (name, expected) => {
    expect(enumValueOf(ShopStatus, name)).toBe(expected);
  });

  it('reads business states from 0', () => {
    // 0 is a real member here, so a caller must compare with undefined instead of testing for
    // truthiness.
    expect(enumValueOf(ShopBusinessStatus, 'RUNNING')).toBe(0);
    expect(enumValueOf(ShopBusinessStatus, 'PUNITIVE_STOP_BUSINESS')).toBe(4);
    expect(enumValueOf(RegionLocationTypeEnum, '手动选择')).toBe(1);
  });

  it('maps numbers back to member names', () => {
    expect(enumNameOf(ShopStatus, 4)).toBe('waitPay');
    expect(enumNameOf(ShopStatus, 0)).toBeUndefined();
    expect(enumNameOf(ShopBusinessStatus, 0)).toBe('RUNNING');
    // The text "4" would index the same entry as the number; only the type check refuses it.
    expect(enumNameOf(ShopStatus, '4')).toBeUndefined();
  });
});

describe('PolicyUrlEnum', () => {
  it('holds the four agreement addresses whole, on the maker\'s web host', () => {
    expect({ ...PolicyUrlEnum }).toEqual({
      PRIVACY: 'https://web.standin.test/korvanix_business_privacypolicy.html',
      PROTOCOL: 'https://web.standin.test/userregagreement.html',
      TAVRIK: 'https://web.standin.test/tavrik_agreement.html',
      ESCROW: 'https://web.standin.test/escrow_agreement.html',
    });
  });

  it('holds whole addresses that stop matching once anything is appended', () => {
    expect(PolicyUrlEnum.TAVRIK.endsWith('/tavrik_agreement.html')).toBe(true);
    const withTime = `${PolicyUrlEnum.TAVRIK}?t=1`;
    expect(Object.values(PolicyUrlEnum).includes(withTime as never)).toBe(false);
  });
});
