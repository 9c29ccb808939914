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

// nothing a case leaves behind reaches the next one: helpers that hold state reset it after each
// case themselves (the runtime's page stack in src/test/runtime.ts, the stand-in's handlers and
// data in src/test/backend.ts); what every case shares is reset here, after those
afterEach(() => {
  resetDeviceFakes();
  vi.useRealTimers();
  // files in the node environment have no storage
  if (typeof localStorage !== 'undefined') localStorage.clear();
  if (typeof sessionStorage !== 'undefined') sessionStorage.clear();
});

afterAll(async () => {
  // control-kit components measure themselves on timers up to 300 ms after mounting: let those run
  // while the document still exists
  vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 400));
});
