/**
 * Fault rows of the invoicing pages: headers, commission orders, applications and records.
 */
import { vi } from 'vitest';
import { platform } from '@/platform';
import { mountPage, settle } from '@/test/runtime';
import InvoiceHeader from '@/pages/invoice/invoiceHeader.vue';
import AddInvoiceHeader from '@/pages/invoice/addInvoiceHeader.vue';
import EditInvoiceHeader from '@/pages/invoice/editInvoiceHeader.vue';
import CommissionOrders from '@/pages/invoice/index.vue';
import InvoiceApplication from '@/pages/invoice/invoiceApplication.vue';
import InvoiceLook from '@/pages/invoice/invoiceLook.vue';
import LookCOrderList from '@/pages/invoice/lookCOrderList.vue';
import type { FaultCase } from './types';

const FULL = { title: '甲', tax_no: '913', address: '地址', tel: '0571', bank: '银行', account: '622', email: 'a@b.c', phone: '138' };

function login(): void {
  platform.setStorageSync('user', { id: 1001, name: '演示老板', phone: '13800000001', token: 'standin-token-1001' });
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

async function open(component: unknown, path: string, query?: Record<string, string>): Promise<any> {
  login();
  ({ vm } = await mountPage(component as never, { path, query }));
  await settle();
  return vm;
}

/** The header form inside the add and edit pages. */
const form = () => vm.$.subTree.component.proxy;

function expectText(text: string): void {
  if (!document.body.textContent?.includes(text)) throw new Error(`"${text}" is not shown`);
}

export const faults: FaultCase[] = [
  {
    endpoint: 'GET /invoice/app/buyer_list',
    caller: 'pages/invoice/invoiceHeader',
    run: async () => {
      await open(InvoiceHeader, 'pages/invoice/invoiceHeader');
      await until(() => vm.loading === false);
    },
    recovered: async () => {
      await vm.getInvoiceBuyerList();
      expectText('杭州星途汽车服务有限公司');
    },
  },
  {
    endpoint: 'POST /invoice/app/add_buyer',
    caller: 'pages/invoice/addInvoiceHeader',
    successTexts: ['添加成功'],
    run: async () => {
      await open(AddInvoiceHeader, 'pages/invoice/addInvoiceHeader');
      Object.assign(form().valiFormData, FULL);
      await form().save();
    },
    recovered: async () => {
      const back = vi.spyOn(platform, 'navigateBack');
      await form().save();
      if (!back.mock.calls.length) throw new Error('the header was not saved');
    },
  },
  {
    endpoint: 'GET /invoice/app/buyer_info/:id',
    caller: 'pages/invoice/editInvoiceHeader',
    run: async () => {
      await open(EditInvoiceHeader, 'pages/invoice/editInvoiceHeader', { id: '1' });
      await until(() => form().loading === false);
    },
    recovered: async () => {
      await form().getInvoiceBuyerInfo('1');
      if (form().loading) throw new Error('the header is not shown');
    },
  },
  {
    endpoint: 'POST /invoice/app/edit_buyer/:id',
    caller: 'pages/invoice/editInvoiceHeader',
    successTexts: ['修改成功'],
    run: async () => {
      await open(EditInvoiceHeader, 'pages/invoice/editInvoiceHeader', { id: '1' });
      await until(() => form().loading === false);
      await form().save();
    },
    recovered: async () => {
      const back = vi.spyOn(platform, 'navigateBack');
      await form().save();
      if (!back.mock.calls.length) throw new Error('the header was not saved');
    },
  },
  {
    endpoint: 'GET /invoice/app/commission_orders',
    caller: 'pages/invoice/index',
    run: async () => {
      await open(CommissionOrders, 'pages/invoice/index');
      await until(() => vm.loading === false);
    },
    recovered: async () => {
      await vm.search({});
      expectText('共23笔核销单');
    },
  },
  {
    endpoint: 'GET /invoice/app/search_shops',
    caller: 'filter-drawer',
    run: async () => {
      await open(CommissionOrders, 'pages/invoice/index');
      await until(() => vm.loading === false);
      await vm.$refs.filterDrawer.open(vm.invoiceDate);
    },
    recovered: async () => {
      await vm.$refs.filterDrawer.open(vm.invoiceDate);
      if (vm.$refs.filterDrawer.invoiceTypeOptions.length === 0) throw new Error('no shops to choose');
    },
  },
  {
    endpoint: 'POST /invoice/app/apply_invoice',
    caller: 'pages/invoice/invoiceApplication',
    run: async () => {
      await open(InvoiceApplication, 'pages/invoice/invoiceApplication', { raw_id: '23', shops: '' });
      await until(() => vm.invoiceTypeOptions.length > 0);
      vm.changeType('invoice_category', '1');
      vm.changeType('buyer_category', '2');
      await vm.submit();
    },
    recovered: async () => {
      const back = vi.spyOn(platform, 'navigateBack');
      await vm.submit();
      if (!back.mock.calls.length) throw new Error('the application was not accepted');
    },
  },
  {
    endpoint: 'GET /invoice/app/apply_record',
    caller: 'pages/invoice/invoiceLook',
    run: async () => {
      await open(InvoiceLook, 'pages/invoice/invoiceLook');
      await until(() => vm.loading === false);
    },
    recovered: async () => {
      await vm.reloadFirstPage();
      if (vm.invoiceList.length === 0) throw new Error('no applications listed');
    },
  },
  {
    endpoint: 'POST /invoice/app/reapply',
    caller: 'pages/invoice/invoiceLook',
    run: async () => {
      await open(InvoiceLook, 'pages/invoice/invoiceLook');
      await until(() => vm.loading === false);
      await vm.onProof({ data: [{ id: 451, url: 'https://p/451.png' }], id: '12', error: null });
    },
    recovered: async () => {
      await vm.onProof({ data: [{ id: 451, url: 'https://p/451.png' }], id: '12', error: null });
      await vm.scrolltolower();
      const record = vm.invoiceList.find((item: { id: number }) => item.id === 12);
      if (record?.status === 3) throw new Error('the new proof was not taken');
    },
  },
  {
    endpoint: 'GET /invoice/app/data_list/:id',
    caller: 'pages/invoice/lookCOrderList',
    run: async () => {
      await open(LookCOrderList, 'pages/invoice/lookCOrderList', { id: '1' });
      await until(() => vm.invoiceList.length > 0);
    },
    recovered: async () => {
      await vm.load(1);
      if (vm.invoiceList.length === 0) throw new Error('no orders listed');
    },
  },
];
