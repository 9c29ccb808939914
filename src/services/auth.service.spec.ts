/*
 * Runs the account form rules, AuthService and BossService against an HTTP backend mocked with
 * msw, and judges requests by the path, query, header and body that arrive. A test seeds platform
 * storage, overrides a route with a success or refusal envelope where it needs a special reply,
 * then awaits the service call. Afterwards it reads the recorded requests and the stored user,
 * roles or client information, which are the lasting effects of a call. Storage is shared by all
 * tests, so it is cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { API, server, useStandInBackend } from '@/test/backend';
import { resolveService } from '@/test/services';
import { Auth, AuthService, AuthType, BossService, CaptchaImage } from './auth.service';
import { UniService } from './uni.service';

// Must stay at file level: the role, menu and fresh-picture tests set up no reply of their own and
// depend on what this backend answers.
useStandInBackend();

/**
 * Serves both as a login reply and as the stored user. The token has to be non-empty or the login
 * would refuse the record; the failing cases below spread this record and change only the token,
 * so the token alone explains their rejection.
 */
const OWNER = { id: 1001, name: '演示老板', phone: '13800000001', token: 'standin-token-1001', appToken: 'standin-app-token-1001' };

interface Seen {
  path: string;
  search: string;
  /**
   * Null when the request carried no such header, which is how the header tests tell "left off"
   * from "sent".
   */
  authorization: string | null;
  /**
   * The parsed JSON of a POST; undefined for a GET or an empty body.
   */
  body: unknown;
}

/** Answers `path` with `data` and records what reached the backend. */
function answer(method: 'get' | 'post', path: string, data: unknown, seen: Seen[] = []): Seen[] {
  // Handlers added here come before earlier ones, so this reply wins over the backend's usual
  // answer for the same method and path.
  server.use(
    http[method](`${API}${path}`, async ({ request }) => {
      const url = new URL(request.url);
      // Read as text first because parsing an empty body as JSON would throw inside the handler.
      const text = method === 'post' ? await request.text() : '';
      seen.push({ path: url.pathname, search: url.search, authorization: request.headers.get('AUTHORIZATION'), body: text ? JSON.parse(text) : undefined });
      // With `data` undefined, JSON drops the key and the envelope arrives without data; with null
      // the key stays. The login tests depend on this difference: the first resolves with null,
      // the second rejects.
      return HttpResponse.json({ status: 0, code: 0, data, message: 'success' });
    }),
  );
  // Returned while still empty and filled as requests arrive, so read it only after awaiting the
  // call. Passing one array to several answers records their requests in order of arrival.
  return seen;
}

/**
 * The refusal sits in the envelope's non-zero code while the HTTP status stays 200; `message` is
 * what the rejection is expected to carry.
 */
function refuseAt(method: 'get' | 'post', path: string, message = '系统繁忙'): void {
  server.use(http[method](`${API}${path}`, () => HttpResponse.json({ status: 7, code: 7, data: null, message })));
}

let service: AuthService;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  service = resolveService(AuthService);
  // Keeps toasts away from the platform and counts them, so the image-code test can show that a
  // successful fetch raises none.
  toast = vi.spyOn(platform, 'showToast').mockImplementation(() => {});
});
// Without this, a user or client information left by one test would break those that expect
// storage to be empty.
afterEach(() => platform.clearStorageSync());

describe('Auth rules', () => {
  // The rule needs 1, then 3 to 9, then nine digits, anywhere in the text. So 128… fails on its
  // second digit, 1380000000 is one digit short, and the text with "abc" in front passes.
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false],
    ['1380000000', false],
    ['abc13800000001', true],
    ['', false],
  ])('phone %j valid: %s', (phone, valid) => {
    const auth = new Auth();
    auth.phone = phone;
    expect(auth.isPhoneValid()).toBe(valid);
  });

  // The form starts with a password and an empty code, so the default check fails although the
  // form's type is PASSWORD. "x123456" then passes because it holds six digits in a row, and
  // "12345" fails because a password needs six characters.
  it('isValid judges by its argument, not by the form type: the code without one', () => {
    const auth = Auth.fromPassword('13800000001', 'secret1');
    expect(auth.type).toBe(AuthType.PASSWORD);
    expect(auth.isValid()).toBe(false);
    expect(auth.isValid(AuthType.PASSWORD)).toBe(true);
    auth.code = 'x123456';
    expect(auth.isValid()).toBe(true);
    auth.password = '12345';
    expect(auth.isValid(AuthType.PASSWORD)).toBe(false);
  });
});

