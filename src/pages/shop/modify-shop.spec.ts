/*
 * Mounts the shop editing page against the test backend and checks its rows, its reload after a
 * child page answers, and the steps of stopping a shop's business. `login` must come before
 * `open`, since the stored role decides which management rows appear. `open` waits for the load to
 * end, and `stopping` builds on it to reach the confirmation step. Some cases read or change the
 * backend's `state` directly, to compare what the page shows with what is stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { Component, toNative } from 'vue-facing-decorator';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { API, server, useStandInBackend } from '@/test/backend';
import { mountPage, resetPages, settle, topPage } from '@/test/runtime';
import { ChildPage } from '@/pages/child-page';
import { state } from '@mock/handlers';
import ModifyShop, { STOP_FAILED_TEXT } from './modify-shop.vue';

useStandInBackend();

const PATH = 'pages/shop/modify-shop';

/**
 * Roles are keyed by shop id, so the default makes the user 老板 of shop 101, which `open` loads by
 * default. Null leaves the "permission" key unwritten.
 */
function login(roles: Record<string, string> | null = { 101: '老板' }): void {
  platform.setStorageSync('user', { id: 1001, name: '演示老板', phone: '13800000001', token: 'standin-token-1001' });
  if (roles) platform.setStorageSync('permission', { data: roles });
}

/** A child page that answers when the case calls its `back`. */
@Component({ render: () => h('div', { class: 'fake-child' }, 'child') })
class FakeChildPage extends ChildPage {}
const FakeChild = toNative(FakeChildPage);

async function open(id = '101', name = '星途汽车美容'): Promise<any> {
  const { vm } = await mountPage<any>(ModifyShop, {
    path: PATH,
    query: { id, name },
    others: {
      'pages/edit-shop-material/business-time': FakeChild,
      'pages/shop/shop-detail': defineComponent({ render: () => h('div', 'detail') }),
    },
  });
  // Loading also ends after a refused request, so this wait serves the failure case too.
  await vi.waitFor(() => expect(vm.showLoading).toBe(false));
  return vm;
}

const text = () => document.body.textContent ?? '';
/**
 * The titles include the audit suffix, such as 联系方式[已更新]. The first six rows describe the shop and
 * the management rows follow, which is why cases slice at 6.
 */
const rowTitles = () => [...document.querySelectorAll('.shop-info-item')].map((row) => row.getAttribute('data-title'));

beforeEach(() => {
  vi.spyOn(platform, 'showToast').mockImplementation(() => {});
});
afterEach(() => {
  resetPages();
  platform.clearStorageSync();
});

