/*
 * Drives the settings page in a real browser, from the cache row to logging out, with a new user
 * in each test. `openSettings` signs the user in, lets the caller prepare the page and only then
 * opens the settings; the logout tests open the app themselves because they must watch its sockets
 * from the first load. Checks that nothing happens first let the page settle, and request
 * listeners are attached before the tap they judge. Each test ends with `app.close()`, which also
 * fails it on a page or console error that was not allowed.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page, WebSocket } from 'playwright-core';

import { consentKey } from '../src/login/model/login_storage';

import {
  byTestId,
  closeBrowser,
  createUser,
  openApp,
  openFromMine,
  requestLog,
  settled,
  shown,
  type CreatedUser,
} from './support';

// "设置": the masked phone, the real-name badge, the cache (the browser's Cache Storage on the web
// build) with its clearing, and logging out, which leaves nothing of the sign-in behind.

type Hooks = { push(name: string, arg?: unknown): void; currentRouteName(): string | null | undefined };

const routeName = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __quorvi: Hooks }).__quorvi.currentRouteName());

/** Puts `bytes` bytes into the page's Cache Storage, as answers of a few caches. */
const fillCache = (page: Page, parts: Record<string, number[]>) =>
  page.evaluate(async (caches_) => {
    for (const [name, sizes] of Object.entries(caches_)) {
      const cache = await caches.open(name);
      for (const [i, size] of sizes.entries())
        await cache.put(`/cached/${name}/${i}`, new Response(new Uint8Array(size)));
    }
  }, parts);

/** The app signed in as `user`, on the settings page. */
async function openSettings(user: CreatedUser, prepare?: (page: Page) => Promise<void>) {
  const app = await openApp({ user });
  const { page } = app;
  await byTestId(page, 'index_page').waitFor();
  // Runs once the app has loaded, since Cache Storage belongs to the page's origin, and before the
  // settings page opens, so that the entries already exist when their size is shown.
  await prepare?.(page);
  await openFromMine(page, 'mine.settings');
  await shown(page, 'settting').waitFor();
  return { app, page };
}

const credentialKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('quorvi.credential.')));

