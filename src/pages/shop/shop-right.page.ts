import { definePage, query, type QueryReader } from '@/common/page-contract';

/** The "即将到期" badge is asked for by "1" alone; "true" or any other value does not ask for it. */
const one: QueryReader<boolean> = (raw) => raw === '1';

const page = definePage({
  path: 'pages/shop/shop-right',
  order: 42,
  query: { id: query.text, name: query.text, expired: one },
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/shop/shop-right': typeof page;
  }
}
