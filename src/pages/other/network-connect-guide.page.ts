/*
 * Defines the guide page by path and order, and adds its type to `PageTable`.
 */
import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/other/network-connect-guide',
  order: 50,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/other/network-connect-guide': typeof page;
  }
}
