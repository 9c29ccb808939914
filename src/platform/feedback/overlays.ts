/**
 * Stack of open overlays (modal, action sheet, picture viewer, scanner) that the back key closes
 * before it reaches the pages.
 */

type CloseFn = () => void;

const stack: Array<{ close: CloseFn }> = [];

/** Registers an open overlay; the returned function removes it again (call it when the overlay closes). */
export function registerOverlay(close: CloseFn): () => void {
  const entry = { close };
  stack.push(entry);
  return () => {
    const index = stack.indexOf(entry);
    if (index >= 0) stack.splice(index, 1);
  };
}

/** Closes the overlay opened last; true when there was one. */
export function closeTopOverlay(): boolean {
  const entry = stack.pop();
  if (!entry) return false;
  entry.close();
  return true;
}

export function hasOpenOverlay(): boolean {
  return stack.length > 0;
}
