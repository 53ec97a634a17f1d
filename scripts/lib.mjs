// Shared helpers of the start, test and benchmark scripts.
import { spawn, execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Runs `npm ci` when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies (npm ci)...');
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
}

/** The chromium to drive: CHROMIUM_PATH, else the first chromium on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  return null;
}

/**
 * Starts a child process whose output is prefixed; it ends with this process. With `group`, the
 * child leads a process group of its own, so that whatever it starts can be stopped with it
 * (`ChildGroup`); `onLine` sees each line it prints, after it is printed.
 */
export function startChild(name, command, args, options = {}) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: options.group === true,
  });
  const prefix = (chunk) =>
    chunk
      .toString()
      .split('\n')
      .filter((line) => line.trim() !== '')
      .forEach((line) => {
        if (!options.quiet) console.log(`[${name}] ${line}`);
        options.onLine?.(line);
      });
  child.stdout.on('data', prefix);
  child.stderr.on('data', prefix);
  const stop = () => {
    if (child.exitCode === null) child.kill('SIGTERM');
  };
  process.on('exit', stop);
  return child;
}

/**
 * Sends a signal to a child's process group, which outlives the child while anything it started
 * still runs, or to the child alone when it leads none.
 */
function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    if (child.exitCode !== null || child.signalCode !== null) return;
    try {
      child.kill(signal);
    } catch {
      // already gone
    }
  }
}

/**
 * Children that run as one, each in its own process group (`startChild` with `group: true`): when
 * one ends, says which and how and stops the others; SIGINT or SIGTERM stops them all, and so does
 * the end of this process. `done` resolves with the status to exit with once all have ended: 0
 * after a signal, 1 when a child ended by itself.
 */
export class ChildGroup {
  #children = [];
  #stopping = false;
  #status = 0;
  #resolve = () => undefined;
  /** Resolves with the exit status once every child has ended. */
  done = new Promise((resolve) => {
    this.#resolve = resolve;
  });

  constructor() {
    for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => this.interrupt());
    process.on('exit', () => this.#children.forEach(({ child }) => signalGroup(child, 'SIGKILL')));
  }

