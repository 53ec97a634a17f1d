/*
 * Checks the unread badge of the messages tab from the receiver's side: test support sends
 * messages as other users while the receiver's app is open, and the badge text is read from the
 * page. A badge that must appear is simply waited for. One that must stay away is checked after
 * the app's own messaging calls have been answered, because a count of zero would also hold before
 * anything had happened. Both tests create fresh users, so their unread totals start at nothing.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import {
  byTestId,
  closeBrowser,
  control,
  createCircle,
  createGroup,
  createUser,
  openApp,
  sendMessages,
  settled,
  type AppPage,
} from './support';

const send = (from: string, to: string, text: string) => sendMessages(from, to, [text]);

async function conversationsOf(username: string): Promise<{ id: string; unread: number }[]> {
  const answer = await control('imConversations', { username });
  return answer.data as { id: string; unread: number }[];
}

async function badgeText(app: AppPage, expected: string): Promise<void> {
  const badge = byTestId(app.page, 'index.unread_badge');
  // Without the exact match, a substring would do: "99+" would pass for "99".
  await badge.getByText(expected, { exact: true }).waitFor({ timeout: 10_000 });
}

describe('messaging on the main tab page', () => {
  after(closeBrowser);

  it('counts messages from another user on the messages tab, "99+" from 100', async () => {
    const [me, friend] = await Promise.all([createUser(), createUser()]);
    const app = await openApp({ user: me });
    await byTestId(app.page, 'index_page').waitFor();
    assert.equal(await byTestId(app.page, 'index.unread_badge').count(), 0);
    for (let i = 1; i <= 3; i++) await send(friend.username, me.username, `你好 ${i}`);
    await badgeText(app, '3');
    // Messages 4 to 99 bring the total to 99, the last plain number; the next one tips it to
    // "99+".
    for (let i = 4; i <= 99; i++) await send(friend.username, me.username, `消息 ${i}`);
    await badgeText(app, '99');
    await send(friend.username, me.username, '第一百条');
    await badgeText(app, '99+');
    await app.screenshot('messaging-badge-99plus');
    app.assertNoErrors();
    await app.close();
  });

  it('marks a message to a do-not-disturb group read without raising the badge', async () => {
    // I am an ordinary member of a group that I have on do-not-disturb.
    const [me, friend, quietOwner] = await Promise.all([createUser(), createUser(), createUser()]);
    const circle = await createCircle({ ownerId: quietOwner.id, memberIds: [me.id] });
    const quietGroup = (
      await createGroup({
        circleId: circle.id,
        ownerId: quietOwner.id,
        memberIds: [me.id],
        notDisturbIds: [me.id],
      })
    ).chatGroupId;
    const app = await openApp({ user: me });
    await byTestId(app.page, 'index_page').waitFor();
    // Marked before the send, since the app may answer the message while the send is still
    // awaited.
    const before = app.im.mark();
    await send(quietOwner.username, quietGroup, '今晚八点开黑');
    // The page marks the group's conversation read as the message arrives, then counts again.
    const read = await app.im.answer('markRead', before, { id: quietGroup });
    const quiet = (await conversationsOf(me.username)).find((c) => c.id === quietGroup);
    // A conversation missing from the list gives undefined, which fails here as well.
    assert.equal(quiet?.unread, 0, 'the do-not-disturb group was not marked read');
    // Counting from the markRead answer rules out a total asked for before it.
    await app.im.answer('unreadTotal', read.mark);
    await settled(app.page);
    assert.equal(await byTestId(app.page, 'index.unread_badge').count(), 0);
    // Another message still raises the badge, by one.
    const next = app.im.mark();
    await send(friend.username, me.username, '在吗');
    await badgeText(app, '1');
    await app.im.answer('unreadTotal', next);
    await settled(app.page);
    // Checked again after the new total is in: had the quiet group's message counted, it would now
    // read 2.
    await badgeText(app, '1');
    app.assertNoErrors();
    await app.close();
  });
});
