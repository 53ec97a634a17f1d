/*
 * Drives the group pages in a browser and checks the outcome on screen, in several places also
 * against the server's own answer through `getAs`. Every test builds its data with `world`, opens
 * an app as one user with `openSettings` and walks from there to the page it needs, so the tests
 * share only the nicknames and the browser. `openManager` starts on the settings page, `toChat`
 * there or on a page opened from it. Reads such as `count` do not wait, so a step that does wait
 * goes before them.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { getAs } from './dynamic_support';
import {
  api,
  byTestId,
  closeBrowser,
  createCircle,
  createGroup,
  createUser,
  failNext,
  openApp,
  requestLog,
  scrollToEnd,
  settled,
  shown,
  toast,
  testHook,
  type AppPage,
  type CircleRecord,
  type CreatedGroup,
  type CreatedUser,
} from './support';

// Running a group chat: the administration page with its switches and the join applications,
// administrators added and removed, members listed, removed and invited, and the owner handing the
// group over. Letters stand for nicknames: A owns the group, B and C are in it, D has applied to
// it, and E is a friend of A in the circle.

interface World {
  a: CreatedUser;
  b: CreatedUser;
  c: CreatedUser;
  d: CreatedUser;
  e: CreatedUser;
  circle: CircleRecord;
  /**
   * Two tests work on this group. The others create their own in the same circle, where they need
   * other members, administrators or applicants.
   */
  group: CreatedGroup;
}

/**
 * Kept apart from the users because the chat's notices and the hand-over question are matched as
 * whole texts built from these nicknames. They repeat from test to test, so rows are found by id
 * or username instead.
 */
const names = { a: '张晓雨', b: '李明轩', c: '王可欣', d: '陈子墨', e: '赵一' };

async function world(): Promise<World> {
  // `Promise.all` answers in the order of its input, so each user lands in the variable of its
  // letter even though the four are created at the same time.
  const [a, b, c, d] = await Promise.all(
    [names.a, names.b, names.c, names.d].map((nickname) => createUser({ nickname, isStudent: true })),
  );
  // E is created after the others because `friendIds` needs the id of A.
  const e = await createUser({ nickname: names.e, friendIds: [a.id], isStudent: true });
  // All five are in the circle, but the group below takes only B and C as members. D is left as an
  // applicant, and E is left free to be invited.
  const circle = await createCircle({ ownerId: a.id, memberIds: [b.id, c.id, d.id, e.id], name: '摄影圈' });
  const group = await createGroup({
    circleId: circle.id,
    ownerId: a.id,
    memberIds: [b.id, c.id],
    applicantIds: [d.id],
    name: '测试群',
  });
  return { a, b, c, d, e, circle, group };
}

/** More users of the circle, to fill a group. */
const members = (circle: CircleRecord, count: number, prefix = '成员') =>
  Promise.all(
    Array.from({ length: count }, (_, i) =>
      createUser({ nickname: `${prefix}${i + 1}`, circleIds: [circle.id] }),
    ),
  );

const action = (page: Page) => shown(page, 'app_bar.action');
/**
 * The match is exact because some titles differ little from other texts of these pages, and a
 * plain text match would accept any text that merely contains the title.
 */
const title = (page: Page, text: string) =>
  shown(page, 'app_bar.title').getByText(text, { exact: true }).waitFor();
const back = (page: Page) => shown(page, 'app_bar.back').click();

/** The app as `user`, at the settings of `group`'s chat. */
async function openSettings(user: CreatedUser, group: CreatedGroup): Promise<AppPage> {
  // The user must already belong to the group: the wait below needs a chat title that ends in a
  // member count, such as "(3)".
  const app = await openApp({ user });
  const { page } = app;
  await byTestId(page, 'index_page').waitFor();
  await testHook(page, 'openChat', group.chatGroupId, group.name);
  // The settings open once the chat has the group, which its title then counts.
  await shown(page, 'chat_page')
    .locator('[data-testid="app_bar.title"]')
    .getByText(/\(\d+\)$/)
    .waitFor();
  await shown(page, 'chat_page').locator('[data-testid="app_bar.action"]').click();
  await byTestId(page, 'grou_chat_setting.head').waitFor();
  return app;
}

/** From the settings to the administration page. */
async function openManager(page: Page): Promise<void> {
  // This entry is there for the owner and for administrators. For someone else the click would
  // wait until it times out.
  await byTestId(page, 'grou_chat_setting.manage').click();
  await byTestId(page, 'group_manager').waitFor();
}

