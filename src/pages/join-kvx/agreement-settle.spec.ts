/*
 * Checks the agreement settle page within a small set of booted pages, so that accepting and
 * declining can be followed through real navigation. Tests open the page above a plain opener,
 * click its buttons by label, and then look at the route, the stack depth or the mocked backend's
 * shops. The redirect rule is also tested on its own. Fold states live in a record shared by the
 * whole module, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { Component, Vue } from 'vue-facing-decorator';
import { platform } from '@/platform';
import { state } from '@mock/handlers';
import { useStandInBackend } from '@/test/backend';
import { bootPages, resetPages, settle, topPage } from '@/test/runtime';
import { AgreementData } from './agreement-data';
import AgreementSettle, { shopRedirectOf } from './agreement-settle.vue';

useStandInBackend();

function stub(name: string) {
  @Component
  class Stub extends Vue {
    render() {
      return h('div', { class: name }, name);
    }
  }
  return Stub;
}

/**
 * Holds the routes that the tests may end on; shop-list and payment are also the targets a
 * redirect can name.
 */
const PAGES = {
  'pages/test/opener': stub('opener'),
  'pages/join-kvx/agreement-settle': AgreementSettle,
  'pages/shop/shop-list': stub('shop-list'),
  'pages/shop/payment': stub('payment'),
};

beforeEach(() => {
  platform.setStorageSync('user', { id: 1001, token: 'standin-token-1001' });
  vi.spyOn(platform, 'showToast').mockImplementation(() => {});
});
afterEach(() => {
  resetPages();
  platform.clearStorageSync();
  // AgreementData outlives the pages, so a fold left by one test would hide articles from the
  // next.
  for (const section of AgreementData.data) {
    section.expand = true;
    for (const article of section.subcontracts) article.expand = true;
  }
});

async function open(query = ''): Promise<any> {
  await bootPages(PAGES);
  platform.navigateTo({ url: `/pages/join-kvx/agreement-settle${query}` });
  await settle();
  return topPage().vm;
}

const footer = () => document.querySelector('.agreement-settle__footer');
const button = (text: string) => Array.from(document.querySelectorAll('button')).find((b) => b.textContent?.trim() === text) as HTMLButtonElement;

describe('the decline target', () => {
  it.each([
    ['shop-list', '/pages/shop/shop-list'],
    ['payment?id=105', '/pages/shop/payment?id=105'],
    ['../auth/login', null],
    ['%2E%2E/auth/login', null],
    ['//evil.test/pages/shop/shop-list', null],
    ['no-such-page', null],
    ['shop-list#x', null],
  ])('%s gives %s', (redirect, target) => {
    // Only a known page of the shop folder is accepted, with its query kept. Leaving the folder
    // gives null, even when the dots are percent-encoded, and so do a double slash, an unknown
    // page and a fragment.
    expect(shopRedirectOf(redirect)).toBe(target);
  });
});

describe('the agreement settle page', () => {
  it('shows both documents without a footer when opened without a shop', async () => {
    await open();
    expect(Array.from(document.querySelectorAll('.settle-card__title')).map((title) => title.textContent?.trim())).toEqual(['VeltraTavrik商家服务协议', '服务托管协议']);
    // Ten articles and the annex make eleven; the hosting agreement has none.
    expect(document.querySelectorAll('[data-section="0"] .settle-article')).toHaveLength(11);
    expect(document.querySelectorAll('[data-section="1"] .settle-article')).toHaveLength(0);
    expect(footer()).toBeNull();
    // named entities of the texts render as characters
    expect(document.querySelector('[data-section="1"]')?.textContent).toContain('“同意协议内容”');
  });

  it('accepts for the shop and starts again at the shop list', async () => {
    await open('?id=105');
    button('同意协议内容').click();
    await vi.waitFor(() => expect(topPage().route).toBe('pages/shop/shop-list'));
    expect(state.shops.find((shop) => shop.shopId === 105)?.type).toBe('waitCreateOrder');
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '合同确认成功', icon: 'success' }));
  });

  it('stays after a refused acceptance', async () => {
    await open('?id=101');
    button('同意协议内容').click();
    await settle(200);
    expect(topPage().route).toBe('pages/join-kvx/agreement-settle');
    expect(footer()).not.toBeNull();
  });

  it.each([
    ['?id=105', 'pages/test/opener', 1],
    ['?id=105&redirect=payment%3Fid%3D105', 'pages/shop/payment', 2],
    ['?id=105&redirect=..%2Fauth%2Flogin', 'pages/test/opener', 1],
  ])('declines %s to %s', async (query, route, depth) => {
    // Without a redirect, declining goes back to the opener, depth 1. The payment redirect takes
    // the place of the agreement page above the opener, depth 2. A refused redirect behaves as if
    // none was given.
    await open(query);
    button('暂不同意').click();
    await settle();
    expect(topPage().route).toBe(route);
    expect(platform.getCurrentPages()).toHaveLength(depth);
  });

  it('keeps the fold state for the next visit', async () => {
    await open();
    // Folds the first article and then its whole section. The article's own fold can be seen again
    // only after the section is unfolded, which the end of the test does.
    (document.querySelector('[data-section="0"] .settle-article .settle-article__title') as HTMLElement).click();
    (document.querySelector('[data-section="0"] .settle-card__title') as HTMLElement).click();
    await settle();
    expect(document.querySelectorAll('[data-section="0"] .settle-article')).toHaveLength(0);
    platform.navigateBack();
    await settle();
    // Boots the pages anew, so a fold that is still there comes from the shared record and not
    // from the old page instance.
    await open();
    expect(document.querySelectorAll('[data-section="0"] .settle-article')).toHaveLength(0);
    (document.querySelector('[data-section="0"] .settle-card__title') as HTMLElement).click();
    await settle();
    const articles = document.querySelectorAll('[data-section="0"] .settle-article');
    expect(articles).toHaveLength(11);
    expect(articles[0].querySelector('.settle-rich')).toBeNull();
    expect(articles[1].querySelector('.settle-rich')).not.toBeNull();
  });
});
