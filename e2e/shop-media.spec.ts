/*
 * Checks a shop's pictures, its videos, its staff page and its membership rights as the owner.
 * Files go in through the browser's own file chooser, and the results are read both from the page
 * and from the request it sends. The album test changes stored data and so resets shop 101's album
 * before and after. The video test records its own clip and slows the upload down, and the staff
 * test rewrites one backend answer on its way to the page.
 */
import { expect, test, type Page } from './support';
import { OWNER, seedLogin } from './support';

const SHOTS = '.reports/screens';
/**
 * Pictures the project already has. Relative paths start from the directory the tests are run in.
 */
const PICTURE = 'src/static/icons/tabbar_tavrik_w100_h100.png';
const OTHER_PICTURE = 'src/static/icons/user_avatar_w200_h200.png';

/**
 * Finds one category of the album by its key, such as 'around' or 'spec', so the checks do not
 * depend on the order of the slots.
 */
const slot = (page: Page, key: string) => page.locator(`.shop-albums__slot[data-key="${key}"]`);

/** Puts the shop's album back to its seed (its business state is another test's). */
async function resetAlbum(page: Page, shopId: number): Promise<void> {
  // With only set to 'album' the reset leaves the rest of the shop alone. A test that stops and
  // restarts shop 101 could otherwise be disturbed halfway.
  const reply = await page.request.post('/api/v2/__standin/shop-detail/reset', {
    headers: { AUTHORIZATION: OWNER.token, 'Content-Type': 'application/json' },
    data: { shopId, only: 'album' },
  });
  expect(reply.ok()).toBe(true);
}

