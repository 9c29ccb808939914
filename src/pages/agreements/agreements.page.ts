import { answers, definePage, query } from '@/common/page-contract';
import type { PolicyAcceptResult } from '@/common/enums';
import { isRecord } from '@/common/utils/records';

/**
 * Which built-in document (the text "1" the service agreement, else the privacy policy), and
 * whether the accept bar shows (only for true). The page reads the keys one by one: a key of
 * another type is passed over, the other key still counts.
 */
export interface AgreementsInput {
  currentShowPolicy?: unknown;
  showBtn?: unknown;
}

export const isAgreementsInput = (value: unknown): value is AgreementsInput => isRecord(value);

const page = definePage({
  path: 'pages/agreements/agreements',
  order: 64,
  query: { currentShowPolicy: query.optionalText },
  input: isAgreementsInput,
  answer: answers<PolicyAcceptResult>(),
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/agreements/agreements': typeof page;
  }
}
