/*
 * Exercises shared components on test pages of their own: title bar, offline banner, web tab bar
 * and picture slot. The open helper loads an address and waits until the page shown carries its
 * name, which the tests rely on before they measure anything. Sizes and colours are compared as
 * exact numbers, so they hold for the viewport of 375 by 812 px that the figures imply. The upload
 * test builds up state as it goes, and its later steps need the pictures added earlier.
 */
import { expect, test, type Page } from './support';
import { OWNER, seedLogin } from './support';

/**
 * Relative upload paths are resolved against the working directory of the test run, so the tests
 * have to be started from the directory that holds src.
 */
const PICTURE = 'src/static/icons/tabbar_tavrik_w100_h100.png';
const OTHER_PICTURE = 'src/static/icons/tabbar_center_selected_w100_h100.png';

/**
 * Deliberately names no page: the attribute checks on it are strict, so they also need a single
 * page element in the DOM.
 */
const top = (page: Page) => page.locator('[data-page]');

test.beforeEach(async ({ page }) => {
  // no splash advertisement over the test pages
  await page.route('**/splashscreen.json*', (route) => route.fulfill({ json: {} }));
});

async function open(page: Page, address: string): Promise<void> {
  await page.goto('./#' + address);
  // Drops the leading slash and the query: /e2e/components-tabbar?activeTab=activity becomes
  // e2e/components-tabbar, the form used in data-page.
  await expect(top(page)).toHaveAttribute('data-page', address.slice(1).split('?')[0]);
}

