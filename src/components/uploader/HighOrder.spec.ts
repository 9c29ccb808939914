/*
 * Mounts the real picture slot with its inner uploader and replaces what lies beyond them: the
 * toast, the action sheet, the system name and the child page. An open sheet is a promise that the
 * test settles itself, so a typical case fills the slot with `setUploadList`, opens the sheet,
 * answers it through `choose`, then reads the emitted events, the list or the recorded toasts. The
 * recorders are shared between the cases and emptied before each one. Permission grants live in
 * platform storage, which is cleared after each case, so a case that needs a grant stores it
 * before choosing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { platform } from '@/platform';
import type { PermissionAnswer } from '@/platform/types';
import { settle } from '@/test/runtime';
import { UniService } from '@/services/uni.service';
import HighOrderUploader from './HighOrder.vue';
import BaseUploader from './BaseUploader.vue';
import type { Picture } from './upload-reply';

/**
 * `vi.mock` is hoisted above the imports and ordinary constants, so its factory can only use a
 * mock that `vi.hoisted` has created just as early.
 */
const child = vi.hoisted(() => ({ navigate: vi.fn() }));
vi.mock('@/pages/child-page', () => ({ openChild: child.navigate }));

const pic = (id: number): Picture => ({ id, url: `http://pictures.standin.test/${id}.png` });

let toasts: string[];
/**
 * Assigned when a sheet opens, and it settles the newest sheet only. A test must therefore open a
 * sheet before it calls `choose`.
 */
let sheetAnswer: (index: number | null) => void;
let sheets: string[][];

beforeEach(() => {
  toasts = [];
  sheets = [];
  // The hoisted mock is one object for the whole run; without the reset, calls and answers from an
  // earlier case would reach the `not.toHaveBeenCalled` checks.
  child.navigate.mockReset();
  vi.spyOn(platform, 'showToast').mockImplementation(({ title }) => {
    toasts.push(title);
  });
  vi.spyOn(UniService.prototype, 'showActionSheet').mockImplementation(
    ({ itemList }) =>
      new Promise((resolve, reject) => {
        sheets.push(itemList);
        // A dismissed sheet rejects instead of resolving with an empty index, so `choose(null)`
        // takes the component through its failure path.
        sheetAnswer = (index) => (index === null ? reject({ errMsg: 'showActionSheet:fail cancel' }) : resolve({ tapIndex: index }));
      }),
  );
  // Off Android the permission notice answers at once, which keeps the other cases short; the
  // Android case replaces this value before it mounts.
  vi.spyOn(UniService.prototype, 'osName').mockReturnValue('ios');
});
afterEach(() => {
  // A grant left in storage would let the next case skip the permission notice.
  platform.clearStorageSync();
  document.body.innerHTML = '';
});

function mountSlot(props: Record<string, unknown> = {}, attrs: Record<string, unknown> = {}) {
  return mount(HighOrderUploader, { props: { title: '营业执照', ...props }, attrs, attachTo: document.body });
}

/** The inner uploader's pick, replaced: records (force, sources). */
function spyPick() {
  // Call this before mounting: Vue binds a component's methods when the instance is created, so a
  // later replacement would not reach an uploader that already exists.
  return vi.spyOn((BaseUploader as any).methods, 'chooseImage');
}

function inner(wrapper: ReturnType<typeof mountSlot>) {
  return wrapper.findComponent({ name: 'base-uploader' });
}

/** Chooses a row of the open action sheet. */
async function choose(index: number | null) {
  // Settling the promise only queues the component's continuation, so the helper waits for it
  // before the caller checks anything.
  sheetAnswer(index);
  await settle();
}

