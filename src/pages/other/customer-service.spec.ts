/*
 * Tests the hotline page in two parts: where the number comes from, and what a tap on it does. The
 * number is taken from the `customerPhone` cache while that is valid and otherwise from the menu
 * request, whose reply refills the cache. The calling tests seed a valid cache through
 * `openWithNumber`, then script the operating system, the action sheet and the permission answers,
 * and read the outcome from the recorded phone calls. The clock is fixed, so expiry can be tested
 * to the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { deviceCalls, scriptPermissionAnswers, setDeviceAdapter, setOs } from '@/platform/testing';
import { API, server, useStandInBackend } from '@/test/backend';
import { mountPage, resetPages, settle } from '@/test/runtime';
import CustomerService from './customer-service.vue';

useStandInBackend();

/**
 * Ends in half a second on purpose: rounding up gives 1750000001 and rounding down 1750000000, so
 * a change of rounding in the page would show.
 */
const NOW_MS = 1_750_000_000_500;
/** the current second, rounded up */
const NOW_S = Math.ceil(NOW_MS / 1000);
const envelope = (data: unknown) => HttpResponse.json({ status: 0, code: 0, data });

let menuRequests = 0;
const dialled = () => deviceCalls().phoneCalls;

function menuReply(reply: () => Response): void {
  server.use(http.get(`${API}/boss/menu`, () => {
    menuRequests += 1;
    return reply();
  }));
}

/** Opens the page; device fakes (OS, adapters) are set after this, as opening resets them. */
async function open(): Promise<any> {
  // The empty `dial` adapter lets a call succeed without a device; the number is still recorded in
  // `deviceCalls`.
  const { vm } = await mountPage(CustomerService, { path: 'pages/other/customer-service', adapters: { dial: () => {} } });
  await settle();
  return vm;
}

const phoneLine = () => document.querySelector('[data-phone]') as HTMLElement;

beforeEach(() => {
  // Timers stay real, so `vi.waitFor` can go on polling while the date stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW_MS);
  menuRequests = 0;
  platform.setStorageSync('user', { id: 1001, phone: '13800000001', token: 'standin-token-1001' });
  vi.spyOn(platform, 'showToast').mockImplementation(() => {});
});
afterEach(() => {
  resetPages();
  vi.useRealTimers();
  platform.clearStorageSync();
});

describe('the hotline and its three-day cache', () => {
  // The cache counts as valid just while `expires` is greater than the current second: 1750000002
  // is used, 1750000001 is already fetched anew.
  it.each([
    { name: 'fresh', expires: NOW_S + 1, asks: false, shown: '400-111-1111' },
    { name: 'expiring this very second', expires: NOW_S, asks: true, shown: '400-820-8820' },
    { name: 'stale', expires: NOW_S - 100, asks: true, shown: '400-820-8820' },
  ])('a $name cache', async ({ expires, asks, shown }) => {
    platform.setStorageSync('customerPhone', { number: '400-111-1111', expires });
    menuReply(() => envelope({ list: [], phone: '400-820-8820' }));
    const vm = await open();
    await vi.waitFor(() => expect(vm.phone).toBe(shown));
    expect(menuRequests).toBe(asks ? 1 : 0);
    expect(phoneLine().textContent).toContain(shown);
    // A new entry lasts 259200 seconds, three days of 86400, so it expires at 1750259201. A valid
    // entry keeps its old expiry; using it does not extend it.
    const expected = asks ? { number: '400-820-8820', expires: NOW_S + 259200 } : { number: '400-111-1111', expires };
    expect(platform.getStorageSync('customerPhone')).toEqual(expected);
  });

  it('takes the stand-in\'s hotline when nothing is cached', async () => {
    const vm = await open();
    await vi.waitFor(() => expect(vm.phone).toBe('400-820-8820'));
  });

  it('caches nothing for a reply without a phone, so the next opening asks again', async () => {
    menuReply(() => envelope({ list: [] }));
    await open();
    await vi.waitFor(() => expect(menuRequests).toBe(1));
    // Storage gives an empty string for a key that was never set, so this means nothing was
    // written.
    expect(platform.getStorageSync('customerPhone')).toBe('');
    // Storage is kept between the two openings, so a cached empty number would have suppressed
    // this second request.
    await open();
    await vi.waitFor(() => expect(menuRequests).toBe(2));
  });

  it('shows a failed request for 2500 ms and keeps the number empty', async () => {
    menuReply(() => HttpResponse.json({ status: 4, code: 4, message: '服务暂不可用' }));
    const vm = await open();
    await vi.waitFor(() => expect(platform.showToast).toHaveBeenLastCalledWith({ title: '服务暂不可用', icon: 'none', duration: 2500 }));
    expect(vm.phone).toBe('');
    expect(platform.getStorageSync('customerPhone')).toBe('');
  });
});

