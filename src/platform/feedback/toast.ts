/**
 * Toast and loading indicator on Vant's toast.
 *
 * Each toast is its own Vant instance, so that the loading indicator and a toast never cancel each
 * other: a newer toast replaces the current toast only, `hideLoading` hides the indicator only.
 */
import { allowMultipleToast, showToast as vantToast, showLoadingToast } from 'vant';
import 'vant/es/toast/style/index';
import type { ToastOptions } from '../types';

type ToastHandle = ReturnType<typeof vantToast>;

export const DEFAULT_TOAST_DURATION = 1500;

allowMultipleToast(true);

let currentToast: ToastHandle | null = null;
let currentLoading: ToastHandle | null = null;

const TOAST_TYPES = { none: 'text', success: 'success', error: 'fail' } as const;

export function showToast(options: ToastOptions): void {
  hideToast();
  const title = String(options.title ?? '');
  const icon = options.icon && options.icon in TOAST_TYPES ? options.icon : 'none';
  if (!title && icon === 'none') return;
  const duration = typeof options.duration === 'number' && options.duration >= 0 ? options.duration : DEFAULT_TOAST_DURATION;
  const handle = vantToast({
    type: TOAST_TYPES[icon],
    message: title,
    duration,
    overlay: false,
    forbidClick: false,
    className: 'kvx-toast',
    onClose: () => {
      if (currentToast === handle) currentToast = null;
    },
  });
  currentToast = handle;
}

export function hideToast(): void {
  const handle = currentToast;
  currentToast = null;
  handle?.close();
}

/** Shows the loading indicator; it blocks taps on the page until `hideLoading`. */
export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  const title = String(options.title ?? '');
  if (currentLoading) {
    currentLoading.message = title;
    return;
  }
  const handle = showLoadingToast({
    message: title,
    duration: 0,
    forbidClick: true,
    overlay: false,
    className: 'kvx-loading',
    onClose: () => {
      if (currentLoading === handle) currentLoading = null;
    },
  });
  currentLoading = handle;
}

export function hideLoading(): void {
  const handle = currentLoading;
  currentLoading = null;
  handle?.close();
}
