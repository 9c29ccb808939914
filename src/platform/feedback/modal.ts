/**
 * Modal dialogs on Vant's dialog. One dialog shows at a time; later ones wait their turn.
 * Texts are shown as text (never as HTML), line breaks and leading blanks kept.
 * A tap on the confirm button answers {confirm: true}, on the cancel button {cancel: true}; a
 * dialog closed any other way (the back key) answers neither.
 */
import type { ModalOptions, ModalResult } from '../types';
import { lazyModule } from '../lazy';
import { registerOverlay } from './overlays';
import './feedback.css';

/** The control kit's dialog with its styles: loaded when the app is idle, or with the first modal. */
export const dialogKit = lazyModule(() =>
  Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index')]).then(([kit]) => kit),
);

interface Pending {
  options: ModalOptions;
  resolve: (result: ModalResult) => void;
}

const queue: Pending[] = [];
let showing = false;

export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  return new Promise((resolve) => {
    queue.push({ options, resolve });
    if (!showing) showNext();
  });
}

function showNext(): void {
  const next = queue.shift();
  if (!next) {
    showing = false;
    return;
  }
  showing = true;
  const { options } = next;
  let settled = false;
  const settle = (answer: 'confirm' | 'cancel' | 'dismiss'): void => {
    if (settled) return;
    settled = true;
    unregister();
    next.resolve({ confirm: answer === 'confirm', cancel: answer === 'cancel' });
    // let the closing dialog leave before the next one opens in the same instance
    setTimeout(showNext, 0);
  };
  // the back key can close the modal from the first moment, before the kit has arrived
  const unregister = registerOverlay(() => {
    dialogKit.loaded?.closeDialog();
    settle('dismiss');
  });
  const showCancel = options.showCancel !== false;
  dialogKit.use(
    (kit) => {
      if (settled) return;
      kit.showDialog({
        title: textOf(options.title),
        message: textOf(options.content),
        allowHtml: false,
        showCancelButton: showCancel,
        cancelButtonText: textOf(options.cancelText) || '取消',
        confirmButtonText: textOf(options.confirmText) || '确定',
        cancelButtonColor: options.cancelColor,
        confirmButtonColor: options.confirmColor,
        closeOnClickOverlay: false,
        closeOnPopstate: false,
        className: 'kvx-modal',
        overlayClass: 'kvx-modal-overlay',
      }).then(
        () => settle('confirm'),
        () => settle('cancel'),
      );
    },
    // without its code the modal cannot ask: it answers as one closed unanswered
    () => settle('dismiss'),
  );
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
