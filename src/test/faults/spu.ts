/**
 * Fault rows of the service items: the price list and its rows, the item detail, the editor,
 * the category picker and the service-detail page.
 */
import { mount } from '@vue/test-utils';
import { platform } from '@/platform';
import { requestsDone } from '@/test/backend';
import { Spu } from '@/services/spu.service';
import SpuItemComponent from '@/components/shop/SpuItemComponent.vue';
import ShopSpu from '@/pages/shop/shop-spu.vue';
import SpuDetail from '@/pages/spu/spu-detail.vue';
import SpuEdit from '@/pages/spu/spu-edit.vue';
import SpuCategoryPage from '@/pages/spu/spu-category.vue';
import Introduction from '@/pages/spu/introduction.vue';
import type { FaultCase } from './types';
import { check, loginOwner, openPage, topVm } from './suite/helpers';

/**
 * Sends the service-item requests from the place that owns each: the price list, the detail, the
 * editor, the category picker, the introduction page, or a single row mounted alone. Pages are
 * opened through openPage after a login and then driven by their own handlers, with requestsDone()
 * between steps that depend on an earlier answer. The `recovered` hooks use the page the run left
 * on top, so they only work after it. Seed records feed the mounted rows and carry the same shop
 * id, 101, as the page queries.
 */
const LIST = 'pages/shop/shop-spu';
const DETAIL = 'pages/spu/spu-detail';
const EDIT = 'pages/spu/spu-edit';
const CATEGORY = 'pages/spu/spu-category';
const INTRODUCTION = 'pages/spu/introduction';
const ROW = 'spu-item-component';

/** The price list of shop 101, opened from the material form. */
async function openList(): Promise<any> {
  loginOwner();
  // The id is a string, as a page query delivers it, while the seed records below hold the shop id
  // as the number 101.
  return openPage(ShopSpu, LIST, { id: '101', from: 'shopDraft' });
}

/**
 * Runs an action of the row of one of shop 101's items. The row is drawn from a record as the
 * list sends it, without a request of its own: only the row's calls meet the fault.
 */
function rowAction(record: Record<string, unknown>, action: (row: any) => Promise<void>) {
  // Calling rowAction only builds this function. Login and mount wait until the case is run, so
  // creating the `faults` array touches no page and sends nothing.
  return async (): Promise<void> => {
    loginOwner();
    // Spu.from turns the plain record into the model the component takes as its prop, and the shop
    // id is passed beside it as a string.
    const row = mount(SpuItemComponent, { props: { spu: Spu.from(record), shopId: '101' } });
    try {
      // The action is awaited before the requests are, so that calls it makes late are also waited
      // for while the row is still mounted.
      await action(row.vm);
      await requestsDone();
    } finally {
      // Runs even when the action rejects, and the error still reaches the caller. Without it a
      // failed case would leave its row mounted for the cases after it.
      row.unmount();
    }
  };
}

/** Seed items of shop 101 as the list sends them. */
const ON_SALE = {
  id: 5001, shopId: 101, name: '标准洗车(五座)', effectiveTimes: 1, isOnline: true, isHot: true, category: { id: 201, name: '标准洗车' },
  originalPriceCent: 4000, vipPriceCent: 2990, newUserPriceCent: 990, introduction: '●服务时长: \n30-60分钟',
  headlineImage: { id: 963, url: '/stand-in/pictures/shop-13.svg' }, images: [{ id: 964, url: '/stand-in/pictures/shop-14.svg' }], products: null, draft: null,
};
/**
 * Item and draft differ on purpose of the lookup: the outer record is 5003, category 203 and not
 * hot, while the draft takes everything but its id, 6003, from ON_SALE and so has category 201 and
 * is hot. The draft's own `draft` is null, so the nesting ends there.
 */
const WITH_DRAFT = { ...ON_SALE, id: 5003, isHot: false, name: '内饰深度清洁', category: { id: 203, name: '内饰清洗' }, draft: { ...ON_SALE, id: 6003 } };

