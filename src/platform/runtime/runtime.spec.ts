/*
 * Exercises the page runtime from boot to unload through its public functions, on a real document
 * and address bar. Test pages write their lifecycle calls to a shared log, and the tests compare
 * that log, the page stack, the visible page and the hash after each navigation. The log and the
 * runtime are module-wide state, so both are reset before each test, and a test that needs other
 * pages than its group booted must reset again before starting. Navigation is queued, so results
 * are read after awaiting run or settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, onActivated, onDeactivated, getCurrentInstance } from 'vue';
import { Component as ClassComponent, Vue, toNative } from 'vue-facing-decorator';
import type { EventChannel, PageEntry } from '../types';
import {
  getCurrentPages,
  getLaunchArguments,
  isPageAvailable,
  navigateBack,
  navigateTo,
  pageOf,
  reLaunch,
  redirectTo,
  setLaunchArguments,
  switchTab,
} from './index';
import { resetRuntime } from './testing';
import { log, makePage, routes, run, settle, shown, start } from './spec-helpers';

// Both stubs answer false, meaning that no overlay took the back step, so going back always
// reaches the pages in these tests.
vi.mock('../feedback', () => ({ closeTopOverlay: () => false, closePagePopup: () => false }));

beforeEach(() => {
  log.length = 0;
  resetRuntime();
});
afterEach(() => resetRuntime());

/**
 * Reads the stack afresh on each call, counting from the bottom, so the same index can give
 * another page after a navigation.
 */
const vmOf = (i: number) => getCurrentPages()[i].vm as Record<string, any>;

