import { expect, test } from '@playwright/test';
import { OWNER, seedLogin } from './support';

const about = '[data-page="pages/other/about"]';

test.beforeEach(async ({ page }) => {
  await page.route('**/splashscreen.json*', (route) => route.fulfill({ json: {} }));
});

test('a page opened first shows the way home; the icon and the back key lead to the shop list', async ({ page }) => {
  await seedLogin(page, OWNER, { 101: '老板' });
  await page.goto('/#/pages/other/about');
  const home = page.locator(`${about} .nav-bar__home`);
  await expect(home).toBeVisible();
  await expect(page.locator(`${about} .nav-bar__arrow`)).toHaveCount(0);
  await page.screenshot({ path: '.reports/screens/base-home-icon.png' });
  await home.click();
  await expect(page).toHaveURL(/#\/pages\/shop\/shop-list/);

  await page.goto('about:blank');
  await page.goto('/#/pages/other/about');
  await expect(page.locator(`${about} .nav-bar__home`)).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/shop\/shop-list/);
  await expect(page.locator('[data-page="pages/shop/shop-list"] .shop-card').first()).toBeVisible();
});
