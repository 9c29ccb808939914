import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/shop/shop-personnel-management',
  order: 41,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/shop/shop-personnel-management': typeof page;
  }
}
