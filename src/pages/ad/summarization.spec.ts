/*
 * Exercises the advertising tab from its first show to paging and failures. Each show first asks
 * whether the service is open; the tests replace that reply, the account overview or the shop list
 * to steer the page, and read the outcome from the document and from spies on dialogs, toasts and
 * navigation. The helpers hide the waiting: open mounts and waits for the replies, and pass moves
 * faked time between two such waits. Tests about late or repeated pages hold a reply back or
 * record requests, then compare the shops drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { API, requestsDone, server, useStandInBackend } from '@/test/backend';
import { mountPage, resetPages, settle } from '@/test/runtime';
import Summarization, { AD_REGISTRATION_URL, NOT_OPEN_TOAST, STATEMENT_FLAG_KEY } from './summarization.vue';

useStandInBackend();

const envelope = (data: unknown) => HttpResponse.json({ status: 0, code: 0, data });

let modal: MockInstance<typeof platform.showModal>;
let toast: MockInstance<typeof platform.showToast>;
let navigate: MockInstance<typeof platform.navigateTo>;

/**
 * Replaces the reply that decides whether the service is open; it has to be called before the page
 * is shown to affect that show.
 */
function status(data: Record<string, unknown>): void {
  server.use(http.get(`${API}/shop/button/is-display`, () => envelope(data)));
}

function overview(data: Record<string, unknown>): void {
  server.use(http.get(`${API}/shop/advertiser/info`, () => envelope(data)));
}

const toastTexts = () => toast.mock.calls.map(([options]) => (options as { title: string }).title);
const modalTitles = () => modal.mock.calls.map(([options]) => options.title);
/**
 * Gives undefined when the element is missing, so an absent figure differs from an empty one.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent?.trim();
const cards = () => document.querySelectorAll('[data-shop-ad]').length;

async function open(): Promise<any> {
  // Mounting already runs the first show, so the tests do not call onShow for it.
  const { vm } = await mountPage(Summarization, { path: 'pages/ad/summarization' });
  await idle();
  return vm;
}

/** Waits until the page has settled its requests (msw answers on later macrotasks). */
async function idle(): Promise<void> {
  await requestsDone();
  await settle();
}

/** Under fake timers: lets `ms` of fake time pass, the clock moving only once the replies are handled. */
async function pass(ms: number): Promise<void> {
  // Waiting before the clock moves matters: a timer that a reply sets does not exist until the
  // reply is handled, and time advanced earlier would not count towards it.
  await idle();
  await vi.advanceTimersByTimeAsync(ms);
  await idle();
}

beforeEach(() => {
  platform.setStorageSync('user', { id: 1001, name: '演示老板', phone: '13800000001', token: 'standin-token-1001' });
  // By default a dialog is closed with neither button, so the campaign question sends no answer
  // unless a test gives one.
  modal = vi.spyOn(platform, 'showModal').mockResolvedValue({ confirm: false, cancel: false });
  toast = vi.spyOn(platform, 'showToast').mockImplementation(() => {});
  navigate = vi.spyOn(platform, 'navigateTo').mockImplementation(() => {});
});
afterEach(() => {
  // Pages are taken down before the storage is cleared, while the user they work with is still
  // stored.
  resetPages();
  vi.useRealTimers();
  platform.clearStorageSync();
});

describe('a show with the service not open', () => {
  it('toasts, asks the campaign question, and opens the registration page with the ads tab marked 3000 ms later', async () => {
    // Just setTimeout is faked, so the 3000 ms wait can be stepped through while the rest of the
    // clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    status({ isPassShop: false, isAdvertWill: true, statementLink: null });
    const requests: string[] = [];
    // The void operator discards the number that push returns, and naming the function allows
    // removing this same listener at the end.
    const record = ({ request }: { request: Request }) => void requests.push(new URL(request.url).pathname);
    server.events.on('request:start', record);
    await mountPage(Summarization, { path: 'pages/ad/summarization' });
    // the reply is handled before the clock moves: the registration page is due 3000 ms from now
    await idle();
    expect(toastTexts()).toContain(NOT_OPEN_TOAST);
    expect(modalTitles()).toEqual(['投放确认']);
    expect(text('.ad-summary__closed-text')).toContain('暂未开通Plivra服务');
    // Together with the single millisecond below this pins the delay to exactly 3000 ms: nothing
    // at 2999, one navigation at 3000.
    await pass(2999);
    expect(navigate).not.toHaveBeenCalled();
    await pass(1);
    expect(navigate).toHaveBeenCalledTimes(1);
    // The navigation target is a path without a host; a dummy one is put in front so that URL can
    // split and decode it.
    const url = new URL(`http://x${navigate.mock.calls[0][0].url}`);
    expect(url.pathname).toBe('/pages/kvx-webview/kvx-webview');
    expect([url.searchParams.get('webviewUrl'), url.searchParams.get('activeTab')]).toEqual([AD_REGISTRATION_URL, 'ad']);
    // nothing else of the account is fetched
    expect(requests.filter((path) => path.startsWith('/api/v2/shop/') && !path.endsWith('is-display'))).toEqual([]);
    server.events.removeListener('request:start', record);
  });
});

