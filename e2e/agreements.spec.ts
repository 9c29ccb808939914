/*
 * Covers contract acceptance, the updated agreement, notifications and the built-in legal texts.
 * The tests that accept something share one merchant whose state lives on the backend, so the file
 * runs serially and resets that merchant before each test and once after the last. The reading
 * tests log in as the owner and only look at pages. Fixed pauses before some assertions give late
 * elements time to appear before their absence is checked.
 */
import { expect, test, type APIRequestContext, type Page } from './support';
import { OWNER, seedLogin } from './support';

/** The stand-in's merchant signing up (mock/handlers/agreements.ts): one shop waiting for its contract. */
const SIGNING = Object.freeze({ id: 1003, name: '演示签约商户', phone: '13800000003', token: 'standin-token-1003', appToken: 'standin-app-token-1003' });
/**
 * The same id serves as the key of the seeded role, the card's data attribute and the id in the
 * settle page's address, so all of them must change together.
 */
const SIGNING_SHOP = 113;

async function resetSigning(request: APIRequestContext): Promise<void> {
  // The token in the header tells the backend whose agreement state to reset.
  await request.post('/api/v2/__standin/agreements/reset', { headers: { AUTHORIZATION: SIGNING.token } });
}

/** Pulls the page down by dragging from `selector` until the refresh starts. */
async function pullDown(page: Page, selector: string): Promise<void> {
  // a windowed list draws the rows of a new place in the next task: pull on one that is drawn
  const row = page.locator(selector).first();
  // The bounding box is read just below and the mouse works in viewport coordinates, so the row
  // must really be on screen first.
  await expect(row).toBeInViewport();
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 5);
  await page.mouse.down();
  // Ten steps of 20 pixels pull down by 200: a row at y 100 is gripped at 105 and released at 305.
  // The movement is split up so the page sees a drag and not a single jump.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + 40, box.y + 5 + step * 20);
  await page.mouse.up();
}

// Run in parallel, one test's reset could undo the state another has just set up for the same
// merchant.
test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ request }) => resetSigning(request));
// Leaves the merchant waiting for the contract again, as the last test may have accepted it.
test.afterAll(async ({ request }) => resetSigning(request));

test('a shop waiting for its contract opens the agreement with its accept bar, and accepting moves it on', async ({ page }) => {
  await seedLogin(page, SIGNING, { [SIGNING_SHOP]: '老板' });
  await page.goto('/#/pages/shop/shop-list');
  const card = page.locator(`[data-shop-id="${SIGNING_SHOP}"]`);
  await expect(card.getByRole('button', { name: '待确认合同' })).toBeVisible();
  await card.click();

  await expect(page).toHaveURL(/pages\/other\/policy/);
  const frame = page.locator('.policy iframe');
  // The address ends in a number that varies, so it is matched by pattern and not by value.
  await expect(frame).toHaveAttribute('src', /\/tavrik_agreement\.html\?t=\d+$/);
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin');
  await expect(page.frameLocator('.policy iframe').getByRole('heading', { name: '商户服务协议' })).toBeVisible();
  const bar = page.locator('.policy__bar');
  await expect(bar.getByRole('button', { name: '暂不同意' })).toBeVisible();
  await expect(bar.getByRole('button', { name: '同意Tavrik协议' })).toBeVisible();
  await page.waitForTimeout(1700);
  await page.screenshot({ path: '.reports/screens/policy-tavrik.png' });

  await bar.getByRole('button', { name: '同意Tavrik协议' }).click();
  await expect(page.getByText('合同确认成功')).toBeVisible();
  await expect(page).toHaveURL(/pages\/shop\/shop-list/);
  await expect(card).toContainText('等待业务经理创建付费方案');
  // The card must change its state as well as its text: the button that asked for the confirmation
  // may not remain.
  await expect(card.getByRole('button', { name: '待确认合同' })).toHaveCount(0);
});