describe('HighOrderUploader drawing', () => {
  it('an empty slot shows the sample and the camera tile; a filled one its header actions', async () => {
    const wrapper = mountSlot({ demo: 'http://pictures.standin.test/demo.png' });
    expect(wrapper.find('.picture-slot__title').text()).toBe('营业执照');
    expect(wrapper.find('.picture-slot__caption').text()).toBe('示例图');
    expect(wrapper.find('.picture-slot__hint').text()).toBe('请参考示例图上传');
    expect(wrapper.find('.picture-slot__actions').exists()).toBe(false);

    (wrapper.vm as any).setUploadList([pic(1)]);
    await settle();
    expect(wrapper.find('.picture-slot__demo').exists()).toBe(false);
    expect(wrapper.find('.picture-slot__camera').exists()).toBe(false);
    expect(wrapper.find('.picture-slot__actions').text()).toBe('重拍');
  });

  it('a multiple slot offers "继续添加" and "编辑", and delete mode only "取消"', async () => {
    const wrapper = mountSlot({ multiple: true, limit: 30 });
    (wrapper.vm as any).setUploadList([pic(1), pic(2)]);
    await settle();
    expect(wrapper.findAll('.picture-slot__thumb')).toHaveLength(2);
    // `text()` runs the two labels together, so this one string checks both actions and their
    // order.
    expect(wrapper.find('.picture-slot__actions').text()).toBe('继续添加编辑');
    expect(wrapper.find('.picture-slot__remove').exists()).toBe(false);
    await wrapper.find('[data-action="edit"]').trigger('click');
    expect(wrapper.find('.picture-slot__actions').text()).toBe('取消');
    expect(wrapper.findAll('.picture-slot__remove')).toHaveLength(2);
  });

  it('passes the attributes it does not take to the inner uploader, and its state', async () => {
    const wrapper = mountSlot({ multiple: true, limit: 5 }, { id: 'record-1', class: 'host-class' });
    (wrapper.vm as any).setUploadList([pic(1), pic(2)]);
    await settle();
    // `id` reaches the inner uploader as a prop, while `class` stays on the slot's own root.
    // `uploaded` is the length of the list, here 2.
    expect(inner(wrapper).props()).toMatchObject({ id: 'record-1', limit: 5, multiple: true, uploaded: 2, accept: 'image' });
    expect(wrapper.classes()).toContain('host-class');
  });
});

describe('HighOrderUploader action sheet and permissions', () => {
  // An empty album counts as no album: the third row appears only when at least one approved
  // picture is given.
  it.each([
    { imagesProvider: undefined, items: ['从相册选择', '拍摄'] },
    { imagesProvider: [], items: ['从相册选择', '拍摄'] },
    { imagesProvider: [pic(9)], items: ['从相册选择', '拍摄', '从门店相册选择'] },
  ])('offers $items', async ({ imagesProvider, items }) => {
    const wrapper = mountSlot({ imagesProvider });
    await wrapper.find('.picture-slot__camera').trigger('click');
    expect(sheets).toEqual([items]);
  });

  it('ignores a second call while the sheet is open, and takes calls again once it closed', async () => {
    const wrapper = mountSlot();
    // Not awaited, because the call cannot finish before the sheet is answered, and awaiting it
    // here would hang the test.
    void (wrapper.vm as any).popupActionSheet(false);
    void (wrapper.vm as any).popupActionSheet(false);
    expect(sheets).toHaveLength(1);
    // Closing by cancel must release the guard too; if only a chosen row released it, the slot
    // would stay blocked after the first dismissal.
    await choose(null);
    void (wrapper.vm as any).popupActionSheet(false);
    expect(sheets).toHaveLength(2);
  });

  it('with a stored grant picks at once, with the force flag of the call', async () => {
    // Each source has its own grant: `cameraAccess` belongs to row 1, the camera, and
    // `writeAccess` to row 0, the album.
    platform.setStorageSync('cameraAccess', true);
    const pick = spyPick().mockResolvedValue(undefined);
    const wrapper = mountSlot();
    (wrapper.vm as any).setUploadList([pic(1)]);
    await settle();
    await wrapper.find('[data-action="remake"]').trigger('click');
    await choose(1);
    // The force flag travels from the opener through the sheet to the pick: the remake action
    // gives true, while the direct `popupActionSheet(false)` calls below give false.
    expect(pick).toHaveBeenCalledWith(true, ['camera']);
  });

  it('without a grant asks through the notice, then stores the grant and picks', async () => {
    const pick = spyPick().mockResolvedValue(undefined);
    const wrapper = mountSlot();
    void (wrapper.vm as any).popupActionSheet(false);
    await choose(0);
    // off Android the notice answers at once
    expect(platform.getStorageSync('writeAccess')).toBe(true);
    expect(pick).toHaveBeenCalledWith(false, ['album']);
  });

  it('on Android waits for the grant before picking', async () => {
    vi.spyOn(UniService.prototype, 'osName').mockReturnValue('android');
    // Holds the resolver of the pending permission request, so the test can look at the slot
    // between the question and the answer.
    let grant: (answer: PermissionAnswer) => void = () => {};
    vi.spyOn(UniService.prototype, 'requestAndroidPermission').mockImplementation(() => new Promise((resolve) => (grant = resolve)));
    const pick = spyPick().mockResolvedValue(undefined);
    const wrapper = mountSlot();
    void (wrapper.vm as any).popupActionSheet(false);
    await choose(1);
    expect(wrapper.find('.permission-notice__title').text()).toBe('相机/摄像头权限申请说明');
    expect(pick).not.toHaveBeenCalled();
    expect(platform.getStorageSync('cameraAccess')).toBeFalsy();

    grant({ granted: ['android.permission.CAMERA'], deniedPresent: [], deniedAlways: [] });
    await settle();
    expect(platform.getStorageSync('cameraAccess')).toBe(true);
    expect(pick).toHaveBeenCalledWith(false, ['camera']);
  });

  it('"继续添加" on a full multiple slot gives the limit toast; "重拍" on a full single slot picks', async () => {
    platform.setStorageSync('writeAccess', true);
    // Here the inner `chooseImage` stays real and only the platform call below it is replaced, so
    // the uploader's own limit check runs. The cancel rejection ends the pick before there is
    // anything to upload.
    const choosePlatform = vi.spyOn(UniService.prototype, 'chooseImage').mockRejectedValue({ errMsg: 'chooseImage:fail cancel' });
    const full = mountSlot({ multiple: true, limit: 30 });
    (full.vm as any).setUploadList(Array.from({ length: 30 }, (_, index) => pic(index + 1)));
    await settle();
    await full.find('[data-action="remake"]').trigger('click');
    await choose(0);
    // 30 held of 30 leaves no room, so the limit is reported before the platform picker opens. The
    // full single slot below still asks for one picture, since the new one replaces the old.
    expect(toasts).toEqual(['最多只能上传 30 个文件']);
    expect(choosePlatform).not.toHaveBeenCalled();

    const single = mountSlot();
    (single.vm as any).setUploadList([pic(1)]);
    await settle();
    await single.find('[data-action="remake"]').trigger('click');
    await choose(0);
    expect(choosePlatform).toHaveBeenCalledWith(expect.objectContaining({ count: 1, sourceType: ['album'] }));
  });
});

