/*
 * Exercises toasts, the loading indicator, modals, action sheets, the back key and local
 * notifications through the real control kit, checking the elements that end up in the document.
 * The modules are imported once, so their state (current toast, modal queue, overlay stack,
 * created notifications) carries over from test to test, and the cleanup after each one closes
 * what is still open. Most tests request something, wait for it to render, act by a click or
 * `closeTopOverlay`, and then check the promise's answer or what is still visible.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hideLoading, hideToast, showLoading, showToast } from './toast';
import { showModal } from './modal';
import { showActionSheet } from './action-sheet';
import { closeTopOverlay } from './overlays';
import { createLocalNotification, createdNotifications } from './notification';

/**
 * Real time for the kit to load and Vue to render; it needs real timers.
 */
const wait = (ms = 60) => new Promise((resolve) => setTimeout(resolve, ms));

function visible(selector: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none');
}
const toastTexts = () => visible('.kvx-toast').map((el) => el.querySelector('.van-toast__text')?.textContent);
const loadings = () => visible('.kvx-loading');

afterEach(async () => {
  hideToast();
  hideLoading();
  // Closes overlays from the top down until the stack reports that it is empty.
  while (closeTopOverlay());
  // Must come before the wait below, whose timeout would never fire on fake timers.
  vi.useRealTimers();
  await wait();
});

describe('toast', () => {
  it('shows one toast at a time: a newer one replaces the current one', async () => {
    showToast({ title: 'first' });
    showToast({ title: 'second\nline', icon: 'success' });
    await wait();
    expect(toastTexts()).toEqual(['second\nline']);
    // Only the success toast has an icon, so a count of one also shows that the plain first toast
    // is gone.
    expect(visible('.kvx-toast .van-toast__icon')).toHaveLength(1);
  });

  it('hides after 1500 ms by default, or after its own duration', async () => {
    vi.useFakeTimers();
    showToast({ title: 'short' });
    // The checks sit on both sides of the 1500 ms default: still shown at 1400, gone at 1600.
    await vi.advanceTimersByTimeAsync(1400);
    expect(toastTexts()).toEqual(['short']);
    await vi.advanceTimersByTimeAsync(200);
    expect(toastTexts()).toEqual([]);
    showToast({ title: 'long', duration: 3000 });
    // Well past the default but short of its own 3000 ms, so the toast must still be there.
    await vi.advanceTimersByTimeAsync(2900);
    expect(toastTexts()).toEqual(['long']);
  });

  it('keeps the loading indicator and a toast apart', async () => {
    showLoading({ title: '上传中' });
    await wait();
    expect(loadings()).toHaveLength(1);
    // a failure toast while loading survives the hideLoading that follows it
    showToast({ title: '上传失败' });
    hideLoading();
    // the indicator leaves with its closing transition (slow on a busy machine)
    await vi.waitFor(() => expect(loadings()).toHaveLength(0));
    expect(toastTexts()).toEqual(['上传失败']);
    // a toast after hideLoading shows
    showLoading({ title: 'again' });
    // Withdraws the indicator straight after it was asked for; the toast that follows has its own
    // handle and is not affected.
    hideLoading();
    showToast({ title: 'after' });
    await wait();
    expect(toastTexts()).toEqual(['after']);
  });

  it('blocks taps on the page while loading', async () => {
    showLoading({ title: '加载中' });
    await wait();
    // Vant sets this class on the body while a toast with `forbidClick` is open.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true);
    hideLoading();
    await wait();
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false);
  });
});

