/*
 * Drives the mounted scanner page from code to verified order: a code comes from the camera or the
 * entry field, a preverification request looks it up, and either the order view or the store
 * chooser leads on to the verification request. The platform is scripted for each test, while
 * requests go over the network layer to mock handlers, so assertions read three things: the
 * recorded requests, the modal and toast spies, and the page's own state. Recording and scripting
 * must be in place before the action they concern. Replies arrive asynchronously, so results that
 * depend on them are polled for.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { http, HttpResponse } from 'msw';
import { platform, type ModalOptions } from '@/platform';
import { permissionRequests, scriptPermissionAnswers, scriptScans, setOs, type ScanScript } from '@/platform/testing';
import { API, server, useStandInBackend } from '@/test/backend';
import { mountPage, resetPages, settle } from '@/test/runtime';
import { DEMO_VOUCHERS } from '@mock/handlers/shop-ops';
import { BAD_TEXT, oneLine, typeInto } from '@/test/bad-inputs';
import QrCodeScanner from './QrCodeScanner.vue';

useStandInBackend();

let modal: MockInstance<typeof platform.showModal>;
let toast: MockInstance<typeof platform.showToast>;

/**
 * Reads the spy's calls afresh each time, so after a mockClear index 0 is the first modal opened
 * since then.
 */
const modals = () => modal.mock.calls.map(([options]) => options as ModalOptions);
const modalTitles = () => modals().map((options) => options.title);

/** Requests to the verification endpoints, with their bodies. */
function recordVerifications(): Array<{ path: string; body: string }> {
  // Handed back empty and filled as requests start, so a caller must begin recording before it
  // acts and keep the same array.
  const seen: Array<{ path: string; body: string }> = [];
  // The entry is added only after the body has been read, a little later than the request itself;
  // tests therefore wait for the array's length before they index into it.
  server.events.on('request:start', async ({ request }) => {
    const path = new URL(request.url).pathname;
    // The body is read from a clone because a request body can be consumed only once and the
    // handler still needs it. The filter lets preverification, verification and store list
    // requests through.
    if (path.includes('/veltra/order/')) seen.push({ path, body: await request.clone().text() });
  });
  return seen;
}

/**
 * With grants, both permission flags are stored before the page mounts, so a scan goes straight to
 * the camera; open(false) leaves them unset and the scan has to pass through the permission
 * notices first.
 */
async function open(grants = true): Promise<any> {
  if (grants) {
    platform.setStorageSync('cameraAccess', true);
    platform.setStorageSync('writeAccess', true);
  }
  const { vm } = await mountPage<any>(QrCodeScanner);
  return vm;
}

async function until(check: () => void): Promise<void> {
  // The check is run again every 10 ms until it stops throwing; after 2 seconds its last error
  // fails the test.
  await vi.waitFor(check, { timeout: 2000, interval: 10 });
}

beforeEach(() => {
  platform.setStorageSync('user', { id: 1001, phone: '13800000001', token: 'standin-token-1001' });
  // Modals answer themselves with a confirm, so page code that waits for one carries on without a
  // user.
  modal = vi.spyOn(platform, 'showModal').mockResolvedValue({ confirm: true, cancel: false });
  toast = vi.spyOn(platform, 'showToast').mockImplementation(() => {});
});
afterEach(() => {
  // Each recordVerifications call adds a listener and none removes its own, so they are dropped
  // here; the storage is cleared below so that granted permissions do not reach a test that opens
  // without them.
  server.events.removeAllListeners();
  resetPages();
  platform.clearStorageSync();
});

