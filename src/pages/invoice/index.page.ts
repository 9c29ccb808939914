/*
 * Defines the invoice index page and merges its type into the PageTable interface.
 */
import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/invoice/index',
  order: 53,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/invoice/index': typeof page;
  }
}
