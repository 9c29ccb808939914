/**
 * Stand-in endpoints of ad campaigns, effectiveness and top-ups.
 *
 * The demo owner has the ad service open, is asked the campaign question until answering it, and
 * is told the balance runs short; the demo clerk has no ad service. A browser can set its own
 * case with the cookie "standin_ads": a comma-separated list of "open", "ask", "hint" and
 * "statement" (missing words are off), e.g. "open,statement" or "" for a closed service.
 *
 * Effect figures depend on the date range, and the reply for yesterday alone comes late, so a
 * quick tab switch shows whether an older reply can overwrite a newer one.
 */
import { delay, http, HttpResponse, type RequestHandler } from 'msw';
import { isWebHost } from './shops';
import { API, authed, jsonBody, ok, queryOf, refuse } from '../wire';
import { extendState, state } from '../state';
import type {
  AdAccountRecord,
  AdDisplayRecord,
  AdEffectPageRecord,
  AdEffectRecord,
  AdShopLineRecord,
  AdShopOptionRecord,
  AdShopPageRecord,
  TopUpRecord,
} from '@/services/wire';

export const AD_COOKIE = 'standin_ads';
/**
 * The 23 seeded shops make pages of 10, 10 and 3. Both the shop list and the effect list page by
 * this size.
 */
const SHOPS_PER_PAGE = 10;
const LATE_REPLY_MS = 800;

/**
 * What one caller gets to see, worked out anew for each request by `caseOf`. The flags are
 * independent of one another: the cookie value "ask" alone raises the campaign question while the
 * service stays closed.
 */
interface AdCase {
  open: boolean;
  ask: boolean;
  hint: boolean;
  statement: boolean;
}

interface AdShop {
  shopId: string;
  /**
   * Null for one seeded shop. The shop and effect lists send the null on, while the option list
   * turns it into an empty text.
   */
  name: string | null;
  address: string;
  /**
   * Status 0 is the one that the account reply counts in `servingCount`.
   */
  status: number;
  /** cents */
  budget: number;
  bidPrice: number;
  cost: number;
  display: number;
  click: number;
}

interface AdState {
  /** user ids that answered the campaign question, with the option */
  adAnswers: Record<number, number>;
  adShops: AdShop[];
}

/**
 * The same object as `state`, seen through a narrower type, so an answer stored through `ads`
 * lands in the shared state. The reference is taken once, when the module loads.
 */
const ads: AdState = state;

/**
 * Repeated over the shops by index. Positions 0, 1 and 5 hold status 0, so three full rounds of
 * seven plus two more shops give 11 serving shops out of 23.
 */
const STATUSES = [0, 0, 1, -1, 2, 0, 1];


declare module '../state' {
  interface StandInState {
    adAnswers: Record<number, number>;
    adShops: AdShop[];
  }
}

// Builds new records on each call, so seeding again drops stored answers. Index 0 becomes "ad-501"
// with a budget of 5000 cents, index 22 "ad-523" with 27000. Three rows are edge cases on purpose
// of display: index 2 costs nothing, index 4 has an empty address and index 6 has no name.
extendState((target) => {
  target.adAnswers = {};
  target.adShops = Array.from({ length: 23 }, (_, index) => ({
    shopId: `ad-${501 + index}`,
    name: index === 6 ? null : `星途门店${index + 1}号(推广)`,
    address: index === 4 ? '' : `杭州市西湖区文三路${100 + index}号`,
    status: STATUSES[index % STATUSES.length],
    budget: 5000 + index * 1000,
    bidPrice: 29 + index,
    cost: index === 2 ? 0 : 115 * (index + 1),
    display: 1200 + index * 37,
    click: 57 + index,
  }));
});

/**
 * Returns undefined when the cookie is absent and an empty text when it is present without a
 * value. `caseOf` depends on that difference. The first cookie of the name wins.
 */
function cookieOf(request: Request, name: string): string | undefined {
  for (const pair of (request.headers.get('cookie') ?? '').split(';')) {
    // Only the first "=" separates name from value; the later pieces are joined again, so a value
    // that itself contains "=" stays whole.
    const [key, ...rest] = pair.trim().split('=');
    if (key === name) return decodeURIComponent(rest.join('='));
  }
  return undefined;
}

