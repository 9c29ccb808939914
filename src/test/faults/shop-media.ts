/**
 * Fault rows of the staff page, the membership rights, the shop albums and the shop videos.
 */
import { defineComponent, h } from 'vue';
import { platform } from '@/platform';
import { registerTempFile } from '@/platform/request/temp-files';
import { bootPages, mountPage, settle, topPage } from '@/test/runtime';
import { asyncNavigateToChildPage } from '@/pages/child-page';
import Staff from '@/pages/shop/shop-personnel-management.vue';
import ShopRight from '@/pages/shop/shop-right.vue';
import ShopAlbums from '@/pages/shop/shop-albums.vue';
import ShopVideos from '@/pages/shop/shop-videos.vue';
import type { PagePath } from '@/config';
import type { FaultCase } from './types';
import { requestsDone } from '@/test/backend';
import { loginOwner } from './suite/helpers';

/**
 * Brings four shop pages to the point where they send the request a row of `faults` names. Staff
 * and rights are mounted directly with a query, while albums and videos are opened as child pages
 * above a plain one and take an input object instead. The adding, removing, saving and uploading
 * helpers start from those openings, call the page's handlers and wait until it is idle. The two
 * `recovered` hooks open their page again and throw when it shows no data.
 */
const STAFF = 'pages/shop/shop-personnel-management';
const RIGHT = 'pages/shop/shop-right';
const ALBUMS: PagePath = 'pages/shop/shop-albums';
const VIDEOS: PagePath = 'pages/shop/shop-videos';
/**
 * A page with nothing but a text, booted beneath the child page so that there is something to
 * navigate from. It sends no requests that could mix with those of the page above it.
 */
const Below = defineComponent({ render: () => h('div', 'below') });

async function idle(): Promise<void> {
  await requestsDone();
  await settle();
}

/** The staff page of the demo owner's shop. */
async function openStaff(): Promise<any> {
  loginOwner();
  // The owner's role for shop 101 has to be in storage before the page is mounted with that shop
  // id.
  platform.setStorageSync('permission', { data: { 101: '老板' } });
  const { vm } = await mountPage<any>(Staff, { path: STAFF, query: { shopId: '101' } });
  await idle();
  return vm;
}

async function addStaff(): Promise<void> {
  const vm = await openStaff();
  // The dialog is opened for the role 收银员 first, then name and phone are filled in, and
  // closeAdd(true) confirms them. The success text of the POST row names the same role, so the two
  // have to change together.
  vm.openAdd('收银员');
  vm.nameVal = '孙收银';
  vm.telVal = '13912345678';
  await vm.closeAdd(true);
  await idle();
}

async function removeStaff(): Promise<void> {
  const vm = await openStaff();
  await vm.remove(2001);
  await idle();
}

async function openRight(): Promise<any> {
  loginOwner();
  const { vm } = await mountPage<any>(ShopRight, { path: RIGHT, query: { id: '101', name: '星途汽车美容(中山路店)' } });
  await idle();
  return vm;
}

/**
 * The id lists and `album` belong together: the ids in head, around, oper and spec each have an
 * entry in `album`, and `other` stays empty. The picture number is the id less 900, so 901 gives
 * shop-1.svg and 924 gives shop-24.svg.
 */
const ALBUM_INPUT = {
  mode: 'modify',
  id: '101',
  head: [901],
  around: [921, 922],
  oper: [923],
  spec: [924],
  other: [],
  album: [901, 921, 922, 923, 924].map((id) => ({ id, url: `/stand-in/pictures/shop-${id - 900}.svg` })),
};

async function openChild(path: PagePath, page: object, input: unknown): Promise<any> {
  loginOwner();
  // The target path must be among the booted pages before the navigation below names it.
  await bootPages({ 'pages/test/below': Below, [path]: page as never });
  // The returned promise is not awaited; the helper goes on to idle() and reads the opened page
  // itself. The leading slash is added here because the path constants carry none.
  void asyncNavigateToChildPage(`/${path}`, input);
  await idle();
  // Read only after idle(), when the child has become the top page; read earlier, this could still
  // be the page beneath it.
  return topPage().vm;
}

async function submitAlbum(): Promise<void> {
  const vm = await openChild(ALBUMS, ShopAlbums, ALBUM_INPUT);
  // Hands the page its own mode back, so the save follows the mode the page holds after opening;
  // the input asked for 'modify'.
  await vm.save(vm.mode);
  await idle();
}

/** The videos page with one video chosen and uploaded. */
async function uploadVideo(): Promise<void> {
  const vm = await openChild(VIDEOS, ShopVideos, { shopId: 101, videos: [] });
  const file = new File([new Uint8Array([0, 0, 0, 24])], 'front.mp4', { type: 'video/mp4' });
  // The file is registered first because fileUpload gets the result of registerTempFile, not the
  // File object itself.
  await vm.fileUpload('mp4', registerTempFile(file));
  await idle();
}

export const faults: FaultCase[] = [
  {
    endpoint: 'GET /shop/:id/staff',
    caller: STAFF,
    run: async () => void (await openStaff()),
    async recovered() {
      const vm = await openStaff();
      // Groups are counted by their keys. A null or undefined `staffConfig` fails too, because
      // Object.keys throws on it.
      if (Object.keys(vm.staffConfig).length === 0) throw new Error('no staff groups shown');
    },
  },
  { endpoint: 'POST /shop/:id/staff', caller: STAFF, run: addStaff, successTexts: ['添加完成，该收银员可使用手机号码通过短信验证码登陆'] },
  {
    endpoint: 'DELETE /shop/:id/staff',
    caller: STAFF,
    run: removeStaff,
    quiet: {
      'data-wrong-type': 'the removal reply carries only a message to show; the page reloads and shows what the backend holds',
      'null-fields': 'the removal reply carries only a message to show; the page reloads and shows what the backend holds',
    },
  },
  {
    endpoint: 'GET /shop/:id/rights_v2',
    caller: RIGHT,
    run: async () => void (await openRight()),
    async recovered() {
      const vm = await openRight();
      if (!vm.shopRight.status) throw new Error('no membership state shown');
    },
  },
  { endpoint: 'GET /shop/photo_config', caller: ALBUMS, run: async () => void (await openChild(ALBUMS, ShopAlbums, ALBUM_INPUT)) },
  { endpoint: 'GET /shop/:id/photo', caller: ALBUMS, run: async () => void (await openChild(ALBUMS, ShopAlbums, ALBUM_INPUT)) },
  {
    endpoint: 'POST /shop/:id/edit',
    caller: ALBUMS,
    run: submitAlbum,
    successTexts: ['已提交，等待审核'],
    quiet: {
      'data-wrong-type': 'a settled reply that is not an acceptance goes back without a text of the page; the shop reloads the stored album',
      'null-fields': 'a settled reply that is not an acceptance goes back without a text of the page; the shop reloads the stored album',
    },
  },
  { endpoint: 'GET /shop/join-video/count', caller: VIDEOS, run: async () => void (await openChild(VIDEOS, ShopVideos, { shopId: 101, videos: [] })) },
  { endpoint: 'GET /tool/video/upload-access-credentials', caller: VIDEOS, run: uploadVideo, load: false },
];
