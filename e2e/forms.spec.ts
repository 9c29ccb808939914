/*
 * Drives forms in a real browser and checks what they refuse, what they ask and what they send. A
 * test seeds a login with the user's role per shop, opens a page by its hash address, works inside
 * that page's `data-page` element and reads the messages that come up. Where a form must hold
 * back, an array collects the requests as they leave, and it has to be watching before the tap it
 * judges. The array is compared after a visible reaction, because an empty one proves nothing
 * while the page is still busy.
 */
import { expect, test, type Page, OWNER, seedLogin } from './support';

const onPage = (page: Page, path: string) => page.locator(`[data-page="${path}"]`);

test('the item editor answers the first tap on "确认增加" with its question, even when the tap ends a field\'s editing', async ({ page }) => {
  await seedLogin(page, OWNER, { 101: '老板' });
  await page.goto('/#/pages/spu/spu-edit?shopId=101&categoryId=202');
  const editor = onPage(page, 'pages/spu/spu-edit');
  await editor.getByPlaceholder('请输入服务名称').fill('全车精洗');
  // the price as pasted stays as it is, and its own message moves the page when the field is left
  const price = editor.getByPlaceholder('请输入门市价');
  // JavaScript's Number reads "1e5" as 100000, so a check that merely asks for a number would let
  // it through; the form has to refuse the notation itself.
  await price.fill('1e5');
  await expect(price).toHaveValue('1e5');
  const posts: string[] = [];
  // Listening starts after the login and the filling, so posts made on the way here don't count
  // against the tap.
  page.on('request', (request) => {
    if (request.method() === 'POST') posts.push(request.url());
  });
  // `fill` leaves the price focused, so this one click both ends its editing and presses the
  // button.
  await editor.getByRole('button', { name: '确认增加' }).click();
  const modal = page.locator('.van-dialog:visible');
  await expect(modal).toContainText('温馨提示');
  await expect(modal).toContainText('门市价格不合法，(价格设置可支持到分)请修改！');
  await page.screenshot({ path: '.reports/forms-spu-first-tap.png' });
  expect(posts).toEqual([]);
});

test('a header form saves on the first tap that also ends the editing of a corrected field', async ({ page }) => {
  await seedLogin(page, OWNER, { 101: '老板' });
  await page.goto('/#/pages/invoice/addInvoiceHeader');
  const form = onPage(page, 'pages/invoice/addInvoiceHeader');
  await form.getByPlaceholder('请输入抬头名称').fill('杭州星途汽车服务有限公司');
  await form.getByPlaceholder('请输入纳税号').fill('123');
  await form.getByPlaceholder('请输入邮箱').fill('a@b');
  await form.getByPlaceholder('请输入联系电话').fill('12');
  await form.getByPlaceholder('请输入注册电话').fill('8888');
  await form.getByPlaceholder('请输入银行账号').fill('6222 0202');
  // the save is answered here: the stand-in's headers stay as the other tests expect them
  const posts: string[] = [];
  // Route handlers see the request before any server does, so the array counts attempts to save
  // even though the reply is made up.
  await page.route('**/api/v2/invoice/app/add_buyer', (route) => {
    posts.push(route.request().url());
    return route.fulfill({ json: { status: 0, code: 0, data: { id: 990 } } });
  });
  await form.getByRole('button', { name: '提交' }).click();
  for (const message of ['请输入正确的纳税人识别号', '请输入正确的邮箱地址', '请输入正确的电话号码', '请输入正确的银行账号']) {
    // A message can stand under more than one field, as with the two phone numbers; without
    // `first()` a second match would fail the strict locator.
    await expect(form.getByText(message).first()).toBeVisible();
  }
  await page.screenshot({ path: '.reports/forms-header-messages.png', fullPage: true });
  expect(posts).toEqual([]);

  await form.getByPlaceholder('请输入纳税号').fill('91330108MA2YYYY02L');
  await form.getByPlaceholder('请输入邮箱').fill('fleet@xingtu.example');
  await form.getByPlaceholder('请输入注册电话').fill('0571-88880002');
  await form.getByPlaceholder('请输入银行账号').fill('6217001234567890');
  // the phone's message goes when the field is left and the button moves up: a tap on its lower
  // edge, which leaves the field, still submits
  await form.getByPlaceholder('请输入联系电话').fill('13800000002');
  const submit = form.getByRole('button', { name: '提交' });
  // Measured while the message is still there. The position counts from the button's top left
  // corner: a box 300 wide and 44 high is tapped at 150, 41, so a small move upwards already takes
  // the button from under the pointer.
  const box = (await submit.boundingBox())!;
  await submit.click({ position: { x: box.width / 2, y: box.height - 3 } });
  await expect(page.locator('.van-toast')).toContainText('添加成功');
  // The array has been kept since the refused tap, so one entry means that tap sent nothing and
  // this one saved exactly once.
  expect(posts).toHaveLength(1);
});