function caseOf(request: Request, userId: number): AdCase {
  const own = cookieOf(request, AD_COOKIE);
  // Tested against undefined, not for truth: an empty cookie is a real choice that turns all four
  // flags off. A cookie replaces the user's defaults completely, so with "ask" in it the question
  // keeps coming even after an answer was stored.
  if (own !== undefined) {
    const words = new Set(own.split(',').map((word) => word.trim()));
    return { open: words.has('open'), ask: words.has('ask'), hint: words.has('hint'), statement: words.has('statement') };
  }
  const owner = userId === 1001;
  // Without a cookie, user 1001 has everything on, and the question stops once
  // `/shop/ad-will/confirm` has stored an answer. Any other user gets four times false.
  return { open: owner, ask: owner && ads.adAnswers[userId] === undefined, hint: owner, statement: owner };
}

function statementOf(request: Request): string {
  const url = new URL(request.url);
  // The path must stay equal to the one the statement page handler compares with, or the link
  // finds no page. `url.host` includes the port, so the link keeps it.
  return `${url.protocol}//web.${url.host}/stand-in/web/ad-statement.html`;
}

/** Days from start to end, both "YYYY-MM-DD", counted inclusively; 1 when unreadable. */
function daysOf(start: string | null, end: string | null): number {
  // A missing date becomes an empty text, which parses to NaN and so ends in the fallback of one
  // day.
  const from = Date.parse(start ?? '');
  const to = Date.parse(end ?? '');
  if (Number.isNaN(from) || Number.isNaN(to) || to < from) return 1;
  // Date-only texts parse as UTC midnight, so daylight saving cannot make a day shorter. From
  // 2026-12-01 to 2026-12-07 the difference is 6 days, plus 1 gives 7.
  return Math.round((to - from) / 86_400_000) + 1;
}

function isYesterdayAlone(start: string | null, end: string | null): boolean {
  // The date is put together from local parts, so "yesterday" follows the clock zone of the place
  // where the handlers run, not UTC.
  const yesterday = new Date(Date.now() - 86_400_000);
  const text = `${yesterday.getFullYear()}-${String(yesterday.getMonth() + 1).padStart(2, '0')}-${String(yesterday.getDate()).padStart(2, '0')}`;
  return start === text && end === text;
}

function pageOf(value: string | null): number {
  // A missing parameter gives Number(null), which is 0, and falls back to page 1, as do "abc",
  // "-2" and "1.5".
  const page = Number(value);
  return Number.isInteger(page) && page > 0 ? page : 1;
}

/**
 * The body is inserted as ready markup and the title is used twice, for the tab and the heading.
 * "no-store" makes a browser fetch the page again on each visit.
 */
