/*
 * Tests the price list page of a shop together with its pure helpers. The helpers come first:
 * filtering by category, the rule that enables the off-shelf confirm, and the check for a future
 * time. Mounted tests then cover loading and retrying, the storage flag that tells other pages a
 * shop has run out of items, and the popup that schedules taking an item off sale. open() waits
 * until the spinner is gone, which also happens after a failed list, so success and failure share
 * it. Tests that fake timers rely on afterEach to bring the real ones back.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { API, requestsDone, server, useStandInBackend } from '@/test/backend';
import { mountPage, resetPages, settle } from '@/test/runtime';
import { Spu, isFutureTime } from '@/services/spu.service';
import ShopSpu, { filterSpus, popupConfirmEnabled } from './shop-spu.vue';

useStandInBackend();

const PATH = 'pages/shop/shop-spu';
let toast: MockInstance<typeof platform.showToast>;

/**
 * Builds a real Spu with just the fields that the tests vary; items are on sale unless told
 * otherwise.
 */
const item = (id: number, category: number, isOnline = true) => Object.assign(new Spu(), { id, category: { id: category, name: '' }, isOnline });

beforeEach(() => {
  platform.setStorageSync('user', { id: 1001, token: 'standin-token-1001' });
  toast = vi.spyOn(platform, 'showToast').mockImplementation(() => {});
});
afterEach(() => {
  resetPages();
  platform.clearStorageSync();
  vi.useRealTimers();
});

async function open(query: Record<string, string> = { id: '101' }): Promise<any> {
  const { vm } = await mountPage<any>(ShopSpu, { path: PATH, query });
  await vi.waitFor(() => expect(vm.showLoading).toBe(false));
  await settle();
  return vm;
}

describe('filter and order', () => {
  const all = [item(1, 201, false), item(2, 101), item(3, 201), item(4, 301), item(5, 202), item(6, 1001)];

  // Tops 1 and 2 are crossed with the leading digit of the category, while 3 stands for itself.
  // Top 1 picks items 1, 3 and 5 (201, 201, 202); item 1 is not on sale and moves to the end,
  // giving [3, 5, 1]. Top 2 also takes category 1001, so the first digit decides and not the
  // hundreds. Top 10 keeps nothing, although 1001 begins with 10.
  it.each([
    ['top 1 under 全部 shows the categories beginning with 2', 1, -1, [3, 5, 1]],
    ['top 2 under 全部 shows the categories beginning with 1', 2, -1, [2, 6]],
    ['top 3 shows its own digit', 3, -1, [4]],
    ['a top of 10 or more keeps nothing', 10, -1, []],
    ['a child shows exactly its category, on sale first', 1, 201, [3, 1]],
  ])('%s', (_name, top, child, ids) => {
    expect(filterSpus(all, top, child).map((spu) => spu.id)).toEqual(ids);
  });
});

describe('the off-shelf confirm', () => {
  // Without an item (spuId 0) the confirm stays disabled. With the switch off the time must be
  // empty, and with it on the time needs both a day and a time of day, so '2030-01-01' alone is
  // not enough.
  it.each([
    [{ spuId: 0, shouldAutoOffShelf: false, autoOffShelfTime: '' }, false],
    [{ spuId: 1, shouldAutoOffShelf: false, autoOffShelfTime: '' }, true],
    [{ spuId: 1, shouldAutoOffShelf: false, autoOffShelfTime: '2030-01-01 10:00' }, false],
    [{ spuId: 1, shouldAutoOffShelf: true, autoOffShelfTime: '' }, false],
    [{ spuId: 1, shouldAutoOffShelf: true, autoOffShelfTime: '2030-01-01' }, false],
    [{ spuId: 1, shouldAutoOffShelf: true, autoOffShelfTime: '2030-01-01 10:00' }, true],
  ])('%j enables it: %s', (config, enabled) => {
    expect(popupConfirmEnabled(config)).toBe(enabled);
  });

  // The comparison uses the real clock, hence years far on either side of it. Text that is no
  // time, and null, count as not ahead.
  it.each([
    ['2020-01-01 10:00', false],
    ['2999-01-01 10:00', true],
    ['not a time', false],
    [null, false],
  ])('the stored time %j lies ahead: %s', (value, ahead) => {
    expect(isFutureTime(value)).toBe(ahead);
  });
});

