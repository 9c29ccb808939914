/*
 * Declares the material form's contract: id and name arrive as query text, and no answer type is
 * given.
 */
import { definePage, query } from '@/common/page-contract';

const page = definePage({
  path: 'pages/edit-shop-material/edit-shop-material',
  order: 15,
  query: { id: query.text, name: query.text },
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/edit-shop-material/edit-shop-material': typeof page;
  }
}
