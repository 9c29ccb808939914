/**
 * Verification of customers' voucher codes.
 *
 * The client's failure toasts are off for every request here: each operation passes its
 * failure on and the caller shows it. The code goes into each path as one encoded segment.
 */
import { isRecord } from '@/common/utils/records';
import { inject, injectable } from 'inversify';
import { HttpClient, idPath, pathSegment } from './http.service';

/** How a code was taken: 1 scanned, 2 typed, 0 before either. */
export enum VerifyMethod {
  none = 0,
  scanned = 1,
  typed = 2,
}

/** An order as the verification endpoints return it. */
export class VeltraOrder {
  id?: unknown;
  shopId?: unknown;
  historyId?: unknown;
  categoryId?: unknown;
  categoryName?: unknown;
  /** the partner platform's order id */
  veltraOrderId?: unknown;
  isFirst?: unknown;
  orderName?: unknown;
  poi?: unknown;
  /** the store's name */
  poiName?: unknown;
  serviceId?: unknown;
  serviceName?: unknown;
  cardNo?: unknown;
  /** the code that a single-store verification sends */
  verificationCode?: unknown;
  totalOriginalPrice?: number;
  totalUserPayPrice?: number;
  onceBossReceivePrice?: unknown;
  onceUserPayPrice?: unknown;
  payTimestamp?: unknown;
  status?: unknown;
  amount?: unknown;
  /** the number 1 marks an order that several stores may verify */
  multi?: unknown;

  static from(record: unknown): VeltraOrder {
    const wire = isRecord(record) ? record : {};
    const order = new VeltraOrder();
    order.id = wire.id;
    order.shopId = wire.shop_id;
    order.categoryId = wire.category_id;
    order.categoryName = wire.category_name;
    order.veltraOrderId = wire.veltra_order_id;
    order.poi = wire.poi;
    order.poiName = wire.poi_name;
    order.serviceId = wire.service_id;
    order.serviceName = wire.service_name;
    order.cardNo = wire.card_no;
    order.verificationCode = wire.verification_code;
    order.totalOriginalPrice = Number(wire.total_original_price);
    order.totalUserPayPrice = Number(wire.total_user_pay_price);
    order.onceBossReceivePrice = wire.once_boss_receive_price;
    order.onceUserPayPrice = wire.once_user_pay_price;
    order.payTimestamp = wire.pay_timestamp;
    order.multi = wire.multi;
    return order;
  }

  /** Several stores may verify this order (only the number 1 says so). */
  isMultiStore(): boolean {
    return this.multi === 1;
  }
}

/** One store of a multi-store order. */
export interface VerifyShopOption {
  /** the store's shop id, sent as `shopId` */
  AutoRepairShopDataId: number | string;
  name: string;
  /** 0 to 4, as the shop's business status */
  onlinestatus: number;
}

const QUIET = { showErrorToast: false } as const;

/** A reply that holds an order: a record with its verification code. */
function holdsOrder(reply: unknown): reply is Record<string, unknown> {
  if (!isRecord(reply)) return false;
  const code = reply.verification_code;
  return (typeof code === 'string' && code !== '') || (typeof code === 'number' && Number.isFinite(code));
}

/** The order without the customer's code and card number, for the console. */
function loggable(order: VeltraOrder): Partial<VeltraOrder> {
  const { verificationCode: _code, cardNo: _card, ...rest } = order;
  return rest;
}

@injectable()
export class CodeVerifyService {
  @inject(HttpClient) http!: HttpClient;

  /** The order of a code, before verifying it. */
  async preverify(code: string): Promise<VeltraOrder> {
    const reply: unknown = await this.http.post(idPath`veltra/order/preverification/${pathSegment(code)}`, { extData: QUIET });
    if (!holdsOrder(reply)) throw new NoOrderError();
    const order = VeltraOrder.from(reply);
    console.log('PREVERIFY-ORDER', loggable(order));
    return order;
  }

  /** Verifies a code; `shopId` names the store of a multi-store order and is left out otherwise. */
  async verify(code: string, method: VerifyMethod, shopId?: number | string): Promise<VeltraOrder> {
    const body: Record<string, unknown> = { method, extData: QUIET };
    if (shopId !== undefined) body.shopId = shopId;
    const reply: unknown = await this.http.post(idPath`veltra/order/verification/${pathSegment(code)}`, body);
    if (!holdsOrder(reply)) throw new NoOrderError();
    return VeltraOrder.from(reply);
  }

  /** The stores that may verify a multi-store order; a status sent as a text of digits is read as its number. */
  async verifyShop(code: string): Promise<VerifyShopOption[]> {
    const reply: unknown = await this.http.post(idPath`/veltra/order/verification-shop/${pathSegment(code)}`, { extData: QUIET });
    if (!Array.isArray(reply)) return [];
    return reply.filter(isRecord).map((store) => ({
      ...store,
      AutoRepairShopDataId: store.AutoRepairShopDataId as VerifyShopOption['AutoRepairShopDataId'],
      name: typeof store.name === 'string' ? store.name : '',
      onlinestatus: typeof store.onlinestatus === 'string' && /^\d+$/.test(store.onlinestatus) ? Number(store.onlinestatus) : (store.onlinestatus as number),
    }));
  }
}

/** A reply without order data (none at all after a lost login, or no verification code): a failure without a message. */
export class NoOrderError extends Error {
  constructor() {
    super('');
    this.name = 'NoOrderError';
  }
}
