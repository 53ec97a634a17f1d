/*
 * Pins down who may see a post, first as a plain function and then through the server. The opening
 * table fixes `postVisible` by hand-written answers and needs no server. The second block then
 * uses that function to work out which posts each list should give, so it is only as good as the
 * table. The last block calls the endpoints for posts, likes and comments with a shared author,
 * reader and circle; where exact lists or membership matter, its tests make a circle of their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { postVisible, type ViewerOfPost } from '../community/queries.ts';
import {
  call,
  control,
  createUser,
  FIXED_NOW,
  startServer,
  token,
  type CreatedUser,
  type Json,
  type TestServer,
} from './helpers.ts';

// Posts, likes, visibility, not-interested feedback, comments and replies.

describe('who sees a post', () => {
  // With every fact false this is a stranger looking at an open circle, so a case names only the
  // facts that it changes.
  const viewer = (over: Partial<ViewerOfPost> = {}): ViewerOfPost => ({
    isAuthor: false,
    isMember: false,
    privateCircle: false,
    followEitherWay: false,
    hidPost: false,
    ...over,
  });
  // The three answers are for a list, for the post opened on its own and for the home page. The
  // permission runs from 1, everyone, through circle only, profile only and strangers only to 5,
  // only me. Status 1 is open to others, while 0 and 3 are under review. For example, permission 3
  // with status 1 gives false, true, true: missing from lists but readable elsewhere.
  const cases: [
    name: string,
    permission: number,
    status: number,
    who: ViewerOfPost,
    list: boolean,
    single: boolean,
    home: boolean,
  ][] = [
    ['everyone: a stranger', 1, 1, viewer(), true, true, true],
    ['circle only: a member', 2, 1, viewer({ isMember: true }), true, true, true],
    ['circle only: not a member', 2, 1, viewer(), false, false, false],
    [
      'profile only: anyone, on its own and the home page',
      3,
      1,
      viewer({ isMember: true }),
      false,
      true,
      true,
    ],
    ['strangers only: no follow', 4, 1, viewer(), true, true, true],
    ['strangers only: a follow either way', 4, 1, viewer({ followEitherWay: true }), false, false, false],
    [
      'only me: a member who follows',
      5,
      1,
      viewer({ isMember: true, followEitherWay: true }),
      false,
      false,
      false,
    ],
    ['only me: the author', 5, 1, viewer({ isAuthor: true }), true, true, true],
    ['under review (0): others', 1, 0, viewer({ isMember: true }), false, false, false],
    ['under review (3): others', 1, 3, viewer({ isMember: true }), false, false, false],
    ['under review: the author', 1, 0, viewer({ isAuthor: true }), true, true, true],
    ['hidden by the viewer: lists only', 1, 1, viewer({ hidPost: true }), false, true, false],
    [
      'a private circle: an outsider sees nothing',
      1,
      1,
      viewer({ privateCircle: true }),
      false,
      false,
      false,
    ],
    ['a private circle: a member', 2, 1, viewer({ privateCircle: true, isMember: true }), true, true, true],
    [
      'a private circle: its author, gone from it',
      1,
      1,
      viewer({ privateCircle: true, isAuthor: true }),
      true,
      true,
      true,
    ],
  ];
  for (const [name, permission, status, who, list, single, home] of cases) {
    it(name, () => {
      // These two fields are all the rule takes from the post. Everything else comes as facts
      // about the viewer, so the caller has to work out authorship, membership and follows.
      const post = { view_permission: permission, status };
      assert.deepEqual(
        [postVisible(post, who, 'list'), postVisible(post, who, 'single'), postVisible(post, who, 'home')],
        [list, single, home],
      );
    });
  }
});

describe('the lists keep the rule of a post on its own', () => {
  let server: TestServer;
  before(() => {
    server = startServer();
  });
  after(() => server.close());

  it('gives the feed, the search and a topic exactly the posts that postVisible lets a viewer list', async () => {
    const author = await createUser(server.app);
    const [fan, member, stranger, followed] = await Promise.all(
      [0, 1, 2, 3].map(() => createUser(server.app)),
    );
    const circle = await control<Json>(server.app, 'circles', {
      ownerId: author.id,
      memberIds: [fan.id, member.id],
    });
    // One follow goes to the author and the next comes from the author, so both directions of
    // "either way" have a viewer.
    await control(server.app, 'follows', { userId: fan.id, targetIds: [author.id] });
    await control(server.app, 'follows', { userId: author.id, targetIds: [followed.id] });
    const topic = await control<Json>(server.app, 'topics', { circleId: circle.id });
    // Keeps what was sent to the server in the form `postVisible` takes, so the expected lists are
    // worked out without asking the server.
    const posts: { id: number; authorId: number; view_permission: number; status: number }[] = [];
    // Each text starts with 规则, the word searched for below, and each post carries the topic, so
    // all three lists choose from the same posts.
    const make = async (authorId: number, viewPermission: number, status: number) => {
      const made = await control<Json>(server.app, 'posts', {
        circleId: circle.id,
        authorId,
        content: `规则 ${posts.length}`,
        viewPermission,
        status,
        topicIds: [topic.id],
      });
      posts.push({ id: made.id as number, authorId, view_permission: viewPermission, status });
    };
    // Status 1 comes first in the inner loop, so `posts[0]` is the open post with permission 1.
    // The hiding step below relies on that: hiding a post that a viewer could not list anyway
    // would prove nothing.
    for (const viewPermission of [1, 2, 3, 4, 5])
      for (const status of [1, 0, 3]) await make(author.id, viewPermission, status);
    // Private posts still under review, written by two of the viewers: each must show to its
    // writer and to nobody else.
    for (const viewer of [fan, member]) await make(viewer.id, 5, 0);
    // The four viewers cover all four combinations of membership and follow. The facts are written
    // by hand and must match the members and follows set up above.
    const viewers: [CreatedUser, { isMember: boolean; followEitherWay: boolean }][] = [
      [fan, { isMember: true, followEitherWay: true }],
      [member, { isMember: true, followEitherWay: false }],
      [stranger, { isMember: false, followEitherWay: false }],
      [followed, { isMember: false, followEitherWay: true }],
    ];
    for (const [viewer, facts] of viewers) {
      // Hides the imported `token` helper inside this loop.
      const token = viewer.login.data.token.tokenValue;
      // Answers become sets of ids, so order is not compared and a repeated row would not show. A
      // page size of 100 leaves room for all 17 posts, so paging cannot drop one.
      const get = async (path: string, query: Record<string, string>) =>
        new Set(
          (
            (await call(server.app, 'GET', path, { token, query: { size: '100', ...query } })).body
              .data as Json[]
          ).map((p) => p.id),
        );
      // The first post open to everyone is hidden by each viewer.
      await call(server.app, 'POST', 'community/dislikeDynamic', {
        token,
        body: { dynamicId: posts[0].id, type: 1 },
      });
      // Traced for three viewers: the fan keeps two posts, the circle-only one and their own; the
      // stranger keeps the strangers-only one; the followed user keeps none.
      const expected = new Set(
        posts
          .filter((p) =>
            postVisible(
              p,
              {
                ...facts,
                isAuthor: p.authorId === viewer.id,
                privateCircle: false,
                hidPost: p.id === posts[0].id,
              },
              'list',
            ),
          )
          .map((p) => p.id),
      );
      const id = String(circle.id);
      assert.deepEqual(await get('community/getListByCircleId', { circleId: id }), expected);
      assert.deepEqual(await get('community/searchDynamic', { circleId: id, keyword: '规则' }), expected);
      assert.deepEqual(
        await get('community/getListByTopicId', { topicId: String(topic.id), type: '3' }),
        expected,
      );
    }
  });
});

describe('community endpoints', () => {
  let server: TestServer;
  let author: CreatedUser;
  let reader: CreatedUser;
  let circle: Json;
  before(async () => {
    server = startServer();
    author = await createUser(server.app, { nickname: '李明轩' });
    reader = await createUser(server.app, { nickname: '张晓雨' });
    circle = await control<Json>(server.app, 'circles', {
      ownerId: author.id,
      memberIds: [reader.id],
      type: 4,
    });
  });
  after(() => server.close());

  const post = (options: Json = {}) =>
    control<Json>(server.app, 'posts', { circleId: circle.id, authorId: author.id, ...options });
  const feed = async (user: CreatedUser, type = 1, page = 1) =>
    (
      await server.api(user, 'GET', 'community/getListByCircleId', {
        circleId: circle.id,
        page,
        size: 20,
        type,
      })
    ).data as Json[];

  it('lists a circle newest first in pages of 20, the followed authors on type 2', async () => {
    const own = await control<Json>(server.app, 'circles', { ownerId: author.id, memberIds: [reader.id] });
    const other = await createUser(server.app);
    await control(server.app, 'circles', { ownerId: other.id });
    await call(server.app, 'POST', 'circle/userCircle/addUserCircle', {
      token: token(other),
      body: { circleId: own.id },
    });
    // Post 22 is one second old and post 0 is 23 seconds old, so page 1 runs from 22 down to 3 and
    // page 2 holds the last three. The author writes the even numbers, 0 to 22, which makes 12 of
    // the 23.
    for (let i = 0; i < 23; i++)
      await control(server.app, 'posts', {
        circleId: own.id,
        authorId: i % 2 === 0 ? author.id : other.id,
        content: `第${i}条`,
        createdAt: FIXED_NOW - (23 - i) * 1000,
      });
    const page = async (n: number, type = 1) =>
      (
        (
          await server.api(reader, 'GET', 'community/getListByCircleId', {
            circleId: own.id,
            page: n,
            size: 20,
            type,
          })
        ).data as Json[]
      ).map((p) => p.content);
    const first = await page(1);
    assert.equal(first.length, 20);
    assert.equal(first[0], '第22条');
    assert.deepEqual(await page(2), ['第2条', '第1条', '第0条']);
    // The reader follows nobody in the circle yet, so type 2 is empty. This shows that the 12
    // posts below come from the follow and not from membership.
    assert.deepEqual(await page(1, 2), []);
    await control(server.app, 'follows', { userId: reader.id, targetIds: [author.id] });
    const followed = await page(1, 2);
    assert.equal(followed.length, 12);
    // The number in the text tells who wrote the post: an even one is the author's.
    assert.ok(followed.every((text) => Number(/\d+/.exec(String(text))![0]) % 2 === 0));
  });

  it('shows each viewer what the visibility lets them, and refuses the rest by id', async () => {
    // A circle of its own: the writer, a member who follows the writer, a stranger, a fan who
    // follows the writer and a user whom the writer follows (a follow either way is no stranger).
    const writer = await createUser(server.app);
    const member = await createUser(server.app);
    const stranger = await createUser(server.app);
    const fan = await createUser(server.app);
    const followed = await createUser(server.app);
    const own = await control<Json>(server.app, 'circles', { ownerId: writer.id, memberIds: [member.id] });
    for (const [user, target] of [
      [member, writer],
      [fan, writer],
      [writer, followed],
    ])
      await control(server.app, 'follows', { userId: user.id, targetIds: [target.id] });
    const posts: Record<string, Json> = {};
    // The key is also the post's text, which is how `seen` finds a post in the list. The first
    // entry keeps the default permission.
    for (const [key, options] of Object.entries({
      everyone: {},
      circle: { viewPermission: 2 },
      profile: { viewPermission: 3 },
      strangers: { viewPermission: 4 },
      me: { viewPermission: 5 },
      review: { status: 0 },
    }))
      posts[key] = await control<Json>(server.app, 'posts', {
        circleId: own.id,
        authorId: writer.id,
        content: key,
        ...options,
      });
    // Sums up a viewer's access in one string, with L for being in the list and S for opening by
    // id. `profile:-S` means that the post is left out of the list but still opens.
    const seen = async (user: CreatedUser) => {
      const list = await server.api(user, 'GET', 'community/getListByCircleId', {
        circleId: own.id,
        page: 1,
        size: 20,
        type: 1,
      });
      const inList = new Set((list.data as Json[]).map((p) => p.content));
      const out: string[] = [];
      for (const [key, p] of Object.entries(posts)) {
        const one = await server.api(user, 'GET', 'community/getById', { id: p.id });
        out.push(`${key}:${inList.has(key) ? 'L' : '-'}${one.code === 200 ? 'S' : '-'}`);
      }
      return out.join(' ');
    };
    assert.equal(await seen(writer), 'everyone:LS circle:LS profile:LS strangers:LS me:LS review:LS');
    // Membership opens the circle-only post, but following the writer closes the strangers-only
    // one, even to a member.
    assert.equal(await seen(member), 'everyone:LS circle:LS profile:-S strangers:-- me:-- review:--');
    assert.equal(await seen(stranger), 'everyone:LS circle:-- profile:-S strangers:LS me:-- review:--');
    // The fan follows the writer and the other user is followed by them. Equal results show that
    // the direction does not matter.
    for (const user of [fan, followed])
      assert.equal(await seen(user), 'everyone:LS circle:-- profile:-S strangers:-- me:-- review:--');
    const refused = await server.api(member, 'GET', 'community/getById', { id: posts.me.id });
    assert.deepEqual([refused.code, refused.msg], [403, '该动态暂不可见']);
  });

  it("likes and takes a like back, writing a like to the author's station mail once", async () => {
    const p = await post();
    // One request does both jobs: it adds the like if there is none and takes it back if there is
    // one. That is why the count goes to 1 and then to 0.
    const like = () => server.api(reader, 'POST', 'community/like', { dynamicId: p.id });
    assert.equal((await like()).code, 200);
    let read = (await server.api(reader, 'GET', 'community/getById', { id: p.id })).data as Json;
    assert.deepEqual([read.isLike, read.likeCount], [true, 1]);
    await like();
    read = (await server.api(reader, 'GET', 'community/getById', { id: p.id })).data as Json;
    assert.deepEqual([read.isLike, read.likeCount], [false, 0]);
    const mail = (await server.api(author, 'GET', 'dynamic/mail/getMailCount', { circleId: circle.id }))
      .data as Json;
    // The author and the circle are shared by this block's tests, so the total may include other
    // mail and the check sets only a lower bound.
    assert.ok(Number(mail.totalCount) >= 1);
  });

  it('lets only the author change or remove a post; removal takes its comments along', async () => {
    const p = await post();
    // Made before the post is removed, so that its id can be tried afterwards.
    const comment = await control<Json>(server.app, 'comments', { postId: p.id, userId: reader.id });
    const change = (user: CreatedUser, viewPermission: number) =>
      server.api(user, 'PUT', 'community/updatePermission', { dynamicId: p.id, viewPermission });
    assert.equal((await change(reader, 5)).code, 403);
    // Permissions end at 5. Even the author gets 400 for 6, which differs from the 403 given to
    // someone who may not change the post at all.
    assert.equal((await change(author, 6)).code, 400);
    assert.deepEqual([(await change(author, 5)).msg], ['修改成功']);
    // A post that exists but is closed to the caller answers 403; once removed it answers 404,
    // even to its author.
    assert.equal((await server.api(reader, 'GET', 'community/getById', { id: p.id })).code, 403);
    assert.equal(
      (await server.api(reader, 'DELETE', 'community/removeDynamic', { dynamicId: p.id })).code,
      403,
    );
    assert.equal(
      (await server.api(author, 'DELETE', 'community/removeDynamic', { dynamicId: p.id })).code,
      200,
    );
    const gone = await server.api(author, 'GET', 'community/getById', { id: p.id });
    assert.deepEqual([gone.code, gone.msg], [404, '该动态已被删除']);
    // The reader wrote this comment, so the 404 comes from its being gone along with the post.
    const like = await server.api(reader, 'POST', 'community/comment/like', { commentId: comment.id });
    assert.equal(like.code, 404);
  });

  it('leaves a post hidden with "屏蔽此条内容" out of the caller\'s lists only', async () => {
    const p = await post({ content: '不想看' });
    assert.equal(
      (await server.api(reader, 'POST', 'community/dislikeDynamic', { dynamicId: p.id, type: 2 })).code,
      200,
    );
    // Type 2 is accepted as feedback but does not hide the post. Only type 1, sent next, takes it
    // out of this reader's list.
    assert.ok((await feed(reader)).some((row) => row.id === p.id));
    assert.equal(
      (await server.api(reader, 'POST', 'community/dislikeDynamic', { dynamicId: p.id, type: 1 })).code,
      200,
    );
    assert.ok(!(await feed(reader)).some((row) => row.id === p.id));
    assert.ok((await feed(author)).some((row) => row.id === p.id));
    // Type 4 is not one of the accepted kinds and is refused, not ignored.
    assert.equal(
      (await server.api(reader, 'POST', 'community/dislikeDynamic', { dynamicId: p.id, type: 4 })).code,
      400,
    );
  });

  it('orders comments newest or most liked, replies oldest with the answered name', async () => {
    const p = await post();
    // The three comments are 3, 2 and 1 seconds old, and only the middle one has likes. Newest
    // first and most liked therefore give different orders.
    const a = await control<Json>(server.app, 'comments', {
      postId: p.id,
      userId: reader.id,
      content: '一',
      createdAt: FIXED_NOW - 3000,
    });
    const b = await control<Json>(server.app, 'comments', {
      postId: p.id,
      userId: author.id,
      content: '二',
      likedBy: [reader.id, author.id],
      createdAt: FIXED_NOW - 2000,
    });
    await control(server.app, 'comments', {
      postId: p.id,
      userId: reader.id,
      content: '三',
      createdAt: FIXED_NOW - 1000,
    });
    // No `replyUserId` here, so the row names the writer of the top comment, 张晓雨. The next reply
    // names its user and shows 李明轩.
    await control(server.app, 'comments', {
      postId: p.id,
      userId: author.id,
      parentId: a.id,
      content: '回一',
      createdAt: FIXED_NOW - 500,
    });
    await control(server.app, 'comments', {
      postId: p.id,
      userId: reader.id,
      parentId: a.id,
      replyUserId: author.id,
      content: '回二',
      createdAt: FIXED_NOW - 400,
    });
    // A `parentId` of 0 asks for the top comments, and a comment's id asks for the replies under
    // it.
    const comments = async (type: number, parentId = 0, size = 20) => {
      const page = await server.api(reader, 'GET', 'community/comment/getComments', {
        dynamicId: p.id,
        page: 1,
        size,
        parentId,
        type,
      });
      return page;
    };
    const newest = await comments(1);
    assert.deepEqual(
      (newest.data as Json[]).map((c) => c.content),
      ['三', '二', '一'],
    );
    // The total of 3 counts top comments only. The oldest of them is last in the list and carries
    // the two replies as its `replyCount`.
    assert.deepEqual([(newest as unknown as Json).total, (newest.data as Json[])[2].replyCount], [3, 2]);
    // The two comments without likes fall back to newest first, so 三 stands before 一.
    assert.deepEqual(
      ((await comments(2)).data as Json[]).map((c) => [c.content, c.likeCount]),
      [
        ['二', 2],
        ['三', 0],
        ['一', 0],
      ],
    );
    // Passes the same type that gives newest first for top comments, but replies still come oldest
    // first.
    const replies = (await comments(1, Number(a.id), 2)).data as Json[];
    assert.deepEqual(
      replies.map((r) => [r.content, r.replyNickname]),
      [
        ['回一', '张晓雨'],
        ['回二', '李明轩'],
      ],
    );
    // In newest-first order index 1 is 二, which the reader is among those to like.
    assert.equal(((await comments(1)).data as Json[])[1].isLike, true);
    assert.ok(b.id);
  });

  it('takes a comment only within the rules and counts it on the post; a banned member neither comments nor likes', async () => {
    // The reader is a member of this circle, so the refusal below is about student verification
    // and not about membership.
    const student = await control<Json>(server.app, 'circles', {
      ownerId: author.id,
      memberIds: [reader.id],
      type: 1,
    });
    const p = await post();
    const studentPost = await control<Json>(server.app, 'posts', {
      circleId: student.id,
      authorId: author.id,
    });
    const top = await control<Json>(server.app, 'comments', { postId: p.id, userId: author.id });
    const reply = await control<Json>(server.app, 'comments', {
      postId: p.id,
      userId: author.id,
      parentId: top.id,
    });
    // The body is spread last, so a case can point to another post by naming its own `dynamicId`,
    // as the student case does.
    const send = (body: Json, user = reader) =>
      server.api(user, 'POST', 'community/comment/comment', { dynamicId: p.id, ...body });
    // Replies go one level deep: the parent must be a top comment, so naming a reply is refused.
    // `replyUserId` says who is answered and must be someone under that comment. Fifty-one
    // characters is one over the limit.
    const refusals: [Json, string][] = [
      [{ content: '   ' }, '请输入消息内容'],
      [{ content: '好'.repeat(51) }, '评论不能超过50个字'],
      [{ content: '好', parentId: reply.id, replyUserId: author.id }, '回复的评论不存在'],
      [{ content: '好', parentId: top.id, replyUserId: 999999 }, '回复的用户不在该评论下'],
      [{ content: '好', dynamicId: studentPost.id }, '请先完成学生认证'],
    ];
    for (const [body, msg] of refusals) assert.equal((await send(body)).msg, msg, JSON.stringify(body));
    // Fifty as seen: an emoji family counts once.
    assert.equal((await send({ content: '👨‍👩‍👧'.repeat(50) })).code, 200);
    assert.equal((await send({ content: '好听', parentId: top.id, replyUserId: author.id })).code, 200);
    const read = (await server.api(reader, 'GET', 'community/getById', { id: p.id })).data as Json;
    // Two seeded comments and two accepted ones make 4. Replies count here, and the refused
    // attempts added nothing.
    assert.equal(read.commentCount, 4);
    // Comes after the accepted comments, which it would have blocked. The reader and the circle
    // are shared, so while the ban lasts a later test cannot comment or like here as `reader`.
    await control(server.app, 'bans', { circleId: circle.id, userId: reader.id, minutes: 1 });
    const banned = await send({ content: '好' });
    assert.equal(banned.code, 403);
    assert.match(String(banned.msg), /^你已被临时封禁/);
    // Likes are interactions too: refused with the ban's message, storing nothing.
    for (const [path, body] of [
      ['community/like', { dynamicId: p.id }],
      ['community/comment/like', { commentId: top.id }],
    ] as const) {
      const like = await server.api(reader, 'POST', path, body);
      assert.deepEqual([like.code, like.msg], [banned.code, banned.msg], path);
    }
    const after = (await server.api(author, 'GET', 'community/getById', { id: p.id })).data as Json;
    // Read as the author, so the count covers everybody's likes and not just the state of the
    // refused caller.
    assert.equal(after.likeCount, 0);
    const comments = (await server.api(author, 'GET', 'community/comment/getComments', { dynamicId: p.id }))
      .data as Json[];
    assert.ok(comments.every((c) => c.likeCount === 0));
  });

  it('lets only the writer remove a comment, with its replies', async () => {
    const p = await post();
    const top = await control<Json>(server.app, 'comments', { postId: p.id, userId: reader.id });
    await control(server.app, 'comments', { postId: p.id, userId: author.id, parentId: top.id });
    // The refused attempt by `author` must come first, as the comment is gone after the reader's.
    // Owning the post and the circle, and having a reply under the comment, gives the author no
    // right to remove it.
    const remove = (user: CreatedUser) =>
      server.api(user, 'DELETE', 'community/comment/removeComment', { commentId: top.id });
    assert.equal((await remove(author)).code, 403);
    assert.equal((await remove(reader)).code, 200);
    const read = (await server.api(reader, 'GET', 'community/getById', { id: p.id })).data as Json;
    // Two comments were counted on the post, so 0 shows that the reply went with its parent and
    // was taken off the count.
    assert.equal(read.commentCount, 0);
  });

  it('tells whether the caller follows a user, and gives the community rules', async () => {
    // A new user, so no follow from another test can affect the first answer.
    const other = await createUser(server.app);
    const isFollow = async () =>
      ((await server.api(other, 'GET', 'user/follow/isFollow', { targetUserId: author.id })).data as Json)
        .isFollow;
    assert.equal(await isFollow(), false);
    await control(server.app, 'follows', { userId: other.id, targetIds: [author.id] });
    assert.equal(await isFollow(), true);
    const rules = (await server.api(other, 'GET', 'community/getCommunityManaText')).data as Json;
    assert.match(String(rules.text), /社区/);
  });
});
