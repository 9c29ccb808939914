/**
 * Payment simulator for development and tests: answers like a wallet app would, and says
 * clearly that nothing is paid.
 */
import type { PaymentOptions } from '../types';
import { showActionSheet } from '../feedback/action-sheet';
import { PAYMENT_CODES } from './adapters';

export const SIMULATOR_TITLE = '模拟支付（开发测试用，不会真实付款）';

function answer(code: string): Promise<{ errMsg: string; resultStatus: string }> {
  if (code === '9000') return Promise.resolve({ errMsg: 'requestPayment:ok', resultStatus: '9000' });
  const text = PAYMENT_CODES[code] ?? '';
  return Promise.reject({ errMsg: `requestPayment:fail [simulator] ${code} ${text}`.trim(), resultStatus: code });
}

/** A payment adapter that answers `code`, or asks the developer which code to answer when none is given. */
export function simulatedPayment(code?: string): (options: PaymentOptions) => Promise<{ errMsg: string; resultStatus?: string }> {
  if (code !== undefined) return () => answer(String(code));
  const codes = Object.keys(PAYMENT_CODES).sort((a, b) => (a === '9000' ? -1 : b === '9000' ? 1 : 0));
  return () =>
    showActionSheet({ title: SIMULATOR_TITLE, itemList: codes.map((c) => `${PAYMENT_CODES[c]} (${c})`) }).then(
      ({ tapIndex }) => answer(codes[tapIndex]),
      () => answer('6001'),
    );
}
