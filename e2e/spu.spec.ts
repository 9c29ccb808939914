/*
 * Walks a merchant through a shop's price list: creating and editing an item, marking one hot,
 * scheduling its removal from sale and deleting the last one. The tests start logged in as the
 * demo owner, find rows by their visible name and reach most actions through the sheet opened from
 * a row. Where the saved data matters, the request body is compared as well, because the page
 * shows yuan while the request carries cents. A request recorder or wait has to be in place before
 * the click that sends the request, or it misses it.
 */
import { expect, test, type Page, type Request } from './support';
import { OWNER, seedLogin } from './support';

const PICTURE = 'src/static/icons/tabbar_tavrik_w100_h100.png';

/**
 * Takes the last page element in the document, so a lookup doesn't also match a page that is still
 * mounted beneath it. The locator is resolved at each use, so the same call follows the
 * navigation.
 */
const top = (page: Page) => page.locator('[data-page]').last();

async function openPriceList(page: Page, shopId: number): Promise<void> {
  // Has to come before `goto`: the login is written by an init script, which runs only on
  // documents loaded after it was added.
  await seedLogin(page, OWNER);
  await page.goto(`/#/pages/shop/shop-spu?id=${shopId}`);
  // Returns once a row is on screen, so callers can act on the list at once. A shop without items
  // would time out here.
  await expect(page.locator('.spu-item').first()).toBeVisible();
}

/**
 * The returned array is live: the listener goes on adding to it after the function has returned.
 * Requests sent before the call are not in it.
 */
function draftPosts(page: Page): Request[] {
  const posts: Request[] = [];
  page.on('request', (request) => {
    // Matches a new draft (`/spu/draft`) and a draft of an existing item (`/spu/5001/draft`), but
    // not `/spu/5001/autoclose`. Testing the pathname alone keeps a query string from defeating
    // the `$`.
    if (request.method() === 'POST' && /\/spu\/(\d+\/)?draft$/.test(new URL(request.url()).pathname)) posts.push(request);
  });
  return posts;
}

async function openRowSheet(page: Page, name: string): Promise<void> {
  // `hasText` matches part of a row's text, so the name has to single out one row; with two
  // matches the click fails.
  await top(page).locator('.spu-item', { hasText: name }).locator('.spu-item__more').click();
  await expect(page.locator('.van-action-sheet:visible')).toBeVisible();
}

/**
 * Needs a sheet that is already open. The exact match keeps a label from also hitting a longer one
 * that contains it.
 */
async function pickFromSheet(page: Page, label: string): Promise<void> {
  await page.locator('.van-action-sheet:visible').getByText(label, { exact: true }).click();
}

