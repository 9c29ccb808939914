/*
 * Registers the about page's path and order and merges its type into `PageTable`.
 */
import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/other/about',
  order: 49,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/other/about': typeof page;
  }
}
