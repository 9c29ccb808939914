/*
 * Pins down how a single load moves between its states, which text a failure yields, and how a
 * list fetched page by page builds on both. Replies are either settled at once or held back
 * through `deferred` and `pagesByHand`, so a test chooses the order in which they arrive. The
 * tests with held replies rely on the loaders doing their bookkeeping synchronously, before their
 * first await: a fetch is recorded, and its flags are set, as soon as the call returns its
 * promise.
 */
import { describe, expect, it } from 'vitest';
import { BadReplyError } from '@/services/http.service';
import { markShown } from './failure';
import { LOAD_FAILED, LoadState, PagedLoad, STALE, failureText, type PageReply } from './load-state';

/** a promise settled from outside, to order replies as a slow network would */
function deferred<T>() {
  // The promise constructor runs its callback synchronously, so both functions are assigned before
  // the return; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('LoadState', () => {
  const isEmpty = (list: number[]) => list.length === 0;

  // An empty list is a real reply that `isEmpty` turns into 'empty', while null counts as a
  // failure and gets the general text, as does a reply that could not be read.
  it.each([
    ['a readable reply', () => Promise.resolve([1]), 'loaded', ''],
    ['a reply that says there is nothing', () => Promise.resolve([]), 'empty', ''],
    ['a refusal', () => Promise.reject({ code: 3, message: '门店不存在' }), 'failed', '门店不存在'],
    ['an HTTP failure', () => Promise.reject(new Error('boom')), 'failed', 'boom'],
    ['a reply the service could not read', () => Promise.resolve(null), 'failed', '请求错误'],
    ['a bad reply', () => Promise.reject(new BadReplyError({ foo: 1 })), 'failed', '请求错误'],
  ] as const)('%s: %s', async (_name, work, status, error) => {
    const state = new LoadState();
    expect(state.status).toBe('loading');
    await state.run(work as () => Promise<number[]>, isEmpty);
    expect([state.status, state.error]).toEqual([status, error]);
  });

  it('keeps the newest run: an older reply, or failure, that arrives later changes nothing', async () => {
    const state = new LoadState();
    const older = deferred<number[]>();
    const failing = deferred<number[]>();
    // The three runs take tickets 1, 2 and 3. The first two settle only after the third has been
    // applied, so their tickets no longer match and neither the empty list nor the 'late' error
    // may touch the state.
    const first = state.run(() => older.promise, isEmpty);
    const second = state.run(() => failing.promise, isEmpty);
    const third = state.run(() => Promise.resolve([3]), isEmpty);
    await expect(third).resolves.toEqual([3]);
    older.resolve([]);
    failing.reject(new Error('late'));
    await expect(first).resolves.toBe(STALE);
    await expect(second).resolves.toBe(STALE);
    expect([state.status, state.error]).toEqual(['loaded', '']);
  });

  it('answers LOAD_FAILED and says whether the client showed the text; a new run clears the failure', async () => {
    const state = new LoadState();
    await expect(state.run(() => Promise.reject(markShown(new Error('shown'))))).resolves.toBe(LOAD_FAILED);
    expect(state.errorShown).toBe(true);
    await state.run(() => Promise.reject(new BadReplyError()));
    expect([state.error, state.errorShown]).toEqual(['请求错误', false]);
    // Not awaited yet: `run` clears the old failure before it waits for its work, so the change is
    // visible at once.
    const again = state.run(() => Promise.resolve(1));
    expect([state.status, state.error]).toEqual(['loading', '']);
    await again;
    expect(state.status).toBe('loaded');
  });

  it('drops every run under way on reset', async () => {
    const state = new LoadState();
    const reply = deferred<number>();
    const run = state.run(() => reply.promise);
    // The reset moves the counter from 1 to 2, so the run holding ticket 1 answers `STALE` and
    // returns before it could write 'loaded'.
    state.reset();
    reply.resolve(1);
    await expect(run).resolves.toBe(STALE);
    expect(state.status).toBe('loading');
  });
});

