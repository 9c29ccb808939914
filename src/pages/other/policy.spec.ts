/*
 * Checks the document pages in three layers: the pure functions that map an address to its type,
 * texts and web view height, the guard that admits an opener's input, and the mounted policy and
 * activity rules pages. The page tests go through `openPolicy`, which boots the page set, opens
 * one page from an opener and returns both view models. Their outcomes are read from the top
 * route, the opener's recorded answers, the platform spies and the backend's shop state. Timeouts
 * are faked, so the delayed title and height appear only when the clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { h } from 'vue';
import { Component, Vue, toNative } from 'vue-facing-decorator';
import { platform } from '@/platform';
import type { PageUrl } from '@/config';
import { PolicyEnum, PolicyUrlEnum } from '@/common/enums';
import { state } from '@mock/handlers';
import { useStandInBackend } from '@/test/backend';
import { bootPages, resetPages, settle, topPage } from '@/test/runtime';
import { OpenerPage } from '@/test/sub-page';
import { policyDocumentOf, webviewHeightOf } from './policy-document';
import { isPolicyInput } from './policy.page';
import PolicyPage from './policy.vue';
import PolicyActivePage from './policy_active.vue';

useStandInBackend();

/**
 * Gives a relaunch of the shop list a page to land on; the tests check its route, not its content.
 */
@Component
class ShopListStub extends Vue {
  render() {
    return h('div', { class: 'shop-list-stub' }, 'shops');
  }
}

/**
 * The opener has to be the page that boot lands on, because `openPolicy` takes the top page right
 * after boot and calls `open` on it.
 */
const PAGES = {
  'pages/test/opener': toNative(OpenerPage),
  'pages/other/policy': PolicyPage,
  'pages/other/policy_active': PolicyActivePage,
  'pages/shop/shop-list': ShopListStub,
};

let toast: MockInstance<typeof platform.showToast>;
let loading: MockInstance<typeof platform.showLoading>;
let hideLoading: MockInstance<typeof platform.hideLoading>;

beforeEach(() => {
  // Only these two timer functions are faked, so promises still settle by themselves while the
  // style delay waits for an explicit advance.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  platform.setStorageSync('user', { id: 1001, token: 'standin-token-1001' });
  platform.setStorageSync('systemInfo', { windowWidth: 375, windowHeight: 760, statusBarHeight: 24 });
  toast = vi.spyOn(platform, 'showToast').mockImplementation(() => {});
  loading = vi.spyOn(platform, 'showLoading');
  hideLoading = vi.spyOn(platform, 'hideLoading');
});
afterEach(() => {
  vi.useRealTimers();
  resetPages();
  platform.clearStorageSync();
});

/** Opens `url` from the opener with `input`, lets the input arrive and the page become ready. */
async function openPolicy(url: PageUrl, input: unknown): Promise<{ opener: any; vm: any }> {
  await bootPages(PAGES);
  const opener = topPage().vm as any;
  opener.open(url, input);
  await settle();
  // These 300 ms cover the arrival of the input but not the style delay: the title is still empty
  // here, and tests advance another 1500 ms for it.
  await vi.advanceTimersByTimeAsync(300);
  // The top page is read again because a page that went back at once leaves the opener on top;
  // `vm` is then the opener's view model.
  const vm = topPage().vm as any;
  return { opener, vm };
}

const route = () => topPage().route;
const bar = () => document.querySelector('.policy__bar');

describe('the document an address names', () => {
  // Each known address is tried bare and with a `?t=` query, since both must name the same
  // document. The rows added after the loop show how narrow the match is: a fragment, `http:` or
  // another path on the same host falls to `NEW_TAVRIK`, as does the empty string.
  const cases: Array<[string, string, PolicyEnum]> = [];
  for (const [name, type] of [['PRIVACY', PolicyEnum.PRIVACY], ['PROTOCOL', PolicyEnum.PROTOCOL], ['TAVRIK', PolicyEnum.TAVRIK], ['ESCROW', PolicyEnum.ESCROW]] as const) {
    cases.push([`${name} bare`, PolicyUrlEnum[name], type]);
    cases.push([`${name} with ?t=`, `${PolicyUrlEnum[name]}?t=1700000000000`, type]);
  }
  cases.push(
    ['the built-in local page', './new_tavrik_agreement.html', PolicyEnum.NEW_TAVRIK],
    ['another path on the agreement host', PolicyUrlEnum.TAVRIK.replace('tavrik_agreement', 'other'), PolicyEnum.NEW_TAVRIK],
    ['the address with a fragment', `${PolicyUrlEnum.TAVRIK}#top`, PolicyEnum.NEW_TAVRIK],
    ['the address on http', PolicyUrlEnum.TAVRIK.replace('https:', 'http:'), PolicyEnum.NEW_TAVRIK],
    ['an empty address', '', PolicyEnum.NEW_TAVRIK],
  );
  it.each(cases)('%s', (_case, address, type) => {
    expect(policyDocumentOf(address).type).toBe(type);
  });

  it('gives each type its accept text and title', () => {
    expect(policyDocumentOf(PolicyUrlEnum.PRIVACY)).toMatchObject({ agreeText: '同意隐私政策', title: '隐私政策' });
    expect(policyDocumentOf(PolicyUrlEnum.PROTOCOL)).toMatchObject({ agreeText: '同意服务协议', title: 'Korvani软件服务协议' });
    expect(policyDocumentOf(PolicyUrlEnum.TAVRIK)).toMatchObject({ agreeText: '同意Tavrik协议', title: 'VeltraTavrik商户服务协议' });
    expect(policyDocumentOf(PolicyUrlEnum.ESCROW)).toMatchObject({ agreeText: '同意托管协议', title: '服务托管协议' });
    // An unknown address shares the partner agreement's accept text but has an empty title, so the
    // accept text alone does not tell the two types apart.
    expect(policyDocumentOf('https://elsewhere.test/a.html')).toMatchObject({ agreeText: '同意Tavrik协议', title: '' });
  });

  // Both numeric rows lose the status bar and a further 124 px: 760 - 24 - 124 = 612 and 800 - 0 -
  // 124 = 676. A window height of 0 gives the text `100%` instead of a negative number.
  it.each([
    [760, 24, 612],
    [800, 0, 676],
    [0, 24, '100%'],
  ])('a window of %i px with a status bar of %i px leaves the web view %s', (windowHeight, statusBar, height) => {
    expect(webviewHeightOf(windowHeight, statusBar)).toBe(height);
  });
});