/** Back from the settings to the chat, whose messages show there. */
async function toChat(page: Page): Promise<void> {
  // Goes back one page at a time, because callers start at different depths: from the list of
  // administrators it passes the administration page and the settings. The settings stay mounted
  // under the pages opened from them, so their count tells that there is still something to leave.
  // The loop also stops as soon as the chat shows, so that it does not go back past it.
  while ((await byTestId(page, 'grou_chat_setting').count()) > 0 && !(await shown(page, 'chat_page').count()))
    await back(page);
  // Neither `count` in the loop waits, so the chat may still be on its way in when the loop ends.
  await shown(page, 'chat_page').waitFor();
}

/** A notice of the chat, as one text. */
const notice = (page: Page, text: string) =>
  shown(page, 'chat_page').getByText(text, { exact: true }).waitFor();

/**
 * Asks the server as `user`, so a membership check does not depend on what an open app has loaded.
 * The rows call the id `groupid`, while the rest of the test calls the same value `chatGroupId`.
 */
async function groupNames(user: CreatedUser): Promise<string[]> {
  return ((await getAs(user, 'chatGroups/getAllByUser', {})) as { groupid: string }[]).map(
    (row) => row.groupid,
  );
}

/**
 * Applies by a direct request, with no app opened for the applicant. That lets an application
 * arrive while the owner's app is already on a page.
 */
async function applyAs(user: CreatedUser, chatGroupId: string, reason: string): Promise<void> {
  const response = await fetch(`${api}/api/chatGroups/joinChatGroups`, {
    method: 'POST',
    headers: { authorization: user.login.data.token.tokenValue, 'content-type': 'application/json' },
    body: JSON.stringify({ chatGroupId, reason }),
  });
  // The outcome is read from `code` in the JSON body, not from the HTTP status, so a refusal
  // described only in the body fails here too.
  assert.equal(((await response.json()) as { code: number }).code, 200);
}

/** The id of `user`'s application to the group, as the list names its row. */
async function applyId(owner: CreatedUser, chatGroupId: string, user: CreatedUser): Promise<string> {
  // Looks at the first 20 applications only. In a longer list the wanted one must be among them,
  // or the assertion below fails although the application exists.
  const data = (await getAs(owner, 'chatGroups/getApplyList', { chatGroupId, page: 1, size: 20 })) as {
    applyList: { id: number; imUsername: string }[];
  };
  const row = data.applyList.find((one) => one.imUsername === user.username);
  // Fails with the nickname in the message, and also narrows the type, so that `row.id` can be
  // read below.
  assert.ok(row, `no application of ${user.nickname}`);
  return String(row.id);
}

/**
 * Drags an element sideways from its middle; a negative `dx` goes left. The box is measured once,
 * before the press, so the element must already be in its final place.
 */
async function drag(page: Page, testId: string, dx: number): Promise<void> {
  const box = await byTestId(page, testId).boundingBox();
  assert.ok(box, `${testId} is not shown`);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in 12 equal steps, so the page receives a run of moves and not a single jump. With `dx`
  // -150 each step is 12.5 pixels, and the last one ends exactly 150 to the left.
  for (let step = 1; step <= 12; step++) await page.mouse.move(x + (dx * step) / 12, y);
  await page.mouse.up();
}

/**
 * The parts of a row add a suffix to this test id: `.agree`, `.reject`, `.status`, `.reason` and
 * `.delete`.
 */
const row = (id: string) => `join_room_request_list.row.${id}`;

