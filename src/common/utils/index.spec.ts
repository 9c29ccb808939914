/*
 * Runs the general page helpers against tables of inputs and expected results. The password cases
 * replace the platform's toast with a spy, since the rule that failed shows only in the message.
 * The other groups compare returned values or the frozen state of the objects passed in.
 */
import { describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import {
  appendQueryValues,
  backendNumber,
  failureMessageOf,
  freeze,
  is,
  isBackendNumber,
  isHttpAddress,
  pageAddressWith,
  resultCodeOf,
  validatePassword,
} from './index';

/**
 * The texts are repeated here because the rule list is not exported; a changed wording or rule
 * order fails the cases below.
 */
const R1 = '密码长度至少需要8个字符。';
const R2 = '密码必须包含数字、字母、特殊符号中的任意两种。';
const R3 = '密码不能包含连续的字母或数字（三位以上）。';
const R4 = '密码不能包含连续相同的字符（三位以上）。';

describe('validatePassword', () => {
  // Each row fails at the named rule or passes with null. Several rows break more than one rule to
  // pin the order: "aaaaaaa" is too short, has one class and repeats a character, yet only the
  // length message is expected. The rows around "9:;" and "Z[\" have neighbouring character codes
  // but cross classes, so they are no run.
  it.each([
    // rule 1: length in 16-bit units
    ['Ab1!xyZ', R1],
    ['aaaaaaa', R1],
    ['Ab1\u{1F600}', R1], // 5 units
    ['\u{1F600}\u{1F600}Ab1x', null], // 8 units, 6 characters
    // rule 2: two of letters, digits, the 30 specials; other scripts, blanks, ` and ~ count for nothing
    ['abcdefgh', R2], // fails here before the run is looked at
    ['13572468', R2],
    ['!@#$%^&*', R2],
    ['ABCDefgh', R2],
    ['abkd ~`~`', R2],
    ['中文中文中文中文a', R2],
    ['\u{1F600}\u{1F600}\u{1F600}\u{1F600}a', R2],
    ['mk"|;\'\\,', null],
    // rule 3: ascending runs within one class
    ['xabc1357', R3],
    ['Qw123kmp', R3],
    ['kmXYZ248', R3],
    ['abc111XY', R3], // before rule 4
    ['mkZ[\\2486', null], // upper-case letter into specials
    ['ab9:;mk2', null], // digit into specials
    ['mpyz{24!', null], // lower-case letter into specials
    ['cba13579', null], // descending
    // rule 4: three equal characters of any kind
    ['!!!ab135', R4],
    ['aaa13579', R4],
    ['   ab135', R4],
    ['\u{1F600}\u{1F600}\u{1F600}Ab1', R4],
    // passing
    ['password1', null],
    ['Ak1!Bm2@', null],
  ])('%s', (password, message) => {
    const toast = vi.spyOn(platform, 'showToast').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const ok = validatePassword(password);
    if (message === null) {
      expect(ok).toBe(true);
      expect(toast).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith('密码符合要求。');
    } else {
      expect(ok).toBe(false);
      // Comparing the whole call list also proves that checking stops at the first failing rule,
      // with one toast.
      expect(toast.mock.calls).toEqual([[{ title: message, icon: 'none' }]]);
    }
  });
});

describe('freeze', () => {
  const sample = () => ({ shops: [{ id: 1, tags: ['a'] }], meta: { n: 1 } });

  // In mode "sub" the members are visited with mode "all", so the list is frozen while the outer
  // record stays open; "self" returns before touching any member.
  it.each([
    ['all', { outer: true, list: true, inner: true }],
    ['sub', { outer: false, list: true, inner: true }],
    ['self', { outer: true, list: false, inner: false }],
  ] as const)('mode %s', (mode, frozen) => {
    const value = sample();
    // The same reference must come back, as freezing happens in place and makes no copy.
    expect(freeze(value, { mode })).toBe(value);
    expect({
      outer: Object.isFrozen(value),
      list: Object.isFrozen(value.shops),
      inner: Object.isFrozen(value.shops[0]) && Object.isFrozen(value.shops[0].tags),
    }).toEqual(frozen);
  });

  it('freezes deeply by default, leaves other values alone and survives cycles', () => {
    const value: Record<string, unknown> = sample();
    // A record that contains itself would recurse without end if visited values were not
    // remembered.
    value.self = value;
    const when = new Date(0);
    value.when = when;
    freeze(value);
    expect(Object.isFrozen(value)).toBe(true);
    // A Date has its own prototype, so it counts as neither a plain record nor a list and is
    // skipped.
    expect(Object.isFrozen(when)).toBe(false);
    expect(freeze(5)).toBe(5);
  });
});

describe('is', () => {
  // `typeof` would answer "object" for null, a date and a list alike; the class tag keeps them
  // apart from a record.
  it.each([
    [[1], [], true],
    [{}, [], false],
    ['a', '', true],
    [1, '', false],
    [() => 1, function () {}, true],
    [{ a: 1 }, {}, true],
    [null, {}, false],
    [new Date(), {}, false],
  ])('is(%o, %o) is %s', (value, type, expected) => {
    expect(is(value, type)).toBe(expected);
  });
});

describe('failureMessageOf', () => {
  // A message that is not a text gives "", so a page never shows a bare number or record.
  it.each([
    [{ status: 1, message: '被拒绝' }, '被拒绝'],
    [new Error('断网了'), '断网了'],
    [undefined, ''],
    [null, ''],
    [{ message: 3 }, ''],
  ])('%j gives %j', (failure, text) => {
    expect(failureMessageOf(failure)).toBe(text);
  });
});

describe('isHttpAddress', () => {
  // The script and data addresses parse as URLs and fail on their protocol; the page path and ""
  // make the parser throw, having no base; 42 is turned away before parsing.
  it.each([
    ['https://web.example.com/a?b=c', true],
    ['http://10.0.0.1:8080/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['/pages/index/index', false],
    ['', false],
    [42, false],
  ])('%j is an http(s) address: %s', (value, expected) => {
    expect(isHttpAddress(value)).toBe(expected);
  });
});

describe('backend numbers read by value', () => {
  // Plain `Number()` would read null, "" and " " as 0, which is the success code, and true as 1;
  // here they must stay null. "1e3" is refused too, although it would convert to 1000.
  it.each([
    [0, 0], ['0', 0], [' 1 ', 1], ['-2.5', -2.5], [7, 7],
    [null, null], [undefined, null], ['', null], [' ', null], ['abc', null], ['1e3', null], [true, null], [NaN, null], [{}, null],
  ])('backendNumber(%j) is %j', (value, expected) => {
    expect(backendNumber(value)).toBe(expected);
  });

  // A status of 0, "0" or null hands over to `code`, so `{ status: 0 }` alone gives null and not
  // success. "fail" gives NaN even beside a code of 0, so a refusal in words cannot pass as
  // success.
  it.each([
    [{ status: 0, code: 0 }, 0],
    [{ status: '0', code: '0' }, 0],
    [{ code: '0' }, 0],
    [{ status: null, code: 0 }, 0],
    [{ status: '3', code: 0 }, 3],
    [{ status: 0 }, null],
    [{ status: 'fail', code: 0 }, NaN],
    [{}, null],
  ])('resultCodeOf(%j) is %j', (envelope, expected) => {
    // `toBe` compares with `Object.is`, so the NaN row can match.
    expect(resultCodeOf(envelope)).toBe(expected);
  });

  it('isBackendNumber compares by value', () => {
    expect([isBackendNumber('1', 1), isBackendNumber(1, 1), isBackendNumber('01', 1), isBackendNumber(true, 1), isBackendNumber('0', 1)])
      .toEqual([true, true, true, false, false]);
  });
});

describe('query values in addresses', () => {
  // Pairs go before the fragment, and a value's own "&", "=" and "#" are encoded so that it cannot
  // add a parameter or cut the address. A null value leaves an empty one, and a trailing "?" gets
  // no second separator.
  it.each([
    ['/pages/a/b', [['id', 5]], '/pages/a/b?id=5'],
    ['https://w.example/p?x=1#top', [['v', '&tk=FAKE#'], ['n', null]], 'https://w.example/p?x=1&v=%26tk%3DFAKE%23&n=#top'],
    ['https://w.example/p?', [['a', 'b c']], 'https://w.example/p?a=b%20c'],
  ] as const)('appendQueryValues(%j, %j) is %j', (address, pairs, expected) => {
    expect(appendQueryValues(address, pairs)).toBe(expected);
  });

  // The query starts at the first "?" and a value after its first "=", so the nested address stays
  // whole. An encoded value is decoded first and does not become "%25E4…"; the malformed "%E4%"
  // cannot be decoded, so its percent signs are encoded as they stand.
  it.each([
    ['/pages/a/b', '/pages/a/b?announcementId=7'],
    ['/pages/a/b?u=https://w/p?x=1#f', `/pages/a/b?u=${encodeURIComponent('https://w/p?x=1#f')}&announcementId=7`],
    ['/pages/a/b?u=%E4%BD%A0&k=', '/pages/a/b?u=%E4%BD%A0&k=&announcementId=7'],
    ['/pages/a/b?bad=%E4%&z=1', '/pages/a/b?bad=%25E4%25&z=1&announcementId=7'],
  ])('pageAddressWith(%j) encodes each value once, in order: %j', (address, expected) => {
    expect(pageAddressWith(address, [['announcementId', 7]])).toBe(expected);
  });
});
