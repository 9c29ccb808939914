/*
 * Exercises the shop-change service at two levels. The static conversions are fed plain detail
 * records and rows built by small helpers, while the request methods run through a resolved
 * service against mocked HTTP handlers, so address, body, reply unwrapping and failure results are
 * checked together. A test that needs a particular reply installs its handler with `server.use`
 * before it calls the service. The stored user and the silenced toast are set up again before each
 * test, and storage is cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { API, server, useStandInBackend } from '@/test/backend';
import { resolveService } from '@/test/services';
import {
  EnumShopInfoConf,
  ModifyShopService,
  ShopBaseInfo,
  type Mechanic,
  type ShopInfoRow,
} from './modify-shop.service';

useStandInBackend();

/**
 * A success reply. The client unwraps it, so what is passed as `data` is what the service method
 * receives: `envelope('已删除')` reaches `removeSraff` as the bare text.
 */
const envelope = (data: unknown) => HttpResponse.json({ status: 0, code: 0, data });
/**
 * A refusal under HTTP 200: the non-zero status makes the client reject, and `message` becomes the
 * message of that rejection, which the last test relies on.
 */
const refused = () => HttpResponse.json({ status: 5, code: 5, data: null, message: '不行' });

function service(): ModifyShopService {
  return resolveService(ModifyShopService);
}

/** A detail reply with every field the detail always carries. */
function detail(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // `fields` is spread last, so an override replaces a whole wrapper and does not merge into it:
  // `{ phone: { data: null, audit: 3 } }` must bring its own audit. The optional fields (payee,
  // album categories, video) are left out so that the defaults can be tested.
  return {
    id: { data: 1, audit: 0 },
    shopId: { data: 101, audit: 0 },
    mechanics: { data: [], audit: 0 },
    businessRange: { data: [1], audit: 0 },
    businessStatus: { data: 0, audit: 0 },
    phone: { data: ['0571-1'], audit: 0 },
    shopImage: { data: [], audit: 0 },
    newBusinessTime: { data: '09:00-18:00', audit: 0 },
    ...fields,
  };
}

/**
 * Builds new row objects on each call, because `getInfoItems` writes titles and entries into the
 * rows it is given. The order here is the order in which the tests expect the titles, technicians
 * before video.
 */
function rows(): ShopInfoRow[] {
  const labels: Array<[EnumShopInfoConf, ShopInfoRow['type']]> = [
    [EnumShopInfoConf.BUSINESS_RANGE, 'tag'],
    [EnumShopInfoConf.NEW_BUSINESS_TIME, 'text'],
    [EnumShopInfoConf.PHONE, 'phones'],
    [EnumShopInfoConf.SHOP_IMAGE, 'album'],
    [EnumShopInfoConf.MECHANICS, 'mechanics'],
    [EnumShopInfoConf.CREATE_SHOP_VIDEO, 'createShopVideo'],
  ];
  return labels.map(([label, type]) => ({ title: '', label, type, showModifyBtn: true, content: [] }));
}

/**
 * The non-null assertion holds for lists from `rows()`, which has one row per label of the enum; a
 * label added to the enum needs a row there too.
 */
const row = (list: ShopInfoRow[], label: EnumShopInfoConf) => list.find((item) => item.label === label)!;

beforeEach(() => {
  platform.setStorageSync('user', { id: 1001, phone: '13800000001', token: 'standin-token-1001' });
  // The empty implementation keeps toasts from reaching the platform when a test provokes a
  // refusal.
  vi.spyOn(platform, 'showToast').mockImplementation(() => {});
});
afterEach(() => platform.clearStorageSync());

