/*
 * Drives the invoice pages against a mocked backend and checks both their state and the text they
 * show. A test mounts a page with a logged-in user, waits for its first load, then calls the
 * page's methods or clicks its buttons. Where a failure or a special reply is needed, the test
 * registers its own handler, which takes precedence over those registered before it. The list
 * tests cover paging, retries and replies that arrive too late; the form tests cover default
 * headers, the request body and the way back. Stored data, pages and request listeners are cleared
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { Component, Vue, toNative } from 'vue-facing-decorator';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { API, server, useStandInBackend } from '@/test/backend';
import { bootPages, mountPage, resetPages, settle } from '@/test/runtime';
import CommissionOrders from './index.vue';
import InvoiceApplication from './invoiceApplication.vue';
import InvoiceLook from './invoiceLook.vue';
import LookCOrderList from './lookCOrderList.vue';
import InvoiceHeader from './invoiceHeader.vue';

useStandInBackend();

/**
 * Status 0 and code 0 mark success, so a test that passes unusable data through here checks the
 * page's own validation of the data, not its handling of an error reply.
 */
const envelope = (data: unknown) => HttpResponse.json({ status: 0, code: 0, data });

function login(): void {
  platform.setStorageSync('user', { id: 1001, name: '演示老板', phone: '13800000001', token: 'standin-token-1001' });
}

/**
 * Works only while showToast is a spy, which beforeEach sets up; the titles come in call order.
 */
const toasts = () => vi.mocked(platform.showToast).mock.calls.map(([options]) => options.title);

/** page replies held until released, by page number */
function heldPages(path: string, reply: (page: number, query: URLSearchParams) => unknown) {
  // Maps a request key to the function that lets its reply go. Two pending requests with the same
  // key would overwrite each other's entry and leave the first one hanging, so requests held
  // together need different keys.
  const waiting = new Map<string, () => void>();
  server.use(http.get(`${API}/${path}`, async ({ request }) => {
    const query = new URL(request.url).searchParams;
    // Page 1 filtered by shops 12 and 15 gives "1|12,15", and page 2 without a filter gives "2|".
    // Both parameter names are read because the orders send their filter as shops and the records
    // send it as shop_id.
    const key = `${query.get('page')}|${query.get('shops') ?? query.get('shop_id') ?? ''}`;
    await new Promise<void>((resolve) => waiting.set(key, resolve));
    return envelope(reply(Number(query.get('page')), query));
  }));
  return {
    release: async (key: string) => {
      // The page's request reaches the handler asynchronously, so release waits for it to be
      // parked before letting it go. It returns without waiting for the page to process the reply;
      // callers must still await the load itself.
      await vi.waitFor(() => expect(waiting.has(key)).toBe(true), { timeout: 5000 });
      waiting.get(key)!();
      waiting.delete(key);
    },
  };
}

beforeEach(() => {
  login();
  vi.spyOn(platform, 'showToast').mockImplementation(() => {});
});
// Listeners added with server.events.on would otherwise go on recording requests of later tests.
// Clearing the storage also removes the login, which beforeEach writes again.
afterEach(() => {
  server.events.removeAllListeners();
  resetPages();
  platform.clearStorageSync();
});

const orderIds = (vm: any) => vm.listOrders.map((order: { id: number }) => order.id);

