/*
 * Checks the device functions through their public index, using scripted fakes where a phone, a
 * file chooser or a wallet would have to answer, and spied browser objects elsewhere. A test
 * typically prepares the answers, calls the function, and compares the resolved value or the
 * rejected `errMsg`. The fakes, the open overlays and the hoisted `zxing` object are shared by the
 * whole file. Overlays are closed and fakes reset after each test, whereas the `zxing` reader
 * count keeps running, so a new scanning test can change what a later one sees.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  chooseImage,
  chooseVideo,
  getNetworkType,
  getPushClientInfo,
  getSystemInfoSync,
  getLocation,
  makePhoneCall,
  onNetworkStatusChange,
  onPushMessage,
  openAppSettings,
  openURL,
  requestAndroidPermission,
  requestPayment,
  scanCode,
  setClipboardData,
} from './index';
import { tempFileOf } from '../request/temp-files';
import { closeTopOverlay } from '../feedback/overlays';
import {
  appSettingsOpenCount,
  deviceCalls,
  emitPushMessage,
  permissionRequests,
  resetDeviceFakes,
  scriptPermissionAnswers,
  scriptPickedFiles,
  scriptScans,
  setDeviceAdapter,
  setOs,
  setPushClientInfo,
  usePaymentSimulator,
} from '../testing';

/**
 * Vitest moves `vi.mock` above the imports, so whatever its factory uses must be hoisted as well;
 * an ordinary constant would not be initialised yet.
 */
const zxing = vi.hoisted(() => ({ decode: vi.fn(), qrReaders: 0 }));
vi.mock('@zxing/browser', () => {
  // Both reader classes share the one `decode` mock, so a test can set its behaviour before the
  // scanner has built a reader.
  class Reader {
    decodeFromConstraints = zxing.decode;
  }
  return {
    BrowserQRCodeReader: class extends Reader {
      /**
       * Only the QR reader counts its constructions, which lets a test tell it from the
       * multi-format reader.
       */
      constructor() {
        super();
        zxing.qrReaders += 1;
      }
    },
    BrowserMultiFormatReader: Reader,
    BarcodeFormat: { 11: 'QR_CODE' },
  };
});

afterEach(() => {
  // `closeTopOverlay` answers true as long as it closed something, so the loop empties the whole
  // stack and leaves no scanner or sheet to the next test.
  while (closeTopOverlay());
  resetDeviceFakes();
});

const wait = (ms = 30) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits for an element; the scanner's first opening loads its module, which takes a while on a busy machine. */
function find<T extends Element = HTMLElement>(selector: string): Promise<T> {
  // `vi.waitFor` tries again only when the callback throws, so a missing element has to be an
  // error; returning null would end the wait at once.
  return vi.waitFor(
    () => {
      const element = document.querySelector<T>(selector);
      if (!element) throw new Error(`no ${selector} yet`);
      return element;
    },
    { timeout: 5000 },
  );
}

describe('system info', () => {
  it('reports the OS of the setting ("web" by default), overridable, with the app identity', () => {
    // The two version values must agree with `APP_INFO`; a version change has to be made here too.
    expect(getSystemInfoSync()).toMatchObject({ platform: 'web', osName: 'web', appVersion: '1.0.52.0', appVersionCode: '10520' });
    setOs('android');
    expect(getSystemInfoSync().osName).toBe('android');
    // Null removes the override instead of choosing an OS, so the configured name shows again.
    setOs(null);
    expect(getSystemInfoSync().osName).toBe('web');
  });

  it('gives window sizes and a safe area inside them', () => {
    const info = getSystemInfoSync();
    expect(info.windowWidth).toBe(window.innerWidth);
    expect(info.windowHeight).toBe(window.innerHeight);
    // `safeArea.bottom` is a position measured from the top of the window, not a margin: a height
    // of 800 with a bottom inset of 34 would give 766.
    expect(info.safeArea.bottom).toBe(info.windowHeight - info.safeAreaInsets.bottom);
    expect(info.statusBarHeight).toBe(info.safeAreaInsets.top);
  });
});