test('the shop list offers the updated agreement, whose page confirms it and starts again', async ({ page, request, baseURL }) => {
  const webOrigin = new URL(baseURL!).origin.replace('://', '://web.');
  // Must be done before the shop list opens, so that the list finds an agreement that needs
  // confirming and has not been confirmed.
  await request.post('/api/v2/__standin/personal/check-confirm', {
    headers: { AUTHORIZATION: SIGNING.token },
    data: { need_confirm: 1, confirmed: 0, agreement_url: `${webOrigin}/stand-in/web/merchant-agreement.html` },
  });
  await seedLogin(page, SIGNING, { [SIGNING_SHOP]: '老板' });
  await page.goto('/#/pages/shop/shop-list');

  const dialog = page.locator('.kvx-modal');
  await expect(dialog).toContainText('VeltraTavrik商户协议更新');
  await dialog.getByRole('button', { name: '阅读' }).click();

  await expect(page).toHaveURL(/pages\/other\/newpolicy/);
  await expect(page.frameLocator('.newpolicy iframe').getByRole('heading', { name: '商户协议（更新版）' })).toBeVisible();
  const agree = page.locator('.newpolicy__bar').getByRole('button', { name: '同意' });
  // Accepting is possible only after the box saying it has been read is ticked; the button is
  // checked before and after the tick.
  await expect(agree).toBeDisabled();
  await page.getByText('我已阅读').click();
  await expect(agree).toBeEnabled();
  await page.waitForTimeout(1700);
  await page.screenshot({ path: '.reports/screens/newpolicy.png' });
  await agree.click();

  await expect(page.getByText('协议确认成功')).toBeVisible();
  await expect(page).toHaveURL(/pages\/shop\/shop-list/);
  await expect(page.locator(`[data-shop-id="${SIGNING_SHOP}"]`)).toBeVisible();
  // After the confirmation the list starts again and could ask once more. The pause allows for
  // that, because a hidden check alone would pass too early.
  await page.waitForTimeout(500);
  await expect(dialog).toBeHidden();
});

test('the notification list pages to its end and starts again on pull-down', async ({ page }) => {
  await seedLogin(page, OWNER);
  await page.goto('/#/pages/notification/notification');
  const notices = page.locator('.notice');
  await expect(notices).toHaveCount(20);
  await expect(page.locator('.nav-bar')).toContainText('消息通知');
  await page.screenshot({ path: '.reports/screens/notifications.png' });

  // the list is windowed: each end of the list asks for the next page, the last row comes into view
  for (const index of ['5026', '5006']) {
    // Each page is requested with a cursor that falls by the page size of 20, from 5026 to 5006.
    // The wait is created before the scroll that causes the request.
    const next = page.waitForResponse((res) => new URL(res.url()).pathname === '/api/v2/user/message' && new URL(res.url()).searchParams.get('index') === index);
    await page.locator('.rt-page-body:visible').evaluate((body) => body.scrollTo(0, body.scrollHeight));
    await next;
  }
  // The last reply only adds rows to the data; scrolling again makes the windowed list draw them.
  // A notice without a time shows two dashes.
  await page.locator('.rt-page-body:visible').evaluate((body) => body.scrollTo(0, body.scrollHeight));
  await expect(notices.last().locator('.notice__time')).toHaveText('--');

  // Pulling refreshes only from the top of the list, so the body is scrolled back before the drag.
  // An index of -1 asks for the newest page.
  await page.locator('.rt-page-body:visible').evaluate((body) => body.scrollTo(0, 0));
  const first = page.waitForRequest((req) => new URL(req.url()).pathname === '/api/v2/user/message' && new URL(req.url()).searchParams.get('index') === '-1');
  await pullDown(page, '.notice');
  await first;
  await expect(notices).toHaveCount(20);
  // The refresh indicator must also be released once the first page is back.
  await expect(page.locator('[data-refreshing="true"]')).toHaveCount(0);
});