describe('the price list', () => {
  it('shows the items of the selected category and switches tops and children', async () => {
    const vm = await open();
    // The page opens on top 1 with 全部, so only the items of that group are listed.
    expect(vm.spus.map((spu: Spu) => spu.id)).toEqual([5001, 5002, 5003, 5006]);
    expect(document.querySelectorAll('.spu-item')).toHaveLength(4);
    (document.querySelector('[data-top="2"]') as HTMLElement).click();
    await settle();
    expect(vm.spus.map((spu: Spu) => spu.id)).toEqual([5005, 5004]);
    (document.querySelector('[data-child="101"]') as HTMLElement).click();
    await settle();
    expect(vm.spus.map((spu: Spu) => spu.id)).toEqual([5004]);
  });

  it('without a category tree (its request failed) shows no top line but still the child line with 全部', async () => {
    // Only the category request fails. The child line must still offer 全部, whose value is -1, as
    // the active entry.
    server.use(http.get(`${API}/spu/category`, () => HttpResponse.json({ status: 4, code: 4, message: '类目失败' })));
    const vm = await open();
    expect(vm.allSpuCategory).toEqual([]);
    expect(document.querySelector('.shop-spu__tops')).toBeNull();
    expect(document.querySelector('.shop-spu__children')?.textContent?.trim()).toBe('全部');
    expect(document.querySelector('[data-child="-1"]')?.classList.contains('shop-spu__child--active')).toBe(true);
    // the failure stays on the page, and its retry draws the tree
    const failed = document.querySelector('.shop-spu__categories-failed');
    expect(failed?.textContent).toContain('类目失败');
    server.resetHandlers();
    (failed?.querySelector('[data-retry]') as HTMLElement).click();
    await vi.waitFor(() => expect(document.querySelector('.shop-spu__tops')).not.toBeNull());
    expect(document.querySelector('.shop-spu__categories-failed')).toBeNull();
  });

  it('a shop without items shows the empty view and the add button', async () => {
    await open({ id: '105' });
    expect(document.body.textContent).toContain('暂无价目清单');
    expect(document.body.textContent).toContain('增加类目');
  });

  it('a failed list shows its message and still ends the spinner', async () => {
    server.use(http.get(`${API}/shop/:id/spu/brief`, () => HttpResponse.json({ status: 4, code: 4, message: '列表失败' })));
    const vm = await open();
    expect(vm.spus).toEqual([]);
    // The toast alone would not be enough, as it disappears. The checks below require the message
    // and a retry to stay on the page.
    expect(toast.mock.calls.some(([options]) => options.title === '列表失败' && options.duration === 3000)).toBe(true);
    expect(document.querySelector('.loading')).toBeNull();
    // the page says the list failed, not that the shop has no items
    expect(document.body.textContent).not.toContain('暂无价目清单');
    const failed = document.querySelector('.shop-spu__failed');
    expect(failed?.textContent).toContain('列表失败');
    server.resetHandlers();
    (failed?.querySelector('[data-retry]') as HTMLElement).click();
    await vi.waitFor(() => expect(vm.spus.length).toBeGreaterThan(0));
    expect(document.querySelector('.shop-spu__failed')).toBeNull();
  });

  it('drops an older list reply that answers after a newer one', async () => {
    const vm = await open();
    let release!: () => void;
    // The gate holds back the first reply until the second has been applied. The late reply is an
    // empty list, so if it were not dropped, spus would end as [] instead of [1].
    const gate = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    server.use(http.get(`${API}/shop/:id/spu/brief`, async () => {
      calls += 1;
      if (calls === 1) await gate;
      return HttpResponse.json({ status: 0, code: 0, data: calls === 1 ? [] : [{ id: 1, category: { id: 201 }, isOnline: true, draft: null }] });
    }));
    const slow = vm.getShopSpu('101');
    // Lets the first request reach the handler before the second is sent, so that calls numbers
    // them in the intended order.
    await settle();
    await vm.getShopSpu('101');
    release();
    await slow;
    expect(vm.spus.map((spu: Spu) => spu.id)).toEqual([1]);
  });
});

