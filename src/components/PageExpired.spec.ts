import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { platform } from '@/platform';
import { pendingCount, requestsDone, useStandInBackend } from '@/test/backend';
import { bootPages, resetPages, settle, topPage } from '@/test/runtime';
import { asyncNavigateToChildPage } from '@/pages/child-page';
import TransactionDetail from '@/pages/shop/transaction-detail.vue';
import ShopAlbums from '@/pages/shop/shop-albums.vue';
import WriteDetails from '@/pages/withdraw/writeDetails.vue';
import { PAGE_EXPIRED_TEXT } from './PageExpired.vue';

useStandInBackend();

const HOME = 'pages/test/home';
const Home = defineComponent({ render: () => h('div', { class: 'home' }, 'home') });

/**
 * Each row holds the test name, the route, the component and the query for opening it first. The
 * last one gets an id parameter with no value.
 */
const PAGES: Array<[string, string, Component, string]> = [
  ['the transaction detail', 'pages/shop/transaction-detail', TransactionDetail, ''],
  ['the albums page', 'pages/shop/shop-albums', ShopAlbums, ''],
  ['the write-off detail', 'pages/withdraw/writeDetails', WriteDetails, '?id='],
];

function text(): string {
  return document.body.textContent ?? '';
}

/** waits past the base page's hand-over of the (missing) input */
async function handedOver(): Promise<void> {
  // A real delay, since the hand-over runs on a timer. Requests are awaited after it because they
  // may start only then, and settling comes last so their results are drawn.
  await new Promise((resolve) => setTimeout(resolve, 250));
  await requestsDone();
  await settle();
}

afterEach(() => resetPages());

describe('a page opened without the input it lives on', () => {
  it.each(PAGES)('%s, opened first, says so and leads home', async (_name, path, page, query) => {
    platform.setStorageSync('user', { id: 1001, token: 'standin-token-1001' });
    await bootPages({ [HOME]: Home, [path]: page }, { first: `${path}${query}` });
    await handedOver();

    expect(text()).toContain(PAGE_EXPIRED_TEXT);
    // None of the texts of a finished record or a usable form may appear beside the note.
    expect(text()).not.toMatch(/交易成功|保存并返回|订单已核销/);
    expect(pendingCount()).toBe(0);
    const way = document.querySelector<HTMLElement>('[data-action="way-home"]')!;
    expect(way.textContent).toContain('返回首页');
    way.click();
    await vi.waitFor(() => expect(topPage().route).toBe(HOME));
  });

  // Takes the two rows without a query. The home page is opened first here, so there is a page
  // below to return to.
  it.each(PAGES.slice(0, 2))('%s, opened by a page that sent nothing, leads back to it', async (_name, path, page) => {
    await bootPages({ [HOME]: Home, [path]: page });
    // Not awaited, because the test has to go on and act on the child page while it is open;
    // undefined stands for the input that was not sent.
    void asyncNavigateToChildPage(`/${path}` as never, undefined);
    await vi.waitFor(() => expect(topPage().route).toBe(path));
    await handedOver();

    expect(text()).toContain(PAGE_EXPIRED_TEXT);
    const way = document.querySelector<HTMLElement>('[data-action="way-home"]')!;
    expect(way.textContent).toContain('返回');
    way.click();
    await vi.waitFor(() => expect(topPage().route).toBe(HOME));
  });

  it('the transaction detail with its input shows the record, not the note', async () => {
    await bootPages({ [HOME]: Home, 'pages/shop/transaction-detail': TransactionDetail });
    void asyncNavigateToChildPage('/pages/shop/transaction-detail', { orderId: 'V-1', productName: '精洗', totalConsumption: '88.00' });
    await vi.waitFor(() => expect(topPage().route).toBe('pages/shop/transaction-detail'));
    await handedOver();

    expect(text()).not.toContain(PAGE_EXPIRED_TEXT);
    // The amount '88.00' is drawn with a plus sign in front.
    expect(text()).toContain('+ 88.00');
    expect(text()).toContain('V-1');
  });
});
