import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/withdraw/withdrawalDetails',
  order: 70,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/withdraw/withdrawalDetails': typeof page;
  }
}
