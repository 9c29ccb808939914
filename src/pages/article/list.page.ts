/*
 * Declares the article list as a tab bar page at order 5 with pull-down refresh.
 */
import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/article/list',
  order: 5,
  isQuit: true,
  isTabBar: true,
  enablePullDownRefresh: true,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/article/list': typeof page;
  }
}
