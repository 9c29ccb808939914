/**
 * How a page, or a block of it that loads on its own, loads its data: loading, then loaded,
 * empty (the reply says there is nothing) or failed (the failure's text, and a way to try
 * again). A failed block never shows an amount, a count or a state: none came from a reply.
 *
 *     state = new LoadState();
 *     async load() {
 *       const detail = await this.state.run(() => this.service.detail(id));
 *       if (!isLoaded(detail)) return; // an older run's reply, or a failure (the block says it)
 *       this.detail = detail;
 *     }
 *
 * The work answers what the page can read; a failure, or `null`/`undefined` (a service that
 * could not read the reply), makes the state failed. Only the newest run's outcome counts.
 */
import { Latest, STALE } from './latest';
import { REQUEST_FAILURE_TEXT, failureText, wasShown } from './failure';

export type LoadStatus = 'loading' | 'loaded' | 'empty' | 'failed';

/** What `LoadState.run` answers when its work failed (the state holds the text). */
export const LOAD_FAILED: unique symbol = Symbol('load failed');

export { STALE, failureText, wasShown };

/** The control a failed block shows. */
export const RETRY_TEXT = '加载失败，点击重试';

/** True for a value `LoadState.run` answered from its work (not stale, not failed). */
export function isLoaded<T>(value: T | typeof STALE | typeof LOAD_FAILED): value is T {
  return value !== STALE && value !== LOAD_FAILED;
}

export class LoadState {
  status: LoadStatus;
  /** the failure's text while failed, else '' */
  error = '';
  /** the failure's text has been shown already (the backend client's toast) */
  errorShown = false;
  private readonly latest = new Latest();

  constructor(status: LoadStatus = 'loading') {
    this.status = status;
  }

  get loading(): boolean {
    return this.status === 'loading';
  }

  get loaded(): boolean {
    return this.status === 'loaded';
  }

  get empty(): boolean {
    return this.status === 'empty';
  }

  get failed(): boolean {
    return this.status === 'failed';
  }

  /** Loaded or empty: what is shown came from a reply. */
  get settled(): boolean {
    return this.status === 'loaded' || this.status === 'empty';
  }

  /**
   * Runs `work` as the newest load: the state is loading meanwhile, then loaded (or empty when
   * `isEmpty` says so of the value), or failed with the failure's text. Answers the value, or
   * `STALE` when a newer run or a `reset()` came first (the state is left to that one), or
   * `LOAD_FAILED`.
   */
  async run<T>(
    work: () => Promise<T | null | undefined>,
    isEmpty?: (value: T) => boolean,
  ): Promise<T | typeof STALE | typeof LOAD_FAILED> {
    const ticket = this.latest.next();
    this.status = 'loading';
    this.error = '';
    this.errorShown = false;
    let value: T | null | undefined;
    try {
      value = await work();
    } catch (failure) {
      if (!this.latest.isCurrent(ticket)) return STALE;
      this.fail(failure);
      return LOAD_FAILED;
    }
    if (!this.latest.isCurrent(ticket)) return STALE;
    if (value === null || value === undefined) {
      this.fail(null);
      return LOAD_FAILED;
    }
    this.status = isEmpty?.(value) ? 'empty' : 'loaded';
    return value;
  }

  /** Makes the state failed with the text of `failure` (for a load that runs elsewhere). */
  fail(failure: unknown): void {
    this.status = 'failed';
    this.error = failure === null || failure === undefined ? REQUEST_FAILURE_TEXT : failureText(failure);
    // a service that answered nothing has had the client show the failure (or there was none to show)
    this.errorShown = failure === null || failure === undefined ? true : wasShown(failure);
  }

  /** Sets the outcome of a load that ran elsewhere. */
  set(status: Exclude<LoadStatus, 'failed'>): void {
    this.latest.reset();
    this.status = status;
    this.error = '';
    this.errorShown = false;
  }

  /** Drops the reply of every run under way (a hide, a close, a new query); the state is loading again. */
  reset(): void {
    this.latest.reset();
    this.status = 'loading';
    this.error = '';
    this.errorShown = false;
  }
}

/**
 * One page of a list as a source answers it: its records, or the records, whether it is the
 * last, and what else the page's reply told (totals, marks: `meta`).
 */
export type PageReply<T, M = unknown> = readonly T[] | { list: readonly T[]; finished?: boolean; meta?: M };

function isListReply<T, M>(reply: PageReply<T, M>): reply is readonly T[] {
  return Array.isArray(reply);
}

/** Fetches page `page` (counted from the loader's first page); `null`/`undefined` is a failure. */
export type PageSource<T, M = unknown> = (page: number) => Promise<PageReply<T, M> | null | undefined>;

export interface PagedLoadOptions {
  /** the number of the first page (1 unless told) */
  firstPage?: number;
  /** a page with fewer records is the last one; 0: only an empty page is */
  pageSize?: number;
  /** each later page goes in front of the rows shown, not after them */
  prepend?: boolean;
  /** an empty page that is not the last is asked for again, not the one after it */
  repeatEmpty?: boolean;
}

