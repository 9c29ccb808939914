/*
 * Boots the runtime in a simulated DOM and checks what it draws and which page hooks it calls.
 * Each test starts the fixture pages, acts through navigation calls or dispatched DOM events,
 * waits for rendering where the document must change, then reads the document, the page stack or
 * the hook log. The log, the document, the URL hash and the runtime's state are shared between
 * tests, so hooks reset the runtime around each one. A test that opens a page by hash has to set
 * it after that reset and before `start`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { Popup } from 'vant';
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  setTabBarItem,
  startPullDownRefresh,
  stopPullDownRefresh,
  switchTab,
} from './index';
import { resetRuntime } from './testing';
import { log, makePage, routes, run, settle, shown, start } from './spec-helpers';

// Vitest hoists this above the imports, so the runtime loads these stubs in place of the feedback
// module; both just return false.
vi.mock('../feedback', () => ({ closeTopOverlay: () => false, closePagePopup: () => false }));

beforeEach(() => {
  // Empties the array in place, because the fixture pages push to this same array.
  log.length = 0;
  resetRuntime();
});
afterEach(() => resetRuntime());

/**
 * Looked up on each call, since another page has another body. Keep the element in a variable to
 * follow one page across navigation.
 */
const body = () => document.querySelector<HTMLElement>('.rt-page-body')!;
const tabTexts = () => [...document.querySelectorAll('.rt-tabbar-item')].map((el) => el.textContent);

/** gives the page body scroll metrics (happy-dom does no layout) and scrolls it */
function scrollBody(el: HTMLElement, top: number, height = 1000, client = 600): void {
  // `configurable` lets a later call redefine the metrics on the same element; without it the
  // second call would throw.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: client });
  // The metrics and offset must be set before the event, because the scroll handler reads them
  // synchronously.
  el.scrollTop = top;
  el.dispatchEvent(new Event('scroll'));
}

describe('tab bar', () => {
  it('shows on tab pages only, marks the current tab, and switches on a tap', async () => {
    await start();
    expect(document.querySelector('.rt-tabbar')).toBeNull();
    await run(switchTab, { url: '/pages/tab1' });
    expect(tabTexts()).toEqual(['tab 0', 'tab 1', 'tab 2', 'tab 3', 'tab 4']);
    const selected = document.querySelector('.rt-tabbar-item--selected')!;
    expect(selected.getAttribute('data-tab-index')).toBe('1');
    expect(selected.querySelector('img')!.getAttribute('src')).toBe('/assets/static/t1-on.png');
    expect(document.querySelector('[data-tab-index="0"] img')!.getAttribute('src')).toBe('/assets/static/t0.png');

    // The tap passes no callbacks to switchTab, so there is no outcome to await and the test
    // settles instead.
    document.querySelector<HTMLElement>('[data-tab-index="3"]')!.click();
    await settle();
    expect(routes(getCurrentPages())).toEqual(['tab3']);
    await run(navigateTo, { url: '/pages/b' });
    // tab3 is still on the stack below, but the bar depends on the top page alone.
    expect(document.querySelector('.rt-tabbar')).toBeNull();
  });

  it('hides an item for the rest of the process; the others keep their order', async () => {
    await start();
    await run(switchTab, { url: '/pages/tab0' });
    setTabBarItem({ index: 2, visible: false });
    await nextTick();
    expect(tabTexts()).toEqual(['tab 0', 'tab 1', 'tab 3', 'tab 4']);
    // The attribute keeps the index in the full list, so tab 3 is still 3 although it is now drawn
    // third.
    expect([...document.querySelectorAll('.rt-tabbar-item')].map((el) => el.getAttribute('data-tab-index'))).toEqual(['0', '1', '3', '4']);
    // The module is already loaded, so this import returns the instance that is running.
    const { reLaunch } = await import('./index');
    await run(reLaunch, { url: '/pages/tab4' });
    expect(tabTexts()).toEqual(['tab 0', 'tab 1', 'tab 3', 'tab 4']);
    setTabBarItem({ index: 2, visible: true });
    await nextTick();
    expect(tabTexts()).toHaveLength(5);
  });

  it('ignores an item index out of range', async () => {
    await start();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    setTabBarItem({ index: 7, visible: false });
    setTabBarItem({ index: -1, visible: false });
    // Valid indexes are 0 to 4; each bad call warns once.
    expect(warn).toHaveBeenCalledTimes(2);
    // The bar is drawn on tab pages only, so a tab page must be on top to see that nothing was
    // hidden.
    await run(switchTab, { url: '/pages/tab0' });
    expect(tabTexts()).toHaveLength(5);
  });
});

