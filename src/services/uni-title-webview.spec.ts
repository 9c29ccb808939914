/*
 * Runs a page title and an embedded web view's height through the real page runtime and reads the
 * results from the DOM. One page sets both on itself when ready; the other has no web view and is
 * stacked under a second page, to show that a title belongs to the page instance it was set for
 * and not to whichever page is on top.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { Component, Vue, toNative } from 'vue-facing-decorator';
import { EmbeddedWebview } from '@/platform/components';
import { lazyInject } from '@/services/container';
import { UniService } from '@/services/uni.service';
import { bootPages, mountPage, resetPages, settle } from '@/test/runtime';
import { platform } from '@/platform';

/**
 * Gives the pages a default title bar, whose configured text is what shows until a page sets its
 * own.
 */
const barStyle = { style: { navigationStyle: 'default' as const, navigationBarTitleText: '表格标题' } };

/** A page that sets its title and its web view's height when it is ready, as the policy pages do. */
@Component({ components: { EmbeddedWebview } })
class TitledPage extends Vue {
  /**
   * The service needs the page instance with each call, so the page passes itself; the height's
   * boolean answer is kept for the test to read.
   */
  @lazyInject(UniService) uniService!: UniService;
  resized: boolean | null = null;

  onReady(): void {
    this.uniService.setTitle('活动规则', this);
    this.resized = this.uniService.setWebviewHeight(this, 612);
  }

  render() {
    return h('div', { class: 'titled' }, [h(EmbeddedWebview, { src: '' }), h('button', { class: 'accept' }, '同意')]);
  }
}

@Component
class PlainPage extends Vue {
  render() {
    return h('div', 'plain');
  }
}

const titleText = () => document.querySelector('.rt-titlebar-title')?.textContent;
/**
 * Reads the inline style, where the number 612 appears as "612px" and the text "100%" appears
 * unchanged.
 */
const frameHeight = () => document.querySelector<HTMLElement>('.kvx-webview')?.style.height;

afterEach(() => resetPages());

describe('title and web view set at run time', () => {
  it('the page\'s title bar shows the text it sets, and its web view takes the height it gives', async () => {
    const { vm } = await mountPage(toNative(TitledPage), { routes: { 'pages/test/page': barStyle } });
    await settle();
    expect(titleText()).toBe('活动规则');
    expect(vm.resized).toBe(true);
    expect(frameHeight()).toBe('612px');
    vm.uniService.setWebviewHeight(vm, '100%');
    await settle();
    expect(frameHeight()).toBe('100%');
  });

  it('a page without a web view answers false; a title set for a covered page stays on that page', async () => {
    await bootPages(
      { 'pages/a': toNative(PlainPage), 'pages/b': toNative(PlainPage) },
      { routes: { 'pages/a': barStyle, 'pages/b': barStyle } },
    );
    const uni = new UniService();
    // Held before the second page opens, so the title can be set on this instance while it is
    // covered.
    const below = platform.getCurrentPages()[0].vm;
    expect(uni.setWebviewHeight(below, 300)).toBe(false);
    expect(titleText()).toBe('表格标题');
    platform.navigateTo({ url: '/pages/b' });
    await settle();
    uni.setTitle('只给下面的页', below);
    await settle();
    // The visible bar belongs to the page on top and keeps its configured text; the new title
    // shows after going back.
    expect(titleText()).toBe('表格标题');
    platform.navigateBack();
    await settle();
    expect(titleText()).toBe('只给下面的页');
  });
});
