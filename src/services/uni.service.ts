/**
 * The app's thin facade over the platform: dialogs, toasts, loading, navigation, scanning,
 * clipboard, payment, device information, the network state and one plain GET.
 * It keeps no state of its own.
 */
import { injectable } from 'inversify';
import { getCurrentInstance, onUnmounted, reactive, type ComponentInternalInstance } from 'vue';
import { platform } from '@/platform';
import { appendQueryValues, failureMessageOf, isRecord } from '@/common/utils';
import { FAILURE_TOAST_MS } from '@/common/feedback-times';
import { pageUrl, type AnyPageContract, type ContractQueryInput, type PageUrl } from '@/common/page-contract';
import type {
  ActionSheetOptions,
  CallbackOptions,
  ChooseImageOptions,
  ChooseVideoOptions,
  ChooseVideoResult,
  ChooseImageResult,
  FullscreenWebview,
  ModalOptions,
  ModalResult,
  OsName,
  PageEntry,
  PaymentOptions,
  PermissionAnswer,
  PushClientInfo,
  PushMessage,
  ScanOptions,
  ScanResult,
  SystemInfo,
  UploadOptions,
  UploadTask,
} from '@/platform';

/**
 * A component instance (a class component's `this`, or what `getCurrentInstance()` gives as
 * `proxy`): the platform finds the page that holds it.
 */
export interface ComponentInstance {
  readonly $: ComponentInternalInstance;
}

/** What the Android scan plug-in answers for one scan. */
interface PluginScanAnswer {
  /** the scanned text; empty when nothing was read */
  text: string;
  code: number;
  message: string;
}

const PLUGIN_SCAN_CANCELLED = 1;
/** the camera could not be used */
export const PLUGIN_SCAN_CAMERA_FAILED = 10;
/** the picture chosen from the album holds no readable code */
export const PLUGIN_SCAN_NO_CODE = 11;
const PLUGIN_CAMERA_FAILED_TEXT = '无法打开相机，请检查相机权限后重试';

/**
 * The network state as `networkInfo` keeps it: `networkType` once known ("none" when there is
 * no connection), `isConnected` once a change has been reported. Reactive: it stays current.
 */
export interface NetworkState {
  networkType?: string;
  isConnected?: boolean;
}

@injectable()
export class UniService {
  showModal(options: ModalOptions): Promise<ModalResult> {
    return platform.showModal(options);
  }

  /** Rejects on failure and when the user cancels. */
  scan(options?: ScanOptions): Promise<ScanResult> {
    return platform.scanCode(options);
  }

  /**
   * The Android scan plug-in's road: one answer per scan, never a rejection. A scanned text
   * comes with code 0; the camera unusable gives code 10, a picture without a readable code
   * code 11, each with its message; a cancel gives code 1 and no text.
   */
  async scanWithPlugin(options?: ScanOptions): Promise<PluginScanAnswer> {
    try {
      const { result } = await platform.scanCode(options);
      return { text: String(result ?? ''), code: 0, message: 'ok' };
    } catch (failure) {
      const record: Record<string, unknown> = isRecord(failure) ? failure : {};
      const errMsg = typeof record.errMsg === 'string' ? record.errMsg : '';
      if (typeof record.code === 'number') {
        const message = typeof record.message === 'string' && record.message !== '' ? record.message : errMsg;
        return { text: '', code: record.code, message };
      }
      if (/cancel/i.test(errMsg)) return { text: '', code: PLUGIN_SCAN_CANCELLED, message: errMsg };
      return { text: '', code: PLUGIN_SCAN_CAMERA_FAILED, message: PLUGIN_CAMERA_FAILED_TEXT };
    }
  }

  /** Push client information; a failure the platform reports rejects with null. */
  async clientInfo(): Promise<PushClientInfo> {
    try {
      return await platform.getPushClientInfo();
    } catch (error) {
      if (error instanceof Error) throw error;
      console.log('--getClientInfoAsync---', error);
      throw null;
    }
  }

