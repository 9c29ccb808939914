/**
 * The app object: launch, show and hide of the whole app.
 *
 * - Push messages: while the app runs, a received message becomes a local notification.
 * - Splash advertisement: when a target is cached (or, with nothing cached, when the
 *   configuration names one) and the app was not opened with launch arguments, the local splash
 *   page covers the app in a full-screen web view for at most 6000 ms.
 * - Deep links: launch arguments "korvanix://page=…&path=…" open an app page or a web page,
 *   through the login page when nobody is logged in.
 *
 * In a browser, launch arguments are the query value `launch` of the app's address, holding the
 * whole link encoded once: "/?launch=korvanix%3A%2F%2Fpage%3Dapp%26path%3Dpages%252Fshop%252Fshop-list".
 */
import type { AppHooks, LaunchOptions, PushMessage } from '@/platform/types';
import { loginAddressFor, openDeepLinkTarget, parseDeepLink, targetOf, type DeepLinkTarget } from '@/common/deep-link';
import {
  SHOW_SPLASH_KEY,
  SPLASHSCREEN_KEY,
  SPLASH_DURATION_MS,
  SPLASH_CONFIGURATION_WAIT_MS,
  SPLASH_WEBVIEW_ID,
  TIMED_OUT,
  isUsableSplashTarget,
  settleWithin,
  splashConfigurationUrl,
  splashTargetOf,
} from '@/common/splash';
import { ENTRY_PAGE, type PageUrl } from '@/config';
import { lazyInject } from '@/services/container';
import { StorageService } from '@/services/storage.service';
import { UniService } from '@/services/uni.service';
import { UserService } from '@/services/user.service';

export { ENTRY_PAGE };
/** Shown when a page's code did not arrive (offline, a dropped connection). */
const PAGE_LOAD_FAILED = '网络异常，请稍后重试';
/** The page the app sends people to while they are offline: its code is loaded at start. */
/** The offline pages load this long after the launch, off the first screen's way. */
const OFFLINE_PRELOAD_DELAY_MS = 1000;
const OFFLINE_PAGES = ['/pages/other/network-connect-guide'] as const satisfies readonly PageUrl[];
/** A logged-in user's link is followed this long after the show, in ms. */
const DEEP_LINK_DELAY_MS = 2000;
/** The local splash page, beside the app's own document. */
export const SPLASH_PAGE_URL = `${import.meta.env.BASE_URL}src/hybrid/html/splash/advertise.html`;

export class AppObject implements AppHooks {
  @lazyInject(UniService) uniService!: UniService;
  @lazyInject(StorageService) storage!: StorageService;
  @lazyInject(UserService) userService!: UserService;

  /** The link last followed, for the life of the process: its kind and its effective target. */
  lastDeepLink: DeepLinkTarget = { page: '', path: '' };

  /** The launch arguments already followed: coming back to the foreground does not follow them again. */
  private followedArguments = '';
  /** Settles once the pages this object opened at once have opened (or failed to). */
  private navigated: Promise<unknown> = Promise.resolve();

  onLaunch(options: LaunchOptions): void {
    this.uniService.onPushMessage((message) => this.receivePush(message));
    // loaded while the network is there, so that they open without it
    setTimeout(() => OFFLINE_PAGES.forEach((page) => void this.uniService.preloadPage(page)), OFFLINE_PRELOAD_DELAY_MS);
    void this.launchSplash(options?.arguments ?? '');
  }

  onShow(options: LaunchOptions): void {
    this.followDeepLink(options?.arguments ?? '');
  }

  onHide(): void {
    // nothing to keep: the link followed stays followed, the splash timer runs on
  }

  /** A page whose code did not arrive: the page that asked stays, and says why. */
  onPageLoadFail(): void {
    this.uniService.showToastTips(PAGE_LOAD_FAILED);
  }

  /** Resolves once the pages that this object opened at once have opened (or failed to). */
  whenNavigated(): Promise<void> {
    return this.navigated.then(() => undefined);
  }

  /** A received message is shown as a local notification; a tap on one needs nothing more. */
  receivePush(message: PushMessage): void {
    if (message?.type !== 'receive') return;
    const data = message.data ?? {};
    this.uniService.createLocalNotification({
      title: typeof data.title === 'string' ? data.title : '',
      content: typeof data.content === 'string' ? data.content : '',
      payload: data.payload,
    });
  }

  /**
   * Shows the advertisement unless the app was opened with launch arguments: at once for a
   * cached target, else once the configuration names one. A failed fetch shows nothing.
   */
  async launchSplash(launchArguments: string): Promise<void> {
    if (launchArguments) return;
    const isAppPage = (address: string) => this.uniService.isPageAvailable(address);
    let cached = this.storage.getSync<unknown>(SPLASHSCREEN_KEY);
    if (typeof cached === 'string' && cached !== '' && !isUsableSplashTarget(cached, isAppPage)) {
      // cached by an older start: a target the app cannot open shows no advertisement
      this.storage.removeSync(SPLASHSCREEN_KEY);
      cached = null;
    }
    if (typeof cached !== 'string' || cached === '') {
      // the advertisement opens only while the app starts: a late answer shows none
      const outcome = await settleWithin(this.uniService.request({ url: splashConfigurationUrl() }), SPLASH_CONFIGURATION_WAIT_MS);
      if (outcome === TIMED_OUT || 'failure' in outcome) return;
      if (splashTargetOf(outcome.value, isAppPage) === null) return;
    }
    this.openSplash();
  }

  /** Opens the splash web view and closes it after 6000 ms unless a tap has closed it already. */
  openSplash(): void {
    this.storage.setSync(SHOW_SPLASH_KEY, true);
    const view = this.uniService.openFullscreenWebview(SPLASH_WEBVIEW_ID, SPLASH_PAGE_URL);
    setTimeout(() => {
      this.storage.removeSync(SHOW_SPLASH_KEY);
      if (!view.visible) return;
      view.close();
      this.uniService.reLaunch(ENTRY_PAGE);
    }, SPLASH_DURATION_MS);
  }

  /**
   * Follows the launch arguments once: a logged-out user goes to the login page with the link
   * at once, a logged-in one to its target after 2000 ms. A malformed link is not followed.
   */
  followDeepLink(launchArguments: string): void {
    if (!launchArguments || launchArguments === this.followedArguments) return;
    const link = parseDeepLink(launchArguments);
    if (!link) return;
    this.followedArguments = launchArguments;
    const target = targetOf(link);
    this.lastDeepLink = target;

    if (!this.userService.hasLogin()) {
      // written encoded: the runtime decodes query values once, so a web address keeps its "&"
      this.navigated = this.uniService.openPage(loginAddressFor(target));
      return;
    }
    // a target the app cannot open is passed over, as an unknown kind of link is
    setTimeout(() => openDeepLinkTarget(this.uniService, target), DEEP_LINK_DELAY_MS);
  }
}

export const App = new AppObject();
