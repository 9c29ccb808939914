import { definePage, WEB_PAGE_STYLE } from '@/common/page-contract';

const page = definePage({
  path: 'pages/webview/index',
  order: 46,
  style: WEB_PAGE_STYLE,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/webview/index': typeof page;
  }
}
