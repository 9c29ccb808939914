/*
 * Checks what the profile page shows from stored data and from the reply of `/boss/check`. The
 * stored user and role map fill the first rows, and the reply decides whether the login-phone row
 * exists. Each test stores its data first, then mounts the page through `open` and reads the
 * rendered cells.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { API, server, useStandInBackend } from '@/test/backend';
import { mountPage, resetPages } from '@/test/runtime';
import Profile from './profile.vue';

useStandInBackend();

const envelope = (data: unknown) => HttpResponse.json({ status: 0, code: 0, data });

/**
 * The handler is registered before mounting, so that the page's own request already meets it. By
 * default the reply is `OK`, which grants the login-phone row.
 */
async function open(check: () => Response = () => envelope('OK')): Promise<any> {
  server.use(http.get(`${API}/boss/check`, check));
  const { vm } = await mountPage(Profile, { path: 'pages/other/profile' });
  return vm;
}

const rows = () => [...document.querySelectorAll('.van-cell')].map((cell) => [
  cell.querySelector('.van-cell__title')?.textContent ?? '',
  cell.querySelector('.van-cell__value')?.textContent ?? '',
]);

afterEach(() => {
  resetPages();
  platform.clearStorageSync();
});

describe('the profile', () => {
  // In the second row, comparing the ids as text would put `10` before `9` and pick the other
  // role; as numbers, 9 is the smallest.
  it.each([
    ['the role of the smallest shop id', { 12: '店长', 7: '收银员', 100: '老板' }, '收银员'],
    ['shop ids compared as numbers', { 9: '合伙人', 10: '老板' }, '合伙人'],
    ['an empty map', {}, ''],
  ])('shows %s', async (_name, roles, role) => {
    platform.setStorageSync('user', { id: 1001, phone: '13800000001', token: 'standin-token-1001' });
    platform.setStorageSync('permission', { data: roles });
    const vm = await open();
    await vi.waitFor(() => expect(vm.hasResetPhoneAccess).toBe(true));
    expect(rows()).toEqual([['Korvani账号', '13800000001'], ['我的角色', role], ['修改密码', ''], ['修改登录手机号', '']]);
  });

  it('shows the labels alone without a stored user or roles', async () => {
    await open(() => envelope('NO'));
    // A row that must stay absent gives nothing to wait for, so the test lets real time pass
    // before reading the cells.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(rows()).toEqual([['Korvani账号', ''], ['我的角色', ''], ['修改密码', '']]);
  });

  // The match is exact: lower-case `ok` grants nothing, just like an empty reply. Only the refusal
  // brings toasts, two of them.
  it.each([
    ['"ok"', () => envelope('ok'), []],
    ['no reply', () => envelope(null), []],
    ['a refusal', () => HttpResponse.json({ status: 7, code: 7, message: '暂不支持修改' }), [3000, 3000]],
  ])('has no login-phone line after %s', async (_name, check, toastDurations) => {
    platform.setStorageSync('user', { id: 1001, phone: '13800000001', token: 'standin-token-1001' });
    const toast = vi.spyOn(platform, 'showToast').mockImplementation(() => {});
    const vm = await open(check);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(vm.hasResetPhoneAccess).toBe(false);
    expect(rows().map(([title]) => title)).not.toContain('修改登录手机号');
    // the client's toast, then the page's own
    expect(toast.mock.calls.map(([options]) => options.duration)).toEqual(toastDurations);
  });

  it('opens the password and login-phone changes', async () => {
    platform.setStorageSync('user', { id: 1001, phone: '13800000001', token: 'standin-token-1001' });
    const vm = await open();
    // The fourth cell exists only once access is granted, so the clicks by index below have to
    // wait for it.
    await vi.waitFor(() => expect(vm.hasResetPhoneAccess).toBe(true));
    // Navigation is replaced by an empty function, so the page stays in place and both cells can
    // be clicked in turn.
    const navigate = vi.spyOn(platform, 'navigateTo').mockImplementation(() => {});
    const cells = [...document.querySelectorAll('.van-cell')] as HTMLElement[];
    cells[2].click();
    cells[3].click();
    expect(navigate.mock.calls.map(([options]) => options.url)).toEqual(['/pages/auth/reset-password', '/pages/auth/reset-phone']);
  });
});
