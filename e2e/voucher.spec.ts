import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { OWNER, seedLogin } from './support';

/** Fresh voucher codes of the demo owner's shops: one store, and several stores. */
async function freshCodes(request: APIRequestContext): Promise<{ single: string; multi: string }> {
  const reply = await request.post('/api/v2/__standin/vouchers', { headers: { AUTHORIZATION: OWNER.token } });
  return (await reply.json()).data;
}

async function openShopList(page: Page): Promise<void> {
  await seedLogin(page, OWNER);
  await page.goto('/#/pages/shop/shop-list');
  await expect(page.locator('.shop-card').first()).toBeVisible();
}

async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByRole('button', { name: '手动输入' }).click();
  const entry = page.locator('.qr-scanner__entry');
  await expect(entry).toContainText('手工输入核销码');
  await entry.getByPlaceholder('请输入核销码').fill(code);
  await entry.getByRole('button', { name: '确认' }).click();
}

test('verify a typed voucher code from the shop list; the same code fails the second time', async ({ page, request }) => {
  const { single: SINGLE } = await freshCodes(request);
  await openShopList(page);
  await page.screenshot({ path: '.reports/screens/voucher-bar.png' });
  await typeCode(page, SINGLE);

  const order = page.locator('.qr-scanner__order');
  await expect(order).toContainText('订单信息');
  await expect(order).toContainText('星途汽车美容(中山路店)');
  await expect(order).toContainText('88.00 元');
  await page.screenshot({ path: '.reports/screens/voucher-order.png' });
  await order.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('订单核销成功!')).toBeVisible();
  await expect(page.getByText('辛苦啦，祝您生意兴隆')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();

  await typeCode(page, SINGLE);
  await expect(page.getByText('手工核销验券失败')).toBeVisible();
  await expect(page.getByText(new RegExp(`^${SINGLE}该券码已于.*核销$`))).toBeVisible();
  await page.screenshot({ path: '.reports/screens/voucher-failed.png' });
  await page.getByRole('button', { name: '知道了' }).click();
  await expect(page.getByText('手工核销验券失败')).toBeHidden();
});

test('verify a multi-store code through the store chooser', async ({ page, request }) => {
  const { multi: MULTI } = await freshCodes(request);
  await openShopList(page);
  await typeCode(page, MULTI);

  const chooser = page.locator('.stores-popup');
  await expect(chooser).toContainText('多门店商品订单核销');
  await expect(chooser).toContainText('门店选择');
  await expect(chooser.locator('.stores-popup__store')).toHaveCount(5);
  await chooser.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('请选择门店')).toBeVisible();

  await chooser.getByPlaceholder('门店名称').fill('滨江');
  await expect(chooser.locator('.stores-popup__store')).toHaveCount(1);
  await expect(chooser).toContainText('暂停营业');
  await chooser.getByPlaceholder('门店名称').fill('');
  await page.screenshot({ path: '.reports/screens/voucher-stores.png' });
  await chooser.locator('[data-store="101"]').click();
  await chooser.getByRole('button', { name: '下一步' }).click();
  await expect(chooser).toContainText('订单信息');
  await expect(chooser).toContainText('内饰清洗(连锁通用)');
  await chooser.getByRole('button', { name: '核销' }).click();
  await expect(page.getByText('订单核销成功!')).toBeVisible();
  await expect(chooser).toBeHidden();
});

test('scan in the browser: the camera view offers the album and typed entry when there is no camera', async ({ page, request }) => {
  const { single } = await freshCodes(request);
  await openShopList(page);
  await page.getByRole('button', { name: '扫码验券' }).click();
  const overlay = page.locator('.kvx-scan');
  await expect(overlay).toBeVisible();
  await expect(overlay.getByText('相册')).toBeVisible();
  await expect(overlay.getByText('无法使用相机，请在下方手动输入')).toBeVisible();
  await page.screenshot({ path: '.reports/screens/voucher-scan.png' });
  await overlay.getByPlaceholder('手动输入').fill(single);
  await overlay.getByRole('button', { name: '确定' }).click();
  const order = page.locator('.qr-scanner__order');
  await expect(order).toContainText('全车打蜡');
  await order.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('订单核销成功!')).toBeVisible();
});

test('the shop detail carries the voucher bar too', async ({ page, request }) => {
  const { single } = await freshCodes(request);
  await seedLogin(page, OWNER);
  await page.goto('/#/pages/shop/shop-detail?shopId=101');
  await expect(page.getByRole('button', { name: '扫码验券' })).toBeVisible();
  await page.screenshot({ path: '.reports/screens/voucher-shop-detail.png' });
  await typeCode(page, single);
  await page.locator('.qr-scanner__order').getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('订单核销成功!')).toBeVisible();
});