describe('network', () => {
  it('reports "none" when offline and tells listeners of changes until removed', async () => {
    // `onLine` is a getter and is read again on each query, so changing the mocked value is enough
    // to change the next answer.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    expect((await getNetworkType()).networkType).not.toBe('none');
    const seen: unknown[] = [];
    const remove = onNetworkStatusChange((status) => seen.push(status));
    // The value must change before the event is sent, because the handler ignores which event
    // arrived and reads `navigator.onLine` itself.
    online.mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    expect((await getNetworkType()).networkType).toBe('none');
    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    remove();
    // A listener still registered here would add a third entry to `seen`, which the comparison of
    // exactly two would catch.
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([
      { isConnected: false, networkType: 'none' },
      { isConnected: true, networkType: expect.not.stringMatching(/^none$/) },
    ]);
  });
});

describe('Android permissions', () => {
  const CAMERA = 'android.permission.CAMERA';

  it('grants everything without asking on other systems', async () => {
    setOs('ios');
    // The script would deny the camera if anyone asked, so the granted answer together with the
    // empty request list shows that it was not consulted.
    scriptPermissionAnswers({ deniedAlways: [CAMERA] });
    await expect(requestAndroidPermission([CAMERA])).resolves.toEqual({ granted: [CAMERA], deniedPresent: [], deniedAlways: [] });
    expect(permissionRequests()).toEqual([]);
  });

  it('answers scripted lists in order on Android, then grants', async () => {
    setOs('android');
    // Each request uses up one scripted answer. An answer may also be a function, and what it
    // throws becomes the rejection of that request.
    scriptPermissionAnswers({ deniedPresent: [CAMERA] }, { deniedAlways: [CAMERA] }, () => {
      throw { errMsg: 'requestPermissions:fail' };
    });
    await expect(requestAndroidPermission([CAMERA])).resolves.toEqual({ granted: [], deniedPresent: [CAMERA], deniedAlways: [] });
    await expect(requestAndroidPermission([CAMERA])).resolves.toEqual({ granted: [], deniedPresent: [], deniedAlways: [CAMERA] });
    await expect(requestAndroidPermission([CAMERA])).rejects.toEqual({ errMsg: 'requestPermissions:fail' });
    // The three scripted answers are used up by now, so the fourth request falls back to granting.
    await expect(requestAndroidPermission([CAMERA])).resolves.toMatchObject({ granted: [CAMERA] });
    // The request that failed is recorded too: three scripted ones and the default one make four.
    expect(permissionRequests()).toHaveLength(4);
    openAppSettings();
    expect(appSettingsOpenCount()).toBe(1);
  });
});

describe('outside addresses and calls', () => {
  it.each([
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['/pages/x', false],
    ['https://shop.example.com/a?b=c#d', true],
    ['http://example.com', true],
  ])('openURL(%s) opens only http(s) addresses', (url, opens) => {
    // The stub keeps a real window from opening and records the arguments.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    openURL(url);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(open).toHaveBeenCalledWith(new URL(url).href, '_blank', 'noopener,noreferrer');
  });

  it('dials only the characters of a phone number', async () => {
    const dial = vi.fn();
    setDeviceAdapter('dial', dial);
    await makePhoneCall({ phoneNumber: '400-123 4567' });
    expect(dial).toHaveBeenCalledWith('4001234567');
    // Only the plus sign and the digits survive: `+86 10` gives `+8610`, and the quote, the
    // brackets and the letters after it are dropped.
    await makePhoneCall({ phoneNumber: '+86 10"><script>' });
    expect(dial).toHaveBeenLastCalledWith('+8610');
    // Nothing is left of `abc` once the letters are removed, so the call fails instead of dialling
    // an empty number.
    await expect(makePhoneCall({ phoneNumber: 'abc' })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^makePhoneCall:fail/) });
    // The rejected call leaves no entry in the record, hence two numbers after three attempts.
    expect(deviceCalls().phoneCalls).toEqual(['4001234567', '+8610']);
  });

  it('copies text, showing "内容已复制" unless told not to', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText } as any);
    // The leading line break and spaces are part of the test: the text must reach the clipboard
    // untrimmed.
    await expect(setClipboardData({ data: '\n    公司名称：x' })).resolves.toEqual({ errMsg: 'setClipboardData:ok' });
    expect(writeText).toHaveBeenCalledWith('\n    公司名称：x');
    // The copy resolves without waiting for the toast to be drawn, so the page needs a moment
    // before it is searched.
    await wait();
    expect([...document.querySelectorAll('.kvx-toast .van-toast__text')].map((el) => el.textContent)).toContain('内容已复制');
  });

  it('fails to copy when neither the clipboard nor the copy command works', async () => {
    // Both ways have to fail here: the rejected `writeText` leads on to the textarea, and the
    // command's false then makes the whole copy fail.
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText: vi.fn().mockRejectedValue(new Error('denied')) } as any);
    (document as any).execCommand = vi.fn().mockReturnValue(false);
    await expect(setClipboardData({ data: 'x', showToast: false })).rejects.toEqual({ errMsg: 'setClipboardData:fail' });
  });

  it('reports a location failure with its reason', async () => {
    vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue({
      // Code 1 is the Geolocation API's "permission denied", which must come out as `auth denied`.
      getCurrentPosition: (_ok: unknown, fail: (e: { code: number }) => void) => fail({ code: 1 }),
    } as any);
    await expect(getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail auth denied', message: expect.any(String) });
  });
});

