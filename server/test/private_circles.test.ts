/*
 * Sets up one private circle with a topic, a post, a comment and a group, then sends the same
 * table of requests as different users. An outsider must be refused on every row and leave the
 * contents unchanged, while a member and someone who joined by the circle's id must succeed on
 * every row. The tests depend on their order: the joiner enters the circle partway through, after
 * the test that counts its members. The last test looks at how ids are given to private and public
 * circles.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  control,
  createUser,
  startServer,
  type CreatedUser,
  type Json,
  type Method,
  type TestServer,
} from './helpers.ts';

// A private circle is found only through what its members share, and what is in it (posts,
// comments, topics, groups) is for its members: a table of its reads and writes by a member, an
// outsider, and an outsider who joined through its card.

describe('private circles', () => {
  let server: TestServer;
  let owner: CreatedUser;
  let member: CreatedUser;
  let outsider: CreatedUser;
  let joiner: CreatedUser;
  let circle: Json;
  let postId: number;
  let commentId: number;
  let topicId: number;
  let groupId: string;

  before(async () => {
    server = startServer();
    // Promise.all keeps the order of the nicknames, so the four variables line up with them
    // whichever user is created first.
    [owner, member, outsider, joiner] = await Promise.all(
      ['圈主', '成员', '路人', '受邀者'].map((nickname) => createUser(server.app, { nickname })),
    );
    // Built step by step because each piece needs the id of an earlier one: the topic and the
    // group need the circle, the post needs the topic, and the comment needs the post.
    circle = await control<Json>(server.app, 'circles', {
      ownerId: owner.id,
      memberIds: [member.id],
      name: '深夜电台',
      description: '睡不着的夜里，放一首歌，写几句话。',
      privacyType: 2,
    });
    const topic = await control<Json>(server.app, 'topics', { circleId: circle.id, name: '今夜歌单' });
    topicId = topic.id as number;
    const post = await control<Json>(server.app, 'posts', {
      circleId: circle.id,
      authorId: owner.id,
      content: '今晚循环的歌',
      topicIds: [topicId],
    });
    postId = post.id as number;
    // The comment is by the member, so the outsider's attempt to like it concerns somebody else's
    // comment.
    commentId = (await control<Json>(server.app, 'comments', { postId, userId: member.id })).id as number;
    groupId = (await control<Json>(server.app, 'groups', { circleId: circle.id, ownerId: owner.id }))
      .chatGroupId as string;
  });
  after(() => server.close());

  // Looks server up at call time, because it is assigned in the before hook, after this function
  // is defined.
  const api = (user: CreatedUser, method: Method, path: string, args: Json) =>
    server.api(user, method, path, args);

  /** Every read and write of what is in the circle. */
  const table = (): [name: string, method: Method, path: string, args: Json][] => [
    ['the feed', 'GET', 'community/getListByCircleId', { circleId: circle.id, type: 1 }],
    ['the search', 'GET', 'community/searchDynamic', { circleId: circle.id, keyword: '歌' }],
    ['the search history', 'GET', 'community/search/getSearchHistory', { circleId: circle.id }],
    ['the topic search', 'GET', 'community/topic/search', { circleId: circle.id, name: '歌' }],
    ['the hot topics', 'GET', 'community/topic/getHotTopicByCircle', { circleId: circle.id }],
    ['a topic', 'GET', 'community/topic/detail', { topicId }],
    ["a topic's posts", 'GET', 'community/getListByTopicId', { topicId, type: 3 }],
    ['a topic follow', 'GET', 'community/topic/followTopic', { topicId }],
    ['the topic categories', 'GET', 'community/topic/getCategory', { circleId: circle.id }],
    ['a post', 'GET', 'community/getById', { id: postId }],
    ["a post's comments", 'GET', 'community/comment/getComments', { dynamicId: postId }],
    ['a like', 'POST', 'community/like', { dynamicId: postId }],
    ['a comment', 'POST', 'community/comment/comment', { dynamicId: postId, content: '好听' }],
    ['a like of a comment', 'POST', 'community/comment/like', { commentId }],
    ['not interested', 'POST', 'community/dislikeDynamic', { dynamicId: postId, type: 2 }],
    ['the groups', 'GET', 'chatGroups/getChatGroupsByCircleId', { circleId: circle.id }],
    ['a group', 'GET', 'chatGroups/getChatGroupInfo', { chatGroupId: groupId }],
    ['a post of their own', 'POST', 'community/publishDynamic', publishBody()],
    ['a topic of their own', 'POST', 'community/topic/addTopic', { circleId: circle.id, name: '新话题' }],
  ];
  // Counts across the member's and the joiner's runs, so the topics they add get different names:
  // 新话题1 for the first and 新话题2 for the second.
  let topics = 0;
  // A function and not a constant, since the circle has no id until the before hook has run.
  const publishBody = (): Json => ({
    circleId: circle.id,
    content: '我也来',
    viewPermission: 1,
    isPublish: true,
  });

  /** What the circle holds, as its owner reads it. */
  const contents = async () => {
    // Read as the owner, who has access throughout, so the result does not depend on the rights of
    // the user being tested.
    const post = (await api(owner, 'GET', 'community/getById', { id: String(postId) })).data as Json;
    const feed = (await api(owner, 'GET', 'community/getListByCircleId', { circleId: String(circle.id) }))
      .data as Json[];
    const hot = (
      await api(owner, 'GET', 'community/topic/getHotTopicByCircle', { circleId: String(circle.id) })
    ).data as Json[];
    // Covers the outsider's possible traces: a like, a comment, a published post and an added
    // topic would each change one of these numbers.
    return { likes: post.likeCount, comments: post.commentCount, posts: feed.length, topics: hot.length };
  };

  it('refuses every read and write of an outsider, storing nothing', async () => {
    // Taken just before the requests, so the comparison at the end needs no fixed numbers.
    const before = await contents();
    for (const [name, method, path, args] of table()) {
      const answer = await api(outsider, method, path, args);
      // Code and message are the same on every row, also where the request names a post, topic,
      // comment or group instead of the circle. The service has to find the circle behind each of
      // these.
      assert.deepEqual([answer.code, answer.msg], [403, '你不是该圈子的成员'], name);
    }
    assert.deepEqual(await contents(), before);
  });

  it('tells an outsider only what its share card shows, and lists it nowhere', async () => {
    const detail = await api(outsider, 'GET', 'index/getCircleDetail', { circleId: String(circle.id) });
    assert.equal(detail.code, 200);
    // The exact key list makes the test fail when a new field of the circle's detail starts to
    // reach outsiders.
    assert.deepEqual(Object.keys(detail.data as Json).sort(), [
      'avatar',
      'bgUrl',
      'description',
      'id',
      'name',
    ]);
    // Even the circle's full name finds nothing, so an outsider cannot learn its id by searching.
    const found = await api(outsider, 'GET', 'circle/getList', { name: '深夜电台', page: '1', size: '10' });
    assert.deepEqual(found.data, []);
    const full = await api(member, 'GET', 'index/getCircleDetail', { circleId: String(circle.id) });
    // The two are the owner and the member. The joiner has not joined yet, as that happens in a
    // test further down.
    assert.equal((full.data as Json).userCount, 2);
  });

  for (const who of ['member', 'joiner'] as const) {
    it(`answers every read and write of ${who === 'member' ? 'a member' : 'an outsider who joined through its card'}`, async () => {
      // Picked inside the test, because the user variables are still unset while the tests are
      // being declared.
      const user = who === 'member' ? member : joiner;
      if (who === 'joiner') {
        // The card carries the circle's id: a join by it is a join by invitation.
        const joined = await api(joiner, 'POST', 'circle/userCircle/addUserCircle', { circleId: circle.id });
        // The join takes effect at once; no approval stands between it and the requests below.
        assert.deepEqual([joined.code, joined.msg], [200, '加入成功']);
      }
      for (const [name, method, path, args] of table()) {
        // Only the row that adds a topic is changed, so that the second user does not add a name
        // the first one already used. The others go out just as the outsider sent them.
        const given = path === 'community/topic/addTopic' ? { ...args, name: `新话题${++topics}` } : args;
        const answer = await api(user, method, path, given);
        assert.equal(answer.code, 200, `${name}: ${answer.msg}`);
      }
    });
  }

  it('gives a private circle an id nobody could count to; public ones count on below them', async () => {
    const made = async (privacyType: number, name: string) =>
      (
        await api(owner, 'POST', 'circle/createCircle', {
          name,
          description: '一个用来看编号的圈子，欢迎大家。',
          avatar: 'http://localhost:3100/assets/circle/avatar_1.png',
          bgUrl: 'http://localhost:3100/assets/circle/bg_1.png',
          type: 4,
          typeName: '音乐',
          privacyType,
        })
      ).data as Json;
    // A private circle is made between two public ones, to show that its large id does not push
    // the public numbering up.
    const first = (await made(1, '公开一')).id as number;
    const hidden = (await made(2, '私密')).id as number;
    const second = (await made(1, '公开二')).id as number;
    // If public ids went on from the highest id in use, the second one would follow the private id
    // instead.
    assert.equal(second, first + 1);
    // The id has 15 digits. That stays under JavaScript's largest safe integer, about 9.007e15, so
    // it passes through JSON as a number without being rounded.
    assert.ok(Number.isSafeInteger(hidden) && hidden >= 1e14 && hidden < 1e15, String(hidden));
    // The circle made by the test control in the setup follows the same rule as one created
    // through the app's endpoint.
    assert.ok(Number.isSafeInteger(circle.id as number) && (circle.id as number) >= 1e14);
    // Its id reads back as the number it is.
    const detail = await api(owner, 'GET', 'index/getCircleDetail', { circleId: String(hidden) });
    assert.equal((detail.data as Json).id, hidden);
  });
});
