/*
 * Tests withdrawals in the browser: a cashier's refusal, paging through the fund records, and an
 * owner's withdrawal down to the cent. The tests share balances held by the backend, which are
 * reset once before the first test. The last test is the one that moves money, so its place at the
 * end lets the earlier ones see the starting amounts. Page elements are found through the
 * data-page attribute of the page they belong to.
 */
import { expect, test, type Page } from './support';
import { CLERK, DEMO_LOGIN, OWNER, seedLogin, swipeLeft } from './support';

/**
 * Roles by shop id, handed to seedLogin. They match the demo roles of the same five shops, so the
 * two should be changed together.
 */
const OWNER_ROLES = { 101: '老板', 102: '店长', 103: '合伙人', 110: '收银员', 111: '老板' };
const withdrawPage = (page: Page) => page.locator('[data-page="pages/withdraw/newIndex"]');
/**
 * Searches inside the withdrawal page only, so that an element elsewhere with the same shop id is
 * not matched.
 */
const card = (page: Page, shopId: number) => withdrawPage(page).locator(`[data-shop="${shopId}"]`);

// the tests share the stand-in's balances: they run in order from the seeded state
test.describe.configure({ mode: 'serial' });
// Runs once for the group, not before each test. When a serial group is retried, Playwright runs
// it again from the start, this reset included, so a half-finished withdrawal does not spoil the
// retry.
test.beforeAll(async ({ request }) => {
  await request.post('/api/v2/__standin/withdraw/reset');
});

test('a cashier is refused the withdrawal with its text', async ({ page }) => {
  await seedLogin(page, CLERK, { 101: '收银员', 102: '收银员' });
  await page.goto('/#/pages/withdraw/newIndex');
  await expect(card(page, 101)).toContainText('余额：￥11.31');
  await expect(withdrawPage(page).getByTestId('withdraw-button')).toBeDisabled();
  await card(page, 101).getByRole('button', { name: '选择门店' }).click();
  await expect(page.locator('.van-toast')).toContainText('您的权限不够，仅店长、合伙人、老板有权限对该店铺进行提现操作！');
  // The card shows as selected even after the refusal; it is the withdraw button staying disabled
  // that keeps the cashier from going on.
  await expect(card(page, 101).getByRole('button', { name: '选择门店' })).toHaveAttribute('aria-pressed', 'true');
  await expect(withdrawPage(page).getByTestId('withdraw-button')).toBeDisabled();
  // nor may a cashier change the payee
  await expect(card(page, 101)).not.toContainText('更换提现账号');
});

test('page through the fund records on both tabs and open a withdrawal and one of its orders', async ({ page }) => {
  await seedLogin(page, OWNER, OWNER_ROLES);
  await page.goto('/#/pages/withdraw/transaction');
  const records = page.locator('[data-page="pages/withdraw/transaction"] [data-testid="fund-record"]');
  await expect(records).toHaveCount(20);
  await expect(records.first()).toContainText('+0.29');
  await page.screenshot({ path: '.reports/fund-income.png' });
  await records.last().scrollIntoViewIfNeeded();
  // Wheeling past the end of the list loads the next page: 20 records become 26 here, and 20
  // become 23 on the withdrawals tab.
  await page.mouse.wheel(0, 4000);
  await expect(records).toHaveCount(26);

  await page.getByRole('tab', { name: '提 现' }).click();
  // The same locator now counts the other tab. Falling from 26 back to 20 shows that the list
  // starts over at its first page.
  await expect(records).toHaveCount(20);
  await expect(records.first()).toContainText('提现到支付宝');
  await page.mouse.wheel(0, 4000);
  await expect(records).toHaveCount(23);
  await page.screenshot({ path: '.reports/fund-withdrawals.png' });

  // the oldest withdrawal paid out twelve orders
  await records.last().getByRole('link', { name: '详情' }).click();
  const details = page.locator('[data-page="pages/withdraw/withdrawalDetails"]');
  await expect(details).toContainText('订单合计: 12单');
  // The summary counts all twelve orders, but only the first ten are listed, as the test has not
  // scrolled here.
  await expect(details.getByTestId('withdrawal-order')).toHaveCount(10);
  await page.screenshot({ path: '.reports/withdrawal-details.png' });
  await details.getByTestId('withdrawal-order').first().getByRole('link', { name: '详情' }).click();
  const write = page.locator('[data-page="pages/withdraw/writeDetails"]');
  await expect(write).toContainText('订单已核销');
  await write.getByRole('link', { name: '查看订单信息' }).click();
  await expect(write.getByTestId('order-details')).toContainText('可提现金额:');
  await page.screenshot({ path: '.reports/write-details.png' });
});

test('an owner withdraws from two shops with one write-off order excluded, and the balances fall by exactly that', async ({ page }) => {
  await seedLogin(page, OWNER, OWNER_ROLES);
  let withdrawals = 0;
  // Listens before the page opens, so no withdrawal request is missed. Comparing the path alone
  // leaves host and query out of it.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/v2/withdraw/u/withdraw') withdrawals += 1;
  });
  await page.goto('/#/pages/withdraw/newIndex');
  await expect(card(page, 101)).toContainText('余额：￥11.31');
  await expect(card(page, 102)).toContainText('余额：￥4.36(微信渠道1.15元暂未到账)');
  await expect(withdrawPage(page).getByTestId('account-total')).toHaveText('50024.44');
  await expect(withdrawPage(page)).toContainText('活动规则');
  await page.screenshot({ path: '.reports/withdraw-shops.png' });

  // take the 0.29 order of shop 101 out of the withdrawal
  await card(page, 101).getByText('核销单列表').click();
  const drawer = page.locator('.right-down');
  const order = drawer.locator('[data-order="1"]');
  await expect(order).toContainText('核销金额: 0.29元');
  // The remove button is reached by swiping the row to the left.
  await swipeLeft(page, order);
  await order.getByRole('button', { name: '移除' }).click();
  await expect(order).toHaveCount(0);
  await page.screenshot({ path: '.reports/withdraw-drawer.png' });
  await drawer.getByRole('button', { name: '关闭' }).click();

  await withdrawPage(page).getByTestId('withdraw-button').click();
  const dialog = page.getByTestId('sms-dialog');
  await expect(dialog).toContainText('已向当前手机号138****0001发送验证码');
  // The code is filled in with a space on each side, and the withdrawal must still succeed.
  await dialog.getByPlaceholder('请输入验证码').fill(` ${DEMO_LOGIN.smsCode} `);
  await page.screenshot({ path: '.reports/withdraw-code.png' });
  const confirm = dialog.getByRole('button', { name: '确认' });
  // Two quick clicks must send a single request, which the counter proves at the end.
  await confirm.dblclick();
  await expect(page.locator('.van-toast')).toContainText('提现成功');
  await expect(card(page, 101)).toContainText('余额：￥0.29');
  await expect(card(page, 102)).toContainText('余额：￥0.00');
  // Shop 101 pays out 11.31 - 0.29 = 11.02 and shop 102 its full 4.36, together 15.38, so the
  // total goes from 50024.44 to 50009.06.
  await expect(withdrawPage(page).getByTestId('account-total')).toHaveText('50009.06');
  // This check does not retry, so it comes after the waits for the message and the new balances.
  expect(withdrawals).toBe(1);
  await page.screenshot({ path: '.reports/withdraw-after.png' });
});
