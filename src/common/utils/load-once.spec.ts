/*
 * Drives one loader through a rejected load, two simultaneous calls and a later repeat, using a
 * mock that rejects once and then answers 'code'.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('loads once for every caller, holds the result, and tries again after a failed load', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const loader = loadOnce(load);
    expect(loader.loaded).toBeNull();
    await expect(loader()).rejects.toThrow('offline');
    expect(loader.loaded).toBeNull();

    const [first, second] = await Promise.all([loader(), loader()]);
    expect([first, second]).toEqual(['code', 'code']);
    expect(loader.loaded).toBe('code');
    await loader();
    // Two calls in all: the rejected one, then one shared by the simultaneous pair and the repeat
    // after them.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
