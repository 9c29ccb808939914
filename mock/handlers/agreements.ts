/**
 * Stand-in endpoints of notifications, the merchant-agreement confirmation, a shop's acceptance
 * of the partner agreement, and the agreement and policy pages on the maker's web host.
 *
 * - GET /user/message: the caller's notifications, newest first, paged by a cursor (the id of
 *   the last notice sent; -1 starts from the top).
 * - GET /user/agreement_confirm?user_id=: only for the caller's own id; marks the updated
 *   agreement confirmed for the caller.
 * - POST /shop/:id/agreement-status: only for a shop of the caller whose owner the caller is, and
 *   only while it waits for the contract; moves it on to `waitCreateOrder`.
 * - Test controls: POST /api/v2/__standin/agreements/messages {count} gives the caller that many
 *   notifications (0 empties the list); POST /api/v2/__standin/agreements/reset puts the
 *   caller's contract shops back to waiting for the contract and restores the agreement flags.
 *
 * A third demo user, a merchant signing up (id 1003), owns one shop that waits for its contract,
 * so browser tests can accept contracts and agreements without changing what the other demo
 * users see.
 */
import { http, HttpResponse, type RequestHandler } from 'msw';
import { API, authed, idParam, jsonBody, ok, queryOf, refuse } from '../wire';
import { DEMO_LOGIN, extendState, roleOf, shopOf, state, type DemoUser } from '../state';
import type { DemoShop } from '../demo';
import { isWebHost } from './shops';
import type { NoticePageRecord, NoticeRecord } from '@/services/wire';

/** A notification as held: the wire record of its user; some times are sent as text, one not at all (null). */
export interface DemoNotice extends Omit<NoticeRecord, 'readTime'> {
  userId: number;
  readTime?: NoticeRecord['readTime'] | null;
}

const DEMO_NOTICE_COUNT = 45;
const DAY_MS = 86_400_000;
const BASE_TIME = Date.UTC(2026, 11, 1, 2, 0, 0);

const TOPICS = [
  ['门店资料审核结果通知', '您提交的门店资料已完成审核，请在门店列表中查看审核结果。'],
  ['结算到账提醒', '您有一笔核销结算款已到账，可在资金记录中查看明细。'],
  ['平台活动报名开启', '新一期平台推广活动已开放报名，欢迎符合条件的门店参与。'],
  ['服务项目上架提醒', '您编辑的服务项目已通过审核并上架，用户现在可以购买。'],
  ['系统维护公告', '平台将于本周日凌晨进行系统维护，期间部分功能可能短暂不可用。'],
];

function demoNotices(userId: number, count: number): DemoNotice[] {
  return Array.from({ length: count }, (_, n) => {
    const [title, content] = TOPICS[n % TOPICS.length];
    const readTime = BASE_TIME - n * DAY_MS;
    return {
      id: 5000 + count - n,
      userId,
      title: `${title}（${n + 1}）`,
      content,
      // the wire sends the time as a number or as numeric text; the oldest has none
      readTime: n === count - 1 ? null : n % 3 === 1 ? String(readTime) : readTime,
    };
  });
}

interface AgreementState {
  notices: DemoNotice[];
}

/** The merchant signing up: one shop, waiting for its contract. */
export const SIGNING_USER: Readonly<DemoUser> = Object.freeze({
  id: 1003, name: '演示签约商户', phone: '13800000003', password: DEMO_LOGIN.password, token: 'standin-token-1003', appToken: 'standin-app-token-1003',
});
const SIGNING_SHOP_ID = 113;

function signingShop(): DemoShop {
  return {
    id: 13, shopId: SIGNING_SHOP_ID, bossid: SIGNING_USER.id, shopName: '星途新店(待签约)', address: '杭州市西湖区学院路1号',
    shopImage: [{ id: 913, url: '/stand-in/pictures/shop-13.svg' }], phone: '0571-88880013', businessStatus: null,
    type: 'waitConfirmContract', members: [SIGNING_USER.id],
  };
}


declare module '../state' {
  interface StandInState {
    agreements: AgreementState;
  }
}

extendState((target) => {
  if (!target.users.some((user) => user.id === SIGNING_USER.id)) target.users.push({ ...SIGNING_USER });
  if (!target.shops.some((shop) => shop.shopId === SIGNING_SHOP_ID)) target.shops.push(signingShop());
  if (!target.roles.some((role) => role.userId === SIGNING_USER.id)) target.roles.push({ userId: SIGNING_USER.id, shopId: SIGNING_SHOP_ID, roleName: '老板' });
  target.agreements = { notices: [...demoNotices(1001, DEMO_NOTICE_COUNT), ...demoNotices(1002, 3)] } satisfies AgreementState;
});