describe('the commission orders', () => {
  // Waits for the first load to end and then for rendering to settle, so callers can read both the
  // state and the document. Handlers for the first load must be registered before this call, those
  // for later loads after it.
  async function open(): Promise<any> {
    const { vm } = await mountPage(CommissionOrders, { path: 'pages/invoice/index' });
    await vi.waitFor(() => expect(vm.loading).toBe(false), { timeout: 5000 });
    await settle();
    return vm;
  }

  it('puts each later page in front, stops after the last and shows the totals', async () => {
    const vm = await open();
    // With 23 orders in pages of ten, the first page holds 23 to 14. The second puts 13 to 4 in
    // front and the third 3 to 1, so the newest page always leads although its ids are lower.
    expect(orderIds(vm)).toEqual([23, 22, 21, 20, 19, 18, 17, 16, 15, 14]);
    expect(document.body.textContent).toContain(`共23笔核销单,金额${vm.totalCommissionAmount}元`);
    await vm.loadMoreData();
    expect(orderIds(vm).slice(0, 3)).toEqual([13, 12, 11]);
    await vm.loadMoreData();
    expect(vm.listOrders).toHaveLength(23);
    expect(orderIds(vm).slice(0, 3)).toEqual([3, 2, 1]);
    // Listening starts after the third page has loaded, so the list records just the fourth call,
    // which must not send a request because the last page has been reached.
    const sent: string[] = [];
    server.events.on('request:start', ({ request }) => sent.push(request.url));
    await vm.loadMoreData();
    expect(sent).toEqual([]);
  });

  it('asks a failed page again', async () => {
    const vm = await open();
    // With once set, this failure answers a single request and the next one falls through to the
    // regular handler.
    server.use(http.get(`${API}/invoice/app/commission_orders`, () => HttpResponse.json({ status: 1, code: 1, data: null, message: '忙' }), { once: true }));
    await vm.loadMoreData();
    // The page number may advance only after a successful load. If it moved to 2 here, the next
    // call would ask for page 3 and the ten orders of page 2 would be lost.
    expect(vm.invoiceDate.page).toBe(1);
    await vm.loadMoreData();
    expect(vm.invoiceDate.page).toBe(2);
    expect(vm.listOrders).toHaveLength(20);
  });

  it('drops a next page that arrives after a new filter\'s first page, with its totals and order mark', async () => {
    const vm = await open();
    // Registered after open, so the unfiltered first page is not held. The replies differ in every
    // checked value: the filtered page 1 gives id 101 and mark 555, the old page 2 gives id 200
    // and mark 999.
    const held = heldPages('invoice/app/commission_orders', (page, query) => ({
      list: [{ id: page * 100 + (query.get('shops') ? 1 : 0) }], max_raw_id: query.get('shops') ? 555 : 999, total_commission_amount: '1.00', total: 1, last_page: 3,
    }));
    // Both requests are under way at once: page 2 of the old filter, then page 1 of the new one.
    // They are released in the opposite order, so the old reply arrives last and would overwrite
    // the new list if the page did not discard it.
    const next = vm.loadMoreData();
    const filtered = vm.search({ shops: '12,15', startDate: '', endDate: '' });
    await held.release('1|12,15');
    await filtered;
    await held.release('2|');
    await next;
    expect(orderIds(vm)).toEqual([101]);
    expect(vm.rawId).toBe(555);
    expect(vm.invoiceDate).toMatchObject({ page: 1, shops: '12,15' });
  });

  it.each([
    ['a failure', () => HttpResponse.json({ error: '服务繁忙' }, { status: 500 })],
    ['a page without its totals', () => envelope({ list: [], total: null, total_commission_amount: null })],
  ])('after %s shows no totals and no "暂无数据", but a retry', async (_name, reply) => {
    // The handler reads this flag on each request, so flipping it makes the retry succeed without
    // another handler.
    let fail = true;
    server.use(http.get(`${API}/invoice/app/commission_orders`, () => (fail ? reply() : envelope({ list: [], max_raw_id: 0, total_commission_amount: '0', total: '0', last_page: 1 }))));
    await open();
    // A failed load must not pass for an empty result: neither totals, nor the empty notice, nor
    // the offer to apply may appear.
    expect(document.body.textContent).not.toMatch(/共\d+笔|暂无数据|申请开票/);
    fail = false;
    (document.querySelector('[data-retry]') as HTMLElement).click();
    // totals the backend sends as zero (as texts) are shown
    await vi.waitFor(() => expect(document.body.textContent).toContain('共0笔核销单,金额0元'));
    expect(document.body.textContent).toContain('暂无数据');
  });

  it('applies with the shop filter and the order mark, or says there is nothing to apply for', async () => {
    const navigate = vi.spyOn(platform, 'navigateTo');
    const vm = await open();
    await vm.search({ shops: '102', startDate: '', endDate: '' });
    vm.applyInvoice();
    // The raw_id comes from the latest reply and the shops from the current filter: 21 for shop
    // 102, and 23 with an empty shops parameter once the filter is removed.
    expect(navigate).toHaveBeenLastCalledWith(expect.objectContaining({ url: '/pages/invoice/invoiceApplication?raw_id=21&shops=102' }));
    await vm.search({});
    vm.applyInvoice();
    expect(navigate).toHaveBeenLastCalledWith(expect.objectContaining({ url: '/pages/invoice/invoiceApplication?raw_id=23&shops=' }));
    server.use(http.get(`${API}/invoice/app/commission_orders`, () => envelope({ list: [], max_raw_id: 0, total_commission_amount: 0, total: 0, last_page: 1 })));
    await vm.search({});
    // Forgets the two navigations above, so the later assertion covers only the attempt with an
    // empty list.
    navigate.mockClear();
    vm.applyInvoice();
    expect(toasts()).toContain('没有可申请的发票');
    expect(navigate).not.toHaveBeenCalled();
    expect(document.body.textContent).toContain('暂无数据');
  });
});

