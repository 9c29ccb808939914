/*
 * Covers which fields an item's detail page shows and in what order, how package totals are
 * computed, and how the page behaves over loaded, pending and failed items. The first group calls
 * detailFieldOrder and comboTotals on items built in memory. The second mounts the page against
 * the test backend, whose items differ by id, and reads the rendered text. Failure cases add
 * one-time handlers on top of that backend.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { API, server, useStandInBackend } from '@/test/backend';
import { mountPage, resetPages, settle } from '@/test/runtime';
import { Spu, comboTotals } from '@/services/spu.service';
import SpuDetail, { detailFieldOrder } from './spu-detail.vue';

useStandInBackend();

const PATH = 'pages/spu/spu-detail';

beforeEach(() => {
  platform.setStorageSync('user', { id: 1001, token: 'standin-token-1001' });
  vi.spyOn(platform, 'showToast').mockImplementation(() => {});
});
afterEach(() => {
  resetPages();
  platform.clearStorageSync();
});

async function open(query: Record<string, string>): Promise<any> {
  const { vm } = await mountPage<any>(SpuDetail, { path: PATH, query });
  // The field order is empty until an item has been read, so a non-empty one marks the end of
  // loading. A load expected to fail can't use this helper, as the wait would time out.
  await vi.waitFor(() => expect(vm.spuFieldOrder.length).toBeGreaterThan(0));
  await settle();
  return vm;
}

const spu = (fields: Partial<Spu>) => Object.assign(new Spu(), fields);

describe('field order', () => {
  // Fields depend on each other: price lines remove the counter price, the new-customer price
  // follows its switch, a package adds its uses and its detail, and a pending version loses the
  // off-shelf switch.
  it.each([
    ['a single service without lines', {}, ['headlineImage', 'name', 'isOnline', 'products', 'originalPriceCent', 'vipPriceCent', 'hasNewUserPriceCent', 'isHot', 'shouldAutoOffShelf', 'introduction', 'images']],
    ['a package with lines, a new-customer price and an off-shelf time',
      { isCombo: true, hasNewUserPriceCent: true, autoOffShelfTime: '2030-01-01 10:00', products: [{ name: 'a', num: '1', originalPriceCent: '1.00' }] },
      ['headlineImage', 'name', 'isOnline', 'isCombo', 'effectiveTimes', 'products', 'vipPriceCent', 'hasNewUserPriceCent', 'newUserPriceCent', 'comboDetail', 'isHot', 'shouldAutoOffShelf', 'autoOffShelfTime', 'introduction', 'images']],
    ['an item with a pending version', { isDraft: true }, ['headlineImage', 'name', 'isOnline', 'products', 'originalPriceCent', 'vipPriceCent', 'hasNewUserPriceCent', 'isHot', 'introduction', 'images']],
  ])('%s', (_name, fields, order) => {
    expect(detailFieldOrder(spu(fields as Partial<Spu>))).toEqual(order);
  });

  // Per-use prices are multiplied by the uses: 33.33 × 3 = 99.99 and 30.00 × 3 = 90.00. With
  // lines, the counter price of 1 is ignored and (30 + 20) × 3 = 150.00 results; the count of 2 on
  // the second line does not multiply its price. Totals a row does not list are not compared.
  it.each([
    ['per-use prices times the uses', { effectiveTimes: '3', originalPriceCent: '33.33', vipPriceCent: '30.00' }, { original: '99.99', vip: '90.00' }],
    ['the line sum stands for the counter price', { effectiveTimes: '3', originalPriceCent: '1', products: [{ name: 'a', num: '1', originalPriceCent: '30' }, { name: 'b', num: '2', originalPriceCent: '20' }] }, { original: '150.00' }],
  ])('totals: %s', (_name, fields, totals) => {
    expect(comboTotals(spu(fields as Partial<Spu>))).toMatchObject(totals);
  });
});

describe('the page', () => {
  it('shows a pending version with its mark and without off-shelf fields', async () => {
    await open({ id: '5003', shopId: '101' });
    const text = document.body.textContent ?? '';
    expect(text).toContain('内饰深度清洁(升级版)');
    expect(text).toContain('审核中');
    expect(text).not.toContain('是否设置自动下架');
  });

  it('an online item whose off-shelf time has passed shows 否 and no time', async () => {
    await open({ id: '5001', shopId: '101' });
    // A missing row would fail here too, so the switch itself has to be shown, only with the
    // answer 否.
    expect(document.querySelector('[data-field="shouldAutoOffShelf"]')?.textContent).toContain('否');
    expect(document.querySelector('[data-field="autoOffShelfTime"]')).toBeNull();
  });

  it('a package shows its per-use labels and totals', async () => {
    await open({ id: '5002', shopId: '101' });
    const text = document.body.textContent ?? '';
    expect(text).toContain('单次服务价格明细');
    // The two amounts belong together: 3.33 for one use and 9.99 for three.
    expect(text).toContain('总计：￥3.33');
    expect(text).toContain('门市总价￥9.99');
  });

  it.each([
    ['opened from the sign-up', { id: '5001', shopId: '101', from: 'activitySignup' }],
    ['a standard item', { id: '5006', shopId: '101' }],
  ])('%s shows no 修改服务', async (_name, query) => {
    await open(query);
    expect(document.body.textContent).not.toContain('修改服务');
  });

  it('a failed load shows its failure and the retry control, never an item, and the retry reads it again', async () => {
    // Each call makes just the next read of an item fail, so it has to be repeated before every
    // load that should fail.
    const refuse = () => server.use(http.get(`${API}/shop/:id/spu/:spuId`, () => HttpResponse.json({ status: 2, code: 2, message: '商品不存在' }), { once: true }));
    // Checks both sides of the failure screen: the message and retry control are there, and
    // nothing that belongs to a loaded item is.
    const failedScreen = () => {
      const text = document.body.textContent ?? '';
      expect(text).toContain('商品不存在');
      expect(text).toContain('加载失败，点击重试');
      expect(text).not.toContain('服务已上线');
      expect(text).not.toContain('修改服务');
    };
    refuse();
    // Mounted directly rather than through open(), which waits for fields that a failed load never
    // yields.
    const { vm } = await mountPage<any>(SpuDetail, { path: PATH, query: { id: '5001', shopId: '101' } });
    await vi.waitFor(() => expect(vm.spuState.failed).toBe(true));
    await settle();
    failedScreen();
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '商品不存在', duration: 2500 }));

    (document.querySelector('[data-retry]') as HTMLElement).click();
    await vi.waitFor(() => expect(vm.spuState.loaded).toBe(true));
    await settle();
    expect(document.body.textContent).toContain('修改服务');

    // a later show that fails does not leave the item read before on screen
    refuse();
    // onShow is called by hand to imitate returning to the page. The item was loaded just before,
    // so this proves that the failure replaces it on screen.
    await vm.onShow();
    await settle();
    failedScreen();
  });

  it('修改服务 opens the editor with the road', async () => {
    const navigate = vi.spyOn(platform, 'navigateTo').mockImplementation(() => {});
    const vm = await open({ id: '5001', shopId: '101', from: 'shopDraft' });
    vm.editSpu(vm.spu.id);
    // The item's id is passed on as spuId, and "from" is carried along so the editor knows which
    // road it was opened on.
    expect(navigate).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/spu/spu-edit?spuId=5001&shopId=101&from=shopDraft' }));
  });
});
