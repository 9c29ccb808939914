/**
 * Stand-in endpoints of the shop material: the server draft (read and save) and the
 * submission for audit. A draft is kept per shop as the backend keeps it: the material's
 * fields, with pictures and videos as records; the reply wraps every member as {data}.
 *
 * Ids in paths must be the caller's shops and writes need a role there; picture ids must be
 * the caller's uploads or pictures the shop already has.
 *
 * Test control: POST /api/v2/__standin/material/draft {shopId, draft: "none" | "complete"} (same
 * token as the app) drops the shop's material and puts it back to waitSubmit, or gives it a
 * complete server draft.
 */
import { http } from 'msw';
import { API, authed, idParam, isPayeeAccount, jsonBody, ok, refuse } from '../wire';
import { extendState, roleOf, shopOf, state } from '../state';
import { UPLOADED_PICTURES_PATH } from './upload';
import { isRecord } from '@/common/utils/records';
import type {
  MaterialDraftRecord, MaterialDraftSavedRecord, MaterialPictureRecord, MaterialSubmittedRecord, MaterialVideoRecord,
} from '@/services/wire';

export type DraftPicture = MaterialPictureRecord;
export type DraftVideo = MaterialVideoRecord;

/**
 * A shop's material as the stand-in keeps it: whatever the app sent, with its pictures and videos
 * as the draft's records.
 */
export type StoredMaterial = Record<string, unknown> & Pick<MaterialDraftRecord, 'shopId' | 'businessLicense' | 'bossIdPhoto' | 'shopImage' | 'createShopVideo'>;

interface MaterialState {
  /** server drafts by shop id */
  drafts: Map<number, StoredMaterial>;
  /** materials sent for audit, by shop id */
  submitted: Map<number, StoredMaterial>;
  nextEditId: number;
  nextDraftId: number;
}

const NOT_YOURS = '门店不存在或无权访问';
const PICTURE_FIELDS = ['businessLicense', 'bossIdPhoto', 'shopImage'] as const;

/** Every field of a complete demo material (the rejected shops had one). */
function demoMaterial(shopId: number, shopName: string): StoredMaterial & MaterialDraftRecord {
  const picture = (id: number, order: number): DraftPicture => ({ id, url: `/stand-in/pictures/shop-${(id % 12) + 1}.svg`, order });
  return {
    shopId,
    shopName,
    businessRange: [1, 2],
    businessArea: 2,
    businessTime: [],
    newBusinessTime: '周一至周五 09:00-18:00; 周六至周日 10:00-16:00',
    openingTime: '2016',
    phone: ['0571-88880012', '13800000012'],
    businessLicense: [picture(9501, 0)],
    bossIdPhoto: [picture(9502, 0), picture(9503, 1)],
    shopImage: [0, 1, 2, 3, 4].map((n) => picture(9510 + n, n)),
    alipayInfo: { name: '演示老板', account: '13800000001' },
    extraInfo: { detached: true, station: 4, restroot: true, spaceNum: 2 },
    priceDetailStatus: 1,
    priceList: 1,
    status: 'auditFail',
    type_pic: { head: [9510], around: [9511], oper: [9512], spec: [9513], other: [9514] },
    createShopVideo: [{ id: 9601, url: '/stand-in/videos/demo.mp4', cover: '/stand-in/pictures/shop-1.svg', origin_url: '/stand-in/videos/demo.mp4' }],
  };
}


declare module '../state' {
  interface StandInState {
    material: MaterialState;
  }
}

extendState((target) => {
  const drafts = new Map<number, StoredMaterial>();
  for (const shop of target.shops) {
    if (shop.type === 'auditFail') drafts.set(shop.shopId, demoMaterial(shop.shopId, shop.shopName));
  }
  target.material = { drafts, submitted: new Map(), nextEditId: 5001, nextDraftId: 3001 } satisfies MaterialState;
});

export function materials(): MaterialState {
  return state.material;
}

/** The pictures the shop already holds in its stored material, by id. */
function knownPictures(shopId: number): Map<number, DraftPicture> {
  const known = new Map<number, DraftPicture>();
  for (const material of [materials().drafts.get(shopId), materials().submitted.get(shopId)]) {
    for (const field of PICTURE_FIELDS) for (const picture of material?.[field] ?? []) known.set(picture.id, picture);
  }
  return known;
}

/** Picture records for the ids sent, or null when one is not the caller's. */
function picturesOf(ids: unknown, shopId: number, userId: number): DraftPicture[] | null {
  if (ids === undefined || ids === null) return [];
  if (!Array.isArray(ids)) return null;
  const uploads = state.uploads?.pictures;
  const known = knownPictures(shopId);
  const pictures: DraftPicture[] = [];
  for (const [order, id] of ids.entries()) {
    if (typeof id !== 'number') return null;
    const upload = uploads?.get(id);
    const held = known.get(id);
    if (upload && upload.ownerId === userId) pictures.push({ id, url: `${UPLOADED_PICTURES_PATH}${id}`, order });
    else if (held) pictures.push({ ...held, order });
    else return null;
  }
  return pictures;
}

/** Video records for the ids sent: the shop's known videos, or stand-in records for new ids. */
function videosOf(ids: unknown, shopId: number): DraftVideo[] | null {
  if (ids === undefined || ids === null) return [];
  const numbers = Array.isArray(ids) ? ids.filter((id): id is number => typeof id === 'number') : [];
  if (!Array.isArray(ids) || numbers.length !== ids.length) return null;
  const known = new Map<number, DraftVideo>();
  for (const material of [materials().drafts.get(shopId), materials().submitted.get(shopId)]) {
    for (const video of material?.createShopVideo ?? []) known.set(video.id, video);
  }
  // videos uploaded to the stand-in object store
  const store = state.videoStore;
  for (const video of store?.byKey?.values() ?? []) {
    const url = `/stand-in/oss/${video.key}`;
    if (!known.has(video.id)) known.set(video.id, { id: video.id, url, cover: `/stand-in/pictures/shop-${40 + (video.id % 10)}.svg`, origin_url: url });
  }
  return numbers.map((id) => known.get(id) ?? { id, url: `/stand-in/videos/${id}.mp4`, cover: '', origin_url: `/stand-in/videos/${id}.mp4` });
}