describe('deleting', () => {
  it.each([
    ['the last item of a shop writes -1, also on the shop card road', { id: '104' }, 5401, -1],
    ['an item while others remain writes nothing', { id: '101', from: 'shopDraft' }, 5001, null],
  ])('%s', async (_name, query, spuId, flag) => {
    const vm = await open(query);
    // The two calls stand for two steps: the service deletes on the backend, then removeSpuItem
    // updates the page and asks for the list again.
    await vm.spuService.deleteSpu(spuId, query.id);
    await vm.removeSpuItem(spuId);
    // A missing key may read as some falsy value, which || null evens out. The flag -1 is truthy
    // and passes unchanged.
    expect(platform.getStorageSync(`shop_has_spu_${query.id}`) || null).toBe(flag);
  });

  it('the last item deleted marks the shop at once, before the list is asked again', async () => {
    const vm = await open({ id: '104' });
    await vm.spuService.deleteSpu(5401, '104');
    // Deliberately not awaited: the flag has to be written before removeSpuItem first gives up
    // control, not after the list reply.
    const removing = vm.removeSpuItem(5401);
    // the merchant may go back to the material form before the list arrives
    expect(platform.getStorageSync('shop_has_spu_104')).toBe(-1);
    await removing;
    expect(platform.getStorageSync('shop_has_spu_104')).toBe(-1);
  });

  it('a delete the backend did not carry out writes nothing: the list is asked again', async () => {
    const vm = await open({ id: '104' });
    // No deleteSpu call comes before this one, so the backend still holds the item. Only the end
    // state is checked: a flag set early, as in the test above, must not remain once the reloaded
    // list shows the item again.
    await vm.removeSpuItem(5401);
    // the stand-in still has the item, so the list comes back with it
    expect(platform.getStorageSync('shop_has_spu_104') || null).toBeNull();
    expect(vm.spus.map((spu: Spu) => spu.id)).toEqual([5401]);
  });
});

