/*
 * Follows a group out of its settings page by the ways the share sheet offers, and then into the
 * chat from a history search. The share tests build a fresh world and enter through openShare;
 * what leaves the sheet is checked where it lands: the clipboard, the friend's incoming messages
 * and chat, or the post composer. The forged card shows that the server, not the card, decides who
 * may join. The search test writes its history and fixes the browser's clock first, so its times
 * and order are known.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  api,
  byTestId,
  closeBrowser,
  createCircle,
  createGroup,
  createUser,
  openChat,
  openChatSettings,
  openMessages,
  sendBody,
  sendMessages,
  settled,
  shown,
  toast,
  web,
  writeHistory,
  type AppPage,
  type CircleRecord,
  type CreatedGroup,
  type CreatedUser,
} from './support';

// Sharing a group from its settings page (outside the app, as a post, to a friend as the group's
// card) and searching its history.

interface World {
  a: CreatedUser;
  b: CreatedUser;
  /** A's friend, no verified student. */
  c: CreatedUser;
  /** A's circle with B and C, where A is called "小A". */
  circle: CircleRecord;
  /** A's group of the circle with B. */
  g: CreatedGroup;
}

async function world(): Promise<World> {
  const [a, b] = await Promise.all([createUser({ nickname: '张晓雨' }), createUser({ nickname: '李明轩' })]);
  // Comes after the others because the friendship needs A's id. C is put in the circle but not in
  // the group, which leaves C free to join from the card later.
  const c = await createUser({ nickname: '王可欣', friendIds: [a.id] });
  const circle = await createCircle({ ownerId: a.id, memberIds: [b.id, c.id], name: '摄影圈' });
  const renamed = await fetch(`${api}/api/circle/userCircle/updateNickname`, {
    method: 'PUT',
    headers: { authorization: a.login.data.token.tokenValue, 'content-type': 'application/json' },
    body: JSON.stringify({ nickname: '小A', circleId: circle.id }),
  });
  // The code in the answer's body is checked here, so a failed rename stops the test at once and
  // not later as a wrong name on the share card.
  assert.equal(((await renamed.json()) as { code: number }).code, 200);
  const g = await createGroup({ circleId: circle.id, ownerId: a.id, memberIds: [b.id], name: '周末外拍群' });
  return { a, b, c, circle, g };
}

const sheet = (page: Page) => byTestId(page, 'group_share');
/**
 * Pages further down can still be in the document with a back arrow of their own, so the last
 * visible one is taken.
 */
const back = (page: Page) => page.locator('[data-testid="app_bar.back"]:visible').last();

/** From the messages tab to the group's settings page. */
async function openSettings(page: Page, groupId: string): Promise<void> {
  await openChat(page, groupId);
  await openChatSettings(page);
}

/** A's settings page of the group, and the share sheet opened from its share image. */
async function openShare(w: World): Promise<AppPage> {
  // The chat is opened through its row in the messages list, and the message gives A that row, so
  // it has to be sent first.
  await sendMessages(w.a.username, w.g.chatGroupId, ['大家好'], 1);
  const app = await openMessages(w.a);
  await openSettings(app.page, w.g.chatGroupId);
  await shown(app.page, 'grou_chat_setting').locator('[data-testid="app_bar.action"]').click();
  await sheet(app.page).waitFor();
  return app;
}

