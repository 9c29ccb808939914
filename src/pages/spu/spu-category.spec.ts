/*
 * Exercises the category picker in its two uses: with a shop in the query a pick leads on to the
 * item editor, without one it is answered to the opener. Tests mount the page directly or open it
 * as a child page, wait until the three top-level entries are loaded, and then call
 * chooseCategory. User data must be in storage before mounting, and each test ends by resetting
 * pages, storage and the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { API, server, useStandInBackend } from '@/test/backend';
import { mountPage, resetPages, settle } from '@/test/runtime';
import { openSubPage } from '@/test/sub-page';
import SpuCategory from './spu-category.vue';

useStandInBackend();

beforeEach(() => {
  platform.setStorageSync('user', { id: 1001, token: 'standin-token-1001' });
  vi.spyOn(platform, 'showToast').mockImplementation(() => {});
});
afterEach(() => {
  resetPages();
  platform.clearStorageSync();
  // Restores the clock even when a test stops between faking and restoring it, so later waits
  // still work.
  vi.useRealTimers();
});

async function open(query: Record<string, string>): Promise<any> {
  const { vm } = await mountPage<any>(SpuCategory, { path: 'pages/spu/spu-category', query });
  await vi.waitFor(() => expect(vm.allSpuCategory.length).toBe(3));
  await settle();
  return vm;
}

describe('the category picker', () => {
  it('with a shop, opens the editor for an allowed category', async () => {
    const navigate = vi.spyOn(platform, 'navigateTo').mockImplementation(() => {});
    const vm = await open({ shopId: '101', from: 'shopDraft' });
    await vm.chooseCategory({ id: 201, name: '标准洗车' });
    // The name is percent-encoded because it travels inside the query string, and "from" is handed
    // on unchanged.
    expect(navigate).toHaveBeenCalledWith(expect.objectContaining({
      url: `/pages/spu/spu-edit?shopId=101&categoryId=201&categoryName=${encodeURIComponent('标准洗车')}&from=shopDraft`,
    }));
  });

  it('a refused category keeps its tick and opens nothing', async () => {
    const navigate = vi.spyOn(platform, 'navigateTo').mockImplementation(() => {});
    const vm = await open({ shopId: '103' });
    await vm.chooseCategory({ id: 101, name: '小保养' });
    // The tick stays on the refused category, so currentChildId tells what was last chosen, not
    // what was accepted.
    expect(vm.currentChildId).toBe(101);
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '该门店为上门服务,该类目暂不支持上门服务', duration: 3000 }));
    expect(navigate).not.toHaveBeenCalled();
  });

  it('without a shop, ticks the input and answers the picked category', async () => {
    const vm = await open({});
    vm.acceptCacheData({ id: 202, name: '精致洗车' });
    await settle();
    expect(document.querySelector('[data-category="202"] .van-icon-success')).not.toBeNull();
    // Replacing back keeps the page in place and exposes its two arguments, the picked category
    // and a null error.
    const back = vi.spyOn(vm, 'back').mockImplementation(() => {});
    await vm.chooseCategory({ id: 203, name: '内饰清洗' });
    expect(back).toHaveBeenCalledWith({ id: 203, name: '内饰清洗' }, null);
  });

  // The last column is the category expected to be ticked, or null for none. The string id "202"
  // ticks nothing even though category 202 exists, because the page's input check requires a
  // number.
  it.each([
    ['the item row\'s category', { id: 202, name: '精致洗车' }, '202'],
    ['a category without its name', { id: 203 }, '203'],
    ['no input', undefined, null],
    ['an id that is no number', { id: '202', name: '精致洗车' }, null],
  ])('opened as a child page with %s: ticks what it can, answers the pick', async (_name, input, ticked) => {
    const { vm, answers } = await openSubPage<any>(SpuCategory, 'pages/spu/spu-category', input, (page) => page.allSpuCategory.length === 3);
    await settle();
    // The optional chain ends in undefined when nothing is ticked; it is turned into null to match
    // the table.
    expect(document.querySelector('.van-icon-success')?.closest('[data-category]')?.getAttribute('data-category') ?? null).toBe(ticked);
    // Faked only after the page has loaded, since the waiting before it needs a running clock. The
    // pick is started without awaiting it, so the clock can be moved on by 200 ms while it is
    // pending; awaiting it first could hang on a timer that never fires.
    vi.useFakeTimers();
    const chosen = vm.chooseCategory({ id: 101, name: '小保养' });
    await vi.advanceTimersByTimeAsync(200);
    await chosen;
    vi.useRealTimers();
    await settle();
    expect(answers).toEqual([{ data: { id: 101, name: '小保养' }, error: null }]);
  });

  it('a failed load shows its failure and the retry control, not an empty tree; the retry reads it again', async () => {
    // The failure is reported in the body while the HTTP status remains 200. The handler answers
    // one request only, so the retry reaches the normal test backend.
    server.use(http.get(`${API}/spu/category`, () => HttpResponse.json({ status: 2, code: 2, message: '类目读取失败' }), { once: true }));
    const { vm } = await mountPage<any>(SpuCategory, { path: 'pages/spu/spu-category', query: {} });
    await vi.waitFor(() => expect(vm.categoryState.failed).toBe(true));
    await settle();
    expect(document.body.textContent).toContain('类目读取失败');
    // A failed load must not look like a successful load without categories.
    expect(document.body.textContent).not.toContain('暂无数据');
    (document.querySelector('[data-retry]') as HTMLElement).click();
    await vi.waitFor(() => expect(vm.allSpuCategory.length).toBe(3));
    await settle();
    expect(document.querySelector('[data-retry]')).toBeNull();
    expect(document.querySelector('[data-category="202"]')).not.toBeNull();
  });
});
