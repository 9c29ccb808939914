import { expect, test, type APIRequestContext, type Page, OWNER, seedLogin, type StoredUser } from './support';

const SHOTS = '.reports/screens';

/** A merchant of this test's own, with one shop in the state asked for (the stand-in's test control). */
async function newMerchant(request: APIRequestContext, shop: 'waitPay' | 'pass'): Promise<{ user: StoredUser; shopId: number; voucher?: string }> {
  const reply = await request.post('/api/v2/__standin/merchant', { data: { shop } });
  // The declared type is not checked at run time. `voucher` is optional in it, which is why the
  // redemption test has to assert it with `!`.
  return (await reply.json()).data;
}

const card = (page: Page, shopId: number) => page.locator(`[data-shop-id="${shopId}"]`);
const legendValue = (page: Page, name: string) => page.locator(`.ring-chart__item[data-name="${name}"] .ring-chart__value`);

test('a payment the simulator reports as successful moves the shop\'s card on to the audit', async ({ page, request }) => {
  const { user, shopId } = await newMerchant(request, 'waitPay');
  await seedLogin(page, user);
  await page.goto('/#/pages/shop/shop-list');
  await expect(card(page, shopId)).toContainText('待支付');

  // the e2e build pays through the labelled simulator only once a test switches it on
  await page.goto(`/#/e2e/pay-simulator?shopId=${shopId}`);
  await page.getByTestId('open-payment').click();
  // The doubled backslash leaves `\?` in the pattern, so the question mark is matched literally.
  await expect(page).toHaveURL(new RegExp(`pages/shop/payment\\?id=${shopId}`));
  await expect(page.getByText('3980元')).toBeVisible();
  const notified = page.waitForRequest((sent) => new URL(sent.url()).pathname === '/stand-in/pay/notify');
  await page.getByRole('button', { name: '立即支付' }).click();
  // Makes sure the notification was really sent; the success text alone wouldn't show that.
  await notified;
  await expect(page.getByText('支付成功，您的店铺已进入审核中...')).toBeVisible();
  // Nothing is clicked after the success text: the page moves on by itself, hence the longer
  // limit.
  await expect(page).toHaveURL(/pages\/shop\/shop-list/, { timeout: 10_000 });
  await expect(card(page, shopId)).toContainText('您已提交资料 正在审核中');
  await expect(card(page, shopId)).not.toContainText('待支付');
  await page.screenshot({ path: `${SHOTS}/standin-paid.png` });

  // Drops what the page held in memory, so the status has to be loaded again.
  await page.reload();
  await expect(card(page, shopId)).toContainText('您已提交资料 正在审核中');
});

test('a redemption changes the shop\'s counts and its income records', async ({ page, request }) => {
  const { user, shopId, voucher } = await newMerchant(request, 'pass');
  await seedLogin(page, user);
  await page.goto(`/#/pages/shop/shop-detail?shopId=${shopId}`);
  await expect(legendValue(page, '已核验券码')).toHaveText('3');
  await expect(legendValue(page, '待核验券码')).toHaveText('3');
  await page.getByText('收款明细').click();
  // The six records are the three redeemed and the three waiting vouchers counted in the chart.
  await expect(page.locator('.record')).toHaveCount(6);
  await expect(page.locator('.record__time', { hasText: '待核销' })).toHaveCount(3);

  await page.goto('/#/pages/shop/shop-list');
  await page.getByRole('button', { name: '手动输入' }).click();
  const entry = page.locator('.qr-scanner__entry');
  await entry.getByPlaceholder('请输入核销码').fill(voucher!);
  await entry.getByRole('button', { name: '确认' }).click();
  // Taken just before the click that redeems, as the reference for the recorded time below.
  const redeemedAfter = Date.now();
  await page.locator('.qr-scanner__order').getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('订单核销成功!')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();

  await page.goto(`/#/pages/shop/shop-detail?shopId=${shopId}`);
  await expect(legendValue(page, '已核验券码')).toHaveText('4');
  await expect(legendValue(page, '待核验券码')).toHaveText('2');
  await page.screenshot({ path: `${SHOTS}/standin-redeemed-detail.png` });
  await page.getByText('收款明细').click();
  // The redemption gives an existing record its time and adds none: 3 + 3 becomes 4 + 2, still
  // six.
  await expect(page.locator('.record')).toHaveCount(6);
  await expect(page.locator('.record__time', { hasText: '待核销' })).toHaveCount(2);
  // the redeemed order carries the time of the redemption, to the minute
  const times = await page.locator('.record__time').allTextContents();
  // Replacing the space by `T` gives a form that `Date` reads as local time. `sort()` compares
  // numbers as text, which keeps their order here because present-day millisecond values all have
  // thirteen digits.
  const latest = times.filter((text) => text !== '待核销').map((text) => new Date(text.trim().replace(' ', 'T')).getTime()).sort().at(-1)!;
  // The shown time has no seconds: a redemption at 10:30:45 reads as 10:30 and lies 45,000 ms
  // back, still under the limit.
  expect(Math.abs(latest - redeemedAfter)).toBeLessThan(60_000);
  await page.screenshot({ path: `${SHOTS}/standin-redeemed-income.png` });
});

test('the survey entry opens the stand-in\'s own survey page on the web host', async ({ page, context }) => {
  await seedLogin(page, OWNER, { 101: '老板' });
  await page.goto('/#/pages/shop/shop-list');
  await page.locator('.rt-tabbar-item', { hasText: '个人中心' }).click();
  // A new tab is reported by the context, not by the page that opened it, and the wait has to
  // begin before the click.
  const opened = context.waitForEvent('page');
  await page.locator('[data-page="pages/personalCenter/index"] [data-entry="问卷调查"]').click();
  const survey = await opened;
  await survey.waitForLoadState();
  expect(new URL(survey.url()).host).toMatch(/^web\.localhost:\d+$/);
  await expect(survey).toHaveTitle('问卷调查');
  await expect(survey.getByRole('button', { name: '提交问卷' })).toBeVisible();
  // A count of zero passes at once on a page that is still empty, so it comes after the title and
  // the button have been seen.
  await expect(survey.locator('#app')).toHaveCount(0);
  await survey.screenshot({ path: `${SHOTS}/standin-survey.png` });
});
