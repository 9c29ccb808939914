/*
 * Tests the invoice service and its two helpers, one building list queries and one formatting
 * ratios. The helpers are called directly with tables of inputs, while the service methods run
 * against a mocked backend. Those service tests first write a login into platform storage, which
 * is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { API, server, useStandInBackend } from '@/test/backend';
import { resolveService } from '@/test/services';
import { InvoiceService, listParams, ratioText, type InvoiceListQuery } from './invoice.service';

useStandInBackend();

/**
 * Stores the user record directly, so no login request is needed before a service call.
 */
function login(): void {
  platform.setStorageSync('user', { id: 1001, name: '演示老板', phone: '13800000001', token: 'standin-token-1001' });
}

afterEach(() => platform.clearStorageSync());

/**
 * The two lists take the same filters under different names, and these maps supply the names that
 * `listParams` must use.
 */
const ORDER_KEYS = { start: 'verify_time_start', end: 'verify_time_end', shops: 'shops' };
const RECORD_KEYS = { start: 'invoice_date_start', end: 'invoice_date_end', shops: 'shop_id' };

describe('the query of the paged lists', () => {
  // Each row gives a title, the query, then the expected result with the order names and with the
  // record names. Page 0 becomes 1, a missing size becomes 10, and empty filters are dropped
  // instead of being sent as empty texts.
  it.each<[string, InvoiceListQuery, Record<string, unknown>, Record<string, unknown>]>([
    ['page 0 and no size', { page: 0 }, { page: 1, pageSize: 10 }, { page: 1, pageSize: 10 }],
    ['empty dates and shops', { page: 2, pageSize: 20, invoice_date_start: '', invoice_date_end: '', shops: '' }, { page: 2, pageSize: 20 }, { page: 2, pageSize: 20 }],
    ['a full filter', { page: 1, pageSize: 10, invoice_date_start: '2025-03-01', invoice_date_end: '2025-03-31', shops: '12,15' },
      { page: 1, pageSize: 10, verify_time_start: '2025-03-01', verify_time_end: '2025-03-31', shops: '12,15' },
      { page: 1, pageSize: 10, invoice_date_start: '2025-03-01', invoice_date_end: '2025-03-31', shop_id: '12,15' }],
    ['an end date alone', { invoice_date_end: '2025-03-31' }, { page: 1, pageSize: 10, verify_time_end: '2025-03-31' }, { page: 1, pageSize: 10, invoice_date_end: '2025-03-31' }],
    ['other keys are not sent', { page: 1, extra: 'x' } as InvoiceListQuery, { page: 1, pageSize: 10 }, { page: 1, pageSize: 10 }],
  ])('%s', (_case, query, orders, records) => {
    expect(listParams(query, ORDER_KEYS)).toEqual(orders);
    expect(listParams(query, RECORD_KEYS)).toEqual(records);
  });

  it('the orders of an application go under its id with page and page_size', async () => {
    login();
    const seen: string[] = [];
    server.use(http.get(`${API}/invoice/app/data_list/:id`, ({ request }) => {
      const url = new URL(request.url);
      // Cuts everything up to the API prefix, so the comparison does not depend on the server's
      // address.
      seen.push(url.pathname.replace(/.*\/api\/v2/, '') + url.search);
      return HttpResponse.json({ status: 0, data: { list: [], total_page: 1 } });
    }));
    await resolveService(InvoiceService).getInvoiceOrderList(7, { page: 2, page_size: 10 });
    expect(seen).toEqual(['/invoice/app/data_list/7?page=2&page_size=10']);
  });
});

describe('ratioText', () => {
  // Halves move away from zero: 0.125 gives 13% and -0.125 gives -13%. 0.145 gives 14% because
  // 0.145 * 100 is 14.499999999999998 in floating point, just below the half. Zero is a real ratio
  // and gives 0%, while values that are no number give a dash.
  it.each<[unknown, string]>([
    [0.05, '5%'], [0.125, '13%'], [0.145, '14%'], [0.285, '28%'], ['0.1', '10%'], [0, '0%'], [-0.125, '-13%'],
    ['abc', '-'], [null, '-'], [undefined, '-'], ['', '-'], [Number.NaN, '-'],
  ])('%j gives %s', (ratio, expected) => expect(ratioText(ratio)).toBe(expected));
});

describe('InvoiceService', () => {
  // Covers both kinds of failure, a refused envelope and a broken connection. Callers get
  // undefined either way, so they must check for a value instead of catching an error.
  it('never rejects: a refusal gives no value after the client\'s toast', async () => {
    login();
    const toast = vi.spyOn(platform, 'showToast').mockImplementation(() => {});
    server.use(http.get(`${API}/invoice/app/buyer_list`, () => HttpResponse.json({ status: 1, code: 1, data: null, message: '抬头服务繁忙' })));
    await expect(resolveService(InvoiceService).getInvoiceBuyerList({})).resolves.toBeUndefined();
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '抬头服务繁忙' }));
    server.use(http.post(`${API}/invoice/app/apply_invoice`, () => HttpResponse.error()));
    await expect(resolveService(InvoiceService).postApplyInvoice({} as never)).resolves.toBeUndefined();
  });

  it('reads the commission orders of a shop filter from the stand-in', async () => {
    login();
    const page = await resolveService(InvoiceService).getInvoiveCommissionOrders({ page: 1, pageSize: 10, shops: '102' });
    // These figures depend on the test backend's data: seven orders fit on one page of ten, hence
    // a last page of 1.
    expect(page).toMatchObject({ total: 7, last_page: 1, max_raw_id: 21 });
    expect(page!.list.every((order) => order.shop_name === '星途洗车&养护(滨江店)')).toBe(true);
  });
});
