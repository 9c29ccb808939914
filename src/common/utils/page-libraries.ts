/**
 * Libraries that one page loads with its first use. They sit apart from load-once.ts (which the
 * first screen imports), so that the build can tell them by their single importer and leave
 * them out of the offline precache: they are cached when first used.
 */
import { loadOnce } from './load-once';

/** Drag to reorder, for the lists that can be sorted by hand. */
export const loadSortable = loadOnce(() => import('sortablejs').then((module) => module.default));
