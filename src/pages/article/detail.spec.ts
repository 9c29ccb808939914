/*
 * Boots the article detail page against a mocked backend and checks the video, the recommendations
 * below it, and how loading and failures show. The page makes two loads, the article and then its
 * recommendations, and the second runs even when the first fails. Tests replace single endpoints
 * through server.use, and most go through open, which returns once the spinner is gone. Storage
 * and pages are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { API, server, useStandInBackend } from '@/test/backend';
import { bootPages, resetPages, settle, topPage } from '@/test/runtime';
import ArticleDetail from './detail.vue';

useStandInBackend();

/**
 * Builds a handler whose reply is an ordinary HTTP success with a failure in its body: status and
 * code 4 plus a message. It therefore exercises the page's handling of a refused request, not of a
 * broken connection.
 */
const refuse = (message: string) => () => HttpResponse.json({ status: 4, code: 4, message });

beforeEach(() => {
  platform.setStorageSync('user', { id: 1001, token: 'standin-token-1001' });
  // Silences the toasts and records them, so tests can check their texts, number and order.
  vi.spyOn(platform, 'showToast').mockImplementation(() => {});
  vi.spyOn(platform, 'getSystemInfo').mockResolvedValue({ windowWidth: 375, windowHeight: 812, statusBarHeight: 20 } as never);
});
afterEach(() => {
  resetPages();
  platform.clearStorageSync();
});

/**
 * Resolves only after showLoading has turned false, which takes the end of both loads, so callers
 * can check the page at once. Without an argument it opens article 3007.
 */
async function open(id = '3007'): Promise<any> {
  await bootPages({ 'pages/article/detail': ArticleDetail }, { first: `pages/article/detail?id=${id}` });
  const vm = topPage().vm as any;
  await vi.waitFor(() => expect(vm.showLoading).toBe(false));
  return vm;
}

describe('the article detail page', () => {
  it('plays the article at 0.8 of the window width, then lists its recommendations', async () => {
    const vm = await open();
    const video = document.querySelector('video#kvx_video') as HTMLVideoElement;
    // The window is 375 wide in the mocked system info, and 375 × 0.8 = 300.
    expect(video.style.height).toBe('300px');
    expect(video.getAttribute('src')).toMatch(/^http:\/\/api\.standin\.test\/stand-in\/media\/article-clip\.webm/);
    expect(video.autoplay).toBe(false);
    expect(document.querySelector('.article-detail__title')?.textContent).toBe(vm.article.title);
    expect(Array.from(document.querySelectorAll('.article-detail__item')).map((item) => item.getAttribute('data-article-id'))).toEqual(['3008', '3009', '3010', '3011']);
    expect(vm.title).toBe(vm.article.title);
  });

  it('pauses the video before it opens a recommendation above itself', async () => {
    await open();
    const video = document.querySelector('video#kvx_video') as HTMLVideoElement;
    const pause = vi.spyOn(video, 'pause');
    const navigate = vi.spyOn(platform, 'navigateTo');
    (document.querySelector('[data-article-id="3008"]') as HTMLElement).click();
    expect(pause).toHaveBeenCalled();
    // The call order is one counter shared by all mocks, so the smaller number belongs to the
    // earlier call. Checking only that both were called would miss a video still playing while the
    // new page opens.
    expect(pause.mock.invocationCallOrder[0]).toBeLessThan(navigate.mock.invocationCallOrder[0]);
    expect(navigate.mock.calls[0][0].url).toBe('/pages/article/detail?id=3008');
  });

  it('loads the recommendations after a failed detail, keeping the empty article and title', async () => {
    // The backend answers id 1 with the failure '文章不存在', while the recommendations still succeed.
    const vm = await open('1');
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '文章不存在', duration: 2500 }));
    expect(vm.article.title).toBe('');
    expect(document.querySelector('video')?.getAttribute('src') ?? '').toBe('');
    expect(document.querySelectorAll('.article-detail__item').length).toBeGreaterThan(0);
    expect(vm.title).toBe('');
  });

  it('says each failure with a retry, never an empty article nor "暂无数据", after both toasts', async () => {
    server.use(http.get(`${API}/cms/video/recommand`, refuse('推荐获取失败')));
    await open('1');
    const texts = vi.mocked(platform.showToast).mock.calls.map(([options]) => options.title);
    // Each message is toasted twice, and both toasts for the article come before those for the
    // recommendations. The filter leaves out unrelated toasts, so only this order is fixed.
    expect(texts.filter((text) => text === '文章不存在' || text === '推荐获取失败')).toEqual(['文章不存在', '文章不存在', '推荐获取失败', '推荐获取失败']);
    expect(document.body.textContent).not.toContain('暂无数据');
    expect(document.querySelector('.article-detail__title')).toBeNull();
    expect([...document.querySelectorAll('.load-block__error')].map((element) => element.textContent)).toEqual(['文章不存在', '推荐获取失败']);
    // One retry for each failed load.
    expect(document.querySelectorAll('[data-retry]')).toHaveLength(2);
  });

  it('keeps the spinner until both loads have ended', async () => {
    // Assigned inside the handler below, once the recommendations are requested; calling it lets
    // the held reply go.
    let release!: () => void;
    server.use(http.get(`${API}/cms/video/recommand`, async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return HttpResponse.json({ status: 0, code: 0, data: [] });
    }));
    // Boots the page directly, because open would wait for the spinner to vanish, and it cannot
    // while the reply is held.
    await bootPages({ 'pages/article/detail': ArticleDetail }, { first: 'pages/article/detail?id=3007' });
    const vm = topPage().vm as any;
    // By now the article has arrived and only the recommendations are pending. The settle that
    // follows gives a spinner tied to the first load alone time to disappear, which would fail the
    // next check.
    await vi.waitFor(() => expect(vm.article.id).toBe(3007));
    await settle();
    expect(vm.showLoading).toBe(true);
    release();
    await vi.waitFor(() => expect(vm.showLoading).toBe(false));
  });

  it('uses no video or poster that is no web address', async () => {
    // Both addresses have a scheme other than http or https. The video source must end up empty or
    // absent, and the poster attribute must not be set at all.
    server.use(http.get(`${API}/cms/video/:id`, () => HttpResponse.json({ status: 0, code: 0, data: { id: 5, title: 't', videoUrl: 'javascript:alert(1)', coverImageUrl: 'data:image/png;base64,AAAA' } })));
    await open('5');
    const video = document.querySelector('video')!;
    expect(video.getAttribute('src') ?? '').toBe('');
    expect(video.getAttribute('poster')).toBeNull();
  });
});
