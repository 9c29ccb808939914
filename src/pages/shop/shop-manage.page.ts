/*
 * Registers the shop-manage route at order 34 and types it in PageTable.
 */
import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/shop/shop-manage',
  order: 34,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/shop/shop-manage': typeof page;
  }
}
