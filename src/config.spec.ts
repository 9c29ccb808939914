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
