import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/shop/shop-videos',
  order: 22,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/shop/shop-videos': typeof page;
  }
}