/** A second of a drawn video, recorded by the browser itself. */
async function recordedVideo(page: Page): Promise<Buffer> {
  // The function runs inside the browser and can only hand back plain serialisable values, so the
  // video travels as base64 text and becomes a Buffer outside.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const context = canvas.getContext('2d')!;
    const stream = canvas.captureStream(15);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    // Both handlers are attached before recording starts and stops, so neither a chunk nor the
    // stop event can be missed.
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start(100);
    // Fifteen frames 66 ms apart give about 990 ms. Each is painted in a new colour, with hues
    // from 0 to 336 in steps of 24, so the stream has changes to capture.
    for (let frame = 0; frame < 15; frame += 1) {
      context.fillStyle = `hsl(${frame * 24}, 70%, 50%)`;
      context.fillRect(0, 0, 160, 120);
      await new Promise((resolve) => setTimeout(resolve, 66));
    }
    recorder.stop();
    // The recorder delivers its last chunk before the stop event, so the list is complete only
    // after this wait.
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let text = '';
    // btoa accepts only characters up to 255, which is what one character per byte gives. Going
    // byte by byte also avoids passing a huge argument list in one call.
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

test('the album page: add pictures from files, move one to another category, submit for audit', async ({ page }) => {
  await seedLogin(page, OWNER);
  await resetAlbum(page, 101);
  await page.goto('/#/pages/shop/modify-shop?id=101&name=%E6%98%9F%E9%80%94');
  await page.locator('[data-label="shopImage"] .shop-info-item__modify').click();
  await expect(page).toHaveURL(/pages\/shop\/shop-albums/);
  // The starting count for the move below: one of these two pictures goes to another category.
  await expect(slot(page, 'around').locator('.picture-slot__thumb')).toHaveCount(2);
  await expect(page.getByText('最少4张')).toBeVisible();
  // a slot that holds a picture shows it, not the camera tile
  await expect(slot(page, 'cover').locator('.picture-slot__single')).toBeVisible();
  await expect(slot(page, 'cover').locator('.picture-slot__camera')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/shop-albums.png` });

  // two new pictures from files into 其他
  await slot(page, 'other').locator('.picture-slot__camera').click();
  // The camera tile opens a sheet first; the chooser appears only after the next tap, so listening
  // starts between the two.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet:visible').getByText('从相册选择').click();
  await (await chooser).setFiles([PICTURE, OTHER_PICTURE]);
  await expect(slot(page, 'other').locator('.picture-slot__thumb')).toHaveCount(2);

  // one of 门店环境照's pictures chosen again for 特色产品服务照 leaves 门店环境照
  await slot(page, 'spec').getByText('继续添加').click();
  await page.locator('.van-action-sheet:visible').getByText('从门店相册选择').click();
  await expect(page).toHaveURL(/pages\/shop\/approval-images/);
  // square pictures of (375 - 4) / 4 rounded, minus 4 px, four across
  await expect(page.locator('.approval-images__picture').first()).toBeVisible();
  // all() does not wait, hence the wait for the first picture above. The length check keeps the
  // loop below from passing on an empty list.
  const pictures = await page.locator('.approval-images__picture').all();
  expect(pictures.length).toBeGreaterThan(0);
  const boxes = await Promise.all(pictures.slice(0, 4).map((picture) => picture.boundingBox()));
  // Worked out: (375 - 4) / 4 = 92.75, rounded to 93, minus 4 gives 89.
  for (const box of boxes) expect([box?.width, box?.height]).toEqual([89, 89]);
  // One distinct y among the four means that they stand in a single row.
  expect(new Set(boxes.map((box) => box?.y)).size).toBe(1);
  await page.locator('.approval-images__tile[data-id="921"] .approval-images__radio').click();
  await page.screenshot({ path: `${SHOTS}/approval-images.png` });
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/pages\/shop\/shop-albums/);
  await expect(slot(page, 'spec').locator('.picture-slot__thumb')).toHaveCount(2);
  // A picture belongs to one category at a time: choosing 921 for spec takes it out of around,
  // which drops from two to one.
  await expect(slot(page, 'around').locator('.picture-slot__thumb')).toHaveCount(1);
  await expect(page.getByText('已选图片存在重复选择，已从其他分类中移除')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/shop-albums-moved.png` });

  const submitted = page.waitForRequest((request) => request.url().endsWith('/shop/101/edit'));
  await page.getByRole('button', { name: '提交审核' }).click();
  const body = (await submitted).postDataJSON();
  expect(body.shopImageType.around).toEqual([922]);
  // The order counts: the picture already there comes first and the newly chosen one is added at
  // the end.
  expect(body.shopImageType.spec).toEqual([924, 921]);
  // Only the number is checked, because the ids of the two new pictures come from the upload.
  expect(body.shopImageType.other).toHaveLength(2);
  await expect(page.getByText('已提交，等待审核')).toBeVisible();
  await expect(page).toHaveURL(/pages\/shop\/modify-shop/);
  // The edit page must already show the pending state on return, not the title it had before.
  await expect(page.locator('[data-label="shopImage"]')).toHaveAttribute('data-title', '店铺图片[审核中]');
  await resetAlbum(page, 101);
});

