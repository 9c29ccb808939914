import { definePage, answers, WEB_PAGE_STYLE } from '@/common/page-contract';
import type { PolicyAcceptResult } from '@/common/enums';
import { isRecord } from '@/common/utils/records';

/**
 * What an opener hands the document pages (this page, the two updated-agreement pages and the
 * activity rules): the document's address, and what the page does with an acceptance.
 */
export interface PolicyInput {
  /** the document's address, loaded as received */
  webviewUrl: string;
  /** this page shows its accept bar when true; the updated-agreement pages hide theirs */
  showAcceptBtn?: boolean;
  /** the shop whose acceptance is recorded (on the updated-agreement pages: the user's id) */
  shopId?: number | string;
  /** kept; an acceptance always relaunches the shop list */
  redirectUrl?: string;
}

const optional = (value: unknown, type: 'string' | 'number' | 'boolean'): boolean => value === undefined || typeof value === type;

/** An input with a document address, each other key absent or of its type. */
export function isPolicyInput(value: unknown): value is PolicyInput {
  return (
    isRecord(value) &&
    typeof value.webviewUrl === 'string' &&
    value.webviewUrl !== '' &&
    optional(value.showAcceptBtn, 'boolean') &&
    (optional(value.shopId, 'number') || typeof value.shopId === 'string') &&
    optional(value.redirectUrl, 'string')
  );
}

const page = definePage({
  path: 'pages/other/policy',
  order: 54,
  style: WEB_PAGE_STYLE,
  input: isPolicyInput,
  answer: answers<PolicyAcceptResult>(),
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/other/policy': typeof page;
  }
}