describe('the off-shelf popup', () => {
  it('an item whose stored time has passed opens with the switch off, and 确定 clears the time', async () => {
    const vm = await open();
    const sent: unknown[] = [];
    server.events.on('request:start', async ({ request }) => {
      // A request body can be read only once, so a clone is read and the original stays usable for
      // the handler. The listener is asynchronous, which is why the test waits for sent to fill.
      if (request.url.includes('/autoclose')) sent.push(await request.clone().json());
    });
    await vm.openAutoOffShelfPicker(vm.spus[0]);
    // Item 5001 has a stored time that lies in the past. The popup drops it, because an empty time
    // with the switch off is what the confirm rule accepts.
    expect(vm.popupConfig).toEqual({ spuId: 5001, shouldAutoOffShelf: false, autoOffShelfTime: '' });
    expect(vm.showPopup).toBe(true);
    // Faked only once the popup is open, and only setTimeout, so that the pause before the popup
    // closes can be run by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const done = vm.onConfirmAutoOffShelf();
    expect(vm.btnLoading).toBe(true);
    await vi.waitFor(() => expect(sent).toEqual([{ autoOffShelfTime: '' }]));
    // The save has to be answered before the clock moves; a pause that starts after the reply
    // would otherwise not be covered by the 1500 ms.
    await requestsDone();
    await vi.advanceTimersByTimeAsync(1500);
    await done;
    server.events.removeAllListeners();
    expect(vm.showPopup).toBe(false);
    expect(vm.btnLoading).toBe(false);
    // Back to 0, the value for no item chosen, which keeps the confirm disabled until the popup is
    // opened again.
    expect(vm.popupConfig.spuId).toBe(0);
  });

  it('an item not on sale opens without asking, with the switch off', async () => {
    const vm = await open();
    const spy = vi.spyOn(vm.spuService, 'getAutoOffShelfTime');
    // The stored time is asked for only when an item is on sale, so this popup opens without that
    // request.
    await vm.openAutoOffShelfPicker(item(5004, 101, false));
    expect(spy).not.toHaveBeenCalled();
    expect(vm.popupConfig).toEqual({ spuId: 5004, shouldAutoOffShelf: false, autoOffShelfTime: '' });
  });

  it('switch on, pick a day without a time, then a time: 确定 follows the rule', async () => {
    const vm = await open();
    await vm.openAutoOffShelfPicker(vm.spus[1]);
    vm.autoOffShelfSwitchChange(true);
    expect(vm.popupConfirmDisabled).toBe(true);
    // A day without a time is reported by a toast and leaves the confirm disabled; the full value
    // below enables it.
    vm.pickerChange('2030-01-01');
    expect(toast.mock.calls.some(([options]) => options.title === '请选择下架时间，具体到年月日时分！' && options.duration === 6000)).toBe(true);
    expect(vm.popupConfirmDisabled).toBe(true);
    vm.pickerChange('2030-01-01 10:00');
    expect(vm.popupConfirmDisabled).toBe(false);
    // Switching off also empties the time. That matters for the confirm, which refuses a leftover
    // time while the switch is off.
    vm.autoOffShelfSwitchChange(false);
    expect(vm.popupConfig.autoOffShelfTime).toBe('');
    expect(vm.popupConfirmDisabled).toBe(false);
  });

  it('closing the picker turns the switch off and keeps the picked time', async () => {
    const vm = await open();
    await vm.openAutoOffShelfPicker(vm.spus[1]);
    vm.autoOffShelfSwitchChange(true);
    vm.pickerChange('2030-01-01 10:00');
    vm.closeAutoOffShelfPicker();
    // Unlike the switch itself, which empties the time, closing the picker leaves the picked value
    // in place.
    expect(vm.popupConfig).toMatchObject({ shouldAutoOffShelf: false, autoOffShelfTime: '2030-01-01 10:00' });
  });

  it('a failed save keeps the popup open and 确定 usable again', async () => {
    const vm = await open();
    server.use(http.post(`${API}/shop/spu/:id/autoclose`, () => HttpResponse.json({ status: 5, code: 5, message: '设置失败' })));
    await vm.openAutoOffShelfPicker(vm.spus[1]);
    await vm.onConfirmAutoOffShelf();
    expect(vm.showPopup).toBe(true);
    // btnLoading has to fall back to false on failure as well, or the user could not try again in
    // the open popup.
    expect(vm.btnLoading).toBe(false);
  });

  it('a second 确定 while the first is under way sends nothing more', async () => {
    const vm = await open();
    let sends = 0;
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('/autoclose')) sends += 1;
    });
    await vm.openAutoOffShelfPicker(vm.spus[1]);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const first = vm.onConfirmAutoOffShelf();
    // Awaited while setTimeout is faked and the first save is still pending, so the second call
    // has to return by itself without sending or waiting for the first.
    await vm.onConfirmAutoOffShelf();
    await requestsDone();
    // 1600 ms is enough to pass the pause before closing, so the first confirm can finish before
    // the requests are counted.
    await vi.advanceTimersByTimeAsync(1600);
    await first;
    server.events.removeAllListeners();
    expect(sends).toBe(1);
  });
});
