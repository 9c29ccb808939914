/*
 * Feeds tables of addresses to the address functions and compares every piece exactly. Each parse
 * row makes one call and checks the path, the raw query, the decoded values and the rebuilt full
 * address. Later tables cover relative paths, then reading and dropping one key of a search text.
 * The rows share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { parseAddress, searchValue, withoutSearchKey } from './address';

describe('parseAddress', () => {
  it.each([
    ['/pages/a/b', 'pages/a/b', '', {}],
    ['/pages/a/b?', 'pages/a/b', '', {}],
    ['/p?name=张三&city=北京 海淀', 'p', 'name=张三&city=北京 海淀', { name: '张三', city: '北京 海淀' }],
    // a whole web address as a value: "?", "=" and "#" are ordinary characters
    [
      '/p?webviewUrl=https://h.example.com/a?b=1&c=2#/x?y=z',
      'p',
      'webviewUrl=https://h.example.com/a?b=1&c=2#/x?y=z',
      { webviewUrl: 'https://h.example.com/a?b=1', c: '2#/x?y=z' },
    ],
    ['/p#frag?a=1', 'p#frag', 'a=1', { a: '1' }],
    ['/p?a=1=2&b==', 'p', 'a=1=2&b==', { a: '1=2', b: '=' }],
    ['/p?x=%E4%B8%AD%20%26', 'p', 'x=%E4%B8%AD%20%26', { x: '中 &' }],
    // decoded once only
    ['/p?x=%2541', 'p', 'x=%2541', { x: '%41' }],
    // not valid percent-encoding: kept as it came
    ['/p?x=100%&y=%E4%B8&z=%zz', 'p', 'x=100%&y=%E4%B8&z=%zz', { x: '100%', y: '%E4%B8', z: '%zz' }],
    ['/p?a=1+2', 'p', 'a=1+2', { a: '1+2' }],
    ['/p?flag&a=', 'p', 'flag&a=', { flag: '', a: '' }],
    ['/p?a=1&&=x&b=2', 'p', 'a=1&&=x&b=2', { a: '1', b: '2' }],
    ['/p?a=1&a=2', 'p', 'a=1&a=2', { a: '2' }],
    ['//pages//a/./b', 'pages/a/b', '', {}],
  ])('%s', (url, path, rawQuery, query) => {
    const address = parseAddress(url);
    expect(address.path).toBe(path);
    expect(address.rawQuery).toBe(rawQuery);
    expect({ ...address.query }).toEqual(query);
    // A lone trailing "?" leaves rawQuery empty, so "/pages/a/b?" must come back as "/pages/a/b".
    expect(address.fullPath).toBe('/' + path + (rawQuery ? '?' + rawQuery : ''));
  });

  it('keeps a key named like an object member as a plain value', () => {
    const { query } = parseAddress('/p?__proto__=x&constructor=y');
    // A plain assignment to `__proto__` with a string would be ignored and the key lost, so both
    // keys must show up as own members.
    expect(Object.keys(query)).toEqual(['__proto__', 'constructor']);
    expect(query.constructor).toBe('y');
    expect(Object.getPrototypeOf(query)).toBe(Object.prototype);
  });

  it.each([
    ['detail?id=1', 'pages/shop/detail'],
    ['./detail', 'pages/shop/detail'],
    ['../spu/spu-edit', 'pages/spu/spu-edit'],
    ['/pages/x/y', 'pages/x/y'],
  ])('resolves %s against the current page', (url, path) => {
    // The last segment of the current route is dropped first: "../spu/spu-edit" starts from
    // pages/shop, ".." removes shop, and pages/spu/spu-edit remains.
    expect(parseAddress(url, 'pages/shop/shop-list').path).toBe(path);
  });
});

describe('searchValue', () => {
  it.each([
    ['?launch=korvanix%3A%2F%2Fpage%3Dapp%26path%3Dpages%252Fa', 'korvanix://page=app&path=pages%2Fa'],
    ['?a=1&launch=x=y', 'x=y'],
    ['?launch', ''],
    ['?a=1', ''],
    ['', ''],
    ['?launch=%E4%B8', '%E4%B8'],
  ])('%s', (search, value) => {
    // One decoding turns "%252F" into "%2F", so a link nested in the value keeps its own encoding.
    expect(searchValue(search, 'launch')).toBe(value);
  });
});

describe('withoutSearchKey', () => {
  it.each([
    ['?launch=korvanix%3A%2F%2Fx', ''],
    ['?a=1&launch=x&b=2', '?a=1&b=2'],
    ['?launch&a=1', '?a=1'],
    ['?launcher=1', '?launcher=1'],
    ['', ''],
  ])('%s', (search, rest) => {
    expect(withoutSearchKey(search, 'launch')).toBe(rest);
  });
});
