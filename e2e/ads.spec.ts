/*
 * Checks the advertising tab, its effectiveness figures and its top-up records for an owner, and
 * the redirect that a clerk gets when the service is not open. The backend's behaviour is chosen
 * per browser context through a cookie, so it must be set before the page makes its requests.
 * Several tests concern ordering: dialogs stacked over a popup, a notice that follows a question,
 * and late replies that must not replace newer figures.
 */
import { expect, test, type BrowserContext, type Page } from './support';
import { CLERK, OWNER, seedLogin } from './support';

/** Sets the stand-in's ad case for this browser only (see mock/handlers/ads.ts). */
async function adCase(context: BrowserContext, words: string): Promise<void> {
  const url = test.info().project.use.baseURL!;
  // The words are joined by commas, which are encoded for the cookie: open,ask is stored as
  // open%2Cask. The URL limits the cookie to the site under test.
  await context.addCookies([{ name: 'standin_ads', value: encodeURIComponent(words), url }]);
}

async function openAdsTab(page: Page): Promise<void> {
  await page.goto('/#/pages/shop/shop-list');
  // Waiting for a shop card makes sure the list has been drawn before the tab bar is tapped.
  await expect(page.locator('.shop-card').first()).toBeVisible();
  await page.locator('.rt-tabbar').getByText('广告投放').click();
}

const modal = (page: Page, title: string) => page.locator('.kvx-modal', { hasText: title });

test('the ads tab: confirm the campaign, read the statement once, page through the shops', async ({ page, context }) => {
  await adCase(context, 'open,ask,hint,statement');
  await seedLogin(page, OWNER);
  // Created before the tab opens and awaited only after the dialog is answered, so the request
  // cannot slip by between click and wait.
  const answer = page.waitForRequest((req) => new URL(req.url()).pathname === '/api/v2/shop/ad-will/confirm');
  await openAdsTab(page);

  // the statement popup opens last, yet the dialogs stand above it as native ones do, and the
  // toast shown meanwhile leaves the dialog's buttons free
  const statement = page.locator('.ad-statement');
  await expect(statement).toBeVisible();
  await expect(statement).toContainText('《Quorvel代运营声明》');
  await expect(modal(page, '是否同意Tavrik客服为门店开启广告投放计划')).toBeVisible();
  await page.screenshot({ path: '.reports/screens/ads-statement.png' });
  // The exact match is needed because the dialog's question contains the same word as its button.
  // Agreeing is sent as option 2.
  await modal(page, '是否同意Tavrik客服为门店开启广告投放计划').getByText('同意', { exact: true }).click();
  expect((await answer).postDataJSON()).toEqual({ option: 2 });
  await expect(page.getByText('已同意-Tavrik客服为门店开启广告投放计划')).toBeVisible();

  await expect(modal(page, '重要提示')).toBeVisible();
  await modal(page, '重要提示').getByText('我知道了').click();
  await expect(modal(page, '重要提示')).toBeHidden();

  await statement.getByText('确 定').click();
  await expect(statement).toBeHidden();

  await expect(page.locator('[data-figure="balance"]')).toHaveText('23456.78');
  await expect(page.locator('[data-shop-ad]')).toHaveCount(10);
  await page.screenshot({ path: '.reports/screens/ads-tab.png' });
  // nth counts from zero, so these are the seventh and fifth shops, which must show a fallback
  // text for the name and the address.
  await expect(page.locator('[data-shop-ad]').nth(6)).toContainText('暂无门店名称');
  await expect(page.locator('[data-shop-ad]').nth(4)).toContainText('暂无门店地址');

  // Scrolling and counting are retried as one block, since a scroll may happen before the next
  // shops have loaded. The list grows from 10 until all 23 are there.
  await expect(async () => {
    await page.locator('[data-shop-ad]').last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 3000);
    expect(await page.locator('[data-shop-ad]').count()).toBe(23);
  }).toPass({ timeout: 8000 });

  await page.locator('[data-pen="budget"]').first().click();
  await expect(modal(page, '方案调整')).toBeVisible();
  await modal(page, '方案调整').getByText('确 定').click();

  // a second show: the statement is not shown again on this device
  await page.locator('.rt-tabbar').getByText('门店运营').click();
  await expect(page.locator('.shop-card').first()).toBeVisible();
  await page.locator('.rt-tabbar').getByText('广告投放').click();
  await expect(page.locator('[data-shop-ad]')).toHaveCount(10);
  // the backend still asks (this browser's case), so the question comes first, then the notice
  await modal(page, '是否同意Tavrik客服为门店开启广告投放计划').getByText('拒绝').click();
  await expect(page.getByText('已拒绝-Tavrik客服为门店开启广告投放计划')).toBeVisible();
  await expect(modal(page, '重要提示')).toBeVisible();
  await modal(page, '重要提示').getByText('我知道了').click();
  // A hidden check passes at once if the popup has not appeared yet, so this pause gives a
  // repeated statement time to show up before its absence is asserted.
  await page.waitForTimeout(300);
  await expect(statement).toBeHidden();
});

