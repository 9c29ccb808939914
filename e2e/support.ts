/**
 * What the browser tests share: the stand-in's demo users, a login seeded into storage before the
 * app loads, a password login through the login page, and `test`, whose every case fails when a
 * page showed a component that was not registered.
 */

import { expect, test as base, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import demoLogin from '../mock/demo-login.json' with { type: 'json' };

/** The demo login the app prints when it starts (phone and password of the owner, the SMS code). */
export const DEMO_LOGIN: Readonly<{ phone: string; password: string; smsCode: string }> = Object.freeze({ ...demoLogin });

/** Both demo users log in with this password. */
export const DEMO_PASSWORD = DEMO_LOGIN.password;

/** A user record as the app keeps it under "kvx:user" after a login. */
export interface StoredUser {
  id: number;
  phone: string;
  token: string;
  name?: string;
  appToken?: string;
}

// The stand-in's seeded users (mock/state.ts), as the app stores them after a login. They are
// written out here because the test runner loads modules as Node does, and mock/state.ts imports
// its JSON the bundler's way.

/** The demo owner: "老板" in most demo shops. */
export const OWNER: Readonly<Required<StoredUser>> = Object.freeze({
  id: 1001, name: '演示老板', phone: DEMO_LOGIN.phone, token: 'standin-token-1001', appToken: 'standin-app-token-1001',
});
/** The demo clerk: a cashier in two shops. */
export const CLERK: Readonly<Required<StoredUser>> = Object.freeze({
  id: 1002, name: '演示店员', phone: '13800000002', token: 'standin-token-1002', appToken: 'standin-app-token-1002',
});

/**
 * Seeds a logged-in user before the app loads (storage keys carry the app's prefix). Only when no
 * user is stored yet, so a login or logout during the test survives reloads. With `roles` (shop id
 * to role name) the stored permissions are seeded along with the user.
 */
export async function seedLogin(page: Page, user: StoredUser, roles?: Record<string, string>): Promise<void> {
  await page.addInitScript(([record, data]) => {
    if (localStorage.getItem('kvx:user')) return;
    localStorage.setItem('kvx:user', JSON.stringify(record));
    if (data) localStorage.setItem('kvx:permission', JSON.stringify({ data }));
  }, [user, roles ?? null] as const);
}

/**
 * Logs in by password on the login page that is open: switches to the password form, fills the
 * phone (which fetches the image code by itself), reads the drawn code from the stand-in, fills
 * the code and the demo password and submits. Where the app goes next is the caller's to check.
 */
export async function passwordLogin(page: Page, request: APIRequestContext, phone: string = OWNER.phone): Promise<void> {
  await page.getByText('点击使用密码登录').click();
  const captchaReply = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/v2/captcha');
  await page.getByPlaceholder('请输入手机号').fill(phone);
  const { data } = await (await captchaReply).json();
  const code = (await (await request.get(`/api/v2/__standin/account/captcha?key=${data.key}`)).json()).data.code;
  await page.getByPlaceholder('输入验证码').fill(code);
  await page.getByPlaceholder('输入密码').fill(DEMO_PASSWORD);
  await page.locator('.auth-page__submit').click();
}

/**
 * Reports, from the document's start, every element that no browser knows: a component that was
 * not registered stays in the built page as such an element and shows nothing.
 */
function reportUnknownElements(): void {
  const report = (node: Node) => {
    if (!(node instanceof HTMLElement)) return;
    for (const el of [node, ...node.querySelectorAll('*')]) {
      const name = el.localName;
      if (el instanceof HTMLUnknownElement || (name.includes('-') && !customElements.get(name))) {
        console.warn(`Failed to resolve component: ${name}`);
      }
    }
  };
  new MutationObserver((records) => {
    for (const record of records) record.addedNodes.forEach(report);
  }).observe(document, { childList: true, subtree: true });
}

/** The browser tests' `test`: each case fails when a page showed an unregistered component. */
export const test = base.extend<{ resolvedComponents: void }>({
  resolvedComponents: [
    async ({ page }, use) => {
      const unresolved = new Set<string>();
      page.on('console', (message) => {
        if (message.text().startsWith('Failed to resolve component')) unresolved.add(message.text());
      });
      await page.addInitScript(reportUnknownElements);
      await use();
      expect([...unresolved], 'components used in a template but not registered').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
export type { APIRequestContext, BrowserContext, Locator, Page, Request, Route } from '@playwright/test';

/** A leftward swipe by touch, as a finger does it (the control kit listens to touch events only). */
export async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const start = box.x + box.width - 20;
  const client = await page.context().newCDPSession(page);
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: start, y }] });
  for (let step = 1; step <= 8; step += 1) {
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: start - step * 20, y }] });
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}
