/*
 * Declares the contract of the main-business page: isMainBizInput checks what comes in, and the
 * answer is a number list.
 */
import { answers, definePage } from '@/common/page-contract';
import { isMainBizInput } from './material-field';

const page = definePage({
  path: 'pages/edit-shop-material/main-biz',
  order: 17,
  input: isMainBizInput,
  answer: answers<number[]>(),
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/edit-shop-material/main-biz': typeof page;
  }
}
