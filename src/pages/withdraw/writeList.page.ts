/*
 * Registers the write-off list route, which takes shopsId as text, in the page table.
 */
import { definePage, query } from '@/common/page-contract';

const page = definePage({
  path: 'pages/withdraw/writeList',
  order: 69,
  query: { shopsId: query.text },
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/withdraw/writeList': typeof page;
  }
}
