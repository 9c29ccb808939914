import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/invoice/lookCOrderList',
  order: 29,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/invoice/lookCOrderList': typeof page;
  }
}
