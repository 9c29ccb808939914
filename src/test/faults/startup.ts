/**
 * The start-up's calls: the splash configuration on the public file host (the entry page and
 * the app object at launch) and the promotion activities (the entry page).
 */
import { h } from 'vue';
import { Component, Vue, toNative } from 'vue-facing-decorator';
import { FILE_HOST, TAB_BAR } from '@/config';
import { platform } from '@/platform';
import { App } from '@/App';
import IndexPage from '@/pages/index/index.vue';
import { requestsDone } from '@/test/backend';
import { bootPages } from '@/test/runtime';
import type { FaultCase } from './types';
import { check, loginOwner, wait } from './suite/helpers';

@Component
class Landing extends Vue {
  render() {
    return h('div', { class: 'landing' }, 'landing');
  }
}
const landing = toNative(Landing);

const SPLASH = `${FILE_HOST}/app/splashscreen.json`;
/** the entry page goes on without the splash configuration after this long at most */
const START_LIMIT_MS = 3000;

/** Opens the entry page as the app starts and checks that it has gone on within 3 s. */
async function start(): Promise<void> {
  loginOwner();
  await bootPages(
    { 'pages/index/index': IndexPage, 'pages/shop/shop-list': landing, 'pages/auth/login': landing },
    { routes: { 'pages/shop/shop-list': { isTabBar: true } }, tabBar: TAB_BAR },
  );
  await wait(START_LIMIT_MS + 100);
  const routes = platform.getCurrentPages().map((page) => page.route);
  // a 401 has ended the login: the start goes on to the login page
  const started = routes.includes('pages/shop/shop-list') || (platform.getStorageSync('user') === '' && routes.includes('pages/auth/login'));
  check(started, `the app has not started after ${START_LIMIT_MS} ms: ${routes.join(', ')}`);
  await requestsDone();
}

export const faults: FaultCase[] = [
  {
    endpoint: 'GET /app/splashscreen.json',
    url: SPLASH,
    envelope: false,
    caller: 'pages/index/index',
    run: start,
    storedKeys: ['splashscreen'],
    quiet: { '*': 'the advertisement is optional: without its configuration the app starts without one' },
  },
  {
    endpoint: 'GET /app/splashscreen.json',
    url: SPLASH,
    envelope: false,
    caller: 'App (launch)',
    run: async () => {
      await start();
      await App.launchSplash('');
      await requestsDone();
    },
    quiet: { '*': 'the advertisement is optional: without its configuration none shows' },
  },
  {
    endpoint: 'GET /activity',
    caller: 'pages/index/index',
    run: start,
    quiet: { '*': 'the promotion tab stays as it is while the activities are unknown' },
  },
];
