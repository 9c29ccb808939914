/*
 * Covers the shop list from login to a very long list: cards, pull to refresh, name filter, side
 * menu, and the pages a card or icon opens. Most tests seed a login and wait for the first card
 * through openShopList; the first one goes through the login form itself. The clerk's tests share
 * an announcement switch on the backend and therefore run one after the other. The long-list group
 * sets a cookie before the login so that the backend serves 500 shops, then checks that few cards
 * are rendered and that the position survives a visit to another page.
 */
import { expect, test, type Page } from './support';
import { CLERK, OWNER, passwordLogin, seedLogin } from './support';

/**
 * Number of shops the backend holds for this owner. The login, refresh and filter tests rely on
 * it, so it must change together with the demo data.
 */
const OWNER_SHOPS = 12;

async function openShopList(page: Page): Promise<void> {
  await page.goto('/#/pages/shop/shop-list');
  await expect(page.locator('.shop-card').first()).toBeVisible();
}

test('log in through the login page and land on the shop list, one card per demo shop', async ({ page, request }) => {
  await page.goto('/');
  await passwordLogin(page, request, OWNER.phone);

  await expect(page).toHaveURL(/pages\/shop\/shop-list/);
  await expect(page.locator('.shop-card')).toHaveCount(OWNER_SHOPS);
  await expect(page.locator('.shop-card').first()).toContainText('星途汽车美容(中山路店)');
  await expect(page.locator('.shop-card').first()).toContainText('点击管理店铺');
  await expect(page.locator('[data-shop-id="104"]')).toContainText('填写中 去编辑');
  await expect(page.locator('[data-shop-id="110"]')).toContainText('临时下线');
  await expect(page.locator('.announcement-bar')).toBeVisible();
  // The pause only serves the screenshot; the checks above do their own waiting.
  await page.waitForTimeout(300);
  await page.screenshot({ path: '.reports/screens/shoplist-top.png' });
  await page.locator('[data-shop-id="108"]').scrollIntoViewIfNeeded();
  await page.screenshot({ path: '.reports/screens/shoplist-middle.png' });
});

test('pull down to refresh reloads the shops and stops the indicator', async ({ page }) => {
  await seedLogin(page, OWNER);
  await openShopList(page);
  await expect(page.locator('.shop-card')).toHaveCount(OWNER_SHOPS);
  // Set up before the drag so the request cannot be missed. Comparing the pathname ignores any
  // query and does not match longer paths.
  const reload = page.waitForRequest((req) => new URL(req.url()).pathname === '/api/v2/shop/list');
  const box = (await page.locator('.search-own-shops').boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 5);
  await page.mouse.down();
  // Ten moves of 20 px make a pull of 200 px. One big jump would send a single move event, unlike
  // a finger being dragged.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + 40, box.y + 5 + step * 20);
  await page.mouse.up();
  // The proof of the refresh: the card count is the same before and after, so by itself it would
  // pass without any reload.
  await reload;
  await expect(page.locator('[data-refreshing="true"]')).toHaveCount(0);
  await expect(page.locator('.shop-card')).toHaveCount(OWNER_SHOPS);
});

test('filter the shops by name', async ({ page }) => {
  await seedLogin(page, OWNER);
  await openShopList(page);
  // Part of a name is enough to match: 滨江 stands in the middle of the shop's full name.
  await page.getByPlaceholder('门店名称').fill('滨江');
  await expect(page.locator('.shop-card')).toHaveCount(1);
  await expect(page.locator('.shop-card')).toContainText('星途洗车&养护(滨江店)');
  await page.screenshot({ path: '.reports/screens/shoplist-filter.png' });
  await page.getByPlaceholder('门店名称').fill('没有这家店');
  await expect(page.locator('.shop-card')).toHaveCount(0);
  await expect(page.getByText('暂无门店')).toBeVisible();
  // The field must stay when nothing matches, or the user could not clear the filter again.
  await expect(page.getByPlaceholder('门店名称')).toBeVisible();
  // An empty filter means all shops, so the count returns to 12.
  await page.getByPlaceholder('门店名称').fill('');
  await expect(page.locator('.shop-card')).toHaveCount(OWNER_SHOPS);
});

