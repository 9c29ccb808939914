/*
 * Defines the invoice header page, without query parameters, and merges its type into PageTable.
 */
import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/invoice/invoiceHeader',
  order: 24,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/invoice/invoiceHeader': typeof page;
  }
}
