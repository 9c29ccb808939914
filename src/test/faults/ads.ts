/**
 * Fault rows of the ads tab, the ad effectiveness page and the top-up records.
 */
import { vi } from 'vitest';
import { platform } from '@/platform';
import { http, HttpResponse } from 'msw';
import { API, requestsDone, server } from '@/test/backend';
import Summarization from '@/pages/ad/summarization.vue';
import Effectiveness from '@/pages/ad/effectiveness.vue';
import TopUpList from '@/pages/ad/top-up-list.vue';
import type { FaultCase } from './types';
import { check, loginOwner, openPage, topVm } from './suite/helpers';

const AD_TAB = 'pages/ad/summarization';
const EFFECTIVENESS = 'pages/ad/effectiveness';
const TOP_UPS = 'pages/ad/top-up-list';

/**
 * Opening the tab is enough to reach several endpoints of this table, which is why four rows use
 * it as their whole run and others build on it.
 */
async function openAdTab(): Promise<any> {
  loginOwner();
  return openPage(Summarization, AD_TAB);
}

/** Another show of the tab: the login again (a 401 ended it), then the account and the first page of shops. */
async function adTabShowsAgain(): Promise<void> {
  loginOwner();
  const vm = topVm();
  // Hides the tab before showing it, so the page goes through the same pair of hooks as on a real
  // return. It is the instance left by run(), not a freshly opened one.
  vm.onHide();
  await vm.onShow();
  await requestsDone();
  check(vm.hasAdService, 'the ads tab does not show the account');
  // Exactly ten: the show has to start the list over. If it appended a page to ten shops that were
  // already there, the count would be 20 and the check would fail.
  check(vm.shops.length === 10, `the ads tab shows ${vm.shops.length} shops`);
  check(vm.overallAdEffectiveness.balanceYuan === '23456.78', 'the balance is not shown');
  check(!vm.showLoading, 'the ads tab is still loading');
}

export const faults: FaultCase[] = [
  {
    endpoint: 'GET /shop/button/is-display',
    caller: AD_TAB,
    // `void` drops the page instance that openAdTab() resolves to, so that run() resolves to
    // nothing as its type wants.
    run: async () => void (await openAdTab()),
    recovered: adTabShowsAgain,
    storedKeys: ['showStatementFlag'],
  },
  {
    endpoint: 'POST /shop/ad-will/confirm',
    caller: AD_TAB,
    // The override and the modal answer must both be in place before the tab opens, because the
    // question is asked while the tab shows.
    run: async () => {
      // the backend asks at every show, and the merchant agrees
      server.use(
        http.get(`${API}/shop/button/is-display`, () =>
          HttpResponse.json({ status: 0, code: 0, data: { isPassShop: true, isAdvertWill: true, statementLink: null } }),
        ),
      );
      // Answers the modal at once with a confirm, so the run does not wait for a tap and goes on
      // to post the merchant's consent.
      vi.spyOn(platform, 'showModal').mockResolvedValue({ confirm: true, cancel: false });
      await openAdTab();
    },
    skip: {
      'data-wrong-type': 'the envelope says the answer was recorded; any non-empty data confirms it',
    },
    successTexts: ['已同意-Tavrik客服为门店开启广告投放计划', '已拒绝-Tavrik客服为门店开启广告投放计划'],
  },
  { endpoint: 'GET /shop/advertiser/info', caller: AD_TAB, run: async () => void (await openAdTab()), recovered: adTabShowsAgain },
  {
    endpoint: 'GET /shop/merchant/list',
    caller: AD_TAB,
    // The list endpoint is reached by the opening and again by the scroll to the bottom, so the
    // fault can hit the first page as well as a later one.
    run: async () => {
      const vm = await openAdTab();
      await vm.onReachBottom();
      await requestsDone();
    },
    // Scrolls again instead of using adTabShowsAgain(), as the list is what this row is about.
    recovered: async () => {
      loginOwner();
      const vm = topVm();
      await vm.onReachBottom();
      await requestsDone();
      // At least ten, not exactly: how many pages are in the list by now depends on which request
      // the fault hit.
      check(vm.shops.length >= 10, `the ads tab shows ${vm.shops.length} shops`);
    },
  },
  {
    endpoint: 'GET /shop/advertisement/yesterday',
    caller: AD_TAB,
    run: async () => void (await openAdTab()),
    recovered: adTabShowsAgain,
  },
  {
    endpoint: 'GET /shop/advertisement/merchant',
    caller: EFFECTIVENESS,
    run: async () => {
      loginOwner();
      await openPage(Effectiveness, EFFECTIVENESS);
    },
    quiet: { 'null-fields': 'shops without an id are not offered: the choice keeps all shops' },
  },
  {
    endpoint: 'GET /shop/advertisement/info',
    caller: EFFECTIVENESS,
    // Same opening as the row above. This row faults the effect figures, the other one the list of
    // shops to choose from.
    run: async () => {
      loginOwner();
      await openPage(Effectiveness, EFFECTIVENESS);
    },
    recovered: async () => {
      loginOwner();
      const vm = topVm();
      // Picking a date makes the page fetch its figures anew without being reopened. The call is
      // not awaited, so requestsDone() has to follow before the list is checked.
      vm.dateChange(0);
      await requestsDone();
      check(vm.adList.length > 0, 'no effect cards after the fault');
    },
  },
  {
    endpoint: 'GET /shop/recharge/list',
    caller: TOP_UPS,
    run: async () => {
      loginOwner();
      await openPage(TopUpList, TOP_UPS);
    },
    quiet: { 'null-fields': 'bills without values are listed without a sum' },
  },
];
