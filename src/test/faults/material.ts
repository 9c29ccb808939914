/**
 * Fault rows of the shop material: the sub-pages that send a field of a running shop for audit
 * and the payee page.
 */
import { platform } from '@/platform';
import { settle } from '@/test/runtime';
import { openSubPage } from '@/test/sub-page';
import MainBiz from '@/pages/edit-shop-material/main-biz.vue';
import EditContact from '@/pages/edit-shop-material/edit-contact.vue';
import BusinessTime from '@/pages/edit-shop-material/business-time.vue';
import Alipay from '@/pages/edit-shop-material/alipay.vue';
import type { FaultCase } from './types';

const OWNER = { id: 1001, phone: '13800000001', token: 'standin-token-1001' };

function login(): void {
  platform.setStorageSync('user', OWNER);
  platform.setStorageSync('permission', { data: { 101: '老板' } });
}

async function idle(ms: number): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms));
  await settle();
}

/** Opens a sub-page in "modify" mode for shop 101 and taps its bottom button. */
function saveInModifyMode(page: unknown, path: string, input: Record<string, string>, wait: number) {
  return async (): Promise<void> => {
    login();
    await openSubPage(page as never, path, { ...input, mode: 'modify', id: '101' });
    (document.querySelector('.material-footer button') as HTMLButtonElement).click();
    await idle(wait);
  };
}

export const faults: FaultCase[] = [
  {
    endpoint: 'POST /shop/:id/edit',
    caller: 'pages/edit-shop-material/main-biz',
    run: saveInModifyMode(MainBiz, 'pages/edit-shop-material/main-biz', { range: '1,2' }, 100),
  },
  {
    endpoint: 'POST /shop/:id/edit',
    caller: 'pages/edit-shop-material/edit-contact',
    run: saveInModifyMode(EditContact, 'pages/edit-shop-material/edit-contact', { phone: '13900000001' }, 650),
  },
  {
    endpoint: 'POST /shop/:id/edit',
    caller: 'pages/edit-shop-material/business-time',
    run: saveInModifyMode(BusinessTime, 'pages/edit-shop-material/business-time', { biztime: '周一 09:00-18:00' }, 650),
  },
  {
    endpoint: 'POST /shop/:id/payInfo',
    caller: 'pages/edit-shop-material/alipay',
    run: async () => {
      login();
      await openSubPage(Alipay, 'pages/edit-shop-material/alipay', { id: '101', alipayInfo: { name: '张三', account: 'a@b.c' } });
      (document.querySelector('.material-footer button') as HTMLButtonElement).click();
      await idle(1150);
    },
    successTexts: ['修改提款账号已保存'],
  },
];