describe('modal', () => {
  const dialog = () => visible('.kvx-modal')[0];
  const button = (kind: 'confirm' | 'cancel') => dialog().querySelector<HTMLButtonElement>(`.van-dialog__${kind}`);

  it('shows texts unchanged and answers confirm or cancel', async () => {
    // Leading blanks, a line break and markup in one text: were it parsed as HTML, the tags would
    // be missing from `textContent` below.
    const answer = showModal({ title: ' 提示', content: '  第一行\n  第二行<b>x</b>' });
    await wait();
    expect(dialog().querySelector('.van-dialog__header')?.textContent).toBe(' 提示');
    expect(dialog().querySelector('.van-dialog__message')?.textContent).toBe('  第一行\n  第二行<b>x</b>');
    expect([button('cancel')?.textContent, button('confirm')?.textContent]).toEqual(['取消', '确定']);
    button('confirm')!.click();
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false });
  });

  it('does not close on a tap on the mask; without cancel it offers one button', async () => {
    const answer = showModal({ content: 'x', showCancel: false, confirmText: '知道了' });
    await wait();
    // The last mask in the document belongs to the dialog just opened.
    visible('.van-overlay').at(-1)!.click();
    await wait();
    expect(dialog()).toBeTruthy();
    expect(button('cancel')).toBeNull();
    expect(button('confirm')?.textContent).toBe('知道了');
    button('confirm')!.click();
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false });
  });

  it('queues modals: the second shows after the first is answered', async () => {
    const first = showModal({ content: 'one' });
    // Asked for while the first is open, so it waits in the queue and must keep its own options,
    // here the cancel text.
    const second = showModal({ content: 'two', cancelText: '不了' });
    await wait();
    expect(dialog().querySelector('.van-dialog__message')?.textContent).toBe('one');
    button('cancel')!.click();
    await expect(first).resolves.toEqual({ confirm: false, cancel: true });
    // The next dialog opens from a timeout after the first answer, so it is not there yet when
    // `first` resolves.
    await wait();
    expect(dialog().querySelector('.van-dialog__message')?.textContent).toBe('two');
    expect(button('cancel')?.textContent).toBe('不了');
    // the back key closes it as neither confirm nor cancel
    expect(closeTopOverlay()).toBe(true);
    await expect(second).resolves.toEqual({ confirm: false, cancel: false });
  });
});

describe('action sheet', () => {
  // A closed sheet is removed only after 400 ms, so one from an earlier test may still be around;
  // the last one is the newest.
  const rows = () => [...visible('.kvx-action-sheet').at(-1)!.querySelectorAll<HTMLElement>('.van-action-sheet__item')];

  it('answers the tapped row', async () => {
    const answer = showActionSheet({ itemList: ['从相册选择', '拍摄'] });
    // the sheet's code loads with the first sheet shown
    await vi.waitFor(() => expect(visible('.kvx-action-sheet').length).toBeGreaterThan(0));
    expect(rows().map((row) => row.textContent)).toEqual(['从相册选择', '拍摄']);
    expect(visible('.kvx-action-sheet').at(-1)!.querySelector('.van-action-sheet__cancel')?.textContent).toBe('取消');
    // Rows count from 0, so the second one answers `tapIndex` 1.
    rows()[1].click();
    await expect(answer).resolves.toEqual({ tapIndex: 1 });
  });

  it.each([
    ['the "取消" row', () => (visible('.kvx-action-sheet').at(-1)!.querySelector('.van-action-sheet__cancel') as HTMLElement).click()],
    ['the mask', () => (visible('.van-overlay').at(-1) as HTMLElement).click()],
    ['the back key', () => expect(closeTopOverlay()).toBe(true)],
  ])('fails with "cancel" when cancelled by %s', async (_how, cancel) => {
    const answer = showActionSheet({ itemList: ['a'] });
    // the sheet's code loads with the first sheet shown
    await vi.waitFor(() => expect(visible('.kvx-action-sheet').length).toBeGreaterThan(0));
    cancel();
    await expect(answer).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' });
    // However it was cancelled, the sheet must have left the overlay stack, or the next press of
    // the back key would be spent on a sheet that is gone.
    expect(closeTopOverlay()).toBe(false);
  });
});

describe('local notification', () => {
  it('shows a banner when the browser may not notify, and records it', async () => {
    // No permission to notify is granted here, so the call falls back to the banner.
    createLocalNotification({ title: '<i>新订单</i>', content: '门店 A', payload: { id: 1 } });
    const banner = document.querySelector('.kvx-banner');
    // Title and content are separate elements set as text, so the tags stay readable and the two
    // strings join without a space.
    expect(banner?.textContent).toBe('<i>新订单</i>门店 A');
    expect(createdNotifications().at(-1)).toEqual({ title: '<i>新订单</i>', content: '门店 A', payload: { id: 1 }, shownAs: 'banner' });
  });
});
