import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { defineComponent, h } from 'vue';
import { http, HttpResponse } from 'msw';
import { platform, type UploadOptions } from '@/platform';
import { registerTempFile } from '@/platform/request/temp-files';
import { API, server, useStandInBackend } from '@/test/backend';
import { bootPages, resetPages, settle, topPage } from '@/test/runtime';
import { asyncNavigateToChildPage, type ChildPageMessage } from '@/pages/child-page';
import ShopVideos, { OSS_FAILURE_TEXT, PERMISSION_DESCRIPTION, UPLOAD_FAILURE_TEXT, extensionOf, videoOfReply } from './shop-videos.vue';

useStandInBackend();

const PATH = 'pages/shop/shop-videos';
const envelope = (data: unknown) => HttpResponse.json({ status: 0, code: 0, data });
/**
 * Filled by open once the page answers, so a test that saves nothing leaves it empty.
 */
const answers: ChildPageMessage[] = [];
let toast: MockInstance<typeof platform.showToast>;

/**
 * The extra fields are spread last and therefore win: video(1, { cover: '' }) has an empty cover
 * instead of the default address.
 */
const video = (id: number, extra: Record<string, unknown> = {}) => ({ id, url: `https://v.standin.test/${id}.mp4`, cover: `https://v.standin.test/${id}.png`, ...extra });

/**
 * Starts on an opener page because the videos page answers the page that navigated to it. Passing
 * shopId as '101' works too, since the wait below compares with Number(input.shopId).
 */
async function open(input: Record<string, unknown> = { shopId: 101, videos: [] }): Promise<any> {
  await bootPages({ 'pages/test/opener': defineComponent({ render: () => h('div', 'opener') }), [PATH]: ShopVideos });
  // Not awaited: the promise settles only when the page answers, so waiting here would block every
  // test before it could act.
  void asyncNavigateToChildPage(`/${PATH}`, input).then((message) => answers.push(message));
  await vi.waitFor(() => expect(topPage().route).toBe(PATH));
  const vm = topPage().vm as any;
  await vi.waitFor(() => expect(vm.showLoading).toBe(false));
  // the input arrives a moment after the page has loaded
  if (input.shopId) await vi.waitFor(() => expect(vm.shopId).toBe(Number(input.shopId)));
  await settle();
  return vm;
}

/** The next video choice answers this file (without the browser's slow metadata probe). */
function pickVideo(name = 'shop.front.mp4'): void {
  const file = new File([new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112])], name, { type: 'video/mp4' });
  // Answers one choice only, so a test that uploads twice has to call pickVideo again. The temp
  // file is registered when the chooser is called, not when the pick is queued.
  vi.spyOn(platform, 'chooseVideo').mockImplementationOnce(async () =>
    ({ tempFilePath: registerTempFile(file), size: file.size, name, duration: 1, width: 0, height: 0 }));
}

beforeEach(() => {
  // Emptied in place because open pushes into this same array; answers of an earlier test would
  // spoil the length checks.
  answers.length = 0;
  platform.setStorageSync('user', { id: 1001, name: '演示老板', phone: '13800000001', token: 'standin-token-1001' });
  // With both access flags stored the chooser opens directly. The camera case at the end clears
  // them and meets the permission notice first.
  platform.setStorageSync('writeAccess', true);
  platform.setStorageSync('cameraAccess', true);
  toast = vi.spyOn(platform, 'showToast').mockImplementation(() => {});
  // Picks the first entry of the action sheet; the camera case overrides this with index 1.
  vi.spyOn(platform, 'showActionSheet').mockResolvedValue({ tapIndex: 0 });
});
afterEach(() => {
  resetPages();
  platform.clearStorageSync();
});

