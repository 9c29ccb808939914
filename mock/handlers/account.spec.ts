import { describe, expect, it } from 'vitest';
import { useStandInBackend } from '@/test/backend';
import { DEMO_LOGIN, state } from '../state';

// Called once at file level, ahead of the groups, since all of them send requests to the backend.
useStandInBackend();

const BASE = 'http://api.standin.test/api/v2';
/**
 * The tokens end in the ids of the demo users: 1001 owns the shops, 1002 is a cashier in two of
 * them. Tests that are not about logging in send them directly and skip the login.
 */
const OWNER_TOKEN = 'standin-token-1001';
const STAFF_TOKEN = 'standin-token-1002';

/**
 * A refusal by a business rule still comes with HTTP 200 and tells its reason in status and
 * message, while an unknown token gives HTTP 401. Hence the two separate status fields.
 */
interface Reply {
  httpStatus: number;
  status?: number;
  data?: any;
  message?: string;
}

/**
 * Sends one request and flattens the JSON reply beside the HTTP status. It does not throw on an
 * error status, so tests can examine refusals; a reply that is not JSON would make it fail.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, token?: string): Promise<Reply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // The token is sent as it stands, without a scheme word before it. With no token the header is
  // left out.
  if (token) headers.AUTHORIZATION = token;
  const response = await fetch(`${BASE}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const json = await response.json();
  return { httpStatus: response.status, ...json };
}

/** A fresh image code for the phone with the code drawn in it. */
async function captchaFor(phone: string): Promise<{ key: string; code: string }> {
  const reply = await call('GET', `/captcha?phone=${phone}`);
  expect(reply.data.img).toMatch(/^data:image\/svg\+xml;base64,/);
  // The code is only drawn in the picture, so the test asks a control endpoint for the solution by
  // key.
  const code = (await call('GET', `/__standin/account/captcha?key=${reply.data.key}`)).data.code as string;
  return { key: reply.data.key, code };
}

/**
 * Uses up an image code of its own. A caller that needs one for its next step has to draw another.
 */
async function sendLoginSms(phone: string): Promise<void> {
  const { key, code } = await captchaFor(phone);
  const sent = await call('POST', '/sms-verification-code', { phone, captchaKey: key, captcha: code, version: 'V2' });
  expect(sent.data).toBe('OK');
}

describe('image codes', () => {
  it('draw the code of the key and refuse a wrong guess, which spends the key', async () => {
    const { key, code } = await captchaFor(DEMO_LOGIN.phone);
    // Drawing a second picture for the same phone leaves the first key valid: the next request is
    // refused for its guess, not for an expired key.
    const svg = atob((await call('GET', `/captcha?phone=${DEMO_LOGIN.phone}`)).data.img.split(',')[1]);
    expect(svg).toContain('<svg');

    // The guess must be wrong for certain, so if the code happens to be ZZZZ, YYYY is sent
    // instead.
    const wrong = await call('POST', '/sms-verification-code', { phone: DEMO_LOGIN.phone, captchaKey: key, captcha: 'ZZZZ' === code ? 'YYYY' : 'ZZZZ', version: 'V2' });
    expect(wrong).toMatchObject({ httpStatus: 200, status: 1, message: '图文验证码错误，请重新输入' });

    // Even the right code is refused now, because the wrong guess has used up the key.
    const late = await call('POST', '/sms-verification-code', { phone: DEMO_LOGIN.phone, captchaKey: key, captcha: code, version: 'V2' });
    expect(late.message).toBe('图文验证码已失效，请重新获取');
  });

  it('belong to the phone they were drawn for, and flag the next picture after a wrong guess', async () => {
    const { key, code } = await captchaFor(DEMO_LOGIN.phone);
    // Key and code are right but the phone is another, which is reported as an expired code. It
    // does not count as a wrong guess either: the next picture is still not flagged.
    const other = await call('POST', '/sms-verification-code', { phone: '13900000009', captchaKey: key, captcha: code, version: 'V2' });
    expect(other.message).toBe('图文验证码已失效，请重新获取');
    expect((await call('GET', `/captcha?phone=${DEMO_LOGIN.phone}`)).data.sensitive).toBe(false);

    const again = await captchaFor(DEMO_LOGIN.phone);
    await call('POST', '/sms-verification-code', { phone: DEMO_LOGIN.phone, captchaKey: again.key, captcha: '0', version: 'V2' });
    expect((await call('GET', `/captcha?phone=${DEMO_LOGIN.phone}`)).data.sensitive).toBe(true);
  });

  it('are refused for what is no mobile number', async () => {
    // The number has the right length of eleven characters, but the last is a letter.
    expect((await call('GET', '/captcha?phone=1380000000a')).message).toBe('手机号格式不正确');
  });
});

