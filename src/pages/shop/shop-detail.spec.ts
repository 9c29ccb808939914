/*
 * Checks the shop detail page against the test backend: which layout, button and requests follow
 * from a shop's business state and the user's role, how links are built, and how the restart
 * popups run. A test first sets roles with `login`, then any override or change to `state`, and
 * only then calls `open`, which mounts the page and waits for loading to end. The restart tests go
 * through `typing`, which leads the page up to the filled input popup. Request listeners, pages
 * and storage are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { API, server, useStandInBackend } from '@/test/backend';
import { mountPage, resetPages, settle } from '@/test/runtime';
import { state } from '@mock/handlers';
import ShopDetail, { RESTART_FAILED_TEXT } from './shop-detail.vue';

useStandInBackend();

const PATH = 'pages/shop/shop-detail';
const envelope = (data: unknown) => HttpResponse.json({ status: 0, code: 0, data });

/**
 * `roles` maps a shop id to the role name in that shop. Numeric keys such as 101 become text keys,
 * as in any JavaScript object.
 */
function login(roles: Record<string, string>): void {
  platform.setStorageSync('user', { id: 1001, name: '演示老板', phone: '13800000001', token: 'standin-token-1001' });
  platform.setStorageSync('permission', { data: roles });
}

async function open(shopId: string): Promise<any> {
  const { vm } = await mountPage<any>(ShopDetail, { path: PATH, query: { shopId } });
  await vi.waitFor(() => expect(vm.showLoading).toBe(false));
  await settle();
  return vm;
}

/**
 * Returns a live array that grows as requests start. Call it before `open` and read it afterwards;
 * the listener is removed after each test.
 */
function asked(): string[] {
  const paths: string[] = [];
  server.events.on('request:start', ({ request }) => paths.push(new URL(request.url).pathname));
  return paths;
}

const text = () => document.body.textContent ?? '';
const button = (label: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === label);

beforeEach(() => {
  vi.spyOn(platform, 'showToast').mockImplementation(() => {});
});
afterEach(() => {
  server.events.removeAllListeners();
  resetPages();
  platform.clearStorageSync();
});

