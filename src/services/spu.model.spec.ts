/*
 * Checks the conversion of a price-list item in both directions: `Spu.from` reads a backend record
 * with prices in cents for the whole package into texts in yuan per use, and `toJson` turns the
 * item back into a record. Dividing by the uses can lose a cent, so much of the second half is
 * about when the cents once read are written back and when they are computed anew from the texts.
 * Pending versions, malformed input, categories and the item list subject are covered as well.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { Spu, SpuCategory, ShopSpus } from './spu.model';

/**
 * An item for one use with no pending version and null in its optional fields. A test passes only
 * the fields it depends on, and `draft` can itself be a `record`.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  id: 11,
  draft: null,
  effectiveTimes: 1,
  isOnline: true,
  isHot: false,
  name: '洗车',
  introduction: null,
  headlineImage: null,
  images: null,
  category: { id: 201, name: '标准洗车' },
  shopId: 101,
  products: null,
  originalPriceCent: 1000,
  vipPriceCent: 800,
  newUserPriceCent: 0,
  platformProduct: null,
  ...fields,
});

describe('Spu.from', () => {
  // Price texts are cents divided by the uses and by 100: 1000 / 3 / 100 reads '3.33', and 0 uses
  // divide like 1. 25 cents over 2 uses is 0.125, which binary numbers hold exactly, so it rounds
  // up to '0.13'; 5.005 is stored slightly below the tie and reads '5.00'. The platform flags
  // count only as the number 1, not as true.
  it.each([
    ['a package of 3 uses at 1000 cents', { effectiveTimes: 3, originalPriceCent: 1000 }, { originalPriceCent: '3.33', isCombo: true, effectiveTimes: '3' }],
    ['0 uses divide by 100', { effectiveTimes: 0, originalPriceCent: 1999 }, { originalPriceCent: '19.99', isCombo: false }],
    ['1 use divides by 100', { effectiveTimes: 1, vipPriceCent: 25 }, { vipPriceCent: '0.25', isCombo: false }],
    ['an exact tie goes up', { effectiveTimes: 2, vipPriceCent: 25 }, { vipPriceCent: '0.13' }],
    ['5.005 held below the tie reads 5.00', { effectiveTimes: 2, vipPriceCent: 1001 }, { vipPriceCent: '5.00' }],
    ['a new-customer price of 0', { newUserPriceCent: 0 }, { newUserPriceCent: '0.00', hasNewUserPriceCent: false }],
    ['a null price', { newUserPriceCent: null, vipPriceCent: null }, { newUserPriceCent: '0.00', vipPriceCent: '0.00', hasNewUserPriceCent: false }],
    ['a new-customer price', { newUserPriceCent: 990 }, { newUserPriceCent: '9.90', hasNewUserPriceCent: true }],
    ['a copy flag of 1 marks a standard item', { platformProduct: { isCopyPlatformProduct: 1 } }, { isCopyPlatformProduct: true }],
    ['a platform flag of 1 marks a standard item', { platformProduct: { isPlatformProduct: 1 } }, { isCopyPlatformProduct: true }],
    ['a flag of true does not', { platformProduct: { isCopyPlatformProduct: true, isPlatformProduct: true } }, { isCopyPlatformProduct: false }],
    ['nulls read as empty values', {}, { images: [], products: [], introduction: '', headlineImage: { id: 0, url: '' } }],
    ['lines are per line, never divided by the uses', { effectiveTimes: 3, products: [{ name: '外观', num: 2, originalPriceCent: 1999 }] },
      { products: [{ name: '外观', num: '2', originalPriceCent: '19.99' }] }],
  ])('%s', (_name, fields, expected) => {
    expect(Spu.from(record(fields))).toMatchObject(expected);
  });

  // The record and its draft have different ids, 11 and 99, so the tests can tell which of the two
  // `id` and `draftId` were taken from.
  const withDraft = record({ id: 11, name: '旧', vipPriceCent: 800, draft: record({ id: 99, name: '新', vipPriceCent: 600, platformProduct: { isCopyPlatformProduct: 1 } }) });

  // Without draft preference `draftId` is the record's own id, 11, not the draft's 99; `isDraft`
  // alone tells that a version is pending.
  it('reads the approved values without draft preference, marking the pending version', () => {
    expect(Spu.from(withDraft)).toMatchObject({ id: 11, name: '旧', vipPriceCent: '8.00', isDraft: true, draftId: 11 });
  });

  it("reads the draft's values with draft preference, keeping the record's id", () => {
    expect(Spu.from(withDraft, true)).toMatchObject({ id: 11, name: '新', vipPriceCent: '6.00', isDraft: true, draftId: 99, isCopyPlatformProduct: true });
  });

  it('an item without a pending version keeps draftId -1; a record without the draft key counts as none', () => {
    expect(Spu.from(record())).toMatchObject({ isDraft: false, draftId: -1 });
    // Removes the key altogether, which is a different input from the `draft: null` that `record`
    // supplies.
    const { draft: _draft, ...bare } = record();
    expect(Spu.from(bare)).toMatchObject({ isDraft: false, draftId: -1 });
  });

  it.each([null, 'x', 3, [], { images: 'no', products: {}, category: null, headlineImage: 'x' }])('never throws on %j', (bad) => {
    expect(() => Spu.from(bad)).not.toThrow();
    // Even with a null or missing category the item gets one with a numeric id, so readers can use
    // `category.id` without a check.
    expect(Spu.from(bad).category).toEqual(expect.objectContaining({ id: expect.any(Number) }));
  });
});

describe('Spu.toJson', () => {
  it('writes a new item with the defaults and without products, shopId or id', () => {
    expect(new Spu().toJson()).toEqual({
      category: { id: -1 }, name: '', originalPriceCent: 0, vipPriceCent: 0, newUserPriceCent: 0,
      headlineImage: { id: 0 }, introduction: '', isHot: false, effectiveTimes: 0, images: [],
    });
  });

  it('writes the keys in the order the backend expects', () => {
    const json = Spu.from(record({ products: [{ name: 'a', num: 1, originalPriceCent: 100 }] })).toJson();
    // Compared as an array of keys because `toEqual` on objects ignores their order.
    expect(Object.keys(json)).toEqual(['category', 'name', 'originalPriceCent', 'vipPriceCent', 'newUserPriceCent', 'headlineImage',
      'introduction', 'isHot', 'shopId', 'effectiveTimes', 'images', 'products', 'id']);
  });

  // Yuan per use times the uses times 100: '3' for 3 uses gives 900. The product has to be
  // rounded, since 19.99 * 100 comes out just below 1999 in floating point and cutting it off
  // would give 1998.
  it.each([
    ['19.99 for one use', { originalPriceCent: '19.99', effectiveTimes: '1' }, { originalPriceCent: 1999, effectiveTimes: 1 }],
    ['per-use yuan times the uses', { originalPriceCent: '3', vipPriceCent: '2', effectiveTimes: '3' }, { originalPriceCent: 900, vipPriceCent: 600, effectiveTimes: 3 }],
    ['a text that is no number', { originalPriceCent: 'abc' }, { originalPriceCent: 0 }],
    ['the empty text', { vipPriceCent: '', effectiveTimes: '' }, { vipPriceCent: 0, effectiveTimes: 0 }],
  ])('%s', (_name, fields, expected) => {
    expect(Object.assign(new Spu(), fields).toJson()).toMatchObject(expected);
  });

  // 1000 cents over 3 uses reads '3.33', and computing back gives 3.33 * 3 * 100 = 999. Saving an
  // unrelated change such as `isHot` must not lower the price by that cent.
  it('writes back the cents it read for an unchanged package price that does not divide evenly', () => {
    const spu = Spu.from(record({ effectiveTimes: 3, originalPriceCent: 1000, vipPriceCent: 900 }));
    spu.isHot = true;
    expect(spu.toJson()).toMatchObject({ originalPriceCent: 1000, vipPriceCent: 900, isHot: true });
  });

  // `toJson` runs here with Vue's proxy as `this`, so the remembered cents must be reachable
  // through it; a `#private` field, for one, would throw.
  it('also through a reactive view of the item', () => {
    const spu = reactive(Spu.from(record({ effectiveTimes: 3, originalPriceCent: 1000 })));
    spu.category = { id: 202, name: '精致洗车' };
    expect(spu.toJson()).toMatchObject({ originalPriceCent: 1000, category: { id: 202 } });
  });

  // A change to either the price text or the uses makes the remembered 1000 cents stale: 3.34 * 3
  // * 100 = 1002, and 3.33 * 4 * 100 = 1332.
  it.each([
    ['the price text changed', { originalPriceCent: '3.34' }, 1002],
    ['the uses changed', { effectiveTimes: '4' }, 1332],
  ])('uses the formula once %s', (_name, change, cents) => {
    const spu = Object.assign(Spu.from(record({ effectiveTimes: 3, originalPriceCent: 1000 })), change);
    expect(spu.toJson().originalPriceCent).toBe(cents);
  });

  // The package has 3 uses, yet the line stays at 1999 cents and not 5997. The count text '02' is
  // written as the number 2.
  it('writes lines in cents per line, not multiplied by the uses', () => {
    const spu = Object.assign(new Spu(), { effectiveTimes: '3', products: [{ name: '外观', num: '02', originalPriceCent: '19.99' }] });
    expect(spu.toJson().products).toEqual([{ name: '外观', num: 2, originalPriceCent: 1999 }]);
  });
});

describe('SpuCategory and ShopSpus', () => {
  // The null child is dropped instead of becoming an empty category, and unknown keys are left
  // behind on both levels.
  it('keeps only id and name of each child', () => {
    expect(SpuCategory.from({ id: 1, name: '洗车', extra: 1, children: [{ id: 201, name: '标准', x: 2 }, null] }))
      .toEqual(Object.assign(new SpuCategory(), { id: 1, name: '洗车', children: [{ id: 201, name: '标准' }] }));
  });

  it('holds the list it was last given', () => {
    const spus = new ShopSpus();
    expect(spus.all).toEqual([]);
    const list = [new Spu()];
    spus.$all.next(list);
    // `toBe` requires the very array passed to `next`, not a copy. Changing that array in place
    // would show in `all` but would not notify the subscribers of `$all`.
    expect(spus.all).toBe(list);
  });
});
