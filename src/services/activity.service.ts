/**
 * Promotion activities of the platform: the activities, the user's shops that may join one, a
 * shop's service items that may be signed up with its sign-up records, and the sign-ups.
 *
 * Every failure is passed on as the backend client's rejection; a reply without data (an ended
 * login) gives the empty result: an empty list, or nothing.
 */
import { isRecord } from '@/common/utils/records';
import { inject, injectable } from 'inversify';
import { HttpClient, idPath } from './http.service';
// type only: the item model loads with the sign-up page, not with the entry page that lists activities
import type { Spu } from './spu.model';
import { loadSpuModel } from './lazy-services';
import { numberOr, received, textOf } from './wire/text';
import type { ActivityRecord, ActivitySignupRecord, JoinableShopRecord } from './wire';

/** An activity as the backend sends it. */
export type { ActivityRecord };

/** Failures of `list` that the client does not report itself. */
export const LOGIN_ENDED = '登录异常';
export const NO_LIST = '请求错误';

/** The kind of an activity; the member names are the display texts. */
export enum EnumActivityType {
  秒杀 = 1,
  折扣 = 2,
  一口价 = 3,
}

enum ActivityStatusEnum {
  ONLINE = 1,
  OFFLINE = 2,
}

/** Where an activity stands; the values travel in page addresses. */
export enum EnumActivityStage {
  活动报名未开始 = '活动报名未开始',
  活动报名已结束 = '活动报名已结束',
  报名中 = '报名中',
  活动已结束 = '活动已结束',
  活动已下线 = '活动已下线',
  活动时间异常 = '活动时间异常',
}

/** The state of one sign-up; the member names are the texts the sign-up page shows. */
export enum EnumActivitySpuReviewStatus {
  点击报名 = 0,
  审核中 = 1,
  已报名 = 2,
  审核失败 = 3,
  取消报名 = 4,
}


/** A city name without its trailing "市" ("北京市" → "北京", "市中区" stays whole). */
export function trimCity(city: string): string {
  return city.endsWith('市') ? city.slice(0, -1) : city;
}

export class Activity {
  typeDesc = '';
  cityName = '';
  type?: string;
  /** the sign-up end, as received */
  signupDeadline = '';
  activityBannerUrl = '';
  activityPostUrl = '';
  id = -1;
  name = '';
  status = -1;
  subtitle = '';
  stage: EnumActivityStage = EnumActivityStage.报名中;

  static from(record: unknown): Activity {
    const activity = new Activity();
    if (!isRecord(record)) return activity;
    const wire = received<ActivityRecord>(record);
    const ext = isRecord(wire.ext) ? received<NonNullable<ActivityRecord['ext']>>(wire.ext) : undefined;
    const city = textOf(ext?.cityName, 'strings');
    activity.typeDesc = textOf(ext?.typeDesc, 'strings');
    activity.cityName = trimCity(city);
    const type = EnumActivityType[numberOr(wire.type, 0)];
    activity.type = typeof type === 'string' ? type : undefined;
    activity.signupDeadline = textOf(wire.gmt_signup_end, 'strings');
    activity.activityBannerUrl = textOf(ext?.activityBannerUrl, 'strings');
    activity.activityPostUrl = textOf(ext?.activityPostUrl, 'strings');
    activity.id = numberOr(wire.id, -1);
    activity.name = textOf(wire.name, 'strings');
    activity.status = numberOr(wire.status, -1);
    activity.subtitle = activity.typeDesc !== '' ? `${activity.typeDesc} · ${activity.cityName}` : city;
    activity.stage = Activity.fromStage(record);
    return activity;
  }

  /** The stage from the status and the four times, at the current second. */
  static fromStage(record: unknown, nowMs: number = Date.now()): EnumActivityStage {
    const wire = received<ActivityRecord>(record);
    if (numberOr(wire.status, -1) === ActivityStatusEnum.OFFLINE) return EnumActivityStage.活动已下线;
    const start = Activity.fromTimestamp(wire.gmt_start);
    const end = Activity.fromTimestamp(wire.gmt_end);
    const signupStart = Activity.fromTimestamp(wire.gmt_signup_start);
    const signupEnd = Activity.fromTimestamp(wire.gmt_signup_end);
    const times = [start, end, signupStart, signupEnd];
    if (times.some((time) => !Number.isFinite(time) || time === 0) || end < start || signupEnd < signupStart || start < signupEnd) {
      return EnumActivityStage.活动时间异常;
    }
    const now = Math.floor(nowMs / 1000);
    if (now > end) return EnumActivityStage.活动已结束;
    if (now > signupEnd) return EnumActivityStage.活动报名已结束;
    if (now < signupStart) return EnumActivityStage.活动报名未开始;
    return EnumActivityStage.报名中;
  }

  /** A local date-time text in whole seconds since the epoch; 0 for no text, NaN for an unreadable one. */
  static fromTimestamp(value: unknown): number {
    if (typeof value !== 'string' || value === '') return 0;
    const ms = new Date(value.replace(/-/g, '/')).getTime();
    return Number.isNaN(ms) ? Number.NaN : Math.floor(ms / 1000);
  }
}

