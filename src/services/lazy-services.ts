/**
 * The services that first-screen pages inject with `lazyInjectLoaded`: each loader fetches its
 * service's code (with the backend client) once for all holders, again after a failed load;
 * and the models that services read only on some roads.
 */
import type { ActivityService } from './activity.service';
import type { AuthService } from './auth.service';
import type { Material } from './material.model';
import type { Spu } from './spu.model';
import { loadOnce } from '@/common/utils/load-once';

/** The account service: the login and registration forms and the SMS-code input. */
export const loadAuthService: () => Promise<typeof AuthService> = loadOnce(() => import('./auth.service').then((module) => module.AuthService));

/** The activity service: the entry page, once logged in. */
export const loadActivityService: () => Promise<typeof ActivityService> = loadOnce(() => import('./activity.service').then((module) => module.ActivityService));

/** The shop-material record model, loaded with the first server draft: the shop list needs only the local copy. */
export const loadMaterialModel: () => Promise<typeof Material> = loadOnce(() => import('./material.model').then((module) => module.Material));

/** The service-item model, loaded with the first list of items that may be signed up. */
export const loadSpuModel: () => Promise<typeof Spu> = loadOnce(() => import('./spu.model').then((module) => module.Spu));
