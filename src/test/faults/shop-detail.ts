/**
 * Fault rows of the shop detail, the modify-shop page with its business stop, and the payment.
 */
import { platform } from '@/platform';
import { mountPage, settle } from '@/test/runtime';
import ShopDetail from '@/pages/shop/shop-detail.vue';
import ModifyShop from '@/pages/shop/modify-shop.vue';
import Payment from '@/pages/shop/payment.vue';
import type { FaultCase } from './types';
import { requestsDone } from '@/test/backend';
import { loginOwner } from './suite/helpers';

/**
 * Opens three shop pages as a logged-in owner and drives them until the request named in a row of
 * `faults` has gone out. The open helpers mount a page with a fixed shop id, wait until it is idle
 * and hand back its instance. `restart` and `stop` build on them and step through the dialogs by
 * calling the page's own handlers in order. The `recovered` hooks mount the page anew and throw
 * when the expected content is absent.
 */
const DETAIL = 'pages/shop/shop-detail';
const MODIFY = 'pages/shop/modify-shop';
const PAYMENT = 'pages/shop/payment';

/**
 * Settling comes second because the answers to the requests are what change the page.
 */
async function idle(): Promise<void> {
  await requestsDone();
  await settle();
}

async function openDetail(shopId = '101'): Promise<any> {
  loginOwner();
  const { vm } = await mountPage<any>(ShopDetail, { path: DETAIL, query: { shopId } });
  await idle();
  return vm;
}

async function openModify(): Promise<any> {
  loginOwner();
  // Stored before the mount, so the page can already find the role when it starts. The numeric key
  // 101 becomes the string '101', the same form as the id in the query.
  platform.setStorageSync('permission', { data: { 101: '老板' } });
  const { vm } = await mountPage<any>(ModifyShop, { path: MODIFY, query: { id: '101', name: '星途汽车美容(中山路店)' } });
  await idle();
  return vm;
}

/** The restart of the stopped demo shop, with the phrase typed. */
async function restart(): Promise<void> {
  const vm = await openDetail('102');
  vm.startBusiness();
  vm.closeFirstPopup(true);
  // The phrase is entered before closeInputPopup(true), which confirms the popup with the text it
  // holds by then.
  vm.inputPopupText = '重新营业';
  await vm.closeInputPopup(true);
  await idle();
}

/** The business stop of the running demo shop, through to the picker's confirm. */
async function stop(): Promise<void> {
  const vm = await openModify();
  vm.startStop();
  vm.openConfirmation();
  // Phrase and reason are both filled in before closeConfirmation(true); the picker is opened only
  // after that.
  vm.suspenceConfirmText = '确定暂停营业';
  vm.suspenceReason = '店面装修';
  vm.closeConfirmation(true);
  vm.openPicker();
  await vm.confirmPicker();
  await idle();
}

async function openPayment(): Promise<any> {
  loginOwner();
  const { vm } = await mountPage<any>(Payment, { path: PAYMENT, query: { id: '106' } });
  await idle();
  return vm;
}

export const faults: FaultCase[] = [
  {
    endpoint: 'GET /shop/:id/detail',
    caller: DETAIL,
    // `void` drops the page instance, so the callback resolves to undefined, while the inner await
    // still holds the run until the page is idle.
    run: async () => void (await openDetail()),
    async recovered() {
      await openDetail();
      // A missing text fails as well: the optional chain then gives undefined, and its negation
      // leads to the throw.
      if (!document.body.textContent?.includes('收款明细')) throw new Error('the running layout is not shown');
    },
  },
  { endpoint: 'GET /shop/:id/veltra-order/stat', caller: DETAIL, run: async () => void (await openDetail()) },
  { endpoint: 'POST /shop/:id/start-business', caller: DETAIL, run: restart, successTexts: ['重新入驻Veltra成功'] },
  {
    endpoint: 'GET /shop/:id/detail',
    caller: MODIFY,
    run: async () => void (await openModify()),
    async recovered() {
      const vm = await openModify();
      // An empty `shopInfo` also fails here, since reading `title` of a missing first row throws
      // by itself.
      if (!vm.shopInfo[0].title.startsWith('主营业务') || vm.shopInfo[0].content.length === 0) throw new Error('the rows are not filled');
    },
  },
  {
    endpoint: 'POST /shop/:id/stop-business',
    caller: MODIFY,
    run: stop,
    successTexts: ['此店铺已经暂停营业，重新营业请在主界面点击此店铺卡片并按照提示操作'],
  },
  {
    endpoint: 'GET /shop/:id/order-detail',
    caller: PAYMENT,
    run: async () => void (await openPayment()),
    async recovered() {
      const vm = await openPayment();
      if (!vm.planLoaded || vm.order.paySign === '') throw new Error('the plan is not shown');
    },
  },
];
