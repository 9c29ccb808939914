/*
 * Measures in the built app when files are announced and when the service worker is registered,
 * compared with the first paint or with the arrival of the first-screen script. An observer put in
 * before navigation notes the time of each low-priority link, and announced reads those notes
 * together with the browser's own timing entries. All times count in milliseconds from the same
 * navigation start, so they can be compared directly. The two link tests differ in the stored
 * login and in the limit they compare with.
 */
import { expect, test, type Page, OWNER, seedLogin } from './support';

// The built index.html announces the shop list's and the backend's files (low-priority
// preloads): after the login page's first paint when nobody is logged in, so that they do not
// share the link with the login page's own files, and at once when a login is stored.

interface Announced {
  /** the files announced, with the time (ms from navigation) each link was put in */
  links: Array<{ href: string; at: number }>;
  /**
   * Start time of the first contentful paint, on the same clock as the links' times.
   */
  paint: number;
  /** when the first-screen script had arrived */
  firstScreenEnd: number;
}

async function watchAnnouncements(page: Page): Promise<void> {
  // Must be called before goto: links that are already in the document when an observer starts are
  // not reported to it.
  await page.addInitScript(() => {
    const links: Array<{ href: string; at: number }> = [];
    (window as unknown as { __announced: typeof links }).__announced = links;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          // The fetchpriority attribute tells the announcements from other links. Only the path is
          // kept, so host and port play no part in the comparison.
          if (node instanceof HTMLLinkElement && node.getAttribute('fetchpriority') === 'low') links.push({ href: new URL(node.href).pathname, at: performance.now() });
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

async function announced(page: Page): Promise<Announced> {
  const read = () => page.evaluate(() => {
    const links = (window as unknown as { __announced: Announced['links'] }).__announced;
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const firstScreen = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((entry) => /\/first-screen-[\w-]+\.js$/.test(entry.name));
    // Gives null until the paint, the script's timing and at least three links are there, so that
    // polling goes on and no half-filled result is judged.
    return paint && firstScreen && links.length >= 3 ? { links, paint: paint.startTime, firstScreenEnd: firstScreen.responseEnd } : null;
  });
  await expect.poll(read, { timeout: 10_000 }).not.toBeNull();
  // Read again because the poll hands back no value. The three conditions, once met, stay met: the
  // link list only grows.
  return (await read())!;
}

/**
 * The part after the name is the build's hash, which changes with the content, so the files are
 * matched by pattern.
 */
const FILES = [/\/shop-list-[\w-]+\.js$/, /\/shop-list-[\w-]+\.css$/, /\/backend-[\w-]+\.js$/];

test('logged out, the shop list\'s and the backend\'s files are announced only after the login page has painted', async ({ page }) => {
  await watchAnnouncements(page);
  await page.goto('./');
  await expect(page.getByText('点击使用密码登录')).toBeVisible();
  const { links, paint } = await announced(page);
  // Each pattern needs at least one matching link; the pattern itself is the message, so a failure
  // names the file that was not announced.
  for (const file of FILES) expect(links.map((link) => link.href).some((href) => file.test(href)), String(file)).toBe(true);
  // This covers each recorded link, also one that matches none of the patterns.
  for (const link of links) expect(link.at, link.href).toBeGreaterThan(paint);
});

test('with a stored login, they are announced at once, before the first-screen script has arrived', async ({ page }) => {
  await watchAnnouncements(page);
  await seedLogin(page, OWNER);
  await page.goto('./');
  await expect(page.locator('.shop-card').first()).toBeVisible();
  const { links, firstScreenEnd } = await announced(page);
  for (const file of FILES) expect(links.map((link) => link.href).some((href) => file.test(href)), String(file)).toBe(true);
  // responseEnd is the moment the script's last byte came in. A link put in earlier cannot be that
  // script's work, so the announcement must not depend on it.
  for (const link of links) expect(link.at, link.href).toBeLessThan(firstScreenEnd);
});

test.describe('the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('is registered only after the login page has painted, so that its download waits for the first screen', async ({ page }) => {
    await page.addInitScript(() => {
      const container = navigator.serviceWorker;
      // Bound to its container, because a native method called without its object throws.
      const register = container.register.bind(container);
      // Notes the time and then passes the call on unchanged, so the registration takes place as
      // usual.
      container.register = (...args: Parameters<typeof register>) => {
        (window as unknown as { __registeredAt: number }).__registeredAt = performance.now();
        return register(...args);
      };
    });
    await page.goto('./');
    await expect(page.getByText('点击使用密码登录')).toBeVisible();
    // ready resolves only when a registration has an active worker. The wrapper has run by then,
    // and its time can be read without polling.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const { registeredAt, paintedAt } = await page.evaluate(() => ({
      registeredAt: (window as unknown as { __registeredAt: number }).__registeredAt,
      paintedAt: performance.getEntriesByName('first-contentful-paint')[0].startTime,
    }));
    expect(registeredAt).toBeGreaterThan(paintedAt);
  });
});
