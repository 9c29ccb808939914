/**
 * Stand-in endpoints of invoice headers, commission orders and invoice applications.
 */
import type { RequestHandler } from 'msw';

export const invoiceHandlers: RequestHandler[] = [];
