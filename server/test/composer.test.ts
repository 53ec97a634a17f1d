/*
 * Checks the endpoints behind writing a post by sending requests and reading the outcome back
 * through the feed, the draft or a search. The first suite shares one server, two users and one
 * circle, where `other` is the owner and `me` a member; posts published there stay for the tests
 * that follow, so checks on the feed look at its first row or compare ids. Tests that need a fresh
 * history, topic list or set of followers create their own circle or users. The second suite
 * starts its own server and queries the map endpoint with no user at all.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { makePng } from '../static/images.ts';
import {
  call,
  control,
  createUser,
  multipart,
  startServer,
  token,
  type CreatedUser,
  type Envelope,
  type Json,
  type TestServer,
} from './helpers.ts';

// Writing posts: publishing, the draft, topics for the picker, friends to remind, and the map
// vendor's stand-in.

const PNG = makePng(4, 3, (x, y) => [x * 60, y * 80, 200]);
/**
 * Nine fixed bytes and 300 bytes of filler are enough for uploadVod to accept; the tests look at
 * the id and address it returns, not at the content.
 */
const WEBM = Buffer.concat([
  Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01]),
  Buffer.alloc(300, 7),
]);

describe('composer endpoints', () => {
  let server: TestServer;
  let me: CreatedUser;
  let other: CreatedUser;
  let circle: Json;
  before(async () => {
    server = startServer();
    me = await createUser(server.app, { nickname: '张晓雨' });
    other = await createUser(server.app, { nickname: '李明轩' });
    circle = await control<Json>(server.app, 'circles', { ownerId: other.id, memberIds: [me.id], type: 4 });
  });
  after(() => server.close());

  // Sends the form through inject, where the content type has to carry the boundary that separates
  // the parts of the payload. Pictures and videos go out under the same file name. The returned
  // data has a `url`, and for a video also a `videoId`.
  const upload = async (user: CreatedUser, path: string, content: Buffer): Promise<Json> => {
    const form = multipart('file', 'temp.png', content);
    const res = await server.app.inject({
      method: 'POST',
      url: `/api/${path}`,
      headers: { authorization: token(user), 'content-type': form.contentType },
      payload: form.payload,
    });
    const body = res.json() as Envelope;
    assert.equal(body.code, 200, body.msg);
    return body.data as Json;
  };
  // Supplies the fields a valid post needs besides its content. `body` is spread last, so a case
  // states just what it changes or breaks.
  const publish = (user: CreatedUser, body: Json) =>
    server.api(user, 'POST', 'community/publishDynamic', {
      circleId: String(circle.id),
      viewPermission: 1,
      isPublish: true,
      ...body,
    });
  const feed = async (user: CreatedUser) =>
    (
      await server.api(user, 'GET', 'community/getListByCircleId', {
        circleId: circle.id,
        page: 1,
        size: 20,
        type: 1,
      })
    ).data as Json[];

  it('publishes a post that the feed lists first, with its pictures, topics and place', async () => {
    const pic = (await upload(me, 'file/upload', PNG)).url as string;
    const topic = await control<Json>(server.app, 'topics', { circleId: circle.id, name: '今日歌单' });
    // `imgUrls` must be tolerated and ignored: the picture list of the post read back below equals
    // what `imgList` held.
    const answer = await publish(me, {
      content: '第一次发动态',
      imgList: [pic],
      topicIdList: [topic.id],
      address: '北京市 · 大学图书馆',
      remindUserIdList: [other.id],
      imgUrls: ['echoed back from a draft'],
    });
    assert.equal(answer.code, 200, answer.msg);
    const [first] = await feed(other);
    assert.equal(first.content, '第一次发动态');
    assert.deepEqual(first.pic, [pic]);
    assert.equal(first.address, '北京市 · 大学图书馆');
    assert.deepEqual(
      (first.topicList as Json[]).map((t) => t.id),
      [topic.id],
    );
    assert.equal(first.authorId, me.id);
  });

  it('keeps one draft per user, gives it back with its topics and video, and a publish ends it', async () => {
    const video = await upload(me, 'file/uploadVod', WEBM);
    const topic = await control<Json>(server.app, 'topics', { circleId: circle.id, name: '草稿话题' });
    assert.equal((await publish(me, { content: '旧草稿', isPublish: false })).code, 200);
    const saved = await publish(me, {
      content: '新草稿',
      videoList: [video.videoId],
      topicIdList: [topic.id],
      address: '上海市 · 星光咖啡',
      viewPermission: 4,
      isPublish: false,
    });
    assert.deepEqual([saved.code, saved.msg], [200, '保存成功']);
    const draft = (await server.api(me, 'POST', 'community/getDynamicDraft')).data as Json;
    assert.equal(draft.content, '新草稿');
    assert.equal(draft.address, '上海市 · 星光咖啡');
    assert.equal(draft.viewPermission, 4);
    const [clip] = draft.videoList as Json[];
    assert.equal(clip.videoId, video.videoId);
    assert.equal(clip.videoUrl, video.url);
    assert.deepEqual(
      (draft.topicList as Json[]).map((t) => t.name),
      ['草稿话题'],
    );
    assert.equal((await server.api(other, 'POST', 'community/getDynamicDraft')).data, null);
    // Saving nothing new drafts nothing else: the server refuses an empty draft.
    assert.notEqual((await publish(me, { isPublish: false })).code, 200);
    assert.equal(
      ((await server.api(me, 'POST', 'community/getDynamicDraft')).data as Json).content,
      '新草稿',
    );
    // The published post carries the video's address and a cover.
    assert.equal((await publish(me, { content: '发出', videoList: [video.videoId] })).code, 200);
    // The published text differs from the drafted one, yet the draft is gone: publishing clears
    // the user's draft without needing the two to match.
    assert.equal((await server.api(me, 'POST', 'community/getDynamicDraft')).data, null);
    const [first] = await feed(me);
    const [posted] = first.videoList as Json[];
    assert.equal(posted.videoUrl, video.url);
    assert.match(String(posted.coverUrl), /\.png$/);
  });

  it('refuses what a post may not hold, and writers outside the circle', async () => {
    const pic = (await upload(me, 'file/upload', PNG)).url as string;
    const video = await upload(me, 'file/uploadVod', WEBM);
    const theirs = await upload(other, 'file/uploadVod', WEBM);
    // This circle does not list `me` as a member; its topic and group serve the cases that borrow
    // from another circle.
    const elsewhere = await control<Json>(server.app, 'circles', { ownerId: other.id });
    const foreignTopic = await control<Json>(server.app, 'topics', { circleId: elsewhere.id });
    // All six belong to the right circle, so the number of topics is the one thing wrong with that
    // case.
    const topics = await Promise.all(
      [1, 2, 3, 4, 5, 6].map((n) =>
        control<Json>(server.app, 'topics', { circleId: circle.id, name: `t${n}` }),
      ),
    );
    const stranger = await createUser(server.app);
    const foreignGroup = await control<Json>(server.app, 'groups', {
      circleId: elsewhere.id,
      ownerId: other.id,
    });
    // This group and the next are both in the right circle and owned by `other`; they differ in
    // having `me` as a member, which decides between the refusal in the table and the share
    // accepted at the end.
    const notMine = await control<Json>(server.app, 'groups', { circleId: circle.id, ownerId: other.id });
    const mine = await control<Json>(server.app, 'groups', {
      circleId: circle.id,
      ownerId: other.id,
      memberIds: [me.id],
    });
    // The pattern on the message ties each refusal to its rule, which the code alone could not do:
    // five pictures, for example, must fail on their number and not because a picture is missing.
    const cases: [name: string, user: CreatedUser, body: Json, msg: RegExp][] = [
      ['nothing to post', me, { content: '' }, /请输入内容或上传文件/],
      ['blank text', me, { content: '   ' }, /请输入内容或上传文件/],
      ['501 characters', me, { content: 'a'.repeat(501) }, /不能超过500/],
      ['501 families', me, { content: '👨‍👩‍👧'.repeat(501) }, /不能超过500/],
      ['pictures with a video', me, { imgList: [pic], videoList: [video.videoId] }, /不能同时/],
      ['five pictures', me, { imgList: [pic, pic, pic, pic, pic] }, /最多上传4张/],
      ['a picture from elsewhere', me, { imgList: ['http://evil.example/x.png'] }, /图片不存在/],
      ["another user's video", me, { videoList: [theirs.videoId] }, /视频不存在/],
      ['six topics', me, { content: 'x', topicIdList: topics.map((t) => t.id) }, /最多添加5个话题/],
      ["another circle's topic", me, { content: 'x', topicIdList: [foreignTopic.id] }, /话题不存在/],
      ['visibility 0', me, { content: 'x', viewPermission: 0 }, /viewPermission/],
      ['visibility 6', me, { content: 'x', viewPermission: 6 }, /viewPermission/],
      ['no isPublish', me, { content: 'x', isPublish: 'yes' }, /isPublish/],
      ['not a member', stranger, { content: 'x' }, /不是该圈子的成员/],
      ['no such group', me, { content: 'x', chatGroupId: '123456789012345' }, /群聊不存在/],
      ["another circle's group", me, { content: 'x', chatGroupId: foreignGroup.chatGroupId }, /本圈子的群聊/],
      [
        'a group the author is not in',
        me,
        { content: 'x', chatGroupId: notMine.chatGroupId },
        /你已加入的群聊/,
      ],
      [
        'eleven reminded',
        me,
        { content: 'x', remindUserIdList: Array.from({ length: 11 }, (_, i) => i + 1) },
        /最多提醒10/,
      ],
    ];
    for (const [name, user, body, msg] of cases) {
      const answer = await publish(user, body);
      assert.notEqual(answer.code, 200, name);
      assert.match(answer.msg, msg, name);
    }
    const shared = await publish(me, { content: '来群里聊', chatGroupId: mine.chatGroupId });
    assert.deepEqual([shared.code, (shared.data as Json).chatGroupId], [200, mine.chatGroupId]);
  });

  it('counts a text in the characters a user sees: 500 families are a post', async () => {
    const writer = await createUser(server.app);
    await call(server.app, 'POST', 'circle/userCircle/addUserCircle', {
      token: token(writer),
      body: { circleId: circle.id },
    });
    // One family is three emoji held together by two joiners: 5 code points or 8 UTF-16 units, but
    // one visible character. 500 of them are 4000 units, so a limit of 500 on string length would
    // refuse this post.
    const content = '👨‍👩‍👧'.repeat(500);
    // A fresh writer and viewPermission 5 keep this huge post out of the other users' feeds in the
    // shared circle.
    const answer = await publish(writer, { content, viewPermission: 5 });
    assert.equal(answer.code, 200, answer.msg);
    assert.equal((await feed(writer))[0].content, content);
  });

  it('holds a strangers-only post to strangers in the feed and by id', async () => {
    const fan = await createUser(server.app);
    const stranger = await createUser(server.app);
    // Both join the circle, so the follow added next is the difference between them, and
    // membership cannot explain what the fan is missing.
    for (const user of [fan, stranger])
      await call(server.app, 'POST', 'circle/userCircle/addUserCircle', {
        token: token(user),
        body: { circleId: circle.id },
      });
    await control(server.app, 'follows', { userId: fan.id, targetIds: [me.id] });
    assert.equal((await publish(me, { content: '只给陌生人', viewPermission: 4 })).code, 200);
    const mine = (await feed(me))[0];
    assert.equal(mine.viewPermission, 4);
    assert.equal((await feed(stranger))[0].content, '只给陌生人');
    // Compared by id because the fan's feed may hold posts from earlier tests. The direct read
    // must be refused too, since it does not go through the feed.
    assert.ok(!(await feed(fan)).some((p) => p.id === mine.id));
    assert.notEqual((await server.api(fan, 'GET', 'community/getById', { id: mine.id })).code, 200);
  });

  it('serves the topic picker: history, categories, featured topics, creation and search', async () => {
    // A circle of its own, so that the history starts empty and the topic list holds nothing from
    // other tests.
    const own = await control<Json>(server.app, 'circles', {
      ownerId: other.id,
      memberIds: [me.id],
      type: 4,
    });
    const a = await control<Json>(server.app, 'topics', { circleId: own.id, name: '民谣现场' });
    const b = await control<Json>(server.app, 'topics', { circleId: own.id, name: '吉他入门' });
    // No step here created categories: a new circle comes with these three, in this order, marked
    // with its own type 4.
    const categories = (await server.api(me, 'GET', 'community/topic/getCategory', { circleId: own.id }))
      .data as Json[];
    assert.deepEqual(
      categories.map((c) => [c.categoryName, c.circleType]),
      [
        ['热门', 4],
        ['日常', 4],
        ['求助', 4],
      ],
    );
    // The ids are given as b, a, the reverse of creation, and the answer must keep that order.
    await control(server.app, 'featuredTopics', { categoryId: categories[1].id, topicIds: [b.id, a.id] });
    const featured = (
      await server.api(me, 'GET', 'community/topic/getTopicByCategoryId', {
        circleId: own.id,
        categoryId: categories[1].id,
      })
    ).data as Json[];
    assert.deepEqual(
      featured.map((t) => t.name),
      ['吉他入门', '民谣现场'],
    );

    const history = async () =>
      (
        (await server.api(me, 'GET', 'community/topic/getSearchHistory', { circleId: own.id })).data as Json[]
      ).map((row) => [row.targetId, row.searchName]);
    assert.deepEqual(await history(), []);
    await server.api(me, 'POST', 'community/publishDynamic', {
      circleId: String(own.id),
      content: 'x',
      topicIdList: [a.id, b.id],
      viewPermission: 1,
      isPublish: true,
    });
    // Publishing with topics is what fills this history. The names are sorted since both came from
    // one request and their order is not under test.
    assert.deepEqual((await history()).map(([, name]) => name).sort(), ['吉他入门', '民谣现场']);
    // Type 2 selects the topic history, where type 0 stands for post searches.
    const cleared = await server.api(me, 'DELETE', 'community/search/cleanHistory', {
      circleId: own.id,
      type: 2,
    });
    assert.deepEqual([cleared.code, cleared.msg], [200, '删除成功']);
    assert.deepEqual(await history(), []);

    const add = (name: string) =>
      server.api(me, 'POST', 'community/topic/addTopic', { circleId: own.id, name, dynamicCount: '0' });
    assert.equal((await add('吉他')).code, 200);
    const twice = await add('吉他');
    assert.notEqual(twice.code, 200);
    assert.match(twice.msg, /已存在/);
    assert.notEqual((await add('   ')).code, 200);
    assert.notEqual((await add('a'.repeat(21))).code, 200);
    // A name is counted as the search box counts it: twenty emoji are twenty characters.
    assert.equal((await add('🎸'.repeat(20))).code, 200);
    assert.notEqual((await add('🎸'.repeat(21))).code, 200);
    const found = (await server.api(me, 'GET', 'community/topic/search', { circleId: own.id, name: '吉他' }))
      .data as Json[];
    // Sorted before comparing, so the order of the results stays open. 吉他 was just added and has 0
    // posts, while 吉他入门 counts 1 from the post published above.
    assert.deepEqual(
      found.map((t) => [t.name, t.dynamicCount]).sort((a, b) => String(a[0]).localeCompare(String(b[0]))),
      [
        ['吉他', 0],
        ['吉他入门', 1],
      ],
    );
    // A name with the wildcard of LIKE matches only itself.
    assert.deepEqual(
      (await server.api(me, 'GET', 'community/topic/search', { circleId: own.id, name: '%' })).data,
      [],
    );
    const outsider = await createUser(server.app);
    assert.notEqual(
      (await server.api(outsider, 'POST', 'community/topic/addTopic', { circleId: own.id, name: '路人话题' }))
        .code,
      200,
    );
  });

  it('pages friends (following both ways) by nickname; an empty page ends the list', async () => {
    const friends = await Promise.all(
      ['阿一', '阿二', '小三'].map((nickname) => createUser(server.app, { nickname })),
    );
    // Friendship needs following in both directions. The fan created next follows one way and also
    // has 阿 in the nickname, so the search for 阿 shows that a mere follower is left out.
    const user = await createUser(server.app, { friendIds: friends.map((f) => f.id) });
    const fan = await createUser(server.app, { nickname: '阿粉' });
    await control(server.app, 'follows', { userId: fan.id, targetIds: [user.id] });
    const page = async (keyword: string, n: number, size = 20) =>
      (
        (await server.api(user, 'GET', 'chat/friend/getFriends', { keyword, page: n, size })).data as {
          friends: Json[];
        }
      ).friends.map((f) => f.nickname);
    assert.deepEqual((await page('', 1)).sort(), ['小三', '阿一', '阿二'].sort());
    assert.deepEqual((await page('阿', 1)).sort(), ['阿一', '阿二'].sort());
    assert.equal((await page('', 1, 2)).length, 2);
    assert.equal((await page('', 2, 2)).length, 1);
    assert.deepEqual(await page('', 3, 2), []);
    const [row] = (
      (await server.api(user, 'GET', 'chat/friend/getFriends', { keyword: '小三', page: 1, size: 20 }))
        .data as {
        friends: Json[];
      }
    ).friends;
    // The exact key list keeps further account fields from slipping into the rows unnoticed.
    assert.deepEqual(Object.keys(row).sort(), ['avatar', 'id', 'nickname']);
  });
});

