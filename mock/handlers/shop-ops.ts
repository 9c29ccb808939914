/**
 * Stand-in endpoints of income records, regions and places, shop claiming, voucher-code verification.
 */
import type { RequestHandler } from 'msw';

export const shopOpsHandlers: RequestHandler[] = [];