describe('video helpers', () => {
  // Only a dot inside the last path segment counts: 'a.b.mp4' gives the part after its last dot,
  // '/tmp/dir.v2/clip' gives nothing, and a leading dot as in '.hidden' starts no extension. The
  // case of the letters is kept.
  it.each([
    ['a.b.mp4', 'mp4'],
    ['clip.MOV', 'MOV'],
    ['/tmp/dir.v2/clip', ''],
    ['noext', ''],
    ['.hidden', ''],
  ])('the extension of %s is "%s"', (name, extension) => {
    expect(extensionOf(name)).toBe(extension);
  });

  // An uploaded video needs an id other than 0 and a cover that is not empty, else the result is
  // null. Text that is not JSON also gives null instead of throwing. This is stricter than the
  // page's input, where a video may lack its cover.
  it.each([
    ['a complete reply', JSON.stringify({ data: video(1, { origin_url: 'https://o' }) }), { ...video(1), origin_url: 'https://o' }],
    ['an empty cover', JSON.stringify({ data: video(1, { cover: '' }) }), null],
    ['an id of 0', JSON.stringify({ data: video(0) }), null],
    ['no data', JSON.stringify({ code: 0 }), null],
    ['no JSON', '<Error/>', null],
  ])('reads %s', (_case, body, expected) => {
    expect(videoOfReply(body)).toEqual(expected);
  });
});

