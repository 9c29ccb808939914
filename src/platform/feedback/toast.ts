/**
 * Toast and loading indicator on Vant's toast.
 *
 * Each toast is its own Vant instance, so that the loading indicator and a toast never cancel each
 * other: a newer toast replaces the current toast only, `hideLoading` hides the indicator only.
 */
import type { ToastOptions } from '../types';
import { lazyModule } from '../lazy';

type ToastKit = typeof import('vant/es/toast');
type ToastHandle = ReturnType<ToastKit['showToast']>;

const DEFAULT_TOAST_DURATION = 1500;

/** The control kit's toast with its styles: loaded when the app is idle, or with the first toast. */
export const toastKit = lazyModule(() =>
  Promise.all([import('vant/es/toast'), import('vant/es/toast/style/index')]).then(([kit]) => {
    kit.allowMultipleToast(true);
    return kit;
  }),
);

let currentToast: ToastHandle | null = null;
let currentLoading: ToastHandle | null = null;
/** the newest toast asked for; one still waiting for the kit shows only while it is the newest */
let toastTicket = 0;
/** whether the loading indicator is wanted (it may still be waiting for the kit) */
let loadingWanted = false;
let loadingTitle = '';

const TOAST_TYPES = { none: 'text', success: 'success', error: 'fail' } as const;

export function showToast(options: ToastOptions): void {
  hideToast();
  const title = String(options.title ?? '');
  const icon = options.icon && options.icon in TOAST_TYPES ? options.icon : 'none';
  if (!title && icon === 'none') return;
  const duration = typeof options.duration === 'number' && options.duration >= 0 ? options.duration : DEFAULT_TOAST_DURATION;
  const ticket = ++toastTicket;
  toastKit.use((kit) => {
    if (ticket !== toastTicket) return;
    const handle = kit.showToast({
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
  });
}

export function hideToast(): void {
  toastTicket += 1;
  const handle = currentToast;
  currentToast = null;
  handle?.close();
}

/** Shows the loading indicator; it blocks taps on the page until `hideLoading`. */
export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  loadingTitle = String(options.title ?? '');
  if (currentLoading) {
    currentLoading.message = loadingTitle;
    return;
  }
  if (loadingWanted) return;
  loadingWanted = true;
  toastKit.use(
    (kit) => {
      if (!loadingWanted || currentLoading) return;
      const handle = kit.showLoadingToast({
        message: loadingTitle,
        duration: 0,
        forbidClick: true,
        overlay: false,
        className: 'kvx-loading',
        onClose: () => {
          if (currentLoading === handle) currentLoading = null;
        },
      });
      currentLoading = handle;
    },
    () => {
      loadingWanted = false;
    },
  );
}

export function hideLoading(): void {
  loadingWanted = false;
  const handle = currentLoading;
  currentLoading = null;
  handle?.close();
}
