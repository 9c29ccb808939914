import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/spu/spu-category',
  order: 45,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/spu/spu-category': typeof page;
  }
}
