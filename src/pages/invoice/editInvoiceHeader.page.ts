/*
 * Registers the edit-header page with a text `id` query and enters its type in `PageTable`.
 */
import { definePage, query } from '@/common/page-contract';

const page = definePage({
  path: 'pages/invoice/editInvoiceHeader',
  order: 26,
  query: { id: query.text },
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/invoice/editInvoiceHeader': typeof page;
  }
}
