/*
 * Runs one server for the suite and drives it two ways: `control` sets up circles, posts, topics
 * and history rows, and `server.api` sends the requests under test as a given user. The users made
 * in the before hook are shared, so every test opens its own circle first and hangs its data on
 * that, which keeps the results of one test out of another. Times are set relative to FIXED_NOW,
 * so newest-first orders come out the same on each run.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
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

// The post and topic search with the search history, topic pages and following topics.

describe('post and topic search', () => {
  let server: TestServer;
  let author: CreatedUser;
  let reader: CreatedUser;
  before(async () => {
    server = startServer();
    author = await createUser(server.app, { nickname: '李明轩' });
    reader = await createUser(server.app, { nickname: '张晓雨' });
  });
  after(() => server.close());

  // The author owns the circle and the reader is a member, so a post the reader cannot see is
  // hidden by its own setting, not by missing membership.
  const newCircle = () =>
    control<Json>(server.app, 'circles', { ownerId: author.id, memberIds: [reader.id], type: 4 });
  const history = async (user: CreatedUser, circleId: unknown) =>
    ((await server.api(user, 'GET', 'community/search/getSearchHistory', { circleId })).data as Json[]).map(
      (row) => row.searchName,
    );
  // A refused search fails here with the server's message; cases that expect a refusal therefore
  // call the API directly. The paging test counts on the size of 20.
  const search = async (user: CreatedUser, circleId: unknown, keyword: string, page = 1) => {
    const answer = await server.api(user, 'GET', 'community/searchDynamic', {
      circleId,
      keyword,
      page,
      size: 20,
    });
    assert.equal(answer.code, 200, answer.msg);
    return (answer.data as Json[]).map((row) => row.content);
  };

  it('keeps each keyword once, oldest first, from page 1 only; cleans post searches only', async () => {
    const own = await newCircle();
    const other = await newCircle();
    // Seeded first so that the later search for 民谣 is a repeat. The list must stay 民谣, 吉他: the
    // repeat neither adds a second row nor moves the first one to the end.
    await control(server.app, 'searchHistory', { userId: reader.id, circleId: own.id, keywords: ['民谣'] });
    // A type 2 row for the same user and circle must not show up among the post searches, and has
    // to outlast the cleaning with type 0.
    await control(server.app, 'searchHistory', {
      userId: reader.id,
      circleId: own.id,
      keywords: ['话题词'],
      type: 2,
    });
    await search(reader, own.id, '吉他');
    await search(reader, own.id, '民谣');
    // Asking for page 2 continues a search already made, so 第二页 must be missing from the history
    // below.
    await search(reader, own.id, '第二页', 2);
    await search(reader, other.id, '别处');
    await search(author, own.id, '别人的');
    assert.deepEqual(await history(reader, own.id), ['民谣', '吉他']);
    assert.deepEqual(await history(reader, other.id), ['别处']);

    const cleaned = await server.api(reader, 'DELETE', 'community/search/cleanHistory', {
      circleId: own.id,
      type: 0,
    });
    assert.equal(cleaned.code, 200);
    assert.deepEqual(await history(reader, own.id), []);
    assert.deepEqual(await history(reader, other.id), ['别处']);
    assert.deepEqual(await history(author, own.id), ['别人的']);
    // The topic searches of the circle stay.
    const topics = await control<Json[]>(server.app, 'searchHistory', {
      userId: reader.id,
      circleId: own.id,
      keywords: [],
      type: 2,
    });
    // The request passed no keywords to add, so its answer shows what is already stored.
    assert.deepEqual(
      topics.map((row) => row.searchName),
      ['话题词'],
    );
  });

  it('finds the posts whose text holds the keyword, newest first, in pages, as the lists show them', async () => {
    const own = await newCircle();
    // Post i is 23 - i seconds old: 弹吉他0 is 23 seconds old and 弹吉他22 one second. With 20 to a
    // page, page 1 runs from 22 down to 3 and page 2 holds 2, 1 and 0.
    for (let i = 0; i < 23; i++)
      await control(server.app, 'posts', {
        circleId: own.id,
        authorId: author.id,
        content: `弹吉他${i}`,
        createdAt: FIXED_NOW - (23 - i) * 1000,
      });
    await control(server.app, 'posts', { circleId: own.id, authorId: author.id, content: '唱民谣' });
    // This post and the deleted one below both contain 吉他. Either of them slipping into the
    // reader's results would make 24 matches and put a fourth row on page 2.
    await control(server.app, 'posts', {
      circleId: own.id,
      authorId: author.id,
      content: '吉他自己看',
      viewPermission: 5,
    });
    await control(server.app, 'posts', {
      circleId: own.id,
      authorId: author.id,
      content: '吉他',
      deleted: true,
    });
    const first = await search(reader, own.id, '吉他');
    assert.equal(first.length, 20);
    assert.equal(first[0], '弹吉他22');
    assert.deepEqual(await search(reader, own.id, '吉他', 2), ['弹吉他2', '弹吉他1', '弹吉他0']);
    assert.deepEqual(await search(reader, own.id, '吉他', 3), []);
    assert.equal((await search(author, own.id, '自己看')).length, 1);
    assert.deepEqual(await search(reader, own.id, '无此内容'), []);
    // A keyword of "%" or "_" is text, not a pattern.
    assert.deepEqual(await search(reader, own.id, '%'), []);
    // The limit counts characters as the search box does: twenty emoji are twenty.
    assert.deepEqual(await search(reader, own.id, '🎸'.repeat(20)), []);

    // Twenty guitars are 40 UTF-16 units, so the accepted search above rules out a limit on string
    // length; 21 of them must fail under either count.
    for (const [args, why] of [
      [{ circleId: own.id, keyword: '' }, 'an empty keyword'],
      [{ circleId: own.id, keyword: '一'.repeat(21) }, 'a keyword over 20'],
      [{ circleId: own.id, keyword: '🎸'.repeat(21) }, 'a keyword of 21 emoji'],
      [{ circleId: 999_999, keyword: '吉他' }, 'a circle that is not there'],
    ] as const) {
      const answer = await server.api(reader, 'GET', 'community/searchDynamic', {
        ...args,
        page: 1,
        size: 20,
      });
      assert.notEqual(answer.code, 200, why);
    }
    const anonymous = await server.api(null, 'GET', 'community/searchDynamic', {
      circleId: own.id,
      keyword: '吉他',
    });
    assert.notEqual(anonymous.code, 200);
  });

  it('searches topics by name, reads and counts a topic, follows it idempotently, with the caller’s state', async () => {
    const own = await newCircle();
    const guitar = await control<Json>(server.app, 'topics', {
      circleId: own.id,
      name: '吉他',
      viewCount: 340,
      dynamicCount: 12,
      imgUrl: 'http://x/t.png',
    });
    await control(server.app, 'topics', { circleId: own.id, name: '吉他弹唱', dynamicCount: 2 });
    await control(server.app, 'topics', { circleId: own.id, name: '民谣' });
    const found = (
      await server.api(reader, 'GET', 'community/topic/search', { circleId: own.id, name: '吉他' })
    ).data as Json[];
    assert.deepEqual(
      found.map((t) => [t.name, t.dynamicCount, t.viewCount, t.isFollow]),
      [
        ['吉他', 12, 340, false],
        ['吉他弹唱', 2, 0, false],
      ],
    );
    const detail = async (user: CreatedUser) =>
      (await server.api(user, 'GET', 'community/topic/detail', { topicId: guitar.id })).data as Json;
    // Array elements are awaited from left to right, so these are two separate reads: the seeded
    // 340 becomes 341, then 342, and each answer already includes its own view.
    assert.deepEqual([(await detail(reader)).viewCount, (await detail(reader)).viewCount], [341, 342]);

    for (let i = 0; i < 2; i++) {
      const answer = await call(server.app, 'GET', 'community/topic/followTopic', {
        token: token(reader),
        query: { topicId: String(guitar.id) },
      });
      assert.equal(answer.body.code, 200);
    }
    assert.equal((await detail(reader)).isFollow, true);
    assert.equal((await detail(author)).isFollow, false);
    const searched = (
      await server.api(reader, 'GET', 'community/topic/search', { circleId: own.id, name: '吉他' })
    ).data as Json[];
    assert.equal(searched[0].isFollow, true);
    for (let i = 0; i < 2; i++)
      assert.equal(
        (await server.api(reader, 'GET', 'community/topic/unfollowTopic', { topicId: guitar.id })).code,
        200,
      );
    assert.equal((await detail(reader)).isFollow, false);

    // Following is a GET that changes state, so an answer served from a cache would skip the
    // change. The raw inject is used to reach the header, which is not part of the JSON body.
    const res = await server.app.inject({
      method: 'GET',
      url: `/api/community/topic/followTopic?topicId=${String(guitar.id)}`,
      headers: { authorization: token(reader) },
    });
    assert.equal(res.headers['cache-control'], 'no-store');
    // No token, no follow.
    assert.notEqual(
      (await server.api(null, 'GET', 'community/topic/followTopic', { topicId: guitar.id })).code,
      200,
    );
    assert.notEqual(
      (await server.api(reader, 'GET', 'community/topic/followTopic', { topicId: 999_999 })).code,
      200,
    );
  });

  it('lists a topic’s posts most liked first (types 1 and 2) or newest first (3), with their circle', async () => {
    const own = await newCircle();
    const topic = await control<Json>(server.app, 'topics', { circleId: own.id, name: '木吉他' });
    const liker = await createUser(server.app);
    // `at` is an age in milliseconds, so a larger number means an older post, and `extra` is
    // spread last so that it can override any field before it.
    const make = (content: string, at: number, likedBy: number[] = [], extra: Json = {}) =>
      control(server.app, 'posts', {
        circleId: own.id,
        authorId: author.id,
        content,
        createdAt: FIXED_NOW - at,
        likedBy,
        topicIds: [topic.id],
        ...extra,
      });
    // Likes and ages run in opposite directions: two likes at 3000 ms, one at 2000, none at 1000.
    // The two orders are exact reverses, so mixing up the types cannot pass.
    await make('旧但热', 3000, [reader.id, liker.id]);
    await make('中间', 2000, [liker.id]);
    await make('最新', 1000);
    // Younger than the topic's other posts, this one would head the type 3 list if it leaked to
    // the reader.
    await make('仅自己', 500, [], { viewPermission: 5 });
    await control(server.app, 'posts', { circleId: own.id, authorId: author.id, content: '不在话题' });
    const list = async (type: number, page = 1) =>
      (
        (
          await server.api(reader, 'GET', 'community/getListByTopicId', {
            topicId: topic.id,
            type,
            page,
            size: 20,
          })
        ).data as Json[]
      ).map((row) => row.content);
    assert.deepEqual(await list(2), ['旧但热', '中间', '最新']);
    assert.deepEqual(await list(1), ['旧但热', '中间', '最新']);
    assert.deepEqual(await list(3), ['最新', '中间', '旧但热']);
    assert.deepEqual(await list(3, 2), []);
    const rows = (
      await server.api(reader, 'GET', 'community/getListByTopicId', { topicId: topic.id, type: 3, page: 1 })
    ).data as Json[];
    // No parent was given to this circle, yet the row still has a parentCircle object, with an
    // empty name.
    assert.deepEqual(rows[0].circle, { id: own.id, name: own.name, parentCircle: { name: '' } });
    // The topic counts its posts, the hidden one too.
    const detail = (await server.api(reader, 'GET', 'community/topic/detail', { topicId: topic.id }))
      .data as Json;
    assert.equal(detail.dynamicCount, 4);
    assert.notEqual(
      (await server.api(reader, 'GET', 'community/getListByTopicId', { topicId: topic.id, type: 4, page: 1 }))
        .code,
      200,
    );
  });
});
