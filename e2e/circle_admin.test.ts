/*
 * Drives the app in a browser as the owner, the administrator and a plain member of one circle,
 * and checks both what the screens show and what the page sends. Four of the tests build that
 * circle afresh through `world`, so a rename, removal or hand-over in one does not reach the next.
 * `openHome` signs a user in and returns a request log that keeps filling while the test runs;
 * `of` picks one path out of it, and the assertions depend on the order and number of its entries.
 * `count()` does not wait, so checks that something is absent come after a wait for text or for
 * `settled`. The last test needs no circle: it pushes a screen by name and looks at its tick
 * marks.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  api,
  byTestId,
  closeBrowser,
  createCircle,
  createUser,
  failNext,
  openApp,
  requestLog,
  scrollToEnd,
  settled,
  shown,
  userHomeShown,
  type AppPage,
  type CircleRecord,
  type CreatedUser,
  type Sent,
} from './support';

// Running a circle from its info sheet: the settings, the profile and the category, the member
// list with its search, removals and bans, the roles with their privilege switches, handing the
// circle on, and dissolving it.

interface World {
  /** The owner. */
  a: CreatedUser;
  /** 李明轩, the administrator. */
  b: CreatedUser;
  wang: CreatedUser;
  chen: CreatedUser;
  helper: CreatedUser;
  guitar: CircleRecord;
}

/** 吉他同好 (music), owned by A, administered by B, with 39 members. */
async function world(): Promise<World> {
  // The users are created in parallel, but `Promise.all` keeps the order of its input, so each
  // name in the destructuring still gets the user with the matching nickname.
  const [a, b, wang, chen, helper] = await Promise.all(
    ['张晓雨', '李明轩', '王可欣', '陈子墨', 'Quorvi小助手'].map((nickname) => createUser({ nickname })),
  );
  // The numbers are padded to two digits (琴友01 to 琴友36), so no nickname is the beginning of
  // another. With the five named users they make 41 people, which the paging test needs: pages of
  // 20, 20 and 1.
  const others = await Promise.all(
    Array.from({ length: 36 }, (_, i) => createUser({ nickname: `琴友${String(i + 1).padStart(2, '0')}` })),
  );
  // The order of `memberIds` matters. The tests expect the owner in row 0, the administrator in
  // row 1, then 王可欣, 陈子墨, the helper and the 琴友 in the order given here.
  const guitar = await createCircle({
    ownerId: a.id,
    adminIds: [b.id],
    memberIds: [wang.id, chen.id, helper.id, ...others.map((user) => user.id)],
    name: '吉他同好',
    type: 4,
    description: '一起弹吉他的朋友们，欢迎分享你的练习和曲谱',
  });
  return { a, b, wang, chen, helper, guitar };
}

/**
 * Filters the log as it stands at the moment of the call. Call it again after an action; an array
 * fetched earlier does not grow.
 */
const of = (log: Sent[], path: string) => log.filter((entry) => entry.path === path);

/**
 * The log starts after `openApp` has resolved, so requests sent before that are not in it. Keep
 * this in mind before asserting an exact count for a path that the start-up also uses.
 */
async function openHome(user: CreatedUser): Promise<{ app: AppPage; page: Page; log: Sent[] }> {
  const app = await openApp({ user });
  const log = requestLog(app.page);
  await byTestId(app.page, 'circle_home.panel').waitFor();
  return { app, page: app.page, log };
}

/** Opens the info sheet and one of its rows. */
async function sheetRow(page: Page, row: string) {
  // The home panel has to be on top when this is called, because the edit button is looked for
  // there. Tests that are deeper in go back first.
  await shown(page, 'circle_home.edit').click();
  await byTestId(page, 'circle_info').waitFor();
  await byTestId(page, `circle_info.row.${row}`).click();
}

async function back(page: Page) {
  // Several pages of the stack can match at once, so the last match in document order is taken as
  // the top page. A locator matching more than one element would make the click fail.
  await page.locator('[data-testid="app_bar.back"]:visible').last().click();
}

const appBarAction = (page: Page) => page.locator('[data-testid="app_bar.action"]:visible').last();
const title = (page: Page, text: string) =>
  page.locator('[data-testid="app_bar.title"]:visible').getByText(text, { exact: true }).waitFor();
