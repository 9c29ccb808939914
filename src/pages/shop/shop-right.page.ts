import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/shop/shop-right',
  order: 42,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/shop/shop-right': typeof page;
  }
}
