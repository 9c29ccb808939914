import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/shop/shop-spu',
  order: 36,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/shop/shop-spu': typeof page;
  }
}
