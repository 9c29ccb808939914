/**
 * Payment simulator for development and tests: answers like a wallet app would, notifies the
 * order's backend as the provider would, and says clearly that nothing is paid.
 */
import type { PaymentOptions } from '../types';
import { showActionSheet } from '../feedback/action-sheet';
import { PAYMENT_CODES } from './adapters';

const SIMULATOR_TITLE = '模拟支付（开发测试用，不会真实付款）';

/**
 * What the provider does after a successful payment, besides answering the app: it posts its
 * asynchronous notification to the order's `notify_url` (an http(s) address in the order text),
 * a form with the order number, the trade state and the sum. An order text without one is paid
 * all the same; a notification that cannot be delivered does not change the wallet's answer.
 */
async function notifyPaid(orderInfo: string): Promise<void> {
  const order = new URLSearchParams(orderInfo);
  const notifyUrl = order.get('notify_url') ?? '';
  if (!/^https?:\/\//i.test(notifyUrl)) return;
  let content: { out_trade_no?: unknown; total_amount?: unknown } = {};
  try {
    const parsed: unknown = JSON.parse(order.get('biz_content') ?? '{}');
    if (typeof parsed === 'object' && parsed !== null) content = parsed;
  } catch {
    // no order content: the notification names no order
  }
  const form = new URLSearchParams({
    notify_type: 'trade_status_sync',
    trade_status: 'TRADE_SUCCESS',
    out_trade_no: String(content.out_trade_no ?? ''),
    total_amount: String(content.total_amount ?? ''),
    app_id: order.get('app_id') ?? '',
  });
  try {
    await fetch(notifyUrl, { method: 'POST', body: form, mode: 'no-cors', credentials: 'omit' });
  } catch {
    // the provider retries later; the app is not told
  }
}

async function answer(code: string, options?: PaymentOptions): Promise<{ errMsg: string; resultStatus: string }> {
  if (code === '9000') {
    if (options) await notifyPaid(String(options.orderInfo ?? ''));
    return { errMsg: 'requestPayment:ok', resultStatus: '9000' };
  }
  const text = PAYMENT_CODES[code] ?? '';
  throw { errMsg: `requestPayment:fail [simulator] ${code} ${text}`.trim(), resultStatus: code };
}

/** A payment adapter that answers `code`, or asks the developer which code to answer when none is given. */
export function simulatedPayment(code?: string): (options: PaymentOptions) => Promise<{ errMsg: string; resultStatus?: string }> {
  if (code !== undefined) return (options) => answer(String(code), options);
  const codes = Object.keys(PAYMENT_CODES).sort((a, b) => (a === '9000' ? -1 : b === '9000' ? 1 : 0));
  return (options) =>
    showActionSheet({ title: SIMULATOR_TITLE, itemList: codes.map((c) => `${PAYMENT_CODES[c]} (${c})`) }).then(
      ({ tapIndex }) => answer(codes[tapIndex], options),
      () => answer('6001'),
    );
}
