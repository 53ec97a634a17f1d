/*
 * Sends writes until a limit refuses one, then reads the data back to see what was kept. The first
 * suite gives each kind the same small limit and runs a table of cases through one shared test
 * body; the second sets the limit of all writes together, and the third starts a messaging server
 * for group chats. Limits are counted per user, so tests can share a server as long as each makes
 * a user of its own. Time passes by adding to `server.clock.now`, without waiting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { reportReasons } from '../../src/base/contract.ts';
import { ImErrorCode } from '../../src/platform/messaging/protocol.ts';
import {
  control,
  createUser,
  startServer,
  type CreatedUser,
  type Json,
  type Method,
  type TestServer,
} from './helpers.ts';
import { startIm } from './messaging_support.ts';

// Every write has a per-user limit: a burst, then so many a second. The request past it is refused
// with its own code and message and stores nothing; a request refused for another reason spends
// nothing; the limit fills again with time.

const TOO_FAST = [429, '操作过于频繁，请稍后再试'];
/**
 * Two writes at once, then one more every two seconds: 2 s × 0.5 a second = 1. The tests depend on
 * both numbers, since they expect the third write to fail and one write to be free again after
 * 2000 ms.
 */
const rule = { burst: 2, perSecond: 0.5 };
const asset = (path: string) => `http://localhost:3100/assets/${path}`;