describe('AuthService.login', () => {
  // Both secrets are filled in on the form, so the expected value shows which one was picked: mode
  // 1 sends the code 246810, mode 2 the password.
  it.each([
    ['SMS code', AuthType.VERIFICATION_CODE, { type: 1, password: '246810' }],
    ['password', AuthType.PASSWORD, { type: 2, password: 'Pass@word1' }],
  ])('by %s sends the mode number and the matching secret under "password"', async (_name, type, expected) => {
    const seen = answer('post', '/user/login', OWNER);
    platform.setStorageSync('clientInfo', { clientId: 'cid-1' });
    const auth = Object.assign(new Auth(), { phone: '13800000001', type, password: 'Pass@word1', code: '246810', captcha: 'AB12', captchaKey: 'k1' });

    const user = await service.login(auth);

    expect(seen[0].body).toEqual({ phone: '13800000001', captcha: 'AB12', captchaKey: 'k1', clientId: 'cid-1', ...expected });
    // toEqual ignores key order, so the order is checked separately. `clientId` comes last because
    // it is added only after its lookup has finished.
    expect(Object.keys(seen[0].body as object)).toEqual(['phone', 'type', 'captcha', 'captchaKey', 'password', 'clientId']);
    expect(platform.getStorageSync('user')).toEqual(OWNER);
    expect(user).toMatchObject({ id: 1001, token: OWNER.token });
  });

  it('takes the stored client information without asking the platform', async () => {
    const seen = answer('post', '/user/login', OWNER);
    platform.setStorageSync('clientInfo', { clientId: 'stored-cid' });
    // The spy has no replacement and only counts calls; a stored record must end the lookup before
    // the platform is asked.
    const ask = vi.spyOn(UniService.prototype, 'clientInfo');
    await service.login(Auth.fromVerificationCode('13800000001', '246810'));
    expect(ask).not.toHaveBeenCalled();
    expect(seen[0].body).toMatchObject({ clientId: 'stored-cid' });
  });

  it('asks the platform when nothing is stored, and does not store the answer', async () => {
    const seen = answer('post', '/user/login', OWNER);
    // The platform spells the key "clientid"; the request must still carry it as `clientId`.
    vi.spyOn(UniService.prototype, 'clientInfo').mockResolvedValue({ clientid: 'platform-cid' });
    await service.login(Auth.fromVerificationCode('13800000001', '246810'));
    expect(seen[0].body).toMatchObject({ clientId: 'platform-cid' });
    expect(platform.getStorageSync('clientInfo')).toBeFalsy();
  });

  it('leaves clientId out, and still logs in, when the platform has no client information', async () => {
    const seen = answer('post', '/user/login', OWNER);
    // The lookup catches this rejection, logs it and yields undefined, and the login then leaves
    // the key out of the body instead of failing.
    vi.spyOn(UniService.prototype, 'clientInfo').mockRejectedValue(null);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await service.login(Auth.fromVerificationCode('13800000001', '246810'));
    expect(seen[0].body).not.toHaveProperty('clientId');
    expect(log).toHaveBeenCalledWith('获取客户端信息error:', null);
    expect(platform.getStorageSync('user')).toEqual(OWNER);
  });

  it.each([
    ['null', null],
    ['a text', 'OK'],
    ['a list', [OWNER]],
    ['a user without token', { ...OWNER, token: null }],
    ['a user with an empty token', { ...OWNER, token: '' }],
  ])('rejects with "请求错误" and stores nothing when the reply is %s, even with an older user stored', async (_name, reply) => {
    // The older user is there to expose a login that falls back to whatever is stored. The reply
    // is checked before anything is saved, so this record must survive unchanged.
    platform.setStorageSync('user', { id: 7, token: 'older' });
    answer('post', '/user/login', reply);
    vi.spyOn(UniService.prototype, 'clientInfo').mockRejectedValue(null);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(service.login(Auth.fromVerificationCode('13800000001', '246810'))).rejects.toMatchObject({ message: '请求错误' });
    expect(platform.getStorageSync('user')).toEqual({ id: 7, token: 'older' });
  });

  // An envelope without data reaches the service as undefined, which means "ended without a reply"
  // and gives null; the older user must not be returned as if this login had succeeded.
  it('answers null and stores nothing when the envelope has no data', async () => {
    platform.setStorageSync('user', { id: 7, token: 'older' });
    answer('post', '/user/login', undefined);
    vi.spyOn(UniService.prototype, 'clientInfo').mockRejectedValue(null);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(service.login(Auth.fromVerificationCode('13800000001', '246810'))).resolves.toBeNull();
    expect(platform.getStorageSync('user')).toEqual({ id: 7, token: 'older' });
  });

  it('rejects with the refused envelope', async () => {
    refuseAt('post', '/user/login', '手机号或密码错误');
    platform.setStorageSync('clientInfo', { clientId: 'c' });
    await expect(service.login(Auth.fromPassword('13800000001', 'wrong!1'))).rejects.toMatchObject({ message: '手机号或密码错误' });
    expect(platform.getStorageSync('user')).toBeFalsy();
  });
});

