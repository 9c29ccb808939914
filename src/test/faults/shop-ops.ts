/**
 * Fault rows of the income pages, shop claiming and voucher verification.
 */
import { vi } from 'vitest';
import { platform } from '@/platform';
import { mountPage, settle } from '@/test/runtime';
import Transactions from '@/pages/shop/transactions.vue';
import ShopEntry from '@/pages/shop/shop-entry.vue';
import QrCodeScanner from '@/components/QrCodeScanner.vue';
import { DEMO_VOUCHERS } from '@mock/handlers/shop-ops';
import type { FaultCase } from './types';

const TRANSACTIONS = 'pages/shop/transactions';
const SHOP_ENTRY = 'pages/shop/shop-entry';

async function idle(): Promise<void> {
  for (let i = 0; i < 8; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    await settle();
  }
}

let transactions: any;

async function openTransactions(): Promise<void> {
  ({ vm: transactions } = await mountPage<any>(Transactions, { path: TRANSACTIONS, query: { id: '101', name: '星途汽车美容(中山路店)' } }));
  await idle();
}

/** A failed page is asked again at the next bottom, and its records then show. */
async function incomeRecovered(): Promise<void> {
  await transactions.onReachBottom();
  await idle();
  if (transactions.transactions.list.length === 0) throw new Error('no income records after the fault');
}

let entry: any;

/** The claim page with the location grant stored and the device in Hangzhou. */
async function openShopEntry(): Promise<void> {
  platform.setStorageSync('locationAccess', true);
  vi.spyOn(platform, 'getLocation').mockResolvedValue({ longitude: 120.15507, latitude: 30.274084 });
  ({ vm: entry } = await mountPage<any>(ShopEntry, { path: SHOP_ENTRY }));
  await idle();
}

async function searchPlaces(): Promise<void> {
  await openShopEntry();
  await entry.search({ keywords: '车来洗', cityName: '杭州市' });
  await idle();
}

async function placesRecovered(): Promise<void> {
  await entry.search({ keywords: '车来洗', cityName: '杭州市' });
  await idle();
  if (entry.shops.length === 0) throw new Error('no places after the fault');
}

async function claimPlace(): Promise<void> {
  vi.spyOn(platform, 'showModal').mockResolvedValue({ confirm: true, cancel: false });
  vi.spyOn(platform, 'getLocation').mockResolvedValue({ longitude: 120.15507, latitude: 30.274084 });
  platform.setStorageSync('locationAccess', true);
  ({ vm: entry } = await mountPage<any>(ShopEntry, { path: SHOP_ENTRY }));
  await idle();
  // the places as a search gives them, so that only the claim meets the fault
  entry.shops = [
    {
      id: 'P330100003', name: '蓝湾洗车养护中心', address: '杭州市拱墅区莫干山路100号', location: '120.15102,30.29035',
      provinceName: '浙江省', cityName: '杭州市', cityCode: 330100, provinceCode: 330000, adname: '拱墅区', adcode: 330105,
    },
  ];
  await settle();
  document.querySelector<HTMLElement>('[data-place="P330100003"]')?.click();
  await idle();
}

let scanner: any;

async function mountScanner(): Promise<void> {
  vi.spyOn(platform, 'showModal').mockResolvedValue({ confirm: true, cancel: false });
  ({ vm: scanner } = await mountPage<any>(QrCodeScanner));
  await idle();
}

async function preverifyTyped(): Promise<void> {
  await mountScanner();
  scanner.scanByText();
  await scanner.codeEntered(DEMO_VOUCHERS.single);
  await idle();
}

async function preverifyRecovered(): Promise<void> {
  await scanner.codeEntered(DEMO_VOUCHERS.single);
  await idle();
  if (!scanner.orderVisible) throw new Error('the order dialog did not open after the fault');
}

/** Preverified while the stand-in answers; the confirm then meets the fault. */
async function verifySingle(): Promise<void> {
  await mountScanner();
  scanner.scanByText();
  await scanner.codeEntered(DEMO_VOUCHERS.single2);
  scanner.confirmOrder();
  await idle();
}

async function openStoreChooser(): Promise<void> {
  await mountScanner();
  scanner.scanByText();
  await scanner.codeEntered(DEMO_VOUCHERS.multi);
  await idle();
}

export const faults: FaultCase[] = [
  { endpoint: 'GET /shop/:id/veltra-order/income-detail', caller: TRANSACTIONS, run: openTransactions, recovered: incomeRecovered },
  { endpoint: 'GET /shop/:id/veltra-order/summary', caller: TRANSACTIONS, run: openTransactions },
  { endpoint: 'GET /region', caller: SHOP_ENTRY, run: openShopEntry, storedKeys: ['city_list'] },
  { endpoint: 'GET /geo/reverse/:position/city', caller: SHOP_ENTRY, run: openShopEntry, storedKeys: ['region_selected_city_id'] },
  { endpoint: 'GET /region/:cityId/poi/:kw', caller: SHOP_ENTRY, run: searchPlaces, recovered: placesRecovered },
  { endpoint: 'POST /shop/:poiId/claim', caller: 'shop-list', run: claimPlace },
  {
    endpoint: 'POST /veltra/order/preverification/:code',
    caller: 'qr-code-scanner',
    run: preverifyTyped,
    recovered: preverifyRecovered,
    successTexts: ['订单核销成功!'],
  },
  { endpoint: 'POST /veltra/order/verification/:code', caller: 'qr-code-scanner', run: verifySingle, successTexts: ['订单核销成功!'] },
  { endpoint: 'POST /veltra/order/verification-shop/:code', caller: 'multiple-stores-popup', run: openStoreChooser },
];
