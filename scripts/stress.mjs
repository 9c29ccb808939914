// Runs the unit suite (vitest) while a CPU load of its own competes with it: one busy worker
// thread per core, at least 8, so that the suite meets a machine as busy as a loaded CI host.
// The workers end with the run (also when it fails or is interrupted); the exit code is the suite's.
//
//     npm run test:stress                 # the whole unit suite
//     npm run test:stress -- src/pages    # arguments go to vitest run
//     STRESS_WORKERS=16 npm run test:stress
import { spawn } from 'node:child_process';
import { availableParallelism, cpus } from 'node:os';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

const cores = typeof availableParallelism === 'function' ? availableParallelism() : cpus().length;
const count = Math.max(8, Number(process.env.STRESS_WORKERS) || cores);

// each worker spins until it is terminated
const SPIN = `
let x = 0;
for (;;) {
  for (let i = 0; i < 1e7; i += 1) x = (x * 31 + i) % 1000003;
}
`;

const workers = [];
for (let i = 0; i < count; i += 1) {
  const worker = new Worker(SPIN, { eval: true });
  worker.on('error', () => undefined);
  workers.push(worker);
}
console.log(`stress: ${count} busy workers (${cores} cores) beside the unit suite`);

let stopped = false;
async function stopLoad() {
  if (stopped) return;
  stopped = true;
  await Promise.all(workers.map((worker) => worker.terminate().catch(() => undefined)));
}

const started = Date.now();
// the suite runs in a process group of its own, so that a signal reaches all of its workers
const vitest = fileURLToPath(new URL('../node_modules/vitest/vitest.mjs', import.meta.url));
const suite = spawn(process.execPath, [vitest, 'run', ...process.argv.slice(2)], { stdio: 'inherit', detached: true });

function stopSuite(signal) {
  if (suite.exitCode !== null || suite.signalCode !== null) return;
  try {
    process.kill(-suite.pid, signal);
  } catch {
    // already gone
  }
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopSuite(signal);
    void stopLoad().then(() => process.exit(130));
  });
}
// whatever ends this script ends the suite too
process.on('exit', () => stopSuite('SIGTERM'));

suite.on('error', async (error) => {
  console.error(`stress: the suite did not start: ${error.message}`);
  await stopLoad();
  process.exit(1);
});

suite.on('exit', async (code, signal) => {
  await stopLoad();
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`stress: the unit suite ended after ${seconds} s under load (${signal ? `signal ${signal}` : `exit code ${code}`})`);
  process.exit(code ?? 1);
});