describe('boot', () => {
  it('launches the app, then loads the first page of the table', async () => {
    const onLaunch = vi.fn(() => log.push('app:onLaunch'));
    const onShow = vi.fn(() => log.push('app:onShow'));
    await start({}, { app: { onLaunch, onShow } });
    // The app's hooks come before the page is even created, and onLoad and onShow both run before
    // mounting. Only onReady follows it.
    expect(log).toEqual(['app:onLaunch', 'app:onShow', 'a:created', 'a:onLoad', 'a:onShow', 'a:mounted', 'a:onReady']);
    expect(onLaunch).toHaveBeenCalledWith({ path: 'pages/a', query: {}, arguments: '' });
    expect(routes(getCurrentPages())).toEqual(['a']);
    expect(shown()).toEqual(['a']);
    expect(location.hash).toBe('#/pages/a');
  });

  it('opens the page of the address bar with its query, and reads the launch arguments', async () => {
    // The launch value is encoded once for the address, and the path inside it once more. One
    // decoding turns pages%252Fb into pages%2Fb, and that inner layer must stay for whoever reads
    // the launch arguments.
    history.replaceState(null, '', '/?x=1&launch=korvanix%3A%2F%2Fpage%3Dapp%26path%3Dpages%252Fb#/pages/b?name=张三&u=https://h.example.com/?q=1#top');
    const onLaunch = vi.fn();
    await start({}, { app: { onLaunch } });
    const [page] = getCurrentPages();
    expect(page.route).toBe('pages/b');
    // Only the first question mark of the hash starts the query, and only the first equals sign of
    // a pair ends its name. So u keeps its own "?q=1#top" whole.
    expect(page.options).toEqual({ name: '张三', u: 'https://h.example.com/?q=1#top' });
    expect(vmOf(0).query).toEqual(page.options);
    expect(getLaunchArguments()).toBe('korvanix://page=app&path=pages%2Fb');
    expect(onLaunch).toHaveBeenCalledWith({ path: 'pages/b', query: page.options, arguments: 'korvanix://page=app&path=pages%2Fb' });
    // taken out of the address, so that a reload does not follow the link again
    expect(location.search).toBe('?x=1');
    expect(location.hash).toBe('#/pages/b?name=%E5%BC%A0%E4%B8%89&u=https://h.example.com/?q=1#top');
    setLaunchArguments('');
    expect(getLaunchArguments()).toBe('');
  });

  // The three cases are a path that is not in the table, a page in the table without a loader, and
  // a hash that is no page path.
  it.each([['#/pages/nope'], ['#/pages/unbuilt'], ['#nonsense']])('falls back to the first page for %s', async (hash) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    history.replaceState(null, '', '/' + hash);
    await start();
    expect(routes(getCurrentPages())).toEqual(['a']);
  });

  it('may open a tab page first', async () => {
    history.replaceState(null, '', '/#/pages/tab1');
    await start();
    expect(routes(getCurrentPages())).toEqual(['tab1']);
    expect(document.querySelector('.rt-tabbar')).not.toBeNull();
  });

  it('calls onLoad after the created step and before mounting, and does not wait for an async onLoad', async () => {
    let seen: unknown;
    await start({
      'pages/a': makePage('a', {
        onLoad(this: any) {
          seen = this.value; // data exists already
          this.value = 'from onLoad';
          // If the runtime awaited onLoad, start() would never resolve and the test would time
          // out.
          return new Promise(() => {}); // never settles
        },
      }, function (this: any) {
        return h('p', { class: 'v' }, this.value);
      }),
    });
    expect(seen).toBe('');
    expect(log).toEqual(['a:created', 'a:onLoad', 'a:onShow', 'a:mounted', 'a:onReady']);
    // the first render already shows what onLoad set synchronously
    expect(document.querySelector('.v')!.textContent).toBe('from onLoad');
  });

  it('calls lifecycle methods of class components', async () => {
    @ClassComponent
    class ClassPage extends Vue {
      /**
       * Stays null until onLoad runs. Since onLoad comes before the first render, the page shows 7
       * at once for "?id=7".
       */
      loaded: Record<string, string> | null = null;
      onLoad(query: Record<string, string>) {
        this.loaded = query;
        log.push('class:onLoad');
      }
      onShow() {
        log.push('class:onShow');
      }
      onReady() {
        log.push('class:onReady');
      }
      render() {
        return h('p', { class: 'cls' }, this.loaded?.id ?? '');
      }
    }
    history.replaceState(null, '', '/#/pages/b?id=7');
    // toNative turns the decorated class into a component Vue can mount. The hooks are plain class
    // methods, so the runtime has to find them there as well as in component options.
    await start({ 'pages/b': toNative(ClassPage) });
    expect(log).toEqual(['class:onLoad', 'class:onShow', 'class:onReady']);
    expect(document.querySelector('.cls')!.textContent).toBe('7');
  });

  it('reports a throwing lifecycle method and goes on', async () => {
    const errors: unknown[] = [];
    await start(
      { 'pages/b': makePage('b', { onLoad: () => { throw new Error('load failed'); } }) },
      { plugins: [{ install: (app) => { app.config.errorHandler = (err) => { errors.push(err); }; } }] },
    );
    expect((await run(navigateTo, { url: '/pages/b' })).ok).toBe(true);
    expect(errors).toHaveLength(1);
    expect(routes(getCurrentPages())).toEqual(['a', 'b']);
    // The steps after the failing onLoad still run, and the navigation counts as successful.
    expect(log.slice(-2)).toEqual(['b:mounted', 'b:onReady']);
  });

  it('refuses to boot twice', async () => {
    await start();
    // Only resetRuntime makes another boot possible, which is why the tests below call it before a
    // second start.
    await expect(start()).rejects.toThrow(/already/);
  });
});

