/**
 * A shop's membership rights: the state of the partner's premium merchant membership, its end
 * and the salesperson to call.
 */
import { isRecord } from '@/common/utils/records';
import { inject, injectable } from 'inversify';
import dayjs from 'dayjs';
import { HttpClient, idPath } from './http.service';

/** The text shown for each membership state; any other state shows none. */
export const RightStatusText: Readonly<Record<string, string>> = Object.freeze({
  UNKNOWN: '异常',
  EMPTY: '无权益',
  DEDUCTED: '权益已过期',
  DEDUCTING_FREE: '未开始 / 免费中',
  DEDUCTING: '权益生效中',
  OUTDATED: '权益已过期',
});

export class Right {
  /** the display text of the state; absent for a new record or an unknown state */
  status?: string;
  /** local date "YYYY-MM-DD" of the end, or "" when there is none */
  endDate = '';
  /** the salesperson's number, as sent */
  phone: unknown = undefined;

  static from(reply: unknown): Right {
    const right = new Right();
    if (!isRecord(reply)) return right;
    const status = reply.status;
    if (typeof status === 'string' && Object.prototype.hasOwnProperty.call(RightStatusText, status)) right.status = RightStatusText[status];
    const end = reply.endDeductingTimestamp;
    right.endDate = end !== undefined && end !== null && end !== '' ? Right.convertLocalDate(end) : '';
    right.phone = reply.phone;
    return right;
  }

  /** The local calendar date of a time value (milliseconds or a date-time text); "" when it reads as no time. */
  static convertLocalDate(time: unknown): string {
    const value = typeof time === 'string' && /^\d+$/.test(time) ? Number(time) : time;
    if (typeof value !== 'number' && typeof value !== 'string') return '';
    const date = dayjs(value);
    return date.isValid() ? date.format('YYYY-MM-DD') : '';
  }
}

@injectable()
export class RightService {
  @inject(HttpClient) http!: HttpClient;

  /**
   * The shop's membership; absent for an empty reply and for one that names no state (a reply
   * of another shape, or its state missing); a failed request rejects with the client's rejection.
   */
  async getV2(shopId: number | string): Promise<Right | undefined> {
    const reply: unknown = await this.http.get(idPath`/shop/${shopId}/rights_v2`);
    if (!isRecord(reply) || typeof reply.status !== 'string' || reply.status === '') return undefined;
    return Right.from(reply);
  }
}
