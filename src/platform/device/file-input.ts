/**
 * File choosing through a hidden <input type="file">. A closed chooser is seen through the
 * input's `cancel` event. Browsers without that event leave the request open; the next pick
 * then ends it as cancelled (a new chooser means the old one is gone).
 */
import type { PickRequest } from './adapters';

let cancelPending: (() => void) | null = null;

export function pickWithFileInput(request: PickRequest): Promise<File[]> {
  cancelPending?.();
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = request.accept;
    input.multiple = request.multiple;
    if (request.capture) input.setAttribute('capture', 'environment');
    input.setAttribute('aria-hidden', 'true');
    input.tabIndex = -1;
    input.style.cssText = 'position:fixed;left:-1000px;top:0;width:1px;height:1px;opacity:0;pointer-events:none;';

    let settled = false;
    const finish = (files: File[] | null): void => {
      if (settled) return;
      settled = true;
      if (cancelPending === cancel) cancelPending = null;
      input.remove();
      if (files && files.length) resolve(files);
      else reject({ errMsg: `${request.api}:fail cancel` });
    };
    const cancel = (): void => finish(null);

    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', cancel);
    cancelPending = cancel;
    document.body.appendChild(input);
    input.click();
  });
}
