/*
 * Declares the business licence page's contract: `isLicenceInput` checks what the opener hands
 * over, and one `Picture` is answered, so `openChild` can type both.
 */
import { answers, definePage } from '@/common/page-contract';
import type { Picture } from '@/components/uploader/upload-reply';
import { isLicenceInput } from './picture-slot';

const page = definePage({
  path: 'pages/edit-shop-material/business-license-management',
  order: 59,
  input: isLicenceInput,
  answer: answers<Picture>(),
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/edit-shop-material/business-license-management': typeof page;
  }
}
