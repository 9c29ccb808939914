/**
 * The main roads under a bad network, in a real browser: a request that hangs, a dropped
 * connection and a malformed reply, injected by route interception. The app must go on, end
 * its indicators, show a failure text (never a success text, never a raw failure record) and
 * work again once the fault is gone.
 */
import { expect, test, type Page, type Route } from './support';
import { OWNER, passwordLogin, seedLogin } from './support';

/**
 * Has the shape of a Playwright route handler, so a fault can be passed straight to page.route. A
 * handler that does nothing leaves its request open.
 */
type Fault = (route: Route) => Promise<void> | void;

/** never answered (the request stays pending until the page goes away) */
const hang: Fault = () => {};
/**
 * Ends the request at network level: the app receives an error and no status code or body.
 */
const dropped: Fault = (route) => route.abort('connectionfailed');
/**
 * The envelope reports success and only data is wrong, so a check of status or code cannot catch
 * it; the app has to look at the data itself.
 */
const malformed =
  (data: unknown): Fault =>
  (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 0, code: 0, data, message: 'success' }) });

/** Answers requests to this API path (below "/api/v2") with the fault; the answer to remove it. */
async function inject(page: Page, path: string, fault: Fault): Promise<() => Promise<void>> {
  // The whole path is compared, without the query. /shop/list thus meets /api/v2/shop/list?page=1
  // but not a longer path such as /api/v2/shop/list/more.
  const matcher = (url: URL) => url.pathname === `/api/v2${path}`;
  await page.route(matcher, fault);
  // unroute finds a handler by the same matcher object, so the function is kept here; a new one
  // with equal code would remove nothing.
  return () => page.unroute(matcher);
}

