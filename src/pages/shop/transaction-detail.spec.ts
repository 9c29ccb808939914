/*
 * Checks the input guard of the detail page: a Transaction instance passes even when empty, while
 * plain data must carry an order number that is not empty; null and lists are refused.
 */
import { describe, expect, it } from 'vitest';
import { Transaction } from '@/services/transactions.service';
import { isTransactionDetailInput } from './transaction-detail.page';

describe('the input of the transaction detail', () => {
  it.each([
    ['a transaction, also one whose order number did not come', new Transaction(), true],
    ['a transaction as plain data', { orderId: 'V1001', productName: '精洗' }, true],
    ['plain data without an order number', { orderId: '', productName: '精洗' }, false],
    ['no record', null, false],
    ['a list', [{ orderId: 'V1001' }], false],
  ])('%s', (_case, input, taken) => {
    expect(isTransactionDetailInput(input)).toBe(taken);
  });
});
