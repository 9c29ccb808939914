/**
 * The shop list's calls: roles, shops (on show and from the name filter), the agreement check
 * and the announcements.
 */
import { requestsDone } from '@/test/backend';
import ShopList from '@/pages/shop/shop-list.vue';
import type { FaultCase } from './types';
import { check, loginOwner, openPage, topVm } from './suite/helpers';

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
];
