import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/edit-shop-material/business-time',
  order: 18,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/edit-shop-material/business-time': typeof page;
  }
}