describe('failureText', () => {
  // A message counts only when it is text with something other than blanks in it; a nested record,
  // a blank message or a bare string falls back to the general text.
  it.each([
    [{ code: 7, message: '余额不足' }, '余额不足'],
    [{ code: 7 }, '请求错误'],
    [{ code: 7, message: { nested: true } }, '请求错误'],
    [{ code: 7, message: '   ' }, '请求错误'],
    [new Error('网络连接失败，请稍后重试'), '网络连接失败，请稍后重试'],
    [{ errMsg: 'request:fail' }, 'request:fail'],
    ['text', '请求错误'],
    [undefined, '请求错误'],
  ])('%j → %s', (failure, text) => {
    expect(failureText(failure)).toBe(text);
  });
});

type Source = (page: number) => Promise<PageReply<number> | null>;

/** a source whose pages are answered by hand, in any order */
function pagesByHand() {
  // Indexed by the order of the fetches, not by page number: a page asked for twice has two
  // entries, each with its own reply.
  const asked: Array<{ page: number; reply: ReturnType<typeof deferred<PageReply<number> | null>> }> = [];
  const source: Source = (page) => {
    const reply = deferred<PageReply<number> | null>();
    asked.push({ page, reply });
    return reply.promise;
  };
  return { asked, source };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so replies settled just before
 * it have been handled by then, even where the loader's own promise was discarded.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PagedLoad', () => {
  it('appends pages until a short one, and shows an empty first page as empty', async () => {
    // Page 3 holds one row, fewer than the page size of 2, which marks it as the last.
    const rows: Record<number, number[]> = { 1: [1, 2], 2: [3, 4], 3: [5] };
    const pages = new PagedLoad<number>((page) => Promise.resolve(rows[page]), { pageSize: 2 });
    await pages.reload();
    await pages.loadMore();
    await pages.loadMore();
    expect([pages.items, pages.finished]).toEqual([[1, 2, 3, 4, 5], true]);
    // Returns without fetching because the list is finished, so the next page stays 4.
    await pages.loadMore();
    expect(pages.nextPage).toBe(4);

    // Without a page size only an empty page ends the list, so this first page makes it both empty
    // and finished.
    const none = new PagedLoad<number>(() => Promise.resolve({ list: [] }));
    await none.reload();
    expect([none.state.status, none.finished]).toEqual(['empty', true]);
  });

  // In the last row page 2 answers nothing and is asked for again: the pages fetched are 1, 2, 2,
  // and the next one is 3.
  it.each([
    // options, what pages 1..3 answer, the rows after three fetches, the page asked next
    ['later pages after the rows', {}, [[1], [2], [3]], [1, 2, 3], 4],
    ['later pages in front', { prepend: true }, [[1], [2], [3]], [3, 2, 1], 4],
    ['an empty page asked again', { repeatEmpty: true }, [[1], [], [3]], [1, 3], 3],
  ] as const)('%s', async (_name, options, answers, rows, next) => {
    const asked: number[] = [];
    const pages = new PagedLoad<number, { page: number }>((page) => {
      asked.push(page);
      // Answers are picked by fetch count, so a repeated page can get a different one. The
      // explicit `finished: false` matters: without it the empty page would count as the last and
      // the third fetch would not happen.
      return Promise.resolve({ list: answers[asked.length - 1] ?? [], finished: false, meta: { page } });
    }, options);
    await pages.reload();
    await pages.loadMore();
    await pages.loadMore();
    expect([pages.items, pages.nextPage, pages.meta]).toEqual([rows, next, { page: asked.at(-1) }]);
  });

  it('fails on a first page it cannot read, and loads nothing more until it is tried again', async () => {
    // A record whose `list` is not an array is read as null, which the state treats as a failed
    // load.
    let answer: unknown = { list: 'x' };
    const asked: number[] = [];
    const pages = new PagedLoad<number>((page) => {
      asked.push(page);
      return Promise.resolve(answer as PageReply<number>);
    });
    await pages.reload();
    expect([pages.state.status, pages.state.error, pages.items]).toEqual(['failed', '请求错误', []]);
    // Ignored, since later pages are fetched only once the first has settled as loaded or empty.
    await pages.loadMore();
    expect(asked).toEqual([1]);
    answer = [7];
    await pages.retry();
    expect([pages.state.status, pages.items, asked]).toEqual(['loaded', [7], [1, 1]]);
  });

  it('keeps the rows after a later page fails, and fetches that page again rather than the next', async () => {
    const { asked, source } = pagesByHand();
    const pages = new PagedLoad<number>(source);
    const first = pages.reload();
    asked[0].reply.resolve([1]);
    await first;
    const second = pages.loadMore();
    // The page number advances only after a reply has been applied, so page 2 remains the next
    // one; the failure goes to `moreError` and leaves the list's own state loaded.
    asked[1].reply.reject(new Error('超时'));
    await second;
    expect([pages.items, pages.moreError, pages.moreLoading, pages.state.status]).toEqual([[1], '超时', false, 'loaded']);

    // With the first page loaded, `retry` goes through `loadMore` rather than reloading, and the
    // old error is cleared before the reply arrives.
    const again = pages.retry();
    expect(pages.moreError).toBe('');
    asked[2].reply.resolve([2]);
    await again;
    expect(asked.map(({ page }) => page)).toEqual([1, 2, 2]);
    expect([pages.items, pages.nextPage]).toEqual([[1, 2], 3]);
  });

  it('asks for one later page at a time', async () => {
    const { asked, source } = pagesByHand();
    const pages = new PagedLoad<number>(source);
    const first = pages.reload();
    asked[0].reply.resolve([1]);
    await first;
    void pages.loadMore();
    // The first call has already set `moreLoading`, so this one returns without asking for page 2
    // again or skipping to page 3.
    void pages.loadMore();
    expect(asked.map(({ page }) => page)).toEqual([1, 2]);
  });

  it('drops the replies of an older query, first and later pages alike', async () => {
    const { asked, source } = pagesByHand();
    const pages = new PagedLoad<number>(source);
    const first = pages.reload();
    asked[0].reply.resolve([1]);
    await first;
    void pages.loadMore(); // page 2 of the old query
    void pages.reload(); // the new query
    void pages.reload(); // and a newer one
    // Fetches 0 and 1 are pages 1 and 2 of the old query, 2 and 3 the two reloads. The newest is
    // answered first, and the others arrive late.
    asked[3].reply.resolve([30]);
    await settle();
    asked[1].reply.resolve([2]);
    asked[2].reply.resolve([20]);
    await settle();
    // `moreLoading` is false because the reload cleared it; the outdated `loadMore` leaves the
    // flag alone when it ends, as it may belong to a newer fetch by then.
    expect([pages.items, pages.state.status, pages.moreLoading]).toEqual([[30], 'loaded', false]);
  });

  it('keeps its rows on screen through a refresh that keeps them, and replaces them with its reply', async () => {
    const { asked, source } = pagesByHand();
    const pages = new PagedLoad<number>(source);
    const first = pages.reload();
    asked[0].reply.resolve([1, 2]);
    await first;
    // The inner state is loading during this refresh; `pages.status` reports 'loaded' instead
    // because there are rows to keep.
    const refresh = pages.reload({ keep: true });
    expect([pages.status, pages.items]).toEqual(['loaded', [1, 2]]);
    asked[1].reply.reject(new Error('断网'));
    await refresh;
    // the rows are not the reply's any more: the list says it failed
    expect([pages.status, pages.state.error, pages.items]).toEqual(['failed', '断网', []]);
  });
});
