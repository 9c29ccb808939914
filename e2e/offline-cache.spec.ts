import { expect, test } from './support';

// The service worker precaches the app without the libraries that one page loads on demand;
// such a library is kept by the worker once it has been fetched, and then loads offline.

test.use({ serviceWorkers: 'allow' });

test('page-only libraries stay out of the precache and are kept once they were used', async ({ page, context, request }) => {
  const manifest = await (await request.get('./.vite/manifest.json')).json();
  const libraries = ['node_modules/@zxing/browser/esm/index.js', 'node_modules/sortablejs/modular/sortable.esm.js'].map((key) => `/${manifest[key].file}`);
  for (const file of libraries) expect(file).toMatch(/^\/assets\/lib\//);

  await page.goto('./');
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  const cached = () => page.evaluate(async () => {
    const urls: Record<string, string[]> = {};
    for (const name of await caches.keys()) urls[name] = (await (await caches.open(name)).keys()).map((entry) => new URL(entry.url).pathname);
    return urls;
  });
  const before = await cached();
  const precache = Object.entries(before).find(([name]) => name.includes('precache'))?.[1] ?? [];
  // the first screen and the pages are there, the page-only libraries are not
  expect(precache.some((path) => /\/assets\/first-screen-[\w-]+\.js$/.test(path))).toBe(true);
  expect(precache.some((path) => /\/assets\/mechanics-[\w-]+\.js$/.test(path))).toBe(true);
  expect(precache.filter((path) => path.startsWith('/assets/lib/'))).toEqual([]);

  // the scanner's decoder, fetched by the page as its dynamic import does: kept from then on
  const [decoder] = libraries;
  expect(await page.evaluate((path) => fetch(`.${path}`).then((reply) => reply.status), decoder)).toBe(200);
  await expect.poll(async () => (await cached())['page-libraries'] ?? []).toContain(decoder);

  await context.setOffline(true);
  expect(await page.evaluate((path) => fetch(`.${path}`).then((reply) => reply.status, () => 0), decoder)).toBe(200);
  expect(await page.evaluate((path) => fetch(`.${path}`).then((reply) => reply.status, () => 0), libraries[1])).toBe(0);
});