describe('the rows', () => {
  it('shows the fields with their audit suffixes and entries', async () => {
    login();
    await open();
    expect(rowTitles().slice(0, 6)).toEqual(['主营业务', '营业时间', '联系方式[已更新]', '店铺图片', '门店金牌技师', '店铺视频']);
    expect(text()).toContain('汽车保养');
    // the business-hours text is cut into lines at each ";"
    const lines = [...document.querySelectorAll('.shop-info-item__line')].map((line) => line.textContent);
    // The cut is made at ";" alone, so the second line keeps the space that followed it.
    expect(lines).toEqual(['周一,周二,周三,周四,周五 08:30-18:00', ' 周六,周日 09:00-17:00']);
    // technicians by their order: order 1 first
    expect([...document.querySelectorAll('.shop-info-item__nickname')].map((n) => n.textContent)).toEqual(['李师傅', '王师傅']);
    expect(text()).toContain('暂无店铺视频');
  });

  it('a failed load shows its text and a retry, not the empty notices; the retry fills the rows', async () => {
    login();
    // Refuses a single request; the retry then falls through to the backend's normal handler and
    // succeeds.
    server.use(http.get(`${API}/shop/:id/detail`, () => HttpResponse.json({ status: 3, code: 3, message: '失败' }), { once: true }));
    await open();
    expect(text()).toContain('失败');
    expect(rowTitles()).toEqual([]);
    for (const notice of ['暂无主营业务信息，请尽快补充。', '暂无联系电话，请尽快补充。', '点此暂停营业']) expect(text()).not.toContain(notice);
    (document.querySelector('[data-retry]') as HTMLElement).click();
    await vi.waitFor(() => expect(rowTitles().slice(0, 2)).toEqual(['主营业务', '营业时间']));
    expect(text()).toContain('点此暂停营业');
    expect(document.querySelector('[data-retry]')).toBeNull();
  });

  // 收银员 and a user without a stored role get the same two rows. 店长 and 合伙人 also get the stop row,
  // and 老板 alone gets the staff row.
  it.each([
    ['收银员', ['合同', '提款账号']],
    ['店长', ['暂停营业', '合同', '提款账号']],
    ['合伙人', ['暂停营业', '合同', '提款账号']],
    ['老板', ['暂停营业', '店长与收银员管理', '合同', '提款账号']],
    [null, ['合同', '提款账号']],
  ])('management rows for a %s', async (role, titles) => {
    login(role ? { 101: role } : null);
    await open();
    expect(rowTitles().slice(6)).toEqual(titles);
  });

  it('reloads after a child page answers and shows the stored value', async () => {
    login();
    const vm = await open();
    const row = document.querySelector('[data-label="newBusinessTime"] .shop-info-item__modify') as HTMLElement;
    row.click();
    await settle();
    await vi.waitFor(() => expect(topPage().route).toBe('pages/edit-shop-material/business-time'));
    const child = topPage().vm as any;
    await new Promise((resolve) => setTimeout(resolve, 50));
    // the child saved the change itself; the opener only reloads
    const extras = (state.shopDetail as any).extras.get(101);
    // Changes the stored record behind the page's back, while the child answers with an unrelated
    // 'x'. The new hours and the [审核中] suffix from audit value 1 can therefore reach the page only
    // through a reload.
    extras.newBusinessTime = '周一 10:00-12:00; 周二 14:00-16:00';
    extras.audits.newBusinessTime = 1;
    child.back({ data: 'x', error: null });
    await vi.waitFor(() => expect(vm.shopInfo[1].title).toBe('营业时间[审核中]'));
    expect(vm.shopInfo[1].content).toEqual(['周一 10:00-12:00', ' 周二 14:00-16:00']);
  });
});

