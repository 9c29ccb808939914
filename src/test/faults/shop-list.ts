/**
 * The shop list's calls: roles, shops (on show and from the name filter), the agreement check,
 * the announcements, and the calls of its shop cards.
 */
import { requestsDone } from '@/test/backend';
import ShopList from '@/pages/shop/shop-list.vue';
import type { FaultCase } from './types';
import { check, componentOf, loginOwner, openPage, topVm, wait } from './suite/helpers';

const PATH = 'pages/shop/shop-list';

async function open(): Promise<any> {
  loginOwner();
  return openPage(ShopList, PATH);
}

/** Another show of the open list brings every card back. */
async function showsCardsAgain(): Promise<void> {
  // a 401 has ended the login: the owner logs in again
  loginOwner();
  const vm = topVm();
  await vm.onShow();
  await requestsDone();
  check(vm.shops.length === 12, `the list shows ${vm.shops.length} cards after the fault`);
  check(!vm.showLoading, 'the list is still loading');
}

/** The card of a shop on the open list. */
function card(shopId: number): any {
  const vm = topVm();
  const index = vm.shops.findIndex((shop: any) => shop.shopId.data === shopId);
  check(index >= 0, `no card of shop ${shopId}`);
  return componentOf(document.querySelectorAll('.shop-card')[index]);
}

async function onCard(shopId: number, action: (card: any) => Promise<unknown> | void): Promise<void> {
  await open();
  await action(card(shopId));
  await requestsDone();
}

export const faults: FaultCase[] = [
  {
    endpoint: 'GET /user/role',
    caller: PATH,
    run: async () => {
      await open();
    },
    recovered: showsCardsAgain,
    storedKeys: ['permission'],
  },
  {
    endpoint: 'GET /shop/list',
    caller: PATH,
    run: async () => {
      await open();
    },
    recovered: showsCardsAgain,
    quiet: {
      'data-wrong-type': 'an unusable list shows the empty view',
      'null-fields': 'entries without a shop id are no shops: skipped',
    },
  },
  {
    endpoint: 'GET /shop/list',
    caller: 'SearchOwnShops',
    matches: (request) => new URL(request.url).searchParams.has('shopName'),
    run: async () => {
      await open();
      topVm().$refs.searchOwnShops.searchValue = '星途';
      await wait(1000);
      await requestsDone();
    },
    quiet: {
      'data-wrong-type': 'an unusable list shows no card',
      'null-fields': 'entries without a shop id are no shops: skipped',
    },
  },
  {
    endpoint: 'GET /user/check_confirm',
    caller: PATH,
    run: async () => {
      await open();
    },
    load: false,
  },
  {
    endpoint: 'GET /announcement',
    caller: PATH,
    run: async () => {
      await open();
    },
    storedKeys: ['had_shown_announcement_list'],
    // the strip of news is left out
    load: false,
  },
  {
    endpoint: 'GET /shop/:id/verify-status',
    caller: 'ShopCard',
    run: () => onCard(104, (shop) => shop.clickShopCard()),
    load: false,
  },
  {
    endpoint: 'DELETE /shop/:id/draft',
    caller: 'ShopCard',
    run: () => onCard(104, (shop) => shop.deleteShop()),
  },
  {
    endpoint: 'POST /shop/audit/delete',
    caller: 'ShopCard',
    run: () => onCard(112, (shop) => shop.delRejectedShop('audit_reject_112')),
  },
];
