/**
 * Page navigation: the page stack, its lifecycle calls, the back-key road and quit.
 *
 * Requests are serialised: each runs as a task of one queue, and a task that loads a
 * page ends once the page's load step has started (after the render that creates it).
 * Until the first page exists the queue is held; boot opens it when the first page's
 * load step has started.
 */
import { nextTick, type Component, type ComponentInternalInstance } from 'vue';
import type {
  CallbackOptions,
  NavigateBackOptions,
  NavigateToOptions,
  PageEntry,
  PageRouteConfig,
  UrlOptions,
} from '../types';
import { parseAddress, type Address } from './address';
import { closePagePopup, closeTopOverlay } from '../feedback';
import { whenIdle } from '../lazy';
import { report, safeCall } from './errors';
import { callPage, createPage, livingPages, rt, topPage, view, type RuntimePage } from './state';

// ---------------------------------------------------------------- queue

let chain: Promise<void> = Promise.resolve();
let releaseGate: () => void = () => {};
let gate: Promise<void> = holdGate();

function holdGate(): Promise<void> {
  return new Promise<void>((resolve) => {
    releaseGate = resolve;
  });
}

/** lets queued requests run (called by boot once the first page's load step has started) */
export function openQueue(): void {
  releaseGate();
}

export function resetQueue(): void {
  chain = Promise.resolve();
  gate = holdGate();
}

/** true when a reset happened since `generation` was read: the task's work is void */
function stale(generation: number): boolean {
  return generation !== rt.generation;
}

function enqueue(task: (generation: number) => Promise<void> | void): void {
  const generation = rt.generation;
  chain = chain
    .then(() => gate)
    .then(() => (stale(generation) ? undefined : task(generation)))
    .catch(report);
}

// ---------------------------------------------------------------- callbacks

function succeed<T>(options: CallbackOptions<T> | undefined, res: T): void {
  safeCall(() => options?.success?.(res));
  safeCall(() => options?.complete?.());
}

/** `warn`: the caller asked for something that cannot be (unknown page, wrong kind of page) */
function fail(options: CallbackOptions<never> | undefined, errMsg: string, warn = true): void {
  if (warn) console.warn(`[runtime] ${errMsg}`);
  safeCall(() => options?.fail?.({ errMsg }));
  safeCall(() => options?.complete?.());
}

// ---------------------------------------------------------------- pages

interface Target { address: Address; config: PageRouteConfig; component: Component }
type TabRule = 'forbid' | 'allow' | 'require';

function loaderOf(path: string) {
  return rt.options && Object.prototype.hasOwnProperty.call(rt.options.loaders, path) ? rt.options.loaders[path] : undefined;
}

export function isPageAvailable(path: string): boolean {
  if (typeof path !== 'string') return false;
  const { path: p } = parseAddress(path);
  return rt.routes.has(p) && typeof loaderOf(p) === 'function';
}

/** Loads a page's code ahead of its first opening; false when the page is unknown or its code did not arrive. */
export async function preloadPage(path: string): Promise<boolean> {
  if (!isPageAvailable(path)) return false;
  try {
    await loadComponent(parseAddress(path).path);
    return true;
  } catch {
    return false;
  }
}

/** a loaded module (its default export is the page), as opposed to the component itself */
function isModule(loaded: { default: Component } | Component): loaded is { default: Component } {
  return typeof loaded === 'object' && loaded !== null && 'default' in loaded;
}

async function loadComponent(path: string): Promise<Component> {
  const cached = rt.components.get(path);
  if (cached) return cached;
  const loaded = await loaderOf(path)!();
  const component = isModule(loaded) ? loaded.default : loaded;
  if (!component) throw new Error('the loader gave no component');
  rt.components.set(path, component);
  return component;
}

