/**
 * Fault rows of the shop material: the sub-pages that send a field of a running shop for audit
 * and the payee page.
 */
import { vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { platform } from '@/platform';
import { bootPages, settle, topPage } from '@/test/runtime';
import { openSubPage } from '@/test/sub-page';
import MainBiz from '@/pages/edit-shop-material/main-biz.vue';
import EditContact from '@/pages/edit-shop-material/edit-contact.vue';
import BusinessTime from '@/pages/edit-shop-material/business-time.vue';
import Alipay from '@/pages/edit-shop-material/alipay.vue';
import EditShopMaterial from '@/pages/edit-shop-material/edit-shop-material.vue';
import Mechanics from '@/pages/edit-shop-material/mechanics.vue';
import type { FaultCase } from './types';

const OWNER = { id: 1001, phone: '13800000001', token: 'standin-token-1001' };

/**
 * The permission entry is keyed by shop id and covers shop 101, the one that the sub-page rows
 * work on.
 */
function login(): void {
  platform.setStorageSync('user', OWNER);
  platform.setStorageSync('permission', { data: { 101: '老板' } });
}

/**
 * A plain pause with no condition, so each caller picks a time long enough for its page. If it is
 * too short, the run ends while the page is still at work.
 */
async function idle(ms: number): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms));
  await settle();
}

/** Opens a sub-page in "modify" mode for shop 101 and taps its bottom button. */
function saveInModifyMode(page: unknown, path: string, input: Record<string, string>, wait: number) {
  // `mode` and `id` stand after the spread, so they win over the same keys in `input`.
  return async (): Promise<void> => {
    login();
    await openSubPage(page as never, path, { ...input, mode: 'modify', id: '101' });
    // The cast hides a possible null: when the page has no button, click() throws and the run
    // fails instead of passing without a request.
    (document.querySelector('.material-footer button') as HTMLButtonElement).click();
    // The wait differs by page: 100 ms is given to the main business page and 650 ms to the
    // contact and opening hours pages.
    await idle(wait);
  };
}

const FORM = 'pages/edit-shop-material/edit-shop-material';
/**
 * A bare page that lies under the form, so that the form has a page to go back to.
 */
const Below = defineComponent({ render: () => h('div', 'below') });
const MECHANICS = 'pages/edit-shop-material/mechanics';

/** A material that passes both checks of the form, kept as the device copy of shop 104. */
function seedCompleteCopy(): void {
  // The number in the key and the `shopId` inside must both be 104, the default shop of
  // openForm(), or the form would open without this copy.
  platform.setStorageSync('shop_material_104', {
    material: {
      shopId: 104, shopName: '星途快修', businessRange: [1], businessArea: '2', businessTime: [], newBusinessTime: '周一 09:00-18:00',
      openingTime: '2015', phone: ['13900000001'], businessLicense: [9501], bossIdPhoto: [9502, 9503], shopImage: [9510, 9511],
      alipayInfo: { name: '张三', account: 'a@b.c' }, extraInfo: { detached: false, station: -1, restroot: false, spaceNum: -1 },
      priceDetailStatus: 1, priceList: 1, status: 1, type_pic: { head: [], around: [], oper: [], spec: [], other: [] }, createShopVideo: [9601],
    },
    bossIdPhoto: [], shopImage: [], businessLicense: [], createShopVideo: [],
  });
}

/** The form above another page, as the shop list opens it, once its load has ended. */
async function openForm(shopId = 104, name = '星途快修'): Promise<any> {
  login();
  await bootPages({ 'pages/below/below': Below, [FORM]: EditShopMaterial });
  // The name is encoded because it travels in a query string, where a character such as & would
  // otherwise cut it short.
  platform.navigateTo({ url: `/${FORM}?id=${shopId}&name=${encodeURIComponent(name)}` });
  // Gives the navigation and the load 60 ms. The top page is read only afterwards, as it is the
  // page below until the form has opened.
  await idle(60);
  return topPage().vm;
}

async function tapForm(action: string, wait: number): Promise<void> {
  // Unlike the footer taps above, a missing button is passed over without an error. The wait still
  // follows, and the row then shows no request from the tap.
  (document.querySelector(`[data-action="${action}"]`) as HTMLElement | null)?.click();
  await idle(wait);
}

