/*
 * Registers the staff page's route, reads shopId from its query as text and types it in PageTable.
 */
import { definePage, query } from '@/common/page-contract';

const page = definePage({
  path: 'pages/shop/shop-personnel-management',
  order: 41,
  query: { shopId: query.text },
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/shop/shop-personnel-management': typeof page;
  }
}
