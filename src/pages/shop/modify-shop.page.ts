import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/shop/modify-shop',
  order: 23,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/shop/modify-shop': typeof page;
  }
}
