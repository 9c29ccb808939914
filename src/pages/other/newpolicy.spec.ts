/*
 * Runs the remote and the built-in updated agreement pages inside a small app with an opener and a
 * stub shop list. `open` boots the app, lets the opener navigate and returns both instances; the
 * tests then tick, agree or advance the clock and look at the route, toasts, title and requests.
 * Timeouts are faked for each test, so the delayed title appears only when a test advances the
 * time. The stored user 1001 decides which confirmation is accepted.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { h } from 'vue';
import { Component, Vue, toNative } from 'vue-facing-decorator';
import { platform } from '@/platform';
import type { PageUrl } from '@/config';
import { PolicyUrlEnum } from '@/common/enums';
import { http, HttpResponse } from 'msw';
import { API, server, useStandInBackend } from '@/test/backend';
import { bootPages, resetPages, settle, topPage } from '@/test/runtime';
import { OpenerPage } from '@/test/sub-page';
import NewPolicyPage from './newpolicy.vue';
import BuiltInNewPolicyPage from './new-policy.vue';

useStandInBackend();

@Component
class ShopListStub extends Vue {
  render() {
    return h('div', 'shops');
  }
}

const PAGES = {
  'pages/test/opener': toNative(OpenerPage),
  'pages/other/newpolicy': NewPolicyPage,
  'pages/other/new-policy': BuiltInNewPolicyPage,
  'pages/shop/shop-list': ShopListStub,
};
const REMOTE: PageUrl = '/pages/other/newpolicy';
const BUILT_IN: PageUrl = '/pages/other/new-policy';
const AGREEMENT = 'https://web.standin.test/stand-in/web/merchant-agreement.html';

let toast: MockInstance<typeof platform.showToast>;
let asked: string[];

beforeEach(() => {
  // Only timeouts are faked; promises and the mocked requests run as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  platform.setStorageSync('user', { id: 1001, token: 'standin-token-1001' });
  platform.setStorageSync('systemInfo', { windowWidth: 375, windowHeight: 800, statusBarHeight: 20 });
  toast = vi.spyOn(platform, 'showToast').mockImplementation(() => {});
  asked = [];
});
afterEach(() => {
  vi.useRealTimers();
  // The listener from `record` would otherwise stay on the shared server and go on adding later
  // tests' requests to `asked`.
  server.events.removeAllListeners();
  resetPages();
  platform.clearStorageSync();
});

async function open(url: PageUrl, input: unknown): Promise<{ opener: any; vm: any }> {
  await bootPages(PAGES);
  const opener = topPage().vm as any;
  opener.open(url, input);
  await settle();
  // Runs the timers due within 300 ms of opening. The 1500 ms title delay is still ahead, so a
  // test that needs the title has to advance the clock itself.
  await vi.advanceTimersByTimeAsync(300);
  // The top page is read again after navigating. If the page went back at once, `vm` is the
  // opener, and the route shows it.
  return { opener, vm: topPage().vm as any };
}

/**
 * Call it before `open`, or requests sent while the page opens are missed.
 */
function record(): void {
  server.events.on('request:start', ({ request }) => asked.push(new URL(request.url).pathname + new URL(request.url).search));
}

const agreeButton = () => Array.from(document.querySelectorAll('button')).find((button) => button.textContent?.trim() === '同意') as HTMLButtonElement | undefined;
const route = () => topPage().route;