describe('ShopBaseInfo.from', () => {
  it.each([
    ['two times', ['08:00', '20:00'], 2, '08:00-20:00'],
    ['one time', ['08:00'], 1, ''],
    ['no times', [], 0, ''],
    ['a list that is no list', 'x', 0, ''],
  ])('builds the business hours from the older list of %s', (_case, times, audit, text) => {
    // An empty hours text sends `from` to the older list, and the audit then comes from that list,
    // not from the empty field's 3. Two times are joined with a dash; a single time is no range
    // and gives an empty text.
    const info = ShopBaseInfo.from(detail({ newBusinessTime: { data: '', audit: 3 }, businessTime: { data: times, audit } }));
    expect(info.newBusinessTime).toEqual({ data: text, audit });
  });

  it('keeps the business-hours text when it has one', () => {
    // A non-empty text wins together with its own audit; the older list would have given '1-2'.
    const info = ShopBaseInfo.from(detail({ newBusinessTime: { data: 'a; b', audit: 1 }, businessTime: { data: ['1', '2'] } }));
    expect(info.newBusinessTime).toEqual({ data: 'a; b', audit: 1 });
  });

  it('gives the defaults for the optional fields and drops the payee audit', () => {
    const bare = ShopBaseInfo.from(detail());
    expect(bare.alipayInfo).toEqual({ data: { name: '', account: '' } });
    expect(bare.type_pic).toEqual({ head: [], around: [], oper: [], spec: [], other: [] });
    expect(bare.createShopVideo).toEqual({ data: [] });

    // A wrapper without `data` counts as an absent field, so the default stays. With `data: null`,
    // on the next line, the field is present but holds no record, and both texts are read as
    // empty.
    expect(ShopBaseInfo.from(detail({ alipayInfo: { audit: 1 } })).alipayInfo).toEqual({ data: { name: '', account: '' } });
    expect(ShopBaseInfo.from(detail({ alipayInfo: { data: null, audit: 1 } })).alipayInfo).toEqual({ data: { name: '', account: '' } });
    const payee = ShopBaseInfo.from(detail({ alipayInfo: { data: { name: '张三', account: 'a@b.c' }, audit: 2 } })).alipayInfo;
    expect(payee).toEqual({ data: { name: '张三', account: 'a@b.c' } });

    // `type_pic` comes without a data and audit wrapper. Ids keep their type, so 2 stays a number
    // and '3' a text, while a category that is no list, or is absent, becomes an empty one.
    const typed = ShopBaseInfo.from(detail({ type_pic: { head: [1], around: 'x', oper: [2, '3'] } })).type_pic;
    expect(typed).toEqual({ head: [1], around: [], oper: [2, '3'], spec: [], other: [] });
  });

  // The second case keeps the key but has no wrapper under it, which counts as missing. The last
  // one fails because the empty hours text leads to the older list, and `detail` has none.
  it.each([
    ['no record', 'text'],
    ['a missing shop image', { ...detail(), shopImage: undefined }],
    ['a field that is no wrapper', detail({ phone: ['1'] })],
    ['neither hours text nor list', detail({ newBusinessTime: { data: '' } })],
  ])('cannot convert %s', (_case, reply) => {
    expect(() => ShopBaseInfo.from(reply)).toThrow();
  });
});

