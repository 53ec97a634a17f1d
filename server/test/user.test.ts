/*
 * Tests the profile API: editing one's own fields, viewing other users, finding a user by
 * messaging name and blocking. Edits are judged by reading the profile again, not by the save's
 * answer alone. The suites run against separate servers with seeded accounts, and the blacklist
 * test creates its own users so that its changes don't touch the seeded ones. The last suite signs
 * in ten seeded accounts and checks which screen the app would open next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  call,
  control,
  createUser,
  routeAfterSignIn,
  startServer,
  tokenOf,
  type LoginData,
  type TestServer,
} from './helpers.ts';

type Profile = Record<string, unknown>;

describe('user profile', () => {
  let server: TestServer;
  let token: string;

  before(async () => {
    server = startServer();
    token = await tokenOf(server, '13800000003');
  });
  after(() => server.close());

  // Without an id this reads the caller's own profile. It also asserts success, so a failed read
  // stops the test with the server's message instead of comparing missing data.
  const detail = async (userId?: string): Promise<Profile> => {
    const res = await call(server.app, 'GET', 'user/detail', {
      token,
      query: userId ? { userId } : undefined,
    });
    assert.equal(res.body.code, 200, res.body.msg);
    return res.body.data as Profile;
  };
  const initUser = (body: unknown) => call(server.app, 'POST', 'user/initUser', { token, body });

  it('refuses invalid fields with a message and stores nothing', async () => {
    // Only the message varies, since all these refusals use code 400. Two fields in one body are
    // refused even when both are valid. The birthday 2001-02-29 has the right format but isn't a
    // real date, and the long nickname has 16 characters, one over the limit.
    const cases: [body: unknown, msg: string][] = [
      [{}, '请提供要修改的资料'],
      [{ sex: 1, nickname: '小明同学' }, '每次只能修改一项资料'],
      [{ sex: 0 }, '请选择性别！'],
      [{ sex: 3 }, '请选择性别！'],
      [{ sex: '1' }, '请选择性别！'],
      [{ birthday: '2000-1-5' }, '生日格式不正确'],
      [{ birthday: '2001-02-29' }, '生日格式不正确'],
      [{ birthday: '1899-12-31' }, '生日格式不正确'],
      [{ birthday: 20000105 }, '生日格式不正确'],
      [{ birthday: '2025-06-16' }, '生日不能晚于今天'],
      [{ avatar: '' }, '请选择一个头像'],
      [{ avatar: 'javascript:alert(1)' }, '头像地址不正确'],
      // Only the service's own pictures: its uploads and its assets.
      [{ avatar: 'https://cdn.example.com/me.png' }, '头像地址不正确'],
      [{ avatar: 'http://localhost:3100/uploads/0123456789abcdef0123456789abcdef.png' }, '头像地址不正确'],
      [{ avatar: 'http://localhost:3100/assets/register_head/../../x.png' }, '头像地址不正确'],
      [{ avatar: 42 }, '请选择一个头像'],
      [{ nickname: '' }, '请输入你的专属昵称吧'],
      [{ nickname: '明' }, '请输入2-15字符的昵称'],
      [{ nickname: '一二三四五六七八九十一二三四五六' }, '请输入2-15字符的昵称'],
      // The limits count what a user sees: one emoji is one character, however it is encoded.
      [{ nickname: '😀' }, '请输入2-15字符的昵称'],
      [{ nickname: '👨‍👩‍👧‍👦' }, '请输入2-15字符的昵称'],
      [{ nickname: '🇨🇳'.repeat(16) }, '请输入2-15字符的昵称'],
      [{ nickname: ['小明'] }, '请输入你的专属昵称吧'],
      // Names that show as nothing, or break the rows they are shown in.
      [{ nickname: '    ' }, '昵称不能只有空格'],
      [{ nickname: '\u3000\u3000\u200b' }, '昵称不能只有空格'],
      [{ nickname: '小明\n同学' }, '昵称不能包含换行或控制字符'],
      [{ nickname: '小明\u2028同学' }, '昵称不能包含换行或控制字符'],
      [{ nickname: '小明\u0007' }, '昵称不能包含换行或控制字符'],
      [{ nickname: '小明\t同学' }, '昵称不能包含换行或控制字符'],
    ];
    // The snapshot is taken before the first refusal and compared after the last one, so a partial
    // write by any of the cases would show.
    const beforeAll = await detail();
    for (const [body, msg] of cases) {
      const res = await initUser(body);
      // The refusal is carried in the body's code; the HTTP status stays 200.
      assert.equal(res.http, 200);
      assert.deepEqual([res.body.code, res.body.msg], [400, msg], JSON.stringify(body));
    }
    assert.deepEqual(await detail(), beforeAll);
  });

  it('saves each field on its own; the age follows the birthday', async () => {
    // The ages fix the server's current day. Someone born on 2000-06-15 is already 25 while
    // someone born a day later is still 24, which is true only on 2025-06-15. That also explains
    // why 2025-06-16 is refused above as later than today. The nicknames cover the limits: 2 and
    // 15 visible characters, with a flag or a joined family counting as one.
    const saves: [body: Profile, check: (p: Profile) => void][] = [
      [{ sex: 2 }, (p) => assert.equal(p.sex, 2)],
      [{ birthday: '2000-06-16' }, (p) => assert.equal(p.age, 24)],
      [{ birthday: '2000-06-15' }, (p) => assert.equal(p.age, 25)],
      [
        { avatar: 'http://localhost:3100/assets/register_head/img_woman3.png' },
        (p) => assert.match(String(p.avatar), /img_woman3/),
      ],
      [{ nickname: '夏天的风' }, (p) => assert.equal(p.nickname, '夏天的风')],
      [
        { nickname: '一二三四五六七八九十一二三四五' },
        (p) => assert.equal(p.nickname, '一二三四五六七八九十一二三四五'),
      ],
      [{ nickname: '小😀' }, (p) => assert.equal(p.nickname, '小😀')],
      [{ nickname: '小 明' }, (p) => assert.equal(p.nickname, '小 明')],
      [{ nickname: '👨‍👩‍👧小明' }, (p) => assert.equal(p.nickname, '👨‍👩‍👧小明')],
      [{ nickname: '🇨🇳'.repeat(15) }, (p) => assert.equal(p.nickname, '🇨🇳'.repeat(15))],
    ];
    for (const [body, check] of saves) {
      const res = await initUser(body);
      assert.deepEqual([res.body.code, res.body.msg], [200, '保存成功']);
      // The check reads the profile again, so it sees what was stored and, for the birthday, the
      // age worked out from it.
      check(await detail());
    }
  });

  it("shows another user's public profile by id and 40001 for an unknown one", async () => {
    const other = await detail('1');
    assert.equal(other.id, 1);
    assert.equal(other.nickname, '张晓雨');
    assert.equal(other.isStudent, 1);
    assert.equal(other.isBlock, false);
    assert.deepEqual(other.tags, ['摄影', '旅行', '猫奴']);
    assert.equal(typeof other.followCount, 'number');
    assert.equal(typeof other.fansCount, 'number');
    // The key must be absent, not merely empty, because another user is looking at this profile.
    assert.equal('phone' in other, false);

    // A well-formed id that matches nobody gets 40001, while an id that isn't a number gets 400.
    const gone = await call(server.app, 'GET', 'user/detail', { token, query: { userId: '9999' } });
    assert.equal(gone.body.code, 40001);
    const bad = await call(server.app, 'GET', 'user/detail', {
      token,
      query: { userId: '1;DROP TABLE users' },
    });
    assert.equal(bad.body.code, 400);
  });
});

describe('user lookup by user name and the blacklist', () => {
  let server: TestServer;

  before(() => {
    server = startServer();
  });
  after(() => server.close());

  it('finds a live user by messaging user name', async () => {
    const token = await tokenOf(server, '13800000001');
    const found = await call(server.app, 'GET', 'user/getUserByUsername', {
      token,
      query: { username: '13800000002' },
    });
    assert.equal(found.body.code, 200);
    // Overwriting the avatar on both sides leaves its value out of the check. The comparison is
    // strict, so the lookup must return these four fields and no others.
    assert.deepEqual(
      { ...(found.body.data as Profile), avatar: undefined },
      { id: 2, username: '13800000002', nickname: '李明轩', avatar: undefined },
    );
    for (const username of ['13999999999', '', "1' OR '1'='1"]) {
      const missing = await call(server.app, 'GET', 'user/getUserByUsername', { token, query: { username } });
      assert.equal(missing.body.code, 404, username);
    }
  });

  it('blocks and unblocks another existing user for the caller only; a repeat changes nothing', async () => {
    const me = await createUser(server.app);
    const other = await createUser(server.app);
    const token = me.login.data.token.tokenValue;
    // The flag depends on who is looking, so the viewer's token is a parameter and both directions
    // can be checked.
    const isBlock = async (viewer: string, userId: number) =>
      (
        (await call(server.app, 'GET', 'user/detail', { token: viewer, query: { userId: String(userId) } }))
          .body.data as Profile
      ).isBlock;
    // The id is typed unknown so that the refusal cases can send a word or leave it out.
    const change = (path: string, blockUserId: unknown) =>
      call(server.app, 'POST', path, { token, body: { blockUserId } });

    // Running it twice shows that repeating a block still answers 200. One unblock must then be
    // enough, and a second one is accepted too.
    for (let i = 0; i < 2; i++) assert.equal((await change('user/blockUser', other.id)).body.code, 200);
    assert.equal(await isBlock(token, other.id), true);
    assert.equal(await isBlock(other.login.data.token.tokenValue, me.id), false, 'one way only');
    for (let i = 0; i < 2; i++) assert.equal((await change('user/unBlockUser', other.id)).body.code, 200);
    assert.equal(await isBlock(token, other.id), false);

    // One's own id and a value that isn't an id get 400; a numeric id without a user gets 404.
    // Unblocking follows the same rules as blocking.
    const refusals: [path: string, blockUserId: unknown, code: number][] = [
      ['user/blockUser', me.id, 400],
      ['user/blockUser', 999999, 404],
      ['user/blockUser', 'abc', 400],
      ['user/blockUser', undefined, 400],
      ['user/unBlockUser', me.id, 400],
      ['user/unBlockUser', 999999, 404],
    ];
    for (const [path, id, code] of refusals) {
      assert.equal((await change(path, id)).body.code, code, `${path} ${String(id)}`);
    }
    // The body names an existing user, so the missing token is the only reason for 30002.
    const anonymous = await call(server.app, 'POST', 'user/blockUser', { body: { blockUserId: other.id } });
    assert.equal(anonymous.body.code, 30002);
  });
});

describe('seeded accounts reach every sign-in branch', () => {
  let server: TestServer;
  before(() => {
    server = startServer();
  });
  after(() => server.close());

  // Accounts 3 to 7 stop at a different step of the sign-up, from identity to name, and the other
  // five go straight to home. Changing the seed data for one of these accounts can change its
  // route here.
  const expected: [phone: string, route: string][] = [
    ['13800000001', 'home'],
    ['13800000002', 'home'],
    ['13800000003', 'option_identity'],
    ['13800000004', 'option_sex'],
    ['13800000005', 'option_birthday'],
    ['13800000006', 'option_head'],
    ['13800000007', 'edit_my_name'],
    ['13800000008', 'home'],
    ['13800000009', 'home'],
    ['13800000010', 'home'],
  ];
  for (const [phone, want] of expected) {
    it(`${phone} -> ${want}`, async () => {
      // The session control gives the same login answer as a real sign-in without needing an SMS
      // code, and the route is worked out from that answer.
      const login = await control<LoginData>(server.app, 'session', { phone });
      assert.equal(await routeAfterSignIn(server.app, login, phone), want);
    });
  }
});
