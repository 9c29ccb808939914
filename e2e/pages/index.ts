/**
 * Pages that exist only for the runtime's browser tests; the e2e build adds them to
 * the app's page table.
 */
import type { PageLoader, PageRouteConfig } from '@/platform/types';

/**
 * Each path needs a loader under the same key in testLoaders. A flag marks the two tab pages and
 * the quit page; the last entry alone carries a style, with the default navigation bar and its
 * colour, title and title size.
 */
export const testPages: PageRouteConfig[] = [
  { path: 'e2e/a' },
  { path: 'e2e/b' },
  { path: 'e2e/tab1', isTabBar: true },
  { path: 'e2e/tab2', isTabBar: true },
  { path: 'e2e/quit', isQuit: true },
  { path: 'e2e/components-navbar' },
  { path: 'e2e/components-tabbar' },
  { path: 'e2e/components-uploader' },
  { path: 'e2e/videos-opener' },
  { path: 'e2e/pay-simulator' },
  { path: 'e2e/webview-height', style: { navigationStyle: 'default', navigationBarBackgroundColor: '#3d6eff', navigationBarTitleText: '页面', titleSize: '20px' } },
];

/**
 * The imports are functions, so a page's code is fetched when its loader is called. Both tabs load
 * the same TabPage.vue, which therefore can't assume a single route.
 */
export const testLoaders: Record<string, PageLoader> = {
  'e2e/a': () => import('./PageA.vue'),
  'e2e/b': () => import('./PageB.vue'),
  'e2e/tab1': () => import('./TabPage.vue'),
  'e2e/tab2': () => import('./TabPage.vue'),
  'e2e/quit': () => import('./QuitPage.vue'),
  'e2e/components-navbar': () => import('./components-navbar.vue'),
  'e2e/components-tabbar': () => import('./components-tabbar.vue'),
  'e2e/components-uploader': () => import('./components-uploader.vue'),
  'e2e/videos-opener': () => import('./videos-opener.vue'),
  'e2e/pay-simulator': () => import('./pay-simulator.vue'),
  'e2e/webview-height': () => import('./webview-height.vue'),
};
