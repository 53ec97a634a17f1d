/*
 * Stores visits at chosen times and checks how the visitors page groups, counts and pages them for
 * the user who was visited, and what it lists for the one who did the visiting. Times are built
 * from the start of the current day in China, so the expected dates and clock times hold whatever
 * time zone the test runs in. Each case creates its users and visits before it opens the app,
 * because the page loads its first rows on opening. Later visits come from using the page itself.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  closeBrowser,
  createUser,
  createVisits,
  openApp,
  openFromMine,
  requestLog,
  scrollToEnd,
  settled,
  shown,
  storedVisits,
  type AppPage,
  type VisitAt,
} from './support';

// "我的访客": who opened the user's home page or chat, by day under the totals, and whose home
// pages the user opened. The visits are stored at chosen times of today and yesterday (China time).

type Hooks = { push(name: string, arg?: unknown): void; currentRouteName(): string | null | undefined };

/**
 * Reads the route once, without waiting; where a change is still under way, the tests wait for it
 * inside the page first.
 */
const routeName = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __quorvi: Hooks }).__quorvi.currentRouteName());

const HOUR = 3600_000;
const DAY = 24 * HOUR;
/** The start of today in China (UTC+8), and the date text of a China day. */
const todayStart = Math.floor((Date.now() + 8 * HOUR) / DAY) * DAY - 8 * HOUR;
/**
 * Shifting by 8 hours and then reading the date in UTC gives the China date: `todayStart` is 16:00
 * UTC of the day before, and the shift makes it midnight of the right day.
 */
const dateOf = (ms: number) => new Date(ms + 8 * HOUR).toISOString().slice(0, 10);

/**
 * Returns with the page already open, so a request log started afterwards does not hold the
 * request for page 1.
 */
async function openVisitors(user: Awaited<ReturnType<typeof createUser>>): Promise<AppPage> {
  const app = await openApp({ user });
  await openFromMine(app.page, 'mine.visitors');
  await shown(app.page, 'who_look_me').waitFor();
  return app;
}

