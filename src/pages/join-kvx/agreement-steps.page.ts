/*
 * Registers the page's path, order and text query fields, and merges its type into `PageTable`.
 */
import { definePage, query } from '@/common/page-contract';

const page = definePage({
  path: 'pages/join-kvx/agreement-steps',
  order: 63,
  query: { id: query.text, name: query.text },
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/join-kvx/agreement-steps': typeof page;
  }
}
