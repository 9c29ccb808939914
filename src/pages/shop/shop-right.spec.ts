/*
 * Tests the rights page and the Right model behind it: how a raw reply becomes a state text and an
 * end date, when the badge shows, what a failed or unusable reply leaves on the page, and how the
 * salesperson is called on iOS and elsewhere. open() waits for isReady, which also turns true
 * after a failed load, so the failure tests use it as well. Toasts, dialling and the action sheet
 * are replaced by spies, so no test reaches the device.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { http, HttpResponse } from 'msw';
import dayjs from 'dayjs';
import { platform } from '@/platform';
import { setOsOverride } from '@/platform/device/os';
import { API, server, useStandInBackend } from '@/test/backend';
import { mountPage, resetPages, settle } from '@/test/runtime';
import { Right } from '@/services/right.service';
import ShopRight, { CALL_DESCRIPTION } from './shop-right.vue';

useStandInBackend();

const PATH = 'pages/shop/shop-right';
const envelope = (data: unknown) => HttpResponse.json({ status: 0, code: 0, data });
let toast: MockInstance<typeof platform.showToast>;
let dial: MockInstance<typeof platform.makePhoneCall>;
let sheet: MockInstance<typeof platform.showActionSheet>;

async function open(query: Record<string, string> = { id: '101', name: '星途&店' }): Promise<any> {
  const { vm } = await mountPage<any>(ShopRight, { path: PATH, query });
  await vi.waitFor(() => expect(vm.isReady).toBe(true));
  await settle();
  return vm;
}

const text = () => document.body.textContent ?? '';

beforeEach(() => {
  platform.setStorageSync('user', { id: 1001, name: '演示老板', phone: '13800000001', token: 'standin-token-1001' });
  toast = vi.spyOn(platform, 'showToast').mockImplementation(() => {});
  dial = vi.spyOn(platform, 'makePhoneCall').mockResolvedValue(undefined);
  // Index 1 is the entry that leads to the call, so tests get past the sheet unless they override
  // this answer.
  sheet = vi.spyOn(platform, 'showActionSheet').mockResolvedValue({ tapIndex: 1 });
});
afterEach(() => {
  setOsOverride(null);
  resetPages();
  platform.clearStorageSync();
});

describe('Right.from', () => {
  // The end may be a number, a numeric string or an ISO text. Expected dates for timestamps are
  // computed with dayjs, because the calendar day depends on the local time zone. The toString row
  // guards the status lookup: a plain object would find that inherited member and return a
  // function instead of undefined.
  it.each([
    ['DEDUCTING', 1767225600000, '权益生效中', dayjs(1767225600000).format('YYYY-MM-DD')],
    ['OUTDATED', '2026-03-04T10:00:00', '权益已过期', '2026-03-04'],
    ['DEDUCTING_FREE', '1767225600000', '未开始 / 免费中', dayjs(1767225600000).format('YYYY-MM-DD')],
    ['SOMETHING', null, undefined, ''],
    ['toString', undefined, undefined, ''],
  ])('%s with end %j', (status, end, text, date) => {
    const right = Right.from({ status, endDeductingTimestamp: end, phone: '139' });
    expect([right.status, right.endDate, right.phone]).toEqual([text, date, '139']);
  });
});

describe('the rights page', () => {
  it('shows the name, the state and the end; the badge only for expired "1"', async () => {
    await open({ id: '101', name: '星途&店', expired: '1' });
    expect(text()).toContain('星途&店');
    expect(text()).toContain('权益生效中');
    expect(text()).toMatch(/\d{4}-\d{2}-\d{2} 到期/);
    expect(text()).toContain('即将到期');
    // The first page has to leave the document, or its badge would still be found by the negative
    // check below.
    resetPages();
    await open({ id: '101', name: 'x', expired: 'true' });
    expect(text()).not.toContain('即将到期');
  });

  it('a failed load shows its text and a retry, and no state of the rights', async () => {
    let fail = true;
    server.use(http.get(`${API}/shop/:id/rights_v2`, () => (fail ? HttpResponse.json({ status: 3, code: 3, message: '查询失败' }) : undefined)));
    const vm = await open();
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '查询失败', duration: 2500 }));
    // With the load failed, neither an end date nor the contact entry may appear, as both would
    // claim something about rights that were never read.
    expect(text()).not.toMatch(/到期|联系业务员/);
    expect(text()).toContain('查询失败');
    expect(vm.phoneNumber).toBe('');
    fail = false;
    (document.querySelector('[data-retry]') as HTMLElement).click();
    await vi.waitFor(() => expect(text()).toContain('联系业务员'));
  });

  it.each([
    ['a text in place of the rights', 'text'],
    ['rights with their fields null', { status: null, endDeductingTimestamp: null, phone: null }],
  ])('takes %s for a failure: no state, no end, the retry', async (_case, data) => {
    server.use(http.get(`${API}/shop/:id/rights_v2`, () => envelope(data), { once: true }));
    await open();
    expect(text()).not.toMatch(/到期|联系业务员|无权益|异常/);
    expect(text()).toContain('请求错误');
    (document.querySelector('[data-retry]') as HTMLElement).click();
    await vi.waitFor(() => expect(text()).toContain('权益生效中'));
  });

  it('iOS dials at once without the sheet', async () => {
    const vm = await open();
    // The override is set after mounting, so the page must look up the system when the call is
    // made, not when it is created.
    setOsOverride('ios');
    await vm.callSalesperson();
    expect(sheet).not.toHaveBeenCalled();
    expect(dial).toHaveBeenCalledWith(expect.objectContaining({ phoneNumber: '13900001111' }));
  });

  it('elsewhere asks for the call permission once, then calls; a failed call shows its text', async () => {
    // The phone arrives as a number here, while the dial below must receive it as a string.
    server.use(http.get(`${API}/shop/:id/rights_v2`, () => envelope({ status: 'EMPTY', phone: 13900003333 })));
    const vm = await open();
    setOsOverride('android');
    const notice = vi.spyOn(vm.systemPermissionInstruction, 'open');
    await vm.callSalesperson();
    // The first attempt only explains the permission. Dialling waits for onChangeAuth, which
    // stores callPhoneAccess and then goes on with the call.
    expect(notice).toHaveBeenCalledWith('CALL_PHONE', CALL_DESCRIPTION);
    expect(dial).not.toHaveBeenCalled();
    vm.onChangeAuth('CALL_PHONE');
    expect(platform.getStorageSync('callPhoneAccess')).toBe(true);
    // Nothing is awaited after onChangeAuth, so it must start the call within the same turn.
    expect(dial).toHaveBeenCalledWith(expect.objectContaining({ phoneNumber: '13900003333' }));

    dial.mockRejectedValueOnce({ errMsg: 'makePhoneCall:fail' });
    await vm.callSalesperson();
    await settle();
    // Still one notice after two attempts: the stored callPhoneAccess lets the second go straight
    // on.
    expect(notice).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '拨打电话失败, makePhoneCall:fail', duration: 5000 }));
  });

  it('the first entry of the sheet does nothing', async () => {
    const vm = await open();
    setOsOverride('android');
    sheet.mockResolvedValueOnce({ tapIndex: 0 });
    // With access already stored the notice is skipped, so it is the answer 0 from the sheet that
    // prevents the call.
    platform.setStorageSync('callPhoneAccess', true);
    await vm.callSalesperson();
    expect(dial).not.toHaveBeenCalled();
  });
});
