/**
 * Boot: mounts the runtime, runs the app object's launch and show, opens the first
 * page (the page in the address bar when it can open, else the first of the table)
 * and then lets queued navigation run. Also follows the document's visibility for
 * the app object's show and hide.
 */
import { createApp, watch } from 'vue';
import type { BootOptions, LaunchOptions } from '../types';
import { preloadFeedbackWhenIdle } from '../feedback/preload';
import { parseAddress, searchValue, withoutSearchKey } from './address';
import { safeCall, setErrorSink } from './errors';
import { addressInBar, showAddress, startHistory } from './history';
import { isPageAvailable, openFirstPage, openQueue, pressBack, reLaunch, resetQueue } from './navigation';
import { callPage, resetState, rt, topPage, view } from './state';
import { Root } from './view';

/** undo steps of the running boot, last first */
let teardown: Array<() => void> = [];

function launchOptions(fullPath: string): LaunchOptions {
  const { path, query } = parseAddress(fullPath);
  return { path, query, arguments: rt.launchArguments };
}

export async function boot(options: BootOptions): Promise<void> {
  if (rt.options) throw new Error('The runtime is already booted.');
  rt.options = options;
  rt.routes = new Map(options.pages.map((page) => [page.path, page]));
  rt.launchArguments = searchValue(location.search, 'launch');
  // the link belongs to this start: a reload must not follow it again
  const search = withoutSearchKey(location.search, 'launch');
  if (search !== location.search) history.replaceState(history.state, '', location.pathname + search + location.hash);

  const app = createApp(Root);
  rt.app = app;
  for (const plugin of options.plugins ?? []) app.use(plugin);
  setErrorSink((err) => {
    if (app.config.errorHandler) app.config.errorHandler(err, null, 'runtime');
    else console.error('[runtime]', err);
  });
  app.mount(options.el);
  teardown.push(() => app.unmount());

  const entry = options.pages[0] ? '/' + options.pages[0].path : '';
  const inBar = addressInBar();
  const first = inBar !== null && isPageAvailable(inBar) ? inBar : entry;

  teardown.push(
    startHistory(pressBack, (typed) => {
      if (isPageAvailable(typed)) reLaunch({ url: typed });
    }),
  );
  teardown.push(watch(() => topPage(), (page) => page && showAddress(page.fullPath), { flush: 'sync' }));

  const launch = launchOptions(first);
  safeCall(() => options.app?.onLaunch?.(launch));
  safeCall(() => options.app?.onShow?.(launch));

  await openFirstPage(first === entry ? [entry] : [first, entry]);
  openQueue();
  // toasts and modals are not needed for the first paint: their code follows when the app is idle
  preloadFeedbackWhenIdle();

  const onVisibility = () => {
    if (view.quit) return;
    const top = topPage();
    if (document.visibilityState === 'hidden') {
      if (top) callPage(top, 'onHide');
      safeCall(() => options.app?.onHide?.());
    } else {
      safeCall(() => options.app?.onShow?.(launchOptions(top?.fullPath ?? first)));
      if (top) callPage(top, 'onShow');
    }
  };
  document.addEventListener('visibilitychange', onVisibility);
  teardown.push(() => document.removeEventListener('visibilitychange', onVisibility));
}

/** unmounts the runtime and forgets everything (tests boot afresh after it) */
export function shutdown(): void {
  for (const undo of teardown.reverse()) undo();
  teardown = [];
  resetState();
  resetQueue();
  setErrorSink(null);
}
