/*
 * Registers the account closing page's path and order and merges its type into `PageTable`.
 */
import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/other/close-account',
  order: 51,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/other/close-account': typeof page;
  }
}
