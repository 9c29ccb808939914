// Builds the app for real use (production record, service worker) against the stand-in backend
// and serves it with the stand-in on the same origin, so that the offline app can be tried.
import { spawnSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';

const port = Number(process.env.PORT) || 4173;
const outDir = 'dist-standin';
const env = { ...process.env, PORT: String(port), VITE_TEST_PAGES: 'false' };
const login = JSON.parse(readFileSync(new URL('../mock/demo-login.json', import.meta.url), 'utf8'));

const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);

console.log(`
The production build with the stand-in backend: http://localhost:${port}/
Demo login: phone ${login.phone}, password ${login.password}, SMS code ${login.smsCode}
Load it once, then stop this server (or go offline in the browser's tools): every page still opens.
`);
const child = spawn('npx', ['vite', 'preview', '--mode', 'e2e', '--outDir', outDir, '--port', String(port)], { stdio: 'inherit', env });
child.on('exit', (code) => process.exit(code ?? 0));
