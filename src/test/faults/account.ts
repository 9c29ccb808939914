/**
 * The account pages' calls: image codes, SMS codes, login (with the roles after it),
 * registration, the password change and the login-phone change.
 */
import { vi } from 'vitest';
import { platform } from '@/platform';
import { DEMO_LOGIN } from '@mock/handlers';
import { AuthType } from '@/services/auth.service';
import LoginPage from '@/pages/auth/login.vue';
import SignupPage from '@/pages/signup/signup.vue';
import ResetPasswordPage from '@/pages/auth/reset-password.vue';
import ResetPhonePage from '@/pages/auth/reset-phone.vue';
import { requestsDone } from '@/test/backend';
import type { FaultCase } from './types';
import { captchaCode, check, componentOf, loginOwner, openPage } from './suite/helpers';

/**
 * Doubles as the route the page is opened under and the caller label of the login cases, so
 * changing it changes both.
 */
const LOGIN = 'pages/auth/login';
const SIGNUP = 'pages/signup/signup';
const NEW_PHONE = '13900000077';

/** The login page with the demo phone typed and its image code fetched. */
async function loginPage(): Promise<any> {
  // Nothing here types the phone into the page. Storage is the only place it is put, so this has
  // to come before the page opens.
  platform.setStorageSync('phone', DEMO_LOGIN.phone);
  return openPage(LoginPage, LOGIN);
}

/** Types the image code of the page's current picture. */
async function typeCaptcha(vm: any): Promise<void> {
  // The key is empty when the picture never arrived, for instance because its own request was made
  // to fail. A fixed text then fills the field, so the flow can still go on to the call under
  // test.
  vm.auth.captcha = vm.auth.captchaKey ? await captchaCode(vm.auth.captchaKey) : 'ab12';
}

/**
 * Serves both the login case and the role case, since the roles are asked for only after a login.
 */
async function passwordLogin(): Promise<void> {
  const vm = await loginPage();
  vm.auth.type = AuthType.PASSWORD;
  vm.auth.password = DEMO_LOGIN.password;
  await typeCaptcha(vm);
  await vm.login();
  // Requests that follow the login, such as the one for the roles, may outlast the awaited call.
  await requestsDone();
}

/** Taps "发送验证码" of the page's SMS-code input. */
async function sendCode(): Promise<void> {
  // Looked up afresh on each call and takes the first match in the document, so the page must be
  // open and already at the step whose code is wanted.
  const input = componentOf(document.querySelector('.verification-code'));
  await input.send();
  await requestsDone();
}

async function signupPage(): Promise<any> {
  const vm = await openPage(SignupPage, SIGNUP);
  vm.onPhoneInput(NEW_PHONE);
  // Typing the phone makes the page ask for its image code. Without this wait the key could still
  // be missing and the fallback text would be typed instead.
  await requestsDone();
  await typeCaptcha(vm);
  return vm;
}

async function resetPhonePage(): Promise<any> {
  // Unlike the login page, this one is opened with an owner logged in, and that has to be set up
  // first.
  loginOwner();
  platform.setStorageSync('phone', DEMO_LOGIN.phone);
  return openPage(ResetPhonePage, 'pages/auth/reset-phone');
}

/** The phone-change page at its second step (the current phone checked), the new phone typed. */
async function newPhoneStep(): Promise<any> {
  const vm = await resetPhonePage();
  await sendCode();
  await vm.submit(1, DEMO_LOGIN.smsCode);
  await requestsDone();
  // Stops a run stuck at the first step. Otherwise the next code would be requested for the
  // current phone, and the case would exercise the wrong endpoint.
  check(vm.type === 2, 'the current phone was not accepted');
  vm.newPhone = NEW_PHONE;
  await requestsDone();
  return vm;
}

/**
 * Each entry's run drives a page up to the call named by its endpoint. An endpoint used by two
 * pages has one entry per page, as with the image code on login and signup.
 */
