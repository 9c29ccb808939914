/*
 * Drives the article pages in a real browser, from the list through its paging to a detail page
 * with a video. Both tests store a login with seedLogin before their first navigation, so that the
 * app starts as the owner. The first scrolls the visible page body with scrollToEnd until the list
 * runs out, then drags it down for a refresh. The second opens an article, plays its video and
 * walks to a recommended article and back. Waits for traffic are set up before the action that
 * causes it.
 */
import { expect, test, type Page } from './support';
import { OWNER, seedLogin } from './support';

/**
 * Actions on a locator are strict and fail on two matches, so the :visible filter matters as soon
 * as a second page body is in the DOM.
 */
const body = (page: Page) => page.locator('.rt-page-body:visible');

async function scrollToEnd(page: Page): Promise<void> {
  await body(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
}

test('the Kelmora tab pages to its end and refreshes on pull-down', async ({ page }) => {
  await seedLogin(page, OWNER);
  await page.goto('/#/pages/shop/shop-list');
  await page.locator('.rt-tabbar').getByText('Kelmora').click();
  await expect(page).toHaveURL(/pages\/article\/list/);
  const cards = page.locator('.article-list__item');
  await expect(cards).toHaveCount(10);
  await expect(cards.first().locator('.operation-item__picture')).toBeVisible();
  await page.screenshot({ path: '.reports/screens/articles.png' });

  // the list is windowed: each end of the list asks for the next page
  for (const number of ['2', '3', '4']) {
    // The wait starts before the scroll, because a quick answer would otherwise be gone by the
    // time anyone listens. The exact page number makes a repeated or skipped page time out here.
    const next = page.waitForResponse((res) => new URL(res.url()).pathname === '/api/v2/cms/video2' && new URL(res.url()).searchParams.get('page') === number);
    await scrollToEnd(page);
    await next;
  }
  // Page 4 was the last one asked for, so this scroll has no response to wait for and must bring
  // up the end text instead.
  await scrollToEnd(page);
  await expect(page.getByText('没有更多数据')).toBeVisible();
  await page.screenshot({ path: '.reports/screens/articles-end.png' });

  await body(page).evaluate((element) => element.scrollTo(0, 0));
  // The drag begins from the top of the list. Waiting for the request, with page=1, shows that the
  // gesture itself triggered the load.
  const first = page.waitForRequest((req) => new URL(req.url()).pathname === '/api/v2/cms/video2' && new URL(req.url()).searchParams.get('page') === '1');
  const box = (await page.locator('.nav-bar__title:visible').boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 5);
  await page.mouse.down();
  // Ten moves of 20 px take the pointer from y + 5 to y + 205, a gradual drag rather than one
  // jump.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + 40, box.y + 5 + step * 20);
  await page.mouse.up();
  await first;
  await expect(cards).toHaveCount(10);
  await expect(page.getByText('没有更多数据')).toHaveCount(0);
  await expect(page.locator('[data-refreshing="true"]')).toHaveCount(0);
});

test('an article plays its video, and opening a recommendation pauses it', async ({ page }) => {
  await seedLogin(page, OWNER);
  await page.goto('/#/pages/article/list');
  await page.locator('.article-list__item').first().click();
  await expect(page).toHaveURL(/pages\/article\/detail\?id=3001/);

  const video = page.locator('video#kvx_video');
  await expect(video).toBeVisible();
  const box = (await video.boundingBox())!;
  expect(Math.round(box.height)).toBe(300);
  await expect(page.locator('.rt-titlebar-title:visible')).toHaveText(/第1期/);
  await expect(page.locator('.article-detail__item')).toHaveCount(4);
  // one way back: the title bar's own
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(1);
  // drawn as the arrow alone: no disc that shows below the video's dark top edge like a second button
  await expect(page.getByRole('button', { name: '返回' })).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  await expect(page.locator('.nav-bar')).toHaveCount(0);

  await video.evaluate((element: HTMLVideoElement) => element.play());
  // Not being paused is not enough, as a stalled video would pass too; currentTime above 0 shows
  // that frames really advanced.
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => !element.paused && element.currentTime > 0)).toBe(true);
  await page.screenshot({ path: '.reports/screens/article-detail.png' });

  await page.locator('.article-detail__item').first().click();
  await expect(page).toHaveURL(/pages\/article\/detail\?id=3002/);
  await expect(page.locator('video#kvx_video:visible')).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/pages\/article\/detail\?id=3001/);
  await expect(video).toBeVisible();
  expect(await video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);
});