describe('place-around stand-in', () => {
  let server: TestServer;
  before(() => {
    server = startServer();
  });
  after(() => server.close());

  // The Origin header makes this look like a browser call from another site, so the answer's CORS
  // header can be checked; no token is sent.
  const around = async (query: Record<string, string>) => {
    const res = await server.app.inject({
      method: 'GET',
      url: '/map/v3/place/around',
      query,
      headers: { origin: 'http://localhost:8081' },
    });
    return { cors: res.headers['access-control-allow-origin'], body: res.json() as Json };
  };
  // The position is longitude, then latitude, in one string. All values are strings because they
  // travel in the query.
  const base = {
    key: 'k',
    location: '116.4074,39.9042',
    radius: '10000',
    extensions: 'all',
    batch: 'false',
    roadlevel: '0',
  };

  it('answers the same nearest places without a token, with CORS, and finds by keyword', async () => {
    const first = await around(base);
    assert.equal(first.cors, '*');
    assert.equal(first.body.status, '1');
    const pois = first.body.pois as Json[];
    assert.equal(pois[0].cityname, '北京市');
    assert.equal(pois[0].name, '大学图书馆');
    assert.deepEqual((await around(base)).body, first.body);
    // Moving the position changes the city of the first place, so the list depends on `location`
    // and is not one fixed answer.
    assert.equal(
      ((await around({ ...base, location: '121.4737,31.2304' })).body.pois as Json[])[0].cityname,
      '上海市',
    );

    const coffee = await around({ ...base, keywords: '咖啡', sortrule: 'distance', offset: '20', page: '1' });
    assert.deepEqual(
      (coffee.body.pois as Json[]).map((p) => p.name),
      ['星光咖啡', '湖畔咖啡'],
    );
    // The count is text: '2' for the two cafés, and '0' with an empty list when nothing matches.
    assert.equal(coffee.body.count, '2');
    const none = await around({ ...base, keywords: '火星基地' });
    assert.deepEqual([none.body.count, none.body.pois], ['0', []]);
  });

  it('refuses a request without a key or a position', async () => {
    // Failure is told by status '0' in the body, against '1' for success; the HTTP status is not
    // looked at here.
    assert.equal((await around({ ...base, key: '' })).body.status, '0');
    assert.equal((await around({ ...base, location: 'here' })).body.status, '0');
  });
});
