/**
 * Error reporting for code the runtime calls on behalf of the app (page lifecycle
 * methods, app hooks, callbacks, channel listeners): a failure there is reported and
 * never breaks the runtime's own work.
 */

type ErrorSink = (err: unknown) => void;

let sink: ErrorSink | null = null;

/** routes reports to the app's error handler (set at boot, cleared on reset) */
export function setErrorSink(next: ErrorSink | null): void {
  sink = next;
}

export function report(err: unknown): void {
  if (sink) sink(err);
  else console.error('[runtime]', err);
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (typeof value === 'object' || typeof value === 'function') && value !== null && 'then' in value && typeof value.then === 'function';
}

/** runs `fn`; a throw or a rejected promise it returns is reported */
export function safeCall<T>(fn: () => T): T | undefined {
  try {
    const result = fn();
    if (isThenable(result)) result.then(undefined, report);
    return result;
  } catch (err) {
    report(err);
    return undefined;
  }
}
