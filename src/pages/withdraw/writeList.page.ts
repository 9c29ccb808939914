import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/withdraw/writeList',
  order: 69,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/withdraw/writeList': typeof page;
  }
}
