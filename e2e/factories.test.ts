/*
 * Opens the app as a new user, has a friend send two direct messages and one group message, and
 * checks that the unread badge follows. The users come first because the circle needs their ids,
 * and the group needs the circle's id as well.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import {
  byTestId,
  closeBrowser,
  createCircle,
  createGroup,
  createUser,
  openApp,
  sendMessages,
} from './support';

// The factories as a test uses them: users, a circle and a group of their own, no reset.

describe('test data made by the factories', () => {
  after(async () => {
    await closeBrowser();
  });

  it('opens the app signed in as a new user whose messages raise the badge', async () => {
    const [me, friend] = await Promise.all([createUser(), createUser({ nickname: '新朋友' })]);
    const circle = await createCircle({ ownerId: friend.id, memberIds: [me.id] });
    const group = await createGroup({ circleId: circle.id, ownerId: friend.id, memberIds: [me.id] });
    const app = await openApp({ user: me });
    await byTestId(app.page, 'index_page').waitFor();
    const sent = await sendMessages(friend.username, me.username, ['你好', '在吗']);
    assert.deepEqual(
      sent.map((m) => m.conversationId),
      [me.username, me.username],
    );
    // Added to the two direct messages above, this one makes the 3 that the badge must read.
    await sendMessages(friend.username, group.chatGroupId, ['群里也来一条']);
    await byTestId(app.page, 'index.unread_badge')
      .getByText('3', { exact: true })
      .waitFor({ timeout: 10_000 });
    await app.close();
  });
});
