/*
 * Walks through the own tab with users, posts and student records made in advance by test support.
 * Most tests enter through openMine, which starts a request log before it opens the tab, so they
 * can compare what the page shows with what it asked the server and how often. The loading test
 * opens the tab itself, because it has to hold back the profile answer first. Where a state passes
 * quickly, a route handler keeps the request waiting until the test has seen that state and
 * releases it.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { scrollToEnd, waitForRoute } from './dynamic_support';
import { expectToast, tinyPng } from './login_support';
import {
  byTestId,
  closeBrowser,
  createCircle,
  createPost,
  createUser,
  follow,
  identification,
  openApp,
  requestLog,
  settled,
  shown,
  type CreatedUser,
  type Sent,
} from './support';

// The own tab ("我的"): the profile, the own posts page by page, the nickname editor, the avatar
// change and the verified-student badge.

/** 张晓雨 with three tags, following three users and followed by five. */
async function zhang(): Promise<CreatedUser> {
  const me = await createUser({ nickname: '张晓雨', tags: ['摄影', '旅行', '猫奴'] });
  // Eight others are split without overlap: the first three are followed, the remaining five
  // follow back, which gives the "关注 3" and "被关注 5" checked later.
  const others = await Promise.all(Array.from({ length: 8 }, () => createUser()));
  await follow(
    me.id,
    others.slice(0, 3).map((user) => user.id),
  );
  for (const fan of others.slice(3)) await follow(fan.id, [me.id]);
  return me;
}

/** `count` posts of the user in a circle of their own, the last one newest. */
async function postsOf(user: CreatedUser, count: number): Promise<number[]> {
  const circle = await createCircle({ ownerId: user.id, name: '摄影', type: 4 });
  // Starting an hour back and stepping one second a post keeps all times in the past and distinct,
  // so the order is certain: with 21 posts, ids[0] is the oldest and ids[20] is 20 seconds newer.
  const start = Date.now() - 3_600_000;
  const ids: number[] = [];
  for (let i = 0; i < count; i++)
    ids.push(
      (
        await createPost({
          circleId: circle.id,
          authorId: user.id,
          content: `第${i + 1}条`,
          createdAt: start + i * 1000,
        })
      ).id,
    );
  return ids;
}

/**
 * Opens the app and then the own tab. The log starts between the two, so it holds the tab's first
 * requests but none that were made while the app was opening.
 */
async function openMine(user: CreatedUser) {
  const app = await openApp({ user });
  const { page } = app;
  const sent = requestLog(page);
  await byTestId(page, 'index.tab.3').click();
  await byTestId(page, 'mine').waitFor();
  return { app, page, sent };
}

/**
 * Requiring both the prefix and the ".more" ending picks one element inside a card; the card's own
 * id, such as dynamic_card.7, lacks the ending and is not counted.
 */
const cards = (page: Page) =>
  page.locator('[data-testid="mine.list"] [data-testid^="dynamic_card."][data-testid$=".more"]');
const asked = (sent: Sent[], path: string) => sent.filter((request) => request.path === path);

