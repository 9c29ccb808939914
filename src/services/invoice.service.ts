/**
 * Invoice headers, commission orders and invoice applications.
 *
 * No operation rejects: a refused or failed request ends as no value (the client has shown its
 * toast), and an answer without a value is passed on as it comes. Callers tell success from
 * failure only by whether a value came back.
 */
import { inject, injectable } from 'inversify';
import { HttpClient, idPath } from './http.service';
import type { CommissionOrderPage, InvoiceApplyRecordPage, InvoiceBuyer, InvoiceHeaderForm, InvoiceOrderPage, InvoiceShopOption } from './wire';

export type {
  CommissionOrder,
  CommissionOrderPage,
  InvoiceApplyRecord,
  InvoiceApplyRecordPage,
  InvoiceBuyer,
  InvoiceHeaderForm,
  InvoiceOrderPage,
  InvoiceShopOption,
} from './wire';

/** The filter and page of the two paged lists. */
export interface InvoiceListQuery {
  page?: number;
  pageSize?: number;
  /** a day text ("YYYY-MM-DD") or empty */
  invoice_date_start?: string;
  invoice_date_end?: string;
  /** shop ids joined by ",", or empty */
  shops?: string;
}

/** The body of an invoice application. */
export interface InvoiceApplication extends InvoiceHeaderForm {
  shops: string[];
  raw_id: string;
}

const DEFAULT_PAGE_SIZE = 10;

function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The query values of a paged list: page and size with their defaults, then the dates and the
 * shops only when they are non-empty texts, under the keys the endpoint names them by.
 */
export function listParams(
  query: InvoiceListQuery,
  keys: { start: string; end: string; shops: string },
): Record<string, string | number> {
  const params: Record<string, string | number> = {
    page: query.page || 1,
    pageSize: query.pageSize || DEFAULT_PAGE_SIZE,
  };
  if (nonEmpty(query.invoice_date_start)) params[keys.start] = query.invoice_date_start;
  if (nonEmpty(query.invoice_date_end)) params[keys.end] = query.invoice_date_end;
  if (nonEmpty(query.shops)) params[keys.shops] = query.shops;
  return params;
}

const ORDER_KEYS = { start: 'verify_time_start', end: 'verify_time_end', shops: 'shops' };
const RECORD_KEYS = { start: 'invoice_date_start', end: 'invoice_date_end', shops: 'shop_id' };

@injectable()
export class InvoiceService {
  @inject(HttpClient) http!: HttpClient;

  getInvoiveCommissionOrders(query: InvoiceListQuery): Promise<CommissionOrderPage | undefined> {
    return this.quietly(this.http.get('invoice/app/commission_orders', { params: listParams(query, ORDER_KEYS) }));
  }

  getInvoiceSearchShops(config: object = {}): Promise<InvoiceShopOption[] | undefined> {
    return this.quietly(this.http.get('invoice/app/search_shops', config));
  }

  getInvoiceApplyRecord(query: InvoiceListQuery): Promise<InvoiceApplyRecordPage | undefined> {
    return this.quietly(this.http.get('invoice/app/apply_record', { params: listParams(query, RECORD_KEYS) }));
  }

  getInvoiceBuyerList(config: object = {}): Promise<InvoiceBuyer[] | undefined> {
    return this.quietly(this.http.get('invoice/app/buyer_list', config));
  }

  addInvoiceBuyer(body: InvoiceHeaderForm): Promise<unknown> {
    return this.quietly(this.http.post('invoice/app/add_buyer', body));
  }

  getInvoiceBuyerInfo(id: unknown): Promise<InvoiceBuyer | undefined> {
    return this.quietly(this.http.get(idPath`invoice/app/buyer_info/${id}`));
  }

  editInvoiceBuyer(id: unknown, body: InvoiceHeaderForm): Promise<unknown> {
    return this.quietly(this.http.post(idPath`invoice/app/edit_buyer/${id}`, body));
  }

  postApplyInvoice(body: InvoiceApplication): Promise<unknown> {
    return this.quietly(this.http.post('invoice/app/apply_invoice', body));
  }

  getInvoiceOrderList(id: unknown, params: { page: number; page_size: number }): Promise<InvoiceOrderPage | undefined> {
    return this.quietly(this.http.get(idPath`invoice/app/data_list/${id}`, { params }));
  }

  reApplyInvoice(body: { id: number | string; license: number | string }): Promise<unknown> {
    return this.quietly(this.http.post('invoice/app/reapply', body));
  }

  private async quietly<T>(request: Promise<T>): Promise<T | undefined> {
    try {
      return await request;
    } catch {
      return undefined;
    }
  }
}

/** A commission ratio as a whole percentage, half away from zero in double precision: 0.125 gives "13%". */
export function ratioText(ratio: unknown): string {
  const value = typeof ratio === 'number' ? ratio : typeof ratio === 'string' && ratio.trim() !== '' ? Number(ratio) : Number.NaN;
  if (!Number.isFinite(value)) return '-';
  const percent = value * 100;
  const rounded = Math.sign(percent) * Math.round(Math.abs(percent));
  return `${rounded === 0 ? 0 : rounded}%`;
}
