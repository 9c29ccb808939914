/**
 * The user's notifications and the merchant-agreement check.
 *
 * Nothing is shown here: a refused or failed request reaches the caller as the client's
 * rejection (after the client's toast), and an expired login as no value.
 */
import 'reflect-metadata';
import { inject, injectable } from 'inversify';
import { HttpClient } from './http.service';
import type { CheckConfirmRecord } from './wire';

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
