/**
 * Fault rows of the invoicing pages: headers, commission orders, applications and records.
 */
import { vi } from 'vitest';
import { platform } from '@/platform';
import { resetState } from '@mock/state';
import { mountPage, settle } from '@/test/runtime';
import InvoiceHeader from '@/pages/invoice/invoiceHeader.vue';
import AddInvoiceHeader from '@/pages/invoice/addInvoiceHeader.vue';
import EditInvoiceHeader from '@/pages/invoice/editInvoiceHeader.vue';
import CommissionOrders from '@/pages/invoice/index.vue';
import InvoiceApplication from '@/pages/invoice/invoiceApplication.vue';
import InvoiceLook from '@/pages/invoice/invoiceLook.vue';
import LookCOrderList from '@/pages/invoice/lookCOrderList.vue';
import type { FaultCase } from './types';
import { expectText, row } from './suite/helpers';

/**
 * Fills each field that the add form is given, so that no empty field stops the save before its
 * request is sent.
 */
const FULL = { title: '甲', tax_no: '91330100MA2XXXX01K', address: '地址', tel: '0571-88880001', bank: '银行', account: '6222020200112233', email: 'a@b.cn', phone: '13800000001' };

function login(): void {
  platform.setStorageSync('user', { id: 1001, name: '演示老板', phone: '13800000001', token: 'standin-token-1001' });
}

// the page under test, kept between run() and recovered()
let vm: any = null;

