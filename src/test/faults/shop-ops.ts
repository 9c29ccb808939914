/**
 * Fault rows of the income pages, shop claiming and voucher verification.
 */
import { vi } from 'vitest';
import { platform } from '@/platform';
import { requestsDone } from '@/test/backend';
import { resolveService } from '@/test/services';
import { HttpClient } from '@/services/http.service';
import { settle } from '@/test/runtime';
import Transactions from '@/pages/shop/transactions.vue';
import ShopEntry from '@/pages/shop/shop-entry.vue';
import QrCodeScanner from '@/components/QrCodeScanner.vue';
import { DEMO_VOUCHERS } from '@mock/handlers/shop-ops';
import type { FaultCase } from './types';
import { check, loginOwner, openPage, topVm } from './suite/helpers';

/**
 * Drives the income page, the claim page and the voucher scanner up to the request a row of
 * `faults` names. The open helpers log in, prepare what the page needs from storage and the
 * platform, and open it; later steps call its handlers and wait for the requests. Some `recovered`
 * hooks go on with the page the run left on top, reached through topVm(), and so must follow their
 * run. The claim page's opening check and the store chooser's check open the page again instead.
 */
const TRANSACTIONS = 'pages/shop/transactions';
const SHOP_ENTRY = 'pages/shop/shop-entry';
const SCANNER_HOST = 'pages/test/scanner';
/**
 * The position the mocked device reports. shopEntryRecovered expects the city name 杭州市 for it, so
 * a change here needs a change there.
 */
const HANGZHOU = { longitude: 120.15507, latitude: 30.274084 };

async function openTransactions(): Promise<void> {
  loginOwner();
  await openPage(Transactions, TRANSACTIONS, { id: '101', name: '星途汽车美容(中山路店)' });
}

/** A failed page is asked again at the next bottom, and its records then show. */
async function incomeRecovered(): Promise<void> {
  loginOwner();
  const vm = topVm();
  // Works on the page that openTransactions left open, without mounting it again: the point is
  // that the same page asks once more and fills its list.
  await vm.onReachBottom();
  await requestsDone();
  check(vm.incomes.items.length > 0, 'no income records after the fault');
}

/** The claim page with the location grant stored and the device in Hangzhou. */
async function openShopEntry(): Promise<any> {
  loginOwner();
  platform.setStorageSync('locationAccess', true);
  // The spread hands out a copy, so a page that alters the position it receives leaves the
  // constant as it was.
  vi.spyOn(platform, 'getLocation').mockResolvedValue({ ...HANGZHOU });
  return openPage(ShopEntry, SHOP_ENTRY);
}

async function shopEntryRecovered(): Promise<void> {
  await openShopEntry();
  // Opens the page afresh rather than reusing the one from the run, so the city is worked out
  // again from storage and position.
  check(topVm().currentCityName === '杭州市', `the claim page shows the city "${topVm().currentCityName}"`);
}

async function searchPlaces(): Promise<void> {
  const vm = await openShopEntry();
  await vm.search({ keywords: '车来洗', cityName: '杭州市' });
  await requestsDone();
}

async function placesRecovered(): Promise<void> {
  loginOwner();
  const vm = topVm();
  // The same search as in searchPlaces, repeated on the page still open. The count of 2 below
  // depends on this keyword and city.
  await vm.search({ keywords: '车来洗', cityName: '杭州市' });
  await requestsDone();
  check(vm.shops.length === 2, `the claim page shows ${vm.shops.length} places`);
}

