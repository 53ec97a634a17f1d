/*
 * Every test but the one for a user without conversations starts from `world()`, which builds a
 * fresh set of people, groups, follows and pins, so no test sees another's rows. The app is opened
 * first and messages are sent afterwards, which makes rows appear and move while the list is on
 * screen. Rows are addressed by an id that is a username for a one-to-one chat and a chat group id
 * for a group. Changes that arrive in their own time are polled with `waitFor`, and several are
 * checked on the server as well as on the page.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  byTestId,
  closeBrowser,
  control,
  createCircle,
  createGroup,
  createUser,
  failNext,
  follow,
  openApp,
  openMessages,
  pinChats,
  requestLog,
  sendBody,
  sendMessages,
  setNotDisturb,
  testHook,
  userHomeShown,
  type CreatedGroup,
  type CreatedUser,
} from './support';

// The messages tab as a signed-in user sees it: the conversation list with its pins,
// do-not-disturb groups, previews and swipe to delete, the contacts, and the one-to-one settings.

interface World {
  /**
   * The user whose app is opened; the others act on it from outside through the support helpers.
   */
  me: CreatedUser;
  li: CreatedUser;
  wang: CreatedUser;
  chen: CreatedUser;
  /**
   * Pinned, and with three people in it: 王可欣 as owner, the user and 陈子墨. The chat title counts all
   * three.
   */
  folk: CreatedGroup;
  /**
   * The one group whose messages must raise no badge for the user.
   */
  game: CreatedGroup;
}

/**
 * The user and the people around them: 李明轩 and 王可欣 are friends (王可欣's chat pinned), 陈子墨
 * follows the user; the user is in four groups, 民谣夜听 pinned and 原神开黑群 on do-not-disturb.
 */
async function world(): Promise<World> {
  // `Promise.all` keeps the order of its input, so each variable gets the user of the matching
  // nickname whichever request ends first.
  const [me, li, wang, chen] = await Promise.all(
    ['张晓雨', '李明轩', '王可欣', '陈子墨'].map((nickname) => createUser({ nickname })),
  );
  const circle = await createCircle({ ownerId: chen.id, memberIds: [me.id, li.id, wang.id] });
  // This group and the next are not returned, but they count: with the two below they make the
  // four groups the contacts tab shows.
  await createGroup({ circleId: circle.id, ownerId: me.id, name: '北大摄影社' });
  await createGroup({ circleId: circle.id, ownerId: li.id, adminIds: [me.id], name: '前端技术交流' });
  const game = await createGroup({
    circleId: circle.id,
    ownerId: chen.id,
    adminIds: [li.id],
    memberIds: [me.id],
    name: '原神开黑群',
  });
  const folk = await createGroup({
    circleId: circle.id,
    ownerId: wang.id,
    memberIds: [me.id, chen.id],
    name: '民谣夜听',
  });
  // The user follows two people and all three follow back or follow first, which gives 2 followed,
  // 3 followers and 2 friends, as 陈子墨 is not followed in return.
  await follow(me.id, [li.id, wang.id]);
  for (const fan of [li, wang, chen]) await follow(fan.id, [me.id]);
  // One list of pins takes both kinds of id, a group's and a person's username.
  await pinChats(me.id, [folk.chatGroupId, wang.username]);
  await setNotDisturb(me.id, [game.chatGroupId]);
  return { me, li, wang, chen, folk, game };
}

const row = (page: Page, id: string) => byTestId(page, `conversation.row.${id}`);

