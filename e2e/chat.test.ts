/*
 * Drives the chat screen in a browser and compares what it shows with what the messaging service
 * has stored. Tests prepare users, groups and messages through the server first, then open the app
 * as one user and act as a finger or keyboard would. The helpers at the top find elements by test
 * id, poll for a condition, and read positions or stored messages. Requests are counted from a
 * mark, so a mark has to be taken before the action whose requests matter. Message ids returned by
 * the sending helpers are what tie a stored message to its row on the screen.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  api,
  byTestId,
  closeBrowser,
  control,
  createCircle,
  createGroup,
  createPost,
  createUser,
  openChat,
  openMessages,
  requestLog,
  sendBody,
  sendMessages,
  settled,
  shown,
  solidPng,
  steadyBox,
  userHomeShown,
  writeHistory,
  type AppPage,
  type CreatedGroup,
  type CreatedUser,
} from './support';

// The chat screen as two users see it: one-to-one chats with history, expressions, pictures, read
// marks and resending; group chats with their titles, mentions and notices; the shared cards.

/** A (张晓雨) and B (李明轩), who is no verified student. */
const pair = () =>
  Promise.all([createUser({ nickname: '张晓雨' }), createUser({ nickname: '李明轩', isStudent: false })]);

/** Opens the app as `user` and the chat with `peer` from the messages tab. */
async function chatWith(user: CreatedUser, peer: CreatedUser): Promise<AppPage> {
  // Opened from the messages tab, so callers that use this first store a message between the two
  // users, which gives the tab a conversation to tap.
  const app = await openMessages(user);
  await openChat(app.page, peer.username);
  return app;
}

/**
 * Queries for ids that other pages use too, such as those of the app bar, start from this locator
 * so that a page elsewhere in the stack can't match.
 */
const chat = (page: Page) => byTestId(page, 'chat_page');
const title = (page: Page) => chat(page).locator('[data-testid="app_bar.title"]');
const field = (page: Page) => byTestId(page, 'chat_input.field');
/** The bubble frames shown, top to bottom. */
const bubbles = (page: Page) => chat(page).locator('[data-testid^="chat.row."][data-testid$=".bubble"]');
/**
 * `msgId` is the service's id for the message, as returned by `sendBody` or worked out from
 * `writeHistory`.
 */
const row = (page: Page, msgId: string) => byTestId(page, `chat.row.${msgId}`);

/** The texts of the bubbles shown, top to bottom (the list is inverted: its first row is the newest). */
async function shownTexts(page: Page): Promise<string[]> {
  // Position and text are read in one evaluation, so they belong to the same layout even if
  // messages are still arriving.
  const boxes = await bubbles(page).evaluateAll((nodes) =>
    nodes.map((node) => ({ y: node.getBoundingClientRect().y, text: (node as HTMLElement).innerText })),
  );
  // Document order is not reading order here, so the rows are sorted by their place on the screen.
  return boxes.sort((a, b) => a.y - b.y).map((box) => box.text);
}

/**
 * Polls every 100 ms and tries at least once. The time is checked only after a failed try, so a
 * slow try that succeeds late still passes, and one that hangs is not cut off. An error thrown by
 * `test` ends the wait at once.
 */