describe('the shop filter drawer', () => {
  it.each<[string, () => Response]>([
    ['a failure', () => HttpResponse.json({ error: '服务繁忙' }, { status: 500 })],
    ['shops of null fields', () => envelope([{ shop_id: null, shop_name: null }])],
    ['a text for the list', () => envelope('text')],
  ])('after %s says so with a retry, never "暂无数据", and lists the shops once they come', async (_case, reply) => {
    let fail = true;
    server.use(http.get(`${API}/invoice/app/search_shops`, () => (fail ? reply() : envelope([{ shop_id: '101', shop_name: '一号店' }]))));
    const { vm } = await mountPage<any>(CommissionOrders, { path: 'pages/invoice/index' });
    await vi.waitFor(() => expect(vm.loading).toBe(false), { timeout: 5000 });
    const drawer = vm.$refs.filterDrawer;
    await drawer.open(vm.invoiceDate);
    await settle();
    // Reads the document anew on each call because the drawer renders again after the retry. It
    // gives an empty text if there is no drawer, which is why the negative check below is paired
    // with one for the error text.
    const body = () => document.querySelector('[data-testid="filter-drawer"]')?.textContent ?? '';
    expect(body()).not.toContain('暂无数据');
    expect(body()).toContain('请求错误');
    expect(drawer.invoiceTypeOptions).toEqual([]);
    fail = false;
    (document.querySelector('[data-testid="filter-drawer"] [data-retry]') as HTMLElement).click();
    await vi.waitFor(() => expect(body()).toContain('一号店'));
    // The backend sent the id as the text "101"; the drawer holds it as a number.
    expect(drawer.invoiceTypeOptions).toEqual([{ shop_id: 101, shop_name: '一号店' }]);
  });
});

