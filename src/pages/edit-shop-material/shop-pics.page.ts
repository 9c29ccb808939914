import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/edit-shop-material/shop-pics',
  order: 61,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/edit-shop-material/shop-pics': typeof page;
  }
}
