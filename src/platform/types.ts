/**
 * Public contract of the page runtime and the device layer.
 *
 * The runtime knows nothing of the app: the app hands it a page table, loaders
 * for the page components, a tab bar and an app object at boot. Everything the
 * app may call lives on the `platform` object exported by `src/platform/index.ts`.
 */
import type { Component } from 'vue';

// ---------------------------------------------------------------- boot data

export interface PageRouteConfig {
  /** path relative to the app root, without a leading "/" (e.g. "pages/shop/shop-list") */
  path: string;
  isQuit?: boolean;
  isTabBar?: boolean;
  enablePullDownRefresh?: boolean;
  /** window style of the page */
  style?: PageStyle;
  /** reads the decoded query into what the page's load step receives (the query itself when absent) */
  readQuery?: (query: Readonly<Record<string, string>>) => Record<string, unknown>;
}

export interface PageStyle {
  /** "custom": the page draws its own title bar (default). "default": the runtime draws one. */
  navigationStyle?: 'custom' | 'default';
  navigationBarBackgroundColor?: string;
  navigationBarTitleText?: string;
  navigationBarTextStyle?: 'black' | 'white';
  titleSize?: string;
  titleColor?: string;
  autoBackButton?: boolean;
  backButtonColor?: string;
  transparentTitle?: boolean;
  backgroundColor?: string;
  /** popup-like page: transparent background, no scrolling, fades in */
  transparent?: boolean;
  disableScroll?: boolean;
  disableSwipeBack?: boolean;
  animationDuration?: number;
}

export interface TabBarItemConfig {
  pagePath: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

export interface TabBarConfig {
  color?: string;
  selectedColor: string;
  fontSize: string;
  iconWidth: string;
  height: string;
  borderColor: string;
  backgroundColor?: string;
  list: TabBarItemConfig[];
}

export type PageLoader = () => Promise<{ default: Component } | Component>;

export interface AppHooks {
  /** once, before any page; its synchronous part runs before the first page loads */
  onLaunch?(options: LaunchOptions): void;
  onShow?(options: LaunchOptions): void;
  onHide?(): void;
  /** a page could not be loaded (its code did not arrive: offline, a dropped connection); the page that asked stays */
  onPageLoadFail?(info: { path: string; error: unknown }): void;
}

export interface LaunchOptions {
  path: string;
  query: Record<string, string>;
  /** launch arguments (a deep link such as "korvanix://page=app&path=..."), "" when none */
  arguments: string;
}

export interface BootOptions {
  el: string | Element;
  pages: PageRouteConfig[];
  /** loaders keyed by page path (no leading "/"); a page of the table without a loader is "not built" */
  loaders: Record<string, PageLoader>;
  tabBar: TabBarConfig;
  app?: AppHooks;
  /** resolves static asset paths such as "static/icons/x.png" */
  assetUrl?: (path: string) => string;
  /** Vue plugins to install on the root app (e.g. the control kit) */
  plugins?: Array<{ install: (app: import('vue').App) => void }>;
}

// ---------------------------------------------------------------- pages

/** Lifecycle methods a page component may define (called on the page's component instance). */
export interface PageLifecycle {
  /** the page's query: decoded, and read by its route's `readQuery` where it has one */
  onLoad?(query: Record<string, unknown>): void | Promise<void>;
  onShow?(): void;
  onReady?(): void;
  onHide?(): void;
  onUnload?(): void;
  onPullDownRefresh?(): void;
  onReachBottom?(): void;
  /** return true to cancel the back action */
  onBackPress?(options: { from: 'backbutton' | 'navigateBack' }): boolean | void;
}

export interface EventChannel {
  emit(event: string, ...args: unknown[]): void;
  on(event: string, fn: (...args: any[]) => void): void;
  once(event: string, fn: (...args: any[]) => void): void;
  off(event: string, fn?: (...args: any[]) => void): void;
}

export interface PageEntry {
  /** unique per opened page instance */
  id: number;
  /** page path without a leading "/" */
  route: string;
  /** decoded query values */
  options: Record<string, string>;
  /** the address as opened: "/" + path + ("?" + raw query when any) */
  fullPath: string;
  /** raw query text after the first "?" ("" when none) */
  rawQuery: string;
  /** opened above another page (navigateTo), which may send it input; false when opened first, relaunched, redirected to or switched to */
  hasOpener: boolean;
  /** the page component's public instance once created (null before) */
  vm: any;
  /** the event channel shared with the opener (the opened page's side) */
  eventChannel: EventChannel;
}

export interface CallbackOptions<T = unknown> {
  success?: (res: T) => void;
  fail?: (err: { errMsg: string }) => void;
  complete?: () => void;
}

export interface NavigateToOptions extends CallbackOptions<{ errMsg: string; eventChannel: EventChannel }> {
  url: string;
  events?: Record<string, (...args: any[]) => void>;
}
export interface UrlOptions extends CallbackOptions<{ errMsg: string }> { url: string }
export interface NavigateBackOptions extends CallbackOptions<{ errMsg: string }> { delta?: number }

// ---------------------------------------------------------------- feedback

export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success' | 'error';
  /** ms, default 1500 */
  duration?: number;
}
export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
  cancelColor?: string;
  confirmColor?: string;
}
/** confirm: the confirm button was tapped; cancel: the cancel button; neither: closed another way (back key) */
export interface ModalResult { confirm: boolean; cancel: boolean }
export interface ActionSheetOptions { itemList: string[]; itemColor?: string; title?: string }

