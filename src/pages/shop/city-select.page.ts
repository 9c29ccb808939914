/*
 * Registers a page by path and order alone, and types its PageTable entry.
 */
import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/shop/city-select',
  order: 47,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/shop/city-select': typeof page;
  }
}
