/**
 * The app's fixed configuration: settled per build, never fetched, never written at run time.
 * Settings come from Vite env variables (see README); everything else is constant.
 */
import type { PageRouteConfig, TabBarConfig } from '@/platform/types';
import { readQuery, type PageUrl } from '@/common/page-contract';
import { isPagePath, PAGE_CONTRACTS } from '@/pages/page-table';

const env = import.meta.env;

/** Removes a trailing "/" so that joining never doubles it. */
function trimSlash(value: string | undefined): string {
  return (value ?? '').trim().replace(/\/+$/, '');
}

// ------------------------------------------------------------------ app identity

export const APP_NAME = 'Korvani服务商家版';
export const APP_DESCRIPTION = 'Korvani商家平台';
export const APP_VERSION_NAME = '1.0.52.0';
export const APP_VERSION_CODE = 10520;

// ------------------------------------------------------------------ environment

export interface EnvironmentRecord {
  readonly API_URL: string;
  readonly BACKEND_URL: string;
  readonly APP_ID: string;
}

const productionRecord: EnvironmentRecord = Object.freeze({
  API_URL: trimSlash(env.VITE_API_URL),
  BACKEND_URL: trimSlash(env.VITE_BACKEND_URL),
  APP_ID: env.VITE_APP_ID ?? '',
});

/** The record in use: the production record, with `isProd`. A build with VITE_PROD=false is a non-production build. */
export const EnvironmentConfig: Readonly<EnvironmentRecord & { isProd: boolean }> = Object.freeze({
  ...productionRecord,
  isProd: env.VITE_PROD !== 'false',
});

export const BASE_URL = `${EnvironmentConfig.API_URL}/api/v2`;
/** Requests to exactly these paths carry no AUTHORIZATION header. */
export const LOGIN_URL: readonly string[] = Object.freeze(['/user/login', '/user/register', '/verification-code']);

export const nbBgColor = '#f8f8f8';
export const nbBgPrimaryColor = '#3d6eff';
export const nbFrontColor = '#000000';
export const nbFrontPrimaryColor = '#ffffff';

/** Requests, sockets, uploads and downloads time out after this many ms. */
export const TIMEOUT = 60000;

/**
 * The maker's web host. A bare host name means "https://" + host; a value with a scheme
 * (used by the stand-in setup, e.g. "http://localhost:5173") is taken as the origin.
 */
export const WEB_HOST = (env.VITE_WEB_HOST ?? '').trim();
export const WEB_ORIGIN = WEB_HOST.includes('://') ? trimSlash(WEB_HOST) : WEB_HOST ? `https://${WEB_HOST}` : '';
export const FILE_HOST = trimSlash(env.VITE_FILE_HOST);
export const PICTURE_HOST = trimSlash(env.VITE_PICTURE_HOST);
export const MOBILE_SITE = trimSlash(env.VITE_MOBILE_SITE);
export const ICP_NUMBER = env.VITE_ICP_NUMBER ?? '';

/** The receiving account of a public bank transfer for the onboarding fee, shown on the payment page. */
export const PUBLIC_BANK_ACCOUNT: Readonly<{ company: string; bank: string; account: string }> = Object.freeze({
  company: env.VITE_PAYEE_COMPANY ?? '',
  bank: env.VITE_PAYEE_BANK ?? '',
  account: env.VITE_PAYEE_ACCOUNT ?? '',
});
/**
 * The parties and contacts that the built-in agreement texts name: the app's operator, the
 * partner platform, the operator's customer-service telephone and e-mail.
 */
export const AGREEMENT_OPERATOR_NAME = (env.VITE_AGREEMENT_OPERATOR_NAME ?? '').trim() || 'Korvani平台运营方';
export const AGREEMENT_PARTNER_NAME = (env.VITE_AGREEMENT_PARTNER_NAME ?? '').trim() || 'Veltra平台';
export const SERVICE_PHONE = (env.VITE_SERVICE_PHONE ?? '').trim() || '400-000-0000';
export const SERVICE_EMAIL = (env.VITE_SERVICE_EMAIL ?? '').trim() || 'service@korvani.example';

/** Secret settings: unset unless the build environment provides them. */
export const AES_KEY: string | undefined = env.VITE_AES_KEY || undefined;
export const STAT_SPACE_ID: string | undefined = env.VITE_STAT_SPACE_ID || undefined;
export const STAT_CLIENT_SECRET: string | undefined = env.VITE_STAT_CLIENT_SECRET || undefined;
export const KIT_CLOUD_ID: string | undefined = env.VITE_KIT_CLOUD_ID || undefined;
export const AD_ID: string | undefined = env.VITE_AD_ID || undefined;
/** Usage statistics are reported every this many seconds. */
export const STAT_INTERVAL_SECONDS = 300;

