/*
 * Checks the home tab as its users meet it: the circle rail, the panel of the selected circle, the
 * info sheet and station mail. `world` prepares three circles in which one user has differing
 * rights and unread mail, and each test but the last builds its own copy, because mail gets read
 * and circles are left. `openHome` starts the app and a log of API paths; the tests compare counts
 * in that log before and after an action to tell a reload from a redraw. Rail positions stand in
 * the test ids, so they shift as circles are left, and the longest test depends on its steps
 * running in the order written.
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
  createMail,
  createPost,
  createTopic,
  createUser,
  downloadPoster,
  openApp,
  type AppPage,
  type CircleRecord,
  type CreatedUser,
} from './support';

// The circle home tab: the rail of the user's circles, the selected circle's panel, the circle info
// sheet with the user's own membership, and station mail.

interface World {
  /** No verified student; in 程序员 (joined during onboarding), 民谣 and 北京大学. */
  a: CreatedUser;
  /** The owner of 民谣. */
  b: CreatedUser;
  coders: CircleRecord;
  folk: CircleRecord;
  school: CircleRecord;
  joinedGroup: string;
  openGroup: string;
}

/** A's three circles: 民谣 with a comment, five likes, a follow and a notice unread. */
async function world(): Promise<World> {
  // The circles must exist before `a` is created, since her memberships are given by circle id.
  const b = await createUser({ nickname: '民谣圈主' });
  const c = await createUser({ nickname: '另一个圈主' });
  const coders = await createCircle({ ownerId: c.id, name: '程序员', type: 2 });
  const folk = await createCircle({ ownerId: b.id, name: '民谣', type: 4 });
  const school = await createCircle({ ownerId: c.id, name: '北京大学', type: 1 });
  // 程序员, the initial circle, ends up at rail position 0. 民谣 is last in `circleIds` but stands at
  // position 1, before 北京大学 at 2; the tests select circles by these positions.
  const a = await createUser({
    nickname: '张晓雨',
    isStudent: false,
    initCircleId: coders.id,
    circleIds: [school.id, folk.id],
  });
  const fans: Record<string, CreatedUser> = {};
  // Created one after another and kept by nickname, so the mails below can name their senders.
  for (const nickname of ['李明轩', '王可欣', '陈子墨', '周一鸣', '吴思远', '郑可可'])
    fans[nickname] = await createUser({ nickname });
  // `a` is a member of this group but not of the next one, which gives the panel one button
  // reading 已加入 and one reading 申请.
  const joined = await createGroup({
    circleId: coders.id,
    ownerId: c.id,
    memberIds: [a.id],
    name: '前端技术交流',
    description: 'React、Vue与跨端开发交流，禁止广告。',
    tags: ['技术', '前端'],
  });
  const open = await createGroup({
    circleId: coders.id,
    ownerId: c.id,
    name: '算法刷题',
    description: '每日一题',
  });
  // This group's name serves as a marker: if it shows up while 程序员 is selected, a late reply was
  // drawn into the wrong panel.
  await createGroup({ circleId: folk.id, ownerId: b.id, name: '民谣夜听', description: '每晚分享一首民谣' });
  // Topics go to 程序员 and 北京大学 but not to 民谣, whose panel must therefore show the empty text.
  await createTopic({ circleId: coders.id, name: '面试经验', dynamicCount: 12, viewCount: 340 });
  await createTopic({ circleId: school.id, name: '期末复习', dynamicCount: 1 });
  const post = await createPost({ circleId: folk.id, authorId: a.id, content: '今晚弹了一首南山南' });
  // Shared by the four mails below. Each counts once towards the badge, the likes too although
  // five people are behind them, so 民谣 shows 4.
  const mail = { recipientId: a.id, circleId: folk.id };
  await createMail({
    ...mail,
    interactiveType: 1,
    userIds: [fans['李明轩'].id],
    postId: post.id,
    content: '好听',
  });
  // The last liker comes first.
  const likers = ['郑可可', '吴思远', '周一鸣', '王可欣', '李明轩'].map((name) => fans[name].id);
  await createMail({ ...mail, interactiveType: 3, userIds: likers, postId: post.id });
  await createMail({ ...mail, interactiveType: 4, userIds: [fans['陈子墨'].id] });
  // A mail with a notice and no `interactiveType` belongs on the notices tab, where it accounts
  // for the badge of 1.
  await createMail({ ...mail, notice: '欢迎加入民谣圈子，请遵守圈子公约。' });
  return { a, b, coders, folk, school, joinedGroup: joined.chatGroupId, openGroup: open.chatGroupId };
}

