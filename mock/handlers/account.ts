/**
 * Stand-in endpoints of the account: image codes, SMS codes, login, registration, password
 * reset, roles, the login-phone change and the account's extra menu with the hotline.
 *
 * Every SMS code of the stand-in is the demo code (`DEMO_LOGIN.smsCode`, printed at start); it
 * is valid for the number it was sent to, for 5 minutes (a login leaves it valid; a registration
 * or a phone-change step uses it up). An image code is valid for its key and
 * phone for 5 minutes; a wrong guess spends it, a successful login or registration uses it up.
 *
 * Test controls (same token as the app where a user is needed):
 * - GET  /api/v2/__standin/account/captcha?key=K → {code}: the code drawn in that picture;
 * - POST /api/v2/__standin/account/boss-menu {list?, phone?, reset?}: the caller's menu reply
 *   (null leaves the field out of the reply; `reset: true` restores the default first).
 */
import { http } from 'msw';
import { API, authed, jsonBody, ok, queryOf, refuse } from '../wire';
import { DEMO_LOGIN, extendState, state, type DemoUser } from '../state';
import { textOf, type BossMenu } from '@/services/wire';

const CODE_TTL_MS = 5 * 60 * 1000;
const PHONE_CHANGE_TTL_MS = 10 * 60 * 1000;
const HOTLINE = '400-820-8820';
/** letters and digits that cannot be mistaken for one another */
const CAPTCHA_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const CAPTCHA_LENGTH = 4;

interface CaptchaRecord {
  phone: string;
  code: string;
  expires: number;
}

interface SmsRecord {
  code: string;
  expires: number;
}

interface MenuOverride {
  list?: unknown;
  phone?: unknown;
}

interface AccountState {
  captchas: Record<string, CaptchaRecord>;
  /** by purpose and phone: "login:138…", "old:1001:138…", "new:1001:139…" */
  sms: Record<string, SmsRecord>;
  /** failed image-code guesses per phone; marks the next picture `sensitive` */
  failures: Record<string, number>;
  /** user id → time until which the current phone counts as verified for a change */
  phoneVerified: Record<number, number>;
  menus: Record<number, MenuOverride>;
}


declare module '../state' {
  interface StandInState {
    account: AccountState;
  }
}

extendState((target) => {
  target.account = { captchas: {}, sms: {}, failures: {}, phoneVerified: {}, menus: {} } satisfies AccountState;
});

function account(): AccountState {
  return state.account;
}

const PHONE_RULE = /^1[3-9]\d{9}$/;

function isPhone(value: unknown): value is string {
  return typeof value === 'string' && PHONE_RULE.test(value);
}

function randomToken(prefix: string): string {
  return `${prefix}-${crypto.randomUUID()}`;
}

function userByPhone(phone: string): DemoUser | undefined {
  return state.users.find((user) => user.phone === phone);
}

function userRecord(user: DemoUser): Record<string, unknown> {
  return { id: user.id, name: user.name, phone: user.phone, token: user.token, appToken: user.appToken };
}

// ------------------------------------------------------------------ image codes

function randomCode(): string {
  let code = '';
  for (let i = 0; i < CAPTCHA_LENGTH; i += 1) {
    code += CAPTCHA_ALPHABET[Math.floor(Math.random() * CAPTCHA_ALPHABET.length)];
  }
  return code;
}

function between(min: number, max: number): number {
  return Math.round(min + Math.random() * (max - min));
}