describe('the invoice headers', () => {
  it.each<[string, unknown]>([
    ['headers of null fields', [{ id: null, invoice_category: null, category: null, is_default: null, info: null }]],
    ['a header without its form', [{ id: 1, invoice_category: 1, category: 2, is_default: 1, info: null }]],
  ])('after %s shows the failure with a retry, no kinds of a header', async (_case, reply) => {
    server.use(http.get(`${API}/invoice/app/buyer_list`, () => envelope(reply)));
    const { vm } = await mountPage<any>(InvoiceHeader, { path: 'pages/invoice/invoiceHeader' });
    await vi.waitFor(() => expect(vm.loading).toBe(false), { timeout: 5000 });
    await settle();
    // In the second case the kinds are valid and would read 数字化电子普票 and 企业, but the null info
    // makes the whole reply count as failed. No label may therefore appear, not even for the
    // readable fields.
    expect(document.body.textContent).not.toMatch(/暂无数据|数字化电子|个人|企业/);
    expect(document.body.textContent).toContain('请求错误');
    expect(document.querySelector('[data-retry]')).not.toBeNull();
  });

  it('reads the kinds as texts too', async () => {
    // Numbers sent as texts must give the same labels as real numbers: "1" with "2" reads as
    // 数字化电子普票 and 企业, and is_default "1" still marks the default.
    server.use(http.get(`${API}/invoice/app/buyer_list`, () => envelope([{ id: '1', invoice_category: '1', category: '2', is_default: '1', info: { title: '普票公司' } }])));
    const { vm } = await mountPage<any>(InvoiceHeader, { path: 'pages/invoice/invoiceHeader' });
    await vi.waitFor(() => expect(vm.loading).toBe(false), { timeout: 5000 });
    await settle();
    expect(document.body.textContent).toMatch(/数字化电子普票\s*企业/);
    expect(document.body.textContent).toContain('默认');
  });

  it('shows a failed load as failed with a retry, never "暂无数据", and lists the headers once they come', async () => {
    let fail = true;
    // This failure arrives with HTTP status 200 and is recognisable only by the nonzero status in
    // the body.
    server.use(http.get(`${API}/invoice/app/buyer_list`, () => (fail
      ? HttpResponse.json({ status: 3, code: 3, message: '抬头服务繁忙' })
      : envelope([{ id: 1, invoice_category: 1, category: 2, is_default: 1, info: { title: '普票公司' } }]))));
    const { vm } = await mountPage<any>(InvoiceHeader, { path: 'pages/invoice/invoiceHeader' });
    await vi.waitFor(() => expect(vm.loading).toBe(false), { timeout: 5000 });
    await settle();
    expect(document.body.textContent).not.toContain('暂无数据');
    // the client's toast said what failed; the service answers only that it did
    expect(document.body.textContent).toContain('请求错误');
    fail = false;
    (document.querySelector('[data-retry]') as HTMLElement).click();
    await vi.waitFor(() => expect(document.body.textContent).toContain('普票公司'));
  });
});

describe('the orders of one application', () => {
  it('shows a failed first page as failed with a retry, then puts each later page in front', async () => {
    let fail = true;
    server.use(http.get(`${API}/invoice/app/data_list/:id`, ({ request }) => {
      if (fail) return HttpResponse.json({ error: '服务繁忙' }, { status: 500 });
      const page = Number(new URL(request.url).searchParams.get('page'));
      return envelope({ list: [{ id: page * 10, shop_name: `店${page}` }], total_page: 2 });
    }));
    const { vm } = await mountPage<any>(LookCOrderList, { path: 'pages/invoice/lookCOrderList', query: { id: '1' } });
    await vi.waitFor(() => expect(document.querySelector('[data-retry]')).not.toBeNull(), { timeout: 5000 });
    expect(document.body.textContent).not.toContain('暂无数据');
    fail = false;
    (document.querySelector('[data-retry]') as HTMLElement).click();
    await vi.waitFor(() => expect(vm.invoiceList).toHaveLength(1));
    // The first call loads page 2, whose id 20 goes in front of 10. The second finds total_page
    // reached and must change nothing; another load would have added id 30.
    await vm.scrolltolower();
    await vm.scrolltolower();
    expect(vm.invoiceList.map((order: { id: number }) => order.id)).toEqual([20, 10]);
  });
});