export const faults: FaultCase[] = [
  {
    endpoint: 'GET /captcha',
    caller: LOGIN,
    // Opening the page is enough to trigger the request; void drops the page instance so that the
    // run resolves to nothing.
    run: async () => void (await loginPage()),
    quiet: { 'data-wrong-type': 'no picture: the image-code button stays to ask again', 'null-fields': 'no picture: the image-code button stays to ask again' },
  },
  {
    endpoint: 'POST /user/login',
    caller: LOGIN,
    run: passwordLogin,
    successTexts: ['登录成功'],
    storedKeys: ['user', 'phone', 'permission'],
  },
  {
    endpoint: 'GET /user/role',
    caller: `${LOGIN} (after the login)`,
    run: passwordLogin,
    load: false,
    storedKeys: ['permission'],
  },
  {
    endpoint: 'POST /sms-verification-code',
    caller: `${LOGIN} (VerificationCodeInput)`,
    run: async () => {
      const vm = await loginPage();
      // The image code goes in before the SMS code is requested.
      await typeCaptcha(vm);
      await sendCode();
    },
    successTexts: ['验证码已发送'],
  },
  {
    endpoint: 'GET /captcha',
    caller: SIGNUP,
    run: async () => void (await signupPage()),
    quiet: { 'data-wrong-type': 'no picture: typing the phone again asks again', 'null-fields': 'no picture: typing the phone again asks again' },
  },
  {
    endpoint: 'POST /sms-verification-code',
    caller: `${SIGNUP} (VerificationCodeInput)`,
    run: async () => {
      await signupPage();
      await sendCode();
    },
    successTexts: ['验证码已发送'],
  },
  {
    endpoint: 'POST /user/register',
    caller: SIGNUP,
    run: async () => {
      const vm = await signupPage();
      await sendCode();
      Object.assign(vm.auth, { code: DEMO_LOGIN.smsCode, password: 'Kx7#mq2p' });
      // The repeated password matches and the terms are accepted before submitting, so the form is
      // complete when signup is called.
      vm.confirmPassword = 'Kx7#mq2p';
      vm.accetpProtocols = true;
      await vm.signup();
      await requestsDone();
    },
    successTexts: ['注册成功'],
    storedKeys: ['phone'],
  },
  {
    endpoint: 'POST /user/reset-password',
    caller: 'pages/auth/reset-password',
    run: async () => {
      loginOwner();
      const vm = await openPage(ResetPasswordPage, 'pages/auth/reset-password');
      Object.assign(vm.model, { newPassword: 'Kx7#mq2p', retypeNewPassword: 'Kx7#mq2p' });
      await vm.submit();
      await requestsDone();
    },
    storedKeys: ['user'],
  },
  {
    endpoint: 'POST /boss/code_f',
    caller: 'pages/auth/reset-phone (VerificationCodeInput)',
    run: async () => {
      await resetPhonePage();
      await sendCode();
    },
    successTexts: ['验证码已发送'],
  },
  {
    endpoint: 'POST /boss/verification_f',
    caller: 'pages/auth/reset-phone',
    run: async () => {
      const vm = await resetPhonePage();
      await sendCode();
      await vm.submit(1, DEMO_LOGIN.smsCode);
      await requestsDone();
      // Holds whether the check succeeded or failed: once the requests are done, the page must
      // have left its loading state.
      check(vm.isLoading === false, 'the phone check is still under way');
    },
    successTexts: ['验证成功，请完成后续操作，'],
  },
  {
    endpoint: 'POST /boss/code_s',
    caller: 'pages/auth/reset-phone (VerificationCodeInput, new phone)',
    run: async () => {
      await newPhoneStep();
      // The second code of this run: newPhoneStep already sent one for the current phone, and this
      // one goes to the new number.
      await sendCode();
    },
  },
  {
    endpoint: 'POST /boss/verification_s',
    caller: 'pages/auth/reset-phone (new phone)',
    run: async () => {
      const vm = await newPhoneStep();
      await sendCode();
      // Answers the dialog as a tap on confirm would, and must be in place before the submit that
      // may open it.
      vi.spyOn(platform, 'showModal').mockResolvedValue({ confirm: true, cancel: false });
      await vm.submit(2, DEMO_LOGIN.smsCode);
      await requestsDone();
    },
    successTexts: ['账号已修改完成 请重新登录账号'],
    storedKeys: ['user', 'phone'],
  },
];
