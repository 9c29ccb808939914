import { afterEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import dayjs from 'dayjs';
import { platform } from '@/platform';
import { API, server, useStandInBackend } from '@/test/backend';
import { resolveService } from '@/test/services';
import { Article, ArticleService } from './article.service';

useStandInBackend();

afterEach(() => platform.clearStorageSync());

describe('Article.convertLocalTime', () => {
  // Dashes and slashes are both accepted and seconds are dropped. A date alone is shown at
  // midnight, and text that is no time gives an empty text instead of an "Invalid Date" label.
  it.each([
    ['2023-08-04 10:30:00', '2023-08-04 10:30'],
    ['2023/08/04 10:30:00', '2023-08-04 10:30'],
    ['2023-08-04', '2023-08-04 00:00'],
    ['not a time', ''],
  ])('%s gives %s', (text, shown) => {
    expect(Article.convertLocalTime(text)).toBe(shown);
  });

  it('reads a "Z" time as UTC and shows it in local time', () => {
    // The expected text is computed in the machine's own zone, so the case holds wherever it runs;
    // at UTC+8 it is 10:30. Months count from 0 in `Date.UTC`, so 7 is August.
    expect(Article.convertLocalTime('2023-08-04T02:30:00.000Z')).toBe(dayjs(Date.UTC(2023, 7, 4, 2, 30)).format('YYYY-MM-DD HH:mm'));
  });
});

describe('Article.from', () => {
  // The modified time wins over the created one; an empty or missing modified time falls back to
  // it, and with neither the text is empty.
  it.each([
    [{ gmtModified: '2023-08-04 10:30:00', gmtCreated: '2023-08-01 09:00:00' }, '2023-08-04 10:30'],
    [{ gmtModified: '', gmtCreated: '2023-08-01 09:00:00' }, '2023-08-01 09:00'],
    [{ gmtCreated: '2023-08-01 09:00:00' }, '2023-08-01 09:00'],
    [{}, ''],
  ])('the shown time of %j is "%s"', (times, shown) => {
    expect(Article.from({ id: 1, ...times }).gmtUpdated).toBe(shown);
  });

  // A single tag is shown as none, so tags appear from two upwards. Entries that are not texts are
  // left out, as 7 is in the last row, and a plain text is not split at its comma.
  it.each([
    [['a'], []],
    [['a', 'b'], ['a', 'b']],
    [['a', 'b', 'c'], ['a', 'b', 'c']],
    [[], []],
    ['a,b', []],
    [['a', 7, 'b'], ['a', 'b']],
  ])('tags %j are shown as %j', (tags, shown) => {
    expect(Article.from({ id: 1, tags }).tags).toEqual(shown);
  });

  it('gives empty texts for missing or mistyped fields, never throwing', () => {
    for (const record of [null, undefined, 'x', 5, [], { id: 'abc', title: null, coverImageUrl: 3, videoUrl: {} }]) {
      const article = Article.from(record);
      expect(article).toMatchObject({ title: '', description: '', coverImageUrl: '', videoUrl: '', tags: [], gmtUpdated: '' });
    }
  });
});

describe('ArticleService', () => {
  // Called inside each service case rather than once for the group, because the stored user is
  // cleared after every case.
  const login = () => platform.setStorageSync('user', { id: 1001, token: 'standin-token-1001' });

  it('asks for a page with page and pageSize and converts it', async () => {
    login();
    let asked: URLSearchParams | undefined;
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('cms/video2')) asked = new URL(request.url).searchParams;
    });
    const result = await resolveService(ArticleService).list(4, 10);
    // The listener sits on the shared server and would go on recording in later cases if it were
    // not removed.
    server.events.removeAllListeners();
    expect(asked?.get('page')).toBe('4');
    expect(asked?.get('pageSize')).toBe('10');
    expect(result).toMatchObject({ currentPage: 4, hasNextPage: false });
    expect(result?.list).toHaveLength(5);
    expect(result?.list[0]).toBeInstanceOf(Article);
  });

  // The flag is read by meaning, not by truthiness: the text "0" is truthy in JavaScript but must
  // mean no further page, while "1" and "true" mean there is one.
  it.each([
    [true, true], [1, true], ['1', true], ['true', true],
    [false, false], [0, false], ['0', false], ['', false], [null, false], [undefined, false],
  ])('reads a next_flag of %j by value: more pages %s', async (flag, more) => {
    login();
    server.use(http.get(`${API}/cms/video2`, () => HttpResponse.json({ status: 0, code: 0, message: '', data: { current_page: 1, next_flag: flag, list: [] } })));
    expect((await resolveService(ArticleService).list(1, 10))?.hasNextPage).toBe(more);
  });

  it('sends the id in the detail path and as the text current_content_id', async () => {
    login();
    // Filled in request order. The two calls are awaited one after the other, so index 0 is the
    // detail request and index 1 the recommendations; running them in parallel would make the
    // indexes unreliable.
    const asked: string[] = [];
    server.events.on('request:start', ({ request }) => asked.push(request.url));
    const service = resolveService(ArticleService);
    const detail = await service.detail(3007);
    const recommended = await service.recommendList(3007);
    server.events.removeAllListeners();
    expect(detail?.id).toBe(3007);
    expect(recommended?.map((article) => article.id)).toEqual([3008, 3009, 3010, 3011]);
    // The pattern is anchored at the end, so a query string added to the detail address would fail
    // the case.
    expect(asked[0]).toMatch(/\/api\/v2\/cms\/video\/3007$/);
    expect(new URL(asked[1]).searchParams.get('current_content_id')).toBe('3007');
  });

  it('passes a refusal on and answers nothing for an empty reply', async () => {
    login();
    const service = resolveService(ArticleService);
    await expect(service.detail(1)).rejects.toMatchObject({ message: '文章不存在' });
    // Unlike the refusal above, this is a successful reply whose data is null, and `list` resolves
    // to null instead of rejecting.
    server.use(http.get(`${API}/cms/video2`, () => HttpResponse.json({ status: 0, code: 0, data: null })));
    await expect(service.list(1, 10)).resolves.toBeNull();
  });
});
