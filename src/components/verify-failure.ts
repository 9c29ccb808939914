/**
 * The modals at the end of a voucher verification, shared by the scanner and the store chooser.
 */
import { failureMessageOf } from '@/common/utils';
import { VerifyMethod } from '@/services/code-verifiy.service';
import type { UniService } from '@/services/uni.service';

const VERIFY_SUCCESS_TITLE = '订单核销成功!';
const VERIFY_SUCCESS_CONTENT = '辛苦啦，祝您生意兴隆';

/** The failure modal: the code run together with the failure's message, or "验券失败". */
export function showVerifyFailure(uniService: UniService, method: VerifyMethod, code: string, failure: unknown): void {
  const message = failureMessageOf(failure);
  void uniService.showModal({
    title: method === VerifyMethod.scanned ? '扫码验券失败' : '手工核销验券失败',
    content: message === '' ? '验券失败' : `${code}${message}`,
    showCancel: false,
    confirmText: '知道了',
  });
}

export function showVerifySuccess(uniService: UniService): void {
  void uniService.showModal({ title: VERIFY_SUCCESS_TITLE, content: VERIFY_SUCCESS_CONTENT, showCancel: false });
}

/** An order field as a line of the order dialog. */
export function lineText(value: unknown): string {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : '';
}