describe('the invoice application', () => {
  // Headers 1 and 2 are the defaults for invoice_category 1 and 2, both with category 2. Header 3
  // is the sole one with category 1 and is no default, so choosing that pair finds nothing to fill
  // in.
  const HEADERS = [
    { id: 1, invoice_category: 1, category: 2, is_default: 1, info: { title: '普票公司', tax_no: 'T1', email: 'a@b.c', phone: '1', license: '' } },
    { id: 2, invoice_category: 2, category: 2, is_default: 1, info: { title: '专票公司', tax_no: 'T2', address: 'A', tel: 'T', bank: 'B', account: 'C', email: 'b@c.d', phone: '2', license: 88, license_url: 'https://p/88.png' } },
    { id: 3, invoice_category: 1, category: 1, is_default: 0, info: { title: '个人', tax_no: 'P', email: 'p@q.r', phone: '3' } },
  ];

  async function open(query: Record<string, string>, headers: unknown[] = HEADERS): Promise<any> {
    server.use(http.get(`${API}/invoice/app/buyer_list`, () => envelope(headers)));
    const { vm } = await mountPage(InvoiceApplication, { path: 'pages/invoice/invoiceApplication', query });
    // changeType picks from the loaded headers, so the tests may not go on before all of them have
    // arrived.
    await vi.waitFor(() => expect(vm.invoiceTypeOptions).toHaveLength(headers.length), { timeout: 5000 });
    return vm;
  }

  it('takes over the default header of the chosen kinds, and empties the form when there is none', async () => {
    const vm = await open({ raw_id: '880', shops: '12,15' });
    // The kind comes as text and is stored as a number. Together with buyer category 2 it selects
    // header 2, whose license id and address also become the single entry of the upload list.
    vm.changeType('invoice_category', '2');
    expect(vm.valiFormData).toMatchObject({ buyer_category: 2, title: '专票公司', license: 88 });
    expect(vm.uploadList).toEqual([{ id: 88, url: 'https://p/88.png' }]);
    expect(vm.rules.license).toBeDefined();
    vm.changeType('invoice_category', '1');
    expect(vm.valiFormData.title).toBe('普票公司');
    // Category 1 with invoice kind 1 matches header 3, which is not a default. The fields taken
    // over from header 1 must be emptied, or the form would carry one buyer's data under another
    // kind.
    vm.changeType('buyer_category', '1');
    expect(vm.valiFormData).toMatchObject({ title: '', tax_no: '', email: '', phone: '', license: '' });
  });

  it('sends the form with the shops as a list and the order mark, then goes back past the list', async () => {
    const bodies: unknown[] = [];
    server.use(http.post(`${API}/invoice/app/apply_invoice`, async ({ request }) => {
      bodies.push(await request.json());
      return envelope({ id: 99 });
    }));
    const back = vi.spyOn(platform, 'navigateBack');
    const vm = await open({ raw_id: '880', shops: '12,15' });
    vm.changeType('invoice_category', '1');
    vm.changeType('buyer_category', '2');
    // The second submit starts while the first is still pending and must send nothing, as the
    // single recorded body shows. Without that guard a double tap would apply twice.
    const first = vm.submit();
    void vm.submit();
    await first;
    expect(bodies).toEqual([expect.objectContaining({ shops: ['12', '15'], raw_id: '880', title: '普票公司', invoice_category: 1, buyer_category: 2 })]);
    // Two steps back skip the order list beneath the form, whose orders have just been applied
    // for.
    expect(back).toHaveBeenCalledWith(expect.objectContaining({ delta: 2 }));
  });

  it('an empty shop filter goes out as an empty list', async () => {
    const bodies: Array<{ shops: unknown }> = [];
    server.use(http.post(`${API}/invoice/app/apply_invoice`, async ({ request }) => {
      bodies.push((await request.json()) as { shops: unknown });
      return envelope(0);
    }));
    const back = vi.spyOn(platform, 'navigateBack');
    const vm = await open({ raw_id: '5', shops: '' });
    await vm.submit();
    // Splitting an empty text at commas gives a list with one empty entry, so the empty filter
    // needs its own case to go out as an empty list.
    expect(bodies[0].shops).toEqual([]);
    // 0 is no acceptance: the page stays
    expect(back).not.toHaveBeenCalled();
  });

  it('the popup, titled 发票抬头 with its close mark, offers the headers of the chosen kind, or all of them', async () => {
    const vm = await open({ raw_id: '1', shops: '' });
    vm.openPopup();
    await settle();
    const title = document.querySelector('[data-testid="header-popup"] .invoice-popup__title')!;
    // The title element also contains the close mark, so its first child is checked instead of its
    // whole text.
    expect(title.firstChild?.textContent?.trim()).toBe('发票抬头');
    const close = title.querySelector<HTMLElement>('[data-testid="close-header-popup"]')!;
    expect(close.textContent).toBe('X');
    close.click();
    await settle();
    expect(vm.$refs.invoicePopup.visible).toBe(false);
    vm.openPopup();
    await settle();
    // No kind has been chosen yet, so all three headers are offered; after choosing kind 2, header
    // 2 alone remains.
    expect(document.querySelectorAll('[data-testid="header-popup"] [data-header]')).toHaveLength(3);
    vm.changeType('invoice_category', '2');
    vm.openPopup();
    await settle();
    expect([...document.querySelectorAll('[data-testid="header-popup"] [data-header]')].map((el) => el.getAttribute('data-header'))).toEqual(['2']);
  });

  it('refreshes the page below after going back two pages', async () => {
    const refreshed: string[] = [];
    @Component
    class Below extends Vue {
      /**
       * The test expects this method to be called on the page that comes back on top. Both lower
       * pages share the class, so a single entry in the list also shows that just one of them was
       * refreshed.
       */
      refreshData(): void {
        refreshed.push('below');
      }

      render() {
        return h('div', 'below');
      }
    }
    @Component
    class Middle extends Vue {
      render() {
        return h('div', 'middle');
      }
    }
    server.use(http.get(`${API}/invoice/app/buyer_list`, () => envelope(HEADERS)));
    server.use(http.post(`${API}/invoice/app/apply_invoice`, () => envelope({ id: 1 })));
    await bootPages({ 'pages/a': toNative(Below), 'pages/b': toNative(Below), 'pages/invoice/index': toNative(Middle), 'pages/invoice/invoiceApplication': InvoiceApplication }, { first: 'pages/a' });
    // Builds the stack a, b, index, invoiceApplication. Going back two pages from the top removes
    // the last two and leaves b showing.
    platform.navigateTo({ url: '/pages/b' });
    await settle();
    platform.navigateTo({ url: '/pages/invoice/index' });
    await settle();
    platform.navigateTo({ url: '/pages/invoice/invoiceApplication?raw_id=1&shops=' });
    await settle(100);
    // Taken before submitting, because the page is no longer on the stack afterwards.
    const top = platform.getCurrentPages().at(-1)!.vm;
    await top.submit();
    await settle(100);
    expect(platform.getCurrentPages().map((page) => page.route)).toEqual(['pages/a', 'pages/b']);
    expect(refreshed).toEqual(['below']);
  });
});