describe('own tab', () => {
  after(closeBrowser);

  it('shows the profile and the own posts, 20 at a time, the end asking page 2', async () => {
    const me = await zhang();
    // One more than a page of 20, so the second page holds a single post, the oldest.
    const ids = await postsOf(me, 21);
    const { app, page, sent } = await openMine(me);
    const header = (id: string) => byTestId(page, `mine.header.${id}`);
    await header('nickname').getByText('张晓雨', { exact: true }).waitFor();
    assert.deepEqual(await page.locator('[data-testid^="mine.header.tag."]').allTextContents(), [
      '摄影',
      '旅行',
      '猫奴',
    ]);
    assert.equal(await header('follows').textContent(), '关注 3');
    assert.equal(await header('fans').textContent(), '被关注 5');
    await byTestId(page, `dynamic_card.${ids[20]}`).waitFor();
    assert.equal((await cards(page).count()) > 0, true);
    await app.screenshot('mine-loaded');
    // Compared as a whole list: a second page fetched before any scrolling would fail here.
    assert.deepEqual(
      asked(sent, 'user/getMyDynamic').map((request) => request.query),
      [{ page: '1', size: '20' }],
    );

    // The callback tells the scrolling when to stop: once the end line "没有更多了" is in the list.
    await scrollToEnd(
      page,
      'mine.list',
      async () => (await byTestId(page, 'progress_indicator').getByText('没有更多了').count()) > 0,
    );
    await byTestId(page, `dynamic_card.${ids[0]}`).waitFor();
    await byTestId(page, 'progress_indicator').getByText(' 没有更多了', { exact: true }).waitFor();
    // Page 2 comes back short, and reaching the end asks for no page 3.
    assert.deepEqual(
      asked(sent, 'user/getMyDynamic').map((request) => request.query.page),
      ['1', '2'],
    );
    // Scrolled down, the bar stands in for the header.
    await app.screenshot('mine-collapsed');
    // Neither scrolling nor loading the second page fetches the profile again.
    assert.equal(asked(sent, 'user/detail').length, 1);
    await app.close();
  });

  it('waits for the profile on the loading view, and shows both empty lines without posts', async () => {
    const me = await createUser({ nickname: '陈子墨' });
    const app = await openApp({ user: me });
    const { page } = app;
    let release = () => {};
    // A promise runs its executor at once, so release is already the real resolver when the route
    // handler starts to wait on held.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Must be in place before the tab is tapped, or the profile could arrive before the loading
    // view is seen.
    await page.route('**/api/user/detail**', async (route) => {
      await held;
      await route.continue();
    });
    await byTestId(page, 'index.tab.3').click();
    await byTestId(page, 'mine.loading').waitFor();
    await app.screenshot('mine-loading');
    release();
    await byTestId(page, 'mine').waitFor();
    const empty = byTestId(page, 'no_data');
    await empty.getByText('还没有动态发布').waitFor();
    await empty.getByText('快去发布第一条动态吧！').waitFor();
    await app.screenshot('mine-empty');
    await app.close();
  });

  it('edits the nickname: empty at first, 2 to 15 characters, and the header shows the new one', async () => {
    const me = await createUser({ nickname: '张晓雨' });
    const { app, page, sent } = await openMine(me);
    await byTestId(page, 'mine.header.edit_name').click();
    await byTestId(page, 'edit_nickname').waitFor();
    const field = byTestId(page, 'edit_nickname.input');
    // The field does not start with the current nickname, although this user has one.
    assert.equal(await field.inputValue(), '');
    assert.equal(await field.getAttribute('placeholder'), '请输入2-15个字符的昵称');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'edit_nickname.input',
    );
    // Looked up inside the editor, since a page covered by it may have an app bar action of its
    // own.
    const save = () => byTestId(page, 'edit_nickname').locator('[data-testid="app_bar.action"]').click();
    await field.pressSequentially('A');
    await save();
    await expectToast(page, '请输入2-15个字符的昵称');
    await app.screenshot('edit-nickname-error');
    // One character is refused in the page itself: the toast appears and nothing is sent.
    assert.equal(asked(sent, 'user/initUser').length, 0);
    // A 16th character is not taken; an emoji is one.
    await field.fill('');
    // Fourteen characters, the emoji as the 15th, then one too many. The emoji takes two UTF-16
    // units, so a limit on string length would already stop at 14 + 2 = 16 and drop it.
    await field.pressSequentially('一二三四五六七八九十一二三四😀六');
    assert.equal(await field.inputValue(), '一二三四五六七八九十一二三四😀');
    await byTestId(page, 'edit_nickname.clear').click();
    assert.equal(await field.inputValue(), '');
    await field.pressSequentially('新昵称');
    await save();
    await expectToast(page, '修改成功');
    await byTestId(page, 'edit_nickname').waitFor({ state: 'detached' });
    // The refused attempt left no request, so the single body is the accepted name, and it carries
    // the nickname alone.
    assert.deepEqual(
      asked(sent, 'user/initUser').map((request) => request.body),
      [{ nickname: '新昵称' }],
    );
    await byTestId(page, 'mine.header.nickname').getByText('新昵称', { exact: true }).waitFor();
    await app.close();
  });

  it('changes the avatar through the album under "上传中"', async () => {
    const me = await createUser({ nickname: '张晓雨' });
    const { app, page, sent } = await openMine(me);
    await byTestId(page, 'mine.header.avatar').click();
    await byTestId(page, 'mine.avatar_sheet').waitFor();
    await app.screenshot('mine-avatar-sheet');
    await byTestId(page, 'mine.avatar_sheet.change').click();
    // Listened for before the tap that opens it, since the event could otherwise be missed.
    const chooser = page.waitForEvent('filechooser');
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holding the upload keeps "上传中" on screen long enough to be seen.
    await page.route('**/api/file/upload', async (route) => {
      await held;
      await route.continue();
    });
    await byTestId(page, 'pick_option.library').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: tinyPng() });
    await byTestId(page, 'loading_view').getByText('上传中').waitFor();
    release();
    await byTestId(page, 'loading_view').waitFor({ state: 'detached' });
    // By the time the loading view is gone, the uploaded picture's address has been saved to the
    // profile, in one request.
    const saved = asked(sent, 'user/initUser');
    assert.equal(saved.length, 1);
    const url = (saved[0].body as { avatar: string }).avatar;
    assert.match(url, /\/uploads\//);
    // The header must show the very address that was saved, which may take a moment to render.
    await page.waitForFunction(
      (src) => document.querySelector('[data-testid="mine.header.avatar"] img')?.getAttribute('src') === src,
      url,
    );
    await app.close();
  });

  it("opens the student status from the badge in the record's form", async () => {
    const me = await createUser({ nickname: '王可欣', isStudent: true });
    await identification({ userId: me.id, realName: '王可欣', idCard: '11010519491231002X' });
    // A failed application for a user who still has the student flag: the badge goes by the flag
    // and reads "已认证", while the status page goes by the application and reads "认证失败".
    await identification({ userId: me.id, orgName: '北京大学', method: 'photos', status: -1 });
    const { app, page, sent } = await openMine(me);
    await byTestId(page, 'mine.student_badge').getByText('已认证').waitFor();
    await byTestId(page, 'mine.student_badge').click();
    await waitForRoute(page, 'student_auth_status');
    assert.equal(await shown(page, 'student_auth_status.state').textContent(), '认证失败');
    const rows = [];
    // Each row's text is its label directly followed by its value, as in "姓名王可欣".
    for (const key of ['realName', 'orgName', 'verifyType'])
      rows.push(await shown(page, `student_auth_status.${key}`).textContent());
    assert.deepEqual(rows, ['姓名王可欣', '学校北京大学', '认证方式证件照片认证']);
    await shown(page, 'student_auth_status.again').waitFor();
    assert.equal(asked(sent, 'identification/student/getIdentifyStatus').length, 1);
    await settled(page);
    await app.close();
  });

  it('opens "认证成功" from the badge of a verified student with an approved application', async () => {
    const me = await createUser({ nickname: '陈子墨', isStudent: true });
    await identification({ userId: me.id, realName: '陈子墨', idCard: '11010519491231002X' });
    await identification({ userId: me.id, orgName: '清华大学', method: 'code', status: 1 });
    const { app, page } = await openMine(me);
    await byTestId(page, 'mine.student_badge').click();
    await waitForRoute(page, 'student_auth_status');
    assert.equal(await shown(page, 'student_auth_status.state').textContent(), '认证成功');
    // Applying again is offered after a failure, not after an approval. The state text has been
    // read by now, so the page is filled and a count of zero means something.
    assert.equal(await shown(page, 'student_auth_status.again').count(), 0);
    await app.close();
  });
});
