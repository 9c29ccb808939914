/*
 * Follows one permission request through the notice component, from open() to the changeAuth event
 * that tells the host it may go on. On Android the notice explains the permission while the system
 * is asked; a grant, a denial, a denial for good and a failed request each take a different way
 * out, and the notice closes 200 ms after the request is settled. On iOS and the web the event
 * comes at once. The system's answers are supplied through adapters, and time is faked so that the
 * closing delay can be stepped exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { platform } from '@/platform';
import { resetAdapters, setAdapter } from '@/platform/device/adapters';
import { clearRecordedCalls, recordedCalls } from '@/platform/device/actions';
import { setOsOverride } from '@/platform/device/os';
import { settle } from '@/test/runtime';
import type { ModalResult, PermissionAnswer } from '@/platform/types';
import SystemPermissionInstruction, { SYSTEM_PERMISSIONS } from './SystemPermissionInstruction.vue';

/**
 * An answer sorts the permission into one of three lists, and the list decides what follows: the
 * event, another request, or the offer to open the settings.
 */
const GRANTED: PermissionAnswer = { granted: ['android.permission.CAMERA'], deniedPresent: [], deniedAlways: [] };
const DENIED: PermissionAnswer = { granted: [], deniedPresent: ['android.permission.CAMERA'], deniedAlways: [] };
const DENIED_FOR_GOOD: PermissionAnswer = { granted: [], deniedPresent: [], deniedAlways: ['android.permission.CAMERA'] };

/** The system's answers, one per request, in order; answers the requests it got. */
function scriptAnswers(...answers: Array<PermissionAnswer | Error>) {
  // Returned before any request is made and filled as they come, so tests read it after the
  // component has run.
  const asked: string[][] = [];
  setAdapter('androidPermissions', async (permissions) => {
    asked.push(permissions);
    const next = answers.shift();
    // Once the script runs out the request never settles, which keeps the notice on screen for
    // tests that only want to read it.
    if (!next) return new Promise<PermissionAnswer>(() => {});
    if (next instanceof Error) throw next;
    return next;
  });
  return asked;
}

function mountNotice(onChangeAuth?: (permissionId: string) => void) {
  // The listener is passed as an attribute, which Vue calls when the event is emitted, so a test
  // can act from inside the grant handler.
  return mount(SystemPermissionInstruction, { attachTo: document.body, attrs: onChangeAuth ? { onChangeAuth } : {} });
}

/**
 * Looks for the element itself, so a closed notice has to leave the document and not merely be
 * hidden by a style.
 */
const visible = (wrapper: ReturnType<typeof mountNotice>) => wrapper.find('.permission-notice').exists();

/** Lets the close run: the next drawing pass and 200 ms. */
async function afterClose() {
  // The closing delay begins with the drawing pass, so time is advanced only after it; the settle
  // at the end draws the removal.
  await settle();
  vi.advanceTimersByTime(200);
  await settle();
}

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  // Silences the log and records it, because the denial and failure tests check what was written
  // there.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  resetAdapters();
  setOsOverride(null);
  clearRecordedCalls();
  // The tests leave their wrappers mounted on the body, so the leftover notices are cleared before
  // the next test looks for one.
  document.body.innerHTML = '';
});