describe('picking pictures', () => {
  // The content is one ASCII letter repeated, so `size` is exactly the byte count that the tests
  // compare.
  const file = (name: string, type: string, size = 10) => new File(['x'.repeat(size)], name, { type });

  it('gives blob addresses an upload can find, at most `count`, pictures only', async () => {
    // The order matters: the PDF is dropped before the list is cut to two, leaving `a.jpg` and
    // `b.png`. Cutting first would have returned `a.jpg` alone.
    scriptPickedFiles([file('a.jpg', 'image/jpeg', 3), file('notes.pdf', 'application/pdf'), file('b.png', 'image/png', 5), file('c.jpg', 'image/jpeg')]);
    const result = await chooseImage({ count: 2, sizeType: ['original'] });
    expect(result.tempFiles.map(({ name, size, type }) => ({ name, size, type }))).toEqual([
      { name: 'a.jpg', size: 3, type: 'image/jpeg' },
      { name: 'b.png', size: 5, type: 'image/png' },
    ]);
    expect(result.tempFilePaths).toEqual(result.tempFiles.map((f) => f.path));
    expect(result.tempFilePaths[0]).toMatch(/^blob:/);
    // An upload gets just the address, so the registry must lead from it back to the same file.
    expect(tempFileOf(result.tempFilePaths[1])?.name).toBe('b.png');
  });

  it('keeps the original when a picture cannot be compressed', async () => {
    // Seven letters are no JPEG, and whichever step of the compression gives up hands back the
    // file it was given.
    scriptPickedFiles([file('a.jpg', 'image/jpeg', 7)]);
    const result = await chooseImage({ count: 1, sizeType: ['compressed'] });
    expect(result.tempFiles[0]).toMatchObject({ name: 'a.jpg', size: 7 });
  });

  it('opens a file input for the camera or the album, and fails with "cancel" when the chooser is closed', async () => {
    const pending = chooseImage({ count: 3, sourceType: ['camera'] });
    // No wait is needed, because `chooseImage` runs without a pause until the input is in the
    // document.
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    // A count of 3 turns on `multiple`, and `capture` is set because the camera is the sole
    // source.
    expect([input.accept, input.multiple, input.getAttribute('capture')]).toEqual(['image/*', true, 'environment']);
    input.dispatchEvent(new Event('cancel'));
    await expect(pending).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' });
    expect(document.querySelector('input[type=file]')).toBeNull();

    const album = chooseImage({ count: 1, sourceType: ['album', 'camera'] });
    const second = document.querySelector<HTMLInputElement>('input[type=file]')!;
    // With the album allowed as well, `capture` must be absent, or the browser could go straight
    // to the camera.
    expect([second.multiple, second.hasAttribute('capture')]).toEqual([false, false]);
    // a browser without the cancel event: the next chooser ends the forgotten one
    const video = chooseVideo({ sourceType: ['album'] });
    // The ended request rejects under its own name, `chooseImage`, although it was `chooseVideo`
    // that ended it.
    await expect(album).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' });
    // The input of the ended request must be gone, leaving the one for the video.
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(1);
    expect(document.querySelector<HTMLInputElement>('input[type=file]')!.accept).toBe('video/*');
    document.querySelector('input[type=file]')!.dispatchEvent(new Event('cancel'));
    await expect(video).rejects.toEqual({ errMsg: 'chooseVideo:fail cancel' });
  });
});

