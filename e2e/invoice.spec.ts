import { expect, test, type Page } from './support';
import { OWNER, seedLogin } from './support';

const OWNER_ROLES = { 101: '老板', 102: '店长', 103: '合伙人', 110: '收银员', 111: '老板' };
const onPage = (page: Page, path: string) => page.locator(`[data-page="${path}"]`);

// the tests share the stand-in's headers and applications: they run in order from the seed
test.describe.configure({ mode: 'serial' });
// Runs once before the group, not before each test, because a reset in between would remove the
// application the last test looks for. When a serial group is retried it starts again from its
// first test, and this hook runs again with it.
test.beforeAll(async ({ request }) => {
  await request.post('/api/v2/__standin/invoice/reset');
});

test('add a special-invoice header with a proof picture and see it in the list as "默认"', async ({ page }) => {
  await seedLogin(page, OWNER, OWNER_ROLES);
  await page.goto('/#/pages/invoice/invoiceHeader');
  const list = onPage(page, 'pages/invoice/invoiceHeader');
  // The seed's two headers are counted first because the new one is looked up further down by the
  // id 3.
  await expect(list.locator('[data-header]')).toHaveCount(2);
  await page.screenshot({ path: '.reports/invoice-headers.png' });
  await list.getByRole('button', { name: '添加发票抬头' }).click();

  const form = onPage(page, 'pages/invoice/addInvoiceHeader');
  await form.getByRole('button', { name: '数字化电子专票' }).click();
  // The choice "个人" must disappear for this type of invoice, so the header can't be given to a
  // private person.
  await expect(form.getByRole('button', { name: '个人' })).toHaveCount(0);
  // Submitted while still empty, to bring up the rule about the proof before anything is filled
  // in.
  await form.getByRole('button', { name: '提交' }).click();
  await expect(form).toContainText('请上传一般纳税人资格证明');
  await page.screenshot({ path: '.reports/invoice-header-rules.png' });

  await form.getByPlaceholder('请输入抬头名称').fill('杭州星途汽车服务有限公司滨江分公司');
  await form.getByPlaceholder('请输入纳税号').fill('91330108MA2YYYY02L');
  await form.getByPlaceholder('请输入注册地址').fill('杭州市滨江区江南大道1号');
  await form.getByPlaceholder('请输入注册电话').fill('0571-88880002');
  await form.getByPlaceholder('请输入开户行').fill('建设银行滨江支行');
  await form.getByPlaceholder('请输入银行账号').fill('6217001234567890');
  await form.getByPlaceholder('请输入邮箱').fill('binjiang@xingtu.example');
  await form.getByPlaceholder('请输入联系电话').fill('13800000002');
  // The promise is taken before the tap and awaited after it. Awaiting it here would hang, as
  // nothing has opened the chooser yet, and asking after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('proof-slot').click();
  // The picture is handed over as bytes in memory, so the test needs no file on disk.
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64') });
  // Waits for the preview, so that the form isn't submitted before it has taken the picture.
  await expect(form.getByTestId('proof-slot').locator('img')).toBeVisible();
  await form.getByText('设置默认抬头').click();
  await page.screenshot({ path: '.reports/invoice-header-form.png', fullPage: true });
  await form.getByRole('button', { name: '提交' }).click();

  await expect(page).toHaveURL(/pages\/invoice\/invoiceHeader/);
  const added = list.locator('[data-header="3"]');
  await expect(added).toContainText('数字化电子专票');
  await expect(added).toContainText('企业');
  await expect(added).toContainText('杭州星途汽车服务有限公司滨江分公司');
  await expect(added).toContainText('默认');
  await page.screenshot({ path: '.reports/invoice-headers-after.png' });
});