describe('group share', () => {
  after(closeBrowser);

  it('shares outside the app: the card, the copied link, QQ missing, WeChat', async () => {
    const w = await world();
    const app = await openShare(w);
    const { page } = app;
    // The test reads the clipboard itself below, which needs the browser's permission, given here
    // to the app's origin before anything is copied.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: web });
    await byTestId(page, 'group_share.nickname').getByText('小A', { exact: true }).waitFor();
    const card = byTestId(page, 'group_share.card');
    await card.getByText('快来加入我们吧~').waitFor();
    await byTestId(page, 'group_share.group_name').getByText('周末外拍群', { exact: true }).waitFor();
    // A and B make 2. The exact match keeps 12人 from passing.
    await byTestId(page, 'group_share.count').getByText('2人', { exact: true }).waitFor();
    for (const label of ['微信', '朋友圈', 'QQ', '复制链接'])
      await sheet(page).getByText(label, { exact: true }).waitFor();
    await settled(page);
    await app.screenshot('group-share-outside');

    await byTestId(page, 'group_share.choice.copyLink').click();
    await toast(page, '复制成功');
    assert.equal(
      await page.evaluate(() => navigator.clipboard.readText()),
      `${api}/share/group?chatGroupId=${w.g.chatGroupId}&userId=${w.a.id}`,
    );
    await sheet(page).waitFor({ state: 'detached' });

    // A browser reaches no QQ: the sheet says so and stays.
    await shown(page, 'grou_chat_setting').locator('[data-testid="app_bar.action"]').click();
    await byTestId(page, 'group_share.choice.qq').click();
    await toast(page, '请先安装QQ后再分享！');
    assert.equal(await sheet(page).count(), 1);
    await byTestId(page, 'group_share.choice.wechat').click();
    await sheet(page).waitFor({ state: 'detached' });
    await app.close();
  });

  it('sends the card to a friend once, who joins from it; a forged card of a student group is refused by the server', async () => {
    const w = await world();
    const d = await createUser({ nickname: '陈子墨', isStudent: true });
    const school = await createCircle({ ownerId: d.id, type: 1, name: '北京大学' });
    const schoolGroup = await createGroup({ circleId: school.id, ownerId: d.id, name: '燕园群' });
    // C is online before the card is sent, since it is read from C's incoming messages first.
    const appC = await openMessages(w.c);
    const app = await openShare(w);
    const { page } = app;
    await byTestId(page, 'group_share.tab.friends').click();
    const row = byTestId(page, 'group_share.friends.0');
    await row.getByText('王可欣').waitFor();
    await settled(page);
    await app.screenshot('group-share-friends');
    await byTestId(page, 'group_share.friends.0.send').click();
    await byTestId(page, 'group_share.friends.0.sent').getByText('已发送').waitFor();
    await toast(page, '发送成功');
    await app.screenshot('group-share-friends-sent');
    // "已发送" does nothing.
    await byTestId(page, 'group_share.friends.0.sent').click();
    // Gives a second card time to arrive if the click did send one; the comparison below allows a
    // single message.
    await settled(page);
    const got = await appC.im.received(1);
    // The params are all strings, numbers included, so the ids, the count and the circle's type
    // are compared as text.
    assert.deepEqual(got, [
      {
        from: w.a.username,
        to: w.c.username,
        chatType: 0,
        body: {
          kind: 'custom',
          event: 'group',
          params: {
            circleId: String(w.circle.id),
            groupId: w.g.chatGroupId,
            chatGroupName: '周末外拍群',
            count: '2',
            type: String(w.circle.type),
          },
        },
      },
    ]);
    await app.close();

    const c = appC.page;
    await byTestId(c, `conversation.row.${w.a.username}.preview`).getByText('[分享群聊]').waitFor();
    await byTestId(c, `conversation.row.${w.a.username}`).click();
    const chat = shown(c, 'chat_page');
    const groupCard = chat.locator('[data-testid$=".group"]');
    await groupCard.getByText('2人', { exact: true }).waitFor();
    // The test was not given this message's id, so the button is found by the end of its test id
    // alone; the forged card below is found by the id sendBody returns. Joining from a card opens
    // the profile first.
    await chat.locator('[data-testid$=".group.join"]').click();
    await byTestId(c, 'group_desc.name').getByText('周末外拍群', { exact: true }).waitFor();
    await byTestId(c, 'group_desc.action').getByText('加入群聊').click();
    await shown(c, 'chat_page')
      .locator('[data-testid="app_bar.title"]')
      .getByText(/周末外拍群/)
      .waitFor();
    // The first step leaves the group's chat for the one with A, the second leaves that for the
    // messages list, where the row is clicked again.
    await back(c).click();
    await back(c).click();

    // A card that calls a student circle's group a game circle's gets past the card, not the server.
    const forged = await sendBody(w.a.username, w.c.username, {
      kind: 'custom',
      event: 'group',
      params: {
        circleId: String(school.id),
        groupId: schoolGroup.chatGroupId,
        chatGroupName: '燕园群',
        count: '1',
        type: '3',
      },
    });
    // The forged card says type 3 while the circle was made with type 1, so the app lets C, no
    // verified student, as far as the profile's join button; the 403 comes from the server.
    appC.allowErrors(/403/);
    await byTestId(c, `conversation.row.${w.a.username}`).click();
    await byTestId(c, `chat.bubble.${forged.msgId}.group.join`).click();
    await byTestId(c, 'group_desc.name').getByText('燕园群', { exact: true }).waitFor();
    await byTestId(c, 'group_desc.action').getByText('加入群聊').click();
    await toast(c, '该群仅限认证学生加入');
    await settled(c);
    assert.equal(await shown(c, 'group_desc').count(), 1, 'C stays on the profile, outside the group');
    const groups = await fetch(`${api}/api/chatGroups/getAllByUser`, {
      headers: { authorization: w.c.login.data.token.tokenValue },
    });
    const ids = ((await groups.json()) as { data: { groupid: string }[] }).data.map((row) => row.groupid);
    assert.deepEqual(ids, [w.g.chatGroupId]);
    await appC.close();
  });

  it('shares as a post: "发布" opens the composer with the group card', async () => {
    const w = await world();
    const app = await openShare(w);
    const { page } = app;
    await byTestId(page, 'group_share.tab.post').click();
    await byTestId(page, 'group_share.preview').getByText('周末外拍群').waitFor();
    await settled(page);
    await app.screenshot('group-share-post');
    await byTestId(page, 'group_share.publish').click();
    await sheet(page).waitFor({ state: 'detached' });
    const group = byTestId(page, 'dynamic_edit.group');
    await group.getByText('周末外拍群').waitFor();
    await group.getByText('2人').waitFor();
    await app.screenshot('group-share-composer');
    await app.close();
  });
});