test('create an item through the category picker and the editor, then edit it', async ({ page }) => {
  await openPriceList(page, 101);
  await page.screenshot({ path: '/tmp/spu-list.png' });
  const posts = draftPosts(page);

  await top(page).getByRole('button', { name: '增加类目' }).click();
  await top(page).locator('[data-category="202"]').click();
  await expect(top(page).getByText('参考价：该商品分类，同城均价¥88')).toBeVisible();

  // service photo from the album
  const chooser = page.waitForEvent('filechooser');
  // The wait for the chooser was started above without `await`, since this click is what opens it.
  // Awaiting it before the click would only time out.
  await top(page).getByText('请点击上传服务照片').click();
  await (await chooser).setFiles(PICTURE);
  await expect(top(page).locator('[data-spu-field="headlineImage"] img')).toBeVisible();

  await top(page).getByPlaceholder('请输入服务名称').fill('全车精洗');

  // two price lines set the counter price
  for (const [name, num, price] of [['外观精洗', '1', '60'], ['轮毂清洁', '2', '28.5']]) {
    await top(page).locator('[data-action="addProduct"]').click();
    const modal = page.locator('.spu-product-modal:visible');
    await modal.getByPlaceholder('请输入名称').fill(name);
    await modal.getByPlaceholder('请输入次数').fill(num);
    await modal.getByPlaceholder('请输入价格 (元)').fill(price);
    await modal.getByRole('button', { name: '确认添加' }).click();
    // Without this wait the next round's `:visible` lookup could still find the dialog of the
    // round before while it closes.
    await expect(modal).toBeHidden();
  }
  // 60 + 28.50 = 88.50: the price of a line counts once, whatever its number of times. Multiplying
  // by the count would give 60 + 2 × 28.50 = 117.00.
  await expect(top(page).getByText('总计：88.50元')).toBeVisible();
  // Nothing was typed into this field; its value comes from the total of the lines.
  await expect(top(page).getByPlaceholder('请输入门市价')).toHaveValue('88.50');
  await top(page).getByPlaceholder('请输入Tavrik价').fill('69.9');

  // the service detail through its questions
  await top(page).locator('[data-action="editIntroduction"]').click();
  await expect(top(page).getByText('使用产品')).toBeVisible();
  await top(page).locator('[data-question="清洗范围"]').getByText('轮毂').click();
  await top(page).locator('[data-question="使用产品"] .van-dropdown-menu__bar').click();
  // Looked up from the whole page, so it doesn't matter where the menu places its options;
  // `:visible` leaves out those of closed menus.
  await page.locator('.van-dropdown-item__option:visible', { hasText: '进口洗车液' }).click();
  await top(page).getByRole('button', { name: '确认修改' }).click();
  // Each answered question becomes a bullet with its answer on the next line, and an empty line
  // parts the two. The value is compared whole, including the space after the colon.
  await expect(top(page).locator('[data-input="introduction"]')).toHaveValue('●清洗范围: \n轮毂\n\n●使用产品: \n进口洗车液');

  // one album picture
  const album = page.waitForEvent('filechooser');
  await top(page).locator('[data-action="addImages"]').click();
  await (await album).setFiles(PICTURE);
  await expect(top(page).locator('.spu-field__picture img')).toHaveCount(1);
  await page.screenshot({ path: '/tmp/spu-edit-new.png', fullPage: true });

  await top(page).getByRole('button', { name: '确认增加' }).click();
  await expect(page.getByText('创建成功，等待审核')).toBeVisible();
  await expect(page).toHaveURL(/pages\/shop\/shop-spu/);
  const created = top(page).locator('.spu-item', { hasText: '全车精洗' });
  await expect(created).toContainText('[审核中]');
  await expect(created).toContainText('Tavrik价￥69.90 / 门市价￥88.50');
  // One press must send one draft. The check also makes `posts[0]` below certain to exist.
  expect(posts).toHaveLength(1);
  // Amounts leave in cents: 88.50 becomes 8850, 69.9 becomes 6990 and 28.5 becomes 2850. The typed
  // count '2' arrives as the number 2. Further fields in the body are allowed, but a third product
  // line would fail.
  expect(posts[0].postDataJSON()).toMatchObject({
    category: { id: 202 }, name: '全车精洗', originalPriceCent: 8850, vipPriceCent: 6990,
    products: [{ name: '外观精洗', num: 1, originalPriceCent: 6000 }, { name: '轮毂清洁', num: 2, originalPriceCent: 2850 }],
  });

  // edit it from its row
  await openRowSheet(page, '全车精洗');
  await pickFromSheet(page, '修改信息');
  await expect(top(page).getByPlaceholder('请输入服务名称')).toHaveValue('全车精洗');
  await top(page).getByPlaceholder('请输入服务名称').fill('全车精洗(升级)');
  await top(page).getByRole('button', { name: '确认修改' }).click();
  await expect(page.getByText('修改成功，等待审核')).toBeVisible();
  await expect(page).toHaveURL(/pages\/shop\/shop-spu/);
  // The recorder is still the one from the creation, so the edit is its second entry. Only the
  // name was changed, yet the counter price has to be sent along as it was.
  expect(posts).toHaveLength(2);
  expect(posts[1].postDataJSON()).toMatchObject({ name: '全车精洗(升级)', originalPriceCent: 8850 });

  // the detail shows the pending version
  await top(page).locator('.spu-item', { hasText: '全车精洗' }).click();
  // The row clicked above is found under either name, as the new one begins with the old. This
  // check is what tells the two versions apart.
  await expect(top(page).getByText('全车精洗(升级)')).toBeVisible();
  await expect(top(page).getByText('审核中', { exact: true })).toBeVisible();
  await page.screenshot({ path: '/tmp/spu-detail.png', fullPage: true });
});