describe('the layouts by business state', () => {
  it('a running shop: the ring with one slice per count, a count of 0 drawing none, and 收款明细', async () => {
    login({ 101: '老板' });
    server.use(http.get(`${API}/shop/:id/veltra-order/stat`, () => envelope({ checkNum: 3, noCheckNum: 0 })));
    const vm = await open('101');
    // A count of 0 is handed to the chart as undefined, which is why one arc is drawn for two
    // entries and the legend shows "-" for the second.
    expect(vm.chartData).toEqual([{ value: 3, name: '已核验券码' }, { value: undefined, name: '待核验券码' }]);
    expect([...document.querySelectorAll('.ring-chart__arc')].map((arc) => arc.getAttribute('data-name'))).toEqual(['已核验券码']);
    // the legend lists both, the count of 0 as "-"
    const legend = [...document.querySelectorAll('.ring-chart__item')].map((item) => [item.querySelector('.ring-chart__name')?.textContent, item.querySelector('.ring-chart__value')?.textContent]);
    expect(legend).toEqual([['已核验券码', '3'], ['待核验券码', '-']]);
    expect(text()).toContain('收款明细');
    expect(button('继续营业')).toBeUndefined();
  });

  it.each([
    ['收银员', '等待恢复营业', true],
    ['店长', '继续营业', false],
  ])('a stopped shop seen by a %s: the pause notice and %s, no statistics', async (role, label, disabled) => {
    login({ 102: role });
    const paths = asked();
    await open('102');
    expect(text()).toContain('已暂停营业');
    expect(text()).toContain('开工大吉');
    expect(text()).not.toContain('收款明细');
    expect(button(label)?.disabled).toBe(disabled);
    // The counts must not even be requested for a stopped shop; hiding them would not be enough.
    expect(paths.some((path) => path.endsWith('/stat'))).toBe(false);
  });

  // A null label stands for no action button at all. The last column tells whether the counts are
  // requested: of these three states only the closed shop asks for them, although its chart box
  // stays empty as well.
  it.each([
    ['SUSPENDED_STOP_BUSINESS', 103, '合伙人', '继续营业', false],
    ['PUNITIVE_STOP_BUSINESS', 110, '收银员', '临时下线，恢复上线请联系客服', true],
    ['CLOSE_BUSINESS', 111, '老板', null, true],
  ])('%s: an empty chart box and its button', async (_state, shopId, role, label, statistics) => {
    login({ [shopId]: role });
    const paths = asked();
    await open(String(shopId));
    expect(document.querySelector('.shop-detail__chart')?.children).toHaveLength(0);
    expect(text()).not.toContain('已暂停营业');
    if (label) expect(button(label)).toBeDefined();
    else expect(document.querySelectorAll('.shop-detail__actions button')).toHaveLength(0);
    expect(paths.some((path) => path.endsWith('/stat'))).toBe(statistics);
  });

  it('a shop that does not load shows the failure and a retry, and no business state or ring', async () => {
    login({ 101: '老板' });
    let fail = true;
    // `fail` is read on each request. Once it is false the resolver returns nothing, and msw
    // passes the request on to the default handler, so the retry loads the real shop data.
    server.use(http.get(`${API}/shop/:id/detail`, () => (fail ? HttpResponse.json({ status: 3, code: 3, message: '失败' }) : undefined)));
    await open('101');
    expect(document.querySelector('.ring-chart')).toBeNull();
    expect(text()).not.toMatch(/收款明细|继续营业|等待恢复营业/);
    fail = false;
    button('加载失败，点击重试')!.click();
    await vi.waitFor(() => expect(document.querySelector('.ring-chart')).not.toBeNull());
  });

  it.each([
    ['fail', () => HttpResponse.json({ error: 'boom' }, { status: 500 })],
    ['arrive without their numbers', () => envelope({ checkNum: null })],
  ])('counts that %s leave no ring of zeros but a retry in its place', async (_name, reply) => {
    login({ 101: '老板' });
    // 0 is the running state, the one whose layout holds the ring; it has to be set before the
    // page loads the shop.
    state.shops.find((shop) => shop.shopId === 101)!.businessStatus = 0;
    let fail = true;
    // A null count is treated like a failed request and not as zero. After the switch the text '3'
    // is read as the number 3, and a true 0 is accepted.
    server.use(http.get(`${API}/shop/:id/veltra-order/stat`, () => (fail ? reply() : envelope({ checkNum: '3', noCheckNum: 0 }))));
    const vm = await open('101');
    expect(document.querySelector('.ring-chart')).toBeNull();
    expect(text()).toContain('收款明细');
    fail = false;
    button('加载失败，点击重试')!.click();
    // counts sent as text are read by value
    await vi.waitFor(() => expect([vm.checkNum, vm.noCheckNum]).toEqual([3, 0]));
    expect(document.querySelector('.ring-chart')).not.toBeNull();
  });
});

describe('the links', () => {
  it('encodes the shop name for the rights and the transactions page, so "&" arrives whole', async () => {
    login({ 102: '店长' });
    state.shops.find((shop) => shop.shopId === 102)!.businessStatus = 0;
    const navigate = vi.spyOn(platform, 'navigateTo').mockImplementation(() => {});
    const vm = await open('102');
    vm.goToMemberDetail();
    vm.showCollectionDetails();
    // Put in raw, the "&" would end the `name` parameter, and the target page would receive only
    // the part before it.
    const name = encodeURIComponent('星途洗车&养护(滨江店)');
    expect(navigate.mock.calls.map(([options]) => options.url)).toEqual([
      `/pages/shop/shop-right?id=102&name=${name}`,
      `/pages/shop/transactions?id=102&name=${name}`,
    ]);
  });
});

