import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { byTestId, closeBrowser, control, openApp, type AppPage } from './support';

const me = '13800000001';
const friend = '13800000002';
// Seeded: 13800000001 is an ordinary member of this group and has it on do-not-disturb; 13800000009 owns it.
const quietGroup = '210000000000003';
const quietOwner = '13800000009';

async function send(from: string, to: string, text: string): Promise<void> {
  const answer = await control('imSend', { from, to, text });
  assert.equal(answer.code, 200, `imSend: ${String(answer.msg)}`);
}

async function conversationsOf(username: string): Promise<{ id: string; unread: number }[]> {
  const answer = await control('imConversations', { username });
  return answer.data as { id: string; unread: number }[];
}

async function badgeText(app: AppPage, expected: string): Promise<void> {
  const badge = byTestId(app.page, 'index.unread_badge');
  await badge.getByText(expected, { exact: true }).waitFor({ timeout: 10_000 });
}

describe('messaging on the main tab page', () => {
  before(async () => {
    await control('reset');
  });
  after(async () => {
    await control('reset');
    await closeBrowser();
  });

  it('counts messages from another user on the messages tab, "99+" from 100', async () => {
    const app = await openApp({ signedInAs: me });
    await byTestId(app.page, 'index_page').waitFor();
    assert.equal(await byTestId(app.page, 'index.unread_badge').count(), 0);
    for (let i = 1; i <= 3; i++) await send(friend, me, `你好 ${i}`);
    await badgeText(app, '3');
    for (let i = 4; i <= 99; i++) await send(friend, me, `消息 ${i}`);
    await badgeText(app, '99');
    await send(friend, me, '第一百条');
    await badgeText(app, '99+');
    await app.screenshot('messaging-badge-99plus');
    app.assertNoErrors();
    await app.close();
  });

  it('marks a message to a do-not-disturb group read without raising the badge', async () => {
    await control('reset');
    const app = await openApp({ signedInAs: me });
    await byTestId(app.page, 'index_page').waitFor();
    await send(quietOwner, quietGroup, '今晚八点开黑');
    // The page marks the group's conversation read as the message arrives.
    const start = Date.now();
    for (;;) {
      const quiet = (await conversationsOf(me)).find((c) => c.id === quietGroup);
      if (quiet?.unread === 0) break;
      assert.ok(Date.now() - start < 10_000, 'the do-not-disturb group was not marked read');
      await app.page.waitForTimeout(100);
    }
    await app.page.waitForTimeout(300);
    assert.equal(await byTestId(app.page, 'index.unread_badge').count(), 0);
    // Another message still raises the badge, by one.
    await send(friend, me, '在吗');
    await badgeText(app, '1');
    await app.page.waitForTimeout(300);
    await badgeText(app, '1');
    app.assertNoErrors();
    await app.close();
  });
});
