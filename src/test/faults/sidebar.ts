/**
 * The side menu's calls (mounted with the shop list, as the app mounts it): the account's extra
 * entries and the phone-change check at mount, the withdrawal switches at every opening.
 */
import { requestsDone } from '@/test/backend';
import ShopList from '@/pages/shop/shop-list.vue';
import CustomerService from '@/pages/other/customer-service.vue';
import type { FaultCase } from './types';
import { check, loginOwner, openPage, topVm } from './suite/helpers';

const PATH = 'pages/shop/shop-list';

function sidebar(): any {
  return topVm().$refs.sidebar;
}

async function openList(): Promise<void> {
  loginOwner();
  await openPage(ShopList, PATH);
}

/** The next opening of the drawer brings the entry back. */
function entryComesBack(title: string) {
  return async () => {
    loginOwner();
    sidebar().open();
    await requestsDone();
    const titles: string[] = sidebar().menus.map((menu: { title: string }) => menu.title);
    check(titles.includes(title), `"${title}" missing after the fault: ${titles.join(', ')}`);
  };
}

export const faults: FaultCase[] = [
  {
    endpoint: 'GET /boss/menu',
    caller: 'Sidebar',
    run: openList,
    recovered: entryComesBack('商家学院'),
    load: false,
    quiet: { 'data-wrong-type': 'the extra entries are left out', 'null-fields': 'entries without title or address are left out' },
  },
  {
    endpoint: 'GET /boss/check',
    caller: 'Sidebar',
    run: openList,
    recovered: entryComesBack('修改登录手机号'),
    load: false,
  },
  {
    endpoint: 'GET /user/check_confirm',
    caller: 'Sidebar',
    run: async () => {
      await openList();
      sidebar().open();
      await requestsDone();
    },
    load: false,
  },
  {
    endpoint: 'GET /boss/menu',
    caller: 'pages/other/customer-service',
    run: async () => {
      loginOwner();
      await openPage(CustomerService, 'pages/other/customer-service');
    },
    // a hotline kept from an earlier answer is shown without asking again
    recovered: async () => {
      loginOwner();
      const vm = await openPage(CustomerService, 'pages/other/customer-service');
      check(vm.phone !== '', 'no hotline after the fault');
    },
  },
];