describe('the invoice records', () => {
  async function open(): Promise<any> {
    const { vm } = await mountPage(InvoiceLook, { path: 'pages/invoice/invoiceLook' });
    await vi.waitFor(() => expect(vm.loading).toBe(false), { timeout: 5000 });
    await settle();
    return vm;
  }
  const ids = (vm: any) => vm.invoiceList.map((record: { id: number }) => record.id);

  it('a failed first page shows a retry, never "暂无数据"', async () => {
    let fail = true;
    // Returning undefined passes the request on to the next matching handler, so after the failure
    // the regular records are served. The failing reply has a success status, but its data is a
    // text where a page of records is expected.
    server.use(http.get(`${API}/invoice/app/apply_record`, () => (fail ? HttpResponse.json({ status: 0, code: 0, data: 'text' }) : undefined)));
    const { vm } = await mountPage<any>(InvoiceLook, { path: 'pages/invoice/invoiceLook' });
    await vi.waitFor(() => expect(vm.loading).toBe(false), { timeout: 5000 });
    await settle();
    expect(document.body.textContent).not.toContain('暂无数据');
    fail = false;
    (document.querySelector('[data-retry]') as HTMLElement).click();
    await vi.waitFor(() => expect(document.querySelectorAll('[data-testid="invoice-record"]').length).toBeGreaterThan(0));
  });

  it('filters by days and shops and puts a later page in front', async () => {
    const queries: string[] = [];
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('apply_record')) queries.push(new URL(request.url).search);
    });
    const vm = await open();
    expect(vm.invoiceList).toHaveLength(10);
    await vm.scrolltolower();
    // The first page holds ten records; the next one brings 2 and 1, which go in front.
    expect(ids(vm).slice(0, 2)).toEqual([2, 1]);
    await vm.search({ startDate: '2025-03-01', endDate: '2025-03-31', shops: '102' });
    // Compares the whole query string, so the parameter names and their order count. The page
    // number is back at 1 although page 2 was loaded before, since a new filter starts a new list.
    expect(queries.at(-1)).toBe('?page=1&pageSize=10&invoice_date_start=2025-03-01&invoice_date_end=2025-03-31&shop_id=102');
    expect(document.body.textContent).toContain('暂无数据');
  });

  it('drops a next page that arrives after a new filter\'s first page', async () => {
    const vm = await open();
    // The ids follow the page number: the filtered page 1 gives 100, and the old page 2 would add
    // 200 if it were not dropped. The records reply names its last page lastPage, unlike the
    // orders.
    const held = heldPages('invoice/app/apply_record', (page) => ({ list: [{ id: page * 100, buyer: {}, status: 2 }], lastPage: 3 }));
    const next = vm.scrolltolower();
    const filtered = vm.search({ shops: '101' });
    await held.release('1|101');
    await filtered;
    await held.release('2|');
    await next;
    expect(ids(vm)).toEqual([100]);
    expect(vm.page).toBe(1);
  });

  it('reads the status by value: a "3" as text is sent back too and offers the new proof', async () => {
    server.use(http.get(`${API}/invoice/app/apply_record`, () => HttpResponse.json({
      status: 0, code: 0, message: '', data: { list: [{ id: 31, buyer: {}, status: '3', status_str: '已驳回' }, { id: 32, buyer: {}, status: '2' }], lastPage: 1 },
    })));
    await open();
    // Status 3 offers the upload even as a text, while status 2 does not. A strict comparison with
    // the number 3 would hide the button for record 31.
    expect(document.querySelector('[data-record="31"]')!.textContent).toContain('重新上传一般纳税人资格证明');
    expect(document.querySelector('[data-record="32"]')!.textContent).not.toContain('重新上传');
  });

  it('sends a new proof for an application sent back, then reads the first page again', async () => {
    const bodies: unknown[] = [];
    server.events.on('request:start', async ({ request }) => {
      // A request body can be read only once, so the listener reads a copy and leaves the original
      // to the handler.
      if (request.url.includes('reapply')) bodies.push(await request.clone().json());
    });
    const vm = await open();
    // Moves to page 2 first, so that page 1 with ten records afterwards proves the list was read
    // anew and not merely left alone.
    await vm.scrolltolower();
    const card = () => document.querySelector('[data-record="12"]')!;
    expect(card().textContent).toContain('重新上传一般纳税人资格证明');
    expect(document.querySelector('[data-record="11"]')!.textContent).not.toContain('重新上传');
    expect(document.querySelector('[data-record="11"]')!.textContent).not.toContain('备注:');
    // The record id arrives as the text "12" and goes out as a number; the license is the id of
    // the first uploaded file.
    await vm.onProof({ data: [{ id: 451, url: 'u' }], id: '12', error: null });
    expect(bodies).toEqual([{ id: 12, license: 451 }]);
    await settle();
    expect(vm.page).toBe(1);
    expect(vm.invoiceList).toHaveLength(10);
    expect(card().textContent).toContain('状态:开票中');
    // A failed upload has no file to send, so the count of bodies stays at one.
    await vm.onProof({ data: null, id: '12', error: new Error('x') });
    expect(bodies).toHaveLength(1);
  });
});
