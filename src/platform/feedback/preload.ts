import { whenIdle } from '../lazy';
import { toastKit } from './toast';
import { dialogKit } from './modal';

/** Loads the toast's and the modal's code ahead of their first use. */
export function preloadFeedback(): Promise<void> {
  return Promise.all([toastKit.load(), dialogKit.load()]).then(() => undefined);
}

/** Loads the toast's and the modal's code once the app is idle, unless it is here already. */
export function preloadFeedbackWhenIdle(): void {
  if (toastKit.loaded && dialogKit.loaded) return;
  whenIdle(() => void preloadFeedback().catch(() => undefined));
}
