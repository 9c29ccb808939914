import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import { Component, Vue, toNative } from 'vue-facing-decorator';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { resetDeviceFakes, setDeviceAdapter } from '@/platform/testing';
import { server, useStandInBackend } from '@/test/backend';
import { lazyInject } from './container';
import { UniService, type NetworkState } from './uni.service';

useStandInBackend();

const uni = new UniService();

afterEach(() => resetDeviceFakes());

describe('UniService toasts', () => {
  it.each([
    ['showToastTips', () => uni.showToastTips('x'), { title: 'x', icon: 'none', duration: 2500 }],
    ['showToastTips with a duration', () => uni.showToastTips('x', 3000), { title: 'x', icon: 'none', duration: 3000 }],
    ['showToastSuccess', () => uni.showToastSuccess('x'), { title: 'x', icon: 'success', duration: 1500 }],
    ['showToastError', () => uni.showToastError('x'), { title: 'x', icon: 'error', duration: 1500 }],
    ['showToastError with a duration', () => uni.showToastError('x', 800), { title: 'x', icon: 'error', duration: 800 }],
  ])('%s', (_name, call, expected) => {
    const toast = vi.spyOn(platform, 'showToast').mockImplementation(() => {});
    call();
    expect(toast.mock.calls).toEqual([[expected]]);
  });
});

describe('UniService.request', () => {
  it.each([
    ['an empty body', () => new HttpResponse(null, { status: 200 }), null],
    ['a JSON body', () => HttpResponse.json({ path: '/pages/ad' }), { path: '/pages/ad' }],
    ['a body of a failing status', () => HttpResponse.json({ error: 'x' }, { status: 404 }), { error: 'x' }],
  ])('resolves %s', async (_name, reply, expected) => {
    server.use(http.get('https://files.example.com/splash.json', reply));
    await expect(uni.request({ url: 'https://files.example.com/splash.json' })).resolves.toEqual(expected);
  });

  it('sends no headers of the backend client', async () => {
    platform.setStorageSync('user', { token: 'tk' });
    let auth: string | null = 'unset';
    server.use(
      http.get('https://files.example.com/x', ({ request }) => {
        auth = request.headers.get('AUTHORIZATION');
        return HttpResponse.json({});
      }),
    );
    await uni.request({ url: 'https://files.example.com/x' });
    expect(auth).toBeNull();
    platform.clearStorageSync();
  });

  it('rejects when no reply comes', async () => {
    server.use(http.get('https://files.example.com/down', () => HttpResponse.error()));
    await expect(uni.request({ url: 'https://files.example.com/down' })).rejects.toHaveProperty('errMsg');
  });
});

describe('UniService.clientInfo', () => {
  it('answers the push client information', async () => {
    setDeviceAdapter('pushClientInfo', () => Promise.resolve({ clientid: 'cid-1' }));
    await expect(uni.clientInfo()).resolves.toEqual({ clientid: 'cid-1' });
  });

  it('rejects with null for a reported failure, and with the error for a raised one', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    setDeviceAdapter('pushClientInfo', () => Promise.reject({ errMsg: 'getPushClientInfo:fail' }));
    await expect(uni.clientInfo()).rejects.toBeNull();
    expect(log).toHaveBeenCalledWith('--getClientInfoAsync---', { errMsg: 'getPushClientInfo:fail' });

    const raised = new Error('bridge gone');
    setDeviceAdapter('pushClientInfo', () => Promise.reject(raised));
    await expect(uni.clientInfo()).rejects.toBe(raised);
  });
});

describe('UniService.networkInfo', () => {
  let online = true;
  beforeEach(() => {
    online = true;
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  });
  function drop() {
    online = false;
    window.dispatchEvent(new Event('offline'));
  }
  function restore() {
    online = true;
    window.dispatchEvent(new Event('online'));
  }

  it('keeps the record it gave current', async () => {
    const record = await uni.networkInfo();
    expect(record).toEqual({ networkType: 'unknown' });
    drop();
    expect(record).toEqual({ networkType: 'none', isConnected: false });
    restore();
    expect(record).toEqual({ networkType: 'unknown', isConnected: true });
  });

  @Component
  class Bar extends Vue {
    @lazyInject(UniService) uniService!: UniService;
    network: NetworkState = {};
    passOwner = true;

    mounted() {
      void this.uniService.networkInfo(this.passOwner ? this : undefined).then((record) => {
        this.network = record;
      });
    }

    render() {
      return h('i', this.network.isConnected === false ? 'offline' : 'online');
    }
  }

  it.each([
    ['given as owner', true],
    ['found as the running component', false],
  ])('re-renders its holder and is released when the holder, %s, unmounts', async (_name, passOwner) => {
    const release = vi.fn();
    const listen = platform.onNetworkStatusChange;
    vi.spyOn(platform, 'onNetworkStatusChange').mockImplementation((listener) => {
      const remove = listen(listener);
      return () => {
        release();
        remove();
      };
    });
    const wrapper = mount(toNative(Bar), { data: () => ({ passOwner }) });
    await vi.waitFor(() => expect((wrapper.vm as unknown as Bar).network.networkType).toBe('unknown'));
    drop();
    await wrapper.vm.$nextTick();
    expect(wrapper.text()).toBe('offline');

    const record = (wrapper.vm as unknown as Bar).network;
    wrapper.unmount();
    expect(release).toHaveBeenCalledTimes(1);
    restore();
    expect(record.isConnected).toBe(false);
  });

  it('rejects and lets its listener go when asking for the type fails', async () => {
    const failure = { errMsg: 'getNetworkType:fail' };
    vi.spyOn(platform, 'getNetworkType').mockRejectedValue(failure);
    const release = vi.fn();
    vi.spyOn(platform, 'onNetworkStatusChange').mockReturnValue(release);
    await expect(uni.networkInfo()).rejects.toBe(failure);
    expect(release).toHaveBeenCalledTimes(1);
  });
});

describe('UniService navigation', () => {
  it('navigateBack goes back one page by default', () => {
    const back = vi.spyOn(platform, 'navigateBack').mockImplementation(() => {});
    uni.navigateBack();
    uni.navigateBack(3);
    expect(back.mock.calls).toEqual([[{ delta: 1 }], [{ delta: 3 }]]);
  });
});
