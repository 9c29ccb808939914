import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { state } from '@mock/handlers';
import { API, server, useStandInBackend } from '@/test/backend';
import { resolveService } from '@/test/services';
import { ActivityService } from './activity.service';

useStandInBackend();

function login(id: number): void {
  platform.setStorageSync('user', { id, name: '演示', phone: '13800000001', token: `standin-token-${id}` });
}

afterEach(() => platform.clearStorageSync());

describe('ActivityService.list', () => {
  it('gives the activities offered to the user, in the order received', async () => {
    login(1001);
    const list = await resolveService(ActivityService).list();
    expect(list.map((activity) => activity.id)).toEqual([301, 302]);
    expect(list[0]).toEqual(expect.objectContaining({ name: '春季洗车节', gmt_signup_end: expect.any(String) }));
    login(1002);
    expect((await resolveService(ActivityService).list()).map((activity) => activity.id)).toEqual([301]);
  });

  it('gives the empty list when there is none; an ended login and a reply that is no list reject', async () => {
    vi.spyOn(platform, 'showToast').mockImplementation(() => {});
    vi.spyOn(platform, 'reLaunch').mockImplementation(() => {});
    login(1001);
    state.activities = [];
    expect(await resolveService(ActivityService).list()).toEqual([]);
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
