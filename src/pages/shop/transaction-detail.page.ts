import { definePage } from '@/common/page-contract';
import { isPlainRecord, isRecord } from '@/common/utils/records';
import type { Transaction } from '@/services/transactions.service';

/** The record the transactions page hands on: a transaction, or one that travelled as plain data. */
export type TransactionDetailInput = Transaction | Readonly<Record<string, unknown>>;

/** A transaction object, or plain data that names its order. */
export function isTransactionDetailInput(value: unknown): value is TransactionDetailInput {
  if (!isRecord(value)) return false;
  if (!isPlainRecord(value)) return true;
  return value.orderId !== undefined && value.orderId !== null && value.orderId !== '';
}

const page = definePage({
  path: 'pages/shop/transaction-detail',
  order: 38,
  input: isTransactionDetailInput,
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/shop/transaction-detail': typeof page;
  }
}