describe('a show with the service open', () => {
  it('shows the account, the balance notice and, once per device, the statement popup; then the first page of shops', async () => {
    await open();
    expect(text('[data-figure="balance"]')).toBe('23456.78');
    // Today's cost is what the page shows before a tab is tapped.
    expect(text('[data-figure="cost"]')).toBe('345.57');
    expect(cards()).toBe(10);
    // The order is part of the check: the campaign question comes before the balance notice.
    expect(modalTitles()).toEqual(['投放确认', '重要提示']);
    // The flag is stored on the first popup, which is what keeps a later show from opening it
    // again.
    expect(platform.getStorageSync(STATEMENT_FLAG_KEY)).toBe(true);
    expect(document.querySelector('.ad-statement')).not.toBeNull();
  });

  it('never opens the statement popup again once the flag is stored, nor for an empty link', async () => {
    platform.setStorageSync(STATEMENT_FLAG_KEY, true);
    await open();
    expect(document.querySelector('.ad-statement')).toBeNull();
    // The first page is taken down before the second is mounted; otherwise both would be in the
    // document and share the selectors.
    resetPages();
    // With the flag gone, the empty link is the one remaining reason for the popup to stay closed.
    platform.removeStorageSync(STATEMENT_FLAG_KEY);
    status({ isPassShop: true, isAdvertWill: false, statementLink: '' });
    await open();
    expect(document.querySelector('.ad-statement')).toBeNull();
    // A show without a link must not use up the flag, or the popup would never appear once a link
    // is delivered.
    expect(platform.getStorageSync(STATEMENT_FLAG_KEY)).toBeFalsy();
  });

  // Refusing sends option 3 and agreeing sends 2. A dialog closed with neither button is no
  // answer: nothing is sent and nothing is said, so the question stays open.
  it.each<[{ confirm: boolean; cancel: boolean }, number | null, string | null]>([
    [{ confirm: false, cancel: true }, 3, '已拒绝-Tavrik客服为门店开启广告投放计划'],
    [{ confirm: true, cancel: false }, 2, '已同意-Tavrik客服为门店开启广告投放计划'],
    [{ confirm: false, cancel: false }, null, null],
  ])('the campaign question answered %j sends option %s', async (reply, option, said) => {
    // The mock tells the dialogs apart by title, so the balance notice gets a plain confirmation
    // and the tested answer goes to the campaign question alone.
    modal.mockImplementation(async (options) => (options.title === '投放确认' ? reply : { confirm: true, cancel: false }));
    const options: unknown[] = [];
    server.use(http.post(`${API}/shop/ad-will/confirm`, async ({ request }) => {
      options.push(((await request.json()) as { option: unknown }).option);
      return envelope(true);
    }));
    await open();
    expect(modal.mock.calls[0][0]).toMatchObject({ cancelText: ' 拒绝', confirmText: '同意' });
    // Comparing the whole array also proves that an answer is sent once and not repeated.
    expect(options).toEqual(option === null ? [] : [option]);
    if (said) expect(toastTexts()).toContain(said);
    else expect(toastTexts().filter((t) => t.includes('Tavrik客服为门店'))).toEqual([]);
  });

  it('shows no balance notice when the overview carries no flag', async () => {
    // The text 'true' is not the boolean true, so it does not count as a flag even though a prompt
    // is present.
    overview({ balance: 100, cost: 5, isHint: 'true', prompt: '不该出现' });
    await open();
    expect(modalTitles()).not.toContain('重要提示');
  });

  it('switches the figures between today and yesterday, and a tap on the marked tab changes nothing', async () => {
    const vm = await open();
    const tabs = [...document.querySelectorAll('.ad-tabs__tab')] as HTMLElement[];
    tabs[1].click();
    await settle();
    expect(text('[data-figure="cost"]')).toBe('299.35');
    // The cost alone could change by itself; a second figure shows that the whole set has moved to
    // yesterday.
    expect(text('[data-figure="impressions"]')).toBe('14321');
    tabs[1].click();
    await settle();
    // Yesterday has the value 0 here, although its tab is the second one, and a second tap leaves
    // it selected.
    expect(vm.currentDateEnum).toBe(0);
    tabs[0].click();
    await settle();
    expect(text('[data-figure="cost"]')).toBe('345.57');
  });
});

