/** Network type ("wifi", "2g"…"5g", "ethernet", "unknown"; "none" when offline) and its changes. */
import type { NetworkStatus } from '../types';

interface NetworkInformationLike extends EventTarget {
  /**
   * Both fields are optional because browsers differ in which of them they fill in.
   */
  type?: string;
  effectiveType?: string;
}

/** Chromium's Network Information API, which the DOM typings leave out */
function hasConnection(nav: Navigator): nav is Navigator & { connection?: NetworkInformationLike } {
  return 'connection' in nav;
}

function connection(): NetworkInformationLike | undefined {
  return hasConnection(navigator) ? navigator.connection : undefined;
}

function currentNetworkType(): string {
  // Compared with false itself, so an engine that leaves `onLine` undefined does not count as
  // offline.
  if (navigator.onLine === false) return 'none';
  const info = connection();
  if (info?.type === 'none') return 'none';
  // The physical link goes first because `effectiveType` rates speed only: a fast wifi line also
  // reads `4g` there.
  if (info?.type === 'wifi' || info?.type === 'ethernet') return info.type;
  switch (info?.effectiveType) {
    case 'slow-2g':
    case '2g':
      return '2g';
    case '3g':
      return '3g';
    case '4g':
      return '4g';
    case '5g':
      return '5g';
    default:
      return 'unknown';
  }
}

export function getNetworkType(): Promise<{ networkType: string }> {
  return Promise.resolve({ networkType: currentNetworkType() });
}

const listeners = new Set<(status: NetworkStatus) => void>();
let watching = false;

function report(): void {
  const networkType = currentNetworkType();
  const status = { isConnected: networkType !== 'none', networkType };
  // Looping over a copy lets a listener remove itself or add others without disturbing this round.
  for (const listener of [...listeners]) {
    try {
      // Each listener gets its own object, and one that throws is logged without keeping the rest
      // from being told.
      listener({ ...status });
    } catch (error) {
      console.error(error);
    }
  }
}

function watch(): void {
  // The browser handlers are attached once and stay after the last listener has gone.
  if (watching) return;
  watching = true;
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  connection()?.addEventListener?.('change', report);
}

/** Calls `listener` on every change of the connection; returns the function that removes it. */
export function onNetworkStatusChange(listener: (status: NetworkStatus) => void): () => void {
  watch();
  // A function added twice is held once, so a single removal ends both registrations.
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
