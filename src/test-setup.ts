import 'reflect-metadata/lite';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { resetDeviceFakes } from '@/platform/testing';
import { preloadFeedback } from '@/platform/feedback';
import { loadActivityService, loadAuthService } from '@/services/lazy-services';

enableAutoUnmount(afterEach);

// the runtime loads the toast's and the modal's code when idle after the start, and the first-screen
// pages load the services they inject on first use right after they show: tests start with all of
// it loaded (a module loaded while a case runs under fake timers might never arrive)
beforeAll(() => Promise.all([preloadFeedback(), loadAuthService(), loadActivityService()]));

afterEach(() => {
  resetDeviceFakes();
});

afterAll(async () => {
  // control-kit components measure themselves on timers up to 300 ms after mounting: let those run
  // while the document still exists
  vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 400));
});
