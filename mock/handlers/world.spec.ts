// One consistent world: what one endpoint changes, the others show.
import { describe, expect, it } from 'vitest';
import { useStandInBackend } from '@/test/backend';
import { DEMO_VOUCHERS } from './shop-ops';
import { PAY_NOTIFY_PATH } from './shop-detail';

// The tests need a fresh world each time: the first payment test moves shop 106 on to the audit,
// and the second expects it to be waiting for payment again.
useStandInBackend();

const ORIGIN = 'http://api.standin.test';
const BASE = `${ORIGIN}/api/v2`;
const OWNER = 'standin-token-1001';

/**
 * Resolves to the parsed body whatever the HTTP status, so a refusal does not throw; the tests
 * read the `status` inside the body, where 0 means accepted. The content type is set only when
 * there is a body.
 */
async function call(method: string, path: string, body?: unknown, token = OWNER): Promise<any> {
  const headers: Record<string, string> = { AUTHORIZATION: token };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${BASE}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return response.json();
}

/** The wallet's side of a paid order: the notification the provider posts to the order's notify_url. */
async function notify(paySign: string, overrides: Record<string, string> = {}): Promise<string> {
  // The signed order is itself a query string, and its `biz_content` field holds JSON text, hence
  // the two steps of parsing.
  const order = new URLSearchParams(paySign);
  const content = JSON.parse(order.get('biz_content') ?? '{}');
  // Takes number and amount from the order itself, so the notification fits it by default;
  // `overrides` is spread last to falsify single fields.
  const form = new URLSearchParams({ trade_status: 'TRADE_SUCCESS', out_trade_no: content.out_trade_no, total_amount: content.total_amount, ...overrides });
  const response = await fetch(order.get('notify_url') ?? '', { method: 'POST', body: form });
  return response.text();
}

/**
 * Fetches the list anew on each call, so it shows the state after the latest change. A shop
 * missing from the list gives undefined, and reading its `type` then fails the test.
 */
const cardOf = async (shopId: number, token = OWNER) => (await call('GET', '/shop/list', undefined, token)).data.find((shop: any) => shop.shopId === shopId);

describe('payment', () => {
  it('moves the shop on to the audit when the provider notifies the paid order, and not before', async () => {
    const { data: plan } = await call('GET', '/shop/106/order-detail');
    const order = new URLSearchParams(plan.paySign);
    expect(order.get('notify_url')).toBe(`${ORIGIN}${PAY_NOTIFY_PATH}`);
    expect(JSON.parse(order.get('biz_content') ?? '')).toMatchObject({ out_trade_no: 'standin-106', total_amount: '3980.00' });
    expect((await cardOf(106)).type).toBe('waitPay');

    // Each of these three notifications is wrong in just one field: amount, trade status or order
    // number. That way each check has to refuse on its own, and the card afterwards must still say
    // waitPay.
    expect(await notify(plan.paySign, { total_amount: '1.00' })).toBe('fail');
    expect(await notify(plan.paySign, { trade_status: 'WAIT_BUYER_PAY' })).toBe('fail');
    expect(await notify(plan.paySign, { out_trade_no: 'standin-999' })).toBe('fail');
    expect((await cardOf(106)).type).toBe('waitPay');

    // The same order without overrides is accepted even after the refused attempts. The card and
    // the verify status must then agree, and there is no longer an order to pay.
    expect(await notify(plan.paySign)).toBe('success');
    expect((await cardOf(106)).type).toBe('waitAudit');
    expect((await call('GET', '/shop/106/verify-status')).data.status).toBe('waitAudit');
    expect((await call('GET', '/shop/106/order-detail')).status).not.toBe(0);
  });

  it('gives a test its own merchant with a shop waiting for its payment', async () => {
    // The new merchant comes with a token of its own, which the calls for its shop must send
    // instead of the default one.
    const { data } = await call('POST', '/__standin/merchant', { shop: 'waitPay' });
    const { data: plan } = await call('GET', `/shop/${data.shopId}/order-detail`, undefined, data.user.token);
    expect(await notify(plan.paySign)).toBe('success');
    expect((await cardOf(data.shopId, data.user.token)).type).toBe('waitAudit');
    // Shop 106 also waits for payment, so this shows that the notification moved only the shop it
    // named.
    expect((await cardOf(106)).type).toBe('waitPay');
  });
});