  #running() {
    return this.#children.filter(({ child }) => child.exitCode === null && child.signalCode === null);
  }

  #names(list) {
    return list.map(({ name }) => name).join(' and ') || 'nothing';
  }

  add(name, child) {
    this.#children.push({ name, child });
    child.on('exit', (code, signal) => {
      // What the child started goes with it.
      signalGroup(child, 'SIGTERM');
      if (!this.#stopping) {
        const how = signal ? `was stopped by ${signal}` : `ended with exit code ${code}`;
        const others = this.#running();
        console.error(`\n${name} ${how}; stopping ${this.#names(others)}.`);
        this.stop(1);
      }
      if (this.#running().length === 0) this.#resolve(this.#status);
    });
    return child;
  }

  /** Stops every child as a signal does: says so, and `done` resolves with 0. */
  interrupt() {
    if (!this.#stopping) console.log(`\nStopping ${this.#names(this.#running())}...`);
    this.stop(0);
  }

  /** Whether a child has ended or a stop was asked for. */
  get stopping() {
    return this.#stopping;
  }

  /** Stops every child (SIGTERM to its process group, SIGKILL after `graceMs`). */
  stop(status, graceMs = 5000) {
    if (this.#stopping) return;
    this.#stopping = true;
    this.#status = status;
    for (const { child } of this.#children) signalGroup(child, 'SIGTERM');
    if (this.#running().length === 0) {
      this.#resolve(status);
      return;
    }
    setTimeout(() => this.#children.forEach(({ child }) => signalGroup(child, 'SIGKILL')), graceMs).unref();
  }
}

/** A loopback port that is free now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Waits until an address answers HTTP; gives up when `until()` turns true. */
export async function waitForHttp(url, timeoutMs = 120_000, until = () => false) {
  const start = Date.now();
  for (;;) {
    if (until()) return false;
    const ok = await new Promise((resolve) => {
      const request = http.get(url, (response) => {
        response.resume();
        resolve(true);
      });
      request.on('error', () => resolve(false));
      request.setTimeout(2000, () => {
        request.destroy();
        resolve(false);
      });
    });
    if (ok) return true;
    if (Date.now() - start > timeoutMs) throw new Error(`${url} did not answer in time`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** Serves a built web app from `dir`, answering unknown paths with its index page. */
export function serveStatic(dir, port, host = '127.0.0.1') {
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const wanted = path.normalize(path.join(dir, decodeURIComponent(url.pathname)));
    const inside = wanted.startsWith(dir + path.sep) || wanted === dir;
    let file =
      inside && existsSync(wanted) && statSync(wanted).isFile() ? wanted : path.join(dir, 'index.html');
    response.writeHead(200, { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(port, host, () => resolve(server)));
}

const compileHint = '//# allFunctionsCalledOnLoad';

/**
 * Gives the scripts that a web build's index.html loads at start V8's explicit compile hint, so that
 * Chrome compiles their functions while it streams them, off the page's thread, instead of one by
 * one on the page's thread when each is first called. Left out: the chunk of code that lazily
 * loaded pages share ("__common"), where index.html still loads it at start (it is mostly not run
 * then). Other browsers read the hint as a comment. Set QUORVI_COMPILE_HINTS=0 to build without it.
 */
export function addCompileHints(outDir) {
  if (process.env.QUORVI_COMPILE_HINTS === '0') return;
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  for (const [, src] of html.matchAll(/<script src="([^"]+\.js)"/g)) {
    if (/\/__common-[^/]*\.js$/.test(src)) continue;
    const file = path.join(outDir, src);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(compileHint)) continue;
    writeFileSync(file, `${compileHint}\n${code}`);
    // A source map beside it moves down by the line.
    if (existsSync(`${file}.map`)) {
      const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(`${file}.map`, JSON.stringify(map));
    }
  }
}

/** Builds the web app against a test-mode stand-in on `apiPort`, with the test hooks, into `outDir`. */
export function exportTestWeb(outDir, apiPort) {
  return exportWeb(outDir, testBuildEnv(apiPort));
}

/**
 * Starts the stand-in in test mode on `port`, its test controls opened by `secret`. It names itself
 * by the address the test build reaches it at (`testBuildEnv`), so that the addresses of its
 * pictures are the ones the app knows as its own.
 */
export function startTestServer(port, secret, quiet = true) {
  return startChild(
    'stand-in',
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--test', '--port', String(port)],
    {
      quiet,
      env: { QUORVI_TEST_SECRET: secret, QUORVI_PUBLIC_URL: `http://127.0.0.1:${port}` },
    },
  );
}

/** Builds the web app into `outDir` with the given public settings. */
export async function exportWeb(outDir, env) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  deferSharedChunk(outDir);
  addCompileHints(outDir);
  await bakeStartStyles(outDir);
}

/**
 * Writes the style rules that a web build's first page creates at start (react-native-web makes a
 * rule of each style and inserts it into the page's style sheet, one at a time) into index.html,
 * where they come with the page; react-native-web takes the rules already there as inserted. The
 * rules are the app's own text of its style sheet (src/main/web_styles.web.ts), read off the built
 * app, signed out, in headless chromium; without chromium (or with QUORVI_BAKE_START_STYLES=0) the
 * build is left as it is.
 */
export async function bakeStartStyles(outDir) {
  const executablePath = findChromium();
  if (process.env.QUORVI_BAKE_START_STYLES === '0' || !executablePath) return;
  const { chromium } = await import('playwright-core');
  const server = await serveStatic(outDir, 0);
  const browser = await chromium.launch({ executablePath, args: quietChromiumArgs });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
    await page.goto(`http://127.0.0.1:${server.address().port}/`, { waitUntil: 'commit' });
    const rules = await page.waitForFunction(
      () => {
        if (!document.body || document.body.innerText.trim().length === 0) return false;
        const read = window.__quorviStyleSheetText;
        return { css: typeof read === 'function' ? read() : '' };
      },
      null,
      { polling: 'raf', timeout: 60_000 },
    );
    const { css } = await rules.jsonValue();
    const file = path.join(outDir, 'index.html');
    const html = readFileSync(file, 'utf8');
    if (!css || html.includes('id="react-native-stylesheet"')) return;
    // Where react-native-web would put it: first in the head, before the page's own styles.
    writeFileSync(
      file,
      html.replace(/<head>/, (head) => `${head}\n    <style id="react-native-stylesheet">${css}</style>`),
    );
  } finally {
    await browser.close();
    server.close();
  }
}

/**
 * Takes the chunk of code that lazily loaded pages share ("__common") off the start-up scripts of a
 * web build's index.html and names it in a "quorvi-shared-chunk" meta instead: the app loads it
 * before the first page chunk that needs it (src/main/shared_chunk.web.ts), not before its first
 * page. Set QUORVI_DEFER_SHARED_CHUNK=0 to keep it with the start-up scripts.
 */
export function deferSharedChunk(outDir) {
  if (process.env.QUORVI_DEFER_SHARED_CHUNK === '0') return;
  const file = path.join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const tag = /<script src="([^"]*\/__common-[^"/]*\.js)" defer><\/script>/;
  const found = html.match(tag);
  if (!found) return;
  writeFileSync(file, html.replace(tag, `<meta name="quorvi-shared-chunk" content="${found[1]}">`));
}

/** The settings of a test build (with the test hooks) against a stand-in on a loopback port. */
export function testBuildEnv(apiPort) {
  const api = `http://127.0.0.1:${apiPort}`;
  return {
    EXPO_PUBLIC_API_BASE_URL: `${api}/api/`,
    EXPO_PUBLIC_SHARE_PAGE_BASE: `${api}/share/`,
    EXPO_PUBLIC_ASSET_STORAGE_BASE: `${api}/assets/`,
    EXPO_PUBLIC_IM_SERVICE_URL: `ws://127.0.0.1:${apiPort}/im`,
    EXPO_PUBLIC_TEST_HOOKS: '1',
  };
}

/** What the scripts start chromium with: nothing of its own running beside the page. */
export const quietChromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
