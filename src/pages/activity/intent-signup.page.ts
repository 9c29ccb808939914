import { definePage, query } from '@/common/page-contract';

const page = definePage({
  path: 'pages/activity/intent-signup',
  order: 4,
  // the announcement whose poster the page shows
  query: { announcementId: query.integer },
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/activity/intent-signup': typeof page;
  }
}
