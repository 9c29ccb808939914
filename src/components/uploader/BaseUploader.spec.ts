import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { registerTempFile } from '@/platform/request/temp-files';
import type { ChooseImageResult } from '@/platform/types';
import { API, server, useStandInBackend } from '@/test/backend';
import { settle } from '@/test/runtime';
import { UniService } from '@/services/uni.service';
import { UserService } from '@/services/user.service';
import BaseUploader, { type UploadChange } from './BaseUploader.vue';

useStandInBackend();

const TOKEN = 'standin-token-1001';
/**
 * Content of every picked file; the upload test fetches a stored picture and compares it with
 * these bytes.
 */
const PNG = Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3, 4]);

/** Picked pictures: real temp files (the upload sends them), with the sizes the picker reports. */
function picked(...files: Array<{ name: string; size?: number }>): ChooseImageResult {
  // `size` is only what the picker claims; the file itself always holds the 12 bytes of `PNG`. A
  // case can thus report 8 MB without creating such a file, and without a `size` the real one is
  // used.
  const tempFiles = files.map(({ name, size }) => {
    const file = new File([PNG], name, { type: 'image/png' });
    return { path: registerTempFile(file), size: size ?? file.size, name, type: file.type };
  });
  return { tempFilePaths: tempFiles.map((file) => file.path), tempFiles };
}

/**
 * Only title, icon and duration are kept, so tests can compare whole lists and notice a toast too
 * many.
 */
let toasts: Array<{ title: string; icon?: string; duration?: number }>;
/**
 * Show and hide share one list, which makes their order testable: a finished upload leaves 'show
 * 上传中' and then 'hide'.
 */
let loading: string[];

beforeEach(() => {
  toasts = [];
  loading = [];
  vi.spyOn(platform, 'showToast').mockImplementation((options) => {
    toasts.push({ title: options.title, icon: options.icon, duration: options.duration });
  });
  vi.spyOn(platform, 'showLoading').mockImplementation((options) => {
    loading.push(`show ${options.title}`);
  });
  vi.spyOn(platform, 'hideLoading').mockImplementation(() => {
    loading.push('hide');
  });
  platform.setStorageSync('user', { id: 1001, name: '演示老板', phone: '13800000001', token: TOKEN, appToken: 'x' });
  // Stored so that the header check further down means something: the upload must leave the
  // version out although one is known.
  platform.setStorageSync('appVersion', '1.0.52.0');
});
afterEach(() => platform.clearStorageSync());

function mountUploader(props: Record<string, unknown> = {}) {
  return mount(BaseUploader, { props });
}

/** Waits for the upload to settle (a real request through the stand-in backend). */
async function untilSettled(wrapper: ReturnType<typeof mountUploader>) {
  // Either a hidden loading box or a toast counts as the end, whichever comes first. What follows
  // that moment, such as the event, gets its time from `settle()`.
  await vi.waitUntil(() => loading.includes('hide') || toasts.length > 0, { timeout: 3000 });
  await settle();
  // `emitted` gives undefined for an event that never fired; the empty list lets tests compare
  // with `[]`.
  return wrapper.emitted<[UploadChange]>('change') ?? [];
}