test('the title bar sits at the top, offers the arrow above another page and goes back with it', async ({ page }) => {
  await open(page, '/e2e/components-navbar');
  const bar = page.locator('.nav-bar__fixed');
  await expect(page.locator('.nav-bar__title')).toHaveText('标题栏 第1页');
  await expect(page.locator('.nav-bar__arrow')).toHaveCount(0);
  const box = (await bar.boundingBox())!;
  expect(box.y).toBe(0);
  expect(box.height).toBe(44);
  expect(box.width).toBe(375);
  expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(61, 110, 255)');
  const title = (await page.locator('.nav-bar__title').boundingBox())!;
  // The middle of a 375 px wide screen is 187.5. A title of 100 px starting at 137.5 would hit it
  // exactly; less than 2 px off is accepted.
  expect(Math.abs(title.x + title.width / 2 - 187.5)).toBeLessThan(2);

  // the bar stays put while the page scrolls, over the content
  await page.locator('[data-page] .rt-page-body').evaluate((el) => el.scrollTo(0, 400));
  // boundingBox is relative to the viewport, so a bar that scrolled along would now report a
  // negative y.
  expect((await bar.boundingBox())!.y).toBe(0);
  await page.screenshot({ path: '.reports/screens/components-navbar.png' });

  await page.locator('[data-page] .rt-page-body').evaluate((el) => el.scrollTo(0, 0));
  await page.getByTestId('open-next').click();
  await expect(page.locator('.nav-bar__title')).toHaveText('标题栏 第2页');
  await expect(page.locator('.nav-bar__arrow')).toBeVisible();
  await page.locator('.van-nav-bar__left').click();
  await expect(page.locator('.nav-bar__title')).toHaveText('标题栏 第1页');
  await expect(page).toHaveURL(/#\/e2e\/components-navbar$/);
});

test('the offline banner follows the network and opens the network guide', async ({ page, context }) => {
  await open(page, '/e2e/components-navbar');
  const banner = page.locator('.nav-bar__offline');
  // the guide page's code is fetched while still online
  await page.getByTestId('open-guide').click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/other/network-connect-guide');
  await page.locator('.van-nav-bar__left').click();
  await expect(top(page)).toHaveAttribute('data-page', 'e2e/components-navbar');
  await expect(banner).toHaveCount(0);

  await context.setOffline(true);
  await expect(banner).toBeVisible();
  await expect(banner).toHaveText(/当前网络不可用，请检查您的网络设置。/);
  const box = (await banner.boundingBox())!;
  // The banner begins at 44, right where the title bar of that height ends, and reaches down to
  // 90.
  expect([box.y, box.height]).toEqual([44, 46]);
  await page.screenshot({ path: '.reports/screens/components-offline.png' });

  await banner.click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/other/network-connect-guide');
  // never on the guide page itself
  await expect(page.locator('[data-page] .nav-bar__title')).toBeVisible();
  // A count of 0 would also hold on a page not drawn yet; the visible title above rules that out.
  await expect(page.locator('.nav-bar__offline')).toHaveCount(0);

  await page.locator('.van-nav-bar__left').click();
  await expect(top(page)).toHaveAttribute('data-page', 'e2e/components-navbar');
  // The network is still off, so the banner has to be there again after coming back, without a new
  // offline event.
  await expect(banner).toBeVisible();
  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
});

test('the web tab bar marks its tab, and a tap on a text ends the splash state and switches tab', async ({ page }) => {
  await seedLogin(page, OWNER);
  // Init scripts run before the page's own code, so the flag is already set when the app starts.
  // They also run again on each full load, which would set it anew; the later check for null
  // therefore needs a tab switch without a reload.
  await page.addInitScript(() => localStorage.setItem('kvx:showSplash', 'true'));
  await open(page, '/e2e/components-tabbar?activeTab=activity');
  const items = page.locator('.custom-tabbar__item');
  await expect(items).toHaveCount(5);
  // Index 2 is the activity tab named in the address; index 0 serves as the contrast with the
  // unselected colour.
  await expect(items.nth(2).locator('.custom-tabbar__text')).toHaveCSS('color', 'rgb(0, 122, 255)');
  await expect(items.nth(0).locator('.custom-tabbar__text')).toHaveCSS('color', 'rgb(153, 153, 153)');
  const bar = (await page.locator('.custom-tabbar').boundingBox())!;
  // The lower edge lies at 812, the bottom of the screen, so a bar of 50 px starts at 762.
  expect([bar.y + bar.height, bar.height]).toEqual([812, 50]);
  for (const icon of await page.locator('.custom-tabbar__icon').all()) {
    // complete is also true for an image that failed to load; only a natural width above 0 proves
    // there is a picture.
    expect(await icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  }
  await expect(page.locator('.loading__dot')).toHaveCount(8);
  await page.screenshot({ path: '.reports/screens/components-tabbar.png' });

  await items.nth(4).locator('.custom-tabbar__text').click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/personalCenter/index');
  expect(await page.evaluate(() => localStorage.getItem('kvx:showSplash'))).toBeNull();
});

test('a picture slot uploads a picked file and shows it from the backend', async ({ page }) => {
  await seedLogin(page, OWNER);
  await open(page, '/e2e/components-uploader');
  const single = page.getByTestId('single-slot');
  await expect(single.locator('.picture-slot__caption')).toHaveText('示例图');
  await page.screenshot({ path: '.reports/screens/components-uploader-empty.png' });

  await single.locator('.picture-slot__camera').click();
  // The camera tap merely opens the action sheet. The chooser comes with the tap on the sheet's
  // entry, so the wait is set up between the two.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet:visible').getByText('从相册选择').click();
  await (await chooser).setFiles(PICTURE);

  const thumbnail = single.locator('.picture-slot__single img');
  // The address must be the backend's upload path; a local preview of the picked file would not
  // match.
  await expect(thumbnail).toHaveAttribute('src', /\/stand-in\/pictures\/uploads\/\d+$/);
  await expect.poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await expect(page.getByText('上传成功')).toBeVisible();
  // Checks what the component hands to its page: one record with a numeric id and the full
  // address, whatever the port.
  await expect(page.getByTestId('single-list')).toHaveText(/^\[\{"id":\d+,"url":"http:\/\/localhost:\d+\/stand-in\/pictures\/uploads\/\d+"\}\]$/);
  await expect(single.locator('.picture-slot__actions')).toHaveText('重拍');

  // several at once into the list slot
  const multiple = page.getByTestId('multiple-slot');
  // the first sheet has gone before the second opens
  await expect(page.locator('.van-action-sheet:visible')).toHaveCount(0);
  await multiple.locator('.picture-slot__camera').click();
  const second = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet:visible').getByText('从相册选择').click();
  // Both files go in with a single pick, so the slot has to upload and list each of them.
  await (await second).setFiles([PICTURE, OTHER_PICTURE]);
  await expect(multiple.locator('.picture-slot__thumb')).toHaveCount(2);
  // The text of two actions read together, 继续添加 and 编辑, with nothing between them.
  await expect(multiple.locator('.picture-slot__actions')).toHaveText('继续添加编辑');
  await expect(page.getByText('上传成功')).toHaveCount(0, { timeout: 4000 });
  await page.screenshot({ path: '.reports/screens/components-uploader-filled.png' });

  // delete mode: a mark on every thumbnail, only "取消" in the header
  await multiple.getByText('编辑').click();
  await expect(multiple.locator('.picture-slot__actions')).toHaveText('取消');
  await expect(multiple.locator('.picture-slot__remove')).toHaveCount(2);
  await page.screenshot({ path: '.reports/screens/components-uploader-delete.png' });
  // Read before the removal: the first element is skipped and the second kept. From a list with
  // ids 7 and 8, removing the first mark must leave the record with id 8.
  const [, kept] = JSON.parse((await page.getByTestId('multiple-list').textContent())!) as Array<{ id: number }>;
  await multiple.locator('.picture-slot__remove').first().click();
  await expect(multiple.locator('.picture-slot__thumb')).toHaveCount(1);
  // Checks the page's data as well as the thumbnails, because a slot could hide a picture and
  // still report it.
  expect(JSON.parse((await page.getByTestId('multiple-list').textContent())!)).toEqual([expect.objectContaining({ id: kept.id })]);
});
