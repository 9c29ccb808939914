/*
 * Registers the extra-information page: its input check asks only for a record, whatever the
 * values, and its answer is declared as ShopExtraInfo.
 */
import { answers, definePage } from '@/common/page-contract';
import type { ShopExtraInfo } from '@/services/material.model';
import { isOtherShopInfoInput } from './material-field';

const page = definePage({
  path: 'pages/edit-shop-material/other-shop-info',
  order: 58,
  input: isOtherShopInfoInput,
  answer: answers<ShopExtraInfo>(),
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/edit-shop-material/other-shop-info': typeof page;
  }
}
