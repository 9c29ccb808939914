import { definePage } from '@/common/page-contract';

const page = definePage({
  path: 'pages/auth/login',
  order: 10,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/auth/login': typeof page;
  }
}
