/*
 * Registers the customer service page's path and order and merges its type into `PageTable`.
 */
import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/other/customer-service',
  order: 48,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/other/customer-service': typeof page;
  }
}