describe('paging', () => {
  it('appends the next page on reaching the bottom and stops when the backend has no more', async () => {
    const vm = await open();
    await vm.onReachBottom();
    await idle();
    expect(cards()).toBe(20);
    await vm.onReachBottom();
    await idle();
    expect(cards()).toBe(23);
    expect(vm.pagination.hasNextPage).toBe(false);
    const pages: string[] = [];
    const record = ({ request }: { request: Request }) => void pages.push(request.url);
    // The recorder is attached after the last page, so a request it sees can come from the extra
    // reach of the bottom alone.
    server.events.on('request:start', record);
    await vm.onReachBottom();
    await idle();
    expect(pages).toEqual([]);
    server.events.removeListener('request:start', record);
  });

  it('drops a page that was still loading when the tab hid, and the next show\'s first page is not blocked', async () => {
    const vm = await open();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(http.get(`${API}/shop/merchant/list`, async ({ request }) => {
      // Just page 2 is held; page 1 answers at once, because the next show has to complete while
      // the old request is still pending.
      if (new URL(request.url).searchParams.get('page_no') === '2') {
        await held;
        return envelope({ current_page: 2, next_flag: true, merchant_list: [{ merchant_name: '迟到的门店', shop_id: 'late' }] });
      }
      return envelope({ current_page: 1, next_flag: true, merchant_list: [{ merchant_name: '第一页', shop_id: 'p1' }] });
    }, ));
    // Kept as a promise and not awaited, since it cannot finish before the held reply is released.
    const late = vm.onReachBottom();
    await idle();
    // Hiding makes the pending page outdated. The show that follows has to load page 1 even though
    // the older request has not ended.
    vm.onHide();
    await vm.onShow();
    await idle();
    expect(cards()).toBe(1);
    release();
    // The late reply is fully handled before the cards are read, so its shop would be visible if
    // the page had accepted it.
    await late;
    await idle();
    expect([...document.querySelectorAll('[data-shop-ad]')].map((el) => el.getAttribute('data-shop-ad'))).toEqual(['p1']);
    // The outdated request must not leave the loading flag set, or the next reach of the bottom
    // could be blocked.
    expect(vm.isLoading).toBe(false);
  });

  it('a page pushed over the tab and closed again: the show asks page 1 once more', async () => {
    // This test needs real navigation, because the tab is hidden and shown by an actual page
    // opening above it.
    navigate.mockRestore();
    const { vm } = await mountPage<any>(Summarization, { path: 'pages/ad/summarization', others: { 'pages/other/above': { render: () => null } } });
    await idle();
    await vm.onReachBottom();
    await idle();
    expect(vm.pagination.current).toBe(2);
    platform.navigateTo({ url: '/pages/other/above' });
    await idle();
    // Hiding alone puts the page counter back from 2 to 1, before the tab is shown again.
    expect(vm.pagination.current).toBe(1);
    const pages: Array<string | null> = [];
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('/shop/merchant/list')) pages.push(new URL(request.url).searchParams.get('page_no'));
    });
    platform.navigateBack();
    await idle();
    // One entry means that the return loads the first page once, not once for the show and again
    // for the reset.
    expect(pages).toEqual(['1']);
    expect(cards()).toBe(10);
    server.events.removeAllListeners();
  });

  it('a pull-down runs the show again from page 1 and ends the indicator', async () => {
    const vm = await open();
    await vm.onReachBottom();
    await idle();
    expect(cards()).toBe(20);
    // The spy has no replacement, so the real method still runs and the call is merely recorded.
    const stop = vi.spyOn(platform, 'stopPullDownRefresh');
    await vm.onPullDownRefresh();
    await idle();
    // Ten cards and not twenty or thirty: the refreshed first page replaces the list instead of
    // being appended.
    expect(cards()).toBe(10);
    expect(stop).toHaveBeenCalled();
  });

  it('shows "暂无门店数据！" for an empty first page only', async () => {
    server.use(http.get(`${API}/shop/merchant/list`, () => envelope({ current_page: 1, next_flag: false, merchant_list: [] })));
    await open();
    expect(text('.ad-summary__empty')).toBe('暂无门店数据！');
  });
});

