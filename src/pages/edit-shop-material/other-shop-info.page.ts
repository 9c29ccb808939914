import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/edit-shop-material/other-shop-info',
  order: 58,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/edit-shop-material/other-shop-info': typeof page;
  }
}
