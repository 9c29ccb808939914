/*
 * Walks a newly claimed shop through its material form: filling it and saving a draft, keeping a
 * draft the server refuses, and submitting a complete one. Each test first calls claimed, which
 * claims a place over the API and sets its draft to empty or complete, then openShopList, and
 * mostly openForm to get from the card to the form. Sub-pages are entered with openRow and left
 * with saveAndBack, after which value reads what the form's row shows. The draft on the server
 * outlives a page, so each test works on a place of its own.
 */
import { expect, test, type Page } from './support';
import { seedLogin } from './support';

/** The stand-in's merchant without shops of his own: claims here leave the demo owner's list as it is. */
const MERCHANT = { id: 1004, name: '新入驻商户', phone: '13800000004', token: 'standin-token-1004', appToken: 'standin-app-token-1004' };

// Position and permission are both given up front, so no browser prompt can interrupt a page that
// asks for the location.
test.use({ geolocation: { longitude: 120.1552, latitude: 30.2741 }, permissions: ['geolocation'] });

const SHOTS = '.reports/screens';
const PICTURE = 'src/static/icons/tabbar_tavrik_w100_h100.png';
const OTHER_PICTURE = 'src/static/icons/tabbar_center_selected_w100_h100.png';
/**
 * Keyed by the place id that goes into the claim address; `city` is sent as regionId. Each of the
 * three tests uses a different entry, so tests running side by side don't reset each other's
 * draft.
 */
const PLACES: Record<string, { name: string; city: number }> = {
  P330100003: { name: '蓝湾洗车养护中心', city: 330100 },
  P330100004: { name: '途安轮胎快修', city: 330100 },
  P330100005: { name: '净点汽车精洗', city: 330100 },
};
const headers = { AUTHORIZATION: MERCHANT.token, 'Content-Type': 'application/json' };

/** Claims a place for the merchant through the stand-in and sets its material; answers the shop id. */
async function claimed(page: Page, poiId: string, draft: 'none' | 'complete'): Promise<number> {
  const place = PLACES[poiId];
  // The poiId has to be a key of PLACES: for an unknown one `place` is undefined and reading its
  // city throws here.
  const reply = await page.request.post(`/api/v2/shop/${poiId}/claim`, { headers, data: { regionId: place.city, name: place.name } });
  const shopId = (await reply.json()).data.shopId as number;
  const reset = await page.request.post('/api/v2/__standin/material/draft', { headers, data: { shopId, draft } });
  // The API reports its result in the body, where status 0 means success, so the body is checked
  // and not the HTTP code.
  expect((await reset.json()).status).toBe(0);
  return shopId;
}

async function openShopList(page: Page): Promise<void> {
  await seedLogin(page, MERCHANT);
  await page.goto('/#/pages/shop/shop-list');
  await expect(page.locator('.shop-card').first()).toBeVisible();
}

/** Opens the form of a shop waiting for its material from its card on the shop list. */
async function openForm(page: Page, shopId: number, name: string): Promise<void> {
  await page.locator(`.shop-card[data-shop-id="${shopId}"]`).click();
  // The name is encoded as the app puts it in the address. encodeURIComponent leaves parentheses
  // alone, and in a pattern they would form a group, so they are escaped: `a(b)` becomes `a\(b\)`.
  await expect(page).toHaveURL(new RegExp(`edit-shop-material\\?id=${shopId}&name=${encodeURIComponent(name).replace(/[()]/g, '\\$&')}`));
  await expect(page.locator('[data-action="submit"]')).toBeVisible();
}

const row = (page: Page, type: string) => page.locator(`.material-item[data-type="${type}"]`);
/**
 * Narrowed to the value cell because toHaveText compares the whole text, and the row's label would
 * be part of it.
 */
