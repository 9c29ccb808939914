import { definePage, query } from '@/common/page-contract';

const page = definePage({
  path: 'pages/spu/spu-detail',
  order: 43,
  // from: "shopDraft" on the shop material form's road, "activitySignup" from an activity's sign-up
  query: { id: query.integer, shopId: query.integer, from: query.optionalText },
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/spu/spu-detail': typeof page;
  }
}
