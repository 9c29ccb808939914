import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/shop/shop-albums',
  order: 21,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/shop/shop-albums': typeof page;
  }
}
