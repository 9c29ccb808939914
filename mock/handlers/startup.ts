/**
 * Start-up pieces of the stand-in: the public file host's splash configuration, the public
 * picture host's splash picture, the promotion activities, and a demo page on the maker's web
 * host that asks the app for the token.
 *
 * The splash advertisement is off by default. It is switched
 * - for everyone: POST /api/v2/__standin/splash with {"configured": true, "path": "/pages/..."}
 *   (the path is optional) or {"configured": false}; in unit tests `state.splash.path`;
 * - for one browser only: the cookie "standin_splash" = "on", "off" or the encoded target path;
 *   the cookie wins over the shared switch (parallel browser tests set it per context).
 */
import { http, HttpResponse } from 'msw';
import { API, authed, jsonBody, ok, refuse } from '../wire';
import { extendState, state } from '../state';
import type { ActivityRecord } from '@/services/wire';

export interface SplashState {
  /** target of a tap on the advertisement; null or "" when none is configured */
  path: string | null;
}

export interface StandInActivity extends ActivityRecord {
  /** user ids to whom the activity is offered */
  offeredTo: number[];
}

declare module '../state' {
  interface StandInState {
    splash: SplashState;
    activities: StandInActivity[];
  }
}

export const SPLASH_COOKIE = 'standin_splash';
export const DEFAULT_SPLASH_TARGET = '/pages/shop/shop-list';