  systemInfo(): Promise<SystemInfo> {
    return platform.getSystemInfo();
  }

  showToastTips(title: string, duration = 2500): void {
    showToast(title, 'none', duration);
  }

  showToastSuccess(title: string, duration = 1500): void {
    showToast(title, 'success', duration);
  }

  showToastError(title: string, duration = 1500): void {
    showToast(title, 'error', duration);
  }

  showLoading(title?: string): void {
    platform.showLoading({ title });
  }

  hideLoading(): void {
    platform.hideLoading();
  }

  stopPullDownRefresh(): void {
    platform.stopPullDownRefresh();
  }

  setClipboardData(options: { data: string; showToast?: boolean }): Promise<{ errMsg: string }> {
    return platform.setClipboardData(options);
  }

  navigateTo(url: PageUrl): void {
    pageNavigateTo(url);
  }

  /** Opens a declared page above the current one, its address built from `query`. */
  open<C extends AnyPageContract>(contract: C, query?: ContractQueryInput<C>): void {
    platform.navigateTo({ url: pageUrl(contract, query) });
  }

  /** Replaces the current page by a declared page. */
  redirect<C extends AnyPageContract>(contract: C, query?: ContractQueryInput<C>): void {
    platform.redirectTo({ url: pageUrl(contract, query) });
  }

  /** Closes every page and opens a declared page. */
  relaunch<C extends AnyPageContract>(contract: C, query?: ContractQueryInput<C>): void {
    platform.reLaunch({ url: pageUrl(contract, query) });
  }

  navigateBack(delta = 1): void {
    pageNavigateBack(delta);
  }

  redirectTo(url: PageUrl): void {
    pageRedirectTo(url);
  }

  reLaunch(url: PageUrl): void {
    platform.reLaunch({ url });
  }

  switchTab(url: PageUrl): void {
    platform.switchTab({ url });
  }

  /**
   * A network-state record that follows every later change. Its status listener is released
   * when `owner` (a component instance; by default the component whose setup or lifecycle hook
   * is running) unmounts, or at once when asking for the type fails before any change arrived.
   * Called outside any component and without an owner, the listener stays for the app's run.
   */
  networkInfo(owner?: ComponentInstance | null): Promise<NetworkState> {
    const record = reactive<NetworkState>({});
    const holder: ComponentInternalInstance | null = owner ? owner.$ : getCurrentInstance();
    return new Promise<NetworkState>((resolve, reject) => {
      let settled = false;
      let changed = false;
      const release = platform.onNetworkStatusChange((status) => {
        changed = true;
        record.networkType = status.networkType;
        record.isConnected = status.isConnected;
        if (!settled) {
          settled = true;
          resolve(record);
        }
      });
      if (holder) {
        if (holder.isUnmounted) release();
        else onUnmounted(release, holder);
      }
      platform.getNetworkType().then(
        ({ networkType }) => {
          // a change reported meanwhile is newer than this answer
          if (!changed) record.networkType = networkType;
          if (!settled) {
            settled = true;
            resolve(record);
          }
        },
        (failure: unknown) => {
          if (settled) return;
          settled = true;
          release();
          reject(failure);
        },
      );
    });
  }

  /** Rejects with the platform's failure, whose `errMsg` carries the payment code. */
  requestPayment(options: PaymentOptions): Promise<{ errMsg: string; resultStatus?: string }> {
    return platform.requestPayment(options);
  }

  /**
   * Plain GET of a full address, without headers, base address or envelope. Any HTTP status
   * is a reply: resolves with its body, or null when it has none; rejects when no reply came.
   */
  async request(options: { url: string }): Promise<unknown> {
    const reply = await platform.request({ url: options.url, method: 'GET' });
    const body: unknown = reply.data;
    return body === '' || body === undefined || body === null ? null : body;
  }

  // ---------------------------------------------------------------- used by single pages

