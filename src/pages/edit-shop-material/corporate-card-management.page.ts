import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/edit-shop-material/corporate-card-management',
  order: 60,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/edit-shop-material/corporate-card-management': typeof page;
  }
}
