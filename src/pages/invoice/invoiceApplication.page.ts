import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/invoice/invoiceApplication',
  order: 27,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/invoice/invoiceApplication': typeof page;
  }
}
