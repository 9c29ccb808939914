import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/agreements/agreements',
  order: 64,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/agreements/agreements': typeof page;
  }
}
