import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/shop/approval-images',
  order: 40,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/shop/approval-images': typeof page;
  }
}