describe('the visitors page', () => {
  after(closeBrowser);

  it('shows the totals, a header per day and the visit sentences; "找Ta聊聊" opens the chat and logs a chat visit', async () => {
    const me = await createUser({ nickname: '张晓雨' });
    const li = await createUser({ nickname: '李明轩' });
    const chen = await createUser({ nickname: '陈子墨' });
    const wang = await createUser({ nickname: '王可欣' });
    const visit = (visitor: { id: number }, visitMode: 0 | 1, at: number): VisitAt => ({
      visitorId: visitor.id,
      targetUserId: me.id,
      visitMode,
      at,
    });
    // Four visits to her by three people, one of them at 20:00 yesterday, and one visit of her own
    // at 8:00 today.
    await createVisits([
      visit(wang, 0, todayStart - 4 * HOUR),
      visit(li, 0, todayStart + 9 * HOUR),
      visit(chen, 1, todayStart + 10 * HOUR),
      visit(li, 0, todayStart + 14.5 * HOUR),
      { visitorId: me.id, targetUserId: li.id, visitMode: 0, at: todayStart + 8 * HOUR },
    ]);
    const app = await openVisitors(me);
    const { page } = app;
    const row = (i: number, part = '') => shown(page, `who_look_me.visitor.${i}${part}`);

    await row(2).waitFor();
    // People are counted, not visits: 李明轩 came twice but adds one, which makes 3 in total and 2
    // today.
    assert.equal(await shown(page, 'who_look_me.total.value').textContent(), '3');
    assert.equal(await shown(page, 'who_look_me.today.value').textContent(), '2');
    // Rows run from the latest visit back: 14:30, 10:00, then yesterday's. Only the first row of a
    // day carries the date.
    assert.equal(await row(0, '.day').textContent(), dateOf(todayStart));
    assert.equal(await row(1, '.day').count(), 0, 'one header over the day');
    assert.equal(await row(2, '.day').textContent(), dateOf(todayStart - DAY));
    assert.deepEqual(
      [await row(0, '.kind').textContent(), await row(1, '.kind').textContent()],
      ['Ta最近频繁访问你的主页2次', 'Ta1次打开你的聊天框试图联系你'],
    );
    // 14.5 hours after midnight is 14:30; the two visits of one person on one day share a row that
    // shows the later time.
    assert.equal(await row(0, '.last').textContent(), '最近访问14:30 共2次');
    await settled(page);
    await app.screenshot('visitors-rows');

    await row(0, '.chat').click();
    await page.waitForFunction(
      () => (globalThis as unknown as { __quorvi: Hooks }).__quorvi.currentRouteName() === '/chat',
    );
    // The visit may be stored a little after the chat shows, so this looks every 100 ms for about
    // 5 seconds. If it never comes, the check below fails.
    for (let waited = 0; waited < 5000; waited += 100) {
      if ((await storedVisits({ visitorId: me.id, targetUserId: li.id })).some((v) => v.visitMode === 1))
        break;
      await page.waitForTimeout(100);
    }
    // The stored one of 8:00 today may lie after this moment (before 8:00 in China): kinds, not order.
    assert.deepEqual(
      (await storedVisits({ visitorId: me.id, targetUserId: li.id })).map((v) => v.visitMode).sort(),
      [0, 1],
    );
    await page.goBack();
    await shown(page, 'who_look_me').waitFor();

    await shown(page, 'who_look_me.tabs.tab.visited').click();
    const visited = shown(page, 'who_look_me.visited.0');
    await visited.waitFor();
    assert.equal(
      await shown(page, 'who_look_me.visited.0.last').textContent(),
      `最近访问 ${dateOf(todayStart)} 08:00 `,
    );
    // Still one: the chat visit just logged is not counted among the home pages she opened.
    assert.equal(await shown(page, 'who_look_me.visited.0.count').textContent(), '1次');
    await settled(page);
    await app.screenshot('visitors-visited');
    await visited.click();
    await page.waitForFunction(
      () => (globalThis as unknown as { __quorvi: Hooks }).__quorvi.currentRouteName() === 'UserHome',
    );
    assert.equal(await routeName(page), 'UserHome');
    await app.close();
  });

  it('asks for page 2 after 20 rows and never after 19; both tabs say when they are empty', async () => {
    const [full, short, visitor] = await Promise.all([createUser(), createUser(), createUser()]);
    // One row per day: twenty days of visits, and nineteen.
    const days = (target: { id: number }, count: number): VisitAt[] =>
      Array.from({ length: count }, (_, i) => ({
        visitorId: visitor.id,
        targetUserId: target.id,
        at: todayStart + 12 * HOUR - i * DAY,
      }));
    // 21 is one row more than a page holds, and 19 is one short of a full page.
    await createVisits([...days(full, 21), ...days(short, 19)]);

    for (const [user, rows, pages] of [
      [full, 21, 2],
      [short, 19, 1],
    ] as const) {
      const app = await openVisitors(user);
      const sent = requestLog(app.page);
      // The last row of page 1: index 19 for 21 rows, 18 for 19. It may lie below the screen, so
      // being in the document is enough.
      await shown(app.page, `who_look_me.visitor.${Math.min(rows, 20) - 1}`).waitFor({ state: 'attached' });
      // Scrolling three times shows that the end, once reached, does not ask again.
      for (let i = 0; i < 3; i++) {
        await scrollToEnd(shown(app.page, 'who_look_me.visitors'));
        await settled(app.page);
      }
      // The 21st row is the only one on page 2.
      if (rows > 20) await shown(app.page, 'who_look_me.visitor.20').waitFor({ state: 'attached' });
      const asked = sent.filter((r) => r.path === 'user/visit/sawMe').map((r) => r.query.page);
      // Page 1 was asked for before the log began, so one further page gives ['2'] and none gives
      // an empty list.
      assert.deepEqual(asked, pages === 2 ? ['2'] : [], `the pages asked after ${rows} rows`);
      await app.close();
    }

    // A new user with no visits either way, so that both tabs are empty.
    const app = await openVisitors(await createUser());
    await shown(app.page, 'who_look_me.visitors').getByText('暂时没有人看你').waitFor();
    assert.equal(await shown(app.page, 'who_look_me.total.value').textContent(), '0');
    await settled(app.page);
    await app.screenshot('visitors-empty');
    await shown(app.page, 'who_look_me.tabs.tab.visited').click();
    await shown(app.page, 'who_look_me.visited').getByText('暂时没有看过别人').waitFor();
    await settled(app.page);
    await app.screenshot('visitors-visited-empty');
    await app.close();
  });
});
