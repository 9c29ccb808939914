/*
 * Registers the transactions page with id and name as text query values and pull-down refresh
 * enabled.
 */
import { definePage, query } from '@/common/page-contract';

const page = definePage({
  path: 'pages/shop/transactions',
  order: 37,
  query: { id: query.text, name: query.text },
  enablePullDownRefresh: true,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/shop/transactions': typeof page;
  }
}
