import 'reflect-metadata/lite';
import { afterAll, afterEach, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { resetDeviceFakes } from '@/platform/testing';

enableAutoUnmount(afterEach);

afterEach(() => {
  resetDeviceFakes();
});

afterAll(async () => {
  // control-kit components measure themselves on timers up to 300 ms after mounting: let those run
  // while the document still exists
  vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 400));
});
