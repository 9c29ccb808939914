/**
 * Promotion activities of the platform.
 */
import 'reflect-metadata';
import { inject, injectable } from 'inversify';
import { HttpClient } from './http.service';

/** An activity as the backend sends it. */
export interface ActivityRecord {
  id: number;
  name: string;
  status: number;
  type: number;
  gmt_start: string;
  gmt_end: string;
  gmt_signup_start: string;
  gmt_signup_end: string;
  ext?: {
    cityName?: string;
    typeDesc?: string;
    activityBannerUrl?: string;
    activityPostUrl?: string;
  };
}

@injectable()
export class ActivityService {
  @inject(HttpClient) http!: HttpClient;

  /**
   * Every current activity the backend offers the user, in the order received; the empty list
   * when there is none or the login has expired. Any failure is passed on as a rejection.
   */
  async list(): Promise<ActivityRecord[]> {
    const reply: unknown = await this.http.get('activity');
    return Array.isArray(reply) ? (reply as ActivityRecord[]) : [];
  }
}
