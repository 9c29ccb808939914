/**
 * Stand-in endpoints of a shop's detail, field modification, business stop and restart, onboarding payment.
 */
import type { RequestHandler } from 'msw';

export const shopDetailHandlers: RequestHandler[] = [];
