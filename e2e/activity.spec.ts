/*
 * Follows a shop owner through two flows that send data: signing items up for an activity across
 * two shops, and leaving a lead from an announcement. Both record the matching POST bodies with a
 * request listener while the page is operated, then compare the complete list at the end, so a
 * missing, repeated or reordered request fails the test. The swipe between shops is made of raw
 * touch events.
 */
import { expect, test, type Page } from './support';
import { OWNER, seedLogin } from './support';

/**
 * Pages beneath the current one can remain in the document, so queries start from the last page
 * element to avoid matching the ones below.
 */
const top = (page: Page) => page.locator('[data-page]').last();

/** A finger swipe from right to left across the carousel. */
async function swipeLeft(page: Page): Promise<void> {
  const box = (await top(page).locator('.kvx-swiper__swipe').boundingBox())!;
  // Touch events are sent through the DevTools protocol, which only Chromium based browsers offer.
  const client = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const point = (x: number) => [{ x, y }];
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(box.x + box.width - 20) });
  // Eight moves of 30 pixels make a drag of 240, starting 20 pixels inside the right edge. On a
  // box at x 0 and 390 wide the finger goes from 370 to 130.
  for (let step = 1; step <= 8; step += 1) {
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(box.x + box.width - 20 - step * 30) });
  }
  // The protocol requires an empty list of points when the touch ends.
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('sign items up for two shops of an activity, and cancel a failed sign-up', async ({ page }) => {
  await seedLogin(page, OWNER);
  await page.goto('/#/pages/activity/list');
  await expect(top(page).locator('.activity-card')).toHaveCount(5);
  await page.screenshot({ path: '/tmp/activity-list.png' });

  await top(page).locator('[data-activity-id="301"]').click();
  await expect(top(page).locator('.activity-index__poster')).toBeVisible();
  // the label keeps its three blanks on screen
  const signup = top(page).locator('.activity-index__signup');
  // Read through innerText because text assertions collapse the run of blanks.
  expect(await signup.evaluate((button) => (button as HTMLElement).innerText)).toBe('报   名');
  await signup.click();
  await expect(top(page).locator('.activity-signup__item').first()).toBeVisible();
  await page.screenshot({ path: '/tmp/activity-signup.png' });

  // Listening begins before the first sign-up click. Only POSTs to this activity's signup path are
  // kept, so the cancellation further down adds no entry.
  const signups: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && /\/activity\/301\/signup$/.test(new URL(request.url()).pathname)) signups.push(request.postDataJSON());
  });

  // shop 101: sign an open item up
  const item = top(page).locator('[data-spu-id="5003"]');
  await item.locator('[data-action="status"]').click();
  await expect(page.getByText('报名成功，等待审核')).toBeVisible();
  await expect(item.locator('[data-action="status"]')).toHaveText('审核中');

  // cancel the failed sign-up of another item
  const failed = top(page).locator('[data-spu-id="5002"]');
  await failed.locator('[data-action="cancel"]').click();
  await expect(page.getByText('已取消报名')).toBeVisible();
  await expect(failed.locator('[data-action="status"]')).toHaveText('取消报名');
  await expect(failed.locator('[data-action="cancel"]')).toHaveCount(0);

  // swipe to shop 102 and sign up there: the new shop's id goes with its item
  await swipeLeft(page);
  await expect(top(page).locator('.kvx-swiper__title')).toHaveText('星途洗车&养护(滨江店)');
  const other = top(page).locator('[data-spu-id="5101"]');
  await expect(other).toBeVisible();
  // The first shop's item must have left the document, otherwise the next click could not be tied
  // to the second shop.
  await expect(top(page).locator('[data-spu-id="5003"]')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/activity-swiped.png' });
  await other.locator('[data-action="status"]').click();
  await expect(other.locator('[data-action="status"]')).toHaveText('审核中');
  expect(signups).toEqual([{ spuid: 5003, shopid: 101 }, { spuid: 5101, shopid: 102 }]);
});

test('leave an intent lead from an announcement', async ({ page }) => {
  await seedLogin(page, OWNER);
  await page.addInitScript(() => localStorage.setItem('kvx:phone', JSON.stringify('13800000001')));
  await page.goto('/#/pages/shop/shop-list');
  const leads: unknown[] = [];
  // The listener has to be in place before the announcement is tapped, because the first lead is
  // sent on visiting the form, with an empty name, before anything is submitted.
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/v2/lead') leads.push(request.postDataJSON());
  });
  await page.locator('.announcement-bar').getByText('Tavrik会员日门店招募中，点击报名参与').first().click();
  await expect(page).toHaveURL(/pages\/activity\/intent-signup\?.*announcementId=12/);
  await expect(top(page).locator('.intent-signup__poster img')).toBeVisible();
  await expect(top(page).locator('[data-input="phone"]')).toHaveValue('13800000001');
  // The blanks around the name are deliberate: the submitted lead must carry it trimmed.
  await top(page).locator('[data-input="name"]').fill('  王经理 ');
  await page.screenshot({ path: '/tmp/intent-signup.png' });
  await top(page).getByRole('button', { name: '提 交' }).click();
  await expect(page.getByText('提交成功，我们会尽快与您联系')).toBeVisible();
  await expect(page).toHaveURL(/pages\/shop\/shop-list/);
  expect(leads).toEqual([
    { customer_phone: '13800000001', from: 'SIGNUP_VISIT', name: '' },
    { customer_phone: '13800000001', from: 'SIGNUP_SUBMIT', name: '王经理' },
  ]);
});