async function waitFor(what: string, test: () => Promise<boolean>, timeout = 10_000): Promise<void> {
  const start = Date.now();
  while (!(await test())) {
    assert.ok(Date.now() - start < timeout, `timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Scrolls the history to its very top (the far end of the inverted list) and gives where a row
 * stood right then, in the same task: before any page of older messages can have come.
 */
async function scrollToTop(page: Page, testId = ''): Promise<number | null> {
  // Gives null without an id and also when the row isn't drawn. The largest scroll offset is
  // content height less visible height: 2000 px of content in a 600 px view gives 1400.
  return page.evaluate((id) => {
    const list = document.querySelector('[data-testid="chat_page.list"]') as HTMLElement;
    list.scrollTop = list.scrollHeight - list.clientHeight;
    const target = id ? document.querySelector(`[data-testid="${id}"]`) : null;
    return target ? target.getBoundingClientRect().y : null;
  }, testId);
}

/**
 * Measured from the top of the viewport, like the figure `scrollToTop` returns, so the two can be
 * compared directly.
 */
async function topOf(page: Page, testId: string): Promise<number> {
  const box = await byTestId(page, testId).boundingBox();
  assert.ok(box, `${testId} is not shown`);
  return box.y;
}

/** The latest message of a user's conversation, as the service keeps it. */
async function latestOf(username: string, id: string): Promise<{ body: Record<string, unknown> } | null> {
  // `id` is the peer's user name for a one-to-one chat and the `chatGroupId` for a group. A
  // missing conversation and one without a message both give null, which lets callers poll until a
  // message turns up.
  const conversations = (await control('imConversations', { username })).data as {
    id: string;
    latest: { body: Record<string, unknown> } | null;
  }[];
  return conversations.find((c) => c.id === id)?.latest ?? null;
}

describe('one-to-one chat', () => {
  after(closeBrowser);

  it('sends an expression from the panel; the peer reads it and the sender sees "已读"', async () => {
    const [a, b] = await pair();
    // Besides giving the tab a conversation, this is the received bubble whose position the sent
    // one is compared with.
    await sendMessages(b.username, a.username, ['在吗']);
    const appA = await chatWith(a, b);
    const { page } = appA;
    await title(page).getByText('李明轩', { exact: true }).waitFor();
    await field(page).fill('你好');
    await byTestId(page, 'chat_input.emoji').click();
    await byTestId(page, 'chat_face').waitFor();
    await byTestId(page, 'expression.微笑').click();
    // The field holds an expression as its name in brackets, added after the text already there;
    // in the bubble it becomes an element labelled with that name.
    assert.equal(await field(page).inputValue(), '你好[微笑]');
    await appA.screenshot('chat-expression-panel');
    await byTestId(page, 'chat_face.send').click();
    const sent = bubbles(page).filter({ has: page.locator('[aria-label="[微笑]"]') });
    await sent.waitFor();
    assert.equal(await field(page).inputValue(), '');
    // A tap on the history closes the panel.
    await byTestId(page, 'chat_page.list').click({ position: { x: 187, y: 40 } });
    await byTestId(page, 'chat_face').waitFor({ state: 'detached' });
    // Sent on the right, beside its sender's avatar.
    const [bubble, received] = [
      await sent.boundingBox(),
      await bubbles(page).filter({ hasText: '在吗' }).boundingBox(),
    ];
    // The sent bubble's left edge lies beyond the received one's right edge.
    assert.ok(bubble && received && bubble.x > received.x + received.width);

    // A's page stays open while B reads, so the read mark has to reach a chat already on the
    // screen.
    const appB = await chatWith(b, a);
    await title(appB.page).getByText('张晓雨', { exact: true }).waitFor();
    await chat(appB.page).locator('[aria-label="[微笑]"]').waitFor();
    await appB.screenshot('chat-received');
    await chat(page).locator('[data-testid$=".read"]').getByText('已读').waitFor();
    await appA.screenshot('chat-read');
    await appB.close();
    await appA.close();
  });

  it('pages the history 20 at a time without moving what is shown, and labels the times', async () => {
    const [a, b] = await pair();
    // 45 messages a second apart, but the 35th comes 60000 ms after the 34th and the 40th 60001 ms
    // after the 39th.
    const times: number[] = [];
    // Starts an hour back. The gaps add up to about 163 s, so even the 45th message lies in the
    // past.
    let t = Date.now() - 3_600_000;
    for (let i = 1; i <= 45; i++) {
      // Straddles the limit for a time label: a gap of exactly 60000 ms gets none, one of 60001 ms
      // does.
      t += i === 35 ? 60_000 : i === 40 ? 60_001 : 1000;
      times.push(t);
    }
    const history = await writeHistory(b.username, a.username, { times, bothWays: true, text: '第' });
    // Written in one go, the messages have consecutive ids.
    const idOf = (n: number) => String(Number(history.first.msgId) + n - 1);
    const app = await openMessages(a);
    const { page } = app;
    // Taken before the chat opens, so the total at the end includes the request for the first
    // page.
    const start = app.im.mark();
    await openChat(page, b.username);
    await row(page, idOf(45)).waitFor();
    // A screen's worth comes first, the rest of the page right after.
    await waitFor('the newest 20', async () => (await bubbles(page).count()) === 20);
    await settled(page);
    assert.equal(await bubbles(page).count(), 20);
    await byTestId(page, `chat.time.${idOf(26)}`).waitFor();
    await byTestId(page, `chat.time.${idOf(40)}`).waitFor();
    assert.equal(await byTestId(page, `chat.time.${idOf(35)}`).count(), 0, 'no label at 60000 ms');
    // Message 26 is labelled because nothing older is loaded yet, message 40 because of its gap.
    // Any third label would be wrong.
    assert.equal(await chat(page).locator('[data-testid^="chat.time."]').count(), 2);
    await app.screenshot('chat-history-newest');

    // A second mark, so that the first page's request doesn't count towards the older page's.
    const loaded = app.im.mark();
    const before = await scrollToTop(page, `chat.row.${idOf(26)}`);
    assert.ok(before !== null && before > 0, 'the oldest of the first page at the top');
    // The older page comes above what is shown; the list draws the rows of it nearest the screen.
    await row(page, idOf(25)).waitFor({ state: 'attached' });
    await settled(page);
    // Compares message 26 with where it stood before the older rows came in above it; one pixel is
    // allowed for rounding.
    assert.ok(
      Math.abs((await topOf(page, `chat.row.${idOf(26)}`)) - before) <= 1,
      'the shown bubbles stayed',
    );
    assert.equal(app.im.count('history', loaded), 1);
    // Message 25 is now loaded and just one second older, so message 26 loses the label it had as
    // the oldest row.
    assert.equal(await byTestId(page, `chat.time.${idOf(26)}`).count(), 0);
    await app.screenshot('chat-history-older');

    // At the very top, the oldest message has the label; rows screens away are no longer drawn
    // (but for the newest screen's worth, which the list keeps).
    await scrollToTop(page);
    // The second page runs from message 25 down to 6. Its arrival lengthens the list, so the top
    // has to be reached once more to ask for the last five.
    await row(page, idOf(6)).waitFor({ state: 'attached' });
    await scrollToTop(page);
    await row(page, idOf(1)).waitFor({ state: 'attached' });
    await settled(page);
    await byTestId(page, `chat.time.${idOf(1)}`).waitFor({ state: 'attached' });
    assert.equal(await byTestId(page, `chat.time.${idOf(6)}`).count(), 0);
    await row(page, idOf(32)).waitFor({ state: 'detached' });
    // Scrolling away and back reaches the top again, which would set off another request if the
    // page didn't know the history had ended.
    const last = app.im.mark();
    await page.mouse.move(187, 300);
    await page.mouse.wheel(0, 300);
    await settled(page);
    await scrollToTop(page);
    await settled(page);
    assert.equal(app.im.count('history', last), 0, 'nothing older is asked for');
    // 45 messages at 20 a page: 45 to 26, 25 to 6, and 5 to 1.
    assert.equal(app.im.count('history', start), 3);
    await app.close();
  });

  it('sends a picture at its proportions, shows it large and comes back to the same place', async () => {
    const [a, b] = await pair();
    // Enough messages for the list to scroll; otherwise returning to the same place would prove
    // nothing.
    await writeHistory(b.username, a.username, { count: 30, bothWays: true });
    const app = await chatWith(a, b);
    const { page } = app;
    await byTestId(page, 'chat_input.more').click();
    await byTestId(page, 'chat_more').waitFor();
    await app.screenshot('chat-more-panel');
    // The wait starts together with the click, as the chooser event could otherwise fire before
    // anyone listens.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      byTestId(page, 'chat_more.相册').click(),
    ]);
    await chooser.setFiles({
      name: 'tall.png',
      mimeType: 'image/png',
      buffer: solidPng(300, 600, [0xf5, 0xa6, 0x23]),
    });
    const picture = chat(page).locator('[data-testid^="chat.bubble."][data-testid$=".image"]');
    await picture.waitFor();
    // Read from the peer's side: the sender's own bubble may appear before the service has the
    // picture.
    await waitFor(
      'the picture sent',
      async () => (await latestOf(b.username, a.username))?.body.kind === 'image',
    );
    const box = await picture.boundingBox();
    // The 300 by 600 picture keeps its 1:2 shape at 80 by 160.
    assert.deepEqual([box?.width, box?.height], [80, 160]);
    // Closes the panel and leaves the mouse over the list, which is where the wheel then acts.
    await byTestId(page, 'chat_page.list').click({ position: { x: 20, y: 20 } });
    await page.mouse.wheel(0, -120);
    // The wheel scrolls smoothly: measure once the list has come to rest.
    const before = await steadyBox(picture);
    assert.ok(before);
    await app.screenshot('chat-picture');
    // Tapped where it shows, as a finger does: a locator's click first scrolls an element that the
    // list cuts off (the picture's lower part under the input bar) fully into view, which moves the
    // chat before the tap.
    await page.mouse.click(before.x + before.width / 2, before.y + before.height / 3);
    await byTestId(page, 'show_large_image').waitFor();
    await byTestId(page, 'show_large_image.picture').waitFor();
    await app.screenshot('chat-large-image');
    // The wheel zooms in; a drag then moves the picture.
    const zoomed = () =>
      byTestId(page, 'show_large_image.zoom.content').evaluate(
        (node) => new DOMMatrix(getComputedStyle(node).transform),
      );
    await page.mouse.move(187, 333);
    await page.mouse.wheel(0, -300);
    // In the transform matrix `a` is the horizontal scale, 1 when not zoomed, and `e` the
    // horizontal shift in pixels. Both are polled, since the change may take a few frames.
    await waitFor('the picture zoomed in', async () => (await zoomed()).a > 1.5);
    await page.mouse.down();
    // A drag of 67 px to the left, in eight moves so that the page sees a movement and not a
    // single jump; the shift must end up negative.
    await page.mouse.move(120, 333, { steps: 8 });
    await page.mouse.up();
    await waitFor('the picture moved', async () => (await zoomed()).e < 0);
    // The download saves nothing and the page stays.
    await byTestId(page, 'show_large_image.download').click();
    await settled(page);
    await byTestId(page, 'show_large_image').waitFor();
    await byTestId(page, 'show_large_image.close').click();
    await byTestId(page, 'show_large_image').waitFor({ state: 'detached' });
    // An exact match of position and size, so even a small scroll while the large picture was open
    // would fail.
    assert.deepEqual(await steadyBox(picture), before, 'the chat is where it was');
    await app.close();
  });

  it('marks a refused send failed; a tap sends it again, to the end, stored once', async () => {
    const [a, b] = await pair();
    await sendMessages(b.username, a.username, ['在吗']);
    const app = await chatWith(a, b);
    const { page } = app;
    // Has to be set before the message is sent. It covers one send: the second message below goes
    // through.
    await control('imFailNextSend', { username: a.username });
    await field(page).fill('这条先失败');
    await byTestId(page, 'chat_input.send').click();
    const resend = chat(page).locator('[data-testid$=".resend"]');
    await resend.waitFor();
    await field(page).fill('第二条');
    await byTestId(page, 'chat_input.send').click();
    // Waiting here fixes the order: the failed message is sent again only once the second is
    // stored, so it must end up last.
    await waitFor('the second stored', async () => {
      const body = (await latestOf(b.username, a.username))?.body;
      return body?.content === '第二条';
    });
    await app.screenshot('chat-send-failed');
    await resend.click();
    await resend.waitFor({ state: 'detached' });
    await waitFor(
      'the resent one last',
      async () => (await shownTexts(page)).join('|') === '在吗|第二条|这条先失败',
    );
    const conversations = (await control('imConversations', { username: b.username })).data as {
      id: string;
      unread: number;
    }[];
    // B never opens the app, so nothing clears his count. A's two messages make 2; a resend stored
    // twice would make 3.
    assert.equal(conversations.find((c) => c.id === a.username)?.unread, 2, 'each message stored once');
    await app.close();
  });

  it("opens the shared post, circle and group, the student prompt, the sender's home and the chat settings", async () => {
    const [a, b] = await pair();
    const circle = await createCircle({
      ownerId: a.id,
      memberIds: [b.id],
      name: '摄影圈',
      description: '拍照',
    });
    const post = await createPost({ circleId: circle.id, authorId: b.id, content: '未名湖的春天' });
    // The card sent for this post points at something that no longer exists, to test what a tap on
    // it does.
    const gone = await createPost({ circleId: circle.id, authorId: b.id, content: '删了', deleted: true });
    const group = await createGroup({ circleId: circle.id, ownerId: a.id, name: '外拍群' });
    // The parameters are strings throughout, which is why ids are converted and the member count
    // is written '1'.
    const card = (event: string, params: Record<string, string>) => ({ kind: 'custom', event, params });
    // The returned message id is kept because several cards of the same kind are in the chat, and
    // a tap must hit the right one.
    const shownPost = await sendBody(
      b.username,
      a.username,
      card('dynamic', {
        dynamicId: String(post.id),
        content: '未名湖的春天',
        userName: '李明轩',
        avatar: '',
        pic: `${api}/assets/circle/bg_2.png,${api}/assets/circle/bg_3.png`,
        address: '北京大学',
      }),
    );
    const gonePost = await sendBody(
      b.username,
      a.username,
      card('dynamic', { dynamicId: String(gone.id), content: '', userName: '李明轩', avatar: '' }),
    );
    await sendBody(
      b.username,
      a.username,
      card('circle', { circleId: String(circle.id), circleName: '摄影圈', circleDesc: '拍照', avatar: '' }),
    );
    const shared = await sendBody(
      b.username,
      a.username,
      card('group', {
        circleId: String(circle.id),
        groupId: group.chatGroupId,
        chatGroupName: '外拍群',
        count: '1',
        type: '3',
      }),
    );
    const app = await chatWith(a, b);
    const { page } = app;
    // This card was sent last, so the screenshot waits for it.
    await byTestId(page, `chat.bubble.${shared.msgId}.group`).waitFor();
    await app.screenshot('chat-cards');
    await byTestId(page, `chat.bubble.${shownPost.msgId}.dynamic.open`).click();
    // The shared post's own detail page.
    await shown(page, 'dynamic_detail').getByText('未名湖的春天').first().waitFor();
    // Pages underneath may stay in the document with a back button under the same id; the last
    // visible one belongs to the page on top.
    await page.locator('[data-testid="app_bar.back"]:visible').last().click();
    await byTestId(page, 'dynamic_detail').waitFor({ state: 'detached' });
    // Must come before the tap: the refusal that follows also shows up as a page error, which
    // would otherwise count against the test.
    app.allowErrors(/404|该动态已被删除/);
    await byTestId(page, `chat.bubble.${gonePost.msgId}.dynamic.open`).click();
    // The server's refusal, once, and nothing after it.
    await byTestId(page, 'toast').filter({ hasText: '该动态已被删除' }).first().waitFor();
    // A second toast would come late if at all, so there is no event to wait for; the pause gives
    // it time to appear before the toasts are listed.
    await page.waitForTimeout(600);
    assert.deepEqual(await byTestId(page, 'toast').allInnerTexts(), ['该动态已被删除']);
    await chat(page).locator('[data-testid$=".circle.join"]').click();
    await byTestId(page, 'quan_desc.name').getByText('摄影圈', { exact: true }).waitFor();
    await byTestId(page, 'quan_desc.back').click();
    await byTestId(page, 'quan_desc').waitFor({ state: 'detached' });
    await chat(page).locator('[data-testid$=".group.join"]').click();
    await byTestId(page, 'group_desc.name').getByText('外拍群', { exact: true }).waitFor();
    await byTestId(page, 'group_desc.back').click();
    await byTestId(page, 'group_desc').waitFor({ state: 'detached' });
    // Recording starts before the tap, so that the requests made while the home page opens are in
    // the log.
    const sent = requestLog(page);
    await byTestId(page, `chat.row.${shared.msgId}.avatar`).click();
    await userHomeShown(page, '李明轩', sent);
    await shown(page, 'user_home.back').click();
    await byTestId(page, 'user_home').waitFor({ state: 'detached' });
    await chat(page).locator('[data-testid="app_bar.action"]').click();
    await byTestId(page, 'sign_chat_setting').waitFor();
    await page.locator('[data-testid="app_bar.back"]:visible').last().click();
    await byTestId(page, 'sign_chat_setting').waitFor({ state: 'detached' });

    // A student circle's group card asks a user who is no verified student to verify first.
    const student = await sendBody(
      a.username,
      b.username,
      card('group', {
        circleId: String(circle.id),
        groupId: group.chatGroupId,
        chatGroupName: '外拍群',
        count: '1',
        type: '1',
      }),
    );
    // Opened as B, whom `pair` creates with `isStudent: false`.
    const appB = await chatWith(b, a);
    await byTestId(appB.page, `chat.bubble.${student.msgId}.group.join`).click();
    await byTestId(appB.page, 'student_auth_tip').waitFor();
    await appB.screenshot('chat-student-prompt');
    await appB.close();
    await app.close();
  });
});

/**
 * What both group tests start from. The users supply the names to send as, the groups the ids to
 * open; the person applying to join 前端技术交流 is left out, as no test acts for him.
 */
interface GroupWorld {
  me: CreatedUser;
  li: CreatedUser;
  wang: CreatedUser;
  chen: CreatedUser;
  helper: CreatedUser;
  photo: CreatedGroup;
  folk: CreatedGroup;
  game: CreatedGroup;
  frontEnd: CreatedGroup;
}

/** The user owns 北大摄影社, is a member of 民谣夜听 and 原神开黑群 and an administrator of 前端技术交流. */
async function groupWorld(): Promise<GroupWorld> {
  // `Promise.all` keeps the order of the names, so each variable gets its user by position: a new
  // name needs its variable at the same place.
  const [me, li, wang, chen, helper, applicant] = await Promise.all(
    ['张晓雨', '李明轩', '王可欣', '陈子墨', 'Quorvi小助手', '周一鸣'].map((nickname) =>
      createUser({ nickname }),
    ),
  );
  const circle = await createCircle({ ownerId: chen.id, memberIds: [me.id, li.id, wang.id, helper.id] });
  // Owner and one member, hence the "(2)" in this chat's title. The titles checked below follow
  // from these member lists, so adding someone changes them.
  const photo = await createGroup({
    circleId: circle.id,
    ownerId: me.id,
    memberIds: [helper.id],
    name: '北大摄影社',
  });
  const folk = await createGroup({
    circleId: circle.id,
    ownerId: wang.id,
    memberIds: [me.id, chen.id],
    name: '民谣夜听',
  });
  // With `remindOnlyAdmin` set and the user a plain member, this is the group where "@" must not
  // open the picker.
  const game = await createGroup({
    circleId: circle.id,
    ownerId: chen.id,
    adminIds: [li.id],
    memberIds: [me.id],
    name: '原神开黑群',
    remindOnlyAdmin: true,
  });
  // The applicant doesn't count as a member, so the title says 2; his open application is what
  // puts the dot in the administrator's app bar.
  const frontEnd = await createGroup({
    circleId: circle.id,
    ownerId: li.id,
    adminIds: [me.id],
    name: '前端技术交流',
    applicantIds: [applicant.id],
  });
  // One message in each group, so that the messages tab has a conversation to open it from.
  await sendMessages(helper.username, photo.chatGroupId, ['大家好'], 1);
  await sendMessages(wang.username, folk.chatGroupId, ['今晚听歌'], 1);
  await sendMessages(chen.username, game.chatGroupId, ['开黑'], 1);
  await sendMessages(li.username, frontEnd.chatGroupId, ['交流'], 1);
  return { me, li, wang, chen, helper, photo, folk, game, frontEnd };
}

/** Types "@" into the field until the picker opens: it does once the page knows the user may mention. */
async function typeMention(page: Page): Promise<void> {
  await field(page).click();
  // An "@" typed too early stays plain text and opens nothing later, so each try clears the field
  // and types a new one. Whatever the field held before is lost.
  await waitFor('the picker', async () => {
    await field(page).fill('');
    await page.keyboard.type('@');
    await settled(page);
    return (await byTestId(page, 'pop_people_list').count()) > 0;
  });
}

/** Leaves the chat by its app bar's back button. */
async function leaveChat(page: Page): Promise<void> {
  await chat(page).locator('[data-testid="app_bar.back"]').click();
  // Waits until the page is gone, or the next chat's queries could match two chat pages at once.
  await byTestId(page, 'chat_page').waitFor({ state: 'detached' });
}

describe('group chat', () => {
  after(closeBrowser);

  it('mentions members through the picker, as the owner, a member, and not where mentions are kept to the administrators', async () => {
    const { me, helper, photo, folk, game } = await groupWorld();
    const app = await openMessages(me);
    const { page } = app;
    await openChat(page, photo.chatGroupId);
    await title(page).getByText('北大摄影社(2)', { exact: true }).waitFor();
    await typeMention(page);
    await page.getByText('选择提醒的人').waitFor();
    // The number leaves out the user himself: two members, so everybody is 1.
    await byTestId(page, 'pop_people_list.row.0').getByText('所有人(1)').waitFor();
    await byTestId(page, `pop_people_list.row.${helper.username}`).getByText('Quorvi小助手').waitFor();
    await app.screenshot('chat-mention-picker');
    await byTestId(page, `pop_people_list.row.${helper.username}`).click();
    await byTestId(page, 'pop_people_list').waitFor({ state: 'detached' });
    // The choice completes the "@" already typed and adds a space, and the mention then behaves as
    // one unit: a single Backspace removes the name, the "@" and the space together.
    assert.equal(await field(page).inputValue(), '@Quorvi小助手 ');
    await field(page).press('Backspace');
    assert.equal(await field(page).inputValue(), '');
    // One "@" is enough here, as the page has learnt by now that the user may mention.
    await page.keyboard.type('@');
    await byTestId(page, `pop_people_list.row.${helper.username}`).click();
    await page.keyboard.type('晚上好');
    assert.equal(await field(page).inputValue(), '@Quorvi小助手 晚上好');
    await byTestId(page, 'chat_input.send').click();
    // The group's earlier message was sent as plain text, so a custom body shows that the mention
    // has arrived at the member mentioned.
    await waitFor('the mention delivered', async () => {
      const body = (await latestOf(helper.username, photo.chatGroupId))?.body;
      return body?.kind === 'custom';
    });
    // `content` carries the mention alone, with its trailing space, and `txt` the whole line as
    // typed.
    assert.deepEqual((await latestOf(helper.username, photo.chatGroupId))?.body, {
      kind: 'custom',
      event: 'group_people',
      params: { content: '@Quorvi小助手 ', txt: '@Quorvi小助手 晚上好' },
    });
    await app.screenshot('chat-mention-sent');
    await leaveChat(page);

    await openChat(page, folk.chatGroupId);
    await title(page).getByText('民谣夜听(3)', { exact: true }).waitFor();
    await typeMention(page);
    // Rows are keyed by user name, and the group's `owner` field serves as that key here.
    const owner = byTestId(page, `pop_people_list.row.${folk.owner}`);
    await owner.getByText('王可欣').waitFor();
    await owner.getByText('群主').waitFor();
    await page.getByText('陈子墨').waitFor();
    assert.equal(await byTestId(page, 'pop_people_list.row.0').count(), 0, 'no everybody row for a member');
    await app.screenshot('chat-mention-member');
    // A click above the picker closes it without choosing anyone.
    await page.mouse.click(187, 60);
    await byTestId(page, 'pop_people_list').waitFor({ state: 'detached' });
    await leaveChat(page);

    // Whether a member may mention is the group's answer: once the page has it, an "@" would open
    // the picker at once.
    const rule = page.waitForResponse(
      (response) =>
        response.url().includes('chatGroups/getChatGroupInfo') &&
        new URL(response.url()).searchParams.get('chatGroupId') === game.chatGroupId,
    );
    await openChat(page, game.chatGroupId);
    await title(page).getByText('原神开黑群(3)', { exact: true }).waitFor();
    // The listener was set up before the chat opened and is tied to this group's id, so an answer
    // for one of the other groups can't end the wait early.
    await rule;
    await settled(page);
    await field(page).click();
    await page.keyboard.type('@');
    await settled(page);
    assert.equal(await byTestId(page, 'pop_people_list').count(), 0);
    // The "@" stays in the field as ordinary text.
    assert.equal(await field(page).inputValue(), '@');
    await app.close();
  });

  it('shows the join-application dot, the owner line and the invitation sentences', async () => {
    const { me, wang, chen, folk, frontEnd } = await groupWorld();
    // Leaves the `params` key out altogether when there are none, instead of sending it undefined.
    const notice = (event: string, params?: Record<string, string>) => ({
      kind: 'custom',
      event,
      ...(params ? { params } : {}),
    });
    // `from` decides the sentence: the reader's own user name gives "你邀请了…", another member's
    // gives that member's nickname in quotes, as the next message shows.
    const invited = await sendBody(
      me.username,
      folk.chatGroupId,
      notice('group_add_friend_tip', { content: '李明轩', from: me.username }),
      1,
    );
    // The stray "}" in the content is deliberate input: the sentence expected below doesn't have
    // it.
    const byChen = await sendBody(
      chen.username,
      folk.chatGroupId,
      notice('group_add_friend_tip', { content: '李明轩}、王可欣', from: chen.username }),
      1,
    );
    // The same event is sent by two people. The user's own copy turns into the congratulation,
    // while the one from 王可欣 shows no text.
    const mine = await sendBody(me.username, folk.chatGroupId, notice('group_create_tip'), 1);
    const theirs = await sendBody(wang.username, folk.chatGroupId, notice('group_create_tip'), 1);
    const app = await openMessages(me);
    const { page } = app;
    await openChat(page, frontEnd.chatGroupId);
    await title(page).getByText('前端技术交流(2)', { exact: true }).waitFor();
    await chat(page).locator('[data-testid="app_bar.red_dot"]').waitFor();
    await app.screenshot('chat-join-dot');
    await leaveChat(page);

    await openChat(page, folk.chatGroupId);
    await byTestId(page, `chat.row.${invited.msgId}.notice`).getByText('你邀请了李明轩加入了群聊').waitFor();
    await byTestId(page, `chat.row.${byChen.msgId}.notice`)
      .getByText('"陈子墨"邀请了李明轩、王可欣加入了群聊')
      .waitFor();
    await byTestId(page, `chat.row.${mine.msgId}`).getByText('恭喜你成为本群群主').waitFor();
    const other = byTestId(page, `chat.row.${theirs.msgId}`);
    await byTestId(page, `chat.row.${theirs.msgId}.avatar`).waitFor();
    // With the whitespace removed just the nickname may remain, so any wording inside the bubble
    // would fail the check.
    assert.equal(
      (await other.innerText()).replace(/\s/g, ''),
      '王可欣',
      "an empty bubble under the sender's name",
    );
    await app.screenshot('chat-notices');
    await app.close();
  });
});
