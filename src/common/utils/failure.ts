/**
 * Which failures of the backend client have had their text shown already (as a toast), so
 * that a page adds a message of its own only where it means to say more.
 */
import { isRecord } from './records';

/** what a failure without a text of its own says */
export const REQUEST_FAILURE_TEXT = '请求错误';

const shownFailures = new WeakSet<object>();

/** Notes that the client showed `failure`'s text; answers the failure for a `reject`. */
export function markShown<T>(failure: T): T {
  if (typeof failure === 'object' && failure !== null) shownFailures.add(failure);
  return failure;
}

/** True when the client (or whoever raised it) already showed the text of `failure`. */
export function wasShown(failure: unknown): boolean {
  if (typeof failure !== 'object' || failure === null) return false;
  return shownFailures.has(failure) || ('shown' in failure && failure.shown === true);
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * The text of a failure as the client gives it: an error's message, a refusal's `message`, a
 * transport failure's message, else "请求错误". Never a record or anything but a text.
 */
export function failureText(failure: unknown): string {
  if (!isRecord(failure)) return REQUEST_FAILURE_TEXT;
  const record = failure;
  return nonEmptyText(record.message) ?? nonEmptyText(record.errmsg) ?? nonEmptyText(record.errMsg) ?? REQUEST_FAILURE_TEXT;
}
