/**
 * Stand-in endpoints of customer leads: the paged, filtered list, a lead's follow-up records,
 * adding a follow-up, and the shops of the boss for the shop filter.
 *
 * Leads belong to shops; a user sees the leads of the shops the user may see.
 */
import { http } from 'msw';
import { API, LIMITS, authed, idParam, jsonBody, lengthOf, ok, queryOf, refuse } from '../wire';
import { extendState, shopOf, state } from '../state';
import type { BossShop, CustomerLead, FollowRecord } from '@/services/wire';

/**
 * A lead's status and its newest follow-up go together: recordOf reads the status from the lead
 * but the last time and text from the end of follows, so both must change in one step.
 */
interface StandInLead {
  id: number;
  shop_id: number;
  phone: string;
  category: string;
  lead_id: string;
  status: string;
  /** creation date "YYYY-MM-DD" */
  created: string;
  /** the follow-ups, oldest first, each with the status it set */
  follows: Array<Omit<FollowRecord, 'status_str'> & { status: string }>;
}

interface LeadState {
  leads: StandInLead[];
  /** intent leads left from an activity announcement */
  intents: Array<{ userId: number; customer_phone: string | null; from: string; name: string }>;
}

/**
 * The numeric keys become strings, so a status such as '1' finds its text directly. The keys also
 * serve add_follow as the check on a submitted status.
 */
const STATUS_TEXT: Record<string, string> = { 0: '待联系', 1: '待到店', 2: '已到店', 3: '已交易', 9: '无效' };
const CATEGORIES = ['洗车', '保养', '美容', '轮胎'];

/**
 * Local calendar date, zero-padded with the year first, so that plain string comparison orders
 * dates correctly; the list's date filter relies on this. getMonth counts from 0, hence the + 1.
 */
