/*
 * Drives group chat endpoints through call and compares the bodies with records seeded through
 * control. One server, five users and one group are built once in the before hook and shared. The
 * info and applies helpers issue the requests as a chosen user, so a test differs mainly in who
 * asks and with which query. Later tests make further groups of their own instead of changing the
 * shared one, which keeps its counts and application list predictable.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  call,
  control,
  createUser,
  startServer,
  token,
  tokenOf,
  type CreatedUser,
  type TestServer,
} from './helpers.ts';

// The server records of group chats as the chat screen and the group pages read them.

interface Made {
  chatGroupId: string;
}

describe('group chat records', () => {
  let server: TestServer;
  let owner: CreatedUser;
  let admin: CreatedUser;
  let member: CreatedUser;
  let outsider: CreatedUser;
  let applicant: CreatedUser;
  let group: Made;

  before(async () => {
    server = startServer();
    // Promise.all returns results in input order, whichever request finishes first, so each
    // variable gets the user with the matching nickname.
    [owner, admin, member, outsider, applicant] = await Promise.all(
      ['群主', '管理', '成员', '路人', '申请人'].map((nickname) => createUser(server.app, { nickname })),
    );
    // The applicant belongs to the circle but not to the group below, while the outsider belongs
    // to neither.
    const circle = await control<{ id: number }>(server.app, 'circles', {
      ownerId: owner.id,
      memberIds: [admin.id, member.id, applicant.id],
      name: '摄影圈',
    });
    // Owner, one admin and one member make three people in the group. The applicant is only
    // waiting, which the expected currentUserCount of 3 relies on.
    group = await control<Made>(server.app, 'groups', {
      circleId: circle.id,
      ownerId: owner.id,
      adminIds: [admin.id],
      memberIds: [member.id],
      name: '外拍群',
      description: '周末外拍',
      remindOnlyAdmin: true,
      membersOnly: true,
      applicantIds: [applicant.id],
    });
  });
  after(() => server.close());

  // The default for chatGroupId is evaluated at each call, not when the helper is defined. That
  // matters because group is still unset until the before hook has run.
  const info = (user: CreatedUser, chatGroupId = group.chatGroupId) =>
    call(server.app, 'GET', 'chatGroups/getChatGroupInfo', { token: token(user), query: { chatGroupId } });
  // The caller's query is spread last, so it can override page or size while the other values keep
  // their defaults.
  const applies = (user: CreatedUser, query: Record<string, string> = {}) =>
    call(server.app, 'GET', 'chatGroups/getApplyList', {
      token: token(user),
      query: { chatGroupId: group.chatGroupId, page: '1', size: '20', ...query },
    });

  it('answers the record to anyone signed in, with counts from the membership and what the caller may do', async () => {
    const seen = await info(member);
    assert.equal(seen.body.code, 200);
    const data = seen.body.data as Record<string, unknown>;
    // Only the chosen fields are compared, so the record may carry more without failing here.
    assert.deepEqual(
      {
        chatGroupName: data.chatGroupName,
        description: data.description,
        circleName: data.circleName,
        currentUserCount: data.currentUserCount,
        maxUserCount: data.maxUserCount,
        remindOnlyAdmin: data.remindOnlyAdmin,
        membersOnly: data.membersOnly,
        addType: data.addType,
      },
      {
        chatGroupName: '外拍群',
        description: '周末外拍',
        circleName: '摄影圈',
        currentUserCount: 3,
        maxUserCount: 200,
        remindOnlyAdmin: true,
        membersOnly: true,
        addType: 3,
      },
    );
    // Order counts in this comparison: the owner must lead even though the seeding named only the
    // admin in adminIds.
    assert.deepEqual(
      (data.adminUsers as { nickname: string }[]).map((u) => u.nickname),
      ['群主', '管理'],
      'the owner first, then the administrators',
    );
    // An outsider applies to a members-only group.
    assert.equal(((await info(outsider)).body.data as { addType: number }).addType, 2);
    // The refusal is read from the code in the body.
    const missing = await info(member, '999999999999999');
    assert.equal(missing.body.code, 404);
  });

  it('keeps the switches off unless asked, and reads the seeded ones', async () => {
    const circle = await control<{ id: number }>(server.app, 'circles', { ownerId: owner.id });
    const plain = await control<Made>(server.app, 'groups', { circleId: circle.id, ownerId: owner.id });
    const data = (await info(owner, plain.chatGroupId)).body.data as Record<string, unknown>;
    // Seeded with nothing but an owner, the group has both switches off and counts one person, the
    // owner.
    assert.deepEqual([data.remindOnlyAdmin, data.membersOnly, data.currentUserCount], [false, false, 1]);
    // The same outsider gets addType 1 here and 2 for the members-only group, so the value follows
    // the group's switch as well as the caller; a member got 3.
    assert.equal(((await info(outsider, plain.chatGroupId)).body.data as { addType: number }).addType, 1);
    const seeded = await call(server.app, 'GET', 'chatGroups/getChatGroupInfo', {
      token: await tokenOf(server, '13800000001'),
      query: { chatGroupId: '210000000000003' },
    });
    assert.equal((seeded.body.data as { remindOnlyAdmin: boolean }).remindOnlyAdmin, true);
  });

  it('lists the applications to the owner and the administrators only; to others none, without a refusal', async () => {
    for (const user of [owner, admin]) {
      const answer = await applies(user);
      assert.equal(answer.body.code, 200);
      const data = answer.body.data as { applyCount: number; applyList: Record<string, unknown>[] };
      assert.equal(data.applyCount, 1);
      assert.deepEqual(
        data.applyList.map(({ imUsername, nickname, status }) => ({ imUsername, nickname, status })),
        [{ imUsername: applicant.username, nickname: '申请人', status: 0 }],
      );
      // The time depends on when the test runs, so only its shape is checked.
      assert.match(String(data.applyList[0].applyTime), /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    }
    for (const user of [member, outsider]) {
      const answer = await applies(user);
      assert.equal(answer.body.code, 200);
      assert.deepEqual(answer.body.data, { applyList: [], applyCount: 0 });
    }
    // applyCount is the total, not the length of the page: with one application and size 20, page
    // 2 is empty but still reports 1.
    assert.deepEqual((await applies(owner, { page: '2' })).body.data, { applyList: [], applyCount: 1 });
    assert.equal((await applies(owner, { size: '0' })).body.code, 400);
    const seeded = await call(server.app, 'GET', 'chatGroups/getApplyList', {
      token: await tokenOf(server, '13800000001'),
      query: { chatGroupId: '210000000000002', page: '1', size: '20' },
    });
    assert.equal((seeded.body.data as { applyCount: number }).applyCount, 1);
  });

  it('refuses factory applicants who are in the group, and switches that are no truth value', async () => {
    const circle = await control<{ id: number }>(server.app, 'circles', { ownerId: owner.id });
    // The regular expression is matched against the error, so the rejection must name the
    // offending field. The owner counts as being in the group without being listed in memberIds.
    await assert.rejects(
      control(server.app, 'groups', { circleId: circle.id, ownerId: owner.id, applicantIds: [owner.id] }),
      /applicantIds/,
    );
    // The number 1 is refused, not converted to true.
    await assert.rejects(
      control(server.app, 'groups', { circleId: circle.id, ownerId: owner.id, remindOnlyAdmin: 1 }),
      /remindOnlyAdmin/,
    );
  });
});
