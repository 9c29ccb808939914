/**
 * Customer leads of the merchant's shops and their follow-up records.
 *
 * No operation rejects: a failure (already shown by the backend client) and a reply without
 * data both give null, which callers treat as a failure.
 */
import { isRecord } from '@/common/utils/records';
import { inject, injectable } from 'inversify';
import { HttpClient, idPath } from './http.service';

/** The status of a lead, a text code, with its text. */
export const LeadStatus: Readonly<Record<string, string>> = Object.freeze({ 0: '待联系', 1: '待到店', 2: '已到店', 3: '已交易', 9: '无效' });

/** One lead, shown as it arrives. */
export interface CustomerLead {
  id: number | string;
  phone: string;
  category: string;
  shop_name: string;
  lead_id: string;
  status: string | number;
  status_str: string;
  last_follow_time: string;
  last_follow_info: string;
}

export interface CustomerLeadPage {
  list: CustomerLead[];
  lastPage: number;
}

export interface FollowRecord {
  status_str: string;
  created_at: string;
  info: string;
}

export interface BossShop {
  id: number | string;
  shop_id: number | string;
  shop_name: string;
  city: string;
}

export interface FollowForm {
  status: string;
  info: string;
  asset_id: string;
}

@injectable()
export class CustomerService {
  @inject(HttpClient) http!: HttpClient;

  /** One page of leads for the query; null on failure or when the reply is no page. */
  async getCustomerList(query: Record<string, string | number>): Promise<CustomerLeadPage | null> {
    const reply = await this.quietly(() => this.http.get('asset/app/list', { params: query }));
    if (!isRecord(reply) || !Array.isArray(reply.list)) return null;
    return { list: reply.list.filter(isRecord) as unknown as CustomerLead[], lastPage: Number(reply.lastPage) || 0 };
  }

  async addFollow(form: FollowForm): Promise<unknown> {
    return this.quietly(() => this.http.post('asset/app/add_follow', form));
  }

  /** The follow-up records of a lead, as received; null on failure. */
  async getFollowList(leadId: number | string): Promise<FollowRecord[] | null> {
    const reply = await this.quietly(() => this.http.get(idPath`asset/app/follows/${leadId}`));
    return Array.isArray(reply) ? (reply.filter(isRecord) as unknown as FollowRecord[]) : null;
  }

  async getBossShopList(query: { shop_name: string }): Promise<{ list: BossShop[] } | null> {
    const reply = await this.quietly(() => this.http.get('common/boss_shop', { params: query }));
    if (!isRecord(reply) || !Array.isArray(reply.list)) return null;
    return { list: reply.list.filter(isRecord) as unknown as BossShop[] };
  }

  private async quietly(request: () => Promise<unknown>): Promise<unknown> {
    try {
      return (await request()) ?? null;
    } catch {
      return null;
    }
  }
}
