/*
 * Exercises the storage functions against the environment's localStorage, checking both what
 * callers get back and the raw entries under the "kvx:" prefix. The cases share that one store, so
 * it is emptied before each of them. Entries the module would not write itself are put in directly
 * through localStorage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearStorageSync, getStorage, getStorageSync, removeStorageSync, setStorage, setStorageSync } from './index';

describe('storage', () => {
  beforeEach(() => localStorage.clear());

  it('keeps JSON values under the app prefix', () => {
    setStorageSync('user', { token: 't', roles: [1, 2] });
    setStorageSync('flag', false);
    setStorageSync('n', 0);
    expect(localStorage.getItem('kvx:user')).toBe('{"token":"t","roles":[1,2]}');
    expect(localStorage.getItem('user')).toBeNull();
    expect(getStorageSync('user')).toEqual({ token: 't', roles: [1, 2] });
    // toBe compares strictly, so a stored false or 0 mistaken for a missing key would come back as
    // "" and fail here.
    expect(getStorageSync('flag')).toBe(false);
    expect(getStorageSync('n')).toBe(0);
  });

  it('reads a missing key as "" and a non-JSON entry as its text', () => {
    expect(getStorageSync('absent')).toBe('');
    // Bypasses JSON.stringify: JSON.parse throws on this text, and the read falls back to the raw
    // string.
    localStorage.setItem('kvx:raw', 'not json');
    expect(getStorageSync('raw')).toBe('not json');
  });

  it('removes one key, and clears only the keys of the app', () => {
    setStorageSync('a', 1);
    setStorageSync('b', 2);
    localStorage.setItem('other-app', 'keep');
    removeStorageSync('a');
    expect(getStorageSync('a')).toBe('');
    expect(getStorageSync('b')).toBe(2);
    clearStorageSync();
    expect(getStorageSync('b')).toBe('');
    expect(localStorage.getItem('other-app')).toBe('keep');
    // "a" and "b" are gone, so the foreign entry is the one left.
    expect(localStorage.length).toBe(1);
  });

  it('getStorage resolves a stored value, even a falsy one, and rejects a missing key', async () => {
    // Stored as two quote characters, so getItem returns non-null and the key counts as found.
    await setStorage('empty', '');
    await expect(getStorage('empty')).resolves.toEqual({ data: '' });
    await expect(getStorage('absent')).rejects.toEqual({ errMsg: expect.stringMatching(/^getStorage:fail/) });
  });

  it('reports a refusing storage instead of losing the value silently', async () => {
    const refusing = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    try {
      expect(() => setStorageSync('big', 'x')).toThrow(/setStorageSync:fail/);
      // The anchored pattern also proves the rename: "setStorageSync:fail QuotaExceededError" must
      // arrive as "setStorage:fail QuotaExceededError".
      await expect(setStorage('big', 'x')).rejects.toEqual({ errMsg: expect.stringMatching(/^setStorage:fail/) });
    } finally {
      // the storage object is a proxy of its items: restore it here, not through the test runner
      refusing.mockRestore();
    }
  });
});
