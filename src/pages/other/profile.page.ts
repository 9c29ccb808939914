/*
 * Declares the profile page's path and order, and types it in `PageTable`.
 */
import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/other/profile',
  order: 52,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/other/profile': typeof page;
  }
}
