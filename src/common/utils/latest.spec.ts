/*
 * Checks that only the newest of several overlapping queries delivers its outcome, with promises
 * the tests settle by hand to choose the arrival order.
 */
import { describe, expect, it } from 'vitest';
import { Latest, STALE } from './latest';

/**
 * The executor runs synchronously inside `new Promise`, so both functions are assigned before they
 * are returned; that is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('Latest', () => {
  it('keeps only the newest ticket current, and a reset makes all stale', () => {
    const latest = new Latest();
    const first = latest.next();
    const second = latest.next();
    expect([latest.isCurrent(first), latest.isCurrent(second)]).toEqual([false, true]);
    latest.reset();
    expect(latest.isCurrent(second)).toBe(false);
  });

  it('run drops a reply that arrives after a newer query, whatever the arrival order', async () => {
    const latest = new Latest();
    const older = deferred<string>();
    const newer = deferred<string>();
    const olderRun = latest.run(older.promise);
    const newerRun = latest.run(newer.promise);
    // The newer query settles first, so the older reply arrives last and would win if arrival
    // order decided.
    newer.resolve('new');
    older.resolve('old');
    expect(await newerRun).toBe('new');
    expect(await olderRun).toBe(STALE);
  });

  it('run passes on a current failure and swallows a stale one', async () => {
    const latest = new Latest();
    const stale = deferred<string>();
    const staleRun = latest.run(stale.promise);
    // Work may be given as a function as well as a promise; starting it makes the earlier run
    // stale.
    const currentRun = latest.run(() => Promise.reject(new Error('down')));
    stale.reject(new Error('late'));
    await expect(currentRun).rejects.toThrow('down');
    // The late rejection turns into the `STALE` value, so the caller of an outdated query has no
    // error to handle.
    expect(await staleRun).toBe(STALE);
  });
});
