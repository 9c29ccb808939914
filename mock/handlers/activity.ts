/**
 * Stand-in endpoints of promotion activities, sign-ups, leads and follow-ups.
 */
import type { RequestHandler } from 'msw';

export const activityHandlers: RequestHandler[] = [];
