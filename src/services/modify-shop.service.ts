/**
 * Changes to a running shop: its modifiable fields with their audit states, single-field changes
 * (each going to audit), the Alipay payee, the technicians and their order, business stop and
 * restart, staff accounts and the shop's approved pictures.
 *
 * Failure results differ per operation (null, absent, or the rejection passed on) and are listed
 * on each; the backend client has already shown the failure in every case.
 */
import { hasOwn, isRecord } from '@/common/utils/records';
import { inject, injectable } from 'inversify';
import { HttpClient, idPath } from './http.service';
import { UniService } from './uni.service';
import { EnumBizRange } from './material.model';
import { ShopAudit, type AuditedField } from './shop.service';
import { idOf, numberOf, numberOr, received, textOf } from './wire/text';
import type { AlipayInfo, MechanicRecord, ShopVideoWire, StaffConfig } from './wire';

/** Title suffix of an information row by the audit state of its field. */
export const AuditLabel: Readonly<Record<number, string>> = Object.freeze({
  0: '',
  1: '[审核中]',
  2: '[审核未通过]',
  3: '[已更新]',
});

/** The two business states the modify-shop page tells apart. */
export enum EnumShopRunning {
  RUNNING = 0,
  STOP_BUSINESS = 1,
}

/** A technician's specialty; sent as the number, shown as the name. */
export enum EnumMech {
  维修 = 1,
  保养 = 2,
  美容 = 3,
  贴膜 = 4,
  精洗 = 5,
  洗车 = 6,
}

/** Labels of the modify-shop information rows; equal to the `ShopBaseInfo` field names. */
export enum EnumShopInfoConf {
  BUSINESS_RANGE = 'businessRange',
  NEW_BUSINESS_TIME = 'newBusinessTime',
  PHONE = 'phone',
  SHOP_IMAGE = 'shopImage',
  MECHANICS = 'mechanics',
  CREATE_SHOP_VIDEO = 'createShopVideo',
}

export interface PictureRecord {
  id: number;
  url: string;
  [key: string]: unknown;
}

/** A technician as the shop detail sends it. */
export interface Mechanic extends Omit<MechanicRecord, 'mech' | 'order' | 'picId'> {
  mech: EnumMech;
  /** display position */
  order: number | string;
  /** the first picture is the technician's photo */
  picId: PictureRecord[];
  [key: string]: unknown;
}

/** A technician as a row of the modify-shop page shows it. */
export interface MechanicDisplay {
  avatar: { id: number | undefined; url: string };
  nickname: string;
  bio: string;
}

export interface ShopVideoRecord extends ShopVideoWire {
  [key: string]: unknown;
}

/** Picture ids of the shop per album category. */
export interface ShopImageType {
  head: Array<number | string>;
  around: Array<number | string>;
  oper: Array<number | string>;
  spec: Array<number | string>;
  other: Array<number | string>;
}

export type { AlipayInfo } from './wire';

/** What a technician form sends; `id` only when an existing technician is edited. */
export interface MechanicForm {
  picId: number;
  name: string;
  mech: EnumMech;
  years: string;
  introduce: string;
  id?: number;
}

/** One field change of a running shop. */
export type ShopChange =
  | { businessRange: number[] }
  | { newBusinessTime: string }
  | { phone: string[] }
  | { shopImage: Array<number | string>; shopImageType?: ShopImageType };

export type { StaffConfig, StaffPerson, StaffRoleGroup } from './wire';

export interface StaffForm {
  name: string;
  phone: string;
  roleId: number | string;
}

/** How a row of the modify-shop page is drawn. */
export type ShopInfoItemType = 'tag' | 'text' | 'phones' | 'album' | 'mechanics' | 'createShopVideo' | 'manage';