describe('the login header', () => {
  it('is left off exactly "/user/login" and "/user/register", and sent everywhere else', async () => {
    // A token is stored beforehand, so a missing header cannot be put down to a missing token. The
    // login reply stores the same user again, which keeps the token equal for the last two
    // requests.
    platform.setStorageSync('user', OWNER);
    platform.setStorageSync('clientInfo', { clientId: 'c' });
    const seen: Seen[] = [];
    answer('post', '/user/login', OWNER, seen);
    answer('post', '/user/register', { phone: '13900000009' }, seen);
    answer('post', '/sms-verification-code', 'OK', seen);
    answer('get', '/captcha', { img: 'data:image/svg+xml;base64,AA', key: 'k', sensitive: false }, seen);

    await service.login(Auth.fromPassword('13800000001', 'x'));
    await service.signup(Auth.fromVerificationCode('13900000009', '246810'));
    await service.sendAuth(Auth.fromVerificationCode('13800000001', ''));
    await service.captcha('13800000001');

    expect(seen.map((s) => [s.path, s.authorization])).toEqual([
      ['/api/v2/user/login', null],
      ['/api/v2/user/register', null],
      ['/api/v2/sms-verification-code', OWNER.token],
      ['/api/v2/captcha', OWNER.token],
    ]);
  });
});

describe('AuthService requests', () => {
  it('signup sends the five fields and hands the reply on', async () => {
    const seen = answer('post', '/user/register', { id: 5, phone: '13900000009' });
    const auth = Object.assign(new Auth(), { phone: '13900000009', code: '246810', password: 'Abc@1357', captcha: 'XY', captchaKey: 'k9' });
    await expect(service.signup(auth)).resolves.toEqual({ id: 5, phone: '13900000009' });
    // An exact match: the form's `type` must not be sent, unlike in the login.
    expect(seen[0].body).toEqual({ phone: '13900000009', code: '246810', password: 'Abc@1357', captchaKey: 'k9', captcha: 'XY' });
  });

  it('sendAuth sends version "V2" and resolves "OK"', async () => {
    const seen = answer('post', '/sms-verification-code', 'OK');
    const auth = Object.assign(new Auth(), { phone: '13800000001', captcha: 'AB', captchaKey: 'k' });
    await expect(service.sendAuth(auth)).resolves.toBe('OK');
    expect(seen[0].body).toEqual({ phone: '13800000001', captchaKey: 'k', captcha: 'AB', version: 'V2' });
  });

  // Both values are replies that arrived but say nothing, so they give an error with a message; an
  // undefined reply would reject without a reason.
  it.each([[''], [null]])('sendAuth rejects with "请求错误" on the empty reply %j', async (reply) => {
    answer('post', '/sms-verification-code', reply);
    await expect(service.sendAuth(new Auth())).rejects.toMatchObject({ message: '请求错误' });
  });

  // The calls are wrapped in functions because the table is built before beforeEach has assigned
  // `service`.
  it.each([
    ['sendAuthToPhone', () => service.sendAuthToPhone('13800000001'), '/api/v2/boss/code_f', { phone: '13800000001' }],
    ['sendAuthToPhone new', () => service.sendAuthToPhone('13900000009', true), '/api/v2/boss/code_s', { phone: '13900000009' }],
    ['verifyAuth', () => service.verifyAuth('13800000001', '246810'), '/api/v2/boss/verification_f', { phone: '13800000001', code: '246810' }],
    ['verifyAuth new', () => service.verifyAuth('13900000009', '246810', true), '/api/v2/boss/verification_s', { phone: '13900000009', code: '246810' }],
  ])('%s goes to its path', async (_name, call, path, body) => {
    const seen: Seen[] = [];
    // All four paths answer "OK", so a call to the wrong one would still resolve; only the
    // recorded path and the count of one request reveal it.
    for (const p of ['/boss/code_f', '/boss/code_s', '/boss/verification_f', '/boss/verification_s']) answer('post', p, 'OK', seen);
    await expect(call()).resolves.toBe('OK');
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ path, body });
  });

  it('resetPassword sends the password alone and stores the reply as the user', async () => {
    platform.setStorageSync('user', OWNER);
    const seen = answer('post', '/user/reset-password', { ...OWNER, token: 'renewed' });
    await service.resetPassword(Auth.fromPassword('13800000001', 'abc123'));
    // The form also holds the phone, but the account is known by the token, so only the password
    // may go out.
    expect(seen[0].body).toEqual({ password: 'abc123' });
    expect(platform.getStorageSync('user')).toMatchObject({ token: 'renewed' });
  });

  // The last case is a record, yet its token is null and not a text, so saving it would replace a
  // working login with a damaged one.
  it.each([
    ['null', null],
    ['a text', 'OK'],
    ['a user whose fields are null', { id: null, phone: null, token: null }],
  ])('resetPassword rejects with "请求错误" on %s and keeps the stored user', async (_name, reply) => {
    platform.setStorageSync('user', OWNER);
    answer('post', '/user/reset-password', reply);
    await expect(service.resetPassword(Auth.fromPassword('13800000001', 'abc123'))).rejects.toMatchObject({ message: '请求错误' });
    expect(platform.getStorageSync('user')).toEqual(OWNER);
  });

  it.each([
    ['null', null],
    ['a record without the phone', { id: 3 }],
  ])('signup rejects with "请求错误" on %s', async (_name, reply) => {
    answer('post', '/user/register', reply);
    await expect(service.signup(new Auth())).rejects.toMatchObject({ message: '请求错误' });
  });
});

