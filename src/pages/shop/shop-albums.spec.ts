/*
 * Tests the album rules as plain functions, then the input guards of the two picture pages, then
 * the pages themselves. Page tests open the page on top of `Opener` through
 * `asyncNavigateToChildPage`, and the message that comes back is pushed into the shared `answers`,
 * which is emptied before each test. An answer arrives only after the page has gone back, so tests
 * wait for it after saving. Backend overrides must be registered before the page is opened,
 * because its look-ups run while it loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { defineComponent, h } from 'vue';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { API, server, useStandInBackend } from '@/test/backend';
import { bootPages, resetPages, settle, topPage } from '@/test/runtime';
import { asyncNavigateToChildPage, type ChildPageMessage } from '@/pages/child-page';
import { albumBody, canSave, extractImgsFromType, removeOverlap, type AlbumKey, type AlbumPicture } from './albums/album-rules';
import ShopAlbums, { OVERLAP_TEXT, SUBMITTED_TEXT } from './shop-albums.vue';
import ApprovalImages from './approval-images.vue';
import { isShopAlbumInput } from './shop-albums.page';
import { isApprovalImagesInput } from './approval-images.page';

useStandInBackend();

/**
 * The address follows from the id, so two calls with the same id give equal pictures and results
 * can be compared by value.
 */
const p = (id: number): AlbumPicture => ({ id, url: `https://pictures.standin.test/${id}.png` });
const pics = (...ids: number[]) => ids.map(p);
const envelope = (data: unknown) => HttpResponse.json({ status: 0, code: 0, data });

describe('album rules', () => {
  // The result follows the order of the ids, not of the pictures: '12', 5 against pictures 5, 12
  // gives 12, 5. A text id finds a numeric picture, but a picture whose own id is text is not
  // matched. Repeated ids give repeated pictures.
  it.each([
    ['text ids against numeric pictures', ['12', 5], [p(5), p(12)], [12, 5]],
    ['a picture with a text id', ['12'], [{ id: '12', url: 'x' }], []],
    ['ids without a picture', [1, 99, 2], pics(1, 2), [1, 2]],
    ['an id listed twice', [3, 3], pics(3), [3, 3]],
    ['no ids', [], pics(1), []],
    ['no pictures', [1], [], []],
    ['ids that are no list', 'x', pics(1), []],
  ])('matches %s', (_case, ids, pictures, expected) => {
    expect(extractImgsFromType(ids, pictures).map((picture) => picture.id)).toEqual(expected);
  });

  // Saving needs a usable cover plus at least four pictures over all lists together: 2 + 1 + 0 + 1
  // = 4 passes, 2 + 1 = 3 does not. The cover does not count towards the four, and an id of 0 is
  // refused even with an address.
  it.each([
    ['a cover and four pictures', p(1), [pics(2, 3), pics(4), [], pics(5)], true],
    ['a cover and three pictures', p(1), [pics(2, 3), pics(4), [], []], false],
    ['four pictures without a cover', { id: -1, url: '' }, [pics(2, 3, 4, 5), [], [], []], false],
    ['a cover of id 0', { id: 0, url: 'x' }, [pics(2, 3, 4, 5), [], [], []], false],
    ['a cover without address', { id: 7, url: '' }, [pics(2, 3, 4, 5), [], [], []], false],
  ])('save rule: %s', (_case, cover, lists, expected) => {
    expect(canSave(cover as AlbumPicture, lists)).toBe(expected);
  });

  // The expected record names only the categories that lost something. In the last row, `other`
  // takes 1, 5 and 8: the cover loses 1 and is empty, `around` keeps 7, `spec` keeps 9, and the
  // empty `oper` is not reported. The receiving category is not reported either.
  it.each([
    ['a list takes a picture from another list', 'other', [7], { around: [5] }],
    ['a list takes the cover', 'spec', [1, 9], { cover: [] }],
    ['the cover takes a picture of a list', 'cover', [8], { spec: [9] }],
    ['a picture nobody else holds', 'around', [42], {}],
    ['pictures of several categories', 'other', [1, 5, 8], { cover: [], around: [7], spec: [9] }],
  ])('overlap: %s', (_case, key, ids, expected) => {
    const register = new Map<AlbumKey, AlbumPicture[]>([
      ['cover', pics(1)], ['around', pics(7, 5)], ['oper', []], ['spec', pics(8, 9)], ['other', pics(7)],
    ]);
    register.set(key as AlbumKey, register.get(key as AlbumKey)!);
    const changed = removeOverlap(register, key as AlbumKey, ids);
    const shown = Object.fromEntries([...changed].map(([k, list]) => [k, list.map((picture) => picture.id)]));
    expect(shown).toEqual(expected);
    // The shortened lists must also be written back into the register; the returned map only tells
    // which ones changed.
    for (const [k, list] of changed) expect(register.get(k)).toEqual(list);
  });

  it('builds the submission with each id once, cover first', () => {
    // Picture 5 is both the cover and in `around`. The flat `shopImage` names it once, in the
    // cover's place, while the lists per category keep it in both.
    expect(albumBody(p(5), { around: pics(7, 5), oper: pics(8), spec: [], other: [] })).toEqual({
      shopImage: [5, 7, 8],
      shopImageType: { head: [5], around: [7, 5], oper: [8], spec: [], other: [] },
    });
  });
});