describe('platform title bar', () => {
  it('is drawn for default-style pages, with a back button when a page lies below', async () => {
    await start();
    expect(document.querySelector('.rt-titlebar')).toBeNull();
    await run(navigateTo, { url: '/pages/web' });
    const bar = document.querySelector('.rt-titlebar')!;
    expect(bar.querySelector('.rt-titlebar-title')!.textContent).toBe('Web');
    expect((bar.querySelector('.rt-titlebar-title') as HTMLElement).style.fontSize).toBe('20px');
    expect((bar.querySelector('.rt-titlebar-bg') as HTMLElement).style.background).toContain('#3d6eff');
    // web is at stack index 1, and any index above 0 gets the back button.
    bar.querySelector<HTMLElement>('.rt-titlebar-back')!.click();
    await settle();
    expect(routes(getCurrentPages())).toEqual(['a']);
  });

  it('a page opened first shows the way home in the back button\'s place; it relaunches the entry page', async () => {
    // The hash makes web the first page, at stack index 0, so there is nothing to go back to.
    history.replaceState(null, '', '/#/pages/web');
    await start();
    expect(document.querySelector('.rt-titlebar')).not.toBeNull();
    const home = document.querySelector<HTMLElement>('.rt-titlebar-home');
    expect(home?.getAttribute('aria-label')).toBe('首页');
    home!.click();
    await settle();
    expect(routes(getCurrentPages())).toEqual(['a']);
  });

  it('has neither back nor home button when the style turns it off', async () => {
    history.replaceState(null, '', '/#/pages/bare');
    await start();
    expect(document.querySelector('.rt-titlebar')).not.toBeNull();
    // The home button carries this class as well, so one query rules out both buttons.
    expect(document.querySelector('.rt-titlebar-back')).toBeNull();
    // A second bare page has one below it, so only the style now keeps the back button away.
    await run(navigateTo, { url: '/pages/bare' });
    expect(document.querySelector('.rt-titlebar-back')).toBeNull();
  });
});

describe('reach bottom', () => {
  it('fires once per arrival near the bottom and again after scrolling away', async () => {
    await start();
    const el = body();
    scrollBody(el, 300); // 100 px from the end
    expect(log).not.toContain('a:onReachBottom');
    scrollBody(el, 360); // 40 px
    scrollBody(el, 380);
    scrollBody(el, 400);
    // The call at 40 px disarms the hook; at 20 and 0 px the height is still 1000, so nothing
    // re-arms it.
    expect(log.filter((l) => l === 'a:onReachBottom')).toHaveLength(1);
    scrollBody(el, 200);
    // At 200 the distance was 200 px, which re-armed the hook; here it is 1000 - 355 - 600 = 45,
    // within the 50 px limit.
    scrollBody(el, 355);
    expect(log.filter((l) => l === 'a:onReachBottom')).toHaveLength(2);
  });

  it('fires again when the content grew and one scroll jumps straight to the new end', async () => {
    await start();
    const el = body();
    scrollBody(el, 400); // at the end of 1000 px
    expect(log.filter((l) => l === 'a:onReachBottom')).toHaveLength(1);
    // The distance goes from 0 to 0 and never exceeds 50, so only the height change from 1000 to
    // 2000 triggers this call.
    scrollBody(el, 1400, 2000); // a page was appended; one jump to the end of 2000 px
    expect(log.filter((l) => l === 'a:onReachBottom')).toHaveLength(2);
    scrollBody(el, 1390, 2000); // still at that same end
    expect(log.filter((l) => l === 'a:onReachBottom')).toHaveLength(2);
  });
});

describe('scroll positions', () => {
  it('come back when a covered page is revealed', async () => {
    await start({ 'pages/a': makePage('a', {}, () => h('div', [h('div', { class: 'inner' }, 'x')])) });
    const el = body();
    const inner = document.querySelector<HTMLElement>('.inner')!;
    scrollBody(el, 120);
    inner.scrollTop = 30;
    // This event does not bubble; the page body hears it because its scroll listener works in the
    // capture phase.
    inner.dispatchEvent(new Event('scroll'));
    await run(navigateTo, { url: '/pages/b' });
    // The test sends no scroll event for these zeros, so the recorded offsets remain 120 and 30.
    el.scrollTop = 0; // what a browser does to an element taken out of the document
    inner.scrollTop = 0;
    await run(navigateBack);
    // Offsets are recorded per element, so restoring them relies on KeepAlive bringing back the
    // same DOM nodes.
    expect(body()).toBe(el);
    expect(el.scrollTop).toBe(120);
    expect(inner.scrollTop).toBe(30);
  });
});

