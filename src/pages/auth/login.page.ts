import { definePage, query } from '@/common/page-contract';

const page = definePage({
  path: 'pages/auth/login',
  order: 10,
  // referer: go back after the login; page and path: a deep link to hand to the entry page
  query: { referer: query.text, page: query.text, path: query.text },
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/auth/login': typeof page;
  }
}
