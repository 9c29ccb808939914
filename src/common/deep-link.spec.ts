/*
 * Checks the path from launch arguments to an opened page: the text is parsed into a link or null,
 * the link is reduced to its kind and one path, and an address goes to one of two navigation
 * calls. The first two steps are compared by value. The last runs on mock functions that record
 * its calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { openAppPage, parseDeepLink, targetOf } from './deep-link';

/**
 * Without encoding, the split at "&" and "=" would end this value at "a?x" and drop "y=2" as an
 * unknown key.
 */
const web = 'https://web.example.com/a?x=1&y=2';

describe('parseDeepLink', () => {
  // Null stops the whole link, while a missing value only leaves its field empty. Decoding comes
  // before the key is looked at, so "utm=%" gives null although utm is otherwise ignored.
  it.each([
    ['empty arguments', '', null],
    ['no arguments', undefined, null],
    ['prefix and two pairs', 'korvanix://page=app&path=pages%2Fshop%2Fshop-list', { page: 'app', path: 'pages/shop/shop-list', path_h5: '' }],
    ['no prefix: the text is taken whole', 'page=app&path=pages%2Fa%2Fb', { page: 'app', path: 'pages/a/b', path_h5: '' }],
    ['a part without "=" gives no value', 'korvanix://page&path=pages%2Fa%2Fb', { page: '', path: 'pages/a/b', path_h5: '' }],
    ['a raw "=" ends the value', 'korvanix://page=app&path=pages/a/b?id=7', { page: 'app', path: 'pages/a/b?id', path_h5: '' }],
    ['values are decoded once', 'korvanix://page=app&path=pages%252Fa', { page: 'app', path: 'pages%2Fa', path_h5: '' }],
    ['an encoded web target keeps its "&"', `korvanix://page=h5&path_h5=${encodeURIComponent(web)}`, { page: 'h5', path: '', path_h5: web }],
    ['unknown keys are ignored', 'korvanix://from=sms&page=h5&path_h5=https%3A%2F%2Fa.b', { page: 'h5', path: '', path_h5: 'https://a.b' }],
    ['a later pair wins', 'korvanix://page=h5&page=app&path=x', { page: 'app', path: 'x', path_h5: '' }],
    ['a malformed escape aborts the link', 'korvanix://page=app&path=pages%E0%A4%A', null],
    ['a malformed escape in an unknown key aborts too', 'korvanix://page=app&path=x&utm=%', null],
  ])('%s', (_name, text, expected) => {
    expect(parseDeepLink(text)).toEqual(expected);
  });

  it('gives the effective target: path_h5 for web links, path otherwise', () => {
    // Both paths are filled in, so picking the wrong one shows in the result.
    expect(targetOf({ page: 'h5', path: 'p', path_h5: web })).toEqual({ page: 'h5', path: web });
    expect(targetOf({ page: 'app', path: 'p', path_h5: web })).toEqual({ page: 'app', path: 'p' });
    expect(targetOf({ page: 'other', path: 'p', path_h5: web })).toEqual({ page: 'other', path: 'p' });
  });
});

describe('openAppPage', () => {
  it('switches to a tab page without its query and opens any other page on top', () => {
    const opener = { navigateTo: vi.fn(), switchTab: vi.fn() };
    openAppPage(opener, '/pages/shop/shop-list?from=link');
    openAppPage(opener, '/pages/shop/shop-detail?shopId=101');
    expect(opener.switchTab).toHaveBeenCalledWith('/pages/shop/shop-list');
    expect(opener.navigateTo).toHaveBeenCalledWith('/pages/shop/shop-detail?shopId=101');
  });
});
