/**
 * The user's notifications and the merchant-agreement check.
 *
 * Nothing is shown here: a refused or failed request reaches the caller as the client's
 * rejection (after the client's toast), and an expired login as no value.
 */
import { inject, injectable } from 'inversify';
import { HttpClient } from './http.service';
import { idOf, received, textOf } from './wire/text';
import type { CheckConfirmRecord, NoticePageRecord, NoticeRecord } from './wire';

/** One notification as the list shows it. */
export class Notice {
  content = '';
  id: number | string = '';
  /** local "YYYY-MM-DD HH:mm:ss" of the read time, "--" without one */
  time = '';
  title = '';

  /** Local date and time of an instant in ms, seconds included. */
  static formatTime(ms: number): string {
    const date = new Date(ms);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  }

  /** A wire record of the notification list; missing or mistyped fields give empty texts. */
  static from(record: unknown): Notice {
    const notice = new Notice();
    const source = received<NoticeRecord>(record);
    notice.content = textOf(source.content);
    notice.id = idOf(source.id);
    notice.title = textOf(source.title);
    const raw = source.readTime;
    const ms = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : Number.NaN;
    notice.time = Number.isFinite(ms) && !Number.isNaN(new Date(ms).getTime()) ? Notice.formatTime(ms) : '--';
    return notice;
  }
}

/** Query of one page of notifications: `index` is the cursor, -1 for the first page. */
export interface NoticeListParams {
  pageSize: number;
  index: number;
}

export interface NoticeListResult {
  /** more notifications follow */
  hasMoreData: boolean;
  /** the cursor for the next page; -1: the reply brought none */
  index: number;
  list: Notice[];
}

/**
 * The agreement check's reply, handed on as received. It also switches the two withdrawal
 * entries: see `isWithdrawalClosed`.
 */
/** The agreement check's reply as received: any field may be missing (see `CheckConfirmRecord`). */
export interface CheckConfirmResult extends Partial<CheckConfirmRecord> {
  [key: string]: unknown;
}

/**
 * True when a withdrawal flag of `CheckConfirmResult` closes its entry: the flag equals 0 as
 * numbers compare, so 0, "0" and the empty text close it; any other value, and a missing
 * field, leave it open.
 */
export function isWithdrawalClosed(flag: unknown): boolean {
  if (typeof flag === 'number') return flag === 0;
  if (typeof flag === 'string') return Number(flag) === 0;
  return false;
}

@injectable()
export class NotificationService {
  @inject(HttpClient) http!: HttpClient;

  /**
   * Whether an updated merchant agreement waits for confirmation, and which withdrawal entries
   * are open. No value when the client gives none (expired login); rejects when refused.
   */
  async checkConfirm(): Promise<CheckConfirmResult | undefined> {
    const reply = await this.http.get<CheckConfirmResult | null | undefined>('/user/check_confirm');
    return reply ?? undefined;
  }

  /** One page of the user's notifications; no value when the client gives none (expired login). */
  async list(params: NoticeListParams): Promise<NoticeListResult | undefined> {
    const reply: unknown = await this.http.get('/user/message', { params });
    // a reply without its list of notices is unreadable: the caller says it failed
    const page = received<NoticePageRecord>(reply);
    if (!Array.isArray(page.list)) return undefined;
    const index = typeof page.index === 'number' ? page.index : Number(page.index);
    return {
      hasMoreData: page.hasNext === true,
      index: Number.isFinite(index) ? index : -1,
      list: page.list.map((record) => Notice.from(record)),
    };
  }

  /**
   * Confirms the updated merchant agreement for the user. Resolves with the backend's
   * confirmation text (empty: nothing confirmed); rejects when refused. The id goes into the
   * query encoded, so an id that is not a plain number cannot add query keys of its own.
   */
  async agreementConfirm(userId: number | string | undefined): Promise<unknown> {
    const id = userId === undefined || userId === null ? '' : encodeURIComponent(String(userId));
    return this.http.get(`/user/agreement_confirm?user_id=${id}`);
  }

  /**
   * `checkConfirm` for callers that act only on a record: a failure (which the client has
   * already shown) gives no value, like an expired login.
   */
  async checkConfirmOrNothing(): Promise<CheckConfirmResult | undefined> {
    try {
      return await this.checkConfirm();
    } catch {
      return undefined;
    }
  }
}