describe('login', () => {
  it('by SMS code checks the code against the phone it was sent to', async () => {
    await sendLoginSms(DEMO_LOGIN.phone);
    const wrong = await call('POST', '/user/login', { phone: DEMO_LOGIN.phone, type: 1, password: '000000' });
    expect(wrong.message).toBe('短信验证码错误');
    // The code itself is right, but none was sent to this phone, so the answer is that it has
    // expired, not that it is wrong.
    const unsent = await call('POST', '/user/login', { phone: '13800000002', type: 1, password: DEMO_LOGIN.smsCode });
    expect(unsent.message).toBe('短信验证码已失效，请重新获取');

    // The wrong attempt above did not use up the SMS code, so it still works here. Login type 1
    // accepts empty image code fields; type 2, by password, does not.
    const ok = await call('POST', '/user/login', { phone: DEMO_LOGIN.phone, type: 1, password: DEMO_LOGIN.smsCode, captcha: '', captchaKey: '' });
    expect(ok.data).toEqual({ id: 1001, name: '演示老板', phone: DEMO_LOGIN.phone, token: OWNER_TOKEN, appToken: 'standin-app-token-1001' });
  });

  it('by password needs the image code and the right password', async () => {
    const first = await captchaFor(DEMO_LOGIN.phone);
    const bad = await call('POST', '/user/login', { phone: DEMO_LOGIN.phone, type: 2, password: 'nope', captchaKey: first.key, captcha: first.code });
    expect(bad.message).toBe('手机号或密码错误');
    const noImage = await call('POST', '/user/login', { phone: DEMO_LOGIN.phone, type: 2, password: DEMO_LOGIN.password, captchaKey: '', captcha: '' });
    expect(noImage.message).toBe('请输入图文验证码');

    // A new picture is drawn for the second attempt, because the first was already submitted with
    // the wrong password.
    const second = await captchaFor(DEMO_LOGIN.phone);
    // The image code is sent in lower case to show that case does not matter.
    const ok = await call('POST', '/user/login', { phone: DEMO_LOGIN.phone, type: 2, password: DEMO_LOGIN.password, captchaKey: second.key, captcha: second.code.toLowerCase() });
    expect(ok.data.token).toBe(OWNER_TOKEN);
  });
});

describe('registration', () => {
  const phone = '13912345678';

  // Goes through the whole registration, with one image code for the SMS and a second for the
  // final request. Only the password varies, so a refusal can be put down to it.
  async function register(password: string) {
    await sendLoginSms(phone);
    const { key, code } = await captchaFor(phone);
    return call('POST', '/user/register', { phone, code: DEMO_LOGIN.smsCode, password, captchaKey: key, captcha: code });
  }

  // The order of the rules matters: abcdefgh also contains a run of consecutive letters, but the
  // missing second kind of character is reported first. The last two have eight characters and two
  // kinds, so only the run 123 or the repeated aaa is left to refuse.
  it.each([
    ['Ab1', '密码长度至少需要8个字符。'],
    ['abcdefgh', '密码必须包含数字、字母、特殊符号中的任意两种。'],
    ['Kq9123xy', '密码不能包含连续的字母或数字（三位以上）。'],
    ['Kq9aaa7x', '密码不能包含连续相同的字符（三位以上）。'],
  ])('refuses the password %j with the first broken rule', async (password, message) => {
    expect((await register(password)).message).toBe(message);
    expect(state.users.some((user) => user.phone === phone)).toBe(false);
  });

  it('adds a user who can then log in, and refuses the number a second time', async () => {
    const done = await register('Kx7#mq2p');
    expect(done.data).toMatchObject({ phone });
    expect(state.users.find((user) => user.phone === phone)).toMatchObject({ password: 'Kx7#mq2p' });

    const { key, code } = await captchaFor(phone);
    const login = await call('POST', '/user/login', { phone, type: 2, password: 'Kx7#mq2p', captchaKey: key, captcha: code });
    expect(login.data).toMatchObject({ phone });
    // A new account has no shops yet and gets an empty list, not an error.
    expect((await call('GET', '/user/role', undefined, login.data.token)).data).toEqual([]);

    // The SMS step still succeeds for a registered number, as the helper itself checks; the
    // refusal comes from the final request.
    expect((await register('Kx7#mq2p')).message).toBe('该手机号已注册，请直接登录');
  });
});

