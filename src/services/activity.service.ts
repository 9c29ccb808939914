/**
 * Promotion activities of the platform.
 */
import 'reflect-metadata';
import { inject, injectable } from 'inversify';
import { HttpClient } from './http.service';
import type { ActivityRecord } from './wire';

/** An activity as the backend sends it. */
export type { ActivityRecord };

/** Failures of `list` that the client does not report itself. */
export const LOGIN_ENDED = '登录异常';
export const NO_LIST = '请求错误';

@injectable()
export class ActivityService {
  @inject(HttpClient) http!: HttpClient;

  /**
   * Every current activity the backend offers the user, in the order received (the empty list
   * when there is none). Any failure is passed on as a rejection: also an ended login (the
   * client, having shown it, answers nothing) and a reply that is no list.
   */
  async list(): Promise<ActivityRecord[]> {
    const reply: unknown = await this.http.get('activity');
    if (reply === undefined) throw new Error(LOGIN_ENDED);
    if (!Array.isArray(reply)) throw new Error(NO_LIST);
    return reply as ActivityRecord[];
  }
}