/** The editor of a new item in category 201 of shop 101, filled in, saved once. */
async function createItem(): Promise<void> {
  loginOwner();
  const vm = await openPage(SpuEdit, EDIT, { shopId: '101', categoryId: '201', from: 'shopDraft' });
  // The values go in through onFieldChange, the page's own handler, and not by direct assignment.
  // `as const` keeps each pair a tuple of a field name and its value; otherwise the two types
  // would blur into one union.
  for (const [field, value] of [
    ['name', '故障测试洗车'], ['originalPriceCent', '50'], ['vipPriceCent', '40'], ['introduction', '●服务时长: \n30分钟内'],
    ['images', [{ id: 964, url: '/stand-in/pictures/shop-14.svg' }]],
  ] as const) vm.onFieldChange({ field, value });
  await vm.submit();
  await requestsDone();
}

async function editItem(): Promise<void> {
  loginOwner();
  const vm = await openPage(SpuEdit, EDIT, { shopId: '101', spuId: '5001' });
  // Two rows share this helper. When the fault hits the loading of the item, the run ends here,
  // since there is nothing loaded to save; when it is meant for the draft POST, the item has
  // loaded and the submit goes ahead.
  if (vm.loadFailed) return;
  await vm.submit();
  await requestsDone();
}

/** The category bar is drawn once the fault is gone (a tree stored under the fault is used as it is). */
async function categoriesShown(): Promise<void> {
  loginOwner();
  // Has to come before getAllSpuCategory(), which would otherwise take the stored tree and send no
  // new request.
  platform.removeStorageSync('spuCategory');
  // Serves both the price list and the category picker: whichever the run left on top must offer
  // getAllSpuCategory and allSpuCategory.
  const vm = topVm();
  await vm.getAllSpuCategory();
  await requestsDone();
  // The 3 counts top-level categories only, so it has to follow the category tree the test backend
  // sends.
  check(vm.allSpuCategory.length === 3, `${vm.allSpuCategory.length} top categories after the fault`);
}

/** The list reloads whole once the fault is gone. */
async function listShownAgain(): Promise<void> {
  loginOwner();
  const vm = topVm();
  // Shows the open list once more instead of mounting a new one, so the check covers the page that
  // met the fault. The 4 below is the number of items expected for shop 101.
  await vm.onShow();
  await requestsDone();
  check(vm.spus.length === 4, `the list shows ${vm.spus.length} items after the fault`);
}

/**
 * An endpoint can appear under several callers: reading one item is tested from the detail, the
 * editor and the row, each with its own way of sending the request and its own handling of a bad
 * answer. A changed handler therefore concerns only the rows of its caller.
 */
