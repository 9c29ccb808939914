/*
 * Checks the web view's message channel, its address filter and its progress bar without loading a
 * real page. mountView() attaches the component and swaps the frame's window for an object with a
 * postMessage spy. post() then dispatches window messages whose source is that object or something
 * else, which exercises the sender check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import EmbeddedWebview from './EmbeddedWebview.vue';

/**
 * Kept at module level so that afterEach can unmount it; being attached to document.body, it would
 * otherwise stay there for the next test.
 */
let wrapper: VueWrapper<any> | null = null;

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

/** Mounts the web view and gives its frame a stand-in window (happy-dom loads no frame pages). */
function mountView(src: string) {
  wrapper = mount(EmbeddedWebview, { props: { src, height: 400 }, attachTo: document.body });
  const frame = wrapper.find('iframe').element as HTMLIFrameElement;
  const frameWindow = { postMessage: vi.fn() };
  // The own property hides the contentWindow getter of the frame. It can be set only after
  // mounting, when the frame element exists.
  Object.defineProperty(frame, 'contentWindow', { configurable: true, value: frameWindow });
  return { view: wrapper, frame, frameWindow };
}

function post(data: unknown, origin: string, source: unknown) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as MessageEventSource }));
}

describe('EmbeddedWebview', () => {
  it('passes on only the messages posted by its own page, with their origin', () => {
    const { view, frameWindow } = mountView('https://web.example.com/page?x=1');
    post({ type: 'token' }, 'https://web.example.com', frameWindow);
    post({ type: 'token' }, 'https://evil.example.net', { postMessage() {} });
    // The origin is right but the source is not the frame's window, so a matching origin alone is
    // not enough.
    post({ type: 'login' }, 'https://web.example.com', null);
    expect(view.emitted('message')).toEqual([[{ data: { type: 'token' }, origin: 'https://web.example.com' }]]);
  });

  it('posts into its page only with an exact target origin', () => {
    const { view, frameWindow } = mountView('https://web.example.com/page');
    expect(() => view.vm.postMessage('x', '*')).toThrow();
    expect(() => view.vm.postMessage('x', '')).toThrow();
    view.vm.postMessage('{"type":"token"}', 'https://web.example.com');
    // One call in total also proves that the two refused targets posted nothing before throwing.
    expect(frameWindow.postMessage).toHaveBeenCalledOnce();
    expect(frameWindow.postMessage).toHaveBeenCalledWith('{"type":"token"}', 'https://web.example.com');
  });

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>1</script>', ''])('loads nothing for %j', (src) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { view, frame } = mountView(src);
    expect(frame.getAttribute('src')).toBe('about:blank');
    expect(view.vm.currentUrl).toBe('');
  });

  it('shows the progress bar until the page has loaded, and again on reload', async () => {
    // The bar may outlast the load event for a moment, so the test moves a fake clock on by 400 ms
    // instead of waiting.
    vi.useFakeTimers();
    try {
      const { view, frame } = mountView('/hybrid/page.html?a=1');
      expect(view.find('.kvx-webview__progress').exists()).toBe(true);
      expect(view.attributes('style')).toContain('height: 400px');
      frame.dispatchEvent(new Event('load'));
      await vi.advanceTimersByTimeAsync(400);
      expect(view.find('.kvx-webview__progress').exists()).toBe(false);
      // The relative src is reported as an absolute address, resolved against the document's base.
      expect(view.emitted('load')).toEqual([[{ url: new URL('/hybrid/page.html?a=1', document.baseURI).href }]]);
      expect(view.vm.currentUrl).toBe(new URL('/hybrid/page.html?a=1', document.baseURI).href);
      view.vm.reload();
      await nextTick();
      expect(view.find('.kvx-webview__progress').exists()).toBe(true);
    } finally {
      // Runs after a failed expectation too, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});
