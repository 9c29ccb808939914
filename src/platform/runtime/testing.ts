/** Test hooks of the runtime (unit tests only). */
import { shutdown } from './boot';
import { view } from './state';

/** unmounts the runtime and clears all of its state, so that a test can boot afresh */
export function resetRuntime(): void {
  shutdown();
  history.replaceState(null, '', location.href.split('#')[0]);
}

/** how many times the app has quit since boot */
export function quitCount(): number {
  return view.quitCount;
}
