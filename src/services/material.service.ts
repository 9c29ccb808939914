/**
 * The shop material: its server draft, its submission for audit and the local copy of the
 * material form kept in device storage under "shop_material_" + shop id.
 */
import 'reflect-metadata';
import { inject, injectable } from 'inversify';
import { HttpClient } from './http.service';
import { StorageService } from './storage.service';

const LOCAL_DRAFT_PREFIX = 'shop_material_';

@injectable()
export class MaterialService {
  @inject(HttpClient) http!: HttpClient;
  @inject(StorageService) storage!: StorageService;

  /** The local copy of a shop's material form, or null when none is stored (an empty value counts as none). */
  getShopMaterialDraft<T = Record<string, unknown>>(shopId: string): T | null {
    return this.storage.getSync<T>(LOCAL_DRAFT_PREFIX + shopId);
  }

  /** Removes the local copy of a shop's material form. */
  removeShopMateriaDraft(shopId: string): void {
    this.storage.removeSync(LOCAL_DRAFT_PREFIX + shopId);
  }
}

/** Kinds of main business of a shop; the member names are the labels shown. */
export enum EnumBizRange {
  洗车 = 1,
  汽车保养 = 2,
  钣金喷漆 = 3,
  轮胎养护 = 4,
  美容装潢 = 5,
  汽车维修 = 6,
}
