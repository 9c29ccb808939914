// Runs every check of the project: type check, lint, unit tests, browser tests.
// Prints the totals of both test suites as its last line: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

const reports = '.reports';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (isRoot && hasApt) {
    console.log('No Chromium found: installing Debian\'s chromium package.');
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    found = findChromium();
    if (found) return found;
  }
  console.error('No Chromium found for the browser tests. Install one (Debian: "apt-get install chromium") or set CHROME_PATH to its executable.');
  process.exit(2);
}

function totals() {
  let passed = 0;
  let failed = 0;
  const vitest = `${reports}/vitest.json`;
  if (existsSync(vitest)) {
    const data = JSON.parse(readFileSync(vitest, 'utf8'));
    passed += data.numPassedTests ?? 0;
    failed += data.numFailedTests ?? 0;
  }
  const pw = `${reports}/playwright.json`;
  if (existsSync(pw)) {
    const stats = JSON.parse(readFileSync(pw, 'utf8')).stats ?? {};
    passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
    failed += stats.unexpected ?? 0;
  }
  return { passed, failed };
}

const chromium = ensureChromium();
const results = [];
results.push(run('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']));
results.push(run('lint', 'npx', ['eslint', '--max-warnings=0', 'src', 'mock', 'e2e', 'scripts']));
results.push(run('bundle budgets', 'node', ['scripts/bundle-budget.mjs']));
results.push(run('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${reports}/vitest.json`]));
results.push(run('browser tests', 'npx', ['playwright', 'test'], { CHROME_PATH: chromium }));

const { passed, failed } = totals();
const line = `${passed} passed, ${failed} failed`;
writeFileSync(`${reports}/totals.txt`, `${line}\n`);
const ok = results.every(Boolean) && failed === 0;
if (!ok) console.log('\nSome checks failed: see above.');
console.log(line);
process.exit(ok ? 0 : 1);
