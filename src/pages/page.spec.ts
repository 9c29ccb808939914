/*
 * Checks the base `Page`: the query it loads with, how input reaches `acceptCacheData`, and the
 * warning when a page does not override that method. Small page classes stand for the cases, and
 * `mountPage` opens them as the first page, so they have no opener. Only the forgetful page is
 * opened from another page and gets real input.
 */
import type { PageUrl } from '@/config';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { Component, toNative } from 'vue-facing-decorator';
import { platform } from '@/platform';
import { mountPage, resetPages, settle } from '@/test/runtime';
import { asyncNavigateToChildPage } from './child-page';
import { Page } from './page';

const loads: Array<Record<string, string> | undefined> = [];

@Component
class QueryPage extends Page {
  onLoad(query?: Record<string, string>) {
    super.onLoad(query);
    loads.push(query);
  }

  render() {
    return h('div');
  }
}

/** takes input without overriding acceptCacheData */
@Component
class ForgetfulPage extends Page {
  render() {
    return h('div');
  }
}

/** a page that takes input, opened first here: nobody can send it any */
@Component
class InputPage extends Page {
  received: unknown[] = [];

  acceptCacheData(data: unknown): void {
    this.received.push(data);
  }

  render() {
    return h('div');
  }
}

afterEach(resetPages);
beforeEach(() => {
  // Emptied in place, because `QueryPage` pushes into this same array.
  loads.length = 0;
});

describe('Page', () => {
  it('loads with the decoded query of its address', async () => {
    // The space and the `&` would break an address that is not encoded, so getting them back shows
    // the decoding. The id stays the text `'7'`.
    const { vm, entry } = await mountPage<QueryPage>(toNative(QueryPage), { query: { name: '张 三&', id: '7' } });
    expect(loads).toEqual([{ name: '张 三&', id: '7' }]);
    expect(vm.eventChannel).toBe(entry.eventChannel);
  });

  it('a page opened first, with no opener, is handed "no input" once instead of waiting for it', async () => {
    const { vm } = await mountPage<InputPage>(toNative(InputPage));
    expect(platform.getCurrentPages()[0].hasOpener).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The exact list proves both halves: the call came without an opener, and it came once.
    expect(vm.received).toEqual([undefined]);
  });

  it('says so when a page that gets input does not take it', async () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await mountPage(toNative(QueryPage), { others: { 'pages/forgetful/forgetful': toNative(ForgetfulPage) } });
    // The promise is not awaited, since the test needs to go on and advance the faked clock that
    // delivers the input.
    void asyncNavigateToChildPage('/pages/forgetful/forgetful' as PageUrl, { a: 1 });
    await settle();
    expect(platform.getCurrentPages().map((page) => page.route)).toEqual(['pages/test/page', 'pages/forgetful/forgetful']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toHaveBeenCalledWith('接收到的数据: ', { a: 1 });
    expect(warn).toHaveBeenCalledWith('请在组件中重写acceptCacheData，以覆盖 Page 中的方法！');
    vi.useRealTimers();
  });

  it('says so once per page component, and only in development', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The warning is counted per component, so these classes are declared inside the test, where
    // no earlier test can have used up their one warning.
    @Component
    class Quiet extends Page {
      render() {
        return h('div');
      }
    }
    @Component
    class Other extends Page {
      render() {
        return h('div');
      }
    }
    await mountPage(toNative(Quiet));
    const first = platform.getCurrentPages()[0].vm as unknown as Page;
    for (let i = 0; i < 3; i += 1) first.acceptCacheData({ i });
    expect(warn).toHaveBeenCalledTimes(1);
    await mountPage(toNative(Other));
    (platform.getCurrentPages()[0].vm as unknown as Page).acceptCacheData(undefined);
    // A second component warns on its own account, which takes the total from 1 to 2.
    expect(warn).toHaveBeenCalledTimes(2);

    vi.stubEnv('DEV', false);
    try {
      // `Built` is a new component that has not warned yet, so the count can stay at 2 only
      // because `DEV` is off, not because of the once-per-component rule.
      @Component
      class Built extends Page {
        render() {
          return h('div');
        }
      }
      await mountPage(toNative(Built));
      (platform.getCurrentPages()[0].vm as unknown as Page).acceptCacheData(undefined);
      expect(warn).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when an expectation above throws, so that later tests do not run with `DEV`
      // off.
      vi.unstubAllEnvs();
    }
  });
});