test('the older withdrawal asks before it withdraws, and "取消" sends nothing', async ({ page }) => {
  await seedLogin(page, OWNER, { 101: '老板', 102: '老板' });
  await page.goto('/#/pages/withdraw/index');
  const withdraw = onPage(page, 'pages/withdraw/index');
  const button = withdraw.getByTestId('withdraw-button');
  await expect(button).toBeEnabled();
  // `textContent` reads once without waiting for a particular value, hence the wait for the
  // enabled button before it. "￥22.62" becomes "22.62", the form in which the question names the
  // sum.
  const total = (await withdraw.getByTestId('account-total').textContent())?.replace('￥', '');
  const posts: string[] = [];
  page.on('request', (request) => {
    // Comparing the end of the pathname leaves out other posts of the page and ignores a query
    // string.
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/withdraw')) posts.push(request.url());
  });
  await button.click();
  const modal = page.locator('.van-dialog:visible');
  await expect(modal).toContainText('提现确认');
  // The sum must be the one read from the page, while the number of shops is left open. The
  // doubled backslash is needed for `\d` to survive the template string.
  await expect(modal).toContainText(new RegExp(`确认提现${total}元（共\\d+家门店）？`));
  await page.screenshot({ path: '.reports/forms-withdraw-confirm.png' });
  await modal.getByRole('button', { name: '取消' }).click();
  await expect(modal).toBeHidden();
  // A request that never comes can't be awaited: the closed dialog doesn't rule out a late one, so
  // it gets 300 ms to show itself.
  await page.waitForTimeout(300);
  expect(posts).toEqual([]);
});

test('the material form over a draft it could not read: the failure, a retry, and no save', async ({ page }) => {
  await seedLogin(page, OWNER, { 112: '老板' });
  let fail = true;
  await page.route('**/api/v2/shop/112/draft/detail', (route) => (fail ? route.fulfill({ status: 500, body: '' }) : route.fallback()));
  const posts: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST') posts.push(request.url());
  });
  await page.goto('/#/pages/edit-shop-material/edit-shop-material?id=112&name=x');
  const form = onPage(page, 'pages/edit-shop-material/edit-shop-material');
  await expect(form.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible();
  await expect(form.locator('[data-action="draft"]')).toBeDisabled();
  await expect(form.locator('[data-action="submit"]')).toBeDisabled();
  await expect(form).toContainText('草稿未能读取，读取后才能保存或提交');
  await page.screenshot({ path: '.reports/forms-material-failed.png' });
  // `force` skips the wait for an enabled button, which would otherwise run into the timeout; the
  // tap itself must have no effect.
  await form.locator('[data-action="draft"]').click({ force: true });
  expect(posts).toEqual([]);
  fail = false;
  await form.getByRole('button', { name: '加载失败，点击重试' }).click();
  await expect(form.locator('.material-item').first()).toBeVisible();
  await expect(form.locator('[data-action="draft"]')).toBeEnabled();
});

test('the payee page refuses an account that is neither a mobile number nor an e-mail address', async ({ page }) => {
  await seedLogin(page, OWNER, { 104: '老板' });
  await page.goto('/#/pages/edit-shop-material/edit-shop-material?id=104&name=x');
  const form = onPage(page, 'pages/edit-shop-material/edit-shop-material');
  await form.locator('.material-item[data-type="alipayInfo"]').click();
  const payee = onPage(page, 'pages/edit-shop-material/alipay');
  // the form hands the page its payee a moment after it opens
  await page.waitForTimeout(600);
  await payee.getByPlaceholder('请输入您支付宝账号对应的真实名字').fill('张三');
  await payee.getByPlaceholder('请输入您的支付宝账号').fill('not an account!!');
  await payee.getByRole('button', { name: '保存并返回' }).click();
  await expect(page.locator('.van-toast')).toContainText('请输入正确的支付宝账号');
  await page.screenshot({ path: '.reports/forms-payee-refused.png' });
  // The refusal must leave the page open, so that the account can be corrected in place.
  await expect(payee).toBeVisible();
  await payee.getByPlaceholder('请输入您的支付宝账号').fill('13800138000');
  await payee.getByRole('button', { name: '保存并返回' }).click();
  await expect(form.locator('.material-item[data-type="alipayInfo"]')).toBeVisible();
  // A count of zero asks for the page to be gone from the document; a hidden one would still be
  // counted.
  await expect(payee).toHaveCount(0);
});
