/**
 * The address bar and the browser's back button.
 *
 * The runtime keeps two entries of its own in the session history: a "base" entry
 * and, above it, a "top" entry that always shows the top page ("#/" + path + query).
 * The browser's back button lands on the base entry; the runtime then pushes the top
 * entry again at once and hands the press to the back-key road, whose outcome
 * (a veto, a quit, one page back) decides what the top entry shows next. The stack
 * itself lives in the runtime, not in the history, so the forward button has nothing
 * to go to. The top entry's state remembers the exact page address, so that a reload
 * opens the same page with the same query text.
 */

const MARK = '__runtimePage';

type Kind = 'base' | 'top';
interface EntryState { [MARK]: Kind; fullPath?: string; hash?: string }

let shownPath: string | null = null;

function kindOf(state: unknown): Kind | null {
  const kind: unknown = typeof state === 'object' && state !== null && MARK in state ? state[MARK] : null;
  return kind === 'base' || kind === 'top' ? kind : null;
}

/** the exact page address a top entry remembers, when `state` is one */
function topAddressOf(state: unknown): { fullPath?: unknown; hash?: unknown } | null {
  return kindOf(state) === 'top' && typeof state === 'object' && state !== null ? state : null;
}

function documentUrl(): string {
  return location.href.split('#')[0];
}

/** the page address in the address bar ("/pages/x?y=1"), or null when it holds none */
export function addressInBar(): string | null {
  const state = topAddressOf(history.state);
  if (state && typeof state.fullPath === 'string' && state.fullPath !== '' && state.hash === location.hash) return state.fullPath;
  const hash = location.hash;
  return hash.startsWith('#/') ? hash.slice(1) : null;
}

function writeTop(fullPath: string, push: boolean): void {
  const url = documentUrl() + '#' + fullPath;
  const state: EntryState = { [MARK]: 'top', fullPath };
  if (push) history.pushState(state, '', url);
  else history.replaceState(state, '', url);
  // keep the hash as the browser spelled it, to know the entry again after a reload
  history.replaceState({ ...state, hash: location.hash }, '', url);
}

/** shows a page's address in the bar */
export function showAddress(fullPath: string): void {
  if (fullPath === shownPath && kindOf(history.state) === 'top') return;
  shownPath = fullPath;
  writeTop(fullPath, false);
}

/**
 * Sets up the two entries and listens to the back button. `onBack` runs the back-key
 * road; `onTyped` receives a page address typed into the bar.
 */
export function startHistory(onBack: () => void, onTyped: (address: string) => void): () => void {
  shownPath = null;
  const kind = kindOf(history.state);
  if (kind !== 'top') {
    if (kind !== 'base') history.replaceState({ [MARK]: 'base' } satisfies EntryState, '', location.href);
    history.pushState({ [MARK]: 'top' } satisfies EntryState, '', location.href);
  }
  const onPopState = (event: PopStateEvent) => {
    const kind = kindOf(event.state);
    if (kind === 'base') {
      if (shownPath !== null) writeTop(shownPath, true);
      onBack();
    } else if (kind === 'top') {
      if (shownPath !== null) writeTop(shownPath, false);
    } else {
      const typed = location.hash.startsWith('#/') ? location.hash.slice(1) : null;
      if (shownPath !== null) writeTop(shownPath, false);
      if (typed !== null) onTyped(typed);
    }
  };
  window.addEventListener('popstate', onPopState);
  return () => {
    window.removeEventListener('popstate', onPopState);
    shownPath = null;
  };
}
