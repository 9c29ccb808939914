/*
 * Defines the page contract of 'pages/withdraw/newIndex' and merges its type into PageTable.
 */
import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/withdraw/newIndex',
  order: 68,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/withdraw/newIndex': typeof page;
  }
}