/**
 * Two toasts with the same text may overlap in time. `first()` keeps the wait from failing on more
 * than one match.
 */
const toast = (page: Page, text: string) =>
  byTestId(page, 'toast').filter({ hasText: text }).first().waitFor();
const homeTitle = (page: Page, name: string) =>
  shown(page, 'circle_home.title').getByText(name, { exact: true }).waitFor();

/** The member rows shown, by nickname. */
async function memberNames(page: Page): Promise<string[]> {
  // Takes a snapshot without waiting: an empty list gives an empty array. Callers wait for a known
  // row first or poll through `namesBecome`.
  return page.locator('[data-testid^="circle_menber.row."][data-testid$=".name"]:visible').allTextContents();
}

/** The row of a member in the list shown. */
async function memberRow(page: Page, nickname: string): Promise<string> {
  const names = await memberNames(page);
  // The position among the visible names serves as the row number in the test id, so this holds
  // only while the rows shown start at row 0 without gaps. The result goes stale when the list
  // changes; look the row up again after a removal, an appointment or a search.
  const index = names.indexOf(nickname);
  assert.ok(index >= 0, `${nickname} is listed`);
  return `circle_menber.row.${index}`;
}

/** Waits until the member rows shown pass `test`. */
async function namesBecome(page: Page, test: (names: string[]) => boolean): Promise<string[]> {
  // Polls up to 100 times with 100 ms between, so roughly ten seconds at least before giving up.
  // The error then lists the names last seen, which tells more than a bare timeout.
  for (let tries = 0; tries < 100; tries++) {
    const names = await memberNames(page);
    if (test(names)) return names;
    await page.waitForTimeout(100);
  }
  throw new Error(`the member rows stayed ${JSON.stringify(await memberNames(page))}`);
}

/**
 * Expects the caller to have opened the card already. Matching the exact question before pressing
 * OK makes sure that the right action, on the right member, is being confirmed.
 */
async function confirm(page: Page, question: string) {
  await byTestId(page, 'confirm_card.title').getByText(question, { exact: true }).waitFor();
  await byTestId(page, 'confirm_card.ok').click();
}

