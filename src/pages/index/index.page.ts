import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/index/index',
  order: 0,
  isQuit: true,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/index/index': typeof page;
  }
}
