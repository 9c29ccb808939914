/*
 * Checks the material service against mocked HTTP answers: reading a server draft, saving and
 * submitting a material, and keeping a copy on the device. Reading has three outcomes that must
 * stay apart: a draft, null when the server has none, and a rejection when the answer can't be
 * used. Saving and submitting instead turn a failure into null, and the two predicates decide
 * whether an answer counts as success. Each test starts with a stored user and a silenced toast,
 * and storage is cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { API, server, useStandInBackend } from '@/test/backend';
import { resolveService } from '@/test/services';
import { Material } from './material.model';
import { MaterialService, isSavedDraft, isSubmitted } from './material.service';

useStandInBackend();

/**
 * A success answer: status and code are both 0. The refusals below carry the same non-zero number
 * in both.
 */
const envelope = (data: unknown) => HttpResponse.json({ status: 0, code: 0, data });
/**
 * A draft holds each field inside its own `{ data }` object, so `shopId: 104` becomes `shopId: {
 * data: 104 }`. A field left bare makes the whole read fail.
 */
const wrap = (record: Record<string, unknown>) => Object.fromEntries(Object.entries(record).map(([key, data]) => [key, { data }]));
/**
 * Has no video member, and lists the identity pictures as 3, 1, 2 so that sorting by `order` is
 * visible.
 */
const wholeDraft = {
  shopId: 104, shopName: '星途快修', businessRange: [1], businessArea: 2, newBusinessTime: '08:00-20:00', openingTime: '2019',
  phone: ['13800000000'], businessLicense: [{ id: 1, url: 'l' }],
  bossIdPhoto: [{ id: 3, url: 'c', order: 3 }, { id: 1, url: 'a', order: 1 }, { id: 2, url: 'b', order: 2 }],
  shopImage: [{ id: 9, url: 'p' }], alipayInfo: { name: '张三', account: 'acc' }, status: 'auditFail', priceDetailStatus: 1,
};

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  platform.setStorageSync('user', { id: 1001, phone: '13800000001', token: 'standin-token-1001' });
  toast = vi.spyOn(platform, 'showToast').mockImplementation(() => {});
});
// Also drops the local draft copies, so none leaks into the next test.
afterEach(() => platform.clearStorageSync());

/**
 * Takes a function, not a ready response, so the answer is built when the request arrives; a
 * response body can be read only once.
 */
function draftReply(reply: () => Response): void {
  server.use(http.get(`${API}/shop/104/draft/detail`, reply));
}

