/*
 * Declares the follow-up form's address and its `id` query, then types that path in `PageTable`.
 */
import { definePage, query } from '@/common/page-contract';

const page = definePage({
  path: 'pages/customerFunding/followUp',
  order: 31,
  // the lead followed up
  query: { id: query.text },
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/customerFunding/followUp': typeof page;
  }
}
