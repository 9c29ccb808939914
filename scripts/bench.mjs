// Benchmark of the built app against the stand-in backend, in Debian's Chromium on a phone viewport.
// Builds the app (as the browser tests do), serves it, and prints the medians of several runs of
// each scenario, once under mobile throttling (4× CPU, 150 ms round trip, 1.6 Mbps down, 0.75 up)
// and once at full CPU, the scenarios and both profiles interleaved within every run. Every
// scenario starts in a fresh browser context (empty cache). It prints; it asserts nothing.
//
//   npm run bench -- [--runs N] [--port P] [--no-build] [--only NAME[,NAME]] [--compare DIR]
//
// --only runs the scenarios whose names contain one of the given words (case ignored), e.g.
// "--only shops" for the long shop list; without it every scenario runs.
// --compare DIR serves a second build (another build's dist-bench, copied away) on port P + 1
// with the same stand-in backend and runs every scenario on both builds, interleaved, so that
// the table shows both side by side from one run of the same machine.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

function option(name, fallback) {
  const at = process.argv.indexOf(name);
  if (at < 0 || at + 1 >= process.argv.length) return fallback;
  const value = Number(process.argv[at + 1]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

function textOption(name) {
  const at = process.argv.indexOf(name);
  return at < 0 || at + 1 >= process.argv.length ? null : process.argv[at + 1];
}

const RUNS = option('--runs', 5);
const PORT = option('--port', Number(process.env.BENCH_PORT) || 4188);
const OUT_DIR = 'dist-bench';
const COMPARE_DIR = textOption('--compare');
/** the builds measured: this one, and the one to compare with */
const TARGETS = [
  { name: 'this build', dir: OUT_DIR, port: PORT, base: `http://localhost:${PORT}` },
  ...(COMPARE_DIR ? [{ name: COMPARE_DIR.replace(/\/+$/, '').split('/').pop(), dir: COMPARE_DIR, port: PORT + 1, base: `http://localhost:${PORT + 1}` }] : []),
];
const MANY_SHOPS = 500;
const MANY_INCOME = 500;
/** the demo shop whose income list the benchmark reads */
const INCOME_SHOP = 101;
// the demo owner, stored as the app stores it after a login (as e2e/support.ts seeds it)
const OWNER = { id: 1001, name: '演示老板', phone: JSON.parse(readFileSync('mock/demo-login.json', 'utf8')).phone, token: 'standin-token-1001', appToken: 'standin-app-token-1001' };

const PROFILES = [
  { name: 'mobile', label: '4× CPU, 150 ms, 1.6 Mbps', cpu: 4, network: { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 0.75e6 / 8 } },
  { name: 'full', label: 'full CPU', cpu: 1, network: null },
];

// ---- build and serve

function build() {
  // the browser tests' build with the stand-in backend, without the runtime's test pages
  const result = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', OUT_DIR, '--emptyOutDir', '--logLevel', 'error'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_TEST_PAGES: 'false' },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

async function serve({ dir, port, base }) {
  if (!existsSync(`${dir}/index.html`)) throw new Error(`no build in ${dir}`);
  const server = spawn('npx', ['vite', 'preview', '--mode', 'e2e', '--outDir', dir, '--port', String(port), '--bypass-lock'], {
    stdio: ['ignore', 'ignore', 'inherit'], detached: true, env: { ...process.env, PORT: String(port) },
  });
  const stop = () => {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`the preview server stopped (exit ${server.exitCode})`);
    try {
      if ((await fetch(`${base}/api/v2/__standin/health`)).ok) return stop;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  stop();
  throw new Error(`the preview server did not answer on ${base}`);
}

// ---- in the page

// Installed before the app loads: long tasks, the largest contentful paint, and a larger buffer
// of resource timings (the shop pictures would push the list request out of the default 250).
function pageProbes() {
  const bench = { longTasks: [], lcp: 0 };
  window.__bench = bench;
  performance.setResourceTimingBufferSize(5000);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

// Page-side helpers, given to every evaluate as text so that each call is self-contained.
const HELPERS = `
  const visible = (el) => { if (!el) return false; const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight; };
  const find = (target) => [...document.querySelectorAll(target.selector)].find((el) => (!target.text || el.textContent.includes(target.text)) && visible(el));
  // the screen is filled with rows (shop cards) down to the tab bar (or the bottom of the screen)
  const filled = (row) => {
    const bar = document.querySelector('.rt-tabbar');
    const bottom = (bar && visible(bar) ? bar.getBoundingClientRect().top : innerHeight) - 2;
    return document.elementsFromPoint(innerWidth / 2, bottom).some((el) => el.closest(row));
  };
  const done = (condition) => (condition.filled ? filled(condition.filled) : Boolean(find(condition))) && !(condition.gone && find(condition.gone));
  // resolves after the first frame in which the condition holds has been painted
  const afterPaintWhen = (condition, t0) => new Promise((resolve, reject) => {
    const check = () => {
      if (performance.now() - t0 > 60000) return reject(new Error('timed out waiting for ' + JSON.stringify(condition)));
      if (done(condition)) return setTimeout(() => resolve(performance.now() - t0), 0);
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
`;

/** Taps (a click on the element, dispatched in the page) and measures until the condition's frame is painted. */
async function tapToPaint(page, tap, condition) {
  return page.evaluate(`(async () => { ${HELPERS}
    const tap = ${JSON.stringify(tap)};
    const el = tap.back ? null : find(tap);
    if (!tap.back && !el) throw new Error('nothing to tap: ' + JSON.stringify(tap));
    const t0 = performance.now();
    if (tap.back) history.back(); else el.click();
    return afterPaintWhen(${JSON.stringify(condition)}, t0);
  })()`);
}

async function waitFor(page, condition) {
  await page.evaluate(`(async () => { ${HELPERS} await afterPaintWhen(${JSON.stringify(condition)}, performance.now()); })()`);
}

// ---- browser contexts

/** A fresh phone context with the profile applied and its network traffic counted. */
async function openPage(browser, profile, target, { loggedIn = false, shops = null, income = null, serviceWorkers = 'block' } = {}) {
  const context = await browser.newContext({
    baseURL: target.base, viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers,
  });
  if (shops !== null) await context.addCookies([{ name: 'standin_shops', value: String(shops), url: target.base }]);
  if (income !== null) await context.addCookies([{ name: 'standin_income', value: String(income), url: target.base }]);
  if (loggedIn) {
    await context.addInitScript((record) => {
      if (!localStorage.getItem('kvx:user')) localStorage.setItem('kvx:user', JSON.stringify(record));
    }, OWNER);
  }
  await context.addInitScript(pageProbes);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const traffic = { requests: new Map(), inFlight: new Set(), lastChange: Date.now() };
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    if (request.url.startsWith('data:')) return;
    if (!traffic.requests.has(requestId)) traffic.requests.set(requestId, { url: request.url, bytes: 0 });
    traffic.inFlight.add(requestId);
    traffic.lastChange = Date.now();
  });
  const finish = (requestId, bytes) => {
    const entry = traffic.requests.get(requestId);
    if (entry && bytes) entry.bytes = bytes;
    traffic.inFlight.delete(requestId);
    traffic.lastChange = Date.now();
  };
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => finish(requestId, encodedDataLength));
  cdp.on('Network.loadingFailed', ({ requestId }) => finish(requestId, 0));
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  if (profile.network) await cdp.send('Network.emulateNetworkConditions', profile.network);
  return { context, page, traffic };
}

/** Waits until no request has been under way for a while (the app idle), at most 20 s. */
async function quiet(traffic, ms = 600) {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (traffic.inFlight.size === 0 && Date.now() - traffic.lastChange >= ms) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const longTaskTotal = (page, since = 0) => page.evaluate((from) => window.__bench.longTasks.filter((task) => task.start >= from).reduce((sum, task) => sum + task.duration, 0), since);
const longTaskCount = (page, since = 0) => page.evaluate((from) => window.__bench.longTasks.filter((task) => task.start >= from).length, since);
const longestTask = (page, since = 0) => page.evaluate((from) => Math.max(0, ...window.__bench.longTasks.filter((task) => task.start >= from).map((task) => task.duration)), since);

/**
 * Waits until the page is idle: no request under way, then no long task for a second and an
 * idle callback (at most 20 s). Long tasks are counted up to here, not up to the last paint.
 */
async function idle(page, traffic) {
  await quiet(traffic);
  await page.evaluate(async () => {
    const deadline = performance.now() + 20000;
    const lastEnd = () => Math.max(0, ...window.__bench.longTasks.map((task) => task.start + task.duration));
    while (performance.now() < deadline) {
      await new Promise((resolve) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(resolve, { timeout: 1000 }) : setTimeout(resolve, 50)));
      if (performance.now() - lastEnd() >= 1000) return;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  });
}

/** Swipes the scroller of the first element matching `row` 12000 px (300 px every other frame), then jumps back to the top. */
async function swipe(page, row) {
  const scrollFrom = await page.evaluate(async (selector) => {
    const from = performance.now();
    let scroller = document.querySelector(selector).parentElement;
    while (scroller && !(scroller.scrollHeight > scroller.clientHeight && /auto|scroll/.test(getComputedStyle(scroller).overflowY))) scroller = scroller.parentElement;
    scroller = scroller ?? document.scrollingElement;
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    for (let step = 0; step < 40; step += 1) {
      const before = scroller.scrollTop;
      scroller.scrollTop += 300;
      await frame();
      await frame();
      if (scroller.scrollTop === before) break;
    }
    window.__benchScroller = scroller;
    return from;
  }, row);
  // long tasks are reported a little after they end
  await page.waitForTimeout(300);
  const scroll = { count: await longTaskCount(page, scrollFrom), time: await longTaskTotal(page, scrollFrom), longest: await longestTask(page, scrollFrom) };
  // then one jump back to the top, as a tap on the status bar does
  const jumpFrom = await page.evaluate(async () => {
    const from = performance.now();
    window.__benchScroller.scrollTop = 0;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return from;
  });
  await page.waitForTimeout(300);
  return { ...scroll, jump: await longTaskTotal(page, jumpFrom) };
}

/** The end of the last reply from `path` before the time `at` (NaN without one). */
const replyEndBefore = (page, path, at) => page.evaluate(([wanted, until]) => {
  const replies = performance.getEntriesByType('resource').filter((entry) => new URL(entry.name).pathname === wanted && entry.responseEnd <= until);
  return replies.length ? replies[replies.length - 1].responseEnd : NaN;
}, [path, at]);

// ---- scenarios: each answers { metric: value }

const gzipCache = new Map();
/** gzip size of the built file a same-origin address names, 0 for anything else. */
function gzipOfBuilt(target, url) {
  const { origin, pathname } = new URL(url);
  if (origin !== target.base) return 0;
  const file = `${target.dir}${pathname === '/' ? '/index.html' : pathname}`;
  if (!gzipCache.has(file)) gzipCache.set(file, existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0);
  return gzipCache.get(file);
}

const firstScreenFiles = new Map();

/** The login page, logged out, from an empty cache. */
async function loginPage(browser, profile, target) {
  const { context, page, traffic } = await openPage(browser, profile, target);
  try {
    await page.goto('/');
    await waitFor(page, { selector: '*', text: '点击使用密码登录' });
    const shownAt = await page.evaluate(() => performance.now());
    await quiet(traffic, 1000);
    const paints = await page.evaluate(() => Object.fromEntries(performance.getEntriesByType('paint').map((entry) => [entry.name, entry.startTime])));
    const requests = [...traffic.requests.values()];
    // each file once, though a style may be asked for again
    const files = [...new Set(requests.map((entry) => entry.url))];
    const gzipOf = (pattern) => files.filter((url) => pattern.test(new URL(url).pathname)).reduce((sum, url) => sum + gzipOfBuilt(target, url), 0);
    firstScreenFiles.set(target.name, requests.map((entry) => ({ path: new URL(entry.url).pathname, bytes: entry.bytes, gzip: gzipOfBuilt(target, entry.url) })));
    return {
      'login: first paint (ms)': paints['first-paint'],
      'login: first contentful paint (ms)': paints['first-contentful-paint'],
      'login: login form shown (ms)': shownAt,
      'login: LCP (ms)': await page.evaluate(() => window.__bench.lcp),
      'login: long tasks, total (ms)': await longTaskTotal(page),
      'first screen: requests': requests.length,
      'first screen: bytes transferred (KiB)': requests.reduce((sum, entry) => sum + entry.bytes, 0) / 1024,
      'first screen: JS, gzip (KiB)': gzipOf(/\.m?js$/) / 1024,
      'first screen: CSS, gzip (KiB)': gzipOf(/\.css$/) / 1024,
    };
  } finally {
    await context.close();
  }
}

const CENTER = '[data-page="pages/personalCenter/index"]';
const ABOUT = '[data-page="pages/other/about"]';

/** From the shop list: the tab switch to the personal centre, a pushed page from it, and back. */
async function taps(browser, profile, target) {
  const { context, page, traffic } = await openPage(browser, profile, target, { loggedIn: true });
  try {
    await page.goto('/#/pages/shop/shop-list');
    await waitFor(page, { selector: '.shop-card' });
    await quiet(traffic);
    const tabSwitch = await tapToPaint(page, { selector: '.rt-tabbar-item', text: '个人中心' }, { selector: `${CENTER} [data-entry]` });
    await quiet(traffic);
    const push = await tapToPaint(page, { selector: `${CENTER} [data-entry="关于Korvani"]` }, { selector: `${ABOUT} .nav-bar__title`, text: '关于Korvani' });
    await quiet(traffic);
    const back = await tapToPaint(page, { selector: `${ABOUT} .van-nav-bar__left` }, { selector: `${CENTER} [data-entry]`, gone: { selector: ABOUT } });
    return {
      'tab switch to 个人中心, tap to paint (ms)': tabSwitch,
      'push 关于Korvani, tap to paint (ms)': push,
      'back to 个人中心 (kept), tap to paint (ms)': back,
    };
  } finally {
    await context.close();
  }
}

/** The shop list with many shops: render, scrolling, and coming back to it. */
async function manyShops(browser, profile, target) {
  const { context, page, traffic } = await openPage(browser, profile, target, { loggedIn: true, shops: MANY_SHOPS });
  try {
    await page.goto('/#/pages/shop/shop-list');
    await waitFor(page, { filled: '.shop-card' });
    const filledAt = await page.evaluate(() => performance.now());
    // from the end of the list reply that the cards show
    const replyEnd = await replyEndBefore(page, '/api/v2/shop/list', filledAt);
    const cards = await page.locator('.shop-card').count();
    await idle(page, traffic);
    const renderTasks = await longTaskTotal(page, replyEnd);
    const scroll = await swipe(page, '.shop-card');
    await quiet(traffic);

    // push the page of a new shop ("添加门店"), then the back key
    await page.locator('[data-nav="add"]').click();
    await page.waitForURL((url) => url.hash.includes('pages/shop/shop-entry'), { waitUntil: 'commit' });
    await waitFor(page, { selector: '[data-page="pages/shop/shop-entry"] .nav-bar__title' });
    await quiet(traffic);
    const backFrom = await page.evaluate(() => performance.now());
    const back = await tapToPaint(page, { back: true }, { filled: '.shop-card', gone: { selector: '[data-page="pages/shop/shop-entry"]' } });
    // the shown list asks for its records again: the same reply must not re-render the cards
    await idle(page, traffic);
    const showReplyEnd = await page.evaluate((from) => {
      const replies = performance.getEntriesByType('resource').filter((entry) => new URL(entry.name).pathname === '/api/v2/shop/list' && entry.startTime >= from);
      return replies.length ? replies[replies.length - 1].responseEnd : NaN;
    }, backFrom);
    return {
      [`${MANY_SHOPS} shops: cards in the list`]: cards,
      [`${MANY_SHOPS} shops: reply to last visible card (ms)`]: filledAt - replyEnd,
      [`${MANY_SHOPS} shops: long tasks from the reply until idle (ms)`]: renderTasks,
      [`${MANY_SHOPS} shops: scroll 12000 px, long tasks`]: scroll.count,
      [`${MANY_SHOPS} shops: scroll 12000 px, long-task time (ms)`]: scroll.time,
      [`${MANY_SHOPS} shops: scroll 12000 px, longest task (ms)`]: scroll.longest,
      [`${MANY_SHOPS} shops: jump back to the top, long-task time (ms)`]: scroll.jump,
      [`${MANY_SHOPS} shops: back to the list, to paint (ms)`]: back,
      [`${MANY_SHOPS} shops: back to the list, long tasks until idle (ms)`]: await longTaskTotal(page, backFrom),
      [`${MANY_SHOPS} shops: back to the list, longest task (ms)`]: await longestTask(page, backFrom),
      [`${MANY_SHOPS} shops: back, the same list's reply: long tasks until idle (ms)`]: Number.isFinite(showReplyEnd) ? await longTaskTotal(page, showReplyEnd) : NaN,
      [`${MANY_SHOPS} shops: back, the same list's reply: longest task (ms)`]: Number.isFinite(showReplyEnd) ? await longestTask(page, showReplyEnd) : NaN,
    };
  } finally {
    await context.close();
  }
}

/** A shop's income list with many records: render and scrolling. */
async function manyIncome(browser, profile, target) {
  const { context, page, traffic } = await openPage(browser, profile, target, { loggedIn: true, income: MANY_INCOME });
  const row = '[data-page="pages/shop/transactions"] .record';
  try {
    await page.goto(`/#/pages/shop/transactions?id=${INCOME_SHOP}&name=${encodeURIComponent('星途汽车美容')}`);
    await waitFor(page, { filled: row });
    const filledAt = await page.evaluate(() => performance.now());
    const replyEnd = await replyEndBefore(page, `/api/v2/shop/${INCOME_SHOP}/veltra-order/income-detail`, filledAt);
    const rows = await page.locator(row).count();
    await idle(page, traffic);
    const renderTasks = await longTaskTotal(page, replyEnd);
    const scroll = await swipe(page, row);
    return {
      [`${MANY_INCOME} income records: rows in the document`]: rows,
      [`${MANY_INCOME} income records: reply to last visible row (ms)`]: filledAt - replyEnd,
      [`${MANY_INCOME} income records: long tasks from the reply until idle (ms)`]: renderTasks,
      [`${MANY_INCOME} income records: scroll 12000 px, long tasks`]: scroll.count,
      [`${MANY_INCOME} income records: scroll 12000 px, long-task time (ms)`]: scroll.time,
      [`${MANY_INCOME} income records: scroll 12000 px, longest task (ms)`]: scroll.longest,
      [`${MANY_INCOME} income records: jump back to the top, long-task time (ms)`]: scroll.jump,
    };
  } finally {
    await context.close();
  }
}

/**
 * A first visit with the service worker let in (the other scenarios block it): the login page,
 * logged out, until the worker is active. Its first contentful paint, and what the worker
 * downloads: files, bytes as sent, gzip size of the same files.
 */
async function offlineCache(browser, profile, target) {
  const { context, page } = await openPage(browser, profile, target, { serviceWorkers: 'allow' });
  const fetched = [];
  context.on('requestfinished', (request) => {
    if (request.serviceWorker()) fetched.push(request);
  });
  try {
    await page.goto('/');
    await waitFor(page, { selector: '*', text: '点击使用密码登录' });
    const paint = await page.evaluate(() => new Promise((resolve) => {
      new PerformanceObserver((list) => {
        const entry = list.getEntriesByName('first-contentful-paint')[0];
        if (entry) resolve(entry.startTime);
      }).observe({ type: 'paint', buffered: true });
      setTimeout(() => resolve(NaN), 5000);
    }));
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.waitForTimeout(500);
    let sent = 0;
    let gzip = 0;
    const urls = new Set();
    for (const request of fetched) {
      const sizes = await request.sizes().catch(() => null);
      if (sizes) sent += sizes.responseBodySize + sizes.responseHeadersSize;
      urls.add(request.url().replace(/\?.*$/, ''));
    }
    for (const url of urls) gzip += gzipOfBuilt(target, url);
    return {
      'first visit with the service worker: login first contentful paint (ms)': paint,
      'service worker, first visit: files fetched': urls.size,
      'service worker, first visit: bytes sent (KiB)': sent / 1024,
      'service worker, first visit: gzip (KiB)': gzip / 1024,
    };
  } finally {
    await context.close();
  }
}

const ALL_SCENARIOS = [loginPage, taps, manyShops, manyIncome, offlineCache];

function chosenScenarios() {
  const at = process.argv.indexOf('--only');
  if (at < 0) return ALL_SCENARIOS;
  const words = (process.argv[at + 1] ?? '').toLowerCase().split(',').map((word) => word.trim()).filter(Boolean);
  const chosen = ALL_SCENARIOS.filter((scenario) => words.some((word) => scenario.name.toLowerCase().includes(word)));
  if (!chosen.length) {
    console.error(`--only: no scenario matches "${process.argv[at + 1] ?? ''}" (scenarios: ${ALL_SCENARIOS.map((scenario) => scenario.name).join(', ')})`);
    process.exit(2);
  }
  return chosen;
}

const SCENARIOS = chosenScenarios();

// ---- run and print

const median = (values) => {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const shown = (value) => (Number.isFinite(value) ? (Number.isInteger(value) ? String(value) : value.toFixed(value >= 100 ? 0 : 1)) : '–');

/** a column per profile and build */
const COLUMNS = PROFILES.flatMap((profile) => TARGETS.map((target) => ({ key: `${profile.name}|${target.name}`, label: TARGETS.length > 1 ? `${profile.label}: ${target.name}` : profile.label })));

function printTable(results) {
  const metrics = [];
  for (const column of COLUMNS) for (const metric of results[column.key].keys()) if (!metrics.includes(metric)) metrics.push(metric);
  const rows = [['', ...COLUMNS.map((column) => column.label)]];
  for (const metric of metrics) rows.push([metric, ...COLUMNS.map((column) => shown(median(results[column.key].get(metric) ?? [])))]);
  // Chinese characters take two columns of a terminal
  const width = (text) => [...text].reduce((sum, char) => sum + (/[\u3000-\u9fff\uff00-\uffef]/.test(char) ? 2 : 1), 0);
  const pad = (text, to, start) => (start ? ' '.repeat(to - width(text)) + text : text + ' '.repeat(to - width(text)));
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => width(row[column]))));
  const line = (row) => `| ${row.map((cell, column) => pad(cell, widths[column], column > 0)).join(' | ')} |`;
  console.log(`\nmedians of ${RUNS} run(s), Chromium, 375×812 phone viewport${TARGETS.length > 1 ? `, builds interleaved (${TARGETS.map((target) => `${target.name}: ${target.dir}`).join(', ')})` : ''}\n`);
  console.log(line(rows[0]));
  console.log(`|${widths.map((width, column) => (column === 0 ? '-'.repeat(width + 2) : `${'-'.repeat(width + 1)}:`)).join('|')}|`);
  for (const row of rows.slice(1)) console.log(line(row));
}

function printFirstScreen() {
  for (const [name, files] of firstScreenFiles) {
    console.log(`\nfirst screen (login page, logged out, last full-CPU run${TARGETS.length > 1 ? `, ${name}` : ''}): requests in order`);
    for (const file of files) console.log(`  ${file.path.padEnd(60)} ${(file.bytes / 1024).toFixed(1).padStart(7)} KiB sent  ${file.gzip ? `${(file.gzip / 1024).toFixed(1).padStart(6)} KiB gzip` : ''}`);
  }
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('No Chromium found: install one (Debian: "apt-get install chromium") or set CHROME_PATH.');
    process.exit(2);
  }
  if (!process.argv.includes('--no-build')) build();
  const stops = [];
  for (const target of TARGETS) stops.push(await serve(target));
  const stop = () => stops.forEach((stopOne) => stopOne());
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const results = Object.fromEntries(COLUMNS.map((column) => [column.key, new Map()]));
  try {
    for (let run = 1; run <= RUNS; run += 1) {
      for (const scenario of SCENARIOS) {
        for (const profile of PROFILES) {
          // the builds in turn, the first one first in odd runs and last in even ones
          const order = run % 2 ? TARGETS : [...TARGETS].reverse();
          for (const target of order) {
            process.stdout.write(`run ${run}/${RUNS}: ${scenario.name}, ${profile.label}${TARGETS.length > 1 ? `, ${target.name}` : ''}\n`);
            const figures = await scenario(browser, profile, target);
            const column = results[`${profile.name}|${target.name}`];
            for (const [metric, value] of Object.entries(figures)) {
              const values = column.get(metric) ?? [];
              values.push(value);
              column.set(metric, values);
            }
          }
        }
      }
    }
  } finally {
    await browser.close();
    stop();
  }
  printTable(results);
  printFirstScreen();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
