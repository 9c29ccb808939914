/*
 * Walks the phone change page through its two steps: proving the current phone with a code, then
 * confirming a new phone and logging out. Step 1 takes the old number from storage, step 2 the
 * typed one, and both go through the same spied verifyAuth. Dialogs, messages and relaunch are
 * spied on too, while storage stays unstubbed so that the logout can be seen there. The step is
 * recognised by the heading on the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import { mountPage, resetPages, settle } from '@/test/runtime';
import { AuthService } from '@/services/auth.service';
import { UniService } from '@/services/uni.service';
import ResetPhone from './reset-phone.vue';

const OLD = '13800000001';
const NEW = '13987654321';

let modal: ReturnType<typeof vi.spyOn>;
let tips: ReturnType<typeof vi.spyOn>;
let verify: ReturnType<typeof vi.spyOn>;
let relaunch: ReturnType<typeof vi.spyOn>;

async function open(): Promise<any> {
  const { vm } = await mountPage(ResetPhone, { path: 'pages/auth/reset-phone' });
  await settle();
  return vm;
}

/**
 * Looked up on each call, so that a check sees the current step and not an element from an earlier
 * rendering.
 */
const heading = () => document.querySelector('.reset-phone__heading')?.textContent;
const submitButton = () => document.querySelector('.reset-phone__submit') as HTMLButtonElement;
const sendButton = () => document.querySelector('.verification-code__send') as HTMLButtonElement;

/** Types a code through the code input, as the user would. */
async function typeCode(code: string): Promise<void> {
  const input = document.querySelector('.verification-code input') as HTMLInputElement;
  input.value = code;
  input.dispatchEvent(new Event('input'));
  await settle();
}

beforeEach(() => {
  // The page reads the phone from its own storage key, so both entries are seeded. All three
  // entries must be gone after the logout.
  platform.setStorageSync('phone', OLD);
  platform.setStorageSync('user', { id: 1001, phone: OLD, token: 'standin-token-1001' });
  platform.setStorageSync('permission', { data: { 101: '老板' } });
  modal = vi.spyOn(UniService.prototype, 'showModal').mockResolvedValue({ confirm: true, cancel: false });
  tips = vi.spyOn(UniService.prototype, 'showToastTips').mockImplementation(() => {});
  vi.spyOn(UniService.prototype, 'showToastSuccess').mockImplementation(() => {});
  vi.spyOn(AuthService.prototype, 'sendAuthToPhone').mockResolvedValue('OK');
  verify = vi.spyOn(AuthService.prototype, 'verifyAuth').mockResolvedValue('OK');
  relaunch = vi.spyOn(platform, 'reLaunch').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  resetPages();
  platform.clearStorageSync();
  // Some tests in step 2 switch to fake timers; restoring them here also covers a test that fails
  // halfway.
  vi.useRealTimers();
});

describe('step 1: the current phone', () => {
  it('keeps the button disabled until a six-digit code is typed', async () => {
    const vm = await open();
    expect(document.querySelector('.reset-phone__phone')?.textContent).toBe(OLD);
    expect(submitButton().disabled).toBe(true);
    // Five digits leave the button disabled and the sixth enables it.
    await typeCode('12345');
    expect(submitButton().disabled).toBe(true);
    await typeCode('123456');
    expect(vm.code).toBe('123456');
    expect(submitButton().disabled).toBe(false);
  });

  it('an accepted code moves on to the new phone with an idle, empty code input', async () => {
    const vm = await open();
    await sendButton().click();
    await settle();
    expect(sendButton().textContent?.trim()).toBe('发送验证码');
    await typeCode('246810');
    // The first argument is the step: 1 checks the code against the stored phone, 2 against the
    // new one.
    await vm.submit(1, '246810');
    await settle();

    expect(verify).toHaveBeenCalledWith(OLD, '246810');
    expect(tips).toHaveBeenCalledWith('验证成功，请完成后续操作，');
    expect(heading()).toBe('修改成新手机号');
    expect(vm.code).toBe('');
    expect((document.querySelector('.verification-code input') as HTMLInputElement).value).toBe('');
    expect(sendButton().textContent?.trim()).toBe('发送验证码');
    // The new phone is still empty in step 2, so no code can be sent until a valid number is
    // filled in.
    expect(sendButton().disabled).toBe(true);

    vm.newPhone = NEW;
    await settle();
    expect(sendButton().disabled).toBe(false);
  });

  // Anything but the reply "OK" keeps the page in step 1. A missing reply shows no message here,
  // while an unexpected one and a refusal each show theirs for 3000 ms.
  it.each([
    ['another reply: "请求错误"', () => verify.mockResolvedValue('NO'), '请求错误'],
    ['no reply (an expired login, shown by the client)', () => verify.mockResolvedValue(undefined), null],
    ['a refusal', () => verify.mockRejectedValue({ status: 1, message: '短信验证码错误' }), '短信验证码错误'],
  ])('%s stays in step 1', async (_name, arrange, message) => {
    arrange();
    const vm = await open();
    await vm.submit(1, '246810');
    expect(heading()).toBe('原手机号验证');
    expect(vm.isLoading).toBe(false);
    if (message) expect(tips).toHaveBeenCalledWith(message, 3000);
    else expect(tips).not.toHaveBeenCalled();
  });

  it('cannot send or submit without a stored phone', async () => {
    // Only the phone entry is removed. The stored user still holds the number, but the page does
    // not fall back to it.
    platform.removeStorageSync('phone');
    await open();
    expect(sendButton().disabled).toBe(true);
    expect(submitButton().disabled).toBe(true);
  });
});