describe('the business stop', () => {
  // Clicks through to the confirmation step, where the phrase and the reason are entered, and
  // returns the page with that step open.
  async function stopping(): Promise<any> {
    login();
    const vm = await open();
    (document.querySelector('[data-title="暂停营业"] .shop-info-item__link') as HTMLElement).click();
    await settle();
    expect(vm.warningOpen).toBe(true);
    vm.openConfirmation();
    await settle();
    return vm;
  }

  it('walks through every step to the shop detail, which shows the shop stopped', async () => {
    const stopped = vi.fn();
    server.events.on('request:start', ({ request }) => {
      // A request body can be read once, so a clone is parsed and the original is left for the
      // handler.
      if (request.url.includes('stop-business')) void request.clone().json().then(stopped);
    });
    const vm = await stopping();
    expect(vm.confirmOpen).toBe(true);
    // Assigning the field directly bypasses the trimming done on typed input, so the exact phrase
    // is set here.
    vm.suspenceConfirmText = ' 确定暂停营业 '.trim();
    vm.suspenceReason = '店面装修';
    vm.closeConfirmation(true);
    await settle();
    expect(vm.lastStepOpen).toBe(true);
    // The phrase is dropped as soon as it has been accepted; the reason stays, because the request
    // still needs it.
    expect(vm.suspenceConfirmText).toBe('');
    vm.openPicker();
    expect(vm.datePickerVal.join('-')).toBe(vm.suspencePickerStartTime);
    await vm.confirmPicker();
    // Listeners on `server.events` are separate from the request handlers and would go on counting
    // requests in later cases unless removed.
    server.events.removeAllListeners();
    // The chosen day is sent as its midnight, the date followed by 00:00:00.
    expect(stopped).toHaveBeenCalledWith({ startTime: `${vm.suspencePickerStartTime} 00:00:00`, reason: '店面装修' });
    expect(vm.finalOpen).toBe(true);
    // Closing the last notice clears the reason, marks the row as stopped and moves on to the shop
    // detail.
    await vm.closeFinal();
    await settle();
    expect(vm.suspenceReason).toBe('');
    expect(vm.manageInfo[0].content).toBe('已暂停营业');
    expect(topPage().route).toBe('pages/shop/shop-detail');
    expect(state.shops.find((shop) => shop.shopId === 101)?.businessStatus).toBe(1);
  });

  // Either fault alone is enough: the confirmation closes, the error notice opens and the last
  // step is not reached.
  it.each([
    ['a wrong phrase', '暂停营业', '装修'],
    ['an empty reason', '确定暂停营业', ''],
  ])('%s opens the error notice, whose 确定 clears the reason', async (_case, phrase, reason) => {
    const vm = await stopping();
    vm.suspenceConfirmText = phrase;
    vm.suspenceReason = reason;
    vm.closeConfirmation(true);
    await settle();
    expect([vm.errorOpen, vm.lastStepOpen, vm.confirmOpen]).toEqual([true, false, false]);
    vm.closeError();
    expect(vm.suspenceReason).toBe('');
    expect(vm.errorOpen).toBe(false);
  });

  it('trims the typed phrase and reason as they are typed', async () => {
    const vm = await stopping();
    // Types through the real inputs, because the trimming happens on their input events and not on
    // assignment to the fields.
    const [phrase, reason] = [...document.querySelectorAll('[data-step="confirm"] input')] as HTMLInputElement[];
    phrase.value = '  确定暂停营业 ';
    phrase.dispatchEvent(new Event('input'));
    reason.value = ' 装修 ';
    reason.dispatchEvent(new Event('input'));
    await settle();
    expect([vm.suspenceConfirmText, vm.suspenceReason]).toEqual(['确定暂停营业', '装修']);
  });

  it('keeps the reason but not the phrase when the confirmation is cancelled; cancelling the picker sends nothing', async () => {
    const sent = vi.fn();
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('stop-business')) sent();
    });
    const vm = await stopping();
    vm.suspenceConfirmText = '确定暂停营业';
    vm.suspenceReason = '装修';
    vm.closeConfirmation(false);
    expect([vm.suspenceConfirmText, vm.suspenceReason, vm.confirmOpen, vm.lastStepOpen]).toEqual(['', '装修', false, false]);
    // Opens the picker directly, although the confirmation was cancelled, to test its cancel
    // button on its own.
    vm.openPicker();
    await settle();
    (document.querySelector('[data-step="picker"] .van-picker__cancel') as HTMLElement).click();
    await settle();
    server.events.removeAllListeners();
    expect(vm.pickerOpen).toBe(false);
    expect(sent).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', () => HttpResponse.json({ status: 3, code: 3, message: '不能暂停' }), '不能暂停'],
    ['a reply without data', () => HttpResponse.json({ status: 0, code: 0, data: null }), STOP_FAILED_TEXT],
  ])('ends the flow after %s with one failure text, keeping the reason', async (_case, reply, shown) => {
    server.use(http.post(`${API}/shop/:id/stop-business`, reply));
    const toast = vi.mocked(platform.showToast);
    const vm = await stopping();
    vm.suspenceReason = '装修';
    await vm.confirmPicker();
    expect([vm.finalOpen, vm.suspenceReason]).toEqual([false, '装修']);
    expect(topPage().route).toBe(PATH);
    // Comparing the full list of titles proves that one toast was shown: the server's message if
    // it sent one, otherwise the page's own text.
    expect(toast.mock.calls.map(([options]) => options.title)).toEqual([shown]);
  });

  it('does nothing for a shop that is not running', async () => {
    // Shop 102 is already stopped and its row says so. Shop 103 still shows 点此暂停营业, yet its stop
    // must not start either, so the row's text is not what decides.
    login({ 102: '店长', 103: '合伙人' });
    for (const id of ['102', '103']) {
      const vm = await open(id);
      expect(vm.manageInfo[0].content).toBe(id === '102' ? '已暂停营业' : '点此暂停营业');
      vm.startStop();
      expect(vm.warningOpen).toBe(false);
    }
  });

  it('sends one stop however often the picker is confirmed', async () => {
    let count = 0;
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('stop-business')) count += 1;
    });
    const vm = await stopping();
    vm.suspenceReason = '装修';
    // The second call starts before the first has been answered, so the page must block it while
    // the request is under way.
    await Promise.all([vm.confirmPicker(), vm.confirmPicker()]);
    server.events.removeAllListeners();
    expect(count).toBe(1);
  });
});

describe('the other targets', () => {
  it('opens the staff page with the shop id', async () => {
    login();
    const navigate = vi.spyOn(platform, 'navigateTo').mockImplementation(() => {});
    const vm = await open();
    vm.openStaff();
    // Compares the address only and lets further navigation options pass.
    expect(navigate).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/shop/shop-personnel-management?shopId=101' }));
  });
});
