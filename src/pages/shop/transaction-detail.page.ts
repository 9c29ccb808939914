import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/shop/transaction-detail',
  order: 38,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/shop/transaction-detail': typeof page;
  }
}