describe('the logged-in account', () => {
  it('lists the caller\'s roles and refuses an unknown token', async () => {
    const roles = (await call('GET', '/user/role', undefined, STAFF_TOKEN)).data;
    expect(roles).toEqual([{ shopId: 101, roleName: '收银员' }, { shopId: 102, roleName: '收银员' }]);
    expect((await call('GET', '/user/role', undefined, 'forged')).httpStatus).toBe(401);
  });

  // Password reset follows other rules than registration: six characters are enough. As abc123 is
  // accepted in the next test, it is the hyphen that gets abc-123 refused.
  it.each([
    ['12345', '密码长度为6-20位'],
    ['abcdef', '新密码必须包含数字、字母、符号中的任意两种'],
    ['abc-123', '密码只能包含大小写字母、数字以及标点符号'],
  ])('reset-password refuses %j', async (password, message) => {
    expect((await call('POST', '/user/reset-password', { password }, OWNER_TOKEN)).message).toBe(message);
  });

  it('reset-password changes the password of the token\'s account and answers its record', async () => {
    const reply = await call('POST', '/user/reset-password', { password: 'abc123' }, OWNER_TOKEN);
    expect(reply.data).toMatchObject({ id: 1001, token: OWNER_TOKEN });
    // The new password contains the runs abc and 123, which registration would refuse.
    expect(state.users.find((user) => user.id === 1001)?.password).toBe('abc123');
  });

  it('gives staff accounts no phone change and no extra menu entries', async () => {
    expect((await call('GET', '/boss/check', undefined, OWNER_TOKEN)).data).toBe('OK');
    expect((await call('GET', '/boss/check', undefined, STAFF_TOKEN)).data).toBe('NO');
    const staffMenu = (await call('GET', '/boss/menu', undefined, STAFF_TOKEN)).data;
    expect(staffMenu).toEqual({ list: [], phone: expect.any(String) });
    const ownerMenu = (await call('GET', '/boss/menu', undefined, OWNER_TOKEN)).data;
    expect(ownerMenu.list[0]).toMatchObject({ type: 'webview', url: expect.stringMatching(/^http:\/\/web\./) });
  });

  it('takes the caller\'s own menu through the test control', async () => {
    await call('POST', '/__standin/account/boss-menu', { list: [], phone: null }, OWNER_TOKEN);
    // A phone set to null is missing from the reply altogether; a null value in it would fail this
    // comparison. The staff menu below keeps its phone, so the change applies to the caller alone.
    expect((await call('GET', '/boss/menu', undefined, OWNER_TOKEN)).data).toEqual({ list: [] });
    expect((await call('GET', '/boss/menu', undefined, STAFF_TOKEN)).data.phone).toBeTruthy();
  });
});

describe('login-phone change', () => {
  const newPhone = '13987654321';

  // The endpoints ending in _f deal with the current phone, those ending in _s with the new one.
  // The new phone gets no code until the current one has been verified, and each code must be
  // requested before it is checked.
  it('runs in order: current phone first, then the new one, which ends the old sessions', async () => {
    expect((await call('POST', '/boss/code_s', { phone: newPhone }, OWNER_TOKEN)).message).toBe('请先完成原手机号验证');
    expect((await call('POST', '/boss/code_f', { phone: '13800000002' }, OWNER_TOKEN)).message).toBe('手机号与当前登录账号不一致');

    expect((await call('POST', '/boss/code_f', { phone: DEMO_LOGIN.phone }, OWNER_TOKEN)).data).toBe('OK');
    // A wrong code does not cancel the one that was sent, so the right one still passes on the
    // next line.
    expect((await call('POST', '/boss/verification_f', { phone: DEMO_LOGIN.phone, code: '111111' }, OWNER_TOKEN)).message).toBe('短信验证码错误');
    expect((await call('POST', '/boss/verification_f', { phone: DEMO_LOGIN.phone, code: DEMO_LOGIN.smsCode }, OWNER_TOKEN)).data).toBe('OK');

    expect((await call('POST', '/boss/code_s', { phone: '13800000002' }, OWNER_TOKEN)).message).toBe('该手机号已注册Korvani账号');
    expect((await call('POST', '/boss/code_s', { phone: newPhone }, OWNER_TOKEN)).data).toBe('OK');
    expect((await call('POST', '/boss/verification_s', { phone: newPhone, code: DEMO_LOGIN.smsCode }, OWNER_TOKEN)).data).toBe('OK');

    expect(state.users.find((user) => user.id === 1001)?.phone).toBe(newPhone);
    // The token that made the change is no longer accepted afterwards, so the user has to log in
    // again.
    expect((await call('GET', '/user/role', undefined, OWNER_TOKEN)).httpStatus).toBe(401);
  });

  it('refuses staff accounts', async () => {
    // The refusal names the role, not the number, and comes at the very first step.
    expect((await call('POST', '/boss/code_f', { phone: '13800000002' }, STAFF_TOKEN)).message).toBe('仅老板账号可修改登录手机号');
  });
});