/** A date-time text "YYYY-MM-DD HH:mm:ss", `days` from now. */
function dayText(days: number): string {
  const date = new Date(Date.now() + days * 86_400_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:00:00`;
}

function demoActivities(): StandInActivity[] {
  return [
    {
      id: 301, name: '春季洗车节', status: 1, type: 2,
      gmt_signup_start: dayText(-3), gmt_signup_end: dayText(7), gmt_start: dayText(8), gmt_end: dayText(30),
      ext: { cityName: '杭州市', typeDesc: '折扣', activityBannerUrl: '/stand-in/pictures/shop-1.svg', activityPostUrl: '/stand-in/pictures/shop-1.svg' },
      offeredTo: [1001, 1002],
    },
    {
      id: 302, name: '轮胎养护一口价', status: 1, type: 3,
      gmt_signup_start: dayText(-10), gmt_signup_end: dayText(-1), gmt_start: dayText(0), gmt_end: dayText(20),
      ext: { cityName: '杭州市', typeDesc: '一口价', activityBannerUrl: '/stand-in/pictures/shop-3.svg', activityPostUrl: '/stand-in/pictures/shop-3.svg' },
      offeredTo: [1001],
    },
  ];
}


declare module '../state' {
  interface StandInState {
    splash: SplashState;
    activities: StandInActivity[];
  }
}

extendState((target) => {
  target.splash = { path: null };
  target.activities = demoActivities();
});

/** An activity as the backend sends it: without its audience, its pictures as full addresses. */
export function activityRecord({ offeredTo: _offeredTo, ...record }: StandInActivity, request: Request): Omit<StandInActivity, 'offeredTo'> {
  const origin = new URL(request.url).origin;
  const full = (path: string) => (path.startsWith('/') ? origin + path : path);
  const ext = record.ext ? Object.fromEntries(Object.entries(record.ext).map(([key, value]) => [key, key.endsWith('Url') ? full(value) : value])) : record.ext;
  return { ...record, ext };
}

/** A cookie of the request, read from its header. */
function cookieOf(request: Request, name: string): string | undefined {
  for (const pair of (request.headers.get('cookie') ?? '').split(';')) {
    const eq = pair.indexOf('=');
    if (eq > 0 && pair.slice(0, eq).trim() === name) return pair.slice(eq + 1).trim();
  }
  return undefined;
}

/** The target configured for this request: the browser's cookie first, then the shared switch. */
function splashTargetFor(request: Request): string {
  const own = cookieOf(request, SPLASH_COOKIE);
  if (own !== undefined) {
    if (own === 'off') return '';
    if (own === 'on') return DEFAULT_SPLASH_TARGET;
    try {
      return decodeURIComponent(own);
    } catch {
      return '';
    }
  }
  return state.splash.path ?? '';
}

/** The splash advertisement: a portrait poster drawn as SVG. */
function splashPicture(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#1e4fff"/><stop offset="0.6" stop-color="#3d6eff"/><stop offset="1" stop-color="#8fb0ff"/>
    </linearGradient>
    <linearGradient id="car" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#dfe7ff"/>
    </linearGradient>
  </defs>
  <rect width="750" height="1334" fill="url(#sky)"/>
  <circle cx="620" cy="260" r="180" fill="#ffffff" opacity="0.08"/>
  <circle cx="120" cy="520" r="120" fill="#ffffff" opacity="0.06"/>
  <text x="375" y="330" font-size="44" text-anchor="middle" fill="#ffffff" opacity="0.85" font-family="sans-serif" letter-spacing="8">KORVANI</text>
  <text x="375" y="430" font-size="76" font-weight="bold" text-anchor="middle" fill="#ffffff" font-family="sans-serif">服务商家版</text>
  <text x="375" y="510" font-size="36" text-anchor="middle" fill="#ffffff" opacity="0.9" font-family="sans-serif">门店入驻 · 流量扶持 · 到店核销</text>
  <g transform="translate(95 700)">
    <ellipse cx="280" cy="250" rx="300" ry="26" fill="#000000" opacity="0.15"/>
    <path d="M40 190 C40 150 70 130 110 125 L170 70 C190 50 220 40 250 40 L360 40 C395 40 420 52 445 75 L505 125 C545 130 580 150 580 190 L580 215 C580 228 570 238 557 238 L63 238 C50 238 40 228 40 215 Z" fill="url(#car)"/>
    <path d="M185 80 L255 60 L300 60 L300 125 L150 125 Z" fill="#3d6eff" opacity="0.35"/>
    <path d="M320 60 L360 60 C385 60 405 70 425 88 L460 125 L320 125 Z" fill="#3d6eff" opacity="0.35"/>
    <circle cx="160" cy="238" r="52" fill="#1f2a44"/><circle cx="160" cy="238" r="22" fill="#c9d3ea"/>
    <circle cx="460" cy="238" r="52" fill="#1f2a44"/><circle cx="460" cy="238" r="22" fill="#c9d3ea"/>
    <rect x="540" y="160" width="34" height="14" rx="7" fill="#ffd54f"/>
  </g>
  <rect x="175" y="1080" width="400" height="96" rx="48" fill="#ffffff"/>
  <text x="375" y="1142" font-size="38" font-weight="bold" text-anchor="middle" fill="#3d6eff" font-family="sans-serif">立即了解</text>
  <text x="375" y="1250" font-size="24" text-anchor="middle" fill="#ffffff" opacity="0.7" font-family="sans-serif">广告</text>
</svg>`;
}

/** The demo page on the maker's web host: shows the token of its address and asks for it by script message. */
function tokenDemoPage(): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>令牌演示页</title>
<style>
  body { margin: 0; font: 14px/1.6 -apple-system, "PingFang SC", sans-serif; background: #f5f6fa; color: #323233; }
  .card { margin: 12px; padding: 14px 16px; background: #fff; border-radius: 10px; box-shadow: 0 1px 4px rgba(0,0,0,.05); }
  h1 { font-size: 17px; margin: 0 0 4px; }
  .label { color: #969799; font-size: 12px; }
  .value { word-break: break-all; font-family: monospace; min-height: 1.6em; }
  button { margin-top: 8px; width: 100%; height: 40px; border: 0; border-radius: 20px; background: #3d6eff; color: #fff; font-size: 15px; }
</style>
</head>
<body>
<div class="card"><h1>令牌演示页</h1><div class="label">本页由演示服务提供，用于检查应用交给网页的登录信息。</div></div>
<div class="card"><div class="label">地址中的 tk</div><div class="value" id="address-token"></div></div>
<div class="card"><div class="label">脚本消息收到的回复</div><div class="value" id="reply"></div><div class="label">回复中的令牌</div><div class="value" id="reply-token"></div>
<button id="ask" type="button">再次获取令牌</button><button id="login" type="button">请求登录</button></div>
<script>
  var query = new URLSearchParams(location.search);
  document.getElementById('address-token').textContent = query.get('tk') || '(无)';
  function post(type) {
    // the app's embedded web view takes the record as data.arg of a posted message
    window.parent.postMessage({ type: 'kvx-webview-message', data: { arg: { type: type } } }, '*');
  }
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent) return;
    document.getElementById('reply').textContent = typeof event.data === 'string' ? event.data : JSON.stringify(event.data);
    try {
      var record = typeof event.data === 'string' ? JSON.parse(event.data) : event.data;
      if (record && record.type === 'token') document.getElementById('reply-token').textContent = record.data && record.data.token || '';
    } catch (e) {}
  });
  document.getElementById('ask').addEventListener('click', function () { post('token'); });
  document.getElementById('login').addEventListener('click', function () { post('login'); });
  post('token');
</script>
</body>
</html>`;
}

function isWebHost(request: Request): boolean {
  const host = new URL(request.url).hostname.toLowerCase();
  return host.startsWith('web.') || host.includes('.web.');
}

export const startupHandlers = [
  http.get('*/app/splashscreen.json', ({ request }) => {
    const path = splashTargetFor(request);
    return HttpResponse.json(path ? { path } : {}, { headers: { 'Cache-Control': 'no-store' } });
  }),
  http.get('*/app/splash.jpg', () =>
    new HttpResponse(splashPicture(), { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' } }),
  ),
  http.post(`${API}/__standin/splash`, async ({ request }) => {
    const body = await jsonBody<{ configured?: unknown; path?: unknown }>(request);
    if (!body || typeof body.configured !== 'boolean') return refuse('configured 必须是 true 或 false');
    const path = body.path ?? DEFAULT_SPLASH_TARGET;
    if (typeof path !== 'string' || !path.startsWith('/')) return refuse('path 必须是以 "/" 开头的页面地址');
    state.splash.path = body.configured ? path : null;
    return ok({ path: state.splash.path });
  }),
  http.get(`${API}/activity`, authed(({ request, user }) =>
    ok(state.activities.filter((activity) => activity.offeredTo.includes(user.id)).map((activity) => activityRecord(activity, request))),
  )),
  http.get(
    ({ request }) => isWebHost(request) && new URL(request.url).pathname === '/stand-in/web/token.html',
    () => new HttpResponse(tokenDemoPage(), { headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' } }),
  ),
];
