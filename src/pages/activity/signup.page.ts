import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/activity/signup',
  order: 3,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/activity/signup': typeof page;
  }
}
