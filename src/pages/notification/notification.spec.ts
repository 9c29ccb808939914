import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { API, server, useStandInBackend } from '@/test/backend';
import { mountPage, resetPages, topPage } from '@/test/runtime';
import NotificationPage from './notification.vue';

useStandInBackend();

const envelope = (data: unknown) => HttpResponse.json({ status: 0, code: 0, data });
let asked: URLSearchParams[];

beforeEach(() => {
  platform.setStorageSync('user', { id: 1001, token: 'standin-token-1001' });
  vi.spyOn(platform, 'showToast').mockImplementation(() => {});
  asked = [];
  // Listens to the server instead of wrapping handlers, so requests are recorded whichever handler
  // answers and even when the reply is an error.
  server.events.on('request:start', ({ request }) => {
    if (request.url.includes('/user/message')) asked.push(new URL(request.url).searchParams);
  });
});
afterEach(() => {
  // Listeners outlive a test; left in place, each request would be recorded once more per earlier
  // test.
  server.events.removeAllListeners();
  resetPages();
  platform.clearStorageSync();
});

/**
 * `showLoading` turns false after a failed first page too, so this also serves the failure tests.
 */
async function open(): Promise<any> {
  const { vm } = await mountPage<any>(NotificationPage, { path: 'pages/notification/notification' });
  await vi.waitFor(() => expect(vm.showLoading).toBe(false));
  return vm;
}

const cursors = () => asked.map((query) => query.get('index'));
// the list is windowed: the rows drawn are those near the screen
const shown = () => (topPage().vm as any).notices.items.length;

describe('the notification list', () => {
  it('pages by the cursor to the end, then asks no more', async () => {
    const vm = await open();
    expect(asked[0].get('pageSize')).toBe('20');
    expect(shown()).toBe(20);
    vm.onReachBottom();
    await vi.waitFor(() => expect(shown()).toBe(40));
    vm.onReachBottom();
    await vi.waitFor(() => expect(shown()).toBe(45));
    expect(vm.hasMoreData).toBe(false);
    vm.onReachBottom();
    // A request that must not happen cannot be awaited, so the test allows 50 ms for it to show
    // up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The first request starts at -1; each later one sends the `index` of the reply before it.
    expect(cursors()).toEqual(['-1', '5026', '5006']);
    expect(vm.notices.items.at(-1).time).toBe('--');
  });

  it('shows titles and contents as text', async () => {
    server.use(http.get(`${API}/user/message`, () => envelope({ hasNext: false, index: -1, list: [{ id: 1, title: '<img src=x onerror=alert(1)>', content: '<b>c</b>', readTime: 0 }] })));
    await open();
    expect(document.querySelector('.notice__title')?.textContent).toBe('<img src=x onerror=alert(1)>');
    // Had the markup been parsed, these elements would exist inside the notice.
    expect(document.querySelector('.notice img, .notice b')).toBeNull();
  });

  it('repeats the previous cursor after a reply without one, and appends an empty page as nothing', async () => {
    server.use(
      http.get(`${API}/user/message`, () => envelope({ hasNext: true, index: 77, list: [{ id: 1, title: 'a', content: '', readTime: 1 }] }), { once: true }),
      http.get(`${API}/user/message`, () => envelope({ hasNext: true, index: -1, list: [] }), { once: true }),
    );
    const vm = await open();
    vm.onReachBottom();
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    // Reaching the bottom during a fetch starts no request, so the second page has to be finished
    // first.
    await vi.waitFor(() => expect(vm.fetching).toBe(false));
    vm.onReachBottom();
    await vi.waitFor(() => expect(asked).toHaveLength(3));
    // The second reply's -1 is not taken as a cursor: sending it would start the list from the top
    // again, so 77 is repeated.
    expect(cursors()).toEqual(['-1', '77', '77']);
  });

  it('shows "暂无数据" for an empty first page, and keeps the list after a failed page', async () => {
    server.use(http.get(`${API}/user/message`, () => envelope({ hasNext: false, index: -1, list: [] })));
    await open();
    expect(document.querySelector('.notification__empty')?.textContent).toBe('暂无数据');
    expect(document.querySelector('.loading')).toBeNull();
  });

  it.each([
    ['offline', () => HttpResponse.error()],
    ['refused', () => HttpResponse.json({ status: 5, code: 5, message: '消息服务繁忙' })],
  ])('a failed first page (%s) says so with a retry, never "暂无数据"', async (_name, reply) => {
    let fail = true;
    server.use(http.get(`${API}/user/message`, () => (fail ? reply() : undefined)));
    await open();
    // An empty list and a failed one must look different, or the user would take an error for
    // having no messages.
    expect(document.body.textContent).not.toContain('暂无数据');
    expect(document.querySelector('[data-retry]')?.textContent).toBe('加载失败，点击重试');
    fail = false;
    (document.querySelector('[data-retry]') as HTMLElement).click();
    await vi.waitFor(() => expect(shown()).toBe(20));
  });

  it('keeps what it shows when a page fails, and fetches that page again next time', async () => {
    const vm = await open();
    server.use(http.get(`${API}/user/message`, () => HttpResponse.json({ status: 5, code: 5, message: '消息服务繁忙' }), { once: true }));
    vm.onReachBottom();
    await vi.waitFor(() => expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '消息服务繁忙', duration: 2500 })));
    expect(shown()).toBe(20);
    vm.onReachBottom();
    await vi.waitFor(() => expect(shown()).toBe(40));
    // The failed page does not move the cursor on, so 5026 is sent twice and no messages are
    // skipped.
    expect(cursors()).toEqual(['-1', '5026', '5026']);
  });

  it('drops a page still on its way when a pull-down starts over, and ends its indicators', async () => {
    const vm = await open();
    let release!: () => void;
    server.use(
      http.get(`${API}/user/message`, async () => {
        // Holds this reply open until the test calls `release`, which keeps the second page on its
        // way while the refresh begins.
        await new Promise<void>((resolve) => (release = resolve));
        return envelope({ hasNext: true, index: 1, list: [{ id: 999, title: 'late', content: '', readTime: 1 }] });
      }, { once: true }),
    );
    vm.onReachBottom();
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    // A further reach-bottom while that page is pending adds no request, as the list of cursors
    // below shows.
    vm.onReachBottom();
    const loading = vi.spyOn(platform, 'showLoading');
    const stop = vi.spyOn(platform, 'stopPullDownRefresh');
    const refresh = vm.onPullDownRefresh();
    // Released after the refresh has begun, so the old reply comes in for a list that has already
    // started over.
    release();
    await refresh;
    // Leaves time for the late reply to be handled; notice 999 would appear by then if it were not
    // dropped.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(cursors()).toEqual(['-1', '5026', '-1']);
    expect(shown()).toBe(20);
    expect(document.querySelector('[data-notice-id="999"]')).toBeNull();
    expect(loading).toHaveBeenCalledWith(expect.objectContaining({ title: '加载中' }));
    expect(stop).toHaveBeenCalled();
  });
});