describe('base-uploader picking', () => {
  // `count` is the number the picker is asked for, and null means it must not open. Normally it is
  // the free room, 30 - 28 = 2, with a missing `uploaded` taken as 0. A forced pick on a full slot
  // still asks for 1, so that a picture can be retaken.
  it.each([
    { case: 'single slot full, forced (retake)', props: { multiple: false, limit: 1, uploaded: 1 }, force: true, count: 1 },
    { case: 'multiple slot full, not forced', props: { multiple: true, limit: 30, uploaded: 30 }, force: false, count: null },
    { case: 'multiple slot with room for 2', props: { multiple: true, limit: 30, uploaded: 28 }, force: false, count: 2 },
    { case: 'empty multiple slot', props: { multiple: true, limit: 30, uploaded: 0 }, force: false, count: 30 },
    { case: 'multiple slot full, forced', props: { multiple: true, limit: 30, uploaded: 30 }, force: true, count: 1 },
    { case: 'multiple with limit 1', props: { multiple: true, limit: 1, uploaded: 0 }, force: false, count: 1 },
    { case: 'no count given by the host', props: { multiple: true, limit: 3 }, force: false, count: 3 },
  ])('$case', async ({ props, force, count }) => {
    // The rejected pick ends the flow right after the picker call, so these cases need no upload.
    const choose = vi.spyOn(UniService.prototype, 'chooseImage').mockRejectedValue({ errMsg: 'chooseImage:fail cancel' });
    const wrapper = mountUploader(props);
    await (wrapper.vm as any).chooseImage(force, ['album']);
    if (count === null) {
      expect(choose).not.toHaveBeenCalled();
      expect(toasts).toEqual([{ title: `最多只能上传 ${props.limit} 个文件`, icon: 'none', duration: 2000 }]);
    } else {
      expect(choose).toHaveBeenCalledWith({ count, sizeType: ['compressed'], sourceType: ['album'] });
      // a cancelled pick ends silently
      expect(toasts).toEqual([]);
      expect(loading).toEqual([]);
    }
  });

  it('a tap on its area picks from both sources, whatever the limit', async () => {
    const choose = vi.spyOn(UniService.prototype, 'chooseImage').mockRejectedValue({ errMsg: 'chooseImage:fail cancel' });
    // The slot is full (2 of 2), yet the tap asks for 1 picture and shows no limit toast, just
    // like a forced pick.
    const wrapper = mountUploader({ multiple: true, limit: 2, uploaded: 2 });
    expect(wrapper.text()).toContain('选择文件');
    await wrapper.trigger('click');
    await settle();
    expect(choose).toHaveBeenCalledWith(expect.objectContaining({ count: 1, sourceType: ['album', 'camera'] }));
    expect(toasts).toEqual([]);
  });

  it('refuses pictures of more than 20 MB in all, without sending anything', async () => {
    // Only watches: the real `uploadFile` still runs for the second pick below.
    const upload = vi.spyOn(UniService.prototype, 'uploadFile');
    const MB = 1024 * 1024;
    // Each picture stays below 20 MB, but 3 × 8 = 24 MB is over, so it is the sum that gets
    // refused.
    vi.spyOn(UniService.prototype, 'chooseImage').mockResolvedValue(
      picked({ name: 'a.png', size: 8 * MB }, { name: 'b.png', size: 8 * MB }, { name: 'c.png', size: 8 * MB }),
    );
    const wrapper = mountUploader({ limit: 9 });
    await (wrapper.vm as any).chooseImage();
    expect(upload).not.toHaveBeenCalled();
    expect(toasts).toEqual([{ title: '上传失败，请勿上传总计超过20M的图片', icon: 'none', duration: 3000 }]);

    // exactly 20 MB still goes
    vi.spyOn(UniService.prototype, 'chooseImage').mockResolvedValue(picked({ name: 'a.png', size: 10 * MB }, { name: 'b.png', size: 10 * MB }));
    // 10 + 10 MB meets the limit exactly and passes. The single upload call counted next belongs
    // to this pick, as the refused one made none.
    await (wrapper.vm as any).chooseImage();
    expect(upload).toHaveBeenCalledTimes(1);
  });
});

