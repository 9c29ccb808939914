import { expect, test, type Page, DEMO_LOGIN, OWNER, seedLogin, swipeLeft } from './support';

// Long lists keep only the rows near the screen in the document, however many records they
// hold, and still scroll to their last record. (The shop list's own test covers the shop list.)
// A list gets its MANY records from the stand-in's cookie where it has one; otherwise its first
// reply is answered with MANY copies of the stand-in's first record (each with an id of its
// own) and every later page with none (or, for a list that is fetched whole on every show,
// every reply with the same MANY copies).

const MANY = 500;
/** the screen shows about a dozen rows: what is rendered stays near that */
const MOST_RENDERED = 40;

interface LongList {
  name: string;
  /** the page's path, as its data-page attribute names it, and its address */
  page: string;
  query?: string;
  /** the stand-in's cookie that makes the list answer MANY records */
  cookie?: string;
  /** else: the list's request, and the key of a record's id */
  reply?: { url: RegExp; idKey: string; every?: boolean };
  /** the stand-in's case the page needs (cookie name to value) */
  cookies?: Record<string, string>;
  /** what brings the list onto the screen once the page is there */
  open?: (page: Page) => Promise<void>;
}

const LISTS: LongList[] = [
  { name: 'a shop\'s income records', page: 'pages/shop/transactions', query: `id=101&name=${encodeURIComponent('星途汽车美容(中山路店)')}`, cookie: 'standin_income' },
  { name: 'the fund records', page: 'pages/withdraw/transaction', reply: { url: /\/api\/v2\/capital-income\/order\b/, idKey: 'id' } },
  { name: 'the notifications', page: 'pages/notification/notification', reply: { url: /\/api\/v2\/user\/message\b/, idKey: 'id' } },
  { name: 'the articles', page: 'pages/article/list', reply: { url: /\/api\/v2\/cms\/video2\b/, idKey: 'id' } },
  { name: 'the invoice records', page: 'pages/invoice/invoiceLook', reply: { url: /\/api\/v2\/invoice\/app\/apply_record\b/, idKey: 'id' } },
  { name: 'the invoice headers', page: 'pages/invoice/invoiceHeader', reply: { url: /\/api\/v2\/invoice\/app\/buyer_list\b/, idKey: 'id' } },
  { name: 'the top-up records', page: 'pages/ad/top-up-list', reply: { url: /\/api\/v2\/shop\/recharge\/list\b/, idKey: 'orderid' } },
  { name: 'the activities', page: 'pages/activity/list', reply: { url: /\/api\/v2\/activity(\?|$)/, idKey: 'id' } },
  { name: 'the leads', page: 'pages/customerFunding/index', reply: { url: /\/api\/v2\/asset\/app\/list\b/, idKey: 'id' } },
  { name: 'the service items of a price list', page: 'pages/shop/shop-spu', query: 'id=101', reply: { url: /\/api\/v2\/shop\/101\/spu\/brief\b/, idKey: 'id', every: true } },
  { name: 'the shop lines of the ads tab', page: 'pages/ad/summarization', cookies: { standin_ads: 'open' }, reply: { url: /\/api\/v2\/shop\/merchant\/list\b/, idKey: 'shop_id' } },
  {
    name: 'the write-off orders of the withdrawal drawer',
    page: 'pages/withdraw/newIndex',
    reply: { url: /\/api\/v2\/withdraw\/u\/order_list\b/, idKey: 'id' },
    open: (page) => page.getByText('核销单列表').first().click(),
  },
  { name: 'the shops of the older withdrawal', page: 'pages/withdraw/index', reply: { url: /\/api\/v2\/shop\/withdrawable-amount\b/, idKey: 'shopId' } },
  { name: 'the shops of the withdrawal', page: 'pages/withdraw/newIndex', reply: { url: /\/api\/v2\/withdraw\/u\/shop_list\b/, idKey: 'shopId' } },
  { name: 'the shops to withdraw in one step', page: 'pages/withdraw/writeList', query: 'shopsId=101', reply: { url: /\/api\/v2\/withdraw\/u\/withdraw_shops\b/, idKey: 'shopid' } },
  { name: 'the orders of a shop to withdraw', page: 'pages/withdraw/writeList', query: 'shopsId=101', reply: { url: /\/api\/v2\/withdraw\/u\/order_list\b/, idKey: 'id' } },
];