/**
 * Collects pages until one comes back empty, so it ends only if the endpoint answers a page past
 * the end with an empty list.
 */
async function incomeAll(shopId: number): Promise<any[]> {
  const records: any[] = [];
  for (let page = 1; ; page += 1) {
    const { data } = await call('GET', `/shop/${shopId}/veltra-order/income-detail?page=${page}&auditStatus=1`);
    if (data.list.length === 0) return records;
    records.push(...data.list);
  }
}

/** What the detail, the income list and the summary say about a shop's vouchers. */
async function countsOf(shopId: number) {
  const stat = (await call('GET', `/shop/${shopId}/veltra-order/stat`)).data;
  const records = await incomeAll(shopId);
  const summary = (await call('GET', `/shop/${shopId}/veltra-order/summary`)).data;
  // A code not redeemed yet carries the all-zero time text in `verifyts`.
  const pending = records.filter((record) => record.verifyts === '0000-00-00 00:00:00').length;
  const total = (key: string) => summary.allData.reduce((sum: number, line: any) => sum + line[key], 0);
  return { stat, records, summary, pending, orderTotal: total('orderTotal'), noAuditTotal: total('noAuditNum') };
}

describe('vouchers, income records and the order summary', () => {
  it('agree on the counts, and a redemption moves one code from pending to redeemed in all three, at the real time', async () => {
    const before = await countsOf(101);
    // Each voucher code has one income record, redeemed or not, so both counts of the shop's
    // detail add up to the number of records.
    expect(before.stat.checkNum + before.stat.noCheckNum).toBe(before.records.length);
    expect([before.pending, before.noAuditTotal]).toEqual([before.stat.noCheckNum, before.stat.noCheckNum]);
    expect(before.orderTotal).toBe(before.records.length);
    // `monthData` is keyed by month text such as "2026-12", so it must be an object; the look-up
    // by month below relies on it.
    expect(Array.isArray(before.summary.monthData)).toBe(false);

    const started = Date.now();
    const redeemed = await call('POST', `/veltra/order/verification/${DEMO_VOUCHERS.single}`, { method: 2 });
    expect(redeemed.status).toBe(0);
    const after = await countsOf(101);
    // Exactly one code changes sides; the number of records stays the same, as the next line
    // checks.
    expect(after.stat).toEqual({ checkNum: before.stat.checkNum + 1, noCheckNum: before.stat.noCheckNum - 1 });
    expect([after.pending, after.noAuditTotal, after.records.length]).toEqual([before.pending - 1, before.noAuditTotal - 1, before.records.length]);
    const record = after.records.find((candidate) => candidate.veltraorderid.endsWith(DEMO_VOUCHERS.single));
    // With a "T" in place of the space and no zone given, the text is parsed as local time.
    const verified = new Date(record.verifyts.replace(' ', 'T')).getTime();
    // `verifyts` has whole seconds only, so the start is rounded down: a test started at
    // 12:00:00.750 may see a redemption at 12:00:00.
    expect(verified).toBeGreaterThanOrEqual(Math.floor(started / 1000) * 1000);
    expect(verified).toBeLessThanOrEqual(Date.now());
    const month = record.verifyts.slice(0, 7);
    // A month without redemptions may have no entry before the first one, and then counts as 0.
    const monthCount = (summary: any) => summary.monthData[month]?.data.reduce((sum: number, line: any) => sum + line.num, 0) ?? 0;
    expect(monthCount(after.summary)).toBe(monthCount(before.summary) + 1);
  });

  it('adds a multi-store order to the shop that redeems it', async () => {
    const before = await countsOf(101);
    await call('POST', `/veltra/order/verification/${DEMO_VOUCHERS.multi}`, { method: 2, shopId: 101 });
    const after = await countsOf(101);
    // The order did not count for shop 101 before, so only the redeemed count rises and the
    // pending one stays, in contrast to the single-store voucher above.
    expect(after.stat).toEqual({ checkNum: before.stat.checkNum + 1, noCheckNum: before.stat.noCheckNum });
    expect(after.records).toHaveLength(before.records.length + 1);
  });

  it('pages the income records newest purchase first, with no overlap between pages', async () => {
    const records = await incomeAll(101);
    expect(records.length).toBeGreaterThan(40);
    const times = records.map((record) => record.payts);
    // Texts of this fixed-width form sort in time order, so reversing the sorted list gives newest
    // first.
    expect(times).toEqual([...times].sort().reverse());
    // A record served on two pages would make the set smaller than the list.
    expect(new Set(records.map((record) => record.veltraorderid)).size).toBe(records.length);
    expect(Object.keys(records[0]).sort()).toEqual(['fcname', 'payprice', 'payts', 'servicename', 'veltraorderid', 'verifyts']);
  });

  it('answers an empty summary of a shop without orders with monthData as an object', async () => {
    expect((await call('GET', '/shop/104/veltra-order/summary')).data).toEqual({ packageData: [], allData: [], monthData: {} });
  });
});

