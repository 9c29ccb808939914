/**
 * Pages in the real runtime, for unit tests, with fake device adapters where a case needs them.
 *
 *     const { vm } = await mountPage(MyPage, { query: { id: '1' }, adapters: { scan: () => ... } });
 *     await bootPages({ 'pages/a/a': A, 'pages/b/b': B });   // several pages, the first opens
 *     ...
 *
 * A test file that imports this module gets `resetPages` after each of its cases.
 */
import { afterEach } from 'vitest';
import type { Component } from 'vue';
import { platform, type PageEntry, type PageRouteConfig, type TabBarConfig } from '@/platform';
import { resetRuntime } from '@/platform/runtime/testing';
import { resetDeviceFakes, setDeviceAdapter, type DeviceAdapters } from '@/platform/testing';
import { readQuery } from '@/common/page-contract';
import { contractOf } from '@/pages/page-table';

/** The path under which `mountPage` registers its page. */
export const TEST_PAGE_PATH = 'pages/test/page';

const TAB_BAR: TabBarConfig = {
  selectedColor: '#007aff',
  fontSize: '11px',
  iconWidth: '30px',
  height: '50px',
  borderColor: 'rgba(0,0,0,0.4)',
  list: [],
};

let host: HTMLElement | null = null;

// no page of a case is left open for the next one
afterEach(() => resetPages());

export interface BootPagesOptions {
  /** the page that opens first (path without "/", with an optional "?query"); default the first */
  first?: string;
  /** route flags per path */
  routes?: Record<string, Omit<PageRouteConfig, 'path'>>;
  tabBar?: TabBarConfig;
  /** fake device adapters (payment, push client, scanning, file picking, ...) */
  adapters?: Partial<DeviceAdapters>;
}

/** Replaces device adapters until the next `resetPages`. */
export function useAdapters(adapters: Partial<DeviceAdapters>): void {
  for (const name of Object.keys(adapters) as Array<keyof DeviceAdapters>) {
    setDeviceAdapter(name, adapters[name] as never);
  }
}

/** Lets queued navigation, page loads and renders run (no timers needed, fake ones included). */
export async function settle(rounds = 50): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}

/** A declared page reads its query here as it does in the app: by its declaration's readers. */
function declaredQuery(path: string): Pick<PageRouteConfig, 'readQuery'> {
  const readers = contractOf(path)?.query;
  return readers ? { readQuery: (raw) => readQuery(readers, raw) } : {};
}

/** Boots the runtime with these pages (path without "/" to component) and waits for the first. */
export async function bootPages(pages: Record<string, Component>, options: BootPagesOptions = {}): Promise<void> {
  resetPages();
  if (options.adapters) useAdapters(options.adapters);
  const paths = Object.keys(pages);
  const first = options.first ?? paths[0];
  history.replaceState(null, '', `${location.href.split('#')[0]}#/${first}`);
  host = document.createElement('div');
  document.body.appendChild(host);
  await platform.boot({
    el: host,
    pages: paths.map((path) => ({ path, ...declaredQuery(path), ...options.routes?.[path] })),
    loaders: Object.fromEntries(paths.map((path) => [path, () => Promise.resolve(pages[path])])),
    tabBar: options.tabBar ?? TAB_BAR,
  });
  await settle();
}

/** Opens one page in a fresh runtime, with these query values, and answers its entry and instance. */
export async function mountPage<T = any>(
  component: Component,
  options: {
    query?: Record<string, string>;
    /** the page's path (default `TEST_PAGE_PATH`) */
    path?: string;
    /** further pages the page may open */
    others?: Record<string, Component>;
    adapters?: Partial<DeviceAdapters>;
    routes?: BootPagesOptions['routes'];
  } = {},
): Promise<{ vm: T; entry: PageEntry }> {
  const path = options.path ?? TEST_PAGE_PATH;
  const query = Object.entries(options.query ?? {})
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  await bootPages(
    { [path]: component, ...options.others },
    { first: query ? `${path}?${query}` : path, adapters: options.adapters, routes: options.routes },
  );
  const entry = topPage();
  return { vm: entry.vm as T, entry };
}

/** The page on top of the stack. */
export function topPage(): PageEntry {
  const pages = platform.getCurrentPages();
  const top = pages[pages.length - 1];
  if (!top) throw new Error('no page is open');
  return top;
}

/** Unmounts the runtime and forgets its pages. */
export function resetPages(): void {
  resetRuntime();
  resetDeviceFakes();
  host?.remove();
  host = null;
}
