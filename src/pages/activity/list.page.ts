/*
 * Declares pages/activity/list as a tab bar page and merges its type into PageTable.
 */
import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/activity/list',
  order: 2,
  isQuit: true,
  isTabBar: true,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/activity/list': typeof page;
  }
}
