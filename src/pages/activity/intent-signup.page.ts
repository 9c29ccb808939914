import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/activity/intent-signup',
  order: 4,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/activity/intent-signup': typeof page;
  }
}
