/**
 * Stand-in endpoints of the announcements: the current list and one announcement by id, with
 * one announcement of each content type, and the page that the web-address one shows.
 *
 * The modal announcements are off by default, so that a modal does not cover the shop list in
 * every test; tests switch them on for their own user through
 * POST /api/v2/__standin/announcements {modal: true} (same token as the app).
 */
import { http, HttpResponse } from 'msw';
import { API, authed, idParam, jsonBody, ok, refuse } from '../wire';
import { extendState, state } from '../state';
import { isWebHost, webOrigin } from './shops';
import type { AnnouncementContent, AnnouncementRecord } from '@/services/wire';

/** An announcement as held; `url` of a web-address content is a path on the maker's web host. */
export interface DemoAnnouncement extends AnnouncementRecord {
  /** only sent to users who switched modal announcements on */
  modalOnly?: boolean;
}

interface AnnouncementState {
  list: DemoAnnouncement[];
  /** user ids that receive the modal announcements */
  modalFor: number[];
}

function demoAnnouncements(): DemoAnnouncement[] {
  return [
    {
      id: 11,
      title: '【平台公告】春节期间平台服务时间调整通知',
      content: { type: 'url', url: '/stand-in/web/announcement.html?id=11' },
      labels: ['平台'],
      gmt_begin: '2024-01-20 00:00:00',
      gmt_end: '2099-12-31 23:59:59',
      priority: 3,
      status: 1,
    },
    {
      id: 12,
      title: 'Tavrik会员日门店招募中，点击报名参与',
      content: { type: 'page', page: '/pages/activity/intent-signup', extra: { images: ['/stand-in/pictures/shop-30.svg'] } },
      priority: 2,
      status: 1,
    },
    {
      id: 13,
      title: '新版结算规则已上线，详情请查看通知消息',
      content: { type: 'app-page', page: '/pages/notification/notification' },
      priority: 0,
      status: 1,
    },
    {
      id: 14,
      title: '账号安全提醒：请勿向他人透露验证码',
      content: {
        type: 'modal',
        modal: '尊敬的商户：\n平台工作人员不会以任何理由索要您的短信验证码或登录密码，请注意账号安全。<b>谨防诈骗</b>',
        duration: 'only-once',
      },
      status: 1,
      modalOnly: true,
    },
    {
      id: 15,
      title: '门店资料每季度复核提醒',
      content: { type: 'modal', modal: '请在每季度末核对门店营业时间与联系电话，确保顾客到店体验。' },
      status: 1,
      modalOnly: true,
    },
  ];
}


declare module '../state' {
  interface StandInState {
    announcements: AnnouncementState;
  }
}

extendState((target) => {
  target.announcements = { list: demoAnnouncements(), modalFor: [] } satisfies AnnouncementState;
});

function announcements(): AnnouncementState {
  return state.announcements;
}

function wireOf(announcement: DemoAnnouncement, request: Request): AnnouncementRecord {
  const { modalOnly: _modalOnly, content, ...record } = announcement;
  const url = content.url;
  const wireContent: AnnouncementContent = typeof url === 'string' && url.startsWith('/') ? { ...content, url: webOrigin(request) + url } : { ...content };
  // poster pictures go out as full addresses of the stand-in's own host
  const extra = wireContent.extra;
  if (extra && Array.isArray(extra.images)) {
    const origin = new URL(request.url).origin;
    wireContent.extra = { ...extra, images: extra.images.map((image) => (typeof image === 'string' && image.startsWith('/') ? origin + image : image)) };
  }
  return { ...record, content: wireContent };
}

function visibleTo(userId: number): DemoAnnouncement[] {
  const { list, modalFor } = announcements();
  return list.filter((announcement) => !announcement.modalOnly || modalFor.includes(userId));
}

function announcementPage(id: number): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>平台公告</title>
<style>body{margin:0;padding:16px;font-family:sans-serif;color:#333;line-height:1.7}h1{font-size:18px}</style></head>
<body><h1>春节期间平台服务时间调整通知</h1>
<p>公告编号：${id}</p>
<p>春节期间（除夕至初六）平台客服服务时间调整为 9:00-18:00，订单核销与提现不受影响。</p>
</body></html>`;
}

export const announcementHandlers = [
  http.get(`${API}/announcement`, authed(({ request, user }) =>
    ok(visibleTo(user.id).map((announcement) => wireOf(announcement, request))),
  )),

  http.get(`${API}/announcement/:id`, authed(({ request, params, user }) => {
    const id = idParam(params.id);
    const announcement = id === null ? undefined : visibleTo(user.id).find((candidate) => candidate.id === id);
    if (!announcement) return refuse('公告不存在');
    return ok(wireOf(announcement, request));
  })),

  http.get(
    ({ request }) => isWebHost(request) && new URL(request.url).pathname === '/stand-in/web/announcement.html',
    ({ request }) => {
      const id = Number(new URL(request.url).searchParams.get('id')) || 0;
      return new HttpResponse(announcementPage(id), { headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' } });
    },
  ),

  // ---- test control

  /** Body: {modal: true|false}: the caller's user receives the modal announcements or not. */
  http.post(`${API}/__standin/announcements`, authed(async ({ request, user }) => {
    const body = await jsonBody<{ modal?: unknown }>(request);
    if (typeof body?.modal !== 'boolean') return refuse('modal 必须是 true 或 false');
    const others = announcements().modalFor.filter((id) => id !== user.id);
    announcements().modalFor = body.modal ? [...others, user.id] : others;
    return ok({ modal: body.modal });
  })),
];