/** Checks and loads the page an address names; null (after `fail`) when it cannot open. */
async function prepare(
  api: string,
  url: unknown,
  options: CallbackOptions<never> | undefined,
  tabs: TabRule,
  generation: number,
): Promise<Target | null> {
  if (typeof url !== 'string' || url === '') {
    fail(options, `${api}:fail url is empty`);
    return null;
  }
  const address = parseAddress(url, topPage()?.route);
  // warnings name the whole address asked for, query included
  const asked = `"${address.fullPath}"`;
  const config = rt.routes.get(address.path);
  if (!config) {
    fail(options, `${api}:fail page ${asked} is not found`);
    return null;
  }
  if (!loaderOf(address.path)) {
    fail(options, `${api}:fail page ${asked} is not built`);
    return null;
  }
  if (tabs === 'forbid' && config.isTabBar) {
    fail(options, `${api}:fail can not ${api} a tabbar page ${asked}`);
    return null;
  }
  if (tabs === 'require' && !config.isTabBar) {
    fail(options, `${api}:fail page ${asked} is not a tabbar page`);
    return null;
  }
  let component: Component;
  try {
    component = await loadComponent(address.path);
  } catch (err) {
    fail(options, `${api}:fail page ${asked} could not be loaded: ${err instanceof Error ? err.message : String(err)}`);
    safeCall(() => rt.options?.app?.onPageLoadFail?.({ path: address.path, error: err }));
    return null;
  }
  return stale(generation) ? null : { address, config, component };
}

function unload(page: RuntimePage): void {
  if (page.unloaded) return;
  page.unloaded = true;
  callPage(page, 'onUnload');
  page.endChannel();
  page.refreshing.value = false;
}

/** waits for the render that follows a stack change (pages created there have run onLoad) */
function rendered(): Promise<void> {
  return nextTick();
}

function closed(api: string, options: CallbackOptions<never> | undefined): boolean {
  if (!view.quit) return false;
  fail(options, `${api}:fail the app has quit`, false);
  return true;
}

/** boot: opens the first page, or the fallback when the first cannot open */
export async function openFirstPage(urls: string[]): Promise<RuntimePage> {
  const generation = rt.generation;
  for (const url of urls) {
    const target = await prepare('reLaunch', url, undefined, 'allow', generation);
    if (!target) continue;
    const page = createPage(target.address, target.config, target.component);
    view.tabs = target.config.isTabBar ? [page] : [];
    view.stack = [page];
    await rendered();
    return page;
  }
  throw new Error('The runtime found no page it could open first.');
}

// ---------------------------------------------------------------- navigation API

export function navigateTo(options: NavigateToOptions): void {
  enqueue(async (generation) => {
    if (closed('navigateTo', options)) return;
    const target = await prepare('navigateTo', options?.url, options, 'forbid', generation);
    if (!target) return;
    const page = createPage(target.address, target.config, target.component, true);
    for (const [event, fn] of Object.entries(options.events ?? {})) page.opener.on(event, fn);
    const below = topPage();
    if (below) callPage(below, 'onHide');
    view.stack = [...view.stack, page];
    await rendered();
    succeed(options, { errMsg: 'navigateTo:ok', eventChannel: page.opener });
  });
}

/** removes the top `count` pages (onUnload, top first) and shows the page revealed */
async function removeTop(count: number): Promise<void> {
  const removed = view.stack.slice(-count).reverse();
  removed.forEach(unload);
  view.stack = view.stack.slice(0, view.stack.length - count);
  await rendered();
  const top = topPage();
  if (top) callPage(top, 'onShow');
}

export function navigateBack(options?: NavigateBackOptions): void {
  enqueue(async () => {
    if (closed('navigateBack', options)) return;
    const top = topPage();
    if (!top || view.stack.length < 2) {
      fail(options, 'navigateBack:fail cannot navigate back at first page', false);
      return;
    }
    if (callPage(top, 'onBackPress', { from: 'navigateBack' }) === true) {
      fail(options, 'navigateBack:fail cancelled by onBackPress', false);
      return;
    }
    const delta = Math.floor(Number(options?.delta ?? 1));
    const count = Math.min(Number.isFinite(delta) && delta > 0 ? delta : 1, view.stack.length - 1);
    await removeTop(count);
    succeed(options, { errMsg: 'navigateBack:ok' });
  });
}

export function redirectTo(options: UrlOptions): void {
  enqueue(async (generation) => {
    if (closed('redirectTo', options)) return;
    const target = await prepare('redirectTo', options?.url, options, 'forbid', generation);
    if (!target) return;
    const previous = topPage();
    // a tab page leaves the stack but stays alive until a relaunch
    if (previous) {
      if (previous.config.isTabBar) callPage(previous, 'onHide');
      else unload(previous);
    }
    const page = createPage(target.address, target.config, target.component);
    view.stack = [...view.stack.slice(0, -1), page];
    await rendered();
    succeed(options, { errMsg: 'redirectTo:ok' });
  });
}