describe('the videos page', () => {
  it('uploads to the store with the fields in order and puts the new video first', async () => {
    const sent: string[][] = [];
    server.events.on('request:start', async ({ request }) => {
      if (!request.url.endsWith('/stand-in/oss')) return;
      // Reads a clone, because a request body can be consumed only once and the store's handler
      // still needs it.
      const form = await request.clone().formData();
      // Adds two entries per upload: sent[0] holds the field names in form order, sent[1] a
      // single-element list with the key.
      sent.push([...form.keys()], [String(form.get('key'))]);
    });
    const vm = await open({ shopId: 101, videos: [video(7)] });
    // One video is already held, so the limit is raised to leave room regardless of the count the
    // backend gave.
    vm.limit = 3;
    pickVideo('a.b.mp4');
    await vm.popupActionSheet();
    await vi.waitFor(() => expect(vm.videos).toHaveLength(2));
    // The listener sits on the server shared by the tests and would go on recording in later ones.
    server.events.removeAllListeners();
    // Compared as an ordered list, so a field placed behind file fails the test as well as a
    // missing one.
    expect(sent[0]).toEqual(['method', 'key', 'name', 'OSSAccessKeyId', 'policy', 'signature', 'callback', 'success_action_status', 'file']);
    // The shop id occurs in the directory and again in the file name, followed by digits. The
    // ending comes from the picked name: 'a.b.mp4' gives .mp4, not .b.mp4.
    expect(sent[1][0]).toMatch(/^shop\/101\/video\/video_101_\d+\.mp4$/);
    expect(vm.videos[1].id).toBe(7);
    expect(vm.videos[0].origin_url).toContain('/stand-in/oss/shop/101/video/');
    expect(vm.uploading).toBe(false);
    vm.save();
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    // The answer follows the order of the list, with the new video ahead of the one handed in.
    expect((answers[0].data as any[]).map((v) => v.id)).toEqual([vm.videos[0].id, 7]);
  });

  it("keeps and answers the material form's videos as they came, also one without a cover; leaves out what is no video", async () => {
    const bare = { id: 6, url: 'https://v.standin.test/6.mp4' };
    // The entry with id 8 has no url and null is no record, so both drop out and the ids 7 and 6
    // remain in their order.
    const vm = await open({ shopId: '101', videos: [video(7), bare, { id: 8 }, null] });
    expect(vm.videos.map((v: any) => v.id)).toEqual([7, 6]);
    vm.save();
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    // toEqual treats an undefined property like an absent one, so this checks that no cover was
    // made up for the bare video.
    expect(answers[0].data).toEqual([video(7), bare]);
  });

  it('shows the progress and ignores a second upload until the reply has been handled', async () => {
    // Holds the resolver of the pending upload, which lets the test decide when the store's reply
    // comes.
    let finish!: (reply: { statusCode: number; data: string }) => void;
    const upload = vi.spyOn(platform, 'uploadFile').mockImplementation((options: UploadOptions) => {
      // Both reports arrive before uploadFile has returned, so after settling only the last one,
      // 100, can be seen on the page.
      options.onProgress?.({ progress: 40, totalBytesSent: 4, totalBytesExpectedToSend: 10 });
      options.onProgress?.({ progress: 100, totalBytesSent: 10, totalBytesExpectedToSend: 10 });
      return { promise: new Promise((resolve) => (finish = resolve)), abort: () => {} };
    });
    const vm = await open();
    vm.limit = 3;
    // Kept as a promise instead of awaited: it cannot finish before finish is called below.
    const first = vm.fileUpload('mp4', 'blob:one');
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    await settle();
    expect(document.querySelector('[data-progress]')?.textContent).toBe('上传中100%');
    // All bytes are sent, but the reply is still open, so the page counts as uploading and this
    // call returns without reaching uploadFile.
    await vm.fileUpload('mp4', 'blob:two');
    expect(upload).toHaveBeenCalledTimes(1);
    finish({ statusCode: 200, data: JSON.stringify({ data: video(9) }) });
    await first;
    // The flag and the progress are back at false and 0 once the reply is handled, so a next
    // upload starts clean.
    expect([vm.uploading, vm.uploadProgress, vm.videos.map((v: any) => v.id)]).toEqual([false, 0, [9]]);
  });

  // Faults before the transfer, missing credentials or a host that is no store address, give
  // OSS_FAILURE_TEXT. Faults of the transfer or its reply give UPLOAD_FAILURE_TEXT; the reply with
  // an empty cover belongs here although its status is a success.
  it.each([
    ['no credentials', () => server.use(http.get(`${API}/tool/video/upload-access-credentials`, () => HttpResponse.json({ status: 3, code: 3, message: 'x' }))), OSS_FAILURE_TEXT],
    ['a store refusal', () => server.use(http.post('*/stand-in/oss', () => HttpResponse.text('<Error>AccessDenied</Error>', { status: 403 }))), UPLOAD_FAILURE_TEXT],
    ['an incomplete reply', () => server.use(http.post('*/stand-in/oss', () => HttpResponse.json({ data: { id: 3, url: 'https://x', cover: '' } }))), UPLOAD_FAILURE_TEXT],
    ['a dropped transfer', () => server.use(http.post('*/stand-in/oss', () => HttpResponse.error())), UPLOAD_FAILURE_TEXT],
    ['credentials without a store address', () => server.use(http.get(`${API}/tool/video/upload-access-credentials`, () => envelope({ access_id: 'a', policy: 'p', signature: 's', callback: 'c', dir: 'd/', host: 'javascript:alert(1)', file_name: 'f' }))), OSS_FAILURE_TEXT],
  ])('%s shows its text and leaves the list; the next choice uploads again', async (_case, fault, text) => {
    fault();
    const vm = await open();
    pickVideo();
    await vm.popupActionSheet();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: text, duration: 5000 })));
    expect([vm.videos, vm.uploading]).toEqual([[], false]);
    // Drops the handlers added by fault, so the second choice meets the normal backend. It
    // succeeds only if the failed attempt has released the uploading flag.
    server.resetHandlers();
    pickVideo();
    await vm.popupActionSheet();
    await vi.waitFor(() => expect(vm.videos).toHaveLength(1));
  });

  it('the store refuses a form whose key leaves the policy', async () => {
    const vm = await open();
    // The credentials are issued for shop 101, while the key below lies under shop/102; everything
    // else in the form matches what the page sends.
    const config = await vm.utilService.getOssConfig(101);
    const form = new FormData();
    const fields = { method: 'post', key: 'shop/102/video/x.mp4', name: config.dir, OSSAccessKeyId: config.access_id, policy: config.policy, signature: config.signature, callback: config.callback, success_action_status: '200' };
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    form.append('file', new File([new Uint8Array([1])], 'x.mp4', { type: 'video/mp4' }));
    const reply = await fetch(config.host, { method: 'POST', body: form });
    expect(reply.status).toBe(403);
  });

  it('hides the add entry at the limit, deletes after confirming and disables saving for an empty list', async () => {
    server.use(http.get(`${API}/shop/join-video/count`, () => envelope(0)));
    const vm = await open({ shopId: 101, videos: [video(1)] });
    // A count of 0 still allows one video, whereas a count of 3 gives a limit of 3 in the look-up
    // test. The one video held here therefore already reaches the limit.
    expect(vm.limit).toBe(1);
    expect(document.querySelector('[data-add]')).toBeNull();
    vm.openDelPopup(0);
    vm.close();
    // Closing the popup forgets the chosen index, with -1 for none, and leaves the list alone.
    expect([vm.videos.length, vm.currentIndex]).toEqual([1, -1]);
    vm.openDelPopup(0);
    // Deletes by the index that openDelPopup stored, as the confirmation would.
    vm.delVideo(vm.currentIndex);
    await settle();
    expect([vm.videos, vm.currentIndex, vm.saveBtnDisabled]).toEqual([[], -1, true]);
    expect(document.querySelector('[data-add]')).not.toBeNull();
    // Saving an empty list sends no answer even when save is called directly, past the disabled
    // button.
    vm.save();
    expect(answers).toHaveLength(0);
  });

  it.each([
    ['a failed request', () => HttpResponse.json({ status: 3, code: 3, message: '查询失败' })],
    ['a reply that is no count', () => envelope('text')],
    ['a null count', () => envelope(null)],
    ['a negative count', () => envelope(-2)],
  ])('a limit look-up with %s says so with a retry that loads the limit', async (_case, reply) => {
    // the first reply is the faulty one, the retry's the backend's
    server.use(http.get(`${API}/shop/join-video/count`, () => envelope(3)));
    // Handlers added later are tried first, so this one takes the first look-up and, being used
    // up, leaves the retry to the count of 3.
    server.use(http.get(`${API}/shop/join-video/count`, reply, { once: true }));
    const vm = await open({ shopId: 101, videos: [video(1)] });
    const retry = () => document.querySelector<HTMLElement>('.shop-videos__lookup [data-retry]');
    // Without a usable count the limit is 1; with one video held nothing can be added until the
    // retry succeeds.
    expect([vm.limit, retry() !== null]).toEqual([1, true]);
    retry()!.click();
    await vi.waitFor(() => expect(vm.limit).toBe(3));
    await settle();
    expect([retry(), document.querySelector('[data-add]') !== null]).toEqual([null, true]);
  });

  it('plays the uploaded file when the video has one, else its address', async () => {
    const vm = await open({ shopId: 101, videos: [video(1), video(2, { origin_url: 'https://v.standin.test/2-origin.mp4' })] });
    vm.limit = 3;
    const open$ = vi.spyOn(vm.videoPopup, 'open');
    vm.openVideoPopup(vm.videos[0]);
    vm.openVideoPopup(vm.videos[1]);
    // The first video has no origin_url and falls back to url; the second has both and plays the
    // origin.
    expect(open$.mock.calls.map(([info]: any) => info.url)).toEqual(['https://v.standin.test/1.mp4', 'https://v.standin.test/2-origin.mp4']);
  });

  it('asks for the camera once, then opens the chooser without another tap', async () => {
    // Removes the access flags set in beforeEach; the user is put back because clearing takes the
    // login with it.
    platform.clearStorageSync();
    platform.setStorageSync('user', { id: 1001, name: '演示老板', phone: '13800000001', token: 'standin-token-1001' });
    vi.mocked(platform.showActionSheet).mockResolvedValue({ tapIndex: 1 });
    const vm = await open();
    // the notice itself is left out: the case answers for it
    const notice = vi.spyOn(vm.systemPermissionInstruction, 'open').mockImplementation(() => {});
    // Rejects the way a cancelled choice does, so the test ends at the chooser and no upload
    // starts.
    const choose = vi.spyOn(platform, 'chooseVideo').mockRejectedValue({ errMsg: 'chooseVideo:fail cancel' });
    await vm.popupActionSheet();
    expect(notice).toHaveBeenCalledWith('CAMERA', PERMISSION_DESCRIPTION);
    expect(choose).not.toHaveBeenCalled();
    // Stands for the merchant's consent to the notice. The page stores the flag and goes on with
    // the source tapped earlier, so the chooser opens with 'camera' and no second tap.
    await vm.onChangeAuth('CAMERA');
    expect(platform.getStorageSync('cameraAccess')).toBe(true);
    expect(choose).toHaveBeenCalledWith({ sourceType: ['camera'], compressed: false, maxDuration: 300 });
  });
});
