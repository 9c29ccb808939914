/*
 * Declares the lead list's address, without query or input, and types it in `PageTable`.
 */
import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/customerFunding/index',
  order: 30,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/customerFunding/index': typeof page;
  }
}