describe('scanning', () => {
  it('answers scripted scans', async () => {
    // The scripted answers are taken in order: the first call gets the code, the second is
    // cancelled.
    scriptScans('CODE-1', { cancel: true });
    await expect(scanCode({ scanType: ['qrCode'] })).resolves.toMatchObject({ result: 'CODE-1', errMsg: 'scanCode:ok' });
    await expect(scanCode()).rejects.toEqual({ errMsg: 'scanCode:fail cancel' });
  });

  it('takes a typed code in the scanner when the camera cannot be used', async () => {
    const pending = scanCode({ scanType: ['qrCode'] });
    const overlay = await find('.kvx-scan');
    // The message appears once the scanner has found no usable camera, which happens after the
    // overlay itself is shown.
    await vi.waitFor(() => expect(overlay.textContent).toContain('无法使用相机'));
    const input = overlay.querySelector<HTMLInputElement>('.kvx-scan__input')!;
    expect(input.placeholder).toBe('手动输入');
    input.value = ' 1234 5678 ';
    // Setting `value` from code fires no event, so the scanner would not learn of the text without
    // this one.
    input.dispatchEvent(new Event('input'));
    await wait();
    overlay.querySelector<HTMLButtonElement>('.kvx-scan__confirm')!.click();
    // Spaces at the ends are trimmed while the one inside stays, and `MANUAL` tells a typed code
    // from a scanned one.
    await expect(pending).resolves.toMatchObject({ result: '1234 5678', scanType: 'MANUAL' });
    expect(document.querySelector('.kvx-scan')).toBeNull();
  });

  // Each row pairs a label for the test title with the action that closes the scanner; both must
  // end in the same rejection.
  it.each([
    ['its "取消" button', async () => (await find<HTMLButtonElement>('.kvx-scan__cancel')).click()],
    ['the back key', async () => {
      await find('.kvx-scan');
      // The true answer shows that the scanner is registered as an overlay, which is what lets the
      // back key close it.
      expect(closeTopOverlay()).toBe(true);
    }],
  ])('fails with "cancel" when the scanner is closed by %s', async (_how, close) => {
    const pending = scanCode();
    await close();
    await expect(pending).rejects.toEqual({ errMsg: 'scanCode:fail cancel' });
    expect(document.querySelector('.kvx-scan')).toBeNull();
  });

  it('decodes the camera stream and stops the camera after a result', async () => {
    const stop = vi.fn();
    // The fake hands over its `stop` control at once and the result 10 ms later, so the scanner
    // already holds the control when the code arrives.
    zxing.decode.mockImplementation(async (_constraints: unknown, _video: unknown, callback: (result: unknown) => void) => {
      setTimeout(() => callback({ getText: () => 'VOUCHER-42', getBarcodeFormat: () => 11 }), 10);
      return { stop };
    });
    // It must be `configurable`, or the `delete` after the scan would fail and later tests would
    // still see a camera.
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: vi.fn() } });
    const result = await scanCode({ scanType: ['qrCode'] }).finally(() => delete (navigator as any).mediaDevices);
    expect(result).toMatchObject({ result: 'VOUCHER-42', scanType: 'QR_CODE', errMsg: 'scanCode:ok' });
    // The count is not reset between tests, so 1 also means that the earlier scans, which had no
    // camera, built no QR reader.
    expect(zxing.qrReaders).toBe(1);
    expect(stop).toHaveBeenCalled();
    expect(document.querySelector('.kvx-scan')).toBeNull();
  });
});

