/**
 * The device back key on the account pages that open without a page below (login, registration):
 * it never goes back, it asks whether to leave the app.
 */
import type { UniService } from '@/services/uni.service';

export const LEAVE_APP_QUESTION = '是否退出Korvani服务商家版App？';

/**
 * The back-press answer of such a page: for the device's back key, asks (platform's default
 * buttons) and leaves the app on confirm; true cancels the back. Other backs pass.
 */
export function askToLeaveApp(uniService: UniService, options: { from?: string } | undefined): boolean {
  if (options?.from !== 'backbutton') return false;
  void uniService.showModal({ title: '提示', content: LEAVE_APP_QUESTION }).then(({ confirm }) => {
    if (confirm) uniService.quit();
    else console.log('不退出，取消');
  });
  return true;
}
