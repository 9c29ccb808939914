/**
 * The fault suite's table: every backend endpoint the built pages call, with the page or
 * component that calls it. Each area keeps its rows in a file of its own in this folder
 * (`src/test/faults/<area>.ts`, exporting `faults: FaultCase[]`); `table.ts` collects them.
 */

export interface FaultCase {
  /** method and path below the API base as msw matches it, e.g. "GET /shop/:id/detail" */
  endpoint: string;
  /** the page or component that calls it: a page path ("pages/shop/shop-detail") or component name */
  caller: string;
  /**
   * Opens the caller in the real runtime (src/test/runtime.ts) and does what makes it call the
   * endpoint; resolves once the call's outcome has been handled (settled, timers advanced).
   */
  run(): Promise<void>;
  /**
   * Runs after `run()` with the fault removed (the stand-in answering normally): throws unless
   * the caller works again (what it shows, the request it sent). Without it the suite checks
   * only that the endpoint was called again.
   */
  recovered?(): Promise<void>;
  /** texts shown only on success (e.g. "保存成功"): none may show while the endpoint fails */
  successTexts?: readonly string[];
  /** storage keys the call writes: none may hold a damaged value under a fault */
  storedKeys?: readonly string[];
  /** fault kinds this row skips, each with its reason (kept in the suite's report) */
  skip?: Readonly<Record<string, string>>;
}