async function claimPlace(): Promise<void> {
  // A modal shown through the platform is answered with a confirmation at once; without this the
  // claim could wait for a tap that nobody makes.
  vi.spyOn(platform, 'showModal').mockResolvedValue({ confirm: true, cancel: false });
  const vm = await openShopEntry();
  // the places as a search gives them, so that only the claim meets the fault
  vm.shops = [
    {
      id: 'P330100003', name: '蓝湾洗车养护中心', address: '杭州市拱墅区莫干山路100号', location: '120.15102,30.29035',
      provinceName: '浙江省', cityName: '杭州市', cityCode: 330100, provinceCode: 330000, adname: '拱墅区', adcode: 330105,
    },
  ];
  // The assigned place must be drawn before it can be clicked. Without this wait the lookup could
  // find no element, the optional chain would skip the click, and no claim would be sent.
  await settle();
  document.querySelector<HTMLElement>('[data-place="P330100003"]')?.click();
  await requestsDone();
}

async function openScanner(): Promise<any> {
  loginOwner();
  vi.spyOn(platform, 'showModal').mockResolvedValue({ confirm: true, cancel: false });
  // The scanner is a component and not a page of its own, so it is opened under a path that
  // belongs to the tests.
  return openPage(QrCodeScanner, SCANNER_HOST);
}

async function preverifyTyped(): Promise<void> {
  const scanner = await openScanner();
  // Text entry is switched on before the code is handed over, in the order a user would type it.
  scanner.scanByText();
  await scanner.codeEntered(DEMO_VOUCHERS.single);
  await requestsDone();
}

async function preverifyRecovered(): Promise<void> {
  loginOwner();
  const scanner = topVm();
  // The scanner from the run is still on top, so the code is entered again without reopening it or
  // calling scanByText a second time.
  await scanner.codeEntered(DEMO_VOUCHERS.single);
  await requestsDone();
  check(scanner.orderVisible, 'the order dialog did not open after the fault');
}

/** A code of one store not verified yet (each run verifies its own). */
async function freshSingleCode(): Promise<string> {
  const codes = await resolveService(HttpClient).post<{ single: string }>('/__standin/vouchers', {});
  return codes.single;
}

/** Preverified while the stand-in answers; the confirm then meets the fault. */
async function verifySingle(): Promise<void> {
  const scanner = await openScanner();
  const code = await freshSingleCode();
  scanner.scanByText();
  await scanner.codeEntered(code);
  // Stops here with its own message when the preverification brought no order, so that such a
  // failure is not taken for one of the verification that confirmOrder starts.
  check(scanner.orderVisible, 'the order dialog did not open');
  // The call is not awaited; requestsDone() below holds the run until its request has been
  // answered.
  scanner.confirmOrder();
  await requestsDone();
}

async function openStoreChooser(): Promise<void> {
  const scanner = await openScanner();
  scanner.scanByText();
  await scanner.codeEntered(DEMO_VOUCHERS.multi);
  await requestsDone();
}

async function storeChooserRecovered(): Promise<void> {
  await openStoreChooser();
  // The chooser is reached through the scanner's ref, because it is a child of the scanner and not
  // the page on top.
  const chooser = topVm().$refs.multipleStoresPopup;
  check(chooser.shopList.length === 5, `the store chooser lists ${chooser.shopList.length} stores`);
}

export const faults: FaultCase[] = [
  { endpoint: 'GET /shop/:id/veltra-order/income-detail', caller: TRANSACTIONS, run: openTransactions, recovered: incomeRecovered },
  { endpoint: 'GET /shop/:id/veltra-order/summary', caller: TRANSACTIONS, run: openTransactions },
  { endpoint: 'GET /region', caller: SHOP_ENTRY, run: async () => void (await openShopEntry()), recovered: shopEntryRecovered, storedKeys: ['city_list'] },
  {
    endpoint: 'GET /geo/reverse/:position/city',
    caller: SHOP_ENTRY,
    // The same opening as in the region row: one show of the claim page sends both requests, and
    // the rows differ in which of them meets the fault.
    run: async () => void (await openShopEntry()),
    recovered: shopEntryRecovered,
    storedKeys: ['region_selected_city_id'],
    load: false,
  },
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
  { endpoint: 'POST /veltra/order/verification-shop/:code', caller: 'multiple-stores-popup', run: openStoreChooser, recovered: storeChooserRecovered },
];
