/**
 * Service items (SPUs) as the pages hold them, and their two conversions with the backend's item
 * record.
 *
 * The wire holds integer cents of the whole package (all uses together); the model holds yuan
 * texts with two decimals for one use. Price lines are cents per line on the wire and yuan per
 * line in the model (never divided by the uses).
 */
import { toRaw } from 'vue';
import { isRecord } from '@/common/utils/records';
import { numberOr, received, textOf, type Received } from './wire/text';
import type { SpuCategoryRecord, SpuPictureRecord, SpuRecord, SpuVersionRecord } from './wire';

export interface SpuPicture {
  id: number;
  url: string;
}

export interface SpuCategoryRef {
  id: number;
  name: string;
}

/** One price line: a named part of the service, its count ("份") and its yuan price for one use. */
export interface SpuProduct {
  name: string;
  num: string;
  originalPriceCent: string;
}

/** The keys of an item's fields as the detail, the editor and the field component name them. */
export enum SpuFieldEnum {
  HEAD_LINE_IMAGE = 'headlineImage',
  CATEGORY = 'category',
  ORIGINAL_PRICE_CENT = 'originalPriceCent',
  NEW_USER_PRICE_CENT = 'newUserPriceCent',
  VIP_PRICE_CENT = 'vipPriceCent',
  IS_HOT = 'isHot',
  ID = 'id',
  IS_ONLINE = 'isOnline',
  NAME = 'name',
  IMAGES = 'images',
  PRODUCTS = 'products',
  EFFECTIVE_TIMES = 'effectiveTimes',
  INTRODUCTION = 'introduction',
  HAS_NEW_USER_PRICE_CENT = 'hasNewUserPriceCent',
  IS_COMBO = 'isCombo',
  COMBO_DETAIL = 'comboDetail',
  SHOULD_AUTO_OFF_SHELF = 'shouldAutoOffShelf',
  AUTO_OFF_SHELF_TIME = 'autoOffShelfTime',
}

/** The item record written for the draft endpoints, keys in the order the backend expects. */
export interface SpuJson {
  category: { id: number };
  name: string;
  originalPriceCent: number;
  vipPriceCent: number;
  newUserPriceCent: number;
  headlineImage: { id: number };
  introduction: string;
  isHot: boolean;
  shopId?: number;
  effectiveTimes: number;
  images: Array<{ id: number }>;
  products?: Array<{ name: string; num: number; originalPriceCent: number }>;
  id?: number;
}

type PriceKey = 'originalPriceCent' | 'vipPriceCent' | 'newUserPriceCent';
const PRICE_KEYS: readonly PriceKey[] = ['originalPriceCent', 'vipPriceCent', 'newUserPriceCent'];

/** The wire cents behind a price as it was read, so that an unchanged price is written back unchanged. */
interface ReadPrice {
  text: string;
  times: string;
  cents: number;
}

/** A wire number by value, 0 where the value holds none. */
const wireNumber = (value: unknown): number => numberOr(value, 0);

/** A money quotient written with exactly two decimals (the double's nearest hundredth, ties up). */
export function twoDecimals(quotient: number): string {
  return Number.isFinite(quotient) ? quotient.toFixed(2) : '0.00';
}

/** A model text read as a number the way the backend's forms do: "" is 0, anything unparsable NaN. */
function textNumber(text: unknown): number {
  if (typeof text === 'number') return text;
  if (typeof text !== 'string') return Number.NaN;
  return Number(text);
}

function pictureOf(value: unknown): SpuPicture | null {
  if (!isRecord(value)) return null;
  const picture = received<SpuPictureRecord>(value);
  return { id: wireNumber(picture.id), url: typeof picture.url === 'string' ? picture.url : '' };
}

function categoryOf(value: unknown): SpuCategoryRef {
  if (!isRecord(value)) return { id: -1, name: '' };
  const category = received<SpuVersionRecord['category']>(value);
  const id = wireNumber(category.id);
  return { id: category.id === undefined || category.id === null ? -1 : id, name: textOf(category.name) };
}

