import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/spu/spu-edit',
  order: 44,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/spu/spu-edit': typeof page;
  }
}