/** A row of the modify-shop page. */
export interface ShopInfoRow {
  title: string;
  label: EnumShopInfoConf | 'manage';
  type: ShopInfoItemType;
  showModifyBtn: boolean;
  /** the row's entries; for a management row, the link text */
  content: unknown;
  action?: () => void;
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

const AUDIT_STATES: readonly unknown[] = Object.values(ShopAudit);

function isAudit(value: unknown): value is ShopAudit {
  return typeof value === 'number' && AUDIT_STATES.includes(value);
}

/**
 * The audited field `key` of the record, its data read by `read`; undefined when the record
 * lacks the field. An audit state sent as a text of digits is read as its number.
 */
function fieldOf<T>(record: Record<string, unknown>, key: string, read: (data: unknown) => T): AuditedField<T> | undefined {
  const value = hasOwn(record, key) ? record[key] : undefined;
  if (!isRecord(value) || !hasOwn(value, 'data')) return undefined;
  const audit = numberOf(value.audit);
  return isAudit(audit) ? { data: read(value.data), audit } : { data: read(value.data) };
}

/** A field's data as it came, for the fields read further where they are used. */
const asReceived = (data: unknown): unknown => data;
/** Numbers by value; NaN for anything else, which no id or state equals. */
const numberData = (data: unknown): number => numberOr(data, Number.NaN);
const isPicture = (value: unknown): value is PictureRecord => isRecord(value) && typeof value.id === 'number' && typeof value.url === 'string';
const isVideo = (value: unknown): value is ShopVideoRecord => isPicture(value) && typeof received<ShopVideoWire>(value).cover === 'string';
/** A technician record: an id and a name; the row reads its other fields defensively. */
const isMechanic = (value: unknown): value is Mechanic => {
  const mechanic = received<MechanicRecord>(value);
  return isRecord(value) && typeof mechanic.id === 'number' && typeof mechanic.name === 'string';
};

/** The title suffix of an audit state; an absent or unknown state gives none. */
function suffixOf(field: AuditedField | undefined): string {
  const state = Number(field?.audit);
  return Number.isInteger(state) && hasOwn(AuditLabel, state) ? AuditLabel[state] : '';
}

const REQUIRED_FIELDS = ['id', 'mechanics', 'businessRange', 'businessStatus', 'phone', 'shopId', 'shopImage'] as const;

/** The modifiable fields of a running shop, each with its audit state. */
export class ShopBaseInfo {
  type_pic: ShopImageType = { head: [], around: [], oper: [], spec: [], other: [] };
  businessRange: AuditedField<number[]> = { data: [] };
  businessStatus: AuditedField<number> = { data: EnumShopRunning.RUNNING };
  newBusinessTime: AuditedField<string> = { data: '' };
  id: AuditedField<number> = { data: -1 };
  mechanics: AuditedField<Mechanic[]> = { data: [] };
  alipayInfo: AuditedField<AlipayInfo> = { data: { name: '', account: '' } };
  phone: AuditedField<string[]> = { data: [] };
  shopId: AuditedField<number> = { data: -1, audit: 0 };
  shopImage: AuditedField<PictureRecord[]> = { data: [] };
  createShopVideo: AuditedField<ShopVideoRecord[]> = { data: [] };

  /**
   * A record from the detail reply. Throws when the reply lacks one of the fields the detail
   * always carries, or has neither a business-hours text nor the older list of times.
   */
  static from(reply: unknown): ShopBaseInfo {
    if (!isRecord(reply)) throw new TypeError('shop detail is not a record');
    const info = new ShopBaseInfo();
    const required = <T>(key: (typeof REQUIRED_FIELDS)[number], read: (data: unknown) => T): AuditedField<T> => {
      const field = fieldOf(reply, key, read);
      if (!field) throw new TypeError(`shop detail without ${key}`);
      return field;
    };
    // every one is checked before any is read further
    for (const key of REQUIRED_FIELDS) required(key, asReceived);
    info.id = required('id', numberData);
    info.mechanics = required('mechanics', (data) => listOf(data).filter(isMechanic));
    info.businessRange = required('businessRange', (data) => listOf(data).map(numberData).filter(Number.isFinite));
    info.businessStatus = required('businessStatus', numberData);
    info.phone = required('phone', (data) => listOf(data).map((value) => textOf(value)));
    info.shopId = required('shopId', numberData);
    info.shopImage = required('shopImage', (data) => listOf(data).filter(isPicture));

    const alipay = fieldOf(reply, 'alipayInfo', asReceived);
    if (alipay) {
      const payee = isRecord(alipay.data) ? alipay.data : {};
      info.alipayInfo = { data: { ...payee, name: textOf(payee.name), account: textOf(payee.account) } };
    }

    const hours = fieldOf(reply, 'newBusinessTime', (data) => textOf(data, 'strings'));
    if (hours && hours.data !== '') {
      info.newBusinessTime = hours;
    } else {
      const older = fieldOf(reply, 'businessTime', asReceived);
      if (!older) throw new TypeError('shop detail without business hours');
      const times = listOf(older.data);
      info.newBusinessTime = { data: times.length > 1 ? times.join('-') : '', audit: older.audit };
    }

    const typePic = hasOwn(reply, 'type_pic') ? reply.type_pic : undefined;
    if (isRecord(typePic)) {
      const ids = (key: keyof ShopImageType) => listOf(typePic[key]).map(idOf).filter((id) => id !== '');
      info.type_pic = { head: ids('head'), around: ids('around'), oper: ids('oper'), spec: ids('spec'), other: ids('other') };
    }
    const videos = fieldOf(reply, 'createShopVideo', (data) => listOf(data).filter(isVideo));
    if (videos) info.createShopVideo = videos;
    return info;
  }
}

@injectable()
export class ModifyShopService {
  @inject(HttpClient) http!: HttpClient;
  @inject(UniService) uniService!: UniService;