describe('step 2: the new phone', () => {
  // Reaches step 2 through a real step 1 submission. The calls recorded on the way are then
  // cleared, which keeps the mocked replies but lets the tests count from zero.
  async function inStep2(): Promise<any> {
    const vm = await open();
    await vm.submit(1, '246810');
    vm.newPhone = NEW;
    vm.code = '246810';
    await settle();
    verify.mockClear();
    tips.mockClear();
    return vm;
  }

  it('sends nothing when the confirmation is cancelled, and works when confirmed later', async () => {
    const vm = await inStep2();
    // Cancels one dialog only, so the later submit() gets the default confirmation.
    modal.mockResolvedValueOnce({ confirm: false, cancel: true });
    await vm.submit(2, '246810');
    expect(modal).toHaveBeenCalledWith({
      title: '确认修改登录手机号',
      content: '您确认修改老板的登陆手机号吗？修改后原手机无法登录，新手机可以修改提现账户，使用账户资金等。',
      confirmText: '确认修改',
      cancelText: '取消',
    });
    expect(verify).not.toHaveBeenCalled();
    expect(vm.isLoading).toBe(false);
    expect(vm.newPhone).toBe(NEW);

    vi.useFakeTimers();
    const pending = vm.submit(2, '246810');
    // Advancing by 0 ms runs the pending promises, so the dialog and the request finish while the
    // wait before the logout has not moved on.
    await vi.advanceTimersByTimeAsync(0);
    // The third argument is passed only in step 2; step 1 calls verifyAuth with phone and code
    // alone.
    expect(verify).toHaveBeenCalledWith(NEW, '246810', true);
    await vi.advanceTimersByTimeAsync(2000);
    await pending;
    expect(relaunch).toHaveBeenCalled();
  });

  it('logs out 2000 ms after the accepted change, ignoring taps meanwhile', async () => {
    const vm = await inStep2();
    vi.useFakeTimers();
    const pending = vm.submit(2, '246810');
    await vi.advanceTimersByTimeAsync(0);
    expect(tips).toHaveBeenCalledWith('账号已修改完成 请重新登录账号', 3000);

    // This tap falls into the wait after the accepted change. isLoading is still set, so no second
    // request goes out.
    await vm.submit(2, '246810');
    expect(verify).toHaveBeenCalledTimes(1);
    // At 1999 ms the user is still stored; the one remaining millisecond triggers the logout.
    await vi.advanceTimersByTimeAsync(1999);
    expect(platform.getStorageSync('user')).toBeTruthy();
    expect(vm.isLoading).toBe(true);

    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(vm.isLoading).toBe(false);
    for (const key of ['phone', 'user', 'permission']) expect(platform.getStorageSync(key)).toBeFalsy();
    expect(relaunch).toHaveBeenCalledWith({ url: '/pages/index/index' });
  });

  it('drops a space typed at either end of the new phone from the field itself', async () => {
    const vm = await inStep2();
    const field = document.querySelector('input[placeholder="请输入新手机号"]') as HTMLInputElement;
    const text = NEW.slice(0, 10);
    // "1398765432 " trims to the value already in the model, so the field has to be corrected even
    // without a model change.
    for (const typed of [text, `${text} `, ` ${text}`]) {
      field.value = typed;
      field.dispatchEvent(new Event('input'));
      await settle();
      expect(field.value).toBe(text);
      expect(vm.newPhone).toBe(text);
    }
  });

  it('a refused new code shows the message and stays in step 2', async () => {
    const vm = await inStep2();
    // The refusal must not log anybody out, so the stored user stays.
    verify.mockRejectedValue({ status: 1, message: '该手机号已注册Korvani账号' });
    await vm.submit(2, '246810');
    expect(tips).toHaveBeenCalledWith('该手机号已注册Korvani账号', 3000);
    expect(heading()).toBe('修改成新手机号');
    expect(platform.getStorageSync('user')).toBeTruthy();
  });
});
