// Serves the app with the stand-in backend and prints the demo login.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';

const port = Number(process.env.PORT) || 5173;
const login = JSON.parse(readFileSync(new URL('../mock/demo-login.json', import.meta.url), 'utf8'));

console.log(`
Korvani服务商家版 with the stand-in backend: http://localhost:${port}/
Demo login: phone ${login.phone}, password ${login.password}, SMS code ${login.smsCode}
(the image code is shown on the login page)
`);

const child = spawn('npx', ['vite', '--mode', 'development', '--port', String(port)], {
  stdio: 'inherit',
  env: { ...process.env, PORT: String(port) },
});
child.on('exit', (code) => process.exit(code ?? 0));
