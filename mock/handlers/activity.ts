/**
 * Stand-in endpoints of promotion activities: one activity, the user's shops that may join it,
 * a shop's items that may be signed up, its sign-up records, signing up and cancelling.
 * The activity list itself is served with the start-up endpoints (startup.ts); this module adds
 * activities in the remaining stages to it.
 *
 * Ids in paths must be the caller's: activities offered to the user, shops the user may see,
 * sign-ups of those shops.
 */
import { http } from 'msw';
import { API, authed, idParam, jsonBody, ok, refuse } from '../wire';
import { extendState, shopOf, state } from '../state';
import { activityRecord, type StandInActivity } from './startup';
import type { StandInSpu } from './spu';
import type { ActivitySignupRecord, JoinableShopRecord } from '@/services/wire';

/** A sign-up as held: its record, and the shop it was made for. */
export interface StandInSignup extends ActivitySignupRecord {
  /**
   * Held in the state only: the sign-up listing strips it from the reply. Cancelling needs it,
   * because that path carries no shop id and access is checked through the record's shop.
   */
  shop_id: number;
}

interface ActivitySignupState {
  /**
   * Id for the next new sign-up; it has to stay above every id already held.
   */
  nextId: number;
  signups: StandInSignup[];
}

/** The shops of each activity that may join it (running shops that passed onboarding). */
const JOINABLE: Record<number, number[]> = { 301: [101, 102, 103], 302: [101], 303: [101, 102], 304: [101], 305: [101] };

/**
 * Local time `days` from now (negative for the past), cut to the full hour: at 14:37 on 10 May,
 * `dayText(5)` gives 15 May 14:00:00. `signupOpen` reads the text back as local time too.
 */
