/*
 * Defines the lookCOrderList page, which takes an id as text, and merges its type into PageTable.
 */
import { definePage, query } from '@/common/page-contract';

const page = definePage({
  path: 'pages/invoice/lookCOrderList',
  order: 29,
  query: { id: query.text },
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/invoice/lookCOrderList': typeof page;
  }
}
