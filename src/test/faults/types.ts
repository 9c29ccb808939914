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
   * It sets up what it needs itself (login, stored records, its own msw handlers): the suite
   * starts every run with empty storage and the stand-in's seed data, under fake timers that
   * it advances while `run()` is pending (so waits on timers end; don't switch timers here).
   */
  run(): Promise<void>;
  /**
   * Runs after `run()` with the fault removed (the stand-in answering normally): throws unless
   * the caller works again (what it shows, the request it sent). Without it the suite checks
   * only that the endpoint was called again by a fresh `run()`. After a 401 (which ends the
   * login) the suite has stored the user again, as a merchant logging in again would.
   */
  recovered?(): Promise<void>;
  /** texts shown only on success (e.g. "保存成功"): none may show while the endpoint fails */
  successTexts?: readonly string[];
  /** storage keys the call writes: none may hold a damaged value under a fault */
  storedKeys?: readonly string[];
  /** fault kinds this row skips, each with its reason (kept in the suite's report) */
  skip?: Readonly<Record<string, string>>;
  /**
   * Fault kinds after which the caller rightly shows no failure text, each with its reason
   * ("*" for every kind), e.g. an optional look-up whose failure only leaves something out.
   */
  quiet?: Readonly<Record<string, string>>;
  /**
   * The endpoint loads what a page or block shows (the default for GET): after a failure the
   * failure's text or the retry control stays on screen once the toasts have gone. false for a
   * GET that only checks or refreshes something behind an action, true for a load sent as POST.
   */
  load?: boolean;
  /**
   * The whole address pattern as msw matches it, for an endpoint outside the backend's API
   * base (the file host's splash configuration); `endpoint` then still names method and path.
   */
  url?: string;
  /**
   * false: the reply is not the backend's envelope {status, code, data, message} (a plain file,
   * the upload's own reply): the kinds that change the envelope's codes do not apply, and the
   * kinds that change `data` change the whole body.
   */
  envelope?: boolean;
  /**
   * Only the requests it accepts answer the fault; the others reach the stand-in as usual
   * (a page that calls the endpoint on show and again from a filter, e.g. by query value).
   */
  matches?(request: Request): boolean;
}
