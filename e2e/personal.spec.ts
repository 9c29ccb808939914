/*
 * Covers the personal centre and the pages reached from it: which entries a role sees, the about,
 * profile and account-closing pages, logout, customer service, the offline guide and the side
 * menu. The first test logs in through the password form; the others seed a login with a role per
 * shop, which decides the visible entries. Most then call switchToCenter, which needs the tab bar
 * of a page such as the shop list to be on screen. Where a test fakes a server reply, it does so
 * before the first page loads.
 */
import { expect, test, type APIRequestContext, type Page } from './support';
import { CLERK, OWNER, passwordLogin, seedLogin } from './support';

/**
 * Starts from the page's own data-page because classes such as nav-bar__title occur on several
 * pages; an unscoped locator could match more than one.
 */
const center = (page: Page) => page.locator('[data-page="pages/personalCenter/index"]');
const entries = (page: Page) => center(page).locator('[data-entry]');

async function loginAsOwner(page: Page, request: APIRequestContext): Promise<void> {
  await page.goto('/');
  await passwordLogin(page, request, OWNER.phone);
  await expect(page).toHaveURL(/pages\/shop\/shop-list/);
}

async function switchToCenter(page: Page): Promise<void> {
  // Goes through the tab bar like a user, so the caller must already be on a page that shows it.
  await page.locator('.rt-tabbar-item', { hasText: '个人中心' }).click();
  await expect(page).toHaveURL(/pages\/personalCenter\/index/);
  await expect(center(page).locator('.nav-bar__title')).toHaveText('个人中心');
}

test('log in, see the entries the demo roles allow, open the about page and come back, log out', async ({ page, request }) => {
  await loginAsOwner(page, request);
  await switchToCenter(page);
  // the owner is "老板" in some shops and may change the login phone
  await expect(entries(page)).toHaveText([
    '余额提现', '提现', '资金记录',
    '申请开票', '抬头管理', '发票列表',
    '客资管理', '消息管理', '联系客服', '问卷调查',
    '修改密码', '修改登录手机号', '关于Korvani', '商户协议',
  ]);
  // The pause serves the screenshot; the assertions wait by themselves.
  await page.waitForTimeout(300);
  await page.screenshot({ path: '.reports/screens/personal-center.png' });

  await center(page).locator('[data-entry="关于Korvani"]').click();
  const about = page.locator('[data-page="pages/other/about"]');
  await expect(about.locator('.nav-bar__title')).toHaveText('关于Korvani');
  await expect(about).toContainText('Korvani服务商家版');
  await expect(about.locator('.van-cell', { hasText: '版本' }).first()).toContainText('1.0.52.0');
  await expect(about).toContainText('备案号');
  await page.waitForTimeout(300);
  await page.screenshot({ path: '.reports/screens/personal-about.png' });

  await about.locator('.van-cell', { hasText: '个人信息' }).click();
  const profile = page.locator('[data-page="pages/other/profile"]');
  await expect(profile).toContainText(OWNER.phone);
  // the role in the shop with the smallest id (101)
  await expect(profile.locator('.van-cell', { hasText: '我的角色' })).toContainText('老板');
  await expect(profile.locator('.van-cell', { hasText: '修改登录手机号' })).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: '.reports/screens/personal-profile.png' });
  // Returns to the about page. The `about` locator is still good afterwards, since a locator looks
  // its element up at each use.
  await page.goBack();

  await about.locator('.van-cell', { hasText: '账号注销' }).click();
  const close = page.locator('[data-page="pages/other/close-account"]');
  await expect(close).toContainText('申请销毁Korvani账号');
  await page.waitForTimeout(300);
  await page.screenshot({ path: '.reports/screens/personal-close-account.png' });
  await close.getByRole('button', { name: '注销账号' }).click();
  const modal = page.locator('.kvx-modal');
  await expect(modal).toContainText('已提交申请');
  await page.screenshot({ path: '.reports/screens/personal-close-modal.png' });
  // Confirming the message closes the page too, and the test continues on the about page beneath
  // it.
  await modal.getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/pages\/other\/about/);

  await about.locator('.nav-bar__arrow').click();
  await expect(page).toHaveURL(/pages\/personalCenter\/index/);
  // Equals the full list above: 3 + 3 + 4 + 4 = 14 entries, unchanged after the round trip.
  await expect(entries(page)).toHaveCount(14);

  await center(page).getByRole('button', { name: '退出登录' }).click();
  await expect(page).toHaveURL(/pages\/auth\/login/);
  // Storage keys carry the prefix `kvx:`. The filter returns the names still present after logout,
  // so a failure shows which one was left behind; even an empty stored string would count as
  // present.
  const keys = await page.evaluate(() => ['user', 'permission', 'showSplash', 'splashscreen'].filter((key) => localStorage.getItem(`kvx:${key}`) !== null));
  expect(keys).toEqual([]);
});

test('a cashier sees no finance entries and no login-phone change', async ({ page }) => {
  // Cashier in both shops, so no other role can bring the hidden entries back.
  await seedLogin(page, CLERK, { 101: '收银员', 102: '收银员' });
  await page.goto('/#/pages/shop/shop-list');
  await switchToCenter(page);
  // Ten of the owner's fourteen entries: 余额提现, 提现, 资金记录 and 修改登录手机号 are missing.
  await expect(entries(page)).toHaveText([
    '申请开票', '抬头管理', '发票列表',
    '客资管理', '消息管理', '联系客服', '问卷调查',
    '修改密码', '关于Korvani', '商户协议',
  ]);
});

