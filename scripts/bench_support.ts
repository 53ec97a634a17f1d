import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { signedInEntries } from '../src/login/model/login_storage';
import { webCredentialEntries } from '../src/platform/secure_store/web_keys';
import { webPrefEntries } from '../src/platform/storage/pref_codec';
import { waitForHttp } from './lib.mjs';

// What the browser benchmarks share: the stand-in server with its own database and files in a
// folder and its test controls behind the run's secret, and a page of the web build signed in.

const root = path.resolve(__dirname, '..');

type Row = Record<string, unknown>;

/** Starts the stand-in on `port`; resolves once it answers. */
export function startStandIn(port: number, secret: string, dir: string): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/main.ts',
      '--test',
      '--port',
      String(port),
      '--db',
      path.join(dir, 'bench.db'),
      '--data',
      dir,
    ],
    {
      cwd: root,
      // The stand-in takes as its own pictures only those under the address it is reached at.
      env: { ...process.env, QUORVI_TEST_SECRET: secret, QUORVI_PUBLIC_URL: `http://127.0.0.1:${port}` },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  child.stderr?.on('data', (chunk: Buffer) => process.stderr.write(`[stand-in] ${chunk.toString()}`));
  return waitForHttp(`http://127.0.0.1:${port}/share/service-policy.html`).then(() => child);
}

/** The stand-in's test controls ("users", "circles", ...): each call gives the answer's data. */
export function testControls(api: string, secret: string): (name: string, body: Row) => Promise<Row> {
  return async (name, body) => {
    const response = await fetch(`${api}/__test/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-quorvi-test-secret': secret },
      body: JSON.stringify(body),
    });
    const envelope = (await response.json()) as { code: number; msg: string; data: Row };
    if (envelope.code !== 200) throw new Error(`${name}: ${envelope.msg}`);
    return envelope.data;
  };
}

/**
 * A page at 375 x 667 of the web build served on `webPort`, signed in as `login` (a test control's
 * answer) and standing on the index page; `onPage` sees the page before it loads.
 */
export async function signedInPage(
  browser: Browser,
  webPort: number,
  login: unknown,
  onPage: (page: Page) => void = () => undefined,
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' });
  const { prefs, secrets } = signedInEntries(login as Parameters<typeof signedInEntries>[0]);
  const storage = { ...webPrefEntries(prefs), ...webCredentialEntries(secrets) };
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  const page = await context.newPage();
  onPage(page);
  await page.goto(`http://127.0.0.1:${webPort}/`);
  await page.locator('[data-testid="index_page"]').waitFor({ timeout: 60_000 });
  return page;
}
