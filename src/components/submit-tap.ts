import type { Directive } from 'vue';

const keepFocus = (event: Event): void => event.preventDefault();

function endEditing(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/**
 * Lets the tap that ends a field's editing land on the button it hits. Pressing the button does
 * not take the focus away from the field, so the field's check (and the messages that move the
 * button) runs only once the button has its click; the click then ends the editing itself.
 */
export const vSubmitTap: Directive<HTMLElement> = {
  mounted(el) {
    el.addEventListener('mousedown', keepFocus);
    el.addEventListener('click', endEditing, { capture: true });
  },
  unmounted(el) {
    el.removeEventListener('mousedown', keepFocus);
    el.removeEventListener('click', endEditing, { capture: true });
  },
};
