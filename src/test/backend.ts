/**
 * The stand-in backend for unit tests: msw in node with the stand-in's handlers.
 *
 *     useStandInBackend();                       // in a test file, at top level
 *     server.use(http.get(`${API}/x`, () => ...)); // a case's own handler (reset after each case)
 */
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { handlers, resetState } from '@mock/handlers';
import { pendingModules, trackModuleLoads } from './modules';

export { API } from '@mock/wire';

export const server = setupServer(...handlers);

// code loaded on first use counts as the app's pending work (see `requestsDone`)
trackModuleLoads();

/**
 * Starts the server for the test file; after each case drops the case's own handlers and
 * restores the stand-in's seed data. A request that no handler answers fails the test.
 */
export function useStandInBackend(): void {
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  countRequests();
  afterEach(async () => {
    // the replies to what the case started arrive now, not during the next case
    await requestsDone();
    server.resetHandlers();
    resetState();
  });
  afterAll(async () => {
    // let requests started by the last case's components settle against the stand-in
    vi.useRealTimers();
    await new Promise((resolve) => setTimeout(resolve, 150));
    server.close();
  });
}

/** requests in flight by id; an aborted one (its caller timed out) counts as ended */
const inFlight = new Map<string, Request>();
/** requests in flight whose reply waits on the clock by design (held until a time-out) */
const onClock = new Set<string>();
const started = ({ request, requestId }: { request: Request; requestId: string }) => {
  inFlight.set(requestId, request);
};
const ended = ({ requestId }: { requestId: string }) => {
  inFlight.delete(requestId);
  onClock.delete(requestId);
};

/**
 * Marks a request whose reply is held until the (fake) clock has passed a time-out: waits for
 * the app to settle do not wait for it, as only advancing the clock ends it.
 */
export function waitsOnClock(requestId: string): void {
  if (inFlight.has(requestId)) onClock.add(requestId);
}

/** How many requests to the stand-in are in flight now (counted while a case runs). */
export function pendingCount(): number {
  let count = 0;
  for (const request of inFlight.values()) if (!request.signal.aborted) count += 1;
  return count;
}

/** Requests in flight that the stand-in is still answering (not held on the clock). */
export function busyCount(): number {
  let count = 0;
  for (const [id, request] of inFlight) if (!request.signal.aborted && !onClock.has(id)) count += 1;
  return count;
}

let counting = false;

function attachCounters(): void {
  server.events.removeListener('request:start', started);
  server.events.removeListener('request:end', ended);
  server.events.on('request:start', started);
  server.events.on('request:end', ended);
}

// a case that drops every listener of its own keeps the count going
const events = server.events;
const removeAllListeners = events.removeAllListeners.bind(events);
events.removeAllListeners = ((...args: Parameters<typeof removeAllListeners>) => {
  const result = removeAllListeners(...args);
  if (counting) attachCounters();
  return result;
}) as typeof events.removeAllListeners;

/** Counts the requests in flight for `requestsDone`, from the start of a case to its end. */
function countRequests(): void {
  beforeEach(() => {
    inFlight.clear();
    onClock.clear();
    counting = true;
    attachCounters();
  });
  afterEach(() => {
    counting = false;
    server.events.removeListener('request:start', started);
    server.events.removeListener('request:end', ended);
  });
}

// the real event loop and clock, taken before a case fakes them
const realImmediate = globalThis.setImmediate;
/** real milliseconds, also while a case fakes the clock */
export const realNow: () => number = performance.now.bind(performance);

/** A real turn of the event loop, with the microtasks queued before it. */
export async function realTurn(): Promise<void> {
  await new Promise<void>((resolve) => realImmediate(resolve));
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/** a real-time ceiling for code still loading: only a broken load takes this long */
const MODULE_LIMIT_MS = 60_000;

/**
 * Resolves once no request to the stand-in is pending, no code is loading and the replies have
 * been handled (a few turns of the event loop without either). Runs on real turns of the event
 * loop, also under fake timers, in which a hanging request ends only when time is advanced past
 * its time-out. Gives up after many turns with requests pending; code still loading is waited
 * for (a busy machine loads it slowly), up to a minute of real time.
 */
export async function requestsDone(): Promise<void> {
  const start = realNow();
  let quiet = 0;
  for (let turn = 0; quiet < 5 && turn < 5000; ) {
    await realTurn();
    const modules = pendingModules();
    quiet = pendingCount() === 0 && modules === 0 ? quiet + 1 : 0;
    if (modules === 0) turn += 1;
    else if (realNow() - start > MODULE_LIMIT_MS) throw new Error(`code still loading after ${MODULE_LIMIT_MS} ms`);
  }
}
