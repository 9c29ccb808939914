/**
 * The services that first-screen pages inject with `lazyInjectLoaded`: each loader fetches its
 * service's code (with the backend client) once for all holders, again after a failed load.
 */
import type { ActivityService } from './activity.service';
import type { AuthService } from './auth.service';
import { loadOnce } from '@/common/utils/load-once';

/** The account service: the login and registration forms and the SMS-code input. */
export const loadAuthService: () => Promise<typeof AuthService> = loadOnce(() => import('./auth.service').then((module) => module.AuthService));

/** The activity service: the entry page, once logged in. */
export const loadActivityService: () => Promise<typeof ActivityService> = loadOnce(() => import('./activity.service').then((module) => module.ActivityService));