/** the list in a reply's data: the data itself or its first list-valued field */
function listIn(data: unknown): { list: unknown[]; put: (list: unknown[]) => unknown } | null {
  if (Array.isArray(data)) return { list: data, put: (list) => list };
  if (typeof data !== 'object' || data === null) return null;
  const key = Object.keys(data).find((name) => Array.isArray((data as Record<string, unknown>)[name]));
  return key ? { list: (data as Record<string, unknown[]>)[key], put: (list) => ({ ...data, [key]: list }) } : null;
}

async function answerMany(page: Page, { url, idKey, every }: NonNullable<LongList['reply']>): Promise<void> {
  let answered = false;
  await page.route(url, async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    const found = listIn(body.data);
    if (!found) return route.fulfill({ response: reply });
    let list: unknown[] = [];
    if (!answered) {
      const [template] = found.list as Array<Record<string, unknown>>;
      expect(template, `a record in the first reply of ${String(url)}`).toBeTruthy();
      const id = template[idKey];
      list = Array.from({ length: MANY }, (_, index) => ({ ...template, [idKey]: typeof id === 'number' ? 900000 + index : `${String(id)}-${index}` }));
      answered = !every;
    }
    await route.fulfill({ response: reply, json: { ...body, data: found.put(list) } });
  });
}

for (const list of LISTS) {
  test(`${list.name}: ${MANY} records keep only the rows near the screen in the document and scroll to the last one`, async ({ page, baseURL }) => {
    const cookies = { ...list.cookies, ...(list.cookie ? { [list.cookie]: String(MANY) } : {}) };
    await page.context().addCookies(Object.entries(cookies).map(([name, value]) => ({ name, value, url: baseURL! })));
    if (list.reply) await answerMany(page, list.reply);
    await seedLogin(page, OWNER, { 101: '老板' });
    await page.goto(`/#/${list.page}${list.query ? `?${list.query}` : ''}`);
    await list.open?.(page);
    const rows = page.locator(`[data-page="${list.page}"] .virtual-list__item`);
    await expect(rows.first()).toBeVisible();
    expect(await rows.count()).toBeLessThanOrEqual(MOST_RENDERED);

    await page.mouse.move(187, 500);
    const last = rows.and(page.locator(`[data-index="${MANY - 1}"]`));
    // the last row is drawn a little before it reaches the screen (overscan): wheel on until it is
    // on the screen, inside every element that scrolls it; the rows in the document are counted
    // after every step
    const probe = () => page.evaluate(([pagePath, index]) => {
      const rendered = document.querySelectorAll(`[data-page="${pagePath}"] .virtual-list__item`);
      const row = [...rendered].find((candidate) => candidate.getAttribute('data-index') === index);
      if (!row) return { rendered: rendered.length, shown: false };
      let { top, bottom } = row.getBoundingClientRect();
      for (let parent = row.parentElement; parent; parent = parent.parentElement) {
        if (getComputedStyle(parent).overflowY === 'visible') continue;
        const box = parent.getBoundingClientRect();
        top = Math.max(top, box.top);
        bottom = Math.min(bottom, box.bottom);
      }
      return { rendered: rendered.length, shown: top < Math.min(bottom, window.innerHeight) && bottom > 0 };
    }, [list.page, String(MANY - 1)] as const);
    const started = Date.now();
    let mostRendered = 0;
    let steps = 0;
    for (let state = await probe(); !state.shown && steps < 300; steps += 1) {
      await page.mouse.wheel(0, 1500);
      state = await probe();
      mostRendered = Math.max(mostRendered, state.rendered);
    }
    await expect(last).toBeInViewport();
    expect(mostRendered).toBeLessThanOrEqual(MOST_RENDERED);
    expect(await rows.count()).toBeLessThanOrEqual(MOST_RENDERED);
    test.info().annotations.push({ type: 'figures', description: `rows in the document at most ${mostRendered}, ${steps} wheel steps, ${Date.now() - started} ms to the last row` });
    await page.screenshot({ path: `.reports/screens/long-list-${list.page.replace(/^pages\//, '').replace(/\//g, '-')}.png` });
  });
}

