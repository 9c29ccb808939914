/**
 * Stand-in endpoints of the shop material, its drafts and single-field changes.
 */
import type { RequestHandler } from 'msw';

export const materialHandlers: RequestHandler[] = [];