describe('what a browser cannot do', () => {
  it('fails a wallet payment with a payment code; the simulator answers the codes asked for', async () => {
    // The rejection is caught as a value because its text is matched against a pattern.
    const failure = await requestPayment({ provider: 'alipay', orderInfo: 'x' }).catch((e) => e);
    expect(failure.errMsg).toMatch(/^requestPayment:fail .*4000/);
    // With a code given, the simulator answers directly and opens no action sheet.
    usePaymentSimulator('6001');
    await expect(requestPayment({ provider: 'alipay', orderInfo: 'x' })).rejects.toMatchObject({ errMsg: expect.stringContaining('6001') });
    usePaymentSimulator('9000');
    await expect(requestPayment({ provider: 'alipay', orderInfo: 'x' })).resolves.toEqual({ errMsg: 'requestPayment:ok', resultStatus: '9000' });
  });

  it('notifies the order\'s notify_url as the provider does, for a successful simulated payment only', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('success'));
    const content = encodeURIComponent(JSON.stringify({ out_trade_no: 'T-1', total_amount: '39.80' }));
    // The order text is a query string, so the JSON and the address are encoded to keep their own
    // `&` and `=` from splitting it.
    const orderInfo = (notify: string) => `app_id=app1&biz_content=${content}&notify_url=${encodeURIComponent(notify)}&sign=s`;
    try {
      usePaymentSimulator('6001');
      await requestPayment({ provider: 'alipay', orderInfo: orderInfo('https://pay.example.com/notify') }).catch(() => {});
      usePaymentSimulator('9000');
      // This payment succeeds, but its address is not http(s), so nothing may be posted; the next
      // order names no address at all.
      await requestPayment({ provider: 'alipay', orderInfo: orderInfo('javascript:alert(1)') });
      await requestPayment({ provider: 'alipay', orderInfo: 'x' });
      expect(fetchSpy).not.toHaveBeenCalled();
      await requestPayment({ provider: 'alipay', orderInfo: orderInfo('https://pay.example.com/notify') });
      expect(fetchSpy).toHaveBeenCalledTimes(1);
      const [url, init] = fetchSpy.mock.calls[0] as [string, RequestInit];
      expect([url, init.method]).toEqual(['https://pay.example.com/notify', 'POST']);
      // The number and the sum come from the JSON in `biz_content`, while `app_id` is a field of
      // the order text itself.
      expect(Object.fromEntries(init.body as URLSearchParams)).toMatchObject({ trade_status: 'TRADE_SUCCESS', out_trade_no: 'T-1', total_amount: '39.80', app_id: 'app1' });
      // an undeliverable notification leaves the wallet's answer as it was
      fetchSpy.mockRejectedValueOnce(new TypeError('offline'));
      await expect(requestPayment({ provider: 'alipay', orderInfo: orderInfo('https://pay.example.com/notify') })).resolves.toMatchObject({ resultStatus: '9000' });
    } finally {
      // Restored even when an expectation fails, so that later tests do not inherit the fake
      // `fetch`.
      fetchSpy.mockRestore();
    }
  });

  it('fails the push client id in a browser, and delivers injected push messages', async () => {
    await expect(getPushClientInfo()).rejects.toMatchObject({ errMsg: expect.stringMatching(/^getPushClientInfo:fail/) });
    // The injected client id replaces the browser's failure until the fakes are reset.
    setPushClientInfo({ clientid: 'cid-1' });
    await expect(getPushClientInfo()).resolves.toEqual({ clientid: 'cid-1' });
    const seen: string[] = [];
    const remove = onPushMessage((message) => seen.push(`${message.type}:${message.data.title}`));
    emitPushMessage({ type: 'receive', data: { title: 'a', content: 'b' } });
    emitPushMessage({ type: 'click', data: { title: 'c' } });
    remove();
    // Sent after the listener was removed, so `late` must not appear in `seen`.
    emitPushMessage({ type: 'receive', data: { title: 'late' } });
    expect(seen).toEqual(['receive:a', 'click:c']);
  });
});
