/*
 * Mounts the article list on a mocked backend and drives its life cycle by calling the page's own
 * hooks: reaching the bottom, hiding, showing and pulling down. Two things are watched: the
 * articles the page holds, and the log of page requests it sent. Together they show that pages
 * load one at a time, that a hide starts the list over, and that failures neither lose articles
 * nor skip a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { API, server, useStandInBackend } from '@/test/backend';
import { mountPage, resetPages, settle, topPage } from '@/test/runtime';
import ArticleList from './list.vue';

useStandInBackend();

/**
 * The success form of a reply, with status and code 0; failures in these tests carry 4 in both.
 */
const envelope = (data: unknown) => HttpResponse.json({ status: 0, code: 0, data });
/**
 * The list requests of the current test in the order they started, each as page/pageSize, so
 * '2/10' is the second page of ten.
 */
let pages: string[];

beforeEach(() => {
  platform.setStorageSync('user', { id: 1001, token: 'standin-token-1001' });
  vi.spyOn(platform, 'showToast').mockImplementation(() => {});
  pages = [];
  // Listening on the server rather than in a handler also logs requests that a test answers with
  // its own override.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.endsWith('/cms/video2')) pages.push(`${url.searchParams.get('page')}/${url.searchParams.get('pageSize')}`);
  });
});
afterEach(() => {
  // Without this, listeners of earlier tests would stay on and write each request into the shared
  // log several times.
  server.events.removeAllListeners();
  resetPages();
  platform.clearStorageSync();
});

/**
 * Returns after the first page has ended, whether it loaded or failed, so the log then starts with
 * '1/10'.
 */
async function open(): Promise<any> {
  const { vm } = await mountPage<any>(ArticleList, { path: 'pages/article/list' });
  await vi.waitFor(() => expect(vm.showLoading).toBe(false));
  return vm;
}

// the list is windowed: the rows drawn are those near the screen
const cards = () => (topPage().vm as any).articleList.length;
const end = () => document.querySelector('.article-list__end');

