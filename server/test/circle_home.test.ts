/*
 * Seeds circles, topics, posts and mail through `control`, then calls the endpoints as signed-in
 * users and checks the answers. The server and the circle owner are shared, while tests mostly
 * make fresh circles so that their lists and counts do not mix. The station mail tests differ:
 * they share one recipient, one circle and one mailbox, and run in order on what the earlier ones
 * left. Listing mail also marks it read there, so moving a list or count call changes later
 * results.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  call,
  control,
  createUser,
  startServer,
  token,
  type CreatedUser,
  type Json,
  type TestServer,
} from './helpers.ts';

// The circle home's endpoints: the user's circles, a circle's record, own membership, leaving and
// the circle nickname, group rows, hot topics, station mail and following.

describe('circle home endpoints', () => {
  let server: TestServer;
  let owner: CreatedUser;
  before(async () => {
    server = startServer();
    owner = await createUser(server.app, { nickname: '圈主' });
  });
  after(() => server.close());

  const circle = (options: Json = {}) =>
    control<Json>(server.app, 'circles', { ownerId: owner.id, ...options });

  it('lists the live circles, the onboarding one first, then the newest joined, with unread mail', async () => {
    // The circles are created one after another, since each await finishes before the next element
    // is evaluated.
    const [a, b, initial] = [await circle({ name: '甲' }), await circle({ name: '乙' }), await circle()];
    const official = await circle({ type: 0 });
    const user = await createUser(server.app, {
      circleIds: [a.id, b.id, official.id],
      initCircleId: initial.id,
    });
    await control(server.app, 'mail', { recipientId: user.id, circleId: b.id, notice: '公告' });
    const rows = (await server.get(user, 'index/getUserCircle')).data as Json[];
    // On a circle row `isRead` is true when there is unread mail, the reverse of its meaning on a
    // mail row, so only `b` has it. The circles were given as a, b, official and come back newest
    // first as official, b, a, with the onboarding circle put ahead of them.
    assert.deepEqual(
      rows.map((r) => [r.id, r.isRead]),
      [
        [initial.id, false],
        [official.id, false],
        [b.id, true],
        [a.id, false],
      ],
    );
    for (const key of ['name', 'avatar', 'bgUrl', 'type', 'userCount', 'adminUsers'])
      assert.ok(key in rows[0]);

    const detail = await server.get(user, 'index/getCircleDetail', { circleId: String(b.id) });
    // The 2 is the owner plus this user.
    assert.deepEqual(
      [detail.code, (detail.data as Json).isRead, (detail.data as Json).userCount],
      [200, true, 2],
    );
    // Anyone signed in may read a circle's record; an unknown circle is refused.
    const stranger = await createUser(server.app);
    assert.equal((await server.get(stranger, 'index/getCircleDetail', { circleId: String(a.id) })).code, 200);
    // An id that is not a number gets the same refusal as a number that matches no circle.
    for (const circleId of ['999999', 'x', ''])
      assert.match((await server.get(user, 'index/getCircleDetail', { circleId })).msg, /圈子不存在/);
  });

  it('tells a member their level and nickname, then leaves and renames by the rules', async () => {
    const member = await createUser(server.app, { nickname: '小明' });
    const game = await circle({ memberIds: [member.id] });
    const official = await circle({ type: 0, memberIds: [member.id] });
    const info = async (user: CreatedUser, id: unknown) =>
      (await server.get(user, 'circle/userCircle/getUserInfo', { circleId: String(id) })) as {
        code: number;
        msg: string;
        data: Json;
      };
    // Until a rename, the circle nickname is the account's own. The level is 0 for a plain member
    // and 2 for the circle's owner.
    assert.deepEqual((await info(member, game.id)).data, { level: 0, nickname: '小明' });
    assert.deepEqual((await info(owner, game.id)).data, { level: 2, nickname: '圈主' });
    assert.equal((await info(await createUser(server.app), game.id)).code, 403);

    const rename = (user: CreatedUser, body: Json) =>
      server.api(user, 'PUT', 'circle/userCircle/updateNickname', body);
    // The second case mixes ordinary spaces with a full-width one, so a name of nothing but white
    // space counts as missing. The third is one character over the limit of 20.
    const refusals: [body: Json, msg: RegExp][] = [
      [{ nickname: '', circleId: game.id }, /请输入您的圈子昵称/],
      [{ nickname: '  \u3000 ', circleId: game.id }, /请输入您的圈子昵称/],
      [{ nickname: '一'.repeat(21), circleId: game.id }, /最多20个字/],
      [{ nickname: '小雨', circleId: 999999 }, /圈子不存在/],
    ];
    for (const [body, msg] of refusals) assert.match((await rename(member, body)).msg, msg);
    // Nineteen characters and one emoji make 20 as seen, but 21 UTF-16 units, since the emoji
    // takes two. A limit based on the string's `length` would refuse this name.
    const twenty = `${'一'.repeat(19)}👍`;
    assert.equal((await rename(member, { nickname: twenty, circleId: game.id })).code, 200);
    assert.equal((await info(member, game.id)).data.nickname, twenty);
    assert.equal((await rename(member, { nickname: ' 小雨 ', circleId: game.id })).code, 200);
    // The outer spaces survive: trimming decides only whether a name is blank, not what is stored.
    assert.equal((await info(member, game.id)).data.nickname, ' 小雨 ');

    const leave = (user: CreatedUser, circleId: unknown) =>
      server.api(user, 'DELETE', 'circle/userCircle/removeUserCircle', { circleId });
    // The owner is refused in a circle that others may leave, and a plain member is refused in an
    // official one, so the role and the circle's type are separate rules.
    assert.match((await leave(owner, game.id)).msg, /圈主不能退出/);
    assert.match((await leave(member, official.id)).msg, /官方圈子不能退出/);
    assert.equal((await leave(member, game.id)).code, 200);
    // The second attempt fails because the caller is no longer a member; leaving twice is not
    // quietly accepted.
    assert.equal((await leave(member, game.id)).code, 403);
    const left = ((await server.get(member, 'index/getUserCircle')).data as Json[]).map((r) => r.id);
    assert.deepEqual(left, [official.id]);
  });

  it("lists a circle's group chats with the caller's way in", async () => {
    const member = await createUser(server.app);
    const game = await circle({ memberIds: [member.id] });
    const joined = await control<Json>(server.app, 'groups', {
      circleId: game.id,
      ownerId: owner.id,
      memberIds: [member.id],
      name: '开黑群',
      tags: ['开黑', '周末'],
    });
    await control(server.app, 'groups', { circleId: game.id, ownerId: owner.id, name: '闲聊群' });
    const rows = (
      await server.get(member, 'chatGroups/getChatGroupsByCircleId', { circleId: String(game.id) })
    ).data as Json[];
    // The whole row is compared, so an extra field would fail the test. `addType` is 3 for the
    // group the caller is already in and 2 below for the one they are not in.
    assert.deepEqual(rows[0], {
      chatGroupId: joined.chatGroupId,
      name: '开黑群',
      desc: '',
      tags: ['开黑', '周末'],
      addType: 3,
    });
    assert.deepEqual([rows[1].name, rows[1].addType, rows[1].tags], ['闲聊群', 2, []]);
  });

  it('names the ten topics with the most posts, then the most viewed', async () => {
    const game = await circle();
    // Twelve topics compete for ten places. The one with 12 posts leads, and the ten with 2 posts
    // each are ordered by views, so 话题9 and 话题8 follow and 话题0 drops out. 少 has the most views of
    // all, 900, but only one post, so it drops out too: views only break ties.
    for (const [name, dynamicCount, viewCount] of [
      ['少', 1, 900],
      ['多', 12, 340],
      ...Array.from({ length: 10 }, (_, i) => [`话题${i}`, 2, i] as const),
    ] as const)
      await control(server.app, 'topics', { circleId: game.id, name, dynamicCount, viewCount });
    const rows = (
      await server.get(owner, 'community/topic/getHotTopicByCircle', { circleId: String(game.id) })
    ).data as Json[];
    assert.equal(rows.length, 10);
    assert.deepEqual(rows[0], {
      id: rows[0].id,
      name: '多',
      imgUrl: '',
      viewCount: 340,
      dynamicCount: 12,
      isFollow: false,
    });
    assert.deepEqual(
      rows.slice(1, 3).map((r) => r.name),
      ['话题9', '话题8'],
    );
    assert.ok(!rows.some((r) => r.name === '少'));
    // A circle without topics answers with an empty list, not an error.
    const empty = await circle();
    assert.deepEqual(
      (await server.get(owner, 'community/topic/getHotTopicByCircle', { circleId: String(empty.id) })).data,
      [],
    );
  });

  it('gives a post to those who may see it, and refuses a deleted one', async () => {
    const game = await circle();
    const post = await control<Json>(server.app, 'posts', {
      circleId: game.id,
      authorId: owner.id,
      content: '你好',
    });
    // The reader was not put into the circle, so this post is open to people outside it.
    const reader = await createUser(server.app);
    const got = await server.get(reader, 'community/getById', { id: String(post.id) });
    assert.equal(got.code, 200);
    const data = got.data as Json;
    assert.deepEqual(
      [data.content, data.authorId, data.circleType, data.isFollow],
      ['你好', owner.id, 3, false],
    );
    assert.deepEqual(data.circle, { id: game.id, name: game.name, parentCircle: { name: '' } });
    const gone = await control<Json>(server.app, 'posts', {
      circleId: game.id,
      authorId: owner.id,
      deleted: true,
    });
    assert.match((await server.get(reader, 'community/getById', { id: String(gone.id) })).msg, /已被删除/);
    assert.equal((await server.get(reader, 'community/getById', { id: '0' })).code, 404);
  });

  describe('station mail', () => {
    let me: CreatedUser;
    let fans: CreatedUser[];
    let music: Json;
    let post: Json;
    // Runs after the outer `before`, so `server` and `owner` are ready. The fans are created one
    // at a time, and `me` is a member of the circle because follow mail is written only in a
    // circle the followed user belongs to.
    before(async () => {
      me = await createUser(server.app, { nickname: '我自己' });
      fans = [];
      for (const nickname of ['一号', '二号', '三号']) fans.push(await createUser(server.app, { nickname }));
      music = await circle({ memberIds: [me.id, ...fans.map((f) => f.id)] });
      post = await control<Json>(server.app, 'posts', {
        circleId: music.id,
        authorId: me.id,
        content: '我的歌',
        pic: ['http://example.test/a.png'],
      });
    });
    // Each piece of mail comes a second after the one before.
    const mail = (body: Json) => {
      // The lists come newest first and several tests read only the top row, so pieces of mail
      // with equal times would leave that row to chance.
      server.clock.now += 1000;
      return control(server.app, 'mail', { recipientId: me.id, circleId: music.id, ...body });
    };
    // A call here changes state: the rows show whether they were unread before the call, and the
    // call then marks them read. Type '1' gives likes and follows, type '2' gives notices.
    const list = async (type: string, page = '1', size = '20') =>
      (
        await server.get(me, 'dynamic/mail/getMailByCircleId', {
          circleId: String(music.id),
          type,
          page,
          size,
        })
      ).data as Json[];
    const count = async () =>
      (await server.get(me, 'dynamic/mail/getMailCount', { circleId: String(music.id) })).data;

    it('groups the likes of a post, counts what is unread and reads it once', async () => {
      await mail({ interactiveType: 1, userIds: [fans[0].id], postId: post.id, content: '好听' });
      await mail({ interactiveType: 3, userIds: fans.map((f) => f.id), postId: post.id });
      await mail({ notice: '欢迎' });
      // The like by three users counts once, as one row. With the comment's like and the notice
      // that makes 3, and the notice is part of that total.
      assert.deepEqual(await count(), { totalCount: 3, noticeCount: 1 });

      const first = await list('1');
      // The newer piece of mail comes first. Within a row the users are also newest first, the
      // reverse of the order in which they were passed.
      assert.deepEqual(
        first.map((r) => [r.interactiveType, (r.users as Json[]).map((u) => u.nickname), r.isRead]),
        [
          [3, ['三号', '二号', '一号'], false],
          [1, ['一号'], false],
        ],
      );
      // The card is the post's text, since its picture is neither an "https" address nor this server's.
      assert.deepEqual(
        [first[1].content, first[1].cardContent, first[1].targetId],
        ['好听', '我的歌', post.id],
      );
      // An exact list of keys makes the test fail if another field of the user, such as the phone,
      // starts to go out with the mail.
      assert.deepEqual(Object.keys((first[0].users as Json[])[0]).sort(), [
        'avatar',
        'id',
        'nickname',
        'operationTime',
      ]);
      assert.deepEqual(
        (await list('1')).map((r) => r.isRead),
        [true, true],
      );
      // Reading the two interaction rows leaves the notice unread: 3 minus 2 is 1.
      assert.deepEqual(await count(), { totalCount: 1, noticeCount: 1 });
      assert.deepEqual(
        (await list('2')).map((r) => [r.content, r.isRead]),
        [['欢迎', false]],
      );
      assert.deepEqual(await count(), { totalCount: 0, noticeCount: 0 });
      assert.deepEqual(await list('2', '2'), []);
      // With one row to a page, page 2 holds the second of the two rows.
      assert.deepEqual((await list('1', '2', '1')).length, 1);
      assert.equal(
        (await server.get(me, 'dynamic/mail/getMailByCircleId', { circleId: String(music.id), type: '3' }))
          .code,
        400,
      );

      // A new like brings the row back as unread, at the top.
      await mail({ interactiveType: 1, userIds: [fans[1].id], postId: post.id, content: '再来一首' });
      await mail({ interactiveType: 3, userIds: [fans[0].id], postId: post.id });
      // This row was read above and is unread again. It stands before the comment's row because
      // its new like came a second later.
      const again = await list('1', '1', '1');
      assert.deepEqual([again[0].interactiveType, again[0].isRead], [3, false]);
    });

    it("shows a post by its picture when the picture is this server's own, whatever its scheme", async () => {
      // The picture in `post` is also plain http and gave way to the text there. What differs here
      // is that the address is this server's own.
      const picture = 'http://localhost:3100/assets/circle/bg_1.png';
      const own = await control<Json>(server.app, 'posts', {
        circleId: music.id,
        authorId: me.id,
        content: '有图的歌',
        pic: [picture],
      });
      // This like goes through the endpoint and not through `mail`, so the clock has to be moved
      // by hand for its row to come out on top.
      server.clock.now += 1000;
      const liked = await call(server.app, 'POST', 'community/like', {
        token: token(fans[0]),
        body: { dynamicId: own.id },
      });
      assert.equal(liked.body.code, 200);
      const [row] = await list('1', '1', '1');
      assert.deepEqual([row.targetId, row.cardContent], [own.id, picture]);
    });

    it('follows once, never oneself, and tells the followed user in the circle named, if theirs', async () => {
      const follower = fans[2];
      // A `circleId` of undefined leaves the key out of the body, while null is sent as null, so
      // the two test different requests.
      const follow = (circleId: unknown, who = me) =>
        call(server.app, 'POST', 'user/follow/followUser', {
          token: token(follower),
          body: { followUserId: who.id, ...(circleId === undefined ? {} : { circleId }) },
        });
      assert.match((await follow(music.id, follower)).body.msg, /不能关注自己/);
      assert.match((await follow('abc')).body.msg, /circleId 不正确/);
      // Taken after the two refused follows. Inside this test `before` and `after` are counts and
      // hide the imported hooks of the same names.
      const before = (await count()) as Json;
      assert.equal((await follow(String(music.id))).body.code, 200);
      // Repeating a follow succeeds and writes nothing, so five accepted calls add one piece of
      // mail. The text 'null', a missing circle and null all pass as no circle, unlike 'abc'
      // above.
      for (const circleId of [music.id, 'null', undefined, null])
        assert.equal((await follow(circleId)).body.code, 200);
      const after = (await count()) as Json;
      assert.equal(after.totalCount, (before.totalCount as number) + 1);
      const [row] = await list('1', '1', '1');
      assert.deepEqual(
        [row.interactiveType, (row.users as Json[])[0].id, row.isFollow, row.cardContent],
        [4, follower.id, false, ''],
      );
      // Following back shows on the row.
      await call(server.app, 'POST', 'user/follow/followUser', {
        token: token(me),
        body: { followUserId: follower.id, circleId: String(music.id) },
      });
      // Mail from the same follower is written again, so that their row is the newest and the
      // one-row page is sure to show it.
      await mail({ interactiveType: 4, userIds: [follower.id] });
      assert.equal((await list('1', '1', '1'))[0].isFollow, true);

      // A follow made in a circle the followed user is not in writes no mail there.
      const stranger = await createUser(server.app);
      const theirs = await control<Json>(server.app, 'circles', { ownerId: stranger.id });
      const counted = (await count()) as Json;
      const made = await call(server.app, 'POST', 'user/follow/followUser', {
        token: token(stranger),
        body: { followUserId: me.id, circleId: theirs.id },
      });
      assert.equal(made.body.code, 200);
      // Both mailboxes are checked: the mail must not land in the circle named, nor move to the
      // one the followed user does belong to.
      assert.deepEqual(await count(), counted);
      const theirMail = await call(server.app, 'GET', 'dynamic/mail/getMailCount', {
        token: token(me),
        query: { circleId: String(theirs.id) },
      });
      assert.equal((theirMail.body.data as Json).totalCount, 0);
    });

    it('marks circles with unread mail, and none elsewhere', async () => {
      await mail({ notice: '又一条' });
      const rows = (await server.get(me, 'index/getUserCircle')).data as Json[];
      assert.equal(rows.find((r) => r.id === music.id)?.isRead, true);
      // Both kinds are listed because earlier tests may have left unread interactions besides this
      // notice, and the circle keeps its mark while something is unread.
      await list('2');
      await list('1');
      const later = (await server.get(me, 'index/getUserCircle')).data as Json[];
      assert.equal(later.find((r) => r.id === music.id)?.isRead, false);
    });
  });
});
