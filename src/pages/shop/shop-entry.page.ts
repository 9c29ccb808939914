/*
 * Registers the shop entry page's path and order and types it in PageTable.
 */
import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/shop/shop-entry',
  order: 35,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/shop/shop-entry': typeof page;
  }
}
