/*
 * Declares the identity card page's contract: `isIdCardInput` checks the input, and the photos are
 * answered together as one `IdCardPhotos`.
 */
import { answers, definePage } from '@/common/page-contract';
import { isIdCardInput, type IdCardPhotos } from './picture-slot';

const page = definePage({
  path: 'pages/edit-shop-material/corporate-card-management',
  order: 60,
  input: isIdCardInput,
  answer: answers<IdCardPhotos>(),
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/edit-shop-material/corporate-card-management': typeof page;
  }
}
