/*
 * Plays group chats through in a browser, one app page per user, by clicking test ids and reading
 * what the page then shows. Each test makes its own users, and the circles and groups it needs, on
 * the server before it opens a page, so the tests don't lean on one another's data. Results are
 * checked on the screen and, where the record itself matters, by asking the server or another
 * user's page. A check that something is absent comes after a wait, since a count is read at once
 * and could otherwise pass too early.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  byTestId,
  closeBrowser,
  createCircle,
  createGroup,
  createUser,
  failNext,
  follow,
  openApp,
  openChat,
  openChatSettings,
  openMessages,
  sendMessages,
  settled,
  shown,
  testHook,
  toast,
  type CircleRecord,
  type CreatedGroup,
  type AppPage,
  type CreatedUser,
} from './support';

// Group chats as their members live them: making one from the messages tab, its profile and
// joining or applying, the settings page with its rows and switches, the announcement, renaming,
// quitting and dissolving.

interface World {
  /** A, B and C are verified students; D is not. */
  a: CreatedUser;
  b: CreatedUser;
  c: CreatedUser;
  d: CreatedUser;
  /** A's circle with B, C and D. */
  circle: CircleRecord;
  /** A student circle of A with D. */
  school: CircleRecord;
}

/**
 * Promise.all keeps the order of its input, so a, b and c are 张晓雨, 李明轩 and 王可欣 whichever request
 * ends first. The circles come after the users because they need their ids.
 */
async function world(): Promise<World> {
  const [a, b, c] = await Promise.all(
    ['张晓雨', '李明轩', '王可欣'].map((nickname) => createUser({ nickname, isStudent: true })),
  );
  const d = await createUser({ nickname: '陈子墨' });
  const circle = await createCircle({ ownerId: a.id, memberIds: [b.id, c.id, d.id], name: '摄影圈' });
  // D is let in as a member without being a verified student, so this circle is offered to D when
  // a group is made, and the choice of it can then be refused.
  const school = await createCircle({ ownerId: a.id, memberIds: [d.id], type: 1, name: '北京大学' });
  return { a, b, c, d, circle, school };
}

const action = (page: Page) => shown(page, 'app_bar.action');
const back = (page: Page) => shown(page, 'app_bar.back');

/** The names of the user's groups as the server lists them. */
async function myGroupNames(page: Page): Promise<string[]> {
  // No user id is passed: the request is made from the page, so the answer belongs to whoever is
  // signed in there. It gives the server's record, which a list drawn on the page could differ
  // from.
  const answer = await testHook<{ data: { groupname: string }[] }>(page, 'get', 'chatGroups/getAllByUser');
  return answer.data.map((row) => row.groupname);
}

/** From the messages tab's group-chat button to the name page, with `circleId` chosen. */
async function startCreation(page: Page, circleId: number): Promise<void> {
  // The circle has to be chosen before the next step, which stays where it is without one. No page
  // is awaited at the end, because the last click leads a student to the name page but D to the
  // student prompt.
  await byTestId(page, 'conversation_page.group_chat').click();
  await byTestId(page, `create_group_option_circle.circle.${circleId}`).click();
  await byTestId(page, 'create_group_option_circle.next').click();
}

/** Opens the app as `user` on the settings of the group, through its row and its chat. */
async function openGroupSettings(user: CreatedUser, groupId: string): Promise<AppPage> {
  // The chat is reached through its row in the messages list, so the group needs a row for this
  // user first. The caller gets the open app and has to close it.
  const app = await openMessages(user);
  await openChat(app.page, groupId);
  await openChatSettings(app.page);
  return app;
}

/** A group of A's circle with B and C in it, and a message in it, so that it is a row of each list. */
async function groupOfThree(w: World, more: { membersOnly?: boolean } = {}): Promise<CreatedGroup> {
  const group = await createGroup({
    circleId: w.circle.id,
    ownerId: w.a.id,
    memberIds: [w.b.id, w.c.id],
    name: '测试群',
    description: '周末外拍',
    ...more,
  });
  // The clear-history test looks for this text again to see that it is gone, so the two have to
  // stay the same.
  await sendMessages(w.a.username, group.chatGroupId, ['大家好'], 1);
  return group;
}