test('a closed older withdrawal hides "余额提现"', async ({ page }) => {
  // Registered before the login and the first page, so the app's first check already gets this
  // reply. with_draw_old 0 removes 余额提现, while with_draw_new 1 keeps 提现.
  await page.route('**/api/v2/user/check_confirm', (route) =>
    route.fulfill({ json: { status: 0, code: 0, data: { need_confirm: 0, confirmed: 1, agreement_url: '', with_draw_old: 0, with_draw_new: 1 } } }));
  await seedLogin(page, OWNER, { 101: '老板', 110: '收银员' });
  await page.goto('/#/pages/shop/shop-list');
  await switchToCenter(page);
  // With the older entry gone, 提现 moves up to first place; the next line makes sure the other
  // isn't merely further down.
  await expect(entries(page).first()).toHaveText('提现');
  await expect(center(page).locator('[data-entry="余额提现"]')).toHaveCount(0);
});

test('customer service shows the hotline', async ({ page }) => {
  await seedLogin(page, OWNER, { 101: '老板' });
  await page.goto('/#/pages/shop/shop-list');
  await switchToCenter(page);
  await center(page).locator('[data-entry="联系客服"]').click();
  const service = page.locator('[data-page="pages/other/customer-service"]');
  await expect(service).toContainText('总部联系方式:');
  await expect(service).toContainText('400-820-8820');
  await page.waitForTimeout(300);
  await page.screenshot({ path: '.reports/screens/personal-customer-service.png' });
  // Tapping the number opens a sheet that offers the call; the test stops there and places none.
  await service.locator('[data-phone]').click();
  const sheet = page.locator('.van-action-sheet');
  await expect(sheet).toContainText('电话号码：400-820-8820');
  await expect(sheet).toContainText('呼叫');
  await page.screenshot({ path: '.reports/screens/personal-customer-sheet.png' });
});

test('offline, the title bar\'s banner opens the network guide', async ({ page }) => {
  await seedLogin(page, OWNER, { 101: '老板' });
  await page.goto('/#/pages/shop/shop-list');
  await switchToCenter(page);
  // the device reports the network gone (the test server still serves the app's own code)
  await page.evaluate(() => {
    // onLine is a getter on the prototype, so it is replaced there. Redefining it notifies nobody,
    // hence the event after it, in this order so that a listener reading onLine already gets
    // false.
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
    window.dispatchEvent(new Event('offline'));
  });
  const banner = center(page).locator('.nav-bar__offline');
  await expect(banner).toContainText('当前网络不可用，请检查您的网络设置。');
  await page.screenshot({ path: '.reports/screens/personal-offline.png' });
  await banner.click();
  const guide = page.locator('[data-page="pages/other/network-connect-guide"]');
  await expect(guide.locator('.nav-bar__title')).toHaveText('网络连接不可用');
  await expect(guide).toContainText('未能连接到互联网');
  await expect(guide).toContainText('(1) 检查手机中的无线局域网设置，查看是否有可接入的无线局域网信号。');
  // The device still counts as offline, yet the guide leaves the banner out, as it is the page the
  // banner leads to.
  await expect(guide.locator('.nav-bar__offline')).toHaveCount(0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: '.reports/screens/personal-network-guide.png' });
});

test('the side menu opens its web entry with the token in the frame only, and its page entry by path', async ({ page }) => {
  await seedLogin(page, OWNER, { 101: '老板' });
  await page.goto('/#/pages/shop/shop-list');
  await page.locator('[data-nav="drawer"]').click();
  const menu = page.locator('.sidebar');
  await expect(menu.locator('[data-menu]')).toHaveText(['通知消息', '余额提现', '提现', '商家学院', '关于Korvani', '资金记录', '修改登录手机号', '客资信息', '退出登录']);
  await menu.locator('[data-menu="商家学院"]').click();
  // the app's own address never carries the token: the page adds it to its frame's address
  await expect(page).toHaveURL(/pages\/webview\/index\?withToken=time&webviewUrl=http%3A%2F%2Fweb\.localhost%3A\d+%2Fmerchant%2Facademy\.html$/);
  expect(page.url()).not.toContain('standin-token-1001');
  await expect(page.locator('.kvx-webview iframe')).toHaveAttribute('src', /\/merchant\/academy\.html\?tk=standin-token-1001&t=\d+$/);
  // Looks inside the frame: the embedded page itself has to report the login, which shows that the
  // token in its address was accepted.
  await expect(page.frameLocator('iframe').first().locator('#state')).toHaveText('已登录');
  await page.goBack();
  // the menu closed as the page opened: it is closed on the way back
  await expect(page).toHaveURL(/pages\/shop\/shop-list/);
  await expect(menu).toBeHidden();
  // The menu has to be opened again, having closed with the first navigation. This second entry
  // leads to a page of the app by path, not to a web frame.
  await page.locator('[data-nav="drawer"]').click();
  await menu.locator('[data-menu="关于Korvani"]').click();
  await expect(page).toHaveURL(/pages\/other\/about/);
});