test('the drawer icon opens the side menu with the entries the roles allow', async ({ page }) => {
  await seedLogin(page, OWNER);
  await openShopList(page);
  await page.locator('[data-nav="drawer"]').click();
  const menu = page.locator('.sidebar');
  await expect(menu).toBeVisible();
  await expect(menu).toContainText(OWNER.phone);
  for (const title of ['通知消息', '余额提现', '提现', '资金记录', '客资信息', '退出登录']) {
    // Matches the whole attribute, because a search by text for 提现 would also find 余额提现.
    await expect(menu.locator(`[data-menu="${title}"]`)).toBeVisible();
  }
  await page.waitForTimeout(400);
  await page.screenshot({ path: '.reports/screens/shoplist-sidebar.png' });
});

test('the add icon opens the shop-entry page', async ({ page }) => {
  await seedLogin(page, OWNER);
  await openShopList(page);
  await page.locator('[data-nav="add"]').click();
  await expect(page).toHaveURL(/pages\/shop\/shop-entry/);
  await expect(page.getByText('店铺入驻')).toBeVisible();
});

test('a tap on a waitSubmit card asks the backend, then opens the material form with the shop\'s name whole', async ({ page }) => {
  await seedLogin(page, OWNER);
  await openShopList(page);
  // Waiting starts before the tap; otherwise the answer might arrive unnoticed.
  const verified = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/v2/shop/104/verify-status');
  await page.locator('[data-shop-id="104"] .shop-card__body').click();
  expect((await (await verified).json()).data.status).toBe('waitSubmit');
  await expect(page).toHaveURL(/pages\/edit-shop-material\/edit-shop-material/);
  // The route and its query sit behind the '#', so the URL's own searchParams would be empty. The
  // part after '?' in the hash is parsed instead, which also decodes the name.
  const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1]);
  expect([query.get('id'), query.get('name')]).toEqual(['104', '星途快修(未提交)']);
  // the shop's name travels encoded as one query value
  expect(page.url()).toContain(`?id=104&name=${encodeURIComponent('星途快修(未提交)')}`);
});

test('the report opens in the web-view page with the token on the maker\'s web host', async ({ page }) => {
  await seedLogin(page, OWNER);
  await openShopList(page);
  await page.locator('[data-shop-id="101"]').getByRole('button', { name: '经营报告' }).click();
  await expect(page).toHaveURL(/pages\/webview\/index\?withToken=time&webviewUrl=/);
  // The report inside the frame sees a login, while the app's own address must not show the tk
  // parameter.
  expect(page.url()).not.toContain('tk=');
  const frame = page.frameLocator('iframe').first();
  await expect(frame.locator('#state')).toHaveText('已携带登录');
});

test.describe('the clerk', () => {
  // the modal announcements are switched on for this user only, after the menu check
  test.describe.configure({ mode: 'serial' });

  test('the side menu hides the finance entries from a cashier-only user', async ({ page, request }) => {
    // Switched off first, since an open dialog would lie over the list and could catch the tap on
    // the drawer icon.
    await request.post('/api/v2/__standin/announcements', { headers: { AUTHORIZATION: CLERK.token }, data: { modal: false } });
    await seedLogin(page, CLERK);
    await openShopList(page);
    await page.locator('[data-nav="drawer"]').click();
    const menu = page.locator('.sidebar');
    await expect(menu.locator('[data-menu="通知消息"]')).toBeVisible();
    await expect(menu.locator('[data-menu="客资信息"]')).toBeVisible();
    // A count of zero also holds for a menu that has not been drawn yet, so the two visible
    // entries are checked first.
    for (const title of ['余额提现', '提现', '资金记录']) await expect(menu.locator(`[data-menu="${title}"]`)).toHaveCount(0);
  });

  test('a modal announcement shows once', async ({ page, request }) => {
    const switched = await request.post('/api/v2/__standin/announcements', {
      headers: { AUTHORIZATION: CLERK.token },
      data: { modal: true },
    });
    // Makes sure the switch has taken effect before the page loads its announcements.
    expect((await switched.json()).data).toEqual({ modal: true });
    await seedLogin(page, CLERK);
    await page.goto('/#/pages/shop/shop-list');

    const dialog = page.locator('.kvx-modal');
    await expect(dialog).toContainText('温馨提示');
    await expect(dialog).toContainText('平台工作人员不会以任何理由索要您的短信验证码');
    // backend text is shown as text, markup included
    await expect(dialog).toContainText('<b>谨防诈骗</b>');
    // The cards load behind the dialog; the announcement does not hold up the list.
    await expect(page.locator('.shop-card')).toHaveCount(2);
    await page.screenshot({ path: '.reports/screens/shoplist-modal.png' });
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toBeHidden();

    // The reload clears the page's memory, so having seen the announcement must be remembered
    // somewhere that outlasts it.
    await page.reload();
    await expect(page.locator('.shop-card')).toHaveCount(2);
    // the once-only one is gone; the other modal announcement shows at every showing
    await expect(dialog).toContainText('请在每季度末核对门店营业时间');
    // Comes after the wait for the other text: checked earlier, it could pass simply because no
    // dialog was open yet.
    await expect(dialog).not.toContainText('平台工作人员不会以任何理由索要');
    await dialog.getByRole('button', { name: '确定' }).click();

    // Leaves the switch off, because the setting stays on the backend after the test.
    await request.post('/api/v2/__standin/announcements', { headers: { AUTHORIZATION: CLERK.token }, data: { modal: false } });
  });
});

