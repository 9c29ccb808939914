// Builds the app and checks its byte budgets (gzip): every page chunk (from Vite's manifest), and
// what the login page and the shop list load before they can paint: the main script and styles,
// the entry page, the page itself and everything they import statically, as the build lists them
// in .vite/first-screen.json. Fails naming the chunk.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const KiB = 1024;
export const BUDGETS = Object.freeze({
  /** any one page's own chunk */
  pageChunk: 50 * KiB,
  /** styles on the critical path of each first-screen page */
  firstScreenStyles: 15 * KiB,
  /** no file on the critical path is smaller than this */
  smallestChunk: 1 * KiB,
  /** scripts and requests (the document, scripts, styles) on each first-screen page's critical path */
  firstScreen: Object.freeze({
    // the login page shows before the backend client (axios with it) has arrived
    'src/pages/auth/login.vue': { scripts: 100 * KiB, requests: 8, without: [/^node_modules\/axios\//, /^src\/services\/http\.service\.ts$/] },
    // the shop list sends its requests at once, so the backend client is on its path as well:
    // ceilings a little above today's size, so that growth is noticed
    'src/pages/shop/shop-list.vue': { scripts: 140 * KiB, requests: 9 },
  }),
});

const FIRST_SCREEN = Object.keys(BUDGETS.firstScreen);
const FIRST_SCREEN_ENTRY = 'src/pages/index/index.vue';

const outDir = 'dist-budget';
if (!process.argv.includes('--no-build')) {
  rmSync(outDir, { recursive: true, force: true });
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const manifestFile = `${outDir}/.vite/manifest.json`;
if (!existsSync(manifestFile)) {
  console.error(`no manifest at ${manifestFile}`);
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
const gzipSize = (file) => gzipSync(readFileSync(`${outDir}/${file}`), { level: 9 }).length;
const kib = (bytes) => `${(bytes / KiB).toFixed(1)} KiB`;

const failures = [];
const rows = [];

for (const [key, chunk] of Object.entries(manifest)) {
  if (!key.startsWith('src/pages/') || !key.endsWith('.vue') || key.includes('/components/')) continue;
  const size = gzipSize(chunk.file);
  if (size > BUDGETS.pageChunk) failures.push(`page chunk ${chunk.file} (${key}) is ${kib(size)} gzip, over its ${kib(BUDGETS.pageChunk)}`);
}

// the files each first-screen page needs before it shows, as the build listed them
const firstScreenFile = `${outDir}/.vite/first-screen.json`;
if (!existsSync(firstScreenFile)) {
  console.error(`no first-screen list at ${firstScreenFile}`);
  process.exit(1);
}
const firstScreen = JSON.parse(readFileSync(firstScreenFile, 'utf8')).pages;
for (const page of FIRST_SCREEN) {
  const files = firstScreen[page];
  if (!files) {
    failures.push(`${page}: not found in the build's first-screen list`);
    continue;
  }
  // a first-screen page's own chunk, unless it is the one chunk the entry page is in as well
  const entryFiles = new Set(firstScreen[FIRST_SCREEN_ENTRY]?.own ?? []);
  for (const file of files.own.filter((own) => !entryFiles.has(own))) {
    const size = gzipSize(file);
    if (size > BUDGETS.pageChunk) failures.push(`page chunk ${file} (${page}) is ${kib(size)} gzip, over its ${kib(BUDGETS.pageChunk)}`);
  }
  const sizes = [...files.scripts, ...files.styles].map((file) => ({ file, size: gzipSize(file) }));
  const js = sizes.filter(({ file }) => file.endsWith('.js')).reduce((sum, { size }) => sum + size, 0);
  const css = sizes.filter(({ file }) => file.endsWith('.css')).reduce((sum, { size }) => sum + size, 0);
  // the document itself is one more request
  const requests = sizes.length + 1;
  rows.push(`${page}: ${requests} requests, scripts ${kib(js)}, styles ${kib(css)}`);
  for (const { file, size } of sizes) rows.push(`  ${kib(size).padStart(10)}  ${file}`);
  const scripts = sizes.filter(({ file }) => file.endsWith('.js')).sort((a, b) => b.size - a.size);
  const budget = BUDGETS.firstScreen[page];
  if (js > budget.scripts) failures.push(`${page}: scripts on the critical path are ${kib(js)} gzip, over ${kib(budget.scripts)} (largest: ${scripts.slice(0, 3).map(({ file }) => file).join(', ')})`);
  if (css > BUDGETS.firstScreenStyles) failures.push(`${page}: styles on the critical path are ${kib(css)} gzip, over ${kib(BUDGETS.firstScreenStyles)}`);
  for (const pattern of budget.without ?? []) {
    const found = files.modules.filter((id) => pattern.test(id));
    if (found.length) failures.push(`${page}: ${found[0]} is on the critical path (${found.length} such modules); it must load after the page has shown`);
  }
  if (requests > budget.requests) failures.push(`${page}: ${requests} requests on the critical path, over ${budget.requests}`);
  // the bundler keeps its own helpers (shared by both documents and by every chunk) in a file of
  // their own, whatever the chunk settings: the one small file allowed
  for (const { file, size } of sizes.filter(({ file }) => !/(^|\/)rolldown-runtime-[\w-]+\.js$/.test(file))) {
    if (size < BUDGETS.smallestChunk) failures.push(`${page}: ${file} is ${kib(size)} gzip, under ${kib(BUDGETS.smallestChunk)}: merge it`);
  }
}

console.log(rows.join('\n'));
if (failures.length) {
  console.error(`\nBundle budgets exceeded:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log('bundle budgets hold');
