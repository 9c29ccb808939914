/*
 * Tests the about page and the account closing page reached from it. `open` mounts the about page
 * together with its two targets: the real closing page and a small policy page that just records
 * the data handed to it in `policies`. Tests tap cells by their title and then check the top page,
 * the recorded data or the dialog. The platform's system information and dialogs are mocked per
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { Component, toNative } from 'vue-facing-decorator';
import { platform } from '@/platform';
import { PolicyUrlEnum } from '@/common/enums';
import { ICP_NUMBER } from '@/config';
import { useStandInBackend } from '@/test/backend';
import { mountPage, resetPages, topPage } from '@/test/runtime';
import { Page } from '@/pages/page';
import About from './about.vue';
import CloseAccount from './close-account.vue';

useStandInBackend();

const policies: unknown[] = [];

@Component
class PolicyPage extends Page {
  /**
   * Receives what the opening page hands over, which lets the test see the address without loading
   * any policy.
   */
  acceptCacheData(data: unknown): void {
    policies.push(data);
  }

  render() {
    return h('div', 'policy');
  }
}

async function open(): Promise<any> {
  const { vm } = await mountPage(About, {
    path: 'pages/other/about',
    others: { 'pages/other/policy': toNative(PolicyPage), 'pages/other/close-account': CloseAccount },
  });
  return vm;
}

const cells = () => [...document.querySelectorAll('.van-cell')].map((cell) => cell.textContent?.trim());
/**
 * Matches the whole trimmed text, so it finds link cells; a cell that also shows a value, such as
 * the version, has both in its text. With no match the click throws and the test fails.
 */
const tapCell = (title: string) =>
  ([...document.querySelectorAll('.van-cell')].find((cell) => cell.textContent?.trim() === title) as HTMLElement).click();

afterEach(() => {
  // Emptied in place because the policy page pushes into this same array.
  policies.length = 0;
  resetPages();
  vi.useRealTimers();
});

describe('the about page', () => {
  it('lists the version, the system and the filing number once the system information is in', async () => {
    // Read before the spy is set, so the mocked answer keeps every real field apart from the two
    // under test.
    const real = platform.getSystemInfoSync();
    vi.spyOn(platform, 'getSystemInfo').mockResolvedValue({ ...real, appVersion: '1.0.52.0', system: 'Android 14' });
    const vm = await open();
    await vi.waitFor(() => expect(vm.systemInfo).not.toBeNull());
    expect(cells().slice(0, 3)).toEqual(['版本1.0.52.0', '系统版本Android 14', `备案号${ICP_NUMBER}`]);
    expect(document.querySelector('.about__name')?.textContent).toBe('Korvani服务商家版');
  });

  it('keeps the version list hidden when the system information cannot be read, and the links work', async () => {
    vi.spyOn(platform, 'getSystemInfo').mockRejectedValue({ errMsg: 'getSystemInfo:fail' });
    await open();
    // The rejection changes nothing visible that could be awaited, so a short pause lets it be
    // handled before the cells are read.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(cells()).toEqual(['隐私政策', '用户协议', '个人信息', '账号注销']);
  });

  it.each([
    ['隐私政策', PolicyUrlEnum.PRIVACY],
    ['用户协议', PolicyUrlEnum.PROTOCOL],
  ])('"%s" opens the policy page with a fresh time, and nothing else', async (title, address) => {
    // Fakes the clock but not the timers, so navigation and waiting go on as usual while the time
    // in the address is exact.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_717_171_717_171);
    await open();
    tapCell(title);
    await vi.waitFor(() => expect(policies).toHaveLength(1));
    // `toEqual` on the whole object also proves that nothing besides the address is handed over.
    expect(policies[0]).toEqual({ webviewUrl: `${address}?t=1717171717171` });
    expect(topPage().route).toBe('pages/other/policy');
  });
});

describe('closing the account', () => {
  async function openCloseAccount(answer: { confirm: boolean; cancel: boolean }) {
    // Set before the page opens, so the tap that follows is answered with the given choice and no
    // real dialog appears.
    const modal = vi.spyOn(platform, 'showModal').mockResolvedValue(answer);
    await open();
    tapCell('账号注销');
    await vi.waitFor(() => expect(topPage().route).toBe('pages/other/close-account'));
    return modal;
  }

  it('acknowledges the request and, on "确定", returns to the about page', async () => {
    const modal = await openCloseAccount({ confirm: true, cancel: false });
    // Watched from here on, so requests made while opening the pages do not count against the tap.
    const fetch = vi.spyOn(globalThis, 'fetch');
    const stored = Object.keys(localStorage).length;
    (document.querySelector('.close-account .van-button') as HTMLElement).click();
    await vi.waitFor(() => expect(topPage().route).toBe('pages/other/about'));
    expect(modal).toHaveBeenCalledWith({
      title: '已提交申请',
      content: '您的注销申请已经提交，我们可能会在15个工作日内与您联系以便完成整个注销工作。',
      confirmText: '确定',
    });
    // Confirming sends no request and adds no storage entry; the dialog and the return to the
    // about page are the whole effect.
    expect(fetch).not.toHaveBeenCalled();
    expect(Object.keys(localStorage)).toHaveLength(stored);
  });

  it('stays on the page after a cancel, and asks again at every tap (the picture too)', async () => {
    const modal = await openCloseAccount({ confirm: false, cancel: true });
    (document.querySelector('.close-account__icon') as HTMLElement).click();
    (document.querySelector('.close-account .van-button') as HTMLElement).click();
    // The icon and the button each open the dialog, so two taps make two calls; a cancel does not
    // block the next one.
    await vi.waitFor(() => expect(modal).toHaveBeenCalledTimes(2));
    // Gives a wrong return to the about page time to happen before the route is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(topPage().route).toBe('pages/other/close-account');
  });
});
