/*
 * Declares pages/ad/effectiveness, which takes no query, and merges its type into PageTable.
 */
import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/ad/effectiveness',
  order: 7,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/ad/effectiveness': typeof page;
  }
}
