/*
 * Declares the contract of the contact-numbers page: isContactInput checks what comes in, and the
 * page answers with a string list.
 */
import { answers, definePage } from '@/common/page-contract';
import { isContactInput } from './material-field';

const page = definePage({
  path: 'pages/edit-shop-material/edit-contact',
  order: 19,
  input: isContactInput,
  answer: answers<string[]>(),
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/edit-shop-material/edit-contact': typeof page;
  }
}
