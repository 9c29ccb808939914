/**
 * Fault rows of the Kelmora tab and the article detail page.
 */
import { requestsDone } from '@/test/backend';
import { bootPages } from '@/test/runtime';
import ArticleList from '@/pages/article/list.vue';
import ArticleDetail from '@/pages/article/detail.vue';
import type { FaultCase } from './types';
import { check, loginOwner, openPage, topVm } from './suite/helpers';

const TAB = 'pages/article/list';
const DETAIL = 'pages/article/detail';

/**
 * Boots the detail page as the first page, with the article id in its url. Both detail rows use
 * this run, because one visit asks for the article and for its recommendations.
 */
async function openDetail(): Promise<void> {
  loginOwner();
  await bootPages({ [DETAIL]: ArticleDetail }, { first: `${DETAIL}?id=3007` });
  await requestsDone();
}

/**
 * Starts the page anew instead of reviving the one that met the fault, so topVm() must be taken
 * after openDetail().
 */
async function detailShowsAgain(): Promise<void> {
  await openDetail();
  const vm = topVm();
  await requestsDone();
  check(!vm.showLoading, 'the detail page is still loading');
  // Checks the article and its four recommendations together, so that one recovery serves both
  // detail rows.
  check(vm.article.id === 3007 && vm.recommand.length === 4, 'the detail page shows no article after the fault');
}

export const faults: FaultCase[] = [
  {
    endpoint: 'GET /cms/video2',
    caller: TAB,
    run: async () => {
      loginOwner();
      await openPage(ArticleList, TAB);
    },
    recovered: async () => {
      loginOwner();
      const vm = topVm();
      // A hide and a show on the same instance make the tab load again. onShow() is not awaited,
      // so requestsDone() has to come before the check.
      vm.onHide();
      vm.onShow();
      await requestsDone();
      // Ten is one page of articles, so a reload that appended to a filled list would fail here.
      check(vm.articleList.length === 10 && !vm.showLoading, `the tab shows ${vm.articleList.length} articles after the fault`);
    },
    quiet: {
      'data-wrong-type': 'a page without usable articles shows "暂无数据"',
      'null-fields': 'articles without fields show empty texts',
    },
  },
  {
    endpoint: 'GET /cms/video/:id',
    caller: DETAIL,
    run: openDetail,
    recovered: detailShowsAgain,
    quiet: {
      'data-wrong-type': 'an unusable record shows the empty article',
      'null-fields': 'an article without fields shows empty texts',
    },
  },
  {
    endpoint: 'GET /cms/video/recommand',
    caller: DETAIL,
    run: openDetail,
    recovered: detailShowsAgain,
    quiet: {
      'data-wrong-type': 'an unusable list shows "暂无数据"',
      'null-fields': 'recommendations without fields show empty texts',
    },
  },
];
