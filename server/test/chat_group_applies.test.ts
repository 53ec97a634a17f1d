/*
 * Tests how applications to join a group are agreed to, rejected and deleted, and how the list of
 * friends in a circle is filtered. Both suites run a server on a database file and open a second
 * connection to it for direct access to the rows. In the first, `groupWithApplication` makes a
 * fresh group per case, `verify` or `remove` acts on its application, and `state` before and after
 * shows what changed. The users and two circles are shared by those cases.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { after, before, describe, it } from 'node:test';
import { control, createUser, startServer, type CreatedUser, type TestServer } from './helpers.ts';

// The join applications of a group handled by its owner and administrators (agreeing, rejecting,
// deleting), by each kind of caller and in each state of the application; and the friend list
// that invitations are made from.

describe('join applications', () => {
  let dir: string;
  let server: TestServer;
  let db: Database.Database;
  // `demoted` is made an administrator and then stripped of the role, which shows that the current
  // role decides and not a past one.
  const callers = ['outsider', 'member', 'admin', 'demoted', 'owner'] as const;
  type Caller = (typeof callers)[number];
  const users = {} as Record<Caller | 'applicant' | 'nonStudent' | 'filler', CreatedUser>;
  let circleId = 0;
  let schoolId = 0;

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'quorvi-group-applies-'));
    server = startServer({ dbPath: join(dir, 'applies.db') });
    db = new Database(join(dir, 'applies.db'));
    for (const name of [...callers, 'applicant', 'nonStudent', 'filler'] as const)
      users[name] = await createUser(server.app, { nickname: name, isStudent: name !== 'nonStudent' });
    const everybody = Object.values(users)
      .filter((user) => user !== users.owner)
      .map((user) => user.id);
    circleId = (
      await control<{ id: number }>(server.app, 'circles', { ownerId: users.owner.id, memberIds: everybody })
    ).id;
    // Type 1 is the student circle: a group in it refuses `nonStudent` even though that user is a
    // member of the circle.
    schoolId = (
      await control<{ id: number }>(server.app, 'circles', {
        ownerId: users.owner.id,
        memberIds: everybody,
        type: 1,
      })
    ).id;
  });
  after(async () => {
    db.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /**
   * A group of the owner with an administrator, a former administrator and a member, and one
   * pending application of `applicant`; answers the group and the application's id.
   */
  async function groupWithApplication(
    options: { applicant?: CreatedUser; school?: boolean; maxUserCount?: number } = {},
  ) {
    const applicant = options.applicant ?? users.applicant;
    // `adminIds` includes `demoted` at first, because the role is taken away below. The group ends
    // with four members: owner, admin, demoted and member; the applicant is not among them.
    const { chatGroupId } = await control<{ chatGroupId: string }>(server.app, 'groups', {
      circleId: options.school ? schoolId : circleId,
      ownerId: users.owner.id,
      adminIds: [users.admin.id, users.demoted.id],
      memberIds: [users.member.id],
      applicantIds: [applicant.id],
      membersOnly: true,
      ...(options.maxUserCount ? { maxUserCount: options.maxUserCount } : {}),
    });
    // Takes the role away through the messaging service, as the owner; the user stays in the group
    // as a plain member.
    server.app.messaging.handle(
      { username: users.owner.username, userId: users.owner.id },
      'groupRemoveAdmin',
      {
        groupId: chatGroupId,
        username: users.demoted.username,
      },
    );
    // The control answer is used for the group alone, so the application's id is read from the
    // table. It is passed on as text, the form in which the tests send it.
    const { id } = db
      .prepare('SELECT id FROM chat_group_applies WHERE chat_group_id = ? AND user_id = ?')
      .get(chatGroupId, applicant.id) as { id: number };
    return { chatGroupId, applyId: String(id), applicant };
  }

  // Snapshot compared before and after a request. Members are ordered by user id and applications
  // by their own id, so equal contents compare equal whatever order the rows were written in.
  function state(chatGroupId: string) {
    return {
      members: (
        db
          .prepare('SELECT user_id FROM chat_group_members WHERE chat_group_id = ? ORDER BY user_id')
          .all(chatGroupId) as { user_id: number }[]
      ).map((row) => row.user_id),
      applies: db
        .prepare('SELECT user_id, status FROM chat_group_applies WHERE chat_group_id = ? ORDER BY id')
        .all(chatGroupId),
    };
  }

  // A `status` of 1 agrees and -1 rejects; the same numbers end up in the application's row, where
  // 0 stands for pending.
  const verify = (caller: CreatedUser, applyId: string, status: number) =>
    server.get(caller, 'chatGroups/verifyJoin', { applyId, status });
  const remove = (caller: CreatedUser, applyId: string) =>
    server.api(caller, 'DELETE', 'chatGroups/deleteApply', { applyId });

  // Null means the caller is allowed. Outsiders are told they are not in the group, while members
  // without the role get another text, so the test can tell which check refused.
  const refusedBy: Record<Caller, [number, string] | null> = {
    outsider: [403, '你不在该群聊中'],
    member: [403, '只有群主和管理员可以操作'],
    demoted: [403, '只有群主和管理员可以操作'],
    admin: null,
    owner: null,
  };

  for (const caller of callers) {
    const refusal = refusedBy[caller];
    it(`the ${caller} agrees, rejects and deletes: ${refusal ? 'refused, nothing changes' : 'done'}`, async () => {
      // Each act gets a new group, since an application is handled only once and a deleted one is
      // gone.
      for (const act of ['agree', 'reject', 'delete'] as const) {
        const { chatGroupId, applyId, applicant } = await groupWithApplication();
        const before = state(chatGroupId);
        const answer =
          act === 'delete'
            ? await remove(users[caller], applyId)
            : await verify(users[caller], applyId, act === 'agree' ? 1 : -1);
        if (refusal) {
          assert.deepEqual([answer.code, answer.msg], refusal, act);
          assert.deepEqual(state(chatGroupId), before, act);
          continue;
        }
        assert.equal(answer.code, 200, `${act}: ${answer.msg}`);
        const after = state(chatGroupId);
        // Member ids come back ascending, so the expected list is sorted with a numeric
        // comparison; the default sort compares as text and would put 10 before 9.
        if (act === 'agree') {
          assert.deepEqual(
            after.members,
            [...before.members, applicant.id].sort((a, b) => a - b),
          );
          assert.deepEqual(after.applies, [{ user_id: applicant.id, status: 1 }]);
          // The new member's groups list it, and the messaging side has them in the group.
          const mine = (await server.get(applicant, 'chatGroups/getAllByUser')).data as { groupid: string }[];
          assert.ok(mine.some((row) => row.groupid === chatGroupId));
        } else if (act === 'reject') {
          // Rejecting keeps the row with status -1 and the member list as it was; the delete
          // branch below expects the row itself to be gone.
          assert.deepEqual(after, { ...before, applies: [{ user_id: applicant.id, status: -1 }] });
        } else {
          assert.deepEqual(after, { ...before, applies: [] });
        }
      }
    });
  }

  it('handles an application once; a handled one can still be deleted', async () => {
    const { chatGroupId, applyId } = await groupWithApplication();
    assert.equal((await verify(users.owner, applyId, -1)).code, 200);
    const before = state(chatGroupId);
    // The rejection was the owner's; the administrator can neither reverse nor repeat it.
    for (const status of [1, -1]) {
      const again = await verify(users.admin, applyId, status);
      assert.deepEqual([again.code, again.msg], [400, '该申请已处理']);
    }
    assert.deepEqual(state(chatGroupId), before);
    assert.equal((await remove(users.admin, applyId)).code, 200);
    assert.deepEqual(state(chatGroupId).applies, []);
    const gone = await verify(users.owner, applyId, 1);
    assert.deepEqual([gone.code, gone.msg], [404, '申请不存在']);
  });

  it('lets nobody in past the way-in check: a full group, a non-student into a student circle', async () => {
    // Owner, two administrators and a member: four of four.
    const full = await groupWithApplication({ maxUserCount: 4 });
    const before = state(full.chatGroupId);
    const answer = await verify(users.owner, full.applyId, 1);
    assert.deepEqual([answer.code, answer.msg], [403, '群成员已满']);
    assert.deepEqual(state(full.chatGroupId), before, 'still pending, nobody added');
    // The seat check concerns agreeing only: the failed attempt left the application pending, so
    // it can still be rejected.
    assert.equal((await verify(users.owner, full.applyId, -1)).code, 200, 'a full group still rejects');

    const school = await groupWithApplication({ school: true, applicant: users.nonStudent });
    const refused = await verify(users.admin, school.applyId, 1);
    assert.deepEqual([refused.code, refused.msg], [403, '该群仅限认证学生加入']);
    assert.equal(state(school.chatGroupId).members.includes(users.nonStudent.id), false);
  });

  it('refuses what names no application or no answer', async () => {
    const { applyId } = await groupWithApplication();
    for (const [id, status, expected] of [
      ['999999', 1, [404, '申请不存在']],
      ['x', 1, [404, '申请不存在']],
      [applyId, 0, [400, 'status 不正确']],
      [applyId, 2, [400, 'status 不正确']],
    ] as const) {
      const answer = await verify(users.owner, id, status);
      assert.deepEqual([answer.code, answer.msg], expected, `${id} ${status}`);
    }
    // Once the group is dissolved, its pending application is answered like one that never
    // existed, even to the owner.
    const dissolved = await groupWithApplication();
    await server.api(users.owner, 'DELETE', 'chatGroups/delete', { deleteGroup: dissolved.chatGroupId });
    const late = await verify(users.owner, dissolved.applyId, 1);
    assert.deepEqual([late.code, late.msg], [404, '申请不存在']);
  });
});

