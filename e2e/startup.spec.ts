/*
 * Covers the ways the app can start: with the splash advertisement, from a deep link, on a
 * web-view page and with most scripts held back. A cookie controls the advertisement and a seeded
 * login decides whether a link opens directly or goes through the login page first; both have to
 * be set before the first navigation. The web addresses share the port of the configured base URL
 * and differ in host, which decides whether the user's token is added to them.
 */
import { expect, test, type BrowserContext, type Page } from './support';
import { OWNER, passwordLogin, seedLogin } from './support';

function port(): string {
  // `test.info()` works only while a test is running, so the helpers built on this must be called
  // inside a test, not at module level. The project has to configure a `baseURL`.
  return new URL(test.info().project.use.baseURL!).port;
}

/** The stand-in demo page on the maker's web host, with a query of its own. */
function tokenPage(query = 'from=link&x=1'): string {
  return `http://web.localhost:${port()}/stand-in/web/token.html?${query}`;
}

/** A deep link as a browser hands it over: the whole "korvanix://…" text as the `launch` value. */
function launchAddress(link: string): string {
  // Encoding keeps the link's own `&` and `=` from ending the `launch` value early. An address
  // inside the link is already encoded by the caller, so its `&` travels as `%2526` and is decoded
  // once at each level.
  return `/?launch=${encodeURIComponent(link)}`;
}

/** Switches the stand-in's splash advertisement for this browser only. */
async function splash(context: BrowserContext, value: 'on' | 'off' | string): Promise<void> {
  const url = test.info().project.use.baseURL!;
  // The value may be a page path, whose slashes are encoded for the cookie. The cookie goes out
  // with later requests to the base URL, so it must be set before `goto`.
  await context.addCookies([{ name: 'standin_splash', value: encodeURIComponent(value), url }]);
}

const overlay = (page: Page) => page.locator('.kvx-fullscreen-webview[data-id="splash"]');
const splashFrame = (page: Page) => page.frameLocator('.kvx-fullscreen-webview[data-id="splash"] iframe');

