/*
 * Checks how Material turns loosely typed server records into a material, and a material into the
 * texts the form shows. The display cases start from a default material with a few fields
 * replaced, so each row isolates one formatting rule. The reading cases pass plain records to
 * `from` and compare the fields, or their JSON form, with literal values. The picture cases
 * exercise the list helpers that `from` itself uses for its id lists.
 */
import { describe, expect, it } from 'vitest';
import { ShopStatus } from '@/common/enums';
import { Material } from './material.model';

/**
 * Fields not named in `fields` keep the class defaults, and values are assigned without
 * conversion, so a row can hold a digit text or NaN just as the form might.
 */
function material(fields: Partial<Material>): Material {
  return Object.assign(new Material(), fields);
}

describe('Material.convertMateriaToLocalForm', () => {
  // Each row gives a title, the replaced fields, the display key and its exact text. The default
  // range [-1] has no label and so reads as empty. Four kinds show the first two labels plus the
  // total. Identity cards and shop pictures need two entries, a licence or a video only one. Extra
  // information counts as filled in when some member is 1 or true, so station 3 alone gives
  // nothing while spaceNum 1 does.
  it.each<[string, Partial<Material>, keyof ReturnType<typeof Material.convertMateriaToLocalForm>, string]>([
    ['the default main business', {}, 'businessRange', ''],
    ['an empty main business', { businessRange: [] }, 'businessRange', ''],
    ['two kinds in their order', { businessRange: [3, 1] }, 'businessRange', '钣金喷漆,洗车'],
    ['more than two kinds', { businessRange: [1, 2, 3, 4] }, 'businessRange', '洗车,汽车保养等4项'],
    ['no floor area', { businessArea: 0 }, 'businessArea', ''],
    ['a floor area as a number', { businessArea: 3 }, 'businessArea', '400-600平米'],
    ['a floor area as a digit text', { businessArea: '3' }, 'businessArea', '400-600平米'],
    ['a missing floor area', { businessArea: Number.NaN }, 'businessArea', ''],
    ['an opening year', { openingTime: '2015' }, 'openingTime', '自2015年开始营业'],
    ['no opening year', { openingTime: '' }, 'openingTime', ''],
    ['the main number', { phone: ['0571-8888888', '13800000000'] }, 'phone', '0571-8888888'],
    ['an empty first number', { phone: [''] }, 'phone', ''],
    ['one licence picture', { businessLicense: [1] }, 'businessLicense', '已上传'],
    ['one identity-card side', { bossIdPhoto: [1] }, 'bossIdPhoto', ''],
    ['both identity-card sides', { bossIdPhoto: [1, 2] }, 'bossIdPhoto', '已上传'],
    ['one shop picture', { shopImage: [1] }, 'shopImage', ''],
    ['two shop pictures', { shopImage: [1, 2] }, 'shopImage', '已上传'],
    ['a video', { createShopVideo: [5] }, 'createShopVideo', '已上传'],
    ['a payee without account', { alipayInfo: { name: '张三', account: '' } }, 'alipayInfo', ''],
    ['a whole payee', { alipayInfo: { name: '张三', account: '13800000000' } }, 'alipayInfo', '已提交'],
    ['extra information without a one', { extraInfo: { detached: false, station: 3, restroot: false, spaceNum: 0 } }, 'extraInfo', ''],
    ['extra information with one parking choice', { extraInfo: { detached: false, station: 3, restroot: false, spaceNum: 1 } }, 'extraInfo', '已填写'],
    ['extra information with a rest area', { extraInfo: { detached: false, station: -1, restroot: true, spaceNum: -1 } }, 'extraInfo', '已填写'],
    ['a price list held as the text 1', { priceList: '1' as unknown as number }, 'priceList', ''],
    ['a price list held as the number 1', { priceList: 1 }, 'priceList', '已填写'],
    ['the older business hours', { businessTime: ['09:00', '21:00'] }, 'businessTime', '09:00,21:00'],
  ])('%s', (_name, fields, key, text) => {
    // Only the row's own key is compared; the other texts of the same result are left unchecked
    // here.
    expect(Material.convertMateriaToLocalForm(material(fields))[key]).toBe(text);
  });
});