test('filter the commission orders by shop and apply with the default header', async ({ page }) => {
  await seedLogin(page, OWNER, OWNER_ROLES);
  await page.goto('/#/pages/personalCenter/index');
  // Entered through the personal centre instead of by address, because the application returns
  // there at the end and needs that page in the history.
  await onPage(page, 'pages/personalCenter/index').locator('[data-entry="申请开票"]').click();
  const orders = onPage(page, 'pages/invoice/index');
  await expect(orders.getByTestId('commission-sum')).toContainText('共23笔核销单');
  // The sum speaks of 23 orders while 10 cards are in the document, so the two needn't agree in a
  // long list. After the filter both say 7.
  await expect(orders.getByTestId('commission-order')).toHaveCount(10);
  await expect(orders.getByTestId('commission-order').first()).toContainText('抽拥比例:');

  await orders.locator('[data-nav="filter"]').click();
  const drawer = page.getByTestId('filter-drawer');
  await expect(drawer).toContainText('星途洗车&养护(滨江店)');
  // The drawer for orders has no dates to choose, unlike the one for the records in the next test.
  await expect(drawer.getByPlaceholder('请选择开始时间')).toHaveCount(0);
  await drawer.getByPlaceholder('请输入店铺名称').fill('滨江');
  // Typing narrows the shops to one checkbox but doesn't tick it; the tap on the name does that.
  await expect(drawer.locator('.van-checkbox')).toHaveCount(1);
  await drawer.getByText('星途洗车&养护(滨江店)').click();
  await page.screenshot({ path: '.reports/invoice-filter.png' });
  await drawer.getByRole('button', { name: '确定' }).click();
  await expect(orders.getByTestId('commission-sum')).toContainText('共7笔核销单');
  await expect(orders.getByTestId('commission-order')).toHaveCount(7);
  await page.screenshot({ path: '.reports/invoice-orders.png' });

  await orders.getByRole('button', { name: '申请开票' }).click();
  const form = onPage(page, 'pages/invoice/invoiceApplication');
  // The shop picked in the filter has to travel on in the address, or the application would not be
  // limited to shop 102.
  await expect(page).toHaveURL(/raw_id=21&shops=102/);
  await form.getByRole('button', { name: '数字化电子普票' }).click();
  await form.getByRole('button', { name: '企业' }).click();
  // Nothing is typed into this form: the values come from a stored header. `toHaveValue` compares
  // the whole text, so the "滨江分公司" header made the default for the other invoice type would not
  // pass here.
  await expect(form.getByPlaceholder('请输入抬头名称')).toHaveValue('杭州星途汽车服务有限公司');
  await expect(form.getByPlaceholder('请输入邮箱')).toHaveValue('finance@xingtu.example');
  await page.screenshot({ path: '.reports/invoice-application.png' });
  await form.getByRole('button', { name: '提交' }).click();

  // back past the list to the personal centre; the applied orders are gone from the list
  await expect(page).toHaveURL(/pages\/personalCenter\/index/);
  await onPage(page, 'pages/personalCenter/index').locator('[data-entry="申请开票"]').click();
  // 23 orders less the 7 just applied for.
  await expect(onPage(page, 'pages/invoice/index').getByTestId('commission-sum')).toContainText('共16笔核销单');
});

test('filter the invoice records by day, open an application\'s orders and send a new proof', async ({ page }) => {
  await seedLogin(page, OWNER, OWNER_ROLES);
  await page.goto('/#/pages/invoice/invoiceLook');
  const records = onPage(page, 'pages/invoice/invoiceLook');
  await expect(records.getByTestId('invoice-record')).toHaveCount(10);
  await page.screenshot({ path: '.reports/invoice-records.png' });

  // today's applications only: the one made in the test before
  await records.locator('[data-nav="filter"]').click();
  const drawer = page.getByTestId('filter-drawer');
  await drawer.getByTestId('start-date').click();
  // Confirming without turning the picker takes the day it opens on; doing so for start and end
  // leaves a range of one day.
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click();
  await drawer.getByTestId('end-date').click();
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click();
  await page.screenshot({ path: '.reports/invoice-records-filter.png' });
  await drawer.getByRole('button', { name: '确定' }).click();
  await expect(records.getByTestId('invoice-record')).toHaveCount(1);
  await expect(records.getByTestId('invoice-record')).toContainText('状态:开票中');

  await records.getByRole('link', { name: '查看订单' }).click();
  const orders = onPage(page, 'pages/invoice/lookCOrderList');
  // The application must hold the same 7 orders that the shop filter showed when it was made.
  await expect(orders.getByTestId('commission-order')).toHaveCount(7);
  await page.screenshot({ path: '.reports/invoice-application-orders.png' });
  await page.goBack();

  await records.locator('[data-nav="filter"]').click();
  // The day filter had left a single record, so it is cleared to bring the older record 12 back
  // into the list.
  await drawer.getByRole('button', { name: '重置' }).click();
  const sentBack = records.locator('[data-record="12"]');
  await expect(sentBack).toContainText('备注:一般纳税人资格证明不清晰');
  const chooser = page.waitForEvent('filechooser');
  await sentBack.getByText('重新上传一般纳税人资格证明').click();
  // Choosing the file is already the sending: no button is pressed afterwards, and the record goes
  // back to "开票中" by itself.
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64') });
  await expect(sentBack).toContainText('状态:开票中');
  await expect(sentBack.getByText('重新上传一般纳税人资格证明')).toHaveCount(0);
});
