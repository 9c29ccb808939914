/*
 * Checks edits of single fields on shops that already exist: two changes must end in the audit
 * state, and one must be refused because of the user's role. Each test enters through
 * openModifyShop, which logs in, puts the fields back on the server and then walks from the shop
 * list to the modification page; row finds a field there by its data-label. The shop on the server
 * is the shared state, so the two tests on shop 111 name just the field they change.
 */
import { expect, test, type Page } from './support';
import { OWNER, seedLogin } from './support';

const SHOTS = '.reports/screens';
/**
 * Keyed by shop id. The same account is 老板 in 101 and 111 but 店长 in 102, which is why the refusal
 * test opens shop 102.
 */
const ROLES = { 101: '老板', 102: '店长', 111: '老板' };

/** puts back the fields a test changes, or the whole shop (tests that share a shop run side by side) */
async function resetShop(page: Page, shopId: number, only?: string[]): Promise<void> {
  // Without `only`, the key is undefined and drops out of the JSON body, so the server gets the
  // shop id alone and resets the whole shop.
  const reply = await page.request.post('/api/v2/__standin/shop-detail/reset', {
    headers: { AUTHORIZATION: OWNER.token, 'Content-Type': 'application/json' },
    data: { shopId, only },
  });
  expect(reply.ok()).toBe(true);
}

async function openModifyShop(page: Page, shopId: number, fields?: string[]): Promise<void> {
  await seedLogin(page, OWNER, ROLES);
  // Reset before the page is opened, or the form could load values left by an earlier run.
  await resetShop(page, shopId, fields);
  await page.goto('/#/pages/shop/shop-list');
  await expect(page.locator('.shop-card').first()).toBeVisible();
  // Changing the hash keeps the document loaded, so the app's own router makes the move. The
  // callback runs in the browser and can't see shopId, hence the argument.
  await page.evaluate((id) => {
    location.hash = `#/pages/shop/modify-shop?id=${id}&name=${encodeURIComponent('星途车管家')}`;
  }, shopId);
  await expect(page.locator('[data-label="newBusinessTime"]')).toBeVisible();
}

const row = (page: Page, label: string) => page.locator(`.shop-info-item[data-label="${label}"]`);

test('business hours changed through the popup go to audit', async ({ page }) => {
  await openModifyShop(page, 111, ['newBusinessTime']);
  await expect(row(page, 'newBusinessTime')).toContainText('09:00-18:00');
  await row(page, 'newBusinessTime').getByRole('button', { name: '修改' }).click();

  await expect(page).toHaveURL(/edit-shop-material\/business-time/);
  await expect(page.locator('.business-time__text')).toHaveText(['09:00-18:00']);
  await page.locator('.business-time__segment').click();
  const popup = page.locator('.kvx-timepicker');
  await expect(popup.getByText('请选择营业日')).toBeVisible();
  // The existing segment has no day prefix, meaning the whole week; this click takes Sunday out,
  // so the text becomes 周一至周六.
  await popup.getByRole('button', { name: /周日/ }).click();
  await popup.getByRole('button', { name: '自定义' }).click();
  await expect(popup.locator('.kvx-timepicker__range-value')).toHaveText(/09:00-21:00/);
  await expect(popup.locator('.kvx-timepicker__wheel')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/business-time-popup.png` });
  await popup.getByRole('button', { name: '确 认' }).click();
  await expect(page.locator('.business-time__text')).toHaveText(['周一至周六 09:00-21:00']);
  await page.screenshot({ path: `${SHOTS}/business-time-list.png` });

  await page.getByRole('button', { name: '提交审核' }).click();
  await expect(page).toHaveURL(/pages\/shop\/modify-shop/);
  await expect(row(page, 'newBusinessTime')).toContainText('[审核中]');
  await expect(row(page, 'newBusinessTime')).toContainText('周一至周六 09:00-21:00');
  // The reload drops the page's memory, so the audit mark has to come from stored data.
  await page.reload();
  await expect(row(page, 'newBusinessTime')).toContainText('[审核中]');
});

test('the main business changed from shop modification goes to audit', async ({ page }) => {
  await openModifyShop(page, 111, ['businessRange']);
  await row(page, 'businessRange').getByRole('button', { name: '修改' }).click();
  await expect(page).toHaveURL(/edit-shop-material\/main-biz/);
  await expect(page.locator('.main-biz__item[aria-checked="true"]')).toHaveText(['汽车维修']);
  await page.locator('.main-biz__item', { hasText: '洗车' }).click();
  await page.locator('.main-biz__item', { hasText: '美容装潢' }).click();
  await page.screenshot({ path: `${SHOTS}/main-biz.png` });
  await page.getByRole('button', { name: '提交审核' }).click();
  await expect(page).toHaveURL(/pages\/shop\/modify-shop/);
  await expect(row(page, 'businessRange')).toContainText('[审核中]');
  // 汽车维修 was checked from the start and comes last here, so the tags don't follow the order of
  // selection.
  await expect(row(page, 'businessRange').locator('.van-tag')).toHaveText(['洗车', '美容装潢', '汽车维修']);
});

test('a manager cannot change the payee account', async ({ page }) => {
  const sent: string[] = [];
  // Registered before the page opens, so no POST to /payInfo can slip by uncounted.
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/payInfo')) sent.push(request.url());
  });
  await openModifyShop(page, 102);
  await page.locator('[data-title="提款账号"]').getByText('管理账号').click();
  await expect(page).toHaveURL(/edit-shop-material\/alipay/);
  // the opener's input arrives after the base page's short delay: fill once it has
  await page.waitForTimeout(400);
  await page.getByPlaceholder('请输入您支付宝账号对应的真实名字').fill('李四');
  await page.getByPlaceholder('请输入您的支付宝账号').fill('13800000009');
  await page.getByRole('button', { name: '保存并返回' }).click();
  await expect(page.getByText('您的权限不够，仅老板有权限编辑提款账号！')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/alipay-refused.png` });
  // Gives a late request or navigation time to happen; checked at once, the empty list would prove
  // little.
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/edit-shop-material\/alipay/);
  expect(sent).toEqual([]);
});
