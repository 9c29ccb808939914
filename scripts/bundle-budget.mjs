// Builds the app and checks its byte budgets (gzip) from Vite's manifest: every page chunk, and
// what the login page and the shop list load before they can paint (the main script and styles,
// the entry page, the page itself and everything they import statically). Fails naming the chunk.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const KiB = 1024;
export const BUDGETS = Object.freeze({
  /** any one page's own chunk */
  pageChunk: 50 * KiB,
  /** scripts on the critical path of the login page and of the shop list */
  firstScreenScripts: 150 * KiB,
  /** styles on the critical path of the login page and of the shop list */
  firstScreenStyles: 15 * KiB,
});

const FIRST_SCREEN = ['src/pages/auth/login.vue', 'src/pages/shop/shop-list.vue'];
const ENTRY = ['index.html', 'src/pages/index/index.vue'];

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

function closure(keys) {
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    (manifest[key].imports ?? []).forEach(visit);
  };
  keys.forEach(visit);
  return seen;
}

const failures = [];
const rows = [];

for (const [key, chunk] of Object.entries(manifest)) {
  if (!key.startsWith('src/pages/') || !key.endsWith('.vue') || key.includes('/components/')) continue;
  const size = gzipSize(chunk.file);
  if (size > BUDGETS.pageChunk) failures.push(`page chunk ${chunk.file} (${key}) is ${kib(size)} gzip, over its ${kib(BUDGETS.pageChunk)}`);
}

for (const page of FIRST_SCREEN) {
  const keys = closure([...ENTRY, page]);
  const scripts = [...keys].map((key) => manifest[key].file).filter((file) => file.endsWith('.js'));
  const styles = [...new Set([...keys].flatMap((key) => manifest[key].css ?? []))];
  const js = scripts.reduce((sum, file) => sum + gzipSize(file), 0);
  const css = styles.reduce((sum, file) => sum + gzipSize(file), 0);
  rows.push(`${page}: ${scripts.length + styles.length + 1} files, scripts ${kib(js)}, styles ${kib(css)}`);
  if (js > BUDGETS.firstScreenScripts) failures.push(`${page}: scripts on the critical path are ${kib(js)} gzip, over ${kib(BUDGETS.firstScreenScripts)} (largest: ${scripts.sort((a, b) => gzipSize(b) - gzipSize(a)).slice(0, 3).join(', ')})`);
  if (css > BUDGETS.firstScreenStyles) failures.push(`${page}: styles on the critical path are ${kib(css)} gzip, over ${kib(BUDGETS.firstScreenStyles)}`);
}

console.log(rows.join('\n'));
if (failures.length) {
  console.error(`\nBundle budgets exceeded:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log('bundle budgets hold');
