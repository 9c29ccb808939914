/*
 * Defines the page contract of 'pages/withdraw/index' and merges its type into PageTable.
 */
import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/withdraw/index',
  order: 67,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/withdraw/index': typeof page;
  }
}
