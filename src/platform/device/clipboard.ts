/** Clipboard: the async clipboard API, else a selected textarea and the copy command. */
import { showToast } from '../feedback/toast';

/**
 * Failure is reported by rejecting with a plain `errMsg` object, not an Error, so callers must
 * read `errMsg`.
 */
export async function setClipboardData(options: { data: string; showToast?: boolean }): Promise<{ errMsg: string }> {
  const text = String(options.data ?? '');
  // The textarea copy runs only after the first way has answered false; a refused `writeText`
  // becomes false there instead of ending the call.
  const copied = (await writeWithClipboardApi(text)) || copyWithTextarea(text);
  if (!copied) throw { errMsg: 'setClipboardData:fail' };
  if (options.showToast !== false) showToast({ title: '内容已复制', icon: 'none' });
  return { errMsg: 'setClipboardData:ok' };
}

async function writeWithClipboardApi(text: string): Promise<boolean> {
  if (!navigator.clipboard?.writeText) return false;
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

function copyWithTextarea(text: string): boolean {
  const active = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  // Moved off the screen rather than hidden with `display:none`, since text that is not rendered
  // cannot be selected for copying.
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;';
  document.body.appendChild(area);
  area.select();
  area.setSelectionRange(0, text.length);
  let ok = false;
  try {
    ok = typeof document.execCommand === 'function' && document.execCommand('copy');
  } catch {
    ok = false;
  }
  area.remove();
  // Selecting the textarea may take the focus, so it goes back to the element that held it.
  active?.focus?.();
  return ok;
}
