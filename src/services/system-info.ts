/**
 * The device's system information as pages read it: the record stored at start-up or login,
 * else the platform's own answer; null when neither is there.
 */
import { STORAGE_KEYS } from '@/common/storage-keys';
import type { StorageService } from './storage.service';
import type { UniService } from './uni.service';

export async function storedOrCurrentSystemInfo(storage: StorageService, uniService: UniService): Promise<unknown> {
  const stored: unknown = storage.getSync(STORAGE_KEYS.systemInfo);
  if (stored !== null) return stored;
  try {
    return await uniService.systemInfo();
  } catch {
    return null;
  }
}
