import { definePage, query } from '@/common/page-contract';

/**
 * The storage key that carries the service-detail text both ways: from the item editor to this
 * page JSON-encoded, back as plain text. The page takes no input and sends no answer through
 * the page channel.
 */
export const INTRODUCTION_KEY = 'introduction';

const page = definePage({
  path: 'pages/spu/introduction',
  order: 65,
  query: { category: query.text },
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/spu/introduction': typeof page;
  }
}