function agreements(): AgreementState {
  return state.agreements;
}

/** Marks the updated merchant agreement confirmed in the personal centre's check flags. */
function markConfirmed(userId: number): void {
  const personal = state.personal;
  if (!personal) return;
  personal.checkConfirm[userId] = { ...personal.checkConfirm[userId], confirmed: 1 };
}

function page(title: string, body: string): Response {
  const html = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title>
<style>body{margin:0;padding:16px;font:14px/1.7 sans-serif;color:#333;background:#fff}h1{font-size:18px;text-align:center}p{margin:0 0 10px}</style>
</head><body><h1>${title}</h1>${body}</body></html>`;
  return new HttpResponse(html, { headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' } });
}

const paragraphs = (topic: string, count: number) =>
  Array.from({ length: count }, (_, n) => `<p>${n + 1}、本条为演示环境中的${topic}示例条款，仅用于展示页面排版与滚动效果，不构成任何约定。</p>`).join('');

/** The documents of the maker's web host, by path. */
const WEB_PAGES: Record<string, [string, string]> = {
  '/korvanix_business_privacypolicy.html': ['隐私政策', paragraphs('隐私政策', 24)],
  '/userregagreement.html': ['软件服务协议', paragraphs('软件服务协议', 24)],
  '/tavrik_agreement.html': ['商户服务协议', paragraphs('商户服务协议', 30)],
  '/escrow_agreement.html': ['服务托管协议', paragraphs('服务托管协议', 12)],
  '/stand-in/web/merchant-agreement.html': ['商户协议（更新版）', paragraphs('更新版商户协议', 30)],
  '/stand-in/web/activity-rules.html': ['活动规则', paragraphs('提现活动规则', 10)],
};

export const agreementHandlers: RequestHandler[] = [
  http.get(`${API}/user/message`, authed(({ request, user }) => {
    const query = queryOf(request);
    const pageSize = Number(query.get('pageSize') ?? 20);
    const index = Number(query.get('index') ?? -1);
    if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > 100) return refuse('pageSize 取值错误');
    if (!Number.isInteger(index)) return refuse('index 取值错误');
    const own = agreements().notices.filter((notice) => notice.userId === user.id);
    const rest = index === -1 ? own : own.filter((notice) => notice.id < index);
    const slice = rest.slice(0, pageSize);
    const hasNext = rest.length > slice.length;
    return ok({
      hasNext,
      index: slice.length > 0 ? slice[slice.length - 1].id : -1,
      list: slice.map(({ userId: _userId, readTime, ...notice }): NoticeRecord => (readTime === null ? notice : { ...notice, readTime })),
    } satisfies NoticePageRecord);
  })),

  http.get(`${API}/user/agreement_confirm`, authed(({ request, user }) => {
    const id = queryOf(request).get('user_id');
    if (id !== String(user.id)) return refuse('无权确认该用户的协议');
    markConfirmed(user.id);
    return ok('协议确认成功');
  })),

  http.post(`${API}/shop/:id/agreement-status`, authed(({ params, user }) => {
    const id = idParam(params.id);
    const shop = id === null ? null : shopOf(user.id, id);
    if (!shop || !roleOf(user.id, shop.shopId)) return refuse('门店不存在或无权访问');
    // the contract binds the shop's owner: only the owner may accept it
    if (roleOf(user.id, shop.shopId) !== '老板') return refuse('只有老板可以确认入驻合同');
    if (shop.type !== 'waitConfirmContract') return refuse('该门店当前无需确认合同');
    shop.type = 'waitCreateOrder';
    return ok('合同确认成功');
  })),

  http.post(`${API}/__standin/agreements/messages`, authed(async ({ request, user }) => {
    const body = await jsonBody<{ count?: unknown }>(request);
    const count = body?.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 500) return refuse('count 取值错误');
    const others = agreements().notices.filter((notice) => notice.userId !== user.id);
    agreements().notices = [...others, ...demoNotices(user.id, count)];
    return ok({ count });
  })),

  http.post(`${API}/__standin/agreements/reset`, authed(({ user }) => {
    for (const shop of state.shops) {
      if (shop.bossid === user.id && shop.shopId === SIGNING_SHOP_ID) shop.type = 'waitConfirmContract';
    }
    const personal = state.personal;
    if (personal) delete personal.checkConfirm[user.id];
    return ok(null);
  })),

  http.get(
    ({ request }) => isWebHost(request) && Object.prototype.hasOwnProperty.call(WEB_PAGES, new URL(request.url).pathname),
    ({ request }) => {
      const [title, body] = WEB_PAGES[new URL(request.url).pathname];
      return page(title, body);
    },
  ),
];