/** The material of a request body {data: material}, with pictures as records; a text when it is refused. */
function materialOf(body: unknown, shopId: number, userId: number): StoredMaterial | string {
  const material = isRecord(body) && isRecord(body.data) ? body.data : null;
  if (!material) return '资料格式错误';
  const stored: Record<string, unknown> = { ...material, shopId };
  for (const field of PICTURE_FIELDS) {
    const pictures = picturesOf(material[field], shopId, userId);
    if (!pictures) return '图片不存在或已失效，请重新上传';
    stored[field] = pictures;
  }
  const videos = videosOf(material.createShopVideo, shopId);
  if (!videos) return '视频不存在或已失效，请重新上传';
  stored.createShopVideo = videos;
  return stored as StoredMaterial;
}

/** What the audit refuses at once: a material without the fields every shop needs. */
function missingOf(material: StoredMaterial): string | null {
  const range = Array.isArray(material.businessRange) ? material.businessRange.filter((value) => value !== -1) : [];
  if (!range.length) return '请选择主营业务';
  if (typeof material.newBusinessTime !== 'string' || material.newBusinessTime === '') return '请设置营业时间';
  if (!/^[1-5]$/.test(String(material.businessArea ?? ''))) return '请选择营业面积';
  const year = String(material.openingTime ?? '');
  if (!/^\d{4}$/.test(year) || Number(year) < 1900 || Number(year) > new Date().getFullYear()) return '请选择开业时间';
  if (!Array.isArray(material.phone) || !material.phone.length) return '请填写联系方式';
  if (!material.businessLicense.length) return '请上传营业执照';
  if (material.bossIdPhoto.length < 2) return '请上传身份证正反面';
  if (Number(material.priceList) !== 1 && Number(material.priceDetailStatus) !== 1) return '请填写价目清单';
  if (material.shopImage.length < 2) return '请至少上传两张门店照片';
  if (!material.createShopVideo.length) return '请上传门店视频';
  const alipay = isRecord(material.alipayInfo) ? material.alipayInfo : {};
  if (!alipay.name || !alipay.account) return '请填写支付宝收款账号';
  if (typeof alipay.name !== 'string' || [...alipay.name].length > 30) return '支付宝姓名不能超过30个字';
  if (typeof alipay.account !== 'string' || !isPayeeAccount(alipay.account)) return '请输入正确的支付宝账号';
  return null;
}

function wrapped(material: StoredMaterial): Record<string, { data: unknown }> {
  return Object.fromEntries(Object.entries(material).map(([key, data]) => [key, { data }]));
}

export const materialHandlers = [
  http.post(`${API}/__standin/material/draft`, authed(async ({ request, user }) => {
    const body = await jsonBody<{ shopId?: unknown; draft?: unknown }>(request);
    const id = Number(body?.shopId);
    const shop = shopOf(user.id, id);
    if (!shop || !roleOf(user.id, id)) return refuse(NOT_YOURS);
    materials().submitted.delete(id);
    shop.type = 'waitSubmit';
    if (body?.draft === 'complete') materials().drafts.set(id, { ...demoMaterial(id, shop.shopName), status: 'waitSubmit' });
    else materials().drafts.delete(id);
    return ok(null);
  })),

  http.get(`${API}/shop/:id/draft/detail`, authed(({ params, user }) => {
    const id = idParam(params.id);
    const shop = id === null ? null : shopOf(user.id, id);
    if (!shop || id === null) return refuse(NOT_YOURS);
    const draft = materials().drafts.get(id);
    return ok(draft ? wrapped({ ...draft, status: shop.type }) : null);
  })),

  http.post(`${API}/shop/:id/draft/create`, authed(async ({ request, params, user }) => {
    const id = idParam(params.id);
    if (id === null || !shopOf(user.id, id) || !roleOf(user.id, id)) return refuse(NOT_YOURS);
    const material = materialOf(await jsonBody(request), id, user.id);
    if (typeof material === 'string') return refuse(material);
    materials().drafts.set(id, material);
    const draftId = materials().nextDraftId;
    materials().nextDraftId += 1;
    return ok({ id: draftId } satisfies MaterialDraftSavedRecord);
  })),

  http.post(`${API}/shop/:id/create`, authed(async ({ request, params, user }) => {
    const id = idParam(params.id);
    const shop = id === null ? null : shopOf(user.id, id);
    if (!shop || id === null || !roleOf(user.id, id)) return refuse(NOT_YOURS);
    if (shop.type !== 'waitSubmit' && shop.type !== 'auditFail') return refuse('门店资料已提交，请勿重复提交');
    const material = materialOf(await jsonBody(request), id, user.id);
    if (typeof material === 'string') return refuse(material);
    const missing = missingOf(material);
    if (missing) return refuse(missing);
    // the shop's name is the claimed place's: a name in the material does not rename the shop
    const kept = { ...material, shopName: shop.shopName };
    materials().submitted.set(id, kept);
    materials().drafts.set(id, kept);
    // the backend decides the next state: the demo asks for the merchant agreement next
    shop.type = 'waitConfirmContract';
    shop.del_source = undefined;
    const editShopId = materials().nextEditId;
    materials().nextEditId += 1;
    return ok({ editShopId } satisfies MaterialSubmittedRecord);
  })),
];
