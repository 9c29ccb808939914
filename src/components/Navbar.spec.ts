import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { platform } from '@/platform';
import { bootPages, resetPages, settle, topPage } from '@/test/runtime';
import { UniService, type NetworkState } from '@/services/uni.service';
import NavBar from './Navbar.vue';

const env = vi.hoisted(() => ({ prod: true }));
vi.mock('@/config', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/config')>();
  return {
    ...actual,
    EnvironmentConfig: {
      ...actual.EnvironmentConfig,
      get isProd() {
        return env.prod;
      },
    },
  };
});

/** A network record the test changes by hand, handed out by `networkInfo`. */
function scriptedNetwork(initial: NetworkState = { networkType: 'wifi' }) {
  const record = reactive<NetworkState>({ ...initial });
  vi.spyOn(UniService.prototype, 'networkInfo').mockResolvedValue(record);
  return record;
}

async function mountBar(props: Record<string, unknown> = {}) {
  const wrapper = mount(NavBar, { props, attachTo: document.body });
  await settle();
  return wrapper;
}

afterEach(() => {
  env.prod = true;
  document.body.innerHTML = '';
});

describe('nav-bar title and colour', () => {
  it.each([
    { prod: true, props: {}, title: 'Korvani', colour: '#3D6EFF' },
    { prod: true, props: { title: '门店详情' }, title: '门店详情', colour: '#3D6EFF' },
    { prod: false, props: { title: '门店详情' }, title: '门店详情dev', colour: '#ff4948' },
    { prod: true, props: { customBackground: '   ' }, title: 'Korvani', colour: '#3D6EFF' },
    { prod: false, props: { customBackground: '\t ' }, title: 'Korvanidev', colour: '#ff4948' },
    { prod: false, props: { customBackground: '#ffffff' }, title: 'Korvanidev', colour: '#ffffff' },
  ])('isProd $prod with $props', async ({ prod, props, title, colour }) => {
    env.prod = prod;
    scriptedNetwork();
    const wrapper = await mountBar(props);
    expect(wrapper.find('.nav-bar__title').text()).toBe(title);
    const bar = wrapper.find('.nav-bar__fixed').element as HTMLElement;
    const probe = document.createElement('div');
    probe.style.background = colour;
    expect(bar.style.background).toBe(probe.style.background);
  });

  it('draws texts in the text colour and the page content on both sides', async () => {
    scriptedNetwork();
    const wrapper = mount(NavBar, {
      props: { navbarTextColor: '#222222', leftText: '关闭', rightText: '保存' },
      slots: { right: () => h('i', { class: 'page-right' }, '更多') },
    });
    await settle();
    const probe = document.createElement('div');
    probe.style.color = '#222222';
    expect((wrapper.find('.nav-bar__fixed').element as HTMLElement).style.color).toBe(probe.style.color);
    expect(wrapper.find('.van-nav-bar__left').text()).toContain('关闭');
    expect(wrapper.find('.van-nav-bar__right').text()).toContain('保存');
    expect(wrapper.find('.page-right').exists()).toBe(true);
  });
});

describe('nav-bar back arrow and left tap', () => {
  it.each([
    { atCreation: 2, atTap: 2, leftIcon: undefined, arrow: true, back: true },
    { atCreation: 1, atTap: 1, leftIcon: undefined, arrow: false, back: false },
    // the arrow is decided when the bar is created, going back when it is tapped
    { atCreation: 2, atTap: 1, leftIcon: undefined, arrow: true, back: false },
    { atCreation: 1, atTap: 2, leftIcon: undefined, arrow: false, back: true },
    { atCreation: 2, atTap: 2, leftIcon: '', arrow: false, back: true },
    { atCreation: 1, atTap: 1, leftIcon: 'arrowleft', arrow: true, back: false },
  ])('$atCreation pages at creation, $atTap at the tap, leftIcon $leftIcon', async ({ atCreation, atTap, leftIcon, arrow, back }) => {
    scriptedNetwork();
    let depth = atCreation;
    vi.spyOn(UniService.prototype, 'pageCount').mockImplementation(() => depth);
    const navigateBack = vi.spyOn(UniService.prototype, 'navigateBack').mockImplementation(() => {});
    const wrapper = await mountBar(leftIcon === undefined ? {} : { leftIcon });
    expect(wrapper.find('.nav-bar__arrow').exists()).toBe(arrow);
    depth = atTap;
    await wrapper.find('.van-nav-bar__left').trigger('click');
    expect(navigateBack).toHaveBeenCalledTimes(back ? 1 : 0);
  });

  it('runs the page operations for either side instead of the defaults', async () => {
    scriptedNetwork();
    vi.spyOn(UniService.prototype, 'pageCount').mockReturnValue(3);
    const navigateBack = vi.spyOn(UniService.prototype, 'navigateBack').mockImplementation(() => {});
    const left = vi.fn();
    const right = vi.fn();
    const wrapper = await mountBar({ clickNavbarLeft: left, clickNavbarRight: right });
    await wrapper.find('.van-nav-bar__left').trigger('click');
    await wrapper.find('.van-nav-bar__right').trigger('click');
    expect([left.mock.calls.length, right.mock.calls.length, navigateBack.mock.calls.length]).toEqual([1, 1, 0]);
  });

  it('logs a tap on the right side when the page passes no operation', async () => {
    scriptedNetwork();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const wrapper = await mountBar();
    await wrapper.find('.van-nav-bar__right').trigger('click');
    expect(log).toHaveBeenCalledWith('点击导航栏右侧');
  });

  describe('in the runtime', () => {
    afterEach(resetPages);

    const page = (title: string) =>
      defineComponent({ components: { NavBar }, render: () => h('div', [h(NavBar, { title })]) });

    it('offers the arrow on a page above another and goes back with it', async () => {
      await bootPages({ 'pages/x/first': page('第一页'), 'pages/x/second': page('第二页') });
      expect(document.querySelector('.nav-bar__arrow')).toBeNull();
      (document.querySelector('.van-nav-bar__left') as HTMLElement).click();
      await settle();
      expect(platform.getCurrentPages()).toHaveLength(1);

      platform.navigateTo({ url: '/pages/x/second' });
      await settle();
      expect(topPage().route).toBe('pages/x/second');
      const bars = [...document.querySelectorAll('.nav-bar')];
      const secondBar = bars.find((bar) => bar.textContent?.includes('第二页'))!;
      expect(secondBar.querySelector('.nav-bar__arrow')).not.toBeNull();
      (secondBar.querySelector('.van-nav-bar__left') as HTMLElement).click();
      await settle();
      expect(platform.getCurrentPages().map((entry) => entry.route)).toEqual(['pages/x/first']);
    });

    it('an inner page opened first offers the home icon, which relaunches the entry page', async () => {
      await bootPages(
        { 'pages/x/first': page('第一页'), 'pages/x/inner': page('内页'), 'pages/x/tab': page('标签页') },
        { first: 'pages/x/inner', routes: { 'pages/x/tab': { isTabBar: true } } },
      );
      expect(document.querySelector('.nav-bar__arrow')).toBeNull();
      expect(document.querySelector('.nav-bar__home')).not.toBeNull();
      (document.querySelector('.van-nav-bar__left') as HTMLElement).click();
      await settle();
      expect(platform.getCurrentPages().map((entry) => entry.route)).toEqual(['pages/x/first']);
      // neither the entry page itself nor a tab page offers it
      expect(document.querySelector('.nav-bar__home')).toBeNull();
      platform.switchTab({ url: '/pages/x/tab' });
      await settle();
      expect(topPage().route).toBe('pages/x/tab');
      expect(document.querySelector('[data-page="pages/x/tab"] .nav-bar__home')).toBeNull();
    });
  });
});

