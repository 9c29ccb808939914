/*
 * Registers the signup page, declaring neither input, query nor answer for it.
 */
import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/signup/signup',
  order: 14,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/signup/signup': typeof page;
  }
}
