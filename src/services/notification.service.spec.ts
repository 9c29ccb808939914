import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { API, server, useStandInBackend } from '@/test/backend';
import { resolveService } from '@/test/services';
import { NotificationService, Notice, isWithdrawalClosed } from './notification.service';

useStandInBackend();

// The login lives in platform storage; left there, it would carry over into the next test.
afterEach(() => platform.clearStorageSync());

function loginAsDemoOwner(): void {
  platform.setStorageSync('user', { id: 1001, phone: '13800000001', token: 'standin-token-1001' });
}

describe('isWithdrawalClosed', () => {
  // The empty text closes because Number('') is 0, while 'off' becomes NaN and stays open.
  // Number(null) would also be 0, but null is neither number nor text, so it leaves the entry open
  // like a missing field.
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [1, false],
    ['1', false],
    [2, false],
    ['off', false],
    [undefined, false],
    [null, false],
  ])('%j closes the entry: %s', (flag, closed) => {
    expect(isWithdrawalClosed(flag)).toBe(closed);
  });
});

describe('NotificationService.checkConfirm', () => {
  it('hands on every field of the reply, unconverted', async () => {
    const reply = { need_confirm: 1, confirmed: 0, agreement_url: 'https://web.standin.test/a.html', with_draw_old: '0', with_draw_new: 1, extra: 'x' };
    server.use(http.get(`${API}/user/check_confirm`, () => HttpResponse.json({ status: 0, code: 0, data: reply })));
    loginAsDemoOwner();
    await expect(resolveService(NotificationService).checkConfirm()).resolves.toEqual(reply);
  });

  it('follows the flags switched on the stand-in for the caller', async () => {
    loginAsDemoOwner();
    const service = resolveService(NotificationService);
    await service.http.post('/__standin/personal/check-confirm', { with_draw_old: 0, with_draw_new: null });
    const result = await service.checkConfirm();
    expect(result?.with_draw_old).toBe(0);
    // A flag set to null is left out of the reply altogether, the missing-field case that
    // isWithdrawalClosed reads as open.
    expect(result).not.toHaveProperty('with_draw_new');
  });

  it('passes a refusal on after the client has shown it', async () => {
    server.use(http.get(`${API}/user/check_confirm`, () => HttpResponse.json({ status: 5, code: 5, data: null, message: '系统繁忙' })));
    vi.spyOn(platform, 'showToast').mockImplementation(() => {});
    loginAsDemoOwner();
    await expect(resolveService(NotificationService).checkConfirm()).rejects.toMatchObject({ message: '系统繁忙' });
  });

  it('resolves with nothing for an expired login', async () => {
    vi.spyOn(platform, 'showToast').mockImplementation(() => {});
    vi.spyOn(platform, 'reLaunch').mockImplementation(() => {});
    platform.setStorageSync('user', { id: 1001, token: 'expired' });
    await expect(resolveService(NotificationService).checkConfirm()).resolves.toBeUndefined();
  });
});

describe('Notice.from', () => {
  // Month 0 is January. The expected times below go through formatTime too, so the table holds in
  // any time zone.
  const at = Date.UTC(2026, 0, 2, 3, 4, 5);
  it.each([
    [at, Notice.formatTime(at)],
    [String(at), Notice.formatTime(at)],
    [undefined, '--'],
    [null, '--'],
    ['', '--'],
    ['soon', '--'],
    [{}, '--'],
  ])('readTime %j shows "%s"', (readTime, time) => {
    expect(Notice.from({ id: 1, title: 't', content: 'c', readTime }).time).toBe(time);
  });

  it('formats with seconds, in local time', () => {
    // Built from local parts, unlike the UTC instant above, so the literal text is right wherever
    // the test runs.
    expect(Notice.formatTime(new Date(2026, 0, 2, 3, 4, 5).getTime())).toBe('2026-01-02 03:04:05');
  });

  it('keeps texts as texts and survives records that are no records', () => {
    expect(Notice.from({ id: 7, title: '<b>x</b>', content: 5 })).toMatchObject({ id: 7, title: '<b>x</b>', content: '5', time: '--' });
    expect(Notice.from(null)).toMatchObject({ id: '', title: '', content: '', time: '--' });
  });
});

describe('NotificationService.list and agreementConfirm', () => {
  it('sends the cursor and page size and converts the page', async () => {
    loginAsDemoOwner();
    let asked: URLSearchParams | undefined;
    server.events.on('request:start', ({ request }) => {
      asked = new URL(request.url).searchParams;
    });
    const first = await resolveService(NotificationService).list({ pageSize: 20, index: -1 });
    // Listeners stay on the shared server until removed and would go on recording the requests of
    // later tests.
    server.events.removeAllListeners();
    expect(asked?.get('pageSize')).toBe('20');
    expect(asked?.get('index')).toBe('-1');
    expect(first).toMatchObject({ hasMoreData: true, index: 5026 });
    expect(first?.list).toHaveLength(20);
    // toMatchObject would accept plain wire records, so the conversion to Notice is checked
    // separately.
    expect(first?.list[0]).toBeInstanceOf(Notice);
  });

  it('confirms for the id written directly behind user_id', async () => {
    loginAsDemoOwner();
    const asked: string[] = [];
    server.events.on('request:start', ({ request }) => asked.push(request.url));
    await expect(resolveService(NotificationService).agreementConfirm(1001)).resolves.toBe('协议确认成功');
    server.events.removeAllListeners();
    expect(asked[0]).toMatch(/\/user\/agreement_confirm\?user_id=1001$/);
    // Asks the backend again: the confirmation has to be stored there, not just answered with a
    // text.
    await expect(resolveService(NotificationService).checkConfirm()).resolves.toMatchObject({ confirmed: 1 });
  });

  it('keeps an id that is no number inside its query value', async () => {
    loginAsDemoOwner();
    const asked: string[] = [];
    server.events.on('request:start', ({ request }) => asked.push(request.url));
    // Encoded, this id becomes 1001%26user_id%3D1002, one odd value that is refused, instead of a
    // second user_id key.
    await expect(resolveService(NotificationService).agreementConfirm('1001&user_id=1002')).rejects.toHaveProperty('message');
    await expect(resolveService(NotificationService).agreementConfirm(undefined)).rejects.toHaveProperty('message');
    server.events.removeAllListeners();
    // Spreading keys() keeps duplicates, so a smuggled second user_id would show up as a second
    // entry.
    expect([...new URL(asked[0]).searchParams.keys()]).toEqual(['user_id']);
    expect(asked[1]).toMatch(/\?user_id=$/);
  });
});
