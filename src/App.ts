/**
 * The app object: launch, show and hide of the whole app.
 */
import type { AppHooks } from '@/platform/types';

export const App: AppHooks = {};
