/*
 * Mounts the login page in the test runtime and drives its form check, login sequence, image code,
 * back key and version line. Before each test the service and platform methods are spied on, so
 * requests, dialogs and navigation leave recorded calls while the page runs its own logic. Storage
 * is not stubbed: it is the state the page and the tests share, seeded before open() and emptied
 * afterwards. Tests then fill the form model or dispatch DOM events, and let settle() finish
 * pending work before checking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import { mountPage, resetPages, settle } from '@/test/runtime';
import { AuthService, AuthType, CaptchaImage } from '@/services/auth.service';
import { UniService } from '@/services/uni.service';
import { BadReplyError } from '@/services/http.service';
import { User } from '@/services/user.service';
import LoginPage from './login.vue';

/**
 * Eleven digits, which the page accepts as a phone. The ten-digit 1380000000 used below is the
 * value that must fail.
 */
const PHONE = '13800000001';

/**
 * Kept at module level so that a test can replace a reply before it opens the page and read the
 * recorded calls afterwards.
 */
let modal: ReturnType<typeof vi.spyOn>;
let tips: ReturnType<typeof vi.spyOn>;
let success: ReturnType<typeof vi.spyOn>;
let relaunch: ReturnType<typeof vi.spyOn>;
let back: ReturnType<typeof vi.spyOn>;
let login: ReturnType<typeof vi.spyOn>;
let roles: ReturnType<typeof vi.spyOn>;
let captcha: ReturnType<typeof vi.spyOn>;

/**
 * The image source is built from the key, so a check can tell which fetch produced the picture on
 * screen: key k2 gives a source ending in ",k2".
 */
function picture(key: string): CaptchaImage {
  return Object.assign(new CaptchaImage(), { img: `data:image/svg+xml;base64,${key}`, key });
}

function userOf(phone: string): User {
  return Object.assign(new User(), { id: 1001, phone, token: 't' });
}

/**
 * The settle() after mounting lets the work started on load, such as the image code for a stored
 * phone, finish before a test acts. Storage and spy replies that matter on load must therefore be
 * set before this call.
 */
async function open(query: Record<string, string> = {}): Promise<any> {
  const { vm } = await mountPage(LoginPage, { path: 'pages/auth/login', query });
  await settle();
  return vm;
}

/**
 * Writes to the form model directly, so neither an input event nor onPhoneInput runs. Keys left
 * out keep their current value.
 */
function fill(vm: any, form: Partial<Record<'type' | 'phone' | 'password' | 'captcha' | 'code', unknown>>): void {
  Object.assign(vm.auth, form);
}

