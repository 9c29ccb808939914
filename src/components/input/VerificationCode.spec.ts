/*
 * Mounts the verification-code field and checks what a tap on the send button, the running
 * countdown and typed text lead to. The account service's send calls and the dialogs and toasts of
 * UniService are spies with default answers set before each case. A case mounts through mountInput
 * into the shared wrapper, then uses tap, which clicks and lets the mocked replies work through.
 * Countdown cases switch to fake timers before the tap, so that the timer starts on the faked
 * clock. One case boots real pages instead, to see the countdown end with its page.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { platform } from '@/platform';
import { bootPages, resetPages, settle } from '@/test/runtime';
import { AuthService, EVerifyMode } from '@/services/auth.service';
import { UniService } from '@/services/uni.service';
import { loadAuthService } from '@/services/lazy-services';
import VerificationCode from './VerificationCode.vue';

/**
 * Eleven digits, which pass the component's phone rule; the cases use shortened forms of it as
 * invalid phones.
 */
const PHONE = '13800000001';
const IMAGE = { captcha: 'AB12', captchaKey: 'key-1' };

/**
 * Filled by mountInput and emptied after each case. It stays null in the case that boots pages,
 * hence the optional call in afterEach.
 */
let wrapper: VueWrapper<any> | null = null;
let modal: ReturnType<typeof vi.spyOn>;
let tips: ReturnType<typeof vi.spyOn>;
let success: ReturnType<typeof vi.spyOn>;
let sendAuth: ReturnType<typeof vi.spyOn>;
let sendToPhone: ReturnType<typeof vi.spyOn>;

/**
 * The given props come last and win: `{ authDate: '' }` drops the image code but keeps the valid
 * phone.
 */
function mountInput(props: Record<string, unknown> = {}) {
  wrapper = mount(VerificationCode, { props: { phone: PHONE, authDate: IMAGE, ...props } });
  return wrapper;
}

/**
 * Looked up anew on each call, since the wrapper changes from case to case; mountInput must have
 * run first.
 */
const button = () => wrapper!.find('.verification-code__send');
const input = () => wrapper!.find('input');
const buttonText = () => button().text();

async function tap(): Promise<void> {
  await button().trigger('click');
  await flush();
}

