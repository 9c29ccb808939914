/*
 * Tests the order drawer through its parent page, since the two share the result. rightClick opens
 * the drawer for a shop, the drawer loads that shop's orders page by page, onClick excludes an
 * order, and closeDrawer hands the excluded ids and their total back to the shop. Handlers set
 * with server.use shape the replies, and the recorded queries show what was asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { API, server, useStandInBackend } from '@/test/backend';
import { mountPage, resetPages, settle } from '@/test/runtime';
import NewIndex from '../newIndex.vue';

useStandInBackend();

/**
 * Wraps data as a successful reply; status and code 0 mean success, unlike the refused replies
 * below.
 */
const envelope = (data: unknown) => HttpResponse.json({ status: 0, code: 0, data });

function login(): void {
  platform.setStorageSync('user', { id: 1001, name: '演示老板', phone: '13800000001', token: 'standin-token-1001' });
  // Roles are stored per shop id. login() comes before open() in each test, because the page loads
  // for the stored user.
  platform.setStorageSync('permission', { data: { 101: '老板', 102: '店长', 103: '合伙人', 110: '收银员', 111: '老板' } });
}

/** The withdrawal page with its drawer, and the drawer's order-list queries as sent. */
async function open(): Promise<{ vm: any; drawer: any; queries: URLSearchParams[] }> {
  const queries: URLSearchParams[] = [];
  // Attached before mounting so that no query is missed. The returned array is live and keeps
  // growing as the drawer loads more.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.endsWith('/withdraw/u/order_list')) queries.push(url.searchParams);
  });
  const { vm } = await mountPage(NewIndex, { path: 'pages/withdraw/newIndex' });
  await vi.waitFor(() => expect(vm.showLoading).toBe(false), { timeout: 5000 });
  return { vm, drawer: vm.$refs.rightDown, queries };
}

const ids = (drawer: any) => drawer.list.map((order: { id: number }) => order.id);

beforeEach(() => {
  vi.spyOn(platform, 'showToast').mockImplementation(() => {});
});
afterEach(() => {
  server.events.removeAllListeners();
  resetPages();
  platform.clearStorageSync();
});

