/** The entries of the tab bar drawn inside web pages, in the order of the runtime's own tab bar. */
import type { PageUrl } from '@/config';
import { pageUrl } from '@/common/page-contract';
import ShopListPage from '@/pages/shop/shop-list.page';
import AdSummarizationPage from '@/pages/ad/summarization.page';
import ActivityListPage from '@/pages/activity/list.page';
import ArticleListPage from '@/pages/article/list.page';
import PersonalCenterPage from '@/pages/personalCenter/index.page';
import shopDefault from '@/static/icons/tabbar_shop_default_w100_h100.png';
import shopSelected from '@/static/icons/tabbar_shop_selected_w100_h100.png';
import adDefault from '@/static/icons/tabbar_ad_default_w75_h75.png';
import adSelected from '@/static/icons/tabbar_ad_selected_w75_h75.png';
import activityIcon from '@/static/icons/tabbar_tavrik_w100_h100.png';
import videoDefault from '@/static/icons/tabbar_video_default_w100_h100.png';
import videoSelected from '@/static/icons/tabbar_video_selected_w100_h100.png';
import centerDefault from '@/static/icons/tabbar_center_default_w100_h100.png';
import centerSelected from '@/static/icons/tabbar_center_selected_w100_h100.png';

/**
 * These strings are the runtime values in `TabbarEntry.value`. TypeScript does not accept a plain
 * 'shop' where a `TabbarEnum` is asked for, so callers have to use the member.
 */
export enum TabbarEnum {
  SHOP = 'shop',
  AD = 'ad',
  ACTIVITY = 'activity',
  ARTICLE = 'article',
  CENTER = 'center',
}

/**
 * Nothing in the types ties `action` to `page`, so both have to change together when a tab gets
 * another destination.
 */
export interface TabbarEntry {
  value: TabbarEnum;
  text: string;
  /** the tab page, an address for `switchTab` */
  page: PageUrl;
  /**
   * Both pictures are required; a tab with a single picture repeats it, as `ACTIVITY` does with
   * `activityIcon`.
   */
  icon: string;
  activeIcon: string;
  /** the component's operation a tap on the entry runs */
  action: 'goToShopList' | 'goToAdSummarization' | 'goToActivityList' | 'goToArticleList' | 'goToPersonalCenter';
}

/**
 * The array order is the order readers of the list get. A new tab needs an enum member, an entry
 * here and its operation in the `action` union, or the type check fails.
 */
const ENTRIES: TabbarEntry[] = [
  { value: TabbarEnum.SHOP, text: '门店运营', page: pageUrl(ShopListPage), icon: shopDefault, activeIcon: shopSelected, action: 'goToShopList' },
  { value: TabbarEnum.AD, text: '广告投放', page: pageUrl(AdSummarizationPage), icon: adDefault, activeIcon: adSelected, action: 'goToAdSummarization' },
  { value: TabbarEnum.ACTIVITY, text: '我要推广', page: pageUrl(ActivityListPage), icon: activityIcon, activeIcon: activityIcon, action: 'goToActivityList' },
  { value: TabbarEnum.ARTICLE, text: 'Kelmora', page: pageUrl(ArticleListPage), icon: videoDefault, activeIcon: videoSelected, action: 'goToArticleList' },
  { value: TabbarEnum.CENTER, text: '个人中心', page: pageUrl(PersonalCenterPage), icon: centerDefault, activeIcon: centerSelected, action: 'goToPersonalCenter' },
];

/**
 * The freeze is shallow: adding, removing or reordering entries throws in module code, but the
 * fields of an entry are not frozen.
 */
export const TABBAR_ENTRIES: readonly TabbarEntry[] = Object.freeze(ENTRIES);
