/*
 * Drives the ticker on a fake clock and checks its cycle: wait, slide the column up by one row,
 * then move the first entry to the end of the parent's own list. The tests read both the column's
 * style and that list, because the rotation happens in place. Fake timers must be installed before
 * mounting and stay until the wrapper is unmounted, so that the ticker sets and clears its timers
 * on the same clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import Marquee from './Marquee.vue';

let wrapper: VueWrapper<any> | null = null;

async function mountTicker(list: Array<{ title: string }>, props: Record<string, unknown> = {}) {
  wrapper = mount(Marquee, { props: { list, ...props } }) as VueWrapper<any>;
  // Two ticks let the first render and any update it queues finish before the clock is moved.
  await nextTick();
  await nextTick();
  return wrapper;
}

const titles = (list: Array<{ title: string }>) => list.map((entry) => entry.title).join('');

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
});

describe('marquee', () => {
  it('draws nothing and starts no interval for an empty list', async () => {
    const interval = vi.spyOn(globalThis, 'setInterval');
    const ticker = await mountTicker([]);
    expect(ticker.find('.marquee').exists()).toBe(false);
    expect(interval).not.toHaveBeenCalled();
  });

  it('rotates the parent list in place: A B C, then B C A, and back after three steps', async () => {
    // With the default timing a slide starts at 2000 ms and the rotation follows 500 ms later. The
    // last advance ends at 6500 ms, just after the third rotation: ABC, BCA, CAB, ABC.
    const list = reactive([{ title: 'A' }, { title: 'B' }, { title: 'C' }]);
    const ticker = await mountTicker(list);
    await vi.advanceTimersByTimeAsync(2000);
    expect(ticker.find('.marquee__column').attributes('style')).toContain('translateY(-40px)');
    expect(titles(list)).toBe('ABC');
    await vi.advanceTimersByTimeAsync(500);
    expect(titles(list)).toBe('BCA');
    // The style attribute may be absent once the column is back in place, hence the empty
    // fallback.
    expect(ticker.find('.marquee__column').attributes('style') ?? '').not.toContain('translateY');
    expect(ticker.find('.marquee__item').text()).toBe('B');
    await vi.advanceTimersByTimeAsync(4000);
    expect(titles(list)).toBe('ABC');
  });

  it('decides at mount: one entry stands still even when more are added later', async () => {
    const interval = vi.spyOn(globalThis, 'setInterval');
    const list = reactive([{ title: 'A' }]);
    await mountTicker(list);
    list.push({ title: 'B' });
    // Long enough for five default steps, so an interval started late would have rotated the list.
    await vi.advanceTimersByTimeAsync(10000);
    expect(titles(list)).toBe('AB');
    expect(interval).not.toHaveBeenCalled();
  });

  it('clears its timers when removed, also in the middle of a slide', async () => {
    const list = reactive([{ title: 'A' }, { title: 'B' }]);
    const ticker = await mountTicker(list, { timer: 1000, height: '32' });
    // Stops right as the slide begins, while the rotation is still pending. Unmounting now has to
    // cancel both the interval and that timeout.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ticker.find('.marquee__column').attributes('style')).toContain('translateY(-32px)');
    const clearInterval = vi.spyOn(globalThis, 'clearInterval');
    const clearTimeout = vi.spyOn(globalThis, 'clearTimeout');
    ticker.unmount();
    wrapper = null;
    expect(clearInterval).toHaveBeenCalled();
    expect(clearTimeout).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(5000);
    expect(titles(list)).toBe('AB');
  });

  it('reports a tap with the entry itself and leaves the list as it is', async () => {
    const list = reactive([{ title: 'A', id: 1 }, { title: 'B', id: 2 }]);
    const ticker = await mountTicker(list);
    await ticker.findAll('.marquee__item')[1].trigger('click');
    // Identity matters: the event must carry the list's own entry, not an equal object.
    expect(ticker.emitted('onTap')?.[0][0]).toBe(list[1]);
    expect(titles(list)).toBe('AB');
  });

  it('keeps scrolling when the parent replaces its list by one of a single entry', async () => {
    const ticker = await mountTicker(reactive([{ title: 'A' }, { title: 'B' }]), { timer: 1000 });
    const single = reactive([{ title: 'C' }]);
    await ticker.setProps({ list: single });
    // The interval started for two entries runs on. Rotating a single entry gives the same list,
    // and the next slide begins at 2000 ms.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ticker.find('.marquee__column').attributes('style')).toContain('translateY(-40px)');
    await vi.advanceTimersByTimeAsync(500);
    expect(titles(single)).toBe('C');
    expect(ticker.find('.marquee__item').text()).toBe('C');
    await vi.advanceTimersByTimeAsync(500);
    expect(ticker.find('.marquee__column').attributes('style')).toContain('translateY(-40px)');
  });
});
