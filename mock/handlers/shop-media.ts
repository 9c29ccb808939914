/**
 * Stand-in endpoints of staff, membership rights, albums, approved pictures and videos.
 */
import type { RequestHandler } from 'msw';

export const shopMediaHandlers: RequestHandler[] = [];