// ---------------------------------------------------------------- requests

export interface RequestOptions {
  url: string;
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  data?: unknown;
  header?: Record<string, string>;
  /** ms, default 60000 */
  timeout?: number;
}
export interface RequestSuccess {
  statusCode: number;
  /** JSON-parsed when the reply is JSON, else the text ("" for no body) */
  data: unknown;
  header: Record<string, string>;
}
/** transport failure: time-out, offline, refused, aborted */
export interface RequestFailure { errMsg: string; message: string }

export interface UploadFilePart { name: string; uri: string }
export interface UploadOptions {
  url: string;
  files?: UploadFilePart[];
  /** single-file form */
  filePath?: string;
  name?: string;
  formData?: Record<string, string>;
  header?: Record<string, string>;
  timeout?: number;
  onProgress?: (p: { progress: number; totalBytesSent: number; totalBytesExpectedToSend: number }) => void;
}
export interface UploadTask {
  promise: Promise<{ statusCode: number; data: string }>;
  abort(): void;
}

// ---------------------------------------------------------------- device

export type OsName = 'android' | 'ios' | 'web';
export interface SystemInfo {
  platform: OsName;
  osName: OsName;
  osVersion: string;
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  statusBarHeight: number;
  safeArea: { top: number; bottom: number; left: number; right: number; width: number; height: number };
  safeAreaInsets: { top: number; bottom: number; left: number; right: number };
  appVersion: string;
  appVersionCode: string;
  appName: string;
  [key: string]: unknown;
}
export interface NetworkStatus { isConnected: boolean; networkType: string }

export interface ChosenFile { path: string; size: number; name: string; type: string }
export interface ChooseImageOptions { count?: number; sourceType?: Array<'album' | 'camera'>; sizeType?: Array<'original' | 'compressed'> }
export interface ChooseImageResult { tempFilePaths: string[]; tempFiles: ChosenFile[] }
export interface ChooseVideoOptions { sourceType?: Array<'album' | 'camera'>; maxDuration?: number; compressed?: boolean }
export interface ChooseVideoResult { tempFilePath: string; size: number; duration: number; width: number; height: number; name: string }

export interface ScanOptions { onlyFromCamera?: boolean; scanType?: string[] }
export interface ScanResult { result: string; scanType: string; charSet: string; path: string; errMsg: string }

export interface PaymentOptions { provider: string; orderInfo: string }

export interface PushClientInfo { clientid: string; token?: string; appid?: string; appkey?: string }
export type PushMessageType = 'receive' | 'click';
export interface PushMessage { type: PushMessageType; data: { title?: string; content?: string; payload?: unknown } }

export interface PermissionAnswer { granted: string[]; deniedPresent: string[]; deniedAlways: string[] }

/** script message posted by a page inside an embedded web view */
export interface WebviewMessage { data: unknown; origin: string }

export interface FullscreenWebview {
  id: string;
  /** true while this view is open (false once it, or its page, closed it) */
  readonly visible: boolean;
  close(): void;
}

// ---------------------------------------------------------------- the facade

export interface Platform {
  /** mounts the runtime and opens the first page (from the address bar, else the first page of the table) */
  boot(options: BootOptions): Promise<void>;

