import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/edit-shop-material/main-biz',
  order: 17,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/edit-shop-material/main-biz': typeof page;
  }
}
