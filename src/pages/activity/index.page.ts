import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/activity/index',
  order: 1,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/activity/index': typeof page;
  }
}
