/*
 * Checks the page files against the page table, the test for in-app addresses, and the recovery
 * from a failed page download. The retry case gives `retrying` a failing loader and its own
 * `load`, so no module is really imported. The last table covers `failedModuleUrl`, whose answer
 * decides whether a retry happens.
 */
import { describe, expect, it, vi } from 'vitest';
import { isPagePath, pageUrlOf } from '@/config';
import { failedModuleUrl, pageLoaders, retrying } from './routes';

describe('page files', () => {
  it('every page file is a page of the table', () => {
    const files = Object.keys(pageLoaders);
    // An empty glob would let the next expectation pass without checking a file.
    expect(files.length).toBeGreaterThan(0);
    expect(files.filter((path) => !isPagePath(path))).toEqual([]);
  });
});

describe('pageUrlOf', () => {
  // A known page needs its leading slash and may carry a query; a fragment, a host or a non-string
  // gives undefined.
  it.each([
    ['/pages/shop/shop-list', true],
    ['/pages/shop/shop-detail?shopId=1&x=%26', true],
    ['pages/shop/shop-list', false],
    ['/pages/evil/page', false],
    ['/pages/shop/shop-list#x', false],
    ['/platform/upgrade-popup/upgrade-popup', false],
    ['https://web.standin.test/pages/shop/shop-list', false],
    [42, false],
  ])('%s is an app page address: %s', (address, known) => {
    expect(pageUrlOf(address)).toBe(known ? address : undefined);
  });
});

describe('a page whose code did not arrive', () => {
  const failure = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);
  const page = { default: {} };

  it('is asked for again under a fresh address each time, and other failures pass on', async () => {
    const asked: string[] = [];
    let online = false;
    const load = vi.fn(async (url: string) => {
      asked.push(url);
      if (!online) throw failure(url);
      return page;
    });
    // The first loader fails on every call with the plain address, so the suffix is built afresh:
    // retry=1, then retry=2, not both together.
    const loader = retrying(() => Promise.reject(failure('https://app.example/assets/about-1a2b.js')), load);
    await expect(loader()).rejects.toThrow(/about-1a2b\.js\?retry=1/);
    online = true;
    await expect(loader()).resolves.toBe(page);
    expect(asked).toEqual(['https://app.example/assets/about-1a2b.js?retry=1', 'https://app.example/assets/about-1a2b.js?retry=2']);

    const broken = new Error('the page threw while it was evaluated');
    // This message names no address, so the same error object is rethrown and `load` stays at two
    // calls.
    await expect(retrying(() => Promise.reject(broken), load)()).rejects.toBe(broken);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['Failed to fetch dynamically imported module: http://h/assets/a.js', 'http://h/assets/a.js'],
    ['error loading dynamically imported module: https://h/x.js?v=1', 'https://h/x.js?v=1'],
    ['Importing a module script failed.', null],
    ['Unexpected token <', null],
  ])('%s names %s', (message, url) => {
    expect(failedModuleUrl(new TypeError(message))).toBe(url);
  });
});
