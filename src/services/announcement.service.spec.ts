import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { API, server, useStandInBackend } from '@/test/backend';
import { resolveService } from '@/test/services';
import { AnnouncementDetail, KvxAnnouncementService } from './announcement.service';

useStandInBackend();

// Toasts and relaunches are replaced by functions that do nothing, so a failing reply cannot show
// a message or leave the page during a case.
beforeEach(() => {
  platform.setStorageSync('user', { id: 1001, phone: '13800000001', token: 'standin-token-1001' });
  vi.spyOn(platform, 'showToast').mockImplementation(() => {});
  vi.spyOn(platform, 'reLaunch').mockImplementation(() => {});
});
afterEach(() => platform.clearStorageSync());

describe('AnnouncementDetail.from', () => {
  it('fills the defaults of a sparse record and keeps the content object itself', () => {
    const content = { type: 'modal', modal: 'hi' };
    // Labels, times and priority are left out on purpose, so the expected [], empty texts and -1
    // come from the conversion.
    const announcement = AnnouncementDetail.from({ id: 5, title: 'T', content, status: 1 });
    expect(announcement).toMatchObject({ id: 5, title: 'T', labels: [], startTime: '', endTime: '', priority: -1, status: 1 });
    // `toBe` compares identity: the announcement shares the content object with the wire record,
    // so changing one changes the other.
    expect(announcement.content).toBe(content);
  });

  // Zero counts as no priority, because the conversion falls back to -1 for a falsy number; 3 is
  // kept.
  it.each([
    [0, -1],
    [null, -1],
    [3, 3],
  ])('priority %j gives %j', (priority, expected) => {
    expect(AnnouncementDetail.from({ id: 1, priority }).priority).toBe(expected);
  });

  it('gives a record without content an empty content type, so a tap does nothing', () => {
    // The text "x" is not a record with a text `type`, so the default content stays in place, just
    // as for a null record.
    expect(AnnouncementDetail.from({ id: 1, content: 'x' }).content).toEqual({ type: '' });
    expect(AnnouncementDetail.from(null).content).toEqual({ type: '' });
  });
});

describe('KvxAnnouncementService', () => {
  it('lists the stand-in announcements in order, one of each non-modal type by default', async () => {
    const list = await resolveService(KvxAnnouncementService).announcementList();
    // The order is the reply's own, since the service maps the list without sorting. The optional
    // chaining is there because the method may also resolve to undefined.
    expect(list?.map((announcement) => announcement.content.type)).toEqual(['url', 'page', 'app-page']);
    expect(list?.[0]).toBeInstanceOf(AnnouncementDetail);
  });

  it('passes a refusal on and answers nothing after an expired login', async () => {
    const service = resolveService(KvxAnnouncementService);
    // A non-zero body status rejects with the backend's message, while the HTTP 401 registered
    // further down resolves to undefined. The later handler takes precedence over this one for the
    // same path.
    server.use(http.get(`${API}/announcement`, () => HttpResponse.json({ status: 2, message: '公告服务维护中' })));
    await expect(service.announcementList()).rejects.toMatchObject({ message: '公告服务维护中' });
    server.use(http.get(`${API}/announcement`, () => new HttpResponse(null, { status: 401 })));
    await expect(service.announcementList()).resolves.toBeUndefined();
  });

  it('reads one announcement by id', async () => {
    const service = resolveService(KvxAnnouncementService);
    await expect(service.announcementDetail(12)).resolves.toMatchObject({ id: 12, content: { type: 'page' } });
    await expect(service.announcementDetail(14)).rejects.toMatchObject({ message: '公告不存在' });
  });
});
