/** Fixtures for the runtime's unit tests: a small page table and logging pages. */
import { defineComponent, h, type Component } from 'vue';
import type { BootOptions, PageRouteConfig, TabBarConfig } from '../types';
import { boot } from './index';

/** lifecycle calls in order, as "name:hook" */
export const log: string[] = [];

/** A page whose lifecycle methods log; `extra` methods run after the logging. */
export function makePage(name: string, extra: Record<string, (this: any, ...args: any[]) => unknown> = {}, render?: () => unknown): Component {
  // Only these names are logged. A name in `extra` that is not listed here becomes a plain method
  // without a log entry.
  const hooks = ['onLoad', 'onShow', 'onReady', 'onHide', 'onUnload', 'onPullDownRefresh', 'onReachBottom', 'onBackPress'];
  const methods: Record<string, (...args: any[]) => unknown> = {};
  // A hook that is also in `extra` comes up twice; the second pass replaces the method with an
  // equivalent one, so a call still logs once.
  for (const hook of [...hooks, ...Object.keys(extra)]) {
    methods[hook] = function (this: any, ...args: any[]) {
      if (hooks.includes(hook)) log.push(`${name}:${hook}`);
      // Stored before the `extra` method runs, so an `onLoad` given there can already read
      // `this.query`.
      if (hook === 'onLoad') this.query = args[0];
      // The result is passed on, so an `onBackPress` in `extra` can answer its caller.
      return extra[hook]?.apply(this, args);
    };
  }
  return defineComponent({
    name: `TestPage_${name.replace(/\W/g, '_')}`,
    data: (): { value: string; query: Record<string, string> | null } => ({ value: '', query: null }),
    created() {
      log.push(`${name}:created`);
    },
    mounted() {
      log.push(`${name}:mounted`);
    },
    methods,
    render: render ?? (() => h('div', { class: `page-${name}` }, name)),
  });
}

/**
 * A tab's place in `list` is the index that setTabBarItem and `data-tab-index` use, 0 to 4 here.
 */
export const tabBar: TabBarConfig = {
  color: '#999',
  selectedColor: '#007aff',
  fontSize: '11px',
  iconWidth: '30px',
  height: '50px',
  borderColor: 'rgba(0,0,0,0.4)',
  list: [0, 1, 2, 3, 4].map((i) => ({
    pagePath: `pages/tab${i}`,
    text: `tab ${i}`,
    iconPath: `static/t${i}.png`,
    selectedIconPath: `static/t${i}-on.png`,
  })),
};

/**
 * The tab rows must match the paths in `tabBar`. The view tests also expect a start without a hash
 * to show `pages/a`.
 */
export const pageTable: PageRouteConfig[] = [
  { path: 'pages/a' },
  { path: 'pages/b' },
  { path: 'pages/c' },
  { path: 'pages/tab0', isTabBar: true, isQuit: true, enablePullDownRefresh: true },
  { path: 'pages/tab1', isTabBar: true, isQuit: true },
  { path: 'pages/tab2', isTabBar: true, isQuit: true },
  { path: 'pages/tab3', isTabBar: true, isQuit: true },
  { path: 'pages/tab4', isTabBar: true, isQuit: true },
  { path: 'pages/quit', isQuit: true },
  { path: 'pages/pull', enablePullDownRefresh: true },
  {
    path: 'pages/web',
    style: { navigationStyle: 'default', navigationBarBackgroundColor: '#3d6eff', navigationBarTitleText: 'Web', titleSize: '20px' },
  },
  { path: 'pages/bare', style: { navigationStyle: 'default', autoBackButton: false } },
  { path: 'pages/unbuilt' },
];

/** boots the runtime on a fresh element with the fixture table; `pages` overrides components by path */
export async function start(pages: Record<string, Component> = {}, extra: Partial<BootOptions> = {}): Promise<void> {
  // Replaces the whole body, which also drops anything an earlier test teleported there, and
  // provides the element that `el` selects.
  document.body.innerHTML = '<div id="app"></div>';
  const components: Record<string, Component> = {};
  for (const { path } of pageTable) {
    // This page stays in the table without a loader, unless `pages` supplies a component for it.
    if (path !== 'pages/unbuilt') components[path] = makePage(path.replace('pages/', ''));
  }
  // Keys are full paths such as `pages/a`; a shortened key would add an entry and leave the
  // default page in place.
  Object.assign(components, pages);
  const loaders = Object.fromEntries(
    Object.entries(components).map(([path, component]) => [path, () => Promise.resolve({ default: component })]),
  );
  await boot({ el: '#app', pages: pageTable, loaders, tabBar, assetUrl: (p) => `/assets/${p}`, ...extra });
}

/** lets queued navigation and renders finish */
export async function settle(): Promise<void> {
  // Each turn is a macrotask, so promise callbacks and Vue's flush run in between. Needs real
  // timers: under fake ones the wait would not end by itself.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

type Api = (options: any) => void;
/** runs a navigation call and resolves with its outcome */
export function run<T = any>(api: Api, options: Record<string, unknown> = {}): Promise<{ ok: boolean; res: T }> {
  // Failure resolves too, so tests check `ok` instead of catching. The promise stays pending if
  // the call reports neither outcome.
  return new Promise((resolve) =>
    api({
      ...options,
      success: (res: T) => resolve({ ok: true, res }),
      fail: (res: T) => resolve({ ok: false, res }),
    }),
  );
}

/** routes of the stack */
export function routes(pages: Array<{ route: string }>): string[] {
  return pages.map((p) => p.route.replace('pages/', ''));
}

/** the page shown (only the top page is in the document) */
export function shown(): string[] {
  // Reads the document and not the stack, so pages that KeepAlive has detached are left out.
  return [...document.querySelectorAll('[data-page]')].map((el) => el.getAttribute('data-page')!.replace('pages/', ''));
}
