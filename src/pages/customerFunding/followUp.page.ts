import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/customerFunding/followUp',
  order: 31,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/customerFunding/followUp': typeof page;
  }
}