describe('page stack', () => {
  // Runs after the outer beforeEach, so the runtime is already reset when it boots. The log is
  // emptied to leave out the boot of page a.
  beforeEach(async () => {
    await start();
    log.length = 0;
  });

  it('navigateTo pushes a new instance: onHide below, then load, show, ready', async () => {
    const result = await run(navigateTo, { url: '/pages/b?id=1&name=%E4%B8%AD' });
    // The page below is hidden before the new one is created, so the two are never both in the
    // shown state.
    expect(log).toEqual(['a:onHide', 'b:created', 'b:onLoad', 'b:onShow', 'b:mounted', 'b:onReady']);
    expect(result.res.errMsg).toBe('navigateTo:ok');
    const b = getCurrentPages()[1];
    const { route, options, rawQuery, fullPath } = b;
    // options holds decoded values, while rawQuery and fullPath keep the text as given: %E4%B8%AD
    // stays encoded there and reads 中 in options.
    expect({ route, options, rawQuery, fullPath }).toEqual({
      route: 'pages/b',
      options: { id: '1', name: '中' },
      rawQuery: 'id=1&name=%E4%B8%AD',
      fullPath: '/pages/b?id=1&name=%E4%B8%AD',
    });
    expect(vmOf(1).query).toEqual({ id: '1', name: '中' });
    expect(shown()).toEqual(['b']);
    expect(location.hash).toBe('#/pages/b?id=1&name=%E4%B8%AD');

    await run(navigateTo, { url: '/pages/b?id=2' });
    const pages = getCurrentPages();
    expect(routes(pages)).toEqual(['a', 'b', 'b']);
    // The same path opened twice gives two entries with their own ids and component instances, so
    // a path can't serve as the key of a page.
    expect(pages[1].id).not.toBe(pages[2].id);
    expect(pages[1].vm === pages[2].vm).toBe(false);
  });

  it('navigateBack removes delta pages, top first, never the last, and shows the page revealed', async () => {
    await run(navigateTo, { url: '/pages/b' });
    await run(navigateTo, { url: '/pages/c' });
    // A mark on the instance of page a. Finding it again later proves that the page was revealed
    // and not built anew.
    vmOf(0).value = 'kept';
    log.length = 0;
    // The stack is read inside the success callback, so the pages must already be gone when
    // success is called.
    const during = await new Promise((resolve) => navigateBack({ delta: 2, success: () => resolve(routes(getCurrentPages())) }));
    expect(during).toEqual(['a']);
    // Only the top page is asked through onBackPress. Page b leaves in the same step without a
    // say, and the revealed page shows last.
    expect(log).toEqual(['c:onBackPress', 'c:onUnload', 'b:onUnload', 'a:onShow']);
    expect(vmOf(0).value).toBe('kept');
    expect(shown()).toEqual(['a']);
    expect(location.hash).toBe('#/pages/a');

    await run(navigateTo, { url: '/pages/b' });
    log.length = 0;
    // With two pages open, 99 is cut down to 1, because the bottom page has to stay.
    await run(navigateBack, { delta: 99 });
    expect(routes(getCurrentPages())).toEqual(['a']);
    expect(log).toEqual(['b:onBackPress', 'b:onUnload', 'a:onShow']);

    // With a single page there is nothing to go back to, so the request fails and leaves the stack
    // alone.
    const atFirst = await run(navigateBack);
    expect(atFirst.ok).toBe(false);
    expect(routes(getCurrentPages())).toEqual(['a']);
  });

  // Zero, negative and NaN deltas count as 1. 1.7 is cut to 1 as well: rounded to 2 it would leave
  // only page a.
  it.each([[0], [-3], [1.7], [Number.NaN]])('navigateBack with delta %s goes back one page', async (delta) => {
    await run(navigateTo, { url: '/pages/b' });
    await run(navigateTo, { url: '/pages/c' });
    await run(navigateBack, { delta });
    expect(routes(getCurrentPages())).toEqual(['a', 'b']);
  });

  it('onBackPress returning true cancels navigateBack', async () => {
    // The group's beforeEach has already booted, and a second boot is refused, so the runtime is
    // reset before starting with another page b.
    resetRuntime();
    const onBackPress = vi.fn(() => true);
    await start({ 'pages/b': makePage('b', { onBackPress }) });
    await run(navigateTo, { url: '/pages/b' });
    const result = await run(navigateBack);
    // A cancelled back step is reported to the caller as a failure, not passed over in silence.
    expect(result.ok).toBe(false);
    expect(onBackPress).toHaveBeenCalledWith({ from: 'navigateBack' });
    expect(routes(getCurrentPages())).toEqual(['a', 'b']);
  });

  it('redirectTo replaces the top page', async () => {
    await run(navigateTo, { url: '/pages/b' });
    log.length = 0;
    await run(redirectTo, { url: '/pages/c?k=v' });
    // The old page unloads before the new one is created. Page a underneath is neither shown nor
    // hidden, so it leaves no entry.
    expect(log).toEqual(['b:onUnload', 'c:created', 'c:onLoad', 'c:onShow', 'c:mounted', 'c:onReady']);
    expect(routes(getCurrentPages())).toEqual(['a', 'c']);
    expect(getCurrentPages()[1].options).toEqual({ k: 'v' });
  });

  it('reLaunch unloads every page, tab pages included, and opens the address with its query', async () => {
    await run(switchTab, { url: '/pages/tab1' });
    await run(switchTab, { url: '/pages/tab2' });
    // Now tab1 is kept alive off the stack, tab2 is on it and b covers tab2, so the relaunch has
    // to clear both kinds of page.
    await run(navigateTo, { url: '/pages/b' });
    log.length = 0;
    await run(reLaunch, { url: '/pages/c?from=x' });
    // The stack unloads from the top down and the kept tab page follows. Pages that leave get
    // onUnload without an onHide before it.
    expect(log).toEqual(['b:onUnload', 'tab2:onUnload', 'tab1:onUnload', 'c:created', 'c:onLoad', 'c:onShow', 'c:mounted', 'c:onReady']);
    expect(routes(getCurrentPages())).toEqual(['c']);
    expect(getCurrentPages()[0].options).toEqual({ from: 'x' });

    // tab pages start afresh after a relaunch
    log.length = 0;
    await run(reLaunch, { url: '/pages/tab1' });
    expect(log).toEqual(['c:onUnload', 'tab1:created', 'tab1:onLoad', 'tab1:onShow', 'tab1:mounted', 'tab1:onReady']);
  });

  it('switchTab unloads the other pages and keeps tab pages alive with their state', async () => {
    await run(navigateTo, { url: '/pages/b' });
    log.length = 0;
    await run(switchTab, { url: '/pages/tab1' });
    // Neither a nor b is a tab page, so both are unloaded, top first, before the tab page is
    // created.
    expect(log).toEqual(['b:onUnload', 'a:onUnload', 'tab1:created', 'tab1:onLoad', 'tab1:onShow', 'tab1:mounted', 'tab1:onReady']);
    vmOf(0).value = 'tab1 state';

    log.length = 0;
    await run(switchTab, { url: '/pages/tab2' });
    // A tab page that is left gets onHide in place of onUnload. It is off the stack, which holds
    // tab2 alone, but its instance lives on.
    expect(log).toEqual(['tab1:onHide', 'tab2:created', 'tab2:onLoad', 'tab2:onShow', 'tab2:mounted', 'tab2:onReady']);
    expect(routes(getCurrentPages())).toEqual(['tab2']);

    await run(navigateTo, { url: '/pages/c' });
    log.length = 0;
    await run(switchTab, { url: '/pages/tab1' });
    // tab2 was hidden when c covered it, so it gets no second onHide here. tab1 already exists and
    // only shows again, without created or onLoad.
    expect(log).toEqual(['c:onUnload', 'tab1:onShow']);
    expect(routes(getCurrentPages())).toEqual(['tab1']);
    expect(vmOf(0).value).toBe('tab1 state');

    log.length = 0;
    // Switching to the tab already on view succeeds and calls no lifecycle method.
    expect((await run(switchTab, { url: '/pages/tab1' })).ok).toBe(true);
    expect(log).toEqual([]);

    // back to a tab whose page was covered, then revealed
    await run(navigateTo, { url: '/pages/b' });
    log.length = 0;
    await run(switchTab, { url: '/pages/tab2' });
    expect(log).toEqual(['b:onUnload', 'tab2:onShow']);
  });

  it('redirectTo from a tab page keeps the tab page alive', async () => {
    await run(switchTab, { url: '/pages/tab1' });
    vmOf(0).value = 'alive';
    log.length = 0;
    await run(redirectTo, { url: '/pages/b' });
    expect(log[0]).toBe('tab1:onHide');
    expect(log).not.toContain('tab1:onUnload');
    await run(switchTab, { url: '/pages/tab1' });
    // The value set before the redirect is still there, so switchTab brought back the same
    // instance.
    expect(vmOf(0).value).toBe('alive');
  });

  it('keeps covered pages mounted and deactivated, and their components get activated/deactivated', async () => {
    const events: string[] = [];
    const Inner = defineComponent({
      setup() {
        // Vue calls these two hooks only for components under KeepAlive, so they show how the
        // runtime holds its covered pages. The first mount counts as an activation too.
        onActivated(() => events.push('inner:activated'));
        onDeactivated(() => events.push('inner:deactivated'));
        return () => h('input', { class: 'field' });
      },
    });
    resetRuntime();
    await start({ 'pages/a': makePage('a', {}, () => h('div', [h(Inner)])) });
    const input = document.querySelector<HTMLInputElement>('.field')!;
    input.value = 'typed';
    await run(navigateTo, { url: '/pages/b' });
    // A covered page's elements are taken out of the document, not just hidden by style. The typed
    // text lives only in the input element, so it survives only if that very element is put back.
    expect(input.isConnected).toBe(false);
    expect(events).toEqual(['inner:activated', 'inner:deactivated']);
    await run(navigateBack);
    expect(document.querySelector('.field')).toBe(input);
    expect(input.value).toBe('typed');
    expect(events).toEqual(['inner:activated', 'inner:deactivated', 'inner:activated']);
    // Covering and revealing the page never created it a second time.
    expect(log.filter((l) => l === 'a:created')).toHaveLength(1);
  });

  it('unmounts pages that leave the stack', async () => {
    const unmounted: string[] = [];
    resetRuntime();
    await start({
      'pages/b': defineComponent({
        unmounted: () => unmounted.push('b'),
        render: () => h('p', 'b'),
      }),
    });
    await run(navigateTo, { url: '/pages/b' });
    await run(navigateTo, { url: '/pages/c' });
    // Page b is covered, and so deactivated, when it leaves. It must be dropped from the kept
    // pages as well, or it would stay in memory and never unmount.
    await run(navigateBack, { delta: 2 });
    await settle();
    expect(unmounted).toEqual(['b']);
  });
});