describe('group administration', () => {
  // Each test closes the apps it opened; the browser they share goes only after the last test.
  after(closeBrowser);

  it('handles join applications from the administration page: agree, reject, delete, the badge', async () => {
    const w = await world();
    // F is in the circle but has not applied yet, so the first badge counts D alone.
    const f = await createUser({ nickname: '孙二', circleIds: [w.circle.id] });
    const app = await openSettings(w.a, w.group);
    const { page } = app;
    await openManager(page);
    await byTestId(page, 'group_manager.applications.badge').getByText('1', { exact: true }).waitFor();
    await byTestId(page, 'group_manager.admins').waitFor();
    await byTestId(page, 'group_manager.transfer').waitFor();
    await app.screenshot('group-manager');
    await byTestId(page, 'group_manager.applications').click();
    // Rows are named by the application's id, not by the user's, and the factory does not hand
    // that id over, so it is asked from the server.
    const dApply = await applyId(w.a, w.group.chatGroupId, w.d);
    await byTestId(page, `${row(dApply)}.agree`).click();
    await byTestId(page, `${row(dApply)}.status`)
      .getByText('已同意')
      .waitFor();
    // The status on the row shows only what the app believes; this confirms that the server has
    // really let D in.
    assert.ok((await groupNames(w.d)).includes(w.group.chatGroupId), 'D is in the group');

    // Sent while the owner's app is on the applications page, so going back has to bring in a
    // count the app did not have before.
    await applyAs(f, w.group.chatGroupId, '我也喜欢拍照');
    await back(page);
    // D's answered application is still listed but no longer counts. F's is the only one waiting,
    // so the badge reads 1 and not 2.
    await byTestId(page, 'group_manager.applications.badge').getByText('1', { exact: true }).waitFor();
    await byTestId(page, 'group_manager.applications').click();
    const fApply = await applyId(w.a, w.group.chatGroupId, f);
    await byTestId(page, `${row(fApply)}.reason`)
      .getByText('我也喜欢拍照')
      .waitFor();
    await app.screenshot('group-applications');
    await byTestId(page, `${row(fApply)}.reject`).click();
    await byTestId(page, `${row(fApply)}.status`)
      .getByText('已拒绝')
      .waitFor();
    // Answered rows can be deleted, whether agreed or rejected. Dragging the row to the left gives
    // access to its delete button.
    for (const id of [fApply, dApply]) {
      await drag(page, row(id), -150);
      await byTestId(page, `${row(id)}.delete`)
        .getByText('删除')
        .click();
      // Waits for the row to go before the next drag, which measures its own row once and would
      // press in the wrong place if the list moved afterwards.
      await byTestId(page, row(id)).waitFor({ state: 'detached' });
    }
    await byTestId(page, 'join_room_request_list.empty').getByText('暂无申请记录').waitFor();
    await app.screenshot('group-applications-empty');
    await back(page);
    await byTestId(page, 'group_manager').waitFor();
    // The check below expects nothing to be there, which would also hold for a badge that is
    // merely late, so the page has to come to rest first.
    await settled(page);
    assert.equal(await byTestId(page, 'group_manager.applications.badge').count(), 0);
    assert.deepEqual(
      await getAs(w.a, 'chatGroups/getApplyList', { chatGroupId: w.group.chatGroupId, page: 1 }),
      {
        applyList: [],
        applyCount: 0,
      },
    );
    await app.close();
  });

  it('pages 25 applications by 20 without a third request; a refused answer and a refused switch change nothing', async () => {
    const w = await world();
    // 25 is more than one page of 20 and less than two, so the list needs exactly two requests: 20
    // rows, then 5.
    const applicants = await members(w.circle, 25, '申请人');
    const big = await createGroup({
      circleId: w.circle.id,
      ownerId: w.a.id,
      memberIds: [w.b.id],
      applicantIds: applicants.map((user) => user.id),
      name: '热门群',
    });
    const app = await openSettings(w.a, big);
    const { page } = app;
    await openManager(page);
    await byTestId(page, 'group_manager.applications.badge').getByText('25').waitFor();

    // A switch the server refuses goes back.
    const membersOnly = byTestId(page, 'group_manager.membersOnly.switch').locator('input');
    assert.equal(await membersOnly.isChecked(), false);
    // Only the next update by A is refused. The first click on the switch meets this refusal, and
    // the second click further down goes through.
    await failNext('chatGroups/update', { userId: w.a.id }, { code: 403, msg: '只有群主和管理员可以操作' });
    app.allowErrors(/403|只有群主和管理员可以操作/);
    await membersOnly.click();
    await toast(page, '只有群主和管理员可以操作');
    // The switch may move before the answer arrives, so its state is read only once the page is at
    // rest.
    await settled(page);
    assert.equal(await membersOnly.isChecked(), false);
    await membersOnly.click();
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="group_manager.membersOnly.switch"] input') as HTMLInputElement)
          ?.checked === true,
    );
    // Reads the group from the server as well, since a checked switch alone would not prove that
    // the setting was saved.
    const record = (await getAs(w.a, 'chatGroups/getChatGroupInfo', { chatGroupId: big.chatGroupId })) as {
      membersOnly: boolean;
    };
    assert.equal(record.membersOnly, true);

    // Starts recording before the list opens; otherwise the request for page 1 would be missing
    // from the log.
    const sent = requestLog(page);
    await byTestId(page, 'group_manager.applications').click();
    // Counts rows by their reason, one for each row. The bare row prefix would also match the
    // buttons and the other parts inside a row.
    const rows = page.locator('[data-testid^="join_room_request_list.row."][data-testid$=".reason"]');
    // Waits for at least 20 rows, and the next line then demands exactly 20: the second page must
    // not load before the list is scrolled.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid$=".reason"]').length >= 20);
    assert.equal(await rows.count(), 20);
    await scrollToEnd(byTestId(page, 'join_room_request_list.list'));
    await page.waitForFunction(() => document.querySelectorAll('[data-testid$=".reason"]').length === 25);
    // All 25 rows are in by now. Reaching the end once more is what would set off a needless
    // request for page 3, and the wait after it gives such a request time to show in the log.
    await scrollToEnd(byTestId(page, 'join_room_request_list.list'));
    await settled(page, 20);
    const pages = sent.filter((r) => r.path === 'chatGroups/getApplyList').map((r) => r.query.page);
    assert.deepEqual(pages, ['1', '2']);

    // Index 24 is the last of the 25 applicants. `applyId` can find this one because it is among
    // the first 20 rows of the list.
    const first = await applyId(w.a, big.chatGroupId, applicants[24]);
    await failNext('chatGroups/verifyJoin', { userId: w.a.id });
    app.allowErrors(/500|服务繁忙/);
    await byTestId(page, `${row(first)}.agree`).click();
    await toast(page, '服务繁忙，请稍后再试');
    await settled(page);
    // After the failure the row must still offer its button and carry no status, and the server
    // must not list the group for the applicant. The same button then works on the second try.
    await byTestId(page, `${row(first)}.agree`).waitFor();
    assert.equal(await byTestId(page, `${row(first)}.status`).count(), 0);
    assert.equal((await groupNames(applicants[24])).includes(big.chatGroupId), false);
    await byTestId(page, `${row(first)}.agree`).click();
    await byTestId(page, `${row(first)}.status`)
      .getByText('已同意')
      .waitFor();
    const second = await applyId(w.a, big.chatGroupId, applicants[23]);
    await byTestId(page, `${row(second)}.reject`).click();
    await byTestId(page, `${row(second)}.status`)
      .getByText('已拒绝')
      .waitFor();
    // The scrolling and the clicks above leave the list at no fixed position, so it is put back to
    // the top for the picture.
    await byTestId(page, 'join_room_request_list.list').evaluate((element) => (element.scrollTop = 0));
    await app.screenshot('group-applications-statuses');
    await app.close();
  });

  it('adds administrators up to three; they find "群管理", the members read the notice', async () => {
    const w = await world();
    // These two are named 成员1 and 成员2, the nicknames that the search and the notice below rely on.
    const [x, y] = await members(w.circle, 2);
    const group = await createGroup({
      circleId: w.circle.id,
      ownerId: w.a.id,
      memberIds: [w.b.id, w.c.id, x.id, y.id],
      name: '管理群',
    });
    const app = await openSettings(w.a, group);
    const { page } = app;
    await openManager(page);
    await byTestId(page, 'group_manager.admins').click();
    // The page is titled 添加管理员 while the group has no administrator, and 群管理员 once it has one.
    await title(page, '添加管理员');
    assert.equal(await byTestId(page, 'group_manager_manber_list.remove').count(), 0);
    await app.screenshot('group-admins-none');
    await byTestId(page, 'group_manager_manber_list.add').click();
    await action(page).getByText('完成(0/3)').waitFor();
    await byTestId(page, `group_add_manager_list.row.${w.b.username}`).click();
    await action(page).getByText('完成(1/3)').waitFor();
    await app.screenshot('group-admins-add');
    await action(page).click();
    await toast(page, '操作成功');
    await byTestId(page, `group_manager_manber_list.admin.${w.b.username}`).waitFor();
    await title(page, '群管理员');

    await byTestId(page, 'group_manager_manber_list.add').click();
    // B already holds one of the three places, so the counter starts at 1 and not at 0.
    await action(page).getByText('完成(1/3)').waitFor();
    // A search by nickname, as it stands.
    await byTestId(page, 'group_add_manager_list.search').fill('成员');
    // C's nickname does not contain 成员, so the row leaving shows that the search has taken effect.
    await byTestId(page, `group_add_manager_list.row.${w.c.username}`).waitFor({ state: 'detached' });
    await byTestId(page, `group_add_manager_list.row.${x.username}`).click();
    await byTestId(page, 'group_add_manager_list.search.clear').click();
    await byTestId(page, `group_add_manager_list.row.${w.c.username}`).click();
    // B from before, the first new member picked under the search, and C picked after clearing it
    // make 3. The pick made under the search must therefore outlive it.
    await action(page).getByText('完成(3/3)').waitFor();
    // A fourth pick is refused at once with a message, and the counter stays at 3.
    await byTestId(page, `group_add_manager_list.row.${y.username}`).click();
    await toast(page, '管理员人数最多3人，请删除后再添加');
    await action(page).getByText('完成(3/3)').waitFor();
    await action(page).click();
    await toast(page, '操作成功');
    for (const user of [w.b, x, w.c])
      await byTestId(page, `group_manager_manber_list.admin.${user.username}`).waitFor();
    await byTestId(page, 'group_manager_manber_list.remove').waitFor();
    // With all three places taken the cell for adding goes away, while the one for removing stays.
    assert.equal(await byTestId(page, 'group_manager_manber_list.add').count(), 0);
    await app.screenshot('group-admins-three');

    await toChat(page);
    await notice(page, `已将${names.b} 添加为管理员`);
    // Lists only the two added in this round, in the order they were picked. B was announced by
    // the notice before.
    await notice(page, `已将成员1、${names.c} 添加为管理员`);
    await app.close();

    const appC = await openSettings(w.c, group);
    // Must be exact, or 群管理员 would match as well. C has the entry because the owner has just made
    // C an administrator.
    await appC.page.getByText('群管理', { exact: true }).waitFor();
    await toChat(appC.page);
    // The owner read this notice without a name in front; other members see who did it.
    await notice(appC.page, `"${names.a}"已将${names.b} 添加为管理员`);
    await appC.close();
    const appB = await openSettings(w.b, group);
    await byTestId(appB.page, 'grou_chat_setting.manage').waitFor();
    await openManager(appB.page);
    // An administrator sees neither the administrators nor the hand-over.
    assert.equal(await byTestId(appB.page, 'group_manager.admins').count(), 0);
    assert.equal(await byTestId(appB.page, 'group_manager.transfer').count(), 0);
    await appB.screenshot('group-manager-admin');
    await appB.close();
  });

  it('removes an administrator; with none left the add cell stands alone', async () => {
    const w = await world();
    const group = await createGroup({
      circleId: w.circle.id,
      ownerId: w.a.id,
      adminIds: [w.b.id],
      memberIds: [w.c.id],
      name: '管理群',
    });
    const app = await openSettings(w.a, group);
    const { page } = app;
    await openManager(page);
    await byTestId(page, 'group_manager.admins').click();
    await title(page, '群管理员');
    await byTestId(page, `group_manager_manber_list.admin.${w.b.username}`).waitFor();
    await app.screenshot('group-admins-one');
    await byTestId(page, 'group_manager_manber_list.remove').click();
    await title(page, '删除管理员');
    // Submitting with nobody picked only brings up a message. The page stays open, so the pick
    // below can go on from there.
    await action(page).getByText('完成(0)').click();
    await toast(page, '至少选择一名管理员才能提交');
    await byTestId(page, `group_reduce_manager.row.${w.b.username}`).click();
    await action(page).getByText('完成(1)').waitFor();
    await app.screenshot('group-admins-remove');
    await action(page).click();
    await toast(page, '操作成功');
    // B was the only administrator, so the list falls back to the title it has when there are
    // none.
    await title(page, '添加管理员');
    await byTestId(page, 'group_manager_manber_list.add').waitFor();
    assert.equal(await page.locator('[data-testid^="group_manager_manber_list.admin."]').count(), 0);
    assert.equal(await byTestId(page, 'group_manager_manber_list.remove').count(), 0);
    await toChat(page);
    // Here the nickname has a space on both sides, while the notice for adding has one only after
    // it. An exact match still compares these inner spaces.
    await notice(page, ` 已将 ${names.b} 从群管理员中移除`);
    await app.close();
  });

  it('lists and searches the members, removes one, whose sends then fail; a plain member is refused', async () => {
    const w = await world();
    const more = await members(w.circle, 17);
    const group = await createGroup({
      circleId: w.circle.id,
      ownerId: w.a.id,
      adminIds: [w.c.id],
      memberIds: [w.b.id, ...more.map((user) => user.id)],
      name: '大群',
    });
    // B's app is opened before the removal and stays on the group until the end of the owner's
    // part, so that B can try to send from a chat that was open all along.
    const appB = await openSettings(w.b, group);
    const app = await openSettings(w.a, group);
    const { page } = app;
    await byTestId(page, 'grou_chat_setting.more_members').click();
    await title(page, '群聊成员');
    await byTestId(page, `group_menber_list.member.${w.a.username}.owner`).waitFor();
    await byTestId(page, `group_menber_list.member.${w.c.username}.admin`).waitFor();
    await byTestId(page, 'group_menber_list.remove').waitFor();
    await app.screenshot('group-members');
    await byTestId(page, 'group_menber_list.search').fill('成员1');
    // Waits for B's row to go, which shows that the search has been applied. The count below is
    // read once and would otherwise take in the full list.
    await byTestId(page, `group_menber_list.member.${w.b.username}`).waitFor({ state: 'detached' });
    assert.equal(await byTestId(page, 'group_menber_list.add').count(), 0);
    // 成员1 and 成员10 to 成员17.
    assert.equal(
      await page
        .locator(
          '[data-testid^="group_menber_list.member."]:not([data-testid$="owner"]):not([data-testid$="admin"])',
        )
        .count(),
      9,
    );
    await app.screenshot('group-members-search');
    await byTestId(page, 'group_menber_list.search').fill('没有这个人');
    await page.getByText('没有找到该成员').waitFor();
    await byTestId(page, 'group_menber_list.search.clear').click();
    await byTestId(page, 'group_menber_list.remove').click();
    await title(page, '删除成员');
    // The owner sees the administrator after the first member, and never themself.
    const listed = await page
      .locator('[data-testid^="group_delete_menber_list.row."][role="checkbox"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    // B comes before C although C is the administrator: this list does not put administrators
    // first, unlike the one for handing the group over.
    assert.deepEqual(listed.slice(0, 2), [
      `group_delete_menber_list.row.${w.b.username}`,
      `group_delete_menber_list.row.${w.c.username}`,
    ]);
    assert.equal(listed.includes(`group_delete_menber_list.row.${w.a.username}`), false);
    await byTestId(page, `group_delete_menber_list.row.${w.b.username}`).click();
    await action(page).getByText('完成(1)').waitFor();
    await app.screenshot('group-members-remove');
    await action(page).click();
    await toast(page, '操作成功');
    await title(page, '群聊成员');
    await byTestId(page, `group_menber_list.member.${w.b.username}`).waitFor({ state: 'detached' });
    await app.close();

    const b = appB.page;
    await toChat(b);
    await byTestId(b, 'chat_input.field').fill('我还在吗');
    await byTestId(b, 'chat_input.send').click();
    // The resend mark appears on a message that could not be sent, which is how B's app shows that
    // the group no longer takes B's messages.
    await shown(b, 'chat_page').locator('[data-testid$=".resend"]').first().waitFor();
    await appB.close();

    const appX = await openSettings(more[0], group);
    const x = appX.page;
    // The page is pushed directly, with the whole group as its argument, so a plain member reaches
    // it without going through the member list. The refusal then comes when the removal is
    // submitted.
    await testHook(x, 'push', 'GroupDeleterMenberList', group);
    await title(x, '删除成员');
    await byTestId(x, `group_delete_menber_list.row.${more[1].username}`).click();
    await action(x).getByText('完成(1)').click();
    await toast(x, '操作失败');
    await title(x, '删除成员');
    // After the refusal the page stays open and keeps its pick.
    assert.equal(await byTestId(x, `group_delete_menber_list.row.${more[1].username}.picked`).count(), 1);
    await appX.close();
  });

  it("invites a circle friend, who then lists the group; a non-student is refused a student circle's group", async () => {
    const w = await world();
    const app = await openSettings(w.a, w.group);
    const { page } = app;
    await byTestId(page, 'grou_chat_setting.add').click();
    await title(page, '选择本圈好友');
    // Rows of this page are named by the user's id, while the other member lists use the username.
    await byTestId(page, `option_circile_friends.row.${w.e.id}`).waitFor();
    await action(page).getByText('完成(0)').click();
    await toast(page, '请选择好友后再点击');
    await byTestId(page, `option_circile_friends.row.${w.e.id}`).click();
    await action(page).getByText('完成(1)').waitFor();
    await app.screenshot('group-invite');
    await action(page).click();
    await toast(page, '邀请成功');
    await byTestId(page, `grou_chat_setting.member.${w.e.username}`).waitFor();
    // The invited friend is in the group at once, with no step on E's side.
    assert.ok((await groupNames(w.e)).includes(w.group.chatGroupId));
    await toChat(page);
    // The one who invited reads 你, while C below reads A's nickname in quotes for the same event.
    await notice(page, `你邀请了${names.e}加入了群聊`);
    await app.close();
    const appC = await openSettings(w.c, w.group);
    await toChat(appC.page);
    await notice(appC.page, `"${names.a}"邀请了${names.e}加入了群聊`);
    await appC.close();

    // Unlike the users of `world`, this one is created without `isStudent`. Being a friend of A
    // and a member of the circle below is enough to be listed for the invitation, so it is the
    // server that refuses.
    const outsider = await createUser({ nickname: '周三', friendIds: [w.a.id] });
    const school = await createCircle({
      ownerId: w.a.id,
      memberIds: [outsider.id],
      type: 1,
      name: '北京大学',
    });
    const schoolGroup = await createGroup({ circleId: school.id, ownerId: w.a.id, name: '北大群' });
    const appS = await openSettings(w.a, schoolGroup);
    const s = appS.page;
    appS.allowErrors(/403|该群仅限认证学生加入/);
    await byTestId(s, 'grou_chat_setting.add').click();
    await byTestId(s, `option_circile_friends.row.${outsider.id}`).click();
    await action(s).click();
    await toast(s, '该群仅限认证学生加入');
    await settled(s);
    // The page for choosing friends must still be open after the refusal, and the server must not
    // list the group for the refused user.
    await title(s, '选择本圈好友');
    assert.equal((await groupNames(outsider)).includes(schoolGroup.chatGroupId), false);
    await appS.close();
  });

  it('hands the group over: the new owner carries the badge, the old one quits and manages no more', async () => {
    const w = await world();
    const group = await createGroup({
      circleId: w.circle.id,
      ownerId: w.a.id,
      adminIds: [w.b.id],
      memberIds: [w.c.id, w.d.id],
      name: '测试群',
    });
    const app = await openSettings(w.a, group);
    const { page } = app;
    await openManager(page);
    await byTestId(page, 'group_manager.transfer').click();
    await title(page, '移交群主身份');
    // The administrator first, tagged.
    await byTestId(page, `group_move_owner.row.${w.b.username}.admin`).waitFor();
    // The role keeps only the rows themselves; the administrator tag inside a row has a test id
    // with the same prefix. The owner is not offered, which the exact comparison below also
    // proves.
    const listed = await page
      .locator('[data-testid^="group_move_owner.row."][role="button"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    assert.deepEqual(
      listed,
      [w.b, w.c, w.d].map((user) => `group_move_owner.row.${user.username}`),
    );
    await app.screenshot('group-transfer');
    await byTestId(page, `group_move_owner.row.${w.c.username}`).click();
    await byTestId(page, 'confirm_card.title').getByText(`确定移交群主身份给${names.c}吗？`).waitFor();
    await app.screenshot('group-transfer-confirm');
    await byTestId(page, 'confirm_card.ok').click();
    await toast(page, '移交成功');
    await byTestId(page, 'confirm_card').waitFor({ state: 'detached' });
    // A successful hand-over closes the administration page too and ends on the settings, since
    // the old owner may no longer use it.
    await shown(page, 'grou_chat_setting').waitFor();
    assert.equal(await byTestId(page, 'group_manager').count(), 0);
    await byTestId(page, `grou_chat_setting.member.${w.c.username}.owner`).waitFor();
    await byTestId(page, 'grou_chat_setting.exit').getByText('退出群聊').waitFor();
    // Waits for the entry to leave instead of counting once, because the settings may still show
    // it until they have the new role.
    await byTestId(page, 'grou_chat_setting.manage').waitFor({ state: 'detached' });
    await app.close();
  });
});