describe('Material.from', () => {
  it('reads a whole record and keeps the field order of the body', () => {
    // The members differ on purpose from what comes out: the identity pictures arrive as 12, 11
    // with orders 2, 1, and `priceList` is 0 while `priceDetailStatus` is 1.
    const record = {
      shopId: 104, shopName: '星途', businessRange: [1, 6], businessArea: 2, newBusinessTime: '08:00-20:00',
      openingTime: '2015', phone: ['13800000000'], businessLicense: [{ id: 3, url: 'l', order: 1 }],
      bossIdPhoto: [{ id: 12, url: 'b', order: 2 }, { id: 11, url: 'a', order: 1 }], shopImage: [],
      alipayInfo: { name: '张三', account: 'a@b.c' }, extraInfo: { detached: true, station: 2, restroot: false, spaceNum: 1 },
      priceDetailStatus: 1, priceList: 0, status: 'auditFail', type_pic: { head: [1], around: [2] },
      createShopVideo: [{ id: 7, url: 'v' }],
    };
    const result = Material.from(record);
    // The JSON form shows what a request body would carry. Pictures shrink to ids sorted by
    // `order`, giving [11, 12]; `priceList` becomes 1 because `from` fills both price fields from
    // `priceDetailStatus`; `type_pic` keeps just the kinds that were sent.
    expect(JSON.parse(JSON.stringify(result))).toEqual({
      shopId: 104, shopName: '星途', businessRange: [1, 6], businessArea: 2, businessTime: [], newBusinessTime: '08:00-20:00',
      openingTime: '2015', phone: ['13800000000'], businessLicense: [3], bossIdPhoto: [11, 12], shopImage: [],
      alipayInfo: { name: '张三', account: 'a@b.c' }, extraInfo: { detached: true, station: 2, restroot: false, spaceNum: 1 },
      priceDetailStatus: 1, priceList: 1, status: ShopStatus.auditFail, type_pic: { head: [1], around: [2] }, createShopVideo: [7],
    });
    // `toEqual` on objects ignores key order, so the order is checked on a list of keys. Moving a
    // field in the class changes this list. `id` and `shopImageType` are absent because JSON
    // leaves out undefined members.
    expect(Object.keys(JSON.parse(JSON.stringify(new Material())))).toEqual([
      'shopId', 'shopName', 'businessRange', 'businessArea', 'businessTime', 'newBusinessTime', 'openingTime', 'phone',
      'businessLicense', 'bossIdPhoto', 'shopImage', 'alipayInfo', 'extraInfo', 'priceDetailStatus', 'priceList', 'status',
      'type_pic', 'createShopVideo',
    ]);
  });

  // Older hours are joined with "-" only when there are at least two parts, so a lone "09:00"
  // gives an empty text. A non-empty newer text wins over the parts.
  it.each([
    ['two older parts', { businessTime: ['09:00', '21:00'] }, '09:00-21:00'],
    ['one older part', { businessTime: ['09:00'] }, ''],
    ['a newer text first', { newBusinessTime: '周一 09:00-18:00', businessTime: ['09:00', '21:00'] }, '周一 09:00-18:00'],
  ])('takes the business hours from %s', (_name, record, text) => {
    expect(Material.from(record).newBusinessTime).toBe(text);
  });

  it.each([null, 'text', [], { shopId: 'x', businessRange: 'a', phone: 5, alipayInfo: 3, extraInfo: [], status: 'nope', type_pic: 1 }])(
    'gives the defaults for a malformed record %#',
    (record) => {
      const result = Material.from(record);
      expect(result.shopId).toBe(-1);
      expect(result.businessRange).toEqual([]);
      expect(result.phone).toEqual([]);
      expect(result.alipayInfo).toEqual({ name: '', account: '' });
      expect(result.extraInfo).toEqual({ detached: false, station: -1, restroot: false, spaceNum: -1 });
      expect(result.status).toBe(ShopStatus.waitSubmit);
      expect(result.type_pic).toEqual({ head: [], around: [], oper: [], spec: [], other: [] });
      // The area itself is NaN here, not the class default 0; the display text is empty because
      // NaN > 0 is false.
      expect(Material.convertMateriaToLocalForm(result).businessArea).toBe('');
    },
  );
});

describe('picture lists', () => {
  // One order is the text '1', which the comparison reads as a number. Orders 3, 1, 2 therefore
  // sort the ids 30, 10, 20 into 10, 20, 30.
  const pictures = [{ id: 30, url: 'c', order: 3 }, { id: 10, url: 'a', order: '1' }, { id: 20, url: 'b', order: 2 }];
  it.each([
    ['sorted', pictures, true, [10, 20, 30]],
    ['as given', pictures, false, [30, 10, 20]],
    ['one picture', [{ id: 4, url: 'd' }], true, [4]],
    ['not a list', { id: 1 }, true, []],
    ['empty', [], true, []],
  ])('gives the ids %s', (_name, list, sort, ids) => {
    expect(Material.getImageIdList(list, sort)).toEqual(ids);
    // The records must follow the same order as the ids, since the form shows the former and the
    // body sends the latter.
    expect(Material.getImageFromDraft(list, sort).map((picture) => picture.id)).toEqual(ids);
  });
});
