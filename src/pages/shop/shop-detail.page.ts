/*
 * Declares the shop detail route with its text `shopId` and adds it to `PageTable`.
 */
import { definePage, query } from '@/common/page-contract';

const page = definePage({
  path: 'pages/shop/shop-detail',
  order: 33,
  query: { shopId: query.text },
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/shop/shop-detail': typeof page;
  }
}
