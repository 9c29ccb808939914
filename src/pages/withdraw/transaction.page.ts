/*
 * Registers the fund record route with pull-down refresh and adds it to the typed page table.
 */
import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/withdraw/transaction',
  order: 73,
  enablePullDownRefresh: true,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/withdraw/transaction': typeof page;
  }
}