test('set a package hot: the price on the wire is unchanged', async ({ page }) => {
  await openPriceList(page, 101);
  const posts = draftPosts(page);
  await openRowSheet(page, '精洗套餐3次');
  await page.screenshot({ path: '/tmp/spu-sheet.png' });
  await pickFromSheet(page, '设为热门');
  await expect(page.getByText('编辑成功')).toBeVisible();
  // A plain array can't be awaited like a locator, so its length is read again and again until the
  // request has been recorded.
  await expect.poll(() => posts.length).toBe(1);
  // The amounts have to go back in cents just as they were; converting 1000 once more would send
  // 100000.
  expect(posts[0].postDataJSON()).toMatchObject({ isHot: true, effectiveTimes: 3, originalPriceCent: 1000, vipPriceCent: 900 });
  await expect(top(page).locator('.spu-item', { hasText: '精洗套餐3次' })).toContainText('[审核中]');
});

test('schedule an automatic off-shelf time', async ({ page }) => {
  await openPriceList(page, 101);
  await openRowSheet(page, '标准洗车(五座)');
  await pickFromSheet(page, '设置自动下架');
  const popup = page.locator('.shop-spu__popup');
  await expect(popup).toBeVisible();
  const confirm = popup.locator('[data-action="confirmAutoOffShelf"]');
  // Confirming is possible at first. Pressing the switch then makes a time necessary, and the
  // button stays disabled until one has been picked.
  await expect(confirm).toBeEnabled();
  await popup.locator('[data-switch="autoOffShelf"]').click();
  await expect(confirm).toBeDisabled();
  await popup.locator('[data-field="autoOffShelfTime"]').click();
  const picker = page.locator('.van-picker-group:visible');
  // The picker has two steps, and the second button appears after the first. No value is changed,
  // so the test takes the time the picker offers, checks only its shape and reads it back for the
  // later comparisons.
  await picker.getByText('下一步').click();
  await picker.getByText('确认').click();
  await expect(popup.locator('[data-field="autoOffShelfTime"] input')).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  await page.screenshot({ path: '/tmp/spu-offshelf.png' });
  const chosen = await popup.locator('[data-field="autoOffShelfTime"] input').inputValue();
  // The id in the path ties the request to the row chosen above. `toEqual` below allows no other
  // field in the body than the time.
  const saved = page.waitForRequest((request) => request.url().endsWith('/shop/spu/5001/autoclose'));
  await confirm.click();
  expect((await saved).postDataJSON()).toEqual({ autoOffShelfTime: chosen });
  await expect(page.getByText('自动下架时间设置成功')).toBeVisible();
  await expect(popup).toBeHidden();

  // the detail shows the scheduled time
  await top(page).locator('.spu-item', { hasText: '标准洗车(五座)' }).click();
  await expect(top(page).locator('[data-field="autoOffShelfTime"]')).toContainText(chosen);
});

test('delete the last item and see the material form\'s price-list row turn empty', async ({ page }) => {
  await seedLogin(page, OWNER);
  await page.goto(`/#/pages/edit-shop-material/edit-shop-material?id=108&name=${encodeURIComponent('星途养护(审核未通过)')}`);
  const row = page.locator('.material-item[data-type="priceList"]');
  await expect(row).toContainText('已填写');
  await row.click();
  // `from=shopDraft` marks a list opened from the material form, which is the case the check on
  // the sheet below depends on.
  await expect(page).toHaveURL(/pages\/shop\/shop-spu\?id=108&from=shopDraft/);
  await openRowSheet(page, '基础养护洗车');
  // on the material form's road an item off sale offers no 上线
  await expect(page.locator('.van-action-sheet:visible')).not.toContainText('上线');
  await pickFromSheet(page, '删除');
  await expect(top(page).getByText('暂无价目清单')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/pages\/edit-shop-material\/edit-shop-material/);
  // `row` is looked up afresh here, so this reads the form as it stands after the return, not the
  // element clicked earlier.
  await expect(row).toContainText('未填写');
  await page.screenshot({ path: '/tmp/spu-material-row.png' });
});
