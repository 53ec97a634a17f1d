import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page, Request, WebSocket } from 'playwright-core';

import { byTestId, closeBrowser, control, createUser, openApp } from './support';

// A session that the server ends ends everywhere: on the messaging socket at once, and in the app
// at its next request.

/** The API answers to the requests the page sends from now on: path and envelope code. */
function recordAnswers(page: Page): { path: string; code: unknown }[] {
  const answers: { path: string; code: unknown }[] = [];
  // A request sent before now may still be answered afterwards, from before the session ended.
  const sent = new Set<Request>();
  page.on('request', (request) => sent.add(request));
  page.on('response', async (response) => {
    const url = new URL(response.url());
    const at = url.pathname.indexOf('/api/');
    if (at < 0 || !sent.has(response.request()) || response.request().method() === 'OPTIONS') return;
    const body = (await response.json().catch(() => ({}))) as { code?: unknown };
    answers.push({ path: url.pathname.slice(at + 5), code: body.code });
  });
  return answers;
}

describe('a session ended on the server', () => {
  after(closeBrowser);

  it('closes the messaging socket within a second; the app, reloaded, signs out on its first request', async () => {
    const user = await createUser();
    const app = await openApp({ user });
    const { page } = app;
    await byTestId(page, 'index_page').waitFor();

    // The socket of a fresh start, watched from its opening.
    const sockets: WebSocket[] = [];
    const signedIn = new Promise<WebSocket>((resolve) =>
      page.on('websocket', (ws) => {
        sockets.push(ws);
        ws.on('framereceived', ({ payload }) => {
          if (/^\{"id":\d+,"ok":true/.test(String(payload))) resolve(ws);
        });
      }),
    );
    await page.reload();
    await byTestId(page, 'index_page').waitFor();
    const socket = await signedIn;
    // A load still on its way when the session ends would sign the app out before the reload.
    await page.waitForLoadState('networkidle');

    const closed = new Promise<number>((resolve) => socket.on('close', () => resolve(Date.now())));
    const asked = Date.now();
    assert.equal((await control('expire', { token: user.login.data.token.tokenValue })).code, 200);
    // The tabs may ask the server before the reload does: the first answer after the end counts.
    const answers = recordAnswers(page);
    const at = await Promise.race([
      closed,
      new Promise<number>((resolve) => setTimeout(() => resolve(-1), 2000)),
    ]);
    assert.ok(at > 0 && at - asked <= 1000, `the socket closed ${at - asked} ms after the session ended`);
    await page.waitForTimeout(1500);
    assert.equal(sockets.length, 1, 'the app does not sign in to messaging again');

    await page.reload();
    await byTestId(page, 'login_page').waitFor();
    // The answer's body is read apart from the page: it may land just after the page has changed.
    for (let waited = 0; answers.length === 0 && waited < 3000; waited += 100) await page.waitForTimeout(100);
    assert.ok(answers.length > 0, 'the app asked the server');
    assert.deepEqual(answers[0].code, 30002, `the first request: ${JSON.stringify(answers[0])}`);
    const stored = await page.evaluate(() => ({
      keys: Object.keys(localStorage),
      isLogin: localStorage.getItem('isLogin'),
    }));
    assert.deepEqual(
      stored.keys.filter((key) => key.startsWith('quorvi.credential.')),
      [],
      'no token or messaging password left',
    );
    assert.notEqual(stored.isLogin, 'true');
    await app.close();
  });
});
