/**
 * Stand-in endpoints of notifications, agreement and policy documents, joining steps.
 */
import type { RequestHandler } from 'msw';

export const agreementHandlers: RequestHandler[] = [];
