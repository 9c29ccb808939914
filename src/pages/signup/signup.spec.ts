/*
 * Tests the signup page from typing to redirect with the services replaced by spies. open mounts
 * the page and fill writes a valid form straight into its state, with single fields overridden by
 * the test. signup then runs the checks in a fixed order, sends the registration and either moves
 * to the login page or renews the image code. Other tests go through the real input fields to see
 * how text is filtered, when an image code is fetched and how the agreements are opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import { mountPage, resetPages, settle } from '@/test/runtime';
import { PolicyUrlEnum } from '@/common/enums';
import { AuthService, CaptchaImage } from '@/services/auth.service';
import { UniService } from '@/services/uni.service';
import SignupPage from './signup.vue';

const PHONE = '13912345678';
/**
 * Passes all password rules: 8 characters, several kinds of them, no run and no triple. The cases
 * below break one rule at a time against it.
 */
const GOOD = 'Kx7#mq2p';

/**
 * The spies are assigned anew in beforeEach, and tests override their replies where needed.
 */
let modal: ReturnType<typeof vi.spyOn>;
let tips: ReturnType<typeof vi.spyOn>;
let platformToast: ReturnType<typeof vi.spyOn>;
let signup: ReturnType<typeof vi.spyOn>;
let captcha: ReturnType<typeof vi.spyOn>;
let redirect: ReturnType<typeof vi.spyOn>;
let success: ReturnType<typeof vi.spyOn>;

async function open(): Promise<any> {
  const { vm } = await mountPage(SignupPage, { path: 'pages/signup/signup' });
  await settle();
  return vm;
}

/**
 * Bypasses the input fields and their filters, so values that typing could not produce, such as a
 * phone with a letter, reach the check. Since ?? replaces only null and undefined, an empty string
 * given by a test stays empty.
 */
function fill(vm: any, form: { phone?: string; password?: string; confirm?: string; captcha?: string; code?: string; consent?: boolean }): void {
  Object.assign(vm.auth, {
    phone: form.phone ?? PHONE,
    password: form.password ?? GOOD,
    captcha: form.captcha ?? 'AB12',
    code: form.code ?? '246810',
  });
  // Follows the password unless given, so a case with a weak password does not also fail on the
  // repetition.
  vm.confirmPassword = form.confirm ?? form.password ?? GOOD;
  vm.accetpProtocols = form.consent ?? true;
}

beforeEach(() => {
  // Set on the prototype, so the spies take effect for whichever instance the page uses.
  modal = vi.spyOn(UniService.prototype, 'showModal').mockResolvedValue({ confirm: true, cancel: false });
  tips = vi.spyOn(UniService.prototype, 'showToastTips').mockImplementation(() => {});
  success = vi.spyOn(UniService.prototype, 'showToastSuccess').mockImplementation(() => {});
  // Separate from the toast of UniService: the password rules in the table below speak through the
  // platform, other hints through the service.
  platformToast = vi.spyOn(platform, 'showToast').mockImplementation(() => {});
  redirect = vi.spyOn(platform, 'redirectTo').mockImplementation(() => {});
  signup = vi.spyOn(AuthService.prototype, 'signup').mockResolvedValue({ phone: PHONE });
  // The key 'fresh' lets a test see that the page has taken over the key of the new picture.
  captcha = vi.spyOn(AuthService.prototype, 'captcha').mockResolvedValue(Object.assign(new CaptchaImage(), { img: 'data:image/svg+xml;base64,AA', key: 'fresh' }));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  resetPages();
  platform.clearStorageSync();
});

