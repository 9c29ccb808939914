/**
 * Stand-in endpoints of the Kelmora video articles: pages of articles, one article, the
 * articles recommended for one, and their cover pictures and video clips.
 *
 * Covers and videos are full addresses on the request's own origin, so the app and the browser
 * tests play them from the stand-in.
 */
import { http, HttpResponse, type RequestHandler } from 'msw';
import { API, authed, idParam, ok, queryOf, refuse } from '../wire';
import { extendState, state } from '../state';
import { ARTICLE_CLIP_BASE64 } from './article-clip';
import type { ArticlePageRecord, ArticleRecord } from '@/services/wire';

/** An article as held: the wire record without its addresses, which take the request's origin. */
export type DemoArticle = Omit<ArticleRecord, 'coverImageUrl' | 'videoUrl'>;

const DEMO_ARTICLE_COUNT = 35;
const RECOMMENDED = 4;

/**
 * Title, description and tags, repeated in this order over the articles. The last subject has no
 * tags, so every fifth article shows the untagged case.
 */
const SUBJECTS = [
  ['洗车房高峰期如何排班', '用三张表理清早晚高峰的人手安排，减少客户等待。', ['门店运营', '排班']],
  ['新客到店后的第一句话', '接待话术的几个小细节，让第一次到店的车主愿意再来。', ['服务技巧']],
  ['镀晶项目的定价思路', '从成本、工时和同城价格三方面拆解一个项目的价格。', ['定价', '项目', '利润']],
  ['雨季门店的引流小活动', '下雨天客流下降时，可以准备哪些轻量级的到店活动。', ['营销', '活动']],
  ['如何拍一张好看的门头照', '光线、角度和构图，手机也能拍出清爽的门店照片。', []],
];

/**
 * Ids run from 3001 to 3035 without gaps. `wireOf` counts from the same 3001 to choose a picture,
 * so the two have to change together.
 */
function demoArticles(): DemoArticle[] {
  return Array.from({ length: DEMO_ARTICLE_COUNT }, (_, n) => {
    // TypeScript infers each row as a list of texts or text lists; the cast restores the fixed
    // three-part shape.
    const [title, description, tags] = SUBJECTS[n % SUBJECTS.length] as [string, string, string[]];
    // Stays between 01 and 28, so it is a valid day in either month. The 29th article starts at 01
    // again, which means list order is not date order.
    const day = String(1 + (n % 28)).padStart(2, '0');
    return {
      id: 3000 + n + 1,
      title: `${title}（第${n + 1}期）`,
      description,
      tags,
      // both time forms of the backend: ISO instants in UTC and local "YYYY-MM-DD HH:mm:ss"
      gmtCreated: `2026-11-${day}T02:30:00.000Z`,
      gmtModified: n % 2 === 0 ? `2026-12-${day} 10:30:00` : '',
    };
  });
}


declare module '../state' {
  interface StandInState {
    articles: DemoArticle[];
  }
}

extendState((target) => {
  target.articles = demoArticles();
});

function articles(): DemoArticle[] {
  return state.articles;
}

function wireOf(article: DemoArticle, request: Request): ArticleRecord {
  const origin = new URL(request.url).origin;
  // Cycles through 1 to 6: id 3006 gives 6 and id 3007 gives 1 again. An id below 3001 would leave
  // that range, and the cover handler would answer 404.
  const n = ((article.id - 3001) % 6) + 1;
  return {
    ...article,
    coverImageUrl: `${origin}/stand-in/pictures/article-${n}.svg`,
    videoUrl: `${origin}/stand-in/media/article-clip.webm?n=${n}`,
  };
}

/**
 * Six colours for the six cover numbers that `wireOf` hands out and the cover handler accepts.
 */
const PALETTE = ['#3d6eff', '#13c2c2', '#fa8c16', '#722ed1', '#52c41a', '#eb2f96'];

function coverPicture(n: number): string {
  const colour = PALETTE[(n - 1) % PALETTE.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">
  <rect width="320" height="200" fill="${colour}"/>
  <circle cx="250" cy="60" r="36" fill="#fff" opacity="0.25"/>
  <rect x="30" y="120" width="180" height="16" rx="8" fill="#fff" opacity="0.8"/>
  <rect x="30" y="148" width="120" height="12" rx="6" fill="#fff" opacity="0.5"/>
</svg>`;
}

/**
 * Decoded on the first request and kept, so later requests for the clip reuse the same bytes.
 */
let clip: Uint8Array | null = null;
function clipBytes(): Uint8Array {
  // `atob` returns one character per byte, so the character codes are the bytes of the file.
  if (!clip) clip = Uint8Array.from(atob(ARTICLE_CLIP_BASE64), (c) => c.charCodeAt(0));
  return clip;
}

/**
 * msw takes the first handler that matches, so the "recommand" route has to stand before
 * "/cms/video/:id", which would otherwise take "recommand" for an id.
 */
export const articleHandlers: RequestHandler[] = [
  http.get(`${API}/cms/video2`, authed(({ request }) => {
    const query = queryOf(request);
    const page = Number(query.get('page'));
    const pageSize = Number(query.get('pageSize'));
    // There is no default page: a missing parameter becomes 0 and is refused, and a missing page
    // size likewise.
    if (!Number.isInteger(page) || page < 1) return refuse('page 取值错误');
    if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > 50) return refuse('pageSize 取值错误');
    const all = articles();
    // With 35 articles and a page size of 10, page 4 holds the last five and `next_flag` is false,
    // since 40 < 35 fails.
    const list = all.slice((page - 1) * pageSize, page * pageSize);
    return ok({ current_page: page, next_flag: page * pageSize < all.length, list: list.map((article) => wireOf(article, request)) } satisfies ArticlePageRecord);
  })),

  http.get(`${API}/cms/video/recommand`, authed(({ request }) => {
    const id = idParam(queryOf(request).get('current_content_id') ?? undefined);
    if (id === null) return refuse('current_content_id 取值错误');
    const all = articles();
    // An unknown id gives -1, which is raised to 0, so the recommendations then follow the first
    // article instead of failing.
    const at = Math.max(0, all.findIndex((article) => article.id === id));
    // the next few articles after the current one, wrapping around
    const list = Array.from({ length: Math.min(RECOMMENDED, all.length) }, (_, n) => all[(at + n + 1) % all.length]);
    // For id 3034, at index 33, the list is 3035, 3001, 3002 and 3003. With fewer than four
    // articles held, the list shrinks to their number, so none appears twice.
    return ok(list.map((article) => wireOf(article, request)));
  })),

  http.get(`${API}/cms/video/:id`, authed(({ params, request }) => {
    const id = idParam(params.id);
    const article = id === null ? undefined : articles().find((candidate) => candidate.id === id);
    if (!article) return refuse('文章不存在');
    return ok(wireOf(article, request));
  })),

  http.get('*/stand-in/pictures/article-:n.svg', ({ params }) => {
    const n = Number(params.n);
    // The bounds match the numbers `wireOf` produces; anything else, including text that is no
    // number, gets a 404 without a body.
    if (!Number.isInteger(n) || n < 1 || n > 6) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(coverPicture(n), { headers: { 'Content-Type': 'image/svg+xml' } });
  }),

  http.get('*/stand-in/media/article-clip.webm', () =>
    new HttpResponse(clipBytes(), { headers: { 'Content-Type': 'video/webm', 'Accept-Ranges': 'none' } }),
  ),
];