test.describe('the splash advertisement', () => {
  test('a cold start shows it over the app; "跳过" lands on the entry page\'s target', async ({ page, context }) => {
    await splash(context, 'on');
    await seedLogin(page, OWNER);
    await page.goto('/');
    await expect(overlay(page)).toBeVisible();
    const frame = splashFrame(page);
    await expect(frame.locator('.splash__picture')).toHaveAttribute('src', /\/stand-in\/pictures\/app\/splash\.jpg\?t=\d+$/);
    await expect(frame.locator('.splash__skip')).toHaveText('跳过');
    // Stays well below the 6000 ms after which the advertisement closes by itself, so the skip
    // button is still there for the click.
    await page.waitForTimeout(1500);
    await page.screenshot({ path: '.reports/screens/startup-splash.png' });

    await frame.locator('.splash__skip').click();
    await expect(overlay(page)).toHaveCount(0);
    await expect(page).toHaveURL(/#\/pages\/shop\/shop-list/);
    await expect(page.locator('.shop-card').first()).toBeVisible();
    // the next start has the target cached and shows the advertisement at once
    expect(await page.evaluate(() => localStorage.getItem('kvx:splashscreen'))).toBe('"/pages/shop/shop-list"');
  });

  test('a tap on the picture relaunches the advertised page', async ({ page, context }) => {
    // A path instead of 'on' names the page to open. It differs from the shop list the entry page
    // leads to, so the final address shows that the tap was followed and not just the overlay
    // closed.
    await splash(context, '/pages/personalCenter/index');
    await seedLogin(page, OWNER);
    await page.goto('/');
    const picture = splashFrame(page).locator('.splash__picture');
    await expect(picture).toHaveAttribute('src', /\?t=\d+$/);
    // the page takes its target from its own fetch: give it the moment it needs
    await page.waitForTimeout(300);
    await picture.click();
    await expect(overlay(page)).toHaveCount(0);
    await expect(page).toHaveURL(/#\/pages\/personalCenter\/index/);
  });

  test('untouched, it closes after 6000 ms and the entry page routes', async ({ page, context }) => {
    // The two waits below can take 8 seconds between them, on top of the start itself.
    test.setTimeout(20_000);
    await splash(context, 'on');
    await seedLogin(page, OWNER);
    await page.goto('/');
    await expect(overlay(page)).toBeVisible();
    await page.waitForTimeout(4000);
    // Still there after 4 seconds and gone within 4 more: the two checks enclose the 6000 ms from
    // both sides without depending on the exact moment.
    await expect(overlay(page)).toBeVisible();
    await expect(overlay(page)).toHaveCount(0, { timeout: 4000 });
    await expect(page).toHaveURL(/#\/pages\/shop\/shop-list/);
    expect(await page.evaluate(() => localStorage.getItem('kvx:showSplash'))).toBeNull();
  });

  test('not configured: no advertisement', async ({ page, context }) => {
    await splash(context, 'off');
    await seedLogin(page, OWNER);
    await page.goto('/');
    await expect(page).toHaveURL(/#\/pages\/shop\/shop-list/);
    // A count of zero is true from the first instant, so an overlay that comes late gets half a
    // second to show up.
    await page.waitForTimeout(500);
    await expect(overlay(page)).toHaveCount(0);
  });
});

test.describe('deep links', () => {
  test('logged in, a link to a web page of the maker\'s host opens it with the token', async ({ page, context }) => {
    // Switched on deliberately: only then does the missing overlay below show that the link
    // suppressed it.
    await splash(context, 'on');
    await seedLogin(page, OWNER);
    const address = tokenPage();
    await page.goto(launchAddress(`korvanix://page=h5&path_h5=${encodeURIComponent(address)}`));
    // opened by a link: no advertisement in this start
    await expect(page).toHaveURL(/#\/pages\/kvx-webview\/kvx-webview/, { timeout: 6000 });
    await expect(overlay(page)).toHaveCount(0);
    const iframe = page.locator('.kvx-webview iframe');
    const src = await iframe.getAttribute('src');
    // The address already has a query, so the token follows with `&`:
    // `…?from=link&x=1&tk=standin-token-1001&t=` and digits. The dots and the question mark are
    // escaped, as they would otherwise act as pattern signs.
    expect(src).toMatch(new RegExp(`^${address.replace(/[.?]/g, '\\$&')}&tk=standin-token-1001&t=\\d+$`));
    const web = page.frameLocator('.kvx-webview iframe');
    await expect(web.locator('#address-token')).toHaveText(OWNER.token);
    await expect(page.locator('.custom-tabbar')).toBeVisible();
    await page.waitForTimeout(700);
    await page.screenshot({ path: '.reports/screens/startup-kvx-webview.png' });
  });

  test('a link to another host opens without "tk="', async ({ page }) => {
    // With a user logged in there is a token that could be added, so its absence below is due to
    // the host.
    await seedLogin(page, OWNER);
    const foreign = `http://other.localhost:${port()}/landing?x=1&y=2`;
    await page.goto(launchAddress(`korvanix://page=h5&path_h5=${encodeURIComponent(foreign)}`));
    await expect(page).toHaveURL(/#\/pages\/kvx-webview\/kvx-webview/, { timeout: 6000 });
    const src = await page.locator('.kvx-webview iframe').getAttribute('src');
    // Full equality also rules out the `t` stamp that the maker's host gets.
    expect(src).toBe(foreign);
    expect(src).not.toContain('tk=');
  });

  test('logged out, a link waits for the login and then opens its target', async ({ page, request }) => {
    // The query has an `&` of its own: if a level of encoding were lost on the way through the
    // login page, `b=2` would be missing at the end.
    const address = tokenPage('a=1&b=2');
    await page.goto(launchAddress(`korvanix://page=h5&path_h5=${encodeURIComponent(address)}`));
    // The login page carries the target in its own address, which is how it is still known after
    // the login.
    await expect(page).toHaveURL(/#\/pages\/auth\/login\?page=h5&path=/);
    await page.waitForTimeout(500);
    // one login page: the entry page does not open a second, bare one
    await expect(page).toHaveURL(/#\/pages\/auth\/login\?page=h5&path=/);

    await passwordLogin(page, request, OWNER.phone);

    await expect(page).toHaveURL(/#\/pages\/kvx-webview\/kvx-webview/);
    const src = await page.locator('.kvx-webview iframe').getAttribute('src');
    expect(src).toContain(`${address}&tk=standin-token-1001&t=`);
  });
});

test.describe('the web-view page', () => {
  test('the maker\'s web page asks for the token by script message and receives it', async ({ page }) => {
    await seedLogin(page, OWNER);
    const address = tokenPage('report=1&shop=101');
    // The address is put in without encoding, so its `&shop=101` looks like another parameter of
    // the route. The check on `src` below requires that it reaches the frame whole.
    await page.goto(`/#/pages/webview/index?webviewUrl=${address}`);
    const web = page.frameLocator('.kvx-webview iframe');
    await expect(web.locator('#reply-token')).toHaveText(OWNER.token);
    // Compared as text, so the order of the keys counts too: `type` comes before `data`.
    await expect(web.locator('#reply')).toHaveText(JSON.stringify({ type: 'token', data: { token: OWNER.token } }));
    // The address stays without a token here; the web page gets it through the message alone.
    expect(await page.locator('.kvx-webview iframe').getAttribute('src')).toBe(address);
    await page.screenshot({ path: '.reports/screens/startup-webview.png' });
  });

  test('logged out, the token request opens the login page above the web page', async ({ page }) => {
    await page.goto('/#/pages/webview/index?webviewUrl=' + tokenPage());
    await expect(page).toHaveURL(/#\/pages\/auth\/login\?referer=webview$/);
  });
});

test.describe('the first screen', () => {
  test('the login page shows with the main script and its own imports alone, and logs in once the rest arrives', async ({ page, request }) => {
    // what the build lists as the login page's files, and the browser tests' own pages
    const { pages } = await (await request.get('./.vite/first-screen.json')).json();
    const manifest = await (await request.get('./.vite/manifest.json')).json();
    // Collects the file of a manifest entry and, through `imports`, those of the chunks it loads
    // statically. Chunks loaded on demand are not followed. The walk relies on the imports forming
    // no cycle; files reached twice merge in the set below.
    const harness = (key: string): string[] => [manifest[key].file, ...(manifest[key].imports ?? []).flatMap(harness)];
    // The manifest's paths have no leading slash, while the request's pathname has one.
    const firstScreen = new Set<string>([...pages['src/pages/auth/login.vue'].scripts, ...harness('e2e/pages/index.ts')].map((file) => `/${file}`));
    // Assigned inside the promise's callback, which runs at once, so `release` is set before
    // anything can call it. The `!` tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const heldBack: string[] = [];
    // Has to be installed before `goto` to catch the first scripts. Each script outside the list
    // waits on the same promise, so one `release()` lets all of them go on.
    await page.route(/\/assets\/[\w.-]+\.js$/, async (route) => {
      const path = new URL(route.request().url()).pathname;
      if (!firstScreen.has(path)) {
        // Recorded before the wait, so the test can see a script that was asked for while it is
        // still held.
        heldBack.push(path);
        await held;
      }
      await route.continue();
    });
    await page.goto('./');
    await expect(page.getByText('短信验证码登录')).toBeVisible();
    await expect(page.getByText('点击使用密码登录')).toBeVisible();
    // the backend client was asked for, and held back
    expect(heldBack.some((path) => /\/backend-[\w-]+\.js$/.test(path))).toBe(true);

    // Only after both texts were seen, which proves that the login page needs none of the held
    // scripts to show. Scripts asked for later pass straight through, as the promise is already
    // resolved.
    release();
    await passwordLogin(page, request);
    await expect(page).toHaveURL(/#\/pages\/shop\/shop-list/);
  });
});