beforeEach(() => {
  // Dialogs are confirmed by default; a test about cancelling has to override the reply.
  modal = vi.spyOn(UniService.prototype, 'showModal').mockResolvedValue({ confirm: true, cancel: false });
  tips = vi.spyOn(UniService.prototype, 'showToastTips').mockImplementation(() => {});
  success = vi.spyOn(UniService.prototype, 'showToastSuccess').mockImplementation(() => {});
  relaunch = vi.spyOn(platform, 'reLaunch').mockImplementation(() => {});
  back = vi.spyOn(UniService.prototype, 'navigateBack').mockImplementation(() => {});
  // System information fails by default, so nearly all tests here also run the page without it.
  // The test that needs it sets its own reply before opening.
  vi.spyOn(UniService.prototype, 'systemInfo').mockRejectedValue(new Error('no system information'));
  // The running call is already counted when the implementation executes, so the first fetch
  // returns key k1 and the second k2.
  captcha = vi.spyOn(AuthService.prototype, 'captcha').mockImplementation(async () => picture(`k${captcha.mock.calls.length}`));
  // Stores the user before resolving, because the page's result depends on what the login call
  // leaves in storage as well as on its reply. A test that replaces this reply also loses the
  // storing.
  login = vi.spyOn(AuthService.prototype, 'login').mockImplementation(async () => {
    platform.setStorageSync('user', { id: 1001, phone: PHONE, token: 't' });
    return userOf(PHONE);
  });
  roles = vi.spyOn(AuthService.prototype, 'getRolePermissions').mockResolvedValue(undefined);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// A phone left in storage would make the next open() fetch an image code at once and upset the
// call counts.
afterEach(() => {
  resetPages();
  platform.clearStorageSync();
});

describe('the form check', () => {
  const SMS = AuthType.VERIFICATION_CODE;
  const PWD = AuthType.PASSWORD;
  // A null message means the form passes. In SMS mode the image code matters only while the SMS
  // code is bad: "123456" passes with an empty image code, "12" with an empty one asks for the
  // image code, and "12a" with "ab" gets the format message. Password mode needs the image code
  // even with a valid password.
  it.each([
    ['SMS mode: phone and code are enough', { type: SMS, phone: PHONE, code: '123456', captcha: '' }, null],
    ['an invalid phone', { type: SMS, phone: '1380000000', code: '123456', captcha: 'ab' }, '手机格式不正确，请重新输入哦~'],
    ['a short password', { type: PWD, phone: PHONE, password: '12345', captcha: 'ab' }, '请输入密码'],
    ['password mode without image code', { type: PWD, phone: PHONE, password: '123456', captcha: '' }, '请输入验证码'],
    ['SMS mode without image code and a bad code', { type: SMS, phone: PHONE, code: '12', captcha: '' }, '请输入验证码'],
    ['SMS mode with a bad code', { type: SMS, phone: PHONE, code: '12a', captcha: 'ab' }, '验证码格式不正确'],
    ['password mode, all there', { type: PWD, phone: PHONE, password: '123456', captcha: 'ab' }, null],
  ])('%s', async (_name, form, message) => {
    const vm = await open();
    fill(vm, form);
    // Calls the method rather than tapping the button, so the check inside login() is tested
    // whatever state the button is in.
    await vm.login();
    if (message === null) {
      expect(modal).not.toHaveBeenCalled();
      expect(login).toHaveBeenCalledTimes(1);
    } else {
      expect(modal).toHaveBeenCalledWith({ title: '温馨提示', content: message, showCancel: false, confirmText: '知道了' });
      expect(login).not.toHaveBeenCalled();
    }
  });

  it('enables the button by the mode\'s own rule; a code typed before plays no part after switching', async () => {
    const vm = await open();
    // The page opens in SMS mode. Password and code are both filled, yet the missing phone keeps
    // the button off until the next fill.
    fill(vm, { password: 'abcdef', code: '123456' });
    await settle();
    expect(vm.isLoginable).toBe(false);
    fill(vm, { phone: PHONE });
    await settle();
    expect(vm.isLoginable).toBe(true);
    // Switching to password mode empties the password, and the SMS code typed earlier must not
    // stand in for it.
    vm.switchLogin();
    expect(vm.auth.password).toBe('');
    expect(vm.isLoginable).toBe(false);
    fill(vm, { password: '123456' });
    await settle();
    expect(vm.isLoginable).toBe(true);
    // The way back empties the code as well, so the phone that is still filled in is not enough.
    vm.switchLogin();
    expect(vm.auth.code).toBe('');
    expect(vm.isLoginable).toBe(false);
  });
});

describe('after the backend accepted the login', () => {
  // The last column is the expected move. A referer leads back one page; a deep link goes to the
  // entry page only when page and path are both given. The path is encoded, so its own "?" and "&"
  // become %3F and %26 and stay inside one parameter.
  it.each([
    ['no query', {}, ['reLaunch', '/pages/index/index']],
    ['a referer', { referer: 'webview' }, ['back']],
    ['a deep link', { page: 'h5', path: 'https://web.standin.test/a?x=1&y=2' }, ['reLaunch', '/pages/index/index?page=h5&path=https%3A%2F%2Fweb.standin.test%2Fa%3Fx%3D1%26y%3D2']],
    ['half a deep link', { page: 'app' }, ['reLaunch', '/pages/index/index']],
  ])('with %s it stores the phone, awaits the roles and moves on', async (_name, query, move) => {
    // The roles reply is held open to look at the page between the accepted login and the end of
    // the roles request. The promise executor runs synchronously, so rolesDone is set before it is
    // used.
    let rolesDone!: () => void;
    roles.mockReturnValue(new Promise<void>((resolve) => { rolesDone = resolve; }));
    const vm = await open(query);
    fill(vm, { phone: PHONE, code: '123456' });
    const pending = vm.login();
    await settle();
    // Phone and success message come before the roles reply, while neither kind of navigation may
    // happen until it arrives.
    expect(platform.getStorageSync('phone')).toBe(PHONE);
    expect(success).toHaveBeenCalledWith('登录成功');
    expect(relaunch).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
    rolesDone();
    await pending;
    if (move[0] === 'back') {
      expect(back).toHaveBeenCalledTimes(1);
      expect(relaunch).not.toHaveBeenCalled();
    } else {
      expect(relaunch).toHaveBeenCalledWith({ url: move[1] });
    }
    expect(vm.isRequesting).toBe(false);
  });

  it('a refused roles request keeps the user and the phone, renews the image code and stays', async () => {
    // The rejection is a plain object with a message, not an Error, and its text is what the user
    // gets to see.
    roles.mockRejectedValue({ status: 9, message: '角色获取失败' });
    const vm = await open();
    fill(vm, { phone: PHONE, code: '123456', captcha: 'ab' });
    // Counted after opening and filling, so that only the fetch caused by the failed roles request
    // makes the difference of one.
    const before = captcha.mock.calls.length;
    await vm.login();
    expect(platform.getStorageSync('user')).toMatchObject({ phone: PHONE });
    expect(platform.getStorageSync('phone')).toBe(PHONE);
    expect(tips).toHaveBeenCalledWith('角色获取失败', 3000);
    expect(captcha.mock.calls.length).toBe(before + 1);
    expect(relaunch).not.toHaveBeenCalled();
    expect(vm.auth.captcha).toBe('');
  });
});

describe('a login that did not go through', () => {
  it('a reply that holds no user shows "请求错误", never "登录成功", and stays', async () => {
    // Replaces the default login, so nothing puts a user into storage. The user sees a general
    // message for this error.
    login.mockRejectedValue(new BadReplyError({ id: null, token: null }));
    const vm = await open();
    fill(vm, { phone: PHONE, code: '123456', captcha: 'ab' });
    await vm.login();
    expect(tips).toHaveBeenCalledWith('请求错误', 3000);
    expect(success).not.toHaveBeenCalled();
    expect(relaunch).not.toHaveBeenCalled();
    expect(platform.getStorageSync('user')).toBeFalsy();
  });

  it('a refusal renews the image code, empties its field and shows the message', async () => {
    login.mockRejectedValue({ status: 1, message: '短信验证码错误' });
    const vm = await open();
    fill(vm, { phone: PHONE, code: '123456', captcha: 'ab' });
    await vm.login();
    // The new picture is fetched for the phone in the form. The typed text belonged to the
    // previous picture, so it is emptied along with it.
    expect(captcha).toHaveBeenLastCalledWith(PHONE);
    expect(vm.auth.captcha).toBe('');
    expect(tips).toHaveBeenCalledWith('短信验证码错误', 3000);
    expect(success).not.toHaveBeenCalled();
    expect(vm.isRequesting).toBe(false);
  });

  it('no user stored by this call counts as not logged in, whoever else is stored', async () => {
    // Somebody else's user is already stored. Merely finding a user in storage would pass for
    // success here, although the login call resolves with null and stores nothing.
    platform.setStorageSync('user', { id: 7, phone: '13900000000', token: 'older' });
    login.mockResolvedValue(null);
    const vm = await open();
    fill(vm, { phone: PHONE, code: '123456', captcha: 'ab' });
    await vm.login();
    expect(success).not.toHaveBeenCalled();
    expect(roles).not.toHaveBeenCalled();
    expect(relaunch).not.toHaveBeenCalled();
    // This outcome is silent: no tip and no success message, but the image code field is still
    // emptied.
    expect(tips).not.toHaveBeenCalled();
    expect(platform.getStorageSync('phone')).toBeFalsy();
    expect(vm.auth.captcha).toBe('');
  });

  it('a second tap during the request is ignored and leaves the typed image code alone', async () => {
    let finish!: (user: User) => void;
    login.mockReturnValue(new Promise((resolve) => { finish = resolve; }));
    const vm = await open();
    fill(vm, { phone: PHONE, code: '123456', captcha: 'ab' });
    // Not awaited, so the second call arrives while the first request is pending.
    const first = vm.login();
    await vm.login();
    expect(login).toHaveBeenCalledTimes(1);
    // An ignored tap must not run the cleanup of a finished login. The field is emptied only after
    // the first call ends, as the last check shows.
    expect(vm.auth.captcha).toBe('ab');
    finish(userOf(PHONE));
    await first;
    expect(vm.auth.captcha).toBe('');
  });
});

describe('the image code', () => {
  it('is fetched at once for a stored phone', async () => {
    // Stored before opening, because the page reads the phone while it loads.
    platform.setStorageSync('phone', PHONE);
    const vm = await open();
    expect(vm.auth.phone).toBe(PHONE);
    expect(captcha).toHaveBeenCalledWith(PHONE);
    expect(vm.auth.captchaKey).toBe('k1');
    expect(document.querySelector('.auth-form__captcha')).not.toBeNull();
  });

  it('is fetched when the eleventh digit of a valid number is typed, not before', async () => {
    const vm = await open();
    expect(document.querySelector('.auth-form__captcha-button')?.textContent).toContain('获取图文验证码');
    // Ten digits fetch nothing. The next input has eleven digits and a trailing blank; the blank
    // is cut before the check, so the request carries the bare number.
    vm.onPhoneInput('1380000000');
    await settle();
    expect(captcha).not.toHaveBeenCalled();
    vm.onPhoneInput(`${PHONE} `);
    await settle();
    expect(captcha).toHaveBeenCalledWith(PHONE);
  });

  it('asks for a valid phone first, and keeps the old picture when none comes back', async () => {
    const vm = await open();
    // With no phone typed the method stops at the tip and sends no request.
    vm.getFunImg();
    expect(tips).toHaveBeenCalledWith('请输入正确的手机号');
    expect(captcha).not.toHaveBeenCalled();

    vm.onPhoneInput(PHONE);
    await settle();
    const shown = vm.imgData.img;
    // A null reply counts as a failed fetch: the picture from before stays, and loading must end
    // or the button would keep spinning.
    captcha.mockResolvedValue(null);
    await vm.changeImg(PHONE);
    expect(tips).toHaveBeenCalledWith('获取验证码失败', 2000);
    expect(vm.imgData.img).toBe(shown);
    expect(vm.loading).toBe(false);
  });

  it('takes only the reply to the latest fetch, whatever order the replies come in', async () => {
    // Holds the resolvers in call order: index 0 belongs to the fetch started by typing, index 1
    // to the one from changeImg. Answering 1 before 0 lets the older reply arrive last, and it
    // must not overwrite key "newer".
    const replies: Array<(image: CaptchaImage) => void> = [];
    captcha.mockImplementation(() => new Promise((resolve) => replies.push(resolve)));
    const vm = await open();
    vm.onPhoneInput(PHONE);
    void vm.changeImg(PHONE);
    // both fetches are under way (they wait for the account service's code first)
    await settle();
    replies[1](picture('newer'));
    await settle();
    replies[0](picture('older'));
    await settle();
    expect(vm.imgData.key).toBe('newer');
    expect(vm.auth.captchaKey).toBe('newer');
    expect(vm.loading).toBe(false);
  });

  it('drops a picture that arrives for a number no longer in the field', async () => {
    let late!: (image: CaptchaImage) => void;
    captcha.mockReturnValueOnce(new Promise((resolve) => { late = resolve; }));
    const vm = await open();
    vm.onPhoneInput(PHONE);
    // The phone is cleared while its picture is still on the way, so the late reply matches no
    // number in the field and must leave both picture and key empty.
    vm.clearMobileNum();
    late(picture('stale'));
    await settle();
    expect(vm.imgData.img).toBe('');
    expect(vm.auth.captchaKey).toBe('');
  });
});

describe('the phone and image-code rows', () => {
  // These look the elements up on each call, because the button and the picture replace each other
  // as the page renders again.
  const phoneField = () => document.querySelector('input[placeholder="请输入手机号"]') as HTMLInputElement;
  const captchaButton = () => document.querySelector('.auth-form__captcha-button');

  it('show a stored phone in the field', async () => {
    platform.setStorageSync('phone', PHONE);
    await open();
    expect(phoneField().value).toBe(PHONE);
  });

  it('a tap on the picture brings a new one for the typed phone', async () => {
    const vm = await open();
    vm.onPhoneInput(PHONE);
    await settle();
    (document.querySelector('.auth-form__captcha') as HTMLElement).click();
    await settle();
    // One fetch comes from typing the phone and one from the tap, hence two calls and the source
    // made from k2.
    expect(captcha).toHaveBeenCalledTimes(2);
    expect(captcha).toHaveBeenLastCalledWith(PHONE);
    expect(document.querySelector('.auth-form__captcha')?.getAttribute('src')).toBe(picture('k2').img);
  });

  it('the button asks for a valid phone first, and spins while the picture is on its way', async () => {
    let deliver!: (image: CaptchaImage) => void;
    captcha.mockReturnValue(new Promise((resolve) => { deliver = resolve; }));
    const vm = await open();
    // Without a phone no fetch starts, so the tip appears and the button does not spin.
    (captchaButton() as HTMLElement).click();
    expect(tips).toHaveBeenCalledWith('请输入正确的手机号');
    expect(captchaButton()?.classList.contains('van-button--loading')).toBe(false);

    vm.onPhoneInput(PHONE);
    await settle();
    expect(captchaButton()?.classList.contains('van-button--loading')).toBe(true);
    deliver(picture('late'));
    await settle();
    expect(captchaButton()).toBeNull();
    expect(document.querySelector('.auth-form__captcha')?.getAttribute('src')).toBe(picture('late').img);
  });

  it('the clear button empties the phone and takes the picture away', async () => {
    const vm = await open();
    vm.onPhoneInput(PHONE);
    await settle();
    // The clear icon is driven by touchstart, so a plain click() would not stand for the tap.
    document.querySelector('.auth-form__row .van-field__clear')!.dispatchEvent(new Event('touchstart'));
    await settle();
    expect(vm.auth.phone).toBe('');
    expect(vm.imgData.img).toBe('');
    expect(phoneField().value).toBe('');
    expect(captchaButton()).not.toBeNull();
  });

  it('hide a picture when the phone in the field no longer passes', async () => {
    const vm = await open();
    vm.onPhoneInput(PHONE);
    await settle();
    vm.onPhoneInput('1380000000');
    await settle();
    // The picture stays in the page's state and only the view hides it, because 1380000000 has one
    // digit too few.
    expect(vm.imgData.img).not.toBe('');
    expect(document.querySelector('.auth-form__captcha')).toBeNull();
    expect(captchaButton()).not.toBeNull();
  });
});

describe('the back key', () => {
  it('asks whether to leave the app and never goes back itself', async () => {
    const vm = await open();
    // Returning true tells the platform that the page has handled the back key. For navigateBack
    // it returns false, so a move back started by code goes through without a second dialog.
    expect(vm.onBackPress({ from: 'backbutton' })).toBe(true);
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '是否退出Korvani服务商家版App？' });
    expect(vm.onBackPress({ from: 'navigateBack' })).toBe(false);
    expect(modal).toHaveBeenCalledTimes(1);
  });

  it('leaves the app on confirm, stays on cancel', async () => {
    const quit = vi.spyOn(platform, 'quit').mockImplementation(() => {});
    const vm = await open();
    // Only the first dialog is cancelled; the second press falls back to the default confirmation
    // and leads to the single quit.
    modal.mockResolvedValueOnce({ confirm: false, cancel: true });
    vm.onBackPress({ from: 'backbutton' });
    await settle();
    expect(quit).not.toHaveBeenCalled();
    vm.onBackPress({ from: 'backbutton' });
    await settle();
    expect(quit).toHaveBeenCalledTimes(1);
  });
});

