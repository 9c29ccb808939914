/**
 * The three forms of a shop's contact number: a 400 service number, a mobile number and a
 * landline number with its area code joined by "-".
 */
const FORMS = [/^400\d{7}$/, /^1[3-9]\d{9}$/, /^0[1-9]\d{1,2}-[2-9]\d{6,7}$/];

/** Whether the whole text is one contact number. */
export function isContactNumber(text: string): boolean {
  return FORMS.some((form) => form.test(text));
}

/** The most characters the input takes, by what the text begins with. */
export function contactNumberLength(text: string): number {
  if (text.startsWith('0')) return 13;
  if (text.startsWith('400')) return 10;
  return 11;
}

/** Most numbers a shop keeps. */
export const MAX_CONTACTS = 4;
