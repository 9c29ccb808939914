/**
 * The stand-in backend for unit tests: msw in node with the stand-in's handlers.
 *
 *     useStandInBackend();                       // in a test file, at top level
 *     server.use(http.get(`${API}/x`, () => ...)); // a case's own handler (reset after each case)
 */
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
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