  /** The shop's modifiable fields; null on any failure or a reply that cannot be read. */
  async get(shopId: number | string): Promise<ShopBaseInfo | null> {
    try {
      const reply: unknown = await this.http.get(idPath`/shop/${shopId}/detail`);
      if (reply === undefined || reply === null) return null;
      return ShopBaseInfo.from(reply);
    } catch {
      return null;
    }
  }

  /** Saves the payee; answers the backend's text, null when the request failed. */
  modifyAlipayInfo(shopId: number | string, payee: AlipayInfo): Promise<unknown> {
    return this.write(() => this.http.post(idPath`/shop/${shopId}/payInfo`, { name: payee.name, account: payee.account }));
  }

  /** Saves the technicians' order; null when the request failed. */
  saveMechanics(shopId: number | string, mechanicIds: Array<number | string>): Promise<unknown> {
    return this.write(() => this.http.post(idPath`/shop/${shopId}/mechanics-sort`, { mechanicIds: [...mechanicIds] }));
  }

  /** Sends one field change to audit; {id: 1} means it was accepted; null when the request failed. */
  modify(shopId: number | string, change: ShopChange): Promise<unknown> {
    return this.write(() => this.http.post(idPath`/shop/${shopId}/edit`, { ...change }));
  }

  /** Creates a technician, or updates one when the form carries its `id`; null when the request failed. */
  addMechanic(shopId: number | string, technician: MechanicForm): Promise<unknown> {
    const body: MechanicForm = {
      picId: technician.picId,
      name: technician.name,
      mech: technician.mech,
      years: technician.years,
      introduce: technician.introduce,
    };
    if (technician.id !== undefined && technician.id !== null) body.id = technician.id;
    return this.write(() => this.http.post(idPath`/shop/${shopId}/mechanics`, body));
  }

  /** Deletes a technician; null when the request failed. */
  deletMechanic(shopId: number | string, id: number | string): Promise<unknown> {
    return this.write(() => this.http.delete(idPath`/shop/${shopId}/mechanics`, { data: { id } }));
  }

  /**
   * Stops business until `startTime`; absent on any failure (the client has shown it). A reply
   * without data is passed on as it came, so the caller can tell it from a failure.
   */
  stopBusiness(shopId: number | string, startTime: string, reason: string): Promise<unknown> {
    return this.passOn(() => this.http.post(idPath`/shop/${shopId}/stop-business`, { startTime, reason }));
  }

  /** Restarts business; absent on any failure, a reply without data as it came (see `stopBusiness`). */
  startBusiness(shopId: number | string): Promise<unknown> {
    return this.passOn(() => this.http.post(idPath`/shop/${shopId}/start-business`));
  }

  /** The staff groups by role name; absent on any failure. */
  getStaff(shopId: number | string): Promise<StaffConfig | undefined> {
    return this.quiet(() => this.http.get<StaffConfig>(idPath`/shop/${shopId}/staff`));
  }

  /** Adds a person to a role; absent on any failure, a reply without data as it came (see `stopBusiness`). */
  addStaff(shopId: number | string, staff: StaffForm): Promise<unknown> {
    const body = { name: staff.name, phone: staff.phone, roleId: staff.roleId };
    return this.passOn(() => this.http.post(idPath`/shop/${shopId}/staff`, body));
  }

  /**
   * Removes a person from the shop's staff; a non-empty reply text is shown for 1500 ms.
   * A failure rejects with the client's rejection.
   */
  async removeSraff(shopId: number | string, userId: number | string): Promise<void> {
    const reply: unknown = await this.http.delete(idPath`/shop/${shopId}/staff`, { data: { userId } });
    if (typeof reply === 'string' && reply !== '') this.uniService.showToastTips(reply, 1500);
  }

  /** The shop's approved pictures; absent on any failure. */
  getAuditedImages(shopId: number | string): Promise<PictureRecord[] | undefined> {
    return this.quiet(() => this.http.get<PictureRecord[]>(idPath`/shop/${shopId}/photo`));
  }

