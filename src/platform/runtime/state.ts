/**
 * The runtime's state: the boot options, the page stack, the tab pages kept alive,
 * the tab bar's hidden items and the quit flag. The view renders from `view`; the
 * navigation module is the only writer of the stack.
 */
import { markRaw, ref, shallowReactive, type App, type Component, type ComponentInternalInstance, type Ref } from 'vue';
import type { BootOptions, EventChannel, PageEntry, PageLifecycle, PageRouteConfig } from '../types';
import type { Address } from './address';
import { createChannel } from './channel';
import { safeCall } from './errors';

/** A page on the stack (or a tab page kept alive), as the runtime holds it. */
export interface RuntimePage extends PageEntry {
  readonly config: PageRouteConfig;
  /** the page component */
  readonly component: Component;
  /** the opener's side of the page's event channel */
  readonly opener: EventChannel;
  readonly endChannel: () => void;
  /** the pull-down indicator is showing (refresh running) */
  readonly refreshing: Ref<boolean>;
  /** how far (px) below the body's top the pull-down indicator shows: the height of a title bar the page draws over it */
  readonly pullOffset: Ref<number>;
  /** the title bar's text set at run time (null: the page table's) */
  readonly title: Ref<string | null>;
  /** the page's embedded web views, in the order they mounted: the first is the page's web view */
  readonly webviews: PageWebview[];
  /** the page's component instance, once created */
  instance: ComponentInternalInstance | null;
  unloaded: boolean;
}

/** What the page knows of an embedded web view it holds. */
export interface PageWebview {
  setHeight(height: number | string): void;
}

interface ViewState {
  /** the page stack, bottom first; replaced (never mutated) on every change */
  stack: RuntimePage[];
  /** tab pages created so far; they live until a relaunch or quit */
  tabs: RuntimePage[];
  /** indexes of tab bar items hidden by setTabBarItem */
  hiddenTabs: number[];
  quit: boolean;
  quitCount: number;
}

export const view = shallowReactive<ViewState>({
  stack: [],
  tabs: [],
  hiddenTabs: [],
  quit: false,
  quitCount: 0,
});

interface RuntimeState {
  options: BootOptions | null;
  app: App | null;
  routes: Map<string, PageRouteConfig>;
  components: Map<string, Component>;
  launchArguments: string;
  nextId: number;
  /** incremented by reset: work queued before a reset is dropped */
  generation: number;
}

export const rt: RuntimeState = {
  options: null,
  app: null,
  routes: new Map<string, PageRouteConfig>(),
  components: new Map<string, Component>(),
  launchArguments: '',
  nextId: 1,
  generation: 0,
};

export function topPage(): RuntimePage | undefined {
  return view.stack[view.stack.length - 1];
}

/** every living page: the stack and the tab pages that are not on it */
export function livingPages(): RuntimePage[] {
  return [...view.stack, ...view.tabs.filter((t) => !view.stack.includes(t))];
}

export function createPage(address: Address, config: PageRouteConfig, component: Component, hasOpener = false): RuntimePage {
  const channel = createChannel();
  return markRaw({
    id: rt.nextId++,
    route: address.path,
    options: address.query,
    fullPath: address.fullPath,
    rawQuery: address.rawQuery,
    hasOpener,
    vm: null,
    eventChannel: channel.page,
    opener: channel.opener,
    endChannel: channel.end,
    config,
    component: markRaw(component),
    refreshing: ref(false),
    pullOffset: ref(0),
    title: ref<string | null>(null),
    webviews: [],
    instance: null,
    unloaded: false,
  });
}

type HookName = keyof PageLifecycle;

/** calls a lifecycle method on the page's component instance, when it has one */
export function callPage<K extends HookName>(
  page: RuntimePage,
  hook: K,
  ...args: Parameters<NonNullable<PageLifecycle[K]>>
): unknown {
  const vm = page.vm;
  const fn: unknown = vm ? Reflect.get(vm, hook) : undefined;
  if (typeof fn !== 'function') return undefined;
  return safeCall((): unknown => fn.apply(vm, args));
}

export function resetState(): void {
  view.stack = [];
  view.tabs = [];
  view.hiddenTabs = [];
  view.quit = false;
  view.quitCount = 0;
  rt.options = null;
  rt.app = null;
  rt.routes = new Map();
  rt.components = new Map();
  rt.launchArguments = '';
  rt.nextId = 1;
  rt.generation++;
}
