/*
 * Defines the phone change page, without a query, and enters it in PageTable.
 */
import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/auth/reset-phone',
  order: 12,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/auth/reset-phone': typeof page;
  }
}
