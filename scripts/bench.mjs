// Start-up benchmark: builds the app and a blank Expo app the same way, loads each in headless
// chromium at 4x CPU slowdown, and prints the time to the first text and the first page's JavaScript.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { addCompileHints, quietChromiumArgs, exportWeb, findChromium, root, serveStatic } from './lib.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 15);
const appPort = Number(process.env.BENCH_APP_PORT ?? 3291);
const blankPort = Number(process.env.BENCH_BLANK_PORT ?? 3292);
const executablePath = findChromium();
if (!executablePath) throw new Error('no chromium: install it or set CHROMIUM_PATH');

const appDist = path.join(root, 'dist', 'bench-app');
const blankDir = path.join(root, 'bench', 'blank_app');
const blankDist = path.join(root, 'dist', 'bench-blank');

// BENCH_REUSE_APP=1 measures the app's last build again (for runs that compare builds).
if (process.env.BENCH_REUSE_APP !== '1' || !existsSync(appDist)) await exportWeb(appDist, {});
const link = path.join(blankDir, 'node_modules');
if (!existsSync(link)) symlinkSync(path.join(root, 'node_modules'), link, 'dir');
try {
  // BENCH_REUSE_BLANK=1 keeps an earlier build of the blank app (it never changes between runs).
  if (process.env.BENCH_REUSE_BLANK !== '1' || !existsSync(blankDist))
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', blankDist, '--clear'], {
      cwd: blankDir,
      stdio: 'inherit',
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    });
} finally {
  rmSync(link, { force: true });
}
// Built the same way as the app: its start-up script gets the same compile hint.
addCompileHints(blankDist);

const servers = [await serveStatic(appDist, appPort), await serveStatic(blankDist, blankPort)];
const browser = await chromium.launch({
  executablePath,
  args: quietChromiumArgs,
});

/**
 * Loads `url` once and returns the time to its first text; with `sizes`, also the sizes of the
 * scripts loaded before it and in the whole start. Reading the scripts' bodies goes through the
 * browser while the page loads, so the timed runs leave it to a run of their own.
 */
async function measure(url, sizes = false) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const scripts = new Map();
  const reading = [];
  if (sizes)
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      reading.push(
        response.body().then(
          (body) => scripts.set(response.url(), body),
          () => undefined, // a script that went away with the page
        ),
      );
    });
  await page.goto(url, { waitUntil: 'commit' });
  // The time is taken in the frame that first has text, not after what runs next.
  const handle = await page.waitForFunction(
    () => document.body && document.body.innerText.trim().length > 0 && performance.now(),
    null,
    { polling: 'raf', timeout: 60_000 },
  );
  const firstText = await handle.jsonValue();
  if (!sizes) {
    await context.close();
    return { firstText };
  }
  // Everything that start-up loads, also what comes after the first text: until a second passes
  // without a new request.
  const resources = () =>
    page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => [entry.name, entry.responseEnd]),
    );
  let arrived = await resources();
  for (;;) {
    await page.waitForTimeout(1000);
    const now = await resources();
    if (now.length === arrived.length) break;
    arrived = now;
  }
  await Promise.all(reading);
  const before = new Set(arrived.filter(([, end]) => end <= firstText).map(([name]) => name));
  const sizeOf = (only) => {
    const bodies = [...scripts].filter(([name]) => !only || only.has(name)).map(([, body]) => body);
    return {
      raw: bodies.reduce((sum, body) => sum + body.length, 0),
      gzip: bodies.reduce((sum, body) => sum + gzipSync(body).length, 0),
    };
  };
  await context.close();
  return { firstText, all: sizeOf(null), first: sizeOf(before) };
}

const quantile = (values, q) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) * q + 0.5)];
const median = (values) => quantile(values, 0.5);
const results = { app: [], blank: [] };
// Pairs, each app run next to a blank run, which of the two goes first alternating.
for (let i = 0; i < runs; i++) {
  const order = i % 2 === 0 ? ['blank', 'app'] : ['app', 'blank'];
  for (const name of order)
    results[name].push(await measure(`http://127.0.0.1:${name === 'app' ? appPort : blankPort}/`));
}
const sized = {
  app: await measure(`http://127.0.0.1:${appPort}/`, true),
  blank: await measure(`http://127.0.0.1:${blankPort}/`, true),
};
await browser.close();
servers.forEach((server) => server.close());

const summary = (list, sizedRun) => ({
  firstTextMs: median(list.map((r) => r.firstText)),
  spread: [0.25, 0.75]
    .map((q) =>
      quantile(
        list.map((r) => r.firstText),
        q,
      ).toFixed(0),
    )
    .join('-'),
  first: sizedRun.first,
  all: sizedRun.all,
});
const app = summary(results.app, sized.app);
const blank = summary(results.blank, sized.blank);
const kb = (bytes, width) => (bytes / 1024).toFixed(1).padStart(width);
const row = (name, s) =>
  `${name.padEnd(10)} first text ${s.firstTextMs.toFixed(0).padStart(6)} ms (quartiles ${s.spread})   ` +
  `JS before first text ${kb(s.first.raw, 7)} KB raw ${kb(s.first.gzip, 6)} KB gzip   ` +
  `JS of the whole start ${kb(s.all.raw, 7)} KB raw ${kb(s.all.gzip, 6)} KB gzip`;
console.log(`\nStart-up at 4x CPU slowdown, median of ${runs} runs:`);
console.log(row('Quorvi', app));
console.log(row('blank Expo', blank));
const pairRatio = median(results.app.map((r, i) => r.firstText / results.blank[i].firstText));
console.log(
  `ratio      first text ${(app.firstTextMs / blank.firstTextMs).toFixed(2)}x (median of the pairs' ratios ${pairRatio.toFixed(2)}x)   JS gzip of the whole start ${(app.all.gzip / blank.all.gzip).toFixed(2)}x`,
);
console.log('budget     first text <= 1.30x of blank, first-page JS <= 500 KB gzip');
const hinted = (dir) => {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map(([, src]) => src);
  const entry = scripts[scripts.length - 1];
  return readFileSync(path.join(dir, entry), 'utf8').startsWith('//# allFunctionsCalledOnLoad');
};
console.log(
  `builds     compile hint on the start-up script: Quorvi ${hinted(appDist) ? 'yes' : 'no'}, blank ${hinted(blankDist) ? 'yes' : 'no'}`,
);