describe('scanning roads', () => {
  const scannedCode = DEMO_VOUCHERS.single;
  // Each row gives the system, the scanner's answer and the outcome: preverified means exactly one
  // lookup request and an open order, and a toast is named only for codes 10 and 11.
  it.each<[string, 'ios' | 'android' | 'web', ScanScript, { preverified: boolean; toast?: string }]>([
    ['iOS: the result text', 'ios', scannedCode, { preverified: true }],
    ['iOS: cancelled', 'ios', { cancel: true }, { preverified: false }],
    ['iOS: failed', 'ios', { errMsg: 'scanCode:fail' }, { preverified: false }],
    ['browser: the platform scanner, as on iOS', 'web', scannedCode, { preverified: true }],
    ['Android: the scanned text', 'android', scannedCode, { preverified: true }],
    ['Android: code 10 shows its message', 'android', () => Promise.reject({ code: 10, message: '相机被占用' }), { preverified: false, toast: '相机被占用' }],
    ['Android: code 11 shows its message', 'android', () => Promise.reject({ code: 11, message: '未识别到二维码' }), { preverified: false, toast: '未识别到二维码' }],
    ['Android: another code says nothing', 'android', () => Promise.reject({ code: 3, message: '其他' }), { preverified: false }],
    ['Android: cancelled', 'android', { cancel: true }, { preverified: false }],
  ])('%s', async (_case, os, answer, expected) => {
    const vm = await open();
    setOs(os);
    const seen = recordVerifications();
    scriptScans(answer);
    await vm.scanByQr();
    await settle();
    // Compares the whole list, so a cancelled or failed scan must send nothing and a good one must
    // not send twice.
    expect(seen.map((request) => request.path)).toEqual(expected.preverified ? [`/api/v2/veltra/order/preverification/${scannedCode}`] : []);
    if (expected.preverified) {
      await until(() => expect(vm.orderVisible).toBe(true));
      // Method 1 marks a scanned code; a typed one is sent as method 2, as the verification bodies
      // further down show.
      expect(vm.verifyMethod).toBe(1);
    }
    const tips = toast.mock.calls.map(([options]) => options).filter((options) => options.title === expected.toast);
    expect(tips).toHaveLength(expected.toast ? 1 : 0);
    if (expected.toast) expect(tips[0].duration).toBe(4000);
    // A scan that brings no code stays quiet or uses a toast; the failure modal is kept for codes
    // the backend turns down.
    expect(modal).not.toHaveBeenCalled();
  });

  it('does nothing on another system', async () => {
    const vm = await open();
    const info = platform.getSystemInfoSync();
    // Only osName is replaced and the rest of the real system info is kept; the cast is needed
    // because the type does not accept this system name.
    vi.spyOn(platform, 'getSystemInfoSync').mockReturnValue({ ...info, osName: 'harmony' as never });
    const scan = vi.spyOn(platform, 'scanCode');
    await vm.scanByQr();
    expect(scan).not.toHaveBeenCalled();
  });

  it('asks for the camera, then storage 350 ms later, then scans about 100 ms after that', async () => {
    const vm = await open(false);
    setOs('ios');
    // The scan ends as a cancel, so the test covers the timing alone and no lookup follows.
    const scan = vi.spyOn(platform, 'scanCode').mockRejectedValue({ errMsg: 'scanCode:fail cancel' });
    // Installed only after the page has mounted, so that mounting runs on real time and just the
    // permission delays are stepped by hand.
    vi.useFakeTimers();
    try {
      await vm.scanByQr();
      // off Android the notice answers at once: camera granted, storage notice queued
      expect(platform.getStorageSync('cameraAccess')).toBe(true);
      expect(platform.getStorageSync('writeAccess')).toBeFalsy();
      // 349 ms leaves the storage flag unset and 1 ms more sets it, which pins the delay at 350
      // ms. The scan has not started by then and has started once at 450 ms.
      await vi.advanceTimersByTimeAsync(349);
      expect(platform.getStorageSync('writeAccess')).toBeFalsy();
      await vi.advanceTimersByTimeAsync(1);
      expect(platform.getStorageSync('writeAccess')).toBe(true);
      expect(scan).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(100);
      expect(scan).toHaveBeenCalledTimes(1);
      expect(vm.isQueuing).toBe(false);
    } finally {
      // Restored even when an assertion fails, since polling and plain timeouts in later tests
      // would otherwise wait on a clock that nobody advances.
      vi.useRealTimers();
    }
  });
});

