/**
 * Stand-in endpoints of service items, categories and drafts.
 */
import type { RequestHandler } from 'msw';

export const spuHandlers: RequestHandler[] = [];
