/*
 * Mounts a small class component under fake timers and checks when, how often and for which
 * instance a decorated method runs. The component writes its creation step and its real calls into
 * two module-level arrays. Both are emptied before each test, so the component class is shared but
 * its records are not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import { Component, Vue, toNative } from 'vue-facing-decorator';
import { Debounce } from './debounce';

const calls: Array<{ who: string; args: unknown[] }> = [];
const order: string[] = [];

@Component
class SearchBox extends Vue {
  label = 'box';

  created() {
    // A function made by lodash's `debounce` carries `cancel`, so "undefined" here shows that the
    // plain method is still in place during the component's own step.
    order.push(`created:${typeof (this as any).search.cancel}`);
  }

  @Debounce()
  search(...args: unknown[]) {
    calls.push({ who: this.label, args });
  }

  render() {
    return h('input');
  }
}

describe('Debounce', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    calls.length = 0;
    order.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('collapses calls within 618 ms into one, 618 ms after the last, with its arguments', () => {
    const vm = mount(toNative(SearchBox)).vm as unknown as SearchBox;
    for (let i = 1; i <= 5; i += 1) {
      vm.search(`q${i}`, i);
      vi.advanceTimersByTime(100);
    }
    // the fifth call was 100 ms ago
    vi.advanceTimersByTime(517);
    // The last call came at 400 ms and the clock stands at 617 ms after it (100 + 517), one short
    // of the wait.
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual([{ who: 'box', args: ['q5', 5] }]);
  });

  it('replaces the method after the component’s own created step, per instance', () => {
    const a = mount(toNative(SearchBox)).vm as unknown as SearchBox;
    const b = mount(toNative(SearchBox)).vm as unknown as SearchBox;
    // The label tells the instances apart in the records: one debounced function shared by both
    // would yield a single call.
    b.label = 'other';
    expect(order).toEqual(['created:undefined', 'created:undefined']);
    a.search('a');
    b.search('b');
    vi.advanceTimersByTime(618);
    expect(calls).toEqual([
      { who: 'box', args: ['a'] },
      { who: 'other', args: ['b'] },
    ]);
  });

  it('fails creation when the member is not a function', () => {
    @Component
    class Broken extends Vue {
      /**
       * A field holds a string when the created step runs, so the decorator's check for a function
       * throws.
       */
      @Debounce()
      keyword = 'x';

      render() {
        return h('div');
      }
    }
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => mount(toNative(Broken))).toThrow(new Error('keyword 不是函数'));
  });
});
