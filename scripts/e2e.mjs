// End-to-end run: build the web app once against a test-mode stand-in, serve both, and run the
// e2e/*.test.ts files in several workers at once: each file in a process of its own with its own
// browser, all against this one stand-in and this one web export. E2E_WORKERS sets the number of
// workers.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import os from 'node:os';
import path from 'node:path';

import { exportTestWeb, findChromium, root, serveStatic, startTestServer, waitForHttp } from './lib.mjs';

const apiPort = Number(process.env.E2E_API_PORT ?? 3199);
const webPort = Number(process.env.E2E_WEB_PORT ?? 3198);
const api = `http://127.0.0.1:${apiPort}`;
// The test controls answer only requests that carry this run's secret.
const testSecret = randomBytes(24).toString('hex');

const chromium = findChromium();
if (!chromium) {
  console.error("No chromium found: install Debian's chromium or set CHROMIUM_PATH.");
  process.exit(1);
}

const dist = path.join(root, 'dist', 'e2e');
if (process.env.E2E_SKIP_BUILD !== '1') await exportTestWeb(dist, apiPort);

const server = startTestServer(apiPort, testSecret, process.env.E2E_VERBOSE !== '1');
await waitForHttp(`${api}/share/service-policy.html`);
const web = await serveStatic(dist, webPort);

const files = process.argv.slice(2);
const tests = files.length > 0 ? files : ['e2e/*.test.ts'];
// Each worker drives a chromium of its own; half the cores leaves room for the browsers' own
// processes, the stand-in and the web server.
const workers =
  Number(process.env.E2E_WORKERS) || Math.max(2, Math.min(6, Math.floor(os.availableParallelism() / 2)));
// The tests run in child processes while this one keeps serving the web app.
// A test still running after two and a half minutes has hung (the longest take well under one):
// it fails, so the run ends and says which.
const run = spawn(
  'node',
  ['--import', 'tsx', '--test', `--test-concurrency=${workers}`, '--test-timeout=150000', ...tests],
  {
    cwd: root,
    stdio: 'inherit',
    shell: true,
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      E2E_API: api,
      E2E_WEB: `http://127.0.0.1:${webPort}`,
      E2E_TEST_SECRET: testSecret,
    },
  },
);
const status = await new Promise((resolve) => run.on('exit', (code) => resolve(code ?? 1)));
web.close();
server.kill('SIGTERM');
process.exit(status);
