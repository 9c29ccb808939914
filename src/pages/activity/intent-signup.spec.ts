import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { API, server, useStandInBackend } from '@/test/backend';
import { mountPage, resetPages } from '@/test/runtime';
import IntentSignup, { PHONE_PATTERN, SUBMITTED_TEXT } from './intent-signup.vue';

useStandInBackend();

let leads: unknown[] = [];
let asked: string[] = [];

beforeEach(() => {
  platform.setStorageSync('user', { id: 1001, token: 'standin-token-1001' });
  vi.spyOn(platform, 'showToast').mockImplementation(() => {});
  leads = [];
  asked = [];
  server.events.on('request:start', async ({ request }) => {
    asked.push(new URL(request.url).pathname.replace('/api/v2', ''));
    // The body is read from a clone, because a request body can be consumed just once and the
    // handler may still need the original.
    if (request.method === 'POST') leads.push(await request.clone().json());
  });
});
afterEach(() => {
  server.events.removeAllListeners();
  resetPages();
  platform.clearStorageSync();
  // Restoring the timers here also covers a test that fails halfway with setTimeout still faked.
  vi.useRealTimers();
});

async function open(query: Record<string, string> = {}): Promise<any> {
  const { vm } = await mountPage<any>(IntentSignup, { path: 'pages/activity/intent-signup', query });
  // Without this wait a test could read the form and the recorded requests while the first load is
  // still running.
  await vi.waitFor(() => expect(vm.showLoading).toBe(false));
  return vm;
}

describe('the intent sign-up', () => {
  it.each([
    ['13912345678', true],
    ['19912345678', true],
    ['12912345678', false],
    ['1391234567', false],
    ['x13912345678', true],
  ])('phone %s passes: %s', (phone, passes) => {
    expect(PHONE_PATTERN.test(phone)).toBe(passes);
  });

  it('records a visit with no stored phone as null, and fetches no poster without an announcement', async () => {
    const vm = await open();
    // Opening the page already sends a lead of its own, so a later submission is the last entry of
    // the array and not the first.
    expect(leads).toEqual([{ customer_phone: null, from: 'SIGNUP_VISIT', name: '' }]);
    expect(asked.some((path) => path.startsWith('/announcement'))).toBe(false);
    expect(vm.intentForm.phone).toBe('');
    expect(vm.submitBtnDisabled).toBe(true);
  });

  it('shows the announcement\'s poster and prefills the stored phone', async () => {
    platform.setStorageSync('phone', '13800000001');
    const vm = await open({ announcementId: '12' });
    expect(leads[0]).toMatchObject({ customer_phone: '13800000001' });
    expect(vm.postImage).toMatch(/^http:\/\/.*shop-30\.svg$/);
    expect(vm.intentForm.phone).toBe('13800000001');
    // No load event has reported the picture's size yet, so the poster still has no height.
    expect(vm.posterHeight).toBe(0);
  });

  it('submits the lead and goes back 1500 ms after the success toast', async () => {
    const back = vi.spyOn(platform, 'navigateBack').mockImplementation(() => {});
    const vm = await open();
    vm.intentForm.name = '张三';
    vm.intentForm.phone = '13912345678';
    // Faked after open, so that the page loads on real time and just the delay before going back
    // is controlled by the test.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const done = vm.submit();
    await vi.waitFor(() => expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '提交成功，我们会尽快与您联系', duration: 2000 })));
    expect(back).not.toHaveBeenCalled();
    // The clock has to move before done is awaited: submit waits on the faked timer and would
    // otherwise never finish.
    await vi.advanceTimersByTimeAsync(1500);
    await done;
    expect(leads.at(-1)).toEqual({ customer_phone: '13912345678', from: 'SIGNUP_SUBMIT', name: '张三' });
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a reply without data stays on the page', async () => {
    // The envelope reports success, yet null data is not taken as a recorded lead, so no way back
    // is scheduled.
    server.use(http.post(`${API}/lead`, () => HttpResponse.json({ status: 0, code: 0, data: null })));
    const back = vi.spyOn(platform, 'navigateBack').mockImplementation(() => {});
    const vm = await open();
    vm.intentForm.phone = '13912345678';
    await vm.submit();
    expect(back).not.toHaveBeenCalled();
  });

  it.each([
    ['a list of ids', [1]],
    ['an id', 7],
  ])('a reply of data that is no message (%s) shows the success text, never the data', async (_case, data) => {
    server.use(http.post(`${API}/lead`, () => HttpResponse.json({ status: 0, code: 0, data })));
    vi.spyOn(platform, 'navigateBack').mockImplementation(() => {});
    const vm = await open();
    vm.intentForm.phone = '13912345678';
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const done = vm.submit();
    await vi.waitFor(() => expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: SUBMITTED_TEXT })));
    await vi.advanceTimersByTimeAsync(1500);
    await done;
    // The titles are compared as whole strings: [1] would have shown as "1" and 7 as "7".
    const titles = vi.mocked(platform.showToast).mock.calls.map(([options]) => options.title);
    expect(titles).not.toContain(String(data));
  });

  it('a failed poster stays said above the form, which stays usable, and is asked for again on a tap', async () => {
    let fail = true;
    // Returning undefined makes msw fall through to the next matching handler, so clearing the
    // flag brings back the normal announcement.
    server.use(http.get(`${API}/announcement/:id`, () => (fail ? HttpResponse.json({ status: 5, code: 5, message: '公告不存在' }) : undefined)));
    const vm = await open({ announcementId: '12' });
    expect(document.body.textContent).toContain('加载失败，点击重试');
    expect(document.body.textContent).toContain('公告不存在');
    expect(document.querySelector('.intent-signup__sheet')).not.toBeNull();
    fail = false;
    (document.querySelector('[data-retry]') as HTMLElement).click();
    await vi.waitFor(() => expect(vm.postImage).toMatch(/shop-30\.svg$/));
    expect(document.body.textContent).not.toContain('加载失败');
  });
});