describe('ModifyShopService.getInfoItems', () => {
  it('titles each row by its audit state and fills its entries', () => {
    // Each field takes a different path: 99 has no range name, the audit '2' is digits in a text,
    // and 7 has no label, so the video title gets no suffix.
    const info = ShopBaseInfo.from(detail({
      businessRange: { data: [2, 6, 99], audit: 1 },
      newBusinessTime: { data: '周一 09:00-18:00; 周二 10:00-17:00', audit: '2' },
      phone: { data: ['0571-1', '138'], audit: 3 },
      shopImage: { data: [{ id: 1, url: 'a' }], audit: 0 },
      createShopVideo: { data: [{ id: 5, url: 'v', cover: 'c' }], audit: 7 },
      mechanics: { data: [{ id: 1, name: 'n', years: '3年', mech: 1, introduce: 'i', order: 1, picId: [{ id: 8, url: 'p' }] }], audit: 1 },
    }));
    const list = ModifyShopService.getInfoItems(info, rows());
    // The technicians' title stays bare although their audit is 1: that row is titled without
    // looking at the audit state.
    expect(list.map((item) => item.title)).toEqual([
      '主营业务[审核中]',
      '营业时间[审核未通过]',
      '联系方式[已更新]',
      '店铺图片',
      '门店金牌技师',
      '店铺视频',
    ]);
    expect(row(list, EnumShopInfoConf.BUSINESS_RANGE).content).toEqual(['汽车保养', '汽车维修', '99']);
    // The text is split at the semicolon alone, so the second entry keeps its leading space.
    expect(row(list, EnumShopInfoConf.NEW_BUSINESS_TIME).content).toEqual(['周一 09:00-18:00', ' 周二 10:00-17:00']);
    expect(row(list, EnumShopInfoConf.PHONE).content).toEqual(['0571-1', '138']);
    // The bio is years, specialty name and introduction run together: '3年' + '维修' (specialty 1) +
    // 'i'.
    expect(row(list, EnumShopInfoConf.MECHANICS).content).toEqual([{ avatar: { id: 8, url: 'p' }, nickname: 'n', bio: '3年维修i' }]);
    // the entries are copies: the page may not change the record through them
    expect(row(list, EnumShopInfoConf.SHOP_IMAGE).content).not.toBe(info.shopImage.data);
  });

  it('asks for the empty fields and clears entries a reload emptied', () => {
    const list = rows();
    // The first fill puts a phone entry in the rows; the second fill of the same rows below must
    // replace it, as a page reload does.
    ModifyShopService.getInfoItems(ShopBaseInfo.from(detail({ phone: { data: ['1'], audit: 3 } })), list);
    expect(row(list, EnumShopInfoConf.PHONE).content).toEqual(['1']);

    // A single older time gives an empty hours text, and null phones are read as an empty list, so
    // both rows count as unfilled.
    const empty = ShopBaseInfo.from(detail({
      businessRange: { data: [], audit: 1 },
      newBusinessTime: { data: '' },
      businessTime: { data: ['09:00'], audit: 1 },
      phone: { data: null, audit: 3 },
    }));
    ModifyShopService.getInfoItems(empty, list);
    // On an empty field the request to fill it in replaces the audit suffix, so audits 1 and 3 do
    // not show. Technicians and video are optional and get no such request.
    expect(list.map((item) => [item.title, item.content])).toEqual([
      ['主营业务[请补充]', []],
      ['营业时间[请补充]', []],
      ['联系方式[请补充]', []],
      ['店铺图片[请补充]', []],
      ['门店金牌技师', []],
      ['店铺视频', []],
    ]);
  });

  it('leaves management rows alone', () => {
    const manage: ShopInfoRow = { title: '合同', label: 'manage', type: 'manage', showModifyBtn: false, content: '查看合同' };
    // Rows are changed in place, so comparing the same object afterwards proves that the default
    // branch wrote nothing to it.
    ModifyShopService.getInfoItems(new ShopBaseInfo(), [manage]);
    expect(manage).toEqual({ title: '合同', label: 'manage', type: 'manage', showModifyBtn: false, content: '查看合同' });
  });
});

