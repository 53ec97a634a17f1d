/*
 * Checks what a user may learn of others, through the messaging service and through "user/detail"
 * side by side. One harness with a lookup limit of its own serves the tests, and they share its
 * clock, which they only move forward. Requests go to `im.service.handle` directly where a refusal
 * should be seen as a thrown error, and through a client or HTTP otherwise.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ImErrorCode, MAX_PROFILE_BATCH } from '../../src/platform/messaging/protocol.ts';
import { call, control, createUser, token } from './helpers.ts';
import { startIm, type ImHarness } from './messaging_support.ts';

// What one user can learn of others: profiles a screen at a time and so many a second, a group's
// roles only by its members, a birthday only by its owner.

describe('looking up other users and groups', () => {
  let im: ImHarness;

  before(async () => {
    // 45 lookups at once, then one more a second. The limit test spends exactly this amount, so
    // its counts must change with these numbers.
    im = await startIm({ limits: { lookupRate: { burst: 45, perSecond: 1 } } });
  });
  after(() => im.close());

  it('answers profiles a screen of rows at a time; the client asks for more in several requests', async () => {
    const me = await createUser(im.server.app);
    // 30 is more than one request may ask for, which the last assertion confirms against the
    // constant.
    const others = await Promise.all(Array.from({ length: 30 }, () => createUser(im.server.app)));
    const session = { username: me.username, userId: me.id };
    const names = others.map((user) => user.username);
    assert.throws(() => im.service.handle(session, 'profiles', { usernames: names }), {
      code: ImErrorCode.invalidParam,
    });
    const client = await im.client(me.phone);
    const profiles = await client.fetchUserInfoById(names);
    assert.equal(Object.keys(profiles).length, 30);
    assert.ok(names.length > MAX_PROFILE_BATCH);
  });

  it('limits how many users one user looks up, by the messaging service and "user/detail" together', async () => {
    // An hour is far more than the 45 seconds a spent budget needs to fill up again.
    im.server.clock.now += 3600_000;
    const [me, other] = await Promise.all([createUser(im.server.app), createUser(im.server.app)]);
    const session = { username: me.username, userId: me.id };
    const strangers = Array.from({ length: 20 }, (_, i) => `1600000${String(i).padStart(4, '0')}`);
    im.service.handle(session, 'profiles', { usernames: strangers });
    // The same names count again: 20 and 20 make 40, and the five requests below bring it to 45.
    im.service.handle(session, 'profiles', { usernames: strangers });
    const detail = (userId: number) =>
      call(im.server.app, 'GET', 'user/detail', { token: token(me), query: { userId: String(userId) } });
    for (let i = 0; i < 5; i++) assert.equal((await detail(other.id)).body.code, 200);
    // The 46th lookup. It is refused over HTTP, and just below by the service too, as both draw on
    // one budget.
    assert.deepEqual((await detail(other.id)).body, {
      code: 429,
      msg: '操作过于频繁，请稍后再试',
      data: null,
    });
    assert.throws(() => im.service.handle(session, 'profiles', { usernames: [other.username] }), {
      code: ImErrorCode.rateLimited,
    });
    assert.equal((await detail(me.id)).body.code, 200, 'the own profile is not counted');
    const otherToken = token(other);
    const theirs = await call(im.server.app, 'GET', 'user/detail', {
      token: otherToken,
      query: { userId: String(me.id) },
    });
    assert.equal(theirs.body.code, 200, 'the limit is per user');

    // Two seconds give back two lookups, of which one is used.
    im.server.clock.now += 2000;
    assert.equal((await detail(other.id)).body.code, 200, 'and it refills');
  });

  it('shows the birthday to its owner only; others see the age', async () => {
    im.server.clock.now += 3600_000;
    const [me, other] = await Promise.all([
      createUser(im.server.app, { birthday: '2001-03-04' }),
      createUser(im.server.app),
    ]);
    const detailAs = async (viewer: typeof me) =>
      (
        await call(im.server.app, 'GET', 'user/detail', {
          token: token(viewer),
          query: { userId: String(me.id) },
        })
      ).body.data as Record<string, unknown>;
    const own = await detailAs(me);
    const seen = await detailAs(other);
    // The clock stands at June 2025, past the birthday in March, so 2025 - 2001 gives 24.
    assert.deepEqual([own.birthday, own.age], ['2001-03-04', 24]);
    assert.deepEqual(
      [seen.birthday, seen.age, seen.sex, seen.username],
      [undefined, 24, own.sex, me.username],
    );
  });

  it("answers a group's roles and announcement to its members only", async () => {
    im.server.clock.now += 3600_000;
    const [owner, admin, member, outsider] = await Promise.all(
      [1, 2, 3, 4].map(() => createUser(im.server.app)),
    );
    // The outsider belongs to the circle but not to the group, so being in the circle alone must
    // not open the group's details.
    const circle = await control<{ id: number }>(im.server.app, 'circles', {
      ownerId: owner.id,
      memberIds: [admin.id, member.id, outsider.id],
    });
    const group = await control<{ chatGroupId: string }>(im.server.app, 'groups', {
      circleId: circle.id,
      ownerId: owner.id,
      adminIds: [admin.id],
      memberIds: [member.id],
      name: '公开信息',
      description: '只给外人看的',
    });
    const owned = { username: owner.username, userId: owner.id };
    im.service.handle(owned, 'groupAnnounce', { groupId: group.chatGroupId, announcement: '成员才看得到' });
    const info = (user: typeof owner) =>
      im.service.handle({ username: user.username, userId: user.id }, 'groupInfo', {
        groupId: group.chatGroupId,
      });
    const full = info(member) as Record<string, unknown>;
    assert.deepEqual(
      [full.owner, full.adminList, full.announcement],
      [owner.username, [admin.username], '成员才看得到'],
    );
    // The comparison is strict about keys, so the announcement must be absent and not merely
    // empty. The count still tells the true size: owner, admin and member make 3.
    assert.deepEqual(info(outsider), {
      groupId: group.chatGroupId,
      name: '公开信息',
      desc: '只给外人看的',
      owner: '',
      memberCount: 3,
      adminList: [],
      extension: full.extension,
    });
  });
});
