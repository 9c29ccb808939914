/*
 * Defines the invoice application page with two text query parameters and merges its type into
 * PageTable.
 */
import { definePage, query } from '@/common/page-contract';

const page = definePage({
  path: 'pages/invoice/invoiceApplication',
  order: 27,
  query: { raw_id: query.text, shops: query.text },
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/invoice/invoiceApplication': typeof page;
  }
}
