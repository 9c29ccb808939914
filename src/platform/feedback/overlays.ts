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

/** a mask of the control kit that is shown and not on its way out */
function isShownMask(element: HTMLElement): boolean {
  if (!element.isConnected || element.classList.contains('van-fade-leave-active')) return false;
  return getComputedStyle(element).display !== 'none';
}

/**
 * Closes the control kit popup that the page itself opened (a drawer, a picker sheet) as a tap
 * on its mask does; true when such a popup was open. A popup that does not close on a tap on
 * its mask stays, and the back key still goes no further.
 */
export function closePagePopup(): boolean {
  const masks = [...document.querySelectorAll<HTMLElement>('.van-overlay')].filter(isShownMask);
  if (masks.length === 0) return false;
  const layer = (element: HTMLElement): number => Number.parseInt(element.style.zIndex, 10) || 0;
  // the mask drawn on top: highest layer, the later one among equals
  const top = masks.reduce((best, element) => (layer(element) >= layer(best) ? element : best));
  top.click();
  return true;
}
