/** Helpers shared by the runtime's test pages. */
import { getCurrentPages } from '@/platform/runtime';

/** the routes of the page stack, bottom first, as "e2e/a > e2e/b" */
export function stackText(): string {
  return getCurrentPages()
    .map((page) => page.route)
    .join(' > ');
}
