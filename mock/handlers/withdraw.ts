/**
 * Stand-in endpoints of balances, withdrawals, write-off orders and fund records.
 */
import type { RequestHandler } from 'msw';

export const withdrawHandlers: RequestHandler[] = [];
