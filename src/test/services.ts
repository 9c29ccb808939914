/**
 * Services for unit tests, resolved through the app's container exactly as a page gets them
 * (each call gives new instances with their own collaborators).
 */
import type { Newable } from 'inversify';
import { lazyInject } from '@/services/container';

export function resolveService<T extends object>(service: Newable<T>): T {
  class Holder {
    @lazyInject(service) service!: T;
  }
  return new Holder().service;
}