describe('ModifyShopService.getMechanics', () => {
  it('sorts the list itself by order as numbers, keeping ties in place', () => {
    const mechanic = (id: number, order: unknown): Mechanic =>
      ({ id, name: `m${id}`, years: '1年', mech: 6, introduce: '', order, picId: [{ id, url: `u${id}` }] }) as Mechanic;
    // Compared as texts, '10' would come before '2'. As numbers the orders are 10, 2, 2, 1, which
    // gives ids 4, 2, 3, 1; the tie between 2 and '2' keeps technician 2 ahead of 3.
    const list = [mechanic(1, '10'), mechanic(2, 2), mechanic(3, '2'), mechanic(4, 1)];
    const shown = ModifyShopService.getMechanics(list);
    // Checks the argument, not the result: the caller's own list must end up sorted, so that its
    // ids match the rows shown.
    expect(list.map((item) => item.id)).toEqual([4, 2, 3, 1]);
    expect(shown.map((item) => item.nickname)).toEqual(['m4', 'm2', 'm3', 'm1']);
    expect(shown[0].bio).toBe('1年洗车');
  });

  it('survives technicians without photo, specialty or fields', () => {
    // The null entry has no usable order and sorts as infinity, behind order 1. It still yields a
    // display record, so records and technicians keep the same count and positions.
    const shown = ModifyShopService.getMechanics([{ id: 1, order: 1 } as unknown as Mechanic, null as unknown as Mechanic]);
    expect(shown).toEqual([
      { avatar: { id: undefined, url: '' }, nickname: '', bio: '' },
      { avatar: { id: undefined, url: '' }, nickname: '', bio: '' },
    ]);
  });
});