  /** Shows a failed call's text (a refused envelope's `message`, else the error's) as a plain toast, when it has one. */
  showFailureTips(failure: unknown, duration = FAILURE_TOAST_MS): void {
    const text = failureMessageOf(failure);
    if (text !== '') this.showToastTips(text, duration);
  }

  /** Leaves the app. */
  quit(): void {
    platform.quit();
  }

  /**
   * Sets the text of the runtime-drawn title bar of the page that holds `vm` (the top page when
   * absent). The page table's title shows until then.
   */
  setTitle(title: string, vm?: ComponentInstance): void {
    platform.setNavigationBarTitle({ title, vm });
  }

  /**
   * Gives the web view of the page that holds `vm` (its first embedded web view) a height in
   * px, or a CSS length such as "100%". False when the page holds no web view.
   */
  setWebviewHeight(vm: ComponentInstance, height: number | string): boolean {
    return platform.setWebviewHeight(vm, height);
  }

  /** Shows or hides a tab bar item (the entry page hides the promotion tab when there is none). */
  setTabBarItemVisible(index: number, visible: boolean): void {
    platform.setTabBarItem({ index, visible });
  }

  /** Whether an app page address ("/pages/x/y?…") names a page the app can open (registered and built). */
  isPageAvailable(address: string): boolean {
    return platform.isPageAvailable(address);
  }

  /** Whether a page with this path ("/pages/x/y" or "pages/x/y") is on the page stack. */
  isPageOpen(path: string): boolean {
    const route = path.replace(/^\/+/, '').split('?')[0];
    return platform.getCurrentPages().some((page) => page.route === route);
  }

  /** The device position once, in the platform's default coordinate system; rejects with the platform's failure. */
  getLocation(): Promise<{ latitude: number; longitude: number; accuracy?: number }> {
    return platform.getLocation();
  }

  /** Rejects with the platform's failure. */
  makePhoneCall(phoneNumber: string): Promise<void> {
    return platform.makePhoneCall({ phoneNumber });
  }

  /** Opens an http(s) address in the system browser; the platform opens no other address. */
  openURL(url: string): void {
    platform.openURL(url);
  }

  // ------------------------------------------------------------------ shared components
  // Page-stack depth, the OS name, the action sheet, pictures (pick, upload, view) and the
  // Android run-time permissions, for the title bar, the uploaders and the permission notice.

  /** Loads these pages while the app is idle, so that a first tap opens them at once. */
  preloadPages(urls: readonly string[]): void {
    platform.preloadPages(urls);
  }

  /**
   * Whether the page that holds `vm` is alone on the stack with no way back (opened first after
   * a reload or a link): its title bar offers the way home instead of the back arrow.
   */
  canGoHome(vm?: ComponentInstance): boolean {
    return platform.canGoHome(vm);
  }

  /** The way home: relaunches the entry page, which routes a logged-in user to the shop list. */
  goHome(): void {
    platform.goHome();
  }

  /** The height (px) of the title bar that the page holding `vm` draws fixed over its top: the pull-down indicator shows below it. */
  setPullDownOffset(vm: ComponentInstance, offset: number): void {
    platform.setPullDownOffset(vm, offset);
  }

  /** Loads a page's code ahead of its first opening, so that it opens without the network; false when it could not. */
  preloadPage(url: PageUrl): Promise<boolean> {
    return platform.preloadPage(url);
  }

  /** Goes back `delta` pages; resolves true once the runtime has done it, false when it refused. */
  navigateBackAndWait(delta = 1): Promise<boolean> {
    return whenDone((done) => platform.navigateBack({ delta, ...done }));
  }

  /** The component of the page `below` places under the top of the stack (0: the top page), or null. */
  pageBelowTop(below: number): unknown {
    return pageBelowTop(below)?.vm ?? null;
  }

  /** How many pages the runtime's page stack holds now. */
  pageCount(): number {
    return platform.getCurrentPages().length;
  }

  /** The route of the page `below` places under the top of the stack (0: the top page), or null. */
  routeBelowTop(below: number): string | null {
    return pageBelowTop(below)?.route ?? null;
  }

