/*
 * Runs the exchange between an opener page and a child page on the real page stack of the test
 * runtime. The opener navigates with an input, the child receives it after its load step and a
 * delay, and its answer resolves the opener's promise. Fake timers make the delay exact, and two
 * module-level lists record what the children saw. A child closed without an answer leaves that
 * promise pending unless it asked to answer on unload.
 */
import type { PageUrl } from '@/config';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { Component, Vue, toNative } from 'vue-facing-decorator';
import { platform } from '@/platform';
import { bootPages, resetPages, settle, topPage } from '@/test/runtime';
import { ChildPage, asyncNavigateToChildPage, type ChildPageMessage } from './child-page';
import { Page } from './page';
import { DEFAULT_DELAY_MS } from '@/common/utils';

/**
 * Shared by the page classes and the tests. The constant list is emptied through its length and
 * the other is replaced, both before each test.
 */
const events: string[] = [];
let received: unknown[] = [];

@Component
class RootPage extends Vue {
  render() {
    return h('div', 'root');
  }
}

@Component
class OpenerPage extends Vue {
  /**
   * Collects each resolved message, so a second answer would show up as a second entry.
   */
  answers: Array<ChildPageMessage> = [];

  open(url: string, input: unknown): Promise<void> {
    return asyncNavigateToChildPage(url as PageUrl, input).then((message) => {
      this.answers.push(message);
    });
  }

  render() {
    return h('div', 'opener');
  }
}

@Component
class FormPage extends ChildPage {
  /**
   * The override replaces the inherited load handler, so it has to call it. The event is pushed
   * afterwards and marks the load as done.
   */
  onLoad(query?: Record<string, string>) {
    super.onLoad(query);
    events.push('load');
  }

  acceptCacheData(data: unknown) {
    events.push('input');
    received.push(data);
  }

  render() {
    return h('div', 'child');
  }
}

/** a page that takes input but has no load handler of its own */
@Component
class PlainInputPage extends Page {
  acceptCacheData(data: unknown) {
    received.push(data);
  }

  render() {
    return h('div', 'plain');
  }
}

/**
 * The root page is at the bottom of the stack and the opener is put on top of it, which leaves
 * room to go back two pages from a child.
 */
const PAGES = {
  'pages/root/root': toNative(RootPage),
  'pages/opener/opener': toNative(OpenerPage),
  'pages/form/form': toNative(FormPage),
  'pages/plain/plain': toNative(PlainInputPage),
};

async function openChild(input: unknown, url = '/pages/form/form') {
  platform.navigateTo({ url: '/pages/opener/opener' });
  await settle();
  const opener = topPage().vm as OpenerPage;
  let settled = false;
  // Not awaited, because the promise may never settle. isSettled is a function so that it reads
  // the flag later; returning the boolean itself would freeze it at false.
  void opener.open(url, input).then(() => (settled = true));
  await settle();
  return { opener, isSettled: () => settled };
}

function routes(): string[] {
  return platform.getCurrentPages().map((page) => page.route);
}

describe('the child-page channel in the runtime', () => {
  beforeEach(async () => {
    // Fake timers are in place before the pages boot, so the input delay cannot run on real time.
    vi.useFakeTimers();
    events.length = 0;
    received = [];
    await bootPages(PAGES);
  });
  afterEach(() => {
    resetPages();
    vi.useRealTimers();
  });

  it('hands the input over after the child has loaded, and only after the delay', async () => {
    const input = { shopId: 7, list: [1, 2] };
    await openChild(input);
    expect(routes()).toEqual(['pages/root/root', 'pages/opener/opener', 'pages/form/form']);
    expect(events).toEqual(['load']);

    // One millisecond short of the delay the child has loaded but received nothing; the next
    // millisecond delivers the input.
    await vi.advanceTimersByTimeAsync(DEFAULT_DELAY_MS - 1);
    expect(events).toEqual(['load']);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['load', 'input']);
    expect(received).toEqual([input]);
    // Checks identity as well as content: the child gets the opener's own object, not a copy, so
    // changes to it are visible on both sides.
    expect(received[0]).toBe(input);
  });

  it('gives the input to a page that inherits the load step', async () => {
    await openChild('text input', '/pages/plain/plain');
    await vi.advanceTimersByTimeAsync(DEFAULT_DELAY_MS);
    expect(received).toEqual(['text input']);
  });

  it('answers the opener once through back; a second back neither answers nor closes the opener', async () => {
    const { opener } = await openChild({});
    // The reference is kept because the child leaves the stack after its first back(), and the
    // second call is made on the closed page.
    const child = topPage().vm as FormPage;

    child.back({ picked: 3 }, 'warning');
    await settle();
    expect(opener.answers).toEqual([{ data: { picked: 3 }, error: 'warning' }]);
    expect(routes()).toEqual(['pages/root/root', 'pages/opener/opener']);

    child.back({ picked: 4 });
    await settle();
    expect(opener.answers).toHaveLength(1);
    // An unguarded second back() would have removed the opener and left only the root page.
    expect(routes()).toEqual(['pages/root/root', 'pages/opener/opener']);
  });

  it('back() without arguments answers no data and goes back one page', async () => {
    const { opener } = await openChild({});
    (topPage().vm as FormPage).back();
    await settle();
    expect(opener.answers).toEqual([{ data: undefined, error: undefined }]);
    expect(routes()).toEqual(['pages/root/root', 'pages/opener/opener']);
  });

  it('back(data, error, 2) goes back two pages', async () => {
    const { opener } = await openChild({});
    // The third argument is the number of pages to leave: child and opener go, the root stays, and
    // the opener still gets its answer.
    (topPage().vm as FormPage).back(1, undefined, 2);
    await settle();
    expect(opener.answers).toEqual([{ data: 1, error: undefined }]);
    expect(routes()).toEqual(['pages/root/root']);
  });

  it('the back key answers nothing: the opener stays as it was and its wait stays pending', async () => {
    const { opener, isSettled } = await openChild({});
    platform.pressBack();
    await settle();
    // Waits 5000 ms more to show that no later timer answers for the child.
    await vi.advanceTimersByTimeAsync(5000);
    expect(routes()).toEqual(['pages/root/root', 'pages/opener/opener']);
    expect(opener.answers).toEqual([]);
    expect(isSettled()).toBe(false);
  });

  it('answers on unload when the page asked for it and has not answered', async () => {
    const { opener } = await openChild({});
    const child = topPage().vm as FormPage;
    // With this flag set, closing by the back key sends the two prepared values as the answer.
    child.needEmitedMessageOnUnload = true;
    child.dataToEmit = { kept: true };
    child.errorToEmit = 'closed';
    platform.pressBack();
    await settle();
    expect(opener.answers).toEqual([{ data: { kept: true }, error: 'closed' }]);
  });

  it('a child that cannot open leaves the wait pending', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // This path is not among the booted pages, so navigation fails with a warning. The failure
    // does not reject the opener's promise, so a caller cannot rely on it to notice.
    const { opener, isSettled } = await openChild({}, '/pages/missing/missing');
    expect(warn).toHaveBeenCalled();
    expect(routes()).toEqual(['pages/root/root', 'pages/opener/opener']);
    expect(opener.answers).toEqual([]);
    expect(isSettled()).toBe(false);
  });
});
