import 'reflect-metadata/lite';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { resetDeviceFakes } from '@/platform/testing';
import { preloadFeedback } from '@/platform/feedback';
import { checkUnresolvedComponents, recordUnresolvedComponents } from '@/test/vue-warnings';

enableAutoUnmount(afterEach);

// a template's unregistered component fails the test that shows it
recordUnresolvedComponents();
afterEach(checkUnresolvedComponents);

// the runtime loads the toast's and the modal's code when idle after the start: tests start with it
beforeAll(() => preloadFeedback());

afterEach(() => {
  resetDeviceFakes();
});

afterAll(async () => {
  // control-kit components measure themselves on timers up to 300 ms after mounting: let those run
  // while the document still exists
  vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 400));
});
