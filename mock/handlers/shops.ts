/**
 * Stand-in endpoints of the merchant's shops: the list with its name filter (the detail is in
 * shop-detail.ts), deletion of drafts and of rejected shops, the current onboarding state, voucher statistics,
 * the album sample pictures, the video limit, and the business-report page on the web host.
 *
 * Every id in a path must be a shop of the caller; writes also need a role in that shop.
 *
 * For measuring long lists, the cookie "standin_shops" = n makes the list answer n generated
 * running shops of the caller (ids from 5001) instead of the demo shops; nothing else sees them.
 */
import { http, HttpResponse } from 'msw';
import { API, authed, idParam, jsonBody, ok, queryOf, refuse } from '../wire';
import { roleOf, shopOf, state } from '../state';
import type { DemoShop } from '../demo';
import { voucherStat } from './shop-ops';
import type { ShopEntryRecord } from '@/services/wire';

/** The maker's web host as the app of this request sees it: "web." before the request's host. */
export function webOrigin(request: Request): string {
  const url = new URL(request.url);
  return `${url.protocol}//web.${url.host}`;
}

/** The request is for the maker's web host. */
export function isWebHost(request: Request): boolean {
  const host = new URL(request.url).hostname.toLowerCase();
  return host.startsWith('web.') || host.includes('.web.');
}

/** A list entry as the backend sends it: the shop's own keys, the report as a full address. */
function entryOf(shop: DemoShop, request: Request): ShopEntryRecord {
  const { members: _members, report_url: reportPath, ...entry } = shop;
  const record: ShopEntryRecord = { ...entry };
  if (reportPath !== undefined) record.report_url = reportPath ? webOrigin(request) + reportPath : reportPath;
  return record;
}

/** Cookie that swaps the list for that many generated shops. */
export const SHOPS_COOKIE = 'standin_shops';
/** Id of the first generated shop. */
export const FIRST_GENERATED_SHOP = 5001;
const MAX_GENERATED_SHOPS = 5000;

/** The count the cookie asks for, or null without a usable cookie. */
function generatedCount(request: Request): number | null {
  for (const pair of (request.headers.get('cookie') ?? '').split(';')) {
    const eq = pair.indexOf('=');
    if (eq <= 0 || pair.slice(0, eq).trim() !== SHOPS_COOKIE) continue;
    const value = pair.slice(eq + 1).trim();
    if (!/^\d{1,4}$/.test(value)) return null;
    return Math.min(Number(value), MAX_GENERATED_SHOPS);
  }
  return null;
}

/** n running, approved shops of one user, with the demo pictures in turn. */
function generatedShops(count: number, userId: number): DemoShop[] {
  return Array.from({ length: count }, (_, index) => {
    const shopId = FIRST_GENERATED_SHOP + index;
    const n = (index % 12) + 1;
    return {
      id: shopId, shopId, bossid: userId, shopName: `星途连锁${index + 1}号店`, address: `杭州市西湖区文一路${index + 1}号`,
      shopImage: [{ id: 900 + n, url: `/stand-in/pictures/shop-${n}.svg` }], phone: `0571-8${String(index).padStart(7, '0')}`,
      businessStatus: 0, type: 'pass', members: [userId],
    };
  });
}

function removeShop(shop: DemoShop): void {
  state.shops = state.shops.filter((candidate) => candidate !== shop);
  state.roles = state.roles.filter((role) => role.shopId !== shop.shopId);
}

const NOT_YOURS = '门店不存在或无权访问';

function statusMessage(type: string): string {
  switch (type) {
    case 'waitSubmit': return '请完善门店资料后提交审核';
    case 'waitConfirmContract': return '请确认入驻合同';
    case 'waitCreateOrder': return '业务经理正在为您创建付费方案';
    case 'waitPay': return '请完成入驻费用支付';
    case 'waitAudit': return '资料审核中，预计1-3个工作日完成';
    case 'auditFail': return '资料审核未通过，请修改后重新提交';
    default: return '门店已通过审核';
  }
}

