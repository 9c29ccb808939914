/**
 * The stand-in backend for unit tests: msw in node with the stand-in's handlers.
 *
 *     useStandInBackend();                       // in a test file, at top level
 *     server.use(http.get(`${API}/x`, () => ...)); // a case's own handler (reset after each case)
 */
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { handlers, resetState } from '@mock/handlers';

export { API } from '@mock/wire';

export const server = setupServer(...handlers);

/**
 * Starts the server for the test file; after each case drops the case's own handlers and
 * restores the stand-in's seed data. A request that no handler answers fails the test.
 */
export function useStandInBackend(): void {
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  countRequests();
  afterEach(() => {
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
const started = ({ request, requestId }: { request: Request; requestId: string }) => {
  inFlight.set(requestId, request);
};
const ended = ({ requestId }: { requestId: string }) => {
  inFlight.delete(requestId);
};

/** How many requests to the stand-in are in flight now (counted while a case runs). */
export function pendingCount(): number {
  let count = 0;
  for (const request of inFlight.values()) if (!request.signal.aborted) count += 1;
  return count;
}

/** Counts the requests in flight for `requestsDone`, from the start of a case to its end. */
function countRequests(): void {
  beforeEach(() => {
    inFlight.clear();
    server.events.on('request:start', started);
    server.events.on('request:end', ended);
  });
  afterEach(() => {
    server.events.removeListener('request:start', started);
    server.events.removeListener('request:end', ended);
  });
}

/**
 * Resolves once no request to the stand-in is pending and the replies have been handled
 * (a few turns of the event loop without a new request). Under fake timers a hanging request
 * ends only when time is advanced past its time-out. Gives up after many turns.
 */
export async function requestsDone(): Promise<void> {
  let quiet = 0;
  for (let turn = 0; quiet < 5 && turn < 5000; turn += 1) {
    await new Promise<void>((resolve) => setImmediate(resolve));
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    quiet = pendingCount() === 0 ? quiet + 1 : 0;
  }
}
