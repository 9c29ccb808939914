import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { API, server, useStandInBackend } from '@/test/backend';
import { bootPages, mountPage, resetPages, settle, topPage } from '@/test/runtime';
import Transactions from './transactions.vue';
import TransactionDetail from './transaction-detail.vue';

useStandInBackend();

const PATH = 'pages/shop/transactions';
const envelope = (data: unknown) => HttpResponse.json({ status: 0, code: 0, data });

/**
 * Renewed before each test and read by the tips test, which compares the texts given to the
 * dialog.
 */
let modal: MockInstance<typeof platform.showModal>;

/** Income pages asked for, in order. */
function recordPages(): number[] {
  const pages: number[] = [];
  // Returns before anything is recorded: the array fills as requests start. Called before open it
  // sees page 1 too; called after open it holds only what the test itself causes.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Summary requests start on the same server and are passed over here.
    if (url.pathname.endsWith('/income-detail')) pages.push(Number(url.searchParams.get('page')));
  });
  return pages;
}

async function open(): Promise<any> {
  const { vm } = await mountPage<any>(Transactions, { path: PATH, query: { id: '101', name: '星途汽车美容(中山路店)' } });
  // The loading flag falls first; settle then lets the records reach the DOM that the tests query.
  await vi.waitFor(() => expect(vm.showLoading).toBe(false));
  await settle();
  return vm;
}

beforeEach(() => {
  platform.setStorageSync('user', { id: 1001, phone: '13800000001', token: 'standin-token-1001' });
  modal = vi.spyOn(platform, 'showModal').mockResolvedValue({ confirm: true, cancel: false });
  vi.spyOn(platform, 'showToast').mockImplementation(() => {});
});
afterEach(() => {
  // Removes the listeners of recordPages, which would otherwise stay on the shared server beyond
  // their test.
  server.events.removeAllListeners();
  resetPages();
  platform.clearStorageSync();
});

