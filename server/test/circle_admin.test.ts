/*
 * Calls the circle management endpoints of a started server and checks the answer, mostly next to
 * what the database then holds. One cast of users is created before the tests and shared by them,
 * while the tests build their own circles, so a changed role or a ban stays inside one circle.
 * Writes go through the server, and the checks read the same SQLite file over a second connection.
 * Table-driven loops try good and bad calls, comparing a snapshot taken before with one taken
 * after to prove that a refusal left no trace. The server's clock is shared too, so a test that
 * moves it has to put it back.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { ApiCode } from '../../src/base/contract.ts';
import { refuseBannedMember } from '../circle/admin_routes.ts';
import { CATALOGUE, Privilege, type PrivilegeKey } from '../privilege/seed.ts';
import type { ServerContext } from '../context.ts';
import {
  control,
  createUser,
  FIXED_NOW,
  startServer,
  tokenOf,
  type CreatedUser,
  type Envelope,
  type Json,
  type Method,
  type TestServer,
} from './helpers.ts';

// Running a circle: the profile, the member list, removals, bans, roles, the hand-over, dissolving
// and the privilege switches, each with the caller's role taken from the token.

describe('circle administration', () => {
  let server: TestServer;
  let dir: string;
  // A second connection to the server's own file, opened read-only, so that an assertion can look
  // at the stored rows without being able to alter them.
  let reader: Database.Database;
  /** The circle's owner, administrator, a member and an outsider, and two more members. */
  const u: Record<'owner' | 'admin' | 'member' | 'outsider' | 'target' | 'other', CreatedUser> = {} as never;

  // The server must start before the reader opens, because a read-only connection cannot create a
  // database file that is not there yet.
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'quorvi-circle-admin-'));
    const dbPath = join(dir, 'quorvi.db');
    server = startServer({ dbPath });
    reader = new Database(dbPath, { readonly: true });
    // The nicknames matter to later tests: the member list is compared with them, and the search
    // for 王 relies on 王可欣 being the target. `as const` keeps the roles as literal types, so that
    // they can index `u`.
    for (const [role, nickname] of [
      ['owner', '吉他圈主'],
      ['admin', '李明轩'],
      ['member', '陈子墨'],
      ['outsider', '路人'],
      ['target', '王可欣'],
      ['other', '周一鸣'],
    ] as const)
      u[role] = await createUser(server.app, { nickname });
  });
  // Both connections are closed before the directory is deleted, since some platforms refuse to
  // remove a file that is still open.
  after(async () => {
    reader.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** A new circle of the cast: the owner, one administrator, and three members. */
  const newCircle = (options: Json = {}) =>
    control<Json & { id: number }>(server.app, 'circles', {
      ownerId: u.owner.id,
      adminIds: [u.admin.id],
      memberIds: [u.member.id, u.target.id, u.other.id],
      name: '吉他同好',
      type: 4,
      description: '一起弹吉他的朋友们，欢迎分享你的练习和曲谱',
      ...options,
    });

  /** Everything a circle holds that these endpoints may change. */
  const snapshot = (circleId: number) => ({
    circle: reader.prepare('SELECT * FROM circles WHERE id = ?').get(circleId),
    members: reader.prepare('SELECT * FROM user_circles WHERE circle_id = ? ORDER BY user_id').all(circleId),
    bans: reader.prepare('SELECT * FROM circle_bans WHERE circle_id = ?').all(circleId),
    notices: reader.prepare('SELECT * FROM mail_notices WHERE circle_id = ?').all(circleId),
    privileges: reader.prepare('SELECT * FROM privilege_states WHERE circle_id = ?').all(circleId),
  });

  // Maps user id to level in one circle: 2 for the owner, 1 for an administrator, 0 for a plain
  // member. Someone who is not in the circle has no entry, so looking them up gives undefined,
  // which is how a removal is recognised. An undefined level therefore differs from level 0.
  const levels = (circleId: number) =>
    Object.fromEntries(
      (
        reader.prepare('SELECT user_id, level FROM user_circles WHERE circle_id = ?').all(circleId) as {
          user_id: number;
          level: number;
        }[]
      ).map((row) => [row.user_id, row.level]),
    );

  // The part of the cast that makes the calls in the tables below. The target and the other member
  // are left out because they are there to be acted upon.
  type Caller = 'owner' | 'admin' | 'member' | 'outsider';
  const everyone: Caller[] = ['owner', 'admin', 'member', 'outsider'];

  /** Each changing endpoint, the callers it obeys, and what it changes when it does. */
  const endpoints: [
    name: string,
    method: Method,
    path: string,
    params: (circleId: number) => Json,
    obeys: Caller[],
    changed: (circleId: number) => void,
  ][] = [
    [
      'the profile',
      'PUT',
      'circle/updateCircle',
      (id) => ({
        id,
        name: '吉他社',
        description: '吉他社的新简介，欢迎各位琴友一起交流',
        avatar: 'http://localhost:3100/assets/circle/avatar_7.png',
        bgUrl: 'http://localhost:3100/assets/circle/bg_7.png',
        type: 3,
      }),
      ['owner', 'admin'],
      (id) => {
        // The request carries type 3 but no type name, so finding 游戏 in the row shows that the
        // stored name follows from the type.
        const row = reader.prepare('SELECT name, type, type_name FROM circles WHERE id = ?').get(id);
        assert.deepEqual(row, { name: '吉他社', type: 3, type_name: '游戏' });
      },
    ],
    [
      'a removal',
      'GET',
      'circle/userCircle/kickCircleUser',
      (circleId) => ({ circleId, kickUserId: u.target.id }),
      ['owner', 'admin'],
      (id) => assert.equal(levels(id)[u.target.id], undefined),
    ],
    [
      'a ban',
      'POST',
      'circle/userCircle/banCircleUser',
      (circleId) => ({
        circleId,
        banUserId: u.target.id,
        reason: '刷屏',
        isSend: 1,
        time: 10,
        timeUnit: 1,
      }),
      ['owner', 'admin'],
      (id) => assert.equal(snapshot(id).bans.length, 1),
    ],
    [
      'a new administrator',
      'POST',
      'circle/userCircle/addAdmin',
      (circleId) => ({ circleId, adminUserIds: [u.target.id] }),
      ['owner'],
      (id) => assert.equal(levels(id)[u.target.id], 1),
    ],
    [
      'an administrator removed',
      'DELETE',
      'circle/userCircle/cancelAdmin',
      (circleId) => ({ circleId, adminUserId: u.admin.id }),
      ['owner'],
      (id) => assert.equal(levels(id)[u.admin.id], 0),
    ],
    [
      'the hand-over',
      'PUT',
      'circle/userCircle/transferMaster',
      (circleId) => ({ circleId, targetUserId: u.target.id }),
      ['owner'],
      (id) => {
        // The old owner falls to level 0, a plain member, and does not stay on as an
        // administrator.
        assert.deepEqual([levels(id)[u.target.id], levels(id)[u.owner.id]], [2, 0]);
        // Ownership is held in two places, the level of the membership and `owner_id` of the
        // circle, and a hand-over has to move both.
        assert.equal(snapshot(id).circle && (snapshot(id).circle as Json).owner_id, u.target.id);
      },
    ],
    [
      'dissolving',
      'DELETE',
      'circle/userCircle/breakCircle',
      (circleId) => ({ circleId }),
      ['owner'],
      (id) => assert.notEqual((snapshot(id).circle as Json).dissolved_at, null),
    ],
    [
      "all members' privileges",
      'PUT',
      'privilege/privilege/setPrivilege',
      (circleId) => ({ circleId, privilegeId: 1, status: 0, userType: 2 }),
      ['owner', 'admin'],
      (id) => assert.equal(snapshot(id).privileges.length, 1),
    ],
    [
      "an administrator's privileges",
      'PUT',
      'privilege/privilege/setPrivilege',
      (circleId) => ({ circleId, privilegeId: 4, status: 0, userType: 1, adminId: u.admin.id }),
      ['owner'],
      (id) => assert.equal(snapshot(id).privileges.length, 1),
    ],
  ];

  // Registers one test for each row of the table. With nine rows and four callers, 36 circles are
  // made and each caller is tried on each endpoint, so a new endpoint needs only a new row.
  for (const [name, method, path, params, obeys, changed] of endpoints) {
    it(`changes ${name} for ${obeys.join(' and ')} only, and stores nothing for anyone else`, async () => {
      for (const caller of everyone) {
        // Each caller gets a fresh circle, because an obeyed call changes it. Once the owner has
        // removed the target, for example, the administrator's removal would fail for want of a
        // member and say nothing about the role.
        const circle = await newCircle();
        const before = snapshot(circle.id);
        const res = await server.api(u[caller], method, path, params(circle.id));
        // Success is read from the `code` in the answer's body, and the database is then asked
        // whether the change really happened. A 200 without the change fails in `changed`.
        if (obeys.includes(caller)) {
          assert.equal(res.code, 200, `${caller}: ${res.msg}`);
          changed(circle.id);
        } else {
          assert.notEqual(res.code, 200, caller);
          assert.ok(res.msg.length > 0, `${caller} is told why`);
          // The comparison covers the circle, its members, bans, notices and privilege switches,
          // so a side effect in another of these tables is noticed as well.
          assert.deepEqual(snapshot(circle.id), before, `${caller}'s refusal stored nothing`);
        }
      }
    });
  }

  // Covers targets that the caller's role does not reach although the caller may use the endpoint:
  // equals, superiors, oneself, outsiders, and members whose level does not fit the action.
  it('lets nobody manage a member of their own level or above', async () => {
    // Two administrators are needed so that one can be tried against the other. The levels are
    // owner 2, admin and other 1, member 0; the target is not in this circle.
    const circle = await newCircle({ adminIds: [u.admin.id, u.other.id], memberIds: [u.member.id] });
    // The owner's cases are refused for the state of the target and not for the role: removing
    // oneself or an outsider, appointing a third administrator or an outsider, cancelling a member
    // who is no administrator, and handing over to oneself or to an outsider.
    const cases: [caller: CreatedUser, method: Method, path: string, params: Json][] = [
      [u.admin, 'GET', 'circle/userCircle/kickCircleUser', { circleId: circle.id, kickUserId: u.other.id }],
      [u.admin, 'GET', 'circle/userCircle/kickCircleUser', { circleId: circle.id, kickUserId: u.owner.id }],
      [u.owner, 'GET', 'circle/userCircle/kickCircleUser', { circleId: circle.id, kickUserId: u.owner.id }],
      [
        u.admin,
        'POST',
        'circle/userCircle/banCircleUser',
        { circleId: circle.id, banUserId: u.other.id, reason: '', isSend: 0, time: 10, timeUnit: 1 },
      ],
      [
        u.owner,
        'GET',
        'circle/userCircle/kickCircleUser',
        { circleId: circle.id, kickUserId: u.outsider.id },
      ],
      [u.owner, 'POST', 'circle/userCircle/addAdmin', { circleId: circle.id, adminUserIds: [u.member.id] }],
      [u.owner, 'POST', 'circle/userCircle/addAdmin', { circleId: circle.id, adminUserIds: [u.outsider.id] }],
      [u.owner, 'DELETE', 'circle/userCircle/cancelAdmin', { circleId: circle.id, adminUserId: u.member.id }],
      [u.owner, 'PUT', 'circle/userCircle/transferMaster', { circleId: circle.id, targetUserId: u.owner.id }],
      [
        u.owner,
        'PUT',
        'circle/userCircle/transferMaster',
        { circleId: circle.id, targetUserId: u.outsider.id },
      ],
    ];
    // One snapshot serves the whole loop, since none of the calls may change anything. The
    // comparison after the loop would show a change by any of them, though not which one made it.
    const before = snapshot(circle.id);
    for (const [caller, method, path, params] of cases) {
      const res = await server.api(caller, method, path, params);
      assert.notEqual(res.code, 200, `${path} ${JSON.stringify(params)}`);
    }
    assert.deepEqual(snapshot(circle.id), before);
  });

  // The limit counts administrators besides the owner. The circle starts with one, so the test
  // goes 1 + 2 = 3, refused, then 1 + 1 = 2, accepted, then 2 + 1 = 3, refused.
  it('keeps to two administrators', async () => {
    const circle = await newCircle();
    const add = (ids: number[]) =>
      server.api(u.owner, 'POST', 'circle/userCircle/addAdmin', { circleId: circle.id, adminUserIds: ids });
    // Appointing two at once must fail as a whole. If the list were worked through until the limit
    // was hit, the first user would be left as an administrator behind a refusal.
    const both = await add([u.member.id, u.target.id]);
    assert.match(both.msg, /最多只能设置2名管理员/);
    assert.equal(levels(circle.id)[u.member.id], 0, 'none of the two was appointed');
    assert.equal((await add([u.member.id])).code, 200);
    const third = await add([u.target.id]);
    // Compares whether the code was 200 and not which code it was, so the test fixes the refusal
    // and its message but leaves the error code free.
    assert.deepEqual([third.code === 200, third.msg], [false, '圈子最多只能设置2名管理员']);
    const detail = await server.api(u.owner, 'GET', 'index/getCircleDetail', { circleId: circle.id });
    // `adminUsers` starts with the owner, so a circle with its full two administrators shows three
    // entries here.
    assert.deepEqual(
      ((detail.data as Json).adminUsers as Json[]).map((user) => user.id),
      [u.owner.id, u.admin.id, u.member.id],
    );
  });

  it('updates only the six profile keys, checked as at creation, and no official circle', async () => {
    const circle = await newCircle();
    // A complete, valid form. Each refused case below replaces one key of it, so the message can
    // be traced to that key alone.
    const profile = {
      id: circle.id,
      name: '吉他社',
      description: '吉他社的新简介，欢迎各位琴友一起交流',
      avatar: 'http://localhost:3100/assets/circle/avatar_7.png',
      bgUrl: 'http://localhost:3100/assets/circle/bg_7.png',
      type: 4,
    };
    // The first name has 13 characters, one over the limit, and the second is blank, so spaces do
    // not count as a name. The images fail on their scheme, their host, their path or their type.
    // Type '3' as a string is refused where the number 3 is accepted, which means that values are
    // not converted.
    const refused: [change: Json, msg: RegExp][] = [
      [{ name: '一二三四五六七八九十一二三' }, /1-12个字符/],
      [{ name: '   ' }, /1-12个字符/],
      [{ description: '太短的简介' }, /15-50个字符/],
      [{ avatar: 'ftp://p/a.png' }, /头像/],
      [{ avatar: 'https://cdn.example.com/a.png' }, /头像/],
      [{ bgUrl: 'http://localhost:3100/uploads/0123456789abcdef0123456789abcdef.png' }, /背景/],
      [{ bgUrl: 5 }, /背景/],
      [{ type: 0 }, /类别/],
      [{ type: '3' }, /类别/],
      [{ id: 999999 }, /不存在/],
    ];
    const before = snapshot(circle.id);
    for (const [change, msg] of refused) {
      // The owner makes these calls, so that a refusal comes from the value sent and not from a
      // missing right.
      const res = await server.api(u.owner, 'PUT', 'circle/updateCircle', { ...profile, ...change });
      assert.match(res.msg, msg, JSON.stringify(change));
    }
    // A change with one bad key must not store the good keys sent beside it: each refused form
    // also held a valid new name, description or image.
    assert.deepEqual(snapshot(circle.id), before);

    // Keys of the record beyond the six are ignored; a key left out keeps its value.
    const res = await server.api(u.admin, 'PUT', 'circle/updateCircle', {
      ...profile,
      description: undefined,
      isSystem: 1,
      privacyType: 2,
      userCount: 99,
      adminUsers: [],
    });
    assert.deepEqual([res.code, res.msg], [200, '修改成功']);
    const detail = (await server.get(u.owner, 'index/getCircleDetail', { circleId: circle.id })).data as Json;
    // The description is the one `newCircle` gave, since the request left it undefined. `isSystem`
    // and `privacyType` ignore the 1 and 2 that were sent, and the count is 5 from the
    // memberships: the owner, one administrator and three members, not the 99 in the request.
    assert.deepEqual(
      [detail.name, detail.description, detail.avatar, detail.isSystem, detail.privacyType, detail.userCount],
      [
        '吉他社',
        '一起弹吉他的朋友们，欢迎分享你的练习和曲谱',
        'http://localhost:3100/assets/circle/avatar_7.png',
        0,
        1,
        5,
      ],
    );

    // 北京大学 is an official circle that seeded user 1 administers; the assistant owns them all.
    const official = await server.api(await tokenOf(server, '13800000001'), 'PUT', 'circle/updateCircle', {
      ...profile,
      id: 2,
    });
    // Matching the message matters here, because a refusal for a missing role would also give an
    // error. It shows that being official decides, even for a caller who administers the circle.
    assert.match(official.msg, /官方圈子不能修改/);
    const dissolve = await server.api(
      await tokenOf(server, '13800000010'),
      'DELETE',
      'circle/userCircle/breakCircle',
      {
        circleId: 1,
      },
    );
    assert.match(dissolve.msg, /官方圈子不能解散/);
  });

  // The circle has 25 people: the owner, one administrator, 22 new members and the target. With 20
  // to a page, the second page holds the last five.
  it('lists members 20 a page: the owner, administrators, then by joining, found by shown nickname', async () => {
    const members: CreatedUser[] = [];
    for (let i = 1; i <= 22; i++) members.push(await createUser(server.app, { nickname: `琴友${i}` }));
    // The target was created before the 22 others but is added after them. Its place at the very
    // end of the list therefore shows the order of joining and not the age of the account.
    const circle = await newCircle({ memberIds: [...members.map((m) => m.id), u.target.id] });
    // A circle nickname is what the list shows and what the search finds.
    await server.api(members[0], 'PUT', 'circle/userCircle/updateNickname', {
      circleId: circle.id,
      nickname: '王小琴',
    });
    // The caller is the outsider unless another is given, so the first call below tests the
    // refusal and the later ones have to name a member.
    const page = async (query: Json, user = u.outsider) => {
      const res = await server.api(user, 'GET', 'circle/userCircle/getCircleUsers', {
        circleId: circle.id,
        size: 20,
        name: '',
        ...query,
      });
      return res;
    };
    assert.match((await page({ page: 1 })).msg, /不是该圈子的成员/);
    const first = (await page({ page: 1 }, members[5])).data as Json[];
    assert.equal(first.length, 20);
    // The avatar is compared with itself. That leaves its value open while the comparison still
    // fixes the exact set of keys in a row.
    assert.deepEqual(first[0], {
      userId: u.owner.id,
      nickname: '吉他圈主',
      avatar: first[0].avatar,
      level: 2,
    });
    // The renamed member keeps the first place after the administrator, so a circle nickname
    // changes what is shown but not the order.
    assert.deepEqual(
      first.slice(1, 4).map((row) => [row.nickname, row.level]),
      [
        ['李明轩', 1],
        ['王小琴', 0],
        ['琴友2', 0],
      ],
    );
    // Page one spends two rows on the owner and the administrator, leaving 18 for members 1 to 18.
    // Page two goes on with 19 to 22 and ends with the target.
    const second = (await page({ page: 2 }, members[5])).data as Json[];
    assert.deepEqual(
      second.map((row) => row.nickname),
      ['琴友19', '琴友20', '琴友21', '琴友22', '王可欣'],
    );
    // One hit comes from a nickname set for this circle and the other from the account's own
    // nickname, so the search has to look at whichever of the two is shown.
    const found = (await page({ page: 1, name: '王' }, members[5])).data as Json[];
    assert.deepEqual(
      found.map((row) => row.nickname),
      ['王小琴', '王可欣'],
    );
    // A percent sign is matched as plain text. Read as an SQL wildcard it would return a full page
    // instead of nothing.
    assert.deepEqual((await page({ page: 1, name: '%' }, members[5])).data, []);
  });

  it('bans for the minutes given, tells the member when asked, and refuses them meanwhile', async () => {
    const circle = await newCircle();
    // An administrator bans with valid defaults, and `extra` replaces single fields, so each
    // refused case below differs from a good request in one value.
    const ban = (banUserId: number, extra: Json) =>
      server.api(u.admin, 'POST', 'circle/userCircle/banCircleUser', {
        circleId: circle.id,
        banUserId,
        reason: '',
        isSend: 0,
        time: 10,
        timeUnit: 1,
        ...extra,
      });
    // The time may run from 1 to 525600 minutes, which is 365 × 1440, and 525601 is one too many.
    // `isSend` must be a number, not a boolean. The reason is counted in characters as seen: a
    // flag is one character though it takes four UTF-16 units, so 33 flags are refused just like
    // 33 plain characters.
    for (const [extra, msg] of [
      [{ time: 0 }, /持续时间/],
      [{ time: 525601 }, /持续时间/],
      [{ timeUnit: 2 }, /单位/],
      [{ isSend: true }, /通知/],
      [{ reason: '一'.repeat(33) }, /32/],
      [{ reason: '🇨🇳'.repeat(33) }, /32/],
    ] as [Json, RegExp][])
      assert.match((await ban(u.target.id, extra)).msg, msg);
    assert.equal(snapshot(circle.id).bans.length, 0);

    // The longest ban and, on the next call, the longest reason are accepted, so both limits are
    // inclusive. The 32 flags come to 128 UTF-16 units, which a check on string length would turn
    // down.
    assert.equal((await ban(u.target.id, { reason: '刷屏', isSend: 1, time: 525600 })).code, 200);
    assert.equal((await ban(u.member.id, { time: 120, reason: '🇨🇳'.repeat(32) })).code, 200);
    const notices = snapshot(circle.id).notices as Json[];
    // Only the target is told, because the member's ban was sent with `isSend` 0. The text gives
    // 525600 minutes as 一年 and repeats the reason.
    assert.deepEqual(
      notices.map((n) => [n.recipient_id, n.content]),
      [[u.target.id, '你在圈子「吉他同好」被临时封禁一年，封禁理由：刷屏。封禁期间将无法参与互动。']],
    );

    // Holds just the two things the check is given here, a database and a clock. If
    // `refuseBannedMember` comes to need more of the context, it has to be added here, as the cast
    // hides the gap from the type checker. `now` reads the server's clock at each call, so moving
    // the clock takes effect at once.
    const ctx = { db: reader, now: () => server.clock.now } as unknown as ServerContext;
    // Turns the outcome into a value that can be compared: the code of the error thrown, or null
    // when the user is let through.
    const refusal = (userId: number) => {
      try {
        refuseBannedMember(ctx, circle.id, userId);
        return null;
      } catch (error) {
        return (error as { code: number; message: string }).code;
      }
    };
    assert.deepEqual(
      [refusal(u.target.id), refusal(u.member.id), refusal(u.other.id)],
      [ApiCode.forbidden, ApiCode.forbidden, null],
    );
    // Moves the clock on by 120 minutes, the exact length of the member's ban. The ban has ended
    // at that very moment, while the target's year is still running.
    server.clock.now = FIXED_NOW + 120 * 60_000;
    assert.deepEqual([refusal(u.target.id), refusal(u.member.id)], [ApiCode.forbidden, null]);
    // The clock belongs to the shared server, so it goes back for the tests that follow.
    server.clock.now = FIXED_NOW;
  });

  it('dissolves a circle out of every list', async () => {
    const circle = await newCircle();
    // Narrows the outsider's discovery to this one circle. Circles of the same type left by other
    // tests would otherwise fill the list, and an empty answer could not be expected.
    await control(server.app, 'discoveryScope', { userIds: [u.outsider.id], circleIds: [circle.id] });
    const res = await server.api(u.owner, 'DELETE', 'circle/userCircle/breakCircle', { circleId: circle.id });
    assert.equal(res.code, 200);
    const ids = async (user: CreatedUser, path: string, query?: Json) =>
      ((await server.get(user, path, query)).data as Json[]).map((c) => c.id);
    assert.ok(!(await ids(u.member, 'index/getUserCircle')).includes(circle.id));
    assert.ok(!(await ids(u.owner, 'index/getUserCircle')).includes(circle.id));
    assert.deepEqual(await ids(u.outsider, 'circle/getList', { type: '4', page: '1', size: '10' }), []);
    // Even the former owner gets the answer for a circle that does not exist, although the row
    // itself stays in the table with `dissolved_at` set.
    const detail = await server.api(u.owner, 'GET', 'index/getCircleDetail', { circleId: circle.id });
    assert.match(detail.msg, /不存在或已解散/);
  });

  it('keeps privilege switches per circle, user type and administrator, all four groups always', async () => {
    // Two administrators are needed to show that a switch set for one leaves the other alone.
    const circle = await newCircle({ adminIds: [u.admin.id, u.other.id], memberIds: [u.member.id] });
    const list = async (query: Json, user = u.owner): Promise<Envelope> =>
      await server.api(user, 'GET', 'privilege/privilege/getList', { circleId: circle.id, ...query });
    // Looks a privilege up within its group. If it is missing from that group, reading `status` of
    // undefined throws, so a misplaced privilege fails the test too.
    const status = (data: unknown, group: string, id: number) =>
      ((data as Record<string, Json[]>)[group].find((p) => p.id === id) as Json).status;

    const admins = await list({ userType: 1, adminId: u.admin.id });
    assert.deepEqual(Object.keys(admins.data as Json), [
      'commonPrivilege',
      'managerPrivilege',
      'chatPrivilege',
      'highPrivilege',
    ]);
    const manage = ((admins.data as Record<string, Json[]>).managerPrivilege as Json[])[0];
    // No switch has been stored for this circle yet, so status 1 is the default for an
    // administrator.
    assert.deepEqual([manage.name, manage.status], ['管理成员', 1]);
    // All members' list leaves out what only administrators do.
    const members = (await list({ userType: 2 })).data as Record<string, Json[]>;
    // The two groups come back as empty lists and not as missing keys, so a caller can go through
    // the four groups without checking for them.
    assert.deepEqual([members.managerPrivilege, members.highPrivilege], [[], []]);

    const set = (body: Json, user = u.owner) =>
      server.api(user, 'PUT', 'privilege/privilege/setPrivilege', { circleId: circle.id, ...body });
    assert.equal((await set({ privilegeId: 4, status: 0, userType: 1, adminId: u.admin.id })).code, 200);
    assert.equal((await set({ privilegeId: 1, status: 0, userType: 2 }, u.admin)).code, 200);
    assert.equal(status((await list({ userType: 1, adminId: u.admin.id })).data, 'managerPrivilege', 4), 0);
    assert.equal(status((await list({ userType: 1, adminId: u.other.id })).data, 'managerPrivilege', 4), 1);
    // Without an `adminId` the answer is not narrowed to the caller. The administrator whose
    // switch is off still reads 1 here, because that switch is stored for the person and not for
    // the user type.
    assert.equal(status((await list({ userType: 1 }, u.admin)).data, 'managerPrivilege', 4), 1);
    assert.equal(status((await list({ userType: 2 }, u.admin)).data, 'commonPrivilege', 1), 0);
    // A second circle with the same owner still shows 1, so the switch set for all members went no
    // further than its own circle.
    const elsewhere = await newCircle();
    const other = await server.api(u.owner, 'GET', 'privilege/privilege/getList', {
      circleId: elsewhere.id,
      userType: 2,
    });
    assert.equal(status(other.data, 'commonPrivilege', 1), 1);

    for (const [query, msg] of [
      [{ userType: 3 }, /userType/],
      [{ userType: 1, adminId: u.member.id }, /不是圈子管理员/],
    ] as [Json, RegExp][])
      assert.match((await list(query)).msg, msg);
    assert.match((await list({ userType: 2 }, u.member)).msg, /只有圈主和管理员/);
    // Taken after the two accepted switches, so the comparison also shows that the refused
    // requests leave stored switches as they were.
    const before = snapshot(circle.id);
    // The refused bodies are an unknown privilege, a status above 1, a status sent as a string, a
    // user who is no administrator, and an administrators' privilege set for all members.
    for (const body of [
      { privilegeId: 999, status: 1, userType: 2 },
      { privilegeId: 1, status: 2, userType: 2 },
      { privilegeId: 1, status: '1', userType: 2 },
      { privilegeId: 4, status: 1, userType: 1, adminId: u.member.id },
      { privilegeId: 4, status: 1, userType: 2 },
    ])
      assert.notEqual((await set(body)).code, 200, JSON.stringify(body));
    assert.deepEqual(snapshot(circle.id), before);
  });

  it('gates each action by the privilege of the catalogue that names it', async () => {
    const count = (sql: string, id: number) => (reader.prepare(sql).get(id) as { n: number }).n;
    /** Each privilege, an action it gates, and what that action stores in the circle. */
    const gated: [
      key: PrivilegeKey,
      action: string,
      act: (user: CreatedUser, circleId: number, postId: number) => Promise<Envelope>,
      stored: (circleId: number, postId: number) => unknown,
    ][] = [
      [
        Privilege.publish,
        'publishing a post',
        async (user, circleId) =>
          await server.api(user, 'POST', 'community/publishDynamic', {
            circleId: String(circleId),
            content: '今天的练习打卡',
            viewPermission: 1,
            isPublish: true,
          }),
        (id) => count('SELECT count(*) AS n FROM posts WHERE circle_id = ?', id),
      ],
      [
        Privilege.comment,
        'commenting',
        async (user, _circleId, postId) =>
          await server.api(user, 'POST', 'community/comment/comment', { dynamicId: postId, content: '好听' }),
        (_id, postId) => count('SELECT count(*) AS n FROM comments WHERE post_id = ?', postId),
      ],
      [
        Privilege.manageMembers,
        'removing a member',
        async (user, circleId) =>
          await server.api(user, 'GET', 'circle/userCircle/kickCircleUser', {
            circleId,
            kickUserId: u.target.id,
          }),
        (id) => levels(id),
      ],
      [
        Privilege.manageMembers,
        'banning a member',
        async (user, circleId) =>
          await server.api(user, 'POST', 'circle/userCircle/banCircleUser', {
            circleId,
            banUserId: u.target.id,
            reason: '',
            isSend: 0,
            time: 60,
            timeUnit: 1,
          }),
        (id) => snapshot(id).bans,
      ],
      [
        Privilege.editCircle,
        'editing the profile',
        async (user, circleId) =>
          await server.api(user, 'PUT', 'circle/updateCircle', { id: circleId, name: '吉他社' }),
        (id) => snapshot(id).circle,
      ],
    ];
    // Every privilege of the catalogue gates something.
    assert.deepEqual([...new Set(gated.map(([key]) => key))].sort(), CATALOGUE.map(([, key]) => key).sort());

    // Runs each action with the switch off, then on, for those who can hold the privilege, and
    // lastly as the owner. `manageMembers` appears twice in the table because it gates both
    // removing and banning.
    for (const [key, action, act, stored] of gated) {
      // The entry is a tuple read by position: the id, the key, the name used in the refusal and
      // the default for members. The assertion above has shown that the keys match the catalogue,
      // so the lookup finds an entry.
      const [id, , , name, , , memberDefault] = CATALOGUE.find((entry) => entry[1] === key)!;
      const scopes: [Caller, Json][] = [['admin', { userType: 1, adminId: u.admin.id }]];
      // A null default marks a privilege that plain members cannot hold, so there is no switch for
      // them to test and only the administrator is tried.
      if (memberDefault !== null) scopes.push(['member', { userType: 2 }]);
      // Also switches back on when given status 1. It asserts the 200 itself, so that a failed
      // setting is reported here and not mistaken for a gate that does not work.
      const switchOff = async (circleId: number, scope: Json, status = 0) =>
        assert.equal(
          (
            await server.api(u.owner, 'PUT', 'privilege/privilege/setPrivilege', {
              circleId,
              privilegeId: id,
              status,
              ...scope,
            })
          ).code,
          200,
        );
      for (const [caller, scope] of scopes) {
        const circle = await newCircle();
        // Gives the comment action something to answer. The owner writes it through the control
        // call, so the member's publishing switch plays no part.
        const post = await control<Json & { id: number }>(server.app, 'posts', {
          circleId: circle.id,
          authorId: u.owner.id,
          content: '新曲谱',
        });
        await switchOff(circle.id, scope);
        const before = stored(circle.id, post.id);
        const refused = await act(u[caller], circle.id, post.id);
        assert.deepEqual(
          [refused.code, refused.msg],
          [ApiCode.forbidden, `你没有${name}的权限`],
          `${action}, ${caller}`,
        );
        assert.deepEqual(stored(circle.id, post.id), before, `${action}, ${caller}: nothing stored`);
        // Only the switch changes between the refusal and this second try: same circle, same
        // caller, same action. That ties the refusal to the privilege and to nothing else.
        await switchOff(circle.id, scope, 1);
        const allowed = await act(u[caller], circle.id, post.id);
        assert.equal(allowed.code, 200, `${action}, ${caller} with the privilege: ${allowed.msg}`);
      }
      // The owner holds every privilege, whatever the switches say.
      const circle = await newCircle();
      const post = await control<Json & { id: number }>(server.app, 'posts', {
        circleId: circle.id,
        authorId: u.member.id,
        content: '新曲谱',
      });
      // Turns the switches off for the administrator and, where it applies, for all members at the
      // same time, so neither setting can be what lets the owner through.
      for (const [, scope] of scopes) await switchOff(circle.id, scope);
      assert.equal((await act(u.owner, circle.id, post.id)).code, 200, `${action}, the owner`);
    }
  });
});
