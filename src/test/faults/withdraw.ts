/**
 * Fault rows of the withdrawal pages: balances, write-off orders, SMS codes, withdrawals, fund
 * records and the detail pages.
 */
import { vi } from 'vitest';
import { platform } from '@/platform';
import { mountPage, settle } from '@/test/runtime';
import { DEMO_LOGIN, resetState } from '@mock/state';
import NewIndex from '@/pages/withdraw/newIndex.vue';
import BalanceWithdraw from '@/pages/withdraw/index.vue';
import WriteList from '@/pages/withdraw/writeList.vue';
import Transaction from '@/pages/withdraw/transaction.vue';
import WithdrawalDetails from '@/pages/withdraw/withdrawalDetails.vue';
import WriteDetails from '@/pages/withdraw/writeDetails.vue';
import type { FaultCase } from './types';
import { expectText, row } from './suite/helpers';

const ROLES = { 101: '老板', 102: '店长', 103: '合伙人', 110: '收银员', 111: '老板' };

/**
 * Both records are stored before the page is mounted, because `open` calls this first and a page
 * may read them while it loads.
 */
function login(): void {
  platform.setStorageSync('user', { id: 1001, name: '演示老板', phone: '13800000001', token: 'standin-token-1001' });
  platform.setStorageSync('permission', { data: ROLES });
}

// the page under test, kept between run() and recovered()
let vm: any = null;