describe('AuthService.getRolePermissions', () => {
  it('stores the roles before it resolves', async () => {
    platform.setStorageSync('user', OWNER);
    const pending = service.getRolePermissions();
    // Runs before the request can have been answered, so it proves that the roles checked below
    // come from this call.
    expect(platform.getStorageSync('permission')).toBeFalsy();
    await pending;
    expect(platform.getStorageSync('permission')).toMatchObject({ data: { 101: '老板', 102: '店长', 110: '收银员' } });
  });

  it.each([
    ['a refusal', () => refuseAt('get', '/user/role')],
    ['no list', () => answer('get', '/user/role', null)],
  ])('rejects on %s and leaves the stored roles as they were', async (_name, arrange) => {
    platform.setStorageSync('user', OWNER);
    platform.setStorageSync('permission', { data: { 1: '店长' } });
    arrange();
    let rejected = false;
    // Only the fact of a rejection counts here, not its reason; the flag makes the test fail if
    // the call resolves.
    await service.getRolePermissions().catch(() => {
      rejected = true;
    });
    expect(rejected).toBe(true);
    expect(platform.getStorageSync('permission')).toEqual({ data: { 1: '店长' } });
  });
});

describe('AuthService.captcha', () => {
  it('sends the phone as an encoded query value', async () => {
    const seen = answer('get', '/captcha', { img: 'data:image/png;base64,AA', key: 'k', sensitive: true });
    const image = await service.captcha('138 0&x=1');
    // Space, "&" and "=" become %20, %26 and %3D; unencoded, "&x=1" would arrive as a second query
    // parameter.
    expect(seen[0].search).toBe('?phone=138%200%26x%3D1');
    // toEqual does not compare classes, so the type needs its own check.
    expect(image).toBeInstanceOf(CaptchaImage);
    expect(image).toEqual(Object.assign(new CaptchaImage(), { img: 'data:image/png;base64,AA', key: 'k', sensitive: true }));
  });

  // The first two cases reject inside the service and are caught there; the last two arrive as
  // replies but fail the record check and the picture check.
  it.each([
    ['a refusal', () => refuseAt('get', '/captcha')],
    ['a transport failure', () => server.use(http.get(`${API}/captcha`, () => HttpResponse.error()))],
    ['no reply', () => answer('get', '/captcha', null)],
    ['a script address as picture', () => answer('get', '/captcha', { img: 'javascript:alert(1)', key: 'k' })],
  ])('never rejects: %s gives null', async (_name, arrange) => {
    arrange();
    await expect(service.captcha('13800000001')).resolves.toBeNull();
  });

  it('draws a fresh picture with a key from the stand-in', async () => {
    const image = await service.captcha('13800000001');
    expect(image?.img).toMatch(/^data:image\/svg\+xml;base64,/);
    expect(image?.key).not.toBe('');
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('BossService.bossMenu', () => {
  it('asks "boss/menu" and hands on the entries and the hotline', async () => {
    platform.setStorageSync('user', OWNER);
    const menu = await resolveService(BossService).bossMenu();
    expect(menu?.phone).toBeTruthy();
    // Asks for at least one web-address entry and allows others beside it.
    expect(menu?.list).toEqual(expect.arrayContaining([expect.objectContaining({ type: 'webview' })]));
  });

  // bossMenu catches nothing, so the refusal's own message must reach the caller.
  it('passes a failure on', async () => {
    platform.setStorageSync('user', OWNER);
    refuseAt('get', '/boss/menu', '菜单不可用');
    await expect(resolveService(BossService).bossMenu()).rejects.toMatchObject({ message: '菜单不可用' });
  });
});
