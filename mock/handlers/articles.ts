/**
 * Stand-in endpoints of Kelmora video articles.
 */
import type { RequestHandler } from 'msw';

export const articleHandlers: RequestHandler[] = [];
