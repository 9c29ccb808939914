/*
 * Registers the technicians page under its path, lets its input through by isMechanicsInput, and
 * declares its answer as a list of MechanicDetail.
 */
import { answers, definePage } from '@/common/page-contract';
import type { MechanicDetail } from './mechanic';
import { isMechanicsInput } from './material-field';

const page = definePage({
  path: 'pages/edit-shop-material/mechanics',
  order: 20,
  input: isMechanicsInput,
  answer: answers<MechanicDetail[]>(),
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/edit-shop-material/mechanics': typeof page;
  }
}
