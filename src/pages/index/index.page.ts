import { definePage, query, type QueryReader } from '@/common/page-contract';

/** true when the key is in the address, whatever its value */
const present: QueryReader<boolean> = (raw) => raw !== undefined;

const page = definePage({
  path: 'pages/index/index',
  order: 0,
  isQuit: true,
  // page and path: a deep link handed on by the login page; ignoresplash: the advertisement has ended
  query: { page: query.text, path: query.text, ignoresplash: present },
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/index/index': typeof page;
  }
}
