/*
 * Fills and submits the password reset page in the test runtime and checks the field messages, the
 * request and the restart at the entry page. The reset request and the relaunch are spied on,
 * while the user comes from storage, which is seeded before each test and cleared after it. Most
 * cases go through submitWith(), which mounts, submits and collects the messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import { mountPage, resetPages, settle } from '@/test/runtime';
import { AuthService } from '@/services/auth.service';
import ResetPassword from './reset-password.vue';

let reset: ReturnType<typeof vi.spyOn>;
let relaunch: ReturnType<typeof vi.spyOn>;

/**
 * Reads the messages from the rendered fields, keyed by each input's name, with an empty string
 * where no error shows. The settle() after submit() is needed so that the messages are in the DOM
 * before they are read.
 */
async function submitWith(newPassword: string, retypeNewPassword: string): Promise<{ vm: any; errors: Record<string, string> }> {
  const { vm } = await mountPage(ResetPassword, { path: 'pages/auth/reset-password' });
  vm.model.newPassword = newPassword;
  vm.model.retypeNewPassword = retypeNewPassword;
  await settle();
  await vm.submit();
  await settle();
  const errors: Record<string, string> = {};
  document.querySelectorAll('.reset-password__field').forEach((field) => {
    const name = field.querySelector('input')?.getAttribute('name') ?? '';
    errors[name] = field.querySelector('.van-field__error-message')?.textContent ?? '';
  });
  return { vm, errors };
}

beforeEach(() => {
  // The page has no phone field, so the number sent with the request comes from this stored user.
  platform.setStorageSync('user', { id: 1001, phone: '13800000001', token: 'standin-token-1001' });
  reset = vi.spyOn(AuthService.prototype, 'resetPassword').mockResolvedValue(undefined);
  relaunch = vi.spyOn(platform, 'reLaunch').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  resetPages();
  platform.clearStorageSync();
});

describe('the field rules', () => {
  const COMPOSITION = '新密码必须包含数字、字母、符号!@#￥%&*()中的任意两种';
  // Length is reported before composition, and a repetition that is too short before a mismatch.
  // 'a1' ten times plus 'b' makes 21 characters, one over the limit. "abc-def1" has letters and
  // digits but still fails, because "-" is outside the listed symbols.
  it.each([
    ['empty fields', '', '', '请输入新密码', '请重复输入密码'],
    ['five characters', 'ab12c', 'ab12c', '密码长度不能短于 6', '密码长度不能短于 6'],
    ['twenty-one characters', 'a1'.repeat(10) + 'b', 'a1'.repeat(10) + 'b', '密码长度不能长于 20', '密码长度不能长于 20'],
    ['digits only', '123456', '123456', COMPOSITION, COMPOSITION],
    ['letters only', 'abcdef', 'abcdef', COMPOSITION, COMPOSITION],
    ['letters with "-"', 'abc-def1', 'abc-def1', COMPOSITION, COMPOSITION],
    ['a space inside', 'abc 123', 'abc 123', COMPOSITION, COMPOSITION],
    ['different valid passwords', 'abc123', 'abc124', '', '两次密码输入必须一致.'],
    ['a mismatch of a too-short repetition', 'abc123', 'abc', '', '密码长度不能短于 6'],
  ])('%s', async (_name, first, second, firstMessage, secondMessage) => {
    const { errors } = await submitWith(first, second);
    expect(errors).toEqual({ newPassword: firstMessage, retypeNewPassword: secondMessage });
    // One bad field is enough to hold the request back, as in the mismatch rows where the first
    // field has no error.
    expect(reset).not.toHaveBeenCalled();
  });
});

describe('submitting', () => {
  it('sends the new password of the stored user and restarts at the entry page', async () => {
    const { errors } = await submitWith('Abc123!', 'Abc123!');
    expect(errors).toEqual({ newPassword: '', retypeNewPassword: '' });
    expect(reset).toHaveBeenCalledTimes(1);
    expect(reset.mock.calls[0][0]).toMatchObject({ phone: '13800000001', password: 'Abc123!' });
    expect(relaunch).toHaveBeenCalledWith({ url: '/pages/index/index' });
  });

  it('sends one request however often the button is tapped meanwhile', async () => {
    // The reply is held open so that the second submit() falls into the running request.
    let finish!: () => void;
    reset.mockReturnValue(new Promise<void>((resolve) => { finish = resolve; }));
    const { vm } = await mountPage(ResetPassword, { path: 'pages/auth/reset-password' });
    Object.assign(vm.model, { newPassword: 'abc123', retypeNewPassword: 'abc123' });
    await settle();
    const first = vm.submit();
    // Gives the first submit() time to get past validation and reach the request before the next
    // tap.
    await settle();
    await vm.submit();
    expect(reset).toHaveBeenCalledTimes(1);
    finish();
    await first;
    expect(relaunch).toHaveBeenCalledTimes(1);
    expect(vm.isRequesting).toBe(false);
  });

  it('stays with the fields filled when the backend refuses', async () => {
    reset.mockRejectedValue({ status: 1, message: '密码不符合要求' });
    const { vm } = await submitWith('abc123', 'abc123');
    expect(relaunch).not.toHaveBeenCalled();
    expect(vm.model).toEqual({ newPassword: 'abc123', retypeNewPassword: 'abc123' });
  });

  it('sends nothing without a stored user', async () => {
    // Removed before mounting. The passwords are valid, so the missing user alone stops the
    // request.
    platform.removeStorageSync('user');
    await submitWith('abc123', 'abc123');
    expect(reset).not.toHaveBeenCalled();
    expect(relaunch).not.toHaveBeenCalled();
  });
});
