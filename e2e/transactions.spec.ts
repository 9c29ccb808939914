/*
 * Follows a shop's income records from the paged list into one record, then back to the order
 * summary and its explanatory dialogs. It is one continuous journey: the summary tab is opened on
 * the page that `goBack` returns to, so the steps can't be reordered freely.
 */
import { expect, test } from './support';
import { OWNER, seedLogin } from './support';

test('page through the income records, open one, and read the summary tips', async ({ page }) => {
  await seedLogin(page, OWNER);
  await page.goto('/#/pages/shop/shop-detail?shopId=101');
  await page.getByText('收款明细').click();
  await expect(page).toHaveURL(/pages\/shop\/transactions\?id=101/);
  await expect(page.locator('.nav-bar, .navbar, [class*="nav"]').first()).toContainText('星途汽车美容(中山路店)');
  await expect(page.locator('.record')).toHaveCount(20);
  await page.screenshot({ path: '.reports/screens/transactions-list.png' });

  // Begun before the scroll, because the scroll is what asks for the second page.
  const next = page.waitForRequest((request) => request.url().includes('/income-detail') && request.url().includes('page=2'));
  // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
  await page.mouse.move(180, 500);
  await page.mouse.wheel(0, 5000);
  await next;
  // 40 records: the list is windowed, and only those near the screen are in the document
  await expect(page.locator('.virtual-list--windowed')).toHaveCount(1);
  // `count()` reads once without retrying, so it has to follow the check that the list is
  // windowed.
  expect(await page.locator('.record').count()).toBeLessThan(40);

  await page.locator('.record').first().click();
  await expect(page).toHaveURL(/pages\/shop\/transaction-detail/);
  await expect(page.getByText('交易成功')).toBeVisible();
  await expect(page.getByText('Veltra地图')).toBeVisible();
  await page.screenshot({ path: '.reports/screens/transaction-detail.png' });
  await page.goBack();

  await page.getByRole('tab', { name: '订单汇总' }).click();
  await expect(page.getByText('订单统计(全部)')).toBeVisible();
  await expect(page.getByText('2026·12月订单')).toBeVisible();
  await expect(page.locator('.block__unfold')).toBeVisible();
  await page.screenshot({ path: '.reports/screens/transactions-summary.png' });
  await page.locator('.block__unfold').click();
  await expect(page.locator('.block__unfold')).toHaveCount(0);

  await page.locator('.block__cell--tip', { hasText: '使用中' }).click();
  await expect(page.getByText('使用中: 是指至少核销过1次但还有未核销次数的次卡套餐数量')).toBeVisible();
  // The dialog has to be closed before the next cell can be pressed.
  await page.getByRole('button', { name: '确定' }).click();
  await page.locator('.block__cell--tip', { hasText: '待核销' }).click();
  // This text has a full-width colon, the one before a plain colon and a space; the match tells
  // them apart.
  await expect(page.getByText('待核销：是指用户购买后还未使用的券码（次卡套餐无此数据）')).toBeVisible();
});
