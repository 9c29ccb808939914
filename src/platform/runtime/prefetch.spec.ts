/*
 * Checks loading of page modules ahead of their opening, with loaders that count their calls. Each
 * test boots with its own loaders, asks for a preload, waits in real time for it to run, then
 * navigates and compares the counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateTo, preloadPages } from './index';
import { resetRuntime } from './testing';
import { log, makePage, pageTable, run, settle, start } from './spec-helpers';

vi.mock('../feedback', () => ({ closeTopOverlay: () => false, closePagePopup: () => false }));

beforeEach(() => {
  log.length = 0;
  resetRuntime();
});
afterEach(() => resetRuntime());

describe('preloadPages', () => {
  it('loads each named page once while idle, skips unknown and unbuilt ones, and an opening needs no second load', async () => {
    const loads: string[] = [];
    const loaders = Object.fromEntries(
      pageTable
        .filter(({ path }) => path !== 'pages/unbuilt')
        .map(({ path }) => [path, () => {
          loads.push(path);
          return Promise.resolve({ default: makePage(path.replace('pages/', '')) });
        }]),
    );
    await start({}, { loaders });
    // Booting has already loaded the first page, which would otherwise stand first in the list.
    loads.length = 0;
    // The first two addresses name the same page once slash and query are dropped, so five
    // addresses lead to two loads.
    preloadPages(['/pages/b?x=1', 'pages/b', '/pages/c', '/pages/nowhere', '/pages/unbuilt']);
    // Nothing may load during the call itself.
    expect(loads).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(loads).toEqual(['pages/b', 'pages/c']);
    const opened = await run(navigateTo, { url: '/pages/b' });
    await settle();
    expect(opened.ok).toBe(true);
    expect(loads).toEqual(['pages/b', 'pages/c']);
  });

  it('swallows a failed load; the opening later tries again', async () => {
    let attempts = 0;
    await start({}, {
      loaders: {
        'pages/a': () => Promise.resolve({ default: makePage('a') }),
        'pages/b': () => {
          attempts += 1;
          // Call 1 rejects and call 2 delivers, so a remembered failure would leave attempts at 1
          // and the opening refused.
          return attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ default: makePage('b') });
        },
      },
    });
    preloadPages(['/pages/b']);
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(attempts).toBe(1);
    const opened = await run(navigateTo, { url: '/pages/b' });
    await settle();
    expect([opened.ok, attempts]).toEqual([true, 2]);
  });
});
