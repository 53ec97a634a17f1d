/*
 * Carries out exits from a circle through the server's API and then looks at the result through
 * messaging clients, so the two sides have to agree. A single harness, started before the tests,
 * serves them all; they stay apart because each creates its own users, circle and group. The table
 * of exits runs one probe before and after each exit and compares the whole snapshots. The last
 * test sets up its group by hand, to follow who owns it and what becomes of the circle's posts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { ImConversation } from '../../src/platform/messaging/types.ts';
import type { WsImClient } from '../../src/platform/messaging/ws_client.ts';
import { createUser, type CreatedUser, type Envelope, type Json } from './helpers.ts';
import { startIm, type ImHarness } from './messaging_support.ts';

// People a circle lets go leave its groups: leaving, a removal and dissolving each take the user out
// of the circle's group chats on the messaging side (sending, the history, the conversation list);
// a dissolved circle's groups take no message, and its posts read as deleted.

describe('leaving a circle leaves its groups', () => {
  let im: ImHarness;
  before(async () => {
    im = await startIm();
  });
  after(() => im.close());

  // Reads `im` when it is called, not when it is defined: the table below is built before the
  // harness exists.
  const rest = (user: CreatedUser, method: 'GET' | 'POST' | 'DELETE', path: string, args: Json) =>
    im.server.api(user, method, path, args);

  /** A circle of `owner` with the members, and a group of it holding them all. */
  const circleWithGroup = async (owner: CreatedUser, members: CreatedUser[]) => {
    const circle = (await im.control('circles', {
      ownerId: owner.id,
      memberIds: members.map((m) => m.id),
    })) as Json;
    const group = (await im.control('groups', {
      circleId: circle.id,
      ownerId: owner.id,
      memberIds: members.map((m) => m.id),
    })) as Json;
    return { circleId: String(circle.id), groupId: group.chatGroupId as string };
  };

  /** What a user has of a group on the messaging side, after each has written into it once. */
  const inGroup = async (client: WsImClient, groupId: string) => {
    const conversation: ImConversation = { id: groupId, type: 1 };
    // The message goes first, so a member is sure to have some history and a conversation to list.
    // For someone who is out, the message from the earlier probe is still in the group, so an
    // empty history means lost access and not an empty group.
    const sent = await client.sendMessage(client.createTextMessage(groupId, '还在吗', 1));
    return {
      sends: sent.status === 'success',
      history: (await client.loadMessages(conversation, '')).length > 0,
      listed: (await client.loadAllConversations()).some((c) => c.id === groupId),
    };
  };
  const member = { sends: true, history: true, listed: true };
  const gone = { sends: false, history: false, listed: false };

  // The name is more than a title: the loop compares it with 'dissolving' to choose what the
  // stayer should see, so the two strings must stay equal.
  const CASES: [
    exit: string,
    act: (ctx: { owner: CreatedUser; leaver: CreatedUser; circleId: string }) => Promise<Envelope>,
  ][] = [
    [
      'leaving',
      ({ leaver, circleId }) => rest(leaver, 'DELETE', 'circle/userCircle/removeUserCircle', { circleId }),
    ],
    [
      'a removal',
      ({ owner, leaver, circleId }) =>
        rest(owner, 'GET', 'circle/userCircle/kickCircleUser', { circleId, kickUserId: String(leaver.id) }),
    ],
    [
      'dissolving',
      ({ owner, circleId }) => rest(owner, 'DELETE', 'circle/userCircle/breakCircle', { circleId }),
    ],
  ];

  for (const [exit, act] of CASES) {
    it(`${exit}: no more sending, history or conversation in its groups`, async () => {
      const [owner, leaver, stayer] = await Promise.all([0, 1, 2].map(() => createUser(im.server.app)));
      const { circleId, groupId } = await circleWithGroup(owner, [leaver, stayer]);
      // Both clients are made before the exit and used again after it, so access has to end for a
      // client that already exists.
      const clients = { leaver: await im.client(leaver.phone), stayer: await im.client(stayer.phone) };
      // Without this first probe, `gone` could also come from a group that never worked.
      assert.deepEqual(await inGroup(clients.leaver, groupId), member);
      const answer = await act({ owner, leaver, circleId });
      assert.equal(answer.code, 200, String(answer.msg));
      assert.deepEqual(await inGroup(clients.leaver, groupId), gone);
      assert.deepEqual(await inGroup(clients.stayer, groupId), exit === 'dissolving' ? gone : member);
      // In the first two cases the stayer has just written into the group, and that message must
      // not count as unread for the one who left.
      assert.equal(await clients.leaver.getUnreadMessageCount(), 0);
    });
  }

  it("hands a group on when its owner leaves; a dissolved circle's posts read as deleted", async () => {
    const [owner, admin, other] = await Promise.all([0, 1, 2].map(() => createUser(im.server.app)));
    const circle = (await im.control('circles', {
      ownerId: owner.id,
      memberIds: [admin.id, other.id],
    })) as Json;
    // The group belongs to a member, not to the circle's owner, because a circle's owner cannot
    // leave it.
    const group = (await im.control('groups', {
      circleId: circle.id,
      ownerId: admin.id,
      adminIds: [other.id],
      memberIds: [owner.id],
    })) as Json;
    const groupId = group.chatGroupId as string;
    assert.equal(
      (await rest(admin, 'DELETE', 'circle/userCircle/removeUserCircle', { circleId: String(circle.id) }))
        .code,
      200,
    );
    const info = await (await im.client(owner.phone)).fetchGroupInfoFromServer(groupId);
    // Three people minus the one who left makes 2. The group's admin takes over ahead of the plain
    // member, and the admin list empties because its only entry is now the owner.
    assert.deepEqual([info.owner, info.memberCount, info.adminList], [other.phone, 2, []]);

    const post = (await im.control('posts', { circleId: circle.id, authorId: owner.id })) as Json;
    // `other` owns the group by now, but that gives no right over the circle. The refused attempt
    // has to come while the circle still exists.
    assert.equal(
      (await rest(other, 'DELETE', 'circle/userCircle/breakCircle', { circleId: String(circle.id) })).code,
      403,
    );
    assert.equal(
      (await rest(owner, 'DELETE', 'circle/userCircle/breakCircle', { circleId: String(circle.id) })).code,
      200,
    );
    for (const [method, path, args] of [
      ['GET', 'community/getById', { id: String(post.id) }],
      ['POST', 'community/like', { dynamicId: post.id }],
      ['GET', 'community/comment/getComments', { dynamicId: String(post.id) }],
    ] as const) {
      const answer = await rest(other, method, path, args);
      assert.deepEqual([answer.code, answer.msg], [404, '该动态已被删除'], path);
    }
  });
});
