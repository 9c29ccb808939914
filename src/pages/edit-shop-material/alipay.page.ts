/*
 * Declares the payee page's contract: `isAlipayInput` checks its input, and its answer may be
 * undefined, as it is after a save.
 */
import { answers, definePage } from '@/common/page-contract';
import type { AlipayInfo } from '@/services/material.model';
import { isAlipayInput } from './material-field';

const page = definePage({
  path: 'pages/edit-shop-material/alipay',
  order: 16,
  input: isAlipayInput,
  answer: answers<AlipayInfo | undefined>(),
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/edit-shop-material/alipay': typeof page;
  }
}
