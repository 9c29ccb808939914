/*
 * Drives the back key, quit and the browser's back button through a started runtime, then checks
 * the page stack, the order of lifecycle calls and the address bar. A press is first offered to
 * the mocked overlays, then queued for the top page, so each test waits with settle() before it
 * looks. The log, the overlay counter, the runtime and the session history are shared by the
 * tests, which is why hooks reset the first three around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, navigateTo, pressBack, quit, reLaunch, switchTab } from './index';
import { shutdown } from './boot';
import { quitCount, resetRuntime } from './testing';
import { log, makePage, routes, run, settle, shown, start } from './spec-helpers';

/**
 * Mock factories are moved above the imports, so the counter they close over has to be hoisted
 * with them.
 */
const overlays = vi.hoisted(() => ({ open: 0 }));
vi.mock('../feedback', () => ({
  closeTopOverlay: () => {
    // False lets the press travel on to the page; just a true answer ends it here.
    if (overlays.open === 0) return false;
    overlays.open--;
    return true;
  },
  closePagePopup: () => false,
}));

beforeEach(() => {
  // Emptied in place, because an imported binding cannot be assigned a new array.
  log.length = 0;
  overlays.open = 0;
  resetRuntime();
});
afterEach(() => resetRuntime());

/** what the browser's back button does: one entry back, popstate */
async function browserBack(): Promise<void> {
  // The browser moves through its history asynchronously, so popstate has not arrived yet when
  // this call returns.
  history.back();
  await settle();
}

describe('back key', () => {
  it('goes back one page, asking the top page with from "backbutton"', async () => {
    const onBackPress = vi.fn();
    await start({ 'pages/c': makePage('c', { onBackPress }) });
    await run(navigateTo, { url: '/pages/b' });
    await run(navigateTo, { url: '/pages/c' });
    // Drops the calls made while opening the pages, leaving those of the press alone.
    log.length = 0;
    pressBack();
    await settle();
    expect(onBackPress).toHaveBeenCalledTimes(1);
    expect(onBackPress).toHaveBeenCalledWith({ from: 'backbutton' });
    // The order is fixed by the removal: the top page unloads, the stack is rendered, and then the
    // revealed page gets onShow.
    expect(log).toEqual(['c:onBackPress', 'c:onUnload', 'b:onShow']);
    expect(routes(getCurrentPages())).toEqual(['a', 'b']);
  });

  it('closes an open overlay and goes no further', async () => {
    await start();
    await run(navigateTo, { url: '/pages/b' });
    log.length = 0;
    overlays.open = 1;
    pressBack();
    await settle();
    expect(overlays.open).toBe(0);
    expect(log).toEqual([]);
    expect(routes(getCurrentPages())).toEqual(['a', 'b']);
    // The counter is back at 0, so this second press reaches page b and removes it.
    pressBack();
    await settle();
    expect(routes(getCurrentPages())).toEqual(['a']);
  });

  it('stops when onBackPress answers true', async () => {
    await start({ 'pages/b': makePage('b', { onBackPress: () => true }) });
    await run(navigateTo, { url: '/pages/b' });
    pressBack();
    await settle();
    expect(routes(getCurrentPages())).toEqual(['a', 'b']);
  });

  it('stays on the entry page when it is not a quit page', async () => {
    await start();
    pressBack();
    await settle();
    // With one page on the stack there is nothing to remove, and the first page of the table does
    // not count as stranded, so no relaunch follows.
    expect(routes(getCurrentPages())).toEqual(['a']);
    expect(quitCount()).toBe(0);
  });

  it.each([
    ['an inner page opened first goes home: the entry page is relaunched', '/#/pages/b', ['a']],
    ['a tab page opened first does not go home: it quits, as a quit page', '/#/pages/tab4', []],
  ])('%s', async (_name, address, after) => {
    // The address must be in place before start, since boot reads it once to choose the first
    // page.
    history.replaceState(null, '', address);
    await start();
    log.length = 0;
    pressBack();
    await settle();
    expect(routes(getCurrentPages())).toEqual(after);
    // The old page unloads before the new one is created, as a relaunch empties the stack first.
    if (after.length > 0) expect(log).toEqual(['b:onBackPress', 'b:onUnload', 'a:created', 'a:onLoad', 'a:onShow', 'a:mounted', 'a:onReady']);
  });

  it('quits on a quit page: every page unloads and the app-closed screen shows', async () => {
    await start();
    await run(switchTab, { url: '/pages/tab1' });
    await run(switchTab, { url: '/pages/tab2' });
    log.length = 0;
    pressBack();
    await settle();
    // Switching tabs kept tab1 alive off the stack, so quitting unloads the stacked tab2 first and
    // then tab1. Page a is absent because the first switch already unloaded it.
    expect(log).toEqual(['tab2:onBackPress', 'tab2:onUnload', 'tab1:onUnload']);
    expect(quitCount()).toBe(1);
    expect(getCurrentPages()).toEqual([]);
    expect(shown()).toEqual([]);
    const closed = document.querySelector('[data-app-quit]')!;
    expect(closed.getAttribute('data-app-quit')).toBe('1');
    expect(closed.textContent).toContain('应用已关闭');

    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const after = await run(navigateTo, { url: '/pages/b' });
    // After a quit the request fails before any page is looked up or loaded.
    expect(after.ok).toBe(false);
    pressBack();
    await settle();
    expect(quitCount()).toBe(1);
  });

  it('a quit page with a page below quits as well', async () => {
    await start();
    await run(navigateTo, { url: '/pages/quit' });
    pressBack();
    await settle();
    // The quit flag is tested before the stack depth, so the page below is unloaded and not
    // revealed.
    expect(quitCount()).toBe(1);
  });

  it('quit() closes the app from anywhere', async () => {
    await start();
    await run(navigateTo, { url: '/pages/b' });
    log.length = 0;
    quit();
    await settle();
    // No onBackPress appears: quit() does not ask the page, so a veto cannot hold it up.
    expect(log).toEqual(['b:onUnload', 'a:onUnload']);
    expect(document.querySelector('[data-app-quit="1"]')).not.toBeNull();
  });
});