describe('base-uploader upload', () => {
  it('sends the pictures as file1, file2, … with only the token, and reports what the backend stored', async () => {
    const seen: Array<{ parts: Array<[string, string]>; headers: string[]; token: string | null }> = [];
    server.events.on('request:start', async ({ request }) => {
      // Other requests are ignored, so `seen` counts uploads alone.
      if (!request.url.endsWith('/tool/upload')) return;
      const form = await request.clone().formData();
      seen.push({
        parts: [...form.entries()].map(([name, value]) => [name, typeof value === 'string' ? value : value.name]),
        headers: [...request.headers.keys()].map((name) => name.toLowerCase()).sort(),
        token: request.headers.get('AUTHORIZATION'),
      });
    });
    vi.spyOn(UniService.prototype, 'chooseImage').mockResolvedValue(picked({ name: 'front.png' }, { name: 'side.png' }, { name: 'back.png' }));
    const wrapper = mountUploader({ limit: 9, id: 'invoice-7' });
    // Left unawaited on purpose; `untilSettled()` watches the visible effects instead.
    void (wrapper.vm as any).chooseImage();
    const changes = await untilSettled(wrapper);
    // Without this the listener would stay on the shared server and run for later requests too.
    server.events.removeAllListeners();

    expect(seen).toHaveLength(1);
    // The field numbers start at 1 and follow the order of the pick; one request carries all three
    // pictures.
    expect(seen[0].parts).toEqual([['file1', 'front.png'], ['file2', 'side.png'], ['file3', 'back.png']]);
    expect(seen[0].token).toBe(TOKEN);
    // no app-version header, nothing of the backend client
    expect(seen[0].headers).toEqual(['authorization', 'content-type']);

    expect(loading).toEqual(['show 上传中', 'hide']);
    expect(toasts).toEqual([{ title: '上传成功', icon: 'success', duration: 1500 }]);
    expect(changes).toHaveLength(1);
    // `changes[0]` is the argument list of the first event, and its only argument is the change
    // record.
    const [{ data, error, id }] = changes[0];
    expect(error).toBeNull();
    expect(id).toBe('invoice-7');
    expect(data).toHaveLength(3);
    // the stand-in serves each stored picture back at its address
    const served = await fetch(data![0].url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
  });

  it('leaves the id out of the event when it was given none', async () => {
    vi.spyOn(UniService.prototype, 'chooseImage').mockResolvedValue(picked({ name: 'a.png' }));
    const wrapper = mountUploader();
    void (wrapper.vm as any).chooseImage();
    const [[change]] = await untilSettled(wrapper);
    // Compares the keys, since `toEqual` would not tell an `id` set to undefined from one that is
    // absent.
    expect(Object.keys(change).sort()).toEqual(['data', 'error']);
  });

  it('an ended login (code 400): error toast and logout, no event', async () => {
    // Without a stored user there is no token to send, which is how this test brings about the
    // ended login.
    platform.removeStorageSync('user');
    // Replaced so that the call can be counted without the real logout running.
    const logout = vi.spyOn(UserService.prototype, 'logout').mockImplementation(() => {});
    vi.spyOn(UniService.prototype, 'chooseImage').mockResolvedValue(picked({ name: 'a.png' }));
    const wrapper = mountUploader();
    void (wrapper.vm as any).chooseImage();
    const changes = await untilSettled(wrapper);
    expect(toasts).toEqual([{ title: '登录异常', icon: 'error', duration: 1500 }]);
    expect(logout).toHaveBeenCalledTimes(1);
    // The host hears nothing here, unlike after the other failures, which emit a change with
    // `data` null.
    expect(changes).toEqual([]);
    expect(loading).toEqual(['show 上传中', 'hide']);
  });

  // Every reply has HTTP status 200, so the outcome has to be judged from the body. The backend's
  // message is shown if there is one, otherwise 请求错误. One picture lacking its address fails the
  // whole reply, even when another is complete.
  it.each([
    { case: 'a refusal', body: JSON.stringify({ code: 500, data: null, message: '存储服务繁忙' }), text: '上传失败 存储服务繁忙' },
    { case: 'success code without pictures', body: JSON.stringify({ code: 0, data: [], message: '' }), text: '上传失败 请求错误' },
    { case: 'a body that is not JSON', body: '<html>502 Bad Gateway</html>', text: '上传失败 请求错误' },
    { case: 'pictures without id and address', body: JSON.stringify({ code: 0, data: [{ id: null, url: null }], message: 'success' }), text: '上传失败 请求错误' },
    { case: 'a picture without address', body: JSON.stringify({ code: 0, data: [{ id: 5, url: 'http://p/5' }, { id: 6 }] }), text: '上传失败 请求错误' },
  ])('an error reply ($case) is a failure, not a success', async ({ body, text }) => {
    server.use(http.post(`${API}/tool/upload`, () => new HttpResponse(body, { status: 200 })));
    vi.spyOn(UniService.prototype, 'chooseImage').mockResolvedValue(picked({ name: 'a.png' }));
    const wrapper = mountUploader();
    void (wrapper.vm as any).chooseImage();
    const changes = await untilSettled(wrapper);
    expect(loading).toEqual(['show 上传中', 'hide']);
    expect(toasts).toEqual([{ title: text, icon: 'none', duration: 3000 }]);
    expect(changes).toHaveLength(1);
    expect(changes[0][0].data).toBeNull();
    expect(changes[0][0].error).toBeTruthy();
  });

  it('a transport failure shows the failure and reports it', async () => {
    // `HttpResponse.error()` breaks the request off as a network failure, so there is no status or
    // body to read.
    server.use(http.post(`${API}/tool/upload`, () => HttpResponse.error()));
    vi.spyOn(UniService.prototype, 'chooseImage').mockResolvedValue(picked({ name: 'a.png' }));
    const wrapper = mountUploader();
    void (wrapper.vm as any).chooseImage();
    const changes = await untilSettled(wrapper);
    expect(loading).toEqual(['show 上传中', 'hide']);
    expect(toasts).toHaveLength(1);
    // the failure's message, never the record
    expect(toasts[0].title).toBe('上传失败 网络连接失败，请稍后重试');
    // The event carries the full error with its technical `errMsg`, while the toast shows only the
    // readable message.
    expect(changes).toEqual([[{ data: null, error: expect.objectContaining({ errMsg: expect.stringMatching(/^uploadFile:fail/) }) }]]);
  });
});

describe('base-uploader single-picture variant', () => {
  it('uploads one picture as "file[]" and answers without showing anything', async () => {
    let parts: string[] = [];
    // Replaces the upload handler for this test and answers by token: a request without one gets
    // code 400, any other gets one stored picture.
    server.use(
      http.post(`${API}/tool/upload`, async ({ request }) => {
        parts = [...(await request.formData()).keys()];
        if (!request.headers.get('AUTHORIZATION')) return HttpResponse.text(JSON.stringify({ code: 400, message: '登录已过期' }));
        return HttpResponse.text(JSON.stringify({ code: 0, data: [{ id: 5, url: 'http://pictures.standin.test/5' }] }));
      }),
    );
    const wrapper = mountUploader();
    const [{ path }] = picked({ name: 'a.png' }).tempFiles;
    // `uploadFile` resolves in both cases and puts a failure into `error`, so a caller has to look
    // at that field and cannot rely on a rejection.
    await expect((wrapper.vm as any).uploadFile(path)).resolves.toEqual({ data: [{ id: 5, url: 'http://pictures.standin.test/5' }], error: null });
    expect(parts).toEqual(['file[]']);

    platform.removeStorageSync('user');
    await expect((wrapper.vm as any).uploadFile(path)).resolves.toEqual({ data: null, error: '登录异常！' });
    // Covers both calls above: even the ended login shows no toast, which leaves the messages to
    // the caller.
    expect(toasts).toEqual([]);
  });

  // The text comes from `message` alone. The third record has just an `errMsg`, and the toast
  // falls back to 请求错误 instead of printing it.
  it.each([
    ['a refusal', { code: 500, message: '存储服务繁忙' }, '上传失败 存储服务繁忙'],
    ['a dropped connection', { errMsg: 'uploadFile:fail network error', message: '网络连接失败，请稍后重试' }, '上传失败 网络连接失败，请稍后重试'],
    ['something without a message', { errMsg: 'uploadFile:fail' }, '上传失败 请求错误'],
  ])('uploadFileError shows the message of %s, not the record', (_name, error, text) => {
    const wrapper = mountUploader();
    (wrapper.vm as any).uploadFileError(error);
    expect(toasts).toEqual([{ title: text, icon: 'none', duration: 3000 }]);
  });

  it('uploadFileError shows the failure and ends an expired login', () => {
    const logout = vi.spyOn(UserService.prototype, 'logout').mockImplementation(() => {});
    const wrapper = mountUploader();
    // The same text that `uploadFile` returns for an ended login. Given to `uploadFileError`, it
    // causes a logout and also a `change` event, which the `chooseImage` flow does not emit in
    // that case.
    (wrapper.vm as any).uploadFileError('登录异常！');
    expect(toasts).toEqual([{ title: '上传失败 登录异常！', icon: 'none', duration: 3000 }]);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(wrapper.emitted('change')).toEqual([[{ data: null, error: '登录异常！' }]]);
  });
});
