import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { ShopStatus } from '@/common/enums';
import { state } from '@mock/handlers';
import { API, server, useStandInBackend } from '@/test/backend';
import { mountPage, resetPages, topPage } from '@/test/runtime';
import { joiningStepsOf } from './joining-steps';
import AgreementSteps from './agreement-steps.vue';

useStandInBackend();

const envelope = (data: unknown) => HttpResponse.json({ status: 0, code: 0, data });

beforeEach(() => {
  platform.setStorageSync('user', { id: 1001, token: 'standin-token-1001' });
  vi.spyOn(platform, 'showToast').mockImplementation(() => {});
});
afterEach(() => {
  resetPages();
  platform.clearStorageSync();
});

describe('the joining steps of each state', () => {
  // Used by two rows: `pass`, and the unknown state, which borrows the same sentence.
  const PASS_LINE = '恭喜！您的店铺资料已通过审核，现已更新至VeltraApp。快上VeltraApp体验吧~';
  it.each([
    ['waitSubmit', ['资料填写中', '合同确认', '等待付费方案生成', '等待支付', '资料审核中'], 0, '资料填写中…', '请填写并提交店铺资料', '填写中', null],
    ['waitConfirmContract', ['资料填写完成', '等待合同确认', '等待付费方案生成', '等待支付', '资料审核中'], 1, '等待确认合同内容', '请您点击本页底部按钮并仔细阅读相关合同条款后继续操作', '请尽快确认合同', '查看合同内容'],
    ['waitCreateOrder', ['资料填写完成', '合同确认', '等待付费方案生成', '等待支付', '资料审核中'], 2, '等待业务经理创建付费方案', '请联系您的专属业务经理完成付费方案制定', '请耐心等待', null],
    ['waitPay', ['资料填写完成', '合同确认', '已生成付费方案', '等待支付', '资料审核中'], 3, '等待您的支付', '您的专属付款方案已生成，请您尽快完成支付。', '请尽快支付', '去支付'],
    ['waitAudit', ['资料填写完成', '合同确认', '已生成付费方案', '已完成支付', '资料审核中'], 4, '资料审核中...', '您的店铺资料正在审核中，我们将尽快完成审核工作，敬请等待。', '请耐心等待', null],
    ['pass', ['资料填写完成', '合同确认', '已生成付费方案', '已完成支付', '资料审核完成'], 5, '🎉 审核通过', PASS_LINE, '店铺资料审核已通过', null],
    ['auditFail', ['资料填写完成', '合同确认', '已生成付费方案', '等待支付', '资料审核未通过'], 4, '审核未通过...', '门头照片不清晰', '请按要求重新编辑并提交店铺资料', '修改店铺资料'],
    ['unknown', ['资料填写完成', '合同确认', '已生成付费方案', '等待支付', '资料审核完成'], -1, '', PASS_LINE, '请耐心等待', null],
  ])('%s', (name, firstFive, active, title, secondary, third, button) => {
    // Every row passes a message, yet only auditFail may show it. The name `unknown` finds no
    // state, so it covers the branch that gives -1 and no button.
    const view = joiningStepsOf(ShopStatus[name as keyof typeof ShopStatus], '门头照片不清晰');
    // The sixth title is the same in every state, so the rows hold just the five that vary.
    expect(view.steps).toEqual([...firstFive, '更新至Veltra']);
    expect(view.active).toBe(active);
    expect([view.titleText, view.secondaryTitleText, view.thirdTitleText]).toEqual([title, secondary, third]);
    // A missing button becomes null here, because `toBe(null)` would fail on undefined.
    expect(view.button?.text ?? null).toBe(button);
  });
});

/**
 * Mounts the page and waits for `showLoading` to turn false. It would time out after a failed
 * first read, which leaves that flag true, so the test of that case mounts the page itself.
 */
async function open(query: Record<string, string>): Promise<any> {
  const { vm } = await mountPage<any>(AgreementSteps, { path: 'pages/join-kvx/agreement-steps', query });
  await vi.waitFor(() => expect(vm.showLoading).toBe(false));
  return vm;
}

