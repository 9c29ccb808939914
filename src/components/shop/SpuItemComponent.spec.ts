import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { http, HttpResponse } from 'msw';
import { platform, type NavigateToOptions } from '@/platform';
import { API, requestsDone, server, useStandInBackend } from '@/test/backend';
import { resolveService } from '@/test/services';
import { SpuService } from '@/services/spu.service';
import { mountPage, resetPages, settle } from '@/test/runtime';
import SpuCategoryPage from '@/pages/spu/spu-category.vue';
import SpuItemComponent, { spuActions, spuBadge } from './SpuItemComponent.vue';

useStandInBackend();

let toast: MockInstance<typeof platform.showToast>;
let navigate: MockInstance<typeof platform.navigateTo>;
/**
 * Starts empty in each test, so comparing the whole list also proves that no further write went
 * out.
 */
let sent: Array<{ method: string; path: string; body: unknown }> = [];
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  platform.setStorageSync('user', { id: 1001, token: 'standin-token-1001' });
  toast = vi.spyOn(platform, 'showToast').mockImplementation(() => {});
  navigate = vi.spyOn(platform, 'navigateTo').mockImplementation(() => {});
  sent = [];
  server.events.on('request:start', async ({ request }) => {
    if (request.method === 'GET') return;
    // A request body can be read only once; reading a clone leaves the original for the handler
    // that answers it.
    const text = await request.clone().text();
    // An empty body becomes null, since `JSON.parse('')` would throw. The prefix is cut off:
    // `/api/v2/shop/101/spu/5002/draft` is kept as `/shop/101/spu/5002/draft`.
    sent.push({ method: request.method, path: new URL(request.url).pathname.replace('/api/v2', ''), body: text ? JSON.parse(text) : null });
  });
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  // A listener left over from an earlier test would push into the same `sent` variable and record
  // each write twice.
  server.events.removeAllListeners();
  platform.clearStorageSync();
});

/**
 * The id has to be in the list of shop 101: the `!` only quiets the type check, and an unknown id
 * would mount the row with `spu` undefined. `props` is spread last, so it can also replace the
 * default `shopId`.
 */
async function row(spuId: number, props: Record<string, unknown> = {}): Promise<VueWrapper<any>> {
  const list = await resolveService(SpuService).list(101, { online: false });
  const spu = list.find((candidate) => candidate.id === spuId)!;
  wrapper = mount(SpuItemComponent, { props: { spu, shopId: '101', ...props } });
  return wrapper as VueWrapper<any>;
}

/**
 * Finds the entry by its text, so the tests do not depend on its position. A label the row does
 * not offer gives `tapIndex` -1, and no entry is chosen.
 */
function tap(label: string): void {
  vi.spyOn(platform, 'showActionSheet').mockImplementation(async ({ itemList }) => ({ tapIndex: itemList.indexOf(label) }));
}

describe('what the row offers', () => {
  // The columns after the name are `isOnline`, `fromDraft` and the entries in display order.
  // Auto-close (设置自动下架) belongs to items on sale, and the on/off switch to the shop card alone, so
  // an off-sale item in the material form is left with four entries.
  it.each([
    ['on sale, shop card', true, false, ['修改信息', '修改分类', '设为热门', '设置自动下架', '下线', '删除']],
    ['on sale, material form', true, true, ['修改信息', '修改分类', '设为热门', '设置自动下架', '删除']],
    ['off sale, shop card', false, false, ['修改信息', '修改分类', '设为热门', '上线', '删除']],
    ['off sale, material form', false, true, ['修改信息', '修改分类', '设为热门', '删除']],
  ])('%s', (_name, isOnline, fromDraft, entries) => {
    expect(spuActions({ isOnline, isHot: false }, fromDraft)).toEqual(entries);
  });

  it.each([
    [true, true, '热门 | 标品'],
    [true, false, '热门'],
    [false, true, '标品'],
    [false, false, ''],
  ])('hot %s, standard %s: badge %j', (isHot, isCopyPlatformProduct, badge) => {
    expect(spuBadge({ isHot, isCopyPlatformProduct })).toBe(badge);
  });

  it('a standard item has no more button and a tap shows a toast instead of the detail', async () => {
    const w = await row(5006);
    expect(w.find('.spu-item__more').exists()).toBe(false);
    await w.trigger('click');
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '当前为平台标品，不可查看详情' }));
    expect(navigate).not.toHaveBeenCalled();
  });

  it('shows the package and new-customer marks only when they apply', async () => {
    expect((await row(5002)).text()).toContain('可用次数x3');
    // `wrapper` is still the row of 5002 here, because each `row()` call puts its own mount into
    // it.
    expect(wrapper!.text()).not.toContain('新客专享');
    expect((await row(5001)).text()).toContain('新客专享￥9.90');
    expect((await row(5003)).text()).toContain('[审核中]');
  });
});

