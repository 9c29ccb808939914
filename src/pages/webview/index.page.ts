import { definePage, query, WEB_PAGE_STYLE } from '@/common/page-contract';

const page = definePage({
  path: 'pages/webview/index',
  order: 46,
  style: WEB_PAGE_STYLE,
  // withToken: "token" or "time" asks for the user's token (and the time) in the frame's address
  query: { webviewUrl: query.text, withToken: query.optionalText },
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/webview/index': typeof page;
  }
}
