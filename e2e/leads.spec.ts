/*
 * Takes one lead from the filtered list through a follow-up and back, checking both the screen and
 * the queries the list sends. The lead's id is read from its card early on and ties the later
 * steps together: the posted follow-up, the lead's absence under the old filter and its record
 * under "全部".
 */
import { expect, test, type Page } from './support';
import { OWNER, seedLogin } from './support';

/**
 * The page opened last stands last in the document. The locator is resolved anew at each use, so
 * the same call means the list, then the follow-up form, then the list again.
 */
const top = (page: Page) => page.locator('[data-page]').last();

test('filter leads by shop and status, add a follow-up and see the list refreshed', async ({ page }) => {
  await seedLogin(page, OWNER);
  await page.goto('/#/pages/customerFunding/index');
  await expect(top(page).locator('.lead-card').first()).toBeVisible();
  await page.screenshot({ path: '/tmp/leads-list.png' });

  const queries: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/asset/app/list')) queries.push(url.searchParams);
  });

  // shop 102 only
  await top(page).locator('[data-action="shop"]').click();
  await page.locator('.shop-popup [data-shop="102"]').click();
  await page.locator('.shop-popup').getByRole('button', { name: '确定' }).click();
  // Polled because the request may leave after the tap has returned; while the array is empty the
  // value is undefined and the poll goes on.
  await expect.poll(() => queries.at(-1)?.get('shop_id')).toBe('102');
  await expect(top(page).locator('.lead-card').first()).toContainText('滨江店');

  // status 待联系
  await top(page).locator('[data-status="0"]').click();
  await expect.poll(() => queries.at(-1)?.get('status')).toBe('0');
  const card = top(page).locator('.lead-card').first();
  await expect(card).toContainText('待联系');
  await expect(card).toContainText('未跟进');
  // `card` means whichever card is first at the moment, so the id is kept, and read only after the
  // card shows the filtered status.
  const leadId = await card.getAttribute('data-lead-id');

  // follow it up as 待到店
  await card.locator('[data-action="follow"]').click();
  await expect(top(page).getByText('客户意向')).toBeVisible();
  // On the follow-up form this attribute marks the new status, whereas on the list it marks a
  // filter.
  await top(page).locator('[data-status="1"]').click();
  await top(page).locator('[data-input="info"] textarea').fill('客户周末到店');
  await page.screenshot({ path: '/tmp/leads-follow.png' });
  const saved = page.waitForRequest((request) => request.url().endsWith('/asset/app/add_follow'));
  await top(page).getByRole('button', { name: '提交' }).click();
  // The status and the id are compared as strings; a number 1 would fail.
  expect((await saved).postDataJSON()).toEqual({ status: '1', info: '客户周末到店', asset_id: leadId });

  // back on the list: page 1 again with the same filters, the lead no longer waits for contact
  await expect(page).toHaveURL(/pages\/customerFunding\/index/);
  await expect.poll(() => queries.at(-1)?.toString()).toContain('shop_id=102');
  expect(queries.at(-1)?.get('status')).toBe('0');
  expect(queries.at(-1)?.get('page')).toBe('1');
  // The lead now has status 1 while the filter still asks for 0.
  await expect(top(page).locator(`[data-lead-id="${leadId}"]`)).toHaveCount(0);

  // its follow-up record is listed under 全部
  await top(page).locator('[data-status="all"]').click();
  await top(page).locator(`[data-lead-id="${leadId}"] [data-action="records"]`).click();
  await expect(page.locator('.customer-popup')).toContainText('客户周末到店');
  await page.screenshot({ path: '/tmp/leads-records.png' });
});