/** The API paths the page asked for, in order. */
function requestLog(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Preflight requests are left out because they would count a call twice. The slice drops the
    // five characters of '/api/', and the query is not kept: '/api/index/getUserCircle?x=1' is
    // logged as 'index/getUserCircle'.
    if (url.pathname.startsWith('/api/') && request.method() !== 'OPTIONS') paths.push(url.pathname.slice(5));
  });
  return paths;
}

const count = (log: string[], path: string) => log.filter((p) => p === path).length;

/**
 * Asks the app's own navigation for its route. The home tabs answer '/', so the tests can tell
 * that a tap led nowhere without relying on what is drawn.
 */
async function routeName(page: Page): Promise<string | null | undefined> {
  return page.evaluate(() =>
    (
      globalThis as unknown as { __quorvi: { currentRouteName(): string | null | undefined } }
    ).__quorvi.currentRouteName(),
  );
}

async function openHome(user: CreatedUser): Promise<{ app: AppPage; page: Page; log: string[] }> {
  const app = await openApp({ user });
  // Listening begins once the app is open, so earlier start-up requests are missing. For paths
  // that also load at the start, compare with a count taken during the test.
  const log = requestLog(app.page);
  await byTestId(app.page, 'circle_home.panel').waitFor();
  return { app, page: app.page, log };
}

/** Selects a circle of the rail and waits for its panel. */
async function select(page: Page, position: number, name: string) {
  await byTestId(page, `circle_home.rail.avatar.${position}`).click();
  // The title changes with the selection, but the panel's own requests may still be running; wait
  // for a row or text if the test needs them.
  await byTestId(page, 'circle_home.title').getByText(name, { exact: true }).waitFor();
}

/** Waits until a tab's page has slid fully into view. */
async function settled(page: Page, id: string) {
  // A tab page slides in sideways, so its left edge reaches 0 at the end of the movement. If the
  // element is not there yet, the comparison is with undefined and the wait simply goes on.
  await page.waitForFunction(
    (testId) => document.querySelector(`[data-testid="${testId}"]`)?.getBoundingClientRect().left === 0,
    id,
  );
}

async function back(page: Page) {
  await page.locator('[data-testid="app_bar.back"]:visible').last().click();
}