describe('write limits', () => {
  let server: TestServer;
  let owner: CreatedUser;
  let circleId: number;
  // Three posts of the owner, so that each like has a target of its own. The first also holds
  // `commentIds` and the replies; new comments go to the second, which keeps the two comment cases
  // apart.
  let postIds: number[];
  let commentIds: number[];
  let targets: CreatedUser[];
  // Circles the test users have not joined, one for each attempted join. They are separate from
  // `circleId`, which the users are already members of.
  let openCircles: number[];

  // Everything here belongs to `owner` and comes from the controls, so the users made later in
  // each test start with their limits unspent.
  before(async () => {
    server = startServer({
      limits: {
        lookupRate: rule,
        writeRates: {
          comment: rule,
          post: rule,
          topic: rule,
          report: rule,
          like: rule,
          follow: rule,
          circle: rule,
          join: rule,
          verify: rule,
        },
      },
    });
    owner = await createUser(server.app);
    circleId = (await control<Json>(server.app, 'circles', { ownerId: owner.id })).id as number;
    postIds = [];
    for (let i = 0; i < 3; i++)
      postIds.push((await control<Json>(server.app, 'posts', { circleId, authorId: owner.id })).id as number);
    commentIds = [];
    for (let i = 0; i < 3; i++)
      commentIds.push(
        (await control<Json>(server.app, 'comments', { postId: postIds[0], userId: owner.id })).id as number,
      );
    targets = await Promise.all([0, 1, 2].map(() => createUser(server.app)));
    openCircles = [];
    for (let i = 0; i < 3; i++)
      openCircles.push((await control<Json>(server.app, 'circles', { ownerId: owner.id })).id as number);
  });
  after(() => server.close());

  const api = (user: CreatedUser, method: Method, path: string, args: Json = {}) =>
    server.api(user, method, path, args);
  // Returns only the data and drops the code, so it suits reads whose content is checked, not
  // requests whose refusal matters.
  const data = async (user: CreatedUser, method: Method, path: string, args: Json = {}) =>
    (await api(user, method, path, args)).data;

  /**
   * Each limit: the i-th write (0, 1, 2) of a user, whether the i-th was stored, and a request
   * refused for another reason.
   */
  const CASES: [
    kind: string,
    write: (user: CreatedUser, i: number) => Promise<{ code: number; msg: string }>,
    stored: (user: CreatedUser, i: number) => Promise<boolean>,
    refusedOtherwise?: (user: CreatedUser) => Promise<{ code: number }>,
  ][] = [
    [
      'comments',
      (user, i) =>
        api(user, 'POST', 'community/comment/comment', { dynamicId: postIds[1], content: `评论${i}` }),
      async (user, i) => {
        // The large size keeps the new comment on the first page, whatever earlier comments the
        // post has.
        const rows = (await data(user, 'GET', 'community/comment/getComments', {
          dynamicId: String(postIds[1]),
          size: '100',
        })) as Json[];
        return rows.some((row) => row.content === `评论${i}` && row.userId === user.id);
      },
      (user) => api(user, 'POST', 'community/comment/comment', { dynamicId: postIds[1], content: ' ' }),
    ],
    [
      'replies',
      (user, i) =>
        api(user, 'POST', 'community/comment/comment', {
          dynamicId: postIds[0],
          content: `回复${i}`,
          parentId: commentIds[0],
          replyUserId: owner.id,
        }),
      async (user, i) => {
        // With `parentId` the request reads the replies in that comment's thread instead of the
        // comments on the post.
        const rows = (await data(user, 'GET', 'community/comment/getComments', {
          dynamicId: String(postIds[0]),
          parentId: String(commentIds[0]),
          size: '100',
        })) as Json[];
        return rows.some((row) => row.content === `回复${i}` && row.userId === user.id);
      },
    ],
    [
      'posts',
      (user, i) =>
        api(user, 'POST', 'community/publishDynamic', {
          circleId,
          content: `动态${i}`,
          viewPermission: 1,
          isPublish: true,
        }),
      async (user, i) => {
        const rows = (await data(user, 'GET', 'community/getListByCircleId', {
          circleId: String(circleId),
          size: '100',
        })) as Json[];
        return rows.some((row) => row.content === `动态${i}`);
      },
      (user) =>
        api(user, 'POST', 'community/publishDynamic', { circleId, viewPermission: 1, isPublish: true }),
    ],
    [
      'topics',
      (user, i) => api(user, 'POST', 'community/topic/addTopic', { circleId, name: `限流话题${i}` }),
      async (user, i) =>
        (
          (await data(user, 'GET', 'community/topic/search', {
            circleId: String(circleId),
            name: `限流话题${i}`,
          })) as Json[]
        ).length === 1,
    ],
    [
      'reports',
      (user, i) =>
        api(user, 'POST', 'user/reportUser', {
          reportUserId: owner.id,
          type: reportReasons[4],
          reason: `举报${i}`,
        }),
      async (user, i) =>
        (await control<Json[]>(server.app, 'reports', { reporterId: user.id })).some(
          (row) => row.reason === `举报${i}`,
        ),
    ],
    [
      'likes of posts',
      (user, i) => api(user, 'POST', 'community/like', { dynamicId: postIds[i] }),
      async (user, i) =>
        ((await data(user, 'GET', 'community/getById', { id: String(postIds[i]) })) as Json).isLike === true,
    ],
    [
      'likes of comments',
      (user, i) => api(user, 'POST', 'community/comment/like', { commentId: commentIds[i] }),
      async (user, i) => {
        // `isLike` is relative to the user who asks, so the list is read as the one who liked. A
        // comment missing from the list counts as not liked.
        const rows = (await data(user, 'GET', 'community/comment/getComments', {
          dynamicId: String(postIds[0]),
          size: '100',
        })) as Json[];
        return rows.find((row) => row.id === commentIds[i])?.isLike === true;
      },
    ],
    [
      'follows',
      (user, i) => api(user, 'POST', 'user/follow/followUser', { followUserId: targets[i].id }),
      async (user, i) =>
        ((await data(user, 'GET', 'user/follow/isFollow', { targetUserId: String(targets[i].id) })) as Json)
          .isFollow === true,
      (user) => api(user, 'POST', 'user/follow/followUser', { followUserId: user.id }),
    ],
    [
      'new circles',
      (user, i) =>
        api(user, 'POST', 'circle/createCircle', {
          name: `限流圈${i}`,
          description: '一个看看能建几个的圈子，欢迎大家。',
          avatar: asset('circle/avatar_2.png'),
          bgUrl: asset('circle/bg_2.png'),
          type: 3,
          typeName: '游戏',
        }),
      async (user, i) =>
        ((await data(user, 'GET', 'index/getUserCircle')) as Json[]).some((c) => c.name === `限流圈${i}`),
    ],
    [
      'joins',
      (user, i) => api(user, 'POST', 'circle/userCircle/addUserCircle', { circleId: openCircles[i] }),
      async (user, i) =>
        ((await data(user, 'GET', 'index/getUserCircle')) as Json[]).some((c) => c.id === openCircles[i]),
      (user) => api(user, 'POST', 'circle/userCircle/addUserCircle', { circleId: 999_999 }),
    ],
  ];

  // The loop runs while the suite is being declared, before `before` has filled `postIds`,
  // `targets` and the rest. That works because the cases hold functions, which read those
  // variables only when a test runs. A case that used `postIds[0]` directly in the table would
  // fail.
  for (const [kind, write, stored, refusedOtherwise] of CASES) {
    it(kind, async () => {
      // A new user for each case has a full burst and none of the other cases' data. Membership of
      // `circleId` is given at creation because cases such as posts and topics write into that
      // circle.
      const user = await createUser(server.app, { circleIds: [circleId] });
      // Must come before the counted writes: if this refusal spent one of the two in the burst,
      // `write 1` below would already answer 429.
      if (refusedOtherwise) assert.equal((await refusedOtherwise(user)).code === 200, false);
      for (const i of [0, 1]) assert.equal((await write(user, i)).code, 200, `write ${i}`);
      const past = await write(user, 2);
      assert.deepEqual([past.code, past.msg], TOO_FAST);
      // Checked before the clock moves and the same write is repeated; after that, index 2 is
      // stored legitimately and this check would mean nothing.
      assert.equal(await stored(user, 2), false, 'the refused write stored nothing');
      assert.deepEqual([await stored(user, 0), await stored(user, 1)], [true, true]);
      // Two seconds at 0.5 a second give back exactly the one write that is sent next.
      server.clock.now += 2000;
      assert.equal((await write(user, 2)).code, 200, 'the limit fills again');
      assert.equal(await stored(user, 2), true);
    });
  }

  it('holds unfollows to the limit of follows', async () => {
    const user = await createUser(server.app);
    // The three follows are made by the control and not through the API, where a burst of two
    // would refuse the third. They also leave the user's own limit untouched, so both unfollows
    // below pass.
    await control(server.app, 'follows', { userId: user.id, targetIds: targets.map((t) => t.id) });
    const unfollow = (i: number) =>
      api(user, 'PUT', '/user/follow/unFollowUser', { unFollowUserId: String(targets[i].id) });
    const follows = async (i: number) =>
      ((await data(user, 'GET', 'user/follow/isFollow', { targetUserId: String(targets[i].id) })) as Json)
        .isFollow;
    // Unfollowing oneself is refused with 400 and spends nothing, as the two successful unfollows
    // after it show.
    assert.equal((await api(user, 'PUT', 'user/follow/unFollowUser', { unFollowUserId: user.id })).code, 400);
    for (const i of [0, 1]) assert.equal((await unfollow(i)).code, 200);
    // Compares the first two properties of the answer, so this relies on `code` and `msg` coming
    // first, in that order.
    assert.deepEqual(Object.values(await unfollow(2)).slice(0, 2), TOO_FAST);
    assert.equal(await follows(2), true, 'the refused unfollow changed nothing');
    server.clock.now += 2000;
    assert.equal((await unfollow(2)).code, 200);
    assert.equal(await follows(2), false);
  });

  // The burst of two is spent by one accepted real-name check and one wrong student code, which
  // shows that both routes draw on the same limit.
  it('holds verifications to one limit, every online code tried among them', async () => {
    const user = await createUser(server.app);
    const identify = (idCard: string) =>
      api(user, 'POST', 'identification/realPerson/identify', { idCard, realName: '王可欣' });
    const byCode = (code: string) =>
      api(user, 'GET', 'identification/student/identifyByCode', { code, schoolName: '北京大学' });
    // A number refused on its own spends nothing; a wrong code does.
    assert.equal((await identify('110105194912310021')).code, 400);
    // Differs from the refused number only in its last character, the check character. The
    // weighted sum of the first 17 digits is 167, and 167 mod 11 = 2 stands for X, so an ending of
    // 1 fails.
    assert.equal((await identify('11010519491231002X')).code, 200);
    assert.equal((await byCode('QV2026XUEXIN9999')).code, 400);
    // The code is the right one, yet it is refused for speed. The answer must be the limit's and
    // the user must stay unverified; otherwise guessing codes quickly would still pay off.
    assert.deepEqual(Object.values(await byCode('QV2026XUEXIN0001')).slice(0, 2), TOO_FAST);
    assert.equal(
      ((await data(user, 'GET', 'user/detail', { userId: String(user.id) })) as Json).isStudent,
      0,
    );
    server.clock.now += 2000;
    // The same code is accepted once a request is free again, so the refused attempt did not use
    // it up.
    assert.equal((await byCode('QV2026XUEXIN0001')).code, 200);
  });

  // One look-up by each route uses up the burst of two, and then both routes are refused. With
  // separate limits each route would still have one left.
  it('holds the look-ups of users by user name to the limit of "user/detail"', async () => {
    const user = await createUser(server.app);
    const looks = [
      () => api(user, 'GET', 'user/getUserByUsername', { username: targets[0].username }),
      () => api(user, 'GET', 'user/detail', { userId: String(targets[1].id) }),
    ];
    for (const look of looks) assert.equal((await look()).code, 200);
    for (const look of looks) assert.deepEqual(Object.values(await look()).slice(0, 2), TOO_FAST);
  });
});

