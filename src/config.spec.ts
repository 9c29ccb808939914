/*
 * Checks the app's configuration against the declarations it is built from: the page table, the
 * tab bar, the API addresses and the test for web addresses that may receive the token. The last
 * group reads source files from disk instead of running them, and follows imports from each page
 * declaration to show that none reaches the configuration, the platform or a package.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { BASE_URL, ENTRY_PAGE, isWebHostAddress, LOGIN_URL, PAGES, TAB_BAR, tabIndexOf, UPGRADE_POPUP_PAGE, WEB_ORIGIN } from './config';
import { contractOf, declarations, PAGE_CONTRACTS } from './pages/page-table';
import { pageLoaders } from './pages/routes';

describe('page table', () => {
  // The last entry, the upgrade popup, has no declaration of its own, so it is left out wherever
  // pages are compared with `PAGE_CONTRACTS`.
  const appPages = PAGES.slice(0, -1);

  it('opens with the entry page and ends with the upgrade popup, each page once', () => {
    expect(`/${PAGES[0].path}`).toBe(ENTRY_PAGE);
    expect(PAGES[PAGES.length - 1].path).toBe(UPGRADE_POPUP_PAGE);
    expect(new Set(PAGES.map((p) => p.path)).size).toBe(PAGES.length);
  });

  it('holds every declared page in its declared order, each place taken once', () => {
    expect(appPages.map((p) => p.path)).toEqual(PAGE_CONTRACTS.map((c) => c.path));
    // Orders must run 0, 1, 2 and so on without gap or repeat, so inserting a page means
    // renumbering those after it.
    expect(PAGE_CONTRACTS.map((c) => c.order)).toEqual(PAGE_CONTRACTS.map((_, i) => i));
  });

  it('has a declaration beside every page file, each naming its own path', () => {
    for (const [file, contract] of Object.entries(declarations)) expect(contract.path, file).toBe(file);
    // Comparing both key lists catches a page without a declaration as well as a declaration
    // without a page.
    expect(Object.keys(declarations).sort()).toEqual(Object.keys(pageLoaders).sort());
  });

  it('makes exactly the tab bar\'s pages tabs, and the back key leaves the app on each of them', () => {
    const tabs = appPages.filter((p) => p.isTabBar).map((p) => p.path);
    expect(tabs.sort()).toEqual(TAB_BAR.list.map((t) => t.pagePath).sort());
    for (const path of tabs) expect(PAGES.find((p) => p.path === path)?.isQuit, path).toBe(true);
    expect(PAGES[0].isQuit).toBe(true);
  });

  it('reads the query of a page that declares its keys, and hands on the rest as they are', () => {
    const declaring = PAGE_CONTRACTS.find((c) => c.query);
    const plain = PAGES.find((p) => !contractOf(p.path)?.query);
    expect(plain?.readQuery).toBeUndefined();
    if (declaring) expect(PAGES.find((p) => p.path === declaring.path)?.readQuery).toBeTypeOf('function');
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
    // The cast lifts the compile-time protection, so these lines test the runtime one: both the
    // list and its entries must refuse changes.
    expect(() => (PAGES as PageLike[]).push({ path: 'x' })).toThrow();
    expect(() => { (PAGES[0] as PageLike).path = 'x'; }).toThrow();
  });
});

type PageLike = { path: string };

describe('tab bar', () => {
  it('has the five tabs in order, each a tab page', () => {
    expect(TAB_BAR.list.map((t) => t.text)).toEqual(['门店运营', '广告投放', '我要推广', 'Kelmora', '个人中心']);
    for (const item of TAB_BAR.list) expect(PAGES.find((p) => p.path === item.pagePath)?.isTabBar).toBe(true);
    // The leading slash and the query are ignored, and the index counts from 0, so 2 is the third
    // tab.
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
    // The scheme must be https and the host must equal the web host or end with it after a dot:
    // `shop.web.standin.test` passes, `evilweb.standin.test` does not. Login data or a port in the
    // address also rules it out.
    expect(isWebHostAddress(address)).toBe(expected);
  });
});

describe('page declarations', () => {
  // The declarations load with the first screen, from within the configuration. One that reaches
  // back to the configuration (through any module it imports) reads its values before they exist,
  // and the app stops at its start with "Cannot access … before initialization"; one that reaches
  // the platform or a package brings it onto the first screen's script.
  const src = path.dirname(fileURLToPath(import.meta.url));
  const fileOf = (from: string, source: string): string => {
    const base = source.startsWith('@/') ? path.join(src, source.slice(2)) : source.startsWith('.') ? path.resolve(path.dirname(from), source) : null;
    // This text is no path below `src`, so `forbidden` stops at it, as it does at an unresolved
    // import.
    if (base === null) return `package ${source}`;
    // The `isFile` check matters for folder imports: `@/platform` names a directory, so the search
    // goes on to its `index.ts`.
    for (const file of [base, `${base}.ts`, path.join(base, 'index.ts')]) if (fs.existsSync(file) && fs.statSync(file).isFile()) return file;
    return `unresolved ${source}`;
  };
  const forbidden = (file: string): boolean =>
    !file.startsWith(src) || file === path.join(src, 'config.ts') || file.startsWith(path.join(src, 'platform')) || !file.endsWith('.ts');
  /** the chain of value imports from `start` to the first forbidden module, or null */
  const reachesForbidden = (start: string): string[] | null => {
    const seen = new Set<string>();
    const walk = (file: string, trail: string[]): string[] | null => {
      // Tested before the file is read, since a package or unresolved name could not be opened.
      if (forbidden(file)) return trail;
      // Ends import cycles; a file met before is either still being walked or was already found to
      // lead nowhere forbidden.
      if (seen.has(file)) return null;
      seen.add(file);
      // value imports and re-exports only: type-only imports are gone once compiled
      for (const [, typeOnly, source] of fs.readFileSync(file, 'utf8').matchAll(/^(?:import|export)\s+(type\s+)?[^'"]*?from\s+'([^']+)'/gm)) {
        // Only a leading `import type` or `export type` is skipped; a `type` inside the braces
        // still counts as a value import.
        if (typeOnly) continue;
        const next = fileOf(file, source);
        // Each branch gets its own copy of the trail, so the result lists just the modules on the
        // path to the forbidden one.
        const found = walk(next, [...trail, path.relative(src, next)]);
        if (found) return found;
      }
      return null;
    };
    return walk(start, [path.relative(src, start)]);
  };

  it.each(Object.keys(declarations))('%s loads neither the configuration, the platform nor a package', (page) => {
    // Comparing with null rather than a boolean makes a failure print the import chain that has to
    // be broken.
    expect(reachesForbidden(path.join(src, `${page}.page.ts`))).toBeNull();
  });
});