const FIRST_SHOP = 900000;

/**
 * Answers a list of shops with MANY copies of the stand-in's first shop, each under an id of its
 * own (FIRST_SHOP on); the write-off orders of a copy are those of the shop it copies.
 */
async function answerManyShops(page: Page, url: RegExp, idKey: string, nameKey: string): Promise<void> {
  await page.route(url, async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    const found = listIn(body.data)!;
    const [template] = found.list as Array<Record<string, unknown>>;
    const copies = Array.from({ length: MANY }, (_, index) => ({ ...template, [idKey]: FIRST_SHOP + index, [nameKey]: `门店${index}` }));
    await route.fulfill({ response: reply, json: { ...body, data: found.put(copies) } });
  });
  await page.route(/\/api\/v2\/withdraw\/u\/order_list\b/, (route) => {
    const address = new URL(route.request().url());
    if (Number(address.searchParams.get('shop_id')) >= FIRST_SHOP) address.searchParams.set('shop_id', '101');
    return route.continue({ url: address.toString() });
  });
}

/** what the page posts to a path, answered with `reply` instead of the stand-in */
async function capturePosts(page: Page, url: RegExp, reply: unknown): Promise<unknown[]> {
  const sent: unknown[] = [];
  await page.route(url, async (route) => {
    sent.push(route.request().postDataJSON());
    await route.fulfill({ json: { code: 0, data: reply } });
  });
  return sent;
}

async function wheel(page: Page, steps: number, by: number): Promise<void> {
  await page.mouse.move(187, 500);
  for (let step = 0; step < steps; step += 1) await page.mouse.wheel(0, by);
}

const SHOP_ROLES = { [FIRST_SHOP]: '老板', [FIRST_SHOP + 2]: '老板', [FIRST_SHOP + 3]: '老板' };

test('shops picked on the older withdrawal stay picked, in the sum and in the request, after they leave the window and come back', async ({ page }) => {
  await answerManyShops(page, /\/api\/v2\/shop\/withdrawable-amount\b/, 'shopId', 'shopName');
  const sent = await capturePosts(page, /\/api\/v2\/withdraw$/, '');
  await seedLogin(page, OWNER, { [FIRST_SHOP]: '老板', [FIRST_SHOP + 2]: '老板' });
  await page.goto('/#/pages/withdraw/index');
  const withdraw = page.locator('[data-page="pages/withdraw/index"]');
  const mark = (id: number) => withdraw.locator(`[data-shop="${id}"]`).getByRole('button', { name: '选择门店' });
  const total = withdraw.getByTestId('account-total');
  // the shops the user may withdraw from come picked: take one out
  await expect(total).toHaveText('￥22.62');
  await mark(FIRST_SHOP).click();
  await expect(total).toHaveText('￥11.31');

  await wheel(page, 8, 1500);
  await expect(withdraw.locator(`[data-shop="${FIRST_SHOP}"]`)).toHaveCount(0);
  await expect(total).toHaveText('￥11.31');
  await wheel(page, 8, -1500);
  await expect(mark(FIRST_SHOP)).toHaveAttribute('aria-pressed', 'false');
  await expect(mark(FIRST_SHOP + 2)).toHaveAttribute('aria-pressed', 'true');
  await expect(total).toHaveText('￥11.31');

  await withdraw.getByTestId('withdraw-button').click();
  const modal = page.locator('.van-dialog:visible');
  await expect(modal).toContainText('确认提现11.31元（共1家门店）？');
  await modal.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => sent).toEqual([{ shopIds: [FIRST_SHOP + 2] }]);
});