it('on Android asks the system for the camera, then storage, then scans', async () => {
  const vm = await open(false);
  setOs('android');
  scriptPermissionAnswers();
  scriptScans({ cancel: true });
  // The spy has no implementation of its own, so calls still reach the scripted cancel while being
  // counted.
  const scan = vi.spyOn(platform, 'scanCode');
  await vm.scanByQr();
  await until(() => expect(scan).toHaveBeenCalledTimes(1));
  // Two requests of one permission each, in this order; a single request for both would give one
  // inner list and fail.
  expect(permissionRequests()).toEqual([['android.permission.CAMERA'], ['android.permission.WRITE_EXTERNAL_STORAGE']]);
  expect([platform.getStorageSync('cameraAccess'), platform.getStorageSync('writeAccess')]).toEqual([true, true]);
});

describe('the typed code', () => {
  const entryButton = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.qr-scanner__entry button')].find((b) => b.textContent?.includes(text))!;

  // Every sample becomes a named case. The padded one has ordinary spaces in front and an
  // ideographic space behind, both of which trim removes, leaving the demo code.
  it.each(Object.entries({ ...BAD_TEXT, padded: `  ${DEMO_VOUCHERS.single}\u3000` }))('%s', async (input, value) => {
    const vm = await open();
    const seen = recordVerifications();
    vm.scanByText();
    await settle();
    typeInto(document.querySelector<HTMLInputElement>('.qr-scanner__input')!, value);
    entryButton('确认').click();
    await settle();
    // The expectation is worked out from the sample itself, so a sample of nothing but blanks
    // takes the branch where the entry stays open and asks for a code.
    const code = oneLine(value).trim();
    if (code === '') {
      expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '请输入核销码' }));
      expect(vm.entryVisible).toBe(true);
      // An absent request cannot be polled for, so a short real pause gives a wrongly sent one
      // time to be recorded.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(seen).toEqual([]);
      return;
    }
    await until(() => expect(seen).toHaveLength(1));
    // the code without its blanks, as one path segment
    expect(seen[0].path).toBe(`/api/v2/veltra/order/preverification/${encodeURIComponent(code)}`);
    // Of these samples only the padded one is checked through to an open order; for the others the
    // request path is the whole result.
    if (input === 'padded') await until(() => expect(vm.orderVisible).toBe(true));
  });

  it('a scanned code goes out as the camera gave it', async () => {
    const vm = await open();
    setOs('ios');
    const seen = recordVerifications();
    // The outer spaces and the slash must survive: they go out as %20 and %2F, where the entry
    // field would have trimmed the spaces.
    scriptScans(` ${DEMO_VOUCHERS.single}/x `);
    await vm.scanByQr();
    await until(() => expect(seen).toHaveLength(1));
    expect(seen[0].path).toBe(`/api/v2/veltra/order/preverification/${encodeURIComponent(` ${DEMO_VOUCHERS.single}/x `)}`);
  });
});

