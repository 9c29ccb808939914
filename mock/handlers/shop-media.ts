/**
 * Stand-in endpoints of staff, membership rights, albums, approved pictures and videos.
 *
 * Staff changes are the owner's alone; every id in a path must be a shop of the caller.
 *
 * The object store (POST /stand-in/oss) takes the form upload of a video with the credentials of
 * GET /tool/video/upload-access-credentials: it checks the access id, the signature and its
 * expiry, the policy's key prefix and the other fields, keeps the file, and answers as the
 * upload callback does, {code, data: {id, url, cover, origin_url}}. Stored files are served at
 * /stand-in/oss/<key>.
 */
import { http, HttpResponse, type RequestHandler } from 'msw';
import { API, LIMITS, deleteBody, jsonBody, lengthOf, ok, refuse } from '../wire';
import { extendState, roleOf, state } from '../state';
import { approvedPicturesOf, extrasOf, forShop } from './shop-detail';
import type { StaffConfig } from '@/services/wire';

interface StaffMember {
  userId: number;
  name: string;
  phone: string;
  roleId: number;
}

interface StoredVideo {
  id: number;
  key: string;
  type: string;
  bytes: Uint8Array;
}

/**
 * Uploads are held by object key, so a second upload under the same key replaces the first, with a
 * new id.
 */
interface VideoStore {
  nextId: number;
  byKey: Map<string, StoredVideo>;
}

/**
 * The counter serves people whose phone belongs to no known user; known users keep their own id.
 */
interface StaffState {
  nextUserId: number;
  /** people per shop id */
  staff: Map<number, StaffMember[]>;
}

/** The roles the owner may fill, in the order the backend lists them. */
const STAFF_ROLES: ReadonlyArray<{ roleId: number; name: string; desc: string }> = [
  { roleId: 2, name: '店长', desc: '可<b>修改门店资料</b>、暂停营业、编辑价目单和提现' },
  { roleId: 1, name: '收银员', desc: '可扫码验券、查看收款明细' },
];


declare module '../state' {
  interface StandInState {
    shopStaff: StaffState;
    videoStore: VideoStore;
  }
}

// The map and its arrays are built inside the callback, so each run starts from fresh lists. The
// handlers change these arrays in place, and a shared constant would carry changes over.
extendState((target) => {
  target.shopStaff = {
    nextUserId: 3001,
    staff: new Map([
      [101, [
        { userId: 2001, name: '赵店长', phone: '13900000011', roleId: 2 },
        { userId: 1002, name: '演示店员', phone: '13800000002', roleId: 1 },
      ]],
    ]),
  } satisfies StaffState;
});

extendState((target) => {
  target.videoStore = { nextId: 8001, byKey: new Map() } satisfies VideoStore;
});

function videoStore(): VideoStore {
  return state.videoStore;
}

/** Most bytes one video may have in the stand-in store (50 MB). */
const MAX_VIDEO_BYTES = 52428800;
/**
 * The order counts: checkForm compares the joined names, so a missing, extra, repeated or swapped
 * field is refused.
 */
const FORM_FIELDS = ['method', 'key', 'name', 'OSSAccessKeyId', 'policy', 'signature', 'callback', 'success_action_status'];

