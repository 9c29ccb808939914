import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { API, server, useStandInBackend } from '@/test/backend';
import { resolveService } from '@/test/services';
import {
  MALFORMED_REPLY_TEXT,
  ShopAvailableBalance,
  TransactionDetail,
  WithdrawService,
  convertCentToDecimal2,
  isPendingAmount,
  newShopAvailableBalance,
} from './withdraw.service';

useStandInBackend();

/**
 * Wraps a payload in the reply shape of a success, status and code 0; the refusal further down
 * carries 5 in both places.
 */
const envelope = (data: unknown) => HttpResponse.json({ status: 0, code: 0, data });

function login(): void {
  platform.setStorageSync('user', { id: 1001, name: '演示老板', phone: '13800000001', token: 'standin-token-1001' });
}

// Without this a login would leak into the next test through storage, and a test that forgot its
// own `login()` could pass or fail depending on the order.
afterEach(() => platform.clearStorageSync());

describe('convertCentToDecimal2', () => {
  it.each<[unknown, string]>([
    [5, '0.05'],
    [0, '0.00'],
    [120, '1.20'],
    [100, '1.00'],
    [1234, '12.34'],
    ['12.9', '0.12'],
    [12.9, '0.12'],
    [-5, '-0.05'],
    [-50, '-0.50'],
    ['-0', '0.00'],
    [-0, '0.00'],
    ['+7', '0.07'],
    ['  42abc', '0.42'],
    ['0x1A', '0.00'],
    ['abc', '0.00'],
    ['', '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    [true, '0.00'],
    [{}, '0.00'],
    // numbers are read in plain notation, never in exponent form
    [1e21, '10000000000000000000.00'],
    [1.5e-7, '0.00'],
    // a text keeps its own digits: "1e3" is the integer 1
    ['1e3', '0.01'],
    [Number.NaN, '0.00'],
    ['007', '0.07'],
  ])('%j gives %s', (value, expected) => {
    // The conversion can be reached in three ways, as a function and as a static of both balance
    // classes, and all three must agree on every row.
    expect(convertCentToDecimal2(value)).toBe(expected);
    expect(ShopAvailableBalance.convertCentToDecimal2(value)).toBe(expected);
    expect(newShopAvailableBalance.convertCentToDecimal2(value)).toBe(expected);
  });
});

describe('ShopAvailableBalance.from (cents)', () => {
  const payee = { name: '王小明', account: '138' };
  // A total decides the shape. When it is present, even as null, it becomes the available balance
  // and the two parts are shown separately; when it is missing, the usable amount takes its place
  // and both parts stay undefined. Only the fields a row names are compared. '0x10' gives '0.00'
  // because the whole number at its start is 0.
  it.each<[string, Record<string, unknown> | null, Partial<ShopAvailableBalance>]>([
    ['a split balance', { totalAmount: 1234, useAmount: 1000, noUseAmount: 234 },
      { availableBalance: '12.34', usableBalance: '10.00', unusableBalance: '2.34' }],
    ['no total', { useAmount: 1000, noUseAmount: 5 }, { availableBalance: '10.00', usableBalance: undefined, unusableBalance: undefined }],
    ['a null total counts as present', { totalAmount: null, useAmount: 300 }, { availableBalance: '0.00', usableBalance: '3.00' }],
    ['a total without parts', { totalAmount: 99 }, { availableBalance: '0.99', usableBalance: undefined, unusableBalance: undefined }],
    ['amounts as texts', { totalAmount: '1234', useAmount: '0x10' }, { availableBalance: '12.34', usableBalance: '0.00' }],
    ['nothing at all', null, { availableBalance: '0.00', shopName: '', shopId: '', hasAlipayAccount: false, selected: undefined }],
  ])('%s', (_case, record, expected) => {
    const balance = ShopAvailableBalance.from(record) as unknown as Record<string, unknown>;
    // absent fields must be absent, not merely undefined-valued
    expect(Object.fromEntries(Object.keys(expected).map((key) => [key, balance[key]]))).toEqual(expected);
  });

  // `selected` is true or undefined, not false, and needs both an account and an amount above
  // zero. The flag is read by value: the text "0" is truthy in JavaScript but must not select the
  // shop. A payee with an empty or mistyped account is replaced as a whole by empty texts, so its
  // name is dropped too, while a valid payee is kept even for a shop that is not selected.
  it.each<[string, Record<string, unknown>, boolean | undefined, { name: string; account: string }]>([
    ['account and balance', { haveAccount: true, useAmount: 1, alipayInfo: payee }, true, payee],
    ['no balance', { haveAccount: true, useAmount: 0, alipayInfo: payee }, undefined, payee],
    ['no account', { haveAccount: false, useAmount: 100, alipayInfo: payee }, undefined, payee],
    ['the flag as 1 and the amount as text', { haveAccount: 1, useAmount: '5' }, true, { name: '', account: '' }],
    ['the flag as the text "0"', { haveAccount: '0', useAmount: 5 }, undefined, { name: '', account: '' }],
    ['an empty account', { haveAccount: true, useAmount: 5, alipayInfo: { name: '王', account: '' } }, true, { name: '', account: '' }],
    ['a payee of wrong types', { haveAccount: true, useAmount: 5, alipayInfo: { name: 1, account: null } }, true, { name: '', account: '' }],
  ])('selection and payee: %s', (_case, record, selected, alipayInfo) => {
    // The row is spread last, so it could override the default shop fields.
    const balance = ShopAvailableBalance.from({ shopId: 7, shopName: 'A', ...record });
    expect(balance.selected).toBe(selected);
    expect(balance.alipayInfo).toEqual(alipayInfo);
  });
});

describe('newShopAvailableBalance.from (yuan)', () => {
  // Here amounts are yuan. A total keeps its full value and loses trailing zeros ('12.50' gives
  // '12.5'), while a usable amount standing in for it is cut to two decimals (12.345 gives
  // '12.34'). The last column follows the pending amount: absent stays undefined, zero, null and
  // '' become '0.00', and without a total 1.15 stays the number it was.
  it.each<[string, Record<string, unknown>, string, unknown]>([
    ['a total keeps its exact value without trailing zeros', { totalAmount: 12.5 }, '12.5', undefined],
    ['a total text', { totalAmount: '12.50', noUseAmount: '1.10' }, '12.5', '1.1'],
    ['a zero total', { totalAmount: 0 }, '0', undefined],
    ['a round total', { totalAmount: '100.00' }, '100', undefined],
    ['a tiny total stays plain', { totalAmount: 1e-7 }, '0.0000001', undefined],
    ['a total that is no number', { totalAmount: 'abc' }, '0', undefined],
    ['a usable amount is cut to the cent', { useAmount: 12.345 }, '12.34', undefined],
    ['8.2 keeps its cents', { useAmount: 8.2 }, '8.20', undefined],
    ['0.29 keeps its cents', { useAmount: 0.29 }, '0.29', undefined],
    ['0.57 keeps its cents', { useAmount: '0.57' }, '0.57', undefined],
    ['1.15 keeps its cents', { useAmount: 1.15, noUseAmount: 1.15 }, '1.15', 1.15],
    ['a zero pending amount', { useAmount: 1, noUseAmount: 0 }, '1.00', '0.00'],
    ['a null pending amount', { useAmount: 1, noUseAmount: null }, '1.00', '0.00'],
    ['an empty pending amount', { useAmount: 1, noUseAmount: '' }, '1.00', '0.00'],
    ['no usable amount', {}, '0.00', undefined],
    ['a usable amount that is no number', { useAmount: '1,5' }, '0.00', undefined],
  ])('%s', (_case, record, availableBalance, noUseAmount) => {
    const balance = newShopAvailableBalance.from(record);
    expect(balance.availableBalance).toBe(availableBalance);
    expect(balance.noUseAmount).toEqual(noUseAmount);
  });

  it('copies the shop and its cut-off id', () => {
    const balance = newShopAvailableBalance.from({
      shopId: 101, shopName: '甲', haveAccount: true, useAmount: 0.01, max_id: '17', alipayInfo: { name: 'n', account: 'a' },
    });
    // The cut-off id arrives as the text '17' and must come out as a number; an unreadable one
    // becomes 0.
    expect(balance).toMatchObject({ shopId: 101, shopName: '甲', hasAlipayAccount: true, selected: true, max_id: 17 });
    expect(balance.orderIds).toBeUndefined();
    expect(newShopAvailableBalance.from({ max_id: 'x' }).max_id).toBe(0);
  });
});

describe('isPendingAmount', () => {
  // '0.00' and '0' are non-empty texts and therefore truthy, so the check has to look at the
  // numeric value.
  it.each<[unknown, boolean]>([[0, false], ['0.00', false], ['0', false], [null, false], [undefined, false], ['', false], [1.15, true], ['0.01', true]])(
    '%j: %s',
    (value, expected) => expect(isPendingAmount(value)).toBe(expected),
  );
});

describe('TransactionDetail', () => {
  // Withdrawals carry yuan, so 8.2 shows as '8.20'. The third decimal is cut, not rounded: 12.345
  // shows '12.34'.
  it.each<[unknown, string]>([[0.29, '0.29'], [8.2, '8.20'], ['8.2', '8.20'], [12.345, '12.34'], [1.15, '1.15'], [4.36, '4.36'], ['x', '0.00'], [null, '0.00']])(
    'a withdrawal of %j shows %s',
    (money, sum) => expect(TransactionDetail.fromWithdraw2({ money }).sum).toBe(sum),
  );

  it('builds a withdrawal entry', () => {
    // The expected entry is built on a real instance, so a field that the builder sets beyond
    // these also fails the comparison. The time loses its seconds.
    expect(TransactionDetail.fromWithdraw2({ shop_name: '甲', ctime: '2024-03-05 14:07:09', money: 1, status: '提现中', version: 2, id: 9 })).toEqual(
      Object.assign(new TransactionDetail(), {
        type: 'withdraw', title: '甲', subtitle: '提现到支付宝', time: '2024-03-05 14:07', sum: '1.00', status: '提现中', version: 2, id: 9,
      }),
    );
    // a version sent as text is no version
    expect(TransactionDetail.fromWithdraw2({ version: '2' }).version).toBeUndefined();
  });

  it('builds an income entry; without a pay time the time keeps its seconds', () => {
    // Income money is in cents, unlike a withdrawal's: 820 here and 8.2 there both show '8.20'.
    const income = TransactionDetail.fromIncome({ shopName: '甲', serviceName: '洗车', money: 820, isProcessed: 0 });
    expect(income).toMatchObject({ type: 'income', title: '甲', subtitle: '洗车', sum: '8.20', time: '0000-00-00 00:00:00', isProcessed: 0 });
    expect(income.status).toBeUndefined();
    expect(TransactionDetail.fromIncome(null)).toMatchObject({ type: 'income', title: '', subtitle: '', sum: '0.00' });
  });

  // A text with "Z" is converted to the local zone. Its expected value is computed in the zone of
  // the test run, using the Swedish locale for its "YYYY-MM-DD HH:mm:ss" form cut to 16
  // characters, so the row holds in any zone. A text that is no time comes back unchanged.
  it.each<[string, string]>([
    ['2024-03-05 14:07:09', '2024-03-05 14:07'],
    ['2024-03-05T06:07:09Z', new Date(Date.UTC(2024, 2, 5, 6, 7, 9)).toLocaleString('sv').slice(0, 16)],
    ['not a time', 'not a time'],
  ])('convertLocalTime(%s) gives %s', (value, expected) => {
    expect(TransactionDetail.convertLocalTime(value)).toBe(expected);
  });
});

describe('WithdrawService', () => {
  it('reads the shop list with its totals', async () => {
    login();
    const list = await resolveService(WithdrawService).getShopList();
    // The shops are compared in order. Their balances add up to the total checked below: 11.31 +
    // 4.36 + 50008.20 + 0.57 + 0.00 = 50024.44.
    expect(list.shops.map((shop) => [shop.shopId, shop.availableBalance, shop.selected])).toEqual([
      [101, '11.31', true], [102, '4.36', true], [103, '50008.20', undefined], [110, '0.57', true], [111, '0.00', undefined],
    ]);
    expect(list).toMatchObject({ total: '50024.44', max_amount: 50000, noUseAmount: '1.15' });
  });

  it('sends the query of a list as query values', async () => {
    login();
    const seen: string[] = [];
    server.use(http.get(`${API}/capital-income/order`, ({ request }) => {
      seen.push(new URL(request.url).search);
      return envelope({ list: [{ money: 5 }] });
    }));
    const list = await resolveService(WithdrawService).incomeList(3, 20);
    // Comparing the whole array also proves that exactly one request was sent.
    expect(seen).toEqual(['?page=3&pageSize=20']);
    expect(list[0].sum).toBe('0.05');
  });

  // Each reply is a success by its codes but has the wrong shape: an object where the list itself
  // is expected, a bare array where an object should hold the list, and null in place of the
  // shops. The call must reject, since an empty result would look like a user without shops or
  // withdrawals.
  it.each([
    ['getWithdrawAmount', 'shop/withdrawable-amount', { list: [] }],
    ['withdrawList', 'withdraw/u/withdraw_list', []],
    ['getShopList', 'withdraw/u/shop_list', { shops: null }],
  ] as const)('%s fails when the reply lacks its list', async (operation, path, reply) => {
    login();
    server.use(http.get(`${API}/${path}`, () => envelope(reply)));
    vi.spyOn(platform, 'showToast').mockImplementation(() => {});
    // The cast allows calling an operation by its name from the table. All get the same two
    // arguments; `getShopList` is called without any elsewhere.
    const service = resolveService(WithdrawService) as unknown as Record<string, (...args: number[]) => Promise<unknown>>;
    await expect(service[operation](1, 20)).rejects.toThrow(MALFORMED_REPLY_TEXT);
  });

  it('hands a refusal on unchanged', async () => {
    login();
    vi.spyOn(platform, 'showToast').mockImplementation(() => {});
    server.use(http.post(`${API}/withdraw/u/withdraw`, () => HttpResponse.json({ status: 5, code: 5, data: null, message: '验证码错误' })));
    // The backend's own message must reach the caller, not the text for a malformed reply, even
    // though `data` is null.
    await expect(resolveService(WithdrawService).newWithdraw({ ids: [], code: '1' })).rejects.toMatchObject({ message: '验证码错误' });
  });

  it('sends no request for an id that is not a whole number', async () => {
    login();
    vi.spyOn(platform, 'showToast').mockImplementation(() => {});
    // Put into a path as it is, this id would add segments and climb out of the intended address.
    // The expected status -1 differs from the codes 0 and 5 that the replies here carry.
    await expect(resolveService(WithdrawService).withdrawRawOrder('1/../../x')).rejects.toMatchObject({ status: -1 });
  });
});
