/*
 * Exercises opening, closing and the bridge hand-over of full-screen web views, with only the app
 * runtime mocked. Tests that need a page call `loadFrame` after opening the view: it plants a fake
 * window and fires the load event that makes the view announce its bridge. Open views sit in a
 * module-level map shared by the tests, so the clean-up has to clear that map as well as the DOM.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeFullscreenWebview, openFullscreenWebview } from './index';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const runtime = vi.hoisted(() => ({ reLaunch: vi.fn() }));
vi.mock('../runtime', () => runtime);

afterEach(() => {
  document.querySelectorAll('.kvx-fullscreen-webview').forEach((el) => el.remove());
  closeFullscreenWebview('splash');
});

/** The view's frame, given a stand-in window (happy-dom loads no frame pages) and then "loaded". */
function loadFrame(id: string, page: Record<string, unknown> = {}) {
  const frame = document.querySelector<HTMLIFrameElement>(`.kvx-fullscreen-webview[data-id="${id}"] iframe`)!;
  // `page` is spread last, so a test can add or replace window fields. Each call makes a new
  // `document` object, which counts as not yet told about the bridge.
  const frameWindow: any = { document: { dispatchEvent: vi.fn() }, CustomEvent, ...page };
  // An own property shadows the frame's built-in `contentWindow`. It must keep returning this same
  // object, since `connect` finds the view by identity.
  Object.defineProperty(frame, 'contentWindow', { configurable: true, value: frameWindow });
  frame.dispatchEvent(new Event('load'));
  return { frame, frameWindow };
}

describe('full-screen web view', () => {
  it('lays a local page over everything, and closes by id or handle', () => {
    const view = openFullscreenWebview({ id: 'splash', url: 'hybrid/html/splash/advertise.html' });
    const overlay = document.querySelector<HTMLElement>('.kvx-fullscreen-webview')!;
    expect(Number(overlay.style.zIndex)).toBeGreaterThanOrEqual(999);
    expect(overlay.querySelector('iframe')!.getAttribute('src')).toBe(new URL('hybrid/html/splash/advertise.html', document.baseURI).href);
    expect(view.visible).toBe(true);
    closeFullscreenWebview('splash');
    expect(view.visible).toBe(false);
    expect(document.querySelector('.kvx-fullscreen-webview')).toBeNull();

    const again = openFullscreenWebview({ id: 'splash', url: '/x.html' });
    again.close();
    expect(again.visible).toBe(false);
  });

  it('opens only pages of the app\'s own origin', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const view = openFullscreenWebview({ id: 'splash', url: 'https://ads.example.net/splash.html' });
    expect(view.visible).toBe(false);
    expect(document.querySelector('.kvx-fullscreen-webview')).toBeNull();
  });

  it('tells the loaded page once that the bridge is ready; the page closes itself and relaunches', async () => {
    const onReady = vi.fn();
    const view = openFullscreenWebview({ id: 'splash', url: '/splash.html' });
    const { frame, frameWindow } = loadFrame('splash', { __onBridgeReady: onReady });
    // A second load with the same document: it is already marked as told, so neither the callback
    // nor the event may repeat.
    frame.dispatchEvent(new Event('load'));
    expect(onReady).toHaveBeenCalledOnce();
    expect(frameWindow.document.dispatchEvent).toHaveBeenCalledOnce();
    expect(frameWindow.document.dispatchEvent.mock.calls[0][0]).toMatchObject({ type: 'kvxbridgeready', bubbles: true });
    const bridge = onReady.mock.calls[0][0];
    expect(frameWindow.kvxBridge).toBe(bridge);

    // The bridge imports the runtime lazily, so the mock is called only once this promise settles.
    await bridge.reLaunch('/pages/index/index?ignoresplash=1');
    expect(runtime.reLaunch).toHaveBeenCalledWith({ url: '/pages/index/index?ignoresplash=1' });
    bridge.close();
    expect(view.visible).toBe(false);
    expect(document.querySelector('.kvx-fullscreen-webview')).toBeNull();
  });

  it('hands a bridge through the app window only to its own full-screen pages', () => {
    openFullscreenWebview({ id: 'splash', url: '/splash.html' });
    const { frameWindow } = loadFrame('splash');
    // The load has already marked this document as told; `connect` returns the bridge regardless.
    const bridge = window.__kvxBridge!.connect(frameWindow);
    expect(bridge?.id).toBe('splash');
    expect(window.__kvxBridge!.connect({} as Window)).toBeNull();
    expect(window.__kvxBridge!.connect(window)).toBeNull();
  });
});