describe('verifying one store', () => {
  it('shows the order, verifies the order code with only the method, and the code verifies once', async () => {
    const vm = await open();
    const seen = recordVerifications();
    vm.scanByText();
    vm.typedCode = DEMO_VOUCHERS.single;
    vm.confirmEntry();
    await until(() => expect(vm.orderVisible).toBe(true));
    expect(vm.orderLines).toEqual([
      { label: '店铺名称', value: '星途汽车美容(中山路店)' },
      { label: '项目名称', value: '精致洗车(5座)' },
      { label: '购买时间', value: '2026-12-27 18:20:33' },
      { label: '状态', value: '等待核验' },
      { label: '金额', value: '35.00 元' },
    ]);
    vm.confirmOrder();
    await until(() => expect(modalTitles()).toEqual(['订单核销成功!']));
    expect(modals()[0]).toMatchObject({ content: '辛苦啦，祝您生意兴隆', showCancel: false });
    // Entry 0 is the lookup, entry 1 the verification. Comparing the body as text also proves that
    // no shopId is sent for a single store.
    expect(seen[1]).toEqual({ path: `/api/v2/veltra/order/verification/${DEMO_VOUCHERS.single}`, body: '{"method":2}' });

    // Clears the recorded calls but keeps the automatic confirm, so the next modal is found at
    // index 0.
    modal.mockClear();
    await vm.codeEntered(DEMO_VOUCHERS.single);
    expect(modals()[0]).toMatchObject({ title: '手工核销验券失败', showCancel: false, confirmText: '知道了' });
    // The code is put in front of the backend's message; just the start is matched because the
    // rest of the message is not fixed here.
    expect(modals()[0].content).toMatch(new RegExp(`^${DEMO_VOUCHERS.single}该券码已于`));
  });

  it('sends the code of the order, not the text as typed', async () => {
    // The lookup answers with a code other than the typed one, so the verification path shows
    // which of the two was used.
    server.use(
      http.post(`${API}/veltra/order/preverification/:code`, () =>
        HttpResponse.json({ status: 0, code: 0, data: { verification_code: DEMO_VOUCHERS.single, multi: 0 } }),
      ),
    );
    const vm = await open();
    const seen = recordVerifications();
    vm.verifyMethod = 2;
    await vm.codeEntered(' vc10001 ');
    vm.confirmOrder();
    await until(() => expect(seen).toHaveLength(2));
    expect(seen[1].path).toBe(`/api/v2/veltra/order/verification/${DEMO_VOUCHERS.single}`);
  });

  it('drops a confirm while a verification is in flight', async () => {
    // Lets the test hold the first verification's reply open for as long as it needs.
    let release!: () => void;
    server.use(
      http.post(`${API}/veltra/order/verification/:code`, async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ status: 0, code: 0, data: { id: 1, verification_code: 'A' } });
      }),
    );
    const vm = await open();
    const seen = recordVerifications();
    const first = vm.executeOrderVerify('A', 2);
    // The second call is made only once the first request is known to be out; it must return
    // without sending, so B never shows up among the paths.
    await until(() => expect(seen).toHaveLength(1));
    await vm.executeOrderVerify('B', 2);
    release();
    await first;
    expect(seen.map((request) => request.path)).toEqual(['/api/v2/veltra/order/verification/A']);
    expect(modalTitles()).toEqual(['订单核销成功!']);
  });

  // A backend message is shown with the code in front, X1 plus the text; an empty message, a
  // missing order or a 401 falls back to the general text without the code.
  it.each([
    ['a refusal with a message', HttpResponse.json({ status: 1, code: 1, message: '券码不存在' }), 'X1券码不存在'],
    ['a refusal without a message', HttpResponse.json({ status: 1, code: 1, message: '' }), '验券失败'],
    ['a reply without order data', HttpResponse.json({ status: 0, code: 0, data: null }), '验券失败'],
    ['an order without its code', HttpResponse.json({ status: 0, code: 0, data: { id: null, verification_code: null } }), '验券失败'],
    ['a lost login', HttpResponse.json({}, { status: 401 }), '验券失败'],
    ['a server error', HttpResponse.json({ error: '服务繁忙' }, { status: 500 }), 'X1服务繁忙'],
  ])('a preverification failure: %s', async (_case, reply, content) => {
    server.use(http.post(`${API}/veltra/order/preverification/:code`, () => reply));
    const vm = await open();
    vm.scanByText();
    await vm.preverify('X1', 1);
    // Found by title rather than position, so another modal opened along the way does not disturb
    // the check.
    const failure = modals().find((options) => options.title === '扫码验券失败');
    expect(failure).toMatchObject({ content, showCancel: false, confirmText: '知道了' });
    expect(vm.orderVisible).toBe(false);
  });
});

