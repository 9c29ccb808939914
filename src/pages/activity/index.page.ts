/*
 * Declares the contract of pages/activity/index, whose id may be absent, and merges its type into
 * PageTable.
 */
import { definePage, query } from '@/common/page-contract';

const page = definePage({
  path: 'pages/activity/index',
  order: 1,
  query: { id: query.optionalText },
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/activity/index': typeof page;
  }
}