describe('refused addresses', () => {
  beforeEach(async () => {
    await start();
    log.length = 0;
  });

  // Lets each row below name its function by a string, so that the test title shows the name.
  const apis = { navigateTo, redirectTo, reLaunch, switchTab };
  // The messages quote the address just as the caller wrote it, query included and undecoded.
  it.each([
    ['navigateTo', '/pages/nope', /navigateTo:fail page "\/pages\/nope" is not found/],
    ['navigateTo', '/pages/unbuilt?x=1&name=张三', /navigateTo:fail page "\/pages\/unbuilt\?x=1&name=张三" is not built/],
    ['navigateTo', '/pages/tab1?from=b', /navigateTo:fail can not navigateTo a tabbar page "\/pages\/tab1\?from=b"/],
    ['redirectTo', '/pages/tab1', /redirectTo:fail can not redirectTo a tabbar page "\/pages\/tab1"/],
    ['redirectTo', '/pages/nope?id=3', /redirectTo:fail page "\/pages\/nope\?id=3" is not found/],
    ['reLaunch', '/pages/unbuilt', /reLaunch:fail page "\/pages\/unbuilt" is not built/],
    ['switchTab', '/pages/b', /switchTab:fail page "\/pages\/b" is not a tabbar page/],
    ['navigateTo', '', /navigateTo:fail url is empty/],
  ] as const)('%s refuses "%s"', async (name, url, errMsg) => {
    const api = apis[name];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const complete = vi.fn();
    // A refusal still calls complete, and run resolves with ok false instead of rejecting.
    const result = await run(api, { url, complete });
    expect(result.ok).toBe(false);
    expect(result.res.errMsg).toMatch(errMsg);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(errMsg));
    expect(complete).toHaveBeenCalled();
    expect(routes(getCurrentPages())).toEqual(['a']);
    // The address is checked before anything is touched, so the page on top is not even hidden by
    // a refused request.
    expect(log).toEqual([]);
  });

  it('refuses a page whose loader fails, and the queue goes on', async () => {
    resetRuntime();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // This test calls boot directly, so the element that el names has to be put into the body
    // first.
    document.body.innerHTML = '<div id="app"></div>';
    // The import yields the module instance already loaded above, so navigateTo and
    // getCurrentPages work on this boot.
    const { boot, preloadPage } = await import('./index');
    const missing = new Error('chunk missing');
    // Switches the loader of page c between failing and delivering, so that the test can tell a
    // fresh load from a stored one.
    let arrives = false;
    const onPageLoadFail = vi.fn();
    await boot({
      el: '#app',
      pages: [{ path: 'pages/a' }, { path: 'pages/b' }, { path: 'pages/c' }],
      loaders: {
        'pages/a': async () => makePage('a'),
        'pages/b': () => Promise.reject(missing),
        'pages/c': async () => {
          if (!arrives) throw missing;
          return makePage('c');
        },
      },
      tabBar: { selectedColor: '', fontSize: '', iconWidth: '', height: '', borderColor: '', list: [] },
      app: { onPageLoadFail },
    });
    const first = run(navigateTo, { url: '/pages/b' });
    // Made without waiting for the first request, so it stands in the queue behind one that is
    // going to fail. Page a may open over itself, which gives two entries.
    const second = run(navigateTo, { url: '/pages/a' });
    expect((await first).res.errMsg).toMatch(/could not be loaded: chunk missing/);
    // The handler gets the path without its leading slash and the loader's own error object.
    expect(onPageLoadFail).toHaveBeenCalledWith({ path: 'pages/b', error: missing });
    expect((await second).ok).toBe(true);
    expect(routes(getCurrentPages())).toEqual(['a', 'a']);

    // loaded ahead of time, a page opens without asking its loader again
    expect(await preloadPage('/pages/c')).toBe(false);
    // A failed preload resolves to false and is not remembered, so the next attempt asks the
    // loader again.
    arrives = true;
    expect(await preloadPage('/pages/c')).toBe(true);
    // From here the loader would throw again, so the opening can succeed only with the component
    // that was stored.
    arrives = false;
    expect((await run(navigateTo, { url: '/pages/c' })).ok).toBe(true);
    expect(await preloadPage('/pages/nope')).toBe(false);
  });

  it('isPageAvailable: registered and built pages only', () => {
    expect(isPageAvailable('/pages/b')).toBe(true);
    expect(isPageAvailable('pages/b?x=1')).toBe(true);
    expect(isPageAvailable('/pages/unbuilt')).toBe(false);
    expect(isPageAvailable('/pages/nope')).toBe(false);
    // toString exists on every plain object. A lookup that also sees inherited names would take it
    // for a page.
    expect(isPageAvailable('/toString')).toBe(false);
  });
});

