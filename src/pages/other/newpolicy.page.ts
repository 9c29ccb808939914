/*
 * Defines the policy page in the web page style, checks its input with `isPolicyInput` and types
 * it in `PageTable`.
 */
import { definePage, WEB_PAGE_STYLE } from '@/common/page-contract';
import { isPolicyInput } from './policy.page';

const page = definePage({
  path: 'pages/other/newpolicy',
  order: 55,
  style: WEB_PAGE_STYLE,
  input: isPolicyInput,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/other/newpolicy': typeof page;
  }
}
