// What the backend refuses, the stand-in refuses too: the envelope with a non-zero result and a message.
import { beforeEach, describe, expect, it } from 'vitest';
import { useStandInBackend } from '@/test/backend';
import { state } from '../state';

useStandInBackend();

const BASE = 'http://api.standin.test/api/v2';
/**
 * Tokens of users 1001 and 1002. The second serves where the answer must depend on who is asking.
 */
const OWNER = 'standin-token-1001';
const CLERK = 'standin-token-1002';

/**
 * Sends JSON and returns the parsed envelope. Refusals also arrive with HTTP 200, so any other
 * HTTP status fails right here, before a test looks at the envelope's own status.
 */
async function call(method: string, path: string, body?: unknown, token = OWNER): Promise<any> {
  const headers: Record<string, string> = { AUTHORIZATION: token };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${BASE}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  expect(response.status).toBe(200);
  return response.json();
}

/**
 * Uploads a tiny picture as the holder of the token and returns its id. It bypasses call(), which
 * would turn the form into JSON, and sets no Content-Type, because fetch must add the multipart
 * boundary itself.
 */
async function upload(token: string): Promise<number> {
  const form = new FormData();
  form.append('file1', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'a.png');
  const reply = await (await fetch(`${BASE}/tool/upload`, { method: 'POST', headers: { AUTHORIZATION: token }, body: form })).json();
  return reply.data[0].id;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local date that many days from now, zero-padded like today() in the shop detail handlers, so
 * day(0) equals their idea of today and the strings compare in date order.
 */
const day = (offset: number) => {
  const at = new Date(Date.now() + offset * 86400000);
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
};
const long = (n: number) => '长'.repeat(n);

/**
 * The path may be a function, which is then evaluated just before its request. A row without a
 * token passes undefined, so call() falls back to the owner.
 */
type Row = [name: string, method: string, path: string | (() => string), body: unknown, message: string | RegExp, token?: string];

/** Sends each row, expecting the refusal envelope with its message. */
async function expectRefused(rows: Row[]): Promise<void> {
  // Rows run one after another, so each meets the state left by the rows before it.
  for (const [name, method, path, body, message, token] of rows) {
    const reply = await call(method, typeof path === 'string' ? path : path(), body, token);
    // The name sits inside the compared arrays so that a failure shows which row broke. A refusal
    // must have a non-zero status, null data and, below, a code equal to the status.
    expect([name, reply.status === 0, reply.data]).toEqual([name, false, null]);
    expect(reply.code, name).toBe(reply.status);
    if (typeof message === 'string') expect(reply.message, name).toBe(message);
    else expect(reply.message, name).toMatch(message);
  }
}

describe('the material submission', () => {
  /** The rejected shop's stored material as the form sends it: pictures and videos as ids. */
  async function material(): Promise<Record<string, unknown>> {
    // The detail wraps each field as {data, audit}, while the form sends bare values, so only data
    // is kept. Shop 108 is not approved, so the reply holds just the fields of the shop record.
    const { data } = await call('GET', '/shop/108/draft/detail');
    const record: Record<string, unknown> = Object.fromEntries(Object.entries(data).map(([key, value]) => [key, (value as { data: unknown }).data]));
    // The detail gives these files as objects, but a submission names them by id alone.
    for (const key of ['businessLicense', 'bossIdPhoto', 'shopImage', 'createShopVideo']) record[key] = (record[key] as Array<{ id: number }>).map((item) => item.id);
    return record;
  }

  it.each([
    ['no floor area', { businessArea: 0 }, '请选择营业面积'],
    ['a floor area that is no option', { businessArea: '9' }, '请选择营业面积'],
    ['no opening year', { openingTime: '' }, '请选择开业时间'],
    ['an opening year to come', { openingTime: String(new Date().getFullYear() + 1) }, '请选择开业时间'],
    ['one shop picture', { shopImage: [9510] }, '请至少上传两张门店照片'],
    ['no video', { createShopVideo: [] }, '请上传门店视频'],
    ['no price list', { priceList: 0, priceDetailStatus: 0 }, '请填写价目清单'],
    ['a payee account that is no account', { alipayInfo: { name: '演示老板', account: 'not an account!!' } }, '请输入正确的支付宝账号'],
  ])('refuses %s', async (_name, change, message) => {
    // The change is spread after the stored material and so wins over it. Everything else stays
    // complete, which ties the expected message to the one thing that was changed.
    const reply = await call('POST', '/shop/108/create', { data: { ...(await material()), ...change } });
    expect([reply.status === 0, reply.message]).toEqual([false, message]);
    // A refused submission must not move the shop on to the next onboarding step.
    expect(state.shops.find((shop) => shop.shopId === 108)?.type).toBe('auditFail');
  });

  it('takes a complete material without renaming the shop after the name in the request', async () => {
    const reply = await call('POST', '/shop/108/create', { data: { ...(await material()), shopName: '<b>别的名字</b>' } });
    expect(reply.status).toBe(0);
    const shop = state.shops.find((candidate) => candidate.shopId === 108);
    // The submission advances the shop to the contract step, yet the name sent with it, markup
    // included, leaves the stored name untouched.
    expect([shop?.type, shop?.shopName]).toEqual(['waitConfirmContract', '星途养护(审核未通过)']);
  });
});

describe('service items', () => {
  // A valid item in cents, with the member price of 4000 below the counter price of 5000. The
  // change comes last, so a case overrides just the fields it names.
  const item = (change: Record<string, unknown> = {}) => ({
    name: '测试洗车', category: { id: 201 }, effectiveTimes: 1, isHot: false, introduction: '服务详情',
    originalPriceCent: 5000, vipPriceCent: 4000, newUserPriceCent: 0, images: [], ...change,
  });
  const line = (change: Record<string, unknown>) => ({ products: [{ name: '外观清洗', num: 1, originalPriceCent: 2000, ...change }] });

  it('refuses bad prices, names and price lines, on a new item and on a change alike', async () => {
    const cases: Array<[string, Record<string, unknown>, string]> = [
      ['a negative counter price', { originalPriceCent: -100 }, '门市价不能为负数'],
      ['a negative member price', { vipPriceCent: -1 }, 'Tavrik价不能为负数'],
      ['a negative new-customer price', { newUserPriceCent: -1 }, '新用户特价不能为负数'],
      ['a member price equal to the counter price', { vipPriceCent: 5000 }, 'Tavrik价格需小于门市价'],
      ['a member price above the counter price', { vipPriceCent: 6000 }, 'Tavrik价格需小于门市价'],
      ['a new-customer price equal to the member price', { newUserPriceCent: 4000 }, '新用户特价需小于Tavrik价'],
      ['a new-customer price above the member price', { newUserPriceCent: 4500 }, '新用户特价需小于Tavrik价'],
      ['no counter price', { originalPriceCent: 0, vipPriceCent: 0 }, '门市价必须大于0'],
      ['a counter price above the ceiling', { originalPriceCent: 99999999900 }, '价格不能超过999999.99元'],
      ['a price in fractions of a cent', { vipPriceCent: 3999.5 }, 'Tavrik价格式不正确'],
      ['a price as text', { originalPriceCent: '5000' }, '门市价格式不正确'],
      ['a name of blanks', { name: '   ' }, '服务名称不能为空'],
      ['a name of 31 characters', { name: long(31) }, '服务名称不能超过30个字'],
      ['a service detail of 501 characters', { introduction: long(501) }, '服务详情不能超过500个字'],
      ['a price line with a negative price', line({ originalPriceCent: -1 }), '项目价格不能为负数'],
      ['a price line above the ceiling', line({ originalPriceCent: 100000000 }), '价格不能超过999999.99元'],
      ['a price line of no uses', line({ num: 0 }), '项目次数必须是正整数'],
      ['a price line count of 1.5', line({ num: 1.5 }), '项目次数必须是正整数'],
      ['a price line without a name', line({ name: ' ' }), '项目名称不能为空，且不能超过30个字'],
    ];
    // Half of the requests below try to create an item. Comparing the count afterwards catches one
    // that was refused but stored all the same.
    const before = state.spu && (state.spu as { items: unknown[] }).items.length;
    // Each case becomes two rows, one for a new item and one for item 5001, so both routes must
    // apply the same rule and give the same message.
    await expectRefused(cases.flatMap(([name, change, message]): Row[] => [
      [`new: ${name}`, 'POST', '/shop/101/spu/draft', item(change), message],
      [`change: ${name}`, 'POST', '/shop/101/spu/5001/draft', item(change), message],
    ]));
    expect((state.spu as { items: unknown[] }).items.length).toBe(before);
    // the highest price and a name of 30 characters are taken
    expect((await call('POST', '/shop/101/spu/draft', item({ name: long(30), originalPriceCent: 99999999, vipPriceCent: 99999998, newUserPriceCent: 1 }))).status).toBe(0);
  });

  it('refuses an automatic off-shelf time that has passed, and takes one to come', async () => {
    // 30 February 2099 lies in the future, so only a check of the calendar can refuse it. Date
    // arithmetic that rolls over would turn it into 2 March and let it through.
    await expectRefused([
      ['a past time', 'POST', '/shop/spu/5002/autoclose', { autoOffShelfTime: '2020-01-01 10:00' }, '自动下架时间不能早于当前时间'],
      ['a time without minutes', 'POST', '/shop/spu/5002/autoclose', { autoOffShelfTime: `${day(3)}` }, '请选择下架时间，具体到年月日时分！'],
      ['a day that does not exist', 'POST', '/shop/spu/5002/autoclose', { autoOffShelfTime: '2099-02-30 10:00' }, '请选择下架时间，具体到年月日时分！'],
    ]);
    // Still null, so none of the refused times was stored.
    expect((await call('GET', '/shop/spu/5002/closetime')).data).toBeNull();
    expect((await call('POST', '/shop/spu/5002/autoclose', { autoOffShelfTime: `${day(3)} 10:00` })).status).toBe(0);
  });
});

describe('the shop detail', () => {
  it('refuses a past reopening date and an over-long reason, and takes today', async () => {
    // The handler compares only the first ten characters with today's date, as text. Yesterday
    // therefore fails at any hour, and today passes whatever time follows it.
    await expectRefused([
      ['yesterday', 'POST', '/shop/101/stop-business', { startTime: `${day(-1)} 09:00:00`, reason: '装修' }, '预计重新开业的时间不能早于今天'],
      ['a reason of 501 characters', 'POST', '/shop/101/stop-business', { startTime: `${day(5)} 09:00:00`, reason: long(501) }, '暂停营业的原因不能超过500个字'],
    ]);
    // The shop must still be open (0) here, since a stop is taken only from that state and the
    // next call relies on it.
    expect(state.shops.find((shop) => shop.shopId === 101)?.businessStatus).toBe(0);
    expect((await call('POST', '/shop/101/stop-business', { startTime: `${day(0)} 23:00:00`, reason: '装修' })).status).toBe(0);
  });

  it('takes a technician photo only from the caller\'s own uploads or the technician\'s own photo', async () => {
    // Both pictures really exist in the upload store, so the clerk's id can be refused only
    // because of who uploaded it.
    const clerkUpload = await upload(CLERK);
    const ownUpload = await upload(OWNER);
    const technician = (change: Record<string, unknown>) => ({ name: '张师傅', mech: 1, years: '3年', introduce: '', picId: ownUpload, ...change });
    // Picture 932 belongs to technician 502, so sending it for 501 is refused, while the same
    // picture sent for 502 below is taken. The long name is caught before the photo is looked up.
    await expectRefused([
      ['another user\'s upload', 'POST', '/shop/101/mechanics', technician({ picId: clerkUpload }), '技师照片不存在，请重新上传'],
      ['an id nobody uploaded', 'POST', '/shop/101/mechanics', technician({ picId: 987654 }), '技师照片不存在，请重新上传'],
      ['another technician\'s photo', 'POST', '/shop/101/mechanics', technician({ id: 501, picId: 932 }), '技师照片不存在，请重新上传'],
      ['a name of 31 characters', 'POST', '/shop/101/mechanics', technician({ name: long(31) }), '技师姓名不能超过30个字'],
    ]);
    expect((await call('POST', '/shop/101/mechanics', technician({}))).status).toBe(0);
    expect((await call('POST', '/shop/101/mechanics', technician({ id: 502, picId: 932 }))).status).toBe(0);
  });

  it('refuses a payee account that is neither a mobile number nor an e-mail address', async () => {
    // The name's length is checked before the account. The last row still carries a valid mobile
    // number, so the name is its only flaw.
    await expectRefused([
      ['text', 'POST', '/shop/101/payInfo', { name: '星途', account: 'not an account!!' }, '请输入正确的支付宝账号'],
      ['a short number', 'POST', '/shop/101/payInfo', { name: '星途', account: '1380000' }, '请输入正确的支付宝账号'],
      ['full-width digits', 'POST', '/shop/101/payInfo', { name: '星途', account: '１３８００００００００' }, '请输入正确的支付宝账号'],
      ['a name of 31 characters', 'POST', '/shop/101/payInfo', { name: long(31), account: '13800000001' }, '支付宝姓名不能超过30个字'],
    ]);
    expect((await call('POST', '/shop/101/payInfo', { name: '星途', account: 'pay@xingtu.example' })).status).toBe(0);
  });

  it('reads the fields of a DELETE from its body, not from its query', async () => {
    // Technician 501 exists, so a handler that read the query would delete it. Without a body the
    // id becomes NaN, which equals no technician's id.
    await expectRefused([
      ['technician id in the query', 'DELETE', '/shop/101/mechanics?id=501', undefined, '技师不存在'],
      ['staff id in the query', 'DELETE', '/shop/101/staff?userId=2001', undefined, '该子账号不存在'],
    ]);
    // The same ids now succeed from the body, which also proves that the two refused calls removed
    // nothing.
    expect((await call('DELETE', '/shop/101/mechanics', { id: 501 })).status).toBe(0);
    expect((await call('DELETE', '/shop/101/staff', { userId: 2001 })).status).toBe(0);
    // The staff reply is keyed by role name, and the managers' list is empty once 2001 is gone.
    const staff = (await call('GET', '/shop/101/staff')).data;
    expect(staff['店长'].data).toEqual([]);
  });

  it('refuses a staff name of 31 characters', async () => {
    await expectRefused([['long name', 'POST', '/shop/101/staff', { name: long(31), phone: '13900000099', roleId: 1 }, '姓名不能超过30个字']]);
  });
});

describe('the contract', () => {
  beforeEach(() => {
    // the clerk as manager of a shop whose contract waits
    state.roles.push({ userId: 1002, shopId: 105, roleName: '店长' });
    // The clerk gets both a role and a membership, so that the refusal expected below is about not
    // being the owner, not about a shop the clerk cannot reach.
    state.shops.find((shop) => shop.shopId === 105)?.members.push(1002);
  });

  it('is accepted by the owner alone', async () => {
    await expectRefused([['the manager', 'POST', '/shop/105/agreement-status', undefined, '只有老板可以确认入驻合同', CLERK]]);
    expect(state.shops.find((shop) => shop.shopId === 105)?.type).toBe('waitConfirmContract');
    // The same request without a token argument goes out as the owner and is accepted, so the role
    // makes the difference.
    expect((await call('POST', '/shop/105/agreement-status')).status).toBe(0);
  });
});

describe('lists', () => {
  it('refuses an income page that is no page number', async () => {
    // Number() would read "2e1" as 20 and an empty text as 0, so a plain numeric conversion is not
    // enough to tell a page number.
    await expectRefused(['0', '-1', 'abc', '1.5', '', '2e1'].map((page): Row => [`page ${page}`, 'GET', `/shop/101/veltra-order/income-detail?page=${encodeURIComponent(page)}&auditStatus=1`, undefined, '页码不正确']));
  });

  it.each([
    ['the ad shop list', (page: number) => `/shop/merchant/list?page_no=${page}`],
    ['the ad effectiveness list', (page: number) => `/shop/advertisement/info?start_time=${day(-7)}&end_time=${day(-1)}&page_no=${page}`],
  ])('pages %s with next_flag until its last page', async (_name, path) => {
    // The pages are requested together, but Promise.all keeps their order, so the flags below line
    // up with pages 1, 2 and 3.
    const pages = await Promise.all([1, 2, 3].map(async (page) => (await call('GET', path(page))).data));
    expect(pages.map((page) => page.next_flag)).toEqual([true, true, false]);
    const ids = pages.flatMap((page) => page.merchant_list.map((shop: { shop_id: string }) => shop.shop_id));
    // Distinct ids show that no shop appears on two pages, and the total of 23 shows that none is
    // skipped between them.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(23);
  });
});

describe('invoice headers', () => {
  const header = (change: Record<string, unknown>) => ({
    invoice_category: 1, buyer_category: 2, is_default: '0', title: '杭州某某汽车服务有限公司', tax_no: '91330100MA2XXXX01K',
    email: 'finance@example.com', phone: '13800000001', ...change,
  });
  // Builds on header(): these fields replace its defaults, so invoice_category becomes 2, and the
  // change is spread last and wins over both. Cases about the registered address, phone or bank
  // need this form.
  const special = (change: Record<string, unknown>) => header({
    invoice_category: 2, address: '杭州市西湖区', tel: '0571-88880001', bank: '工商银行杭州西湖支行', account: '6222020200112233', license: '/l.png', ...change,
  });

  it('refuses what is no tax number, phone, bank account, e-mail or title, and over-long texts', async () => {
    const cases: Array<[string, Record<string, unknown>, string]> = [
      ['a tax number "123"', header({ tax_no: '123' }), '请输入正确的纳税人识别号'],
      ['a tax number in small letters', header({ tax_no: '91330100ma2xxxx01k' }), '请输入正确的纳税人识别号'],
      ['a tax number of 16 characters', header({ tax_no: '9133010012345678' }), '请输入正确的纳税人识别号'],
      ['a phone "12"', header({ phone: '12' }), '请输入正确的电话号码'],
      ['a phone of full-width digits', header({ phone: '１３８００００００００' }), '请输入正确的电话号码'],
      ['a phone with HTML', header({ phone: '<b>13800000001</b>' }), '请输入正确的电话号码'],
      ['a registered phone with letters', special({ tel: '0571-8888abcd' }), '请输入正确的电话号码'],
      ['an e-mail without a domain', header({ email: 'finance@' }), '请输入正确的邮箱地址'],
      ['an e-mail with SQL', header({ email: "a@b.cn' OR 1=1" }), '请输入正确的邮箱地址'],
      ['a bank account with letters', special({ account: '6222abcd' }), '请输入正确的银行账号'],
      ['a bank account of 7 digits', special({ account: '6222020' }), '请输入正确的银行账号'],
      ['a title of blanks', header({ title: '   ' }), '请输入发票抬头'],
      ['a title of 31 characters', header({ title: long(31) }), '发票抬头不能超过30个字'],
      ['an address of 101 characters', special({ address: long(101) }), '注册地址不能超过100个字'],
      ['a bank name of 51 characters', special({ bank: long(51) }), '开户银行不能超过50个字'],
    ];
    // Adding a header and editing header 1 must refuse the same input with the same message, so
    // each case runs against both routes.
    await expectRefused(cases.flatMap(([name, body, message]): Row[] => [
      [`add: ${name}`, 'POST', '/invoice/app/add_buyer', body, message],
      [`edit: ${name}`, 'POST', '/invoice/app/edit_buyer/1', body, message],
    ]));
    // A landline number with its dash counts as a phone too. The unchanged special header after it
    // shows that the base of the refused cases is itself acceptable.
    expect((await call('POST', '/invoice/app/add_buyer', header({ phone: '0571-88880001' }))).status).toBe(0);
    expect((await call('POST', '/invoice/app/add_buyer', special({}))).status).toBe(0);
  });
});

describe('lead follow-ups', () => {
  it('refuses a record of 501 characters', async () => {
    // The lead is taken from the list, so the test depends on no fixed id.
    const { data } = await call('GET', '/asset/app/list?page=1');
    const lead = data.list[0];
    await expectRefused([['long', 'POST', '/asset/app/add_follow', { asset_id: lead.id, status: '1', info: long(501) }, '跟进记录不能超过500个字']]);
    // Same lead and status with one character less: 500 pass and 501 do not, so the length alone
    // decides.
    expect((await call('POST', '/asset/app/add_follow', { asset_id: lead.id, status: '1', info: long(500) })).status).toBe(0);
  });
});
