/*
 * Registers the shop-pictures page under its path, with isShopPicsInput as the check of its input
 * and ShopPicsAnswer as its answer type.
 */
import { answers, definePage } from '@/common/page-contract';
import { isShopPicsInput, type ShopPicsAnswer } from './picture-slot';

const page = definePage({
  path: 'pages/edit-shop-material/shop-pics',
  order: 61,
  input: isShopPicsInput,
  answer: answers<ShopPicsAnswer>(),
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/edit-shop-material/shop-pics': typeof page;
  }
}
