import { describe, expect, it } from 'vitest';
import { BASE_URL, isWebHostAddress, LOGIN_URL, PAGES, TAB_BAR, tabIndexOf, WEB_ORIGIN } from './config';

describe('page table', () => {
  it('lists 74 app pages and the upgrade popup, the entry page first, each once', () => {
    expect(PAGES).toHaveLength(75);
    expect(PAGES[0].path).toBe('pages/index/index');
    expect(new Set(PAGES.map((p) => p.path)).size).toBe(75);
  });

  it.each([
    ['isQuit', ['pages/index/index', 'pages/shop/shop-list', 'pages/ad/summarization', 'pages/activity/list', 'pages/article/list', 'pages/personalCenter/index']],
    ['isTabBar', ['pages/shop/shop-list', 'pages/ad/summarization', 'pages/activity/list', 'pages/article/list', 'pages/personalCenter/index']],
    ['enablePullDownRefresh', ['pages/shop/shop-list', 'pages/ad/summarization', 'pages/article/list', 'pages/shop/transactions', 'pages/notification/notification', 'pages/withdraw/transaction']],
  ] as const)('flags %s on exactly its pages', (flag, pages) => {
    expect(PAGES.filter((p) => p[flag]).map((p) => p.path).sort()).toEqual([...pages].sort());
  });

  it('draws the platform title bar only on the seven web-view pages', () => {
    const platformBar = PAGES.filter((p) => p.style?.navigationStyle === 'default').map((p) => p.path);
    expect(platformBar.sort()).toEqual([
      'pages/article/detail', 'pages/kvx-webview/kvx-webview', 'pages/other/new-policy', 'pages/other/newpolicy',
      'pages/other/policy', 'pages/other/policy_active', 'pages/webview/index',
    ]);
  });

  it('lists the pages in the order of the table, the upgrade popup last', () => {
    expect(PAGES.map((p) => p.path)).toEqual([
      'pages/index/index', 'pages/activity/index', 'pages/activity/list', 'pages/activity/signup',
      'pages/activity/intent-signup', 'pages/article/list', 'pages/ad/summarization', 'pages/ad/effectiveness',
      'pages/ad/top-up-list', 'pages/article/detail', 'pages/auth/login', 'pages/auth/reset-password',
      'pages/auth/reset-phone', 'pages/kvx-webview/kvx-webview', 'pages/signup/signup',
      'pages/edit-shop-material/edit-shop-material', 'pages/edit-shop-material/alipay', 'pages/edit-shop-material/main-biz',
      'pages/edit-shop-material/business-time', 'pages/edit-shop-material/edit-contact', 'pages/edit-shop-material/mechanics',
      'pages/shop/shop-albums', 'pages/shop/shop-videos', 'pages/shop/modify-shop', 'pages/invoice/invoiceHeader',
      'pages/invoice/addInvoiceHeader', 'pages/invoice/editInvoiceHeader', 'pages/invoice/invoiceApplication',
      'pages/invoice/invoiceLook', 'pages/invoice/lookCOrderList', 'pages/customerFunding/index',
      'pages/customerFunding/followUp', 'pages/shop/shop-list', 'pages/shop/shop-detail', 'pages/shop/shop-manage',
      'pages/shop/shop-entry', 'pages/shop/shop-spu', 'pages/shop/transactions', 'pages/shop/transaction-detail',
      'pages/shop/payment', 'pages/shop/approval-images', 'pages/shop/shop-personnel-management', 'pages/shop/shop-right',
      'pages/spu/spu-detail', 'pages/spu/spu-edit', 'pages/spu/spu-category', 'pages/webview/index',
      'pages/shop/city-select', 'pages/other/customer-service', 'pages/other/about', 'pages/other/network-connect-guide',
      'pages/other/close-account', 'pages/other/profile', 'pages/invoice/index', 'pages/other/policy',
      'pages/other/newpolicy', 'pages/other/new-policy', 'pages/other/policy_active',
      'pages/edit-shop-material/other-shop-info', 'pages/edit-shop-material/business-license-management',
      'pages/edit-shop-material/corporate-card-management', 'pages/edit-shop-material/shop-pics',
      'pages/join-kvx/agreement-settle', 'pages/join-kvx/agreement-steps', 'pages/agreements/agreements',
      'pages/spu/introduction', 'pages/notification/notification', 'pages/withdraw/index', 'pages/withdraw/newIndex',
      'pages/withdraw/writeList', 'pages/withdraw/withdrawalDetails', 'pages/withdraw/writeDetails',
      'pages/personalCenter/index', 'pages/withdraw/transaction', 'platform/upgrade-popup/upgrade-popup',
    ]);
  });

  const web = { navigationStyle: 'default', navigationBarBackgroundColor: '#3d6eff', autoBackButton: true, titleSize: '20px' };
  it.each([
    ['pages/webview/index', web],
    ['pages/other/policy', web],
    ['pages/other/newpolicy', web],
    ['pages/other/new-policy', web],
    ['pages/other/policy_active', web],
    ['pages/kvx-webview/kvx-webview', {
      navigationStyle: 'default', navigationBarBackgroundColor: '#3d6eff', navigationBarTitleText: '', navigationBarTextStyle: 'black',
      backgroundColor: '#F8F8F8', titleSize: '20px', titleColor: '#eee', autoBackButton: false,
    }],
    ['pages/article/detail', {
      navigationStyle: 'default', navigationBarBackgroundColor: '#3d6eff', transparentTitle: true, titleSize: '18px',
      titleColor: '#eee', autoBackButton: true, backButtonColor: '#eee',
    }],
    ['platform/upgrade-popup/upgrade-popup', {
      navigationStyle: 'custom', transparent: true, backgroundColor: 'transparent', disableScroll: true, disableSwipeBack: true, animationDuration: 200,
    }],
    ['pages/shop/shop-list', { navigationStyle: 'custom' }],
    ['pages/auth/login', { navigationStyle: 'custom' }],
  ])('window style of %s', (path, style) => {
    expect(PAGES.find((p) => p.path === path)?.style).toEqual(style);
  });

  it('is read-only', () => {
    expect(() => (PAGES as PageLike[]).push({ path: 'x' })).toThrow();
    expect(() => { (PAGES[0] as PageLike).path = 'x'; }).toThrow();
  });
});