describe('the form check', () => {
  // Some inputs break two rules and fix the order. 'abcdefgh' is also a run, yet the message about
  // kinds comes first; 'abc' with phone '139' reports the password, not the phone. 'Kq9123xy'
  // fails for 123 and 'Kq9aaa7x' for aaa.
  it.each([
    ['a short password', { password: 'Ab1#' }, ['toast', '密码长度至少需要8个字符。']],
    ['letters only', { password: 'abcdefgh' }, ['toast', '密码必须包含数字、字母、特殊符号中的任意两种。']],
    ['an ascending run of digits', { password: 'Kq9123xy' }, ['toast', '密码不能包含连续的字母或数字（三位以上）。']],
    ['a triple', { password: 'Kq9aaa7x' }, ['toast', '密码不能包含连续相同的字符（三位以上）。']],
    ['a weak password before a bad phone', { password: 'abc', phone: '139' }, ['toast', '密码长度至少需要8个字符。']],
    ['a bad phone', { phone: '1391234567a' }, ['modal', '手机格式不正确，请重新输入哦~']],
    ['no image code', { captcha: '' }, ['modal', '请输入验证码']],
    ['a different repetition', { confirm: 'Kx7#mq2q' }, ['modal', '两次输入的密码不一致，请重新输入']],
    ['no SMS code', { code: '' }, ['modal', '请输入验证码']],
    ['no consent', { consent: false }, ['modal', '请阅读并同意服务协议和隐私协议']],
    ['everything in order', {}, null],
  ])('%s', async (_name, form, expected) => {
    const vm = await open();
    fill(vm, form);
    await vm.signup();
    if (expected === null) {
      expect(signup).toHaveBeenCalledTimes(1);
      expect(modal).not.toHaveBeenCalled();
      return;
    }
    expect(signup).not.toHaveBeenCalled();
    if (expected[0] === 'toast') {
      expect(platformToast).toHaveBeenCalledWith({ title: expected[1], icon: 'none' });
      // A failed check gives one message only, so the other channel must stay quiet.
      expect(modal).not.toHaveBeenCalled();
    } else {
      expect(modal).toHaveBeenCalledWith({ title: '温馨提示', content: expected[1], showCancel: false, confirmText: '知道了' });
    }
  });

  it('keeps the button disabled without consent, whatever else is filled in', async () => {
    const vm = await open();
    fill(vm, { consent: false });
    // Consent is the only thing lacking here, which ties the button to it; the table above calls
    // signup directly and shows that the check refuses by itself too.
    expect(vm.isSignupable).toBe(false);
    vm.accetpProtocols = true;
    expect(vm.isSignupable).toBe(true);
  });
});

describe('registration', () => {
  it('stores the number, says so and replaces the page by the login page', async () => {
    let sent: unknown;
    signup.mockImplementation(async (auth: unknown) => {
      // Copies the form at the moment of the call. The page empties the captcha field later, and a
      // kept reference would show the emptied value.
      sent = { ...(auth as object) };
      return { phone: PHONE };
    });
    const vm = await open();
    fill(vm, {});
    await vm.signup();
    expect(sent).toMatchObject({ phone: PHONE, code: '246810', password: GOOD, captcha: 'AB12' });
    // The number is kept in storage, so it outlives the page that is about to be replaced.
    expect(platform.getStorageSync('phone')).toBe(PHONE);
    expect(success.mock.calls).toEqual([['注册成功']]);
    expect(redirect).toHaveBeenCalledWith({ url: '/pages/auth/login' });
    expect(vm.auth.captcha).toBe('');
  });

  it('a refusal renews the image code, empties its field and shows the message', async () => {
    // Rejects with a plain object, whose message is what the merchant gets to read.
    signup.mockRejectedValue({ status: 1, message: '短信验证码错误' });
    const vm = await open();
    fill(vm, {});
    await vm.signup();
    // The picture is renewed for the same phone, and the old text is dropped with it, as it
    // belongs to the previous picture.
    expect(captcha).toHaveBeenCalledWith(PHONE);
    expect(tips).toHaveBeenCalledWith('短信验证码错误', 3000);
    expect(vm.auth.captcha).toBe('');
    expect(redirect).not.toHaveBeenCalled();
    // The flag must fall after a refusal too, or the merchant could not try again.
    expect(vm.isRequesting).toBe(false);
  });

  it('ignores a second tap while the registration is under way', async () => {
    let finish!: (reply: unknown) => void;
    // Stays pending until finish is called, which keeps the first registration under way during
    // the second tap.
    signup.mockReturnValue(new Promise((resolve) => { finish = resolve; }));
    const vm = await open();
    fill(vm, {});
    const first = vm.signup();
    // Can be awaited although nothing has finished, because the second call returns at once.
    await vm.signup();
    expect(signup).toHaveBeenCalledTimes(1);
    finish({ phone: PHONE });
    await first;
    expect(redirect).toHaveBeenCalledTimes(1);
  });

  it('a reply without a phone ends silently', async () => {
    signup.mockResolvedValue({});
    const vm = await open();
    fill(vm, {});
    await vm.signup();
    // Neither success nor failure is reported, and the page stays where it is.
    expect(redirect).not.toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
    expect(tips).not.toHaveBeenCalled();
  });
});

