/**
 * Fault rows of the withdrawal pages: balances, write-off orders, SMS codes, withdrawals, fund
 * records and the detail pages.
 */
import { vi } from 'vitest';
import { platform } from '@/platform';
import { mountPage, settle } from '@/test/runtime';
import { DEMO_LOGIN } from '@mock/state';
import NewIndex from '@/pages/withdraw/newIndex.vue';
import BalanceWithdraw from '@/pages/withdraw/index.vue';
import WriteList from '@/pages/withdraw/writeList.vue';
import Transaction from '@/pages/withdraw/transaction.vue';
import WithdrawalDetails from '@/pages/withdraw/withdrawalDetails.vue';
import WriteDetails from '@/pages/withdraw/writeDetails.vue';
import type { FaultCase } from './types';

const ROLES = { 101: '老板', 102: '店长', 103: '合伙人', 110: '收银员', 111: '老板' };

function login(): void {
  platform.setStorageSync('user', { id: 1001, name: '演示老板', phone: '13800000001', token: 'standin-token-1001' });
  platform.setStorageSync('permission', { data: ROLES });
}

// the page under test, kept between run() and recovered()
let vm: any = null;

/** Waits until `done` holds, or gives up quietly after `timeout` ms (a failing call may never end). */
async function until(done: () => boolean, timeout = 2000): Promise<void> {
  try {
    await vi.waitFor(() => {
      if (!done()) throw new Error('not yet');
    }, { timeout, interval: 20 });
  } catch {
    // the outcome is the suite's to judge
  }
  await settle();
}

/** Opens the page and waits for its first load to end. */
async function open(component: unknown, path: string, query?: Record<string, string>): Promise<any> {
  login();
  ({ vm } = await mountPage(component as never, { path, query }));
  await until(() => vm.showLoading === false);
  return vm;
}

/** Runs a debounced handler now and waits for it. */
async function now(handler: { (): unknown; flush?: () => unknown }): Promise<void> {
  handler();
  await handler.flush?.();
  await settle();
}

function expectText(text: string): void {
  if (!document.body.textContent?.includes(text)) throw new Error(`"${text}" is not shown`);
}

export const faults: FaultCase[] = [
  {
    endpoint: 'GET /withdraw/u/shop_list',
    caller: 'pages/withdraw/newIndex',
    run: async () => {
      await open(NewIndex, 'pages/withdraw/newIndex');
    },
    recovered: async () => {
      await vm.getAvailableBalance();
      await settle();
      expectText('余额：￥11.31');
    },
  },
  {
    endpoint: 'GET /query/:key/keyValue',
    caller: 'pages/withdraw/newIndex',
    run: async () => {
      await open(NewIndex, 'pages/withdraw/newIndex');
    },
    recovered: async () => {
      await vm.timeStamp();
      if (!vm.activityType) throw new Error('the activity banner is not shown');
    },
  },
  {
    endpoint: 'POST /withdraw/u/verify_withdrawal_code',
    caller: 'pages/withdraw/newIndex',
    run: async () => {
      await open(NewIndex, 'pages/withdraw/newIndex');
      await now(vm.withdraw);
    },
    recovered: async () => {
      await now(vm.withdraw);
      if (!vm.dialogVisible) throw new Error('the SMS dialog did not open');
    },
  },
  {
    endpoint: 'POST /withdraw/u/withdraw',
    caller: 'pages/withdraw/newIndex',
    successTexts: ['提现成功'],
    run: async () => {
      await open(NewIndex, 'pages/withdraw/newIndex');
      await now(vm.withdraw);
      vm.value = DEMO_LOGIN.smsCode;
      await vm.dialogInputConfirm();
      await settle();
    },
    recovered: async () => {
      await now(vm.withdraw);
      vm.value = DEMO_LOGIN.smsCode;
      await vm.dialogInputConfirm();
      await settle();
      if (vm.dialogVisible) throw new Error('the withdrawal was not accepted');
    },
  },
  {
    endpoint: 'GET /withdraw/u/order_list',
    caller: 'RightDown',
    run: async () => {
      await open(NewIndex, 'pages/withdraw/newIndex');
      vm.rightClick(vm.shops[0]);
      await until(() => vm.$refs.rightDown.showLoading === false);
    },
    recovered: async () => {
      vm.$refs.rightDown.closeDrawer();
      vm.rightClick(vm.shops[0]);
      await until(() => vm.$refs.rightDown.list.length > 0);
      if (vm.$refs.rightDown.list.length === 0) throw new Error('no write-off orders listed');
    },
  },
  {
    endpoint: 'GET /shop/withdrawable-amount',
    caller: 'pages/withdraw/index',
    run: async () => {
      await open(BalanceWithdraw, 'pages/withdraw/index');
    },
    recovered: async () => {
      await vm.getAvailableBalance();
      await settle();
      expectText('￥15.67');
    },
  },
  {
    endpoint: 'POST /withdraw',
    caller: 'pages/withdraw/index',
    run: async () => {
      await open(BalanceWithdraw, 'pages/withdraw/index');
      await now(vm.withdraw);
    },
    recovered: async () => {
      await now(vm.withdraw);
      expectText('￥0.00');
    },
  },
  {
    endpoint: 'POST /withdraw/u/withdraw_shops',
    caller: 'pages/withdraw/writeList',
    run: async () => {
      await open(WriteList, 'pages/withdraw/writeList', { shopsId: '101,102' });
    },
    recovered: async () => {
      await vm.getShopList({ ids: ['101', '102'] });
      await settle();
      expectText('提现金额合计 ¥ 15.67');
    },
  },
  {
    endpoint: 'GET /capital-income/order',
    caller: 'pages/withdraw/transaction',
    run: async () => {
      await open(Transaction, 'pages/withdraw/transaction');
    },
    recovered: async () => {
      await vm.getTransactionList();
      await until(() => vm.state.list.length > 0);
      if (vm.state.list.length === 0) throw new Error('no income listed');
    },
  },
  {
    endpoint: 'GET /withdraw/u/withdraw_list',
    caller: 'pages/withdraw/transaction',
    run: async () => {
      await open(Transaction, 'pages/withdraw/transaction');
      await vm.switchToList(1);
      await settle();
    },
    recovered: async () => {
      await vm.getTransactionList();
      await settle();
      if (vm.state.list.length === 0) throw new Error('no withdrawals listed');
    },
  },
  {
    endpoint: 'GET /withdraw/u/withdraw_raw_list/:id',
    caller: 'pages/withdraw/withdrawalDetails',
    run: async () => {
      await open(WithdrawalDetails, 'pages/withdraw/withdrawalDetails', { id: '1' });
    },
    recovered: async () => {
      await vm.getWithdrawalDetails();
      await until(() => vm.showLoading === false);
      expectText('订单合计: 12单');
    },
  },
  {
    endpoint: 'GET /withdraw/u/withdraw_raw_order/:id',
    caller: 'pages/withdraw/writeDetails',
    run: async () => {
      await open(WriteDetails, 'pages/withdraw/writeDetails', { id: '1' });
    },
    recovered: async () => {
      await vm.getWithdrawRawOrder();
      await settle();
      expectText('订单已核销');
    },
  },
];
