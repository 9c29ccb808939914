/**
 * Stand-in endpoints of uploads: the picture upload (multipart, parts "file1", "file2", …, or
 * "file[]"), which keeps the files in memory and serves them back at their `url`, and the
 * temporary object-store credentials for video uploads.
 *
 * The picture upload speaks its own reply, not the envelope of the other endpoints: JSON text
 * {code, data, message}, code 0 with [{id, url}] in part order, code 400 for a missing or
 * unknown token.
 */
import { http, HttpResponse } from 'msw';
import { API, authed, idParam, ok, queryOf, refuse, userOf } from '../wire';
import { extendState, shopOf, state } from '../state';
import type { OssCredentialsRecord } from '@/services/wire';

export interface StoredPicture {
  id: number;
  name: string;
  type: string;
  bytes: Uint8Array;
  ownerId: number;
}

interface UploadState {
  nextId: number;
  pictures: Map<number, StoredPicture>;
}

/** Most bytes one upload may carry in all (20 MB), as the real backend enforces. */
export const MAX_UPLOAD_BYTES = 20971520;
const PART_NAME = /^file(\d+|\[\])$/;
export const UPLOADED_PICTURES_PATH = '/stand-in/pictures/uploads/';


declare module '../state' {
  interface StandInState {
    uploads: UploadState;
  }
}

extendState((target) => {
  target.uploads = { nextId: 7001, pictures: new Map() } satisfies UploadState;
});

function uploads(): UploadState {
  return state.uploads;
}

/** The reply of the picture upload, as JSON text. */
function uploadReply(code: number, data: unknown, message: string): Response {
  return HttpResponse.text(JSON.stringify({ code, data, message }), { headers: { 'Content-Type': 'application/json' } });
}

export const uploadHandlers = [
  http.post(`${API}/tool/upload`, async ({ request }) => {
    const user = userOf(request);
    if (!user) return uploadReply(400, null, '登录已过期，请重新登录');
    let form: FormData;
    try {
      form = await request.formData();
    } catch {
      return uploadReply(1, null, '请选择要上传的图片');
    }
    const files: File[] = [];
    for (const [name, value] of form.entries()) {
      if (!PART_NAME.test(name) || typeof value === 'string') continue;
      files.push(value);
    }
    if (!files.length) return uploadReply(1, null, '请选择要上传的图片');
    if (files.some((file) => !file.type.startsWith('image/'))) return uploadReply(1, null, '只能上传图片文件');
    const total = files.reduce((sum, file) => sum + file.size, 0);
    if (total > MAX_UPLOAD_BYTES) return uploadReply(1, null, '上传文件总计不能超过20M');

    const origin = new URL(request.url).origin;
    const store = uploads();
    const data: Array<{ id: number; url: string }> = [];
    for (const file of files) {
      const id = store.nextId;
      store.nextId += 1;
      store.pictures.set(id, { id, name: file.name, type: file.type, bytes: new Uint8Array(await file.arrayBuffer()), ownerId: user.id });
      data.push({ id, url: `${origin}${UPLOADED_PICTURES_PATH}${id}` });
    }
    return uploadReply(0, data, 'success');
  }),

  http.get(`*${UPLOADED_PICTURES_PATH}:id`, ({ params }) => {
    const id = idParam(params.id);
    const picture = id === null ? undefined : uploads().pictures.get(id);
    if (!picture) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(picture.bytes, { headers: { 'Content-Type': picture.type, 'Cache-Control': 'no-store' } });
  }),

  http.get(
    `${API}/tool/video/upload-access-credentials`,
    authed(({ request, user }) => {
      // a shop that is not created yet asks with the placeholder id -1: its videos go to the caller's own folder
      const newShop = queryOf(request).get('shopId') === '-1';
      const shopId = newShop ? null : idParam(queryOf(request).get('shopId') ?? undefined);
      if (!newShop && shopId === null) return refuse('门店参数错误');
      if (shopId !== null && !shopOf(user.id, shopId)) return refuse('门店不存在');
      const origin = new URL(request.url).origin;
      const expire = Math.floor(Date.now() / 1000) + 1800;
      const dir = newShop ? `user/${user.id}/new-shop/video/` : `shop/${shopId}/video/`;
      const policy = btoa(JSON.stringify({ expiration: new Date(expire * 1000).toISOString(), conditions: [['starts-with', '$key', dir]] }));
      const callback = btoa(JSON.stringify({ callbackUrl: `${origin}/api/v2/tool/video/callback`, callbackBody: 'filename=${object}&size=${size}' }));
      return ok({
        access_id: 'standin-access-id',
        policy,
        signature: btoa(`standin-signature:${user.id}:${shopId ?? 'new'}:${expire}`),
        callback,
        dir,
        host: `${origin}/stand-in/oss`,
        file_name: `video_${shopId ?? 'new'}_${Date.now()}`,
        expire,
      } satisfies OssCredentialsRecord);
    }),
  ),
];
