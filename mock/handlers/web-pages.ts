/**
 * Pages of the maker's web host that the app opens and no other module serves: the monthly
 * survey (filled in and sent on the page itself), the legal documents the agreements link to,
 * and, for any other address of that host, a "no such page" page. The web host never serves
 * the app itself.
 */
import { http, HttpResponse, type RequestHandler } from 'msw';
import { state } from '../state';
import type { DemoSurvey } from './personal';
import { isWebHost } from './shops';

/**
 * Replaces markup characters and both quotes with numeric references, so the result also fits
 * inside a quoted attribute such as the form's action: `<` becomes `&#60;`.
 */
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The title is escaped here, but `body` goes in as markup, so callers must escape whatever text
 * they put into it. The page's script shows only whether the address has a `tk` parameter, not its
 * value.
 */
function htmlPage(title: string, body: string, status = 200): Response {
  const html = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escape(title)}</title>
<style>body{margin:0;font:15px/1.6 sans-serif;background:#f5f6fa;color:#333}header{padding:16px;background:#3d6eff;color:#fff;font-size:18px}
main{padding:12px}section{margin:0 0 12px;padding:14px 16px;background:#fff;border-radius:8px}label{display:block;margin:6px 0}
textarea{width:100%;box-sizing:border-box;min-height:80px}button{width:100%;height:44px;border:0;border-radius:22px;background:#3d6eff;color:#fff;font-size:16px}
.note{color:#999;font-size:13px}</style></head>
<body><header>${escape(title)}</header><main>${body}
<p class="note">演示环境的页面，仅用于开发与测试。登录状态：<span id="signed"></span></p></main>
<script>document.getElementById('signed').textContent = new URLSearchParams(location.search).has('tk') ? '已携带登录' : '未携带登录';</script>
</body></html>`;
  return new HttpResponse(html, { status, headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' } });
}

const ICON = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="14" fill="#3d6eff"/></svg>';

const SURVEY_PATH = '/research/survey.html';

/**
 * Entries are numbered from 1 by position. The advice section in surveyForm carries a fixed 3, so
 * adding or removing an entry here means changing that number too.
 */
const QUESTIONS: ReadonlyArray<[string, string[]]> = [
  ['本月门店客流与上月相比', ['明显增加', '基本持平', '有所减少']],
  ['您对平台带来的订单是否满意', ['满意', '一般', '不满意']],
];

/**
 * Rebuilds the path from the `id` parameter alone and compares it whole: "?id=5&tk=abc" looks for
 * "/research/survey.html?id=5". Other parameters therefore don't matter, while a missing id or
 * absent personal state normally ends in undefined, which both callers answer with 404.
 */
function surveyOf(request: Request): DemoSurvey | undefined {
  const url = new URL(request.url);
  const surveys = state.personal?.surveys ?? [];
  return surveys.find((survey) => survey.path === `${SURVEY_PATH}?id=${url.searchParams.get('id') ?? ''}`);
}

function surveyForm(survey: DemoSurvey, action: string): string {
  const questions = QUESTIONS.map(([question, options], index) => `<section><div>${index + 1}. ${escape(question)}</div>${options
    .map((option, n) => `<label><input type="radio" name="q${index}" value="${n}"${n === 0 ? ' checked' : ''}> ${escape(option)}</label>`)
    .join('')}</section>`).join('');
  return `<section>${survey.year}年${survey.month}月商户经营调研</section>
<form method="post" action="${escape(action)}">${questions}
<section><div>3. 您对平台还有哪些建议</div><textarea name="advice" maxlength="500"></textarea></section>
<button type="submit">提交问卷</button></form>`;
}

/**
 * Builds a request predicate for msw. The pathname excludes the query, so an exact string still
 * matches an address with parameters.
 */
const onWebHost = (path: string | ((pathname: string) => boolean)) => ({ request }: { request: Request }) => {
  if (!isWebHost(request)) return false;
  const pathname = new URL(request.url).pathname;
  return typeof path === 'string' ? pathname === path : path(pathname);
};

/**
 * msw takes the first handler that answers, so the catch-all GET must stay last. GET handlers for
 * this host registered after this array would not be reached.
 */
export const webPageHandlers: RequestHandler[] = [
  http.get(onWebHost(SURVEY_PATH), ({ request }) => {
    const survey = surveyOf(request);
    if (!survey) return htmlPage('问卷调查', '<section>问卷不存在或已下线</section>', 404);
    if (survey.is_write === 1) return htmlPage('问卷调查', '<section>您已提交过本期问卷，感谢您的参与！</section>');
    const url = new URL(request.url);
    // The action keeps the query, since the POST handler finds the survey by the same `id`.
    return htmlPage('问卷调查', surveyForm(survey, url.pathname + url.search));
  }),

  http.post(onWebHost(SURVEY_PATH), ({ request }) => {
    const survey = surveyOf(request);
    if (!survey) return htmlPage('问卷调查', '<section>问卷不存在或已下线</section>', 404);
    // `survey` is the object held in the shared state, so this change makes the next GET show the
    // thank-you page instead of the form. The posted answers are not read.
    survey.is_write = 1;
    survey.research_results = 'done';
    return htmlPage('问卷调查', '<section>提交成功，感谢您的参与！</section>');
  }),

  http.get(onWebHost((pathname) => /^\/legal\/[\w-]+\.html$/.test(pathname)), () =>
    htmlPage('条款与说明', Array.from({ length: 8 }, (_, n) => `<section>${n + 1}、演示环境中的条款示例，仅用于展示页面排版，不构成任何约定。</section>`).join('')),
  ),

  // the pages' icon, asked for by every browser that opens them
  http.get(onWebHost('/favicon.ico'), () =>
    new HttpResponse(ICON, { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=86400' } }),
  ),

  // anything else on the web host: its own "no such page", never the app
  http.get(onWebHost(() => true), () => htmlPage('页面不存在', '<section>演示环境没有这个页面</section>', 404)),
];