test('the video page: upload a recorded video with visible progress, play it and save', async ({ page }) => {
  await seedLogin(page, OWNER);
  // the videos page answers its opener: a test page stands in for the material form
  await page.goto('/#/e2e/videos-opener?shopId=104');
  await page.getByTestId('open-videos').click();
  await expect(page).toHaveURL(/pages\/shop\/shop-videos/);
  await expect(page.getByText('点击上传视频')).toBeVisible();
  // Recorded before the upload is slowed and the chooser opened, since the recording alone takes
  // about a second.
  const video = await recordedVideo(page);

  // the store answers a moment late, so the progress can be seen
  await page.route('**/stand-in/oss', async (route) => {
    // Holds the upload for 800 ms and then lets it through unchanged. Without the delay the
    // progress text might vanish before the check sees it.
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  await page.locator('[data-add]').click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet:visible').getByText('从相册选择').click();
  await (await chooser).setFiles({ name: 'front.webm', mimeType: 'video/webm', buffer: video });
  await expect(page.locator('[data-progress]')).toHaveText(/^上传中\d+%$/);
  await page.screenshot({ path: `${SHOTS}/shop-videos-uploading.png` });
  await expect(page.locator('.shop-videos__card')).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/shop-videos.png` });

  await page.locator('.shop-videos__play').click();
  const player = page.locator('.video-popup__player');
  await expect(player).toBeVisible();
  // The stored name contains the shop's id and a number, so the pattern fixes the id and leaves
  // the number open.
  await expect(player).toHaveAttribute('src', /\/stand-in\/oss\/shop\/104\/video\/video_104_\d+\.webm$/);
  // A readyState above 0 means that the browser has read at least the video's metadata, so the
  // uploaded file arrived in a playable form.
  await expect.poll(() => player.evaluate((element: HTMLVideoElement) => element.readyState)).toBeGreaterThan(0);
  await page.screenshot({ path: `${SHOTS}/shop-videos-playing.png` });
  await page.locator('.video-popup__close').click();
  // Closing removes the player from the document, so nothing goes on playing out of sight.
  await expect(player).toHaveCount(0);

  await page.getByRole('button', { name: '保存并返回' }).click();
  // The opener prints the answer as JSON. The pattern is tied to the start only, so further fields
  // may follow, and it requires a full address, not a path.
  await expect(page.getByTestId('answer')).toHaveText(/^\[\{"id":\d+,"url":"http:\/\/localhost:\d+\/stand-in\/oss\/shop\/104\/video\/video_104_\d+\.webm"/);
});

test('the staff page: shown to the owner with the descriptions cleaned, refused to a manager', async ({ page }) => {
  // One login with two roles: owner in shop 101 and manager in shop 102, so both outcomes are
  // tested without logging in again.
  await seedLogin(page, OWNER, { 101: '老板', 102: '店长' });
  await page.route('**/api/v2/shop/101/staff', async (route) => {
    // Only reading the staff list is altered; other methods go to the backend untouched.
    if (route.request().method() !== 'GET') return route.continue();
    const reply = await route.fetch();
    const body = await reply.json();
    // Mixes a harmless bold tag with an image whose error handler would change the page title, so
    // that a handler that runs leaves a visible trace.
    body.data['店长'].desc = '可<b>修改门店资料</b><img src="x" onerror="document.title=\'hit\'">';
    await route.fulfill({ response: reply, json: body });
  });
  await page.goto('/#/pages/shop/shop-list');
  await expect(page.locator('.shop-card').first()).toBeVisible();
  await page.goto('/#/pages/shop/shop-personnel-management?shopId=101');
  const manager = page.locator('.staff__card[data-role="店长"]');
  await expect(manager).toContainText('赵店长');
  // Cleaning must not turn everything into plain text: the bold tag survives as an element while
  // the image is dropped.
  await expect(manager.locator('.staff__desc b')).toHaveText('修改门店资料');
  await expect(manager.locator('.staff__desc img')).toHaveCount(0);
  expect(await page.title()).not.toBe('hit');
  await page.screenshot({ path: `${SHOTS}/staff.png` });

  await page.goto('/#/pages/shop/shop-list');
  await expect(page.locator('.shop-card').first()).toBeVisible();
  await page.goto('/#/pages/shop/shop-personnel-management?shopId=102');
  await expect(page.getByText('您没有管理子账号的权限')).toBeVisible();
  await expect(page).toHaveURL(/pages\/shop\/shop-list/);
  // Asks the backend directly with the same token: the refusal has to come from there too, not
  // just from the page.
  const staffRequest = await page.request.get('/api/v2/shop/102/staff', { headers: { AUTHORIZATION: OWNER.token } });
  expect((await staffRequest.json()).message).toBe('只有老板可以管理子账号');
});

test('the membership rights from the shop detail', async ({ page }) => {
  await seedLogin(page, OWNER);
  await page.goto('/#/pages/shop/shop-detail?shopId=102');
  await page.getByText('VeltraTavrik商家服务套餐').click();
  await expect(page).toHaveURL(/pages\/shop\/shop-right\?id=102&name=/);
  await expect(page.getByText('星途洗车&养护(滨江店)')).toBeVisible();
  await expect(page.getByText('未开始 / 免费中')).toBeVisible();
  // Matches any date, so the test does not depend on the day it runs.
  await expect(page.getByText(/\d{4}-\d{2}-\d{2} 到期/)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/shop-right.png` });
});
