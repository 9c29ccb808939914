/**
 * All request handlers of the stand-in backend, in one list. Domain modules live in handlers/.
 */
import type { RequestHandler } from 'msw';
import { coreHandlers } from './handlers/core';

export { resetState, state, DEMO_LOGIN } from './state';

export const handlers: RequestHandler[] = [...coreHandlers];
