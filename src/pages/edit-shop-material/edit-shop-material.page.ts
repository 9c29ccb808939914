import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/edit-shop-material/edit-shop-material',
  order: 15,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/edit-shop-material/edit-shop-material': typeof page;
  }
}
