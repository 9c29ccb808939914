/**
 * The bad inputs every form is tried with: free-text classes for text fields and, for money
 * fields, the number forms a merchant may type or paste by mistake.
 */
export const BAD_TEXT = Object.freeze({
  empty: '',
  blanks: '  \u3000 ',
  long: '长'.repeat(1000),
  emoji: '🚗🚗🚗',
  html: '<img src=x onerror=alert(1)>',
  sql: "1' OR '1'='1; DROP TABLE shop;--",
  fullWidthDigits: '１３８００１３８０００',
  lineBreaks: '第一行\n第二行',
});

export const BAD_MONEY = Object.freeze({
  ...BAD_TEXT,
  zero: '0',
  negative: '-1',
  thousandth: '0.001',
  exponent: '1e5',
  huge: '99999999999',
  grouped: '1,000',
  letters: 'abc',
});

export type BadInput = keyof typeof BAD_MONEY;

/** The cases of a table: each input with what the form answers to it. */
export function casesOf<T>(inputs: Readonly<Record<string, string>>, answer: (name: string, value: string) => T): Array<{ input: string; value: string } & T> {
  return Object.entries(inputs).map(([input, value]) => ({ input, value, ...answer(input, value) }));
}

/** What a one-line input holds after such a paste: the browser drops the line breaks. */
export const oneLine = (value: string): string => value.replace(/[\r\n]/g, '');

/** The first `limit` characters, as a field with that length limit keeps them. */
export const cut = (value: string, limit: number): string => [...value].slice(0, limit).join('');

/** Types a value into an input or text area the way a paste does: one input event, then the field is left. */
export function typeInto(input: HTMLInputElement | HTMLTextAreaElement, value: string): void {
  input.focus();
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.dispatchEvent(new Event('change', { bubbles: true }));
  input.blur();
}