describe('technicians', () => {
  it('keeps the order that was sent, also after another technician is added', async () => {
    const ids = async () => (await call('GET', '/shop/101/detail')).data.mechanics.data.map((mechanic: any) => mechanic.id);
    const seeded = await ids();
    // The seeded order is not that of the ids, so a list merely sorted by id would fail here; the
    // reversed order sent next has to be remembered.
    expect(seeded).toEqual([502, 501]);
    expect((await call('POST', '/shop/101/mechanics-sort', { mechanicIds: [501, 502] })).status).toBe(0);
    expect(await ids()).toEqual([501, 502]);
    // The technician refers to an uploaded picture by id, so the upload comes first. It bypasses
    // `call`, which sends JSON; `fetch` sets the multipart content type with its boundary itself.
    const { data: [upload] } = await (await fetch(`${BASE}/tool/upload`, { method: 'POST', headers: { AUTHORIZATION: OWNER }, body: pictureForm() })).json();
    const added = await call('POST', '/shop/101/mechanics', { name: '张师傅', mech: 1, picId: upload.id, years: '3年', introduce: '' });
    expect(await ids()).toEqual([501, 502, added.data.id]);
  });
});

describe('the maker\'s web pages', () => {
  it('serves the survey as a page of its own, marks it filled in once sent, and never the app on that host', async () => {
    // Asks for the current month, with 1 added because `getMonth` counts from 0.
    const { data } = await call('GET', `/research/search/list?boss_id=1001&research_year=${new Date().getFullYear()}&research_month=${new Date().getMonth() + 1}`);
    const open = data.list.find((survey: any) => survey.is_write === 0);
    const page = await (await fetch(open.url)).text();
    expect(page).toContain('<title>问卷调查</title>');
    expect(page).toContain('提交问卷');
    expect(page).not.toContain('id="app"');
    await fetch(open.url, { method: 'POST', body: new URLSearchParams({ q0: '0', advice: '' }) });
    const again = await call('GET', `/research/search/list?boss_id=1001&research_year=${new Date().getFullYear()}&research_month=${new Date().getMonth() + 1}`);
    // Looks the survey up by its url again, so it is the same one that was just sent in.
    expect(again.data.list.find((survey: any) => survey.url === open.url).is_write).toBe(1);

    for (const path of ['/legal/sdk-pay.html', '/korvanix_business_privacypolicy.html', '/stand-in/web/report.html?shopId=101']) {
      const response = await fetch(`http://web.standin.test${path}`);
      // The path is part of the compared array so that a failure names the page it concerns.
      expect([path, response.status, response.headers.get('content-type')]).toEqual([path, 200, 'text/html; charset=utf-8']);
    }
    const missing = await fetch('http://web.standin.test/pages/index/index.html');
    expect(missing.status).toBe(404);
    expect(await missing.text()).toContain('演示环境没有这个页面');
  });
});

function pictureForm(): FormData {
  const form = new FormData();
  // Only the declared type and the file name mark this as a picture for the upload.
  form.append('file1', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'a.png');
  return form;
}

describe('video upload credentials', () => {
  // Each row gives a title, the `shopId` sent and the expected outcome: 0 for accepted, 3 for
  // refused.
  it.each([
    ['the placeholder of a shop not created yet', '-1', 0],
    ['one of the caller\'s shops', '101', 0],
    ['another negative id', '-2', 3],
    ['no id', '', 3],
  ])('%s', async (_name, shopId, status) => {
    const reply = await call('GET', `/tool/video/upload-access-credentials?shopId=${shopId}`);
    // Folds every status other than 0 into 3, so the rows check that a request is refused and not
    // with which status.
    expect(reply.status === 0 ? 0 : 3).toBe(status);
    if (status === 0) expect(reply.data.dir).toMatch(/\/video\/$/);
  });
});
