/**
 * Stand-in endpoints of technicians and the material audit.
 */
import type { RequestHandler } from 'msw';

export const materialFormHandlers: RequestHandler[] = [];