describe('calling', () => {
  // Answers the sheet with a chosen line, 0 for the number and 1 for the call, or rejects with the
  // platform's cancel error.
  function sheet(tapIndex: number | 'cancel') {
    return vi.spyOn(platform, 'showActionSheet').mockImplementation(() =>
      tapIndex === 'cancel' ? Promise.reject({ errMsg: 'showActionSheet:fail cancel' }) : Promise.resolve({ tapIndex }));
  }

  async function openWithNumber(os: 'ios' | 'android'): Promise<any> {
    // Valid for another 60 seconds, so the page shows the number without a request.
    platform.setStorageSync('customerPhone', { number: '400-820-8820', expires: NOW_S + 60 });
    const vm = await open();
    // Has to follow `open`, which resets the device fakes and would undo the choice of system.
    setOs(os);
    expect(vm.phone).toBe('400-820-8820');
    return vm;
  }

  it('dials at once on iOS, without the sheet', async () => {
    const actionSheet = sheet(1);
    await openWithNumber('ios');
    phoneLine().click();
    // The dashes are removed for dialling: 400-820-8820 becomes 4008208820.
    await vi.waitFor(() => expect(dialled()).toEqual(['4008208820']));
    expect(actionSheet).not.toHaveBeenCalled();
  });

  it('offers the number and "呼叫" elsewhere, and dials at once when the grant is stored', async () => {
    platform.setStorageSync('callPhoneAccess', true);
    const actionSheet = sheet(1);
    const permissions = vi.fn();
    await openWithNumber('android');
    // Put in place to prove that a stored grant skips the permission request altogether.
    setDeviceAdapter('androidPermissions', permissions);
    phoneLine().click();
    await vi.waitFor(() => expect(dialled()).toEqual(['4008208820']));
    expect(actionSheet).toHaveBeenCalledWith({ itemList: ['电话号码：400-820-8820', '呼叫'] });
    expect(permissions).not.toHaveBeenCalled();
  });

  it('asks through the permission notice without a stored grant, then stores it and dials', async () => {
    sheet(1);
    const vm = await openWithNumber('android');
    // Keeps the list of each permission request, so the check below proves both what was asked and
    // that it was asked once.
    const asked: string[][] = [];
    scriptPermissionAnswers((list) => {
      asked.push(list);
      return { granted: list, deniedPresent: [], deniedAlways: [] };
    });
    phoneLine().click();
    await vi.waitFor(() => expect(dialled()).toEqual(['4008208820']));
    expect(asked).toEqual([['android.permission.CALL_PHONE']]);
    // The grant is kept in storage for later visits and on the page for the next tap.
    expect(platform.getStorageSync('callPhoneAccess')).toBe(true);
    expect(vm.callPhoneAccess).toBe(true);
  });

  it('places no call while the permission is refused', async () => {
    sheet(1);
    await openWithNumber('android');
    scriptPermissionAnswers({ deniedAlways: ['android.permission.CALL_PHONE'] });
    // Declines the dialog that follows a permanent refusal, so the test ends without a grant.
    vi.spyOn(platform, 'showModal').mockResolvedValue({ confirm: false, cancel: true });
    phoneLine().click();
    await vi.waitFor(() => expect(platform.showModal).toHaveBeenCalled());
    expect(dialled()).toEqual([]);
    // A refusal is not stored as a grant, so the key stays unset.
    expect(platform.getStorageSync('callPhoneAccess')).toBe('');
  });

  it.each([
    ['the number line', 0],
    ['a dismissed sheet', 'cancel' as const],
  ])('does nothing after %s', async (_name, tapIndex) => {
    // With the grant already stored, the chosen line is the one thing left that can prevent the
    // call.
    platform.setStorageSync('callPhoneAccess', true);
    const actionSheet = sheet(tapIndex);
    await openWithNumber('android');
    phoneLine().click();
    await vi.waitFor(() => expect(actionSheet).toHaveBeenCalled());
    // Lets the code after the sheet's answer run, so a wrong call would be recorded before the
    // check.
    await settle();
    expect(dialled()).toEqual([]);
  });

  it.each(['ios', 'android'] as const)('neither dials nor offers the sheet on %s while no number is known', async (os) => {
    const actionSheet = sheet(1);
    menuReply(() => HttpResponse.json({ status: 4, code: 4, message: '服务暂不可用' }));
    const vm = await open();
    setOs(os);
    await vi.waitFor(() => expect(menuRequests).toBe(1));
    // the failure stays said in place of the number, with a retry
    await vi.waitFor(() => expect(document.querySelector('[data-retry]')).not.toBeNull());
    expect(document.querySelector('.load-block__error')?.textContent).toBe('服务暂不可用');
    expect(phoneLine()).toBeNull();
    // Without a number there is no line to tap, so the method is called directly to test its own
    // guard.
    await vm.callPhone();
    await settle();
    expect(actionSheet).not.toHaveBeenCalled();
    expect(dialled()).toEqual([]);
  });

  it('shows the platform\'s refusal for 5000 ms', async () => {
    await openWithNumber('ios');
    // Throws a plain object with `errMsg`, not an `Error`; the page appends that text to its own
    // message.
    setDeviceAdapter('dial', () => {
      throw { errMsg: 'makePhoneCall:fail no dialer' };
    });
    phoneLine().click();
    await vi.waitFor(() => expect(platform.showToast).toHaveBeenCalledWith({ title: '拨打电话失败, makePhoneCall:fail no dialer', icon: 'none', duration: 5000 }));
  });
});
