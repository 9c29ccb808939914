/**
 * A shop's income records and order summary.
 *
 * Both operations answer null on any failure (the backend client has shown its message) and
 * never raise.
 */
import { isRecord } from '@/common/utils/records';
import { inject, injectable } from 'inversify';
import { HttpClient, idPath } from './http.service';
import { received, textOf } from './wire/text';
import type { ShopIncomeRecord } from './wire';

/** The redemption time of a record that has not been redeemed yet. */
export const NOT_VERIFIED_TIME = '0000-00-00 00:00:00';

/** One income record. */
export class Transaction {
  /** the service package bought */
  productName = '';
  /** amount paid, as received */
  totalConsumption = '';
  payTime = '';
  /** "0000-00-00 00:00:00" while not redeemed */
  verifyTime = '';
  /** the goods category */
  label = '';
  /** the partner platform's order number */
  orderId = '';

  static from(record: unknown): Transaction {
    const wire = received<ShopIncomeRecord>(record);
    const transaction = new Transaction();
    transaction.productName = textOf(wire.servicename);
    transaction.totalConsumption = textOf(wire.payprice);
    transaction.payTime = textOf(wire.payts);
    transaction.verifyTime = textOf(wire.verifyts);
    transaction.label = textOf(wire.fcname);
    transaction.orderId = textOf(wire.veltraorderid);
    return transaction;
  }

  /** Rebuilds a record that travelled as plain data (between pages). */
  static of(value: unknown): Transaction {
    const source = isRecord(value) ? value : {};
    return Object.assign(new Transaction(), {
      productName: textOf(source.productName),
      totalConsumption: textOf(source.totalConsumption),
      payTime: textOf(source.payTime),
      verifyTime: textOf(source.verifyTime),
      label: textOf(source.label),
      orderId: textOf(source.orderId),
    });
  }

  hasVerified(): boolean {
    return this.verifyTime !== NOT_VERIFIED_TIME;
  }
}

/** Usage of one multi-use package. */
export class Combo {
  id = '';
  name = '';
  /** bought packages redeemed at least once with uses left */
  inUseNum = '';
  /** packages used up */
  usedNum = '';
  /** packages not used once */
  unusedNum = '';

  static from(record: unknown): Combo {
    const wire = isRecord(record) ? record : {};
    return Object.assign(new Combo(), {
      id: textOf(wire.sid),
      name: textOf(wire.name),
      inUseNum: textOf(wire.auditing),
      usedNum: textOf(wire.audit),
      unusedNum: textOf(wire.noAudit),
    });
  }
}

/** One line of the order statistics: "summary" (all time) or "monthly". */
export class Order {
  id = '';
  name = '';
  orderAmount = '';
  toVerifyAmount?: string;

  static from(record: unknown, kind: string): Order {
    const wire = isRecord(record) ? record : {};
    const order = new Order();
    order.id = textOf(wire.sid);
    if (kind === 'summary') {
      order.name = textOf(wire.name);
      order.orderAmount = textOf(wire.orderTotal);
      order.toVerifyAmount = textOf(wire.noAuditNum);
    } else {
      order.name = textOf(wire.servicename);
      order.orderAmount = textOf(wire.num);
    }
    return order;
  }
}

export interface MonthlyOrder {
  monthTxt: string;
  list: Order[];
}

export interface ShopOrder {
  combo: Combo[];
  orderSummary: Order[];
  monthlyOrder: MonthlyOrder[];
}

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** "2021-05" → "2021·05月订单". */
export function monthTitle(key: string): string {
  return `${key.replace(/-/g, '·')}月订单`;
}

@injectable()
export class TransactionsService {
  @inject(HttpClient) http!: HttpClient;

  /** One page of the shop's income records (redeemed and not), in reply order; null on any failure. */
  async list(shopId: string | number, page: number): Promise<Transaction[] | null> {
    try {
      const reply: unknown = await this.http.get(idPath`/shop/${shopId}/veltra-order/income-detail`, {
        params: { page, auditStatus: 1 },
      });
      if (!isRecord(reply) || !Array.isArray(reply.list)) return null;
      return reply.list.map((record) => Transaction.from(record));
    } catch {
      return null;
    }
  }

  /** The shop's package usage, all-time and monthly order statistics; null on any failure. */
  async getShopOrder(shopId: string | number): Promise<ShopOrder | null> {
    try {
      const reply: unknown = await this.http.get(idPath`/shop/${shopId}/veltra-order/summary`);
      if (!isRecord(reply)) return null;
      const { packageData, allData, monthData } = reply;
      if (packageData === undefined || packageData === null || allData === undefined || allData === null) return null;
      // an empty month object may arrive as an empty list
      if (!isRecord(monthData) && !Array.isArray(monthData)) return null;
      const months: Record<string, unknown> = isRecord(monthData) ? monthData : {};
      return {
        combo: list(packageData).map((record) => Combo.from(record)),
        orderSummary: list(allData).map((record) => Order.from(record, 'summary')),
        monthlyOrder: Object.keys(months).map((key) => {
          const month = months[key];
          return {
            monthTxt: monthTitle(key),
            list: list(isRecord(month) ? month.data : undefined).map((record) => Order.from(record, 'monthly')),
          };
        }),
      };
    } catch {
      return null;
    }
  }
}
