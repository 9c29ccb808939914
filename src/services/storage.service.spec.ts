/*
 * Pins down how the storage wrapper reads, writes and clears values over the platform's storage.
 * One service instance serves all tests, and the platform storage is emptied after each of them.
 * Synchronous reads turn missing and empty values into null, while the asynchronous read rejects
 * for a missing key. The last group checks the key registry at run time and in the type checker.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import { STORAGE_KEYS, StorageService } from './storage.service';

const storage = new StorageService();

afterEach(() => platform.clearStorageSync());

describe('StorageService', () => {
  // Falsy values and an empty list read back as null, so a stored 0 or false cannot be told from a
  // missing key. The text "0", a blank and an empty record are kept.
  it.each([
    ['a missing key', undefined, null],
    ['the empty text', '', null],
    ['the number 0', 0, null],
    ['false', false, null],
    ['an empty list', [], null],
    ['the text "0"', '0', '0'],
    ['a blank text', ' ', ' '],
    ['the number 1', 1, 1],
    ['true', true, true],
    ['a list with a 0', [0], [0]],
    ['an empty record', {}, {}],
  ])('getSync of %s', (_name, stored, expected) => {
    // The `undefined` row writes nothing, which makes it the missing key.
    if (stored !== undefined) storage.setSync('k', stored);
    expect(storage.getSync('k')).toEqual(expected);
  });

  it('stores records by value: what comes back has the fields, not the class', () => {
    class Box {
      constructor(public size: number) {}
      twice() {
        return this.size * 2;
      }
    }
    storage.setSync('box', new Box(3));
    const back = storage.getSync('box');
    expect(back).toEqual({ size: 3 });
    // `toEqual` ignores the class, so the lost prototype needs its own check; a reader must
    // rebuild the object to get its methods back.
    expect(back).not.toBeInstanceOf(Box);
  });

  it('get resolves the stored value and rejects for a removed key', async () => {
    await storage.set('city_list', [{ id: 1 }]);
    await expect(storage.get('city_list')).resolves.toEqual([{ id: 1 }]);
    storage.removeSync('city_list');
    expect(storage.getSync('city_list')).toBeNull();
    await expect(storage.get('city_list')).rejects.toHaveProperty('errMsg');
  });

  it('set logs "success" and never the value', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await storage.set('user', { token: 'secret-token' });
    // Comparing the complete call list also fails on any extra log line that might carry the
    // token.
    expect(log.mock.calls).toEqual([['success']]);
  });

  it('clearStorageSync logs the user out in effect', () => {
    storage.setSync('user', { id: 1, token: 't' });
    storage.setSync('permission', { data: { 1: '老板' } });
    storage.clearStorageSync();
    expect(storage.getSync('user')).toBeNull();
    expect(storage.getSync('permission')).toBeNull();
  });
});

describe('the key registry', () => {
  it('names every key as it is stored, and types the writes of registered keys', () => {
    for (const [name, key] of Object.entries(STORAGE_KEYS)) expect(key).toBe(name);
    // The mock only counts writes; nothing reaches storage.
    const write = vi.spyOn(platform, 'setStorageSync').mockImplementation(() => {});
    storage.setSync(STORAGE_KEYS.showSplash, true);
    // @ts-expect-error a registered key takes its registered type only
    storage.setSync(STORAGE_KEYS.showSplash, 'yes');
    // An unregistered key accepts a value of any shape. The type error above exists only for the
    // checker, so that call still runs and the count is three.
    storage.setSync('unregistered', { any: 'thing' });
    expect(write).toHaveBeenCalledTimes(3);
  });
});