/**
 * Waits on promises and not on a timer, which would stand still under fake timers. The five turns
 * let a mocked reply pass through the component's awaits, and nextTick then lets Vue update the
 * DOM. A longer chain of awaits in the component would need more turns.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  await nextTick();
}

// the input loads the account service's code with its first use: here before the first case,
// whichever case runs first
beforeAll(async () => {
  // flush gives only five promise turns, which a module still being loaded could outlast.
  await loadAuthService();
});

beforeEach(() => {
  // The spies sit on the prototypes, so they also answer for service instances that the test never
  // gets hold of.
  modal = vi.spyOn(UniService.prototype, 'showModal').mockResolvedValue({ confirm: true, cancel: false });
  tips = vi.spyOn(UniService.prototype, 'showToastTips').mockImplementation(() => {});
  success = vi.spyOn(UniService.prototype, 'showToastSuccess').mockImplementation(() => {});
  sendAuth = vi.spyOn(AuthService.prototype, 'sendAuth').mockResolvedValue('OK');
  sendToPhone = vi.spyOn(AuthService.prototype, 'sendAuthToPhone').mockResolvedValue('OK');
});

afterEach(() => {
  // Unmounting comes before the real timers return, so the component's cleanup meets the same
  // clock its countdown was started on.
  wrapper?.unmount();
  wrapper = null;
  resetPages();
  vi.useRealTimers();
});

describe('the send guards in LOGIN mode', () => {
  it('an invalid phone gets the modal and no request', async () => {
    const vm = mountInput({ phone: '1380000' }).vm;
    // Called directly, because an invalid phone disables the button and a tap would not get as far
    // as the guard.
    await vm.send();
    expect(modal).toHaveBeenCalledWith({ content: '手机格式不正确，请重新输入哦~', showCancel: false, confirmText: '知道了' });
    expect(sendAuth).not.toHaveBeenCalled();
    expect(vm.hasSent).toBe(false);
  });

  it.each([
    ['an empty image code', { captcha: '', captchaKey: 'key-1' }],
    ['no authDate at all', ''],
  ])('%s gets the toast, no request, and the button stays ready', async (_name, authDate) => {
    mountInput({ authDate });
    await tap();
    expect(tips).toHaveBeenCalledWith('请先输入图文验证码', 3000);
    expect(sendAuth).not.toHaveBeenCalled();
    // Nothing was sent, yet the flag is true: it is no record of a finished request. Here it goes
    // with an enabled button, while the invalid phone above leaves it false.
    expect(wrapper!.vm.hasSent).toBe(true);
    expect(button().attributes('disabled')).toBeUndefined();
  });

  it('ignores a second tap while the request is under way', async () => {
    let release!: (value: unknown) => void;
    // The promise stays open until release is called, so the second tap falls into a running
    // request. The executor runs at once, which means release is set before the component can ask.
    sendAuth.mockReturnValue(new Promise((resolve) => { release = resolve; }));
    mountInput();
    await tap();
    await tap();
    expect(sendAuth).toHaveBeenCalledTimes(1);
    expect(sendAuth.mock.calls[0][0]).toMatchObject({ phone: PHONE, captcha: 'AB12', captchaKey: 'key-1' });
    release('OK');
    await flush();
    expect(success).toHaveBeenCalledWith('验证码已发送');
  });
});

describe('the countdown', () => {
  it('keeps the text for a second, counts 59S to 1S, then offers "请重新获取验证码" after 60 seconds', async () => {
    vi.useFakeTimers();
    mountInput();
    await tap();
    expect(buttonText()).toBe('发送验证码');
    expect(button().attributes('disabled')).toBeDefined();

    await vi.advanceTimersByTimeAsync(999);
    expect(buttonText()).toBe('发送验证码');
    await vi.advanceTimersByTimeAsync(1);
    expect(buttonText()).toBe('59S');
    // 58 more ticks take 59S down to 1S; the tick after that, the sixtieth second, ends the
    // countdown and must leave no timer behind.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(buttonText()).toBe('1S');
    expect(button().attributes('disabled')).toBeDefined();
    await vi.advanceTimersByTimeAsync(1000);
    expect(buttonText()).toBe('请重新获取验证码');
    expect(button().attributes('disabled')).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not start for a reply other than "OK", and says "请求错误"', async () => {
    vi.useFakeTimers();
    // The promise resolves here, so the component has to judge the reply's value; a rejection is
    // covered under the failed sends.
    sendAuth.mockResolvedValue('FAIL');
    mountInput();
    await tap();
    expect(success).not.toHaveBeenCalled();
    expect(tips).toHaveBeenCalledWith('请求错误', 3000);
    expect(wrapper!.emitted('changeImg')).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
    expect(button().attributes('disabled')).toBeUndefined();
  });

  it('clearTimer brings the button back at once', async () => {
    vi.useFakeTimers();
    mountInput();
    await tap();
    await vi.advanceTimersByTimeAsync(5000);
    // 60 minus 5 elapsed seconds. Clearing then restores the first text, not the "请重新获取验证码" of a
    // countdown that ran out.
    expect(buttonText()).toBe('55S');
    wrapper!.vm.clearTimer();
    await nextTick();
    expect(buttonText()).toBe('发送验证码');
    expect(button().attributes('disabled')).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops when the host page is closed', async () => {
    vi.useFakeTimers();
    const Host = defineComponent({ render: () => h(VerificationCode, { phone: PHONE, authDate: IMAGE }) });
    const Other = defineComponent({ render: () => h('p', 'other') });
    await bootPages({ 'pages/host/host': Host, 'pages/other/other': Other });
    (document.querySelector('.verification-code__send') as HTMLButtonElement).click();
    await settle();
    // Proves that a countdown is running before the page goes; without it the zero at the end
    // would say nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    platform.reLaunch({ url: '/pages/other/other' });
    await settle();
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelector('.verification-code')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a failed send', () => {
  // Columns: title, mode, what the send rejects with, whether a new image code is asked for, and
  // the toast text, with null for no toast.
  it.each([
    ['LOGIN asks for a new image code and shows the message', EVerifyMode.LOGIN, { status: 1, message: '图文验证码错误' }, true, '图文验证码错误'],
    ['LOGIN with an empty reply shows nothing', EVerifyMode.LOGIN, undefined, true, null],
    ['VERIFY_PHONE shows the message only', EVerifyMode.VERIFY_PHONE, new Error('请求错误'), false, '请求错误'],
  ])('%s', async (_name, mode, failure, changeImg, message) => {
    // Both calls fail alike, because the mode decides which of them the component uses.
    sendAuth.mockRejectedValue(failure);
    sendToPhone.mockRejectedValue(failure);
    mountInput({ mode });
    await tap();
    expect(wrapper!.emitted('changeImg') !== undefined).toBe(changeImg);
    if (message) expect(tips).toHaveBeenCalledWith(message, 3000);
    else expect(tips).not.toHaveBeenCalled();
    expect(wrapper!.vm.isRequesting).toBe(false);
  });
});

describe('the phone-change modes', () => {
  // An empty array still counts as a reply and gets the toast; only undefined stays silent.
  it.each([
    ['a reply other than "OK" says "请求错误"', [], '请求错误'],
    ['no reply (an expired login, shown by the client) says nothing', undefined, null],
  ])('%s', async (_name, reply, message) => {
    sendToPhone.mockResolvedValue(reply);
    mountInput({ mode: EVerifyMode.VERIFY_PHONE, authDate: '' });
    await tap();
    expect(success).not.toHaveBeenCalled();
    if (message) expect(tips).toHaveBeenCalledWith(message, 3000);
    else expect(tips).not.toHaveBeenCalled();
  });

  it.each([
    [EVerifyMode.VERIFY_PHONE, false],
    [EVerifyMode.UPDATE_NEW_PHONE, true],
  ])('mode %s sends to the phone without an image code (new phone: %s)', async (mode, isNewPhone) => {
    mountInput({ mode, authDate: '' });
    await tap();
    expect(sendToPhone).toHaveBeenCalledWith(PHONE, isNewPhone);
    expect(sendAuth).not.toHaveBeenCalled();
    expect(success).toHaveBeenCalledWith('验证码已发送');
  });
  it.each([EVerifyMode.VERIFY_PHONE, EVerifyMode.UPDATE_NEW_PHONE])('mode %s: an invalid phone gets the modal and no request', async (mode) => {
    const vm = mountInput({ mode, authDate: '', phone: '1380000' }).vm;
    await vm.send();
    expect(modal).toHaveBeenCalledWith({ content: '手机格式不正确，请重新输入哦~', showCancel: false, confirmText: '知道了' });
    expect(sendToPhone).not.toHaveBeenCalled();
  });

  it.each([EVerifyMode.VERIFY_PHONE, EVerifyMode.UPDATE_NEW_PHONE])('mode %s ignores a second tap while the request is under way', async (mode) => {
    let release!: (value: unknown) => void;
    sendToPhone.mockReturnValue(new Promise((resolve) => { release = resolve; }));
    mountInput({ mode, authDate: '' });
    await tap();
    await tap();
    expect(sendToPhone).toHaveBeenCalledTimes(1);
    release('OK');
    await flush();
    expect(success).toHaveBeenCalledTimes(1);
  });
});

describe('the code field', () => {
  it('follows the phone rule; a shorter phone disables field and button but keeps the text', async () => {
    mountInput({ phone: '1380000000' });
    expect(input().attributes('disabled')).toBeDefined();
    expect(button().attributes('disabled')).toBeDefined();

    await wrapper!.setProps({ phone: PHONE });
    expect(input().attributes('disabled')).toBeUndefined();
    expect(button().attributes('disabled')).toBeUndefined();
    await input().setValue('123456');
    expect(input().element.value).toBe('123456');

    await wrapper!.setProps({ phone: '1380000000' });
    expect(input().attributes('disabled')).toBeDefined();
    expect(button().attributes('disabled')).toBeDefined();
    expect(input().element.value).toBe('123456');
  });

  it('announces every change trimmed, and takes over what the host sets', async () => {
    mountInput({ verificationCode: '' });
    await input().setValue('12 ');
    expect(wrapper!.emitted('change')?.at(-1)).toEqual(['12']);
    await wrapper!.setProps({ verificationCode: '654321' });
    expect(input().element.value).toBe('654321');
    // An empty string from the host is a value like any other and has to clear the field.
    await wrapper!.setProps({ verificationCode: '' });
    expect(input().element.value).toBe('');
  });

  // Digits are picked out before the cut to six. The message holds 2468105, which becomes 246810;
  // cutting '246 810' first would leave '246 81' and lose a digit. Full-width digits come out as
  // plain ones.
  it.each([
    ['the message around it', '【Korvani】您的验证码246810，5分钟内有效', '246810'],
    ['a blank inside', '246 810', '246810'],
    ['full-width digits', '２４６８１０', '246810'],
    ['more than six digits', '24681012', '246810'],
  ])('a pasted code with %s keeps its digits first, then six of them', async (_name, pasted, code) => {
    mountInput({ verificationCode: '' });
    await input().setValue(pasted);
    expect(input().element.value).toBe(code);
    expect(wrapper!.emitted('change')?.at(-1)).toEqual([code]);
  });
});
