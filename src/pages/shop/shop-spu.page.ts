import { definePage, query } from '@/common/page-contract';

const page = definePage({
  path: 'pages/shop/shop-spu',
  order: 36,
  // from: "shopDraft" when the shop material form opens the list
  query: { id: query.text, from: query.text },
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/shop/shop-spu': typeof page;
  }
}