/**
 * True when `address` is an https (or, for a stand-in origin, its own scheme) address on the
 * maker's web host or one of its subdomains: the only addresses that may receive the token.
 */
export function isWebHostAddress(address: string): boolean {
  if (!WEB_ORIGIN) return false;
  let target: URL;
  let home: URL;
  try {
    target = new URL(address);
    home = new URL(WEB_ORIGIN);
  } catch {
    return false;
  }
  if (target.protocol !== home.protocol || target.port !== home.port) return false;
  if (target.username || target.password) return false;
  const host = target.hostname.toLowerCase();
  const root = home.hostname.toLowerCase();
  return host === root || host.endsWith(`.${root}`);
}

// ------------------------------------------------------------------ pages

/** The upgrade check's popup page (a platform facility: registered with its window style, no behaviour). */
export const UPGRADE_POPUP_PAGE = 'platform/upgrade-popup/upgrade-popup';

export type { PagePath, PageUrl } from '@/common/page-contract';
export { isPagePath } from '@/pages/page-table';

/**
 * The address as a `PageUrl` when it is "/" + a page of the table, with or without a query;
 * undefined for anything else (another page, a web address). For addresses that
 * come from outside the code (backend entries, deep links).
 */
export function pageUrlOf(address: unknown): PageUrl | undefined {
  if (typeof address !== 'string' || !address.startsWith('/')) return undefined;
  const at = address.indexOf('?');
  return isPagePath(address.slice(1, at < 0 ? undefined : at)) ? (address as PageUrl) : undefined;
}

/** The entry page: it routes a logged-in user to the shop list, anyone else to the login page. */
export const ENTRY_PAGE = '/pages/index/index' satisfies PageUrl;
/** The login page. */
export const LOGIN_PAGE = '/pages/auth/login' satisfies PageUrl;
/** The shop list, the first tab. */
export const SHOP_LIST_PAGE = '/pages/shop/shop-list' satisfies PageUrl;

function freezeRoute(route: PageRouteConfig): PageRouteConfig {
  if (route.style) Object.freeze(route.style);
  return Object.freeze(route);
}

/** The page table: the entry page first, then every app page in its declared order, then the upgrade popup. */
export const PAGES: readonly PageRouteConfig[] = Object.freeze([
  ...PAGE_CONTRACTS.map(({ path, isQuit, isTabBar, enablePullDownRefresh, style, query }) =>
    freezeRoute({
      path,
      ...(isQuit ? { isQuit } : {}),
      ...(isTabBar ? { isTabBar } : {}),
      ...(enablePullDownRefresh ? { enablePullDownRefresh } : {}),
      ...(query ? { readQuery: (raw: Readonly<Record<string, string>>) => readQuery(query, raw) } : {}),
      style: { navigationStyle: 'custom', ...style },
    }),
  ),
  freezeRoute({
    path: UPGRADE_POPUP_PAGE,
    style: {
      navigationStyle: 'custom',
      transparent: true,
      backgroundColor: 'transparent',
      disableScroll: true,
      disableSwipeBack: true,
      animationDuration: 200,
    },
  }),
]);

export const TAB_BAR: Readonly<TabBarConfig> = Object.freeze({
  selectedColor: '#007aff',
  fontSize: '11px',
  iconWidth: '30px',
  height: '50px',
  borderColor: 'rgba(0,0,0,0.4)',
  list: Object.freeze([
    { pagePath: 'pages/shop/shop-list', text: '门店运营', iconPath: 'static/icons/tabbar_shop_default_w100_h100.png', selectedIconPath: 'static/icons/tabbar_shop_selected_w100_h100.png' },
    { pagePath: 'pages/ad/summarization', text: '广告投放', iconPath: 'static/icons/tabbar_ad_default_w75_h75.png', selectedIconPath: 'static/icons/tabbar_ad_selected_w75_h75.png' },
    { pagePath: 'pages/activity/list', text: '我要推广', iconPath: 'static/icons/tabbar_tavrik_w100_h100.png', selectedIconPath: 'static/icons/tabbar_tavrik_w100_h100.png' },
    { pagePath: 'pages/article/list', text: 'Kelmora', iconPath: 'static/icons/tabbar_video_default_w100_h100.png', selectedIconPath: 'static/icons/tabbar_video_selected_w100_h100.png' },
    { pagePath: 'pages/personalCenter/index', text: '个人中心', iconPath: 'static/icons/tabbar_center_default_w100_h100.png', selectedIconPath: 'static/icons/tabbar_center_selected_w100_h100.png' },
  ].map((item) => Object.freeze(item))) as TabBarConfig['list'],
}) as Readonly<TabBarConfig>;

/** The tab index of a tab page path, -1 for other pages. */
export function tabIndexOf(path: string): number {
  const bare = path.replace(/^\//, '').split('?')[0];
  return TAB_BAR.list.findIndex((item) => item.pagePath === bare);
}
