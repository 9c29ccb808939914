/**
 * All request handlers of the stand-in backend, in one list. Domain modules live in handlers/.
 */
import type { RequestHandler } from 'msw';
import { coreHandlers } from './handlers/core';
import { startupHandlers } from './handlers/startup';
import { personalHandlers } from './handlers/personal';
import { accountHandlers } from './handlers/account';
import { shopHandlers } from './handlers/shops';
import { announcementHandlers } from './handlers/announcements';
import { uploadHandlers } from './handlers/upload';

export { resetState, state, DEMO_LOGIN } from './state';

export const handlers: RequestHandler[] = [...coreHandlers, ...startupHandlers, ...personalHandlers, ...accountHandlers, ...shopHandlers, ...announcementHandlers, ...uploadHandlers];
