/*
 * Defines the invoiceLook page and merges its type into the PageTable interface.
 */
import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/invoice/invoiceLook',
  order: 28,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/invoice/invoiceLook': typeof page;
  }
}