test('a shop taken out of the withdrawal and an order excluded in a drawer stay so after their cards leave the window', async ({ page }) => {
  await answerManyShops(page, /\/api\/v2\/withdraw\/u\/shop_list\b/, 'shopId', 'shopName');
  const sent = await capturePosts(page, /\/api\/v2\/withdraw\/u\/withdraw$/, { ok: 1 });
  await seedLogin(page, OWNER, SHOP_ROLES);
  await page.goto('/#/pages/withdraw/newIndex');
  const withdraw = page.locator('[data-page="pages/withdraw/newIndex"]');
  const card = (id: number) => withdraw.locator(`[data-shop="${id}"]`);
  await card(FIRST_SHOP + 3).getByRole('button', { name: '选择门店' }).click();
  await card(FIRST_SHOP + 2).getByText('核销单列表').click();
  const drawer = page.locator('.right-down');
  const order = drawer.locator('[data-order="1"]');
  await expect(order).toContainText('核销金额: 0.29元');
  await swipeLeft(page, order);
  await order.getByRole('button', { name: '移除' }).click();
  await expect(order).toHaveCount(0);
  await drawer.getByRole('button', { name: '关闭' }).click();
  await expect(drawer).toBeHidden();

  await wheel(page, 8, 1500);
  await expect(card(FIRST_SHOP + 2)).toHaveCount(0);
  await wheel(page, 8, -1500);
  await expect(card(FIRST_SHOP + 3).getByRole('button', { name: '选择门店' })).toHaveAttribute('aria-pressed', 'false');
  await withdraw.getByTestId('withdraw-button').click();
  const dialog = page.getByTestId('sms-dialog');
  await dialog.getByPlaceholder('请输入验证码').fill(DEMO_LOGIN.smsCode);
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => sent).toEqual([{
    ids: [
      { shop_id: FIRST_SHOP, amount: '11.31', order_ids: [], max_id: 15 },
      { shop_id: FIRST_SHOP + 2, amount: 11.02, order_ids: [1], max_id: 15 },
    ],
    code: DEMO_LOGIN.smsCode,
  }]);
});

test('a shop opened further down the write-off list pushes the shops under it down by its orders', async ({ page }) => {
  await answerManyShops(page, /\/api\/v2\/withdraw\/u\/withdraw_shops\b/, 'shopid', 'shop_name');
  await seedLogin(page, OWNER, { 101: '老板' });
  await page.goto('/#/pages/withdraw/writeList?shopsId=101');
  const list = page.locator('[data-page="pages/withdraw/writeList"]');
  await expect(list.locator(`[data-shop="${FIRST_SHOP}"] .write-list__order`).first()).toBeVisible();
  await expect(list.locator('.write-list__sum')).toHaveText(`提现金额合计 ¥ ${(11.31 * MANY).toFixed(2)}`);
  await wheel(page, 6, 1500);
  const shops = list.locator('.write-list__shops > .virtual-list > .virtual-list__item');
  await expect(list.locator(`[data-shop="${FIRST_SHOP}"]`)).toHaveCount(0);
  // a shop in the middle of the screen
  const middle = await page.evaluate(() => document.elementFromPoint(187, 400)?.closest('[data-shop]')?.getAttribute('data-shop'));
  const opened = list.locator(`[data-shop="${middle}"]`);
  await opened.locator('.write-list__head').click();
  await expect(opened.locator('.write-list__order').first()).toBeVisible();
  // each shop starts where the one before it ends
  await expect.poll(() => shops.evaluateAll((rows) => {
    const boxes = rows.map((row) => ({ index: Number(row.getAttribute('data-index')), box: row.getBoundingClientRect() })).sort((a, b) => a.index - b.index);
    return boxes.every(({ box }, at) => at === 0 || Math.abs(box.top - boxes[at - 1].box.bottom) < 1);
  })).toBe(true);
  const tall = await opened.evaluate((shop) => shop.getBoundingClientRect().height);
  expect(tall).toBeGreaterThan(500);
  await page.screenshot({ path: '.reports/screens/long-list-withdraw-writeList-opened.png' });
});
