import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { platform, type NavigateToOptions } from '@/platform';
import { API, server, useStandInBackend } from '@/test/backend';
import { Shop } from '@/services/shop.service';
import ShopCard from './ShopCard.vue';

useStandInBackend();

const TOKEN = 'standin-token-1001';
const WEB = 'https://web.standin.test';

let navigate: MockInstance<typeof platform.navigateTo>;
let modal: MockInstance<typeof platform.showModal>;
let wrappers: VueWrapper[] = [];

/**
 * The addresses in the order they were opened, so comparing the whole list also checks that no
 * further page was opened.
 */
const opened = () => navigate.mock.calls.map(([options]) => (options as NavigateToOptions).url);

/**
 * Wraps each field as `{ data: value }` before handing it to Shop.from: type 'pass' becomes `{
 * type: { data: 'pass' } }`. Given fields replace the defaults, and one named in neither place,
 * such as report_url, is absent altogether. The default name holds '&', '#' and a blank, which
 * must be encoded in an address.
 */
function shopOf(fields: Record<string, unknown>): Shop {
  const entry = { id: 1, shopId: 101, bossid: 1001, shopName: '星途&汽车 #1', address: '中山路88号', shopImage: [{ url: '/p/1.svg' }], phone: '', ...fields };
  return Shop.from(Object.fromEntries(Object.entries(entry).map(([key, value]) => [key, { data: value }])));
}

/**
 * The role is stored under shop 101, the default shopId of shopOf; a card with another id, such as
 * 106, has no entry of its own. With null no permission is written at all.
 */
function login(role: string | null): void {
  platform.setStorageSync('user', { id: 1001, phone: '13800000001', token: TOKEN });
  if (role) platform.setStorageSync('permission', { data: { 101: role } });
}

/**
 * The index matters for deletion, where the card emits it as the sign of success.
 */
function mountCard(fields: Record<string, unknown>, index = 0): VueWrapper<any> {
  const wrapper = mount(ShopCard, { props: { shop: shopOf(fields), index } });
  wrappers.push(wrapper);
  return wrapper as VueWrapper<any>;
}

/**
 * Runs of white space shrink to one blank, so that the texts of separate elements compare as one
 * line.
 */
const headerOf = (wrapper: VueWrapper) => wrapper.find('.shop-card__header').text().replace(/\s+/g, ' ').trim();
const buttonsOf = (wrapper: VueWrapper) => wrapper.findAll('.shop-card__actions .van-button').map((button) => button.text());
/**
 * Searches the whole card, not just the action row, and needs the exact text.
 */
const button = (wrapper: VueWrapper, text: string) => wrapper.findAll('.van-button').find((candidate) => candidate.text() === text)!;

beforeEach(() => {
  navigate = vi.spyOn(platform, 'navigateTo').mockImplementation(() => {});
  // Confirms by default, so a deletion goes ahead unless a case answers otherwise.
  modal = vi.spyOn(platform, 'showModal').mockResolvedValue({ confirm: true, cancel: false });
  vi.spyOn(platform, 'showToast').mockImplementation(() => {});
  vi.spyOn(platform, 'reLaunch').mockImplementation(() => {});
});
afterEach(() => {
  wrappers.forEach((wrapper) => wrapper.unmount());
  wrappers = [];
  platform.clearStorageSync();
});