describe('system-permission-instruction on Android', () => {
  beforeEach(() => {
    setOsOverride('android');
  });

  it('explains the permission while asking, and closes about 200 ms after a grant', async () => {
    let answer: (value: PermissionAnswer) => void = () => {};
    // Keeps the resolver, so the state during the request can be checked before the test lets the
    // answer in.
    setAdapter('androidPermissions', () => new Promise((resolve) => (answer = resolve)));
    const wrapper = mountNotice();
    wrapper.vm.open('CAMERA');
    await settle();
    // open() takes the short name, and the request carries it with the android.permission. prefix.
    expect(recordedCalls().permissionRequests).toEqual([['android.permission.CAMERA']]);
    expect(wrapper.find('.permission-notice__title').text()).toBe('相机/摄像头权限申请说明');
    expect(wrapper.find('.permission-notice__content').text()).toBe('用于拍照、拍视频、核销扫描二维码等功能。');
    expect(wrapper.emitted('changeAuth')).toBeUndefined();

    answer(GRANTED);
    await settle();
    // The host hears of the grant straight away and need not wait for the notice, which is still
    // visible at this point.
    expect(wrapper.emitted('changeAuth')).toEqual([['CAMERA']]);
    expect(visible(wrapper)).toBe(true);
    // Still there at 199 ms and gone at 200 ms; the stored permission ID is emptied with it.
    vi.advanceTimersByTime(199);
    await settle();
    expect(visible(wrapper)).toBe(true);
    vi.advanceTimersByTime(1);
    await settle();
    expect(visible(wrapper)).toBe(false);
    expect(wrapper.vm.permissionID).toBe('');
  });

  it("shows the host's own explanation under the built-in title", async () => {
    scriptAnswers();
    const wrapper = mountNotice();
    wrapper.vm.open('CALL_PHONE', '拨打门店电话需要此权限');
    await settle();
    expect(wrapper.find('.permission-notice__title').text()).toBe('拨打/管理电话权限申请说明');
    expect(wrapper.find('.permission-notice__content').text()).toBe('拨打门店电话需要此权限');
  });

  it('asks again after each denial and grants once at the end', async () => {
    // Two denials and a grant make three requests, two log entries and a single event; the notice
    // stays open throughout.
    const asked = scriptAnswers(DENIED, DENIED, GRANTED);
    const wrapper = mountNotice();
    wrapper.vm.open('CAMERA');
    await settle();
    expect(asked).toHaveLength(3);
    expect(log.mock.calls.filter((call: unknown[]) => call[0] === 'Present Denied!!! ')).toHaveLength(2);
    expect(wrapper.emitted('changeAuth')).toEqual([['CAMERA']]);
    expect(visible(wrapper)).toBe(true);
    await afterClose();
    expect(visible(wrapper)).toBe(false);
  });

  // Only an explicit confirm opens the settings. The back key reports neither confirm nor cancel
  // and must count as a no.
  it.each([
    { button: '去设置', answer: { confirm: true, cancel: false }, settings: 1 },
    { button: '取消', answer: { confirm: false, cancel: true }, settings: 0 },
    { button: 'the back key', answer: { confirm: false, cancel: false }, settings: 0 },
  ])('after a denial for good offers the settings; "$button"', async ({ answer, settings }) => {
    scriptAnswers(DENIED_FOR_GOOD);
    let choose: (result: ModalResult) => void = () => {};
    // The modal stays open until choose() is called, which lets the test see that the notice waits
    // behind it.
    const modal = vi.spyOn(platform, 'showModal').mockImplementation(() => new Promise((resolve) => (choose = resolve)));
    const openSettings = vi.fn();
    setAdapter('openAppSettings', openSettings);
    const wrapper = mountNotice();
    wrapper.vm.open('CAMERA');
    await settle();
    expect(log).toHaveBeenCalledWith('Always Denied!!! ', ['android.permission.CAMERA']);
    expect(modal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '温馨提示', content: '还没有该权限，立即去设置开启？', cancelText: '取消', confirmText: '去设置' }),
    );
    expect(visible(wrapper)).toBe(true);

    choose(answer);
    await afterClose();
    expect(openSettings).toHaveBeenCalledTimes(settings);
    expect(visible(wrapper)).toBe(false);
    // Even after a trip to the settings nothing has been granted yet, so the host gets no event.
    expect(wrapper.emitted('changeAuth')).toBeUndefined();
  });

  it.each([
    ['with its message', new Error('bridge gone'), 'bridge gone'],
    ['without one', Object.assign(new Error(''), { errMsg: 'requestAndroidPermission:fail' }), '权限申请失败，请稍后重试'],
  ])('closes and shows the failure when the request itself fails, %s', async (_name, failure, text) => {
    scriptAnswers(failure);
    const toast = vi.spyOn(platform, 'showToast').mockImplementation(() => {});
    const wrapper = mountNotice();
    wrapper.vm.open('WRITE_EXTERNAL_STORAGE');
    await afterClose();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Request Permissions【android\.permission\.WRITE_EXTERNAL_STORAGE】error: /));
    expect(visible(wrapper)).toBe(false);
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: text, icon: 'none' }));
    expect(wrapper.emitted('changeAuth')).toBeUndefined();
  });

  // The first grant still has a close pending when the second request opens the notice again,
  // either after the drawing pass or before it, and that close must not hide the newer request.
  it.each([
    ['after the grant has been drawn', false],
    ['from the host\'s own grant handler, before the drawing pass', true],
  ])('a new request %s is not hidden by the close of the one before, nor shows its explanation', async (_when, fromHandler) => {
    // One answer only: the second request stays pending, so nothing but a stale close could remove
    // its notice.
    scriptAnswers(GRANTED);
    // It may refer to the wrapper declared below because it runs only after the mount has
    // finished.
    const next = () => wrapper.vm.open('WRITE_EXTERNAL_STORAGE');
    const wrapper = mountNotice(fromHandler ? next : undefined);
    wrapper.vm.open('CAMERA', '扫码核销需要相机');
    await settle();
    if (!fromHandler) next();
    await afterClose();
    expect(visible(wrapper)).toBe(true);
    expect(wrapper.find('.permission-notice__title').text()).toBe('存储空间/照片权限申请说明');
    // The first request brought its own explanation and the second none, so the built-in text must
    // be back.
    expect(wrapper.find('.permission-notice__content').text()).toBe(SYSTEM_PERMISSIONS.WRITE_EXTERNAL_STORAGE.content);
  });
});

describe('system-permission-instruction elsewhere', () => {
  it.each(['ios', 'web'] as const)('on %s answers at once, without notice or request', (os) => {
    setOsOverride(os);
    const asked = scriptAnswers(GRANTED);
    const openSettings = vi.fn();
    setAdapter('openAppSettings', openSettings);
    const wrapper = mountNotice();
    wrapper.vm.open('CAMERA', '说明');
    // Checked without awaiting anything, so the event has to be emitted within open() itself.
    expect(wrapper.emitted('changeAuth')).toEqual([['CAMERA']]);
    // Asking for the settings directly has no effect here either, so the adapter stays uncalled.
    wrapper.vm.goToDeviceSetting();
    expect(asked).toEqual([]);
    expect(openSettings).not.toHaveBeenCalled();
    expect(visible(wrapper)).toBe(false);
  });
});
