/*
 * Follows an owner through a shop's detail, the steps that stop and restart its business, and the
 * payment page of an unpaid shop. The tests seed a login, open the shop list and enter through a
 * card, since the shop's state decides where a tap leads. Stopping a shop changes data on the
 * backend, so that test resets shop 101 both before and after itself. The popups are found by
 * their step name and must be answered in order.
 */
import { expect, test, type Page } from './support';
import { OWNER, seedLogin } from './support';

const SHOTS = '.reports/screens';

/**
 * Puts a shop back to its starting state through the backend, without the app. The token is sent
 * by hand because this request does not pass through the app's own code, and a failed reset ends
 * the test here instead of causing puzzling errors later.
 */
async function resetShop(page: Page, shopId: number): Promise<void> {
  const reply = await page.request.post('/api/v2/__standin/shop-detail/reset', {
    headers: { AUTHORIZATION: OWNER.token, 'Content-Type': 'application/json' },
    data: { shopId },
  });
  expect(reply.ok()).toBe(true);
}

/**
 * Needs a seeded login first. Waiting for a card, not just the address, means that the shops have
 * arrived.
 */
async function openShopList(page: Page): Promise<void> {
  await page.goto('/#/pages/shop/shop-list');
  await expect(page.locator('.shop-card').first()).toBeVisible();
}

/** The visible popup of a business-stop or restart step. */
const popup = (page: Page, step: string) => page.locator(`.van-popup[data-step="${step}"], .van-popup[data-popup="${step}"]`);