describe('the remote updated agreement', () => {
  it('enables "同意" only while "我已阅读" is ticked, then confirms for the user and relaunches', async () => {
    const { vm, opener } = await open(REMOTE, { webviewUrl: AGREEMENT, showAcceptBtn: false, shopId: 1001, redirectUrl: '/pages/shop/shop-list' });
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe(AGREEMENT);
    expect(agreeButton()?.disabled).toBe(true);
    // Sets the model and calls the handler, in place of a click on the checkbox. The later steps
    // call only `change`, and the button follows its argument.
    vm.value = [1];
    vm.change([1]);
    await settle();
    expect(agreeButton()?.disabled).toBe(false);
    vm.change([]);
    await settle();
    expect(agreeButton()?.disabled).toBe(true);
    vm.change([1]);
    await settle();

    await vi.advanceTimersByTimeAsync(1500);
    expect(vm.title).toBe('商户协议');
    // The window height less status bar, title bar and accept bar: 800 - 20 - 44 - 80 = 656.
    expect((document.querySelector('.kvx-webview') as HTMLElement).style.height).toBe('656px');

    agreeButton()!.click();
    await vi.waitFor(() => expect(route()).toBe('pages/shop/shop-list'));
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '协议确认成功', icon: 'success' }));
    // The page relaunches to `redirectUrl` instead of returning, so the opener receives no answer.
    expect(opener.answers).toEqual([]);
  });

  it('hides the bar when asked to, keeping the full height and setting the title', async () => {
    // `showAcceptBtn: true` is the value that removes the bar; false or a missing value shows it.
    // Without the bar there is nothing to subtract, so the height stays undefined.
    const { vm } = await open(REMOTE, { webviewUrl: PolicyUrlEnum.TAVRIK, showAcceptBtn: true, shopId: 1001 });
    expect(document.querySelector('.newpolicy__bar')).toBeNull();
    await vi.advanceTimersByTimeAsync(1500);
    expect(vm.webviewHeight).toBeUndefined();
    expect(vm.title).toBe('VeltraTavrik商户服务协议');
  });

  // For this address the shop id decides the title, and -1 counts the same as a number or as text.
  it.each([
    [-1, '问卷'],
    ['-1', '问卷'],
    [1001, '商户协议'],
  ])('titles the updated agreement for the id %j "%s"', async (shopId, title) => {
    const { vm } = await open(REMOTE, { webviewUrl: AGREEMENT, shopId });
    await vi.advanceTimersByTimeAsync(1500);
    expect(vm.title).toBe(title);
  });

  it.each([0, '', null])('changes nothing for the confirmation reply %j', async (reply) => {
    // The request itself succeeds, with status and code 0, but its data is falsy. The page does
    // not take that as a confirmation: it neither moves on nor shows the success toast.
    server.use(http.get(`${API}/user/agreement_confirm`, () => HttpResponse.json({ status: 0, code: 0, data: reply })));
    const { vm } = await open(REMOTE, { webviewUrl: AGREEMENT, shopId: 1001 });
    await vm.agree(vm.shopId);
    await settle();
    expect(route()).toBe('pages/other/newpolicy');
    expect(toast).not.toHaveBeenCalledWith(expect.objectContaining({ icon: 'success' }));
  });

  it('keeps the page after a refused confirmation, which the client has shown', async () => {
    // The stored user is 1001, so the backend refuses to confirm for 1002.
    const { vm } = await open(REMOTE, { webviewUrl: AGREEMENT, shopId: 1002 });
    await vm.agree(vm.shopId);
    await settle();
    expect(route()).toBe('pages/other/newpolicy');
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '无权确认该用户的协议' }));
  });

  it('goes back at once without an address, sending nothing', async () => {
    record();
    const { opener } = await open(REMOTE, { webviewUrl: '' });
    expect(route()).toBe('pages/test/opener');
    expect(asked.filter((path) => path.includes('agreement_confirm'))).toEqual([]);
    expect(opener.answers).toEqual([]);
  });
});

describe('both updated agreements', () => {
  // The flag is left out in every row, which must act like false on both pages, whatever the
  // address.
  it.each<[string, PageUrl, string]>([
    ['remote, the agreement', REMOTE, AGREEMENT],
    ['remote, a document address', REMOTE, PolicyUrlEnum.TAVRIK],
    ['built in', BUILT_IN, './new_tavrik_agreement.html'],
    ['built in, a document address', BUILT_IN, PolicyUrlEnum.PRIVACY],
  ])('opened without showAcceptBtn (%s) ask for the confirmation with "同意"', async (_case, url, webviewUrl) => {
    await open(url, { webviewUrl, shopId: 1001 });
    // Page addresses start with a slash and routes do not, hence the slice.
    expect(route()).toBe(url.slice(1));
    expect(agreeButton()).toBeDefined();
  });
});

describe('the built-in updated agreement', () => {
  it('shows the built-in documents with "同意" after the last, under an empty title', async () => {
    const { vm } = await open(BUILT_IN, { webviewUrl: './new_tavrik_agreement.html', showAcceptBtn: false, shopId: 1001 });
    expect(document.querySelector('iframe')).toBeNull();
    const documents = Array.from(document.querySelectorAll('[data-document]')).map((element) => element.getAttribute('data-document'));
    expect(documents).toEqual(['agreement', 'market-rules', 'publishing-rules', 'entry-rules']);
    // The button must be the last child of the container, so the user reaches it after all four
    // documents.
    expect(document.querySelector('.new-policy')?.lastElementChild?.textContent?.trim()).toBe('同意');
    await vi.advanceTimersByTimeAsync(1500);
    expect(vm.title).toBe('');
    agreeButton()!.click();
    await vi.waitFor(() => expect(route()).toBe('pages/shop/shop-list'));
  });

  it('takes its title from a document address while the content stays built in', async () => {
    // `policyDocumentOf` cuts the address at the first "?", so `?t=5` does not keep it from
    // matching the privacy document.
    const { vm } = await open(BUILT_IN, { webviewUrl: `${PolicyUrlEnum.PRIVACY}?t=5`, showAcceptBtn: true });
    expect(agreeButton()).toBeUndefined();
    expect(document.querySelector('[data-document="agreement"]')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1500);
    expect(vm.title).toBe('隐私政策');
  });

  it('goes back at once without an address', async () => {
    await open(BUILT_IN, {});
    expect(route()).toBe('pages/test/opener');
  });
});