describe('a circle friend list', () => {
  let dir: string;
  let server: TestServer;
  let db: Database.Database;

  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'quorvi-circle-friends-'));
    server = startServer({ dbPath: join(dir, 'friends.db') });
    db = new Database(join(dir, 'friends.db'));
  });
  after(async () => {
    db.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it("lists the caller's friends in the circle, by a nickname that holds the keyword as it stands", async () => {
    const me = await createUser(server.app, { nickname: '张晓雨' });
    const make = (nickname: string, friend = true) =>
      createUser(server.app, { nickname, ...(friend ? { friendIds: [me.id] } : {}) });
    const li = await make('李明轩');
    const wang = await make('王可欣');
    // The nickname holds `%` and `_`, the wildcards of SQL's LIKE, so a keyword passed on
    // unescaped would match too much.
    const percent = await make('100%_Ann');
    await make('陈子墨');
    const fan = await createUser(server.app, { nickname: '赵一' });
    await control(server.app, 'follows', { userId: fan.id, targetIds: [me.id] });
    const closed = await make('孙二');
    const circle = await control<{ id: number }>(server.app, 'circles', {
      ownerId: me.id,
      memberIds: [li.id, wang.id, percent.id, fan.id, closed.id],
    });
    // The direct write closes the account without removing its friendship or circle membership, so
    // only the filter of the list can leave it out.
    db.prepare('UPDATE users SET cancelled_at = 1 WHERE id = ?').run(closed.id);
    const friends = async (query: Record<string, unknown>) => {
      const answer = await server.get(me, 'user/follow/getFriends', { page: '1', size: '5000', ...query });
      assert.equal(answer.code, 200, answer.msg);
      return (answer.data as { id: number; nickname: string }[]).map((row) => row.nickname);
    };
    // Not the one who only follows me, nor the friend outside the circle, nor a closed account.
    assert.deepEqual(await friends({ circleId: circle.id, keyword: '' }), ['100%_Ann', '李明轩', '王可欣']);
    assert.deepEqual(await friends({ circleId: String(circle.id), keyword: '可欣' }), ['王可欣']);
    // As a wildcard `%` would match all three names; taken as it stands it finds one.
    assert.deepEqual(await friends({ circleId: circle.id, keyword: '%' }), ['100%_Ann']);
    assert.deepEqual(await friends({ circleId: circle.id, keyword: '_A' }), ['100%_Ann']);
    // The search is case-sensitive: `ann` does not find `100%_Ann`.
    assert.deepEqual(await friends({ circleId: circle.id, keyword: 'ann' }), []);
    // Three friends in pages of two: the first page holds two, the second the one left.
    assert.deepEqual(await friends({ circleId: circle.id, size: '2' }), ['100%_Ann', '李明轩']);
    assert.deepEqual(await friends({ circleId: circle.id, size: '2', page: '2' }), ['王可欣']);
    // Without page or size the request still answers. The exact key list keeps other columns of
    // the user from being added to the answer unnoticed.
    const [row] = (await server.get(me, 'user/follow/getFriends', { circleId: circle.id })).data as Record<
      string,
      unknown
    >[];
    assert.deepEqual(
      [Object.keys(row), row.id, row.username],
      [['id', 'username', 'nickname', 'avatar'], percent.id, percent.username],
    );

    // A private circle tells only its members who is in it.
    const hidden = await control<{ id: number }>(server.app, 'circles', {
      ownerId: li.id,
      memberIds: [wang.id],
      privacyType: 2,
    });
    // `me` is not a member of the hidden circle and gets 403, while an unknown id and no id at all
    // both give 404. The keyword case has 21 characters, one over the limit of 20.
    for (const [query, expected] of [
      [{ circleId: hidden.id }, [403, '你不是该圈子的成员']],
      [{ circleId: 999999 }, [404, '圈子不存在或已解散']],
      [{}, [404, '圈子不存在或已解散']],
      [{ circleId: circle.id, keyword: '字'.repeat(21) }, [400, '昵称最多20个字']],
      [{ circleId: circle.id, page: '0' }, [400, 'page 不正确']],
    ] as const) {
      const answer = await server.get(me, 'user/follow/getFriends', query);
      assert.deepEqual([answer.code, answer.msg], expected, JSON.stringify(query));
    }
  });
});