describe('the articles tab', () => {
  it('loads ten at a time to the end, then shows the end marker and asks no more', async () => {
    const vm = await open();
    expect(pages).toEqual(['1/10']);
    expect(cards()).toBe(10);
    // The backend holds 35 articles, so the fourth page brings only five. Each round waits for its
    // count because a bottom reach during a load is ignored.
    for (const count of [20, 30, 35]) {
      vm.onReachBottom();
      await vi.waitFor(() => expect(cards()).toBe(count));
    }
    expect(end()?.textContent).toBe('没有更多数据');
    vm.onReachBottom();
    await settle();
    // Still four requests: the reach after the end sent none.
    expect(pages).toEqual(['1/10', '2/10', '3/10', '4/10']);
  });

  it('a hide takes the end marker away, and the next show loads page 1 without it', async () => {
    const vm = await open();
    for (const count of [20, 30, 35]) {
      vm.onReachBottom();
      await vi.waitFor(() => expect(cards()).toBe(count));
    }
    expect(end()).not.toBeNull();
    vm.onHide();
    await settle();
    expect(end()).toBeNull();
    vm.onShow();
    await settle();
    // Looked for right after the show and again once the ten articles are in, so a marker that
    // flashes up during the reload is caught too.
    expect(end()).toBeNull();
    await vi.waitFor(() => expect(cards()).toBe(10));
    expect(end()).toBeNull();
    expect(pages.at(-1)).toBe('1/10');
  });

  it('drops a bottom reach while a page loads', async () => {
    const vm = await open();
    vm.onReachBottom();
    // Comes while page 2 is still loading and is dropped, not queued: the log holds '2/10' once
    // and no '3/10'.
    vm.onReachBottom();
    await vi.waitFor(() => expect(cards()).toBe(20));
    expect(pages).toEqual(['1/10', '2/10']);
  });

  it('replaces the list with a first page and appends any other', async () => {
    const vm = await open();
    // Page 2 is asked for, but the reply calls itself page 1. The page goes by the number in the
    // reply, so the ten articles are replaced by one; appending would give eleven.
    server.use(http.get(`${API}/cms/video2`, () => envelope({ current_page: 1, next_flag: true, list: [{ id: 1, title: 'only' }] })));
    vm.onReachBottom();
    await vi.waitFor(() => expect(cards()).toBe(1));
  });

  it('starts over from the spinner after a hide, dropping a page still on its way', async () => {
    const vm = await open();
    let release!: () => void;
    // Answers a single request, so only page 2 is held back. The reload after the hide reaches the
    // normal handler and gets the real first page.
    server.use(
      http.get(`${API}/cms/video2`, async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return envelope({ current_page: 2, next_flag: false, list: [{ id: 99, title: 'late' }] });
      }, { once: true }),
    );
    vm.onReachBottom();
    await vi.waitFor(() => expect(pages).toHaveLength(2));
    vm.onHide();
    // Checked without waiting: the hide itself brings the spinner back, before any new request.
    expect(vm.showLoading).toBe(true);
    vm.onShow();
    // The old page 2 reply now arrives after the show has started over. Accepted, it would add
    // article 99, and its next_flag of false would bring up the end marker, hence the checks on
    // both below.
    release();
    await vi.waitFor(() => expect(vm.showLoading).toBe(false));
    await settle();
    expect(pages).toEqual(['1/10', '2/10', '1/10']);
    expect(cards()).toBe(10);
    expect(document.querySelector('[data-article-id="99"]')).toBeNull();
    expect(end()).toBeNull();
  });

  it('keeps the articles shown when a page fails', async () => {
    const vm = await open();
    // Fails once only, so the second reach succeeds.
    server.use(http.get(`${API}/cms/video2`, () => HttpResponse.json({ status: 4, code: 4, message: '内容服务繁忙' }), { once: true }));
    vm.onReachBottom();
    await vi.waitFor(() => expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '内容服务繁忙', duration: 2500 })));
    expect(cards()).toBe(10);
    vm.onReachBottom();
    await vi.waitFor(() => expect(cards()).toBe(20));
    // Page 2 is requested twice: the failure did not move the page number on, so no articles are
    // skipped.
    expect(pages).toEqual(['1/10', '2/10', '2/10']);
  });

  it('shows "暂无数据" without articles', async () => {
    server.use(http.get(`${API}/cms/video2`, () => envelope({ current_page: 1, next_flag: false, list: [] })));
    await open();
    expect(document.querySelector('.article-list__empty')?.textContent).toBe('暂无数据');
    expect(end()).toBeNull();
  });

  it('a failed first page says so with a retry, never "暂无数据", and the retry loads it', async () => {
    let fail = true;
    // Returning undefined hands the request to the next matching handler, so once fail is false
    // the normal backend answers the retry.
    server.use(http.get(`${API}/cms/video2`, () => (fail ? HttpResponse.json({ status: 4, code: 4, message: '内容服务繁忙' }) : undefined)));
    await open();
    expect(document.body.textContent).not.toContain('暂无数据');
    expect(document.querySelector('.load-block__error')?.textContent).toBe('内容服务繁忙');
    fail = false;
    (document.querySelector('[data-retry]') as HTMLElement).click();
    await vi.waitFor(() => expect(cards()).toBe(10));
  });

  it('reloads the first page on pull-down with its indicators', async () => {
    const vm = await open();
    vm.onReachBottom();
    await vi.waitFor(() => expect(cards()).toBe(20));
    const loading = vi.spyOn(platform, 'showLoading');
    const stop = vi.spyOn(platform, 'stopPullDownRefresh');
    // Starts from 20 articles, so the 10 at the end show that the refresh replaced the list and
    // did not append to it.
    vm.onPullDownRefresh();
    await vi.waitFor(() => expect(stop).toHaveBeenCalled());
    expect(loading).toHaveBeenCalledWith(expect.objectContaining({ title: '下拉刷新中。。。' }));
    expect(cards()).toBe(10);
  });

  it('opens an article by its id, showing its texts as text and no cover that is no web address', async () => {
    // The first article has markup in its title, a cover that is no web address and two tags; the
    // second has a single tag, and the page draws none for it. The title must appear with its
    // angle brackets as plain characters.
    server.use(http.get(`${API}/cms/video2`, () => envelope({
      current_page: 1, next_flag: false,
      list: [{ id: 7, title: '<b>t</b>', coverImageUrl: 'javascript:alert(1)', tags: ['a', 'b'] }, { id: 8, title: 'x', tags: ['one'] }],
    })));
    await open();
    expect(document.querySelector('.operation-item__title')?.textContent).toBe('<b>t</b>');
    expect(document.querySelector('.operation-item__picture')).toBeNull();
    expect(document.querySelectorAll('[data-article-id="7"] .operation-item__tag')).toHaveLength(2);
    expect(document.querySelectorAll('[data-article-id="8"] .operation-item__tag')).toHaveLength(0);
    const navigate = vi.spyOn(platform, 'navigateTo');
    (document.querySelector('[data-article-id="7"]') as HTMLElement).click();
    expect(navigate.mock.calls[0][0].url).toBe('/pages/article/detail?id=7');
  });
});
