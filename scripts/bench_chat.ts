// Chat benchmark (figures only, no pass or fail): a one-to-one chat of 10,000 messages on the web
// build (a test build) in headless chromium at 375 x 667 and 4x CPU slowdown, median of 7 runs:
//  - open: from the test hook's push of the chat to its newest bubble in view;
//  - older: from the list standing at its top to the first of 20 older bubbles drawn, how many of
//    them the list draws, and how far the first bubble in view moved meanwhile (it should not);
//  - scrolled 500 messages up from the newest (pages of history loading on the way): the bubbles
//    mounted, the list's DOM nodes and the page's JavaScript heap after a garbage collection,
//    beside the same at the newest page;
// and beside it, in the same run and build, a page with an inverted list of 10,000 plain text
// rows, opened and scrolled alike. Prints both and the ratio.
//   npm run bench:chat   (BENCH_RUNS=7, BENCH_CHAT_MESSAGES=10000, BENCH_CHAT_API_PORT=4291,
//                         BENCH_CHAT_WEB_PORT=4292, BENCH_SKIP_BUILD=1 reuses the last build,
//                         BENCH_PHASES=1 prints when the chat's loading view, its page and its
//                         first bubble showed)
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { quietChromiumArgs, exportTestWeb, findChromium, serveStatic } from './lib.mjs';
import { signedInPage, startStandIn, testControls } from './bench_support';

const root = path.resolve(__dirname, '..');
const runs = Number(process.env.BENCH_RUNS ?? 7);
const total = Number(process.env.BENCH_CHAT_MESSAGES ?? 10_000);
const apiPort = Number(process.env.BENCH_CHAT_API_PORT ?? 4291);
const webPort = Number(process.env.BENCH_CHAT_WEB_PORT ?? 4292);
const api = `http://127.0.0.1:${apiPort}`;
const secret = randomBytes(24).toString('hex');
const dist = path.join(root, 'dist', 'bench-chat');

const control = testControls(api, secret);

// Runs in the page, as written: given as text so that the compiler of this process adds nothing of
// its own. Resolves with the time from the hook's call to the element standing in view, and when
// each of the `phases` (name: selector) was first found on the way.
const openScript = (
  hook: string,
  target: string,
  phases: Record<string, string> = {},
) => `new Promise((resolve, reject) => {
  const start = performance.now();
  ${hook};
  const limit = start + 30000;
  const wanted = ${JSON.stringify(phases)};
  const seen = {};
  function tick() {
    for (const [name, selector] of Object.entries(wanted))
      if (!(name in seen) && document.querySelector(selector)) seen[name] = performance.now() - start;
    const node = document.querySelector('[data-testid="${target}"]');
    const box = node ? node.getBoundingClientRect() : null;
    if (box && box.height > 0 && box.top >= 0 && box.bottom <= innerHeight) resolve({ ms: performance.now() - start, phases: seen });
    else if (performance.now() > limit) reject(new Error('${target} never came into view'));
    else requestAnimationFrame(tick);
  }
  tick();
})`;

// Scrolls the chat to its top, then waits for 20 more bubbles; gives the time and how far the first
// bubble in view (at the moment the top was reached) moved, once the page settled.
const olderScript = `new Promise((resolve, reject) => {
  const selector = '[data-testid="chat_page"] [data-testid^="chat.row."][data-testid$=".bubble"]';
  const idOf = (node) => Number(node.getAttribute('data-testid').split('.')[2]);
  const list = document.querySelector('[data-testid="chat_page.list"]');
  list.scrollTop = list.scrollHeight - list.clientHeight;
  const top = list.getBoundingClientRect().top;
  const rows = Array.from(document.querySelectorAll(selector));
  const oldest = Math.min(...rows.map(idOf));
  const first = rows
    .map((node) => ({ node, y: node.getBoundingClientRect().top }))
    .filter((row) => row.y >= top)
    .sort((a, b) => a.y - b.y)[0];
  const older = () => Array.from(document.querySelectorAll(selector)).filter((node) => idOf(node) < oldest).length;
  const start = performance.now();
  const limit = start + 30000;
  // Until the older bubbles drawn (as many of the 20 as the list keeps drawn) stay the same for
  // 10 frames.
  function settle(done, last, same) {
    const now = older();
    if (same >= 10) resolve({ ms: done, movedPx: Math.abs(first.node.getBoundingClientRect().top - first.y), drawn: now });
    else requestAnimationFrame(() => settle(done, now, now === last ? same + 1 : 0));
  }
  function tick() {
    if (older() > 0) settle(performance.now() - start, -1, 0);
    else if (performance.now() > limit) reject(new Error('no older messages came'));
    else requestAnimationFrame(tick);
  }
  tick();
})`;

