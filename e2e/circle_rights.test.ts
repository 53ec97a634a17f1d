/*
 * Each of the two tests sets up users, a circle and messages through the support helpers, then
 * drives one person's app against them. The first follows an outsider from a refused post, by way
 * of the circle card, to membership. The second removes a member while their group chat is open.
 * Where the screen alone can't settle a matter, or someone else must act, the tests call the API
 * directly with that user's own token. Setup has to come before the app is opened, since the cards
 * and the group message are what the chats are opened from.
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
  createPost,
  createUser,
  openChat,
  openMessages,
  sendBody,
  sendMessages,
  shown,
  type CreatedUser,
} from './support';

// What a circle keeps to its members, as the app meets the stand-in's refusals: a private circle's
// post shared with somebody outside it, and a member removed from a circle, in its group chat.

/** The texts of the toasts shown now. */
const toasts = (page: Page) => byTestId(page, 'toast').allInnerTexts();

/** The toasts shown once `text` shows, after a pause in which another could have followed it. */
async function toastsAfter(page: Page, text: string): Promise<string[]> {
  await byTestId(page, 'toast').filter({ hasText: text }).first().waitFor();
  // The first toast has to outlast these 600 ms, because the list is read afterwards; one that
  // went sooner would be missing from the result.
  await page.waitForTimeout(600);
  return toasts(page);
}

/** A request of the API as `user`, as the app makes it. */
async function asUser(
  user: CreatedUser,
  path: string,
  query: Record<string, string>,
): Promise<{ code: number }> {
  // The parameters travel in the address of a plain GET, and the token is sent exactly as the
  // login returned it.
  const response = await fetch(`${api}/api/${path}?${new URLSearchParams(query)}`, {
    headers: { authorization: user.login.data.token.tokenValue },
  });
  // The HTTP status is not looked at: callers compare the `code` inside the JSON body.
  return (await response.json()) as { code: number };
}

describe('circle rights', () => {
  // Each test closes its own app; the browser they share goes once, after the last of them.
  after(closeBrowser);

  it("shows an outsider who opens a private circle's post link the refusal once, and nothing of the post", async () => {
    const member = await createUser({ nickname: '夜猫子' });
    const outsider = await createUser({ nickname: '路过的人' });
    const circle = await createCircle({
      ownerId: member.id,
      name: '深夜电台',
      description: '睡不着的夜里，放一首歌，写几句话。',
      privacyType: 2,
    });
    const post = await createPost({ circleId: circle.id, authorId: member.id, content: '今晚循环的歌单' });
    const card = (event: string, params: Record<string, string>) => ({ kind: 'custom', event, params });
    // The result is kept for its `msgId`, which is part of the test id of the card's open button.
    const shared = await sendBody(
      member.username,
      outsider.username,
      card('dynamic', {
        dynamicId: String(post.id),
        content: '今晚循环的歌单',
        userName: '夜猫子',
        avatar: '',
      }),
    );
    await sendBody(
      member.username,
      outsider.username,
      card('circle', {
        circleId: String(circle.id),
        circleName: '深夜电台',
        circleDesc: '睡不着的夜里，放一首歌，写几句话。',
        avatar: '',
      }),
    );

    const app = await openMessages(outsider);
    const { page } = app;
    app.allowErrors(/403/);
    await openChat(page, member.username);
    await byTestId(page, `chat.bubble.${shared.msgId}.dynamic.open`).click();
    // Comparing the whole list checks the wording and the number at once: the same refusal shown
    // twice would give two entries and fail.
    assert.deepEqual(await toastsAfter(page, '你不是该圈子的成员'), ['你不是该圈子的成员']);
    assert.equal(await byTestId(page, 'dynamic_detail').count(), 0);
    // A refusal must not be passed off as an author whose account is gone.
    assert.equal(await page.getByText('该用户已注销，无法查看该动态').count(), 0);
    await app.screenshot('private-post-refused');

    // The circle card is the invitation: its page shows what the card shows, and joins.
    await byTestId(page, 'chat_page').locator('[data-testid$=".circle.join"]').click();
    await byTestId(page, 'quan_desc.name').getByText('深夜电台', { exact: true }).waitFor();
    assert.equal(await byTestId(page, 'quan_desc.members').count(), 0);
    await app.screenshot('private-circle-invitation');
    await byTestId(page, 'quan_desc.join').click();
    await byTestId(page, 'toast').filter({ hasText: '加入成功' }).first().waitFor();
    await shown(page, 'index_page').waitFor();
    // The same outsider's token that was no use before now reads the post, so joining changed the
    // rights and not just the screen.
    const read = await asUser(outsider, 'community/getById', { id: String(post.id) });
    assert.equal(read.code, 200, 'a member now');
    await app.close();
  });

  it('takes a member removed from a circle out of its group: gone from the messages tab, sending refused', async () => {
    const owner = await createUser({ nickname: '圈主' });
    const member = await createUser({ nickname: '被移出的人' });
    const circle = await createCircle({ ownerId: owner.id, memberIds: [member.id], name: '夜跑团' });
    const group = await createGroup({
      circleId: circle.id,
      ownerId: owner.id,
      memberIds: [member.id],
      name: '夜跑群',
    });
    // A group without messages has no row in the messages tab, so this gives the member something
    // to open.
    await sendMessages(owner.username, group.chatGroupId, ['今晚八点操场见']);

    const app = await openMessages(member);
    const { page } = app;
    const row = byTestId(page, `conversation.row.${group.chatGroupId}`);
    await openChat(page, group.chatGroupId);
    await byTestId(page, 'chat_page').getByText('今晚八点操场见').waitFor();

    const kicked = await asUser(owner, 'circle/userCircle/kickCircleUser', {
      circleId: String(circle.id),
      kickUserId: String(member.id),
    });
    assert.equal(kicked.code, 200);
    await byTestId(page, 'chat_input.field').fill('我也去');
    await byTestId(page, 'chat_input.send').click();
    // The refused message stays in the chat with a resend mark.
    await byTestId(page, 'chat_page').locator('[data-testid$=".resend"]').waitFor();
    await app.screenshot('removed-member-send-refused');

    await page.locator('[data-testid="app_bar.back"]:visible').last().click();
    await byTestId(page, 'chat_page').waitFor({ state: 'detached' });
    await byTestId(page, 'conversation_page').waitFor();
    await row.waitFor({ state: 'detached' });
    await app.screenshot('removed-member-messages');
    await app.close();

    // Opened again, the app lists no group of that circle.
    const again = await openMessages(member);
    // A count of zero right after opening would prove nothing, so the list gets time to load
    // first.
    await again.page.waitForTimeout(800);
    assert.equal(await byTestId(again.page, `conversation.row.${group.chatGroupId}`).count(), 0);
    await again.close();
  });
});