function dayText(days: number): string {
  const date = new Date(Date.now() + days * 86_400_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:00:00`;
}

/** Activities in the stages the start-up list does not hold yet. */
function moreActivities(): StandInActivity[] {
  const ext = (typeDesc: string, n: number) => ({
    cityName: '杭州市', typeDesc, activityBannerUrl: `/stand-in/pictures/shop-${n}.svg`, activityPostUrl: `/stand-in/pictures/shop-${n}.svg`,
  });
  return [
    {
      id: 303, name: '夏日镀晶秒杀', status: 1, type: 1,
      gmt_signup_start: dayText(5), gmt_signup_end: dayText(10), gmt_start: dayText(12), gmt_end: dayText(20),
      ext: ext('秒杀', 5), offeredTo: [1001],
    },
    {
      id: 304, name: '已下线的保养季', status: 2, type: 2,
      gmt_signup_start: dayText(-3), gmt_signup_end: dayText(3), gmt_start: dayText(4), gmt_end: dayText(10),
      ext: ext('折扣', 7), offeredTo: [1001],
    },
    {
      id: 305, name: '去年的车主节', status: 1, type: 3,
      gmt_signup_start: dayText(-60), gmt_signup_end: dayText(-40), gmt_start: dayText(-40), gmt_end: dayText(-10),
      ext: ext('一口价', 9), offeredTo: [1001],
    },
  ];
}


/**
 * Adds the type only; the `extendState` call below supplies the value, so the two must change
 * together.
 */
declare module '../state' {
  interface StandInState {
    activitySignups: ActivitySignupState;
  }
}

extendState((target) => {
  // Appends, so activities already in the target are kept; the fallback covers a target without a
  // list.
  target.activities = [...(target.activities ?? []), ...moreActivities()];
  // One seed for each status from 1 to 4, all for shop 101. Only 8002, at status 3, can be
  // cancelled. `nextId` starts clear of the seeded ids.
  target.activitySignups = {
    nextId: 8101,
    signups: [
      { id: 8001, activity_id: 301, spu_id: 5001, shop_id: 101, status: 1 },
      { id: 8002, activity_id: 301, spu_id: 5002, shop_id: 101, status: 3 },
      { id: 8003, activity_id: 301, spu_id: 5005, shop_id: 101, status: 2 },
      { id: 8004, activity_id: 302, spu_id: 5001, shop_id: 101, status: 4 },
    ],
  } satisfies ActivitySignupState;
});

function signups(): ActivitySignupState {
  return state.activitySignups;
}

const NO_ACTIVITY = '活动不存在';
const NOT_YOURS = '门店不存在或无权访问';

/**
 * An unknown id and an activity not offered to the user both give null, so callers answer the same
 * refusal for either.
 */
function activityOf(userId: number, param: unknown): StandInActivity | null {
  const id = idParam(param);
  return state.activities.find((activity) => activity.id === id && activity.offeredTo.includes(userId)) ?? null;
}

/**
 * The shop must be listed for the activity and also be visible to the user: shop 102 fails for 302
 * even if the user may see it. An activity missing from `JOINABLE` accepts no shop. A true result
 * also means `shopId` is not null, which the `shopId!` uses in the handlers rely on.
 */
function joinable(activity: StandInActivity, userId: number, shopId: number | null): boolean {
  return shopId !== null && (JOINABLE[activity.id] ?? []).includes(shopId) && shopOf(userId, shopId) !== null;
}

/**
 * Does not look at the user, so callers run `joinable` first.
 */
function signupableSpus(shopId: number): StandInSpu[] {
  const items = (state.spu?.items ?? []);
  return items.filter((item) => item.shopId === shopId && item.isOnline && item.platformProduct === null);
}

function signupOpen(activity: StandInActivity): boolean {
  const now = Date.now();
  // Slashes make the text a form that engines read as local time; the dashed form with a space is
  // not standard ISO.
  const at = (text: string) => new Date(text.replace(/-/g, '/')).getTime();
  return activity.status === 1 && at(activity.gmt_signup_start) <= now && now <= at(activity.gmt_signup_end);
}

export const activityHandlers = [
  http.get(`${API}/activity/:id`, authed(({ request, params, user }) => {
    const activity = activityOf(user.id, params.id);
    if (!activity) return refuse(NO_ACTIVITY);
    return ok(activityRecord(activity, request));
  })),

  http.get(`${API}/activity/:id/shop`, authed(({ params, user }) => {
    const activity = activityOf(user.id, params.id);
    if (!activity) return refuse(NO_ACTIVITY);
    const shops = (JOINABLE[activity.id] ?? [])
      .map((shopId) => shopOf(user.id, shopId))
      .filter((shop) => shop !== null)
      .map((shop): JoinableShopRecord => ({ AutoRepairShopDataId: shop.shopId, name: shop.shopName, address: shop.address, pics: shop.shopImage.map(({ url }) => ({ url })) }));
    return ok(shops);
  })),

  http.get(`${API}/activity/:id/shop/:shopId/signupable-spu`, authed(({ params, user }) => {
    const activity = activityOf(user.id, params.id);
    if (!activity) return refuse(NO_ACTIVITY);
    const shopId = idParam(params.shopId);
    if (!joinable(activity, user.id, shopId)) return refuse(NOT_YOURS);
    // The draft's content is left out and answered as null; the clone keeps the reply from sharing
    // nested objects with the state.
    return ok(structuredClone(signupableSpus(shopId!).map(({ draft: _draft, ...item }) => ({ ...item, draft: null }))));
  })),

  http.get(`${API}/activity/:id/shop/:shopId/signup`, authed(({ params, user }) => {
    const activity = activityOf(user.id, params.id);
    if (!activity) return refuse(NO_ACTIVITY);
    const shopId = idParam(params.shopId);
    if (!joinable(activity, user.id, shopId)) return refuse(NOT_YOURS);
    return ok(signups().signups
      .filter((signup) => signup.activity_id === activity.id && signup.shop_id === shopId)
      .map(({ shop_id: _shop, ...record }): ActivitySignupRecord => record));
  })),

  http.post(`${API}/activity/:id/signup`, authed(async ({ request, params, user }) => {
    const activity = activityOf(user.id, params.id);
    if (!activity) return refuse(NO_ACTIVITY);
    const body = await jsonBody(request);
    // Only real numbers count: "101" as a string becomes null and is refused as a shop without
    // access.
    const shopId = typeof body?.shopid === 'number' ? body.shopid : null;
    const spuId = typeof body?.spuid === 'number' ? body.spuid : null;
    if (!joinable(activity, user.id, shopId)) return refuse(NOT_YOURS);
    if (!signupableSpus(shopId!).some((item) => item.id === spuId)) return refuse('该商品不属于当前门店');
    if (!signupOpen(activity)) return refuse('当前不在报名时间内');
    const existing = signups().signups.find((signup) => signup.activity_id === activity.id && signup.spu_id === spuId && signup.shop_id === shopId);
    // Only a record at status 0 is reopened, keeping its id; any other status blocks a second
    // sign-up of the same item, shop and activity.
    if (existing && existing.status !== 0) return refuse('该商品已报名');
    if (existing) existing.status = 1;
    else signups().signups.push({ id: signups().nextId++, activity_id: activity.id, spu_id: spuId!, shop_id: shopId!, status: 1 });
    return ok('报名成功，等待审核');
  })),

  http.post(`${API}/activity/signup/:id/status/:status`, authed(({ params, user }) => {
    const id = idParam(params.id);
    const status = idParam(params.status);
    const signup = signups().signups.find((candidate) => candidate.id === id);
    // Another user's sign-up gets the same answer as a missing one.
    if (!signup || !shopOf(user.id, signup.shop_id)) return refuse('报名记录不存在');
    if (status !== 4) return refuse('不支持的报名状态');
    // The only accepted move is 3 to 4, so cancelling 8002 twice is refused the second time. The
    // record stays and is still listed.
    if (signup.status !== 3) return refuse('当前报名不可取消');
    signup.status = 4;
    return ok('已取消报名');
  })),
];