describe('verifying an order of several stores', () => {
  // Only the number 1 leads to the chooser. The text "1" counts as a single store order, so the
  // comparison is strict about type.
  it.each([
    ['the number 1', 1, true],
    ['the text "1"', '1', false],
    ['0', 0, false],
    ['absent', undefined, false],
  ])('multi %s opens the store chooser: %s', async (_case, multi, chooser) => {
    server.use(
      http.post(`${API}/veltra/order/preverification/:code`, () =>
        HttpResponse.json({ status: 0, code: 0, data: { verification_code: 'C', multi } }),
      ),
      http.post(`${API}/veltra/order/verification-shop/:code`, () => HttpResponse.json({ status: 0, code: 0, data: [] })),
    );
    const vm = await open();
    await vm.preverify('C', 2);
    const popup = vm.$refs.multipleStoresPopup;
    expect(popup.visible).toBe(chooser);
    expect(vm.orderVisible).toBe(!chooser);
  });

  it('chooses an open store, confirms and verifies with the typed code and the shop', async () => {
    const vm = await open();
    const seen = recordVerifications();
    await vm.preverify(DEMO_VOUCHERS.multi, 2);
    const popup = vm.$refs.multipleStoresPopup;
    await until(() => expect(popup.shopList.length).toBe(5));

    // Going on without a store shows a hint and stays at step 1.
    popup.next();
    expect(toast.mock.calls.at(-1)?.[0]).toMatchObject({ title: '请选择门店', duration: 2000 });
    expect(popup.currentStep).toBe(1);

    // closed stores cannot be chosen
    const closed = popup.shopList.find((shop: any) => shop.onlinestatus !== 0);
    popup.selectShop(closed);
    expect(popup.shopID).toBeUndefined();

    popup.search = '滨江';
    await settle();
    expect(popup.shopList.map((shop: any) => shop.AutoRepairShopDataId)).toEqual([102]);
    popup.search = '';
    await settle();
    expect(popup.shopList).toHaveLength(5);

    popup.selectShop(popup.shopList[0]);
    popup.next();
    expect(popup.currentStep).toBe(2);
    expect(popup.orderLines[0]).toEqual({ label: '店铺名称', value: '星途汽车美容(中山路店)' });

    // a double tap sends one verification, and the success is not followed by a failure
    const first = popup.submit();
    const second = popup.submit();
    await Promise.all([first, second]);
    // The slashes on both sides matter: they leave out the preverification and verification-shop
    // requests, which contain the same word.
    const verifications = seen.filter((request) => request.path.includes('/verification/'));
    expect(verifications).toEqual([{ path: `/api/v2/veltra/order/verification/${DEMO_VOUCHERS.multi}`, body: '{"method":2,"shopId":101}' }]);
    expect(modalTitles()).toEqual(['订单核销成功!']);
    // Success closes the popup and puts it back to the first step with an empty list, ready for
    // another order.
    expect(popup.visible).toBe(false);
    expect(popup.currentStep).toBe(1);
    expect(popup.shopList).toEqual([]);
  });

  it('stays at the order step when the verification fails, and at the store step when the list fails', async () => {
    const vm = await open();
    await vm.preverify(DEMO_VOUCHERS.multi, 1);
    const popup = vm.$refs.multipleStoresPopup;
    await until(() => expect(popup.shopList.length).toBe(5));
    popup.selectShop(popup.shopList[0]);
    popup.next();
    // Replaced only now, so the lookup and the store list above still came from the regular
    // handlers.
    server.use(http.post(`${API}/veltra/order/verification/:code`, () => HttpResponse.json({ status: 1, code: 1, message: '门店已停业' })));
    await popup.submit();
    expect(modals().at(-1)).toMatchObject({ title: '扫码验券失败', content: `${DEMO_VOUCHERS.multi}门店已停业` });
    // The chosen store and step survive a refusal, so the user can submit again without starting
    // over.
    expect([popup.visible, popup.currentStep]).toEqual([true, 2]);

    popup.close();
    // The lookup itself still succeeds here and only the list is refused, so the chooser opens at
    // step 1 with no stores and the general failure text.
    server.use(http.post(`${API}/veltra/order/verification-shop/:code`, () => HttpResponse.json({ status: 1, code: 1, message: '' })));
    await vm.preverify(DEMO_VOUCHERS.multi, 1);
    expect(modals().at(-1)).toMatchObject({ content: '验券失败' });
    expect([popup.visible, popup.currentStep, popup.shopList]).toEqual([true, 1, []]);
  });
});
