/*
 * Checks the contact-number rules twice: as plain functions over sample texts, then through the
 * mounted page. The page tests open it with a comma-separated phone text, act on the rendered
 * field and buttons, and read the results back from the document or from the answers openSubPage
 * collects. All of them look things up in the one global document, so the pages are reset after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useStandInBackend } from '@/test/backend';
import { resetPages, settle } from '@/test/runtime';
import EditContact from './edit-contact.vue';
import { contactNumberLength, isContactNumber } from './contact-number';
import { openSubPage } from '@/test/sub-page';

useStandInBackend();

const PATH = 'pages/edit-shop-material/edit-contact';
const open = (input: unknown) => openSubPage(EditContact, PATH, input, (vm: any) => vm.mode !== '');
const numbers = () => [...document.querySelectorAll('.edit-contact__number')].map((item) => item.textContent);
/**
 * Gives null when the page renders no field, which is how the tests tell that no further number
 * can be added.
 */
const input = () => document.querySelector('.edit-contact__field input') as HTMLInputElement | null;
const addButton = () => document.querySelector('.edit-contact__input button') as HTMLButtonElement;
const saveButton = () => document.querySelector('.material-footer button') as HTMLButtonElement;

/**
 * Assigning value from a script fires no event, so the input event is dispatched by hand. After
 * settle the field may hold less than was typed, because the page cuts the text to the limit of
 * its form.
 */
async function type(text: string): Promise<void> {
  const field = input() as HTMLInputElement;
  field.value = text;
  field.dispatchEvent(new Event('input'));
  await settle();
}

afterEach(resetPages);

describe('contact number forms', () => {
  // Near misses sit beside accepted texts. 0571-88886666 passes, while a local part starting with
  // 0 or 1, six local digits or a lost hyphen fails. The trailing space shows that the check does
  // not trim.
  it.each([
    ['13912345678', true],
    ['19912345678', true],
    ['12912345678', false],
    ['1391234567', false],
    ['4008001234', true],
    ['400800123', false],
    ['0571-88886666', true],
    ['0571-8888666', true],
    ['010-88886666', true],
    ['0571-08886666', false],
    ['0571-18886666', false],
    ['0571-888866', false],
    ['057188886666', false],
    ['0755-1234567ab', false],
    ['13912345678 ', false],
  ])('%s is a number: %s', (text, accepted) => {
    expect(isContactNumber(text)).toBe(accepted);
  });

  // The beginning alone decides the limit. A leading 0 allows 13 characters, as in 0571-88886666
  // (4 + 1 + 8), and 400 allows 10. The text 40 still gets the general 11, since its form is not
  // settled until the third character.
  it.each([['0', 13], ['0571-', 13], ['400', 10], ['4008001234', 10], ['40', 11], ['1', 11], ['', 11]])(
    'a text beginning %j takes at most %i characters',
    (text, length) => {
      expect(contactNumberLength(text)).toBe(length);
    },
  );
});

describe('the contact numbers page', () => {
  it('adds a whole number only, with the limit of its form', async () => {
    await open({ phone: '' });
    expect(saveButton().disabled).toBe(true);
    await type('0755-1234567ab');
    expect(addButton().disabled).toBe(true);
    await type('');
    // Sixteen characters go in and the first 13 stay. The field is emptied before each sample so
    // that the text before it has no say in the limit.
    await type('0755-12345678901');
    expect(input()?.value).toBe('0755-12345678');
    await type('');
    await type('40080012345');
    expect(input()?.value).toBe('4008001234');
    // a whole landline number pasted into an empty field is measured by its own form
    await type('');
    await type('0571-88886666');
    expect(input()?.value).toBe('0571-88886666');
    expect(addButton().disabled).toBe(false);
    addButton().click();
    await settle();
    expect(numbers()).toEqual(['0571-88886666']);
    expect(input()?.value).toBe('');
    expect(addButton().disabled).toBe(true);
    expect(saveButton().disabled).toBe(false);
  });

  it('takes numbers from the input as they are and shows them all, with the warning', async () => {
    await open({ phone: '1,2,3,4,5' });
    expect(numbers()).toEqual(['1', '2', '3', '4', '5']);
    expect(input()).toBeNull();
    expect(document.querySelector('.edit-contact__warning')?.textContent).toBe('⚠️联系方式最多支持4个电话号码');
    // Two deletions are needed: five numbers less one is still four, the count at which the field
    // stays hidden. Three bring it back.
    (document.querySelectorAll('.edit-contact__action--delete')[0] as HTMLElement).click();
    (document.querySelectorAll('.edit-contact__action--delete')[0] as HTMLElement).click();
    await settle();
    expect(input()).not.toBeNull();
  });

  it('puts a number first as the main one and answers the list 500 ms after the tap', async () => {
    const { answers, isOpen } = await open({ phone: '13900000001,13900000002,13900000003' });
    // The first number has no such action, so index 1 belongs to the third number. It moves to the
    // front and the other two keep their order.
    (document.querySelectorAll('.edit-contact__action:not(.edit-contact__action--delete)')[1] as HTMLElement).click();
    await settle();
    expect(numbers()).toEqual(['13900000003', '13900000001', '13900000002']);
    expect(document.querySelector('.edit-contact__main')?.previousElementSibling?.textContent).toBe('13900000003');
    // The second tap falls within the 500 ms delay and must not add a second answer. The checks at
    // about 300 and 600 ms lie on either side of that delay.
    saveButton().click();
    saveButton().click();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(answers).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(answers).toEqual([{ data: ['13900000003', '13900000001', '13900000002'], error: null }]);
    expect(isOpen()).toBe(false);
  });

  it('hides the input at the fourth number', async () => {
    await open({ phone: '13900000001,13900000002,13900000003' });
    await type('13900000004');
    addButton().click();
    await settle();
    expect(input()).toBeNull();
  });
});
