/*
 * Checks the activities tab and the activity detail as mounted pages, with navigation and toasts
 * replaced by spies. The list tests read the rendered cards and change the mock backend's shared
 * state to turn an empty answer into a full one. The detail tests feed load events to the poster
 * handler by hand and then call signup, reading the target address from the navigation spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import { state } from '@mock/handlers';
import { useStandInBackend } from '@/test/backend';
import { mountPage, resetPages, settle } from '@/test/runtime';
import ActivityList from './list.vue';
import ActivityIndex from './index.vue';

useStandInBackend();

beforeEach(() => {
  platform.setStorageSync('user', { id: 1001, token: 'standin-token-1001' });
  vi.spyOn(platform, 'showToast').mockImplementation(() => {});
});
afterEach(() => {
  resetPages();
  platform.clearStorageSync();
});

describe('the activities tab', () => {
  it('draws a card per activity and opens its detail', async () => {
    const navigate = vi.spyOn(platform, 'navigateTo').mockImplementation(() => {});
    const { vm } = await mountPage<any>(ActivityList, { path: 'pages/activity/list' });
    // The loading flag drops before the cards are looked up, and settle then gives the page time
    // to render them.
    await vi.waitFor(() => expect(vm.activities.state.loading).toBe(false));
    await settle();
    expect(document.querySelectorAll('.activity-card')).toHaveLength(5);
    expect(document.querySelector('[data-activity-id="301"]')?.textContent).toContain('折扣 · 杭州');
    expect((document.querySelector('[data-activity-id="301"] img') as HTMLImageElement).src).toMatch(/^http:\/\/.*shop-1\.svg$/);
    (document.querySelector('[data-activity-id="302"]') as HTMLElement).click();
    expect(navigate).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/activity/index?id=302' }));
  });

  it('an empty list shows the notice; a later show with activities removes it', async () => {
    // The original list is kept because it serves as the second answer and has to be back in the
    // shared state afterwards.
    const saved = state.activities;
    state.activities = [];
    const { vm } = await mountPage<any>(ActivityList, { path: 'pages/activity/list' });
    await vi.waitFor(() => expect(vm.activities.state.loading).toBe(false));
    await settle();
    expect(document.body.textContent).toContain('当前城市暂未开放，敬请期待!');
    state.activities = saved;
    // Calling onShow stands for returning to the tab; the same page instance must fetch again and
    // replace its notice with cards.
    await vm.onShow();
    await settle();
    expect(document.body.textContent).not.toContain('当前城市暂未开放');
    expect(document.querySelectorAll('.activity-card')).toHaveLength(5);
  });
});

describe('the activity detail', () => {
  it('sizes the poster to the window width and opens the sign-up with the stage', async () => {
    platform.setStorageSync('systemInfo', { windowWidth: 375, windowHeight: 700 });
    const navigate = vi.spyOn(platform, 'navigateTo').mockImplementation(() => {});
    const { vm } = await mountPage<any>(ActivityIndex, { path: 'pages/activity/index', query: { id: '302' } });
    await vi.waitFor(() => expect(vm.showLoading).toBe(false));
    const poster = document.createElement('img');
    // The natural sizes are read-only on an image element, so they are defined on this one object
    // to imitate a loaded picture.
    Object.defineProperties(poster, { naturalWidth: { value: 750 }, naturalHeight: { value: 1500 } });
    vm.onImgLoad({ target: poster });
    // At a window width of 375 the 750 by 1500 picture is halved: 375 / 750 * 1500 = 750.
    expect(vm.posterHeight).toBe(750);
    // a picture without a size of its own
    vm.onImgLoad({ target: document.createElement('img') });
    // A fresh image element reports 0 by 0, so the window size stands in for it: 375 / 375 * 700 =
    // 700.
    expect(vm.posterHeight).toBe(700);
    vm.signup();
    // The stage is Chinese text and has to be percent-encoded to survive as a query value.
    expect(navigate).toHaveBeenCalledWith(expect.objectContaining({ url: `/pages/activity/signup?id=302&stage=${encodeURIComponent('活动报名已结束')}` }));
  });

  it('a failed load leaves a button that does nothing', async () => {
    const navigate = vi.spyOn(platform, 'navigateTo').mockImplementation(() => {});
    // The backend has no activity 999, so loading ends with its message and signup has nothing to
    // open.
    const { vm } = await mountPage<any>(ActivityIndex, { path: 'pages/activity/index', query: { id: '999' } });
    await vi.waitFor(() => expect(vm.showLoading).toBe(false));
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '活动不存在' }));
    vm.signup();
    expect(navigate).not.toHaveBeenCalled();
  });
});