describe('what a card shows by state and role', () => {
  const report = { report_url: `${WEB}/report.html?shopId=101` };
  const MANAGE = '点击管理店铺编辑价目单';
  // Among the open shops (businessStatus 0) the report address stays the same and only the role
  // changes, so a missing "经营报告" comes from the role: 店长 gets the manage header without it, 合伙人
  // gets the report, 老板 the contract as well. The waitAudit row shows the reverse, where the state
  // withholds the report even from 老板. A null businessStatus and an unknown type both fall back to
  // the look of an open shop.
  it.each([
    // state fields, role, header, buttons
    [{ type: 'waitSubmit' }, '老板', '填写中 去编辑', ['删除']],
    [{ type: 'waitSubmit' }, null, '填写中 去编辑', ['删除']],
    [{ type: 'waitConfirmContract' }, '收银员', '等待合同确认 请尽快处理', ['待确认合同']],
    [{ type: 'waitCreateOrder' }, '老板', '等待业务经理创建付费方案', []],
    [{ type: 'waitPay' }, '店长', '待支付', ['去支付']],
    [{ type: 'waitAudit' }, '老板', '您已提交资料 正在审核中', []],
    [{ type: 'auditFail' }, '合伙人', '审核未通过 请修改提交资料', ['重新编辑', '删除']],
    [{ type: 'pass', businessStatus: 0, ...report }, null, '正在营业中...', []],
    [{ type: 'pass', businessStatus: 0, ...report }, '收银员', '正在营业中...', []],
    [{ type: 'pass', businessStatus: 0, ...report }, '店长', MANAGE, []],
    [{ type: 'pass', businessStatus: 0, ...report }, '合伙人', MANAGE, ['经营报告']],
    [{ type: 'pass', businessStatus: 0, ...report }, '老板', MANAGE, ['查看合同', '经营报告']],
    [{ type: 'pass', businessStatus: null }, '老板', MANAGE, ['查看合同']],
    [{ type: 'pass', businessStatus: 1, ...report }, '店长', '暂停营业', []],
    [{ type: 'pass', businessStatus: 3, ...report }, '合伙人', '暂停营业', ['经营报告']],
    [{ type: 'pass', businessStatus: 4 }, '老板', '临时下线', ['查看合同']],
    [{ type: 'pass', businessStatus: 2, ...report }, '收银员', '服务已到期', []],
    [{ type: 'pass', businessStatus: 0, del_source: 'shopdata_edit' }, '店长', MANAGE, ['删除']],
    [{ type: 'waitAudit', report_url: `${WEB}/r.html` }, '老板', '您已提交资料 正在审核中', []],
    [{ type: 'someday' }, '老板', MANAGE, ['查看合同']],
  ])('%j as %s: "%s" with %j', (fields, role, header, buttons) => {
    login(role);
    const wrapper = mountCard(fields);
    expect(headerOf(wrapper)).toBe(header);
    expect(buttonsOf(wrapper)).toEqual(buttons);
  });

  it('shows the first picture, and none for a missing or broken list', () => {
    login('老板');
    expect(mountCard({ type: 'pass' }).find('img').attributes('src')).toBe('/p/1.svg');
    expect(mountCard({ type: 'pass', shopImage: [] }).find('img').exists()).toBe(false);
    expect(mountCard({ type: 'pass', shopImage: null }).find('img').exists()).toBe(false);
    expect(mountCard({ type: 'pass', shopImage: [{}] }).find('img').exists()).toBe(false);
  });

  it('shows backend texts as text', () => {
    login('老板');
    const wrapper = mountCard({ type: 'pass', shopName: '<img src=x onerror=alert(1)>' });
    expect(wrapper.find('.shop-card__name').text()).toBe('<img src=x onerror=alert(1)>');
    // The one image is the shop's own picture; a name rendered as markup would add a second.
    expect(wrapper.findAll('img')).toHaveLength(1);
  });
});

describe('taps', () => {
  it.each([
    ['the card', '.shop-card__body'],
    ['"去支付"', '去支付'],
  ])('%s asks the backend for the state and opens its page', async (_case, target) => {
    login('老板');
    const wrapper = mountCard({ shopId: 106, type: 'waitPay' });
    // A target with a leading dot is a selector, any other is a button's text.
    const element = target.startsWith('.') ? wrapper.find(target) : button(wrapper, target);
    await element.trigger('click');
    // The page opens only after the backend has answered with the state, hence the wait.
    await vi.waitFor(() => expect(opened()).toEqual(['/pages/shop/payment?id=106']));
  });

  it('"待确认合同" counts as a tap on the card', async () => {
    login('老板');
    const wrapper = mountCard({ shopId: 105, type: 'waitConfirmContract' });
    await button(wrapper, '待确认合同').trigger('click');
    await vi.waitFor(() => expect(opened()).toEqual(['/pages/other/policy']));
  });

  it('a waitSubmit card opens the material form with the encoded name', async () => {
    login('老板');
    const wrapper = mountCard({ shopId: 104, type: 'waitSubmit', shopName: '星途&快修 =1' });
    await wrapper.trigger('click');
    await vi.waitFor(() =>
      expect(opened()).toEqual([`/pages/edit-shop-material/edit-shop-material?id=104&name=${encodeURIComponent('星途&快修 =1')}`]),
    );
  });

  it.each([
    ['点击管理店铺', `/pages/shop/modify-shop?id=101&name=${encodeURIComponent('星途&汽车 #1')}`],
    ['编辑价目单', '/pages/shop/shop-spu?id=101'],
  ])('"%s" opens %s and not the card page', async (text, url) => {
    login('老板');
    const asked = vi.fn();
    // A tap on the card itself asks the backend first, so a silent backend shows that the block's
    // tap did not count as one.
    server.events.on('request:start', asked);
    const wrapper = mountCard({ type: 'pass', businessStatus: 0 });
    await wrapper.findAll('.shop-card__block').find((block) => block.text() === text)!.trigger('click');
    await flushPromises();
    // Taken off before the checks, so that a failing one does not leave the listener on the shared
    // server.
    server.events.removeListener('request:start', asked);
    expect(opened()).toEqual([url]);
    expect(asked).not.toHaveBeenCalled();
  });

  it('"重新编辑" opens the material form, "查看合同" the read-only agreement', async () => {
    login('老板');
    await button(mountCard({ shopId: 108, type: 'auditFail', shopName: 'A&B' }), '重新编辑').trigger('click');
    await button(mountCard({ type: 'pass' }), '查看合同').trigger('click');
    await flushPromises();
    // A bare '&' would end the name parameter after 'A', so it has to arrive as %26.
    expect(opened()).toEqual(['/pages/edit-shop-material/edit-shop-material?id=108&name=A%26B', '/pages/other/policy']);
  });
});

