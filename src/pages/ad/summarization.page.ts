/*
 * Declares the tab bar page pages/ad/summarization with pull-down refresh enabled, and types it in
 * PageTable.
 */
import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/ad/summarization',
  order: 6,
  isQuit: true,
  isTabBar: true,
  enablePullDownRefresh: true,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/ad/summarization': typeof page;
  }
}
