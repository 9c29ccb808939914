/*
 * Checks the two-sided event channel by emitting on one side and listening on the other. Delivery
 * is synchronous, so results are compared right after each call, without waiting. Each test
 * creates its own pair, so listeners and kept events do not leak between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { createChannel } from './channel';

describe('event channel', () => {
  it('delivers to the other side only, with payloads by reference', () => {
    const { opener, page } = createChannel();
    const onOpener = vi.fn();
    const onPage = vi.fn();
    opener.on('msg', onOpener);
    page.on('msg', onPage);
    // The function in the payload would not survive a copy through serialisation, so calling it on
    // the received value shows that the object itself was passed.
    const payload = { n: 1, twice: (x: number) => x * 2 };
    page.emit('msg', payload, 'extra');
    expect(onOpener).toHaveBeenCalledWith(payload, 'extra');
    expect(onOpener.mock.calls[0][0]).toBe(payload);
    expect(onOpener.mock.calls[0][0].twice(2)).toBe(4);
    expect(onPage).not.toHaveBeenCalled();
  });

  it('keeps events emitted before anybody listens and hands them over in order', () => {
    const { opener, page } = createChannel();
    opener.emit('acceptCacheData', 1);
    opener.emit('acceptCacheData', 2);
    opener.emit('other', 'x');
    const got: unknown[] = [];
    page.on('acceptCacheData', (v) => got.push(v));
    // Both kept events arrive inside the on() call, and "other" stays behind because events are
    // kept by name.
    expect(got).toEqual([1, 2]);
    opener.emit('acceptCacheData', 3);
    expect(got).toEqual([1, 2, 3]);
    // the kept events went to the first listener; a later one gets only new events
    const late = vi.fn();
    page.on('acceptCacheData', late);
    expect(late).not.toHaveBeenCalled();
  });

  it('once takes a single event, also from the kept ones, and leaves the rest kept', () => {
    const { opener, page } = createChannel();
    page.emit('r', 'a');
    page.emit('r', 'b');
    const first = vi.fn();
    opener.once('r', first);
    // The single-use listener is removed before it is called, and the handover stops once nobody
    // listens, so "b" stays kept for the next one.
    expect(first.mock.calls).toEqual([['a']]);
    const rest = vi.fn();
    opener.on('r', rest);
    expect(rest.mock.calls).toEqual([['b']]);
    page.emit('r', 'c');
    expect(first).toHaveBeenCalledTimes(1);
    // The two calls are the kept "b" and the new "c".
    expect(rest).toHaveBeenCalledTimes(2);
  });

  it('off removes one listener or all of an event', () => {
    const { opener, page } = createChannel();
    const a = vi.fn();
    const b = vi.fn();
    opener.on('e', a);
    opener.on('e', b);
    // A listener is found by identity, so off() needs the same function that was passed to on().
    opener.off('e', a);
    page.emit('e');
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
    opener.off('e');
    page.emit('e');
    expect(b).toHaveBeenCalledTimes(1);
    // with no listener left, the event is kept again
    opener.on('e', a);
    // The call comes from the second emit, which found no listener.
    expect(a).toHaveBeenCalledTimes(1);
  });

  it('a throwing listener does not stop the others', () => {
    const { opener, page } = createChannel();
    // With no error sink set, reports go to console.error; the spy keeps the output quiet and
    // proves that the failure was reported.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    opener.on('e', () => {
      throw new Error('boom');
    });
    opener.on('e', after);
    page.emit('e');
    expect(after).toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
  });

  it('ends: nothing is delivered or kept afterwards', () => {
    const { opener, page, end } = createChannel();
    const fn = vi.fn();
    opener.on('e', fn);
    // Kept before the end, so the later on() shows that ending also clears what was waiting.
    page.emit('kept-for-nobody');
    end();
    page.emit('e');
    opener.on('kept-for-nobody', fn);
    page.on('x', fn);
    // Both the subscription above and this emit come after the end, and each returns without
    // effect.
    opener.emit('x');
    expect(fn).not.toHaveBeenCalled();
  });
});