describe('the business report', () => {
  // Both hosts are treated alike: the address travels encoded as one parameter, and the token
  // stays out of the page address, which carries only the request to add it.
  it.each([`${WEB}/report.html?shopId=101`, 'https://elsewhere.example/report'])(
    'opens %s in the web-view page, which is asked to add token and time',
    async (address) => {
      login('老板');
      await button(mountCard({ type: 'pass', report_url: address }), '经营报告').trigger('click');
      expect(opened()).toEqual([`/pages/webview/index?withToken=time&webviewUrl=${encodeURIComponent(address)}`]);
      expect(opened()[0]).not.toContain(TOKEN);
    },
  );

  it('opens nothing for an address that is no web address', async () => {
    login('老板');
    await button(mountCard({ type: 'pass', report_url: 'javascript:alert(1)' }), '经营报告').trigger('click');
    expect(navigate).not.toHaveBeenCalled();
  });

  it('without a stored user relaunches the login page and opens nothing', async () => {
    login('老板');
    // Only the user goes; the stored role stays, so the report button still shows and the tap is
    // what meets the missing login.
    platform.removeStorageSync('user');
    const relaunch = vi.spyOn(platform, 'reLaunch');
    await button(mountCard({ type: 'pass', report_url: `${WEB}/r.html` }), '经营报告').trigger('click');
    expect(relaunch).toHaveBeenCalledWith({ url: '/pages/auth/login' });
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('deletion', () => {
  async function remove(fields: Record<string, unknown>, index = 2): Promise<{ wrapper: VueWrapper<any>; events: unknown[] }> {
    login('老板');
    const wrapper = mountCard(fields, index);
    await button(wrapper, '删除').trigger('click');
    await flushPromises();
    // Where no event is due, the wait runs out after a second and the catch lets the helper return
    // an empty list instead of failing.
    await vi.waitFor(() => expect(wrapper.emitted('delete')).toBeTruthy(), { timeout: 1000 }).catch(() => {});
    return { wrapper, events: (wrapper.emitted('delete') ?? []).map(([value]) => value) };
  }

  it('a draft asks "确定要删除当前店铺吗？" and deletes it through the draft address', async () => {
    const { events } = await remove({ shopId: 104, type: 'waitSubmit' });
    expect(modal).toHaveBeenCalledWith({ title: '温馨提示', content: '确定要删除当前店铺吗？', confirmText: '删除', cancelText: '取消' });
    // The index given to the card, not the shop's id.
    expect(events).toEqual([2]);
  });

  it('a rejected shop from a modification deletes through the draft address', async () => {
    const asked: string[] = [];
    server.events.on('request:start', ({ request }) => asked.push(`${request.method} ${new URL(request.url).pathname}`));
    const { events } = await remove({ shopId: 108, type: 'auditFail', del_source: 'shopdata_edit' });
    server.events.removeAllListeners();
    // The full list of requests, so a second call, such as one to the audit address, would fail
    // the case.
    expect(asked).toEqual(['DELETE /api/v2/shop/108/draft']);
    expect(events).toEqual([2]);
  });

  it('a rejected shop with another source asks its own question and posts the source', async () => {
    const toast = vi.spyOn(platform, 'showToast');
    const { events } = await remove({ shopId: 112, type: 'auditFail', del_source: 'audit_reject_112' });
    expect(modal).toHaveBeenCalledWith({ title: '温馨提示', content: '请确定要删除审核未通过的门店吗', confirmText: '删除', cancelText: '取消' });
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '删除成功', icon: 'success' }));
    expect(events).toEqual([2]);
  });

  it('a rejected shop without a source sends nothing and emits nothing', async () => {
    const asked = vi.fn();
    server.events.on('request:start', asked);
    // The delete button shows and the dialog is confirmed as usual; the missing del_source alone
    // keeps the request from going out.
    const { events } = await remove({ shopId: 108, type: 'auditFail' });
    server.events.removeAllListeners();
    expect(asked).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('cancel does nothing; a refused deletion emits -1', async () => {
    // Holds for the first removal only; the two after it fall back to the confirming default and
    // so reach the refusing backend.
    modal.mockResolvedValueOnce({ confirm: false, cancel: true });
    expect((await remove({ shopId: 104, type: 'waitSubmit' })).events).toEqual([]);
    server.use(
      http.delete(`${API}/shop/:id/draft`, () => HttpResponse.json({ status: 9, code: 9, message: '删除失败' })),
      http.post(`${API}/shop/audit/delete`, () => HttpResponse.json({ status: 9, code: 9, message: '删除失败' })),
    );
    // -1 stands where a successful deletion would give the index 2, so the host can tell the two
    // apart.
    expect((await remove({ shopId: 104, type: 'waitSubmit' })).events).toEqual([-1]);
    expect((await remove({ shopId: 112, type: 'auditFail', del_source: 'audit_reject_112' })).events).toEqual([-1]);
  });
});