async function openMechanics(): Promise<void> {
  login();
  // Set before the page opens, so a question such as the one before a delete is confirmed at once.
  vi.spyOn(platform, 'showModal').mockResolvedValue({ confirm: true, cancel: false });
  // Mechanic 502 comes first with order 1 and 501 second with order 2, so the position in the list
  // differs from the order of the ids. The rows below therefore address a mechanic by its data-id.
  await openSubPage(Mechanics, MECHANICS, {
    mode: 'modify',
    id: '101',
    mechanics: [{ id: 502, name: '李师傅', years: '12年', mech: 1, introduce: '底盘与电路维修', order: 1, picId: [{ id: 932, url: '/p.svg' }] },
      { id: 501, name: '王师傅', years: '8年', mech: 2, introduce: '擅长发动机保养', order: 2, picId: [{ id: 931, url: '/p.svg' }] }],
  });
}

/**
 * Serves two rows: the delete request itself and the shop detail that the page reads after it.
 */
async function deleteMechanic(): Promise<void> {
  await openMechanics();
  (document.querySelector('[data-id="501"] [data-action="delete"]') as HTMLElement).click();
  await idle(80);
}

/**
 * The first three rows fault the same endpoint from different pages, each with the one field its
 * page edits.
 */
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
    // Does not use saveInModifyMode(), because this page is given the whole account object and no
    // mode. It also gets the longest wait of the table, 1150 ms.
    run: async () => {
      login();
      await openSubPage(Alipay, 'pages/edit-shop-material/alipay', { id: '101', alipayInfo: { name: '张三', account: 'a@b.cn' } });
      (document.querySelector('.material-footer button') as HTMLButtonElement).click();
      await idle(1150);
    },
    successTexts: ['修改提款账号已保存'],
    quiet: {
      'data-wrong-type': 'the envelope says the account was taken; the reply text is only a note, and every opener reloads what the backend holds',
      'null-fields': 'the envelope says the account was taken; the reply text is only a note, and every opener reloads what the backend holds',
    },
  },
  {
    endpoint: 'GET /shop/:id/draft/detail',
    caller: FORM,
    // a shop with a stored draft: the faults stand against a draft that is there
    run: async () => void (await openForm(108, '星途养护(审核未通过)')),
  },
  {
    endpoint: 'POST /shop/:id/draft/create',
    caller: FORM,
    // Changes the opening year through the page's method, then lets it render before the draft
    // button is tapped.
    run: async () => {
      const vm = await openForm();
      vm.handelMaterialItem('2012');
      await settle();
      await tapForm('draft', 80);
    },
    successTexts: ['已保存'],
  },
  {
    endpoint: 'POST /shop/:id/create',
    caller: FORM,
    // The copy has to be stored before the form opens, as the form picks it up while loading. A
    // form that is incomplete would stop at its own checks and send nothing.
    run: async () => {
      seedCompleteCopy();
      await openForm();
      await tapForm('submit', 80);
    },
    successTexts: ['已提交,等待审核'],
  },
  { endpoint: 'DELETE /shop/:id/mechanics', caller: MECHANICS, run: deleteMechanic },
  { endpoint: 'GET /shop/:id/detail', caller: MECHANICS, run: deleteMechanic, successTexts: ['已更新'], load: false },
  {
    endpoint: 'POST /shop/:id/mechanics-sort',
    caller: MECHANICS,
    // Sends the order as it was given, 502 before 501, without moving anyone first.
    run: async () => {
      await openMechanics();
      (document.querySelector('.material-footer button') as HTMLButtonElement).click();
      await idle(650);
    },
  },
  {
    endpoint: 'POST /shop/:id/mechanics',
    caller: 'edit-mechanic',
    run: async () => {
      await openMechanics();
      (document.querySelector('[data-id="501"] [data-action="edit"]') as HTMLElement).click();
      // The editor exists in the document only after this render. Without the pause the lookup of
      // its save button would find null and throw.
      await settle();
      (document.querySelector('.edit-mechanic [data-action="save"]') as HTMLElement).click();
      await idle(80);
    },
    successTexts: ['修改成功'],
  },
];
