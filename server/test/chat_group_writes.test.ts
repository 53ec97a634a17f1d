/*
 * Drives the group chat endpoints from a table of cases and compares a group's stored rows before
 * and after each request. For a case, `makeGroup` builds a fresh group, `given` prepares it,
 * `state` takes a snapshot, `send` makes the request, and a second snapshot must equal the first,
 * with the fields from `changes` replaced on success. Users and the two circles are made once and
 * shared, while groups are not. One test outside the table follows a group from its making by the
 * messaging service to its recording by the owner.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { after, before, describe, it } from 'node:test';
import type { WireGroup } from '../../src/platform/messaging/protocol.ts';
import {
  control,
  createUser,
  startServer,
  type CreatedUser,
  type Method,
  type TestServer,
} from './helpers.ts';

// The writes of group chats, each endpoint by each kind of caller: someone outside the group, a
// user who is no verified student (at a student circle's group), a member, an administrator, the
// owner and a former owner. A refusal answers a Chinese "msg" and changes nothing of the group.

const callers = [
  'outsider',
  'nonStudent',
  'member',
  'admin',
  'owner',
  'exOwner',
  'student',
  'other',
] as const;
/** The callers, and two more users: a verified student outside every group, and another user. */
type Caller = (typeof callers)[number];

describe('group chat writes', () => {
  let dir: string;
  let server: TestServer;
  let db: Database.Database;
  // Filled by the before hook. The case table below is built earlier, while the suite is being
  // declared, so it may touch a user only inside functions that run later.
  const users = {} as Record<Caller, CreatedUser>;
  let circleId = 0;
  let studentCircleId = 0;

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'quorvi-group-writes-'));
    server = startServer({ dbPath: join(dir, 'groups.db') });
    // A second connection to the same file reads what the endpoints left.
    db = new Database(join(dir, 'groups.db'));
    // `nonStudent` alone is created without verification; the other roles pass the student check,
    // so a refusal of one of them comes from another rule.
    for (const name of callers)
      users[name] = await createUser(server.app, { nickname: name, isStudent: name !== 'nonStudent' });
    const ids = (names: Caller[]) => names.map((name) => users[name].id);
    // Groups in the type 3 circle take anybody, while those in the type 1 circle below are limited
    // to verified students. `other` is in neither circle, so the cases that invite this user show
    // that an invitation does not need circle membership.
    circleId = (
      await control<{ id: number }>(server.app, 'circles', {
        ownerId: users.exOwner.id,
        memberIds: ids(['owner', 'admin', 'member', 'outsider', 'nonStudent', 'student']),
        type: 3,
      })
    ).id;
    studentCircleId = (
      await control<{ id: number }>(server.app, 'circles', {
        ownerId: users.exOwner.id,
        memberIds: ids(['owner', 'admin', 'member', 'nonStudent', 'student']),
        type: 1,
      })
    ).id;
  });
  // The reading connection and the server let go of the file before its directory is removed.
  after(async () => {
    db.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** The messaging service's session of a user, as a factory acts for it (no per-user limit). */
  const session = (user: CreatedUser) => ({
    username: user.username,
    userId: user.id,
    factory: true as const,
  });

  /**
   * A group as the app makes one, with every role: the former owner made it and handed it to the
   * owner. `recorded: false` leaves it as the messaging service made it, before "chatGroups/create".
   */
  async function makeGroup(
    options: { student?: boolean; membersOnly?: boolean; recorded?: boolean } = {},
  ): Promise<string> {
    const service = server.app.messaging;
    const circle = options.student ? studentCircleId : circleId;
    let groupId: string;
    if (options.recorded === false) {
      // Members are given as usernames here, while the control route below takes user ids. The
      // circle's id travels as text inside the JSON `extension`, under the key `circieId`.
      const made = service.handle(session(users.exOwner), 'groupCreate', {
        name: '待建群',
        members: [users.owner.username, users.admin.username, users.member.username],
        options: { maxCount: 200, extension: JSON.stringify({ circieId: String(circle), type: 3 }) },
      }) as WireGroup;
      groupId = made.groupId;
    } else {
      groupId = (
        await control<{ chatGroupId: string }>(server.app, 'groups', {
          circleId: circle,
          ownerId: users.exOwner.id,
          memberIds: [users.owner.id, users.admin.id, users.member.id],
          name: '外拍群',
          membersOnly: options.membersOnly ?? false,
        })
      ).chatGroupId;
    }
    // The administrator is named before the handover, because both calls are made in the name of
    // `exOwner`, who is a plain member afterwards.
    service.handle(session(users.exOwner), 'groupAddAdmin', { groupId, username: users.admin.username });
    service.handle(session(users.exOwner), 'groupChangeOwner', { groupId, username: users.owner.username });
    return groupId;
  }

  /** Everything the server keeps of a group, users named by their nicknames. */
  function state(groupId: string) {
    // Turns a user id back into the key of `users`, so that snapshots read as role names; an id
    // outside `users` stays as the number in text form.
    const name = (id: number) => Object.entries(users).find(([, user]) => user.id === id)?.[0] ?? String(id);
    // Each query selects `user_id`, which is swapped for the name, and takes the group's id as its
    // single parameter. The remaining columns are kept as they are.
    const rows = (sql: string) =>
      (db.prepare(sql).all(groupId) as { user_id: number }[]).map(({ user_id, ...rest }) => ({
        user: name(user_id),
        ...rest,
      }));
    // Times are reduced to 0 or 1 with IS NOT NULL, so expected values need not know when a group
    // was recorded or dissolved.
    return {
      record: db
        .prepare(
          `SELECT name, description, members_only, remind_only_admin, recorded_at IS NOT NULL AS recorded,
             destroyed_at IS NOT NULL AS dissolved FROM chat_groups WHERE chat_group_id = ?`,
        )
        .get(groupId),
      members: rows('SELECT user_id, role FROM chat_group_members WHERE chat_group_id = ? ORDER BY user_id'),
      applies: rows(
        'SELECT user_id, reason, status FROM chat_group_applies WHERE chat_group_id = ? ORDER BY id',
      ),
      quiet: rows('SELECT user_id FROM not_disturb WHERE chat_group_id = ? ORDER BY user_id'),
      pins: rows('SELECT user_id FROM top_chats WHERE conv_id = ? ORDER BY user_id'),
      push: rows('SELECT user_id, enabled FROM im_group_push WHERE chat_group_id = ? ORDER BY user_id'),
    };
  }
  type State = ReturnType<typeof state>;

  // Speaks as the user of a role and answers refusals as well as successes; the code that calls it
  // decides which one it expects.
  const send = (caller: Caller, method: Method, path: string, params: Record<string, unknown>) =>
    server.api(users[caller], method, path, params);

  // One request with its preparation. `group` is handed to `makeGroup`, whose defaults give an
  // open, recorded group in the ordinary circle.
  interface Case {
    caller: Caller;
    method: Method;
    path: string;
    params: (groupId: string) => Record<string, unknown>;
    group?: Parameters<typeof makeGroup>[0];
    /** Something the group holds before the request. */
    given?: (groupId: string) => Promise<unknown>;
    /** A refusal's code and "msg"; or, for a success, what changed. */
    refused?: [code: number, msg: string];
    /**
     * Gets the snapshot taken after `given` and answers the parts expected to be new; parts it
     * leaves out must be unchanged. An empty object therefore means a success that changes
     * nothing.
     */
    changes?: (before: State, groupId: string) => Partial<State>;
  }

  // Sorted by the users' ids because the snapshot is ordered by `user_id`; the order in which
  // roles are listed does not matter.
  const roles = (list: [string, number][]) =>
    list
      .map(([user, role]) => ({ user, role }))
      .sort((a, b) => users[a.user as Caller].id - users[b.user as Caller].id);
  // The members after `makeGroup`: 0 is a plain member, 1 an administrator, 2 the owner. `exOwner`
  // is back at 0 after the handover.
  const everyRole: [string, number][] = [
    ['member', 0],
    ['admin', 1],
    ['owner', 2],
    ['exOwner', 0],
  ];
  // The full expected list is built when the case runs, because sorting it needs the ids of users
  // that do not exist yet when the table is declared.
  const withMembers = (more: [string, number][]) => () => ({ members: roles([...everyRole, ...more]) });
  // Filters the snapshot and so keeps its order, which spares another sort.
  const without = (gone: string) => (before: State) => ({
    members: before.members.filter((row) => row.user !== gone),
  });
  // The wanted columns are laid over the earlier record, so an unexpected change to another column
  // fails the case.
  const record = (change: Record<string, unknown>) => (before: State) => ({
    record: { ...(before.record as object), ...change },
  });
  // A new application has status 0, and comes last because applications are read in the order of
  // their ids.
  const applied = (user: string, reason: string) => (before: State) => ({
    applies: [...before.applies, { user, reason, status: 0 }],
  });
  // Takes a function so that the ids are read at request time; they go out as texts.
  const addUser = (ids: (g: string) => number[]) => (groupId: string) => ({
    groupId,
    userIds: ids(groupId).map(String),
  });
  // Adding oneself is how a user joins directly: one endpoint serves joining and inviting, and an
  // outsider may send no id but their own.
  const self = (caller: Caller) => addUser(() => [users[caller].id]);
  const application = (reason: string) => (chatGroupId: string) => ({ chatGroupId, reason });
  const update = (change: Record<string, unknown>) => (chatGroupId: string) => ({ chatGroupId, ...change });
  const disturb = (chatGroupId: string) => ({ chatGroupId, enabled: true });
  // The endpoints name the group differently: `deleteGroup` to dissolve, `groupId` to quit or add
  // users, `chatGroupId` in the other bodies built here.
  const dissolve = (deleteGroup: string) => ({ deleteGroup });
  const quit = (groupId: string) => ({ groupId });
  // The refusal for someone outside the group, which several endpoints share word for word.
  const notIn: [number, string] = [403, '你不在该群聊中'];

  // Returns a function of the group id, which is known only once the group has been made. `more`
  // comes last, so a case can replace the default description, circle or `membersOnly`.
  const recordGroup =
    (groupName: string, more: Record<string, unknown> = {}) =>
    (chatGroupId: string) => ({
      circleId: String(circleId),
      description: '周末外拍',
      chatGroupId,
      membersOnly: 1,
      groupName,
      ...more,
    });
  const unrecorded = { recorded: false };

  // Each key is the title of a test, printed after the path, and must be unique: a key repeated
  // through one of the spread blocks would replace the earlier case. Length limits count
  // characters as seen. The rainbow flag is four code points but counts once, so fifteen flags
  // pass where sixteen plain characters are refused.
  const cases: Record<string, Case> = {
    // Recording the group the messaging service made: its owner, once.
    'an outsider records the group': {
      caller: 'outsider',
      method: 'POST',
      path: 'chatGroups/create',
      group: unrecorded,
      params: recordGroup('测试群'),
      refused: notIn,
    },
    ...Object.fromEntries(
      (['member', 'admin', 'exOwner'] as const).map((caller) => [
        `the ${caller} records it`,
        {
          caller,
          method: 'POST',
          path: 'chatGroups/create',
          group: unrecorded,
          params: recordGroup('测试群'),
          refused: [403, '只有群主可以创建群聊'],
        } satisfies Case,
      ]),
    ),
    'the owner records it': {
      caller: 'owner',
      method: 'POST',
      path: 'chatGroups/create',
      group: unrecorded,
      params: recordGroup('测试群'),
      changes: record({ name: '测试群', description: '周末外拍', members_only: 1, recorded: 1 }),
    },
    'a name of 15 characters as a user sees them, joined freely': {
      caller: 'owner',
      method: 'POST',
      path: 'chatGroups/create',
      group: unrecorded,
      params: recordGroup('🏳️‍🌈'.repeat(15), { membersOnly: 0, description: '' }),
      changes: record({ name: '🏳️‍🌈'.repeat(15), description: '', members_only: 0, recorded: 1 }),
    },
    'the owner records it again': {
      caller: 'owner',
      method: 'POST',
      path: 'chatGroups/create',
      group: unrecorded,
      // The first recording goes through the same endpoint and succeeds, so the refusal is about
      // the repetition and not about the name.
      given: (groupId) => send('owner', 'POST', 'chatGroups/create', recordGroup('测试群')(groupId)),
      params: recordGroup('又一次'),
      refused: [400, '群聊已创建'],
    },
    'a blank name': {
      caller: 'owner',
      method: 'POST',
      path: 'chatGroups/create',
      group: unrecorded,
      params: recordGroup('   '),
      refused: [400, '请输入群聊名称'],
    },
    'a name of two lines': {
      caller: 'owner',
      method: 'POST',
      path: 'chatGroups/create',
      group: unrecorded,
      params: recordGroup('测试\n群'),
      refused: [400, '群聊名称不能包含换行或控制字符'],
    },
    'a description of blanks only': {
      caller: 'owner',
      method: 'POST',
      path: 'chatGroups/create',
      group: unrecorded,
      params: recordGroup('测试群', { description: ' \u3000 ' }),
      refused: [400, '群介绍不能只有空格'],
    },
    'a name of 16': {
      caller: 'owner',
      method: 'POST',
      path: 'chatGroups/create',
      group: unrecorded,
      params: recordGroup('群'.repeat(16)),
      refused: [400, '群聊名称最多15个字'],
    },
    'a description of 141 at creation': {
      caller: 'owner',
      method: 'POST',
      path: 'chatGroups/create',
      group: unrecorded,
      params: recordGroup('测试群', { description: '简'.repeat(141) }),
      refused: [400, '群介绍最多140个字'],
    },
    'another circle than its own': {
      caller: 'owner',
      method: 'POST',
      path: 'chatGroups/create',
      group: unrecorded,
      params: recordGroup('测试群', { circleId: String(studentCircleId) }),
      refused: [400, '群聊不属于该圈子'],
    },

    // Joining directly, and inviting.
    'an outsider joins an open group': {
      caller: 'outsider',
      method: 'POST',
      path: 'chatGroups/addUser',
      params: self('outsider'),
      changes: withMembers([['outsider', 0]]),
    },
    'an outsider adds somebody else': {
      caller: 'outsider',
      method: 'POST',
      path: 'chatGroups/addUser',
      params: addUser(() => [users.other.id]),
      refused: notIn,
    },
    'an outsider adds themself and somebody else': {
      caller: 'outsider',
      method: 'POST',
      path: 'chatGroups/addUser',
      params: addUser(() => [users.outsider.id, users.other.id]),
      refused: notIn,
    },
    'an outsider joins a group that takes applications': {
      caller: 'outsider',
      method: 'POST',
      path: 'chatGroups/addUser',
      group: { membersOnly: true },
      params: self('outsider'),
      refused: [403, '该群需要申请加入'],
    },
    "a non-student joins a student circle's group": {
      caller: 'nonStudent',
      method: 'POST',
      path: 'chatGroups/addUser',
      group: { student: true },
      params: self('nonStudent'),
      refused: [403, '该群仅限认证学生加入'],
    },
    'a verified student joins it': {
      caller: 'student',
      method: 'POST',
      path: 'chatGroups/addUser',
      group: { student: true },
      params: self('student'),
      changes: withMembers([['student', 0]]),
    },
    'a member joins again': {
      caller: 'member',
      method: 'POST',
      path: 'chatGroups/addUser',
      params: self('member'),
      // Joining again is answered with 200 and leaves the group as it was, including the member's
      // role.
      changes: () => ({}),
    },
    'a member invites an outsider, and a member who is skipped': {
      caller: 'member',
      method: 'POST',
      path: 'chatGroups/addUser',
      params: addUser(() => [users.outsider.id, users.admin.id]),
      changes: withMembers([['outsider', 0]]),
    },
    'a member invites somebody whose application waits: it is settled': {
      caller: 'member',
      method: 'POST',
      path: 'chatGroups/addUser',
      group: { membersOnly: true },
      given: (groupId) => send('outsider', 'POST', 'chatGroups/joinChatGroups', { chatGroupId: groupId }),
      params: self('outsider'),
      // An invitation by a member gets past `membersOnly`, and the waiting application goes from 0
      // to 1 instead of staying open for a user who is already in.
      changes: (before) => ({
        ...withMembers([['outsider', 0]])(),
        applies: before.applies.map((row) => ({ ...row, status: 1 })),
      }),
    },
    "a member invites a non-student into a student circle's group": {
      caller: 'member',
      method: 'POST',
      path: 'chatGroups/addUser',
      group: { student: true },
      params: addUser(() => [users.student.id, users.nonStudent.id]),
      refused: [403, '该群仅限认证学生加入'],
    },
    'an administrator invites': {
      caller: 'admin',
      method: 'POST',
      path: 'chatGroups/addUser',
      params: addUser(() => [users.other.id]),
      changes: withMembers([['other', 0]]),
    },
    'the former owner invites, as a member': {
      caller: 'exOwner',
      method: 'POST',
      path: 'chatGroups/addUser',
      params: addUser(() => [users.other.id]),
      changes: withMembers([['other', 0]]),
    },
    'the owner invites a user who does not exist': {
      caller: 'owner',
      method: 'POST',
      path: 'chatGroups/addUser',
      params: addUser(() => [users.other.id, 999999]),
      refused: [404, '用户不存在'],
    },
    'the owner invites past the limit': {
      caller: 'owner',
      method: 'POST',
      path: 'chatGroups/addUser',
      // The group holds four members. With the limit at 5 there is one seat for two invited users,
      // and the whole request is refused; nobody is added to fill the last seat.
      given: async (groupId) =>
        db.prepare('UPDATE chat_groups SET max_user_count = 5 WHERE chat_group_id = ?').run(groupId),
      params: addUser(() => [users.other.id, users.outsider.id]),
      refused: [403, '群成员已满'],
    },
    'the owner invites nobody': {
      caller: 'owner',
      method: 'POST',
      path: 'chatGroups/addUser',
      params: addUser(() => []),
      refused: [400, '请选择要添加的用户'],
    },
    'an outsider joins a group not recorded yet': {
      caller: 'outsider',
      method: 'POST',
      path: 'chatGroups/addUser',
      group: { recorded: false },
      params: self('outsider'),
      refused: [404, '群聊不存在'],
    },

    // Applying.
    'an outsider applies': {
      caller: 'outsider',
      method: 'POST',
      path: 'chatGroups/joinChatGroups',
      group: { membersOnly: true },
      params: application('你好👋🏻'),
      changes: applied('outsider', '你好👋🏻'),
    },
    'an outsider applies again while the first waits': {
      caller: 'outsider',
      method: 'POST',
      path: 'chatGroups/joinChatGroups',
      group: { membersOnly: true },
      // An empty reason is enough for the first application, which is still pending when the
      // second arrives.
      given: (groupId) => send('outsider', 'POST', 'chatGroups/joinChatGroups', application('')(groupId)),
      params: application('再申请'),
      refused: [400, '已提交申请，请等待审核'],
    },
    'a reason of 40 characters as a user sees them': {
      caller: 'outsider',
      method: 'POST',
      path: 'chatGroups/joinChatGroups',
      group: { membersOnly: true },
      params: application('👍'.repeat(40)),
      changes: applied('outsider', '👍'.repeat(40)),
    },
    'a reason that turns the text around': {
      caller: 'outsider',
      method: 'POST',
      path: 'chatGroups/joinChatGroups',
      group: { membersOnly: true },
      params: application('你好\u202e'),
      refused: [400, '加群理由不能包含文字方向控制字符'],
    },
    'a reason of 41': {
      caller: 'outsider',
      method: 'POST',
      path: 'chatGroups/joinChatGroups',
      group: { membersOnly: true },
      params: application('好'.repeat(41)),
      refused: [400, '加群理由最多40个字'],
    },
    "a non-student applies to a student circle's group": {
      caller: 'nonStudent',
      method: 'POST',
      path: 'chatGroups/joinChatGroups',
      group: { student: true, membersOnly: true },
      params: application(''),
      refused: [403, '该群仅限认证学生加入'],
    },
    'a member applies': {
      caller: 'member',
      method: 'POST',
      path: 'chatGroups/joinChatGroups',
      group: { membersOnly: true },
      params: application(''),
      refused: [400, '你已在该群聊中'],
    },

    // The record: description and switches.
    'an outsider edits the description': {
      caller: 'outsider',
      method: 'PUT',
      path: 'chatGroups/update',
      params: update({ description: '新简介' }),
      refused: notIn,
    },
    'a member edits it': {
      caller: 'member',
      method: 'PUT',
      path: 'chatGroups/update',
      params: update({ description: '新简介' }),
      refused: [403, '只有群主和管理员可以操作'],
    },
    'the former owner edits it': {
      caller: 'exOwner',
      method: 'PUT',
      path: 'chatGroups/update',
      params: update({ membersOnly: true }),
      refused: [403, '只有群主和管理员可以操作'],
    },
    'an administrator edits it': {
      caller: 'admin',
      method: 'PUT',
      path: 'chatGroups/update',
      params: update({ description: '简'.repeat(140) }),
      changes: record({ description: '简'.repeat(140) }),
    },
    'a description of 141': {
      caller: 'owner',
      method: 'PUT',
      path: 'chatGroups/update',
      params: update({ description: '简'.repeat(141) }),
      refused: [400, '群介绍最多140个字'],
    },
    'the owner turns a switch on': {
      caller: 'owner',
      method: 'PUT',
      path: 'chatGroups/update',
      params: update({ remindOnlyAdmin: true }),
      changes: record({ remind_only_admin: 1 }),
    },
    'two changes at once': {
      caller: 'owner',
      method: 'PUT',
      path: 'chatGroups/update',
      params: update({ description: '', membersOnly: true }),
      refused: [400, '一次修改一项'],
    },
    'a switch that is no truth value': {
      caller: 'owner',
      method: 'PUT',
      path: 'chatGroups/update',
      params: update({ membersOnly: 1 }),
      refused: [400, 'membersOnly必须是 true 或 false'],
    },

    // Do-not-disturb.
    'an outsider silences the group': {
      caller: 'outsider',
      method: 'POST',
      path: 'chatGroups/setDisturb',
      params: disturb,
      refused: notIn,
    },
    'a member silences it': {
      caller: 'member',
      method: 'POST',
      path: 'chatGroups/setDisturb',
      params: disturb,
      // The group starts with nobody silencing it, so this is the complete expected list and not
      // an addition to an earlier one.
      changes: () => ({ quiet: [{ user: 'member' }] }),
    },
    'the former owner silences it and lets it speak again': {
      caller: 'exOwner',
      method: 'POST',
      path: 'chatGroups/setDisturb',
      // Silencing first gives the request something to undo; without it the list would be empty
      // before and after.
      given: (chatGroupId) => send('exOwner', 'POST', 'chatGroups/setDisturb', disturb(chatGroupId)),
      params: (chatGroupId) => ({ chatGroupId, enabled: false }),
      changes: () => ({ quiet: [] }),
    },

    // Dissolving: the owner as the group has it now.
    'an outsider dissolves it': {
      caller: 'outsider',
      method: 'DELETE',
      path: 'chatGroups/delete',
      params: dissolve,
      refused: notIn,
    },
    ...Object.fromEntries(
      (['member', 'admin', 'exOwner'] as const).map((caller) => [
        `the ${caller} dissolves it`,
        {
          caller,
          method: 'DELETE',
          path: 'chatGroups/delete',
          params: dissolve,
          refused: [403, '只有群主可以解散群聊'],
        } satisfies Case,
      ]),
    ),
    'the owner dissolves it, with its applications, pins and do-not-disturb': {
      caller: 'owner',
      method: 'DELETE',
      path: 'chatGroups/delete',
      group: { membersOnly: true },
      // Fills applications, do-not-disturb, pins and push settings, so that the empty lists
      // expected below stand for real removals. The push switch is set through the messaging
      // service, the others over the API.
      given: async (groupId) => {
        await send('outsider', 'POST', 'chatGroups/joinChatGroups', application('')(groupId));
        await send('member', 'POST', 'chatGroups/setDisturb', disturb(groupId));
        await send('member', 'GET', 'chat/setTopChat', { chatId: groupId });
        server.app.messaging.handle(session(users.member), 'groupPush', {
          groupIds: [groupId],
          enabled: false,
        });
      },
      params: dissolve,
      // The group's own row stays with `dissolved` at 1; what is attached to it is removed.
      changes: (before) => ({
        record: { ...(before.record as object), dissolved: 1 },
        members: [],
        applies: [],
        quiet: [],
        pins: [],
        push: [],
      }),
    },

    // Quitting: anybody but the owner.
    'an outsider quits': {
      caller: 'outsider',
      method: 'DELETE',
      path: 'chatGroups/removeUser',
      params: quit,
      refused: notIn,
    },
    'the owner quits': {
      caller: 'owner',
      method: 'DELETE',
      path: 'chatGroups/removeUser',
      params: quit,
      refused: [403, '群主请先移交群主或解散群聊'],
    },
    'a member quits, taking their pin and switches along': {
      caller: 'member',
      method: 'DELETE',
      path: 'chatGroups/removeUser',
      given: async (groupId) => {
        await send('member', 'POST', 'chatGroups/setDisturb', disturb(groupId));
        await send('member', 'GET', 'chat/setTopChat', { chatId: groupId });
        // The administrator pins the group as well, so the case shows that the leaving member's
        // pin goes and another user's stays.
        await send('admin', 'GET', 'chat/setTopChat', { chatId: groupId });
      },
      params: quit,
      changes: (before) => ({ ...without('member')(before), quiet: [], pins: [{ user: 'admin' }] }),
    },
    ...Object.fromEntries(
      (['admin', 'exOwner'] as const).map((caller) => [
        `the ${caller} quits`,
        {
          caller,
          method: 'DELETE',
          path: 'chatGroups/removeUser',
          params: quit,
          changes: without(caller),
        } satisfies Case,
      ]),
    ),

    // Pins of a group's conversation: one's own, each request idempotent.
    'an outsider pins the group': {
      caller: 'outsider',
      method: 'GET',
      path: 'chat/setTopChat',
      // A group's conversation goes by the group's own id, sent here as `chatId`. Somebody outside
      // gets a 404 for it, not the 403 that the quit and dissolve cases expect.
      params: (chatId) => ({ chatId }),
      refused: [404, '会话不存在'],
    },
    'a member pins it twice': {
      caller: 'member',
      method: 'GET',
      path: 'chat/setTopChat',
      given: (chatId) => send('member', 'GET', 'chat/setTopChat', { chatId }),
      params: (chatId) => ({ chatId }),
      // The second request is answered with 200 and adds no second row: one pin for `member`
      // remains.
      changes: () => ({ pins: [{ user: 'member' }] }),
    },
    'an administrator unpins what nobody pinned, and the owner keeps his pin': {
      caller: 'admin',
      method: 'DELETE',
      path: 'chat/delTopChat',
      // The owner's pin must survive a request that finds no pin of the caller's, which shows that
      // unpinning is limited to the caller's own rows.
      given: (chatId) => send('owner', 'GET', 'chat/setTopChat', { chatId }),
      params: (chatId) => ({ chatId }),
      changes: () => ({}),
    },
  };

  it('a group the messaging service made is in no list, has no profile and takes nobody until its owner records it', async () => {
    const groupId = await makeGroup({ recorded: false });
    // Takes the same three readings before and after the recording. The profile is kept as a whole
    // answer, because before the recording its refusal is what counts.
    const seen = async () => ({
      mine: ((await send('owner', 'GET', 'chatGroups/getAllByUser', {})).data as { groupid: string }[]).some(
        (row) => row.groupid === groupId,
      ),
      circle: (
        (await send('outsider', 'GET', 'chatGroups/getChatGroupsByCircleId', { circleId })).data as {
          chatGroupId: string;
        }[]
      ).some((row) => row.chatGroupId === groupId),
      profile: await send('outsider', 'GET', 'chatGroups/getChatGroupInfo', { chatGroupId: groupId }),
    });
    const before = await seen();
    assert.deepEqual(
      [before.mine, before.circle, before.profile.code, before.profile.msg],
      [false, false, 404, '群聊不存在'],
    );
    // The 404 is the same as for the profile: until it is recorded, the group is answered as one
    // that does not exist, although it already has members.
    const applied = await send('outsider', 'POST', 'chatGroups/joinChatGroups', { chatGroupId: groupId });
    assert.deepEqual([applied.code, applied.msg], [404, '群聊不存在']);
    await send('owner', 'POST', 'chatGroups/create', recordGroup('测试群')(groupId));
    const after = await seen();
    assert.deepEqual([after.mine, after.circle, after.profile.code], [true, true, 200]);
    // Picks four fields, so the profile may carry others. `membersOnly` was sent as 1 and is
    // answered as true, with an `addType` of 2.
    assert.deepEqual(
      (({ chatGroupName, description, membersOnly, addType }) => ({
        chatGroupName,
        description,
        membersOnly,
        addType,
      }))(after.profile.data as Record<string, unknown>),
      { chatGroupName: '测试群', description: '周末外拍', membersOnly: true, addType: 2 },
    );
  });

  // Registers one test per case. The loop runs at declaration time, whereas its callbacks start
  // after the hook has made users and circles.
  for (const [name, c] of Object.entries(cases)) {
    it(`${c.path}: ${name}`, async () => {
      const groupId = await makeGroup(c.group);
      await c.given?.(groupId);
      // Taken after `given`, so that the preparation is not counted as a change made by the
      // request.
      const before = state(groupId);
      const answer = await send(c.caller, c.method, c.path, c.params(groupId));
      if (c.refused) {
        assert.deepEqual([answer.code, answer.msg], c.refused);
        assert.deepEqual(state(groupId), before, 'a refusal changes nothing');
      } else {
        assert.equal(answer.code, 200, answer.msg);
        // Parts named by `changes` replace those of the earlier snapshot and the others are
        // compared as they were, so a side effect anywhere in the snapshot fails the case.
        assert.deepEqual(state(groupId), { ...before, ...c.changes?.(before, groupId) });
      }
    });
  }
});
