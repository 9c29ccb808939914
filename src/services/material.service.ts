/**
 * The shop material: its server draft, its submission for audit and the local copy of the
 * material form kept in device storage under "shop_material_" + shop id.
 *
 * The saves never reject: every failure ends as null, after whatever toast the backend client
 * has shown for it. The draft's load tells "no draft" (null) from a failure (it rejects), so
 * that the form never starts empty over a draft it could not read. The material is never
 * logged: it carries the payee account.
 */
import { isRecord } from '@/common/utils/records';
import { markShown } from '@/common/utils/failure';
import { inject, injectable } from 'inversify';
import { BadReplyError, HttpClient, idPath } from './http.service';
import { StorageService } from './storage.service';
import { loadMaterialModel } from './lazy-services';
import type { Material, MaterialDraft, MaterialLocalDraft, MaterialPicture, ShopVideo } from './material.model';
import { received } from './wire/text';
import type { MaterialDraftRecord, MaterialDraftSavedRecord, MaterialSubmittedRecord } from './wire';

const LOCAL_DRAFT_PREFIX = 'shop_material_';

function nonEmpty(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/** A draft-save reply that took the draft: it carries a non-empty `id`. */
export function isSavedDraft(reply: unknown): boolean {
  return isRecord(reply) && nonEmpty(received<MaterialDraftSavedRecord>(reply).id);
}

/** A submit reply that took the material for audit: it carries a non-empty `editShopId`. */
export function isSubmitted(reply: unknown): boolean {
  return isRecord(reply) && nonEmpty(received<MaterialSubmittedRecord>(reply).editShopId);
}

@injectable()
export class MaterialService {
  @inject(HttpClient) http!: HttpClient;
  @inject(StorageService) storage!: StorageService;

  /**
   * The shop's server draft, or null when the backend says there is none (empty data).
   * Rejects on every failure: the client's own (shown or not, the request asks for no toast),
   * or a `BadReplyError` for a reply that is not a draft.
   */
  async getDraft(shopId: number | string): Promise<MaterialDraft | null> {
    const reply: unknown = await this.http.get(idPath`/shop/${shopId}/draft/detail`, {
      data: { extData: { showErrorToast: false } },
    });
    // nothing at all is what the client answers after a refused login, which it has shown: not "no draft"
    if (reply === undefined) throw markShown(new BadReplyError(reply));
    if (reply === null || (isRecord(reply) && Object.keys(reply).length === 0)) return null;
    if (!isRecord(reply)) throw new BadReplyError(reply);
    // the record model is loaded with the first draft: the shop list needs only the local copy
    const Material = await loadMaterialModel();
    const plain: Record<string, unknown> = {};
    for (const key of Object.keys(reply)) {
      const wrapper = reply[key];
      if (!isRecord(wrapper)) throw new BadReplyError(reply);
      plain[key] = wrapper.data;
    }
    const required: Array<keyof MaterialDraftRecord> = ['bossIdPhoto', 'businessLicense', 'shopImage'];
    for (const key of required) {
      if (!(key in plain)) throw new BadReplyError(reply);
    }
    const draft = received<MaterialDraftRecord>(plain);
    return {
      material: Material.from(plain),
      bossIdPhoto: Material.getImageFromDraft<MaterialPicture>(draft.bossIdPhoto, true),
      businessLicense: Material.getImageFromDraft<MaterialPicture>(draft.businessLicense, true),
      shopImage: Material.getImageFromDraft<MaterialPicture>(draft.shopImage, true),
      createShopVideo: 'createShopVideo' in draft ? Material.getImageFromDraft<ShopVideo>(draft.createShopVideo, true) : [],
    };
  }

  /** Saves the server draft; the reply data (success carries a non-empty `id`, see `isSavedDraft`), or null. */
  async submitShopMaterialDraftToServer(material: Material): Promise<unknown> {
    try {
      const reply: unknown = await this.http.post(idPath`/shop/${material.shopId}/draft/create`, { data: material });
      return reply ?? null;
    } catch {
      return null;
    }
  }

  /** Sends the material for audit; the reply data (success carries a non-empty `editShopId`, see `isSubmitted`), or null. */
  async submitShopMaterial(material: Material, shopId: number | string): Promise<unknown> {
    try {
      const reply: unknown = await this.http.post(idPath`/shop/${shopId}/create`, { data: material });
      return reply ?? null;
    } catch {
      return null;
    }
  }

  /** The local copy of a shop's material form, or null when none is stored (an empty value counts as none). */
  getShopMaterialDraft<T = MaterialLocalDraft>(shopId: number | string): T | null {
    return this.storage.getSync<T>(LOCAL_DRAFT_PREFIX + String(shopId));
  }

  /** Stores the local copy of a shop's material form; a newer save replaces the older one. */
  setShopMateriaDraft(draft: MaterialLocalDraft, shopId: number | string): void {
    this.storage.setSync(LOCAL_DRAFT_PREFIX + String(shopId), draft);
  }

  /** Removes the local copy of a shop's material form. */
  removeShopMateriaDraft(shopId: number | string): void {
    this.storage.removeSync(LOCAL_DRAFT_PREFIX + String(shopId));
  }
}

