/**
 * Code the app loads on first use, for tests under fake timers: such a load takes real time
 * (the test runner fetches and evaluates the module), which a fake clock knows nothing of.
 *
 * - `pendingModules()` counts the module loads under way in this test file (a dynamic import
 *   anywhere, a page of the page table, the request adapter), so that waits for the app to
 *   settle can wait for them too;
 * - `preloadLazyCode()` loads, ahead of the cases, the code the app loads on first use, so that
 *   a case does not wait for it at all.
 */
import { loadActivityService, loadAuthService } from '@/services/lazy-services';
import { preloadFeedback } from '@/platform/feedback';

type Loader = (...args: any[]) => Promise<unknown>;
interface Runner {
  cachedModule?: Loader;
  cachedRequest?: Loader;
}

let loading = 0;
let hooked = false;

function counted(original: Loader, self: Runner): Loader {
  return function (...args) {
    loading += 1;
    let result: Promise<unknown>;
    try {
      result = original.apply(self, args);
    } catch (error) {
      loading -= 1;
      throw error;
    }
    return Promise.resolve(result).finally(() => {
      loading -= 1;
    });
  };
}

/**
 * Counts the test runner's module fetches and evaluations from now on. Without the runner's
 * hooks (another runner) the count stays 0 and only `preloadLazyCode` helps.
 */
export function trackModuleLoads(): void {
  if (hooked) return;
  hooked = true;
  const runner = (globalThis as { __vitest_mocker__?: { moduleRunner?: Runner } }).__vitest_mocker__?.moduleRunner;
  if (!runner) return;
  for (const name of ['cachedModule', 'cachedRequest'] as const) {
    const original = runner[name];
    if (typeof original === 'function') runner[name] = counted(original, runner);
  }
}

/** Module loads under way (0 when they are not tracked). */
export function pendingModules(): number {
  return loading;
}

/**
 * Loads what the app loads with its first use: the services injected on first use, the request
 * adapter, the control kit's toast, modal, action sheet and image preview, the windowing code,
 * the models and helpers services import when first needed, the scanner's overlay.
 */
export async function preloadLazyCode(): Promise<void> {
  trackModuleLoads();
  await Promise.all([
    loadAuthService(),
    loadActivityService(),
    preloadFeedback(),
    import('@/platform/request/adapter'),
    import('@/common/utils/load-once').then((module) => module.loadVirtualizer()),
    import('vant/es/action-sheet'),
    import('vant/es/action-sheet/style/index'),
    import('vant/es/image-preview'),
    import('vant/es/image-preview/style/index'),
    import('@/services/material.model'),
    import('@/services/spu.model'),
    import('@/common/utils/aes'),
    import('@/platform/device/scan/scan-overlay'),
  ]);
}
