/*
 * Adds two technicians to a shop, swaps them by dragging and checks that the saved order reaches
 * the shop page. openMechanics logs in, clears the technicians on the server and opens their page
 * through the modification form; addMechanic then fills and saves one entry per call. The order of
 * the addMechanic calls matters, since the drag is expected to reverse it.
 */
import { expect, test, type Page } from './support';
import { OWNER, seedLogin } from './support';

const SHOTS = '.reports/screens';
const PHOTO = 'src/static/icons/user_avatar_w200_h200.png';

async function openMechanics(page: Page, shopId: number): Promise<void> {
  // The computed key gives the owner the role 老板 in just the shop under test.
  await seedLogin(page, OWNER, { [shopId]: '老板' });
  const reset = await page.request.post('/api/v2/__standin/shop-detail/reset', {
    headers: { AUTHORIZATION: OWNER.token, 'Content-Type': 'application/json' },
    // only the technicians: other tests change other fields of the same shop side by side
    data: { shopId, only: ['mechanics'] },
  });
  expect(reset.ok()).toBe(true);
  await page.goto('/#/pages/shop/shop-list');
  await expect(page.locator('.shop-card').first()).toBeVisible();
  await page.evaluate((id) => {
    location.hash = `#/pages/shop/modify-shop?id=${id}&name=${encodeURIComponent('星途车管家')}`;
  }, shopId);
  await page.locator('.shop-info-item[data-label="mechanics"]').getByRole('button', { name: '修改' }).click();
  await expect(page).toHaveURL(/edit-shop-material\/mechanics/);
  await page.waitForTimeout(350);
}

async function addMechanic(page: Page, name: string, introduce: string): Promise<void> {
  await page.locator('[data-action="add"]').click();
  const form = page.locator('.edit-mechanic');
  await form.getByText('点击上传照片').click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet:visible').getByText('从相册选择').click();
  await (await chooser).setFiles(PHOTO);
  await expect(form.locator('.edit-mechanic__photo')).toBeVisible();
  await form.getByPlaceholder('最长4个字，例如: 李师傅').fill(name);
  await form.locator('[data-picker="years"]').click();
  // Both pickers are confirmed untouched and so keep their preselected option; for the years that
  // gives the 1年维修 checked later.
  await page.locator('.van-popup:visible .van-picker__confirm').click();
  await form.locator('[data-picker="mech"]').click();
  await page.locator('.van-popup:visible .van-picker__confirm').click();
  await form.getByPlaceholder("最长20个字，例如'擅长电动汽车电池故障排查'").fill(introduce);
  await page.screenshot({ path: `${SHOTS}/edit-mechanic.png` });
  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('创建成功')).toBeVisible();
  // Waits until the form is gone, or the next call could find this form instead of its own.
  await expect(form).toHaveCount(0);
}

test('add two technicians, reorder them by dragging and save the order', async ({ page }) => {
  await openMechanics(page, 111);
  await expect(page.locator('.mechanics__entry')).toHaveCount(0);
  // With no technicians in the list there is nothing to save, so the button is disabled.
  await expect(page.getByRole('button', { name: '保存并返回' })).toBeDisabled();

  await addMechanic(page, '周师傅', '发动机保养');
  await addMechanic(page, '吴师傅', '钣金喷漆');
  await expect(page.locator('.mechanics__name')).toHaveText(['周师傅', '吴师傅']);
  await expect(page.locator('.mechanics__years').first()).toHaveText('1年维修');

  await page.locator('[data-nav="sort"]').click();
  // The same button switches sorting on and off and reads 完成 while sorting is on.
  await expect(page.locator('[data-nav="sort"]')).toHaveText('完成');
  const entries = page.locator('.mechanics__entry--drag');
  await expect(entries).toHaveCount(2);
  const from = await entries.nth(1).boundingBox();
  const to = await entries.nth(0).boundingBox();
  // boundingBox gives null for an element that isn't visible; throwing here also narrows both
  // types for the arithmetic below.
  if (!from || !to) throw new Error('no entries to drag');
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) {
    // Moves up in eight equal steps so the drag sees real motion, ending 20px beyond the first
    // entry's position. With from.y 200 and to.y 100 the way is 120px, 15px a step.
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 - ((from.y - to.y + 20) * step) / 8);
  }
  await page.mouse.up();
  await expect(page.locator('.mechanics__name')).toHaveText(['吴师傅', '周师傅']);
  await page.screenshot({ path: `${SHOTS}/mechanics-drag.png` });
  await page.locator('[data-nav="sort"]').click();
  // The new order has to survive leaving the sort mode as well.
  await expect(page.locator('.mechanics__name')).toHaveText(['吴师傅', '周师傅']);

  // Starts listening before the click, so a request sent at once isn't missed.
  const saved = page.waitForRequest((request) => request.url().includes('/mechanics-sort'));
  await page.getByRole('button', { name: '保存并返回' }).click();
  // A request without a body is read as an empty object, so the test fails on the length check
  // with a clear message.
  expect(JSON.parse((await saved).postData() ?? '{}').mechanicIds).toHaveLength(2);
  await expect(page).toHaveURL(/pages\/shop\/modify-shop/);
  await expect(page.locator('.shop-info-item[data-label="mechanics"] .shop-info-item__nickname')).toHaveText(['吴师傅', '周师傅']);
});
