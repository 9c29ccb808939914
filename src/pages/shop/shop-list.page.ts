/*
 * Registers the shop list as a tab bar page with pull-down refresh and types it.
 */
import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/shop/shop-list',
  order: 32,
  isQuit: true,
  isTabBar: true,
  enablePullDownRefresh: true,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/shop/shop-list': typeof page;
  }
}
