import { isRecord } from '@/common/utils/records';
import type { UniService } from '@/services/uni.service';

export type SystemInfo = Awaited<ReturnType<UniService['systemInfo']>>;

/** The platform's system information, written to the console; null when it cannot be read. */
export async function readSystemInfo(uniService: UniService): Promise<SystemInfo | null> {
  let info: SystemInfo;
  try {
    info = await uniService.systemInfo();
  } catch (failure) {
    console.warn('system information unavailable', failure);
    return null;
  }
  console.log(info);
  return info;
}

/**
 * The operating system's name and version as the about page and the network guide show them:
 * the system information's `system` text when the platform gives one, else its OS name and
 * version ("iOS 17.4", "Android 14", "Web").
 */
const OS_LABELS: Readonly<Record<string, string>> = Object.freeze({ ios: 'iOS', android: 'Android', web: 'Web' });

export function systemTextOf(info: unknown): string {
  if (!isRecord(info)) return '';
  if (typeof info.system === 'string' && info.system !== '') return info.system;
  const label = typeof info.osName === 'string' ? OS_LABELS[info.osName] : undefined;
  if (!label) return '';
  const version = typeof info.osVersion === 'string' ? info.osVersion.trim() : '';
  return version ? `${label} ${version}` : label;
}
