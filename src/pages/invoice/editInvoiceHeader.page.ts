import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/invoice/editInvoiceHeader',
  order: 26,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/invoice/editInvoiceHeader': typeof page;
  }
}