describe('the limit of all writes together', () => {
  let server: TestServer;
  before(() => {
    // With `perSecond` 0 the limit never fills again, so the result does not depend on time. Each
    // test needs a new user, because a spent one stays spent.
    server = startServer({ limits: { writeRates: { all: { burst: 3, perSecond: 0 } } } });
  });
  after(() => server.close());

  it('counts every write, whatever its kind, and no read', async () => {
    const user = await createUser(server.app);
    const circle = await control<Json>(server.app, 'circles', { ownerId: user.id });
    const rename = (nickname: string) =>
      server.api(user, 'PUT', 'circle/userCircle/updateNickname', { circleId: circle.id, nickname });
    // Five reads are more than the burst of three. If reads counted, the first rename would
    // already be refused.
    for (let i = 0; i < 5; i++) await server.get(user, 'index/getUserCircle');
    for (const nickname of ['一', '二', '三']) assert.equal((await rename(nickname)).code, 200);
    const past = await rename('四');
    assert.deepEqual([past.code, past.msg], TOO_FAST);
    // The nickname is still that of the third rename, so the refused fourth changed nothing.
    const member = await server.get(user, 'circle/userCircle/getUserInfo', { circleId: circle.id });
    assert.equal((member.data as Json).nickname, '三');
  });

  // What counts is that the request stores something, not its HTTP method. Repeated visits to the
  // same target are stored one by one, so exactly three remain after the refused fourth.
  it('counts the visits that the home page logs, a GET', async () => {
    const [user, target] = await Promise.all([createUser(server.app), createUser(server.app)]);
    const visit = () =>
      server.get(user, 'user/visit/insertUserVisit', { targetUserId: target.id, visitMode: 0 });
    for (let i = 0; i < 3; i++) assert.equal((await visit()).code, 200);
    const past = await visit();
    assert.deepEqual([past.code, past.msg], TOO_FAST);
    assert.equal((await control<Json[]>(server.app, 'visits', { visitorId: user.id })).length, 3);
  });
});

