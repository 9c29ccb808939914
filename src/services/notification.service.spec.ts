import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { API, server, useStandInBackend } from '@/test/backend';
import { resolveService } from '@/test/services';
import { NotificationService, isWithdrawalClosed } from './notification.service';

useStandInBackend();

afterEach(() => platform.clearStorageSync());

function loginAsDemoOwner(): void {
  platform.setStorageSync('user', { id: 1001, phone: '13800000001', token: 'standin-token-1001' });
}

describe('isWithdrawalClosed', () => {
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