  /** The OS name the platform reports: "android", "ios" or "web". */
  osName(): OsName {
    return platform.getSystemInfoSync().osName;
  }

  /** Resolves with the tapped row; rejects when the sheet is cancelled. */
  showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
    return platform.showActionSheet(options);
  }

  /** Rejects when the pick is cancelled or yields no picture. */
  chooseImage(options: ChooseImageOptions): Promise<ChooseImageResult> {
    return platform.chooseImage(options);
  }

  /** Rejects when the choice is cancelled. */
  chooseVideo(options: ChooseVideoOptions): Promise<ChooseVideoResult> {
    return platform.chooseVideo(options);
  }

  /** A multipart upload outside the backend client: only the headers given are sent. */
  uploadFile(options: UploadOptions): UploadTask {
    return platform.uploadFile(options);
  }

  previewImage(options: { urls: string[]; current?: number | string }): void {
    platform.previewImage(options);
  }

  /** Asks for full permission names ("android.permission.CAMERA"); answers all granted off Android. */
  requestAndroidPermission(permissions: string[]): Promise<PermissionAnswer> {
    return platform.requestAndroidPermission(permissions);
  }

  /** The system's permission settings screen of this app. */
  openAppSettings(): void {
    platform.openAppSettings();
  }

  /** Runs the platform's app-upgrade check, which brings its own popup page when an update exists. */
  checkUpgrade(): void {
    platform.checkUpgrade();
  }

  // ------------------------------------------------------------------ start-up and web views
  // Push messages, local notifications, the full-screen web view, opening a page with its
  // outcome, and a page's raw query text, for the app object and the web-view pages.

  /** Listens to push messages for the rest of the run; answers the function that stops it. */
  onPushMessage(listener: (message: PushMessage) => void): () => void {
    return platform.onPushMessage(listener);
  }

  createLocalNotification(options: { title: string; content: string; payload?: unknown }): void {
    platform.createLocalNotification(options);
  }

  /** Opens a local page of the app in a full-screen web view above every page. */
  openFullscreenWebview(id: string, url: string): FullscreenWebview {
    return platform.openFullscreenWebview({ id, url });
  }

  /** Opens a page on top; resolves true once it has opened, false when it could not. */
  openPage(url: PageUrl): Promise<boolean> {
    return whenDone((done) => platform.navigateTo({ url, ...done }));
  }

  /**
   * The raw query text of the page that holds a component (the text after the first "?" of
   * its address, not decoded), "" when it has none.
   */
  rawQueryOf(vm: ComponentInstance): string {
    return platform.pageOf(vm)?.rawQuery ?? '';
  }
}

function showToast(title: string, icon: 'none' | 'success' | 'error', duration: number): void {
  platform.showToast({ title, icon, duration });
}

/** Runs a platform call with callbacks; resolves true on its success, false on its failure. */
function whenDone(run: (done: Pick<CallbackOptions<unknown>, 'success' | 'fail'>) => void): Promise<boolean> {
  return new Promise((resolve) => run({ success: () => resolve(true), fail: () => resolve(false) }));
}

/** The page `below` places under the top of the stack (0: the top page). */
function pageBelowTop(below: number): PageEntry | undefined {
  const pages = platform.getCurrentPages();
  return pages[pages.length - 1 - below];
}

// ------------------------------------------------------------------ navigation shorthands

/**
 * Opens a page above the current one. Query values, when given, are appended encoded
 * (the runtime decodes them once).
 */
export function pageNavigateTo(url: PageUrl, query?: Record<string, string | number | boolean>): void {
  platform.navigateTo({ url: appendQueryValues(url, Object.entries(query ?? {})) });
}

/** Goes back `delta` pages (one when absent). */
export function pageNavigateBack(delta = 1): void {
  platform.navigateBack({ delta });
}

/** Replaces the current page. */
export function pageRedirectTo(url: PageUrl): void {
  platform.redirectTo({ url });
}
