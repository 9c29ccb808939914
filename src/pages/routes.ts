/**
 * Loaders of the page components, keyed by page path ("pages/auth/login" → pages/auth/login.vue).
 * A page of the table without a file here is not built yet; the runtime refuses to open it.
 */
import type { PageLoader } from '@/platform/types';

// an area's private components live in its components/ folder and are no pages
const modules = import.meta.glob(['./**/*.vue', '!./**/components/**']);

/**
 * The address of the module whose fetch failed, from the browser's error ("Failed to fetch
 * dynamically imported module: https://…/about-1a2b.js"); null for any other failure.
 */
export function failedModuleUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const match = /(?:dynamically imported module|Importing a module script failed)[^h]*(https?:\/\/\S+)/i.exec(message);
  return match ? match[1] : null;
}

/**
 * A loader that asks once more under a fresh address when the page's code did not arrive: the
 * browser keeps a failed import's outcome for its address, so the same address would fail
 * again even once the network is back.
 */
export function retrying(loader: PageLoader, load: (url: string) => Promise<unknown> = (url) => import(/* @vite-ignore */ url)): PageLoader {
  let attempt = 0;
  return async () => {
    try {
      return await loader();
    } catch (error) {
      const url = failedModuleUrl(error);
      if (url === null) throw error;
      attempt += 1;
      return (await load(`${url}${url.includes('?') ? '&' : '?'}retry=${attempt}`)) as Awaited<ReturnType<PageLoader>>;
    }
  };
}

export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(modules).map(([file, loader]) => [
    `pages/${file.replace(/^\.\//, '').replace(/\.vue$/, '')}`,
    retrying(loader as PageLoader),
  ]),
);
