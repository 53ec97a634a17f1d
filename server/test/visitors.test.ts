/*
 * Checks grouping, order, paging and totals of the two visit lists against visits stored at chosen
 * times. One server and four users are made once; the `visitsAt` control then writes nine visits
 * around the China midnight, and the tests read them back through `sawMe` and `sawWho`. The tests
 * share those nine visits, so one that needs other data makes users of its own, and a visit added
 * in `before` changes the expected rows and totals.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  control,
  createUser,
  FIXED_NOW,
  startServer,
  type CreatedUser,
  type Json,
  type TestServer,
} from './helpers.ts';

// The visitors page's two lists: who opened the caller's page or chat ("/user/visit/sawMe", a row
// per visitor, kind and China day, with the totals) and whose home pages the caller opened
// ("user/visit/sawWho", a row per user).

const MINUTE = 60_000;
/** FIXED_NOW is 10:00 in China: the China day began ten hours before it. */
const todayStart = FIXED_NOW - 10 * 60 * MINUTE;

describe('visitor lists', () => {
  let server: TestServer;
  let me: CreatedUser;
  let li: CreatedUser;
  let chen: CreatedUser;
  let wang: CreatedUser;

  before(async () => {
    server = startServer();
    me = await createUser(server.app, { nickname: '张晓雨' });
    li = await createUser(server.app, { nickname: '李明轩' });
    chen = await createUser(server.app, { nickname: '陈子墨' });
    wang = await createUser(server.app, { nickname: '王可欣' });
    const visit = (visitor: CreatedUser, target: CreatedUser, visitMode: number, at: number) => ({
      visitorId: visitor.id,
      targetUserId: target.id,
      visitMode,
      at,
    });
    // The order here is not the order of time: li's chat visit of 00:02 is stored after the 09:30
    // one. A list sorted by insertion instead of time would therefore fail the tests.
    await control(server.app, 'visitsAt', {
      visits: [
        visit(wang, me, 0, todayStart - 1), // 23:59:59 yesterday
        visit(li, me, 0, todayStart + MINUTE), // 00:01 today
        visit(chen, me, 1, todayStart + 9 * 60 * MINUTE),
        visit(li, me, 0, todayStart + 9 * 60 * MINUTE + 30 * MINUTE), // 09:30
        visit(li, me, 1, todayStart + 2 * MINUTE),
        visit(me, li, 0, todayStart - 3 * 60 * MINUTE),
        visit(me, li, 0, todayStart + 5 * MINUTE),
        visit(me, chen, 1, todayStart + 6 * MINUTE),
        visit(me, wang, 0, todayStart - 24 * 60 * MINUTE),
      ],
    });
  });
  after(() => server.close());

  // `query` is spread last, so a test can override the default page and size.
  const sawMe = async (caller: CreatedUser, query: Json = {}) =>
    (await server.get(caller, '/user/visit/sawMe', { page: 1, size: 20, ...query })).data as Json;
  const sawWho = async (caller: CreatedUser, query: Json = {}) =>
    (await server.get(caller, 'user/visit/sawWho', { page: 1, size: 20, ...query })).data as Json[];

  it('gives a row per visitor, kind and day, the latest first, with the totals of China days', async () => {
    const answer = await sawMe(me);
    const rows = (answer.visitList as Json[]).map((row) => [
      row.nickname,
      row.visitMode,
      row.visitNum,
      row.visitDate,
    ]);
    assert.deepEqual(rows, [
      ['李明轩', 0, 2, '2025-06-15 09:30'],
      ['陈子墨', 1, 1, '2025-06-15 09:00'],
      ['李明轩', 1, 1, '2025-06-15 00:02'],
      ['王可欣', 0, 1, '2025-06-14 23:59'],
    ]);
    // Five visits to `me` are stored, four of them today, and they make four rows, three of them
    // today. The totals 3 and 2 therefore count neither all visits nor rows.
    assert.deepEqual([answer.totalVisit, answer.todayVisitNum], [3, 2]);
    const first = (answer.visitList as Json[])[0];
    assert.deepEqual(
      [first.targetUserId, first.userId, first.username, typeof first.avatar],
      [me.id, li.id, li.username, 'string'],
    );
  });

  // Four rows at three a page give 3, then 1, then an empty page rather than an error.
  it('pages by the given size and leaves out closed accounts', async () => {
    const page = async (page: number) =>
      ((await sawMe(me, { page, size: 3 })).visitList as Json[]).map((row) => row.nickname);
    assert.deepEqual(
      [await page(1), await page(2), await page(3)],
      [['李明轩', '陈子墨', '李明轩'], ['王可欣'], []],
    );
    const gone = await createUser(server.app);
    const lone = await createUser(server.app);
    await control(server.app, 'visitsAt', {
      visits: [{ visitorId: gone.id, targetUserId: lone.id, visitMode: 0, at: FIXED_NOW }],
    });
    // The visit is stored before the account closes, so the row and both totals must disappear
    // afterwards.
    await control(server.app, 'closeAccount', { userId: gone.id });
    assert.deepEqual(await sawMe(lone), { visitList: [], totalVisit: 0, todayVisitNum: 0 });
  });

  // Both visits to li, at 21:00 yesterday and 00:05 today, fall into one row dated by the later:
  // unlike `sawMe`, this list does not split by day. The visit to chen was to the chat and is left
  // out.
  it('lists the home pages the caller opened, a row per user, the latest first', async () => {
    assert.deepEqual(
      (await sawWho(me)).map((row) => [row.targetUserId, row.nickname, row.visitNum, row.visitDate]),
      [
        [li.id, '李明轩', 2, '2025-06-15 00:05'],
        [wang.id, '王可欣', 1, '2025-06-14 00:00'],
      ],
    );
    assert.deepEqual(await sawWho(me, { page: 2 }), []);
    assert.deepEqual(await sawWho(chen), [], 'a chat alone is no visit of the home page');
  });

  it('refuses bad pages and bad visits given to the factory', async () => {
    for (const query of [{ page: 0 }, { page: 'x' }, { size: 101 }])
      assert.equal((await server.get(me, 'user/visit/sawWho', query)).code, 400, JSON.stringify(query));
    // In order: an empty list, a visit to oneself, an unknown kind, a time that is not a number,
    // and a user who does not exist.
    for (const visits of [
      [],
      [{ visitorId: me.id, targetUserId: me.id, at: FIXED_NOW }],
      [{ visitorId: me.id, targetUserId: li.id, visitMode: 2, at: FIXED_NOW }],
      [{ visitorId: me.id, targetUserId: li.id, at: '2025-06-15' }],
      [{ visitorId: me.id, targetUserId: 999999, at: FIXED_NOW }],
    ])
      await assert.rejects(control(server.app, 'visitsAt', { visits }), JSON.stringify(visits));
  });
});
