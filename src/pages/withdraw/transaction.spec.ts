import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { API, server, useStandInBackend } from '@/test/backend';
import { mountPage, resetPages, settle } from '@/test/runtime';
import Transaction, { FundRecordEnum } from './transaction.vue';

useStandInBackend();

const envelope = (data: unknown) => HttpResponse.json({ status: 0, code: 0, data });

/**
 * Has to run before open(), because mounting the page already asks for the first list.
 */
function login(): void {
  platform.setStorageSync('user', { id: 1001, name: '演示老板', phone: '13800000001', token: 'standin-token-1001' });
}

/**
 * Resolves once the first load has ended, whether it succeeded or failed, and the result has been
 * rendered, so callers can count rows at once.
 */
async function open(): Promise<any> {
  const { vm } = await mountPage(Transaction, { path: 'pages/withdraw/transaction', routes: { 'pages/withdraw/transaction': { enablePullDownRefresh: true } } });
  await vi.waitFor(() => expect(vm.showLoading).toBe(false), { timeout: 5000 });
  await settle();
  return vm;
}

const rows = () => [...document.querySelectorAll('[data-testid="fund-record"]')];

beforeEach(() => {
  vi.spyOn(platform, 'showToast').mockImplementation(() => {});
});
afterEach(() => {
  resetPages();
  platform.clearStorageSync();
});

describe('the fund records', () => {
  it('pages through the income and appends each page; an exhausted list asks the same page again', async () => {
    login();
    const pages: string[] = [];
    server.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      // The backend answers other requests too, so only the income path is counted.
      if (url.pathname.endsWith('/capital-income/order')) pages.push(url.searchParams.get('page') ?? '');
    });
    const vm = await open();
    expect(rows()).toHaveLength(20);
    expect(rows()[0].textContent).toContain('(余额提现)');
    expect(rows()[0].textContent).toContain('+0.29');
    expect(rows()[1].textContent).not.toContain('(余额提现)');
    await vm.onReachBottom();
    expect(rows()).toHaveLength(26);
    await vm.onPullDownRefresh();
    await vm.onReachBottom();
    expect(rows()).toHaveLength(26);
    // Opening asks page 1 (20 rows) and reaching the bottom asks page 2 (6 more, 26 in all).
    // Pull-down goes on to page 3 instead of starting over; that page adds nothing, so the number
    // stays and the next call asks 3 again.
    expect(pages).toEqual(['1', '2', '3', '3']);
    // The server is shared by the tests, so a listener left on would go on recording during later
    // ones.
    server.events.removeAllListeners();
  });

  it('switches to withdrawals from their first page, with status colours and details of version 2', async () => {
    login();
    const navigate = vi.spyOn(platform, 'navigateTo');
    const vm = await open();
    await vm.switchToList(FundRecordEnum.WITHDRAW);
    expect(rows()).toHaveLength(20);
    const first = rows()[0];
    expect(first.textContent).toContain('提现到支付宝');
    expect(first.textContent).toMatch(/-\d+\.\d\d/);
    // Stripping the base class leaves just the colour class, so a record still being processed
    // yields an empty string.
    const statuses = [...document.querySelectorAll('.transaction__status')].map((el) => [el.textContent, el.className.replace('transaction__status', '').trim()]);
    expect(statuses).toContainEqual(['提现成功', 'is-success']);
    expect(statuses).toContainEqual(['提现失败', 'is-error']);
    expect(statuses).toContainEqual(['处理中', '']);
    // Rows are rendered in list order, so an index into the list also picks the row. The first
    // page must hold a record of each kind, or findIndex gives -1 and the row lookup fails.
    const withDetail = vm.state.list.findIndex((record: { version?: number }) => record.version === 2);
    const withoutDetail = vm.state.list.findIndex((record: { version?: number }) => record.version !== 2);
    expect(rows()[withoutDetail].textContent).not.toContain('详情');
    (rows()[withDetail].querySelector('.transaction__link') as HTMLElement).click();
    expect(navigate).toHaveBeenCalledWith(expect.objectContaining({ url: `/pages/withdraw/withdrawalDetails?id=${vm.state.list[withDetail].id}` }));

    // the tab shown sends nothing; back to income starts at page 1 again
    await vm.switchToList(FundRecordEnum.WITHDRAW);
    await vm.switchToList(FundRecordEnum.INCOME);
    // state.page is the next page to ask: 2 means that page 1 has just been loaded afresh.
    expect(vm.state.page).toBe(2);
    expect(rows()[0].textContent).toContain('+0.29');
  });

  it('drops a late page of the list no longer shown', async () => {
    login();
    const vm = await open();
    let release: (() => void) | null = null;
    // Holds page 2 of the income open until release() is called. The handler serves one request,
    // so later ones reach the backend again.
    server.use(http.get(`${API}/capital-income/order`, async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return envelope({ list: [{ shopName: 'late', money: 1 }] });
    }, { once: true }));
    const late = vm.onReachBottom();
    // Waits until the request has arrived at the handler. Before that, release is still null and
    // the switch would not overtake a request under way.
    await vi.waitFor(() => expect(release).not.toBeNull());
    await vm.switchToList(FundRecordEnum.WITHDRAW);
    release!();
    await late;
    expect(vm.state.list.every((record: { type: string }) => record.type === 'withdraw')).toBe(true);
  });

  it('a failed page shows its message, keeps the list and is asked again', async () => {
    login();
    const vm = await open();
    // The failure is carried by the status in the body, not by the HTTP status. It is given once,
    // so the next call gets the real page 2.
    server.use(http.get(`${API}/capital-income/order`, () => HttpResponse.json({ status: 6, code: 6, data: null, message: '记录服务繁忙' }), { once: true }));
    await vm.onReachBottom();
    expect(vi.mocked(platform.showToast)).toHaveBeenCalledWith(expect.objectContaining({ title: '记录服务繁忙', duration: 2500 }));
    expect(rows()).toHaveLength(20);
    await vm.onReachBottom();
    // 20 + 6 rows: the failed call did not move the page number on, otherwise page 2 would have
    // been skipped.
    expect(rows()).toHaveLength(26);
  });

  it('a failed first page shows a retry, never "暂无数据"; the bottom or the control asks it again', async () => {
    login();
    server.use(http.get(`${API}/capital-income/order`, () => HttpResponse.json({ status: 6, code: 6, data: null, message: '记录服务繁忙' }), { once: true }));
    const vm = await open();
    expect(document.body.textContent).not.toContain('暂无数据');
    expect(document.body.textContent).toContain('记录服务繁忙');
    expect(rows()).toHaveLength(0);
    await vm.onReachBottom();
    expect(rows()).toHaveLength(20);
  });

  it('shows "暂无数据" for an empty list', async () => {
    login();
    server.use(http.get(`${API}/capital-income/order`, () => envelope({ list: [] })));
    await open();
    expect(document.body.textContent).toContain('暂无数据');
  });
});