/** A carousel slide of the sign-up page. */
export interface SwiperSlide {
  imgUrl: string;
  id: number;
  description: string;
  title: string;
}

export class JoinableShop {
  name = '';
  address = '';
  shopId = -1;
  shopHeadFigure = '';

  static from(record: unknown): JoinableShop {
    const shop = new JoinableShop();
    if (!isRecord(record)) return shop;
    const wire = received<JoinableShopRecord>(record);
    shop.address = textOf(wire.address, 'strings');
    shop.name = textOf(wire.name, 'strings');
    shop.shopId = numberOr(wire.AutoRepairShopDataId, -1);
    const first: unknown = Array.isArray(wire.pics) ? wire.pics[0] : undefined;
    shop.shopHeadFigure = textOf(received<JoinableShopRecord['pics'][number]>(first).url, 'strings');
    return shop;
  }

  static convertToSwiper(shop: JoinableShop): SwiperSlide {
    return { imgUrl: shop.shopHeadFigure, id: shop.shopId, description: shop.address, title: shop.name };
  }
}

export class ActivitySpu {
  activityId?: number;
  spuId = -1;
  status: EnumActivitySpuReviewStatus = 0;
  signupId = -1;

  static from(record: unknown): ActivitySpu {
    const signup = new ActivitySpu();
    if (!isRecord(record)) return signup;
    const wire = received<ActivitySignupRecord>(record);
    const activityId = numberOr(wire.activity_id, Number.NaN);
    if (Number.isFinite(activityId)) signup.activityId = activityId;
    signup.spuId = numberOr(wire.spu_id, -1);
    signup.status = numberOr(wire.status, 0);
    signup.signupId = numberOr(wire.id, -1);
    return signup;
  }
}

/** A service item offered for sign-up: a copy of every field of the item, and its sign-up record when it has one. */
export type SignupableSpu = Omit<Spu, 'toJson'> & { activitySignupInfo?: ActivitySpu };

const listOf = <T>(reply: unknown, read: (record: unknown) => T): T[] => (Array.isArray(reply) ? reply.map(read) : []);

/** The records of a list reply; an ended login (the client answers nothing) or a reply that is no list is a failure. */
function listReply<T>(reply: unknown, read: (record: unknown) => T): T[] {
  if (reply === undefined) throw new Error(LOGIN_ENDED);
  if (!Array.isArray(reply)) throw new Error(NO_LIST);
  return reply.map(read);
}

@injectable()
export class ActivityService {
  @inject(HttpClient) http!: HttpClient;

  /** The shop's items that may be signed up, each with its sign-up record, in ascending id order. */
  async allSpu(activityId: number | string, shopId: number | string): Promise<SignupableSpu[]> {
    const reply: unknown = await this.http.get(idPath`activity/${activityId}/shop/${shopId}/signupable-spu`);
    const Spu = await loadSpuModel();
    const items = new Map<number, SignupableSpu>();
    for (const record of listReply(reply, (value) => value)) {
      const spu = Spu.from(record);
      if (spu.id === undefined) continue;
      items.set(spu.id, { ...spu });
    }
    const signups = await this.signupedSpus(activityId, Number(shopId));
    for (const signup of signups) {
      const item = items.get(signup.spuId);
      if (item) item.activitySignupInfo = signup;
    }
    return [...items.values()].sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
  }

  /**
   * Every current activity the backend offers the user, in the order received (the empty list
   * when there is none). Any failure is passed on as a rejection: also an ended login (the
   * client, having shown it, answers nothing) and a reply that is no list.
   */
  async list(): Promise<Activity[]> {
    const reply: unknown = await this.http.get('activity');
    if (reply === undefined) throw new Error(LOGIN_ENDED);
    if (!Array.isArray(reply)) throw new Error(NO_LIST);
    return listOf(reply, Activity.from);
  }

  async detail(activityId: number | string): Promise<Activity | undefined> {
    const reply: unknown = await this.http.get(idPath`activity/${activityId}`);
    return isRecord(reply) ? Activity.from(reply) : undefined;
  }

  /** The user's shops that may join the activity. */
  async shops(activityId: number | string): Promise<JoinableShop[]> {
    return listReply(await this.http.get(idPath`activity/${activityId}/shop`), JoinableShop.from);
  }

  async signupedSpus(activityId: number | string, shopId: number | string): Promise<ActivitySpu[]> {
    return listReply(await this.http.get(idPath`activity/${activityId}/shop/${shopId}/signup`), ActivitySpu.from);
  }

  /** Signs an item up; the reply's message for the user, or nothing. */
  async signup({ activityId, spuid, shopid }: { activityId: number | string; spuid: number; shopid: number }): Promise<unknown> {
    return this.http.post(idPath`activity/${activityId}/signup`, { spuid, shopid });
  }

  async updateSignupStatus(signupId: number | string, status: EnumActivitySpuReviewStatus): Promise<unknown> {
    return this.http.post(idPath`activity/signup/${signupId}/status/${status}`);
  }
}
