/**
 * The onboarding order of a shop: the paid plan its business manager created, with the
 * server-signed order string of the wallet payment.
 */
import { isRecord } from '@/common/utils/records';
import { inject, injectable } from 'inversify';
import { HttpClient, idPath } from './http.service';

/** One service line of a plan. */
export class Product {
  name = '';
  /** yuan */
  price: number | string = -1;
  /** the service period text */
  expired = '';
}

/** The plan to pay. */
export class Order {
  /** yuan, shown as received */
  payPrice: number | string = -1;
  /** the signed order string; empty: no payment in the app */
  paySign = '';
  product: Product[] = [];

  static from(record: unknown): Order {
    const order = new Order();
    if (!isRecord(record)) return order;
    if (typeof record.payPrice === 'number' || typeof record.payPrice === 'string') order.payPrice = record.payPrice;
    order.paySign = typeof record.paySign === 'string' && record.paySign !== '' ? record.paySign : '';
    order.product = Array.isArray(record.serviceList) ? record.serviceList.map((line) => Order.fromProduct(line)) : [];
    return order;
  }

  static fromProduct(line: unknown): Product {
    const product = new Product();
    if (!isRecord(line)) return product;
    if (typeof line.name === 'string') product.name = line.name;
    if (typeof line.price === 'number' || typeof line.price === 'string') product.price = line.price;
    if (typeof line.time === 'string' || typeof line.time === 'number') product.expired = String(line.time);
    return product;
  }
}

@injectable()
export class OrderService {
  @inject(HttpClient) http!: HttpClient;

  /** The shop's plan; no value for an empty reply; a failed request rejects (after the client's toast). */
  async get(shopId: number | string): Promise<Order | undefined> {
    const reply: unknown = await this.http.get(idPath`/shop/${shopId}/order-detail`);
    if (reply === undefined || reply === null || reply === '') return undefined;
    return Order.from(reply);
  }
}