describe('the limit of new group chats', () => {
  it('refuses the group past it on the messaging side, making nothing', async () => {
    // This test needs the messaging side too, so it starts its own server and closes it in
    // `finally`, even when an assertion fails.
    const im = await startIm({ limits: { writeRates: { group: rule } } });
    try {
      const owner = await createUser(im.server.app);
      const circle = await control<Json>(im.server.app, 'circles', { ownerId: owner.id });
      const client = await im.client(owner.phone);
      const options = {
        style: 'publicJoinNeedApproval' as const,
        maxCount: 200,
        inviteNeedConfirm: false,
        extension: JSON.stringify({ circieId: String(circle.id), type: 3 }),
      };
      // A group refused for its name spends nothing.
      await assert.rejects(client.createGroup('   ', '', [], options), { code: ImErrorCode.invalidParam });
      // Both succeed although the blank name was tried first, which shows that the refused name
      // left the burst of two whole.
      for (const name of ['一群', '二群']) {
        const made = await client.createGroup(name, '', [], options);
        // Recorded by its owner, as the app does next, so that the circle lists it.
        await im.server.api(owner, 'POST', 'chatGroups/create', {
          circleId: String(circle.id),
          chatGroupId: made.groupId,
          groupName: name,
        });
      }
      // The messaging client reports the limit as a rejected promise with its own error code, not
      // as the 429 answer of the HTTP API.
      await assert.rejects(client.createGroup('三群', '', [], options), { code: ImErrorCode.rateLimited });
      const groups = await im.server.get(owner, 'chatGroups/getChatGroupsByCircleId', {
        circleId: circle.id,
      });
      assert.deepEqual(
        (groups.data as Json[]).map((g) => g.name),
        ['一群', '二群'],
      );
    } finally {
      await im.close();
    }
  });
});
