/*
 * These tests check groups through two views of one database file: the messaging clients, and a
 * second SQLite connection that reads and writes the tables directly. Setup signs in one client
 * per phone number and creates a circle, whose id goes into the options most group creations use.
 * Clients and database are shared by all tests, so groups and membership changes made in one
 * remain for the next. Expected failures come in two forms: group calls reject with an error code,
 * while a refused message resolves with the status 'fail'.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { after, before, describe, it } from 'node:test';
import { ImErrorCode } from '../../src/platform/messaging/protocol.ts';
import type { ImGroupOptions } from '../../src/platform/messaging/types.ts';
import type { WsImClient } from '../../src/platform/messaging/ws_client.ts';
import { startIm, type ImHarness } from './messaging_support.ts';

const OWNER = '13800000010';
const A = '13800000001'; // administrator
const B = '13800000002'; // administrator
const M7 = '13800000007';
const M8 = '13800000008';
const M9 = '13800000009';
const OUTSIDER = '13800000003';
const SEEDED = '210000000000003'; // owner 9, administrator 2, member 1; circle 15 (type 3)

/**
 * There is no extension here, so each use adds its own: a circle through inCircle, or an empty
 * string for a group outside any circle.
 */
const baseOptions: ImGroupOptions = {
  style: 'publicJoinNeedApproval',
  maxCount: 200,
  inviteNeedConfirm: false,
};
/** The options of a group in a circle, with the type the extension claims. */
const inCircle = (circleId: number, type = 3): ImGroupOptions => ({
  ...baseOptions,
  extension: JSON.stringify({ circieId: String(circleId), type }),
});
// Seeded: 北京大学 (2), a student circle with the verified student A among its members, and 清华大学
// (3), a student circle of M9, who is not a verified student.
const PKU = 2;
const TSINGHUA = 3;

