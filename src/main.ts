import 'reflect-metadata/lite';
import './styles/global.css';
import { platform } from '@/platform';
import type { PageLoader, PageRouteConfig } from '@/platform/types';
import { defineComponent } from 'vue';
import { PAGES, TAB_BAR, UPGRADE_POPUP_PAGE } from '@/config';
import { pageLoaders } from '@/pages/routes';
import { App } from '@/App';
import { whenIdle } from '@/platform/lazy';

const icons = import.meta.glob<string>('./static/icons/*', { eager: true, query: '?url', import: 'default' });

function assetUrl(path: string): string {
  return icons[`./${path.replace(/^\//, '')}`] ?? path;
}

async function start(): Promise<void> {
  let pages: PageRouteConfig[] = [...PAGES];
  let loaders: Record<string, PageLoader> = {
    ...pageLoaders,
    // the upgrade check's popup: registered with its window style, it shows nothing of its own
    [UPGRADE_POPUP_PAGE]: () => Promise.resolve({ default: defineComponent({ name: 'UpgradePopup', render: () => null }) }),
  };
  const testPages = import.meta.env.VITE_TEST_PAGES ?? (import.meta.env.MODE === 'e2e' ? 'true' : 'false');
  if (testPages === 'true') {
    // pages that exist only for the browser tests of the runtime (the benchmark builds without them)
    const testing = await import('../e2e/pages/index');
    pages = [...pages, ...testing.testPages];
    loaders = { ...loaders, ...testing.testLoaders };
  }
  if (import.meta.env.MODE === 'development') {
    // a browser cannot open the wallet app: development pays through the labelled simulator
    const { usePaymentSimulator } = await import('@/platform/testing');
    usePaymentSimulator();
  }
  await platform.boot({ el: '#app', pages, loaders, tabBar: TAB_BAR, app: App, assetUrl });
}

/**
 * The built app's service worker (precache of the app's files). A new version takes over at the
 * next start of the app, never while it is in use. Registered once the first page has painted and
 * the app is idle, so that its download on a first visit does not share the link with the files
 * and requests of the first screen.
 */
function registerOfflineCache(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  afterFirstPaint(() => {
    import('workbox-window')
      .then(({ Workbox }) => new Workbox('./sw.js').register())
      .catch((error: unknown) => console.warn('offline cache not registered', error instanceof Error ? error.message : error));
  });
}

/** Runs `work` once when idle after the first contentful paint (or 3 s after the load event without paint timings). */
function afterFirstPaint(work: () => void): void {
  let started = false;
  const begin = (): void => {
    if (started) return;
    started = true;
    whenIdle(work);
  };
  try {
    new PerformanceObserver((list, observer) => {
      if (!list.getEntriesByName('first-contentful-paint').length) return;
      observer.disconnect();
      begin();
    }).observe({ type: 'paint', buffered: true });
  } catch {
    // no paint timings: the load event's fallback below
  }
  window.addEventListener('load', () => setTimeout(begin, 3000));
}

void start();
registerOfflineCache();