function htmlPage(title: string, body: string): Response {
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font:15px/1.6 sans-serif;margin:0;padding:20px;color:#333}h1{font-size:18px}</style></head><body><h1>${title}</h1>${body}</body></html>`;
  return new HttpResponse(html, { headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' } });
}

export const adHandlers: RequestHandler[] = [
  // the mobile site's ad registration page (its route lies in the address's hash)
  http.get('*/stand-in/mobile/index.html', () =>
    htmlPage('广告服务报名', '<p data-standin="ad-registration">填写门店信息，开通广告投放服务（演示页面）。</p>'),
  ),

  http.get(
    ({ request }) => isWebHost(request) && new URL(request.url).pathname === '/stand-in/web/ad-statement.html',
    () => htmlPage('代运营声明', '<p data-standin="ad-statement">本声明为演示文本：门店的专属客服将协助商户完成广告充值与投放操作。</p>'),
  ),


  http.get(`${API}/shop/button/is-display`, authed(({ request, user }) => {
    const own = caseOf(request, user.id);
    return ok({
      isPassShop: own.open,
      isAdvertWill: own.ask,
      statementLink: own.open && own.statement ? statementOf(request) : null,
    } satisfies AdDisplayRecord);
  })),

  http.post(`${API}/shop/ad-will/confirm`, authed(async ({ request, user }) => {
    const body = await jsonBody(request);
    const option = body?.option;
    // The comparison is strict, so the text "2" is refused just like a missing option.
    if (option !== 2 && option !== 3) return refuse('参数错误');
    // Answering again overwrites the earlier option. `caseOf` looks only at whether an answer
    // exists, not at which one it is.
    ads.adAnswers[user.id] = option;
    return ok(true);
  })),

  http.get(`${API}/shop/advertiser/info`, authed(({ request, user }) => {
    const own = caseOf(request, user.id);
    // A closed service is answered with a successful null rather than a refusal; the shop list
    // does the same.
    if (!own.open) return ok(null);
    // Only the counts and the budget are derived from the shops; the seed gives 11 serving, 23 in
    // total and a budget sum of 368000 cents. The other figures are fixed and do not add up from
    // the rows.
    const serving = ads.adShops.filter((shop) => shop.status === 0);
    return ok({
      balance: 2_345_678,
      budget: ads.adShops.reduce((sum, shop) => sum + shop.budget, 0),
      cost: 34_557,
      display: 15_890,
      click: 812,
      servingCount: serving.length,
      totalCount: ads.adShops.length,
      isHint: own.hint,
      prompt: own.hint ? '您的广告账户余额预计仅够投放1天，请及时联系Tavrik专属客服充值。' : undefined,
    } satisfies AdAccountRecord);
  })),

  http.get(`${API}/shop/advertisement/yesterday`, authed(() => ok({ display: 14_321, click: 745, cost: 29_935 } satisfies AdEffectRecord))),

  http.get(`${API}/shop/recharge/list`, authed(() =>
    ok([
      { orderid: 'R202612270001', ctime: '2026-12-27 10:20:00', payprice: 500_000, paychannel: '对公转账' },
      { orderid: 'R202612150002', ctime: '2026-12-15 16:05:12', payprice: 120_057, paychannel: '支付宝' },
      { orderid: 'R202611300003', ctime: '2026-11-30 09:00:00', payprice: 0, paychannel: '微信支付' },
    ] satisfies TopUpRecord[]),
  )),

  http.get(`${API}/shop/merchant/list`, authed(({ request, user }) => {
    if (!caseOf(request, user.id).open) return ok(null);
    const page = pageOf(queryOf(request).get('page_no'));
    // Page 3 starts at 20 and holds the last three shops; 30 < 23 fails, so `next_flag` is false.
    // A page past the end gives an empty list, not an error.
    const start = (page - 1) * SHOPS_PER_PAGE;
    const slice = ads.adShops.slice(start, start + SHOPS_PER_PAGE);
    return ok({
      current_page: page,
      next_flag: start + SHOPS_PER_PAGE < ads.adShops.length,
      merchant_list: slice.map((shop): AdShopLineRecord => ({
        shop_id: shop.shopId,
        merchant_name: shop.name,
        merchant_add: shop.address,
        status: shop.status,
        budget: shop.budget,
        bidPrice: shop.bidPrice,
        cost: shop.cost,
        display: shop.display,
        click: shop.click,
      })),
    } satisfies AdShopPageRecord);
  })),

  http.get(`${API}/shop/advertisement/merchant`, authed(() =>
    ok(ads.adShops.slice(0, 6).map((shop, index): AdShopOptionRecord => ({ merchant_shop_id: index === 5 ? '' : shop.shopId, name: shop.name ?? '' }))),
  )),

  http.get(`${API}/shop/advertisement/info`, authed(async ({ request }) => {
    const query = queryOf(request);
    const start = query.get('start_time');
    const end = query.get('end_time');
    // The wait comes before anything is read from the state, so the late reply shows the shops as
    // they are after the delay.
    if (isYesterdayAlone(start, end)) await delay(LATE_REPLY_MS);
    // Multiplies the figures that add up over time, while budget and bid price stay as they are.
    // The first shop costs 115 for one day and 345 for three. More than one day also sets
    // `is_hidden`.
    const days = daysOf(start, end);
    const chosen = query.get('merchant_id');
    const page = pageOf(query.get('page_no'));
    // An empty `merchant_id` means no filter. The sixth entry of the option list carries such an
    // empty id, so choosing it shows all shops, whereas an unknown id gives an empty list.
    const all = ads.adShops.filter((shop) => !chosen || shop.shopId === chosen);
    const first = (page - 1) * SHOPS_PER_PAGE;
    const shops = all.slice(first, first + SHOPS_PER_PAGE);
    return ok({
      currentPage: page,
      next_flag: first + SHOPS_PER_PAGE < all.length,
      is_hidden: days > 1,
      merchant_list: shops.map((shop) => ({
        shop_id: shop.shopId,
        merchant_name: shop.name,
        merchant_add: shop.address,
        status: shop.status,
        budget: shop.budget,
        bidPrice: shop.bidPrice,
        cost: shop.cost * days,
        display: shop.display * days,
        click: shop.click * days,
        telNum: 3 * days,
        navPv: 11 * days,
        orderNum: 2 * days,
      })),
    } satisfies AdEffectPageRecord);
  })),
];