test('a running shop opens its detail with the voucher ring and the collection details', async ({ page }) => {
  await seedLogin(page, OWNER);
  await openShopList(page);
  await page.locator('[data-shop-id="101"] .shop-card__name').click();
  await expect(page).toHaveURL(/pages\/shop\/shop-detail\?shopId=101/);
  await expect(page.locator('.ring-chart svg')).toBeVisible();
  // The svg alone could be an empty ring; an arc shows that data was drawn.
  await expect(page.locator('.ring-chart__arc').first()).toBeVisible();
  await expect(page.getByText('收款明细')).toBeVisible();
  await expect(page.getByText('VeltraTavrik商家服务套餐')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/shop-detail-running.png` });
});

test('stop the business through every step, land on the stopped detail, then restart it', async ({ page }) => {
  await seedLogin(page, OWNER);
  // A run that broke off halfway never reached the reset at the end, so the shop may still be
  // stopped.
  await resetShop(page, 101);
  await openShopList(page);
  // This text leads to the edit page, while a tap on the shop's name in the same card opens the
  // detail.
  await page.locator('[data-shop-id="101"]').getByText('点击管理店铺').click();
  await expect(page).toHaveURL(/pages\/shop\/modify-shop/);
  await expect(page.locator('[data-label="businessRange"]')).toContainText('汽车保养');
  await expect(page.getByText('其他操作')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/modify-shop-top.png` });
  await page.locator('[data-title="提款账号"]').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/modify-shop-bottom.png` });

  await page.getByText('点此暂停营业').click();
  await expect(popup(page, 'warning')).toContainText('暂停营业后，此洗车店将从Veltra地图下线洗车功能，确认继续吗？');
  await page.screenshot({ path: `${SHOTS}/modify-shop-warning.png` });
  await popup(page, 'warning').getByRole('button', { name: '确定暂停营业' }).click();

  // a wrong phrase first: the error notice, then start again
  const confirm = popup(page, 'confirm');
  // Only the phrase is wrong, as it lacks 确定. The reason is filled in, so the error can come from
  // nothing else.
  await confirm.getByPlaceholder('请输入“确定暂停营业”六个字').fill('暂停营业');
  await confirm.getByPlaceholder('请输入暂停营业的原因').fill('店面装修');
  await confirm.getByRole('button', { name: '确定', exact: true }).click();
  await expect(popup(page, 'error')).toContainText('您输入的不正确');
  await popup(page, 'error').getByRole('button', { name: '确定' }).click();

  // After the error the flow starts over at the warning, and both fields are filled in again.
  await page.getByText('点此暂停营业').click();
  await popup(page, 'warning').getByRole('button', { name: '确定暂停营业' }).click();
  // The right phrase with a space on either side: surrounding spaces must not make it fail.
  await confirm.getByPlaceholder('请输入“确定暂停营业”六个字').fill(' 确定暂停营业 ');
  await confirm.getByPlaceholder('请输入暂停营业的原因').fill('店面装修');
  await page.screenshot({ path: `${SHOTS}/modify-shop-confirm.png` });
  await confirm.getByRole('button', { name: '确定', exact: true }).click();

  await expect(popup(page, 'last')).toContainText('即将完成暂停营业');
  await popup(page, 'last').getByRole('button', { name: '继续操作' }).click();
  const picker = popup(page, 'picker');
  await expect(picker).toBeVisible();
  await picker.getByRole('button', { name: '下一步' }).click();
  await page.screenshot({ path: `${SHOTS}/modify-shop-picker.png` });
  // Listening starts before the click, or a quick request could be over before anyone waits for
  // it.
  const stop = page.waitForRequest((request) => request.url().endsWith('/shop/101/stop-business'));
  await picker.getByRole('button', { name: '确认' }).click();
  const body = (await stop).postDataJSON();
  expect(body.reason).toBe('店面装修');
  // The time must have a space between date and clock and include seconds; an ISO text with 'T'
  // would not match.
  expect(body.startTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

  await expect(popup(page, 'final')).toContainText('此店铺已经暂停营业');
  await popup(page, 'final').getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/pages\/shop\/shop-detail\?shopId=101/);
  await expect(page.getByText('已暂停营业')).toBeVisible();
  await expect(page.getByText('开工大吉')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/shop-detail-stopped.png` });

  await page.getByRole('button', { name: '继续营业' }).click();
  // Restarting has its own steps, start, input and success, with a phrase of four characters.
  await popup(page, 'start').getByRole('button', { name: '确定' }).click();
  await popup(page, 'input').getByPlaceholder('请输入“重新营业”四个字').fill('重新营业');
  await page.screenshot({ path: `${SHOTS}/shop-detail-restart.png` });
  await popup(page, 'input').getByRole('button', { name: '确定' }).click();
  await expect(popup(page, 'success')).toContainText('重新入驻Veltra成功');
  await popup(page, 'success').getByRole('button', { name: '确定' }).click();
  // The collection details are back, so the page shows the running shop again without being
  // reopened.
  await expect(page.getByText('收款明细')).toBeVisible();
  // Shop 101 is also opened as a running shop by other tests, so it must not stay stopped.
  await resetShop(page, 101);
});

test('a shop awaiting payment opens the payment page and copies the transfer details', async ({ page, context }) => {
  // Granted before the page opens, so that reading the clipboard below is not refused or held up
  // by a prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await seedLogin(page, OWNER);
  await openShopList(page);
  // The same tap opens the detail for shop 101; here it leads to the payment page.
  await page.locator('[data-shop-id="106"] .shop-card__name').click();
  await expect(page).toHaveURL(/pages\/shop\/payment\?id=106/);
  await expect(page.getByText('3980元')).toBeVisible();
  await expect(page.getByRole('button', { name: '立即支付' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/payment.png` });
  await page.getByText('点此复制').click();
  // Copying to the clipboard may finish after the click, hence the poll. The comparison is exact,
  // including the first line break, the indents and the spaces that line up the values.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(
    '\n    公司名称：杭州柯瓦尼网络科技有限公司\n    开户行：  招商银行杭州分行营业部\n    账号：   571900000010000',
  );
  // a browser cannot open the wallet app: the page says so
  await page.getByRole('button', { name: '立即支付' }).click();
  await expect(page.getByText('当前环境无法打开支付宝App')).toBeVisible();
  await page.getByRole('button', { name: '回到首页' }).click();
  await expect(page).toHaveURL(/pages\/shop\/shop-list/);
});
