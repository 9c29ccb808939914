/**
 * Full-screen web views: a local page (same origin as the app) in a frame above every page and
 * the tab bar. The page reaches the app through a bridge:
 *
 *   - `window.parent.__kvxBridge.connect(window)` hands the page its bridge at once;
 *   - otherwise, once the page has loaded, the app sets `window.kvxBridge`, calls
 *     `window.__onBridgeReady(bridge)` when the page defines it, and fires "kvxbridgeready"
 *     on its document (bubbling to its window; `event.detail` is the bridge).
 *
 * The bridge: `id`, `close()` (closes this view), `reLaunch(url)` (relaunches an app page),
 * `isPageAvailable(url)` (whether the app can open that page).
 */
import type { FullscreenWebview } from '../types';

export interface FullscreenBridge {
  readonly id: string;
  close(): void;
  reLaunch(url: string): Promise<void>;
  /** whether an app page address ("/pages/x/y?…") names a page the app can open */
  isPageAvailable(url: string): Promise<boolean>;
}

interface OpenView {
  id: string;
  overlay: HTMLElement;
  frame: HTMLIFrameElement;
  bridge: FullscreenBridge;
  handle: FullscreenWebview;
}

declare global {
  interface Window {
    __kvxBridge?: { connect(frameWindow: Window): FullscreenBridge | null };
    kvxBridge?: FullscreenBridge;
    __onBridgeReady?: (bridge: FullscreenBridge) => void;
    /** each window's own event class (a frame's events are made by its own) */
    CustomEvent?: typeof CustomEvent;
  }
}

const Z_INDEX = 1500;
const views = new Map<string, OpenView>();
/** documents that were already told that the bridge is ready */
const readied = new WeakSet<object>();

function localAddress(url: string): string | null {
  let target: URL;
  try {
    target = new URL(String(url), document.baseURI);
  } catch {
    return null;
  }
  return target.origin === window.location.origin ? target.href : null;
}

function viewOfWindow(frameWindow: unknown): OpenView | undefined {
  for (const view of views.values()) if (frameWindow && view.frame.contentWindow === frameWindow) return view;
  return undefined;
}

function installAppBridge(): void {
  if (window.__kvxBridge) return;
  Object.defineProperty(window, '__kvxBridge', {
    configurable: true,
    value: Object.freeze({
      connect(frameWindow: Window): FullscreenBridge | null {
        const view = viewOfWindow(frameWindow);
        if (!view) return null;
        markReady(frameWindow);
        return view.bridge;
      },
    }),
  });
}

function markReady(frameWindow: Window): boolean {
  let document: Document | null = null;
  try {
    document = frameWindow.document;
  } catch {
    return false;
  }
  if (!document || readied.has(document)) return false;
  readied.add(document);
  return true;
}

/** Tells a freshly loaded page of the view that the bridge is ready. */
function announce(view: OpenView): void {
  const frameWindow = view.frame.contentWindow;
  if (!frameWindow) return;
  try {
    frameWindow.kvxBridge = view.bridge;
  } catch {
    return; // the view navigated away from the app's origin: no bridge for it
  }
  if (!markReady(frameWindow)) return;
  try {
    frameWindow.__onBridgeReady?.(view.bridge);
    // dispatched on the document, bubbling: listeners on the document and on the window hear it
    const EventClass = frameWindow.CustomEvent ?? CustomEvent;
    frameWindow.document.dispatchEvent(new EventClass('kvxbridgeready', { detail: view.bridge, bubbles: true }));
  } catch (error) {
    console.error(error);
  }
}

export function openFullscreenWebview(options: { id: string; url: string }): FullscreenWebview {
  const id = String(options.id);
  closeFullscreenWebview(id);
  const address = localAddress(options.url);
  if (!address) {
    console.warn(`openFullscreenWebview: only pages of the app's own origin open here: ${options.url}`);
    return { id, visible: false, close() {} };
  }
  installAppBridge();

  const overlay = document.createElement('div');
  overlay.className = 'kvx-fullscreen-webview';
  overlay.dataset.id = id;
  overlay.style.cssText = `position:fixed;inset:0;z-index:${Z_INDEX};background:#fff;`;
  const frame = document.createElement('iframe');
  frame.title = id;
  frame.style.cssText = 'display:block;width:100%;height:100%;border:0;';
  frame.src = address;
  overlay.appendChild(frame);

  const bridge: FullscreenBridge = Object.freeze({
    id,
    close: () => closeView(view),
    reLaunch: async (url: string) => {
      const runtime = await import('../runtime');
      runtime.reLaunch({ url: String(url) });
    },
    isPageAvailable: async (url: string) => {
      const runtime = await import('../runtime');
      return runtime.isPageAvailable(String(url));
    },
  });
  const handle: FullscreenWebview = {
    id,
    get visible() {
      return views.get(id) === view;
    },
    close: () => closeView(view),
  };
  const view: OpenView = { id, overlay, frame, bridge, handle };
  frame.addEventListener('load', () => announce(view));
  views.set(id, view);
  document.body.appendChild(overlay);
  return handle;
}

function closeView(view: OpenView): void {
  if (views.get(view.id) !== view) return;
  views.delete(view.id);
  view.overlay.remove();
}

export function closeFullscreenWebview(id: string): void {
  const view = views.get(String(id));
  if (view) closeView(view);
}
