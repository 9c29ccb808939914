/*
 * Opens the video popup with different stored `systemInfo` records and checks the player's height,
 * which follows the window height or falls back to a fixed size.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { platform } from '@/platform';
import VideoPopup from './VideoPopup.vue';

const player = () => document.querySelector<HTMLVideoElement>('.video-popup__player');

describe('the video popup', () => {
  // 812 × 0.6 = 487.2 gives 487px, and 667 × 0.6 = 400.2 gives 400px.
  it.each<[string, unknown, string]>([
    ['0.6 of the window height', { windowWidth: 375, windowHeight: 812, statusBarHeight: 20 }, '487px'],
    ['0.6 of the window height, to the nearest pixel', { windowHeight: 667 }, '400px'],
    ['375 px without the record', null, '375px'],
    ['375 px for a height that is no number', { windowHeight: 'tall' }, '375px'],
  ])('plays at %s', async (_case, systemInfo, height) => {
    if (systemInfo !== null) platform.setStorageSync('systemInfo', systemInfo);
    const wrapper = mount(VideoPopup, { attachTo: document.body });
    (wrapper.vm as unknown as { open: (video: object) => void }).open({ id: 1, url: 'https://cdn.standin.test/v/front.mp4' });
    await nextTick();
    expect(player()?.style.height).toBe(height);
    // The lookup searches the whole document, so a player left mounted could be found by the next
    // case.
    wrapper.unmount();
  });
});
