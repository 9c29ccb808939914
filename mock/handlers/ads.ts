/**
 * Stand-in endpoints of ad campaigns, effectiveness and top-ups.
 */
import type { RequestHandler } from 'msw';

export const adHandlers: RequestHandler[] = [];
