import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { API, requestsDone, server, useStandInBackend } from '@/test/backend';
import { mountPage, resetPages, settle } from '@/test/runtime';
import Effectiveness, { DateEnum, presetDates } from './effectiveness.vue';
import TopUpList from './top-up-list.vue';

useStandInBackend();

/**
 * The shape of a successful reply; failures in these tests carry a non-zero status and code with a
 * message.
 */
const envelope = (data: unknown) => HttpResponse.json({ status: 0, code: 0, data });

let toast: MockInstance<typeof platform.showToast>;
/**
 * Reads the spy at the moment of the call, so it follows the one that beforeEach has just
 * installed.
 */
const toastTexts = () => toast.mock.calls.map(([options]) => (options as { title: string }).title);

async function idle(rounds?: number): Promise<void> {
  // the replies handled, however long a busy machine takes; a number of short rounds lets a
  // delayed reply stay on its way
  if (rounds === undefined) {
    // First the requests, then the rendering: settling earlier would show the page as it was
    // before the replies.
    await requestsDone();
    await settle();
    return;
  }
  for (let i = 0; i < rounds; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    await settle();
  }
}

/** Records the query of every figures request. */
function recordFigures(): URLSearchParams[] {
  const queries: URLSearchParams[] = [];
  // The listener sees requests without answering them, so recording changes nothing in what the
  // page receives.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.endsWith('/shop/advertisement/info')) queries.push(url.searchParams);
  });
  return queries;
}

/**
 * A parameter that was not sent comes back as null, which keeps a missing date visible in a
 * comparison.
 */
const range = (query: URLSearchParams) => [query.get('start_time'), query.get('end_time')];
const tab = (text: string) => document.querySelector(`[data-tab="${text}"]`) as HTMLElement;
const cardNames = () => [...document.querySelectorAll('.shop-ad-effect__name')].map((el) => el.textContent);

beforeEach(() => {
  platform.setStorageSync('user', { id: 1001, name: '演示老板', phone: '13800000001', token: 'standin-token-1001' });
  toast = vi.spyOn(platform, 'showToast').mockImplementation(() => {});
});
afterEach(() => {
  // The recorders are never removed by the tests themselves, so they are dropped here before the
  // next test adds its own.
  server.events.removeAllListeners();
  resetPages();
  vi.useRealTimers();
  platform.clearStorageSync();
});

describe('presetDates', () => {
  // 2026-12-21 is a Monday; local time
  const at = (day: number, hour = 10) => new Date(2026, 11, day, hour).getTime();

  // Sunday is the edge case: getDay gives 0 for it, yet it closes the week, so the 27th has to
  // reach back six days to the 21st and not forward to the 28th.
  it.each<[string, number, [string, string]]>([
    ['Monday', at(21), ['2026-12-21', '2026-12-21']],
    ['Wednesday', at(23), ['2026-12-21', '2026-12-23']],
    ['Saturday late', at(26, 23), ['2026-12-21', '2026-12-26']],
    ['Sunday', at(27), ['2026-12-21', '2026-12-27']],
    ['Sunday just after midnight', at(27, 0), ['2026-12-21', '2026-12-27']],
    ['Thursday over a month end', new Date(2027, 0, 1, 9).getTime(), ['2026-12-28', '2027-01-01']],
  ])('the natural week on a %s runs from its Monday', (_day, now, expected) => {
    // The range ends on the current day, not on the week's Sunday: on Wednesday the 23rd it is the
    // 21st to the 23rd.
    expect(presetDates(DateEnum.自然周, now)).toEqual(expected);
  });

  it('today, yesterday and the last seven days', () => {
    const now = at(23);
    // Single days come back as one string and longer spans as a pair, so callers have to handle
    // both.
    expect(presetDates(DateEnum.今日, now)).toBe('2026-12-23');
    expect(presetDates(DateEnum.昨日, now)).toBe('2026-12-22');
    // Today counts as one of the seven: the 17th to the 23rd, both included.
    expect(presetDates(DateEnum.近七天, now)).toEqual(['2026-12-17', '2026-12-23']);
  });
});