export const faults: FaultCase[] = [
  {
    endpoint: 'GET /spu/category',
    caller: LIST,
    run: async () => {
      await openList();
    },
    recovered: categoriesShown,
    storedKeys: ['spuCategory'],
  },
  {
    endpoint: 'GET /spu/category',
    caller: CATEGORY,
    run: async () => {
      loginOwner();
      // Opening the picker is enough to ask for the categories; no category has to be chosen.
      await openPage(SpuCategoryPage, CATEGORY, { shopId: '101' });
    },
    recovered: categoriesShown,
    storedKeys: ['spuCategory'],
  },
  {
    endpoint: 'GET /shop/:id/spu/brief',
    caller: LIST,
    run: async () => {
      await openList();
    },
    recovered: listShownAgain,
    quiet: { 'null-fields': 'items without values read as empty items and are shown under no category' },
  },
  {
    endpoint: 'GET /shop/:id/spu/:spuId',
    caller: DETAIL,
    run: async () => {
      loginOwner();
      // This opening asks for the item and for its closing time. The closetime row of the detail
      // uses the same steps and aims at the other request.
      await openPage(SpuDetail, DETAIL, { id: '5001', shopId: '101' });
    },
  },
  {
    endpoint: 'GET /shop/:id/spu/:spuId',
    caller: EDIT,
    run: editItem,
  },
  {
    endpoint: 'GET /shop/:id/spu/:spuId',
    caller: ROW,
    // an item with a version under audit is set hot from that version
    run: rowAction(WITH_DRAFT, (row) => row.setHot(true)),
    quiet: { 'null-fields': 'an item without values is saved as such; the backend refuses it' },
  },
  {
    endpoint: 'GET /shop/spu/:spuId/closetime',
    caller: LIST,
    run: async () => {
      const vm = await openList();
      // Needs at least one item in the list. Opening the picker for it is what asks for the
      // closing time; the list alone does not get that far.
      await vm.openAutoOffShelfPicker(vm.spus[0]);
      await requestsDone();
    },
    quiet: { '*': 'no time known: the popup opens with the switch off, as for an item without one' },
  },
  {
    endpoint: 'GET /shop/spu/:spuId/closetime',
    caller: DETAIL,
    run: async () => {
      loginOwner();
      await openPage(SpuDetail, DETAIL, { id: '5001', shopId: '101' });
    },
    quiet: { '*': 'no time known: the detail shows no automatic off-shelf time' },
  },
  {
    endpoint: 'POST /shop/spu/:spuId/autoclose',
    caller: LIST,
    run: async () => {
      const vm = await openList();
      await vm.openAutoOffShelfPicker(vm.spus[0]);
      // The closing time must have been answered before the confirm, so that the picker is fully
      // open and the POST is the request left to send.
      await requestsDone();
      await vm.onConfirmAutoOffShelf();
      await requestsDone();
    },
    quiet: { 'null-fields': 'no message tells nothing: the popup stays open to try again' },
  },
  {
    endpoint: 'PUT /shop/:id/spu/:spuId',
    caller: ROW,
    run: rowAction(ON_SALE, (row) => row.setOnlineStatus(false)),
    skip: {
      'data-wrong-type': 'any answer counts as done: the row reads nothing from it',
      'null-fields': 'any answer counts as done: the row reads nothing from it',
    },
  },
  {
    endpoint: 'POST /shop/:id/spu/:spuId/draft',
    caller: ROW,
    run: rowAction(ON_SALE, (row) => row.setHot(false)),
    skip: {
      'data-wrong-type': 'any answer counts as a draft taken for audit: the row reads nothing from it',
      'null-fields': 'any answer counts as a draft taken for audit: the row reads nothing from it',
    },
  },
  {
    endpoint: 'DELETE /shop/:id/spu/:spuId',
    caller: ROW,
    run: rowAction(ON_SALE, (row) => row.deletSpu()),
    quiet: { 'null-fields': 'any answer removes the row; the price list then asks the backend again' },
  },
  {
    endpoint: 'POST /shop/:id/spu/:spuId/draft',
    caller: EDIT,
    run: editItem,
    successTexts: ['修改成功，等待审核'],
    skip: {
      'data-wrong-type': 'any answer with data counts as a save taken for audit: the editor reads nothing from it',
      'null-fields': 'any answer with data counts as a save taken for audit: the editor reads nothing from it',
    },
  },
  {
    endpoint: 'POST /shop/:id/spu/draft',
    caller: EDIT,
    run: createItem,
    successTexts: ['创建成功，等待审核'],
    storedKeys: ['shop_has_spu_101'],
    skip: {
      'data-wrong-type': 'any answer with data counts as a save taken for audit: the editor reads nothing from it',
      'null-fields': 'any answer with data counts as a save taken for audit: the editor reads nothing from it',
    },
  },
  {
    endpoint: 'GET /spu/category/indicative-price',
    caller: EDIT,
    run: async () => {
      loginOwner();
      // A category without a spuId opens the editor for a new item. The price hint is asked for at
      // opening, so nothing is filled in or submitted.
      await openPage(SpuEdit, EDIT, { shopId: '101', categoryId: '201' });
    },
    quiet: { '*': 'an optional hint: without it the editor shows no reference price' },
  },
  {
    endpoint: 'GET /onSiteService/is_support/:shopId/:categoryId',
    caller: CATEGORY,
    run: async () => {
      loginOwner();
      const vm = await openPage(SpuCategoryPage, CATEGORY, { shopId: '101' });
      // The support check belongs to choosing a category, not to opening the page, hence this
      // extra step. The id and name are those of the category in ON_SALE.
      await vm.chooseCategory({ id: 201, name: '标准洗车' });
      await requestsDone();
    },
    load: false,
  },
  {
    endpoint: 'GET /shop_detail_item/items',
    caller: INTRODUCTION,
    run: async () => {
      loginOwner();
      // Stored before the page opens, because the page takes its text from there. JSON.stringify
      // wraps the string in quotes and writes its line break as an escape, so a reader has to
      // parse the value to get the two lines back.
      platform.setStorageSync('introduction', JSON.stringify('●服务时长: \n30分钟内'));
      await openPage(Introduction, INTRODUCTION, { category: '201' });
    },
    storedKeys: ['introduction'],
    quiet: { '*': 'the questions are missing: the page shows none and no button; the text stays as it was' },
  },
];