describe('messaging groups', () => {
  let dir: string;
  let im: ImHarness;
  let db: Database.Database;
  const clients = new Map<string, WsImClient>();
  const as = (phone: string) => clients.get(phone)!;
  /** A game circle of everybody but the outsider, owned by OWNER. */
  let options: ImGroupOptions;
  // Set in the before hook, so only code running inside a test may read it.
  let circleId = 0;

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'quorvi-im-groups-'));
    // The server starts first because the directory is new: the tables that userId queries exist
    // only once it has set up the file.
    im = await startIm({ dbPath: join(dir, 'im.db') });
    // A second connection to the same file stands for the REST side.
    db = new Database(join(dir, 'im.db'));
    for (const phone of [OWNER, A, B, M7, M8, M9, OUTSIDER]) clients.set(phone, await im.client(phone));
    const circle = (await im.control('circles', {
      ownerId: userId(OWNER),
      memberIds: [A, B, M7, M8, M9].map(userId),
    })) as { id: number };
    circleId = circle.id;
    // The extension contains the id of the circle just created, so the options cannot be a
    // constant like baseOptions.
    options = inCircle(circleId);
  });
  // Both users of the database file are closed before its directory is deleted.
  after(async () => {
    db.close();
    await im.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Turns a phone number, stored as the username, into the numeric id the tables use. A number
  // without a row throws here.
  const userId = (phone: string) =>
    (db.prepare('SELECT id FROM users WHERE username = ?').get(phone) as { id: number }).id;
  it('reads roles and members from the table the REST side uses; member lists hold ordinary members', async () => {
    const a = as(A);
    // Taken before the fetch below, so it can only hold what the client already knew by itself.
    const signedIn = a.getGroupWithId(SEEDED);
    assert.equal(as(M8).getGroupWithId(SEEDED), null, 'no copy of a group the user is not in');
    const group = await a.fetchGroupInfoFromServer(SEEDED);
    assert.deepEqual(signedIn, group, "the user's groups are known from the sign-in on");
    // memberCount includes everyone, here owner, administrator and one ordinary member, while
    // adminList leaves the owner out.
    assert.deepEqual(group, {
      groupId: SEEDED,
      name: '原神开黑群',
      desc: '每晚八点深境螺旋组队，萌新也欢迎。',
      owner: M9,
      memberCount: 3,
      adminList: [B],
      extension: '{"circieId":"15","type":3}',
    });
    assert.deepEqual(a.getGroupWithId(SEEDED), group);
    assert.deepEqual(await a.fetchMemberListFromServer(SEEDED), [A]);
    await assert.rejects(as(M8).fetchMemberListFromServer(SEEDED), { code: ImErrorCode.notGroupMember });

    // A membership written by the REST side is the service's membership, and so is its removal.
    db.prepare(
      'INSERT INTO chat_group_members (chat_group_id, user_id, role, joined_at) VALUES (?, ?, 0, 1)',
    ).run(SEEDED, userId(M8));
    assert.deepEqual(await a.fetchMemberListFromServer(SEEDED), [M8, A]);
    // M8 signed in before the row was inserted, and can send without signing in again. The last
    // argument, 1, marks a group, like the type in the unreadCount call below.
    const joined = await as(M8).sendMessage(as(M8).createTextMessage(SEEDED, 'joined', 1));
    assert.equal(joined.status, 'success');
    assert.equal(await a.unreadCount({ id: SEEDED, type: 1 }), 1);
    db.prepare('DELETE FROM chat_group_members WHERE chat_group_id = ? AND user_id = ?').run(
      SEEDED,
      userId(A),
    );
    assert.equal((await a.sendMessage(a.createTextMessage(SEEDED, 'still here?', 1))).status, 'fail');
    // The message from M8 was unread a moment ago. Losing the membership takes it out of the
    // total, along with the conversation.
    assert.equal(await a.getUnreadMessageCount(), 0);
    assert.ok(!(await a.loadAllConversations()).some((c) => c.id === SEEDED));
  });

  it('creates a group owned by the caller, in its circle, under a 15-digit id', async () => {
    // Row counts of the three tables a creation could touch. Table names cannot be bound as
    // parameters, so they are put into the SQL from this fixed list.
    const stored = () =>
      ['chat_groups', 'im_groups', 'chat_group_members'].map(
        (table) => (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n,
      );
    const before = stored();
    // Each row is refused for one reason. Without a circle, it is naming another member that
    // fails, since a creator alone is accepted further down. M9 fails in a circle of their own
    // because type 3 there needs a verified student. In the last row M7 is in the circle, but
    // OUTSIDER beside them fails the whole creation.
    const refusals: [who: string, name: string, members: string[], options: ImGroupOptions, code: number][] =
      [
        [A, '没有圈子', [B], { ...baseOptions, extension: '' }, ImErrorCode.invalidParam],
        [A, '没有圈子', [], inCircle(999, 1), ImErrorCode.invalidParam],
        [A, '   ', [], options, ImErrorCode.invalidParam],
        [OUTSIDER, '不是圈子成员', [A], options, ImErrorCode.permissionDenied],
        [M9, '不是认证学生', [], inCircle(TSINGHUA, 3), ImErrorCode.permissionDenied],
        [M8, '不在这个圈子', [], inCircle(PKU, 1), ImErrorCode.permissionDenied],
        [A, '拉圈外的人', [B], inCircle(PKU, 1), ImErrorCode.invalidTarget],
        [A, '拉圈外的人', [M7, OUTSIDER], options, ImErrorCode.invalidTarget],
      ];
    for (const [who, name, members, opts, code] of refusals) {
      await assert.rejects(as(who).createGroup(name, '', members, opts), { code }, `${who} ${name}`);
    }
    assert.deepEqual(stored(), before, 'a refused creation stores nothing');
    // The same circle that refused M8, and A's invitation of B, accepts A alone, who is a member
    // and a verified student.
    const school = await as(A).createGroup('未名湖', '', [], inCircle(PKU, 3));
    assert.equal(school.extension, '{"circieId":"2","type":3}');

    // The creator is also named in the member list, and must not be counted twice: memberCount
    // below is 2, not 3.
    const group = await as(A).createGroup('燕园摄影', '周末外拍', [B, A], options);
    assert.match(group.groupId, /^[1-9]\d{14}$/);
    // The id is generated, so it is checked by pattern above and blanked here to compare all the
    // other fields at once.
    assert.deepEqual(
      { ...group, groupId: '' },
      {
        groupId: '',
        name: '燕园摄影',
        desc: '周末外拍',
        owner: A,
        memberCount: 2,
        adminList: [],
        extension: options.extension,
      },
    );
    assert.deepEqual(as(A).getGroupWithId(group.groupId), group);
    assert.deepEqual(
      db
        .prepare('SELECT circle_id, owner_id, name FROM chat_groups WHERE chat_group_id = ?')
        .get(group.groupId),
      { circle_id: circleId, owner_id: userId(A), name: '燕园摄影' },
    );
    // The owner A is missing from the list, which holds ordinary members only.
    assert.deepEqual(await as(B).fetchMemberListFromServer(group.groupId), [B]);
    // Signed in again (the app reloaded), the client knows the groups the user is in at once.
    const again = await im.client(A);
    assert.deepEqual(again.getGroupWithId(group.groupId), group);
    // A group outside any circle starts with its creator alone; it waits for no server record.
    const alone = await as(A).createGroup('群聊', '', [], { ...baseOptions, extension: '' });
    assert.deepEqual(
      db.prepare('SELECT circle_id, recorded_at FROM chat_groups WHERE chat_group_id = ?').get(alone.groupId),
      { circle_id: null, recorded_at: null },
    );
    // A group with no one else in it still accepts messages.
    const said = await as(A).sendMessage(as(A).createTextMessage(alone.groupId, '只有我', 1));
    assert.equal(said.status, 'success');
  });

  // The rules of each role are the shared table's (messaging_rules.test.ts); this is the server record.
  it("keeps the server record's name through a rename, and its owner through a hand-over", async () => {
    // A joins as an ordinary member and is made administrator before the rename, which is then
    // done in that role.
    const { groupId } = await as(OWNER).createGroup('角色测试', '', [A, M8], options);
    await as(OWNER).addAdmin(groupId, A);
    await as(A).changeGroupName(groupId, '新名字');
    assert.equal((await as(M8).fetchGroupInfoFromServer(groupId)).name, '新名字');
    // A function, so that each call reads the row as it is at that moment.
    const record = () =>
      db.prepare('SELECT name, owner_id FROM chat_groups WHERE chat_group_id = ?').get(groupId);
    // The name now differs between the two views: clients see '新名字', the record keeps the first
    // one.
    assert.deepEqual(record(), { name: '角色测试', owner_id: userId(OWNER) }, 'the creation name');
    await as(OWNER).changeOwner(groupId, A);
    // Of the two columns only owner_id follows the change, from OWNER to A.
    assert.deepEqual(record(), { name: '角色测试', owner_id: userId(A) });
  });
});