/** Waits until `done` holds, or gives up quietly after `timeout` ms (a failing call may never end). */
async function until(done: () => boolean, timeout = 2000): Promise<void> {
  // Only the 20 ms sleeps count towards the timeout: 2000 allows at most 100 rounds and 500 at
  // most 25. A condition that already holds skips the loop and leaves just the final settle.
  // Running out of time throws nothing, so whether the state was reached is for the row's later
  // check to tell.
  for (let waited = 0; waited < timeout && !done(); waited += 20) {
    await settle();
    // Under the suite's fake timers this sleep ends because the suite advances the clock while
    // `run()` is pending.
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  await settle();
}

/** Opens the page and waits for its first load to end. */
async function open(component: unknown, path: string, query?: Record<string, string>): Promise<any> {
  login();
  // The outer parentheses are needed, as a statement starting with a brace would be read as a
  // block. The shared `vm` is replaced once the mount has resolved, so checks that run later see
  // the page opened last.
  ({ vm } = await mountPage(component as never, { path, query }));
  // The comparison is strict: a page whose flag is undefined would wait out the full timeout.
  await until(() => vm.showLoading === false);
  return vm;
}

/** Runs a debounced handler now and waits for it. */
async function now(handler: { (): unknown; flush?: () => unknown }): Promise<void> {
  // The first call queues the debounced work and `flush` runs it at once, so no debounce delay has
  // to pass. A handler without `flush` is merely called, and its result is not awaited beyond the
  // settle.
  handler();
  await handler.flush?.();
  await settle();
}

const openNewIndex = () => open(NewIndex, 'pages/withdraw/newIndex');

/** Withdraws the selected shops with the demo code. */
async function withdrawNow(): Promise<void> {
  await openNewIndex();
  await now(vm.withdraw);
  // After 500 ms without a dialog the steps below still run, so a failed code request does not
  // stop this helper by itself.
  await until(() => vm.dialogVisible === true, 500);
  vm.value = DEMO_LOGIN.smsCode;
  await vm.dialogInputConfirm();
  await settle();
}

/**
 * The checks read `vm` when they are called, not when the table is built, so they see the page
 * that the preceding `run()` opened.
 */
export const faults: FaultCase[] = [
  row('GET /withdraw/u/shop_list', 'pages/withdraw/newIndex', async () => {
    await openNewIndex();
  }, () => expectText('余额：￥11.31')),

  row('GET /query/:key/keyValue', 'pages/withdraw/newIndex', async () => {
    await openNewIndex();
    // The banner's look-up is waited for separately, because `open` returns as soon as
    // `showLoading` is false.
    await until(() => vm.activityType === true, 500);
  }, () => {
    if (!vm.activityType) throw new Error('the activity banner is not shown');
  }, { load: false }),

  row('POST /withdraw/u/verify_withdrawal_code', 'pages/withdraw/newIndex', async () => {
    await openNewIndex();
    await now(vm.withdraw);
    await until(() => vm.dialogVisible === true, 500);
  }, () => {
    if (!vm.dialogVisible) throw new Error('the SMS dialog did not open');
  }),

  row('POST /withdraw/u/withdraw', 'pages/withdraw/newIndex', withdrawNow, () => {
    if (vm.dialogVisible) throw new Error('the withdrawal was not accepted');
  }, {
    successTexts: ['提现成功'],
    // a fault that rewrites an accepted withdrawal's reply leaves nothing to withdraw: start from the seed
    recovered: async () => {
      resetState();
      await withdrawNow();
      if (vm.dialogVisible) throw new Error('the withdrawal was not accepted');
    },
  }),

  row('GET /withdraw/u/order_list', 'RightDown', async () => {
    await openNewIndex();
    vm.rightClick(vm.shops[0]);
    // The orders load inside the child component, so its own loading flag is watched rather than
    // the page's.
    await until(() => vm.$refs.rightDown.showLoading === false);
  }, () => {
    if (vm.$refs.rightDown.list.length === 0) throw new Error('no write-off orders listed');
  }),

  row('GET /shop/withdrawable-amount', 'pages/withdraw/index', async () => {
    await open(BalanceWithdraw, 'pages/withdraw/index');
  }, () => expectText('￥15.67')),

  row('POST /withdraw', 'pages/withdraw/index', async () => {
    await open(BalanceWithdraw, 'pages/withdraw/index');
    // the question naming the sum is answered "确定"
    vi.spyOn(platform, 'showModal').mockResolvedValue({ confirm: true, cancel: false });
    // The modal must be mocked before this call, since the handler asks its question on the way
    // and would otherwise wait for an answer.
    await now(vm.withdraw);
    // The page's first load has already ended here; `isLoading` is the flag followed for the
    // withdrawal itself. Afterwards the balance should have gone from ￥15.67 to ￥0.00.
    await until(() => vm.isLoading === false);
  }, () => expectText('￥0.00')),

  row('POST /withdraw/u/withdraw_shops', 'pages/withdraw/writeList', async () => {
    // The shop ids travel as one comma-separated query value, here two shops.
    await open(WriteList, 'pages/withdraw/writeList', { shopsId: '101,102' });
  }, () => expectText('提现金额合计 ¥ 15.67')),

  row('GET /capital-income/order', 'pages/withdraw/transaction', async () => {
    await open(Transaction, 'pages/withdraw/transaction');
  }, () => {
    if (vm.state.list.length === 0) throw new Error('no income listed');
  }),

  row('GET /withdraw/u/withdraw_list', 'pages/withdraw/transaction', async () => {
    await open(Transaction, 'pages/withdraw/transaction');
    // Opening the page loads the income list first. Switching to index 1 puts the withdrawals into
    // the same `state.list`, so the check below looks at the list shown after the switch.
    await vm.switchToList(1);
    await settle();
  }, () => {
    if (vm.state.list.length === 0) throw new Error('no withdrawals listed');
  }),

  row('GET /withdraw/u/withdraw_raw_list/:id', 'pages/withdraw/withdrawalDetails', async () => {
    await open(WithdrawalDetails, 'pages/withdraw/withdrawalDetails', { id: '1' });
  }, () => expectText('订单合计: 12单')),

  row('GET /withdraw/u/withdraw_raw_order/:id', 'pages/withdraw/writeDetails', async () => {
    await open(WriteDetails, 'pages/withdraw/writeDetails', { id: '1' });
  }, () => expectText('订单已核销')),
];