describe('the image code', () => {
  it('is fetched at the eleventh digit, and not for other characters', async () => {
    const vm = await open();
    // The first value has only 10 digits. The other three are 11 characters long but not all
    // digits, so length alone does not trigger a request.
    vm.onPhoneInput('1391234567');
    vm.onPhoneInput('1391234567x');
    vm.onPhoneInput("' OR 1=1;--");
    vm.onPhoneInput('abcdefghijk');
    expect(captcha).not.toHaveBeenCalled();
    vm.onPhoneInput('13912345678');
    await settle();
    expect(captcha).toHaveBeenCalledWith('13912345678');
    // The key comes from the reply and has to match the picture on show.
    expect(vm.auth.captchaKey).toBe('fresh');
  });

  it('asks for the phone when it is not 11 characters long', async () => {
    const vm = await open();
    vm.auth.phone = '139';
    // Asking for a picture with a short phone ends in a hint, without a request.
    await vm.changeImg('139');
    expect(tips).toHaveBeenCalledWith('请输入手机号');
    expect(captcha).not.toHaveBeenCalled();
  });
});

describe('the phone and image-code rows', () => {
  it('the button and then the picture each bring a new picture for the typed phone', async () => {
    const vm = await open();
    vm.auth.phone = PHONE;
    await settle();
    // Before the first picture there is only the button; the picture then shown can be clicked for
    // a new one.
    (document.querySelector('.auth-form__captcha-button') as HTMLElement).click();
    await settle();
    expect(captcha).toHaveBeenCalledWith(PHONE);
    const shown = document.querySelector('.auth-form__captcha') as HTMLElement;
    expect(shown.getAttribute('src')).toBe('data:image/svg+xml;base64,AA');
    shown.click();
    await settle();
    // One request from the button and one from the picture.
    expect(captcha).toHaveBeenCalledTimes(2);
  });

  it('the button asks for the phone while it is not 11 characters long', async () => {
    await open();
    // The phone is still empty here, so the button leads to the hint.
    (document.querySelector('.auth-form__captcha-button') as HTMLElement).click();
    await settle();
    expect(tips).toHaveBeenCalledWith('请输入手机号');
    expect(captcha).not.toHaveBeenCalled();
  });

  it('the clear button empties the phone field', async () => {
    const vm = await open();
    vm.auth.phone = PHONE;
    await settle();
    const field = document.querySelector('input[placeholder="请输入手机号"]') as HTMLInputElement;
    expect(field.value).toBe(PHONE);
    // The clear icon of the field reacts to touchstart, so a plain click would not empty it.
    document.querySelector('.auth-form__row .van-field__clear')!.dispatchEvent(new Event('touchstart'));
    await settle();
    expect(vm.auth.phone).toBe('');
    expect(field.value).toBe('');
  });
});

