/**
 * Loaders of the page components, keyed by page path ("pages/auth/login" → pages/auth/login.vue).
 * A page of the table without a file here is not built yet; the runtime refuses to open it.
 */
import type { PageLoader } from '@/platform/types';

// an area's private components live in its components/ folder and are no pages
const modules = import.meta.glob(['./**/*.vue', '!./**/components/**']);

export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(modules).map(([file, loader]) => [
    `pages/${file.replace(/^\.\//, '').replace(/\.vue$/, '')}`,
    loader as PageLoader,
  ]),
);
