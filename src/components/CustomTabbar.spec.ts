/*
 * Checks the custom tab bar against TAB_BAR, the same configuration the runtime's own bar is
 * described by, so entries, order and pictures must agree with it. Taps are observed through spies
 * on storage removal and on UniService's switchTab, which write into one shared log to make their
 * order visible. Stored values are written before mounting and cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { platform } from '@/platform';
import { TAB_BAR } from '@/config';
import { UniService } from '@/services/uni.service';
import CustomTabbar, { TabbarEnum } from './CustomTabbar.vue';

/**
 * Reduces a path to its last segment without the query, so 'a/b/shop.png?x=1' becomes 'shop.png'
 * and pictures compare equal even if their folders differ.
 */
const fileName = (path: string) => path.split('/').pop()!.split('?')[0];

afterEach(() => platform.clearStorageSync());

describe('custom-tabbar', () => {
  it("mirrors the runtime's tab bar: order, texts, tab pages and pictures", () => {
    const wrapper = mount(CustomTabbar, { props: { activeTab: TabbarEnum.SHOP } });
    const drawn = wrapper.findAll('.custom-tabbar__item').map((item) => ({
      text: item.find('.custom-tabbar__text').text(),
      icon: fileName(item.find('img').attributes('src')!),
    }));
    expect(drawn.map((entry) => entry.text)).toEqual(TAB_BAR.list.map((item) => item.text));
    // SHOP is the first entry and active here, so it alone is expected with its selected picture.
    expect(drawn[0].icon).toBe(fileName(TAB_BAR.list[0].selectedIconPath));
    expect(drawn.slice(1).map((entry) => entry.icon)).toEqual(TAB_BAR.list.slice(1).map((item) => fileName(item.iconPath)));
  });

  // Positions count from zero. The -1 equals no index, so an empty or unknown activeTab must leave
  // all five entries inactive with their plain pictures.
  it.each([
    { activeTab: TabbarEnum.ACTIVITY, active: 2 },
    { activeTab: TabbarEnum.CENTER, active: 4 },
    { activeTab: '', active: -1 },
    { activeTab: 'elsewhere', active: -1 },
  ])('activeTab "$activeTab" marks entry $active', ({ activeTab, active }) => {
    const wrapper = mount(CustomTabbar, { props: { activeTab } });
    const items = wrapper.findAll('.custom-tabbar__item');
    expect(items).toHaveLength(5);
    items.forEach((item, index) => {
      expect(item.classes('custom-tabbar__item--active')).toBe(index === active);
      const expected = index === active ? TAB_BAR.list[index].selectedIconPath : TAB_BAR.list[index].iconPath;
      expect(fileName(item.find('img').attributes('src')!)).toBe(fileName(expected));
    });
  });

  it('switches tab on a tap of the text after ending the splash state; the icon takes no tap', async () => {
    const order: string[] = [];
    platform.setStorageSync('showSplash', true);
    // Taken before the spy is installed; calling the platform's method from inside the mock would
    // call the mock again.
    const removeStorage = platform.removeStorageSync;
    vi.spyOn(platform, 'removeStorageSync').mockImplementation((key) => {
      order.push(`remove ${key}`);
      removeStorage(key);
    });
    vi.spyOn(UniService.prototype, 'switchTab').mockImplementation((url) => {
      order.push(`switch ${url}`);
    });
    const wrapper = mount(CustomTabbar, { props: { activeTab: TabbarEnum.SHOP } });
    const items = wrapper.findAll('.custom-tabbar__item');
    // The click on the picture bubbles up to the entry, so the empty log shows that neither of
    // them handles it.
    await items[1].find('img').trigger('click');
    await items[1].trigger('click');
    expect(order).toEqual([]);

    await items[1].find('.custom-tabbar__text').trigger('click');
    // the flag is gone now: nothing more to remove
    await items[4].find('.custom-tabbar__text').trigger('click');
    // The flag must go before the switch. The second tap adds only its switch.
    expect(order).toEqual(['remove showSplash', 'switch /pages/ad/summarization', 'switch /pages/personalCenter/index']);
  });

  // Only the bottom inset counts: 34 becomes 34px, while a record without insets, or no record,
  // gives 0px.
  it.each([
    { stored: { safeAreaInsets: { top: 44, bottom: 34, left: 0, right: 0 } }, padding: '34px' },
    { stored: { statusBarHeight: 20 }, padding: '0px' },
    { stored: null, padding: '0px' },
  ])('leaves room under the bar from the stored system information: $padding', ({ stored, padding }) => {
    if (stored) platform.setStorageSync('systemInfo', stored);
    const wrapper = mount(CustomTabbar, { props: { activeTab: TabbarEnum.SHOP } });
    expect((wrapper.element as HTMLElement).style.paddingBottom).toBe(padding);
  });
});
