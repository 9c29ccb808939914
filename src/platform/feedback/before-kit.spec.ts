// Toasts, the loading indicator and modals asked for before the control kit's code has arrived
// (the runtime loads it when idle after the start): fresh modules, the kit not loaded yet.
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Toast = typeof import('./toast');
type Modal = typeof import('./modal');
type Overlays = typeof import('./overlays');

/**
 * Filled anew before each test: after `vi.resetModules` an import gives a new module instance with
 * its own tickets, queue and overlay stack, which a static import at the top would not.
 */
let toast: Toast;
let modal: Modal;
let overlays: Overlays;

const wait = (ms = 60) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * An element hidden through an inline display of "none" can stay in the document, so presence
 * alone does not mean it is shown.
 */
const visible = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none');
const toastTexts = () => visible('.kvx-toast').map((el) => el.querySelector('.van-toast__text')?.textContent);

beforeEach(async () => {
  vi.resetModules();
  document.body.innerHTML = '';
  toast = await import('./toast');
  modal = await import('./modal');
  overlays = await import('./overlays');
});

describe('before the kit has arrived', () => {
  it('a toast shows once the kit is there; a newer toast or a hide meanwhile wins', async () => {
    // Confirms that the two toasts below really have to wait for the kit.
    expect(toast.toastKit.loaded).toBeNull();
    toast.showToast({ title: 'first' });
    toast.showToast({ title: 'second' });
    await toast.toastKit.load();
    await wait();
    expect(toastTexts()).toEqual(['second']);

    // Hidden before the reset, because the new module instance holds no handle to this toast and
    // could not close it.
    toast.hideToast();
    await wait();
    vi.resetModules();
    toast = await import('./toast');
    toast.showToast({ title: 'gone' });
    // In the fresh module `showToast` takes ticket 2 (its own `hideToast` used 1) and this call
    // raises the counter to 3, so the waiting callback sees 2 !== 3 and shows nothing.
    toast.hideToast();
    await toast.toastKit.load();
    await wait();
    expect(toastTexts()).toEqual([]);
  });

  it('the loading indicator shows with the newest title, and not at all when hidden meanwhile', async () => {
    toast.showLoading({ title: '加载中' });
    // The indicator is already wanted, so this only replaces the stored title, which the waiting
    // callback reads when it finally runs.
    toast.showLoading({ title: '提交中' });
    await toast.toastKit.load();
    await wait();
    expect(visible('.kvx-loading').map((el) => el.textContent?.trim())).toEqual(['提交中']);
    toast.hideLoading();
    await wait();

    vi.resetModules();
    toast = await import('./toast');
    toast.showLoading({ title: '加载中' });
    toast.hideLoading();
    await toast.toastKit.load();
    await wait();
    expect(visible('.kvx-loading')).toHaveLength(0);
  });

  it('the back key closes a modal whose kit has not arrived: it answers neither and never shows', async () => {
    const answer = modal.showModal({ title: '提示', content: '内容' });
    // The overlay is registered as soon as `showModal` is called, so there is already an entry to
    // close although no dialog exists.
    expect(overlays.closeTopOverlay()).toBe(true);
    await expect(answer).resolves.toEqual({ confirm: false, cancel: false });
    // Letting the kit arrive now runs the waiting callback, which must find the modal settled and
    // open no dialog.
    await modal.dialogKit.load();
    await wait();
    expect(visible('.kvx-modal')).toHaveLength(0);
  });

  it('a modal shows once its kit is there and answers the tap', async () => {
    const answer = modal.showModal({ title: '提示', content: '内容' });
    await modal.dialogKit.load();
    await wait();
    expect(visible('.kvx-modal .van-dialog__message').map((el) => el.textContent)).toEqual(['内容']);
    (document.querySelector('.kvx-modal .van-dialog__confirm') as HTMLElement).click();
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false });
  });
});

describe('lazyModule', () => {
  it('loads once, uses the module at once when it is there, and tries again after a failed load', async () => {
    const { lazyModule } = await import('../lazy');
    // Fails on the first call and succeeds on later ones, to show that a failure is not
    // remembered.
    const loader = vi.fn<() => Promise<{ name: string }>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ name: 'kit' });
    const kit = lazyModule(loader);
    const failed = vi.fn();
    kit.use(() => {}, failed);
    await wait(0);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(kit.loaded).toBeNull();

    // Overlapping loads share one loader call: the failed one plus this one makes 2, not 3.
    await Promise.all([kit.load(), kit.load()]);
    expect(loader).toHaveBeenCalledTimes(2);
    const seen: string[] = [];
    kit.use((module) => seen.push(module.name));
    // synchronous once loaded
    expect(seen).toEqual(['kit']);
  });
});
