/**
 * Customer leads of the merchant's shops and their follow-up records.
 *
 * No operation rejects: a failure (already shown by the backend client) and a reply without
 * data both give null, which callers treat as a failure.
 */
import { isRecord } from '@/common/utils/records';
import { inject, injectable } from 'inversify';
import { HttpClient, idPath } from './http.service';
import { idOf, textOf } from './wire/text';
import type { BossShop, CustomerLead, CustomerLeadPage, FollowRecord } from './wire';

/** The status of a lead, a text code, with its text. */
export const LeadStatus: Readonly<Record<string, string>> = Object.freeze({ 0: '待联系', 1: '待到店', 2: '已到店', 3: '已交易', 9: '无效' });

export type { BossShop, CustomerLead, CustomerLeadPage, FollowRecord } from './wire';

function leadOf(record: Record<string, unknown>): CustomerLead {
  return {
    id: idOf(record.id),
    phone: textOf(record.phone),
    category: textOf(record.category),
    shop_name: textOf(record.shop_name),
    lead_id: textOf(record.lead_id),
    status: idOf(record.status),
    status_str: textOf(record.status_str),
    last_follow_time: textOf(record.last_follow_time),
    last_follow_info: textOf(record.last_follow_info),
  };
}

function followOf(record: Record<string, unknown>): FollowRecord {
  return { status_str: textOf(record.status_str), created_at: textOf(record.created_at), info: textOf(record.info) };
}

function bossShopOf(record: Record<string, unknown>): BossShop {
  return { id: idOf(record.id), shop_id: idOf(record.shop_id), shop_name: textOf(record.shop_name), city: textOf(record.city) };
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
    return { list: reply.list.filter(isRecord).map(leadOf), lastPage: Number(reply.lastPage) || 0 };
  }

  async addFollow(form: FollowForm): Promise<unknown> {
    return this.quietly(() => this.http.post('asset/app/add_follow', form));
  }

  /** The follow-up records of a lead, as received; null on failure. */
  async getFollowList(leadId: number | string): Promise<FollowRecord[] | null> {
    const reply = await this.quietly(() => this.http.get(idPath`asset/app/follows/${leadId}`));
    return Array.isArray(reply) ? reply.filter(isRecord).map(followOf) : null;
  }

  async getBossShopList(query: { shop_name: string }): Promise<{ list: BossShop[] } | null> {
    const reply = await this.quietly(() => this.http.get('common/boss_shop', { params: query }));
    if (!isRecord(reply) || !Array.isArray(reply.list)) return null;
    return { list: reply.list.filter(isRecord).map(bossShopOf) };
  }

  private async quietly(request: () => Promise<unknown>): Promise<unknown> {
    try {
      return (await request()) ?? null;
    } catch {
      return null;
    }
  }
}