describe('pull-down refresh', () => {
  function drag(el: HTMLElement, from: number, to: number): void {
    el.dispatchEvent(new MouseEvent('mousedown', { clientY: from, button: 0, bubbles: true }));
    // Move and release go to the window, where the page adds its listeners on mousedown; a drag
    // thus continues outside the body.
    window.dispatchEvent(new MouseEvent('mousemove', { clientY: (from + to) / 2 }));
    window.dispatchEvent(new MouseEvent('mousemove', { clientY: to }));
    window.dispatchEvent(new MouseEvent('mouseup', { clientY: to }));
  }
  const refreshing = () => document.querySelector('.rt-pull[data-refreshing]') !== null;

  it('a drag down at the top starts the refresh; the indicator stays until stopped', async () => {
    await start();
    await run(navigateTo, { url: '/pages/pull' });
    drag(body(), 100, 160); // 30 px after damping: not far enough
    await nextTick();
    expect(log).not.toContain('pull:onPullDownRefresh');
    // 200 px of travel is halved to 100 and capped at 80, past the threshold of 50.
    drag(body(), 100, 300);
    await nextTick();
    expect(log.filter((l) => l === 'pull:onPullDownRefresh')).toHaveLength(1);
    expect(refreshing()).toBe(true);
    // no second refresh while one runs
    drag(body(), 100, 300);
    startPullDownRefresh();
    expect(log.filter((l) => l === 'pull:onPullDownRefresh')).toHaveLength(1);
    stopPullDownRefresh();
    await nextTick();
    expect(refreshing()).toBe(false);
  });

  it('does nothing when the page is scrolled down', async () => {
    await start();
    await run(navigateTo, { url: '/pages/pull' });
    // Any offset above 0 when the press begins means no drag is started, however far the pointer
    // moves.
    scrollBody(body(), 10);
    drag(body(), 100, 300);
    expect(log).not.toContain('pull:onPullDownRefresh');
  });

  it('works by touch as well', async () => {
    await start();
    await run(navigateTo, { url: '/pages/pull' });
    const el = body();
    const touch = (type: string, y: number) => {
      const event = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown[] };
      // The handlers read only `touches` and want exactly one; on touchend no finger is left, so
      // the list is empty.
      Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientY: y }] });
      el.dispatchEvent(event);
      return event;
    };
    touch('touchstart', 50);
    const move = touch('touchmove', 250);
    // The page cancels the move to keep the browser from scrolling along; it does so only for
    // cancelable events, hence the flag above.
    expect(move.defaultPrevented).toBe(true);
    touch('touchend', 250);
    expect(log).toContain('pull:onPullDownRefresh');
  });

  it('is only on flagged pages', async () => {
    await start();
    expect(document.querySelector('.rt-pull')).toBeNull();
    // Without the flag the body gets no drag handlers; the call that follows covers the API route
    // as well.
    drag(body(), 100, 300);
    startPullDownRefresh();
    expect(log).not.toContain('a:onPullDownRefresh');
    await run(switchTab, { url: '/pages/tab0' });
    startPullDownRefresh();
    expect(log).toContain('tab0:onPullDownRefresh');
  });
});

describe('control kit popups', () => {
  it('a popup open on a page closes when the page is covered and opens again when it is revealed', async () => {
    // Kept outside the component so that the test can watch the popup's state while its page is
    // covered.
    const show = ref(true);
    const PopupPage = defineComponent({
      // `onUpdate:show` must write back to the ref, since the popup closes and reopens by emitting
      // that event. Teleported to the body, it would stay visible if only its page were detached.
      setup: () => () => h(Popup, { show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v), teleport: 'body' }, () => h('p', { class: 'popup-text' }, 'popup')),
    });
    await start({ 'pages/a': PopupPage });
    await settle();
    expect(show.value).toBe(true);
    await run(navigateTo, { url: '/pages/b' });
    await settle();
    expect(show.value).toBe(false);
    expect(shown()).toEqual(['b']);
    await run(navigateBack);
    await settle();
    // Nothing in the test sets the ref again; the popup itself asks to reopen when its page is
    // activated.
    expect(show.value).toBe(true);
  });
});