describe('the input of the document pages', () => {
  // An id passes as text or number, while a flag must be a real boolean. The guard refuses instead
  // of converting: `'true'` as a flag or `{ id: 105 }` as a shop id makes the whole input fail.
  it.each([
    ['the about page and the registration', { webviewUrl: `${PolicyUrlEnum.PRIVACY}?t=1` }, true],
    ['the shop list, with a shop id as text', { webviewUrl: PolicyUrlEnum.TAVRIK, shopId: '105', showAcceptBtn: true }, true],
    ['the material form', { webviewUrl: PolicyUrlEnum.TAVRIK, showAcceptBtn: true, shopId: '105', redirectUrl: '/pages/shop/shop-list' }, true],
    ['the merchant agreement, with a user id as number', { webviewUrl: 'https://web.standin.test/a.html', showAcceptBtn: false, shopId: 1001, redirectUrl: '/pages/shop/shop-list' }, true],
    ['no input', undefined, false],
    ['a list', [{ webviewUrl: PolicyUrlEnum.PRIVACY }], false],
    ['no address', { showAcceptBtn: true }, false],
    ['an empty address', { webviewUrl: '' }, false],
    ['a flag as text', { webviewUrl: PolicyUrlEnum.TAVRIK, showAcceptBtn: 'true' }, false],
    ['a shop id as record', { webviewUrl: PolicyUrlEnum.TAVRIK, shopId: { id: 105 } }, false],
  ])('%s: taken %s', (_case, input, taken) => {
    expect(isPolicyInput(input)).toBe(taken);
  });
});

