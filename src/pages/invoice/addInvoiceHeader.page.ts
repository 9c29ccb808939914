/*
 * Registers the add-header page at order 25 and enters its type in `PageTable`.
 */
import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/invoice/addInvoiceHeader',
  order: 25,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/invoice/addInvoiceHeader': typeof page;
  }
}
