import { definePage, query } from '@/common/page-contract';

const page = definePage({
  path: 'pages/shop/modify-shop',
  order: 23,
  // the shop's id and its name for the title bar
  query: { id: query.text, name: query.text },
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/shop/modify-shop': typeof page;
  }
}
