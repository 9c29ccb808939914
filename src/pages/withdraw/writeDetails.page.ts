/*
 * Registers the write-off details route, which takes a text id, in the page table.
 */
import { definePage, query } from '@/common/page-contract';

const page = definePage({
  path: 'pages/withdraw/writeDetails',
  order: 71,
  query: { id: query.text },
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/withdraw/writeDetails': typeof page;
  }
}