describe('failures', () => {
  it('a failed check says so with a retry, never that the service is not open, and the spinner ends', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    server.use(http.get(`${API}/shop/button/is-display`, () => HttpResponse.json({ status: 9, code: 9, data: null, message: '服务繁忙' })));
    await mountPage(Summarization, { path: 'pages/ad/summarization' });
    // 3500 ms lies past the 3000 ms after which a closed service would open the registration page,
    // so the missing navigation is meaningful.
    await pass(3500);
    expect(toastTexts()).toContain('服务繁忙');
    expect(toastTexts()).not.toContain(NOT_OPEN_TOAST);
    expect(navigate).not.toHaveBeenCalled();
    expect(document.querySelector('.loading')).toBeNull();
    // An unanswered check is not a "no": the page may not say the service is closed when it does
    // not know.
    expect(document.body.textContent).not.toContain('暂未开通');
    expect(text('.load-block__failed')).toContain('服务繁忙');
    expect(text('[data-retry]')).toBe('加载失败，点击重试');
  });

  // Both loads fail in turn on their own. The third column lists figures that must be absent, as a
  // zero or a blank could be taken for a real amount; the shop list has none to check.
  it.each([
    ['the account', '/shop/advertiser/info', ['balance', 'today-cost', 'budget', 'ongoing', 'total']],
    ['the first page of shops', '/shop/merchant/list', []],
  ])('a failed load of %s shows no figure nor "暂无门店数据！", and a retry brings it', async (_name, path, figures) => {
    let fail = true;
    // The handler reads the flag on each request. Once it is false, undefined lets msw go on to
    // the usual handler, so the retry succeeds without a new setup.
    server.use(http.get(`${API}${path}`, () => (fail ? HttpResponse.json({ status: 9, code: 9, data: null, message: '服务繁忙' }) : undefined)));
    await open();
    for (const figure of figures) expect(document.querySelector(`[data-figure="${figure}"]`)).toBeNull();
    expect(document.body.textContent).not.toContain('暂无门店数据');
    expect(document.body.textContent).toContain('加载失败，点击重试');
    fail = false;
    // Clicks whatever retry buttons are drawn, so the test does not depend on which block failed.
    document.querySelectorAll<HTMLElement>('[data-retry]').forEach((button) => button.click());
    await idle();
    expect(document.body.textContent).not.toContain('加载失败');
    if (figures.length > 0) expect(text('[data-figure="balance"]')).toBe('23456.78');
    else expect(cards()).toBe(10);
  });

  it('a failed shop page shows its text and the next reach of the bottom asks for the same page again', async () => {
    const vm = await open();
    // With once set the failure is used up by a single request, and the following one gets the
    // normal second page.
    server.use(http.get(`${API}/shop/merchant/list`, () => HttpResponse.json({ status: 4, code: 4, data: null, message: '门店列表暂不可用' }), { once: true }));
    await vm.onReachBottom();
    await idle();
    expect(toastTexts()).toContain('门店列表暂不可用');
    // The shops already loaded stay on screen when a further page fails.
    expect(cards()).toBe(10);
    await vm.onReachBottom();
    await idle();
    // Twenty cards show that page 2 was asked for again; had the counter moved on despite the
    // failure, page 3 would have brought 3 shops and a total of 13.
    expect(cards()).toBe(20);
  });

  it('opens the statement only when its address is http(s)', async () => {
    const vm = await open();
    // The address is set on the instance to try a scheme other than http(s), for which
    // viewStatement must not navigate.
    vm.statementLink = 'javascript:alert(1)';
    vm.viewStatement();
    expect(navigate).not.toHaveBeenCalled();
    vm.statementLink = 'https://web.standin.test/s?a=1&b=2';
    vm.viewStatement();
    const url = new URL(`http://x${navigate.mock.calls[0][0].url}`);
    // The link has its own query, so it must be encoded as a whole; otherwise b=2 would be read as
    // a parameter of the webview page and be cut from the address.
    expect([url.pathname, url.searchParams.get('webviewUrl')]).toEqual(['/pages/webview/index', 'https://web.standin.test/s?a=1&b=2']);
  });
});