describe('group history search', () => {
  after(closeBrowser);

  it('finds the 20 newest, says when none, opens the chat at a hit and comes back to the same hits', async () => {
    const w = await world();
    const now = Date.parse('2026-06-15T12:00:00+08:00');
    const firstTime = Date.parse('2026-03-02T10:00:00+08:00');
    // Message n is sent n - 1 minutes after 10:00: 周末 25 at 10:24 and 周末 6 at 10:05. Of the 25,
    // the newest 20 are to be found, so 周末 5 and older must not appear.
    await writeHistory(w.a.username, w.g.chatGroupId, { count: 25, text: '周末', firstTime, gapMs: 60_000 });
    // The clock is fixed before the app loads, so the way times are shown does not change with the
    // day the test runs.
    const app = await openMessages(w.a, { prepare: (context) => context.clock.setFixedTime(now) });
    const { page } = app;
    await openSettings(page, w.g.chatGroupId);
    await byTestId(page, 'grou_chat_setting.search').click();
    const field = byTestId(page, 'search_group_chat_record.search');
    await field.waitFor();
    await app.screenshot('group-history-empty-keyword');

    await field.fill('周末');
    const hit = (i: number) => byTestId(page, `search_group_chat_record.hit.${i}`);
    // The twentieth hit is awaited first, because allInnerTexts() reads whatever is there at that
    // moment.
    await hit(19).waitFor();
    // The ending picks the text of each hit and leaves out its time and name, which share the
    // beginning.
    const hits = page.locator('[data-testid^="search_group_chat_record.hit."][data-testid$=".text"]');
    assert.deepEqual(
      await hits.allInnerTexts(),
      Array.from({ length: 20 }, (_, i) => `周末 ${25 - i}`),
    );
    await byTestId(page, 'search_group_chat_record.hit.0.time').getByText('03月02日 10:24').waitFor();
    await byTestId(page, 'search_group_chat_record.hit.19.time').getByText('03月02日 10:05').waitFor();
    await byTestId(page, 'search_group_chat_record.hit.0.name').getByText('张晓雨').waitFor();
    await settled(page);
    await app.screenshot('group-history-hits');

    await field.fill('周末啊');
    const noHits = byTestId(page, 'search_group_chat_record').locator('[data-testid="no_data"]');
    await noHits.getByText('未搜索到相关内容').waitFor();
    assert.equal(await hit(0).count(), 0);
    await app.screenshot('group-history-none');
    // An empty field is a third state: neither hits nor the notice that nothing was found.
    await field.fill('');
    await noHits.waitFor({ state: 'detached' });
    assert.equal(await hit(0).count(), 0);

    await field.fill('周末');
    await hit(19).waitFor();
    // Hit 3 is 周末 22, as 25 - 3 = 22, which the chat is then expected to show.
    await hit(3).click();
    const chat = shown(page, 'chat_page');
    await chat
      .locator('[data-testid="app_bar.title"]')
      .getByText(/周末外拍群/)
      .waitFor();
    await chat.getByText('周末 22', { exact: true }).waitFor();
    await back(page).click();
    await shown(page, 'search_group_chat_record').waitFor();
    assert.equal(await field.inputValue(), '周末');
    assert.equal(await hits.count(), 20);
    await app.close();
  });
});