type PlatformFlags = NonNullable<SpuVersionRecord['platformProduct']>;

function flagSet(platformProduct: unknown, key: keyof PlatformFlags): boolean {
  return isRecord(platformProduct) && received<PlatformFlags>(platformProduct)[key] === 1;
}

type ProductLine = NonNullable<SpuVersionRecord['products']>[number];

/** The prices of each item as `from` read them (kept beside the item, out of its fields). */
const readPrices = new WeakMap<Spu, Partial<Record<PriceKey, ReadPrice>>>();

export class Spu {
  platformProduct?: unknown;
  /** city average price of the category, set by the editor; "" when there is none */
  indicativePrice?: string;
  category: SpuCategoryRef = { id: -1, name: '' };
  /** counter price ("门市价"), yuan per use */
  originalPriceCent = '';
  /** member price ("Tavrik价"), yuan per use */
  vipPriceCent = '';
  /** new-customer price ("新用户特价"), yuan per use */
  newUserPriceCent = '';
  draft?: unknown;
  /** id of the version read, set whenever the record has a pending draft */
  draftId = -1;
  id?: number;
  name = '';
  /** number of uses, as text */
  effectiveTimes = '';
  introduction = '';
  isHot = false;
  isOnline?: boolean;
  /** a version waits for audit */
  isDraft = false;
  products: SpuProduct[] = [];
  images: SpuPicture[] = [];
  headlineImage: SpuPicture = { id: 0, url: '' };
  shopId?: number;
  /** a package of more than one use */
  isCombo = false;
  hasNewUserPriceCent = false;
  /** a platform standard item: no detail, no actions, no editing */
  isCopyPlatformProduct = false;
  shouldAutoOffShelf = false;
  autoOffShelfTime = '';

  /**
   * Reads a wire record. With `preferDraft` the values come from the pending draft when there is
   * one; the id is always the record's own. A record without a `draft` key counts as having no
   * pending version.
   */
  static from(record: unknown, preferDraft = false): Spu {
    const spu = new Spu();
    if (!isRecord(record)) return spu;
    const item = received<SpuRecord>(record);
    if (item.id !== undefined && item.id !== null) spu.id = wireNumber(item.id);
    const draft = item.draft;
    const hasDraft = draft !== undefined && draft !== null;
    spu.isDraft = hasDraft;
    const source: Received<SpuVersionRecord> = preferDraft && isRecord(draft) ? received<SpuVersionRecord>(draft) : item;

    const times = wireNumber(source.effectiveTimes);
    const divisor = times > 1 ? 100 * times : 100;
    if (hasDraft) spu.draftId = wireNumber(source.id);

    spu.isOnline = source.isOnline === true;
    spu.isHot = source.isHot === true;
    spu.name = textOf(source.name);
    spu.category = categoryOf(source.category);
    if (source.shopId !== undefined && source.shopId !== null) spu.shopId = wireNumber(source.shopId);
    spu.images = Array.isArray(source.images)
      ? source.images.map(pictureOf).filter((picture): picture is SpuPicture => picture !== null)
      : [];
    spu.introduction = typeof source.introduction === 'string' ? source.introduction : '';
    spu.headlineImage = pictureOf(source.headlineImage) ?? { id: 0, url: '' };
    spu.products = Array.isArray(source.products)
      ? source.products.filter(isRecord).map((value) => received<ProductLine>(value)).map((line) => ({
          name: textOf(line.name),
          num: textOf(line.num),
          originalPriceCent: twoDecimals(wireNumber(line.originalPriceCent) / 100),
        }))
      : [];
    spu.effectiveTimes = textOf(source.effectiveTimes);

    const read: Partial<Record<PriceKey, ReadPrice>> = {};
    for (const key of PRICE_KEYS) {
      const cents = wireNumber(source[key]);
      spu[key] = twoDecimals(cents / divisor);
      read[key] = { text: spu[key], times: spu.effectiveTimes, cents };
    }
    readPrices.set(spu, read);

    spu.hasNewUserPriceCent = wireNumber(source.newUserPriceCent) > 0;
    spu.isCombo = times > 1;
    spu.isCopyPlatformProduct = flagSet(item.platformProduct, 'isCopyPlatformProduct')
      || flagSet(source.platformProduct, 'isCopyPlatformProduct')
      || flagSet(item.platformProduct, 'isPlatformProduct')
      || flagSet(source.platformProduct, 'isPlatformProduct');
    return spu;
  }

