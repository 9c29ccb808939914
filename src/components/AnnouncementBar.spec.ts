/*
 * Mounts the announcement bar with records built by AnnouncementDetail.from, then checks what it
 * draws and where a tap leads. Before each test the platform's navigateTo and showModal become
 * spies, so a tap is judged by the calls they recorded and no page opens. The mounted wrapper is
 * kept at module level, where afterEach unmounts it before clearing the storage that the width
 * cases write.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { platform, type NavigateToOptions } from '@/platform';
import { AnnouncementDetail } from '@/services/announcement.service';
import AnnouncementBar from './AnnouncementBar.vue';

let wrapper: VueWrapper<any> | null = null;
let navigate: MockInstance<typeof platform.navigateTo>;
let modal: MockInstance<typeof platform.showModal>;

/**
 * An empty result means no navigation was asked for; order and repeated calls count too, since the
 * whole array is compared.
 */
const opened = () => navigate.mock.calls.map(([options]) => (options as NavigateToOptions).url);

function bar(records: Array<Record<string, unknown>>): VueWrapper<any> {
  const announcements = records.map((record) => AnnouncementDetail.from(record));
  wrapper = mount(AnnouncementBar, { props: { announcements } }) as VueWrapper<any>;
  return wrapper;
}

/**
 * The default id of 7 is what comes back as announcementId=7 in the expected page addresses.
 */
async function tap(content: Record<string, unknown>, id: unknown = 7): Promise<void> {
  const view = bar([{ id, title: 'T', content }]);
  await view.find('.marquee__item').trigger('click');
}

beforeEach(() => {
  navigate = vi.spyOn(platform, 'navigateTo').mockImplementation(() => {});
  modal = vi.spyOn(platform, 'showModal').mockResolvedValue({ confirm: true, cancel: false });
});
afterEach(() => {
  wrapper?.unmount();
  // Reset so that a test which mounts nothing does not unmount the previous wrapper a second time.
  wrapper = null;
  platform.clearStorageSync();
});

describe('announcement-bar', () => {
  it('draws nothing without announcements', () => {
    expect(bar([]).html()).not.toContain('announcement-bar');
  });

  it('hands the ticker its own list, not a copy: the ticker rotates the host\'s list', () => {
    const announcements = [AnnouncementDetail.from({ id: 1, title: 'A', content: {} }), AnnouncementDetail.from({ id: 2, title: 'B', content: {} })];
    wrapper = mount(AnnouncementBar, { props: { announcements } }) as VueWrapper<any>;
    // toBe compares identity, so an equal copy would fail here.
    expect(wrapper.findComponent({ name: 'marquee' }).props('list')).toBe(announcements);
  });

  // With a stored windowWidth the ticker is 50 px narrower than the window: 375 gives 325 and 414
  // gives 364. Without a record it is 375px, with nothing taken off.
  it.each([
    [undefined, '375px'],
    [{ windowWidth: 375 }, '325px'],
    [{ windowWidth: 414 }, '364px'],
  ])('with system information %j the ticker is %s wide', async (info, width) => {
    if (info) platform.setStorageSync('systemInfo', info);
    const view = bar([{ id: 1, title: 'A', content: { type: 'url' } }]);
    await nextTick();
    expect(view.find('.marquee').attributes('style')).toContain(`width: ${width}`);
  });

  // Each row gives the content and the navigations expected, an empty list meaning none. A nested
  // web address is encoded as one value, so its own & and # cannot split the outer query. The id
  // is joined with ? on a bare page and with & after an existing query.
  it.each([
    ['a web address', { type: 'url', url: 'https://web.example/a?b=1&c=2' }, [`/pages/webview/index?webviewUrl=${encodeURIComponent('https://web.example/a?b=1&c=2')}`]],
    ['a script address', { type: 'url', url: 'javascript:alert(1)' }, []],
    ['a relative address', { type: 'url', url: '/pages/shop/shop-list' }, []],
    ['an app page with the id', { type: 'page', page: '/pages/activity/intent-signup' }, ['/pages/activity/intent-signup?announcementId=7']],
    [
      'an app page whose own query holds a web address',
      { type: 'page', page: '/pages/webview/index?webviewUrl=https://web.example/a?b=1#top' },
      [`/pages/webview/index?webviewUrl=${encodeURIComponent('https://web.example/a?b=1#top')}&announcementId=7`],
    ],
    [
      'an app page with encoded values: encoded once',
      { type: 'page', page: `/pages/webview/index?webviewUrl=${encodeURIComponent('https://web.example/a?b=1&c=2')}` },
      [`/pages/webview/index?webviewUrl=${encodeURIComponent('https://web.example/a?b=1&c=2')}&announcementId=7`],
    ],
    ['an unregistered page', { type: 'page', page: '/pages/evil/page' }, []],
    ['an app page as it is', { type: 'app-page', page: '/pages/notification/notification' }, ['/pages/notification/notification']],
    ['a web address as app page', { type: 'app-page', page: 'https://elsewhere.example' }, []],
    ['an unknown type', { type: 'popup', url: 'https://web.example' }, []],
    ['an empty type', { type: '' }, []],
  ])('a tap on %s opens %j', async (_case, content, urls) => {
    await tap(content);
    expect(opened()).toEqual(urls);
    // Content that leads nowhere must not fall back to the dialog either.
    expect(modal).not.toHaveBeenCalled();
  });

  it('a tap on a modal announcement shows its text as text under "公告"', async () => {
    await tap({ type: 'modal', modal: '<b>注意</b>\n第二行' });
    // The tags and the line break must arrive unchanged in the content.
    expect(modal).toHaveBeenCalledWith({ title: '公告', content: '<b>注意</b>\n第二行', showCancel: false, confirmText: '确定' });
    expect(navigate).not.toHaveBeenCalled();
  });
});
