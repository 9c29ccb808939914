/**
 * Small steps the rows of the fault table share: a logged-in owner and a page opened in the
 * real runtime with every request it starts answered.
 */
import type { Component } from 'vue';
import { platform } from '@/platform';
import { requestsDone } from '@/test/backend';
import { mountPage, topPage } from '@/test/runtime';

/** The demo owner of shops 101–112, as the login stores him. */
export const OWNER = { id: 1001, name: '演示老板', phone: '13800000001', token: 'standin-token-1001' } as const;

export function loginOwner(): void {
  platform.setStorageSync('user', { ...OWNER });
}

/** Opens `component` as the page `path` and waits until its requests are answered. */
export async function openPage<T = any>(component: Component, path: string, query?: Record<string, string>): Promise<T> {
  const { vm } = await mountPage<T>(component, { path, query });
  await requestsDone();
  return vm;
}

/** The instance of the page on top. */
export function topVm<T = any>(): T {
  return topPage().vm as T;
}

/** Throws with `message` unless `condition` holds. */
export function check(condition: unknown, message: string): void {
  if (!condition) throw new Error(message);
}