describe('nav-bar offline banner', () => {
  const banner = (wrapper: { find: (selector: string) => { exists(): boolean } }) => wrapper.find('.nav-bar__offline').exists();

  it('comes and goes with the network record', async () => {
    const record = scriptedNetwork({ networkType: 'wifi' });
    const wrapper = await mountBar();
    expect(banner(wrapper)).toBe(false);

    Object.assign(record, { networkType: 'none', isConnected: false });
    await nextTick();
    expect(wrapper.find('.nav-bar__offline').text()).toContain('当前网络不可用，请检查您的网络设置。');

    Object.assign(record, { networkType: '4g', isConnected: true });
    await nextTick();
    expect(banner(wrapper)).toBe(false);

    // a type of "none" alone, before any change was reported
    Object.assign(record, { networkType: 'none', isConnected: undefined });
    await nextTick();
    expect(banner(wrapper)).toBe(true);
  });

  it("tells the page how much of its top it covers, so that the page's sticky headers stay below it", async () => {
    const record = scriptedNetwork({ networkType: 'wifi' });
    const Host = defineComponent({ render: () => h('div', { class: 'host' }, [h(NavBar, { title: 't' })]) });
    const wrapper = mount(Host, { attachTo: document.body });
    await settle();
    const host = wrapper.find<HTMLElement>('.host').element;
    expect(host.style.getPropertyValue('--nav-bar-bottom')).toBe('44px');
    // the offline banner covers more of the page
    Object.assign(record, { networkType: 'none', isConnected: false });
    await nextTick();
    expect(Number.parseInt(host.style.getPropertyValue('--nav-bar-bottom'), 10)).toBeGreaterThan(44);
  });

  it('never shows on the network guide page', async () => {
    scriptedNetwork({ networkType: 'none', isConnected: false });
    const wrapper = await mountBar({ isNetworkConnectGuidePage: true });
    expect(banner(wrapper)).toBe(false);
  });

  it('never shows when the network record never comes', async () => {
    vi.spyOn(UniService.prototype, 'networkInfo').mockRejectedValue({ errMsg: 'getNetworkType:fail' });
    const wrapper = await mountBar();
    expect(banner(wrapper)).toBe(false);
  });

  it('opens the network guide when tapped', async () => {
    scriptedNetwork({ networkType: 'none', isConnected: false });
    const navigateTo = vi.spyOn(platform, 'navigateTo').mockImplementation(() => {});
    const wrapper = await mountBar();
    await wrapper.find('.nav-bar__offline').trigger('click');
    expect(navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/other/network-connect-guide' }));
  });

  it("follows the platform's network events and stops listening once unmounted", async () => {
    let online = true;
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
    const listen = platform.onNetworkStatusChange;
    const released = vi.fn();
    vi.spyOn(platform, 'onNetworkStatusChange').mockImplementation((listener) => {
      const off = listen(listener);
      return () => {
        released();
        off();
      };
    });
    const wrapper = await mountBar();
    expect(banner(wrapper)).toBe(false);

    online = false;
    window.dispatchEvent(new Event('offline'));
    await nextTick();
    expect(banner(wrapper)).toBe(true);

    online = true;
    window.dispatchEvent(new Event('online'));
    await nextTick();
    expect(banner(wrapper)).toBe(false);

    expect(released).not.toHaveBeenCalled();
    wrapper.unmount();
    expect(released).toHaveBeenCalledTimes(1);
  });
});
