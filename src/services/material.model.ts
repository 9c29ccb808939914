/**
 * The shop material sent for audit, its display texts, and the drafts kept on the server and
 * on the device. Every wire record is untrusted: missing or wrongly typed members give the
 * documented defaults, never a crash.
 */
import { ShopStatus, enumNameOf, enumValueOf } from '@/common/enums';
import { isRecord } from '@/common/utils/records';
import { received, textOf } from './wire/text';
import type { AlipayInfo, MaterialDraftRecord, MaterialVideoRecord } from './wire';

/** Main business kinds; the member names are the labels shown. */
export enum EnumBizRange {
  洗车 = 1,
  汽车保养 = 2,
  钣金喷漆 = 3,
  轮胎养护 = 4,
  美容装潢 = 5,
  汽车维修 = 6,
}

/** Floor-area classes; the member names are the labels shown. */
export enum EnumBizArea {
  '200平米以下' = 1,
  '200-400平米' = 2,
  '400-600平米' = 3,
  '600-1000平米' = 4,
  '1000平米以上' = 5,
}

/** A picture as a draft sends it and the picture pages hand it back. */
export interface MaterialPicture {
  id: number;
  url: string;
  order?: number | string;
  [key: string]: unknown;
}

/** An uploaded shop video. */
export interface ShopVideo {
  id: number;
  url: string;
  cover?: string;
  origin_url?: string;
  [key: string]: unknown;
}

export type { AlipayInfo } from './wire';

/** Extra shop information (see the extra-information page). */
export interface ShopExtraInfo {
  detached: boolean;
  station: number;
  restroot: boolean;
  spaceNum: number;
}

/** Picture ids by kind. */
export interface ShopImageType<T = number> {
  head: T[];
  around: T[];
  oper: T[];
  spec: T[];
  other: T[];
}

export const PICTURE_KINDS = ['head', 'around', 'oper', 'spec', 'other'] as const;

export function defaultExtraInfo(): ShopExtraInfo {
  return { detached: false, station: -1, restroot: false, spaceNum: -1 };
}

function emptyKinds<T>(): ShopImageType<T> {
  return { head: [], around: [], oper: [], spec: [], other: [] };
}

/**
 * The shop material. The field order is the key order of every body sent; `id` is never set
 * here, so it is left out of the body.
 */
export class Material {
  id?: number;
  shopId = -1;
  shopName = '';
  businessRange: number[] = [-1];
  /** a number when read from the server; the option value as a digit text after a choice on the form */
  businessArea: number | string = 0;
  businessTime: string[] = [];
  newBusinessTime = '';
  openingTime = '';
  phone: string[] = [];
  businessLicense: number[] = [];
  bossIdPhoto: number[] = [];
  shopImage: number[] = [];
  alipayInfo: AlipayInfo = { name: '', account: '' };
  extraInfo: ShopExtraInfo = defaultExtraInfo();
  priceDetailStatus = 0;
  priceList = 0;
  status: number = ShopStatus.waitSubmit;
  type_pic: Partial<ShopImageType> = emptyKinds<number>();
  createShopVideo: number[] = [];
  /** set once the shop-pictures page has answered */
  shopImageType?: ShopImageType;

  /** A material from an unwrapped server draft record. */
  static from(record: unknown): Material {
    const source = received<MaterialDraftRecord>(record);
    const material = new Material();
    const shopId = Number(source.shopId ?? Number.NaN);
    material.shopId = Number.isSafeInteger(shopId) ? shopId : -1;
    const alipay = isRecord(source.alipayInfo) ? received<AlipayInfo>(source.alipayInfo) : null;
    material.alipayInfo = alipay ? { name: textOf(alipay.name), account: textOf(alipay.account) } : { name: '', account: '' };
    material.bossIdPhoto = Material.getImageIdList(source.bossIdPhoto, true);
    material.businessLicense = Material.getImageIdList(source.businessLicense, true);
    // absent gives NaN: shown as empty and refused by the completeness check
    material.businessArea = Number(source.businessArea ?? Number.NaN);
    material.businessRange = Array.isArray(source.businessRange)
      ? source.businessRange.map(Number).filter((value) => Number.isFinite(value))
      : [];
    const parts = Array.isArray(source.businessTime) ? source.businessTime.map((value) => textOf(value)) : [];
    const newTime = textOf(source.newBusinessTime);
    material.newBusinessTime = newTime !== '' ? newTime : parts.length >= 2 ? parts.join('-') : '';
    if (isRecord(source.type_pic)) {
      const kinds: Partial<ShopImageType> = {};
      for (const kind of PICTURE_KINDS) {
        const list = received<MaterialDraftRecord['type_pic']>(source.type_pic)[kind];
        if (Array.isArray(list)) kinds[kind] = list.filter((id): id is number => typeof id === 'number');
      }
      material.type_pic = kinds;
    } else {
      material.type_pic = emptyKinds<number>();
    }
    material.createShopVideo = Array.isArray(source.createShopVideo)
      ? source.createShopVideo.filter(isRecord).map((video) => received<MaterialVideoRecord>(video).id).filter((id): id is number => typeof id === 'number')
      : [];
    material.extraInfo = isRecord(source.extraInfo) ? extraInfoOf(source.extraInfo) : defaultExtraInfo();
    material.openingTime = textOf(source.openingTime);
    material.phone = Array.isArray(source.phone) ? source.phone.map((value) => textOf(value)) : [];
    material.shopName = textOf(source.shopName);
    material.shopImage = Material.getImageIdList(source.shopImage, true);
    const priceStatus = typeof source.priceDetailStatus === 'number' ? source.priceDetailStatus : 0;
    material.priceList = priceStatus;
    material.priceDetailStatus = priceStatus;
    material.status = enumValueOf(ShopStatus, source.status) ?? ShopStatus.waitSubmit;
    return material;
  }

