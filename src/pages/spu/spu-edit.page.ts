import { definePage, query } from '@/common/page-contract';

const page = definePage({
  path: 'pages/spu/spu-edit',
  order: 44,
  // a stored item by spuId, or a new item in the category categoryId (named categoryName)
  query: {
    shopId: query.optionalText,
    spuId: query.integer,
    categoryId: query.integer,
    categoryName: query.optionalText,
    from: query.optionalText,
  },
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/spu/spu-edit': typeof page;
  }
}
