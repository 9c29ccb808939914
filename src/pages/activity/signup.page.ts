import { definePage, query } from '@/common/page-contract';

const page = definePage({
  path: 'pages/activity/signup',
  order: 3,
  // the activity and its stage (its sign-up state as the activity's detail names it)
  query: { id: query.optionalText, stage: query.optionalText },
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/activity/signup': typeof page;
  }
}
