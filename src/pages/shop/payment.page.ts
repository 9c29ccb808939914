import { definePage, query } from '@/common/page-contract';

const page = definePage({
  path: 'pages/shop/payment',
  order: 39,
  // the shop whose onboarding order is paid
  query: { id: query.text },
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/shop/payment': typeof page;
  }
}