describe('HighOrderUploader list changes', () => {
  it.each([
    { mode: 'single', props: {}, event: 'fromUpload', after: [pic(2)] },
    { mode: 'multiple', props: { multiple: true, limit: 9 }, event: 'fromMultipleUpload', after: [pic(1), pic(2), pic(3)] },
    // several pictures allowed but a limit of one: still one picture that is replaced
    { mode: 'multiple of one', props: { multiple: true, limit: 1 }, event: 'fromUpload', after: [pic(2)] },
  ])('an upload in $mode mode', async ({ props, event, after }) => {
    const wrapper = mountSlot(props);
    (wrapper.vm as any).setUploadList([pic(1)]);
    // Emitting from the inner uploader skips picking and sending, so only the slot's merging of
    // the result is tested.
    inner(wrapper).vm.$emit('change', { data: event === 'fromMultipleUpload' ? [pic(2), pic(3)] : [pic(2)], error: null });
    await settle();
    // `emitted` gives one entry per emission, each an array of arguments: `[[after]]` means a
    // single emission whose only argument is the whole new list, not just the added pictures.
    expect(wrapper.emitted(event)).toEqual([[after]]);
    expect((wrapper.vm as any).uploadList).toEqual(after);
  });

  it('a failed upload changes nothing', async () => {
    const wrapper = mountSlot({ multiple: true, limit: 9 });
    (wrapper.vm as any).setUploadList([pic(1)]);
    inner(wrapper).vm.$emit('change', { data: null, error: { errMsg: 'uploadFile:fail network' } });
    await settle();
    expect(wrapper.emitted('fromMultipleUpload')).toBeUndefined();
    expect((wrapper.vm as any).uploadList).toEqual([pic(1)]);
  });

  it('removing the last picture ends delete mode', async () => {
    const wrapper = mountSlot({ multiple: true, limit: 9 });
    (wrapper.vm as any).setUploadList([pic(1), pic(2)]);
    await settle();
    await wrapper.find('[data-action="edit"]').trigger('click');
    await wrapper.findAll('.picture-slot__remove')[0].trigger('click');
    expect(wrapper.emitted('fromMultipleUpload')).toEqual([[[pic(2)]]]);
    // One picture is left after the first removal, so delete mode goes on; the second removal
    // empties the list, emits `[]` and brings the camera tile back.
    expect((wrapper.vm as any).showRemove).toBe(true);
    await wrapper.find('.picture-slot__remove').trigger('click');
    expect(wrapper.emitted('fromMultipleUpload')![1]).toEqual([[]]);
    expect((wrapper.vm as any).showRemove).toBe(false);
    expect(wrapper.find('.picture-slot__camera').exists()).toBe(true);
  });

  it('previews one thumbnail, or every picture from the single view', async () => {
    const preview = vi.spyOn(UniService.prototype, 'previewImage').mockImplementation(() => {});
    const multiple = mountSlot({ multiple: true, limit: 9 });
    (multiple.vm as any).setUploadList([pic(1), pic(2)]);
    await settle();
    await multiple.findAll('.picture-slot__thumb')[1].trigger('click');
    expect(preview).toHaveBeenLastCalledWith(expect.objectContaining({ urls: [pic(2).url] }));

    const single = mountSlot();
    (single.vm as any).setUploadList([pic(1)]);
    await settle();
    await single.find('.picture-slot__single').trigger('click');
    expect(preview).toHaveBeenLastCalledWith(expect.objectContaining({ urls: [pic(1).url] }));
  });
});

