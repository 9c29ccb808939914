/**
 * The fault suite: every fault kind against every row of the table, each case in the real
 * runtime against the stand-in with one endpoint answering the fault.
 *
 * Each row first runs once without a fault (it must call its endpoint and leave no error and
 * no indicator behind; what it stores is the measure of an undamaged record). Then, per kind:
 * - no uncaught error (a rejection nobody handles, a component error, a runtime report);
 * - no indicator still turning once the time-out has passed;
 * - a failure text shown (unless the row says why the caller rightly stays quiet) and never a
 *   success text (the row's, or one of the usual ones); no raw record or platform failure code
 *   shown as text, in feedback or anywhere on the page;
 * - the page says what is true, read once the toasts have gone and compared with the run
 *   without a fault: no zero figure, business state or "暂无数据" that the clean run did not
 *   show, and, where the row loads what the page shows, the failure's text or the retry
 *   control still on screen;
 * - nothing stored damaged: every stored key of the row is gone, or has the clean run's shape;
 * - once the fault is removed the caller works again (`recovered()`, else the endpoint is
 *   called again by a fresh `run()`).
 *
 * The table is split over several spec files by row index, so that files run side by side.
 */
import { isDeepStrictEqual } from 'node:util';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { http, getResponse, type HttpHandler } from 'msw';
import { platform, type ModalOptions, type ToastOptions } from '@/platform';
import { TIMEOUT } from '@/config';
import { resetState } from '@mock/handlers';
import { API, busyCount, pendingCount, realNow, realTurn, server, useStandInBackend, waitsOnClock } from '@/test/backend';
import { pendingModules, preloadLazyCode } from '@/test/modules';
import { resetPages } from '@/test/runtime';
import { resolveService } from '@/test/services';
import { StorageService } from '@/services/storage.service';
import { FAULT_TABLE } from '../table';
import type { FaultCase } from '../types';
import { FAULT_KINDS, type FaultKind } from './kinds';
import { LEFT_AS_IS } from './left-as-is';

/** fake milliseconds per real turn of the event loop while a run is pending, and afterwards */
const RUN_STEP_MS = 100;
const IDLE_STEP_MS = 500;
/**
 * how long after a run an indicator may still turn (toasts end, debounced work runs); a
 * request still in flight is waited for up to its time-out and a little more
 */
const SETTLE_MS = 5000;
const SETTLE_LIMIT_MS = TIMEOUT + 5000;
const RUN_LIMIT_MS = 3 * TIMEOUT;
/** real time a run may take before it counts as stuck: a last resort, far above a busy machine's pace */
const RUN_REAL_LIMIT_MS = 20_000;
/**
 * turns of the event loop a request may stay with the stand-in before the clock moves on anyway
 * (a reply the stand-in itself delays on the clock); answering one takes far fewer
 */
const STALL_TURNS = 100;

