import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/spu/spu-detail',
  order: 43,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/spu/spu-detail': typeof page;
  }
}