describe('circle home', () => {
  after(closeBrowser);

  it('shows the rail with its red dots and the panel of the selected circle', async () => {
    const w = await world();
    const { app, page, log } = await openHome(w.a);
    await byTestId(page, 'circle_home.title').getByText('程序员', { exact: true }).waitFor();
    // Only 民谣 holds unread mail; the tab bar says so on "首页".
    assert.equal(await byTestId(page, 'circle_home.rail.dot.1').count(), 1);
    // The dot at position 1 has been seen, so the unread state is already drawn and zero at the
    // other two is meaningful.
    assert.equal(await byTestId(page, 'circle_home.rail.dot.0').count(), 0);
    assert.equal(await byTestId(page, 'circle_home.rail.dot.2').count(), 0);
    await byTestId(page, 'index.home_dot').waitFor();
    for (const text of ['动态广场', '记录每一刻，分享精彩瞬间', '兴趣群聊', '热门话题', '2成员'])
      await page.getByText(text, { exact: true }).waitFor();
    // The text starts with the tile, which shows the first character of the topic's name, followed
    // directly by the name and the counts.
    assert.equal(
      await byTestId(page, 'circle_home.topic.0').textContent(),
      '面#面试经验12条动态   340次浏览',
    );
    assert.equal(await byTestId(page, 'circle_home.topic.0.tile').textContent(), '面');
    await app.screenshot('circle-home');
    // 程序员 is selected here and has no unread mail. The next test expects exactly one such request
    // after 民谣 is selected.
    assert.equal(count(log, 'dynamic/mail/getMailCount'), 0);

    // "已加入" does nothing; "申请" opens the group's profile, and coming back reloads.
    assert.equal(await byTestId(page, 'circle_home.group.0.button').textContent(), '已加入');
    await byTestId(page, 'circle_home.group.0.button').click();
    assert.equal(await routeName(page), '/');
    assert.equal(await byTestId(page, 'circle_home.group.1.button').textContent(), '申请');
    await byTestId(page, 'circle_home.group.1.button').click();
    await byTestId(page, 'group_desc.name').getByText('算法刷题', { exact: true }).waitFor();
    // Counted while the group's profile is open, so the difference afterwards belongs to the
    // return. The circle list must reload exactly once, while the group rows may be asked for more
    // than once.
    const lists = count(log, 'index/getUserCircle');
    const groups = count(log, 'chatGroups/getChatGroupsByCircleId');
    await byTestId(page, 'group_desc.back').click();
    await byTestId(page, 'circle_home.panel').waitFor();
    await page.waitForFunction(() => true);
    assert.equal(count(log, 'index/getUserCircle'), lists + 1);
    assert.ok(count(log, 'chatGroups/getChatGroupsByCircleId') >= groups + 1);
    await app.close();
  });

  it('drops a reply for a circle no longer selected, and asks a non-student to verify', async () => {
    const w = await world();
    const { app, page, log } = await openHome(w.a);
    // 民谣's group rows are held back until 程序员 is selected again.
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is the real resolver before the route is registered.
    // Until it is called, the handler waits and the page sees a request without an answer.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the request for 民谣's groups is held back, by its circle id; the one for 程序员 goes
    // through and can finish first.
    await page.route(`**/api/chatGroups/getChatGroupsByCircleId?circleId=${w.folk.id}`, async (route) => {
      await held;
      await route.continue();
    });
    await select(page, 1, '民谣');
    assert.equal(await byTestId(page, 'circle_home.mail.badge').textContent(), '4');
    assert.equal(count(log, 'dynamic/mail/getMailCount'), 1);
    assert.equal(await byTestId(page, 'no_data').textContent(), '还没有话题发布\n快去发布动态创建话题吧！');
    await app.screenshot('circle-home-folk');
    await select(page, 0, '程序员');
    // The rows of 程序员 must be on screen before the late reply is let go, otherwise nothing would
    // be there for it to overwrite.
    await page.getByText('前端技术交流').waitFor();
    release();
    await page.waitForResponse(
      (response) =>
        response.url().includes(`circleId=${w.folk.id}`) && response.url().includes('getChatGroups'),
    );
    // The reply has arrived but might be drawn a moment later. The pause gives a wrong row time to
    // appear before the check that it does not.
    await page.waitForTimeout(300);
    assert.equal(await page.getByText('民谣夜听').count(), 0);
    assert.equal(await byTestId(page, 'circle_home.mail.badge').count(), 0);

    // A student circle is selected and loaded; the prompt shows, and again for what lies inside.
    await byTestId(page, 'circle_home.rail.avatar.2').click();
    await byTestId(page, 'student_auth_tip').waitFor();
    // The prompt does not block the selection: the circle behind it is already marked, and its
    // title shows once the prompt is put off.
    assert.equal(await byTestId(page, 'circle_home.rail.avatar.2').getAttribute('aria-selected'), 'true');
    await app.screenshot('circle-home-student-prompt');
    await byTestId(page, 'student_auth_tip.later').click();
    await byTestId(page, 'circle_home.title').getByText('北京大学', { exact: true }).waitFor();
    for (const target of ['circle_home.square', 'circle_home.topic.0']) {
      await byTestId(page, target).click();
      await byTestId(page, 'student_auth_tip').waitFor();
      await byTestId(page, 'student_auth_tip.later').click();
      // Without waiting for the prompt to go, the next round could find the old one and pass
      // without its own tap having opened anything.
      await byTestId(page, 'student_auth_tip').waitFor({ state: 'detached' });
      assert.equal(await routeName(page), '/');
    }
    await app.close();
  });

  it('opens the info sheet once per tap, edits the nickname, shares, reports and leaves', async () => {
    const w = await world();
    const { app, page, log } = await openHome(w.a);
    await select(page, 1, '民谣');
    const sheet = byTestId(page, 'circle_info');
    const openSheet = async () => {
      await byTestId(page, 'circle_home.edit').click();
      await sheet.waitFor();
    };
    /** Closes the sheet with a tap above it. */
    const closeSheet = async () => {
      await page.mouse.click(187, 60);
      await sheet.waitFor({ state: 'detached' });
    };

    // Two quick taps must lead to one sheet and one `getUserInfo` request; the second must not
    // start another load.
    await byTestId(page, 'circle_home.edit').dblclick();
    await sheet.waitFor();
    assert.equal(count(log, 'circle/userCircle/getUserInfo'), 1);
    for (const label of ['圈子成员', '我在圈子的昵称', '消息通知设置', '举报', '退出'])
      await sheet.getByText(label, { exact: true }).waitFor();
    assert.equal(await sheet.getByText('圈子设置', { exact: true }).count(), 0);
    // 民谣 is created without a description, so this text does not come from the test's own data.
    assert.equal(
      await byTestId(page, 'circle_info.description').textContent(),
      '交友、游戏、分享、聊天，想玩什么玩什么，都可以游戏、分享、聊天，想玩什么，都可以',
    );
    await app.screenshot('circle-info-sheet');
    // A sheet is no page: closing it reloads nothing.
    const lists = count(log, 'index/getUserCircle');
    await closeSheet();
    // A reload would start slightly after the sheet has gone, so the test waits a little before
    // comparing the counts.
    await page.waitForTimeout(300);
    assert.equal(count(log, 'index/getUserCircle'), lists);

    // The circle nickname: blanks are refused here, a name is saved and shows next time.
    await openSheet();
    await byTestId(page, 'circle_info.row.nickname').click();
    await byTestId(page, 'edit_circle_name').waitFor();
    const input = byTestId(page, 'edit_circle_name.input');
    assert.equal(await input.inputValue(), '张晓雨');
    for (const text of ['', '   ']) {
      await input.fill(text);
      await page.getByText('保存', { exact: true }).click();
      // The message from the empty name may still be showing when the blanks are refused.
      // `first()` accepts either, and the check below for zero requests covers both attempts.
      await page.getByText('请输入您的圈子昵称').first().waitFor();
    }
    assert.equal(count(log, 'circle/userCircle/updateNickname'), 0);
    await input.fill('小雨');
    await app.screenshot('circle-nickname');
    await page.getByText('保存', { exact: true }).click();
    await page.getByText('修改成功').waitFor();
    await byTestId(page, 'edit_circle_name').waitFor({ state: 'detached' });
    await openSheet();
    // Opening the sheet again shows the saved nickname, joined to the row's label without a space.
    assert.equal(await byTestId(page, 'circle_info.row.nickname').textContent(), '我在圈子的昵称小雨');

    // The notification switches are independent and forgotten when the page closes.
    await byTestId(page, 'circle_info.row.notifications').click();
    await byTestId(page, 'notifi_edit').waitFor();
    // All five switches start off, so one click each must turn them on. After the page is closed
    // and reopened they must be off again, as nothing is kept.
    for (let i = 0; i < 5; i++) await byTestId(page, `notifi_edit.switch.${i}`).click();
    for (let i = 0; i < 5; i++)
      assert.equal(await byTestId(page, `notifi_edit.switch.${i}`).locator('input').isChecked(), true);
    await app.screenshot('circle-notifications');
    await back(page);
    await openSheet();
    await byTestId(page, 'circle_info.row.notifications').click();
    for (let i = 0; i < 5; i++)
      assert.equal(await byTestId(page, `notifi_edit.switch.${i}`).locator('input').isChecked(), false);
    await back(page);

    // The share icon opens the circle's share sheet; its poster is a PNG of 873 x 1365.
    await openSheet();
    await byTestId(page, 'circle_info.share').click();
    await byTestId(page, 'share_option').waitFor();
    for (const label of ['站内分享', '微信', '朋友圈', 'QQ', '生成图片', '取消'])
      await page.getByText(label, { exact: true }).waitFor();
    assert.deepEqual(await downloadPoster(app, 'circle'), [873, 1365]);

    // "举报" reports the circle by its id.
    await openSheet();
    await byTestId(page, 'circle_info.row.report').click();
    await page.getByText('误导不实信息', { exact: true }).click();
    await byTestId(page, 'report_submit.reason').fill('冒充官方');
    await page.getByText('提交', { exact: true }).click();
    await page.getByText('举报成功，我们会在24小时内处理的哈').waitFor();
    // Asks the test server what it stored, not just what the page displayed. The circle's id is
    // kept there as a string, hence the conversion.
    const reports = (await control('reports', { reporterId: w.a.id })).data as Record<string, unknown>[];
    assert.deepEqual(
      reports.map((r) => [r.targetKind, r.targetId, r.type]),
      [['circle', String(w.folk.id), '误导不实信息']],
    );
    await back(page);
    await byTestId(page, 'circle_home.panel').waitFor();

    // Leaving 民谣: a confirmation, then the first circle again.
    await select(page, 1, '民谣');
    await openSheet();
    await byTestId(page, 'circle_info.leave').click();
    const card = byTestId(page, 'confirm_card');
    await card.getByText('确定退出民谣吗？', { exact: true }).waitFor();
    await card.getByText('退出后将会清除全部记录，不可恢复，请慎重考虑', { exact: true }).waitFor();
    await app.screenshot('circle-leave-confirm');
    await byTestId(page, 'confirm_card.ok').click();
    await page.getByText('已退出圈子').waitFor();
    await byTestId(page, 'circle_home.title').getByText('程序员', { exact: true }).waitFor();
    // With 民谣 gone the rail has two circles, so position 2 is empty and 北京大学 moves to position 1,
    // where it is selected next. The dot on the tab bar goes as well, because 民谣 held the unread
    // mail.
    assert.equal(await byTestId(page, 'circle_home.rail.avatar.2').count(), 0);
    assert.equal(await byTestId(page, 'index.home_dot').count(), 0);

    // Removed from the selected 北京大学 elsewhere: the next reload shows 程序员 again.
    await select(page, 1, '北京大学');
    await byTestId(page, 'student_auth_tip.later').click();
    // This request comes from the test process with the user's token, so the page knows nothing of
    // the removal and its log does not contain it.
    const removed = await fetch(`${api}/api/circle/userCircle/removeUserCircle?circleId=${w.school.id}`, {
      method: 'DELETE',
      headers: { Authorization: w.a.login.data.token.tokenValue },
    });
    assert.equal(((await removed.json()) as { code: number }).code, 200);
    const before = count(log, 'index/getUserCircle');
    // Opening the search and coming back is what triggers the reload; until then the page still
    // shows the circle she is no longer in.
    await byTestId(page, 'circle_home.rail.search').click();
    await byTestId(page, 'discover_search').waitFor();
    await byTestId(page, 'discover_search.back').click();
    await byTestId(page, 'circle_home.title').getByText('程序员', { exact: true }).waitFor();
    assert.equal(count(log, 'index/getUserCircle'), before + 1);
    assert.equal(await byTestId(page, 'circle_home.rail.avatar.1').count(), 0);

    // Leaving the last circle leaves the way to discovery.
    await openSheet();
    await byTestId(page, 'circle_info.leave').click();
    await byTestId(page, 'confirm_card.ok').click();
    // The empty home offers a way out, and its button must lead to the second tab, which carries
    // index 1.
    await byTestId(page, 'no_data.action').getByText('发现', { exact: true }).waitFor();
    await app.screenshot('circle-home-empty');
    await byTestId(page, 'no_data.action').click();
    await byTestId(page, 'index.page.1').waitFor();
    await app.close();
  });

  it('offers the owner the settings, and neither a report nor leaving', async () => {
    const w = await world();
    const { app, page } = await openHome(w.b);
    // 民谣 is the one circle this user was given, so it is shown at once without a selection on the
    // rail.
    await byTestId(page, 'circle_home.title').getByText('民谣', { exact: true }).waitFor();
    await byTestId(page, 'circle_home.edit').click();
    const sheet = byTestId(page, 'circle_info');
    for (const label of ['圈子成员', '我在圈子的昵称', '圈子设置', '消息通知设置'])
      await sheet.getByText(label, { exact: true }).waitFor();
    // The four labels have been waited for, so the sheet's rows are drawn and zero means that
    // these two are withheld from the owner.
    assert.equal(await sheet.getByText('举报', { exact: true }).count(), 0);
    assert.equal(await sheet.getByText('退出', { exact: true }).count(), 0);
    await byTestId(page, 'circle_info.row.settings').click();
    await byTestId(page, 'circle_setting').waitFor();
    await app.close();
  });

  it('reads station mail, follows back and opens the posts', async () => {
    const w = await world();
    const { app, page } = await openHome(w.a);
    await select(page, 1, '民谣');
    await byTestId(page, 'circle_home.mail').click();
    await byTestId(page, 'station_mail').first().waitFor();
    assert.equal(await byTestId(page, 'station_mail.notice_badge').textContent(), '1');
    const rows = byTestId(page, 'station_mail.interactions');
    // Finds a row by part of its text. 李明轩 both commented and liked, so the name alone would match
    // two rows.
    const row = (text: string) => rows.locator('[data-testid$=".text"]').filter({ hasText: text }).first();
    for (const text of [
      '李明轩 评论 了我的动态：好听',
      '李明轩,王可欣...等5人 ❤️赞 了我的动态',
      '陈子墨 关注  了我',
    ])
      assert.equal(await row(text.slice(0, 6)).textContent(), text);
    await app.screenshot('station-mail');

    // Following back: the button gives way to the card.
    const follow = rows.locator('[data-testid$=".follow"]');
    await follow.click();
    await page.getByText('回关成功').waitFor();
    assert.equal(await follow.count(), 0);

    // The likes list their users; any of them opens the post.
    await row('李明轩,王可欣').click();
    await byTestId(page, 'station_mail_people').waitFor();
    await page.getByText('点赞详情', { exact: true }).waitFor();
    assert.equal(
      await page.locator('[data-testid^="station_mail_people.row."][data-testid$=".text"]').count(),
      5,
    );
    await app.screenshot('station-mail-people');
    // Row 1 is the second liker, not the one named first, so the post opens from a row further
    // down as well.
    await byTestId(page, 'station_mail_people.row.1').click();
    await byTestId(page, 'dynamic_detail.post').getByText('今晚弹了一首南山南').waitFor();
    // Two steps, from the post to the list of likers and from there to the mail. A comment, by
    // contrast, opens the post directly, so a single step returns from it below.
    await back(page);
    await back(page);
    await row('李明轩 评论').click();
    await byTestId(page, 'dynamic_detail').waitFor();
    await back(page);

    await byTestId(page, 'station_mail.tab.notices').click();
    await page.getByText('欢迎加入民谣圈子，请遵守圈子公约。').waitFor();
    await settled(page, 'station_mail.notices');
    await app.screenshot('station-mail-notices');
    // Read now: back home the badge and the dots are gone.
    await back(page);
    await byTestId(page, 'circle_home.title').getByText('民谣', { exact: true }).waitFor();
    // The dot disappears only after the reload on return. Waiting for that first makes the two
    // counts that follow reliable.
    await byTestId(page, 'circle_home.rail.dot.1').waitFor({ state: 'detached' });
    assert.equal(await byTestId(page, 'circle_home.mail.badge').count(), 0);
    assert.equal(await byTestId(page, 'index.home_dot').count(), 0);
    await app.close();
  });

  it('opens nothing for a deleted post and says when a tab has no mail', async () => {
    const owner = await createUser();
    const me = await createUser();
    const fan = await createUser({ nickname: '路人甲' });
    const circle = await createCircle({ ownerId: owner.id, memberIds: [me.id], name: '说唱' });
    // The post is created as deleted while the mail below still points to it, which is how a mail
    // outlives its post.
    const gone = await createPost({
      circleId: circle.id,
      authorId: me.id,
      content: '已删的动态',
      deleted: true,
    });
    await createMail({
      recipientId: me.id,
      circleId: circle.id,
      interactiveType: 1,
      userIds: [fan.id],
      postId: gone.id,
      content: '沙发',
    });
    const { app, page } = await openHome(me);
    await byTestId(page, 'circle_home.mail').click();
    await byTestId(page, 'station_mail.row.0').click();
    await page.getByText('该动态已被删除').waitFor();
    // The message alone could also appear over a newly opened page; the unchanged route shows that
    // no page was opened.
    assert.equal(await routeName(page), 'StationMail');
    await byTestId(page, 'station_mail.tab.notices').click();
    // No notice was created for this user. The search is limited to the notices page, so the text
    // cannot be matched on the other tab.
    await byTestId(page, 'station_mail.notices').getByText('暂无该消息').waitFor();
    await settled(page, 'station_mail.notices');
    await app.screenshot('station-mail-empty');
    await app.close();
  });
});
