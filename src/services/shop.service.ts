/**
 * The merchant's shops: the list (optionally filtered by name), one shop's detail, voucher-code
 * statistics, deletion of drafts and rejected shops, and a few small lookups for other pages.
 *
 * Every operation catches its own failures and answers its failure result (an empty list, no
 * value or false); the backend client has already shown the error, so nothing more is shown here.
 */
import { inject, injectable } from 'inversify';
import { ShopBusinessStatus, ShopStatus, enumValueOf } from '@/common/enums';
import { BadReplyError, HttpClient, idPath } from './http.service';
import { UniService } from './uni.service';
import { hasOwn, isRecord, sameData } from '@/common/utils/records';
import type { ResearchSurveyRecord, ShopEntryRecord } from './wire';

/** Audit state of one field of a shop, as the shop detail reports it. */
export enum ShopAudit {
  未审核 = 0,
  审核中 = 1,
  审核未通过 = 2,
  审核通过 = 3,
}

/**
 * One field of a shop: its value under `data` and, on records from the shop detail, its audit
 * state under `audit`. Readers always take the value from `data`.
 */
export interface AuditedField<T = unknown> {
  data: T;
  audit?: ShopAudit;
}

/** A shop picture as the backend lists it. */
export interface ShopPicture {
  id?: number;
  url: string;
  [key: string]: unknown;
}

/** Voucher-code statistics of a shop. */
export interface ShopVerifyStat {
  /** codes already verified */
  checkNum: number;
  /** codes still to be verified */
  noCheckNum: number;
}

/** One monthly research survey: its address, and the values the survey page is opened with, unchecked. */
export type ResearchSurvey = Pick<ResearchSurveyRecord, 'url'> & { [K in Exclude<keyof ResearchSurveyRecord, 'url'>]: unknown };

/** Query of the research survey lookup. */
export interface ResearchQuery {
  boss_id: number | string;
  /** "YYYY" */
  research_year: string;
  /** month number without a leading zero */
  research_month: number | string;
}

export interface ResearchSearchReply {
  list: ResearchSurvey[];
}

type WrappedRecord = Record<string, unknown>;

function isField(value: unknown): value is AuditedField {
  return isRecord(value) && hasOwn(value, 'data');
}

function empty(): AuditedField<undefined>;
function empty<T>(data: T): AuditedField<T>;
function empty(data?: unknown): AuditedField<unknown> {
  return { data };
}

/** Present, not null and not the empty text. */
function holdsValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A flat list entry as a record of wrappers: every key's value v becomes {data: v}. */
function wrapEntry(entry: unknown): WrappedRecord {
  if (!isRecord(entry)) throw new TypeError('shop list entry is not a record');
  // own data properties only: a "__proto__" key of the reply stays a plain key
  return Object.fromEntries(Object.entries(entry).map(([key, value]) => [key, { data: value }]));
}

export class Shop {
  name: AuditedField<string | undefined> = empty();
  address: AuditedField<string | undefined> = empty();
  /** the shop's contact numbers, as sent */
  phones: AuditedField<unknown> = empty();
  /** the record's own id */
  id: AuditedField<number | undefined> = empty();
  /** the shop's id: every address, page query, role lookup and list key uses it */
  shopId: AuditedField<number | string | undefined> = empty();
  /** the owner's user id */
  bossid: AuditedField<number | undefined> = empty();
  /** the shop's pictures; the first one is the card picture */
  imageUrls: AuditedField<ShopPicture[] | null | undefined> = empty<ShopPicture[]>([]);
  businessStatus: AuditedField<ShopBusinessStatus | undefined> = empty();
  /** onboarding state, held bare */
  status: ShopStatus = ShopStatus.pass;
  /** web address of the business report; set only when the record holds one */
  reportUrl?: AuditedField<string>;
  /** deletion source; set only when the record holds one */
  delSource?: AuditedField<string>;

  /**
   * A shop from a record of wrappers (the detail reply, or a list entry after wrapping).
   * Throws when the record carries no `type` wrapper.
   */
  static from(record: unknown): Shop {
    if (!isRecord(record)) throw new TypeError('shop record is not a record');
    const type = hasOwn(record, 'type') ? record.type : undefined;
    if (!isField(type)) throw new TypeError('shop record without type');

    const shop = new Shop();
    const take = (key: keyof ShopEntryRecord): AuditedField<any> | undefined => {
      const value = hasOwn(record, key) ? record[key] : undefined;
      return isField(value) ? value : undefined;
    };
    shop.id = take('id') ?? shop.id;
    shop.shopId = take('shopId') ?? shop.shopId;
    shop.bossid = take('bossid') ?? shop.bossid;
    shop.address = take('address') ?? shop.address;
    shop.name = take('shopName') ?? shop.name;
    shop.imageUrls = take('shopImage') ?? shop.imageUrls;
    shop.phones = take('phone') ?? shop.phones;

    const business = take('businessStatus');
    shop.businessStatus = business && holdsValue(business.data) ? business : empty(ShopBusinessStatus.RUNNING);

    shop.status = enumValueOf(ShopStatus, type.data) ?? ShopStatus.pass;

    const report = take('report_url');
    if (report && holdsValue(report.data)) shop.reportUrl = report;
    const delSource = take('del_source');
    if (delSource && holdsValue(delSource.data)) shop.delSource = delSource;
    return shop;
  }
}

