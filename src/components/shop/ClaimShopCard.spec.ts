import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { API, server, useStandInBackend } from '@/test/backend';
import { mountPage, resetPages } from '@/test/runtime';
import ShopList from '@/pages/shop/shop-list.vue';

useStandInBackend();

async function openShopList(): Promise<any> {
  const { vm } = await mountPage<any>(ShopList, { path: 'pages/shop/shop-list' });
  await vi.waitFor(() => expect(vm.showLoading).toBe(false));
  return vm;
}

beforeEach(() => {
  platform.setStorageSync('user', { id: 1001, phone: '13800000001', token: 'standin-token-1001' });
  vi.spyOn(platform, 'showModal').mockResolvedValue({ confirm: false, cancel: true });
  vi.spyOn(platform, 'showToast').mockImplementation(() => {});
});
afterEach(() => {
  resetPages();
  platform.clearStorageSync();
});

describe('the claim card and the voucher bar on the shop list', () => {
  it('with shops: the card offers another shop, and the voucher bar shows', async () => {
    await openShopList();
    const card = document.querySelector('.claim-card')!;
    expect(card.textContent).toContain('点此添加您的其他店铺');
    expect(card.textContent).not.toContain('您还未认领店铺');
    // The bar's code is fetched with its first use, so it can appear after the list has loaded.
    await vi.waitFor(() => expect(document.querySelector('.qr-scanner')).not.toBeNull());
  });

  it('without shops: the card asks to claim one, there is no voucher bar, and a tap opens the claim page', async () => {
    // Set before the page opens, since the page asks for its shops while loading.
    server.use(http.get(`${API}/shop/list`, () => HttpResponse.json({ status: 0, code: 0, data: [] })));
    const navigate = vi.spyOn(platform, 'navigateTo');
    await openShopList();
    const card = document.querySelector('.claim-card')!;
    expect(card.textContent).toContain('您还未认领店铺');
    expect(card.textContent).toContain('点我认领');
    // An absence cannot be waited for; the pause gives a wrongly shown bar time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.querySelector('.qr-scanner')).toBeNull();
    document.querySelector<HTMLElement>('[data-claim]')!.click();
    expect(navigate.mock.calls.at(-1)?.[0]).toMatchObject({ url: '/pages/shop/shop-entry' });
  });
});