describe('typing', () => {
  it.each([
    ['the phone', '请输入手机号', '1380000000', 'phone'],
    ['the image code', '输入验证码', 'ab12', 'captcha'],
    ['the password', '输入密码', 'secret', 'password'],
  ])('drops a space typed at either end of %s from the field itself', async (_name, placeholder, text, key) => {
    const vm = await open();
    // The password field exists only in password mode, so the mode is switched for all three rows.
    vm.switchLogin();
    await settle();
    const field = document.querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement;
    // After the first round the trimmed value equals what the model already holds: "ab12 " gives
    // "ab12" again. The field must be rewritten although the model does not change, or the blank
    // would stay visible.
    for (const typed of [text, `${text} `, ` ${text}`]) {
      field.value = typed;
      field.dispatchEvent(new Event('input'));
      await settle();
      // a blank left in the field would be caught inside the value by the next character
      expect(field.value).toBe(text);
      expect(vm.auth[key]).toBe(text);
    }
  });
});

describe('the view', () => {
  it('keeps the blanks of the title and the button text', async () => {
    await open();
    // Compared without trimming, so that lost or collapsed blanks in the title show up. For the
    // button only the outer blanks are cut, and the four no-break spaces inside must survive.
    expect(document.querySelector('.nav-bar__title')?.textContent).toBe('登   录');
    expect(document.querySelector('.auth-page__submit')?.textContent?.trim()).toBe('登\u00a0\u00a0\u00a0\u00a0录');
    expect(document.querySelector('.auth-form__prefix')?.textContent).toBe('🇨🇳\u00a0+86');
  });
});

describe('the system information', () => {
  it('is stored, and its app version is shown', async () => {
    const info = { windowWidth: 375, windowHeight: 812, statusBarHeight: 44, appVersion: '2.3.4' };
    // Overrides the default rejection before opening, since the page asks for the information on
    // load.
    vi.mocked(UniService.prototype.systemInfo).mockResolvedValue(info as never);
    const vm = await open();
    expect(platform.getStorageSync('systemInfo')).toEqual(info);
    expect(vm.$el.querySelector('.auth-page__version')?.textContent).toBe('当前版本为 2.3.4');
  });

  it('when it cannot be had, the app\'s own version shows and nothing is stored', async () => {
    const vm = await open();
    // A failed request must leave storage untouched, and the version line falls back to a value
    // that does not depend on the reply.
    expect(platform.getStorageSync('systemInfo')).toBeFalsy();
    expect(vm.$el.querySelector('.auth-page__version')?.textContent).toBe('当前版本为 1.0.52.0');
  });
});