describe('the write-off order drawer', () => {
  it('pages through a shop\'s orders and asks a failed page again', async () => {
    login();
    const { vm, drawer, queries } = await open();
    vm.rightClick(vm.shops[0]);
    await vi.waitFor(() => expect(drawer.list).toHaveLength(10), { timeout: 5000 });
    // The shop has 15 orders at 10 a page, hence two pages, the second holding 5.
    expect(drawer.lastPage).toBe(2);
    expect(Object.fromEntries(queries[0])).toEqual({ shop_id: '101', max_id: '15', page: '1', pageSize: '10', order_ids: '' });

    server.use(http.get(`${API}/withdraw/u/order_list`, () => HttpResponse.json({ status: 5, code: 5, data: null, message: '忙' }), { once: true }));
    await drawer.scrolltolower();
    expect(drawer.list).toHaveLength(10);
    await settle();
    // the loaded orders stay; the failed page says so at the end of the list
    expect(document.querySelector('.right-down__page-failed')?.textContent).toContain('忙');
    await drawer.scrolltolower();
    // Page 2 appears twice: a failed load does not advance the page number, so the next scroll
    // asks for the same page and no orders are skipped.
    expect(queries.map((query) => query.get('page'))).toEqual(['1', '2', '2']);
    expect(drawer.list).toHaveLength(15);
    // Both pages are loaded, so another scroll to the end sends nothing.
    await drawer.scrolltolower();
    expect(queries).toHaveLength(3);
  });

  // Each reply is a function because a response body can be read only once. The last two rows
  // succeed by status but hold unusable data, which must count as a failure and not as an empty
  // list.
  it.each<[string, () => Response, string]>([
    ['a failed first page', () => HttpResponse.json({ error: '订单服务繁忙' }, { status: 500 }), '订单服务繁忙'],
    ['a page without its list', () => envelope({ list: null, lastPage: null }), '返回数据异常'],
    ['orders of null fields', () => envelope({ list: [{ id: null, amount: null, veltra_order: null }], lastPage: 1 }), '返回数据异常'],
  ])('%s shows the failure and a retry, never "暂无数据"', async (_case, reply, shown) => {
    login();
    let fail = true;
    server.use(http.get(`${API}/withdraw/u/order_list`, () => (fail ? reply() : undefined)));
    const { vm, drawer } = await open();
    vm.rightClick(vm.shops[0]);
    await vi.waitFor(() => expect(drawer.showLoading).toBe(false), { timeout: 5000 });
    await settle();
    const panel = () => document.querySelector('.right-down__panel')?.textContent ?? '';
    expect(panel()).not.toContain('暂无数据');
    expect(panel()).toContain(shown);
    fail = false;
    (document.querySelector('.right-down__panel [data-retry]') as HTMLElement).click();
    await vi.waitFor(() => expect(drawer.list).toHaveLength(10), { timeout: 5000 });
    await settle();
    expect(document.querySelector('.right-down__panel [data-retry]')).toBeNull();
  });

  it('keeps the last loaded order, and carries exclusions into the next opening', async () => {
    login();
    server.use(http.get(`${API}/withdraw/u/order_list`, ({ request }) => {
      // With no exclusions the split gives [''], which matches no id, so all three orders are
      // returned.
      const excluded = (new URL(request.url).searchParams.get('order_ids') ?? '').split(',');
      const list = [{ id: 1, amount: 0.1 }, { id: 2, amount: 0.2 }, { id: 3, amount: 4.35 }].filter((order) => !excluded.includes(String(order.id)));
      return envelope({ list, lastPage: 1 });
    }));
    const { vm, drawer, queries } = await open();
    vm.rightClick(vm.shops[0]);
    await vi.waitFor(() => expect(drawer.list).toHaveLength(3), { timeout: 5000 });
    drawer.onClick(null, drawer.list[0]);
    drawer.closeDrawer();
    expect(vm.shops[0].orderIds).toEqual([1]);
    // Compared as text, so the check holds whether the amount is a number or a decimal object.
    expect(String(vm.shops[0].cutAmount)).toBe('0.1');

    vm.rightClick(vm.shops[0]);
    await vi.waitFor(() => expect(ids(drawer)).toEqual([2, 3]), { timeout: 5000 });
    expect(queries[1].get('order_ids')).toBe('1');
    drawer.onClick(null, drawer.list[0]);
    // Removing order 2 leaves only order 3, so this second click is refused with the message and
    // the order stays.
    drawer.onClick(null, drawer.list[0]);
    expect(vi.mocked(platform.showToast)).toHaveBeenCalledWith(expect.objectContaining({ title: '至少保留一个' }));
    drawer.closeDrawer();
    expect(vm.shops[0].orderIds).toEqual([1, 2]);
    // The total carries over between openings: 0.1 from the first plus 0.2 from the second. Plain
    // floating-point addition would give 0.30000000000000004, so the text '0.3' requires
    // decimal-exact adding.
    expect(String(vm.shops[0].cutAmount)).toBe('0.3');
  });

  it('offers no removal for an unselected shop and hands back what it had', async () => {
    login();
    const { vm, drawer } = await open();
    // The first shop starts out selected, so picking it takes it out of the selection.
    vm.pickShop(0);
    vm.rightClick(vm.shops[0]);
    await vi.waitFor(() => expect(drawer.list).toHaveLength(10), { timeout: 5000 });
    await settle();
    expect(drawer.options).toEqual([]);
    drawer.closeDrawer();
    await settle();
    expect(vm.shops[0]).toMatchObject({ orderIds: [], cutAmount: 0 });
  });

  it('drops a late reply of an earlier opening', async () => {
    login();
    let releaseFirst: (() => void) | null = null;
    server.use(http.get(`${API}/withdraw/u/order_list`, async ({ request }) => {
      const shopId = new URL(request.url).searchParams.get('shop_id');
      // The reply for shop 101 is held until the test calls releaseFirst, which fixes the order of
      // the two replies.
      if (shopId === '101') await new Promise<void>((resolve) => (releaseFirst = resolve));
      return envelope({ list: [{ id: Number(shopId) * 10, amount: 1, shop_name: shopId }], lastPage: 1 });
    }));
    const { vm, drawer } = await open();
    vm.rightClick(vm.shops[0]);
    // Waits until the first request has really reached the handler; closing earlier would leave no
    // late reply to test.
    await vi.waitFor(() => expect(releaseFirst).not.toBeNull());
    drawer.closeDrawer();
    vm.rightClick(vm.shops[1]);
    // Shop 102 answers at once with the id 102 * 10 = 1020, which tells its list apart from the
    // 1010 of shop 101.
    await vi.waitFor(() => expect(ids(drawer)).toEqual([1020]), { timeout: 5000 });
    releaseFirst!();
    // Gives the released reply time to arrive. Without the pause the last check could pass before
    // the drawer had a chance to take in the old list.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await settle();
    expect(ids(drawer)).toEqual([1020]);
  });
});