describe('circle administration', () => {
  // The tests share one browser and close only their own app pages, so the browser itself goes
  // once, at the end.
  after(closeBrowser);

  it('offers an administrator the settings without dissolving, and icons on members only', async () => {
    const w = await world();
    const { app, page } = await openHome(w.b);
    await sheetRow(page, 'settings');
    await byTestId(page, 'circle_setting').waitFor();
    for (const label of ['编辑资料', '圈子类型', '权限设置'])
      await page.getByText(label, { exact: true }).waitFor();
    // The labels above have been waited for, so the settings are drawn by now and a count of zero
    // means the entry is really not offered.
    assert.equal(await page.getByText('解散圈子', { exact: true }).count(), 0);
    await app.screenshot('circle-setting-admin');
    // Calls the server directly with the administrator's own token, because a hidden button proves
    // nothing about the endpoint. The circle must survive this call, as the rest of the test goes
    // on using it.
    const refused = await fetch(`${api}/api/circle/userCircle/breakCircle?circleId=${w.guitar.id}`, {
      method: 'DELETE',
      headers: { Authorization: w.b.login.data.token.tokenValue },
    });
    const answer = (await refused.json()) as { code: number; msg: string };
    assert.deepEqual([answer.code === 200, answer.msg], [false, '只有圈主可以解散圈子']);
    // Only the owner appoints administrators: an administrator is not offered it.
    await page.getByText('权限设置', { exact: true }).click();
    await byTestId(page, 'permission_setting.all').waitFor();
    // The add button could still appear once the page has finished loading, so the test lets the
    // page settle before it counts.
    await settled(page);
    assert.equal(await byTestId(page, 'permission_setting.add').count(), 0);
    // Two steps back: from the roles to the settings, then from the settings to the home panel,
    // where `sheetRow` can start again.
    await back(page);
    await back(page);

    await sheetRow(page, 'members');
    await title(page, '圈子成员');
    await page.getByText('王可欣', { exact: true }).waitFor();
    const icons = async (count: number) =>
      Promise.all(
        Array.from({ length: count }, (_, i) => byTestId(page, `circle_menber.row.${i}.action`).count()),
      );
    // Rows 0 to 3 are the owner, the administrator himself, 王可欣 and 陈子墨. He may act on neither the
    // owner nor himself, which gives 0, 0, 1, 1.
    assert.deepEqual(await icons(4), [0, 0, 1, 1]);
    await app.close();

    const member = await openHome(w.wang);
    await sheetRow(member.page, 'members');
    await member.page.getByText('陈子墨', { exact: true }).waitFor();
    assert.equal(await member.page.locator('[data-testid$=".action"]:visible').count(), 0);
    // A second log, started just before the tap, so that `userHomeShown` judges only the requests
    // that follow from it.
    const sent = requestLog(member.page);
    // Row 2 is 王可欣 herself, after the owner and the administrator: a member without an action icon
    // can still open a profile from the list.
    await member.page.locator('[data-testid="circle_menber.row.2"]').click();
    await userHomeShown(member.page, w.wang.nickname, sent, w.guitar.id);
    await member.app.close();
  });

  it("edits the profile on a copy, saved with the six keys, and the category on the server's word", async () => {
    const w = await world();
    const { app, page, log } = await openHome(w.a);
    await homeTitle(page, '吉他同好');
    await sheetRow(page, 'settings');
    await byTestId(page, 'circle_setting.dissolve').waitFor();
    await app.screenshot('circle-setting');

    const rename = async () => {
      await byTestId(page, 'circle_setting.profile').click();
      await title(page, '编辑资料');
      await byTestId(page, 'edit_circle_profile.name').click();
      await title(page, '圈子名称');
      const input = shown(page, 'quan_edit.input');
      // On the second run this also shows that the abandoned draft is gone: the field starts from
      // 吉他同好 again and not from 吉他社.
      assert.equal(await input.inputValue(), '吉他同好');
      await input.fill('吉他社');
      // This action only carries the name back to the profile page. The request goes out with the
      // profile page's own action, which the first run never presses.
      await appBarAction(page).click();
      await title(page, '编辑资料');
      assert.equal(await byTestId(page, 'edit_circle_profile.name.value').textContent(), '吉他社');
    };
    // Back without "保存": nothing is sent, and nothing changed anywhere.
    await rename();
    await app.screenshot('edit-circle-profile');
    await back(page);
    await byTestId(page, 'circle_setting').waitFor();
    await back(page);
    await homeTitle(page, '吉他同好');
    assert.equal(of(log, 'circle/updateCircle').length, 0);

    await sheetRow(page, 'settings');
    await rename();
    await appBarAction(page).click();
    await toast(page, '修改成功');
    await byTestId(page, 'edit_circle_profile').waitFor({ state: 'detached' });
    const [saved] = of(log, 'circle/updateCircle');
    // The strict comparison fails on an extra key as well as on a missing one. The five fields
    // that were not edited must therefore be sent back with the values they had.
    assert.deepEqual(saved.body, {
      avatar: w.guitar.avatar,
      bgUrl: w.guitar.bgUrl,
      description: '一起弹吉他的朋友们，欢迎分享你的练习和曲谱',
      id: w.guitar.id,
      name: '吉他社',
      type: 4,
    });

    // The category: refused once, so it stays "音乐"; then "游戏".
    const category = async (choice: number) => {
      await byTestId(page, 'circle_setting.category').click();
      await title(page, '圈子类别');
      // Each run begins by checking that category 4 is still ticked. In the second run this proves
      // that the refused change was not kept on the page.
      assert.equal(await shown(page, 'quan_edit.category.4').getAttribute('aria-checked'), 'true');
      await shown(page, `quan_edit.category.${choice}`).click();
      await appBarAction(page).click();
    };
    // Has to be armed before the tap. It is tied to this user and used up by one request, which is
    // why the same choice succeeds the second time.
    await failNext('circle/updateCircle', { userId: w.a.id }, { msg: '圈子类别修改失败' });
    await category(3);
    await toast(page, '圈子类别修改失败');
    await app.screenshot('circle-category-refused');
    await category(3);
    await toast(page, '修改成功');
    const changes = of(log, 'circle/updateCircle');
    // Three requests in order: the profile save, the refused category and the accepted one. Index
    // 2 is therefore the accepted one, and its body still carries the new name, so the category is
    // sent on top of the saved profile and not of the old one.
    assert.equal(changes.length, 3);
    assert.deepEqual(changes[2].body, { ...(saved.body as object), type: 3 });

    await back(page);
    await homeTitle(page, '吉他社');
    await app.close();
  });

  it('pages the members, searches by nickname, removes one and bans another', async () => {
    const w = await world();
    const { app, page, log } = await openHome(w.a);
    await sheetRow(page, 'members');
    await title(page, '圈子成员');
    const list = shown(page, 'circle_menber.list');
    // 琴友15 is the last row of page one: five named people and fifteen 琴友 make twenty.
    await page.getByText('琴友15', { exact: true }).waitFor({ state: 'attached' });
    await app.screenshot('circle-members');
    assert.deepEqual(
      await Promise.all([0, 1, 2].map((i) => byTestId(page, `circle_menber.row.${i}.action`).count())),
      [0, 1, 1],
    );
    // A row's action icon is no button inside the row's button.
    assert.equal(await page.locator('button button, [role="button"] [role="button"]').count(), 0);
    assert.deepEqual(
      await Promise.all([0, 1].map((i) => byTestId(page, `circle_menber.row.${i}.badge`).textContent())),
      ['圈主', '管理'],
    );
    await scrollToEnd(list);
    await page.getByText('琴友35', { exact: true }).waitFor({ state: 'attached' });
    // Page two ends with 琴友35, the 40th person. The list has to settle at its new length first, or
    // the next scroll would aim at the old end and page three might never be asked for.
    await settled(page);
    await scrollToEnd(list);
    await page.getByText('琴友36', { exact: true }).waitFor({ state: 'attached' });
    await page.getByText(' 没有更多了', { exact: true }).waitFor();
    // Query values arrive as strings, hence `String(n)` and '20'. The comparison also fixes the
    // number of requests: scrolling must not load a page twice.
    const pages = of(log, 'circle/userCircle/getCircleUsers').map((entry) => entry.query);
    assert.deepEqual(
      pages.map((q) => [q.page, q.size, q.name, q.circleId]),
      [1, 2, 3].map((n) => [String(n), '20', '', String(w.guitar.id)]),
    );
    await app.screenshot('circle-members-end');

    const search = shown(page, 'circle_menber.search');
    await search.fill('王');
    await namesBecome(page, (names) => names.length === 1);
    assert.deepEqual(await memberNames(page), ['王可欣']);
    await app.screenshot('circle-members-search');
    await search.fill('');
    await page.getByText('琴友15', { exact: true }).waitFor({ state: 'attached' });
    // Skips the three page loads from the scrolling. What remains is one request for the search
    // and one for the cleared field, both starting at page 1 again.
    const asked = of(log, 'circle/userCircle/getCircleUsers')
      .slice(3)
      .map((entry) => entry.query);
    assert.deepEqual(
      asked.map((q) => [q.page, q.name]),
      [
        ['1', '王'],
        ['1', ''],
      ],
    );

    // 王可欣 leaves the circle.
    await byTestId(page, `${await memberRow(page, '王可欣')}.action`).click();
    await byTestId(page, 'member_option').waitFor();
    for (const label of ['管理身份', '临时封禁', '移出圈子', '退出'])
      await byTestId(page, 'member_option').getByText(label, { exact: true }).waitFor();
    await app.screenshot('circle-member-options');
    await byTestId(page, 'member_option.remove').click();
    await app.screenshot('circle-member-remove');
    await confirm(page, '确定将王可欣移除圈子吗？');
    await toast(page, '已移除圈子');
    // Both conditions are needed. While the list reloads it may be empty, and the missing name
    // alone would then pass too early.
    await namesBecome(page, (names) => names.includes('陈子墨') && !names.includes('王可欣'));
    const [kick] = of(log, 'circle/userCircle/kickCircleUser');
    assert.deepEqual(kick.query, { circleId: String(w.guitar.id), kickUserId: String(w.wang.id) });

    // 陈子墨 is banned for a year, without a notice.
    await byTestId(page, `${await memberRow(page, '陈子墨')}.action`).click();
    await byTestId(page, 'member_option.ban').click();
    await title(page, '临时封禁');
    // Submitting without a duration must be stopped by the page. The check for zero ban requests
    // further down covers this attempt.
    await appBarAction(page).click();
    await toast(page, '请选择封禁持续时间');
    await byTestId(page, 'temporary_ban.duration').click();
    await byTestId(page, 'ban_duration').waitFor();
    await app.screenshot('temporary-ban-durations');
    await byTestId(page, 'ban_duration').getByText('一年', { exact: true }).click();
    assert.equal(await byTestId(page, 'temporary_ban.duration.value').textContent(), '一年');
    // The notice is on by default, so one click turns it off and the body must carry `isSend: 0`.
    const notify = byTestId(page, 'temporary_ban.notify');
    assert.equal(await notify.locator('input').isChecked(), true);
    await notify.click();
    await byTestId(page, 'temporary_ban.reason').fill('刷屏');
    await app.screenshot('temporary-ban');
    assert.equal(of(log, 'circle/userCircle/banCircleUser').length, 0);
    await appBarAction(page).click();
    await toast(page, '操作成功');
    await byTestId(page, 'temporary_ban').waitFor({ state: 'detached' });
    // The choice 一年 goes out as 525600, which is 365 × 24 × 60, a year counted in minutes. The ids
    // are numbers here because this is a JSON body, while the removal above sent them as strings
    // in the query.
    assert.deepEqual(of(log, 'circle/userCircle/banCircleUser')[0].body, {
      circleId: w.guitar.id,
      banUserId: w.chen.id,
      reason: '刷屏',
      isSend: 0,
      time: 525600,
      timeUnit: 1,
    });
    await title(page, '圈子成员');
    await app.close();
  });

  it('appoints and removes administrators and switches their privileges', async () => {
    const w = await world();
    const { app, page, log } = await openHome(w.a);
    await sheetRow(page, 'settings');
    await byTestId(page, 'circle_setting.roles').click();
    await title(page, '权限设置');
    await byTestId(page, 'permission_setting.admin.0').getByText('李明轩').waitFor();
    // `textContent` joins the label and the text beside it without a space, which is why the two
    // run together here and in the administrator rows below.
    assert.equal(await byTestId(page, 'permission_setting.owner').textContent(), '圈主移交圈主身份');
    await byTestId(page, 'permission_setting.all').getByText('全体成员').waitFor();
    await byTestId(page, 'permission_setting.add').waitFor();
    await app.screenshot('permission-setting');

    // Appointing: the administrator's row does nothing; a member becomes one, a third is refused.
    await byTestId(page, 'permission_setting.add').click();
    await title(page, '添加管理员');
    await page.getByText('Quorvi小助手', { exact: true }).waitFor();
    await byTestId(page, await memberRow(page, '李明轩')).click();
    await settled(page);
    assert.equal(await byTestId(page, 'confirm_card').count(), 0);
    // Counted before the appointment, so that the later check can demand exactly one reload of the
    // list, whatever was loaded earlier.
    const loads = of(log, 'circle/userCircle/getCircleUsers').length;
    await byTestId(page, await memberRow(page, 'Quorvi小助手')).click();
    await confirm(page, '确定将Quorvi小助手设置为管理员吗？');
    // Owner and administrator hold rows 0 and 1, so a badge on row 2 appears only once a third
    // person has a role. Waiting for it means the reloaded list is on screen before rows are
    // looked up again.
    await page.waitForFunction(
      (ids) => ids.every((id) => document.querySelector(`[data-testid="${id}"]`)),
      ['circle_menber.row.2.badge'],
    );
    assert.equal(of(log, 'circle/userCircle/getCircleUsers').length, loads + 1);
    assert.deepEqual(of(log, 'circle/userCircle/addAdmin')[0].body, {
      circleId: w.guitar.id,
      adminUserIds: [w.helper.id],
    });
    // 李明轩 and the helper already fill the two places, so the confirmation still opens but the
    // appointment is refused.
    await byTestId(page, await memberRow(page, '陈子墨')).click();
    await confirm(page, '确定将陈子墨设置为管理员吗？');
    await toast(page, '圈子最多只能设置2名管理员');
    await back(page);
    await byTestId(page, 'permission_setting.admin.1').getByText('Quorvi小助手').waitFor();
    await settled(page);
    assert.equal(await byTestId(page, 'permission_setting.add').count(), 0);
    await app.screenshot('permission-setting-full');

    // 李明轩's privileges: a change carries his id and holds; a refused one goes back.
    await byTestId(page, 'permission_setting.admin.0').click();
    await title(page, '管理员权限');
    for (const section of ['通用权限', '成员管理', '聊天权限', '高级权限'])
      await page.getByText(section, { exact: true }).waitFor();
    const manage = shown(page, 'administrator_permission.privilege.4.switch');
    await page.getByText('管理成员', { exact: true }).waitFor();
    assert.equal(await manage.locator('input').isChecked(), true);
    await app.screenshot('administrator-permission');
    // The wait is set up before the click and awaited after it; set up afterwards, it could miss a
    // quick reply and hang until the timeout.
    const changed = page.waitForResponse((response) => response.url().includes('setPrivilege'));
    await manage.click();
    await changed;
    await settled(page);
    // The row around the switch reacts to taps as well, as the click on `privilege.1` below shows.
    // Exactly one request means that a tap on the switch is not also handled by its row.
    assert.equal(of(log, 'privilege/privilege/setPrivilege').length, 1);
    const [change] = of(log, 'privilege/privilege/setPrivilege');
    assert.deepEqual(change.body, {
      circleId: w.guitar.id,
      privilegeId: 4,
      status: 0,
      userType: 1,
      adminId: w.b.id,
    });
    assert.deepEqual(of(log, 'privilege/privilege/getList')[0].query, {
      circleId: String(w.guitar.id),
      userType: '1',
      adminId: String(w.b.id),
    });
    // Leaving and reopening the page shows that the change outlives it and was not just the state
    // of a switch on screen.
    await back(page);
    await byTestId(page, 'permission_setting.admin.0').click();
    await page.getByText('管理成员', { exact: true }).waitFor();
    await settled(page);
    assert.equal(await manage.locator('input').isChecked(), false);
    await failNext('privilege/privilege/setPrivilege', { userId: w.a.id }, { msg: '权限设置失败' });
    await shown(page, 'administrator_permission.privilege.1').click();
    await toast(page, '权限设置失败');
    await settled(page);
    // Privilege 1 was on before the tap, so after the refusal the switch must stand at on again.
    assert.equal(
      await shown(page, 'administrator_permission.privilege.1.switch').locator('input').isChecked(),
      true,
    );
    await back(page);

    // All members: their own title, no removal, no administrator's id.
    await byTestId(page, 'permission_setting.all').click();
    await title(page, '全体成员权限');
    await page.getByText('发布动态', { exact: true }).waitFor();
    assert.equal(await page.getByText('删除管理员', { exact: true }).count(), 0);
    const sent = page.waitForRequest((request) => request.url().includes('setPrivilege'));
    await shown(page, 'administrator_permission.privilege.1').click();
    await sent;
    // The log already holds the accepted and the refused change for 李明轩, so the newest entry is
    // taken. With `userType` 2 the body must have no `adminId` key at all.
    const allMembers = of(log, 'privilege/privilege/setPrivilege').at(-1);
    assert.deepEqual(allMembers?.body, { circleId: w.guitar.id, privilegeId: 1, status: 0, userType: 2 });
    await app.screenshot('all-members-permission');
    await back(page);

    // 李明轩 is an administrator no more: his row goes, the button comes back.
    await byTestId(page, 'permission_setting.admin.0').click();
    await byTestId(page, 'administrator_permission.remove').click();
    await confirm(page, '确定删除该管理员吗？');
    await toast(page, '操作成功');
    await title(page, '权限设置');
    await byTestId(page, 'permission_setting.add').waitFor();
    // The helper was in row 1 and moves up to row 0 when 李明轩 goes, so row 1 must be empty
    // afterwards.
    assert.equal(await byTestId(page, 'permission_setting.admin.0').textContent(), '管理员Quorvi小助手');
    assert.equal(await byTestId(page, 'permission_setting.admin.1').count(), 0);
    await app.close();
  });

  it('hands the circle on, and the new owner dissolves it', async () => {
    const w = await world();
    // The helper needs a second circle, so that the home tab has something to show after 吉他同好 is
    // dissolved.
    const folk = await createCircle({ ownerId: w.b.id, memberIds: [w.helper.id], name: '民谣', type: 4 });
    const { app, page } = await openHome(w.a);
    await sheetRow(page, 'settings');
    await byTestId(page, 'circle_setting.roles').click();
    await byTestId(page, 'permission_setting.owner').click();
    await title(page, '移交圈主身份');
    await page.getByText('Quorvi小助手', { exact: true }).waitFor();
    // Row 0 is the present owner, who cannot hand the circle to himself: the tap must open no
    // card.
    await byTestId(page, 'circle_menber.row.0').click();
    await settled(page);
    assert.equal(await byTestId(page, 'confirm_card').count(), 0);
    await byTestId(page, await memberRow(page, 'Quorvi小助手')).click();
    await byTestId(page, 'confirm_card')
      .getByText('移交后权限将全部移交，请慎重考虑', { exact: true })
      .waitFor();
    await app.screenshot('transfer-confirm');
    await confirm(page, '确定移交圈主身份给Quorvi小助手吗？');
    await toast(page, '操作成功');
    await homeTitle(page, '吉他同好');
    await shown(page, 'circle_home.edit').click();
    // The former owner now gets the rows of a plain member, and the settings entry is gone from
    // his sheet.
    for (const label of ['举报', '退出'])
      await byTestId(page, 'circle_info').getByText(label, { exact: true }).waitFor();
    assert.equal(await byTestId(page, 'circle_info').getByText('圈子设置', { exact: true }).count(), 0);
    await app.close();

    const owner = await openHome(w.helper);
    await homeTitle(owner.page, '民谣');
    // 民谣 was joined last, so it comes first.
    await shown(owner.page, 'circle_home.rail.avatar.1').click();
    await homeTitle(owner.page, '吉他同好');
    await sheetRow(owner.page, 'settings');
    await byTestId(owner.page, 'circle_setting.dissolve').click();
    await owner.app.screenshot('dissolve-confirm');
    await confirm(owner.page, '确定解散圈子吗？');
    await toast(owner.page, '操作成功');
    await homeTitle(owner.page, '民谣');
    await settled(owner.page);
    // The helper had two circles, at rail positions 0 and 1. With one dissolved, position 1 must
    // no longer exist.
    assert.equal(await shown(owner.page, 'circle_home.rail.avatar.1').count(), 0);
    assert.equal(folk.name, '民谣');
    await owner.app.screenshot('dissolved');
    await owner.app.close();
  });

  it('shows the group management screen, whose "全部" ticks every row', async () => {
    const user = await createUser();
    const app = await openApp({ user });
    await byTestId(app.page, 'circle_home').waitFor();
    // Runs inside the page and opens the screen by its route name through the app's global object,
    // so no path of taps is involved.
    await app.page.evaluate(() =>
      (globalThis as unknown as { __quorvi: { push(name: string): void } }).__quorvi.push(
        'manager_chat_group',
      ),
    );
    await title(app.page, '管理兴趣群');
    const marks = () =>
      Promise.all(
        ['all', 'group.0', 'group.1'].map((row) =>
          byTestId(app.page, `manager_chat_group.${row}.mark.on`).count(),
        ),
      );
    // Each number is 1 when the row shows its tick and 0 when it does not. The second tap on 全部
    // brings back this starting state, with the first group still ticked, and does not clear the
    // rows.
    assert.deepEqual(await marks(), [0, 1, 0]);
    await app.screenshot('manager-chat-group');
    await byTestId(app.page, 'manager_chat_group.all').click();
    assert.deepEqual(await marks(), [1, 1, 1]);
    await byTestId(app.page, 'manager_chat_group.all').click();
    assert.deepEqual(await marks(), [0, 1, 0]);
    await app.close();
  });
});