describe('the inputs the two pages take', () => {
  // The guard looks at the containers and not at their entries: a null inside `head` passes, a
  // number in place of the list does not. Each field may be absent, so an empty record is
  // accepted.
  it.each([
    ["shop modification's", { mode: 'modify', id: '101', head: [1], around: ['2', 3], oper: [], spec: [], other: [], album: pics(1, 2) }, true],
    ["the material form's: no mode, no shop, an empty album", { head: [], around: [], spec: [], oper: [], other: [], album: [] }, true],
    ['ids and pictures of any kind (the page leaves out what names no picture)', { head: [null], album: [{ id: '1', url: 'x' }, 7] }, true],
    ['a record without lists', {}, true],
    ['no record', null, false],
    ['a list', [], false],
    ['an id list that is no list', { head: 5 }, false],
    ['an album that is no list', { album: {} }, false],
    ['an unknown mode', { mode: 'view' }, false],
    ['a shop id of another kind', { id: {} }, false],
  ])('album page: %s', (_case, input, taken) => {
    expect(isShopAlbumInput(input)).toBe(taken);
  });

  // The limit may be left out, but when given it must be a number: 1 passes and '1' does not.
  it.each([
    ["a single slot's", { shopImage: pics(1, 2), limited: 1 }, true],
    ["a multiple slot's", { shopImage: pics(1) }, true],
    ['a limit that is a text', { shopImage: pics(1), limited: '1' }, false],
    ['pictures that are no list', { shopImage: p(1) }, false],
    ['no record', undefined, false],
  ])('approved-images page: %s', (_case, input, taken) => {
    expect(isApprovalImagesInput(input)).toBe(taken);
  });
});

// ------------------------------------------------------------------ the page

let toast: MockInstance<typeof platform.showToast>;

/** The page below the one under test; the answers it gets are kept. */
const Opener = defineComponent({ render: () => h('div', 'opener') });
const answers: ChildPageMessage[] = [];

/**
 * The navigation promise is deliberately not awaited: it resolves with the child's answer, so
 * waiting here would block until the page goes back. Instead the helper waits for the route to be
 * on top, then for loading to end, and returns the page instance.
 */