  /**
   * Sorts the technicians in place by `order` (as numbers; equal orders keep their places) and
   * answers one display record per technician.
   */
  static getMechanics(list: Mechanic[]): MechanicDisplay[] {
    if (!Array.isArray(list)) return [];
    const position = (mechanic: Mechanic) => {
      const order = Number(isRecord(mechanic) ? mechanic.order : undefined);
      return Number.isNaN(order) ? Number.POSITIVE_INFINITY : order;
    };
    list.sort((a, b) => {
      const difference = position(a) - position(b);
      return Number.isNaN(difference) ? 0 : difference;
    });
    return list.map((mechanic) => {
      const record: Partial<Mechanic> = isRecord(mechanic) ? mechanic : {};
      const photo = listOf(record.picId)[0];
      const avatar = isRecord(photo)
        ? { id: typeof photo.id === 'number' ? photo.id : undefined, url: textOf(photo.url) }
        : { id: undefined, url: '' };
      const mech = typeof record.mech === 'number' ? EnumMech[record.mech] ?? '' : '';
      return { avatar, nickname: textOf(record.name), bio: textOf(record.years) + mech + textOf(record.introduce) };
    });
  }

  /**
   * Fills the titles and entries of the information rows from the shop's fields, in place, and
   * answers the same rows. Rows of other labels are left as they are.
   */
  static getInfoItems(info: ShopBaseInfo, rows: ShopInfoRow[]): ShopInfoRow[] {
    for (const row of rows) {
      switch (row.label) {
        case EnumShopInfoConf.BUSINESS_RANGE: {
          const ids = listOf(info.businessRange?.data);
          fill(row, '主营业务', info.businessRange, ids.length > 0, () =>
            ids.map((id) => (typeof id === 'number' ? EnumBizRange[id] : undefined) ?? String(id)), '[请补充]');
          break;
        }
        case EnumShopInfoConf.NEW_BUSINESS_TIME: {
          const text = info.newBusinessTime?.data;
          fill(row, '营业时间', info.newBusinessTime, typeof text === 'string' && text !== '', () => text.split(';'), '[请补充]');
          break;
        }
        case EnumShopInfoConf.PHONE: {
          const phones = listOf(info.phone?.data);
          fill(row, '联系方式', info.phone, phones.length > 0, () => phones.map((value) => textOf(value)), '[请补充]');
          break;
        }
        case EnumShopInfoConf.SHOP_IMAGE: {
          const pictures = listOf(info.shopImage?.data);
          fill(row, '店铺图片', info.shopImage, pictures.length > 0, () => [...pictures], '[请补充]');
          break;
        }
        case EnumShopInfoConf.CREATE_SHOP_VIDEO: {
          const videos = listOf(info.createShopVideo?.data);
          fill(row, '店铺视频', info.createShopVideo, videos.length > 0, () => [...videos], '');
          break;
        }
        case EnumShopInfoConf.MECHANICS: {
          const mechanics = info.mechanics?.data;
          row.title = '门店金牌技师';
          row.content = Array.isArray(mechanics) && mechanics.length > 0 ? ModifyShopService.getMechanics(mechanics) : [];
          break;
        }
        default:
          break;
      }
    }
    return rows;
  }

  /** The five writes: the reply, null when the request failed, absent after an expired login. */
  private async write(request: () => Promise<unknown>): Promise<unknown> {
    try {
      return await request();
    } catch {
      return null;
    }
  }

  /** The reply as it came; absent on any failure. */
  private async passOn(request: () => Promise<unknown>): Promise<unknown> {
    try {
      return await request();
    } catch {
      return undefined;
    }
  }

  /** Absent on any failure. */
  private async quiet<T>(request: () => Promise<T>): Promise<T | undefined> {
    try {
      return (await request()) ?? undefined;
    } catch {
      return undefined;
    }
  }
}

/**
 * Whether a write's result means success: present and not empty. `undefined` is a failure the
 * client has shown; the other empty results came in a success reply and say nothing happened.
 */
export function succeeded(result: unknown): boolean {
  if (result === undefined || result === null || result === '') return false;
  if (Array.isArray(result)) return result.length > 0;
  if (typeof result === 'object') return Object.keys(result).length > 0;
  return true;
}

function fill(row: ShopInfoRow, title: string, field: AuditedField | undefined, filled: boolean, entries: () => unknown[], emptySuffix: string): void {
  row.title = filled ? title + suffixOf(field) : title + emptySuffix;
  row.content = filled ? entries() : [];
}