describe('serialised navigation', () => {
  it('runs requests one after the other, in the order made', async () => {
    let releaseB!: () => void;
    // A gate for the loader of page b. The promise runs its executor at once, so releaseB is set
    // before anything can call it.
    const slowB = new Promise<void>((r) => (releaseB = r));
    document.body.innerHTML = '<div id="app"></div>';
    const { boot } = await import('./index');
    await boot({
      el: '#app',
      pages: [{ path: 'pages/a' }, { path: 'pages/b' }, { path: 'pages/c' }],
      loaders: {
        'pages/a': async () => makePage('a'),
        'pages/b': async () => (await slowB, makePage('b')),
        'pages/c': async () => makePage('c'),
      },
      tabBar: { selectedColor: '', fontSize: '', iconWidth: '', height: '', borderColor: '', list: [] },
    });
    const order: string[] = [];
    navigateTo({ url: '/pages/b', success: () => order.push('to b') });
    navigateTo({ url: '/pages/c', success: () => order.push('to c') });
    // Run at once, this would fail, as only page a is open. In its turn it finds a, b and c and
    // removes c.
    navigateBack({ success: () => order.push('back') });
    await settle();
    // Page c could load straight away, but it still waits for b, so no callback has run and the
    // stack is unchanged.
    expect(order).toEqual([]);
    expect(routes(getCurrentPages())).toEqual(['a']);
    releaseB();
    await settle();
    expect(order).toEqual(['to b', 'to c', 'back']);
    expect(routes(getCurrentPages())).toEqual(['a', 'b']);
  });

  it('holds requests made before the first page exists until its load step has started', async () => {
    // The request from onLaunch is made first and the one from page a's onLoad second, so b opens
    // over a, and c over b.
    await start(
      { 'pages/a': makePage('a', { onLoad: () => navigateTo({ url: '/pages/c' }) }) },
      {
        app: {
          onLaunch: () => navigateTo({ url: '/pages/b?from=launch' }),
          onShow: () => {
            log.push('app:onShow');
            // The app's onShow comes before the first page enters the stack, so code in it can't
            // count on a current page.
            expect(getCurrentPages()).toEqual([]);
          },
        },
      },
    );
    await settle();
    expect(routes(getCurrentPages())).toEqual(['a', 'b', 'c']);
    expect(log.indexOf('a:onLoad')).toBeLessThan(log.indexOf('b:onLoad'));
    expect(log.indexOf('app:onShow')).toBeLessThan(log.indexOf('a:onLoad'));
  });

  it('a request made inside a lifecycle method waits for the running one', async () => {
    // Page b asks to be replaced while it is still being opened.
    await start({ 'pages/b': makePage('b', { onLoad: () => redirectTo({ url: '/pages/c' }) }) });
    const result = await run(navigateTo, { url: '/pages/b' });
    expect(result.ok).toBe(true);
    // The navigateTo has finished with b in place. The redirect runs only afterwards and replaces
    // b, so page a stays below.
    expect(routes(getCurrentPages())).toEqual(['a', 'b']);
    await settle();
    expect(routes(getCurrentPages())).toEqual(['a', 'c']);
  });
});

