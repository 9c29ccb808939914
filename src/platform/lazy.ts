/**
 * Code that the first screen does not need: loaded with its first use (or earlier, when the
 * app is idle), then used synchronously. A failed load is forgotten, so the next use tries again.
 */
export interface LazyModule<T> {
  /** the module once it has arrived; null before */
  readonly loaded: T | null;
  /** loads it once; later calls get the same promise (a new one after a failure) */
  load(): Promise<T>;
  /** runs `use` now when the module is here, else once it has arrived; `failed` when it does not */
  use(use: (module: T) => void, failed?: (error: unknown) => void): void;
}

export function lazyModule<T>(loader: () => Promise<T>): LazyModule<T> {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  const load = (): Promise<T> => {
    loading ??= loader().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return {
    get loaded() {
      return loaded;
    },
    load,
    use(use, failed = (error) => console.warn('code not loaded', error instanceof Error ? error.message : error)) {
      if (loaded) use(loaded);
      else load().then(use, failed);
    },
  };
}

/** Runs `work` when the browser is idle (within 3 s at most). */
export const whenIdle: (work: () => void) => void =
  typeof requestIdleCallback === 'function' ? (work) => void requestIdleCallback(() => work(), { timeout: 3000 }) : (work) => void setTimeout(work, 200);
