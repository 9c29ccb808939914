import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { state } from '@mock/handlers';
import { API, server, useStandInBackend } from '@/test/backend';
import { resolveService } from '@/test/services';
import { Activity, ActivityService, EnumActivityStage, JoinableShop } from './activity.service';

useStandInBackend();

/**
 * Stores the user record directly, without a login request. The id matters: the backend offers
 * 1001 five activities and 1002 only one.
 */
function login(id: number): void {
  platform.setStorageSync('user', { id, name: '演示', phone: '13800000001', token: `standin-token-${id}` });
}

// Drops the stored user, so that no test runs with the login of the one before.
afterEach(() => platform.clearStorageSync());

describe('ActivityService.list', () => {
  it('gives the activities offered to the user, in the order received', async () => {
    login(1001);
    const list = await resolveService(ActivityService).list();
    expect(list.map((activity) => activity.id)).toEqual([301, 302, 303, 304, 305]);
    // `Activity.from` passes no clock, so this stage is worked out at the real time of the run.
    expect(list[0]).toEqual(expect.objectContaining({ name: '春季洗车节', signupDeadline: expect.any(String), stage: '报名中' }));
    login(1002);
    expect((await resolveService(ActivityService).list()).map((activity) => activity.id)).toEqual([301]);
  });

  it('gives the empty list when there is none; an ended login and a reply that is no list reject', async () => {
    vi.spyOn(platform, 'showToast').mockImplementation(() => {});
    vi.spyOn(platform, 'reLaunch').mockImplementation(() => {});
    login(1001);
    state.activities = [];
    expect(await resolveService(ActivityService).list()).toEqual([]);
    // Here `data` is an object, not an array, which `list` rejects. With `once` the override
    // serves a single request, so the unknown token below meets the regular handler again.
    server.use(http.get(`${API}/activity`, () => HttpResponse.json({ status: 0, code: 0, data: { list: [] }, message: '' }), { once: true }));
    await expect(resolveService(ActivityService).list()).rejects.toThrow('请求错误');
    platform.setStorageSync('user', { id: 9, token: 'unknown' });
    await expect(resolveService(ActivityService).list()).rejects.toThrow('登录异常');
  });

  it('passes a refusal on', async () => {
    vi.spyOn(platform, 'showToast').mockImplementation(() => {});
    login(1001);
    server.use(http.get(`${API}/activity`, () => HttpResponse.json({ status: 7, code: 7, data: null, message: '服务繁忙' })));
    await expect(resolveService(ActivityService).list()).rejects.toEqual(expect.objectContaining({ message: '服务繁忙' }));
  });
});

describe('Activity', () => {
  const ext = (fields: Record<string, string>) => ({ ext: fields });

  // Only a trailing "市" is cut, so "市中区" stays whole. With a type the subtitle uses the trimmed
  // city, without one the city as received: "北京市" gives "秒杀 · 北京" but plain "北京市". A type without
  // a city keeps its separator.
  it.each([
    [ext({ cityName: '北京市', typeDesc: '秒杀' }), '北京', '秒杀 · 北京'],
    [ext({ cityName: '市中区', typeDesc: '折扣' }), '市中区', '折扣 · 市中区'],
    [ext({ cityName: '上海' }), '上海', '上海'],
    [ext({ cityName: '北京市' }), '北京', '北京市'],
    [ext({ typeDesc: '一口价' }), '', '一口价 · '],
    [{}, '', ''],
  ])('%j: city %j, subtitle %j', (record, city, subtitle) => {
    expect(Activity.from(record)).toMatchObject({ cityName: city, subtitle });
  });

  // The text comes from the numeric enum's reverse mapping: 1 gives "秒杀", while 4 has no member
  // and gives undefined.
  it('names the type, and none for an unknown one', () => {
    expect(Activity.from({ type: 1 }).type).toBe('秒杀');
    expect(Activity.from({ type: 4 }).type).toBeUndefined();
  });

  const NOW = new Date('2030/06/15 12:00:00').getTime();
  // Formats NOW plus an offset in seconds with local getters. `fromTimestamp` parses local time
  // too, so the results don't depend on the machine's time zone.
  const at = (offsetS: number) => {
    const date = new Date(NOW + offsetS * 1000);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  };
  // Arguments are offsets in seconds from NOW, sign-up window first, then the activity itself.
  const times = (signupStart: number, signupEnd: number, start: number, end: number) => ({
    status: 1, gmt_signup_start: at(signupStart), gmt_signup_end: at(signupEnd), gmt_start: at(start), gmt_end: at(end),
  });

  // Offline is decided before any time is read, so that row needs none. Boundaries are inclusive:
  // a sign-up end of 20 equals the start of 20 and passes, 21 is a time error. Once sign-up has
  // ended, an activity ending exactly now still counts as sign-up closed; an end of -1 makes it
  // over.
  it.each([
    ['offline with missing times', { status: 2 }, EnumActivityStage.活动已下线],
    ['an empty time', { ...times(-10, 10, 20, 30), gmt_start: '' }, EnumActivityStage.活动时间异常],
    ['an unreadable time', { ...times(-10, 10, 20, 30), gmt_end: '明天' }, EnumActivityStage.活动时间异常],
    ['sign-up ending one second after the start', times(-10, 21, 20, 30), EnumActivityStage.活动时间异常],
    ['an end one second before the start', times(-10, 10, 20, 19), EnumActivityStage.活动时间异常],
    ['sign-up ending before it starts', times(10, 5, 20, 30), EnumActivityStage.活动时间异常],
    ['sign-up ending as the activity starts', times(-10, 20, 20, 30), EnumActivityStage.报名中],
    ['now at the sign-up start', times(0, 10, 20, 30), EnumActivityStage.报名中],
    ['now at the sign-up end', times(-10, 0, 20, 30), EnumActivityStage.报名中],
    ['one second after the sign-up end', times(-10, -1, 20, 30), EnumActivityStage.活动报名已结束],
    ['now at the end, after the sign-up end', times(-30, -20, -20, 0), EnumActivityStage.活动报名已结束],
    ['one second after the end', times(-30, -20, -20, -1), EnumActivityStage.活动已结束],
    ['before the sign-up start', times(1, 10, 20, 30), EnumActivityStage.活动报名未开始],
  ])('%s', (_name, record, stage) => {
    // The extra 999 ms must be floored away. Compared in milliseconds, the rows with "now at" an
    // end would already lie past it.
    expect(Activity.fromStage(record, NOW + 999)).toBe(stage);
  });

  it('reads "/" dates as "-" dates', () => {
    expect(Activity.fromTimestamp('2030/06/15 12:00:00')).toBe(Activity.fromTimestamp('2030-06-15 12:00:00'));
    // A value that is no text gives 0, which `fromStage` treats as a time error.
    expect(Activity.fromTimestamp(12)).toBe(0);
  });

  it('a shop without pictures has no slide picture', () => {
    const shop = JoinableShop.from({ AutoRepairShopDataId: 101, name: '店', address: '路', pics: [] });
    expect(JoinableShop.convertToSwiper(shop)).toEqual({ imgUrl: '', id: 101, description: '路', title: '店' });
  });
});