/**
 * A new reply's shops with every shop that equals the shown one of the same id replaced by the
 * shown object, so that its card is not rendered again; the shown list itself when the reply
 * brings the same shops in the same order (nothing to patch at all). `shown` holds the shown
 * objects themselves (not reactive proxies of them).
 */
export function keepUnchangedShops(shown: Shop[], next: Shop[]): Shop[] {
  const byId = new Map(shown.map((shop) => [String(shop.shopId.data), shop]));
  let same = shown.length === next.length;
  const kept = next.map((shop, index) => {
    const before = byId.get(String(shop.shopId.data));
    if (!before || !sameData(before, shop)) {
      same = false;
      return shop;
    }
    if (shown[index] !== before) same = false;
    return before;
  });
  return same ? shown : kept;
}

@injectable()
export class ShopService {
  @inject(HttpClient) http!: HttpClient;
  @inject(UniService) uniService!: UniService;

  /** the shop made of each id's last list entry: the same entry again gives the same shop, unbuilt */
  private readonly made = new Map<string, { entry: unknown; shop: Shop }>();

  private shopOf(entry: unknown): Shop {
    const id = isRecord(entry) ? String(entry.shopId) : '';
    const made = this.made.get(id);
    if (made && sameData(made.entry, entry)) return made.shop;
    const shop = Shop.from(wrapEntry(entry));
    this.made.set(id, { entry, shop });
    return shop;
  }

  /**
   * The user's shops in the backend's order; with a name that is not blank, only those the
   * backend matches to it (sent as typed). Entries without a shop id are left out; a reply that
   * is no list is no shop. A failed request rejects with its failure (the client has shown it),
   * an entry that cannot be read with a `BadReplyError`; an expired login answers nothing.
   */
  async list(shopName?: string): Promise<Shop[] | undefined> {
    const filtered = typeof shopName === 'string' && shopName.trim() !== '';
    const reply: unknown = await this.http.get('/shop/list', filtered ? { params: { shopName } } : undefined);
    if (reply === undefined) return undefined;
    if (!Array.isArray(reply)) return [];
    try {
      // an entry without a shop id is no shop: left out
      return reply
        .filter((entry) => !isRecord(entry) || holdsValue(entry.shopId))
        .map((entry) => this.shopOf(entry));
    } catch {
      // an entry that cannot be read: the list is not known, never shown in part
      throw new BadReplyError(reply);
    }
  }

  /** One shop from its detail; no value on failure. */
  async get(shopId: string | number): Promise<Shop | undefined> {
    try {
      return Shop.from(await this.http.get(idPath`/shop/${shopId}/detail`));
    } catch {
      return undefined;
    }
  }

  /**
   * Deletes a shop that was never submitted. True only when the backend answered, after a
   * success toast with its message; false for a failure or an expired login.
   */
  async deleteShop(shopId: string | number): Promise<boolean> {
    try {
      const reply: unknown = await this.http.delete(idPath`/shop/${shopId}/draft`);
      if (reply === undefined || reply === null) return false;
      if (typeof reply === 'string' && reply !== '') this.uniService.showToastSuccess(reply);
      return true;
    } catch {
      return false;
    }
  }

  async getStatistics(shopId: string | number): Promise<ShopVerifyStat | undefined> {
    try {
      return (await this.http.get<ShopVerifyStat>(idPath`/shop/${shopId}/veltra-order/stat`)) ?? undefined;
    } catch {
      return undefined;
    }
  }

  async getMemberInfo(shopId: string | number): Promise<unknown> {
    try {
      return await this.http.get(idPath`/shop/${shopId}/membership-interests`);
    } catch {
      return undefined;
    }
  }

  /** Sample pictures of the five album slots: cover, surroundings, repair, service, other. */
  async shopTypicalDrawing(): Promise<string[] | undefined> {
    try {
      return (await this.http.get<string[]>('/shop/photo_config')) ?? undefined;
    } catch {
      return undefined;
    }
  }

  /** The most videos a shop may have. */
  async shopVideosLimit(): Promise<number | undefined> {
    try {
      return (await this.http.get<number>('/shop/join-video/count')) ?? undefined;
    } catch {
      return undefined;
    }
  }

  /** Deletes a shop whose audit failed, by its deletion source; answers the backend's message. */
  async delRejectedShop(delSource: string): Promise<string | undefined> {
    try {
      return (await this.http.post<string>('/shop/audit/delete', { del_source: delSource })) ?? undefined;
    } catch {
      return undefined;
    }
  }

  /** The monthly research surveys of an owner. */
  async researchSearchList(query: ResearchQuery): Promise<ResearchSearchReply | undefined> {
    try {
      const params = {
        boss_id: query.boss_id,
        research_year: query.research_year,
        research_month: query.research_month,
      };
      return (await this.http.get<ResearchSearchReply>('/research/search/list', { params })) ?? undefined;
    } catch {
      return undefined;
    }
  }
}