test.describe('a long list', () => {
  const MANY = 500;
  // the screen holds about four cards: the rendered ones stay near that, whatever the list's length
  const MOST_RENDERED = 30;

  test.beforeEach(async ({ page, baseURL }) => {
    // The cookie has to be in place before the first request for shops, as it tells the backend
    // how many to return.
    await page.context().addCookies([{ name: 'standin_shops', value: String(MANY), url: baseURL! }]);
    await seedLogin(page, OWNER);
  });

  test('renders only the cards near the screen, scrolls to the last shop and keeps its place across a page above', async ({ page }) => {
    await openShopList(page);
    await expect(page.locator('[data-shop-id="5001"]')).toContainText('星途连锁1号店');
    // count() reads once without waiting, so the first card is awaited above; with no cards at all
    // the limit would hold trivially.
    expect(await page.locator('.shop-card').count()).toBeLessThanOrEqual(MOST_RENDERED);
    await page.screenshot({ path: '.reports/screens/shoplist-many-top.png' });

    // Ids start at 5001, so with 500 shops the last one is 5500 and is named with number 500.
    const last = page.locator(`[data-shop-id="${5000 + MANY}"]`);
    const body = page.locator('.rt-page-body').first();
    // Wheel events go to whatever lies under the pointer, so it is placed over the list first.
    await page.mouse.move(187, 500);
    // Stops as soon as the last card is visible. The limit of 400 turns, at most 480,000 px, ends
    // the loop if the card never appears, and the check after it then fails.
    for (let step = 0; step < 400 && !(await last.isVisible()); step += 1) {
      await page.mouse.wheel(0, 1200);
      if (step === 10) await page.screenshot({ path: '.reports/screens/shoplist-many-middle.png' });
    }
    await expect(last).toBeVisible();
    await expect(last).toContainText(`星途连锁${MANY}号店`);
    // Counted again at the end: cards that were scrolled past must have been removed, not just
    // added to.
    expect(await page.locator('.shop-card').count()).toBeLessThanOrEqual(MOST_RENDERED);
    // the voucher bar and the claim card still follow the list
    await page.mouse.wheel(0, 2000);
    await expect(page.locator('.claim-card')).toBeInViewport();

    // The extra scroll to the claim card may have pushed the last shop away, so it is brought back
    // before its place is measured.
    await last.scrollIntoViewIfNeeded();
    const before = await body.evaluate((el) => el.scrollTop);
    // Measured besides scrollTop: with cards rendered on demand, the scroll offset could be right
    // while the cards sit at another height.
    const lastTop = (await last.boundingBox())!.y;
    await page.locator('[data-nav="add"]').click();
    await expect(page).toHaveURL(/pages\/shop\/shop-entry/);
    await page.goBack();
    await expect(page).toHaveURL(/pages\/shop\/shop-list/);
    // back on the list: the same place, the same cards, at once
    await expect(last).toBeVisible();
    expect(await body.evaluate((el) => el.scrollTop)).toBe(before);
    // With 0 digits the two positions may differ by less than half a pixel.
    expect((await last.boundingBox())!.y).toBeCloseTo(lastTop, 0);
    await page.screenshot({ path: '.reports/screens/shoplist-many-back.png' });
  });
});
