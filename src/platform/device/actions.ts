/** Telephone, outside addresses, location, and the shell-only capabilities behind adapters. */
import type { PaymentOptions, PermissionAnswer, PushClientInfo, PushMessage, ScanOptions, ScanResult } from '../types';
import { adapters, allGranted } from './adapters';
import { currentOs } from './os';

/**
 * Module-wide log of what the app asked of the device; it grows until clearRecordedCalls() empties
 * it.
 */
interface RecordedCalls {
  phoneCalls: string[];
  openedUrls: string[];
  permissionRequests: string[][];
  appSettingsOpened: number;
  statistics: Array<{ event: string; data?: unknown }>;
}

const recorded: RecordedCalls = {
  phoneCalls: [],
  openedUrls: [],
  permissionRequests: [],
  appSettingsOpened: 0,
  statistics: [],
};

/** Calls made so far (for tests). */
export function recordedCalls(): RecordedCalls {
  // The lists are copied, so later calls do not change a result already taken. The statistics
  // entries themselves remain shared objects.
  return {
    phoneCalls: [...recorded.phoneCalls],
    openedUrls: [...recorded.openedUrls],
    permissionRequests: recorded.permissionRequests.map((list) => [...list]),
    appSettingsOpened: recorded.appSettingsOpened,
    statistics: [...recorded.statistics],
  };
}

export function clearRecordedCalls(): void {
  // Emptied in place, which leaves earlier results of recordedCalls() untouched because they hold
  // their own arrays.
  recorded.phoneCalls.length = 0;
  recorded.openedUrls.length = 0;
  recorded.permissionRequests.length = 0;
  recorded.appSettingsOpened = 0;
  recorded.statistics.length = 0;
}

/** Dials through a tel: link; only the characters of a phone number are passed on. */
export async function makePhoneCall(options: { phoneNumber: string }): Promise<void> {
  // "(010) 12-34" becomes "0101234": brackets, spaces, hyphens and letters are dropped.
  const number = String(options.phoneNumber ?? '').replace(/[^0-9+*#,;]/g, '');
  // Input without a digit, such as "+" or an empty string, rejects the promise before anything is
  // recorded or dialled.
  if (!/[0-9]/.test(number)) throw { errMsg: 'makePhoneCall:fail invalid phone number' };
  recorded.phoneCalls.push(number);
  adapters.dial(number);
}

/** Opens an http(s) address in a new browsing context, without a handle back to the app; other addresses are refused. */
export function openURL(url: string): void {
  let target: URL;
  try {
    // Parsed without a base, so a relative path such as "/help" throws and ends in the warning
    // below.
    target = new URL(String(url));
  } catch {
    console.warn(`openURL: not an address: ${url}`);
    return;
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') {
    console.warn(`openURL: only http(s) addresses open: ${url}`);
    return;
  }
  // Only accepted addresses are recorded, in the normalised form that is also opened.
  recorded.openedUrls.push(target.href);
  adapters.openExternal(target.href);
}

export function getLocation(_options: { type?: string } = {}): Promise<{ latitude: number; longitude: number; accuracy?: number }> {
  return new Promise((resolve, reject) => {
    const geolocation = navigator.geolocation;
    if (!geolocation?.getCurrentPosition) {
      reject({ errMsg: 'getLocation:fail not supported', message: '当前环境不支持定位' });
      return;
    }
    // Accepts a cached position up to 30 seconds old and gives up after 15 seconds.
    geolocation.getCurrentPosition(
      (position) =>
        resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude, accuracy: position.coords.accuracy }),
      (error) => {
        const reasons: Record<number, [string, string]> = {
          1: ['auth denied', '定位权限未开启'],
          2: ['position unavailable', '无法获取当前位置'],
          3: ['timeout', '定位超时'],
        };
        // Code 3 gives "getLocation:fail timeout"; a missing or unlisted code falls back to the
        // general text.
        const [detail, message] = reasons[error?.code] ?? ['unknown error', '定位失败'];
        reject({ errMsg: `getLocation:fail ${detail}`, message });
      },
      { enableHighAccuracy: true, timeout: 15000, maximumAge: 30000 },
    );
  });
}

export function scanCode(options: ScanOptions = {}): Promise<ScanResult> {
  // The adapter is looked up at the time of the call, so one set later through setAdapter takes
  // effect at once.
  return adapters.scan(options);
}

export function requestPayment(options: PaymentOptions): Promise<{ errMsg: string; resultStatus?: string }> {
  return adapters.payment(options);
}

export function getPushClientInfo(): Promise<PushClientInfo> {
  return adapters.pushClientInfo();
}

/**
 * As a set, it holds a listener added twice just once, and either of the two returned functions
 * then removes it.
 */
const pushListeners = new Set<(message: PushMessage) => void>();

export function onPushMessage(listener: (message: PushMessage) => void): () => void {
  pushListeners.add(listener);
  return () => {
    pushListeners.delete(listener);
  };
}

/** Hands a push message to every listener (the shell's push channel; tests inject messages here). */
export function deliverPushMessage(message: PushMessage): void {
  // Loops over a copy, so listeners may come and go during delivery: a new one waits for the next
  // message, and one just removed still gets this one. A listener that throws keeps the message
  // from those after it.
  for (const listener of [...pushListeners]) listener(message);
}

export async function requestAndroidPermission(permissions: string[]): Promise<PermissionAnswer> {
  // A single permission passed without an array is accepted as well and wrapped into a list.
  const asked = (Array.isArray(permissions) ? permissions : [permissions]).map(String);
  // Elsewhere everything counts as granted, with no prompt and no entry in the log.
  if (currentOs() !== 'android') return allGranted(asked);
  recorded.permissionRequests.push(asked);
  return adapters.androidPermissions(asked);
}

export function openAppSettings(): void {
  recorded.appSettingsOpened += 1;
  adapters.openAppSettings();
}

export function reportStatistics(event: string, data?: unknown): void {
  // Logged before the adapter runs, so the event is on record even if the adapter throws.
  recorded.statistics.push({ event, data });
  adapters.reportStatistics(event, data);
}

export function checkUpgrade(): void {
  adapters.checkUpgrade();
}
