import { answers, definePage, query } from '@/common/page-contract';
import { isRecord } from '@/common/utils/records';
import type { SpuCategoryRef } from '@/services/spu.model';

/** The category an item row hands on: the picker ticks it. */
export interface SpuCategoryInput {
  id: number;
  name?: string;
}

/**
 * What the picker answers an item row: the picked child category, or undefined when it was
 * closed without a choice.
 */
export type SpuCategoryAnswer = SpuCategoryRef | undefined;

function isSpuCategoryInput(value: unknown): value is SpuCategoryInput {
  return isRecord(value) && typeof value.id === 'number' && (value.name === undefined || typeof value.name === 'string');
}

const page = definePage({
  path: 'pages/spu/spu-category',
  order: 45,
  query: { shopId: query.text, from: query.text },
  input: isSpuCategoryInput,
  answer: answers<SpuCategoryAnswer>(),
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/spu/spu-category': typeof page;
  }
}