describe('event channel between pages', () => {
  it('carries messages both ways, keeps early ones, and ends when the opened page unloads', async () => {
    // Kept in a variable because pageOf no longer finds the page once it is unloaded.
    let childChannel: EventChannel | undefined;
    const fromOpener: unknown[] = [];
    const Child = makePage('b', {
      onLoad(this: any) {
        const entry = pageOf(this)!;
        childChannel = entry.eventChannel;
        // the opener's handlers are there before the page loads
        entry.eventChannel.emit('hello', 'from onLoad');
        entry.eventChannel.on('acceptCacheData', (data) => fromOpener.push(data));
      },
    });
    await start({ 'pages/b': Child });
    const received: unknown[] = [];
    const result = await run<{ eventChannel: EventChannel }>(navigateTo, {
      url: '/pages/b',
      events: {
        hello: (v: unknown) => received.push(v),
        receiveMessage: (v: unknown) => received.push(v),
      },
    });
    expect(received).toEqual(['from onLoad']);
    // The function inside would not survive a trip through JSON. It is called on the received
    // value to show that the payload arrives intact.
    const input = { list: [1], fn: () => 'intact' };
    result.res.eventChannel.emit('acceptCacheData', input);
    expect(fromOpener).toEqual([input]);
    expect((fromOpener[0] as typeof input).fn()).toBe('intact');

    // an answer emitted right before going back reaches the opener
    childChannel!.emit('receiveMessage', { data: 42 });
    // Going back is requested directly after the emit, so the message must be through before the
    // channel ends.
    navigateBack();
    await settle();
    expect(received).toEqual(['from onLoad', { data: 42 }]);

    // ended: nothing passes any more
    result.res.eventChannel.emit('acceptCacheData', 'late');
    childChannel!.emit('receiveMessage', 'late');
    expect(fromOpener).toEqual([input]);
    expect(received).toHaveLength(2);
  });

  it('a page may still answer from onUnload', async () => {
    await start({
      'pages/b': makePage('b', {
        onUnload(this: any) {
          // During onUnload the page can still be found and its channel is still open. Ending the
          // channel any earlier would lose this answer.
          pageOf(this)!.eventChannel.emit('receiveMessage', 'bye');
        },
      }),
    });
    const got = vi.fn();
    await run(navigateTo, { url: '/pages/b', events: { receiveMessage: got } });
    await run(navigateBack);
    expect(got).toHaveBeenCalledWith('bye');
  });

  it('an event the opener sends before the page listens is kept for it', async () => {
    const got: unknown[] = [];
    await start({
      'pages/b': makePage('b', {
        onReady(this: any) {
          // The listener comes 5 ms after onReady, when the opener has already sent its event. The
          // 20 ms wait below leaves time for the kept event to be delivered.
          setTimeout(() => pageOf(this)!.eventChannel.on('acceptCacheData', (d) => got.push(d)), 5);
        },
      }),
    });
    const { res } = await run<{ eventChannel: EventChannel }>(navigateTo, { url: '/pages/b' });
    res.eventChannel.emit('acceptCacheData', { a: 1 });
    await new Promise((r) => setTimeout(r, 20));
    expect(got).toEqual([{ a: 1 }]);
  });
});