const value = (page: Page, type: string) => row(page, type).locator('.material-item__value');
/** Opens a row's sub-page and lets its input arrive (the base page hands it on after a short delay). */
async function openRow(page: Page, type: string, path: string): Promise<void> {
  // Fits rows whose page lies under edit-shop-material. The area and opening-year rows open a
  // picker in place, and albums and videos live under other paths, so the tests click those rows
  // directly.
  await row(page, type).click();
  await expect(page).toHaveURL(new RegExp(`edit-shop-material/${path}`));
  await page.waitForTimeout(350);
}

/**
 * Takes the page and builds the locator on each call. It looks inside the material footer; the
 * album and video pages are saved through a page-wide lookup instead.
 */
const saveAndBack = (page: Page) => page.locator('.material-footer').getByRole('button', { name: '保存并返回' });

async function upload(page: Page, slot: ReturnType<Page['locator']>, file: string): Promise<void> {
  await slot.locator('.picture-slot__camera').click();
  // The wait starts before the click that opens the chooser and is awaited afterwards. Started
  // after the click, it could miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet:visible').getByText('从相册选择').click();
  await (await chooser).setFiles(file);
  // Expects exactly one image, so the slot must be empty beforehand. Waiting for it also keeps the
  // next step from running before the picture has arrived.
  await expect(slot.locator('.van-image')).toHaveCount(1);
}

