/*
 * Exercises the requests behind a user's profile over the server's API: lists of posts with paging
 * and visibility, following, visits, and closing an account. Controls create users, circles and
 * posts, and read back logged visits that the tests then compare. All tests share one server, so
 * most create users of their own and compare counts with a value read beforehand. Post times are
 * set relative to a fixed clock, and the test that moves this clock puts it back at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  control,
  createUser,
  FIXED_NOW,
  startServer,
  token,
  type CreatedUser,
  type Json,
  type TestServer,
} from './helpers.ts';

// What the own tab and other users' home pages ask: a user's posts, one's own, unfollowing, visits,
// and the controls that close an account and read the visits.

describe('profile endpoints', () => {
  let server: TestServer;
  let author: CreatedUser;
  let reader: CreatedUser;
  let circle: Json;
  let otherCircle: Json;

  // The reader belongs to the first circle but not to the second, which lets a test ask for posts
  // in a circle the viewer has not joined.
  before(async () => {
    server = startServer();
    author = await createUser(server.app, { nickname: '李明轩', tags: ['前端', '篮球'] });
    reader = await createUser(server.app, { nickname: '张晓雨' });
    circle = await control<Json>(server.app, 'circles', { ownerId: author.id, memberIds: [reader.id] });
    otherCircle = await control<Json>(server.app, 'circles', { ownerId: author.id });
  });
  after(() => server.close());

  // Given options are spread last, so they can replace the circle or the author as well as add
  // fields.
  const post = (options: Json = {}) =>
    control<Json>(server.app, 'posts', { circleId: circle.id, authorId: author.id, ...options });
  const contents = (data: unknown) => (data as Json[]).map((p) => p.content);
  const visits = (filter: Json) => control<Json[]>(server.app, 'visits', filter);

  it("lists a user's posts newest first by page, in one circle when named", async () => {
    const user = await createUser(server.app);
    const home = await control<Json>(server.app, 'circles', { ownerId: user.id, memberIds: [reader.id] });
    const away = await control<Json>(server.app, 'circles', { ownerId: user.id });
    // Posts whose number divides by 3 go to the away circle: 0, 3, 6 up to 21, which is 8 of the
    // 23. The other 15 go to home. The times run one second apart, so post 0 is 23 seconds old,
    // post 22 one second, and newest first means the highest number first.
    for (let i = 0; i < 23; i++)
      await control(server.app, 'posts', {
        circleId: i % 3 === 0 ? away.id : home.id,
        authorId: user.id,
        content: `第${i}条`,
        createdAt: FIXED_NOW - (23 - i) * 1000,
      });
    const page = async (query: Json) =>
      contents(
        (await server.get(reader, 'community/viewUserDynamic', { targetUserId: user.id, size: 20, ...query }))
          .data,
      );
    const first = await page({ page: 1 });
    // With 20 to a page, posts 22 down to 3 fill the first page and 2, 1, 0 are left for the
    // second. A page past the end is an empty list and not an error.
    assert.equal(first.length, 20);
    assert.equal(first[0], '第22条');
    assert.deepEqual(await page({ page: 2 }), ['第2条', '第1条', '第0条']);
    assert.deepEqual(await page({ page: 3 }), []);
    // "null" and "" name no circle.
    for (const circleId of ['null', ''])
      assert.deepEqual(await page({ page: 2, circleId }), await page({ page: 2 }));
    const inAway = await page({ page: 1, circleId: away.id });
    // The reader is no member of the away circle and still gets its posts on the author's home
    // page.
    assert.deepEqual(inAway, ['第21条', '第18条', '第15条', '第12条', '第9条', '第6条', '第3条', '第0条']);
  });

  it('shows on the home page what the visibility lets the viewer see, the home-page-only posts too', async () => {
    const fan = await createUser(server.app);
    await control(server.app, 'follows', { userId: fan.id, targetIds: [author.id] });
    const user = await createUser(server.app);
    // The reader is a member who does not follow the user, and the fan is a follower outside the
    // circle, so the two viewers differ in both respects.
    const own = await control<Json>(server.app, 'circles', { ownerId: user.id, memberIds: [reader.id] });
    const write = (content: string, options: Json = {}) =>
      control(server.app, 'posts', { circleId: own.id, authorId: user.id, content, ...options });
    await write('everyone');
    await write('circle', { viewPermission: 2 });
    await write('profile', { viewPermission: 3 });
    await write('strangers', { viewPermission: 4 });
    await write('me', { viewPermission: 5 });
    await write('review', { status: 0 });
    await write('gone', { deleted: true });
    const hidden = await write('hidden');
    // The reader hides this one post for themselves; the fan's list further down still has it.
    await server.api(reader, 'POST', 'community/dislikeDynamic', { dynamicId: (hidden as Json).id, type: 1 });
    await control(server.app, 'follows', { userId: fan.id, targetIds: [user.id] });
    // Sorted by text, because these posts are about who sees what and are all written without a
    // set time. The joined string makes a failure easy to read.
    const seen = async (viewer: CreatedUser) =>
      contents(
        (await server.get(viewer, 'community/viewUserDynamic', { targetUserId: user.id, page: 1 })).data,
      )
        .sort()
        .join(' ');
    // The reader sees the circle's post as a member and the strangers' post as a non-follower, but
    // not the one they hid.
    assert.equal(await seen(reader), 'circle everyone profile strangers');
    // Following removes the strangers' post, and not being a member removes the circle's. The post
    // for the author alone and the one with status 0 reach neither viewer.
    assert.equal(await seen(fan), 'everyone hidden profile');
    // The author's own list holds everything but the deleted post.
    const mine = await server.get(user, 'user/getMyDynamic', { page: 1, size: 20 });
    assert.equal(contents(mine.data).sort().join(' '), 'circle everyone hidden me profile review strangers');
  });

  it("pages the caller's own posts and shows nobody else's there", async () => {
    const user = await createUser(server.app);
    const own = await control<Json>(server.app, 'circles', { ownerId: user.id });
    // One post more than a page holds: numbers 20 down to 1 fill the first page, and number 0 is
    // alone on the second.
    for (let i = 0; i < 21; i++)
      await control(server.app, 'posts', {
        circleId: own.id,
        authorId: user.id,
        content: `第${i}条`,
        createdAt: FIXED_NOW - (21 - i) * 1000,
      });
    // A post by another author, which would change the lengths below if it slipped into the list.
    await post({ content: '别人的' });
    const page = async (n: number) =>
      contents((await server.get(user, 'user/getMyDynamic', { page: n, size: 20 })).data);
    const first = await page(1);
    assert.deepEqual([first.length, first[0], first[19]], [20, '第20条', '第1条']);
    assert.deepEqual(await page(2), ['第0条']);
    assert.deepEqual(await page(3), []);
  });

  it('refuses bad requests for posts with a message', async () => {
    // Malformed or missing values give 400. The last row is well formed but names no existing
    // user, which gives 40001, so a client can tell the two apart.
    const cases: [query: Json, code: number][] = [
      [{ page: 1 }, 400],
      [{ targetUserId: 'abc', page: 1 }, 400],
      [{ targetUserId: author.id, page: 0 }, 400],
      [{ targetUserId: author.id, page: 1, circleId: '1 OR 1=1' }, 400],
      [{ targetUserId: 999999, page: 1 }, 40001],
    ];
    for (const [query, code] of cases) {
      const answer = await server.get(reader, 'community/viewUserDynamic', query);
      assert.equal(answer.code, code, JSON.stringify(query));
      assert.notEqual(answer.msg, '');
    }
    // Naming a real circle the reader is not in is a valid request and is answered normally,
    // unlike the malformed circle id above.
    assert.equal(
      (
        await server.get(reader, 'community/viewUserDynamic', {
          targetUserId: author.id,
          page: 1,
          circleId: otherCircle.id,
        })
      ).code,
      200,
    );
  });

  it('unfollows idempotently, never oneself, and the counts follow', async () => {
    const fan = await createUser(server.app);
    // Reads the count and the follow flag together, so a change that reaches one and not the other
    // is noticed.
    const counts = async () => {
      const data = (await server.get(fan, 'user/detail', { userId: author.id })).data as Json;
      return [
        data.fansCount,
        (await server.get(fan, 'user/follow/isFollow', { targetUserId: author.id })).data,
      ];
    };
    // Compared with a starting value because the author may already have fans: an earlier test on
    // this server follows the same author.
    const before = (await counts())[0] as number;
    assert.equal(
      (
        await server.api(fan, 'POST', 'user/follow/followUser', {
          followUserId: String(author.id),
          circleId: 'null',
        })
      ).code,
      200,
    );
    assert.deepEqual(await counts(), [before + 1, { isFollow: true }]);
    // The second round finds nothing to undo and is answered with 200 all the same. The check
    // after the loop shows that the count went down once, not twice.
    for (let i = 0; i < 2; i++) {
      // The path as the app sends it, with its leading slash.
      const answer = await server.api(fan, 'PUT', '/user/follow/unFollowUser', {
        unFollowUserId: String(author.id),
      });
      assert.equal(answer.code, 200);
    }
    assert.deepEqual(await counts(), [before, { isFollow: false }]);
    // One's own id, a value that is not a number, and a missing id are all refused as bad
    // requests.
    const refusals: [id: unknown, code: number][] = [
      [String(fan.id), 400],
      ['abc', 400],
      [undefined, 400],
    ];
    for (const [id, code] of refusals)
      assert.equal(
        (await server.api(fan, 'PUT', 'user/follow/unFollowUser', { unFollowUserId: id })).code,
        code,
      );
    // Called with no user, so no token goes along; that gets the sign-in code 30002 before
    // anything else matters.
    assert.equal(
      (await server.api(null, 'PUT', 'user/follow/unFollowUser', { unFollowUserId: author.id })).code,
      30002,
    );
  });

  it('logs visits of both kinds, ignores one to oneself and refuses a closed or unknown target', async () => {
    const visitor = await createUser(server.app);
    const target = await createUser(server.app);
    const visit = (targetUserId: unknown, visitMode: unknown) =>
      server.get(visitor, 'user/visit/insertUserVisit', { targetUserId, visitMode });
    assert.equal((await visit(target.id, 0)).code, 200);
    // One minute between the two visits gives them different times, so the log shows each with its
    // own.
    server.clock.now += 60_000;
    assert.equal((await visit(String(target.id), 1)).code, 200);
    // A visit to oneself is answered like a good one but leaves no entry; the last of the three
    // log checks finds none for this target.
    assert.equal((await visit(visitor.id, 0)).code, 200);
    // The empty mode has its own row because Number('') is 0 in JavaScript: a plain conversion
    // would accept it as mode 0.
    const cases: [target: unknown, mode: unknown, code: number][] = [
      [target.id, 2, 400],
      [target.id, '', 400],
      ['abc', 0, 400],
      [999999, 0, 40001],
    ];
    for (const [id, mode, code] of cases)
      assert.equal((await visit(id, mode)).code, code, `${String(id)} ${String(mode)}`);
    // Both entries are expected oldest first. The target id sent as a string in the second visit
    // is stored as a number.
    const logged = [
      { visitorId: visitor.id, targetUserId: target.id, visitMode: 0, createdAt: FIXED_NOW },
      { visitorId: visitor.id, targetUserId: target.id, visitMode: 1, createdAt: FIXED_NOW + 60_000 },
    ];
    assert.deepEqual(await visits({ visitorId: visitor.id }), logged);
    assert.deepEqual(await visits({ targetUserId: target.id }), logged);
    assert.deepEqual(await visits({ targetUserId: visitor.id }), []);

    await control(server.app, 'closeAccount', { userId: target.id });
    // The closed account now gives the same code as an id that never existed.
    assert.equal((await visit(target.id, 0)).code, 40001);
    // Closing deletes the account: its visits go with it.
    assert.equal((await visits({ visitorId: visitor.id })).length, 0);
    // Other tests compute post times from FIXED_NOW, so the shared clock goes back to it.
    server.clock.now = FIXED_NOW;
  });

  it('closes an account: its profile answers 40001, its token is refused, its phone is free', async () => {
    const user = await createUser(server.app, { tags: ['摄影', '旅行', '猫奴'] });
    const viewer = await createUser(server.app);
    const profile = (await server.get(viewer, 'user/detail', { userId: user.id })).data as Json;
    // The tags come back in the order given. Reading the profile first also proves that the 40001
    // below is due to the closing.
    assert.deepEqual(profile.tags, ['摄影', '旅行', '猫奴']);
    await control(server.app, 'closeAccount', { userId: user.id });
    assert.equal((await server.get(viewer, 'user/detail', { userId: user.id })).code, 40001);
    // The owner's old token gets 30002, the sign-in code, while others asking for the profile get
    // 40001.
    assert.equal((await server.get(token(user), 'user/detail', {})).code, 30002);
    // A refusal is turned into its message text so that it can be matched. If the session were
    // opened after all, the value would be an object and the match would fail.
    const again = await control<Json>(server.app, 'session', { phone: user.phone }).catch(
      (error: Error) => error.message,
    );
    assert.match(String(again), /该手机号没有账号/);
  });

  it('refuses bad factory tags and bad visit filters', async () => {
    // These are, in turn: a string instead of a list, an empty tag, a tag that is not text, a tag
    // of eleven characters, and a list of eleven tags.
    for (const tags of [
      '摄影',
      [''],
      [42],
      ['一二三四五六七八九十一'],
      Array.from({ length: 11 }, (_, i) => `标签${i}`),
    ])
      await assert.rejects(createUser(server.app, { tags }), /tags/);
    // A filter must name a visitor or a target. An empty one is refused instead of returning the
    // whole log.
    await assert.rejects(visits({}), /visitorId/);
    await assert.rejects(visits({ visitorId: 'x' }), /visitorId/);
  });
});
