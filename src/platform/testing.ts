/**
 * Test hooks of the device layer: fakes for what a browser cannot do, scripted answers, and
 * records of the calls made. Unit tests and development builds use these; the app never does.
 */
import type { OsName, PermissionAnswer, PushClientInfo, PushMessage, ScanOptions, ScanResult } from './types';
import { browserDefaults, resetAdapters, setAdapter, type DeviceAdapters } from './device/adapters';
import { setOsOverride } from './device/os';
import { clearRecordedCalls, deliverPushMessage, recordedCalls } from './device/actions';
import { simulatedPayment } from './device/payment';
import { clearCreatedNotifications } from './feedback/notification';

export type { DeviceAdapters } from './device/adapters';
export type { LocalNotification } from './feedback/notification';

/** Replaces one device adapter (see DeviceAdapters); `resetDeviceFakes` restores the browser's. */
export function setDeviceAdapter<K extends keyof DeviceAdapters>(name: K, implementation: DeviceAdapters[K]): void {
  setAdapter(name, implementation);
}

/** Restores every adapter, the OS setting and the scripts, and forgets recorded calls. */
export function resetDeviceFakes(): void {
  resetAdapters();
  setOsOverride(null);
  permissionScript.length = 0;
  scanScript.length = 0;
  pickScript.length = 0;
  clearRecordedCalls();
  clearCreatedNotifications();
}

// ------------------------------------------------------------------ OS

/** Reports `os` instead of the VITE_OS setting; null restores the setting. */
export function setOs(os: OsName | null): void {
  setOsOverride(os);
}

// ------------------------------------------------------------------ Android permissions

export type PermissionScript = Partial<PermissionAnswer> | ((permissions: string[]) => PermissionAnswer | Promise<PermissionAnswer>);

const permissionScript: PermissionScript[] = [];

/**
 * Answers the next Android permission requests, one entry each, in order; lists left out are
 * empty. A function entry may also throw (or reject) to make the request itself fail. When the
 * script is used up every permission is granted.
 */
export function scriptPermissionAnswers(...answers: PermissionScript[]): void {
  permissionScript.push(...answers);
  setAdapter('androidPermissions', async (permissions) => {
    const next = permissionScript.shift();
    if (next === undefined) return { granted: [...permissions], deniedPresent: [], deniedAlways: [] };
    if (typeof next === 'function') return next(permissions);
    return { granted: [...(next.granted ?? [])], deniedPresent: [...(next.deniedPresent ?? [])], deniedAlways: [...(next.deniedAlways ?? [])] };
  });
}

/** The permission lists asked for on Android, in order. */
export function permissionRequests(): string[][] {
  return recordedCalls().permissionRequests;
}

/** How many times the app's settings screen was opened. */
export function appSettingsOpenCount(): number {
  return recordedCalls().appSettingsOpened;
}

// ------------------------------------------------------------------ push

/** Delivers a push message ("receive" or "click") to the app's listeners. */
export function emitPushMessage(message: PushMessage): void {
  deliverPushMessage(message);
}

/** Makes getPushClientInfo answer `info`; null restores the browser's failure. */
export function setPushClientInfo(info: PushClientInfo | null): void {
  if (info === null) resetAdapter('pushClientInfo');
  else setAdapter('pushClientInfo', () => Promise.resolve({ ...info }));
}

// ------------------------------------------------------------------ payment

/**
 * Switches the labelled payment simulator on: it answers `code` ("9000" success, "6001"
 * cancelled, "4000" failed…), or, with no code, asks which answer to give in an action sheet.
 */
export function usePaymentSimulator(code?: string): void {
  setAdapter('payment', simulatedPayment(code));
}

// ------------------------------------------------------------------ scanning

export type ScanScript = string | { cancel: true } | { errMsg: string } | ((options: ScanOptions) => Promise<ScanResult>);

const scanScript: ScanScript[] = [];

/** Answers the next scans in order: a text is the scanned code; { cancel: true } cancels; { errMsg } fails. */
export function scriptScans(...answers: ScanScript[]): void {
  scanScript.push(...answers);
  const overlay = browserAdapter('scan');
  setAdapter('scan', (options) => {
    const next = scanScript.shift();
    if (next === undefined) return overlay(options);
    if (typeof next === 'function') return next(options);
    if (typeof next === 'string') return Promise.resolve({ result: next, scanType: 'QR_CODE', charSet: 'utf-8', path: '', errMsg: 'scanCode:ok' });
    if ('cancel' in next) return Promise.reject({ errMsg: 'scanCode:fail cancel' });
    return Promise.reject({ errMsg: next.errMsg });
  });
}

// ------------------------------------------------------------------ picking files

export type PickScript = File[] | 'cancel';

const pickScript: PickScript[] = [];

/** Answers the next picture or video choosers with these files ('cancel' cancels), instead of the file input. */
export function scriptPickedFiles(...picks: PickScript[]): void {
  pickScript.push(...picks);
  const input = browserAdapter('pickFiles');
  setAdapter('pickFiles', (request) => {
    const next = pickScript.shift();
    if (next === undefined) return input(request);
    if (next === 'cancel') return Promise.reject({ errMsg: `${request.api}:fail cancel` });
    return Promise.resolve([...next]);
  });
}

// ------------------------------------------------------------------ records

/** Numbers dialled, addresses opened outside the app and statistics reported, in order. */
export function deviceCalls() {
  const { phoneCalls, openedUrls, statistics } = recordedCalls();
  return { phoneCalls, openedUrls, statistics };
}

// ------------------------------------------------------------------ helpers

function browserAdapter<K extends keyof DeviceAdapters>(name: K): DeviceAdapters[K] {
  return browserDefaults()[name];
}

function resetAdapter<K extends keyof DeviceAdapters>(name: K): void {
  setAdapter(name, browserAdapter(name));
}