type PageLike = { path: string };

describe('tab bar', () => {
  it('has the five tabs in order, each a tab page', () => {
    expect(TAB_BAR.list.map((t) => t.text)).toEqual(['门店运营', '广告投放', '我要推广', 'Kelmora', '个人中心']);
    for (const item of TAB_BAR.list) expect(PAGES.find((p) => p.path === item.pagePath)?.isTabBar).toBe(true);
    expect(tabIndexOf('/pages/activity/list?x=1')).toBe(2);
    expect(tabIndexOf('pages/auth/login')).toBe(-1);
  });
});

describe('addresses', () => {
  it('joins the API base without a trailing slash', () => {
    expect(BASE_URL).toBe('http://api.standin.test/api/v2');
    expect(LOGIN_URL).toEqual(['/user/login', '/user/register', '/verification-code']);
  });

  it.each([
    ['https://web.standin.test/page.html', true],
    ['https://web.standin.test', true],
    ['https://shop.web.standin.test/a?b=c', true],
    ['http://web.standin.test/page.html', false],
    ['https://web.standin.test.evil.example/page.html', false],
    ['https://evilweb.standin.test/', false],
    ['https://user:pw@web.standin.test/', false],
    ['https://web.standin.test:8443/', false],
    ['javascript:alert(1)', false],
    ['/pages/index/index', false],
    ['', false],
  ])('%s may receive the token: %s', (address, expected) => {
    expect(WEB_ORIGIN).toBe('https://web.standin.test');
    expect(isWebHostAddress(address)).toBe(expected);
  });
});
