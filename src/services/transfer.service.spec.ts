import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { http, HttpResponse } from 'msw';
import { platform, type NavigateToOptions } from '@/platform';
import { PolicyUrlEnum } from '@/common/enums';
import { API, server, useStandInBackend } from '@/test/backend';
import { resolveService } from '@/test/services';
import { TransferService } from './transfer.service';

useStandInBackend();

let navigate: MockInstance<typeof platform.navigateTo>;
let toast: MockInstance<typeof platform.showToast>;

/**
 * Lists the addresses in call order, so comparing with a one-element list also proves that nothing
 * else was opened.
 */
const opened = () => navigate.mock.calls.map(([options]) => (options as NavigateToOptions).url);

function verifyStatus(reply: () => Response): void {
  server.use(http.get(`${API}/shop/:id/verify-status`, reply));
}

// The user must be stored before a service sends a request, because the login token in it goes out
// as a header.
beforeEach(() => {
  platform.setStorageSync('user', { id: 1001, phone: '13800000001', token: 'standin-token-1001' });
  navigate = vi.spyOn(platform, 'navigateTo').mockImplementation(() => {});
  toast = vi.spyOn(platform, 'showToast').mockImplementation(() => {});
  vi.spyOn(platform, 'reLaunch').mockImplementation(() => {});
});
afterEach(() => platform.clearStorageSync());

describe('goOnNextStep routes by the backend state', () => {
  const name = '星途洗车&养护 #2';
  // The name holds "&", a space and "#", which become %26, %20 and %23; left raw, the "&" would
  // end the name value after its fourth character.
  const encoded = encodeURIComponent(name);
  // The policy row carries no query because its shop id goes over the event channel. The last two
  // rows match no state name ("WAITPAY" differs from "waitPay" in case) and so land on the
  // router's default, the shop detail.
  it.each([
    ['waitSubmit', `/pages/edit-shop-material/edit-shop-material?id=102&name=${encoded}`],
    ['waitConfirmContract', '/pages/other/policy'],
    ['waitCreateOrder', `/pages/join-kvx/agreement-steps?id=102&name=${encoded}`],
    ['waitPay', '/pages/shop/payment?id=102'],
    ['waitAudit', `/pages/join-kvx/agreement-steps?id=102&name=${encoded}`],
    ['pass', '/pages/shop/shop-detail?shopId=102'],
    ['auditFail', `/pages/join-kvx/agreement-steps?id=102&name=${encoded}`],
    ['WAITPAY', '/pages/shop/shop-detail?shopId=102'],
    ['', '/pages/shop/shop-detail?shopId=102'],
  ])('%j opens %s', async (status, url) => {
    // The outer status 0 marks the request as accepted; the shop's state is the inner data.status.
    verifyStatus(() => HttpResponse.json({ status: 0, code: 0, data: { status, msg: '' } }));
    await resolveService(TransferService).goOnNextStep({ id: '102', name });
    expect(opened()).toEqual([url]);
  });

  it('asks the backend, not the list: a list state of waitSubmit answered with waitAudit opens the steps', async () => {
    // demo shop 107 is in audit on the stand-in
    await resolveService(TransferService).goOnNextStep({ id: '107', name: '星途贴膜改色' });
    expect(opened()).toEqual([`/pages/join-kvx/agreement-steps?id=107&name=${encodeURIComponent('星途贴膜改色')}`]);
  });

  it('sends an empty name when none is given', async () => {
    verifyStatus(() => HttpResponse.json({ status: 0, code: 0, data: { status: 'waitSubmit' } }));
    // With the name left out, the router's fallback to empty text gives "name=" and not
    // "name=undefined".
    await resolveService(TransferService).goOnNextStep({ id: '104' });
    expect(opened()).toEqual(['/pages/edit-shop-material/edit-shop-material?id=104&name=']);
  });

  it('stops silently after an expired login', async () => {
    verifyStatus(() => new HttpResponse(null, { status: 401 }));
    await resolveService(TransferService).goOnNextStep({ id: '101', name: 'x' });
    expect(navigate).not.toHaveBeenCalled();
    // A count of one shows that the service adds no toast of its own to the client's.
    expect(toast).toHaveBeenCalledTimes(1); // the client's "登录异常"
  });

  // The refusal comes with HTTP 200 and a non-zero status in the body, the server error with HTTP
  // 500; both must end in the same failure toast. The second text joins error and trace_id, and
  // its spacing is compared exactly.
  it.each([
    ['a refusal', () => HttpResponse.json({ status: 3, message: '门店不存在或无权访问' }), '门店不存在或无权访问'],
    ['a server error', () => HttpResponse.json({ error: 'internal', trace_id: 't1' }, { status: 500 }), 'internal  \n t1'],
  ])('shows %s for 3000 ms and opens nothing', async (_case, reply, text) => {
    verifyStatus(reply);
    await resolveService(TransferService).goOnNextStep({ id: '101', name: 'x' });
    expect(navigate).not.toHaveBeenCalled();
    expect(toast).toHaveBeenLastCalledWith({ title: text, icon: 'none', duration: 3000 });
  });

  it('refuses a shop of another user on the stand-in', async () => {
    // Replaces the user stored by beforeEach, so the request for shop 104 goes out under another
    // login.
    platform.setStorageSync('user', { id: 1002, phone: '13800000002', token: 'standin-token-1002' });
    await resolveService(TransferService).goOnNextStep({ id: '104', name: 'x' });
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('goToAgreement', () => {
  // Plays the runtime's part: navigateTo is mocked, so its success callback runs only when called
  // here, with a fake channel that records what the service emits. Call it after goToAgreement,
  // since it reads the first recorded navigation.
  function input(): unknown {
    const options = navigate.mock.calls[0][0] as NavigateToOptions;
    const emit = vi.fn();
    options.success?.({ errMsg: 'navigateTo:ok', eventChannel: { emit, on: vi.fn(), once: vi.fn(), off: vi.fn() } });
    expect(emit).toHaveBeenCalledWith('acceptCacheData', expect.anything());
    return emit.mock.calls[0][1];
  }

  it('hands the policy page the agreement address alone without a shop id', () => {
    // The agreement address ends in the current time, so the clock is fixed to make the whole
    // address comparable.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    TransferService.goToAgreement();
    expect(opened()).toEqual(['/pages/other/policy']);
    expect(input()).toEqual({ webviewUrl: `${PolicyUrlEnum.TAVRIK}?t=1700000000000` });
  });

  it('adds the shop id and asks for the accept bar with a shop id', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    TransferService.goToAgreement('105');
    expect(input()).toEqual({ webviewUrl: `${PolicyUrlEnum.TAVRIK}?t=1700000000000`, shopId: '105', showAcceptBtn: true });
  });
});