describe('typing', () => {
  it.each([
    ['请输入手机号', '1391234567', (vm: any) => vm.auth.phone],
    ['请输入至少8位数密码', 'Kx7#mq2p', (vm: any) => vm.auth.password],
    ['请重复输入您的密码', 'Kx7#mq2p', (vm: any) => vm.confirmPassword],
    ['输入验证码', 'AB12', (vm: any) => vm.auth.captcha],
  ])('drops a space typed at either end of "%s" from the field itself', async (placeholder, text, valueOf) => {
    const vm = await open();
    const field = document.querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement;
    // Enters the text clean, then with a space behind and a space in front.
    for (const typed of [text, `${text} `, ` ${text}`]) {
      field.value = typed;
      // Setting value from a script fires no event, so the page learns of the text only through
      // this one.
      field.dispatchEvent(new Event('input'));
      await settle();
      // The state does not change when only a space is added, so a re-render cannot be relied on
      // to correct the field. Both the field and the state are checked for that reason.
      expect(field.value).toBe(text);
      expect(valueOf(vm)).toBe(text);
    }
  });
});

describe('pasting and typing what the fields do not take', () => {
  async function enter(placeholder: string, text: string): Promise<HTMLInputElement> {
    const field = document.querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement;
    field.value = text;
    field.dispatchEvent(new Event('input'));
    await settle();
    return field;
  }

  // Digits are kept and the rest is dropped; full-width digits become ordinary ones. The result is
  // cut to 11: '+86 139-1234-5678 ' holds 13 digits and ends up as 86139123456, with the country
  // code still in front.
  it.each([
    ["' OR 1=1;--", '11'],
    ['abc139def', '139'],
    ['１３９１２３４５６７８', '13912345678'],
    ['139 1234 5678', '13912345678'],
    ['+86 139-1234-5678 ', '86139123456'],
  ])('the phone field keeps the digits of %j: %j', async (text, digits) => {
    const vm = await open();
    const field = await enter('请输入手机号', text);
    expect(field.value).toBe(digits);
    expect(vm.auth.phone).toBe(digits);
  });

  it('a pasted password longer than 20 stays whole and is refused with the rule\'s message, not cut', async () => {
    const vm = await open();
    // 22 characters, two above the limit of 20.
    const long = 'Kx7#mq2pKx7#mq2pKx7#mq';
    await enter('请输入至少8位数密码', long);
    await enter('请重复输入您的密码', long);
    // Cutting the text silently would register a password other than the one the merchant pasted.
    expect(vm.auth.password).toBe(long);
    fill(vm, { phone: '13912345678', captcha: 'AB12', code: '246810', consent: true });
    // Set again because fill has just put the default password into both fields.
    vm.auth.password = long;
    vm.confirmPassword = long;
    await vm.signup();
    // This rule speaks through the toast of the service, unlike the password rules in the table
    // above.
    expect(tips).toHaveBeenCalledWith('密码长度不能长于 20');
    expect(signup).not.toHaveBeenCalled();
  });
});

describe('the agreements', () => {
  it('open the policy page with the address and the time in milliseconds', async () => {
    // Freezes the clock so that the t parameter can be compared exactly.
    vi.spyOn(Date, 'now').mockReturnValue(1_750_000_000_123);
    const opened: Array<{ url: string; data: unknown }> = [];
    vi.spyOn(platform, 'navigateTo').mockImplementation((options) => {
      // Catches what the page sends over the event channel once navigation has succeeded; the
      // address travels there as data and not in the url of the page.
      const channel = { emit: (_event: string, data: unknown) => opened.push({ url: options.url, data }) };
      options.success?.({ errMsg: 'navigateTo:ok', eventChannel: channel as any });
    });
    const vm = await open();
    vm.goToProtocol(PolicyUrlEnum.PRIVACY);
    vm.goToProtocol(PolicyUrlEnum.PROTOCOL);
    // The time is appended in full milliseconds, 1750000000123, not rounded to seconds.
    expect(opened).toEqual([
      { url: '/pages/other/policy', data: { webviewUrl: `${PolicyUrlEnum.PRIVACY}?t=1750000000123` } },
      { url: '/pages/other/policy', data: { webviewUrl: `${PolicyUrlEnum.PROTOCOL}?t=1750000000123` } },
    ]);
  });
});
