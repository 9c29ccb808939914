/*
 * Checks which addresses receive the login token and how it is joined on, then that the web-view
 * page's address carries only a request for the token, never the token itself. The second group
 * reads the built address back through its query, the way the page would, so building and reading
 * are tested as a pair.
 */
import { describe, expect, it } from 'vitest';
import { tokenize, webviewPageUrl, webviewTokenAsk } from './web-address';

const HOME = 'https://web.standin.test';

describe('tokenize', () => {
  // The "?" is looked for in the whole address, fragment included, and the token goes at the very
  // end, so after `#/home` it becomes part of the fragment.
  it.each([
    ['no query: "?"', `${HOME}/a`, `${HOME}/a?tk=T&t=5`],
    ['a query: "&"', `${HOME}/a?x=1&y=2`, `${HOME}/a?x=1&y=2&tk=T&t=5`],
    ['a fragment and no "?": "?" after the fragment', `${HOME}/a#/home`, `${HOME}/a#/home?tk=T&t=5`],
    ['a "?" only in the fragment: "&"', `${HOME}/a#/home?tab=1`, `${HOME}/a#/home?tab=1&tk=T&t=5`],
    ['a subdomain of the web host', 'https://m.web.standin.test/a', 'https://m.web.standin.test/a?tk=T&t=5'],
    ['another host: unchanged', 'https://other.example/a?x=1', 'https://other.example/a?x=1'],
    ['a look-alike host: unchanged', 'https://web.standin.test.evil.example/a', 'https://web.standin.test.evil.example/a'],
    ['plain http on the web host: unchanged', 'http://web.standin.test/a', 'http://web.standin.test/a'],
  ])('%s', (_name, address, expected) => {
    // A fixed `now` makes the appended time predictable: `t=5`.
    expect(tokenize(address, 'T', { time: true, now: 5 })).toBe(expected);
  });

  it('adds the time only when asked, and nothing without a token', () => {
    expect(tokenize(`${HOME}/a`, 'T')).toBe(`${HOME}/a?tk=T`);
    for (const token of [undefined, null, '']) expect(tokenize(`${HOME}/a`, token, { time: true })).toBe(`${HOME}/a`);
  });

  it('encodes the token as one query value', () => {
    // Unencoded, the `&` would end the value early and the `#` would start a fragment.
    expect(tokenize(`${HOME}/a`, 'a+b/c&d=e#f')).toBe(`${HOME}/a?tk=a%2Bb%2Fc%26d%3De%23f`);
  });
});

describe('the web-view page address', () => {
  // Asking for the time alone implies the token as well.
  it.each([
    ['as it stands', {}, undefined],
    ['asking for the token', { token: true }, {}],
    ['asking for the token and the time', { time: true }, { time: true }],
  ])('%s: the address is encoded whole and never carries the token', (_name, options, ask) => {
    const address = `${HOME}/a?x=1&y=2#top`;
    const url = webviewPageUrl(address, options);
    expect(url).not.toContain('tk=');
    // The inner address is encoded, so the first "?" is the page's own.
    const query = new URLSearchParams(url.slice(url.indexOf('?') + 1));
    expect(query.get('webviewUrl')).toBe(address);
    expect(url.endsWith(`webviewUrl=${encodeURIComponent(address)}`)).toBe(true);
    expect(webviewTokenAsk(Object.fromEntries(query))).toEqual(ask);
  });
});