/** The ids of the rows, top to bottom. */
async function rowIds(page: Page): Promise<string[]> {
  // The prefix also matches the parts inside a row, such as its title and badge, so the ids are
  // sifted below.
  const ids = await page
    .locator('[data-testid^="conversation.row."]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  // Only ids with no further dot are rows: `conversation.row.u1.badge` is dropped and
  // `conversation.row.u1` becomes `u1`, the prefix being 17 characters long. An id that held a dot
  // itself would be lost here.
  return ids.filter((id) => /^conversation\.row\.[^.]+$/.test(id)).map((id) => id.slice(17));
}

/**
 * Polls `test` every 100 ms until it holds. The condition is tried at least once, and the time is
 * checked only between tries, so a try that hangs is not cut short. An error thrown by `test` ends
 * the wait at once.
 */
async function waitFor(what: string, test: () => Promise<boolean>, timeout = 10_000): Promise<void> {
  const start = Date.now();
  while (!(await test())) {
    assert.ok(Date.now() - start < timeout, `timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Gives the computed colour as the browser writes it, `rgb(r, g, b)`, the form the two colour
 * constants below are kept in for comparison.
 */
async function background(page: Page, id: string): Promise<string> {
  return row(page, id).evaluate((node) => getComputedStyle(node).backgroundColor);
}

/** Drags from the middle of an element by dx, dy in small steps with the mouse button held. */
async function drag(page: Page, testId: string, dx: number, dy: number): Promise<void> {
  // The box is null for an element that is not visible, and the assertion then names the element
  // instead of failing on a property.
  const box = await byTestId(page, testId).boundingBox();
  assert.ok(box, `${testId} is not shown`);
  const x = box.x + box.width / 2;
  // Starts at most 60 pixels below the top. A row 70 high is gripped at 35, but a list 700 high at
  // 60 and not 350, which leaves room for a long pull downwards.
  const y = box.y + Math.min(box.height / 2, 60);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // With `dx` at -150 each of the twelve steps moves 12.5 pixels, and the last lands exactly on
  // the full distance.
  for (let step = 1; step <= 12; step++) await page.mouse.move(x + (dx * step) / 12, y + (dy * step) / 12);
  await page.mouse.up();
}

/** Leaves the top page by its app bar's back button. */
async function back(page: Page): Promise<void> {
  // Pages lie on top of each other and more than one may show a back button; the last one visible
  // in the document is taken as the top page's.
  await page.locator('[data-testid="app_bar.back"]:visible').last().click();
}

const pinnedTint = 'rgb(249, 250, 252)';
const white = 'rgb(255, 255, 255)';

describe('messages tab', () => {
  after(closeBrowser);

  it('shows a message with its expression picture, its time and the badges', async () => {
    const { me, li } = await world();
    const app = await openMessages(me);
    const { page } = app;
    // The user is in four groups already, yet the list is empty: a group gets a row only with a
    // message. Waiting here also makes the message below arrive while the list is open.
    await byTestId(page, 'conversation_page.empty').waitFor();
    const [sent] = await sendMessages(li.username, me.username, ['你好[微笑]']);
    await row(page, li.username).waitFor();
    await byTestId(page, `conversation.row.${li.username}.title`).getByText('李明轩').waitFor();
    const preview = byTestId(page, `conversation.row.${li.username}.preview`);
    // The text holds no trace of `[微笑]`, because the expression is drawn as an element of its own,
    // found by its label on the next line.
    assert.equal(await preview.innerText(), '你好');
    assert.equal(await preview.locator('[aria-label="[微笑]"]').count(), 1);
    // Formatted from the server's time in a fixed zone, so the test gives the same answer on a
    // machine in any zone: 01:05 UTC is expected as 09:05.
    const time = new Date(sent.serverTime).toLocaleTimeString('zh-CN', {
      timeZone: 'Asia/Shanghai',
      hour: '2-digit',
      minute: '2-digit',
      hour12: false,
    });
    assert.equal(await byTestId(page, `conversation.row.${li.username}.time`).innerText(), time);
    assert.equal(await byTestId(page, `conversation.row.${li.username}.badge`).innerText(), '1');
    // The tab's badge adds up the rows' badges; with a single unread message both read 1.
    assert.equal(await byTestId(page, 'index.unread_badge').innerText(), '1');
    await app.screenshot('conversations-expression');
    await app.close();
  });

  it('previews a picture and every custom message by its event', async () => {
    const { me, wang } = await world();
    const app = await openMessages(me);
    const { page } = app;
    const preview = byTestId(page, `conversation.row.${wang.username}.preview`);
    // Most events give a fixed text whatever their parameters hold, even a name with a stray
    // brace. The mention is the exception: its preview is the full `txt`, not the shorter
    // `content`. An event the app does not know leaves the preview empty.
    const cases: [body: Record<string, unknown>, text: string][] = [
      [{ kind: 'image', remotePath: 'http://127.0.0.1/p.png', width: 10, height: 10 }, '[图片]'],
      [{ kind: 'custom', event: 'dynamic', params: { dynamicId: '1', content: '周末' } }, '[分享动态]'],
      [{ kind: 'custom', event: 'circle', params: { circleId: '2', circleName: '北大' } }, '[分享圈子]'],
      [{ kind: 'custom', event: 'group', params: { groupId: '9', chatGroupName: '群' } }, '[分享群聊]'],
      [{ kind: 'custom', event: 'group_create_tip' }, '[群创建成功]'],
      [{ kind: 'custom', event: 'group_announcement_tip', params: { content: '公告' } }, '[有新公告]'],
      [
        { kind: 'custom', event: 'group_people', params: { content: '@李明轩 ', txt: '@李明轩 晚上见' } },
        '@李明轩 晚上见',
      ],
      [
        { kind: 'custom', event: 'group_add_friend_tip', params: { content: '甲}、乙', from: '1' } },
        '[新成员加入]',
      ],
      [{ kind: 'custom', event: 'group_add_manager', params: { content: '甲', from: '1' } }, '[新增管理员]'],
      [
        { kind: 'custom', event: 'group_remove_manager', params: { content: '甲', from: '1' } },
        '[移除管理员]',
      ],
      [{ kind: 'custom', event: 'no_such_event', params: {} }, ''],
    ];
    // All the messages go to one chat, so each preview replaces the one before. Every expected
    // text differs from its predecessor; two alike in a row would let the second pass on the first
    // one's preview.
    for (const [body, text] of cases) {
      await sendBody(wang.username, me.username, body);
      await waitFor(
        `the preview ${text}`,
        async () => (await preview.count()) > 0 && (await preview.innerText()) === text,
      );
    }
    await app.close();
  });

  it('lists pinned groups first, tints pinned rows, silences do-not-disturb groups; pins come back on a pull', async () => {
    const { me, li, wang, chen, folk, game } = await world();
    const app = await openMessages(me);
    const { page } = app;
    // The order of sending matters: the group pinned by the user is written to first, so only its
    // pin can put it at the top.
    await sendMessages(wang.username, folk.chatGroupId, ['今晚分享一首《南山南》']);
    await sendMessages(chen.username, game.chatGroupId, ['今晚八点开黑']);
    await sendMessages(wang.username, me.username, ['一起听歌吗']);
    await sendMessages(li.username, me.username, ['在吗']);
    // After the pinned group the rows run from newest to oldest: 李明轩 wrote last, then 王可欣, then
    // the game group. The pin on 王可欣's chat tints it without lifting it above the newer one.
    const expected = [folk.chatGroupId, li.username, wang.username, game.chatGroupId];
    await waitFor('the four rows', async () => (await rowIds(page)).join() === expected.join());
    assert.equal(await background(page, folk.chatGroupId), pinnedTint);
    assert.equal(
      await background(page, wang.username),
      pinnedTint,
      'a pinned one-to-one row keeps its place',
    );
    assert.equal(await background(page, li.username), white);
    await byTestId(page, `conversation.row.${game.chatGroupId}.dnd`).waitFor();
    assert.equal(await byTestId(page, `conversation.row.${game.chatGroupId}.badge`).count(), 0);
    // Reads the unread count kept by the message service, not the one drawn. While the
    // conversation is missing, `undefined === 0` is false and the polling goes on.
    const quiet = async () =>
      (
        (await control('imConversations', { username: me.username })).data as { id: string; unread: number }[]
      ).find((c) => c.id === game.chatGroupId)?.unread === 0;
    await waitFor('the do-not-disturb group marked read', quiet);
    await byTestId(page, `conversation.row.${folk.chatGroupId}.title`).getByText('民谣夜听').waitFor();
    await app.screenshot('conversations-pinned');

    // Without the pins the rows stay, unpinned, in the service's order.
    app.allowErrors(/服务繁忙|500/);
    // Set before the message is sent, as it is the list's update on that message that has to meet
    // the failure.
    await failNext('chat/getTopChat', { userId: me.id });
    await sendMessages(li.username, me.username, ['还在吗']);
    // Purely newest first now: 李明轩 has just written again, and the folk group, written to before
    // all others, drops from first to last.
    const unpinned = [li.username, wang.username, game.chatGroupId, folk.chatGroupId];
    await waitFor('the unpinned rows', async () => (await rowIds(page)).join() === unpinned.join());
    assert.equal(await background(page, folk.chatGroupId), white);
    assert.equal(await background(page, wang.username), white);
    await app.screenshot('conversations-unpinned');
    // The failure was set for one request, so the refresh started by this pull gets the pins
    // again.
    await drag(page, 'conversation_page.list', 0, 260);
    await waitFor('the pins back', async () => (await rowIds(page))[0] === folk.chatGroupId);
    assert.equal(await background(page, wang.username), pinnedTint);
    await app.close();
  });

  it('deletes a row by a swipe; a new message brings it back', async () => {
    const { me, li, wang } = await world();
    const app = await openMessages(me);
    const { page } = app;
    // Two messages here and one below make the 3 the tab badge has to reach.
    await sendMessages(li.username, me.username, ['第一条', '第二条']);
    await sendMessages(wang.username, me.username, ['你好']);
    await waitFor('two rows', async () => (await rowIds(page)).length === 2);
    await waitFor(
      'the tab badge',
      async () => (await byTestId(page, 'index.unread_badge').innerText()) === '3',
    );
    // A swipe to the left uncovers the delete button; the row is still there until that is tapped.
    await drag(page, `conversation.row.${li.username}`, -150, 0);
    await byTestId(page, `conversation.row.${li.username}.delete`).getByText('删除').waitFor();
    await app.screenshot('conversations-swiped');
    await byTestId(page, `conversation.row.${li.username}.delete`).click();
    await row(page, li.username).waitFor({ state: 'detached' });
    // The deleted row takes its two unread messages with it: 3 less 2 leaves 1.
    await waitFor(
      'the count without the row',
      async () => (await byTestId(page, 'index.unread_badge').innerText()) === '1',
    );
    assert.deepEqual(await rowIds(page), [wang.username]);
    await sendMessages(li.username, me.username, ['又是我']);
    await row(page, li.username).waitFor();
    assert.equal(await byTestId(page, `conversation.row.${li.username}.preview`).innerText(), '又是我');
    // The count starts afresh after a deletion: 1 for the new message, not 3 with the two deleted
    // ones.
    assert.equal(await byTestId(page, `conversation.row.${li.username}.badge`).innerText(), '1');
    await app.close();
  });

  it('shows the empty state to a user without conversations', async () => {
    const loner = await createUser({ nickname: 'Quorvi小助手' });
    const app = await openMessages(loner);
    await byTestId(app.page, 'conversation_page.empty').waitFor();
    await app.page.getByText('没有圈友和你聊天？').waitFor();
    await app.page.getByText('快去找一个感兴趣的圈友和Ta聊一聊吧！').waitFor();
    // The empty list can be pulled to refresh too.
    await drag(app.page, 'conversation_page.list', 0, 260);
    // Waiting for the spinner to go makes the next check see the list after the refresh and not
    // the empty view from before it.
    await byTestId(app.page, 'conversation_page.list.refreshing').waitFor({ state: 'detached' });
    await byTestId(app.page, 'conversation_page.empty').waitFor();
    // The list slides back up once the refresh has ended.
    await app.page.waitForTimeout(300);
    await app.screenshot('conversations-empty');
    await app.close();
  });

  it('opens the chat of a one-to-one row and of a group row', async () => {
    const { me, li, wang, folk } = await world();
    const app = await openMessages(me);
    const { page } = app;
    await sendMessages(li.username, me.username, ['你好']);
    await sendMessages(wang.username, folk.chatGroupId, ['大家好']);
    await waitFor('two rows', async () => (await rowIds(page)).length === 2);
    await row(page, li.username).click();
    // Bound to the chat page, because the page beneath may have a title of its own.
    const chatTitle = page.locator('[data-testid="chat_page"] [data-testid="app_bar.title"]');
    await chatTitle.getByText('李明轩', { exact: true }).waitFor();
    await back(page);
    // The first chat must be gone before the next row is tapped, or the title locator could match
    // two chats.
    await byTestId(page, 'chat_page').waitFor({ state: 'detached' });
    await row(page, folk.chatGroupId).click();
    // A group's chat is titled by the group's name and its member count.
    await chatTitle.getByText('民谣夜听(3)', { exact: true }).waitFor();
    await app.close();
  });

  it('counts the contacts and opens a user home page', async () => {
    const { me, li } = await world();
    const app = await openMessages(me);
    const { page } = app;
    await byTestId(page, 'conversation_page.tab.contacts').click();
    // The position in this array is the section number in the test id. The labels open with a
    // narrow bracket and close with a wide one, and exact matching needs them just so.
    for (const [section, label] of ['我的关注(2）', '关注我的(3）', '好友(2）', '群聊(4）'].entries()) {
      await byTestId(page, `address_book.header.${section}`).getByText(label, { exact: true }).waitFor();
    }
    // The sections are opened by their headers, the followed people and the groups, before an
    // entry of either can be found.
    await byTestId(page, 'address_book.header.0').click();
    await byTestId(page, 'address_book.header.3').click();
    await byTestId(page, 'address_book').getByText('民谣夜听').waitFor();
    await app.screenshot('conversations-contacts');
    // Recording has to start before the tap, or the requests the home page makes on opening would
    // be missing from the log.
    const sent = requestLog(page);
    await byTestId(page, `address_book.user.0.${li.id}`).click();
    await userHomeShown(page, '李明轩', sent);
    await app.close();
  });

  it('puts the peer on the blacklist and off it, keeps a refused change off, and reports the peer', async () => {
    const { me, li } = await world();
    const app = await openApp({ user: me });
    const { page } = app;
    await byTestId(page, 'index_page').waitFor();
    // The chat's title bar opens the settings of a one-to-one chat.
    await sendMessages(li.username, me.username, ['你好']);
    await byTestId(page, 'index.tab.2').click();
    await row(page, li.username).click();
    await byTestId(page, 'chat_page').waitFor();
    const open = async () => {
      await page.locator('[data-testid="chat_page"] [data-testid="app_bar.action"]').click();
      await byTestId(page, 'sign_chat_setting').waitFor();
    };
    // A function, not a fixed element: the settings page is left and opened again, and each call
    // looks the switch up anew.
    const blockSwitch = () => byTestId(page, 'sign_chat_setting.block').locator('input');
    // Asks for the peer's details through the app's own hook, so every change of the switch is
    // also compared with what the server holds.
    const blocked = async () =>
      (await testHook<{ data: { isBlock: boolean } }>(page, 'get', 'user/detail', { userId: String(li.id) }))
        .data.isBlock;
    await open();
    await page.getByText('聊天设置').waitFor();
    assert.equal(await blockSwitch().isChecked(), false);
    await blockSwitch().click();
    await page.getByText('加入黑名单成功').waitFor();
    assert.equal(await blockSwitch().isChecked(), true);
    assert.equal(await blocked(), true);
    await app.screenshot('sign-chat-setting-blocked');
    await back(page);
    await open();
    // Polled, because on reopening the switch may be drawn before the peer's state has come.
    await waitFor('the switch on again', () => blockSwitch().isChecked());
    await blockSwitch().click();
    await page.getByText('移除黑名单成功').waitFor();
    assert.equal(await blockSwitch().isChecked(), false);
    assert.equal(await blocked(), false);

    app.allowErrors(/不能拉黑|500/);
    // The refusal carries its own message, and that very text has to reach the toast below.
    await failNext('user/blockUser', { userId: me.id }, { code: 400, msg: '不能拉黑该用户' });
    await blockSwitch().click();
    await page.getByText('不能拉黑该用户').waitFor();
    // The refused tap leaves the switch off, in step with the server checked on the next line.
    assert.equal(await blockSwitch().isChecked(), false);
    assert.equal(await blocked(), false);

    await byTestId(page, 'sign_chat_setting.report').click();
    await byTestId(page, 'report_list').waitFor();
    assert.equal(await testHook(page, 'currentRouteName'), 'report_list');
    await byTestId(page, 'report_list.reason.4').click();
    await byTestId(page, 'report_submit.reason').fill('一直发广告');
    await page.getByText('提交', { exact: true }).click();
    // Polled, as the tap returns before the report is stored. Exactly one report must exist; with
    // none, the length check stops before the first entry is read.
    await waitFor('the report stored', async () => {
      const reports = (await control('reports', { reporterId: me.id })).data as { targetId: string }[];
      return reports.length === 1 && reports[0].targetId === String(li.id);
    });
    await app.close();
  });
});