describe('actions', () => {
  it('setting a package hot sends its price unchanged', async () => {
    tap('设为热门');
    const w = await row(5002);
    await w.vm.popupActionSheet();
    expect(sent).toEqual([{ method: 'POST', path: '/shop/101/spu/5002/draft', body: expect.objectContaining({ isHot: true, originalPriceCent: 1000, vipPriceCent: 900, effectiveTimes: 3 }) }]);
  });

  it('setting hot an item with a pending version builds on that version', async () => {
    tap('设为热门');
    const w = await row(5003);
    await w.vm.popupActionSheet();
    expect(sent[0].body).toMatchObject({ name: '内饰深度清洁(升级版)', originalPriceCent: 29800, isHot: true });
  });

  it('a refused hot change shows the message and sends no event', async () => {
    server.use(http.post(`${API}/shop/:id/spu/:spuId/draft`, () => HttpResponse.json({ status: 3, code: 3, message: '审核中不可修改' })));
    tap('取消热门');
    const w = await row(5001);
    await w.vm.popupActionSheet();
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '审核中不可修改', duration: 2500 }));
    expect(w.emitted('modifySpuItem')).toBeUndefined();
  });

  it.each([
    ['下线', 5001, ['POST /shop/spu/5001/autoclose', 'PUT /shop/101/spu/5001'], '已下线'],
    ['上线', 5004, ['PUT /shop/101/spu/5004'], '已上线'],
  ])('%s sends %j', async (label, spuId, requests, text) => {
    // Only `setTimeout` is faked, so a delay inside the action stands still until the clock is
    // moved. That is why `done` is awaited last: first the requests finish, then 600 ms pass, and
    // awaiting it sooner could hang on a frozen timer.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    tap(label);
    const w = await row(spuId);
    const done = w.vm.popupActionSheet();
    await requestsDone();
    await vi.advanceTimersByTimeAsync(600);
    await done;
    vi.useRealTimers();
    // Compared in sending order: for 5001 the autoclose POST has to precede the PUT.
    expect(sent.map(({ method, path }) => `${method} ${path}`)).toEqual(requests);
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: text }));
    expect(w.emitted('modifySpuItem')).toHaveLength(1);
  });

  it('deletes without asking, and reports the removal', async () => {
    const modal = vi.spyOn(platform, 'showModal');
    tap('删除');
    const w = await row(5001);
    await w.vm.popupActionSheet();
    expect(modal).not.toHaveBeenCalled();
    expect(w.emitted('removeSpuItem')).toEqual([[5001]]);
  });

  it('a refused delete reports nothing', async () => {
    server.use(http.delete(`${API}/shop/:id/spu/:spuId`, () => HttpResponse.json({ status: 3, code: 3, message: '删除失败' })));
    tap('删除');
    const w = await row(5001);
    await w.vm.popupActionSheet();
    expect(w.emitted('removeSpuItem')).toBeUndefined();
  });

  it('changing the category saves the chosen one, also when it is the same', async () => {
    // Plays the picker page: no page opens, and category 201 comes back at once through the
    // `receiveMessage` event.
    navigate.mockImplementation((options: NavigateToOptions) => {
      expect(options.url).toBe('/pages/spu/spu-category');
      options.events?.receiveMessage?.({ data: { id: 201, name: '标准洗车' }, error: null });
    });
    tap('修改分类');
    const w = await row(5001);
    await w.vm.popupActionSheet();
    expect(sent).toEqual([{ method: 'POST', path: '/shop/101/spu/5001/draft', body: expect.objectContaining({ category: { id: 201 } }) }]);
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '分类已修改，等待审核', duration: 2000 }));
    expect(w.emitted('modifySpuItem')).toHaveLength(1);
  });

  it('a category picker left with the back key saves nothing and leaves the row ready for its next action', async () => {
    // Brings back the real `navigateTo`, since going back needs a second page on the stack.
    navigate.mockRestore();
    const list = await resolveService(SpuService).list(101, { online: false });
    const spu = list.find((candidate) => candidate.id === 5001)!;
    const rowRef = ref<any>();
    const Host = defineComponent({ render: () => h(SpuItemComponent, { ref: rowRef, spu, shopId: '101' }) });
    await mountPage(Host, { others: { 'pages/spu/spu-category': SpuCategoryPage } });
    try {
      tap('修改分类');
      // Not awaited yet, as the action stays pending until the picker page is left.
      const choosing = rowRef.value.popupActionSheet();
      await vi.waitFor(() => expect(platform.getCurrentPages().map((page) => page.route)).toEqual(['pages/test/page', 'pages/spu/spu-category']));
      platform.navigateBack();
      await settle();
      await choosing;
      expect(rowRef.value.busy).toBe(false);
      expect(sent).toEqual([]);
      // `tap()` has already spied on this method, so the same spy comes back with its earlier call
      // counted; `mockClear` resets the count but keeps the rejection.
      const sheet = vi.spyOn(platform, 'showActionSheet').mockRejectedValue(new Error('cancel'));
      sheet.mockClear();
      await rowRef.value.popupActionSheet();
      expect(sheet).toHaveBeenCalledTimes(1);
    } finally {
      // Runs after a failed expectation too, so the opened pages do not reach the next test.
      resetPages();
    }
  });

  it('opens the detail and the editor with the road', async () => {
    const w = await row(5001, { isFromShopDraft: true });
    await w.trigger('click');
    tap('修改信息');
    await w.vm.popupActionSheet();
    // Only the detail address carries `from=shopDraft`; the editor address is the same with or
    // without the draft flag in this expectation.
    expect(navigate.mock.calls.map(([options]) => options.url)).toEqual([
      '/pages/spu/spu-detail?id=5001&shopId=101&from=shopDraft',
      '/pages/spu/spu-edit?spuId=5001&shopId=101',
    ]);
  });
});
