/** The page runtime: page table, page stack, lifecycle, tab bar, back key and history. */
export { boot } from './boot';
export {
  navigateTo,
  navigateBack,
  redirectTo,
  reLaunch,
  switchTab,
  getCurrentPages,
  pageOf,
  isPageAvailable,
  preloadPage,
  pressBack,
  quit,
  setTabBarItem,
  startPullDownRefresh,
  stopPullDownRefresh,
  getLaunchArguments,
  setLaunchArguments,
  setNavigationBarTitle,
  setWebviewHeight,
  setPullDownOffset,
  canGoHome,
  goHome,
  preloadPages,
} from './navigation';
export { PAGE_KEY } from './page-key';
