/*
 * Registers the notification page with pull-down refresh enabled and merges its type into
 * `PageTable`.
 */
import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/notification/notification',
  order: 66,
  enablePullDownRefresh: true,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/notification/notification': typeof page;
  }
}
