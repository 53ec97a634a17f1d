/*
 * Tests how users find circles by category or by name, block one for themselves, and create their
 * own. The tests share one server, so circles made by one would turn up in the lists of another;
 * to prevent this, a user is tied to a discovery scope that limits what they see to chosen
 * circles. Circles are set up through control calls, and the endpoints are then called as that
 * user. A second user inside or outside the scope shows how far an effect reaches.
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

// Finding circles (discovery by category, search by name), blocking one, and creating one.

describe('circle discovery and creation', () => {
  let server: TestServer;
  let owner: CreatedUser;
  before(async () => {
    server = startServer();
    owner = await createUser(server.app, { nickname: '圈主' });
  });
  after(() => server.close());

  // Makes a circle for the shared owner; `options` is spread last, so a test can replace any
  // field, the owner included.
  const circle = (options: Json = {}) =>
    control<Json>(server.app, 'circles', { ownerId: owner.id, ...options });
  const list = (user: CreatedUser, query: Record<string, string>) =>
    server.get(user, 'circle/getList', query);
  const names = async (user: CreatedUser, query: Record<string, string>) =>
    ((await list(user, query)).data as Json[]).map((row) => row.name);
  // Without a `scope` this opens a new one and returns its name. With a name it adds the users or
  // circles to that scope and keeps those already in it.
  const joinScope = (body: Json) => control<{ scope: string }>(server.app, 'discoveryScope', body);
  /** A user who sees only the circles given (and those they make). */
  const scoped = async (circles: Json[]) => {
    // The user has to exist first, since the scope is made from their id. The scope's name is put
    // on the user object so that a test can widen the scope later.
    const user = await createUser(server.app);
    const { scope } = await joinScope({ userIds: [user.id], circleIds: circles.map((c) => c.id) });
    return Object.assign(user, { scope });
  };

  it('lists public live circles of a type in pages, in a stable order, with whole records', async () => {
    const games: Json[] = [];
    // The circles are made one after another, because the test relies on their order of creation:
    // a parallel start could mix it up.
    for (let i = 1; i <= 12; i++) games.push(await circle({ name: `游戏${i}`, type: 3 }));
    // This circle is put into the scope as well, so its absence from the list can only come from
    // its privacy type.
    const hidden = await circle({ name: '私密游戏', type: 3, privacyType: 2 });
    const music = await circle({ name: '音乐1', type: 4 });
    const user = await scoped([...games, hidden, music]);

    const first = await list(user, { type: '3', size: '10', page: '1' });
    assert.equal(first.code, 200);
    const rows = first.data as Json[];
    assert.deepEqual(
      rows.map((r) => r.name),
      games.slice(0, 10).map((g) => g.name),
    );
    for (const key of ['id', 'avatar', 'bgUrl', 'type', 'isSystem', 'userCount', 'adminUsers', 'privacyType'])
      assert.ok(key in rows[0], key);
    assert.deepEqual(await names(user, { type: '3', size: '10', page: '2' }), ['游戏11', '游戏12']);
    // A page past the end is an empty list and not an error.
    assert.deepEqual(await names(user, { type: '3', size: '10', page: '3' }), []);
    assert.deepEqual(await names(user, { type: '4', size: '10', page: '1' }), ['音乐1']);

    // A circle made meanwhile comes last, so the pages already read keep their rows.
    const late = await circle({ name: '游戏13', type: 3 });
    // A new circle by another owner is outside the scope until it is added, so without this call
    // the user would not see it on page two.
    await joinScope({ scope: user.scope, circleIds: [late.id] });
    assert.deepEqual(
      await names(user, { type: '3', size: '10', page: '1' }),
      rows.map((r) => r.name),
    );
    assert.deepEqual(await names(user, { type: '3', size: '10', page: '2' }), ['游戏11', '游戏12', '游戏13']);

    // Users outside the scope never see its circles; the scope's user sees no circle outside it.
    const outsider = await createUser(server.app);
    // Asks for 50 rows, the largest size accepted, to give the circle the best chance of showing
    // up by mistake.
    assert.ok(!(await names(outsider, { type: '3', size: '50', page: '1' })).includes('游戏1'));
    assert.deepEqual(await names(user, { type: '0', size: '10', page: '1' }), []);
  });

  it('finds names holding the text as sent, wildcards and spaces included', async () => {
    const circles = [
      await circle({ name: '民谣之夜' }),
      await circle({ name: '城市民谣', type: 4 }),
      await circle({ name: '100%民谣' }),
      await circle({ name: '摇滚' }),
    ];
    const user = await scoped(circles);
    // The search text is not trimmed, so a leading space finds nothing, and a percent sign matches
    // only the name that contains one. The first case also crosses categories, as one of the three
    // circles has type 4.
    const cases: [name: string, found: string[]][] = [
      ['民谣', ['民谣之夜', '城市民谣', '100%民谣']],
      ['%', ['100%民谣']],
      [' 民谣', []],
      ['爵士', []],
    ];
    for (const [name, found] of cases)
      assert.deepEqual(await names(user, { page: '1', size: '10', name }), found, name);
    assert.deepEqual(await names(user, { page: '1', size: '2', name: '民谣' }), ['民谣之夜', '城市民谣']);
  });

  it('refuses a query it cannot read', async () => {
    const user = await createUser(server.app);
    // Each query carries one value that is out of range or not a number. A size of 51 is one over
    // the limit, and pages start at 1.
    const queries: Record<string, string>[] = [
      { type: '5' },
      { type: 'x' },
      { page: '0' },
      { size: '51' },
      { page: '-1' },
    ];
    for (const query of queries) assert.equal((await list(user, query)).code, 400, JSON.stringify(query));
  });

  it('blocks a circle for the caller only, again without harm, never cached', async () => {
    const folk = await circle({ name: '民谣' });
    const user = await scoped([folk]);
    // Sends the request directly, since the test needs the response headers and a call without a
    // token. Blocking changes state through a GET, so a cached answer would keep the request from
    // reaching the server; hence the check for `no-store`.
    const block = async (who: CreatedUser | null, targetCircleId: string) =>
      server.app.inject({
        method: 'GET',
        url: '/api/circle/disturbCircle',
        query: { targetCircleId },
        headers: who ? { authorization: token(who) } : {},
      });
    // The second round blocks a circle that is already blocked and must get the same answer.
    for (let i = 0; i < 2; i++) {
      const res = await block(user, String(folk.id));
      assert.deepEqual([res.json().code, res.headers['cache-control']], [200, 'no-store']);
    }
    assert.deepEqual(await names(user, { page: '1', size: '10', name: '民谣' }), []);
    assert.equal((await block(null, String(folk.id))).json().code, 30002);
    assert.match((await block(user, '999999')).json().msg, /圈子不存在/);

    // Another user of the circle's scope still finds it.
    const neighbour = await createUser(server.app);
    await joinScope({ scope: user.scope, userIds: [neighbour.id] });
    assert.deepEqual(await names(neighbour, { page: '1', size: '10', name: '民谣' }), ['民谣']);
  });

  // A valid form that the tests below spread and change one field at a time. It leaves out both
  // privacy fields, which lets the first creation show their defaults.
  const form: Json = {
    bgUrl: 'http://localhost:3100/assets/circle/bg_9.png',
    avatar: 'http://localhost:3100/assets/circle/avatar_9.png',
    name: '吉他夜话',
    description: '每周五晚上一起弹琴聊天，欢迎新手。',
    type: 4,
    typeName: '音乐',
  };

  it('creates a circle whose owner is the caller, public unless asked, its newest membership', async () => {
    // The user already belongs to a circle. Without that, finding the new one first in their list
    // would prove nothing about the order.
    const user = await createUser(server.app, { circleIds: [(await circle()).id] });
    const made = await call(server.app, 'POST', 'circle/createCircle', { token: token(user), body: form });
    assert.deepEqual([made.body.code, made.body.msg], [200, '创建成功']);
    const record = made.body.data as Json;
    assert.deepEqual(
      [
        record.name,
        record.bgUrl,
        record.avatar,
        record.type,
        record.typeName,
        record.privacyType,
        record.isPrivate,
      ],
      ['吉他夜话', form.bgUrl, form.avatar, 4, '音乐', 1, 0],
    );
    assert.deepEqual(
      (record.adminUsers as Json[]).map((u) => u.id),
      [user.id],
    );
    const mine = (await server.get(user, 'index/getUserCircle')).data as Json[];
    assert.equal(mine[0].id, record.id);
    const level = await server.get(user, 'circle/userCircle/getUserInfo', { circleId: record.id });
    // Level 2 is the owner's level, so the creator is stored as a member with that rank and not
    // just named in the record.
    assert.equal((level.data as Json).level, 2);

    const hidden = await call(server.app, 'POST', 'circle/createCircle', {
      token: token(user),
      body: { ...form, name: '私密吉他', privacyType: 2, isPrivate: 1 },
    });
    assert.deepEqual([(hidden.body.data as Json).privacyType, (hidden.body.data as Json).isPrivate], [2, 1]);
  });

  it('counts a name and a description in the characters a user sees', async () => {
    const user = await createUser(server.app);
    // Both fields are at their upper limit in visible characters. A flag takes 4 UTF-16 units and
    // the family 8, so the name is 48 units long and the description 400, far beyond a limit
    // checked by string length.
    const body = { ...form, name: '🇨🇳'.repeat(12), description: '👨‍👩‍👧'.repeat(50) };
    const made = await call(server.app, 'POST', 'circle/createCircle', { token: token(user), body });
    assert.equal(made.body.code, 200, made.body.msg);
    const record = made.body.data as Json;
    assert.deepEqual([record.name, record.description], [body.name, body.description]);
  });

  it('stores nothing for a form it refuses', async () => {
    const user = await createUser(server.app);
    // The 14 families are one short of the 15 characters needed, although they make 112 UTF-16
    // units, so counting units would let them pass. Blank text is refused whatever its length, and
    // a type name has to agree with its type: 游戏 does not go with type 4.
    const cases: [change: Json, msg: RegExp][] = [
      [{ bgUrl: undefined }, /背景/],
      [{ bgUrl: 'ftp://x/y.png' }, /背景/],
      [{ avatar: 'images/a.png' }, /头像/],
      [{ avatar: 'https://cdn.example.com/a.png?x=1' }, /头像/],
      [{ name: '' }, /圈子名称/],
      [{ name: '   ' }, /圈子名称/],
      [{ name: '一二三四五六七八九十一二三' }, /圈子名称/],
      [{ name: '🇨🇳'.repeat(13) }, /圈子名称/],
      [{ description: '太短了的介绍太短了的介绍太' }, /圈子介绍/],
      [{ description: '👨‍👩‍👧'.repeat(14) }, /圈子介绍/],
      [{ description: ' '.repeat(20) }, /圈子介绍/],
      [{ description: '长'.repeat(51) }, /圈子介绍/],
      [{ type: 0, typeName: '官方' }, /类别/],
      [{ type: '4' }, /类别/],
      [{ typeName: '游戏' }, /类别/],
      [{ privacyType: 3 }, /隐私/],
      [{ isPrivate: true }, /隐私保护/],
    ];
    for (const [change, msg] of cases) {
      const res = await call(server.app, 'POST', 'circle/createCircle', {
        token: token(user),
        body: { ...form, ...change },
      });
      assert.equal(res.body.code, 400, JSON.stringify(change));
      assert.match(res.body.msg, msg);
    }
    const mine = (await server.get(user, 'index/getUserCircle')).data;
    // The user was created without a circle, so a single form stored by mistake would show up
    // here.
    assert.deepEqual(mine, []);
  });

  it('keeps a scoped creator’s circles in the scope, and lists only the public ones', async () => {
    // The scope starts empty, so whatever this user finds later must have entered it by being
    // created.
    const user = await scoped([]);
    for (const privacyType of [1, 2])
      await call(server.app, 'POST', 'circle/createCircle', {
        token: token(user),
        body: { ...form, name: `晚风${privacyType}`, privacyType },
      });
    // Both circles match the search, but 晚风2 has privacy type 2 and stays hidden even from the
    // user who made it.
    assert.deepEqual(await names(user, { page: '1', size: '10', name: '晚风' }), ['晚风1']);
    const outsider = await createUser(server.app);
    // The public circle is hidden from this user because it belongs to a scope they are not in.
    assert.deepEqual(await names(outsider, { page: '1', size: '10', name: '晚风' }), []);
  });
});
