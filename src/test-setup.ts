import 'reflect-metadata';
import { afterEach } from 'vitest';
import { resetDeviceFakes } from '@/platform/testing';

afterEach(() => {
  resetDeviceFakes();
});
