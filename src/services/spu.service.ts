/**
 * Service items (SPUs) of a shop, their categories and drafts.
 *
 * Eight operations pass the backend client's rejection on (the caller shows it); the off-shelf
 * time, the indicative price and the on-site check answer null on any failure. The client shows
 * its own failure toast first in both styles.
 */
import { inject, injectable } from 'inversify';
import { HttpClient, idPath } from './http.service';
import { StorageService } from './storage.service';
import { Spu, SpuCategory, type SpuJson } from './spu.model';

export * from './spu.model';
export * from './spu-list';

/** Storage key of the category tree: {all, expired (Unix seconds)}. */
export const SPU_CATEGORY_KEY = 'spuCategory';
const CATEGORY_LIFETIME_S = 86400;

/** One question of a category's service detail, as the backend sends it. */
export type { IntroductionItem } from './wire';

interface CategoryCache {
  all: unknown;
  expired: unknown;
}

/**
 * The failure of a read whose reply cannot be used: no reply at all (the login ended or the
 * request got no answer; the client has already said so) carries no text of its own.
 */
function unusable(reply: unknown): Error {
  return new Error(reply === undefined || reply === null ? '' : '服务数据异常，请稍后重试');
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

@injectable()
export class SpuService {
  @inject(HttpClient) http!: HttpClient;
  @inject(StorageService) storage!: StorageService;

  /** The whole category tree; stores it under "spuCategory" for a day. */
  async getSpuCategory(): Promise<SpuCategory[]> {
    const reply: unknown = await this.http.get('spu/category', { params: { aggregation: true } });
    if (!Array.isArray(reply)) throw unusable(reply);
    // a category without an id or a name cannot be picked: it is left out, and a tree without
    // any usable category is not stored for the day
    const all = reply.map((record) => SpuCategory.from(record)).filter((top) => top.id > 0 && top.name !== '');
    for (const top of all) top.children = top.children.filter((child) => child.id > 0 && child.name !== '');
    if (all.length === 0 && reply.length > 0) throw unusable(reply);
    this.storage.setSync(SPU_CATEGORY_KEY, { all, expired: nowSeconds() + CATEGORY_LIFETIME_S });
    return all;
  }

  /**
   * The category tree from storage while its day has not run out (an expiry equal to the
   * current second counts as run out), else from the backend. Rejects when the backend fails.
   */
  async cachedSpuCategory(): Promise<SpuCategory[]> {
    const cache = this.storage.getSync<CategoryCache>(SPU_CATEGORY_KEY);
    if (cache && typeof cache.expired === 'number' && cache.expired > nowSeconds() && Array.isArray(cache.all)) {
      return cache.all.map((record) => SpuCategory.from(record));
    }
    return this.getSpuCategory();
  }

  /** An item with its pending draft's values when there is one. */
  async detail(spuId: number | string, shopId: number | string): Promise<Spu> {
    const reply: unknown = await this.http.get(idPath`shop/${shopId}/spu/${spuId}`);
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) throw unusable(reply);
    return Spu.from(reply, true);
  }

  async deleteSpu(spuId: number | string, shopId: number | string): Promise<unknown> {
    return this.http.delete(idPath`shop/${shopId}/spu/${spuId}`);
  }

  /** The shop's items in the backend's order, approved values (`online` false lists all). */
  async list(shopId: number | string, query: Record<string, unknown> = { online: true }): Promise<Spu[]> {
    const reply: unknown = await this.http.get(idPath`shop/${shopId}/spu/brief`, { params: query });
    if (!Array.isArray(reply)) throw unusable(reply);
    return reply.map((record) => Spu.from(record));
  }

  async setOnlineStatus(shopId: number | string, spuId: number | string, isOnline: boolean): Promise<unknown> {
    return this.http.put(idPath`shop/${shopId}/spu/${spuId}`, { isOnline });
  }

  /** Saves an existing item's new version for audit. */
  async modifySpu(spuId: number | string, shopId: number | string, json: SpuJson): Promise<unknown> {
    return this.http.post(idPath`shop/${shopId}/spu/${spuId}/draft`, json);
  }

  /** Saves a new item for audit. */
  async createSpu(shopId: number | string, json: SpuJson): Promise<unknown> {
    return this.http.post(idPath`shop/${shopId}/spu/draft`, json);
  }

  /** The automatic off-shelf time as a date-time text; no value when none is set, null on failure. */
  async getAutoOffShelfTime(spuId: number | string): Promise<unknown> {
    try {
      return await this.http.get(idPath`/shop/spu/${spuId}/closetime`);
    } catch {
      return null;
    }
  }

  /** Sets ("YYYY-MM-DD HH:mm") or clears ("") the automatic off-shelf time; the backend's message, or null on failure. */
  async setAutoOffShelfTime({ spuId, autoOffShelfTime }: { spuId: number | string; autoOffShelfTime: string }): Promise<unknown> {
    try {
      return await this.http.post(idPath`/shop/spu/${spuId}/autoclose`, { autoOffShelfTime });
    } catch {
      return null;
    }
  }

  /** The city average price of a category; null on failure. Shop id 0 or none is left out. */
  async indicativePrice({ categoryId, shopId }: { categoryId: number | string; shopId?: number | string }): Promise<unknown> {
    const params: Record<string, unknown> = { categoryId };
    if (shopId !== undefined && shopId !== null && shopId !== 0 && shopId !== '' && shopId !== '0') params.shopId = shopId;
    try {
      return await this.http.get('spu/category/indicative-price', { params });
    } catch {
      return null;
    }
  }

  /** The service-detail questions of a category. */
  async getIntroduction(cid: number | string): Promise<unknown> {
    return this.http.get('shop_detail_item/items', { params: { cid } });
  }

  /** A true value when the shop may offer that category; null on failure. */
  async getOnSiteService(shopId: number | string, categoryId: number | string): Promise<unknown> {
    try {
      return await this.http.get(idPath`onSiteService/is_support/${shopId}/${categoryId}`);
    } catch {
      return null;
    }
  }
}
