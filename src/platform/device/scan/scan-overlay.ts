/** Opens the scanner over the app; cancelling (button or back key) rejects with "scanCode:fail cancel". */
import { createApp, h } from 'vue';
import type { ScanOptions, ScanResult } from '../../types';
import { registerOverlay } from '../../feedback/overlays';
import ScanOverlay from './ScanOverlay.vue';

/**
 * The length check matters because `every` is true for an empty list; ['qrCode', 'barCode'] gives
 * false as well.
 */
function isQrOnly(scanType: string[] | undefined): boolean {
  return Array.isArray(scanType) && scanType.length > 0 && scanType.every((type) => type === 'qrCode');
}

export function scanWithOverlay(options: ScanOptions = {}): Promise<ScanResult> {
  return new Promise((resolve, reject) => {
    const root = document.createElement('div');
    document.body.appendChild(root);
    // Shared by `cancel` and `onResult`: whichever comes first wins, so `close` runs once and a
    // late scan result cannot follow a cancel.
    let settled = false;
    const close = (): void => {
      unregister();
      app.unmount();
      root.remove();
    };
    const cancel = (): void => {
      if (settled) return;
      settled = true;
      close();
      reject({ errMsg: 'scanCode:fail cancel' });
    };
    const app = createApp({
      render: () =>
        h(ScanOverlay, {
          qrOnly: isQrOnly(options.scanType),
          album: options.onlyFromCamera !== true,
          onCancel: cancel,
          onResult: (text: string, format: string) => {
            if (settled) return;
            settled = true;
            close();
            resolve({ result: text, scanType: format, charSet: 'utf-8', path: '', errMsg: 'scanCode:ok' });
          },
        }),
    });
    // Both this and `app` must be set before mounting, since `close` uses them and the component
    // can call back from the moment it is mounted.
    const unregister = registerOverlay(cancel);
    app.mount(root);
  });
}
