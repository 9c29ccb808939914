/*
 * Registers the web view page with its tab and address as text query fields and its own navigation
 * bar style, and merges its type into `PageTable`.
 */
import { definePage, query } from '@/common/page-contract';

const page = definePage({
  path: 'pages/kvx-webview/kvx-webview',
  order: 13,
  query: { activeTab: query.text, webviewUrl: query.text },
  style: {
    navigationStyle: 'default',
    navigationBarBackgroundColor: '#3d6eff',
    navigationBarTitleText: '',
    navigationBarTextStyle: 'black',
    backgroundColor: '#F8F8F8',
    titleSize: '20px',
    titleColor: '#eee',
    autoBackButton: false,
  },
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/kvx-webview/kvx-webview': typeof page;
  }
}