describe('pageOf', () => {
  it('finds the page of the page component, of any component inside it, and forgets unloaded pages', async () => {
    let innerVm: unknown;
    let innerInstance: unknown;
    const Inner = defineComponent({
      setup() {
        // Both the internal instance and its public proxy are taken, because pageOf accepts
        // either.
        innerInstance = getCurrentInstance();
        innerVm = getCurrentInstance()!.proxy;
        return () => h('span');
      },
    });
    await start({ 'pages/b': makePage('b', {}, () => h('div', [h('section', [h(Inner)])])) });
    await run(navigateTo, { url: '/pages/b' });
    const entry: PageEntry = getCurrentPages()[1];
    // toBe asks for the very entry that is on the stack, not an equal copy.
    expect(pageOf(entry.vm)).toBe(entry);
    expect(pageOf(innerVm)).toBe(entry);
    expect(pageOf(innerInstance)).toBe(entry);
    expect(pageOf(getCurrentPages()[0].vm)).toBe(getCurrentPages()[0]);
    // A value that belongs to no page gives null and does not throw.
    expect(pageOf(null)).toBeNull();
    expect(pageOf({})).toBeNull();
    await run(navigateBack);
    // The test still holds the component, but its page has gone, so the lookup must not return a
    // stale entry.
    expect(pageOf(innerVm)).toBeNull();
  });
});

describe('app visibility', () => {
  it('tells the app and the top page when the document is hidden and shown again', async () => {
    const app = { onShow: vi.fn(), onHide: vi.fn() };
    await start({}, { app });
    await run(navigateTo, { url: '/pages/b?x=1' });
    log.length = 0;
    // visibilityState can't be assigned, so its getter is replaced and the event is sent by hand.
    const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(app.onHide).toHaveBeenCalledTimes(1);
    // Only the top page is told. Page a is covered and was hidden when b opened.
    expect(log).toEqual(['b:onHide']);
    state.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    // The app gets the path and query of the page now on top, not those it was launched with.
    expect(app.onShow).toHaveBeenLastCalledWith({ path: 'pages/b', query: { x: '1' }, arguments: '' });
    expect(log).toEqual(['b:onHide', 'b:onShow']);
  });
});

it('nextTick is enough for a test to see a finished navigation', async () => {
  await start();
  navigateTo({ url: '/pages/b' });
  await settle();
  await nextTick();
  expect(shown()).toEqual(['b']);
});
