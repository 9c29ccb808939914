/*
 * Defines the agreement settle page with two optional text parameters and merges its type into
 * PageTable.
 */
import { definePage, query } from '@/common/page-contract';

const page = definePage({
  path: 'pages/join-kvx/agreement-settle',
  order: 62,
  query: { id: query.optionalText, redirect: query.optionalText },
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/join-kvx/agreement-settle': typeof page;
  }
}
