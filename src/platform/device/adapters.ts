/**
 * Device capabilities that differ between a browser and a phone shell, each behind one
 * replaceable function. The browser versions answer what a browser can honestly answer; tests
 * (and a phone shell) replace them through `setAdapter`.
 */
import type { PaymentOptions, PermissionAnswer, PushClientInfo, ScanOptions, ScanResult } from '../types';
import { pickWithFileInput } from './file-input';

export interface PickRequest {
  /** the platform call, for failure texts ("chooseImage", "chooseVideo") */
  api: string;
  accept: string;
  multiple: boolean;
  /** camera only: the input's capture attribute */
  capture: boolean;
}

export interface DeviceAdapters {
  /** wallet-app payment */
  payment(options: PaymentOptions): Promise<{ errMsg: string; resultStatus?: string }>;
  pushClientInfo(): Promise<PushClientInfo>;
  /** Android run-time permissions (asked only when the OS is "android") */
  androidPermissions(permissions: string[]): Promise<PermissionAnswer>;
  openAppSettings(): void;
  dial(phoneNumber: string): void;
  /** opens an http(s) address outside the app */
  openExternal(url: string): void;
  /** asks the user for files; rejects with { errMsg: api + ":fail cancel" } when cancelled */
  pickFiles(request: PickRequest): Promise<File[]>;
  scan(options: ScanOptions): Promise<ScanResult>;
  reportStatistics(event: string, data?: unknown): void;
  checkUpgrade(): void;
}

/** Payment codes a wallet app reports, with their meaning. */
export const PAYMENT_CODES: Readonly<Record<string, string>> = Object.freeze({
  '9000': '支付成功',
  '8000': '正在处理中',
  '4000': '支付失败',
  '5000': '请勿重复请求',
  '6001': '取消支付',
  '6002': '网络错误',
  '6004': '支付结果未知',
});

function allGranted(permissions: string[]): PermissionAnswer {
  return { granted: [...permissions], deniedPresent: [], deniedAlways: [] };
}

export function browserDefaults(): DeviceAdapters {
  return {
    payment: () =>
      Promise.reject({
        // the payment pages look for a wallet-app code in the message: 4000 = the payment failed
        errMsg: 'requestPayment:fail not supported: a browser cannot open the wallet app (4000)',
        resultStatus: '4000',
      }),
    pushClientInfo: () => Promise.reject({ errMsg: 'getPushClientInfo:fail not supported in a browser' }),
    androidPermissions: (permissions) => Promise.resolve(allGranted(permissions)),
    openAppSettings: () => {},
    dial: (phoneNumber) => {
      const link = document.createElement('a');
      link.href = `tel:${phoneNumber}`;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    },
    openExternal: (url) => {
      window.open(url, '_blank', 'noopener,noreferrer');
    },
    // no await before the input opens: browsers open a file chooser only close to the user's tap
    pickFiles: (request) => pickWithFileInput(request),
    scan: (options) => import('./scan/scan-overlay').then(({ scanWithOverlay }) => scanWithOverlay(options)),
    reportStatistics: () => {},
    checkUpgrade: () => {},
  };
}

export const adapters: DeviceAdapters = browserDefaults();

export function setAdapter<K extends keyof DeviceAdapters>(name: K, implementation: DeviceAdapters[K]): void {
  adapters[name] = implementation;
}

export function resetAdapters(): void {
  Object.assign(adapters, browserDefaults());
}

export { allGranted };
