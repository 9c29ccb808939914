import 'reflect-metadata/lite';
import './styles/global.css';
import { platform } from '@/platform';
import type { PageLoader, PageRouteConfig } from '@/platform/types';
import { defineComponent } from 'vue';
import { PAGES, TAB_BAR, UPGRADE_POPUP_PAGE } from '@/config';
import { pageLoaders } from '@/pages/routes';
import { App } from '@/App';

const icons = import.meta.glob('./static/icons/*', { eager: true, query: '?url', import: 'default' }) as Record<string, string>;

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
 * The built app's service worker (precache of every file of the build). A new version takes
 * over at the next start of the app, never while it is in use.
 */
function registerOfflineCache(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    import('workbox-window')
      .then(({ Workbox }) => new Workbox('./sw.js').register())
      .catch((error: unknown) => console.warn('offline cache not registered', error instanceof Error ? error.message : error));
  });
}

void start();
registerOfflineCache();