function dateText(daysAgo: number): string {
  const date = new Date(Date.now() - daysAgo * 86_400_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The remainders cycle through the value lists, so the set is the same on each run apart from the
 * dates. For example i = 4 gives id 9005, shop 102, status '3' and a creation date four days ago.
 */
function seedLeads(): StandInLead[] {
  const shops = [101, 102, 103];
  const statuses = ['0', '0', '1', '2', '3', '9'];
  return Array.from({ length: 26 }, (_, i) => {
    const status = statuses[i % statuses.length];
    // A lead still in status '0' starts with no follow-ups, so code reading follows must cope with
    // an empty array.
    const followed = status !== '0';
    return {
      id: 9001 + i,
      shop_id: shops[i % shops.length],
      phone: `139${String(10000000 + i * 7919).slice(0, 8)}`,
      category: CATEGORIES[i % CATEGORIES.length],
      lead_id: `KZ${String(20260001 + i)}`,
      status,
      created: dateText(i % 10),
      follows: followed ? [{ status, created_at: `${dateText(i % 10)} 10:3${i % 10}`, info: '已电话沟通，客户有意向' }] : [],
    };
  });
}


declare module '../state' {
  interface StandInState {
    leads: LeadState;
  }
}

extendState((target) => {
  target.leads = { leads: seedLeads(), intents: [] } satisfies LeadState;
});

/**
 * Returns the live array, not a copy: what add_follow changes on a lead found here shows up in the
 * next list.
 */
function leads(): StandInLead[] {
  return state.leads.leads;
}

function shopName(shopId: number): string {
  return state.shops.find((shop) => shop.shopId === shopId)?.shopName ?? '';
}

function recordOf(lead: StandInLead): CustomerLead {
  // With no follow-ups the index is -1 and last is undefined, which the fallbacks below turn into
  // empty strings.
  const last = lead.follows[lead.follows.length - 1];
  return {
    id: lead.id,
    phone: lead.phone,
    category: lead.category,
    shop_name: shopName(lead.shop_id),
    lead_id: lead.lead_id,
    status: lead.status,
    status_str: STATUS_TEXT[lead.status] ?? '',
    last_follow_time: last?.created_at ?? '',
    last_follow_info: last?.info ?? '',
  };
}

export const leadHandlers = [
  http.post(`${API}/lead`, authed(async ({ request, user }) => {
    const body = await jsonBody(request);
    const from = body?.from;
    if (from !== 'SIGNUP_VISIT' && from !== 'SIGNUP_SUBMIT') return refuse('来源不正确');
    // A visit may come without a phone and is stored with null; for a submit the null becomes ''
    // in the next check and is refused.
    const phone = typeof body?.customer_phone === 'string' ? body.customer_phone : null;
    if (from === 'SIGNUP_SUBMIT' && !/^1[3-9]\d{9}$/.test(phone ?? '')) return refuse('请输入正确的手机号');
    state.leads.intents.push({ userId: user.id, customer_phone: phone, from, name: typeof body?.name === 'string' ? body.name : '' });
    return ok(from === 'SIGNUP_SUBMIT' ? '提交成功，我们会尽快与您联系' : null);
  })),

  http.get(`${API}/asset/app/list`, authed(({ request, user }) => {
    const query = queryOf(request);
    const phone = query.get('phone') ?? '';
    const shopId = query.get('shop_id') ?? '';
    const status = query.get('status') ?? '';
    const start = query.get('ctime_start') ?? '';
    const end = query.get('ctime_end') ?? '';
    // A missing, zero or non-numeric page falls back to 1, and a negative one is raised to 1, so
    // the slice below never starts before the first lead.
    const page = Math.max(1, Number(query.get('page')) || 1);
    const size = Math.max(1, Number(query.get('page_size')) || 10);
    const matching = leads()
      .filter((lead) => shopOf(user.id, lead.shop_id))
      .filter((lead) => phone === '' || lead.phone.includes(phone))
      .filter((lead) => shopId === '' || String(lead.shop_id) === shopId)
      .filter((lead) => status === '' || lead.status === status)
      .filter((lead) => (start === '' || lead.created >= start) && (end === '' || lead.created <= end));
    // With 26 matches and size 10, page 3 slices 20 to 30 and returns the last 6, with lastPage 3.
    // No matches give lastPage 0 and an empty list.
    return ok({ list: matching.slice((page - 1) * size, page * size).map(recordOf), lastPage: Math.ceil(matching.length / size), total: matching.length });
  })),

  http.get(`${API}/asset/app/follows/:id`, authed(({ params, user }) => {
    const id = idParam(params.id);
    const lead = leads().find((candidate) => candidate.id === id);
    // An unknown lead and one of a shop the user cannot see get the same answer.
    if (!lead || !shopOf(user.id, lead.shop_id)) return refuse('客资不存在');
    // map builds a new array, so reverse gives newest first without disturbing the stored
    // oldest-first order that recordOf needs.
    return ok(lead.follows.map(({ status, created_at, info }): FollowRecord => ({ status_str: STATUS_TEXT[status] ?? '', created_at, info })).reverse());
  })),

  http.post(`${API}/asset/app/add_follow`, authed(async ({ request, user }) => {
    const body = await jsonBody(request);
    // The id may arrive as a string or a number; both are turned into text for idParam.
    const id = idParam(typeof body?.asset_id === 'string' ? body.asset_id : String(body?.asset_id ?? ''));
    const lead = leads().find((candidate) => candidate.id === id);
    if (!lead || !shopOf(user.id, lead.shop_id)) return refuse('客资不存在');
    const status = typeof body?.status === 'string' ? body.status : '';
    if (!(status in STATUS_TEXT)) return refuse('请选择客户意向');
    if (typeof body?.info === 'string' && lengthOf(body.info) > LIMITS.text) return refuse(`跟进记录不能超过${LIMITS.text}个字`);
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    const time = `${dateText(0)} ${pad(now.getHours())}:${pad(now.getMinutes())}`;
    // Reached after all the checks, so a refused request leaves the lead unchanged.
    lead.follows.push({ status, created_at: time, info: typeof body?.info === 'string' ? body.info : '' });
    lead.status = status;
    return ok(true);
  })),

  http.get(`${API}/common/boss_shop`, authed(({ request, user }) => {
    const term = (queryOf(request).get('shop_name') ?? '').trim();
    // Needs membership and type 'pass'. The shop_id returned is the value the lead list's shop
    // filter compares, not id.
    const list = state.shops
      .filter((shop) => shop.members.includes(user.id) && shop.type === 'pass')
      .filter((shop) => term === '' || shop.shopName.includes(term))
      .map((shop): BossShop => ({ id: shop.id, shop_id: shop.shopId, shop_name: shop.shopName, city: '杭州市' }));
    return ok({ list });
  })),
];
