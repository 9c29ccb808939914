import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/join-kvx/agreement-settle',
  order: 62,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/join-kvx/agreement-settle': typeof page;
  }
}