/**
 * A list loaded page by page, for `PagedList` to show: the first page's load is the list's
 * `state` (loading, loaded, empty, failed); each later page is appended. A failed later page
 * keeps the rows loaded so far and is the one fetched again (`loadMore`, `retry`), never skipped;
 * a reload drops the replies of every fetch under way.
 *
 * The source reads the page's input, so set it where that input is known (a page's `onLoad`):
 *
 *     incomes = new PagedLoad<Income>();
 *     onLoad(query) {
 *       this.shopId = query.id;
 *       this.incomes.source = (page) => this.service.incomes(this.shopId, page);
 *       void this.incomes.reload();
 *     }
 *     onReachBottom() { void this.incomes.loadMore(); }
 */
export class PagedLoad<T, M = unknown> {
  items: T[] = [];
  /** what the last page applied told besides its records; null until one has, and after a failed first page */
  meta: M | null = null;
  readonly state = new LoadState();
  /** the last page has arrived */
  finished = false;
  /** a later page is on its way */
  moreLoading = false;
  /** the failure's text of the later page that failed ('' when none did) */
  moreError = '';
  /** a reload that keeps the rows shown until its reply is under way */
  refreshing = false;
  /** the number of the page `loadMore` fetches */
  nextPage: number;
  source: PageSource<T, M> | null;
  private readonly firstPage: number;
  private readonly pageSize: number;
  private readonly prepend: boolean;
  private readonly repeatEmpty: boolean;
  private readonly generation = new Latest();
  private ticket = this.generation.next();

  constructor(source: PageSource<T, M> | null = null, options: PagedLoadOptions = {}) {
    this.source = source;
    this.firstPage = options.firstPage ?? 1;
    this.pageSize = options.pageSize ?? 0;
    this.prepend = options.prepend ?? false;
    this.repeatEmpty = options.repeatEmpty ?? false;
    this.nextPage = this.firstPage;
  }

  /** What the list shows: a reload that keeps its rows shows them while it runs. */
  get status(): LoadStatus {
    return this.refreshing && this.state.loading ? 'loaded' : this.state.status;
  }

  /**
   * Loads the first page again (a new query, a pull-down, a show). `keep`: the rows shown stay
   * until the reply replaces them; otherwise the list shows its loading state meanwhile.
   */
  async reload(options: { keep?: boolean } = {}): Promise<void> {
    const source = this.source;
    this.ticket = this.generation.next();
    const ticket = this.ticket;
    this.moreLoading = false;
    this.moreError = '';
    this.refreshing = !!options.keep && this.items.length > 0;
    if (!this.refreshing) this.items = [];
    if (!source) {
      this.state.fail(null);
      return;
    }
    const page = this.firstPage;
    const reply = await this.state.run(async () => this.read(await source(page)), (value) => value.list.length === 0);
    if (!this.generation.isCurrent(ticket)) return;
    this.refreshing = false;
    if (!isLoaded(reply)) {
      this.items = [];
      this.meta = null;
      this.finished = false;
      this.nextPage = this.firstPage;
      return;
    }
    this.items = [...reply.list];
    this.meta = reply.meta;
    this.finished = reply.finished;
    this.nextPage = this.repeatEmpty && reply.list.length === 0 ? page : page + 1;
  }

  /**
   * Appends the next page (the one that failed, after a failure); nothing while one is on its
   * way, after the last, or before the first page has arrived. (A source that answers
   * `finished: false` for an empty page keeps asking for the pages after it.)
   */
  async loadMore(): Promise<void> {
    const source = this.source;
    if (!source || !this.state.settled || this.refreshing || this.finished || this.moreLoading) return;
    const ticket = this.ticket;
    const page = this.nextPage;
    this.moreLoading = true;
    this.moreError = '';
    try {
      const reply = this.read(await source(page));
      if (!this.generation.isCurrent(ticket)) return;
      if (!reply) {
        this.moreError = REQUEST_FAILURE_TEXT;
        return;
      }
      this.items = this.prepend ? [...reply.list, ...this.items] : [...this.items, ...reply.list];
      this.meta = reply.meta;
      this.finished = reply.finished;
      if (!(this.repeatEmpty && reply.list.length === 0)) this.nextPage = page + 1;
      if (this.items.length > 0 && this.state.empty) this.state.set('loaded');
    } catch (failure) {
      if (this.generation.isCurrent(ticket)) this.moreError = failureText(failure);
    } finally {
      if (this.generation.isCurrent(ticket)) this.moreLoading = false;
    }
  }

  /** The way back after a failure: the first page when it failed, else the later page that did. */
  async retry(): Promise<void> {
    if (this.state.failed) await this.reload();
    else await this.loadMore();
  }

  /** Drops the replies of every fetch under way (a hide, a close); the rows stay. */
  cancel(): void {
    this.ticket = this.generation.next();
    this.moreLoading = false;
    if (this.state.loading) this.state.reset();
    this.refreshing = false;
  }

  private read(reply: PageReply<T, M> | null | undefined): { list: readonly T[]; finished: boolean; meta: M | null } | null {
    if (reply === null || reply === undefined) return null;
    const record: { list: readonly T[]; finished?: unknown; meta?: M } = isListReply(reply) ? { list: reply } : reply;
    // a reply from outside may hold no list at all
    const { list } = record;
    if (!Array.isArray(list)) return null;
    const finished = typeof record.finished === 'boolean'
      ? record.finished
      : list.length === 0 || (this.pageSize > 0 && list.length < this.pageSize);
    return { list, finished, meta: record.meta ?? null };
  }
}