describe('address bar and browser back button', () => {
  it('shows the top page, and the back button takes the back-key road', async () => {
    await start({ 'pages/c': makePage('c', { onBackPress: () => true }) });
    await run(navigateTo, { url: '/pages/b?name=张三&u=https://x.example.com/?a=1#f' });
    // The browser may spell the Chinese characters percent-encoded in the hash, so it is decoded
    // before the comparison.
    expect(decodeURI(location.hash)).toBe('#/pages/b?name=张三&u=https://x.example.com/?a=1#f');
    const length = history.length;

    await browserBack();
    expect(routes(getCurrentPages())).toEqual(['a']);
    expect(location.hash).toBe('#/pages/a');
    // Going back lands on the base entry, and pushing the top entry again replaces the one ahead
    // of it, so the length stays the same.
    expect(history.length).toBe(length);

    // a veto keeps the page and restores the entry
    await run(navigateTo, { url: '/pages/c' });
    await browserBack();
    expect(routes(getCurrentPages())).toEqual(['a', 'c']);
    expect(location.hash).toBe('#/pages/c');
    // A second press would leave the runtime's entries if the first veto had not restored the top
    // one.
    await browserBack();
    expect(routes(getCurrentPages())).toEqual(['a', 'c']);
  });

  it('an overlay open when the back button is pressed closes instead', async () => {
    await start();
    await run(navigateTo, { url: '/pages/b' });
    overlays.open = 1;
    await browserBack();
    expect(routes(getCurrentPages())).toEqual(['a', 'b']);
    // The top entry is written again before the press is handled, so the bar shows b although the
    // overlay took the press.
    expect(location.hash).toBe('#/pages/b');
  });

  it('a reload opens the page of the address bar, with its query exactly as opened', async () => {
    await start();
    // The browser may respell this text in the hash, so the exact address has to come from the
    // state of the history entry. "100%" is not valid encoding and stays as it is.
    const url = '/pages/c?q=100%&name=%E4%B8%AD&raw=中 文';
    await run(navigateTo, { url });
    shutdown(); // the history stays, as it does across a reload
    await start();
    const [page] = getCurrentPages();
    expect(page.fullPath).toBe(url);
    expect(page.options).toEqual({ q: '100%', name: '中', raw: '中 文' });
    // the back button still works after the reload
    await run(navigateTo, { url: '/pages/b' });
    await browserBack();
    // The stack itself does not survive a reload: c was opened as its first page, so it is what
    // lies below b.
    expect(routes(getCurrentPages())).toEqual(['c']);
  });

  it('an address typed into the bar opens that page afresh', async () => {
    await start();
    await run(navigateTo, { url: '/pages/b' });
    history.pushState(null, '', '#/pages/c?x=1');
    // pushState fires no popstate, so the event is sent by hand. Its null state carries no mark of
    // the runtime, which makes the handler treat the address as typed and relaunch it.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    await settle();
    expect(routes(getCurrentPages())).toEqual(['c']);
    expect(getCurrentPages()[0].options).toEqual({ x: '1' });
    expect(location.hash).toBe('#/pages/c?x=1');
  });

  it('follows relaunches', async () => {
    await start();
    await run(reLaunch, { url: '/pages/tab3' });
    // Nothing here writes the bar directly; it follows because boot watches the top page.
    expect(location.hash).toBe('#/pages/tab3');
  });
});
