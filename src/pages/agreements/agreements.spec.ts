/*
 * Opens the agreements page above an opener page, with different inputs, and checks which document
 * it shows, when the accept bar appears, what answer reaches the opener and which links are
 * opened. The tests read the real DOM and sometimes call the page's instance directly. Window
 * measures come from the systemInfo entry in storage, written before each test and cleared after
 * it together with the open pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import { openSubPage } from '@/test/sub-page';
import { resetPages, settle, topPage } from '@/test/runtime';
import AgreementsPage from './agreements.vue';

const PATH = 'pages/agreements/agreements';

beforeEach(() => {
  // The width of 375 must be stored before the page opens, as the spacing test relies on it: 375 /
  // 750 gives an rpx of 0.5.
  platform.setStorageSync('systemInfo', { windowWidth: 375, windowHeight: 812, statusBarHeight: 20 });
});
afterEach(() => {
  resetPages();
  platform.clearStorageSync();
});

const title = () => document.querySelector('.nav-bar__title')?.textContent;
const bar = () => document.querySelector('.agreements__bar');

describe('the agreements page', () => {
  // Only the text '1' selects the service agreement. The row with the number 1 guards this: a
  // loose comparison would show the wrong document there. Empty and absent values fall back to the
  // privacy policy as well.
  it.each([
    ['1', 'Korvani软件服务协议', 'service', '同意服务协议'],
    ['2', '隐私政策', 'privacy', '同意隐私政策'],
    ['', '隐私政策', 'privacy', '同意隐私政策'],
    [1, '隐私政策', 'privacy', '同意隐私政策'],
    [undefined, '隐私政策', 'privacy', '同意隐私政策'],
  ])('for %j shows %s', async (currentShowPolicy, heading, document_, button) => {
    await openSubPage<any>(AgreementsPage, PATH, { currentShowPolicy, showBtn: true }, (vm) => vm.showBtn);
    expect(title()).toBe(heading);
    expect(document.querySelector('.agreements__document')?.getAttribute('data-document')).toBe(document_);
    // Button 1 is the accept button, button 0 the decline.
    expect(bar()?.querySelectorAll('button')[1].textContent?.trim()).toBe(button);
  });

  it('shows no bar unless asked, and answers nothing when left', async () => {
    const { answers } = await openSubPage<any>(AgreementsPage, PATH, { currentShowPolicy: '1' });
    expect(bar()).toBeNull();
    platform.navigateBack();
    await settle();
    expect(answers).toEqual([]);
  });

  it('answers an acceptance with the document type, and a decline with nothing', async () => {
    const accepted = await openSubPage<any>(AgreementsPage, PATH, { currentShowPolicy: '1', showBtn: true }, (vm) => vm.showBtn);
    (bar()!.querySelectorAll('button')[1] as HTMLButtonElement).click();
    await settle();
    expect(accepted.answers).toEqual([{ data: { policyType: 'protocol', accept: true }, error: null }]);

    const declined = await openSubPage<any>(AgreementsPage, PATH, { currentShowPolicy: '2', showBtn: true }, (vm) => vm.showBtn);
    (bar()!.querySelectorAll('button')[0] as HTMLButtonElement).click();
    await settle();
    // Declining closes the page without sending anything, so the opener sees the same empty list
    // as after a plain back.
    expect(declined.answers).toEqual([]);
    expect(topPage().route).toBe('pages/opener/opener');
  });

  it('sizes its spacing in 750ths of the window width and opens only web links', async () => {
    const open = vi.spyOn(platform, 'openURL').mockImplementation(() => {});
    const { vm } = await openSubPage<any>(AgreementsPage, PATH, { currentShowPolicy: '2' });
    expect(vm.rpx).toBe(0.5);
    expect((document.querySelector('.agreements') as HTMLElement).style.getPropertyValue('--rpx')).toBe('0.5px');
    expect(document.querySelectorAll('.sdk-table__row')).toHaveLength(6);
    (document.querySelector('.doc-link') as HTMLElement).click();
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\/web\.standin\.test\/legal\//));
    // Called directly, since no link in the documents has such an address. The count stays at 1
    // from the click above, which shows that this call opened nothing.
    vm.openLink('javascript:alert(1)');
    expect(open).toHaveBeenCalledTimes(1);
  });
});