describe('the effectiveness page', () => {
  it('loads the shop options, then today\'s figures; a tap on the marked tab sends nothing', async () => {
    const queries = recordFigures();
    const { vm } = await mountPage(Effectiveness, { path: 'pages/ad/effectiveness' });
    await idle();
    expect(vm.shops.map((shop: { text: string }) => shop.text)).toEqual(['全部门店', '星途门店1号(推广)', '星途门店2号(推广)', '星途门店3号(推广)', '星途门店4号(推广)', '星途门店5号(推广)']);
    const today = presetDates(DateEnum.今日) as string;
    // One request in all, with the single day sent as both start and end.
    expect(queries.map(range)).toEqual([[today, today]]);
    expect(queries[0].has('merchant_id')).toBe(false);
    expect(document.querySelector('[data-extra-figures]')).toBeNull();
    tab('今日数据').click();
    // Two short rounds are enough for a wrongly sent request to show up in the recorder.
    await idle(2);
    expect(queries).toHaveLength(1);
  });

  it('"自定义时间" only opens the picker; "今日数据" then fetches today again; a picked range asks for page 1 of it', async () => {
    const queries = recordFigures();
    const { vm } = await mountPage(Effectiveness, { path: 'pages/ad/effectiveness' });
    await idle();
    tab('自定义时间').click();
    await idle(2);
    expect(vm.showDatetimePicker).toBe(true);
    expect(queries).toHaveLength(1);
    // An empty selection must not start a request, so the count stays at one.
    vm.onTimePickerChange([]);
    expect(queries).toHaveLength(1);
    vm.onTimePickerChange(['2026-12-01', '2026-12-10']);
    await idle();
    // Index 1 is right because neither opening the picker nor the empty selection has added a
    // request.
    expect(range(queries[1])).toEqual(['2026-12-01', '2026-12-10']);
    expect(document.querySelector('[data-extra-figures]')).not.toBeNull();
    tab('近七天').click();
    await idle();
    // Choosing a preset closes the picker and forgets the picked range, so the old dates cannot
    // leak into the next request.
    expect([vm.showDatetimePicker, vm.range]).toEqual([false, []]);
    expect(range(queries[2])).toEqual(presetDates(DateEnum.近七天));
  });

  it('a shop choice sends its ad-platform id; "全部门店" sends none', async () => {
    const queries = recordFigures();
    const { vm } = await mountPage(Effectiveness, { path: 'pages/ad/effectiveness' });
    await idle();
    vm.shopChange('ad-502');
    await idle();
    expect(cardNames()).toEqual(['星途门店2号(推广)']);
    vm.shopChange('-1');
    await idle();
    // The option value "-1" stands for all shops and must not be sent: the parameter is absent
    // before and after the choice of ad-502.
    expect(queries.map((query) => query.get('merchant_id'))).toEqual([null, 'ad-502', null]);
  });

  it('shows only the latest filter\'s figures when an older reply arrives last', async () => {
    server.use(http.get(`${API}/shop/advertisement/info`, async ({ request }) => {
      const start = new URL(request.url).searchParams.get('start_time');
      const yesterday = presetDates(DateEnum.昨日);
      // Yesterday's reply is held back 150 ms, so it arrives after today's, which was asked for
      // later.
      if (start === yesterday) await delay(150);
      return envelope({ currentPage: 1, next_flag: false, merchant_list: [{ merchant_name: start === yesterday ? '昨天的门店' : '今天的门店' }] });
    }));
    await mountPage(Effectiveness, { path: 'pages/ad/effectiveness' });
    await idle();
    tab('昨日数据').click();
    // One round of about 5 ms lets the request go out but leaves its reply pending; a plain idle
    // would wait for it and remove the race.
    await idle(1);
    tab('今日数据').click();
    // Longer than the 150 ms delay, so the outdated reply has arrived and had its chance to
    // overwrite the list.
    await new Promise((resolve) => setTimeout(resolve, 250));
    await idle();
    expect(cardNames()).toEqual(['今天的门店']);
  });

  it('shows "暂无数据" for an empty answer, and only "全部门店" with a toast when the options fail', async () => {
    // Both handlers are replaced before mounting, because the page asks for options and figures as
    // soon as it opens.
    server.use(
      http.get(`${API}/shop/advertisement/merchant`, () => HttpResponse.json({ status: 3, code: 3, data: null, message: '门店列表不可用' })),
      http.get(`${API}/shop/advertisement/info`, () => envelope({ currentPage: 1, merchant_list: [] })),
    );
    const { vm } = await mountPage(Effectiveness, { path: 'pages/ad/effectiveness' });
    await idle();
    // The entry for all shops does not depend on the backend, so the filter still has one choice
    // after a failure.
    expect(vm.shops).toEqual([{ text: '全部门店', value: '-1' }]);
    expect(toastTexts()).toContain('门店列表不可用');
    expect(document.querySelector('.ad-effect__empty')?.textContent).toBe('暂无数据');
  });
});

describe('the top-up records page', () => {
  it('lists the top-ups with their amounts, "0.00元" for a missing one', async () => {
    await mountPage(TopUpList, { path: 'pages/ad/top-up-list' });
    await idle();
    const lines = [...document.querySelectorAll('[data-bill]')].map((el) =>
      ['.top-up__channel', '.top-up__time', '.top-up__sum'].map((part) => el.querySelector(part)?.textContent).join(' '),
    );
    // Amounts are shown with two decimals, so a whole sum reads 5000.00元 and a record without an
    // amount reads 0.00元.
    expect(lines).toEqual([
      '对公转账 2026-12-27 10:20:00 5000.00元',
      '支付宝 2026-12-15 16:05:12 1200.57元',
      '微信支付 2026-11-30 09:00:00 0.00元',
    ]);
    expect(document.querySelector('.top-up__empty')).toBeNull();
  });

  // The last column says whether the empty notice may appear: a failure also leaves no rows, but
  // must not claim that there are no records.
  it.each<[string, unknown, boolean]>([
    ['an empty answer', envelope([]), true],
    ['a failure', HttpResponse.json({ status: 2, code: 2, data: null, message: '充值记录不可用' }), false],
  ])('%s', async (_case, reply, empty) => {
    server.use(http.get(`${API}/shop/recharge/list`, () => reply as Response));
    await mountPage(TopUpList, { path: 'pages/ad/top-up-list' });
    await idle();
    expect(document.querySelectorAll('[data-bill]')).toHaveLength(0);
    expect(document.querySelector('.top-up__empty') !== null).toBe(empty);
    // The spinner has to end on both paths, also when the request fails.
    expect(document.querySelector('.loading')).toBeNull();
    if (!empty) expect(toastTexts()).toContain('充值记录不可用');
  });
});