test('with the ad service not open the tab says so and lands on the registration page with the ads tab marked', async ({ page }) => {
  // No ad case is set here, so the clerk gets the backend's default answer.
  await seedLogin(page, CLERK);
  await openAdsTab(page);
  await expect(page.getByText('您好！当前您的门店暂未开通Plivra服务，正在前往报名页~')).toBeVisible();
  await expect(page.locator('.ad-summary__closed-text')).toBeVisible();
  await page.screenshot({ path: '.reports/screens/ads-closed.png' });
  // The notice is shown first and the page changes afterwards, which is why the limit is raised to
  // six seconds.
  await expect(page).toHaveURL(/pages\/kvx-webview\/kvx-webview/, { timeout: 6000 });
  await expect(page.frameLocator('iframe').locator('[data-standin="ad-registration"]')).toBeVisible();
  await expect(page.locator('.custom-tabbar__item--active')).toContainText('广告投放');
});

test('the effectiveness page shows the figures of the last tab tapped, however its replies arrive', async ({ page, context }) => {
  await adCase(context, 'open');
  await seedLogin(page, OWNER);
  await page.goto('/#/pages/ad/effectiveness');
  await expect(page.locator('.shop-ad-effect').first()).toBeVisible();
  // Remembered as the reference for the end of the tab race, where the same first figure must come
  // back.
  const today = await page.locator('.shop-ad-effect [data-figure="cost"]').first().textContent();

  await page.locator('[data-tab="近七天"]').click();
  await expect(page.locator('[data-extra-figures]').first()).toBeVisible();
  // yesterday's reply comes late: a quick switch to today must still show today
  await page.locator('[data-tab="昨日数据"]').click();
  await page.locator('[data-tab="今日数据"]').click();
  // Long enough for the slower reply to arrive. Checking straight after the click could pass
  // before the late figures had a chance to overwrite today's.
  await page.waitForTimeout(1200);
  await expect(page.locator('[data-tab="今日数据"]')).toHaveClass(/active/);
  await expect(page.locator('.shop-ad-effect [data-figure="cost"]').first()).toHaveText(today!);
  // The extra figures seen under the seven day tab must be gone again for today.
  await expect(page.locator('[data-extra-figures]')).toHaveCount(0);
  await page.screenshot({ path: '.reports/screens/ads-effectiveness.png' });

  await page.locator('[data-tab="自定义时间"]').click();
  await expect(page.locator('.van-calendar')).toBeVisible();
  // the picker opens on the current month
  const now = new Date();
  // getMonth counts from zero, so one is added: January gives 0 and is looked up as 1月. Being in
  // the viewport, not merely present, proves the calendar scrolled to it.
  const month = page.locator('.van-calendar__month-title', { hasText: `${now.getFullYear()}年${now.getMonth() + 1}月` });
  await expect(month).toBeInViewport();
  await page.screenshot({ path: '.reports/screens/ads-effectiveness-range.png' });
});

test('the top-up records', async ({ page, context }) => {
  await adCase(context, 'open');
  await seedLogin(page, OWNER);
  await page.goto('/#/pages/ad/summarization');
  await page.locator('[data-link="top-up"]').click();
  await expect(page.locator('[data-bill]')).toHaveCount(3);
  await expect(page.locator('[data-bill]').first()).toContainText('5000.00元');
  await page.screenshot({ path: '.reports/screens/ads-top-ups.png' });
});