describe('HighOrderUploader shop album', () => {
  // With undefined the reply has no `selectedImgs` key at all, which differs from an empty
  // selection; the slot must accept both.
  const answer = (selectedImgs: Picture[] | undefined) => child.navigate.mockResolvedValue({ data: selectedImgs ? { selectedImgs } : {} });

  // Traced for the limit case: 2 held with a limit of 3 leaves room for picture 3 only, and
  // leaving out 4 and 5 gives one toast, not two. In the first case picture 1 is already held and
  // the repeated 2 is added once.
  it.each([
    {
      case: 'multiple: pictures already held are skipped',
      props: { multiple: true, limit: 9 },
      held: [pic(1)],
      selected: [pic(1), pic(2), pic(2), pic(3)],
      event: 'fromMultipleUpload',
      after: [pic(1), pic(2), pic(3)],
      toast: [],
    },
    {
      case: 'multiple: stops at the limit',
      props: { multiple: true, limit: 3 },
      held: [pic(1), pic(2)],
      selected: [pic(3), pic(4), pic(5)],
      event: 'fromMultipleUpload',
      after: [pic(1), pic(2), pic(3)],
      toast: ['最多只能上传 3 个文件'],
    },
    {
      case: 'single: the first new picture replaces the held one',
      props: {},
      held: [pic(1)],
      selected: [pic(4), pic(5)],
      event: 'fromUpload',
      after: [pic(4)],
      toast: [],
    },
    {
      case: 'single: only the held picture chosen keeps it',
      props: {},
      held: [pic(1)],
      selected: [pic(1)],
      event: 'fromUpload',
      after: [pic(1)],
      toast: [],
    },
  ])('$case', async ({ props, held, selected, event, after, toast }) => {
    answer(selected);
    const provider = [pic(1), pic(2), pic(3), pic(4), pic(5)];
    const wrapper = mountSlot({ ...props, imagesProvider: provider });
    (wrapper.vm as any).setUploadList(held);
    await (wrapper.vm as any).goToApprovalImages();
    // The album page is told `limited: 1` only for a slot that holds one picture; a multiple slot
    // sends no limit and cuts the selection itself afterwards.
    expect(child.navigate).toHaveBeenCalledWith(
      expect.objectContaining({ path: 'pages/shop/approval-images' }),
      event === 'fromUpload' ? { shopImage: provider, limited: 1 } : { shopImage: provider },
    );
    expect(wrapper.emitted(event)).toEqual([[after]]);
    expect(toasts).toEqual(toast);
  });

  it('does nothing without approved pictures or without a selection', async () => {
    const empty = mountSlot({ imagesProvider: [] });
    await (empty.vm as any).goToApprovalImages();
    expect(child.navigate).not.toHaveBeenCalled();

    answer([]);
    const wrapper = mountSlot({ imagesProvider: [pic(1)] });
    await (wrapper.vm as any).goToApprovalImages();
    answer(undefined);
    await (wrapper.vm as any).goToApprovalImages();
    expect(wrapper.emitted('fromUpload')).toBeUndefined();
  });

  it('is reached from the third entry of the sheet', async () => {
    answer([pic(7)]);
    const wrapper = mountSlot({ imagesProvider: [pic(7)] });
    void (wrapper.vm as any).popupActionSheet(false);
    // Index 2 exists only because the provider is not empty.
    await choose(2);
    expect(wrapper.emitted('fromUpload')).toEqual([[[pic(7)]]]);
  });
});
