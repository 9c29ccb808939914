/**
 * Key-value storage: JSON values under text keys in localStorage, each key behind the app's prefix
 * so that clearing removes only the app's own entries.
 */

const STORAGE_PREFIX = 'kvx:';

function store(): Storage {
  return window.localStorage;
}

function fullKey(key: string): string {
  return STORAGE_PREFIX + String(key);
}

/** The stored value, or undefined when the key is absent. */
function read(key: string): { found: boolean; value: any } {
  const raw = store().getItem(fullKey(key));
  if (raw === null) return { found: false, value: undefined };
  try {
    return { found: true, value: JSON.parse(raw) };
  } catch {
    // written by hand or by an older build: hand back the text itself
    return { found: true, value: raw };
  }
}

/** The value stored under `key`; "" when there is none. */
export function getStorageSync(key: string): any {
  const { found, value } = read(key);
  return found ? value : '';
}

/** Stores `value` as JSON; undefined removes the key. Throws when the storage refuses (full, disabled). */
export function setStorageSync(key: string, value: unknown): void {
  if (value === undefined) {
    removeStorageSync(key);
    return;
  }
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch (error) {
    throw new Error(`setStorageSync:fail ${errorText(error)}`);
  }
  try {
    store().setItem(fullKey(key), text);
  } catch (error) {
    throw new Error(`setStorageSync:fail ${errorText(error)}`);
  }
}

export function removeStorageSync(key: string): void {
  store().removeItem(fullKey(key));
}

/** Removes every key of the app; other entries of the origin stay. */
export function clearStorageSync(): void {
  const local = store();
  const ours: string[] = [];
  for (let i = 0; i < local.length; i++) {
    const key = local.key(i);
    if (key !== null && key.startsWith(STORAGE_PREFIX)) ours.push(key);
  }
  ours.forEach((key) => local.removeItem(key));
}

/** Rejects with { errMsg } when the key is absent. */
export function getStorage(key: string): Promise<{ data: any }> {
  return new Promise((resolve, reject) => {
    const { found, value } = read(key);
    if (found) resolve({ data: value });
    else reject({ errMsg: 'getStorage:fail data not found' });
  });
}

export function setStorage(key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    try {
      setStorageSync(key, value);
      resolve();
    } catch (error) {
      reject({ errMsg: errorText(error).replace('setStorageSync', 'setStorage') });
    }
  });
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