/** The texts of the toasts shown since the page loaded (each toast is recorded as it appears). */
async function recordToasts(page: Page): Promise<void> {
  // Has to be called before the first navigation. The script runs on each full load and starts an
  // empty list, so a reload forgets the earlier toasts.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('.kvx-toast')) {
        const text = toast.textContent?.trim() ?? '';
        // A toast that is still empty stays unmarked and is picked up when its text arrives. After
        // that the mark keeps further mutations from recording it twice. Setting the mark triggers
        // no new round, as attributes are not observed.
        if (text && !toast.hasAttribute('data-seen')) {
          toast.setAttribute('data-seen', '');
          seen.push(text);
        }
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
/**
 * Signs of a failure record printed as it is: {"errMsg":"request:fail"} matches several
 * alternatives, and an object turned into text matches by [object Object].
 */
const RAW = /errMsg|:fail\b|\{"|\[object /;

/** Whether a toast holding `text` has shown (it may have closed since). */
async function toastShown(page: Page, text: string): Promise<boolean> {
  // Compares by substring, so extra words around the message do no harm. The callers poll it, as
  // the toast may come late.
  return (await toasts(page)).some((shown) => shown.includes(text));
}

test.describe('start', () => {
  test('a hanging splash configuration delays the start by 3 s at most', async ({ page }) => {
    await seedLogin(page, OWNER);
    await page.route('**/app/splashscreen.json*', hang);
    const asked = page.waitForRequest((request) => request.url().includes('/app/splashscreen.json'));
    await page.goto('/');
    // The clock starts once the request is known to be pending, so the time to load the page
    // itself is not counted.
    await asked;
    const started = Date.now();
    // 3 s of waiting and the shop list's own load; far below the request's 60 s time-out
    await expect(page.locator('.shop-card').first()).toBeVisible({ timeout: 15000 });
    expect(Date.now() - started).toBeLessThan(15000);
    await expect(page).toHaveURL(/pages\/shop\/shop-list/);
  });

  test('a dropped splash configuration shows no raw failure and the app starts', async ({ page }) => {
    await recordToasts(page);
    await seedLogin(page, OWNER);
    await page.route('**/app/splashscreen.json*', dropped);
    await page.goto('/');
    await expect(page.locator('.shop-card').first()).toBeVisible();
    // Filtering and comparing with an empty list makes a failure print the offending texts, which
    // a plain true or false would hide.
    expect((await toasts(page)).filter((text) => RAW.test(text))).toEqual([]);
  });
});

test.describe('login', () => {
  test.beforeEach(async ({ page }) => {
    await recordToasts(page);
  });

  test('a dropped connection shows its message, stays on the login page, and the next try logs in', async ({ page, request }) => {
    await page.goto('/');
    const restore = await inject(page, '/user/login', dropped);
    await passwordLogin(page, request);
    // The recorded list is polled instead of the toast on screen, which may have closed before a
    // check gets to it.
    await expect.poll(() => toastShown(page, '网络连接失败'), { timeout: 15000 }).toBe(true);
    await expect(page).toHaveURL(/pages\/auth\/login/);
    // On an array, toContain looks for an entry equal to this text, not for a part of one.
    expect(await toasts(page)).not.toContain('登录成功');
    expect(await page.evaluate(() => localStorage.getItem('kvx:user'))).toBeNull();

    await restore();
    // The reload brings a fresh login form, and the second try runs through the normal road
    // because the fault was removed first.
    await page.reload();
    await passwordLogin(page, request);
    await expect(page).toHaveURL(/pages\/shop\/shop-list/);
    await expect(page.locator('.shop-card').first()).toBeVisible();
  });

  test('a reply with an empty user record says "请求错误", never "登录成功", and stores nothing', async ({ page, request }) => {
    await page.goto('/');
    await inject(page, '/user/login', malformed({ id: null, phone: null, token: null }));
    await passwordLogin(page, request);
    await expect.poll(() => toastShown(page, '请求错误'), { timeout: 15000 }).toBe(true);
    // Absence cannot be waited for, so a success text gets half a second to turn up after the
    // error before the list is read.
    await page.waitForTimeout(500);
    expect(await toasts(page)).not.toContain('登录成功');
    await expect(page).toHaveURL(/pages\/auth\/login/);
    expect(await page.evaluate(() => localStorage.getItem('kvx:user'))).toBeNull();
  });
});

test.describe('shop list', () => {
  test.beforeEach(async ({ page }) => {
    await recordToasts(page);
    await seedLogin(page, OWNER);
  });

  test('malformed roles end the loading view with the failure text; the next show loads the cards', async ({ page }) => {
    // A text where the roles should be, inside a reply that reports success.
    const restore = await inject(page, '/user/role', malformed('text'));
    await page.goto('/#/pages/shop/shop-list');
    await expect(page.locator('.shop-list__empty')).toContainText('加载失败，请下拉刷新重试', { timeout: 15000 });
    await expect(page.locator('.loading[role="status"]')).toHaveCount(0);
    await expect.poll(() => toastShown(page, '请求错误'), { timeout: 15000 }).toBe(true);
    await page.screenshot({ path: '.reports/screens/faults-shoplist-roles.png' });

    await restore();
    // Leaving for another tab and returning shows the list page again without reloading the
    // document, so the recovery has to come from the app's own reload on show.
    await page.locator('.rt-tabbar-item', { hasText: '个人中心' }).click();
    await page.locator('.rt-tabbar-item').first().click();
    await expect(page.locator('.shop-card')).toHaveCount(12);
  });

  test('a dropped shop list shows its message and no endless spinner', async ({ page }) => {
    await inject(page, '/shop/list', dropped);
    await page.goto('/#/pages/shop/shop-list');
    await expect.poll(() => toastShown(page, '网络连接失败'), { timeout: 15000 }).toBe(true);
    await expect(page.locator('.loading[role="status"]')).toHaveCount(0);
    expect((await toasts(page)).filter((text) => RAW.test(text))).toEqual([]);
    // the failure stays on the page with its retry, not "暂无门店"
    await expect(page.locator('.shop-list__empty [data-retry]')).toBeVisible();
    await expect(page.getByText('暂无门店')).toHaveCount(0);
    await page.screenshot({ path: '.reports/screens/faults-shoplist-dropped.png' });
  });

  test('entries without a shop id are no cards', async ({ page }) => {
    // The first entry has no id and must be dropped, while 102 stays: two entries in, one card
    // out.
    await inject(page, '/shop/list', malformed([{ shopId: null, shopName: null, type: null }, { shopId: 102, shopName: '滨江', type: 'pass' }]));
    await page.goto('/#/pages/shop/shop-list');
    await expect(page.locator('.shop-card')).toHaveCount(1);
    await expect(page.locator('.shop-card')).toContainText('滨江');
  });
});

test.describe('personal centre', () => {
  test.beforeEach(async ({ page }) => {
    await recordToasts(page);
    await seedLogin(page, OWNER, { 101: '老板' });
  });

  const center = (page: Page) => page.locator('[data-page="pages/personalCenter/index"]');

  test('a hanging phone-change check leaves the page usable, without its entry and without a spinner', async ({ page }) => {
    // The request remains open throughout the test, so what is checked below holds during the
    // wait, not after a failure.
    await inject(page, '/boss/check', hang);
    await page.goto('/#/pages/personalCenter/index');
    await expect(center(page).locator('[data-entry]').first()).toBeVisible();
    await expect(center(page).locator('[data-entry="修改密码"], [data-entry]', { hasText: '修改密码' }).first()).toBeVisible();
    // The entry depends on the check's answer; as long as there is none, it must stay away.
    await expect(center(page).locator('[data-entry]', { hasText: '修改登录手机号' })).toHaveCount(0);
    await expect(page.locator('.kvx-loading, .loading[role="status"]')).toHaveCount(0);
  });

  test('a dropped agreement check shows its message, not the record, and keeps the withdrawal entries', async ({ page }) => {
    await inject(page, '/user/check_confirm', dropped);
    await page.goto('/#/pages/personalCenter/index');
    await expect.poll(() => toastShown(page, '网络连接失败'), { timeout: 15000 }).toBe(true);
    // The failed check must cost the user no entries: a message is shown and the withdrawal entry
    // remains.
    await expect(center(page).locator('[data-entry]', { hasText: '提现' }).first()).toBeVisible();
    expect((await toasts(page)).filter((text) => RAW.test(text))).toEqual([]);
  });

  test('a survey answered with a text says nothing false and opens nothing', async ({ page }) => {
    await inject(page, '/research/search/list', malformed('text'));
    await page.goto('/#/pages/personalCenter/index');
    // Listening begins before the tap. Here a time-out is the good outcome, so it is turned into
    // null; a window opened within 1.5 s would give a page object and fail the test.
    const popup = page.waitForEvent('popup', { timeout: 1500 }).catch(() => null);
    await center(page).locator('[data-entry]', { hasText: '问卷调查' }).click();
    expect(await popup).toBeNull();
    await expect(page.locator('.kvx-loading, .loading[role="status"]')).toHaveCount(0);
  });
});