// Scrolls the inverted list up (towards older rows) a screen a frame until the row of the testID
// stands in view, then waits until the list has kept the same rows for 30 frames; gives how many
// rows of the selector are mounted and the list's DOM nodes.
const scrollUpScript = (list: string, target: string, rows: string) => `new Promise((resolve, reject) => {
  const node = document.querySelector('[data-testid="${list}"]');
  const limit = performance.now() + 120000;
  const count = () => document.querySelectorAll('${rows}').length;
  function inView() {
    const row = document.querySelector('[data-testid="${target}"]');
    if (!row) return false;
    const box = row.getBoundingClientRect();
    const frame = node.getBoundingClientRect();
    return box.height > 0 && box.top >= frame.top && box.bottom <= frame.bottom;
  }
  function settle(last, same) {
    const now = count() + ':' + node.querySelectorAll('*').length;
    if (same >= 30) resolve({ rows: count(), nodes: node.querySelectorAll('*').length });
    else requestAnimationFrame(() => settle(now, now === last ? same + 1 : 0));
  }
  function step() {
    if (performance.now() > limit) return reject(new Error('${target} never came into view'));
    if (inView()) return settle('', 0);
    const row = document.querySelector('[data-testid="${target}"]');
    if (row) row.scrollIntoView({ block: 'center' });
    else node.scrollTop = node.scrollTop + node.clientHeight;
    requestAnimationFrame(step);
  }
  step();
})`;

interface Mounted {
  rows: number;
  nodes: number;
  /** The JavaScript heap after a garbage collection, in bytes. */
  heap: number;
}

interface Run {
  chatOpenMs: number;
  /** When the chat's loading view, page and first bubble showed (those that did). */
  chatPhases: Record<string, number>;
  olderMs: number;
  movedPx: number;
  /** How many of the 20 older bubbles the list drew. */
  olderDrawn: number;
  rowsOpenMs: number;
  chatNewest: Mounted;
  chatUp: Mounted;
  rowsNewest: Mounted;
  rowsUp: Mounted;
}

const bubbleRows = '[data-testid="chat_page"] [data-testid^="chat.row."][data-testid$=".bubble"]';
const plainRows = '[data-testid^="inverted_rows_page.row."]';