describe('MaterialService.getDraft', () => {
  it('unwraps the draft, sorts the pictures and reads the material', async () => {
    draftReply(() => envelope(wrap({ ...wholeDraft, createShopVideo: [{ id: 8, url: 'v', cover: 'c' }] })));
    const draft = await resolveService(MaterialService).getDraft(104);
    expect(draft?.material.bossIdPhoto).toEqual([1, 2, 3]);
    expect(draft?.bossIdPhoto.map((picture) => picture.id)).toEqual([1, 2, 3]);
    expect(draft?.businessLicense).toEqual([{ id: 1, url: 'l' }]);
    expect(draft?.createShopVideo).toEqual([{ id: 8, url: 'v', cover: 'c' }]);
    // The server sends the status by name; "auditFail" is read as the number 7 through ShopStatus.
    expect(draft?.material.status).toBe(7);
    expect(draft?.material.createShopVideo).toEqual([8]);
  });

  it('gives no videos for a draft without them', async () => {
    draftReply(() => envelope(wrap(wholeDraft)));
    expect((await resolveService(MaterialService).getDraft(104))?.createShopVideo).toEqual([]);
  });

  // Copies the draft without `shopImage`. Unlike the videos, that member is required, and its
  // absence is a failure rather than an empty list.
  const { shopImage: _shopImage, ...withoutShopImage } = wholeDraft;
  // Null data and a record without members are the two answers that mean "no draft".
  it.each([
    ['empty data', () => envelope(null)],
    ['an empty record', () => envelope({})],
  ])('tells that there is no draft for %s', async (_name, reply) => {
    draftReply(reply);
    expect(await resolveService(MaterialService).getDraft(104)).toBeNull();
  });

  // None of these may end as null, which would tell the caller that the shop has no draft. The
  // last row differs from null data: the fields are present, but null stands where a `{ data }`
  // object is needed.
  it.each([
    ['a draft without shop pictures', () => envelope(wrap(withoutShopImage))],
    ['a member that is no wrapper', () => envelope({ ...wrap(wholeDraft), shopName: 'x' })],
    ['a list instead of a record', () => envelope([1, 2])],
    ['a refusal', () => HttpResponse.json({ status: 5, code: 5, message: '无草稿' })],
    ['a server error', () => HttpResponse.json({ error: 'boom' }, { status: 500 })],
    ['a dropped connection', () => HttpResponse.error()],
    ['an envelope without data', () => HttpResponse.json({ status: 0, code: 0 })],
    ['a refused login (the client answers nothing)', () => HttpResponse.json({ error: 'unauthorized' }, { status: 401 })],
    ['a text', () => envelope('text')],
    ['null fields', () => envelope(Object.fromEntries(Object.keys(wholeDraft).map((key) => [key, null])))],
  ])('fails, not "no draft", for %s', async (_name, reply) => {
    draftReply(reply);
    await expect(resolveService(MaterialService).getDraft(104)).rejects.toBeDefined();
  });

  it('asks without the error toast of a refusal', async () => {
    draftReply(() => HttpResponse.json({ status: 5, code: 5, message: '无草稿' }));
    // The rejection is swallowed because only the toast matters here.
    await resolveService(MaterialService).getDraft(104).catch(() => undefined);
    expect(toast).not.toHaveBeenCalled();
  });

  it('sends nothing for a shop id that is not a whole number', async () => {
    const seen = vi.fn();
    // Matches every GET below the API root, so a request would be noticed even if the id had
    // changed its path.
    server.use(http.get(`${API}/*`, () => { seen(); return envelope({}); }));
    await expect(resolveService(MaterialService).getDraft('1/../2')).rejects.toBeDefined();
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('MaterialService saves', () => {
  it('sends the material itself, in its field order, and answers the reply', async () => {
    const bodies: unknown[] = [];
    server.use(http.post(`${API}/shop/104/draft/create`, async ({ request }) => {
      // The raw text is kept, because comparing parsed objects would not notice a changed key
      // order.
      bodies.push(await request.text());
      return envelope({ id: 55 });
    }));
    const material = Object.assign(new Material(), { shopId: 104, shopName: '星途' });
    expect(await resolveService(MaterialService).submitShopMaterialDraftToServer(material)).toEqual({ id: 55 });
    // A single entry also shows that one save sends one request. The shop id in the path comes
    // from the material, the only argument given.
    expect(bodies).toEqual([JSON.stringify({ data: material })]);
  });

  // A refusal and a dropped connection both resolve to null instead of rejecting. An empty record
  // is passed on as it came but is not a saved draft, so success has to be read from
  // `isSavedDraft`, not from the answer being present.
  it.each([
    ['without an id', () => envelope({}), {}, false],
    ['with an id', () => envelope({ id: 3 }), { id: 3 }, true],
    ['a refusal', () => HttpResponse.json({ status: 3, code: 3, message: '资料不完整' }), null, false],
    ['a dropped connection', () => HttpResponse.error(), null, false],
  ])('answers a draft save %s', async (_name, reply, result, saved) => {
    server.use(http.post(`${API}/shop/104/draft/create`, reply));
    const material = Object.assign(new Material(), { shopId: 104 });
    const answer = await resolveService(MaterialService).submitShopMaterialDraftToServer(material);
    expect(answer).toEqual(result);
    expect(isSavedDraft(answer)).toBe(saved);
  });

  it.each([
    ['an edit id', () => envelope({ editShopId: 9 }), { editShopId: 9 }, true],
    ['no edit id', () => envelope({ editShopId: '' }), { editShopId: '' }, false],
    ['a text', () => envelope('ok'), 'ok', false],
    ['a refusal', () => HttpResponse.json({ status: 3, code: 3, message: '资料不完整' }), null, false],
  ])('answers the submit with %s', async (_name, reply, result, submitted) => {
    server.use(http.post(`${API}/shop/104/create`, reply));
    // The default material has shopId -1, so reaching the handler for 104 shows that the path uses
    // the second argument.
    const answer = await resolveService(MaterialService).submitShopMaterial(new Material(), 104);
    expect(answer).toEqual(result);
    // An empty `editShopId` and a bare text both arrive as successful answers, yet neither counts
    // as submitted.
    expect(isSubmitted(answer)).toBe(submitted);
  });
});

describe('the local copy', () => {
  it('is stored per shop until removed', () => {
    const service = resolveService(MaterialService);
    expect(service.getShopMaterialDraft('104')).toBeNull();
    const copy = { material: new Material(), bossIdPhoto: [], shopImage: [], businessLicense: [], createShopVideo: [],
      shopImageType: { head: [], around: [], oper: [], spec: [], other: [] } };
    // Stored under the number 104 and read back under the text '104': both forms must lead to the
    // same key.
    service.setShopMateriaDraft(copy, 104);
    // The expected value is the JSON form of the copy, which has no undefined members such as the
    // material's `id`.
    expect(service.getShopMaterialDraft('104')).toEqual(JSON.parse(JSON.stringify(copy)));
    expect(service.getShopMaterialDraft('105')).toBeNull();
    service.removeShopMateriaDraft('104');
    expect(service.getShopMaterialDraft(104)).toBeNull();
  });
});