/** Waits until `done` holds, or gives up quietly after `timeout` ms (a failing call may never end). */
async function until(done: () => boolean, timeout = 2000): Promise<void> {
  // Counts only the 20 ms pauses, not the time settle() takes, so the real wait can be longer than
  // `timeout`. The default of 2000 allows 100 rounds and the 500 used below allows 25. A condition
  // that already holds skips the loop.
  for (let waited = 0; waited < timeout && !done(); waited += 20) {
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  // Runs on success and on timeout alike. The caller is not told which it was, so the check of the
  // row has to look at the page.
  await settle();
}

/**
 * Besides returning the instance it stores it in the shared `vm`, which the conditions, form() and
 * the checks read. Opening another page therefore redirects all of them.
 */
async function open(component: unknown, path: string, query?: Record<string, string>): Promise<any> {
  login();
  // The parentheses are required: a statement that begins with a brace would be parsed as a block,
  // not as an assignment to the outer `vm`.
  ({ vm } = await mountPage(component as never, { path, query }));
  await settle();
  return vm;
}

/** The header form inside the add and edit pages. */
const form = () => vm.$.subTree.component.proxy;

/** the pages the forms and the application go back to */
let back: ReturnType<typeof vi.spyOn> | null = null;
/**
 * Removes the previous spy first, so that a return counted in an earlier run cannot satisfy
 * wentBack() in this one. The new spy starts with no calls and still passes them on to the
 * platform.
 */
function watchBack(): void {
  back?.mockRestore();
  back = vi.spyOn(platform, 'navigateBack');
}
function wentBack(): void {
  // Throws both when no spy was set and when the spy has no calls, as undefined and 0 are equally
  // falsy.
  if (!back?.mock.calls.length) throw new Error('the page did not go back after its save');
}

/** Applies for all orders with the default general company header. */
async function applyNow(): Promise<void> {
  // The spy has to be set before submit(), or the return that follows the save would go uncounted.
  watchBack();
  await open(InvoiceApplication, 'pages/invoice/invoiceApplication', { raw_id: '23', shops: '' });
  // The two choices below are made only once the invoice types have loaded, as the page offers
  // none before that.
  await until(() => vm.invoiceTypeOptions.length > 0);
  vm.changeType('invoice_category', '1');
  vm.changeType('buyer_category', '2');
  await vm.submit();
}

/**
 * The arguments of row() are the endpoint, the caller, the run and a check that throws when the
 * page is not as it should be, followed by optional extras.
 */
export const faults: FaultCase[] = [
  row('GET /invoice/app/buyer_list', 'pages/invoice/invoiceHeader', async () => {
    await open(InvoiceHeader, 'pages/invoice/invoiceHeader');
    await until(() => vm.loading === false);
  }, () => expectText('杭州星途汽车服务有限公司')),

  row('POST /invoice/app/add_buyer', 'pages/invoice/addInvoiceHeader', async () => {
    watchBack();
    await open(AddInvoiceHeader, 'pages/invoice/addInvoiceHeader');
    // Copies the values into the form's existing object. Replacing the object would not be the
    // same, since the form may hold on to the one it has.
    Object.assign(form().valiFormData, FULL);
    await form().save();
  }, wentBack, { successTexts: ['添加成功'] }),

  row('GET /invoice/app/buyer_info/:id', 'pages/invoice/editInvoiceHeader', async () => {
    await open(EditInvoiceHeader, 'pages/invoice/editInvoiceHeader', { id: '1' });
    await until(() => form().loading === false);
  }, () => {
    // The end of loading does not mean success, because `loading` turns false after a failure too,
    // so the failure flag is what counts.
    if (form().loadFailed) throw new Error('the header is not shown');
  }),

  row('POST /invoice/app/edit_buyer/:id', 'pages/invoice/editInvoiceHeader', async () => {
    watchBack();
    await open(EditInvoiceHeader, 'pages/invoice/editInvoiceHeader', { id: '1' });
    // Saving waits for the load, since the form sends back what it was filled with.
    await until(() => form().loading === false);
    await form().save();
  }, wentBack, { successTexts: ['修改成功'] }),

  row('GET /invoice/app/commission_orders', 'pages/invoice/index', async () => {
    await open(CommissionOrders, 'pages/invoice/index');
    await until(() => vm.loading === false);
  }, () => expectText('共23笔核销单')),

  row('GET /invoice/app/search_shops', 'filter-drawer', async () => {
    await open(CommissionOrders, 'pages/invoice/index');
    await until(() => vm.loading === false);
    // The shops are fetched by the drawer and not by the page, so the drawer is opened by hand
    // with the date the page currently holds.
    await vm.$refs.filterDrawer.open(vm.invoiceDate);
  }, () => {
    if (vm.$refs.filterDrawer.invoiceTypeOptions.length === 0) throw new Error('no shops to choose');
  }),

  row('POST /invoice/app/apply_invoice', 'pages/invoice/invoiceApplication', applyNow, wentBack, {
    // a fault that rewrites an accepted application's reply leaves no orders: start from the seed
    recovered: async () => {
      // Must come before applyNow(), which sets a new spy as well, so wentBack() judges only the
      // second application.
      resetState();
      await applyNow();
      wentBack();
    },
  }),

  row('GET /invoice/app/apply_record', 'pages/invoice/invoiceLook', async () => {
    await open(InvoiceLook, 'pages/invoice/invoiceLook');
    await until(() => vm.loading === false);
  }, () => {
    if (vm.invoiceList.length === 0) throw new Error('no applications listed');
  }),

  row('POST /invoice/app/reapply', 'pages/invoice/invoiceLook', async () => {
    await open(InvoiceLook, 'pages/invoice/invoiceLook');
    await until(() => vm.loading === false);
    // Plays the upload component's event with a finished picture. The application id is a string
    // here, while the check compares the record with the number 12.
    await vm.onProof({ data: [{ id: 451, url: 'https://p/451.png' }], id: '12', error: null });
  }, () => {
    // taken now, or already taken under the fault (the stand-in then refuses a second proof)
    const record = vm.invoiceList.find((item: { id: number }) => item.id === 12);
    // Only status 3 counts as a failure.
    if (record?.status === 3) throw new Error('the new proof was not taken');
  }),

  row('GET /invoice/app/data_list/:id', 'pages/invoice/lookCOrderList', async () => {
    await open(LookCOrderList, 'pages/invoice/lookCOrderList', { id: '1' });
    // Waits for orders rather than for a loading flag, so under a fault the condition may never
    // hold. The short limit keeps such a run to about half a second.
    await until(() => vm.invoiceList.length > 0, 500);
  }, () => {
    if (vm.invoiceList.length === 0) throw new Error('no orders listed');
  }),
];