describe('the restart', () => {
  // Opens shop 102, confirms the first popup and enters `phrase`, leaving the input popup open and
  // unconfirmed so that each test decides how it closes.
  async function typing(phrase: string): Promise<any> {
    login({ 102: '店长' });
    const vm = await open('102');
    button('继续营业')!.click();
    await settle();
    expect(vm.popupStartOpen).toBe(true);
    vm.closeFirstPopup(true);
    await settle();
    const input = document.querySelector('[data-popup="input"] input') as HTMLInputElement;
    // Assigning `value` from a script fires no event, so the page learns of the text only through
    // the `input` event dispatched next.
    input.value = phrase;
    input.dispatchEvent(new Event('input'));
    await settle();
    return vm;
  }

  it('restarts on the trimmed phrase and reloads into the running layout', async () => {
    const vm = await typing('  重新营业 ');
    // The blanks around the phrase are already gone before the popup is confirmed.
    expect(vm.inputPopupText).toBe('重新营业');
    await vm.closeInputPopup(true);
    expect([vm.successPopupOpen, vm.inputPopupOpen, vm.inputPopupText]).toEqual([true, false, '']);
    expect(text()).toContain('重新入驻Veltra成功');
    // The success popup opens before the reloaded shop has arrived, so the new status has to be
    // waited for.
    await vi.waitFor(() => expect(vm.currentStatus).toBe(0));
    await settle();
    expect(text()).toContain('收款明细');
    expect(state.shops.find((shop) => shop.shopId === 102)?.businessStatus).toBe(0);
  });

  it('a phrase with a blank inside opens the error popup and clears the text', async () => {
    const vm = await typing('重新 营业');
    // Trimming takes blanks off the ends only; the one in the middle stays, and the phrase no
    // longer matches.
    await vm.closeInputPopup(true);
    expect([vm.inputErrPopupOpen, vm.inputPopupOpen, vm.inputPopupText]).toEqual([true, false, '']);
    vm.closeInputErrPopup();
    expect(vm.inputErrPopupOpen).toBe(false);
  });

  it('cancelling clears the text; the first popup cancelled opens nothing', async () => {
    const vm = await typing('重新营业');
    await vm.closeInputPopup(false);
    expect([vm.inputPopupOpen, vm.inputPopupText]).toEqual([false, '']);
    vm.startBusiness();
    vm.closeFirstPopup(false);
    expect([vm.popupStartOpen, vm.inputPopupOpen]).toEqual([false, false]);
  });

  it('a failed restart keeps the popup open with the typed text, and a second tap waits for the first', async () => {
    let calls = 0;
    server.use(http.post(`${API}/shop/:id/start-business`, () => {
      calls += 1;
      return HttpResponse.json({ status: 3, code: 3, message: '不能恢复' });
    }));
    const vm = await typing('重新营业');
    // The second confirmation starts while the first is in flight and must send nothing. After the
    // failure the typed text is still there, so the user can confirm again without retyping.
    await Promise.all([vm.closeInputPopup(true), vm.closeInputPopup(true)]);
    expect(calls).toBe(1);
    expect([vm.inputPopupOpen, vm.inputPopupText, vm.successPopupOpen]).toEqual([true, '重新营业', false]);
  });

  it('a reply without data restarts nothing and says so', async () => {
    // The envelope reports success with status 0, but without data the page must not take the shop
    // as restarted.
    server.use(http.post(`${API}/shop/:id/start-business`, () => envelope(null)));
    const vm = await typing('重新营业');
    await vm.closeInputPopup(true);
    expect([vm.inputPopupOpen, vm.successPopupOpen]).toEqual([true, false]);
    expect(vi.mocked(platform.showToast)).toHaveBeenCalledWith(expect.objectContaining({ title: RESTART_FAILED_TEXT }));
  });
});
