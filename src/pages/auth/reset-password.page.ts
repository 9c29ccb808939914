/*
 * Defines the password reset page, which declares no query, and enters it in PageTable.
 */
import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/auth/reset-password',
  order: 11,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/auth/reset-password': typeof page;
  }
}