  /**
   * The item's body for saving as a draft. A price whose text and number of uses are as they
   * were read goes back as the cents it was read from (a package that does not divide into whole
   * cents per use keeps its price); any other price is its yuan times 100 times the uses.
   */
  toJson(): SpuJson {
    const timesNumber = textNumber(this.effectiveTimes);
    const factor = timesNumber > 1 ? 100 * timesNumber : 100;
    const read = readPrices.get(toRaw(this)) ?? {};
    const cents = (key: PriceKey): number => {
      const text = this[key];
      const was = read[key];
      if (was && was.text === text && was.times === this.effectiveTimes) return was.cents;
      const n = textNumber(text);
      return Number.isFinite(n) ? Math.round(n * factor) : 0;
    };
    const json: SpuJson = {
      category: { id: this.category?.id ?? -1 },
      name: this.name,
      originalPriceCent: cents('originalPriceCent'),
      vipPriceCent: cents('vipPriceCent'),
      newUserPriceCent: cents('newUserPriceCent'),
      headlineImage: { id: this.headlineImage?.id || 0 },
      introduction: this.introduction,
      isHot: this.isHot,
      ...(this.shopId !== undefined ? { shopId: this.shopId } : {}),
      effectiveTimes: Number.isFinite(timesNumber) ? timesNumber : 0,
      images: (this.images ?? []).map((picture) => ({ id: picture.id })),
    };
    if (this.products && this.products.length > 0) {
      json.products = this.products.map((line) => {
        const yuan = textNumber(line.originalPriceCent);
        const num = textNumber(line.num);
        return {
          name: line.name,
          num: Number.isFinite(num) ? num : 0,
          originalPriceCent: Number.isFinite(yuan) ? Math.round(yuan * 100) : 0,
        };
      });
    }
    if (this.id) json.id = this.id;
    return json;
  }
}


export class SpuCategory {
  id = 0;
  name = '';
  children: SpuCategoryRef[] = [];

  /** Keeps the record's id and name and, of each child, id and name only. */
  static from(record: unknown): SpuCategory {
    const category = new SpuCategory();
    if (!isRecord(record)) return category;
    const wire = received<SpuCategoryRecord>(record);
    category.id = wireNumber(wire.id);
    category.name = textOf(wire.name);
    category.children = Array.isArray(wire.children)
      ? wire.children
        .filter(isRecord)
        .map((value) => received<SpuCategoryRecord['children'][number]>(value))
        .map((child) => ({ id: wireNumber(child.id), name: textOf(child.name) }))
      : [];
    return category;
  }
}

/** A positive yuan amount with at most two decimals and no sign ("0", "0.00", "12.345" fail). */
export const YUAN_PATTERN = /^(?!0+(.0+)?$)\d+(\.\d{1,2})?$/;

/** The sum of the price lines' yuan, as a number. */
export function productTotal(spu: Pick<Spu, 'products'>): number {
  return spu.products.reduce((sum, line) => sum + (Number(line.originalPriceCent) || 0), 0);
}

/** Package totals: per-use prices (the lines' sum for the counter price when there are lines) times the uses. */
export function comboTotals(spu: Spu): { original: string; vip: string; newUser: string } {
  const times = Number(spu.effectiveTimes) || 0;
  const perUseOriginal = spu.products.length ? productTotal(spu) : Number(spu.originalPriceCent) || 0;
  return {
    original: twoDecimals(perUseOriginal * times),
    vip: twoDecimals((Number(spu.vipPriceCent) || 0) * times),
    newUser: twoDecimals((Number(spu.newUserPriceCent) || 0) * times),
  };
}