describe('the policy page', () => {
  it('loads the address with its query, under its title, without a bar unless asked', async () => {
    const address = `${PolicyUrlEnum.PRIVACY}?t=1`;
    const { vm } = await openPolicy('/pages/other/policy', { webviewUrl: address });
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(address);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    // A user with a token is in storage during this test, so the check shows that the address
    // gains no `tk=` parameter even then.
    expect(frame.src).not.toContain('tk=');
    expect(bar()).toBeNull();
    expect(vm.title).toBe('');
    await vi.advanceTimersByTimeAsync(1500);
    expect(vm.title).toBe('隐私政策');
    // Without the accept bar the height stays unset, and the web view keeps filling the page.
    expect(vm.webviewHeight).toBeUndefined();
  });

  it('records the partner agreement for the shop and starts again at the shop list', async () => {
    const { opener, vm } = await openPolicy('/pages/other/policy', { webviewUrl: `${PolicyUrlEnum.TAVRIK}?t=1`, shopId: '105', showAcceptBtn: true });
    expect(bar()?.textContent).toContain('暂不同意');
    expect(bar()?.textContent).toContain('同意Tavrik协议');
    // Spied on after the page has opened and before the delay ends, so that it records the delayed
    // title call.
    const title = vi.spyOn(platform, 'setNavigationBarTitle');
    await vi.advanceTimersByTimeAsync(1500);
    expect(vm.title).toBe('VeltraTavrik商户服务协议');
    expect(title).toHaveBeenCalledWith({ title: 'VeltraTavrik商户服务协议', vm });
    expect((document.querySelector('.kvx-webview') as HTMLElement).style.height).toBe('612px');

    // The bar's buttons are found by position: 0 declines, 1 accepts.
    (bar()!.querySelectorAll('button')[1] as HTMLButtonElement).click();
    await vi.waitFor(() => expect(route()).toBe('pages/shop/shop-list'));
    expect(state.shops.find((shop) => shop.shopId === 105)?.type).toBe('waitCreateOrder');
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '合同确认成功', icon: 'success', duration: 1500 }));
    // Accepting the partner agreement ends in a relaunch, so the opener gets no answer, unlike
    // with the other document tested below.
    expect(opener.answers).toEqual([]);
  });

  it('treats the bare partner agreement address of the material form alike', async () => {
    const { vm } = await openPolicy('/pages/other/policy', { webviewUrl: PolicyUrlEnum.TAVRIK, shopId: 105, showAcceptBtn: true, redirectUrl: '/pages/shop/shop-list' });
    expect(vm.currentPolicyType).toBe(PolicyEnum.TAVRIK);
    await vm.agree(vm.currentPolicyType);
    await vi.waitFor(() => expect(route()).toBe('pages/shop/shop-list'));
  });

  it('stays with its bar when the acceptance is refused or answered empty', async () => {
    // The backend refuses shop 101 with a message. The page must then neither relaunch nor show a
    // success toast, and its bar has to stay so that the user can try again.
    const { vm } = await openPolicy('/pages/other/policy', { webviewUrl: PolicyUrlEnum.TAVRIK, shopId: '101', showAcceptBtn: true });
    await vm.agree(PolicyEnum.TAVRIK);
    await settle();
    expect(route()).toBe('pages/other/policy');
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '该门店当前无需确认合同' }));
    expect(toast).not.toHaveBeenCalledWith(expect.objectContaining({ icon: 'success' }));
    expect(bar()).not.toBeNull();
  });

  it('answers the opener with the type of another accepted document', async () => {
    // An address on another host resolves to the `newtavrik` type; accepting it answers the opener
    // and goes back to it, with no relaunch.
    const { opener } = await openPolicy('/pages/other/policy', { webviewUrl: 'https://elsewhere.test/agreement.html', showAcceptBtn: true });
    (bar()!.querySelectorAll('button')[1] as HTMLButtonElement).click();
    await settle();
    expect(opener.answers).toEqual([{ data: { policyType: 'newtavrik', accept: true }, error: null }]);
    expect(route()).toBe('pages/test/opener');
  });

  it('goes back without an answer on "暂不同意"', async () => {
    const { opener } = await openPolicy('/pages/other/policy', { webviewUrl: PolicyUrlEnum.PROTOCOL, showAcceptBtn: true });
    (bar()!.querySelectorAll('button')[0] as HTMLButtonElement).click();
    await settle();
    expect(route()).toBe('pages/test/opener');
    expect(opener.answers).toEqual([]);
  });

  // Both inputs fail `isPolicyInput`. The loading indicator still appears first, so the early way
  // back has to hide it too.
  it.each([
    ['missing', {}],
    ['empty', { webviewUrl: '' }],
  ])('goes back at once with the address %s, the loading indicator hidden again', async (_case, input) => {
    const { opener } = await openPolicy('/pages/other/policy', input);
    expect(route()).toBe('pages/test/opener');
    expect(loading).toHaveBeenCalledWith(expect.objectContaining({ title: '加载中...' }));
    expect(hideLoading).toHaveBeenCalled();
    expect(opener.answers).toEqual([]);
  });

  it('asks the platform when no system information is stored, and fills the page when it has none', async () => {
    // A stored entry would be used before the platform is asked, so it is removed. With the
    // platform call rejected as well, the height ends as `100%`, the same result as for a window
    // height of 0.
    platform.removeStorageSync('systemInfo');
    const info = vi.spyOn(platform, 'getSystemInfo').mockRejectedValue(new Error('no info'));
    const { vm } = await openPolicy('/pages/other/policy', { webviewUrl: PolicyUrlEnum.TAVRIK, shopId: '105', showAcceptBtn: true });
    expect(info).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1500);
    expect(vm.webviewHeight).toBe('100%');
    expect((document.querySelector('.kvx-webview') as HTMLElement).style.height).toBe('100%');
  });
});

describe('the activity rules page', () => {
  it('shows any address under "活动规则" without a bar and never answers', async () => {
    // The input asks for an accept bar and names the partner agreement, yet this page shows no bar
    // and keeps its own fixed title.
    const { opener, vm } = await openPolicy('/pages/other/policy_active', { webviewUrl: `${PolicyUrlEnum.TAVRIK}?t=1`, showAcceptBtn: true });
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe(`${PolicyUrlEnum.TAVRIK}?t=1`);
    expect(document.querySelector('.policy__bar')).toBeNull();
    await vi.advanceTimersByTimeAsync(1500);
    expect(vm.title).toBe('活动规则');
    platform.navigateBack();
    await settle();
    expect(opener.answers).toEqual([]);
  });

  it('goes back at once without an address', async () => {
    await openPolicy('/pages/other/policy_active', { webviewUrl: '' });
    expect(route()).toBe('pages/test/opener');
    expect(hideLoading).toHaveBeenCalled();
  });
});