test('claim a place, fill the form through its pages, save a draft and find it again', async ({ page }) => {
  // This one test passes through every sub-page with several uploads and fixed pauses, so it gets
  // 90 seconds for itself.
  test.setTimeout(90_000);
  const shopId = await claimed(page, 'P330100003', 'none');
  await openShopList(page);

  await page.locator('[data-claim]').click();
  await page.getByPlaceholder('请输入店铺名称').fill('蓝湾');
  await page.locator('[data-place="P330100003"]').click();
  // The shop was already claimed over the API; choosing the same place in the search must lead to
  // that same shop id, not to a second shop.
  await expect(page).toHaveURL(new RegExp(`edit-shop-material\\?id=${shopId}`));
  await expect(value(page, 'shopName')).toHaveText('蓝湾洗车养护中心');
  await expect(value(page, 'alipayInfo')).toHaveText('未填写');
  await page.screenshot({ path: `${SHOTS}/material-form-empty.png` });

  await openRow(page, 'businessRange', 'main-biz');
  await page.locator('.main-biz__item', { hasText: '洗车' }).click();
  await page.locator('.main-biz__item', { hasText: '轮胎养护' }).click();
  await saveAndBack(page).click();
  await expect(value(page, 'businessRange')).toHaveText('洗车,轮胎养护');

  await row(page, 'businessArea').click();
  // Confirming without scrolling takes the picker's preselected option, here 200平米以下.
  await page.locator('.van-popup:visible .van-picker__confirm').click();
  await expect(value(page, 'businessArea')).toHaveText('200平米以下');

  await row(page, 'openingTime').click();
  await page.locator('.van-popup:visible .van-picker__confirm').click();
  // The preselected year is the current one, so the expected text is computed at run time and
  // stays right in later years.
  await expect(value(page, 'openingTime')).toHaveText(`自${new Date().getFullYear()}年开始营业`);

  await openRow(page, 'newBusinessTime', 'business-time');
  await page.getByText('添加营业时间').click();
  const popup = page.locator('.kvx-timepicker');
  // A new segment starts with no day chosen, so these clicks select. Five days in a row are then
  // written as one range, 周一至周五.
  for (const day of ['周一', '周二', '周三', '周四', '周五']) await popup.getByRole('button', { name: day }).click();
  await popup.getByRole('button', { name: '自定义' }).click();
  await popup.getByRole('button', { name: '确 认' }).click();
  await expect(page.locator('.business-time__text')).toHaveText(['周一至周五 09:00-21:00']);
  await saveAndBack(page).click();
  await expect(value(page, 'newBusinessTime')).toHaveText('周一至周五 09:00-21:00');

  await openRow(page, 'phone', 'edit-contact');
  await page.getByPlaceholder('请输入联系电话').fill('0571-88886666');
  await page.getByRole('button', { name: '添加' }).click();
  await page.getByPlaceholder('请输入联系电话').fill('13900000001');
  await page.getByRole('button', { name: '添加' }).click();
  await page.screenshot({ path: `${SHOTS}/material-contacts.png` });
  await saveAndBack(page).click();
  // Two numbers were added, but the row shows the first alone; the exact comparison would fail if
  // the second were appended.
  await expect(value(page, 'phone')).toHaveText('0571-88886666');

  await openRow(page, 'businessLicense', 'business-license-management');
  await upload(page, page.locator('.picture-slot'), PICTURE);
  await saveAndBack(page).click();
  await expect(value(page, 'businessLicense')).toHaveText('已上传');

  await openRow(page, 'bossIdPhoto', 'corporate-card-management');
  await upload(page, page.locator('.picture-slot').nth(0), PICTURE);
  // One of the two pictures isn't enough: saving stays disabled until the second slot is filled
  // too.
  await expect(saveAndBack(page)).toBeDisabled();
  await upload(page, page.locator('.picture-slot').nth(1), OTHER_PICTURE);
  await page.screenshot({ path: `${SHOTS}/material-id-card.png` });
  await saveAndBack(page).click();
  await expect(value(page, 'bossIdPhoto')).toHaveText('已上传');

  await openRow(page, 'extraInfo', 'other-shop-info');
  // A single switch is enough for the row to count as filled in.
  await page.locator('.van-switch').first().click();
  await saveAndBack(page).click();
  await expect(value(page, 'extraInfo')).toHaveText('已填写');

  await openRow(page, 'alipayInfo', 'alipay');
  await page.getByPlaceholder('请输入您支付宝账号对应的真实名字').fill('蓝湾');
  await page.getByPlaceholder('请输入您的支付宝账号').fill('lanwan@example.com');
  await saveAndBack(page).click();
  await expect(value(page, 'alipayInfo')).toHaveText('已提交');

  await row(page, 'shopImage').click();
  await expect(page).toHaveURL(/pages\/shop\/shop-albums/);
  // The same pause as in openRow, which can't be used here because its address pattern expects
  // edit-shop-material.
  await page.waitForTimeout(350);
  await upload(page, page.locator('[data-key="cover"] .picture-slot'), PICTURE);
  // With the cover above, each of these five album sections gets one picture before the page is
  // saved.
  for (const key of ['around', 'oper', 'spec', 'other']) {
    await upload(page, page.locator(`[data-key="${key}"] .picture-slot`), OTHER_PICTURE);
  }
  await page.getByRole('button', { name: '保存并返回' }).click();
  await expect(page).toHaveURL(/edit-shop-material\/edit-shop-material/);
  await expect(value(page, 'shopImage')).toHaveText('已上传');

  await row(page, 'createShopVideo').click();
  await expect(page).toHaveURL(/pages\/shop\/shop-videos/);
  await page.waitForTimeout(350);
  await page.getByText('点击上传视频').click();
  // Not done through upload, because that helper waits for an image in a picture slot, while a
  // finished video is recognised by its delete button.
  const videoChooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet:visible').getByText('从相册选择').click();
  // The file is built in memory, 2048 bytes with the value 1 under an mp4 name and type, so no
  // video has to be kept on disk.
  await (await videoChooser).setFiles({ name: 'shop.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(2048, 1) });
  await expect(page.getByRole('button', { name: '删除视频' })).toBeVisible();
  await page.getByRole('button', { name: '保存并返回' }).click();
  await expect(page).toHaveURL(/edit-shop-material\/edit-shop-material/);
  await expect(value(page, 'createShopVideo')).toHaveText('已上传');
  await page.screenshot({ path: `${SHOTS}/material-form-filled.png`, fullPage: true });

  await page.getByRole('button', { name: '保存到草稿' }).click();
  await expect(page.getByText('已保存')).toBeVisible();
  // back to the place search the form was opened from, then to the shop list
  await expect(page).toHaveURL(/pages\/shop\/shop-entry/);
  await page.locator('.nav-bar [aria-label="返回"]').click();
  await expect(page).toHaveURL(/pages\/shop\/shop-list/);

  // Opens the form again from the shop card; the six rows checked next must show what was entered
  // before the draft was saved.
  await openForm(page, shopId, '蓝湾洗车养护中心');
  await expect(value(page, 'businessRange')).toHaveText('洗车,轮胎养护');
  await expect(value(page, 'phone')).toHaveText('0571-88886666');
  await expect(value(page, 'bossIdPhoto')).toHaveText('已上传');
  await expect(value(page, 'alipayInfo')).toHaveText('已提交');
  await expect(value(page, 'shopImage')).toHaveText('已上传');
  await expect(value(page, 'createShopVideo')).toHaveText('已上传');
  // nothing changed since the load: leaving asks nothing
  await page.locator('.nav-bar [aria-label="返回"]').click();
  await expect(page).toHaveURL(/pages\/shop\/shop-list/);
});

test('a draft the server refuses is kept on the device and found again', async ({ page }) => {
  const shopId = await claimed(page, 'P330100005', 'none');
  await openShopList(page);
  await openForm(page, shopId, '净点汽车精洗');
  // Changes one field, so there is something to save and later something for the leave dialog to
  // ask about.
  await row(page, 'openingTime').click();
  await page.locator('.van-popup:visible .van-picker__confirm').click();
  // Set up before the save is clicked. The refusal is a normal HTTP reply with status 7 in its
  // body, and the route stays active to the end, so no draft from this test reaches the server.
  await page.route('**/api/v2/shop/*/draft/create', (route) =>
    route.fulfill({ json: { status: 7, code: 7, data: null, message: '草稿服务维护中' } }));
  await page.getByRole('button', { name: '保存到草稿' }).click();
  await expect(page.getByText('草稿服务维护中')).toBeVisible();
  await expect(page).toHaveURL(/edit-shop-material/);

  await page.locator('.nav-bar [aria-label="返回"]').click();
  const dialog = page.locator('.van-dialog:visible');
  await expect(dialog).toContainText('将当前编辑内容保存到草稿吗？');
  await page.screenshot({ path: `${SHOTS}/material-leave-check.png` });
  // Declining here must not discard the copy that the refused save left on the device; the last
  // check depends on it.
  await dialog.getByRole('button', { name: '不保存' }).click();
  await expect(page).toHaveURL(/pages\/shop\/shop-list/);

  await openForm(page, shopId, '净点汽车精洗');
  // The server's draft was reset to none and the save never got there, so this year can only come
  // from the device.
  await expect(value(page, 'openingTime')).toHaveText(`自${new Date().getFullYear()}年开始营业`);
});

test('submit a complete material, accept the agreement and land on the shop list', async ({ page }) => {
  // Starts from a complete draft, so the form can be submitted without filling anything in.
  const shopId = await claimed(page, 'P330100004', 'complete');
  await openShopList(page);
  await openForm(page, shopId, '途安轮胎快修');
  await expect(value(page, 'createShopVideo')).toHaveText('已上传');
  await page.getByRole('button', { name: '提交到Veltra' }).click();
  await expect(page.getByText('已提交,等待审核')).toBeVisible();
  // Submitting leads to the agreement first; the shop list comes once it has been accepted.
  await expect(page).toHaveURL(/pages\/other\/policy/);
  await page.getByRole('button', { name: '同意Tavrik协议' }).click();
  await expect(page).toHaveURL(/pages\/shop\/shop-list/);
  await expect(page.locator(`[data-shop-id="${shopId}"]`)).toContainText('等待业务经理创建付费方案');
  // Needed for the screenshot alone, as the text check above works on a card outside the visible
  // area too.
  await page.locator(`[data-shop-id="${shopId}"]`).scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/material-submitted.png` });
});
