/*
 * Registers the withdrawal details route with a text id and adds it to the page table.
 */
import { definePage, query } from '@/common/page-contract';

const page = definePage({
  path: 'pages/withdraw/withdrawalDetails',
  order: 70,
  query: { id: query.text },
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/withdraw/withdrawalDetails': typeof page;
  }
}