async function openAlbums(input: Record<string, unknown>): Promise<any> {
  await bootPages({ 'pages/test/opener': Opener, 'pages/shop/shop-albums': ShopAlbums, 'pages/shop/approval-images': ApprovalImages });
  void asyncNavigateToChildPage('/pages/shop/shop-albums', input).then((message) => answers.push(message));
  await vi.waitFor(() => expect(topPage().route).toBe('pages/shop/shop-albums'));
  const vm = topPage().vm as any;
  await vi.waitFor(() => expect(vm.showLoading).toBe(false));
  await settle();
  return vm;
}

const ids = (list: AlbumPicture[]) => list.map((picture) => picture.id);
const album = pics(1, 2, 3, 4, 5, 6);
/**
 * The cover and exactly four further pictures (2 + 1 + 1) just meet the save rule. Picture 6 is in
 * the album but in no category, which lets tests add it without an overlap.
 */
const modifyInput = { mode: 'modify', id: '101', head: [1], around: [2, 3], oper: [4], spec: [5], other: [], album };

beforeEach(() => {
  // Emptied in place, since the array is a constant that the open helpers push into.
  answers.length = 0;
  platform.setStorageSync('user', { id: 1001, name: '演示老板', phone: '13800000001', token: 'standin-token-1001' });
  toast = vi.spyOn(platform, 'showToast').mockImplementation(() => {});
});
afterEach(() => {
  // One test switches to fake timers; left on, they would hold up the timers of the tests after
  // it.
  vi.useRealTimers();
  resetPages();
  platform.clearStorageSync();
});

