import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/shop/payment',
  order: 39,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/shop/payment': typeof page;
  }
}