  /** One display text per field of the material; recompute after every change. */
  static convertMateriaToLocalForm(material: Material): MaterialDisplayForm {
    const range = Array.isArray(material.businessRange) ? material.businessRange : [];
    const label = (value: unknown) => enumNameOf(EnumBizRange, value) ?? '';
    let rangeText = range.slice(0, 2).map(label).join(',');
    if (range.length > 2) rangeText += `等${range.length}项`;
    const area = Number(material.businessArea);
    const extra = isRecord(material.extraInfo) ? material.extraInfo : defaultExtraInfo();
    const isOne = (value: unknown) => value === 1 || value === true;
    const count = (list: unknown) => (Array.isArray(list) ? list.length : 0);
    const alipay = isRecord(material.alipayInfo) ? material.alipayInfo : { name: '', account: '' };
    const phones = Array.isArray(material.phone) ? material.phone : [];
    return {
      shopName: material.shopName,
      businessRange: range.length === 0 ? '' : rangeText,
      businessArea: area > 0 ? (enumNameOf(EnumBizArea, area) ?? '') : '',
      businessTime: Array.isArray(material.businessTime) ? material.businessTime.join(',') : '',
      newBusinessTime: material.newBusinessTime,
      openingTime: material.openingTime ? `自${material.openingTime}年开始营业` : '',
      phone: phones.length > 0 && phones[0] ? phones[0] : '',
      businessLicense: count(material.businessLicense) >= 1 ? '已上传' : '',
      bossIdPhoto: count(material.bossIdPhoto) >= 2 ? '已上传' : '',
      shopImage: count(material.shopImage) >= 2 ? '已上传' : '',
      createShopVideo: count(material.createShopVideo) >= 1 ? '已上传' : '',
      alipayInfo: alipay.name && alipay.account ? '已提交' : '',
      extraInfo: [extra.detached, extra.station, extra.restroot, extra.spaceNum].some(isOne) ? '已填写' : '',
      priceList: material.priceList === 1 ? '已填写' : '',
      priceDetailStatus: material.priceDetailStatus === 1 ? '已填写' : '',
    };
  }

  /** The ids of a picture list, sorted by `order` when asked; empty for anything but a list. */
  static getImageIdList(list: unknown, sortByOrder: boolean): number[] {
    return Material.getImageFromDraft(list, sortByOrder).map((picture) => picture.id);
  }

  /** The pictures of a list, sorted by `order` when asked; empty for anything but a list. */
  static getImageFromDraft<T extends { id: number } = MaterialPicture>(list: unknown, sortByOrder: boolean): T[] {
    if (!Array.isArray(list) || list.length === 0) return [];
    const pictures = list.filter((item): item is T => isRecord(item) && typeof item.id === 'number');
    return sortByOrder && pictures.length > 1 ? [...pictures].sort(Material.compareObjProperty('order')) : pictures;
  }

  /** Orders two records by one field read as a number, ascending. */
  static compareObjProperty(name: string): (a: unknown, b: unknown) => number {
    const valueOf = (record: unknown) => {
      const value = Number(isRecord(record) ? record[name] : Number.NaN);
      return Number.isNaN(value) ? 0 : value;
    };
    return (a, b) => valueOf(a) - valueOf(b);
  }
}

function extraInfoOf(value: Record<string, unknown>): ShopExtraInfo {
  const record = received<MaterialDraftRecord['extraInfo']>(value);
  const numberOr = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);
  return {
    detached: record.detached === true || record.detached === 1,
    station: numberOr(record.station, -1),
    restroot: record.restroot === true || record.restroot === 1,
    spaceNum: numberOr(record.spaceNum, -1),
  };
}

/** The texts the material form shows per field. */
export interface MaterialDisplayForm {
  shopName: string;
  businessRange: string;
  businessArea: string;
  businessTime: string;
  newBusinessTime: string;
  openingTime: string;
  phone: string;
  businessLicense: string;
  bossIdPhoto: string;
  shopImage: string;
  createShopVideo: string;
  alipayInfo: string;
  extraInfo: string;
  priceList: string;
  priceDetailStatus: string;
}

/** A server draft with the picture records the form shows. */
export interface MaterialDraft {
  material: Material;
  bossIdPhoto: MaterialPicture[];
  businessLicense: MaterialPicture[];
  shopImage: MaterialPicture[];
  createShopVideo: ShopVideo[];
}

/** The material form's state kept on the device under "shop_material_" + shop id. */
export interface MaterialLocalDraft {
  material: Material;
  bossIdPhoto: MaterialPicture[];
  shopImage: MaterialPicture[];
  businessLicense: MaterialPicture[];
  createShopVideo: ShopVideo[];
  shopImageType: ShopImageType<MaterialPicture>;
}
