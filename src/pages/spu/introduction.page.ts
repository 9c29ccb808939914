import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/spu/introduction',
  order: 65,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/spu/introduction': typeof page;
  }
}
