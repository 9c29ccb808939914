/**
 * Small steps the rows of the fault table share: a logged-in owner and a page opened in the
 * real runtime with every request it starts answered.
 */
import type { Component } from 'vue';
import { platform } from '@/platform';
import { BASE_URL } from '@/config';
import { requestsDone } from '@/test/backend';
import { mountPage, topPage } from '@/test/runtime';
import type { FaultCase } from '../types';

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

/** Waits `ms` on the (fake) clock: the suite advances it while a run is pending. */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The component instance that renders `element` (its nearest component). */
export function componentOf<T = any>(element: Element | null): T {
  const internal = (element as unknown as { __vueParentComponent?: { proxy: T } } | null)?.__vueParentComponent;
  if (!internal) throw new Error('no component renders this element');
  return internal.proxy;
}

/** The code drawn in the stand-in's image code with this key. */
export async function captchaCode(key: string): Promise<string> {
  const reply = await fetch(`${BASE_URL}/__standin/account/captcha?key=${encodeURIComponent(key)}`);
  const body = (await reply.json()) as { data?: { code?: string }; code?: string };
  return String(body.data?.code ?? body.code ?? '');
}

/** Throws unless the page shows `text`. */
export function expectText(text: string): void {
  if (!document.body.textContent?.includes(text)) throw new Error(`"${text}" is not shown`);
}

/**
 * A row whose `run()` opens the caller afresh and does what calls the endpoint, and whose
 * `recovered()` does the same once the fault is gone and then checks the outcome.
 */
export function row(
  endpoint: string,
  caller: string,
  act: () => Promise<void>,
  check: () => void | Promise<void>,
  extra: Partial<FaultCase> = {},
): FaultCase {
  return {
    endpoint,
    caller,
    run: act,
    recovered: async () => {
      await act();
      await check();
    },
    ...extra,
  };
}
