import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/edit-shop-material/mechanics',
  order: 20,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/edit-shop-material/mechanics': typeof page;
  }
}
