/*
 * Declares the route pages/ad/top-up-list at order 8 and adds its type to the shared PageTable.
 */
import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/ad/top-up-list',
  order: 8,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/ad/top-up-list': typeof page;
  }
}