describe('ModifyShopService requests', () => {
  it('reads the stand-in detail of a running shop', async () => {
    const info = await service().get(101);
    expect(info).toBeInstanceOf(ShopBaseInfo);
    expect(info?.shopId.data).toBe(101);
    expect(info?.businessRange.data.length).toBeGreaterThan(0);
  });

  // The cases leave `get` by different ways: null data returns early, the reply with just `shopId`
  // makes `ShopBaseInfo.from` throw, and the refusal rejects. All must look the same to the
  // caller.
  it.each([
    ['a refusal', () => refused()],
    ['an empty reply', () => envelope(null)],
    ['a reply it cannot read', () => envelope({ shopId: { data: 1 } })],
    ['a failing status', () => new HttpResponse(null, { status: 500 })],
  ])('get answers null for %s', async (_case, reply) => {
    server.use(http.get(`${API}/shop/:id/detail`, reply));
    await expect(service().get(101)).resolves.toBeNull();
  });

  it('sends each write to its address with its body', async () => {
    const seen: Array<[string, string, unknown]> = [];
    const record = (method: string) => async ({ request }: { request: Request }) => {
      // Read as text because `startBusiness` sends no body, and parsing an empty body as JSON
      // would throw inside the handler.
      const text = await request.text();
      const url = new URL(request.url);
      // The query is recorded with the path, so the expected entries also prove that the deletes
      // carry their id in the body and not in the address.
      seen.push([method, url.pathname + url.search, text ? JSON.parse(text) : null]);
      return envelope('好');
    };
    server.use(
      http.post(`${API}/shop/:id/*`, record('POST')),
      http.delete(`${API}/shop/:id/*`, record('DELETE')),
    );
    const shop = service();
    // Each call is awaited before the next, which makes the order of `seen` the order of the
    // calls. Shop ids are given as number and as text, and both must give the same path.
    await shop.modify(7, { phone: ['1'] });
    await shop.modifyAlipayInfo('7', { name: 'n', account: 'a' });
    await shop.saveMechanics(7, [3, 1]);
    await shop.addMechanic(7, { picId: 9, name: 'n', mech: 1, years: '2年', introduce: 'i' });
    // Same address as the creation above; the `id` in the body is what turns it into an update.
    await shop.addMechanic(7, { picId: 9, name: 'n', mech: 1, years: '2年', introduce: 'i', id: 4 });
    await shop.deletMechanic(7, 4);
    await shop.stopBusiness(7, '2027-01-01 10:00:00', '装修');
    await shop.startBusiness(7);
    await shop.addStaff(7, { name: 'n', phone: '13900000000', roleId: 2 });
    await shop.removeSraff(7, 12);
    expect(seen).toEqual([
      ['POST', '/api/v2/shop/7/edit', { phone: ['1'] }],
      ['POST', '/api/v2/shop/7/payInfo', { name: 'n', account: 'a' }],
      ['POST', '/api/v2/shop/7/mechanics-sort', { mechanicIds: [3, 1] }],
      ['POST', '/api/v2/shop/7/mechanics', { picId: 9, name: 'n', mech: 1, years: '2年', introduce: 'i' }],
      ['POST', '/api/v2/shop/7/mechanics', { picId: 9, name: 'n', mech: 1, years: '2年', introduce: 'i', id: 4 }],
      ['DELETE', '/api/v2/shop/7/mechanics', { id: 4 }],
      ['POST', '/api/v2/shop/7/stop-business', { startTime: '2027-01-01 10:00:00', reason: '装修' }],
      ['POST', '/api/v2/shop/7/start-business', null],
      ['POST', '/api/v2/shop/7/staff', { name: 'n', phone: '13900000000', roleId: 2 }],
      ['DELETE', '/api/v2/shop/7/staff', { userId: 12 }],
    ]);
  });

  it('answers each failure result: null for the writes, absent for the rest', async () => {
    server.use(
      http.post(`${API}/shop/:id/*`, refused),
      http.delete(`${API}/shop/:id/mechanics`, refused),
      http.get(`${API}/shop/:id/*`, refused),
    );
    const shop = service();
    await expect(shop.modify(101, { newBusinessTime: 'x' })).resolves.toBeNull();
    await expect(shop.modifyAlipayInfo(101, { name: 'n', account: 'a' })).resolves.toBeNull();
    await expect(shop.saveMechanics(101, [])).resolves.toBeNull();
    await expect(shop.addMechanic(101, { picId: 1, name: 'n', mech: 1, years: '', introduce: '' })).resolves.toBeNull();
    await expect(shop.deletMechanic(101, 1)).resolves.toBeNull();
    // The distinction from null matters here: these methods pass a success reply without data on
    // as it came, so a null result would read as success, not as failure.
    await expect(shop.stopBusiness(101, 'x', 'y')).resolves.toBeUndefined();
    await expect(shop.startBusiness(101)).resolves.toBeUndefined();
    await expect(shop.getStaff(101)).resolves.toBeUndefined();
    await expect(shop.addStaff(101, { name: 'n', phone: '1', roleId: 1 })).resolves.toBeUndefined();
    await expect(shop.getAuditedImages(101)).resolves.toBeUndefined();
  });

  it('never sends an id that is not a whole number', async () => {
    const sent = vi.fn();
    // The handler covers every POST under the API, not just the edit address, because an unchecked
    // '1/../2' would be normalised to shop 2 and reach another path. The id is refused inside the
    // closure given to `write`, hence null and not a throw.
    server.use(http.post(`${API}/*`, () => {
      sent();
      return envelope('x');
    }));
    await expect(service().modify('1/../2', { phone: [] })).resolves.toBeNull();
    expect(sent).not.toHaveBeenCalled();
  });

  it('removeSraff shows a reply text for 1500 ms, nothing for an empty one, and passes a failure on', async () => {
    const tips = vi.spyOn(platform, 'showToast');
    server.use(http.delete(`${API}/shop/:id/staff`, () => envelope('已删除')));
    await service().removeSraff(101, 2001);
    expect(tips).toHaveBeenLastCalledWith(expect.objectContaining({ title: '已删除', duration: 1500 }));

    // Drops the toast recorded above; otherwise the check for no toast would see the first
    // removal's.
    tips.mockClear();
    // The handler added last takes precedence, so each stage of this test overrides the reply of
    // the one before.
    server.use(http.delete(`${API}/shop/:id/staff`, () => envelope('')));
    await service().removeSraff(101, 2001);
    expect(tips).not.toHaveBeenCalled();

    server.use(http.delete(`${API}/shop/:id/staff`, refused));
    // `removeSraff` has no catch, unlike the other writes, so its caller must handle the
    // rejection.
    await expect(service().removeSraff(101, 2001)).rejects.toMatchObject({ message: '不行' });
  });
});