async function mounted(page: Page, cdp: CDPSession, list: string, rows: string): Promise<Mounted> {
  const counts = (await page.evaluate(
    `({ rows: document.querySelectorAll('${rows}').length, nodes: document.querySelector('[data-testid="${list}"]').querySelectorAll('*').length })`,
  )) as { rows: number; nodes: number };
  return { ...counts, heap: await heapAfterGc(cdp) };
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function scrolledUp(
  page: Page,
  cdp: CDPSession,
  list: string,
  target: string,
  rows: string,
): Promise<Mounted> {
  const counts = (await page.evaluate(scrollUpScript(list, target, rows))) as { rows: number; nodes: number };
  return { ...counts, heap: await heapAfterGc(cdp) };
}

async function measure(browser: Browser, login: unknown, peer: string, newestId: string): Promise<Run> {
  const page = await signedInPage(browser, webPort, login);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const chat = (await page.evaluate(
    openScript(`globalThis.__quorvi.openChat('${peer}')`, `chat.row.${newestId}`, {
      loading: '[data-testid="route_loading"]',
      page: '[data-testid="chat_page"]',
      bubble: bubbleRows,
    }),
  )) as { ms: number; phases: Record<string, number> };
  // Time for the opening's other loads (title, read marks) before the list is scrolled.
  await page.waitForTimeout(1000);
  const chatNewest = await mounted(page, cdp, 'chat_page.list', bubbleRows);
  const older = (await page.evaluate(olderScript)) as { ms: number; movedPx: number; drawn: number };
  const upId = String(Number(newestId) - 500);
  const chatUp = await scrolledUp(page, cdp, 'chat_page.list', `chat.row.${upId}`, bubbleRows);
  await page.evaluate('globalThis.__quorvi.pop()');
  await page.locator('[data-testid="chat_page"]').waitFor({ state: 'detached' });
  const rowsOpenMs = (
    (await page.evaluate(
      openScript(`globalThis.__quorvi.openInvertedRows(${total})`, `inverted_rows_page.row.${total}`),
    )) as { ms: number }
  ).ms;
  await page.waitForTimeout(1000);
  const rowsNewest = await mounted(page, cdp, 'inverted_rows_page.list', plainRows);
  const rowsUp = await scrolledUp(
    page,
    cdp,
    'inverted_rows_page.list',
    `inverted_rows_page.row.${total - 500}`,
    plainRows,
  );
  await page.context().close();
  return {
    chatOpenMs: chat.ms,
    chatPhases: chat.phases,
    olderMs: older.ms,
    movedPx: older.movedPx,
    olderDrawn: older.drawn,
    rowsOpenMs,
    chatNewest,
    chatUp,
    rowsNewest,
    rowsUp,
  };
}

const mb = (bytes: number) => (bytes / 1048576).toFixed(1);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no chromium: install it or set CHROMIUM_PATH');
  if (process.env.BENCH_SKIP_BUILD !== '1') await exportTestWeb(dist, apiPort);
  const dir = mkdtempSync(path.join(tmpdir(), 'quorvi-bench-chat-'));
  const standIn = await startStandIn(apiPort, secret, dir);
  const web = await serveStatic(dist, webPort);
  const browser = await chromium.launch({ executablePath, args: quietChromiumArgs });
  try {
    const me = await control('users', { nickname: '张晓雨' });
    const peer = await control('users', { nickname: '李明轩' });
    const history = await control('imHistory', {
      from: peer.username,
      to: me.username,
      count: total,
      bothWays: true,
    });
    const newestId = (history.last as { msgId: string }).msgId;
    const results: Run[] = [];
    for (let i = 0; i < runs; i++)
      results.push(await measure(browser, me.login, String(peer.username), newestId));
    const pick = (key: 'chatOpenMs' | 'olderMs' | 'movedPx' | 'olderDrawn' | 'rowsOpenMs') =>
      median(results.map((r) => r[key]));
    const at = (key: 'chatNewest' | 'chatUp' | 'rowsNewest' | 'rowsUp', part: keyof Mounted) =>
      median(results.map((r) => r[key][part]));
    const line = (what: string, newest: 'chatNewest' | 'rowsNewest', up: 'chatUp' | 'rowsUp') =>
      `${what} ${String(at(newest, 'rows')).padStart(4)} rows, ${String(at(newest, 'nodes')).padStart(5)} DOM nodes, ` +
      `heap ${mb(at(newest, 'heap'))} MB at the newest; 500 up: ${String(at(up, 'rows')).padStart(4)} rows, ` +
      `${String(at(up, 'nodes')).padStart(5)} DOM nodes, heap ${mb(at(up, 'heap'))} MB ` +
      `(+${mb(median(results.map((r) => r[up].heap - r[newest].heap)))} MB)`;
    const chatOpen = pick('chatOpenMs');
    const rowsOpen = pick('rowsOpenMs');
    console.log(
      `\nA one-to-one chat of ${total} messages, 375 x 667, 4x CPU slowdown, median of ${runs} runs:`,
    );
    console.log(`chat screen      open to newest bubble in view ${chatOpen.toFixed(0).padStart(6)} ms`);
    if (process.env.BENCH_PHASES === '1')
      for (const phase of ['loading', 'page', 'bubble']) {
        const times = results.map((r) => r.chatPhases[phase]).filter((t) => t !== undefined);
        console.log(
          `                 ${phase.padEnd(7)} shown after ${times.length > 0 ? median(times).toFixed(0).padStart(6) : '     -'} ms (in ${times.length} of ${runs} runs)`,
        );
      }
    console.log(
      `                 top reached to 20 older drawn ${pick('olderMs').toFixed(0).padStart(6)} ms ` +
        `(${pick('olderDrawn')} of them drawn), ` +
        `first bubble in view moved ${pick('movedPx').toFixed(1)} px (largest ${Math.max(...results.map((r) => r.movedPx)).toFixed(1)} px)`,
    );
    console.log(
      `inverted list of ${total} text rows  open to newest row in view ${rowsOpen.toFixed(0).padStart(6)} ms`,
    );
    console.log(`ratio            chat open / plain list open ${(chatOpen / rowsOpen).toFixed(2)}x`);
    console.log(line('mounted   chat  ', 'chatNewest', 'chatUp'));
    console.log(line('          plain ', 'rowsNewest', 'rowsUp'));
    console.log('target           newest bubble within 800 ms; the older page moves nothing (at most 1 px)');
  } finally {
    await browser.close();
    web.close();
    standIn.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
