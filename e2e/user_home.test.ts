/*
 * Drives the app through a user's home page and checks what it shows against the requests it sent
 * and the visits the server stored. Each test creates its own users and opens the app as one of
 * them; where requests are counted, the log starts before the home page is reached. The steps of a
 * test build on one another: the follow made early in the first test is what its later follower
 * count and unfollow checks rely on. Each test closes its own app, and the browser is closed after
 * the last one.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { scrollToEnd, waitForRoute } from './dynamic_support';
import { expectToast } from './login_support';
import {
  byTestId,
  closeAccount,
  closeBrowser,
  createCircle,
  createPost,
  createUser,
  failNext,
  follow,
  openApp,
  requestLog,
  settled,
  shown,
  storedVisits,
  userHomeShown,
  type CreatedUser,
  type Sent,
} from './support';

// A user's home page: the profile and posts, follow, private chat, report and the blacklist, the
// visits it logs, one's own page and a closed account.

const asked = (sent: Sent[], path: string) => sent.filter((request) => request.path === path);
/**
 * Reads one element per card, its `.more` button, because the other parts of a card share the
 * `dynamic_card.` prefix and would count it again. The first run of digits in the test id is the
 * post's id: `dynamic_card.57.more` gives 57. The result is in document order, so it can be
 * compared with the expected order of the list.
 */
const cardIds = (page: Page) =>
  page
    .locator('[data-testid="user_home.list"] [data-testid^="dynamic_card."][data-testid$=".more"]')
    .evaluateAll((nodes) =>
      nodes.map((node) => Number(/\d+/.exec(node.getAttribute('data-testid') ?? '')?.[0])),
    );

/** `count` posts of the user in the circle, the last one newest. */
async function postsIn(circleId: number, user: CreatedUser, count: number): Promise<number[]> {
  // An hour back, so that no post lies in the future; the steps of one second give the posts a
  // definite order by time. Of 25 posts the last is at start + 24 s.
  const start = Date.now() - 3_600_000;
  const ids: number[] = [];
  // Created one after another, so `ids` runs from oldest to newest: with 25 posts `ids[0]` is the
  // oldest and `ids[24]` the newest.
  for (let i = 0; i < count; i++)
    ids.push(
      (
        await createPost({
          circleId,
          authorId: user.id,
          content: `第${i + 1}条`,
          createdAt: start + i * 1000,
        })
      ).id,
    );
  return ids;
}

/** Opens the home page of one of the user's followers from the contacts, as the messages tab does. */
async function openFollower(page: Page, fan: CreatedUser) {
  // After `leave` the contacts are still on screen, so the way through the tabs is needed only the
  // first time.
  if (!(await byTestId(page, 'address_book').isVisible())) {
    await byTestId(page, 'index.tab.2').click();
    await byTestId(page, 'conversation_page.tab.contacts').click();
    await byTestId(page, 'address_book.header.1').click();
  }
  // The row exists only if `fan` follows the signed-in user; otherwise this click waits until it
  // times out.
  await byTestId(page, `address_book.user.1.${fan.id}`).click();
  await byTestId(page, 'user_home.header').waitFor();
}

async function leave(page: Page) {
  // Waiting for the page to be gone keeps a following `openFollower` from finding the header of
  // the old page and going on too early.
  await shown(page, 'user_home.back').click();
  await byTestId(page, 'user_home').waitFor({ state: 'detached' });
}

/**
 * A locator is looked up anew at each use, so the same call also works after the page was closed
 * and opened again.
 */
const button = (page: Page, id: 'follow' | 'chat') => byTestId(page, `user_home.${id}`);
const fans = (page: Page) => byTestId(page, 'user_home.header.fans');

/**
 * Opens the sheet and returns the entry untapped, so that a caller can read its label before
 * choosing it.
 */
async function moreEntry(page: Page, entry: 'report' | 'block') {
  await byTestId(page, 'user_home.more').click();
  await byTestId(page, 'user_home.more_sheet').waitFor();
  return byTestId(page, `user_home.more_sheet.${entry}`);
}