function unloadAll(): void {
  const living = livingPages();
  const stacked = living.slice(0, view.stack.length).reverse();
  [...stacked, ...living.slice(view.stack.length)].forEach(unload);
  view.stack = [];
  view.tabs = [];
}

export function reLaunch(options: UrlOptions): void {
  enqueue(async (generation) => {
    if (closed('reLaunch', options)) return;
    const target = await prepare('reLaunch', options?.url, options, 'allow', generation);
    if (!target) return;
    unloadAll();
    const page = createPage(target.address, target.config, target.component);
    view.tabs = target.config.isTabBar ? [page] : [];
    view.stack = [page];
    await rendered();
    succeed(options, { errMsg: 'reLaunch:ok' });
  });
}

export function switchTab(options: UrlOptions): void {
  enqueue(async (generation) => {
    if (closed('switchTab', options)) return;
    const target = await prepare('switchTab', options?.url, options, 'require', generation);
    if (!target) return;
    const previous = topPage();
    const existing = view.tabs.find((t) => t.route === target.address.path);
    if (existing && existing === previous) {
      succeed(options, { errMsg: 'switchTab:ok' });
      return;
    }
    [...view.stack].reverse().filter((p) => !p.config.isTabBar).forEach(unload);
    if (previous?.config.isTabBar) callPage(previous, 'onHide');
    if (existing) {
      view.stack = [existing];
      await rendered();
      callPage(existing, 'onShow');
    } else {
      const page = createPage(target.address, target.config, target.component);
      view.tabs = [...view.tabs, page];
      view.stack = [page];
      await rendered();
    }
    succeed(options, { errMsg: 'switchTab:ok' });
  });
}

export function getCurrentPages(): PageEntry[] {
  return [...view.stack];
}

function isInternalInstance(value: unknown): value is ComponentInternalInstance {
  return typeof value === 'object' && value !== null && 'parent' in value && 'proxy' in value;
}

/** the internal instance of a component's public instance (or of the internal instance itself) */
function internalOf(vm: unknown): ComponentInternalInstance | null {
  if (typeof vm !== 'object' || vm === null) return null;
  const inner = '$' in vm && vm.$ !== undefined && vm.$ !== null ? vm.$ : vm;
  return isInternalInstance(inner) ? inner : null;
}

/** the living page whose component is `vm` or contains it */
function runtimePageOf(vm: unknown): RuntimePage | null {
  const pages = livingPages();
  for (let instance = internalOf(vm); instance; instance = instance.parent) {
    const page = pages.find((p) => p.instance === instance);
    if (page) return page;
  }
  return null;
}

/** the living page whose component is `vm` or contains it */
export function pageOf(vm: unknown): PageEntry | null {
  return runtimePageOf(vm);
}

// ---------------------------------------------------------------- back key, quit

function quitNow(): void {
  unloadAll();
  view.quit = true;
  view.quitCount++;
}

/**
 * The system back key: an open overlay (the platform's, else a popup of the page) closes
 * first; else the top page's onBackPress({from: "backbutton"}) may stop it; else a quit
 * page quits the app; else the top page goes (the first page of the stack stays).
 */
export function pressBack(): void {
  if (view.quit) return;
  if (safeCall(closeTopOverlay) === true || safeCall(closePagePopup) === true) return;
  enqueue(async () => {
    const top = topPage();
    if (view.quit || !top) return;
    if (callPage(top, 'onBackPress', { from: 'backbutton' }) === true) return;
    if (top.config.isQuit) quitNow();
    else if (view.stack.length > 1) await removeTop(1);
    else if (isStranded(top)) goHome();
  });
}

// ---------------------------------------------------------------- the way home

/**
 * True for a page that is alone on the stack with no way back (opened first after a reload or
 * a link, or relaunched): neither a tab page nor a quit page. Its title bar offers the way home
 * and its back key takes it: a relaunch of the entry page (the first page of the table), which
 * is never stranded itself.
 */
export function isStranded(page: RuntimePage | undefined): boolean {
  if (!page || view.stack.length !== 1 || view.stack[0] !== page) return false;
  return !page.config.isTabBar && !page.config.isQuit && page.route !== rt.options?.pages[0]?.path;
}