/** a text shown that is a record, a platform failure code or an unfilled value */
const RAW_TEXT = /errMsg|:fail\b|^\s*[{[]|\{"|\[object |\bundefined\b|\bnull\b|\bNaN\b/;
const INDICATORS = '.loading[role="status"], .van-loading, .van-button--loading, .rt-spinner--spin, [data-refreshing="true"]';

type Method = 'get' | 'post' | 'put' | 'delete' | 'patch';

function parseEndpoint(endpoint: string): { method: Method; path: string } {
  const [method, path] = endpoint.trim().split(/\s+/, 2);
  const lower = (method ?? '').toLowerCase();
  if (!['get', 'post', 'put', 'delete', 'patch'].includes(lower) || !path) {
    throw new Error(`fault table: endpoint "${endpoint}" is not "METHOD /path"`);
  }
  return { method: lower as Method, path: path.startsWith('/') ? path : `/${path}` };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isNumberText(value: unknown): boolean {
  return typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value);
}

/**
 * Why `value` is not a record of the shape of `clean` (what the row stores without a fault),
 * or null when it is. Fields the clean record holds (not null) must be there with their type;
 * `looseNumbers` lets a number arrive as its text.
 */
export function damageOf(clean: unknown, value: unknown, looseNumbers: boolean, at = ''): string | null {
  if (clean === null || clean === undefined) return null;
  if (value === null || value === undefined) return `${at || 'value'} is ${String(value)}`;
  if (Array.isArray(clean)) {
    if (!Array.isArray(value)) return `${at || 'value'} is no list`;
    if (clean.length > 0 && value.length > 0) return damageOf(clean[0], value[0], looseNumbers, `${at}[0]`);
    return null;
  }
  if (isRecord(clean)) {
    if (!isRecord(value)) return `${at || 'value'} is no record`;
    // a field the value lacks is an older record's, not a damaged one
    for (const key of Object.keys(clean).filter((name) => Object.prototype.hasOwnProperty.call(value, name))) {
      const found = damageOf(clean[key], value[key], looseNumbers, at ? `${at}.${key}` : key);
      if (found) return found;
    }
    return null;
  }
  if (typeof clean === 'number' && looseNumbers && isNumberText(value)) return null;
  if (typeof clean !== typeof value) return `${at || 'value'} is a ${typeof value}, not a ${typeof clean}`;
  if (typeof clean === 'string' && clean !== '' && value === '') return `${at || 'value'} is empty`;
  return null;
}

/**
 * Success texts no failed call shows, whatever its row lists: the feedback of the usual saves,
 * submits and changes.
 */
export const DEFAULT_SUCCESS_TEXTS: readonly string[] = [
  '保存成功', '提交成功', '修改成功', '操作成功', '删除成功', '添加成功', '设置成功', '更新成功',
  '上传成功', '报名成功', '取消成功', '申请成功', '绑定成功', '发送成功', '提现成功', '核销成功',
  '已保存', '已提交', '已更新', '已删除',
];
/** what a block that failed to load offers, and what a page opened without its input says */
const RETRY_TEXT = '加载失败，点击重试';
const EXPIRED_TEXT = '页面已失效，请返回重新进入';
const EMPTY_TEXT = '暂无数据';
/**
 * a text in the page that is a record or list, a platform failure code, an unfilled value or the
 * fault's stand-in text (a label in brackets, "[审核中]", is none)
 */
const RAW_PAGE_TEXT = /errMsg|:fail\b|\{"|^\s*\{|^\s*\[\s*(?:[{["\d-]|\])|\[object |\bundefined\b|\bnull\b|\bNaN\b|^text$/;
/** a feedback text that is a bare value of a reply (a number, an id) or the fault's stand-in text */
const RAW_VALUE_TEXT = /^\s*-?\d+(\.\d+)?\s*$|^text$/;
/** a figure of zero standing alone: "0", "0.00", "￥0.00", "0笔", "共0笔" (not "10", "0/200", "10:00", "2024-01-05") */
const ZERO_FIGURE = /(?:^|[^\d.,:/-])0(?:\.0+)?(?![\d.,:/])/;
/** a state of the shop's business that only the backend can tell */
const BUSINESS_STATE = /未开通|未开启/;

/** The texts the page shows, one per text node, trimmed; toasts and hidden parts left out. */
export function pageTexts(): string[] {
  const texts: string[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim();
    const parent = node.parentElement;
    if (!text || !parent || parent.closest('.van-toast, script, style, noscript') || isHidden(parent)) continue;
    texts.push(text);
  }
  for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
    if (field.value && !isHidden(field)) texts.push(field.value.trim());
  }
  return texts;
}

/** The texts of `texts` beyond what `before` holds, one for one (a text shown twice, once before, is one more). */
function surplus(texts: readonly string[], before: readonly string[]): string[] {
  const left = new Map<string, number>();
  for (const text of before) left.set(text, (left.get(text) ?? 0) + 1);
  return texts.filter((text) => {
    const count = left.get(text) ?? 0;
    if (count > 0) left.set(text, count - 1);
    return count === 0;
  });
}

/** The page on top (its route), or null when none is open. */
function topRoute(): string | null {
  const pages = platform.getCurrentPages();
  return pages[pages.length - 1]?.route ?? null;
}

/** What the page showed once a run had settled: its texts and the page on top. */
interface Screen {
  texts: string[];
  route: string | null;
}

function readScreen(): Screen {
  return { texts: pageTexts(), route: topRoute() };
}

/**
 * Whether a failure's text, the retry control (or a control of the page's own marked
 * `data-retry`) or the note of a page without its input is on screen.
 */
function failureOnScreen(screen: Screen, failureTexts: readonly string[]): boolean {
  const page = screen.texts.join('\n');
  if (page.includes(RETRY_TEXT) || page.includes(EXPIRED_TEXT)) return true;
  // a control of the page's own that asks again (an image code's button)
  if ([...document.querySelectorAll('[data-retry]')].some((element) => !isHidden(element))) return true;
  if (failureTexts.some((text) => text.split('\n')[0].trim() !== '' && page.includes(text.split('\n')[0].trim()))) return true;
  return [...document.querySelectorAll('[role="alert"]')].some((element) => !isHidden(element) && (element.textContent ?? '').trim() !== '');
}

/**
 * What the page says after a fault, against what it said after the run without one: each
 * problem named by its check. `load` rows must keep a failure on screen once toasts have gone.
 */
export function truthProblems(options: {
  clean: Screen;
  faulted: Screen;
  feedback: readonly string[];
  failureTexts: readonly string[];
  kindClass: string;
  lasting: boolean;
}): string[] {
  const { clean, faulted, feedback, failureTexts, kindClass } = options;
  const problems: string[] = [];
  const failed = kindClass !== 'tolerated';
  const added = surplus(faulted.texts, clean.texts);
  if (failed) {
    const success = feedback.filter((text) => DEFAULT_SUCCESS_TEXTS.some((known) => text.includes(known)));
    if (success.length > 0) problems.push(`success text: ${success.join(' | ')}`);
  }
  const raw = [...added.filter((text) => RAW_PAGE_TEXT.test(text)), ...feedback.filter((text) => RAW_VALUE_TEXT.test(text))];
  if (raw.length > 0) problems.push(`raw text: ${raw.join(' | ')}`);
  // the same page after the fault: what it shows beyond the clean run came from no reply
  if (faulted.route !== null && faulted.route === clean.route) {
    const zeros = added.filter((text) => ZERO_FIGURE.test(text));
    if (zeros.length > 0) problems.push(`zero figure: ${zeros.join(' | ')}`);
    const states = added.filter((text) => BUSINESS_STATE.test(text));
    if (states.length > 0) problems.push(`business state: ${states.join(' | ')}`);
    const empty = added.filter((text) => text.includes(EMPTY_TEXT));
    if (empty.length > 0) problems.push(`empty list: ${empty.join(' | ')}`);
    if (failed && options.lasting && !failureOnScreen(faulted, failureTexts)) problems.push('no lasting failure: neither a failure text nor the retry control once the toasts have gone');
    if (!failed && faulted.texts.includes(RETRY_TEXT) && !clean.texts.includes(RETRY_TEXT)) problems.push('readable reply shown as failed');
  }
  return problems;
}

/** What a case saw: texts, errors and the loading indicator. */
class Observer {
  toasts: ToastOptions[] = [];
  modals: ModalOptions[] = [];
  errors: string[] = [];
  logs: string[] = [];
  loadingOn = false;
  private undo: Array<() => void> = [];

  start(): void {
    const toast = vi.spyOn(platform, 'showToast');
    const modal = vi.spyOn(platform, 'showModal');
    const showLoading = vi.spyOn(platform, 'showLoading');
    const hideLoading = vi.spyOn(platform, 'hideLoading');
    const record = <T>(spy: MockInstance, into: T[]) => {
      const before = spy.mock.calls.length;
      return () => spy.mock.calls.slice(before).map(([options]) => options as T).forEach((options) => into.push(options));
    };
    const takeToasts = record<ToastOptions>(toast, this.toasts);
    const takeModals = record<ModalOptions>(modal, this.modals);
    const loadingCalls = () =>
      [...showLoading.mock.invocationCallOrder.map((order) => [order, true] as const), ...hideLoading.mock.invocationCallOrder.map((order) => [order, false] as const)]
        .sort((a, b) => a[0] - b[0]);
    const loadingBefore = loadingCalls().length;
    this.take = () => {
      this.toasts.length = 0;
      this.modals.length = 0;
      takeToasts();
      takeModals();
      const calls = loadingCalls().slice(loadingBefore);
      if (calls.length > 0) this.loadingOn = calls[calls.length - 1][1];
    };

    const error = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      const text = args.map(describe_).join(' ');
      this.logs.push(`error: ${text}`);
      if (args[0] === '[runtime]') this.errors.push(`runtime report: ${text}`);
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      const text = args.map(describe_).join(' ');
      this.logs.push(`warn: ${text}`);
      if (/Unhandled error/.test(text)) this.errors.push(`component error: ${text}`);
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const onRejection = (reason: unknown) => this.errors.push(`unhandled rejection: ${describe_(reason)}`);
    const onError = (failure: unknown) => this.errors.push(`uncaught exception: ${describe_(failure)}`);
    process.on('unhandledRejection', onRejection);
    process.on('uncaughtException', onError);
    this.undo = [
      () => process.off('unhandledRejection', onRejection),
      () => process.off('uncaughtException', onError),
      () => error.mockRestore(),
      () => warn.mockRestore(),
      () => log.mockRestore(),
      () => info.mockRestore(),
    ];
  }

  /** forgets what was seen so far */
  reset(): void {
    this.stop();
    this.toasts = [];
    this.modals = [];
    this.errors = [];
    this.logs = [];
    this.loadingOn = false;
    this.start();
  }

  /** reads the spies' calls since `start` */
  take: () => void = () => {};

  stop(): void {
    for (const step of this.undo.splice(0)) step();
  }

  texts(): string[] {
    this.take();
    return [
      ...this.toasts.map((options) => String(options.title ?? '')),
      ...this.modals.flatMap((options) => [options.title, options.content].filter((text): text is string => typeof text === 'string' && text !== '')),
    ].filter((text) => text !== '');
  }

  /** texts shown that are no success */
  failureTexts(successTexts: readonly string[]): string[] {
    this.take();
    return [
      ...this.toasts.filter((options) => options.icon !== 'success').map((options) => String(options.title ?? '')),
      ...this.modals.map((options) => String(options.content ?? options.title ?? '')),
    ].filter((text) => text !== '' && !successTexts.includes(text));
  }

  /** the row's success texts that were shown (in feedback or in the page) */
  successShown(successTexts: readonly string[], page: string): string[] {
    const texts = this.texts();
    return successTexts.filter((text) => texts.includes(text) || page.includes(text));
  }
}

function describe_(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function isHidden(element: Element | null): boolean {
  for (let node = element; node; node = node.parentElement) {
    if (node instanceof HTMLElement && (node.style.display === 'none' || node.hidden)) return true;
  }
  return false;
}

/** the indicators still turning in the document */
function turningIndicators(): string[] {
  return [...document.querySelectorAll(INDICATORS)]
    .filter((element) => !element.closest('.kvx-loading') && !element.closest('.van-toast') && !isHidden(element))
    .map((element) => element.className || element.tagName);
}

let stalled = 0;

/**
 * One real turn of the event loop (the queued tasks run); then one step of fake time, unless the
 * app's own work is under way: code loading, or a request the stand-in is still answering. So
 * fake time follows what the app waits for, however slowly a busy machine does the rest; a
 * request held until its time-out does not stop the clock. Answers the fake milliseconds passed.
 */
async function step(): Promise<number> {
  await realTurn();
  if (pendingModules() > 0) return 0;
  if (busyCount() > 0 && ++stalled < STALL_TURNS) return 0;
  stalled = 0;
  // big steps while no request is in flight, small ones while one waits for its reply
  const ms = pendingCount() > 0 ? RUN_STEP_MS : IDLE_STEP_MS;
  await vi.advanceTimersByTimeAsync(ms);
  return ms;
}

/** Lets a pending run go on, advancing fake time step by step until it settles. */
async function pump(work: Promise<unknown>, what: string): Promise<void> {
  let settled = false;
  let failed = false;
  let failure: unknown;
  work.then(
    () => (settled = true),
    (error: unknown) => {
      settled = true;
      failed = true;
      failure = error;
    },
  );
  let spent = 0;
  const start = realNow();
  while (!settled) {
    if (spent > RUN_LIMIT_MS) throw new Error(`${what} did not finish within ${RUN_LIMIT_MS} ms`);
    if (realNow() - start > RUN_REAL_LIMIT_MS) throw new Error(`${what} stuck: not finished after ${RUN_REAL_LIMIT_MS} ms of real time`);
    spent += await step();
  }
  if (failed) throw failure;
}

/**
 * Lets fake time pass after a run: `ms` at least, and on until no request is in flight (a
 * hanging one ends at its time-out), `limit` at most.
 */
async function pass(ms: number, limit = SETTLE_LIMIT_MS): Promise<void> {
  const start = realNow();
  for (let spent = 0; (spent < ms || pendingCount() > 0) && spent < limit && realNow() - start < RUN_REAL_LIMIT_MS; ) {
    spent += await step();
  }
}

/** The fault switch of one row: its handler sits in front of every other while the case runs. */
class Injection {
  calls = 0;
  kind: FaultKind | null = null;
  /** the stored user when the endpoint was first called */
  user: unknown = null;
  /** the row's stored keys when the endpoint was first called */
  before: Record<string, unknown> | null = null;
  private holds: Array<() => void> = [];
  private readonly handler: HttpHandler;
  private restoreUse: (() => void) | null = null;

  constructor(row: FaultCase) {
    const { method, path } = parseEndpoint(row.endpoint);
    const pattern = row.url ?? `${API}${path}`;
    const envelope = row.envelope !== false;
    const seen = new WeakSet<Request>();
    this.handler = http[method](pattern, ({ request, requestId }) => {
      if (!seen.has(request) && (!row.matches || row.matches(request))) {
        seen.add(request);
        this.calls += 1;
        // the login the call was made with, for the merchant to log in again after a 401, and
        // the stored keys as the call found them
        this.user ??= platform.getStorageSync('user') || null;
        this.before ??= storedValues(row.storedKeys);
      }
      const kind = this.kind;
      if (!kind || (row.matches && !row.matches(request))) return undefined;
      const others = () => server.listHandlers().filter((handler) => handler !== this.handler);
      return kind.reply({
        request,
        envelope,
        original: () => getResponse(others() as never, request.clone()),
        hold: (release) => {
          // only the clock ends it: waits for the app to settle do not wait for it
          waitsOnClock(requestId);
          this.holds.push(release);
        },
      });
    });
  }

  install(): void {
    const use = server.use.bind(server);
    use(this.handler);
    // handlers a run adds go behind the fault's, so that the fault always answers first
    server.use = (...handlers) => {
      use(...handlers);
      use(this.handler);
    };
    this.restoreUse = () => {
      server.use = use;
    };
  }

  release(): void {
    for (const release of this.holds.splice(0)) release();
    this.restoreUse?.();
    this.restoreUse = null;
  }
}

interface CleanRun {
  stored: Record<string, unknown>;
  successTexts: string[];
  /** what the page showed once the run had settled */
  screen: Screen;
}

/** the stored values of the keys; null for a key that is not stored */
function storedValues(keys: readonly string[] | undefined): Record<string, unknown> {
  const storage = resolveService(StorageService);
  return Object.fromEntries((keys ?? []).map((key) => [key, storage.getSync(key)]));
}

/** The part of the suite's report kept per file: what ran, what was handled, what was skipped. */
const report = { run: 0, handled: 0, skipped: [] as string[] };

function caseName(row: FaultCase, kind: FaultKind | null): string {
  return `${row.endpoint} · ${row.caller} · ${kind ? kind.name : 'no fault'}`;
}

/**
 * The row's run without a fault: it must call the endpoint and leave no error and no
 * indicator behind. Answers what it stored and the success texts it showed.
 */
async function cleanRun(row: FaultCase, fresh = false): Promise<CleanRun> {
  const injection = new Injection(row);
  injection.install();
  try {
    await pump(row.run(), 'run()');
    const page = document.body.textContent ?? '';
    await pass(SETTLE_MS);
    const seen = activeObserver!;
    expect(injection.calls, 'run() never called the endpoint').toBeGreaterThan(0);
    expect(seen.errors, seen.logs.join('\n')).toEqual([]);
    expect(turningIndicators(), 'indicator still turning').toEqual([]);
    expect(seen.loadingOn, 'loading indicator never hidden').toBe(false);
    const screen = readScreen();
    expect([...screen.texts.filter((text) => RAW_PAGE_TEXT.test(text)), ...seen.texts().filter((text) => RAW_VALUE_TEXT.test(text))], 'raw text shown').toEqual([]);
    return { stored: storedValues(row.storedKeys), successTexts: seen.successShown(row.successTexts ?? [], page), screen };
  } finally {
    injection.release();
    if (fresh) {
      // the case goes on as if it ran first: the stand-in's seed data, its own handlers only
      resetPages();
      platform.clearStorageSync();
      server.resetHandlers();
      resetState();
      activeObserver?.reset();
    }
  }
}

let activeObserver: Observer | null = null;

/** Defines the cases of the rows whose index is `shard` modulo `shards`. */
export function defineFaultSuite(shard: number, shards: number): void {
  useStandInBackend();
  // the cases run under fake timers: the code the app loads on first use is here before them
  beforeAll(preloadLazyCode);

  const rows = FAULT_TABLE.filter((_row, index) => index % shards === shard);
  const clean = new Map<FaultCase, CleanRun>();
  let observer: Observer | null = null;
  let injection: Injection | null = null;

  beforeEach(() => {
    platform.clearStorageSync();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    observer = new Observer();
    observer.start();
    activeObserver = observer;
  });
  afterEach(async () => {
    injection?.release();
    injection = null;
    // what the case left running ends here, under the fake clock
    await pass(IDLE_STEP_MS * 2).catch(() => {});
    resetPages();
    observer?.stop();
    observer = null;
    vi.useRealTimers();
    platform.clearStorageSync();
  });
  afterAll(() => {
    const skipped = report.skipped.length > 0 ? `; skipped:\n  ${report.skipped.join('\n  ')}` : '';
    process.stdout.write(`fault suite ${shard + 1}/${shards}: ${rows.length} rows, ${report.run} cases run, ${report.handled} handled${skipped}\n`);
  });

  if (rows.length === 0) {
    it('has no rows in this part of the table', () => {});
    return;
  }

  for (const row of rows) {
    const leftAsIs = LEFT_AS_IS[`${row.endpoint} · ${row.caller}`] ?? {};
    describe(`${row.endpoint} · ${row.caller}`, () => {
      if (leftAsIs['*']) {
        report.skipped.push(`${row.endpoint} · ${row.caller} · every kind: left as it was: ${leftAsIs['*']}`);
        it.skip(`${caseName(row, null)} (left as it was: ${leftAsIs['*']})`, () => {});
        return;
      }
      it(caseName(row, null), async () => {
        clean.set(row, await cleanRun(row));
      });

      for (const kind of FAULT_KINDS) {
        const name = caseName(row, kind);
        const left = leftAsIs[kind.name];
        const reason =
          row.skip?.[kind.name] ??
          (kind.envelopeOnly && row.envelope === false ? 'the reply is not the envelope' : undefined) ??
          (left ? `left as it was: ${left}` : undefined);
        if (reason) {
          report.skipped.push(`${name}: ${reason}`);
          it.skip(`${name} (${reason})`, () => {});
          continue;
        }
        it(name, async () => {
          report.run += 1;
          // a case run on its own (a filter) measures the clean run first
          const baseline = clean.get(row) ?? (await cleanRun(row, true));
          clean.set(row, baseline);
          injection = new Injection(row);
          injection.install();
          injection.kind = kind;

          await pump(row.run(), 'run()');
          const page = document.body.textContent ?? '';
          await pass(SETTLE_MS);
          const screen = readScreen();
          const seen = observer!;
          const successTexts = row.successTexts ?? [];
          const quiet = row.quiet?.[kind.name] ?? row.quiet?.['*'];
          const logs = seen.logs.join('\n');

          expect(injection.calls, 'run() never called the endpoint').toBeGreaterThan(0);
          expect(seen.errors, logs).toEqual([]);
          expect(turningIndicators(), 'indicator still turning past the time-out').toEqual([]);
          expect(seen.loadingOn, 'loading indicator never hidden').toBe(false);
          expect(seen.texts().filter((text) => RAW_TEXT.test(text)), 'raw text shown').toEqual([]);

          if (kind.class !== 'tolerated') {
            expect(seen.successShown(successTexts, page), 'success text shown for a failed call').toEqual([]);
            const failureExpected = !quiet && (kind.class === 'failure' || successTexts.length > 0);
            // the failure's text in a toast, a dialog, or in the page's failed block
            const failureShown = seen.failureTexts(successTexts).length > 0 || failureOnScreen(screen, []);
            if (failureExpected) expect(failureShown, 'no failure text shown').toBe(true);
          } else if (baseline.successTexts.length > 0 && kind.name === 'codes-as-texts') {
            expect(seen.successShown(successTexts, page), 'codes as texts taken as a failure').not.toEqual([]);
          }

          const truth = truthProblems({
            clean: baseline.screen,
            faulted: screen,
            feedback: seen.texts(),
            failureTexts: seen.failureTexts(successTexts),
            kindClass: kind.class,
            lasting: !quiet && (row.load ?? parseEndpoint(row.endpoint).method === 'get'),
          });
          expect(truth, `what the page says after the fault:\n  ${truth.join('\n  ')}\n`).toEqual([]);

          const stored = storedValues(row.storedKeys);
          for (const key of Object.keys(stored)) {
            // gone (a 401 ends the login), never written, or left as the call found it: nothing damaged
            if (stored[key] === null || isDeepStrictEqual(stored[key], injection.before?.[key] ?? null)) continue;
            const damage = damageOf(baseline.stored[key], stored[key], kind.class === 'tolerated');
            if (baseline.stored[key] === null && kind.class !== 'tolerated') {
              throw new Error(`"${key}" stored under the fault: ${describe_(stored[key])}`);
            }
            expect(damage, `"${key}" stored damaged`).toBeNull();
          }

          // the fault is gone: the caller works again; after a 401 the merchant has logged in again
          if (kind.name === 'http-401' && injection.user !== null) platform.setStorageSync('user', injection.user);
          injection.kind = null;
          injection.calls = 0;
          const errorsBefore = seen.errors.length;
          if (row.recovered) {
            await pump(row.recovered(), 'recovered()');
          } else {
            // the stand-in starts afresh (a run may have deleted what it acts on); storage stays as the fault left it
            resetState();
            await pump(row.run(), 'run() after the fault');
          }
          await pass(IDLE_STEP_MS * 4);
          if (!row.recovered) expect(injection.calls, 'endpoint not called again once the fault is gone').toBeGreaterThan(0);
          expect(seen.errors.slice(errorsBefore), logs).toEqual([]);
          report.handled += 1;
        });
      }
    });
  }
}
