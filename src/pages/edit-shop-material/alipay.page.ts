import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/edit-shop-material/alipay',
  order: 16,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/edit-shop-material/alipay': typeof page;
  }
}