/**
 * One card id serves the clearing, quitting and dissolving questions, so the tests read its
 * wording before they press ok.
 */
const card = (page: Page) => byTestId(page, 'confirm_card');

/**
 * Polls for conditions that no single locator can express, such as one row standing above another.
 * The test runs at once and then after pauses of 100 ms, so a quick check gets about 100 tries in
 * the default 10 seconds. An error thrown by the test itself ends the wait and reaches the caller.
 */
async function waitUntil(what: string, test: () => Promise<boolean>, timeout = 10_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await test())) {
    // The deadline is looked at after a failed try, so the condition is tested at least once even
    // with a timeout of 0.
    if (Date.now() > end) throw new Error(`not in time: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('group life', () => {
  after(closeBrowser);

  it('makes a group from the messages tab, refuses a blank name, a non-student in a student circle and a refused record', async () => {
    const w = await world();
    const app = await openMessages(w.a);
    const { page } = app;
    await byTestId(page, 'conversation_page.group_chat').click();
    await byTestId(page, 'create_group_option_circle').waitFor();
    await byTestId(page, `create_group_option_circle.circle.${w.circle.id}`).waitFor();
    // "下一步" waits for a circle.
    await byTestId(page, 'create_group_option_circle.next').click();
    // count() answers at once without waiting. Had the click opened the name page, the check could
    // still read 0 before it was drawn, so the page is left to settle first.
    await settled(page);
    assert.equal(await byTestId(page, 'group_chat_edit_name').count(), 0);
    await app.screenshot('group-create-circle');
    await byTestId(page, `create_group_option_circle.circle.${w.circle.id}`).click();
    await byTestId(page, 'create_group_option_circle.chosen').waitFor();
    await app.screenshot('group-create-circle-chosen');
    await byTestId(page, 'create_group_option_circle.next').click();

    const name = byTestId(page, 'group_chat_edit_name.input');
    // Three spaces are not an empty field, so the refusal shows that blanks don't make a name. The
    // same field is filled again afterwards, which also needs the page to have stayed open.
    await name.fill('   ');
    await action(page).click();
    await toast(page, '请输入群聊名称');
    await name.fill('测试群');
    // 测试群 is 3 characters of the 15. The match is exact because a plain text match takes
    // substrings, and 13/15 would then do as well.
    await byTestId(page, 'group_chat_edit_name.input.counter').getByText('3/15', { exact: true }).waitFor();
    await app.screenshot('group-create-name');
    await action(page).click();
    await byTestId(page, 'create_group_desc').waitFor();
    await byTestId(page, 'create_group_desc.input').fill('周末一起外拍');
    await byTestId(page, 'create_group_desc.input.counter').getByText('6/140', { exact: true }).waitFor();
    await app.screenshot('group-create-desc');

    // The record is held back a moment, so that the loading view shows.
    let release: () => void = () => undefined;
    // A promise's executor runs at once, so `release` is already the real resolver when the route
    // below is set; the empty function only gives the variable a value before that. Until
    // release() is called, the handler keeps the request from the server.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/chatGroups/create', async (route) => {
      await held;
      await route.continue();
    });
    await action(page).click();
    await byTestId(page, 'loading_view').getByText('创建中').waitFor();
    await app.screenshot('group-create-loading');
    release();
    await shown(page, 'chat_page').locator('[data-testid="app_bar.title"]').getByText('测试群(1)').waitFor();
    await shown(page, 'chat_page').getByText('恭喜你成为本群群主').waitFor();
    await app.screenshot('group-create-chat');
    await page.unroute('**/api/chatGroups/create');
    assert.deepEqual(await myGroupNames(page), ['测试群']);
    // Back from the new chat leads to the main tabs, not to the creation pages.
    await back(page).click();
    await byTestId(page, 'conversation_page').waitFor();
    assert.equal(await byTestId(page, 'create_group_desc').count(), 0);

    // A refused record stops: no chat, the description page keeps its text, no group is listed.
    await failNext('chatGroups/create', { userId: w.a.id });
    app.allowErrors(/服务繁忙|500/);
    await startCreation(page, w.circle.id);
    await byTestId(page, 'group_chat_edit_name.input').fill('第二个群');
    await action(page).click();
    await byTestId(page, 'create_group_desc.input').fill('不会建成');
    await action(page).click();
    await toast(page, '服务繁忙');
    await settled(page);
    assert.equal(await shown(page, 'chat_page').count(), 0);
    assert.equal(await byTestId(page, 'create_group_desc.input').inputValue(), '不会建成');
    assert.deepEqual(await myGroupNames(page), ['测试群']);
    await app.close();

    // A user who is no verified student gets the student prompt for a student circle.
    const appD = await openMessages(w.d);
    await startCreation(appD.page, w.school.id);
    await byTestId(appD.page, 'student_auth_tip').waitFor();
    assert.equal(await byTestId(appD.page, 'group_chat_edit_name').count(), 0);
    await appD.close();
  });

  it('makes a group of nobody else from the friend list (a page no page opens)', async () => {
    const [me, li, wang] = await Promise.all(
      ['张晓雨', '李明轩', '王可欣'].map((nickname) => createUser({ nickname })),
    );
    await Promise.all([li, wang].map((friend) => follow(friend.id, [me.id])));
    await follow(me.id, [li.id, wang.id]);
    const app = await openMessages(me);
    const { page } = app;
    // No button leads to this page, so its route is pushed by name. The test ids below are spelled
    // cretate_group_option, unlike the route, and have to be kept so to match.
    await testHook(page, 'push', 'create_group_option');
    await byTestId(page, `cretate_group_option.row.${li.id}`).waitFor();
    await byTestId(page, 'cretate_group_option.search').fill('可欣');
    await byTestId(page, `cretate_group_option.row.${li.id}`).waitFor({ state: 'detached' });
    await byTestId(page, `cretate_group_option.row.${wang.id}`).click();
    await action(page).getByText('完成(1)').waitFor();
    await app.screenshot('group-friend-pick');
    await byTestId(page, 'cretate_group_option.search.clear').click();
    await byTestId(page, `cretate_group_option.row.${li.id}`).waitFor();
    await action(page).click();
    // One friend was picked, yet the title counts 1, as it does for a lone owner in the first
    // test: the group made here holds the user alone.
    await shown(page, 'chat_page').locator('[data-testid="app_bar.title"]').getByText('群聊(1)').waitFor();
    assert.equal(await byTestId(page, 'cretate_group_option').count(), 0);
    await byTestId(page, 'chat_input.field').fill('只有我');
    await byTestId(page, 'chat_input.send').click();
    await shown(page, 'chat_page').getByText('只有我').waitFor();
    await settled(page);
    assert.equal(await shown(page, 'chat_page').locator('[data-testid$=".resend"]').count(), 0);
    await app.close();
  });

  it('joins a group from its profile, then finds "发消息"; applies to a members-only group once', async () => {
    const w = await world();
    // The order of creation matters: the open group is found at index 0 of the circle's list and
    // the members-only one at index 1, and the test ids below rely on it.
    const open = await createGroup({ circleId: w.circle.id, ownerId: w.a.id, name: '测试群' });
    await createGroup({
      circleId: w.circle.id,
      ownerId: w.a.id,
      name: '审核群',
      membersOnly: true,
    });
    const appA = await openApp({ user: w.a });
    await byTestId(appA.page, 'index_page').waitFor();

    const app = await openApp({ user: w.b });
    const { page } = app;
    // The button says 申请 for the open group too. It leads to the profile, and the action there
    // tells the kinds apart: 加入群聊 for the open group, 申请加入 for the members-only one.
    await byTestId(page, 'circle_home.group.0.button').getByText('申请').waitFor();
    // The profile's back arrow is drawn while the record loads.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/chatGroups/getChatGroupInfo*', async (route) => {
      await held;
      await route.continue();
    });
    await byTestId(page, 'circle_home.group.0.button').click();
    await byTestId(page, 'group_desc.loading').waitFor();
    await byTestId(page, 'group_desc.back').waitFor();
    await app.screenshot('group-profile-loading');
    release();
    await byTestId(page, 'group_desc.members').getByText('群成员(1/200)').waitFor();
    await byTestId(page, 'group_desc.action').getByText('加入群聊').waitFor();
    await app.screenshot('group-profile');
    await page.unroute('**/api/chatGroups/getChatGroupInfo*');
    await byTestId(page, 'group_desc.action').click();
    await shown(page, 'chat_page').waitFor();
    assert.equal(await byTestId(page, 'group_desc').count(), 0, "the chat takes the profile's place");
    await byTestId(page, 'chat_input.field').fill('你好');
    await byTestId(page, 'chat_input.send').click();
    const got = await appA.im.received(1);
    assert.deepEqual(
      got.map(({ from, to, body }) => [from, to, body.content]),
      [[w.b.username, open.chatGroupId, '你好']],
    );
    // A member finds the chat from the profile.
    await openChatSettings(page);
    await byTestId(page, 'grou_chat_setting.head').click();
    await byTestId(page, 'group_desc.action').getByText('发消息').waitFor();
    await app.close();
    await appA.close();

    // D applies to the members-only group, once.
    const appD = await openApp({ user: w.d });
    const d = appD.page;
    // D is in two circles, and the groups belong to one of them, so that one is chosen on the rail
    // first. B, with a single circle, needed no such step.
    await byTestId(d, 'circle_home.rail.avatar.1').click();
    await byTestId(d, 'circle_home.group.1.button').getByText('申请').click();
    await byTestId(d, 'group_desc.name').getByText('审核群').waitFor();
    await byTestId(d, 'group_desc.action').getByText('申请加入').click();
    await byTestId(d, 'request_join_group.name').getByText('审核群').waitFor();
    await byTestId(d, 'request_join_group.input').fill('你好');
    await byTestId(d, 'request_join_group.input.counter').getByText('2/40', { exact: true }).waitFor();
    await appD.screenshot('group-request-join');
    await byTestId(d, 'request_join_group.send').click();
    await toast(d, '申请提交成功，等待通过');
    await byTestId(d, 'request_join_group').waitFor({ state: 'detached' });
    appD.allowErrors(/已提交申请|400/);
    await byTestId(d, 'group_desc.action').click();
    // The form is sent again with no text typed. The answer concerns the earlier application, two
    // toasts follow, and the form stays open, whereas the first success closed it.
    await byTestId(d, 'request_join_group.send').click();
    await toast(d, '已提交申请，请等待审核');
    await toast(d, '申请加入失败');
    await shown(d, 'request_join_group').waitFor();
    await appD.close();
  });

  it('renames the group and edits its description as the owner; a member cannot', async () => {
    const w = await world();
    const group = await groupOfThree(w);
    const app = await openGroupSettings(w.a, group.chatGroupId);
    const { page } = app;
    await byTestId(page, 'grou_chat_setting.group_name').click();
    const input = byTestId(page, 'group_chat_edit_name.input');
    assert.equal(await input.inputValue(), '测试群');
    await input.fill('新群名');
    await app.screenshot('group-rename');
    await action(page).click();
    await toast(page, '修改成功');
    await byTestId(page, 'grou_chat_setting.name').getByText('新群名', { exact: true }).waitFor();
    // The profile keeps the name the server recorded at creation.
    await byTestId(page, 'grou_chat_setting.head').click();
    await byTestId(page, 'group_desc.name').getByText('测试群', { exact: true }).waitFor();
    await byTestId(page, 'group_desc.edit').click();
    const description = byTestId(page, 'create_group_desc.input');
    assert.equal(await description.inputValue(), '周末外拍');
    await description.fill('周六早上八点集合');
    await action(page).click();
    await toast(page, '修改成功');
    await byTestId(page, 'group_desc.description').getByText('周六早上八点集合').waitFor();
    // After a reload the server still holds it.
    await page.reload();
    await byTestId(page, 'index.tab.2').click();
    await openChat(page, group.chatGroupId);
    // The chat's title takes the new name with the three members A, B and C, although the profile
    // above still showed the old one.
    await shown(page, 'chat_page').locator('[data-testid="app_bar.title"]').getByText('新群名(3)').waitFor();
    await openChatSettings(page);
    await byTestId(page, 'grou_chat_setting.head').click();
    await byTestId(page, 'group_desc.description').getByText('周六早上八点集合').waitFor();
    await app.close();

    const appB = await openGroupSettings(w.b, group.chatGroupId);
    const b = appB.page;
    assert.equal(await byTestId(b, 'grou_chat_setting.group_name.mark').count(), 0);
    // `force` skips Playwright's checks that the element can take a click; without it, a row that
    // ignores clicks could keep the call waiting until it times out. That the head can be clicked
    // next shows that no name page opened over it.
    await byTestId(b, 'grou_chat_setting.group_name').click({ force: true });
    await byTestId(b, 'grou_chat_setting.head').click();
    await byTestId(b, 'group_desc.edit').click();
    await settled(b);
    assert.equal(await byTestId(b, 'create_group_desc').count(), 0);
    assert.equal(await byTestId(b, 'group_chat_edit_name').count(), 0);
    await appB.close();
  });

  it('posts the announcement as the owner; a member reads it; an emptied one is refused', async () => {
    const w = await world();
    const group = await groupOfThree(w);
    const app = await openGroupSettings(w.a, group.chatGroupId);
    const { page } = app;
    await byTestId(page, 'grou_chat_setting.announcement.value').getByText('未设置').waitFor();
    await app.screenshot('group-setting-owner');
    await byTestId(page, 'grou_chat_setting.announcement').click();
    await byTestId(page, 'group_announcement.input').fill('周六上午九点东门集合，带好相机。');
    await app.screenshot('group-announcement-edit');
    await action(page).click();
    await toast(page, '修改成功');
    await byTestId(page, 'grou_chat_setting.announcement_text').getByText('周六上午九点东门集合').waitFor();
    await byTestId(page, 'grou_chat_setting.announcement_text').click();
    await byTestId(page, 'group_announcement.input').fill('');
    await action(page).click();
    await toast(page, '请输入群公告内容');
    // Two steps back: the refused save left the announcement page open, so the first leads to the
    // settings and the second to the chat.
    await back(page).click();
    await back(page).click();
    await shown(page, 'chat_page').getByText('群公告').waitFor();
    await app.close();

    const appB = await openGroupSettings(w.b, group.chatGroupId);
    const b = appB.page;
    await byTestId(b, 'grou_chat_setting.announcement').waitFor();
    await appB.screenshot('group-setting-member');
    // The row does nothing for a member; the text opens the announcement to read.
    await byTestId(b, 'grou_chat_setting.announcement').click({ force: true });
    await settled(b);
    assert.equal(await byTestId(b, 'group_announcement').count(), 0);
    await byTestId(b, 'grou_chat_setting.announcement_text').click();
    await byTestId(b, 'group_announcement').waitFor();
    // The whole text is compared here, so this also shows that the emptied version was not saved.
    assert.equal(
      await byTestId(b, 'group_announcement.input').inputValue(),
      '周六上午九点东门集合，带好相机。',
    );
    assert.equal(await byTestId(b, 'group_announcement.input').isEditable(), false);
    assert.equal(await action(b).count(), 0);
    await appB.screenshot('group-announcement-read');
    await appB.close();
  });

  it("sets a member's do-not-disturb and pin, refusing a pin the server refused, and clears the history", async () => {
    const w = await world();
    const group = await groupOfThree(w);
    // A second group to compare positions with. Its message comes after the one in the first
    // group, so a list by latest message alone would put it on top, and the pin has to turn that
    // round.
    const other = await createGroup({ circleId: w.circle.id, ownerId: w.c.id, memberIds: [w.b.id] });
    const app = await openMessages(w.b);
    const { page } = app;
    await sendMessages(w.c.username, other.chatGroupId, ['后来的消息'], 1);
    await byTestId(page, `conversation.row.${other.chatGroupId}`).waitFor();
    await openChat(page, group.chatGroupId);
    await openChatSettings(page);
    const dnd = byTestId(page, 'grou_chat_setting.not_disturb.switch').locator('input');
    const pin = byTestId(page, 'grou_chat_setting.pinned.switch').locator('input');
    await dnd.click();
    // Waits for the switch to turn, as a single isChecked() could read it before that. The
    // function runs in the browser and can't see the test's variables, so the selector is written
    // out; a missing element gives undefined, which is not true, and the polling goes on.
    await page.waitForFunction(
      () =>
        (
          document.querySelector(
            '[data-testid="grou_chat_setting.not_disturb.switch"] input',
          ) as HTMLInputElement
        )?.checked === true,
    );
    // A pin the server refuses stays off.
    await failNext('chat/setTopChat', { userId: w.b.id });
    app.allowErrors(/服务繁忙|500/);
    await pin.click();
    await toast(page, '服务繁忙');
    // A switch may turn on first and go back when the refusal arrives, so its state is read after
    // the page has settled.
    await settled(page);
    assert.equal(await pin.isChecked(), false);
    // failNext spoils one request, so the same click goes through this time.
    await pin.click();
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="grou_chat_setting.pinned.switch"] input') as HTMLInputElement)
          ?.checked === true,
    );
    await app.screenshot('group-setting-switches');
    await byTestId(page, 'grou_chat_setting.clear').click();
    await card(page).getByText('确定要清空聊天记录？').waitFor();
    await app.screenshot('group-clear-sheet');
    await byTestId(page, 'confirm_card.ok').click();
    await toast(page, '清空成功');
    await back(page).click();
    await shown(page, 'chat_page').waitFor();
    assert.equal(await shown(page, 'chat_page').getByText('大家好').count(), 0);
    await back(page).click();
    // Pinned, it stands first; on do-not-disturb it shows the mark and no badge.
    const top = async (id: string) => (await byTestId(page, `conversation.row.${id}`).boundingBox())?.y ?? 0;
    await waitUntil(
      'the pinned group first',
      async () => (await top(group.chatGroupId)) < (await top(other.chatGroupId)),
    );
    await app.screenshot('group-pinned-list');
    await sendMessages(w.a.username, group.chatGroupId, ['免打扰也收到'], 1);
    // The preview is awaited before the badge is counted; it proves that the message has arrived,
    // and without it the missing badge would prove nothing.
    await byTestId(page, `conversation.row.${group.chatGroupId}.preview`).getByText('免打扰也收到').waitFor();
    await byTestId(page, `conversation.row.${group.chatGroupId}.dnd`).waitFor();
    assert.equal(await byTestId(page, `conversation.row.${group.chatGroupId}.badge`).count(), 0);
    await app.screenshot('group-not-disturb-list');
    await app.close();
  });

  it('quits as a member and dissolves as the owner; the others are told by what fails', async () => {
    const w = await world();
    const group = await groupOfThree(w);
    // C opens the chat while the group still exists and keeps it open through the rest, which is
    // how the stale page at the end comes about.
    const appC = await openMessages(w.c);
    await openChat(appC.page, group.chatGroupId);

    const appB = await openGroupSettings(w.b, group.chatGroupId);
    const b = appB.page;
    await byTestId(b, 'grou_chat_setting.exit').getByText('退出群聊').click();
    // The exact match matters: the owner's question, 确定退出并删除群聊？, begins with the same words and
    // would satisfy a looser one.
    await card(b).getByText('确定退出并删除', { exact: true }).waitFor();
    await card(b).getByText('退出后不会通知群聊成员，且不会再接收此群聊消息').waitFor();
    await appB.screenshot('group-quit-sheet');
    await byTestId(b, 'confirm_card.ok').click();
    await toast(b, '退出成功！');
    await byTestId(b, 'conversation_page').waitFor();
    await byTestId(b, `conversation.row.${group.chatGroupId}`).waitFor({ state: 'detached' });
    assert.deepEqual(await myGroupNames(b), []);
    await appB.close();

    const app = await openGroupSettings(w.a, group.chatGroupId);
    const { page } = app;
    // C's cell is awaited first, so that the grid is drawn when B's absence from it is read.
    await byTestId(page, `grou_chat_setting.member.${w.c.username}`).waitFor();
    assert.equal(await byTestId(page, `grou_chat_setting.member.${w.b.username}`).count(), 0);
    await byTestId(page, 'grou_chat_setting.exit').getByText('退出并解散').click();
    await card(page).getByText('确定退出并删除群聊？').waitFor();
    await card(page).getByText('因为你是群主，退出后本群将自动解散').waitFor();
    await app.screenshot('group-dissolve-sheet');
    await byTestId(page, 'confirm_card.ok').click();
    await toast(page, '解散成功！');
    await byTestId(page, 'conversation_page').waitFor();
    await byTestId(page, `conversation.row.${group.chatGroupId}`).waitFor({ state: 'detached' });
    await app.close();

    // C's chat is still open: a message fails, and the profile says the group is gone.
    const c = appC.page;
    appC.allowErrors(/群聊不存在|404/);
    await byTestId(c, 'chat_input.field').fill('还在吗');
    await byTestId(c, 'chat_input.send').click();
    await shown(c, 'chat_page').locator('[data-testid$=".resend"]').waitFor();
    await openChatSettings(c);
    await byTestId(c, 'grou_chat_setting.head').click();
    await toast(c, '群聊不存在');
    // The record never comes, so the profile stays on its loading view; the back arrow has to work
    // there, or C could not leave the page with it.
    await byTestId(c, 'group_desc.loading').waitFor();
    await byTestId(c, 'group_desc.back').waitFor();
    await appC.screenshot('group-profile-gone');
    await byTestId(c, 'group_desc.back').click();
    await byTestId(c, 'group_desc').waitFor({ state: 'detached' });
    await appC.close();
  });

  it("shows a member the grid and rows of a member, inviting through the group's circle; 19 members fill 18 cells", async () => {
    const w = await world();
    // With A, B and C these make 19 members, one more than the grid shows. `i` runs from 0 to 15,
    // which gives the names 成员1 to 成员16.
    const others = await Promise.all(
      Array.from({ length: 16 }, (_, i) =>
        createUser({ nickname: `成员${i + 1}`, circleIds: [w.circle.id] }),
      ),
    );
    const group = await createGroup({
      circleId: w.circle.id,
      ownerId: w.a.id,
      adminIds: [w.b.id],
      memberIds: [w.c.id, ...others.map((user) => user.id)],
      name: '大群',
    });
    await sendMessages(w.a.username, group.chatGroupId, ['欢迎'], 1);
    const app = await openGroupSettings(w.c, group.chatGroupId);
    const { page } = app;
    await byTestId(page, `grou_chat_setting.member.${w.a.username}.owner`).waitFor();
    await byTestId(page, `grou_chat_setting.member.${w.b.username}.admin`).waitFor();
    // The 19 children are not the 19 members: 18 cells hold members and one is the add cell, so
    // one member is left out of the grid.
    const cells = await page.locator('[data-testid="grou_chat_setting.grid"] > div').count();
    assert.equal(cells, 19, '18 members and the add cell');
    assert.equal(await byTestId(page, 'grou_chat_setting.remove').count(), 0);
    assert.equal(await byTestId(page, 'grou_chat_setting.manage').count(), 0);
    assert.equal(await byTestId(page, 'grou_chat_setting.group_name.mark').count(), 0);
    await byTestId(page, 'grou_chat_setting.more_members').getByText('查看更多群成员').waitFor();
    await app.screenshot('group-setting-many');
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // request that had already gone out.
    const asked = page.waitForRequest((request) => request.url().includes('/api/user/follow/getFriends'));
    await byTestId(page, 'grou_chat_setting.add').click();
    await byTestId(page, 'option_circile_friends').waitFor();
    assert.equal(new URL((await asked).url()).searchParams.get('circleId'), String(w.circle.id));
    await app.close();
  });
});
