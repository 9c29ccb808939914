/*
 * Checks the app's frame around its pages: the way home from a page opened directly, behaviour
 * without a network, the pull-down indicator and a web view of set height. A hook answers the
 * splash configuration before each test, so the tests begin on the page they open. The offline
 * tests work in a strict order: first let the needed code arrive, then cut the network, then
 * navigate. Faults and delays are made with route handlers, which have to be in place before the
 * request they are meant for.
 */
import { expect, test } from './support';
import { OWNER, seedLogin } from './support';

const about = '[data-page="pages/other/about"]';

test.beforeEach(async ({ page }) => {
  // An empty configuration gives the app nothing to show as a splash, which could otherwise cover
  // the page under test.
  await page.route('**/splashscreen.json*', (route) => route.fulfill({ json: {} }));
});

test('a page opened first shows the way home; the icon and the back key lead to the shop list', async ({ page }) => {
  await seedLogin(page, OWNER, { 101: '老板' });
  await page.goto('/#/pages/other/about');
  const home = page.locator(`${about} .nav-bar__home`);
  await expect(home).toBeVisible();
  // No page lies below this one, so the home icon takes the place of the back arrow; the two must
  // not show together.
  await expect(page.locator(`${about} .nav-bar__arrow`)).toHaveCount(0);
  await page.screenshot({ path: '.reports/screens/base-home-icon.png' });
  await home.click();
  await expect(page).toHaveURL(/#\/pages\/shop\/shop-list/);

  // Going to an address that differs only in its hash does not load the document again. The detour
  // over about:blank makes the next goto a fresh start, with the about page again the first one
  // opened.
  await page.goto('about:blank');
  await page.goto('/#/pages/other/about');
  await expect(page.locator(`${about} .nav-bar__home`)).toBeVisible();
  // The browser's previous entry was about:blank, yet the back key has to end on the shop list.
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/shop\/shop-list/);
  await expect(page.locator('[data-page="pages/shop/shop-list"] .shop-card').first()).toBeVisible();
});

test('with the network switched off the guide opens, a page not loaded before says so and opens once it is back', async ({ page, context }) => {
  await seedLogin(page, OWNER, { 101: '老板' });
  // the about page's code never arrived before the network went: the prefetch of the centre's
  // entries cannot load it either
  const aboutCode = /\/assets\/about-[^/]*\.js/;
  // Set before the first navigation, so that an early prefetch fails as well and the code cannot
  // be at hand later.
  await page.route(aboutCode, (route) => route.abort('internetdisconnected'));
  await page.goto('/#/pages/personalCenter/index');
  const center = page.locator('[data-page="pages/personalCenter/index"]');
  await expect(center.locator('[data-entry="关于Korvani"]')).toBeVisible();
  // the guide's code arrives shortly after the start, while the network is there
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((entry) => /network-connect-guide/.test(entry.name))))
    .toBe(true);

  // Only now may the network go: the poll above has seen the guide's code among the loaded
  // resources, and the banner could not open the guide without it.
  await context.setOffline(true);
  const banner = center.locator('.nav-bar__offline');
  await expect(banner).toBeVisible();
  await banner.click();
  const guide = page.locator('[data-page="pages/other/network-connect-guide"]');
  await expect(guide).toContainText('未能连接到互联网');
  await page.screenshot({ path: '.reports/screens/base-offline-guide.png' });
  await guide.locator('.van-nav-bar__left').click();
  await expect(center).toBeVisible();

  await center.locator('[data-entry="关于Korvani"]').click();
  await expect(page.locator('.van-toast', { hasText: '网络异常，请稍后重试' })).toBeVisible();
  // A failed page load must leave the user where they were, so the address is checked along with
  // the toast.
  await expect(page).toHaveURL(/pages\/personalCenter\/index/);
  await page.screenshot({ path: '.reports/screens/base-offline-toast.png' });

  await context.setOffline(false);
  // Both obstacles have to go before the next tap. With the network back but the route still in
  // place, the about code would be aborted again.
  await page.unroute(aboutCode);
  await center.locator('[data-entry="关于Korvani"]').click();
  await expect(page.locator('[data-page="pages/other/about"]')).toContainText('Korvani服务商家版');
});

