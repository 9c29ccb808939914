/*
 * Declares the business-hours page's contract: `isBusinessTimeInput` checks the input, and the
 * hours are answered as one text.
 */
import { answers, definePage } from '@/common/page-contract';
import { isBusinessTimeInput } from './material-field';

const page = definePage({
  path: 'pages/edit-shop-material/business-time',
  order: 18,
  input: isBusinessTimeInput,
  answer: answers<string>(),
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/edit-shop-material/business-time': typeof page;
  }
}