describe('the settings page', () => {
  after(closeBrowser);

  it('masks the phone, shows the badge and the cache, and clears the cache behind "正在清理.." for 2 s', async () => {
    const me = await createUser();
    const { app, page } = await openSettings(me, (p) => fillCache(p, { images: [1000, 100], video: [52] }));
    // `slice(7)` drops the first seven digits, so an eleven-digit number shows its last four:
    // 17012345678 becomes 170****5678. The literal prefix relies on the factory giving numbers
    // that start with 170.
    assert.equal(await shown(page, 'settting.phone.value').textContent(), `170****${me.phone.slice(7)}`);
    await shown(page, 'settting.real_name.unverified').waitFor();
    const size = shown(page, 'settting.cache.value');
    // The bodies from `fillCache` add up over both caches: 1000 + 100 + 52 = 1152 bytes, and 1152
    // / 1024 = 1.125, shown as 1.13K.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="settting.cache.value"]')?.textContent === '1.13K',
    );
    await settled(page);
    await app.screenshot('settings');

    // The phone row takes no tap.
    const sent = requestLog(page);
    await shown(page, 'settting.phone').click();
    await settled(page);
    assert.equal(await routeName(page), 'Settting');

    await page.clock.install();
    // The page's timers stand still from here and move only with `runFor`, so a slow machine
    // cannot use up the tip's 2 s. The pause is set 1 s ahead because the clock cannot be paused
    // at a time already past.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await shown(page, 'settting.cache').click();
    const tip = byTestId(page, 'loading_view').filter({ hasText: '正在清理..' });
    await tip.waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="settting.cache.value"]')?.textContent === '0.00B',
    );
    // 1900 ms is just short of the 2 s and the further 200 ms make 2100, so the two checks enclose
    // the moment the tip goes.
    await page.clock.runFor(1900);
    assert.equal(await tip.count(), 1, 'the tip stays for 2 s after the new measurement');
    await page.clock.runFor(200);
    await tip.waitFor({ state: 'detached' });
    assert.equal(await size.textContent(), '0.00B');
    // Lists cache names, so the caches themselves must be deleted; one that was merely emptied
    // would still appear here.
    assert.deepEqual(await page.evaluate(() => caches.keys()), []);
    assert.deepEqual(sent, [], 'no request for the phone row or the cache');
    await app.close();
  });

  it('turns the real-name badge once "实名认证" has passed, and opens the page no more after that', async () => {
    const { app, page } = await openSettings(await createUser());
    await shown(page, 'settting.real_name.unverified').click();
    await shown(page, 'my_verified').waitFor();
    await shown(page, 'my_verified.name').fill('王可欣');
    // A resident-ID number that passes its check digit.
    await shown(page, 'my_verified.id_card').fill('11010519491231002X');
    await shown(page, 'my_verified.submit').click();
    await byTestId(page, 'my_verified.result').getByText('身份认证成功').waitFor();
    await byTestId(page, 'my_verified.result.ok').click();
    // The page is not opened again: the badge has to change on the settings page that the
    // verification page had covered.
    await shown(page, 'settting.real_name.verified').waitFor();
    assert.equal(await routeName(page), 'Settting');
    // Verified: the row stays on this page.
    await shown(page, 'settting.real_name').click();
    await settled(page);
    assert.equal(await routeName(page), 'Settting');
    await app.close();
  });

  for (const socketDown of [false, true])
    it(`logs out${socketDown ? ' with the messaging socket down' : ''}: "取消" stays; "确定" leads to the login page for good, with no token left`, async () => {
      const me = await createUser();
      let socket: WebSocket | null = null;
      const app = await openApp({
        user: me,
        prefs: { [consentKey]: true },
        onPage: (page) => {
          // Registered through `onPage`, before the app loads, so the first connection is not
          // missed; after a reconnect the variable holds the latest socket.
          page.on('websocket', (ws) => void (ws.url().endsWith('/im') && (socket = ws)));
          // Down: every connection to the messaging service is closed at once.
          if (socketDown) void page.routeWebSocket(/\/im$/, (ws) => void ws.close({ code: 1011 }));
        },
      });
      const { page } = app;
      await openFromMine(page, 'mine.settings');
      await shown(page, 'settting.real_name.unverified').waitFor();
      await shown(page, 'settting.logout').click();
      await byTestId(page, 'confirm_card').getByText('确定退出登录？').waitFor();
      await settled(page);
      if (!socketDown) await app.screenshot('settings-logout');
      await byTestId(page, 'confirm_card.cancel').click();
      await byTestId(page, 'confirm_card').waitFor({ state: 'detached' });
      assert.equal(await routeName(page), 'Settting');

      const tokens: (string | undefined)[] = [];
      // Preflight requests are left out: they carry no token, and one of them alone would satisfy
      // the length check below.
      page.on('request', (request) => {
        if (request.url().includes('/api/') && request.method() !== 'OPTIONS')
          tokens.push(request.headers().authorization);
      });
      // The cast is needed because TypeScript does not follow the assignment inside the callback
      // and would take `socket` to be null still.
      const open = socket as WebSocket | null;
      // The listener must be in place before the logout, or a quick close would go unnoticed and
      // the wait below would hang.
      const closed =
        open && !socketDown ? new Promise<void>((resolve) => open.on('close', () => resolve())) : null;
      await shown(page, 'settting.logout').click();
      // A double click, so a second tap on "确定" must not disturb the logout.
      await byTestId(page, 'confirm_card.ok').dblclick();
      await shown(page, 'login_page').waitFor();
      if (closed) await closed;
      assert.deepEqual(await credentialKeys(page), [], 'no token or messaging password in web storage');
      assert.notEqual(
        await page.evaluate(() => localStorage.getItem('UserInfo')),
        null,
        'the login record stays',
      );
      // The login page asks for a code, and nothing carries the old token.
      await byTestId(page, 'login.phone').fill(me.phone);
      // The wait starts before the click, as an answer that came in between would be missed.
      const answered = page.waitForResponse((r) => r.url().includes('/api/auth/getPhoneCode'));
      await byTestId(page, 'login.code_button').click();
      await answered;
      // Without at least one recorded request the token check below would pass on an empty list.
      assert.ok(tokens.length >= 1);
      assert.deepEqual(
        tokens.filter((header) => header !== undefined),
        [],
        'no request after the logout carries a token',
      );
      // Nothing lies beneath the login page: the browser's back leaves the app.
      const address = page.url();
      await page.goBack();
      await page.waitForURL((url) => url.href !== address);
      await app.close();
    });
});
