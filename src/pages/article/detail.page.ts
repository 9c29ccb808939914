/*
 * Declares the article detail route at order 9, which takes an integer id from its query and sets
 * the colours and title size of a default-style navigation bar.
 */
import { definePage, query } from '@/common/page-contract';

const page = definePage({
  path: 'pages/article/detail',
  order: 9,
  query: { id: query.integer },
  style: {
    navigationStyle: 'default',
    navigationBarBackgroundColor: '#3d6eff',
    transparentTitle: true,
    titleSize: '18px',
    titleColor: '#eee',
    autoBackButton: true,
    backButtonColor: '#eee',
  },
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/article/detail': typeof page;
  }
}