describe('the joining steps page', () => {
  it('shows the shop\'s state under its name, and the warning button to edit in auditFail', async () => {
    // The `&` in the name is deliberate: unescaped in the next page's address it would end the
    // `name` field early.
    const vm = await open({ id: '108', name: '星途养护&洗车' });
    expect(document.querySelector('.nav-bar')?.textContent).toContain('星途养护&洗车');
    expect(document.querySelector('.agreement-steps__title')?.textContent).toBe('审核未通过...');
    expect(document.querySelector('.agreement-steps__secondary')?.textContent).toBe('资料审核未通过，请修改后重新提交');
    const button = document.querySelector('.agreement-steps__bar button')!;
    expect(button.textContent?.trim()).toBe('修改店铺资料');
    expect(button.className).toContain('van-button--warning');
    const navigate = vi.spyOn(platform, 'navigateTo');
    (button as HTMLButtonElement).click();
    // The name arrives percent-encoded, with `&` as `%26`, so the target page reads it back whole.
    expect(navigate.mock.calls[0][0].url).toBe('/pages/edit-shop-material/edit-shop-material?id=108&name=%E6%98%9F%E9%80%94%E5%85%BB%E6%8A%A4%26%E6%B4%97%E8%BD%A6');
    expect(vm.view.active).toBe(4);
  });

  it.each([
    ['empty', () => envelope(null)],
    ['refused', () => HttpResponse.json({ status: 3, code: 3, message: '门店状态查询失败' })],
  ])('after an %s first read shows the first steps, no button, and a line that reads again', async (_case, reply) => {
    server.use(http.get(`${API}/shop/:id/verify-status`, reply, { once: true }));
    const { vm } = await mountPage<any>(AgreementSteps, { path: 'pages/join-kvx/agreement-steps', query: { id: '107', name: 'x' } });
    await vi.waitFor(() => expect(document.querySelector('.agreement-steps__failed')).not.toBeNull());
    // The flag stays true because no state has been read, although the spinner itself is gone and
    // the retry line stands in its place.
    expect(vm.showLoading).toBe(true);
    expect(document.querySelector('.loading')).toBeNull();
    expect(document.querySelector('.van-step')?.textContent).toContain('资料填写中');
    expect(document.querySelector('.agreement-steps__bar')).toBeNull();
    // The refused reply brings its own message, while the empty one has none and shows the general
    // error text; the pattern accepts either.
    expect(document.querySelector('.agreement-steps__failed')?.textContent).toMatch(/(门店状态查询失败|请求错误)加载失败，点击重试/);
    (document.querySelector('.agreement-steps__failed [data-retry]') as HTMLElement).click();
    await vi.waitFor(() => expect(vm.showLoading).toBe(false));
    expect(document.querySelector('.agreement-steps__title')?.textContent).toBe('资料审核中...');
  });

  it('keeps an earlier message when a later read brings none', async () => {
    server.use(http.get(`${API}/shop/:id/verify-status`, () => envelope({ status: 'auditFail', msg: '照片不清晰' }), { once: true }));
    const vm = await open({ id: '108', name: 'x' });
    expect(vm.view.secondaryTitleText).toBe('照片不清晰');
    // Handlers added later are tried first, and this one has no `once`, so it answers all further
    // reads in this test.
    server.use(http.get(`${API}/shop/:id/verify-status`, () => envelope({ status: 'auditFail', msg: '' })));
    // Calling `onShow` stands for coming back to the page, which reads the status again. The empty
    // message must not wipe the earlier one.
    await vm.onShow();
    expect(vm.view.secondaryTitleText).toBe('照片不清晰');
  });

  // A numeric TypeScript enum can also be indexed by number, and objects inherit `toString`, so a
  // careless lookup of the reply's status could find a value for these. The page has to accept
  // state names alone.
  it.each([[7], ['7'], ['toString']])('shows no state for the status %j', async (status) => {
    server.use(http.get(`${API}/shop/:id/verify-status`, () => envelope({ status, msg: '' })));
    const vm = await open({ id: '108', name: 'x' });
    expect(vm.view.active).toBe(-1);
    expect(vm.view.titleText).toBe('');
    expect(document.querySelector('.agreement-steps__bar')).toBeNull();
  });

  it('opens the next page from the state the backend holds at the tap', async () => {
    await open({ id: '105', name: '星途钣喷中心' });
    expect(document.querySelector('.agreement-steps__bar button')?.textContent?.trim()).toBe('查看合同内容');
    // Moves the shop on after the page has drawn its contract button, so what is on screen is now
    // out of date.
    state.shops.find((shop) => shop.shopId === 105)!.type = 'waitAudit';
    const navigate = vi.spyOn(platform, 'navigateTo');
    (document.querySelector('.agreement-steps__bar button') as HTMLButtonElement).click();
    // The tap first reads the status again, so navigation follows later and has to be awaited. The
    // new state is waitAudit, which leads to the steps page instead of the contract.
    await vi.waitFor(() => expect(navigate).toHaveBeenCalled());
    expect(navigate.mock.calls[0][0].url).toMatch(/^\/pages\/join-kvx\/agreement-steps\?id=105&name=/);
    expect(topPage().route).toBe('pages/join-kvx/agreement-steps');
  });

  it('shows the default title without a name', async () => {
    await open({ id: '107' });
    expect(document.querySelector('.nav-bar')?.textContent).toContain('Korvani');
  });
});