describe('ActivityService.allSpu', () => {
  it('lists the items by id with their last sign-up record, after the items request', async () => {
    login(1001);
    const order: string[] = [];
    // Records the last path segment of each request, enough to tell the items request from the
    // sign-up records.
    server.events.on('request:start', ({ request }) => order.push(new URL(request.url).pathname.split('/').pop()!));
    // The items arrive unsorted and one lacks an id, which drops it. Item 10 has two sign-up
    // records, of which the later (id 2, status 3) replaces the earlier; the record for 99 matches
    // no item and is ignored.
    server.use(
      http.get(`${API}/activity/:id/shop/:shopId/signupable-spu`, () => HttpResponse.json({ status: 0, code: 0, data: [
        { id: 30, name: 'c', effectiveTimes: 1, originalPriceCent: 100 }, { id: 10, name: 'a', effectiveTimes: 1 }, { name: 'no id' }, { id: 20, name: 'b' },
      ] })),
      http.get(`${API}/activity/:id/shop/:shopId/signup`, () => HttpResponse.json({ status: 0, code: 0, data: [
        { id: 1, activity_id: 301, spu_id: 10, status: 1 }, { id: 2, activity_id: 301, spu_id: 10, status: 3 }, { id: 3, activity_id: 301, spu_id: 99, status: 2 },
      ] })),
    );
    const items = await resolveService(ActivityService).allSpu('301', '101');
    // Detached before the assertions, so a failing one can't leave the listener recording requests
    // of later tests.
    server.events.removeAllListeners();
    expect(order).toEqual(['signupable-spu', 'signup']);
    expect(items.map((item) => item.id)).toEqual([10, 20, 30]);
    expect(items[0].activitySignupInfo).toMatchObject({ signupId: 2, status: 3 });
    expect(items[1].activitySignupInfo).toBeUndefined();
    // Item 30 sorts last; its 100 cents come out as the text "1.00", although the field name says
    // cents.
    expect(items[2].originalPriceCent).toBe('1.00');
  });

  it('fails whole when the items fail, without asking for the records', async () => {
    vi.spyOn(platform, 'showToast').mockImplementation(() => {});
    login(1001);
    const asked: string[] = [];
    server.events.on('request:start', ({ request }) => asked.push(new URL(request.url).pathname));
    // A non-zero status makes the first request reject, and `allSpu` awaits it before anything
    // else, so the sign-up records are never requested.
    server.use(http.get(`${API}/activity/:id/shop/:shopId/signupable-spu`, () => HttpResponse.json({ status: 5, code: 5, message: '失败' })));
    await expect(resolveService(ActivityService).allSpu(301, 101)).rejects.toMatchObject({ message: '失败' });
    server.events.removeAllListeners();
    // The slash and the match at the end matter: the items path also contains "signup", in
    // "signupable-spu".
    expect(asked.some((path) => path.endsWith('/signup'))).toBe(false);
  });
});