describe('the album page', () => {
  it('applies the input with samples and approved pictures, and shows each category in its uploader', async () => {
    const vm = await openAlbums(modifyInput);
    expect(vm.cover.id).toBe(1);
    expect([ids(vm.around), ids(vm.oper), ids(vm.spec), ids(vm.other)]).toEqual([[2, 3], [4], [5], []]);
    expect(vm.demos).toHaveLength(5);
    expect(vm.auditedShopImage.length).toBeGreaterThan(0);
    expect(vm.saveBtnDisabled).toBe(false);
    const slot = document.querySelector('[data-key="around"]')!;
    expect(slot.querySelectorAll('.picture-slot__thumb')).toHaveLength(2);
    expect(document.body.textContent).toContain('提交审核');
  });

  it('without a matching cover stays without one and cannot save', async () => {
    // No picture in the album has id 9, so the cover stays at id -1. `around` holds four pictures,
    // which is enough, so it is the absent cover that keeps saving disabled. Without a mode the
    // page takes edit, hence the other button label.
    const vm = await openAlbums({ head: ['9'], around: [2, 3, 4, 5], album });
    expect([vm.cover.id, vm.saveBtnDisabled]).toEqual([-1, true]);
    expect(document.body.textContent).toContain('保存并返回');
  });

  it('modify mode: a picture added to one category leaves the others, with one toast a second later', async () => {
    const vm = await openAlbums(modifyInput);
    // Switched on after opening, so loading runs on real timers, and before the upload, because
    // only timers started from here on are moved by `advanceTimersByTime`.
    vi.useFakeTimers();
    // 2 sits in `around` and 5 in `spec`, so this one upload shortens two categories; the check
    // after the second has passed still expects a single toast.
    vm.handleUploadOther(pics(2, 5));
    await settle();
    expect([ids(vm.around), ids(vm.spec), ids(vm.other)]).toEqual([[3], [], [2, 5]]);
    expect(document.querySelectorAll('[data-key="around"] .picture-slot__thumb')).toHaveLength(1);
    expect(toast).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(toast.mock.calls.filter(([options]) => options.title === OVERLAP_TEXT)).toHaveLength(1);

    // the cover's picture taken into a list leaves no cover
    vm.handleUploadSpec(pics(1));
    await settle();
    // The lists still hold five pictures here (3, 4, 1, 2, 5), so saving is disabled by the lost
    // cover and not by the count.
    expect([vm.cover.id, vm.saveBtnDisabled]).toEqual([-1, true]);
    // a list's picture chosen as cover leaves that list
    vm.handleUploadCover(pics(4));
    await settle();
    expect([vm.cover.id, ids(vm.oper)]).toEqual([4, []]);
  });

  it('edit mode: categories keep repeats and the answer holds every picture in order', async () => {
    const vm = await openAlbums({ head: [1], around: [2, 3], oper: [4], spec: [], other: [], album });
    // 2 is already in `around`; in edit mode it stays there as well.
    vm.handleUploadOther(pics(2, 6));
    await settle();
    expect([ids(vm.around), ids(vm.other), vm.saveBtnDisabled]).toEqual([[2, 3], [2, 6], false]);
    await vm.save(vm.mode);
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    const answer = answers[0].data as any;
    expect(answer.cover.id).toBe(1);
    // Cover first, then `around`, `oper`, `spec` and `other` in turn, with the repeated 2 kept.
    // Picture 5 of the input album is gone because no category names it.
    expect(ids(answer.album)).toEqual([1, 2, 3, 4, 2, 6]);
    expect(toast).not.toHaveBeenCalled();
  });

  // The reply's id may be the number 1 or the text '1'. `true` and ' 1' would both equal 1 under
  // `==`, so these rows hold the page to a stricter check. The page goes back either way; only the
  // toast depends on acceptance.
  it.each([
    [{ id: 1 }, true],
    [{ id: '1' }, true],
    [{ id: 2 }, false],
    [{ id: true }, false],
    [{ id: ' 1' }, false],
  ])('modify mode: a reply %j submits, goes back with the input album and toasts only when accepted', async (reply, accepted) => {
    let sent: unknown;
    server.use(http.post(`${API}/shop/:id/edit`, async ({ request }) => {
      sent = await request.json();
      return envelope(reply);
    }));
    const vm = await openAlbums(modifyInput);
    await vm.save(vm.mode);
    // Picture 6 belongs to no category and is not sent, yet the answer below still has it, because
    // modify mode hands back the album it was given.
    expect(sent).toEqual({ shopImage: [1, 2, 3, 4, 5], shopImageType: { head: [1], around: [2, 3], oper: [4], spec: [5], other: [] } });
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    expect(ids((answers[0].data as any).album)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(toast.mock.calls.some(([options]) => options.title === SUBMITTED_TEXT)).toBe(accepted);
  });

  it('modify mode: a failed submission stays with the edits and saving on again; one request however often tapped', async () => {
    let calls = 0;
    server.use(http.post(`${API}/shop/:id/edit`, () => {
      calls += 1;
      return HttpResponse.json({ status: 3, code: 3, message: '提交失败' });
    }));
    const vm = await openAlbums(modifyInput);
    vm.handleUploadOther(pics(6));
    // Both calls start before either reply can arrive, so a count of 1 shows that the second is
    // turned away while the first is running.
    await Promise.all([vm.save(vm.mode), vm.save(vm.mode)]);
    // That nothing happens cannot be waited for as a condition, so the test gives a late return to
    // the opener 600 ms to show itself.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(calls).toBe(1);
    expect(answers).toHaveLength(0);
    expect(topPage().route).toBe('pages/shop/shop-albums');
    expect([ids(vm.other), vm.saving, vm.saveBtnDisabled]).toEqual([[6], false, false]);
  });

  it('offers no approved pictures when they cannot be loaded', async () => {
    server.use(http.get(`${API}/shop/:id/photo`, () => HttpResponse.json({ status: 3, code: 3, message: 'x' })));
    // Here the samples arrive as an empty list while the approved pictures fail; both must end as
    // empty arrays.
    server.use(http.get(`${API}/shop/photo_config`, () => envelope([])));
    const vm = await openAlbums(modifyInput);
    expect([vm.auditedShopImage, vm.demos]).toEqual([[], []]);
  });

  it.each([
    ['a failed request', () => HttpResponse.json({ status: 3, code: 3, message: 'x' })],
    ['a reply that is no list', () => envelope('text')],
    ['a list of nulls', () => envelope([null, null])],
  ])('a look-up with %s says so with a retry that loads it again; the album stays editable', async (_case, reply) => {
    // Both look-ups get the bad reply once, so each retry meets the default handler. A list made
    // up of nulls counts as a failure too, not as an empty result.
    server.use(http.get(`${API}/shop/photo_config`, reply, { once: true }));
    server.use(http.get(`${API}/shop/:id/photo`, reply, { once: true }));
    const vm = await openAlbums(modifyInput);
    // Queries the document anew on each call, which lets the later wait see the retries disappear.
    const retries = () => [...document.querySelectorAll('[data-lookup] [data-retry]')] as HTMLElement[];
    expect(retries()).toHaveLength(2);
    expect([vm.demos, vm.auditedShopImage, vm.saveBtnDisabled]).toEqual([[], [], false]);
    // The loop walks an array copied from the document, so a retry that vanishes after its click
    // does not make the loop skip the next one.
    for (const retry of retries()) retry.click();
    await vi.waitFor(() => expect(retries()).toHaveLength(0));
    expect(vm.demos).toHaveLength(5);
    expect(vm.auditedShopImage.length).toBeGreaterThan(0);
  });
});

describe('the approved-images page', () => {
  async function openApproval(input: Record<string, unknown>, width = 375): Promise<any> {
    // The window width must be stubbed before the page starts, as the tile width is worked out
    // from it.
    vi.spyOn(platform, 'getSystemInfo').mockResolvedValue({ windowWidth: width } as any);
    await bootPages({ 'pages/test/opener': Opener, 'pages/shop/approval-images': ApprovalImages });
    void asyncNavigateToChildPage('/pages/shop/approval-images', input).then((message) => answers.push(message));
    await vi.waitFor(() => expect(topPage().route).toBe('pages/shop/approval-images'));
    const vm = topPage().vm as any;
    await vi.waitFor(() => expect(vm.showLoading).toBe(false));
    return vm;
  }

  it('tiles four across: 89 pixels in a 375-pixel window', async () => {
    const vm = await openApproval({ shopImage: pics(1) });
    expect(vm.imgWidth).toBe(89);
  });

  it('keeps a single selection under a limit of 1 and enables 确定 only while something is selected', async () => {
    // With a limit of 1 a second choice is refused with a toast and does not replace the first.
    // The selected picture has to be tapped off before another can be taken, which is how index 2
    // gets selected further down.
    const vm = await openApproval({ shopImage: pics(1, 2, 3), limited: 1 });
    vm.onSelectChange(0);
    vm.onSelectChange(1);
    expect(vm.imgs.map((img: any) => img.selected)).toEqual([true, false, false]);
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '当前相册最多可选数量1', duration: 2500 }));
    vm.onSelectChange(0);
    expect(vm.saveBtnDisabled).toBe(true);
    vm.onSelectChange(2);
    vm.onSelectChange(1);
    expect(vm.imgs.map((img: any) => img.selected)).toEqual([false, false, true]);
    await vm.save();
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    // The answer holds the plain picture; the `selected` flag the page keeps on its images must
    // not travel with it.
    expect(answers[0].data).toEqual({ selectedImgs: [p(3)] });
  });

  it('a tap on the picture previews it without selecting', async () => {
    const preview = vi.spyOn(platform, 'previewImage').mockImplementation(() => {});
    const vm = await openApproval({ shopImage: pics(1, 2) });
    await settle();
    (document.querySelectorAll('.approval-images__picture')[1] as HTMLElement).click();
    // Only the tapped picture is passed to the preview, not the whole list.
    expect(preview).toHaveBeenCalledWith(expect.objectContaining({ urls: [p(2).url] }));
    expect(vm.imgs.some((img: any) => img.selected)).toBe(false);
  });
});
