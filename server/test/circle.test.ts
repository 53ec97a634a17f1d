/*
 * Exercises the circle list, the joining of circles and the silenced group list over one server
 * that all tests share. Joins change that server's data, so the tests compare counts taken before
 * and after instead of fixed totals, and use different accounts where onboarding state matters.
 * Most accounts are seeded ones reached by phone number through tokenOf; one is created midway
 * through onboarding.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, createUser, injectControl, startServer, token, tokenOf, type TestServer } from './helpers.ts';

type Circle = Record<string, unknown>;

describe('onboarding circles and group settings', () => {
  let server: TestServer;
  before(() => {
    server = startServer();
  });
  after(() => server.close());

  it('lists the system circles of a category with full records', async () => {
    // This local token hides the imported helper of the same name within the test; the onboarding
    // test further down calls the helper itself.
    const token = await tokenOf(server, '13800000003');
    // Each row gives the type sent, the type expected back and a name the list must include. The
    // last row sends no type and expects circles of type 2.
    const expectations: [type: string | undefined, wantType: number, includes: string][] = [
      ['1', 1, '北京大学'],
      ['2', 2, '程序员'],
      [undefined, 2, '设计师'],
    ];
    for (const [type, wantType, includes] of expectations) {
      const res = await call(server.app, 'GET', 'circle/getSysList', {
        token,
        query: type ? { type } : undefined,
      });
      assert.equal(res.body.code, 200);
      const list = res.body.data as Circle[];
      assert.ok(list.length >= 5);
      assert.ok(
        list.every((c) => c.type === wantType && c.isSystem === 1),
        `type ${type}`,
      );
      assert.ok(list.some((c) => c.name === includes));
      const first = list[0];
      assert.equal(typeof first.id, 'number');
      assert.match(String(first.avatar), /^http:\/\/localhost:3100\/assets\/circle\/avatar_\d+\.png$/);
      assert.match(String(first.bgUrl), /^http/);
      assert.equal(typeof first.userCount, 'number');
      assert.ok(Array.isArray(first.adminUsers));
    }
  });

  it('joins the onboarding circle, after which the account counts as set up', async () => {
    const token = await tokenOf(server, '13800000003');
    const schools = (await call(server.app, 'GET', 'circle/getSysList', { token, query: { type: '1' } })).body
      .data as Circle[];
    const school = schools.find((c) => c.name === '浙江大学') as Circle;

    const join = await call(server.app, 'POST', 'circle/userCircle/addUserCircle', {
      token,
      body: { circleId: school.id, isInit: true },
    });
    assert.deepEqual([join.body.code, join.body.msg], [200, '加入成功']);
    // The repeat sends the id as a string and must succeed too, so a retried onboarding join does
    // no harm.
    const again = await call(server.app, 'POST', 'circle/userCircle/addUserCircle', {
      token,
      body: { circleId: String(school.id), isInit: true },
    });
    assert.equal(again.body.code, 200);

    // A new session is opened because the onboarding state is read from the sign-in answer.
    const relogin = await injectControl(server.app, 'session', { phone: '13800000003' });
    assert.equal(relogin.json().data.initCircleStat, true);
    const after = (await call(server.app, 'GET', 'circle/getSysList', { token, query: { type: '1' } })).body
      .data as Circle[];
    // Two accepted joins raise the count by exactly one, so the second added no further member.
    assert.equal(after.find((c) => c.id === school.id)?.userCount, (school.userCount as number) + 1);
  });

  it('refuses joins that are not allowed', async () => {
    const nonStudent = await tokenOf(server, '13800000002');
    // An unknown number and a non-numeric id get the same message. Circle 3 is refused with and
    // without isInit, so the flag does not get a finished account past the student check.
    const cases: [body: unknown, msg: RegExp][] = [
      [{ circleId: 9999 }, /圈子不存在/],
      [{ circleId: 'abc' }, /圈子不存在/],
      [{ circleId: 3 }, /仅限认证学生/], // a school circle outside onboarding
      [{ circleId: 3, isInit: true }, /仅限认证学生/], // the onboarding join, onboarding finished
      [{ circleId: 8 }, /已经加入/], // already a member
      [{ circleId: 8, isInit: true }, /已经加入/],
    ];
    // Reduces the list to pairs of id and member count, a snapshot that deepEqual can compare. It
    // covers the circles listed under type 1.
    const members = async () =>
      (
        (await call(server.app, 'GET', 'circle/getSysList', { token: nonStudent, query: { type: '1' } })).body
          .data as Circle[]
      ).map((c) => [c.id, c.userCount]);
    const before = await members();
    for (const [body, msg] of cases) {
      const res = await call(server.app, 'POST', 'circle/userCircle/addUserCircle', {
        token: nonStudent,
        body,
      });
      assert.notEqual(res.body.code, 200, JSON.stringify(body));
      assert.match(res.body.msg, msg);
    }
    // This must come before the successful join below, so that the snapshot reflects the refused
    // attempts alone.
    assert.deepEqual(await members(), before, 'nobody joined');
    // The same account can join circle 17, which shows that the refusals above came from the
    // circles asked for and not from a block on the account.
    const joined = await call(server.app, 'POST', 'circle/userCircle/addUserCircle', {
      token: nonStudent,
      body: { circleId: 17 },
    });
    assert.equal(joined.body.code, 200);
  });

  it('takes the onboarding join again while the account is still in onboarding, of onboarding circles only', async () => {
    // The account is still in onboarding, so circle 3, refused above to an account past that
    // stage, is accepted here. Circle 14 is tried first and its refusal must not use up the
    // onboarding join.
    const user = await createUser(server.app, { onboarding: 'birthday' });
    const join = (circleId: number) =>
      call(server.app, 'POST', 'circle/userCircle/addUserCircle', {
        token: token(user),
        body: { circleId, isInit: true },
      });
    const game = await join(14);
    assert.match(game.body.msg, /不能作为初始圈子/);
    const school = await join(3);
    assert.deepEqual([school.body.code, school.body.msg], [200, '加入成功']);
  });

  it('answers the silenced group chats as integers', async () => {
    const silenced = await call(server.app, 'GET', 'chatGroups/getNotDisturbChatGroups', {
      token: await tokenOf(server, '13800000001'),
    });
    // Strict comparison would fail on a string id. The number is below 2^53, so it survives JSON
    // parsing exactly.
    assert.deepEqual(silenced.body, { code: 200, msg: '操作成功', data: { groupIds: [210000000000003] } });
    const none = await call(server.app, 'GET', 'chatGroups/getNotDisturbChatGroups', {
      token: await tokenOf(server, '13800000008'),
    });
    // An account with nothing silenced gets an empty array, not a missing field.
    assert.deepEqual(none.body.data, { groupIds: [] });
  });
});