function reportPage(shop: DemoShop | undefined): string {
  const title = shop ? shop.shopName.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`) : '经营报告';
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>经营报告</title>
<style>body{margin:0;font-family:sans-serif;background:#f5f6fa;color:#333}h1{font-size:18px;margin:0;padding:16px;background:#3d6eff;color:#fff}
.card{margin:12px;padding:16px;background:#fff;border-radius:8px}.num{font-size:24px;color:#3d6eff;font-weight:600}</style></head>
<body><h1>${title} · 经营报告</h1>
<div class="card">本月核销订单<div class="num">128</div></div>
<div class="card">本月营业收入（元）<div class="num">25,680.00</div></div>
<div class="card" id="signed">登录状态：<span id="state"></span></div>
<script>document.getElementById('state').textContent = new URLSearchParams(location.search).has('tk') ? '已携带登录' : '未携带登录';</script>
</body></html>`;
}

export const shopHandlers = [
  http.get(`${API}/shop/list`, authed(({ request, user }) => {
    const name = queryOf(request).get('shopName');
    const needle = name === null ? '' : name.trim();
    const count = generatedCount(request);
    const shops = count === null ? state.shops : generatedShops(count, user.id);
    const list = shops
      .filter((shop) => shop.members.includes(user.id))
      .filter((shop) => needle === '' || shop.shopName.includes(needle))
      .map((shop) => entryOf(shop, request));
    return ok(list);
  })),

  http.delete(`${API}/shop/:id/draft`, authed(({ params, user }) => {
    const id = idParam(params.id);
    const shop = id === null ? null : shopOf(user.id, id);
    if (!shop || !roleOf(user.id, shop.shopId)) return refuse(NOT_YOURS);
    if (shop.type !== 'waitSubmit' && shop.del_source !== 'shopdata_edit') return refuse('该门店当前状态不可删除');
    removeShop(shop);
    return ok('删除成功');
  })),

  http.post(`${API}/shop/audit/delete`, authed(async ({ request, user }) => {
    const body = await jsonBody<{ del_source?: unknown }>(request);
    const source = body?.del_source;
    if (typeof source !== 'string' || source === '') return refuse('del_source 不能为空');
    const shop = state.shops.find((candidate) => candidate.del_source === source && candidate.members.includes(user.id));
    if (!shop || !roleOf(user.id, shop.shopId)) return refuse(NOT_YOURS);
    if (shop.type !== 'auditFail') return refuse('只能删除审核未通过的门店');
    removeShop(shop);
    return ok('删除成功');
  })),

  http.get(`${API}/shop/:id/verify-status`, authed(({ params, user }) => {
    const id = idParam(params.id);
    const shop = id === null ? null : shopOf(user.id, id);
    if (!shop) return refuse(NOT_YOURS);
    return ok({ status: shop.type, msg: statusMessage(shop.type) });
  })),

  http.get(`${API}/shop/:id/veltra-order/stat`, authed(({ params, user }) => {
    const id = idParam(params.id);
    const shop = id === null ? null : shopOf(user.id, id);
    if (!shop) return refuse(NOT_YOURS);
    return ok(voucherStat(shop.shopId));
  })),

  http.get(`${API}/shop/photo_config`, authed(() =>
    ok([21, 22, 23, 24, 25].map((n) => `/stand-in/pictures/shop-${n}.svg`)),
  )),

  http.get(`${API}/shop/join-video/count`, authed(() => ok(5))),

  // the business report, a page of the maker's web host
  http.get(
    ({ request }) => isWebHost(request) && new URL(request.url).pathname === '/stand-in/web/report.html',
    ({ request }) => {
      const id = Number(new URL(request.url).searchParams.get('shopId'));
      const shop = state.shops.find((candidate) => candidate.shopId === id);
      return new HttpResponse(reportPage(shop), { headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' } });
    },
  ),
];