test('a shop in audit shows its joining steps', async ({ page }) => {
  await seedLogin(page, OWNER);
  await page.goto('/#/pages/shop/shop-list');
  await page.locator('[data-shop-id="107"]').click();
  await expect(page).toHaveURL(/pages\/join-kvx\/agreement-steps\?id=107/);
  await expect(page.locator('.nav-bar')).toContainText('星途贴膜改色');
  await expect(page.locator('.agreement-steps__title')).toHaveText('资料审核中...');
  await expect(page.locator('.van-step')).toHaveCount(6);
  await expect(page.locator('.van-step--process')).toContainText('资料审核中');
  // This shop is only being audited, so its steps are shown without a bar for accepting anything.
  await expect(page.locator('.agreement-steps__bar')).toHaveCount(0);
  await page.screenshot({ path: '.reports/screens/agreement-steps.png' });
});

test('the personal centre shows the built-in merchant agreement for reading', async ({ page }) => {
  await seedLogin(page, OWNER);
  await page.goto('/#/pages/personalCenter/index');
  await page.locator('[data-entry="商户协议"]').click();
  await expect(page).toHaveURL(/pages\/other\/new-policy/);
  await expect(page.locator('[data-document="agreement"]')).toContainText('第十条 其他');
  await expect(page.locator('[data-document="entry-rules"]')).toContainText('温馨提示');
  // The button could be added after a delay, so the test waits before asserting that this reading
  // view has none.
  await page.waitForTimeout(1700);
  await expect(page.getByRole('button', { name: '同意' })).toHaveCount(0);
  await page.screenshot({ path: '.reports/screens/new-policy.png' });
});

test('the agreement settle page folds its documents and accepts them for the shop', async ({ page }) => {
  await seedLogin(page, SIGNING, { [SIGNING_SHOP]: '老板' });
  await page.goto(`/#/pages/join-kvx/agreement-settle?id=${SIGNING_SHOP}`);
  const agreement = page.locator('[data-section="0"]');
  await expect(agreement.locator('.settle-article')).toHaveCount(11);
  await page.screenshot({ path: '.reports/screens/agreement-settle.png' });
  await agreement.locator('.settle-card__title').click();
  // Folding removes the articles from the document instead of hiding them, so the count falls from
  // 11 to 0.
  await expect(agreement.locator('.settle-article')).toHaveCount(0);
  await expect(page.locator('[data-section="1"]')).toContainText('“同意协议内容”');
  await page.screenshot({ path: '.reports/screens/agreement-settle-folded.png' });

  await page.getByRole('button', { name: '同意协议内容' }).click();
  await expect(page.getByText('合同确认成功')).toBeVisible();
  await expect(page).toHaveURL(/pages\/shop\/shop-list/);
  await expect(page.locator(`[data-shop-id="${SIGNING_SHOP}"]`)).toContainText('等待业务经理创建付费方案');
});

test('the built-in privacy policy draws its table of other parties\' SDKs', async ({ page }) => {
  await seedLogin(page, OWNER);
  // The query selects the text: 2 opens the privacy policy and 1 the service agreement.
  await page.goto('/#/pages/agreements/agreements?currentShowPolicy=2');
  await expect(page.locator('.nav-bar')).toContainText('隐私政策');
  await page.locator('.sdk-table').scrollIntoViewIfNeeded();
  await expect(page.locator('.sdk-table__row')).toHaveCount(6);
  await page.screenshot({ path: '.reports/screens/agreements-privacy.png' });
  // Only the part after the # differs from the current address, so the browser does not reload;
  // the page itself has to react to the new query.
  await page.goto('/#/pages/agreements/agreements?currentShowPolicy=1');
  await expect(page.locator('.nav-bar')).toContainText('Korvani软件服务协议');
  await page.screenshot({ path: '.reports/screens/agreements-service.png' });
});
