import { answers, definePage } from '@/common/page-contract';
import { isRecord } from '@/common/utils/records';

/** What the uploader hands on: the approved pictures to offer and the most that may be picked. */
export interface ApprovalImagesInput {
  /** the approved pictures; entries that are no picture are left out */
  shopImage?: readonly unknown[];
  /** the most pictures that may be selected; absent or 0: no limit */
  limited?: number;
}

/** The pictures picked, in the order they are shown. */
export interface ApprovalImagesAnswer {
  selectedImgs: Array<{ id: number; url: string }>;
}

export function isApprovalImagesInput(value: unknown): value is ApprovalImagesInput {
  return isRecord(value)
    && (value.shopImage === undefined || Array.isArray(value.shopImage))
    && (value.limited === undefined || typeof value.limited === 'number');
}

const page = definePage({
  path: 'pages/shop/approval-images',
  order: 40,
  input: isApprovalImagesInput,
  answer: answers<ApprovalImagesAnswer>(),
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/shop/approval-images': typeof page;
  }
}
