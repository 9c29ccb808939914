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
import { shopDetailHandlers } from './handlers/shop-detail';
import { shopMediaHandlers } from './handlers/shop-media';
import { shopOpsHandlers } from './handlers/shop-ops';
import { agreementHandlers } from './handlers/agreements';
import { materialHandlers } from './handlers/material';
import { materialFormHandlers } from './handlers/material-form';
import { spuHandlers } from './handlers/spu';
import { withdrawHandlers } from './handlers/withdraw';
import { invoiceHandlers } from './handlers/invoice';
import { adHandlers } from './handlers/ads';
import { activityHandlers } from './handlers/activity';
import { articleHandlers } from './handlers/articles';
import { worldHandlers } from './handlers/world';
import { webPageHandlers } from './handlers/web-pages';

export { resetState, state, DEMO_LOGIN } from './state';

export const handlers: RequestHandler[] = [
  ...coreHandlers,
  ...startupHandlers,
  ...personalHandlers,
  ...accountHandlers,
  ...shopHandlers,
  ...announcementHandlers,
  ...uploadHandlers,
  ...shopDetailHandlers,
  ...shopMediaHandlers,
  ...shopOpsHandlers,
  ...agreementHandlers,
  ...materialHandlers,
  ...materialFormHandlers,
  ...spuHandlers,
  ...withdrawHandlers,
  ...invoiceHandlers,
  ...adHandlers,
  ...activityHandlers,
  ...articleHandlers,
  ...worldHandlers,
  // last: the web host's catch-all page
  ...webPageHandlers,
];
