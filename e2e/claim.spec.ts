/*
 * Follows a merchant without shops from the empty shop list to claiming a place, and tries the
 * choice of a city by hand. Both tests store the same login and work on the entry page, whose city
 * comes first from the browser's position and then, in the second test, from the city index. The
 * claim's own reply supplies the shop id that the address of the material form must carry.
 */
import { expect, test } from './support';
import { seedLogin } from './support';

/** The stand-in's merchant without shops (mock/handlers/shop-ops.ts): claims leave the demo owner's list as it is. */
const NEW_MERCHANT = { id: 1004, name: '新入驻商户', phone: '13800000004', token: 'standin-token-1004', appToken: 'standin-app-token-1004' };

// The position has to be granted and set before the page opens: the tests expect the city name 杭州市
// without having chosen one, and distances are shown from here.
test.use({ geolocation: { longitude: 120.1552, latitude: 30.2741 }, permissions: ['geolocation'] });

test('claim a place found by keyword and go on to its material form', async ({ page }) => {
  await seedLogin(page, NEW_MERCHANT);
  await page.goto('/#/pages/shop/shop-list');
  await expect(page.locator('.claim-card')).toBeVisible();
  await page.screenshot({ path: '.reports/screens/claim-card.png' });
  await page.locator('[data-claim]').click();

  await expect(page).toHaveURL(/pages\/shop\/shop-entry/);
  await expect(page.locator('.search-shop__city-name')).toHaveText('杭州市');
  await page.getByPlaceholder('请输入店铺名称').fill('车来洗');
  await expect(page.locator('.place')).toHaveCount(2);
  // The distance may be whole or have decimals, so both 3公里 and 3.2公里 would match.
  await expect(page.locator('[data-place="P330100001"]')).toContainText(/距您\d+(\.\d+)?公里/);
  await expect(page.locator('[data-place="P330100001"]')).toContainText('浙江省 杭州市');
  await page.screenshot({ path: '.reports/screens/claim-places.png' });

  // Listening starts before the tap so that the reply cannot be missed; its body is needed for the
  // shop id.
  const claim = page.waitForResponse((response) => response.url().endsWith('/shop/P330100001/claim'));
  await page.locator('[data-place="P330100001"]').click();
  const { data } = await (await claim).json();
  const form = `pages/edit-shop-material/edit-shop-material?id=${data.shopId}&name=${encodeURIComponent('车来洗汽车服务(文三路店)')}`;
  // Both sides are decoded, so it makes no difference whether the router leaves the Chinese name
  // and the brackets in the address escaped or plain.
  await expect.poll(() => decodeURIComponent(page.url())).toContain(decodeURIComponent(form));
  await expect(page.locator('.claim-card')).toHaveCount(0);
});

test('choose a city by hand in the city index', async ({ page }) => {
  await seedLogin(page, NEW_MERCHANT);
  await page.goto('/#/pages/shop/shop-entry');
  await expect(page.locator('.search-shop__city-name')).toHaveText('杭州市');
  await page.locator('[data-city-picker]').click();
  await page.getByText('手动选择').click();
  await expect(page).toHaveURL(/pages\/shop\/city-select/);
  await expect(page.locator('.nav-bar__title')).toHaveText('请选择您所在的城市');
  await expect(page.getByLabel('返回')).toBeVisible();
  await page.getByPlaceholder('请输入城市名称进行过滤').fill('京');
  await expect(page.locator('.city-select__city')).toHaveCount(2);
  await page.getByPlaceholder('请输入城市名称进行过滤').fill('');
  await page.screenshot({ path: '.reports/screens/city-select.png' });
  await page.locator('[data-city="110100"]').click();
  await expect(page).toHaveURL(/pages\/shop\/shop-entry/);
  // The choice has to travel back to the entry page and replace the city found by position.
  await expect(page.locator('.search-shop__city-name')).toHaveText('北京市');
  await page.getByPlaceholder('请输入店铺名称').fill('京畿');
  await expect(page.locator('.place')).toHaveCount(2);
});