  // navigation (serialised; fail runs and a console warning names an unknown or unbuilt page)
  navigateTo(options: NavigateToOptions): void;
  navigateBack(options?: NavigateBackOptions): void;
  redirectTo(options: UrlOptions): void;
  reLaunch(options: UrlOptions): void;
  switchTab(options: UrlOptions): void;
  getCurrentPages(): PageEntry[];
  /** the page entry that owns a component instance (the page itself or any component inside it) */
  pageOf(vm: unknown): PageEntry | null;
  /** true when a page path is registered and built */
  isPageAvailable(path: string): boolean;
  /** loads a page's code ahead of its first opening (it then opens without the network); resolves false when it could not */
  preloadPage(path: string): Promise<boolean>;
  /** whether the page of `vm` (else the top page) is alone on the stack with no way back: no tab page, no quit page */
  canGoHome(vm?: unknown): boolean;
  /** Loads these pages' components while the app is idle; unknown pages and failures are skipped. */
  preloadPages(urls: readonly string[]): void;
  /** relaunches the entry page (the first page of the table): the way home of a page with no way back */
  goHome(): void;
  /** back key: same road as the browser back button and the Android key; a page with no way back goes home */
  pressBack(): void;
  quit(): void;

  // title bar, web view
  /** sets the title bar's text of the page of `vm` (else the top page) */
  setNavigationBarTitle(options: { title: string; vm?: unknown }): void;
  /** the height (px) of a title bar the page of `vm` draws fixed over its top: the pull-down indicator shows below it */
  setPullDownOffset(vm: unknown, offset: number): void;
  /** gives the first embedded web view of the page of `vm` (else the top page) a height; false when it has none */
  setWebviewHeight(vm: unknown, height: number | string): boolean;

  // tab bar, pull-down
  setTabBarItem(options: { index: number; visible: boolean }): void;
  startPullDownRefresh(): void;
  stopPullDownRefresh(): void;

  // feedback
  showToast(options: ToastOptions): void;
  hideToast(): void;
  showModal(options: ModalOptions): Promise<ModalResult>;
  showLoading(options: { title?: string; mask?: boolean }): void;
  hideLoading(): void;
  /** rejects with { errMsg: "showActionSheet:fail cancel" } when cancelled */
  showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }>;
  createLocalNotification(options: { title: string; content: string; payload?: unknown }): void;

  // storage (JSON values under text keys, app-prefixed in localStorage)
  getStorageSync(key: string): any;
  setStorageSync(key: string, value: unknown): void;
  removeStorageSync(key: string): void;
  clearStorageSync(): void;
  /** rejects with { errMsg } for a missing key */
  getStorage(key: string): Promise<{ data: any }>;
  setStorage(key: string, value: unknown): Promise<void>;

  // requests
  request(options: RequestOptions): Promise<RequestSuccess>;
  /** axios adapter over `request` */
  axiosAdapter: import('axios').AxiosAdapter;
  uploadFile(options: UploadOptions): UploadTask;
  downloadFile(options: { url: string; header?: Record<string, string> }): Promise<{ statusCode: number; tempFilePath: string }>;

  // device
  getSystemInfo(): Promise<SystemInfo>;
  getSystemInfoSync(): SystemInfo;
  getNetworkType(): Promise<{ networkType: string }>;
  /** returns the function that removes the listener */
  onNetworkStatusChange(listener: (status: NetworkStatus) => void): () => void;
  setClipboardData(options: { data: string; showToast?: boolean }): Promise<{ errMsg: string }>;
  makePhoneCall(options: { phoneNumber: string }): Promise<void>;
  /** opens an address in the system browser */
  openURL(url: string): void;
  getLocation(options?: { type?: string }): Promise<{ latitude: number; longitude: number; accuracy?: number }>;
  chooseImage(options: ChooseImageOptions): Promise<ChooseImageResult>;
  chooseVideo(options: ChooseVideoOptions): Promise<ChooseVideoResult>;
  previewImage(options: { urls: string[]; current?: number | string }): void;
  scanCode(options?: ScanOptions): Promise<ScanResult>;
  requestPayment(options: PaymentOptions): Promise<{ errMsg: string; resultStatus?: string }>;
  getPushClientInfo(): Promise<PushClientInfo>;
  onPushMessage(listener: (message: PushMessage) => void): () => void;
  /** Android run-time permissions; answers all granted elsewhere */
  requestAndroidPermission(permissions: string[]): Promise<PermissionAnswer>;
  openAppSettings(): void;
  reportStatistics(event: string, data?: unknown): void;
  checkUpgrade(): void;

  // web views
  /** full-screen web view over everything, for a local page */
  openFullscreenWebview(options: { id: string; url: string }): FullscreenWebview;
  closeFullscreenWebview(id: string): void;
  /** the process's launch arguments ("" when none) */
  getLaunchArguments(): string;
  /** replaces the launch arguments (the app clears them once it has followed a deep link) */
  setLaunchArguments(text: string): void;
}