describe("a user's home page", () => {
  after(closeBrowser);

  it('pages his posts until an empty page, follows, opens the chat, reports and blocks him', async () => {
    const me = await createUser({ nickname: '张晓雨' });
    const li = await createUser({ nickname: '李明轩', tags: ['前端', '篮球'] });
    const circle = await createCircle({ ownerId: li.id, name: '篮球', type: 4 });
    // 25 posts at 20 a page: page 1 is full, page 2 holds 5 and page 3 is empty.
    const ids = await postsIn(circle.id, li, 25);
    // He follows her: he is among her followers in the contacts.
    await follow(li.id, [me.id]);
    const app = await openApp({ user: me });
    const { page } = app;
    // The array goes on filling while the page is used, so `asked` has to filter it again at each
    // check.
    const sent = requestLog(page);
    await openFollower(page, li);
    await userHomeShown(page, '李明轩', sent);
    await byTestId(page, `dynamic_card.${ids[24]}`).waitFor();
    assert.equal(await fans(page).textContent(), '被关注 0');
    assert.equal(await button(page, 'follow').textContent(), '关注');
    await app.screenshot('user-home-loaded');

    await scrollToEnd(
      page,
      'user_home.list',
      async () => (await byTestId(page, 'progress_indicator').getByText('没有更多了').count()) > 0,
    );
    // The oldest post comes with page 2, so its card shows that the second page was added to the
    // list.
    await byTestId(page, `dynamic_card.${ids[0]}`).waitFor();
    assert.equal((await cardIds(page)).includes(ids[0]), true);
    const posts = asked(sent, 'community/viewUserDynamic');
    // Page 2 with its 5 posts does not end the list; the empty page 3 does, and no page 4 is asked
    // for.
    assert.deepEqual(
      posts.map((request) => request.query),
      ['1', '2', '3'].map((n) => ({ targetUserId: String(li.id), page: n, size: '20' })),
    );
    // The end of the list asks for posts only: one profile request, one visit.
    assert.equal(asked(sent, 'user/detail').length, 1);
    // Reads the stored visits afresh at each call, so the same helper shows what opening the chat
    // adds.
    const kinds = async () =>
      (await storedVisits({ visitorId: me.id, targetUserId: li.id })).map((v) => v.visitMode);
    assert.deepEqual(await kinds(), [0]);
    await app.screenshot('user-home-collapsed');

    // "关注": followed in no circle.
    await button(page, 'follow').click();
    await button(page, 'follow').getByText('已关注', { exact: true }).waitFor();
    // The ids are compared as strings and the circle as the text 'null'; a number or a JSON null
    // would fail here.
    assert.deepEqual(
      asked(sent, 'user/follow/followUser').map((request) => request.body),
      [{ followUserId: String(li.id), circleId: 'null' }],
    );

    // "私聊": his chat, and a visit of kind 1.
    await button(page, 'chat').click();
    const chatTitle = page.locator('[data-testid="chat_page"] [data-testid="app_bar.title"]');
    await chatTitle.getByText('李明轩', { exact: true }).waitFor();
    assert.deepEqual(await kinds(), [0, 1]);
    await page.locator('[data-testid="chat_page"] [data-testid="app_bar.back"]').click();
    await byTestId(page, 'chat_page').waitFor({ state: 'detached' });

    // "举报": the seven reasons.
    await (await moreEntry(page, 'report')).click();
    await byTestId(page, 'report_list').waitFor();
    assert.equal(await page.locator('[data-testid^="report_list.reason."]').count(), 7);
    await page.locator('[data-testid="report_list"] [data-testid="app_bar.back"]').click();
    await byTestId(page, 'report_list').waitFor({ state: 'detached' });

    // The blacklist, both ways.
    const block = await moreEntry(page, 'block');
    assert.equal(await block.textContent(), '加入黑名单');
    await app.screenshot('user-home-more');
    await block.click();
    await expectToast(page, '加入黑名单成功');
    // The sheet is opened again to read the label: it now offers the opposite action, although the
    // page was not loaded anew.
    const unblock = await moreEntry(page, 'block');
    assert.equal(await unblock.textContent(), '移除黑名单');
    await unblock.click();
    await expectToast(page, '移除黑名单成功');

    // Opened again: his follower count is one higher; a second tap undoes both.
    await leave(page);
    await openFollower(page, li);
    // The header still read 0 when the page was first opened; opening it again brings the count
    // that includes the new follow.
    await fans(page).getByText('被关注 1', { exact: true }).waitFor();
    await button(page, 'follow').getByText('已关注', { exact: true }).waitFor();
    await button(page, 'follow').click();
    await button(page, 'follow').getByText('关注', { exact: true }).waitFor();
    assert.deepEqual(
      asked(sent, 'user/follow/unFollowUser').map((request) => [request.method, request.body]),
      [['PUT', { unFollowUserId: String(li.id) }]],
    );
    await leave(page);
    await openFollower(page, li);
    await fans(page).getByText('被关注 0', { exact: true }).waitFor();
    await button(page, 'follow').getByText('关注', { exact: true }).waitFor();

    // A refused follow or block changes nothing.
    await failNext('user/follow/followUser', { userId: me.id });
    await button(page, 'follow').click();
    await expectToast(page, '服务繁忙，请稍后再试');
    // `textContent` reads once and does not retry, so a label that changes and then falls back
    // must have come to rest first.
    await settled(page);
    assert.equal(await button(page, 'follow').textContent(), '关注');
    await failNext('user/blockUser', { userId: me.id });
    await (await moreEntry(page, 'block')).click();
    await expectToast(page, '服务繁忙，请稍后再试');
    assert.equal(await (await moreEntry(page, 'block')).textContent(), '加入黑名单');
    await app.close();
  });

  it("shows one's own page without buttons, logs no visit, and keeps a post's place after its detail page", async () => {
    const me = await createUser({ nickname: '张晓雨' });
    const circle = await createCircle({ ownerId: me.id, name: '摄影', type: 4 });
    const ids = await postsIn(circle.id, me, 3);
    const app = await openApp({ user: me });
    const { page } = app;
    const sent = requestLog(page);
    await byTestId(page, 'circle_home.panel').waitFor();
    await shown(page, 'circle_home.edit').click();
    await byTestId(page, `circle_info.row.members`).click();
    // She owns the circle and nobody else was added, so the first member row leads to her own
    // page.
    await byTestId(page, 'circle_menber.row.0').click();
    // The circle is passed because the page is opened from within it; from the contacts, in the
    // first test, there is none.
    await userHomeShown(page, '张晓雨', sent, circle.id);
    await byTestId(page, `dynamic_card.${ids[0]}`).waitFor();
    // `count` does not wait, so zero buttons would prove nothing while the page is still loading.
    await settled(page);
    assert.equal(await byTestId(page, 'user_home.buttons').count(), 0);
    assert.equal(await byTestId(page, 'user_home.more').count(), 0);
    // The follow state is still asked for once, even though there is no button to show it on.
    assert.equal(asked(sent, 'user/follow/isFollow').length, 1);
    // Filtered by visitor alone: she has logged no visit to anyone, herself included.
    assert.deepEqual(await storedVisits({ visitorId: me.id }), []);
    await app.screenshot('user-home-own');

    // Commented on in its detail page: the card keeps its place with the new count.
    await byTestId(page, `dynamic_card.${ids[1]}`).click();
    await byTestId(page, 'dynamic_detail').waitFor();
    await byTestId(page, 'dynamic_detail.input').click();
    const field = byTestId(page, 'comment_input.field');
    await field.fill('好看');
    await field.press('Enter');
    await byTestId(page, 'comment_input').waitFor({ state: 'detached' });
    await byTestId(page, 'dynamic_detail.post.comment').getByText('1').waitFor();
    await page.locator('[data-testid="dynamic_detail"] [data-testid="app_bar.back"]').click();
    await byTestId(page, 'dynamic_detail').waitFor({ state: 'detached' });
    await byTestId(page, `dynamic_card.${ids[1]}.comment`).getByText('1').waitFor();
    // Newest first, as before the comment: the card was updated where it stood, not moved to the
    // top.
    assert.deepEqual(await cardIds(page), [ids[2], ids[1], ids[0]]);

    // Deleted there: its card goes.
    await byTestId(page, `dynamic_card.${ids[2]}`).click();
    await byTestId(page, 'dynamic_detail').waitFor();
    await page.locator('[data-testid="dynamic_detail"] [data-testid="app_bar.action"]').click();
    await byTestId(page, 'dynamic_more.delete').click();
    await byTestId(page, 'confirm_card.ok').click();
    await expectToast(page, '删除成功');
    // Deleting closes the detail page by itself, so there is no tap on back here.
    await waitForRoute(page, 'UserHome');
    await byTestId(page, `dynamic_card.${ids[2]}`).waitFor({ state: 'detached' });
    assert.deepEqual(await cardIds(page), [ids[1], ids[0]]);
    await app.close();
  });

  it('shows only the notice of a closed account, logs no visit, and "知道了" closes the page', async () => {
    const me = await createUser({ nickname: '张晓雨' });
    const gone = await createUser({ nickname: '周一鸣' });
    await closeAccount(gone.id);
    const app = await openApp({ user: me });
    const { page } = app;
    // The hook is called only once the app has started and shows its first page.
    await byTestId(page, 'index_page').waitFor();
    // No page lists a closed account: the test build's hook opens it.
    await page.evaluate(
      (userId) =>
        (globalThis as unknown as { __quorvi: { push(name: string, arg?: unknown): void } }).__quorvi.push(
          'UserHome',
          { userId, circleId: 'null' },
        ),
      String(gone.id),
    );
    await byTestId(page, 'user_logout_tip').getByText('该用户已注销', { exact: true }).waitFor();
    // The notice is already up at this point, so the missing header means that the profile is left
    // out, not late.
    assert.equal(await byTestId(page, 'user_home.header').count(), 0);
    await app.screenshot('user-home-closed');
    await byTestId(page, 'user_logout_tip.ok').click();
    await byTestId(page, 'user_home').waitFor({ state: 'detached' });
    assert.deepEqual(await storedVisits({ visitorId: me.id }), []);
    await app.close();
  });
});
