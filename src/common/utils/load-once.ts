/**
 * Code that loads with its first use: `load` runs once, every caller gets the same promise; a
 * failed load (offline) is forgotten, so the next call tries again. `loaded` holds the result
 * once it has arrived, for callers that can go on synchronously then.
 */
export interface OnceLoader<T> {
  (): Promise<T>;
  readonly loaded: T | null;
}

export function loadOnce<T>(load: () => Promise<T>): OnceLoader<T> {
  let pending: Promise<T> | null = null;
  const state: { loaded: T | null } = { loaded: null };
  const loader = (): Promise<T> => {
    pending ??= load().then(
      (value) => (state.loaded = value),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  return Object.defineProperty(Object.assign(loader, state), 'loaded', { get: () => state.loaded });
}

// Libraries that load with their first use, off the first screen's path.

/** The windowing code of long lists: asked for when a list mounts, so that it is there by the time a long list arrives. */
export const loadVirtualizer = loadOnce(() => import('@tanstack/vue-virtual'));

/** The token encryption, for the web pages shown with the token. */
export const loadAes = loadOnce(() => import('./aes').then((module) => module.AESEncryptor));