function storeReply(status: number, body: Record<string, unknown>): Response {
  return HttpResponse.text(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

/**
 * atob throws on text that is not base64; null lets the callers treat that as a failed check.
 */
function decoded(text: string): string | null {
  try {
    return atob(text);
  } catch {
    return null;
  }
}

/** Checks a form upload against the credentials it claims; answers the refusal text or null. */
function checkForm(form: FormData): string | null {
  const names = [...form.keys()];
  const fields = names.filter((name) => name !== 'file');
  if (fields.join() !== FORM_FIELDS.join()) return 'form fields missing or out of order';
  if (names[names.length - 1] !== 'file') return 'the file must come last';
  const field = (name: string) => String(form.get(name) ?? '');
  if (field('method') !== 'post' || field('success_action_status') !== '200') return 'bad form';
  if (field('OSSAccessKeyId') !== 'standin-access-id') return 'InvalidAccessKeyId';
  // The decoded signature carries three numbers, of which the last two are used. For example
  // "standin-signature:5:101:1900000000" gives shop 101 and expiry 1900000000.
  const signature = decoded(field('signature'))?.match(/^standin-signature:(\d+):(\d+):(\d+)$/);
  if (!signature) return 'SignatureDoesNotMatch';
  const [, , shopId, expire] = signature;
  // The expiry is in seconds and Date.now() in milliseconds, hence the factor 1000.
  if (Number(expire) * 1000 < Date.now()) return 'policy expired';
  let policy: { conditions?: unknown } | null = null;
  try {
    // An undecodable policy becomes empty text, which JSON.parse rejects, so it ends in the catch
    // like malformed JSON and is refused below for having no prefix.
    policy = JSON.parse(decoded(field('policy')) ?? '');
  } catch {
    policy = null;
  }
  // Conditions written as objects have no element 0 and are passed over; just the array form
  // ["starts-with", "$key", prefix] counts.
  const condition = Array.isArray(policy?.conditions) ? (policy.conditions as unknown[][]).find((c) => c[0] === 'starts-with' && c[1] === '$key') : undefined;
  const prefix = typeof condition?.[2] === 'string' ? condition[2] : null;
  // Ties the policy to the shop in the signature: with shop 101 the prefix must be exactly
  // "shop/101/video/", so credentials of one shop cannot store under another.
  if (!prefix || prefix !== `shop/${shopId}/video/`) return 'policy does not match the signature';
  // The name field has to repeat the prefix itself, not the file's name.
  if (!field('key').startsWith(prefix) || field('name') !== prefix) return 'key outside the policy';
  if (!decoded(field('callback'))) return 'bad callback';
  return null;
}

function staffState(): StaffState {
  return state.shopStaff;
}

const OWNER_ONLY = '只有老板可以管理子账号';
const PHONE = /^1[3-9]\d{9}$/;

export const shopMediaHandlers: RequestHandler[] = [
  http.get(`${API}/shop/:id/staff`, forShop(0, ({ shop, user }) => {
    // The role is looked up for this shop, since one user can own shop 101 and merely manage 102.
    if (roleOf(user.id, shop.shopId) !== '老板') return refuse(OWNER_ONLY);
    const people = staffState().staff.get(shop.shopId) ?? [];
    const groups: StaffConfig = {};
    for (const role of STAFF_ROLES) {
      // Each role gets its group even when nobody holds it; data is then an empty list.
      groups[role.name] = {
        roleId: role.roleId,
        desc: role.desc,
        data: people.filter((person) => person.roleId === role.roleId).map(({ userId, name, phone }) => ({ userId, name, phone })),
      };
    }
    // the owner's own group: shown, never filled from the app
    groups['老板'] = { roleId: 4, desc: '门店所有者，拥有全部权限' };
    return ok(groups);
  })),

  http.post(`${API}/shop/:id/staff`, forShop(0, async ({ request, shop, user }) => {
    if (roleOf(user.id, shop.shopId) !== '老板') return refuse(OWNER_ONLY);
    const body = await jsonBody<{ name?: unknown; phone?: unknown; roleId?: unknown }>(request);
    // Anything but a string becomes empty and meets the same refusal as a blank name.
    const name = typeof body?.name === 'string' ? body.name.trim() : '';
    const phone = typeof body?.phone === 'string' ? body.phone.trim() : '';
    const roleId = Number(body?.roleId);
    if (!name) return refuse('请输入姓名');
    if (lengthOf(name) > LIMITS.name) return refuse(`姓名不能超过${LIMITS.name}个字`);
    if (!PHONE.test(phone)) return refuse('手机号格式不正确');
    // A missing roleId is NaN here and matches no role. The owner's roleId 4 is not in
    // STAFF_ROLES, so nobody can be added as owner.
    if (!STAFF_ROLES.some((role) => role.roleId === roleId)) return refuse('角色不存在');
    const store = staffState();
    const people = store.staff.get(shop.shopId) ?? [];
    // Duplicates are looked for within this shop; the same phone may be on another shop's staff.
    if (people.some((person) => person.phone === phone)) return refuse('该手机号已是本店子账号');
    const known = state.users.find((candidate) => candidate.phone === phone);
    // A known phone keeps its account's id; otherwise new ids run 3001, 3002 and so on.
    const userId = known ? known.id : store.nextUserId++;
    people.push({ userId, name, phone, roleId });
    // Needed for a shop's first person: the fallback array above is not in the map yet.
    store.staff.set(shop.shopId, people);
    return ok('添加成功');
  })),

  http.delete(`${API}/shop/:id/staff`, forShop(0, async ({ request, shop, user }) => {
    if (roleOf(user.id, shop.shopId) !== '老板') return refuse(OWNER_ONLY);
    const body = await deleteBody(request);
    const userId = Number(body?.userId);
    const store = staffState();
    const people = store.staff.get(shop.shopId) ?? [];
    const index = people.findIndex((person) => person.userId === userId);
    // Must come before the splice, because splice(-1, 1) would remove the last person. A missing
    // userId becomes NaN, matches nobody and ends here too.
    if (index < 0) return refuse('该子账号不存在');
    people.splice(index, 1);
    return ok('删除成功');
  })),

  http.get(`${API}/shop/:id/rights_v2`, forShop(0, ({ shop }) => {
    const day = 24 * 3600 * 1000;
    // Each demo shop shows a different membership state. The end times are counted from now, so
    // 101 stays 200 days ahead and 103 ten days past whenever it runs.
    switch (shop.shopId) {
      case 101: return ok({ status: 'DEDUCTING', endDeductingTimestamp: Date.now() + 200 * day, phone: '13900001111' });
      case 102: return ok({ status: 'DEDUCTING_FREE', endDeductingTimestamp: Date.now() + 20 * day, phone: '13900001111' });
      case 103: return ok({ status: 'OUTDATED', endDeductingTimestamp: Date.now() - 10 * day, phone: '13900002222' });
      default: return ok({ status: 'EMPTY', endDeductingTimestamp: null, phone: '13900001111' });
    }
  })),

  http.get(`${API}/shop/:id/photo`, forShop(0, ({ request, shop }) => {
    if (shop.type !== 'pass') return ok([]);
    const origin = new URL(request.url).origin;
    // Paths starting with "/" get the origin of the request, so the app receives absolute
    // addresses; other addresses pass unchanged.
    return ok(approvedPicturesOf(extrasOf(shop)).map((picture) => ({
      ...picture,
      url: picture.url.startsWith('/') ? origin + picture.url : picture.url,
    })));
  })),

  http.post('*/stand-in/oss', async ({ request }) => {
    let form: FormData;
    try {
      form = await request.formData();
    } catch {
      return storeReply(400, { code: 'InvalidArgument', message: 'not a form upload' });
    }
    // The credentials are judged before the file, so a bad form answers 403 even if its file is
    // unusable too.
    const refusal = checkForm(form);
    if (refusal) return storeReply(403, { code: 'AccessDenied', message: refusal });
    const file = form.get('file');
    // A text field named "file" arrives as a string, not a File, and is refused like an empty one.
    if (!(file instanceof File) || file.size === 0) return storeReply(400, { code: 'InvalidArgument', message: 'no file' });
    // A file without a type is let through and stored as video/mp4 below.
    if (file.type && !file.type.startsWith('video/')) return storeReply(400, { code: 'InvalidArgument', message: 'only videos' });
    if (file.size > MAX_VIDEO_BYTES) return storeReply(400, { code: 'EntityTooLarge', message: 'video too large' });
    const store = videoStore();
    const key = String(form.get('key'));
    const id = store.nextId++;
    store.byKey.set(key, { id, key, type: file.type || 'video/mp4', bytes: new Uint8Array(await file.arrayBuffer()) });
    const origin = new URL(request.url).origin;
    const url = `${origin}/stand-in/oss/${key}`;
    // The cover cycles through pictures 40 to 49 by id: 8001 gives shop-41.svg.
    return storeReply(200, { code: 0, data: { id, url, cover: `${origin}/stand-in/pictures/shop-${40 + (id % 10)}.svg`, origin_url: url }, message: 'success' });
  }),

  http.get('*/stand-in/oss/*', ({ request }) => {
    // The pathname is percent-encoded while keys are stored as sent, so it is decoded before the
    // lookup.
    const key = decodeURIComponent(new URL(request.url).pathname.replace(/^\/stand-in\/oss\//, ''));
    const video = videoStore().byKey.get(key);
    if (!video) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(video.bytes, { headers: { 'Content-Type': video.type, 'Cache-Control': 'no-store' } });
  }),
];