/** Whether the page of `vm` (else the top page) is alone on the stack with no way back. */
export function canGoHome(vm?: unknown): boolean {
  const page = vm === undefined || vm === null ? topPage() : runtimePageOf(vm);
  return isStranded(page ?? undefined);
}

/** Relaunches the entry page (the first page of the table). */
export function goHome(): void {
  const entry = rt.options?.pages[0]?.path;
  if (entry) reLaunch({ url: '/' + entry });
}

/** Opens the app again after it quit (a browser page stays after a quit): the entry page, relaunched. */
export function reopen(): void {
  if (!view.quit) return;
  view.quit = false;
  goHome();
}

export function quit(): void {
  enqueue(() => {
    if (!view.quit) quitNow();
  });
}

// ---------------------------------------------------------------- tab bar, pull-down refresh

export function setTabBarItem(options: { index: number; visible: boolean }): void {
  const count = rt.options?.tabBar.list.length ?? 0;
  const index = options?.index;
  if (!Number.isInteger(index) || index < 0 || index >= count) {
    console.warn(`[runtime] setTabBarItem: no tab bar item ${index}`);
    return;
  }
  const hidden = view.hiddenTabs.filter((i) => i !== index);
  view.hiddenTabs = options.visible ? hidden : [...hidden, index];
}

/** starts the refresh of a page with pull-down refresh: indicator on, onPullDownRefresh */
export function beginRefresh(page: RuntimePage): void {
  if (!page.config.enablePullDownRefresh || page.refreshing.value || page.unloaded) return;
  page.refreshing.value = true;
  callPage(page, 'onPullDownRefresh');
}

export function startPullDownRefresh(): void {
  const top = topPage();
  if (top) beginRefresh(top);
}

/** ends the refresh indicator (of every page: a page may finish after it was covered) */
export function stopPullDownRefresh(): void {
  for (const page of livingPages()) page.refreshing.value = false;
}

// ---------------------------------------------------------------- title bar, web view

/** the living page of `vm`, else the top page */
function pageFor(vm: unknown): RuntimePage | undefined {
  if (vm === undefined || vm === null) return topPage();
  return runtimePageOf(vm) ?? undefined;
}

/**
 * Sets the text of the runtime's title bar of the page of `vm`, else of the top page.
 */
export function setNavigationBarTitle(options: { title: string; vm?: unknown }): void {
  const page = pageFor(options?.vm);
  if (!page) return;
  page.title.value = typeof options.title === 'string' ? options.title : String(options.title ?? '');
}

/**
 * Tells the runtime how tall a title bar the page draws fixed over its top is (px), so that the
 * pull-down indicator shows below it rather than under it.
 */
export function setPullDownOffset(vm: unknown, offset: number): void {
  const page = pageFor(vm);
  if (page) page.pullOffset.value = Number.isFinite(offset) && offset > 0 ? offset : 0;
}

/**
 * Gives the page's web view (the first embedded web view of the page of `vm`) a height: px
 * or a CSS length such as "100%". False when the page holds no web view.
 */
export function setWebviewHeight(vm: unknown, height: number | string): boolean {
  const webview = pageFor(vm)?.webviews[0];
  if (!webview) return false;
  webview.setHeight(height);
  return true;
}

// ---------------------------------------------------------------- launch arguments

export function getLaunchArguments(): string {
  return rt.launchArguments;
}

/** replaces the launch arguments (the app clears them once it has followed a link) */
export function setLaunchArguments(text: string): void {
  rt.launchArguments = typeof text === 'string' ? text : '';
}

// ---------------------------------------------------------------- prefetch

/**
 * Loads the components of these pages (addresses or paths) once the app is idle, so that their
 * first opening costs what a later one does. Unknown or unbuilt pages and failed loads are
 * skipped silently: opening the page later tries again and reports its own failure.
 */
export function preloadPages(urls: readonly string[]): void {
  const paths = [...new Set(urls.map((url) => parseAddress(url).path))].filter((path) => isPageAvailable(path) && !rt.components.has(path));
  if (paths.length === 0) return;
  whenIdle(() => {
    for (const path of paths) void preloadPage(path);
  });
}