/** The code drawn with tilted letters over noise lines and dots. */
export function captchaSvg(code: string): string {
  const width = 120;
  const height = 44;
  const colours = ['#3d6eff', '#e8590c', '#2b8a3e', '#862e9c', '#c92a2a', '#1864ab'];
  const pick = () => colours[Math.floor(Math.random() * colours.length)];
  const parts: string[] = [`<rect width="${width}" height="${height}" rx="4" fill="#f1f4fb"/>`];
  for (let i = 0; i < 5; i += 1) {
    parts.push(`<path d="M${between(0, 20)} ${between(4, 40)} Q${between(30, 90)} ${between(0, 44)} ${between(100, 120)} ${between(4, 40)}" stroke="${pick()}" stroke-width="1" fill="none" opacity="0.55"/>`);
  }
  for (let i = 0; i < 24; i += 1) {
    parts.push(`<circle cx="${between(2, 118)}" cy="${between(2, 42)}" r="1" fill="${pick()}" opacity="0.6"/>`);
  }
  [...code].forEach((char, index) => {
    const x = 18 + index * 26;
    const y = between(30, 36);
    parts.push(`<text x="${x}" y="${y}" font-size="${between(24, 28)}" font-family="Verdana, Arial, sans-serif" font-weight="bold" fill="${pick()}" text-anchor="middle" transform="rotate(${between(-25, 25)} ${x} ${y - 10})">${char}</text>`);
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${parts.join('')}</svg>`;
}

function issueCaptcha(phone: string): { img: string; key: string; sensitive: boolean } {
  const code = randomCode();
  const key = crypto.randomUUID();
  account().captchas[key] = { phone, code, expires: Date.now() + CODE_TTL_MS };
  const svg = captchaSvg(code);
  const img = `data:image/svg+xml;base64,${btoa(svg)}`;
  return { img, key, sensitive: (account().failures[phone] ?? 0) > 0 };
}

/** Checks an image code against its key and phone; answers the refusal text, or null when right. */
function checkCaptcha(phone: string, key: unknown, typed: unknown): string | null {
  const record = typeof key === 'string' ? account().captchas[key] : undefined;
  if (!textOf(typed, 'strings')) return '请输入图文验证码';
  if (!record || record.expires <= Date.now() || record.phone !== phone) {
    if (typeof key === 'string') delete account().captchas[key];
    return '图文验证码已失效，请重新获取';
  }
  if (record.code.toUpperCase() !== textOf(typed, 'strings').trim().toUpperCase()) {
    delete account().captchas[key as string];
    account().failures[phone] = (account().failures[phone] ?? 0) + 1;
    return '图文验证码错误，请重新输入';
  }
  return null;
}

function spendCaptcha(key: unknown, phone: string): void {
  if (typeof key === 'string') delete account().captchas[key];
  delete account().failures[phone];
}

// ------------------------------------------------------------------ SMS codes

function sendSms(purpose: string): void {
  account().sms[purpose] = { code: DEMO_LOGIN.smsCode, expires: Date.now() + CODE_TTL_MS };
}

function checkSms(purpose: string, typed: unknown): string | null {
  const record = account().sms[purpose];
  if (!textOf(typed, 'strings')) return '请输入短信验证码';
  if (!record || record.expires <= Date.now()) return '短信验证码已失效，请重新获取';
  if (record.code !== textOf(typed, 'strings')) return '短信验证码错误';
  return null;
}

// ------------------------------------------------------------------ passwords

const SPECIAL = new Set('"|!@#$%^&*()_+-=[]{};\':\\,.<>/?');

/** The registration rules of the app: 8+ characters, two kinds, no ascending run, no triple. */
function registrationPasswordProblem(password: string): string | null {
  if (password.length < 8) return '密码长度至少需要8个字符。';
  const kinds = new Set<string>();
  for (const ch of password) {
    if (/[A-Za-z]/.test(ch)) kinds.add('letter');
    else if (/\d/.test(ch)) kinds.add('digit');
    else if (SPECIAL.has(ch)) kinds.add('special');
  }
  if (kinds.size < 2) return '密码必须包含数字、字母、特殊符号中的任意两种。';
  const kind = (ch: string) => (/[A-Z]/.test(ch) ? 'U' : /[a-z]/.test(ch) ? 'L' : /\d/.test(ch) ? 'D' : '');
  for (let i = 2; i < password.length; i += 1) {
    const k = kind(password[i]);
    if (k && kind(password[i - 1]) === k && kind(password[i - 2]) === k
      && password.charCodeAt(i - 1) === password.charCodeAt(i) - 1 && password.charCodeAt(i - 2) === password.charCodeAt(i) - 2) {
      return '密码不能包含连续的字母或数字（三位以上）。';
    }
    if (password[i] === password[i - 1] && password[i] === password[i - 2]) return '密码不能包含连续相同的字符（三位以上）。';
  }
  return null;
}

/** The password-change rules: 6 to 20 of letters, digits and "!@#$%^&*()_+,.", two kinds at least. */
function resetPasswordProblem(password: string): string | null {
  if (password.length < 6 || password.length > 20) return '密码长度为6-20位';
  if (!/^[A-Za-z0-9!@#$%^&*()_+,.]+$/.test(password)) return '密码只能包含大小写字母、数字以及标点符号';
  if (/^[A-Za-z]+$/.test(password) || /^\d+$/.test(password) || /^[!@#$%^&*()_+,.]+$/.test(password)) {
    return '新密码必须包含数字、字母、符号中的任意两种';
  }
  return null;
}

// ------------------------------------------------------------------ boss menu

/** The maker's web host as the app of this request sees it: "web." before the request's host. */
function webOrigin(request: Request): string {
  const url = new URL(request.url);
  return `${url.protocol}//web.${url.host}`;
}

/** Staff accounts (roles, none of them owner) get no extra entries and may not change the login phone. */
function isStaffOnly(user: DemoUser): boolean {
  const roles = state.roles.filter((role) => role.userId === user.id);
  return roles.length > 0 && !roles.some((role) => role.roleName === '老板');
}

function defaultMenu(request: Request, user: DemoUser): BossMenu {
  const list = isStaffOnly(user)
    ? []
    : [
      { title: '商家学院', type: 'webview', url: `${webOrigin(request)}/merchant/academy.html` },
      { title: '关于Korvani', type: 'page', url: '/pages/other/about' },
    ];
  return { list, phone: HOTLINE };
}

const ACADEMY_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>商家学院</title>
<style>body{margin:0;font:15px/1.6 -apple-system,"PingFang SC",sans-serif;color:#333;background:#f5f6fa}
h1{margin:0;padding:24px 16px;background:#3d6eff;color:#fff;font-size:20px}
section{margin:12px;padding:16px;background:#fff;border-radius:8px}</style></head>
<body><h1>商家学院</h1><section>门店运营、服务上架与营销推广的入门课程。</section>
<section id="session">登录状态：<span id="state"></span></section>
<script>document.getElementById('state').textContent = new URLSearchParams(location.search).get('tk') ? '已登录' : '未登录';</script>
</body></html>`;

// ------------------------------------------------------------------ handlers

export const accountHandlers = [
  http.get(`${API}/captcha`, ({ request }) => {
    const phone = queryOf(request).get('phone') ?? '';
    if (!isPhone(phone)) return refuse('手机号格式不正确');
    return ok(issueCaptcha(phone));
  }),

  http.post(`${API}/sms-verification-code`, async ({ request }) => {
    const body = (await jsonBody(request)) ?? {};
    const phone = textOf(body.phone, 'strings');
    if (!isPhone(phone)) return refuse('手机号格式不正确');
    if (body.version !== 'V2') return refuse('请升级到最新版本后再试');
    const problem = checkCaptcha(phone, body.captchaKey, body.captcha);
    if (problem) return refuse(problem);
    sendSms(`login:${phone}`);
    return ok('OK');
  }),

  http.post(`${API}/user/login`, async ({ request }) => {
    const body = (await jsonBody(request)) ?? {};
    const phone = textOf(body.phone, 'strings');
    if (!isPhone(phone)) return refuse('手机号格式不正确');
    const user = userByPhone(phone);
    if (body.type === 1) {
      // the image code guarded the SMS send; the SMS code proves the phone
      const problem = checkSms(`login:${phone}`, body.password);
      if (problem) return refuse(problem);
      if (!user) return refuse('该手机号尚未注册，请先注册');
      // the code stays valid until it expires, so that several sessions of the demo account
      // (parallel browser tests) can each log in with the one fixed code
      return ok(userRecord(user));
    }
    if (body.type === 2) {
      const problem = checkCaptcha(phone, body.captchaKey, body.captcha);
      if (problem) return refuse(problem);
      spendCaptcha(body.captchaKey, phone);
      if (!user || user.password !== textOf(body.password, 'strings')) return refuse('手机号或密码错误');
      return ok(userRecord(user));
    }
    return refuse('不支持的登录方式');
  }),

  http.post(`${API}/user/register`, async ({ request }) => {
    const body = (await jsonBody(request)) ?? {};
    const phone = textOf(body.phone, 'strings');
    if (!isPhone(phone)) return refuse('手机号格式不正确');
    const captchaProblem = checkCaptcha(phone, body.captchaKey, body.captcha);
    if (captchaProblem) return refuse(captchaProblem);
    const smsProblem = checkSms(`login:${phone}`, body.code);
    if (smsProblem) return refuse(smsProblem);
    const passwordProblem = registrationPasswordProblem(textOf(body.password, 'strings'));
    if (passwordProblem) return refuse(passwordProblem);
    if (userByPhone(phone)) return refuse('该手机号已注册，请直接登录');
    spendCaptcha(body.captchaKey, phone);
    delete account().sms[`login:${phone}`];
    const id = Math.max(1000, ...state.users.map((user) => user.id)) + 1;
    const user: DemoUser = {
      id,
      name: `商户${phone.slice(-4)}`,
      phone,
      password: textOf(body.password, 'strings'),
      token: randomToken(`standin-token-${id}`),
      appToken: randomToken(`standin-app-token-${id}`),
    };
    state.users.push(user);
    return ok({ id, phone });
  }),

  http.post(`${API}/user/reset-password`, authed(async ({ request, user }) => {
    const body = (await jsonBody(request)) ?? {};
    const problem = resetPasswordProblem(textOf(body.password, 'strings'));
    if (problem) return refuse(problem);
    user.password = textOf(body.password, 'strings');
    return ok(userRecord(user));
  })),

  http.get(`${API}/user/role`, authed(({ user }) => {
    return ok(state.roles.filter((role) => role.userId === user.id).map((role) => ({ shopId: role.shopId, roleName: role.roleName })));
  })),

  http.get(`${API}/boss/check`, authed(({ user }) => ok(isStaffOnly(user) ? 'NO' : 'OK'))),

  http.post(`${API}/boss/code_f`, authed(async ({ request, user }) => {
    const body = (await jsonBody(request)) ?? {};
    if (isStaffOnly(user)) return refuse('仅老板账号可修改登录手机号');
    if (textOf(body.phone, 'strings') !== user.phone) return refuse('手机号与当前登录账号不一致');
    sendSms(`old:${user.id}:${user.phone}`);
    return ok('OK');
  })),

  http.post(`${API}/boss/verification_f`, authed(async ({ request, user }) => {
    const body = (await jsonBody(request)) ?? {};
    if (textOf(body.phone, 'strings') !== user.phone) return refuse('手机号与当前登录账号不一致');
    const problem = checkSms(`old:${user.id}:${user.phone}`, body.code);
    if (problem) return refuse(problem);
    delete account().sms[`old:${user.id}:${user.phone}`];
    account().phoneVerified[user.id] = Date.now() + PHONE_CHANGE_TTL_MS;
    return ok('OK');
  })),

  http.post(`${API}/boss/code_s`, authed(async ({ request, user }) => {
    const body = (await jsonBody(request)) ?? {};
    const phone = textOf(body.phone, 'strings');
    if (!((account().phoneVerified[user.id] ?? 0) > Date.now())) return refuse('请先完成原手机号验证');
    if (!isPhone(phone)) return refuse('手机号格式不正确');
    if (phone === user.phone) return refuse('新手机号不能与原手机号相同');
    if (userByPhone(phone)) return refuse('该手机号已注册Korvani账号');
    sendSms(`new:${user.id}:${phone}`);
    return ok('OK');
  })),

  http.post(`${API}/boss/verification_s`, authed(async ({ request, user }) => {
    const body = (await jsonBody(request)) ?? {};
    const phone = textOf(body.phone, 'strings');
    if (!((account().phoneVerified[user.id] ?? 0) > Date.now())) return refuse('请先完成原手机号验证');
    if (!isPhone(phone)) return refuse('手机号格式不正确');
    if (userByPhone(phone)) return refuse('该手机号已注册Korvani账号');
    const problem = checkSms(`new:${user.id}:${phone}`, body.code);
    if (problem) return refuse(problem);
    delete account().sms[`new:${user.id}:${phone}`];
    delete account().phoneVerified[user.id];
    user.phone = phone;
    // the old sessions end with the old number
    user.token = randomToken(`standin-token-${user.id}`);
    return ok('OK');
  })),

  http.get(`${API}/boss/menu`, authed(({ request, user }) => {
    const reply: Record<string, unknown> = { ...defaultMenu(request, user), ...account().menus[user.id] };
    for (const key of ['list', 'phone']) if (reply[key] === null) delete reply[key];
    return ok(reply);
  })),

  http.get(/^https?:\/\/web\.[^/]+\/merchant\/academy\.html/, () => {
    return new Response(ACADEMY_PAGE, { headers: { 'Content-Type': 'text/html; charset=utf-8' } });
  }),

  // ---- test controls

  http.get(`${API}/__standin/account/captcha`, ({ request }) => {
    const record = account().captchas[queryOf(request).get('key') ?? ''];
    return record ? ok({ code: record.code }) : refuse('图文验证码不存在');
  }),

  http.post(`${API}/__standin/account/boss-menu`, authed(async ({ request, user }) => {
    const body = (await jsonBody<Record<string, unknown>>(request)) ?? {};
    const current: MenuOverride = body.reset === true ? {} : { ...account().menus[user.id] };
    if (Object.prototype.hasOwnProperty.call(body, 'list')) {
      if (body.list !== null && !Array.isArray(body.list)) return refuse('list 取值错误');
      current.list = body.list;
    }
    if (Object.prototype.hasOwnProperty.call(body, 'phone')) {
      if (body.phone !== null && typeof body.phone !== 'string') return refuse('phone 取值错误');
      current.phone = body.phone;
    }
    account().menus[user.id] = current;
    return ok({ ...defaultMenu(request, user), ...current });
  })),
];
