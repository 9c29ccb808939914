/*
 * Registers the page under its path with an order and two flags, and types its PageTable entry.
 */
import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/personalCenter/index',
  order: 72,
  isQuit: true,
  isTabBar: true,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/personalCenter/index': typeof page;
  }
}