test.describe('the built app offline', () => {
  // The offline start is served by the service worker, so the browser contexts of this group must
  // permit one.
  test.use({ serviceWorkers: 'allow' });

  test('once loaded, it starts again offline and opens a page it never showed', async ({ page, context }) => {
    await seedLogin(page, OWNER, { 101: '老板' });
    await page.goto('/#/pages/personalCenter/index');
    await expect(page.locator('[data-page="pages/personalCenter/index"] [data-entry="关于Korvani"]')).toBeVisible();
    // the service worker has precached the build; it serves the pages from the next start on
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    // A worker that is ready does not necessarily control the page that registered it. The offline
    // reload below works only under a controlling worker, hence the wait for a controller.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await context.setOffline(true);
    await page.reload();
    const center = page.locator('[data-page="pages/personalCenter/index"]');
    await expect(center.locator('[data-entry="关于Korvani"]')).toBeVisible();
    await center.locator('[data-entry="关于Korvani"]').click();
    await expect(page.locator('[data-page="pages/other/about"]')).toContainText('Korvani服务商家版');
    await page.screenshot({ path: '.reports/screens/base-offline-about.png' });
  });
});

test('the pull-down indicator shows below the title bar while the refresh runs', async ({ page }) => {
  await seedLogin(page, OWNER, { 101: '老板' });
  await page.goto('/#/pages/shop/shop-list');
  const list = page.locator('[data-page="pages/shop/shop-list"]');
  await expect(list.locator('.shop-card').first()).toBeVisible();
  // the refresh's list request is held back, so that the indicator stays
  let release = () => {};
  // A promise's executor runs at once, so release already holds the resolver when the route
  // handler is registered.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Registered after the first cards are visible; earlier, it would hold the initial load and the
  // list would never appear.
  await page.route('**/api/v2/shop/list*', async (route) => {
    await held;
    await route.continue();
  });
  const box = (await list.locator('.search-own-shops').boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 5);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + 40, box.y + 5 + step * 20);
  await page.mouse.up();
  const indicator = list.locator('.rt-pull[data-refreshing="true"]');
  await expect(indicator).toBeVisible();
  // boundingBox reads the position once and does not retry, so the indicator gets a moment to
  // settle first.
  await page.waitForTimeout(300);
  const spot = (await indicator.boundingBox())!;
  const bar = (await list.locator('.nav-bar__fixed').boundingBox())!;
  // One pixel of tolerance absorbs rounding: for a bar at y 0 with height 44, the indicator may
  // start at 43 or lower down.
  expect(spot.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1);
  // Visibility in Playwright says nothing about being covered, so the topmost element at the
  // indicator's centre is looked up.
  const atCentre = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('.rt-pull') !== null,
    [spot.x + spot.width / 2, spot.y + spot.height / 2] as const,
  );
  expect(atCentre).toBe(true);
  await page.screenshot({ path: '.reports/screens/base-pull-down.png' });
  // Released only after the measurements and the screenshot, since the indicator disappears once
  // the list request can finish.
  release();
  await expect(indicator).toHaveCount(0);
});

test('a page sets its title bar\'s text and its web view\'s height; the bar below the web view stays tappable', async ({ page }) => {
  await page.goto('./#/e2e/webview-height');
  const host = page.locator('[data-page="e2e/webview-height"]');
  await expect(host.locator('.rt-titlebar-title')).toHaveText('活动规则');
  // Polled because the height may change after the page has loaded; until the web view exists the
  // box is null and the value undefined.
  await expect.poll(async () => (await host.locator('.kvx-webview').boundingBox())?.height).toBe(300);
  // Playwright's click waits until the target itself would receive it, so a web view lying over
  // the button would make this fail.
  await host.getByTestId('accept').click();
  await expect(host.getByTestId('accept')).toHaveText('同意 1');
  await page.screenshot({ path: '.reports/screens/base-webview-height.png' });
});
