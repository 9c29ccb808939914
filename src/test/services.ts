/**
 * Services for unit tests, resolved through the app's container exactly as a page gets them
 * (each call gives new instances with their own collaborators).
 */
import type { Newable } from 'inversify';
import { onTestFinished } from 'vitest';
import { lazyInject, replaceServiceForTest, restoreReplacedServices } from '@/services/container';

export function resolveService<T extends object>(service: Newable<T>): T {
  class Holder {
    @lazyInject(service) service!: T;
  }
  return new Holder().service;
}

/**
 * Resolves a new `fake` wherever the app asks for `service` (a page's `lazyInject`, a service's
 * injected collaborator) until the test ends (call it in the test or its `beforeEach`).
 */
export function overrideService<T extends object>(service: Newable<T>, fake: Newable<T>): void {
  replaceServiceForTest(service, fake);
  onTestFinished(restoreReplacedServices);
}