describe('income records', () => {
  it('opens on page 1 with the shop name as title, and appends the next pages at the bottom', async () => {
    const pages = recordPages();
    const vm = await open();
    expect(vm.nbTitle).toBe('星途汽车美容(中山路店)');
    expect(document.querySelectorAll('.record')).toHaveLength(20);
    // Remembered to prove that later pages go below the first record, not above it.
    const first = vm.incomes.items[0].orderId;
    await vm.onReachBottom();
    await vm.onReachBottom();
    expect(pages).toEqual([1, 2, 3]);
    // Two full pages of 20 and a last one of 5 make 45.
    expect(vm.incomes.items).toHaveLength(45);
    expect(vm.incomes.items[0].orderId).toBe(first);
  });

  it('asks for a failed page again on the next fetch', async () => {
    const pages = recordPages();
    const vm = await open();
    server.use(http.get(`${API}/shop/:id/veltra-order/income-detail`, () => HttpResponse.json({ status: 1, code: 1, message: '忙' }), { once: true }));
    await vm.onReachBottom();
    expect(vm.incomes.items).toHaveLength(20);
    await vm.onReachBottom();
    // The page number moves on only after a success: page 2 fails, is asked for again, and its 20
    // records bring the list to 40. Moving on regardless would leave a gap.
    expect(pages).toEqual([1, 2, 2]);
    expect(vm.incomes.items).toHaveLength(40);
  });

  it('runs one fetch at a time: a pull-down during a fetch asks nothing and still stops its indicator', async () => {
    const vm = await open();
    const pages = recordPages();
    const stop = vi.spyOn(platform, 'stopPullDownRefresh');
    let release!: () => void;
    server.use(
      http.get(`${API}/shop/:id/veltra-order/income-detail`, async () => {
        // Keeps the reply open until release is called, so that the pull-down falls into the
        // running fetch.
        await new Promise<void>((resolve) => (release = resolve));
        return envelope({ list: [{ veltraorderid: 'late' }] });
      }),
    );
    // Not awaited, since it ends only after release.
    const bottom = vm.onReachBottom();
    await vi.waitFor(() => expect(pages).toEqual([2]));
    await vm.onPullDownRefresh();
    // The indicator has to stop even when the pull-down is turned away, or it would keep spinning.
    expect(stop).toHaveBeenCalledTimes(1);
    release();
    await bottom;
    expect(pages).toEqual([2]);
    // The held reply is still taken and lands at the end of the list.
    expect(vm.incomes.items.at(-1).orderId).toBe('late');
  });

  it('a pull-down on the summary tab fetches nothing; an empty shop shows "暂无数据"', async () => {
    server.use(http.get(`${API}/shop/:id/veltra-order/income-detail`, () => envelope({ list: [] })));
    const vm = await open();
    expect(document.body.textContent).toContain('暂无数据');
    // Started after opening, so the empty list below means that neither gesture on the summary tab
    // asked for income.
    const pages = recordPages();
    const stop = vi.spyOn(platform, 'stopPullDownRefresh');
    // Index 1 is the summary tab, 0 the income tab.
    vm.switchToList(1);
    await vm.onPullDownRefresh();
    await vm.onReachBottom();
    expect(pages).toEqual([]);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('a failed first page says so with a retry, never "暂无数据"; a pull-down or the control loads it again', async () => {
    const pages = recordPages();
    server.use(http.get(`${API}/shop/:id/veltra-order/income-detail`, () => HttpResponse.json({ error: '服务繁忙' }, { status: 500 }), { once: true }));
    const vm = await open();
    const text = document.querySelector('.transactions__list')!.textContent;
    // the client's toast said what failed; the service answers only that it did
    expect(text).toContain('请求错误');
    expect(text).toContain('加载失败，点击重试');
    expect(text).not.toContain('暂无数据');
    await vm.onPullDownRefresh();
    await settle();
    // After the failure the pull-down asks for page 1 again, not page 2.
    expect(pages).toEqual([1, 1]);
    expect(document.querySelectorAll('.record')).toHaveLength(20);
  });

  it('a failed summary shows its failure and a retry instead of headers without lines', async () => {
    let fail = true;
    server.use(http.get(`${API}/shop/:id/veltra-order/summary`, () => (fail ? HttpResponse.json({ status: 0, code: 0, data: { foo: 1 } }) : undefined)));
    const vm = await open();
    vm.switchToList(1);
    await settle();
    // The heading must be missing: shown without lines it would look like a shop without orders.
    expect(document.body.textContent).not.toContain('订单统计(全部)');
    fail = false;
    (document.querySelector('.transactions__summary [data-retry]') as HTMLElement).click();
    await vi.waitFor(() => expect(document.body.textContent).toContain('订单统计(全部)'));
  });

  it('on the income tab a failed summary says so in a line with a retry, gone once the summary loads', async () => {
    let fail = true;
    server.use(http.get(`${API}/shop/:id/veltra-order/summary`, () => (fail ? HttpResponse.json({ status: 0, code: 0, data: 'text' }) : undefined)));
    const vm = await open();
    const notice = () => document.querySelector<HTMLElement>('[data-notice="summary"]');
    expect(notice()?.textContent).toContain('订单汇总');
    vm.switchToList(1);
    await settle();
    // The notice belongs to the income tab only; the summary tab shows the failure in its own
    // place.
    expect(notice()).toBeNull();
    vm.switchToList(0);
    await settle();
    fail = false;
    // The retry in the notice loads the summary while the income tab stays in front.
    notice()!.querySelector<HTMLElement>('[data-retry]')!.click();
    await vi.waitFor(() => expect(vm.summaryState.loaded).toBe(true));
    await settle();
    expect(notice()).toBeNull();
  });

  it('opens a record on the detail page, "待核销" for one not redeemed', async () => {
    // A verifyts made up of zeros means not redeemed yet, so the list and the detail page both
    // show "待核销" instead of a time.
    server.use(
      http.get(`${API}/shop/:id/veltra-order/income-detail`, () =>
        envelope({ list: [{ servicename: '精致洗车', payprice: '35.00', payts: '2026-12-01 10:00:00', verifyts: '0000-00-00 00:00:00', fcname: '洗车', veltraorderid: 'VO1' }] }),
      ),
    );
    // Both pages are booted for real, so the record travels through the actual navigation and
    // input check.
    await bootPages(
      { [PATH]: Transactions, 'pages/shop/transaction-detail': TransactionDetail },
      { first: `${PATH}?id=101&name=x` },
    );
    const vm = topPage().vm as any;
    await vi.waitFor(() => expect(vm.showLoading).toBe(false));
    await settle();
    expect(document.querySelector('.record__time')!.textContent).toBe('待核销');
    vm.goToTransactionDetail(0);
    await vi.waitFor(() => expect(topPage().route).toBe('pages/shop/transaction-detail'));
    const detail = topPage().vm as any;
    // Allows more than the one second that waitFor grants by default.
    await vi.waitFor(() => expect(detail.showLoading).toBe(false), { timeout: 2000 });
    await settle();
    // Compared as a whole, so the order of the lines counts: fcname fills the category,
    // servicename the name, and the zero verifyts the last line.
    expect(detail.lines).toEqual([
      { label: '商品类别', value: '洗车' },
      { label: '商品名称', value: '精致洗车' },
      { label: '付款方式', value: 'Veltra地图' },
      { label: '订单号', value: 'VO1' },
      { label: '购券时间', value: '2026-12-01 10:00:00' },
      { label: '到账时间(核销时间)', value: '待核销' },
    ]);
    expect(document.body.textContent).toContain('+ 35.00');
  });
});

describe('order summary', () => {
  // Only allData varies, because the number of its entries decides the folding.
  const summary = (entries: number) => ({
    packageData: [],
    allData: Array.from({ length: entries }, (_, i) => ({ sid: i, name: `S${i}`, orderTotal: 12, noAuditNum: 0 })),
    monthData: {},
  });

  // The two sides of the threshold: 7 entries are shown in full, 8 start folded with the unfold
  // control.
  it.each([
    [8, true],
    [7, false],
  ])('%d statistics entries: folded %s', async (entries, folded) => {
    server.use(http.get(`${API}/shop/:id/veltra-order/summary`, () => envelope(summary(entries))));
    const vm = await open();
    expect(vm.showUnfoldOfOrderSummary).toBe(folded);
    expect(document.querySelector('.block__unfold') !== null).toBe(folded);
    if (folded) {
      vm.unfoldOrderSummary();
      await settle();
      expect(document.querySelector('[data-block="summary"]')!.classList.contains('block--folded')).toBe(false);
    }
  });

  it('shows the tips of each header', async () => {
    const vm = await open();
    // The headers with tips are looked up after switching, as they stand on the summary tab.
    vm.switchToList(1);
    await settle();
    const tips = [...document.querySelectorAll<HTMLElement>('.block__cell--tip')];
    expect(tips.map((tip) => tip.textContent!.trim())).toEqual(['使用完成', '使用中', '未使用', '待核销']);
    tips.forEach((tip) => tip.click());
    // Each click opens one dialog, so the calls follow the order of the headers.
    expect(modal.mock.calls.map(([options]) => options.content)).toEqual([
      '使用完成：是指用户已经使用完成的次卡套餐数量',
      '使用中: 是指至少核销过1次但还有未核销次数的次卡套餐数量',
      '未使用：是指用户购买后截止到现在1次都未使用的次卡套餐数量',
      '待核销：是指用户购买后还未使用的券码（次卡套餐无此数据）',
    ]);
    expect(modal.mock.calls.every(([options]) => options.title === '提示')).toBe(true);
  });

  it('keeps the empty summary when the fetch fails', async () => {
    server.use(http.get(`${API}/shop/:id/veltra-order/summary`, () => HttpResponse.json({ error: 'x' }, { status: 500 })));
    const vm = await open();
    // The page can go on reading three empty lists; a failed fetch leaves none of them undefined.
    expect(vm.shopOrder).toEqual({ combo: [], orderSummary: [], monthlyOrder: [] });
  });
});
