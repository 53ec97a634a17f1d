/*
 * Runs the post detail page in a browser through Playwright, and checks in places what the server
 * was sent or holds afterwards. Each test takes its users and circle from world() and seeds its
 * posts before openFeed, because openDetail reaches a post by clicking its text in the feed.
 * Locators are looked up anew at each use, so one constant serves an input or sheet that closes
 * and opens again. Calls such as count(), inputValue() and page.evaluate() do not wait for a
 * wanted value, so a wait for some visible change usually comes before them.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { getAs, openFeed, postAs, waitForRoute, world } from './dynamic_support';
import {
  byTestId,
  closeBrowser,
  control,
  createCircle,
  createComment,
  createPost,
  createUser,
  failNext,
  picture,
  setStudent,
  settled,
  web,
  type CreatedUser,
} from './support';

// The post detail page: its comments and replies, the comment input with its expressions, the
// picture viewer, the review banner, the student gate and deleting the post.

const toast = (page: Page, text: string) => byTestId(page, 'toast').getByText(text, { exact: true });

/** Holds the mouse down on an element long enough for a long press. */
async function longPress(page: Page, target: Locator) {
  // The raw mouse works in viewport coordinates and does not scroll, so the target must already be
  // on screen. boundingBox gives null for an element that is not visible, and the assert stops
  // there.
  const box = await target.boundingBox();
  assert.ok(box);
  // Ten pixels in from the left edge lands on short text even when its element spans the row: a
  // box at x 16, y 300 and 40 high is pressed at 26, 320.
  await page.mouse.move(box.x + 10, box.y + box.height / 2);
  await page.mouse.down();
  // The hold has to outlast the page's long-press time. Released too early, it would count as a
  // tap, which on a comment opens the input instead of the sheet.
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/** Opens a post's detail page from its card in the feed. */
async function openDetail(page: Page, text: string) {
  // A text may match more than once, and a click on several matches throws, so the first is taken.
  await byTestId(page, 'dynamic_home').getByText(text, { exact: true }).first().click();
  await byTestId(page, 'dynamic_detail').waitFor();
}

/** On the report reasons just opened: sends a report and checks that it names `userId`. */
async function reportsUser(page: Page, reporter: CreatedUser, userId: number) {
  await byTestId(page, 'report_list').waitFor();
  await page.getByText('垃圾广告', { exact: true }).click();
  await byTestId(page, 'report_submit.reason').fill('评论里反复发广告');
  await page.getByText('提交', { exact: true }).click();
  await byTestId(page, 'report_submit').waitFor({ state: 'detached' });
  // Read only after the form has gone, so the report has been dealt with by then. The last entry
  // is taken as the newest, and its targetId is a string, hence String(userId).
  const reports = (await control('reports', { reporterId: reporter.id })).data as Record<string, unknown>[];
  assert.deepEqual([reports.at(-1)?.targetKind, reports.at(-1)?.targetId], ['user', String(userId)]);
  // More than one page's back arrow can be in the DOM at once. The last visible one belongs to the
  // page on top, here the reasons list, and one step back from it is the detail page.
  await page.locator('[data-testid="app_bar.back"]:visible').last().click();
  await waitForRoute(page, 'DynamicDetail');
}

/**
 * Texts of the top-level comments in the order shown. A reply's id, such as
 * comment.7.reply.9.text, has the same start and end, so it is filtered out. This is a snapshot,
 * so wait for the list to change before calling it.
 */
const comments = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="comment."][data-testid$=".text"]'))
      .filter((node) => !node.getAttribute('data-testid')!.includes('.reply.'))
      .map((node) => node.textContent),
  );

describe('post detail', () => {
  // The browser is closed once, after the last test; the tests themselves only close their own
  // app.
  after(closeBrowser);

  it('pages the comments, sorts them, takes a comment with Enter and keeps a refused one', async () => {
    const { me, li, wang, circle } = await world();
    const post = await createPost({ circleId: circle.id, authorId: li.id, content: '今晚的歌单' });
    // Ten minutes back and one second apart gives the comments a definite order, and even 评论23, at
    // start plus 22 seconds, stays older than the comment typed during the test.
    const start = Date.now() - 600_000;
    // Index 4 makes 评论5 with two likes and index 9 makes 评论10 with one; the others have none, so
    // the top two by likes are unambiguous.
    for (let i = 0; i < 23; i++)
      await createComment({
        postId: post.id,
        userId: i % 2 === 0 ? wang.id : li.id,
        content: `评论${i + 1}`,
        createdAt: start + i * 1000,
        likedBy: i === 4 ? [me.id, wang.id] : i === 9 ? [wang.id] : [],
      });
    const app = await openFeed(me);
    const { page } = app;
    await byTestId(page, `dynamic_card.${post.id}.comment`).getByText('23').waitFor();
    await openDetail(page, '今晚的歌单');
    await byTestId(page, 'app_bar.title').getByText('动态').waitFor();
    await page.getByText('全部评论').waitFor();
    // Newest first, the first page runs from 评论23 down to 评论4, which leaves 评论3 to 评论1 for the
    // second.
    await page.getByText('评论23', { exact: true }).waitFor();
    await app.screenshot('detail-comments');
    // The first page holds 20; the end of the list brings the last 3.
    const list = byTestId(page, 'dynamic_detail.list');
    // The exact match matters, as 评论1 is also part of 评论10 to 评论19. The loop gives up after 30
    // turns, and the wait below it then reports the failure.
    for (let i = 0; i < 30 && (await page.getByText('评论1', { exact: true }).count()) === 0; i++) {
      const box = await list.boundingBox();
      // The wheel acts on whatever is under the pointer, so the pointer goes into the list first.
      await page.mouse.move(box!.x + 100, box!.y + 200);
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(100);
    }
    await page.getByText('评论1', { exact: true }).waitFor();
    await list.getByText(' 没有更多了').waitFor();

    // "热门": the most liked first.
    await byTestId(page, 'dynamic_detail.sort.hottest').click();
    // The old order stays on screen until the sorted list arrives; reading the rows straight after
    // the click could still see it.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid^="comment."][data-testid$=".text"]')?.textContent === '评论5',
    );
    assert.deepEqual((await comments(page)).slice(0, 2), ['评论5', '评论10']);
    await byTestId(page, 'dynamic_detail.sort.newest').click();

    // An empty text is refused; "好听" and Enter goes on top and counts on the feed's card.
    await byTestId(page, 'dynamic_detail.input').click();
    const field = byTestId(page, 'comment_input.field');
    await field.waitFor();
    assert.equal(await field.getAttribute('placeholder'), '说点什么呢...');
    await field.press('Enter');
    await toast(page, '请输入消息内容').waitFor();
    // Filled without opening the input again, so the refusal of the empty text must have left it
    // open.
    await field.fill('好听');
    await field.press('Enter');
    await byTestId(page, 'comment_input').waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.querySelector('[data-testid^="comment."][data-testid$=".text"]')?.textContent === '好听',
    );
    // The 23 seeded comments and this one.
    await byTestId(page, 'dynamic_detail.post.comment').getByText('24').waitFor();

    // Refused: the text stays for the next try.
    await failNext('community/comment/comment', { userId: me.id }, { code: 500, msg: '评论失败' });
    await byTestId(page, 'dynamic_detail.input').click();
    await field.fill('再听一遍');
    await field.press('Enter');
    await toast(page, '评论失败').waitFor();
    await byTestId(page, 'dynamic_detail.input').click();
    // Read before anything is typed, because fill would replace the kept text and hide its loss.
    assert.equal(await field.inputValue(), '再听一遍');
    // A point near the top of the page, outside the input, closes it; the back arrow is used only
    // once it has gone.
    await page.mouse.click(187, 80);
    await byTestId(page, 'comment_input').waitFor({ state: 'detached' });

    await byTestId(page, 'app_bar.back').click();
    // Still 24: the refused comment must not be counted.
    await byTestId(page, `dynamic_card.${post.id}.comment`).getByText('24').waitFor();
    await app.close();
  });

  it('answers comments and replies, opens and closes replies, and offers the long-press entries', async () => {
    const { me, li, wang, circle } = await world();
    const post = await createPost({ circleId: circle.id, authorId: wang.id, content: '天桥下的弹唱' });
    const top = await createComment({ postId: post.id, userId: li.id, content: '唱得真好' });
    for (const [userId, content] of [
      [wang.id, '谢谢'],
      [me.id, '同感'],
      [wang.id, '下次一起'],
    ] as const)
      await createComment({ postId: post.id, userId, parentId: top.id, content });
    const own = await createComment({ postId: post.id, userId: me.id, content: '我的评论' });
    const app = await openFeed(me);
    const { page } = app;
    // Collects the bodies of the comment requests, so the listener has to be in place before the
    // first one is sent. Matching the end of the URL leaves out community/comment/getComments.
    const sent: Record<string, unknown>[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('community/comment/comment'))
        sent.push(request.postDataJSON() as Record<string, unknown>);
    });
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: web });
    await openDetail(page, '天桥下的弹唱');
    const row = (id: number) => `comment.${id}`;

    // A tap on a comment answers its writer.
    await byTestId(page, `${row(top.id)}.text`).click();
    const field = byTestId(page, 'comment_input.field');
    await field.waitFor();
    assert.equal(await field.getAttribute('placeholder'), '回复：李明轩');
    await field.fill('我也觉得');
    await field.press('Enter');
    await byTestId(page, 'comment_input').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    // The strict comparison also fails on an extra field. Here parentId is the comment itself and
    // replyUserId its writer.
    assert.deepEqual(sent.at(-1), {
      content: '我也觉得',
      dynamicId: post.id,
      parentId: top.id,
      replyUserId: li.id,
    });

    // The replies open and close; a reply's text answers the reply's writer in the same thread.
    await byTestId(page, `${row(top.id)}.toggle`)
      .getByText('展开4条回复')
      .click();
    // Three seeded replies and the one just sent. The changed label also shows that the replies
    // are open before they are counted.
    await byTestId(page, `${row(top.id)}.toggle`)
      .getByText('收起4条回复')
      .waitFor();
    const replies = page.locator(`[data-testid^="${row(top.id)}.reply."][data-testid$=".text"]`);
    assert.equal(await replies.count(), 4);
    // The seeded reply names nobody to answer, and the text shows the name of the thread's writer.
    assert.equal(await replies.first().textContent(), '回复李明轩 谢谢');
    await app.screenshot('detail-replies');
    await replies.nth(0).click();
    assert.equal(await field.getAttribute('placeholder'), '回复：王小川');
    await field.fill('约');
    await field.press('Enter');
    // Nothing here waits for the input to close, so the pause gives the request time to be
    // recorded; without it sent.at(-1) could still be the earlier answer.
    await page.waitForTimeout(300);
    // Only replyUserId changes to the reply's writer. parentId stays the top comment, so threads
    // are one level deep.
    assert.deepEqual(sent.at(-1), {
      content: '约',
      dynamicId: post.id,
      parentId: top.id,
      replyUserId: wang.id,
    });
    // The thread stays open after the reload.
    await byTestId(page, `${row(top.id)}.toggle`)
      .getByText('收起5条回复')
      .waitFor();
    await byTestId(page, `${row(top.id)}.toggle`).click();
    await byTestId(page, `${row(top.id)}.toggle`)
      .getByText('展开5条回复')
      .waitFor();
    // Closed replies leave the DOM rather than being hidden, so they must be opened again before
    // one can be pressed.
    assert.equal(await replies.count(), 0);

    // Long press: own comment "复制", "删除", "取消"; another's "回复", "复制", "举报", "取消".
    await longPress(page, byTestId(page, `${row(own.id)}.text`));
    const sheet = byTestId(page, 'comment_sheet');
    await sheet.waitFor();
    assert.deepEqual(await sheet.locator('[role="button"]').allTextContents(), ['复制', '删除', '取消']);
    // The number is the position in the sheet, so it means different entries by owner: 1 is "删除"
    // on one's own comment but "复制" on another's, where 2 is "举报".
    await byTestId(page, 'comment_sheet.0').click();
    await toast(page, '复制成功').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '我的评论');
    await longPress(page, byTestId(page, `${row(top.id)}.text`));
    await sheet.waitFor();
    assert.deepEqual(await sheet.locator('[role="button"]').allTextContents(), [
      '回复',
      '复制',
      '举报',
      '取消',
    ]);
    // "举报" reports the comment's writer, and a reply's the reply's writer.
    await byTestId(page, 'comment_sheet.2').click();
    await reportsUser(page, me, li.id);
    // The thread was closed above; replies.nth(0) finds nothing until it is open again.
    await byTestId(page, `${row(top.id)}.toggle`).click();
    await longPress(page, replies.nth(0));
    await sheet.waitFor();
    await byTestId(page, 'comment_sheet.2').click();
    await reportsUser(page, me, wang.id);
    await longPress(page, byTestId(page, `${row(own.id)}.text`));
    await byTestId(page, 'comment_sheet.1').click();
    await byTestId(page, row(own.id)).waitFor({ state: 'detached' });
    // Asks the server as well, since a row gone from the page alone would not prove the deletion.
    // The comment has no parent, and the few left on this post fit in one page of 20.
    const left = (await getAs(me, 'community/comment/getComments', {
      dynamicId: post.id,
      page: 1,
      size: 20,
      parentId: 0,
      type: 1,
    })) as { id: number }[];
    assert.ok(!left.some((c) => c.id === own.id));
    await app.close();
  });

  it("hands its counts back to the feed on the browser's back, as on its back arrow", async () => {
    const { me, li, wang, circle } = await world();
    const post = await createPost({ circleId: circle.id, authorId: li.id, content: '雨天听的歌' });
    const app = await openFeed(me);
    const { page } = app;
    const card = (part: string) => byTestId(page, `dynamic_card.${post.id}.${part}`);
    // With no likes the card shows this word in place of a number, so the later 1 can only come
    // from the like given on the detail page.
    await card('like').getByText('点赞').waitFor();
    await openDetail(page, '雨天听的歌');
    // A like here, and a comment of another reader that the page's reload shows.
    await byTestId(page, 'dynamic_detail.post.like').click();
    await byTestId(page, 'dynamic_detail.post.like').getByText('1').waitFor();
    // Written straight to the server while the page is open. The count reaches 2 only if sending
    // one's own comment reloads it; adding one to the count on screen would give 1.
    await createComment({ postId: post.id, userId: wang.id, content: '循环了一下午' });
    await byTestId(page, 'dynamic_detail.input').click();
    await byTestId(page, 'comment_input.field').fill('我也是');
    await byTestId(page, 'comment_input.field').press('Enter');
    await byTestId(page, 'dynamic_detail.post.comment').getByText('2').waitFor();
    // The browser's history is used here, while the first test leaves by the page's own arrow;
    // both must carry the counts to the card.
    await page.goBack();
    await waitForRoute(page, 'dynamic_home');
    await card('like').getByText('1').waitFor();
    await card('comment').getByText('2').waitFor();
    await app.close();
  });

  it('appends expressions, deletes a whole emoji, and pages through the pictures', async () => {
    const { me, li, circle } = await world();
    await createPost({
      circleId: circle.id,
      authorId: li.id,
      content: '四张照片',
      pic: [1, 2, 3, 4].map(picture),
    });
    const app = await openFeed(me);
    const { page } = app;
    await openDetail(page, '四张照片');
    // No comments yet: the list says so once the first page has come back empty.
    await byTestId(page, 'dynamic_detail.no_comments').getByText('还没有评论，快来抢沙发吧').waitFor();
    await byTestId(page, 'dynamic_detail.expression').click();
    await byTestId(page, 'expression_panel').getByText('暂无表情使用记录').waitFor();
    await app.screenshot('detail-expressions-empty');
    await byTestId(page, 'expression_panel.tab.all').click();
    await byTestId(page, 'expression_panel.emoji.😀').click();
    const field = byTestId(page, 'comment_input.field');
    assert.equal(await field.inputValue(), '😀');
    // Replaces the first emoji. The family is three emoji held together by two joiners, eight
    // UTF-16 units in all, so removing one unit or one code point would leave a broken remainder
    // after 好听.
    await field.fill('好听👨‍👩‍👧');
    await byTestId(page, 'comment_input.expression').click();
    await byTestId(page, 'expression_panel.backspace').click();
    assert.equal(await field.inputValue(), '好听');
    await byTestId(page, 'expression_panel.tab.recent').click();
    // The tab was empty at the start; picking 😀 in the panel put it there.
    await byTestId(page, 'expression_panel.emoji.😀').waitFor();
    await app.screenshot('detail-expressions');
    await page.mouse.click(187, 80);
    await byTestId(page, 'comment_input').waitFor({ state: 'detached' });

    // The third of four pictures: 3/4, then the next: 4/4.
    await byTestId(page, 'dynamic_detail.post.pic.2').click();
    // Picture ids count from 0 and the counter from 1, so pic.2 shows as 3/4.
    await byTestId(page, 'photo_preview.counter').getByText('3/4').waitFor();
    await app.screenshot('photo-preview');
    const pager = byTestId(page, 'photo_preview.pager');
    const box = await pager.boundingBox();
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    // The wheel zooms the picture shown in and out again; a sideways turn pages.
    const zoomed = (zoomedIn: boolean) =>
      page.waitForFunction(
        ([selector, zoomedIn]) => {
          const node = document.querySelector(selector as string);
          if (!node) return false;
          // In the matrix, a is the horizontal scale, and a transform of none reads as 1. Zooming
          // in passes anywhere above 1.5, but zooming out must come to rest at exactly 1 before
          // the test goes on to page.
          const scale = new DOMMatrix(getComputedStyle(node).transform).a;
          return zoomedIn ? scale > 1.5 : scale === 1;
        },
        ['[data-testid="photo_preview.picture.2.content"]', zoomedIn] as const,
      );
    await page.mouse.wheel(0, -300);
    await zoomed(true);
    // Twice the distance of the turn in, so the zoom ends at its lower limit instead of just short
    // of it.
    await page.mouse.wheel(0, 600);
    await zoomed(false);
    await page.mouse.wheel(375, 0);
    await byTestId(page, 'photo_preview.counter').getByText('4/4').waitFor();
    await byTestId(page, 'photo_preview.back').click();
    await byTestId(page, 'photo_preview').waitFor({ state: 'detached' });
    await app.close();
  });

  it("shows the review banner and the rules, a video post's text, deletes, and gates a student circle", async () => {
    const { me, li, circle } = await world();
    // Written by the reader, who can therefore see it in the feed while it is pending and delete
    // it.
    const pending = await createPost({
      circleId: circle.id,
      authorId: me.id,
      content: '等待审核的动态',
      status: 0,
    });
    await createPost({ circleId: circle.id, authorId: li.id, content: '带视频的动态', video: 'portrait' });
    await createPost({ circleId: circle.id, authorId: li.id, content: '横屏的弹唱', video: 'landscape' });
    const app = await openFeed(me);
    const { page } = app;
    await openDetail(page, '等待审核的动态');
    await page.getByText('您发布的内容正在排队审核中...').waitFor();
    await page.getByText('审核中的动态暂时无法对所有人可见').waitFor();
    await byTestId(page, 'dynamic_detail.rules').click();
    await byTestId(page, 'community_rules').getByText('Quorvi社区管理规范').waitFor();
    await app.screenshot('detail-rules');
    await byTestId(page, 'community_rules.agree').click();
    await byTestId(page, 'community_rules').waitFor({ state: 'detached' });
    // "删帖" on the page: gone from the feed too.
    await byTestId(page, 'app_bar.action').click();
    await byTestId(page, 'dynamic_more.delete').click();
    await byTestId(page, 'confirm_card.ok').click();
    await toast(page, '删除成功').waitFor();
    await waitForRoute(page, 'dynamic_home');
    // count() takes whatever is there at that moment, so the feed has to come to rest before the
    // card's absence means anything.
    await settled(page);
    assert.equal(await byTestId(page, `dynamic_card.${pending.id}`).count(), 0);
    // The server no longer gives the post even to its writer, so the card was not merely taken off
    // the screen.
    assert.deepEqual(await postAs(me, pending.id), { refused: 404 });

    await openDetail(page, '带视频的动态');
    await byTestId(page, 'dynamic_detail.post.text').getByText('带视频的动态').waitFor();
    await byTestId(page, 'dynamic_detail.post.video.duration').getByText('5s').waitFor();

    // A post that leaves little room below it: the empty-comments text shows whole above the
    // comment bar, and the video's play mark above its cover.
    await page.locator('[data-testid="app_bar.back"]:visible').last().click();
    await openDetail(page, '横屏的弹唱');
    await byTestId(page, 'dynamic_detail.no_comments').waitFor();
    await byTestId(page, 'dynamic_detail.post.video.duration').getByText('15s').waitFor();
    await settled(page);
    // Both edges are measured in one call, so they belong to the same layout. The range measures
    // the text itself rather than its element's box, which may be larger: a text ending at 600
    // passes with the bar at 610 and fails with it at 590.
    const [textBottom, barTop] = await page.evaluate(() => {
      const range = document.createRange();
      range.selectNodeContents(document.querySelector('[data-testid="dynamic_detail.no_comments"]')!);
      const bar = document.querySelector('[data-testid="dynamic_detail.bar"]')!;
      return [range.getBoundingClientRect().bottom, bar.getBoundingClientRect().top];
    });
    assert.ok(textBottom <= barTop, `the text ends at ${textBottom}, the bar starts at ${barTop}`);
    const video = await byTestId(page, 'dynamic_detail.post.video').boundingBox();
    assert.ok(video);
    // elementFromPoint gives the topmost element at the middle of the video: for a box at 16, 200
    // of 340 by 190 that is 186, 295. The hit may be a part inside the mark, so closest climbs up
    // to it; a cover drawn on top gives null and so false.
    const playOnTop = await page.evaluate(
      ([x, y]: readonly [number, number]) =>
        Boolean(document.elementFromPoint(x, y)?.closest('[data-testid="dynamic_detail.post.video.play"]')),
      [video.x + video.width / 2, video.y + video.height / 2] as const,
    );
    assert.ok(playOnTop, 'the play mark is drawn above the cover');
    await app.screenshot('detail-video-no-comments');
    await app.close();

    // A 北京大学 post, read by someone who is no longer a student: the prompt, not the input.
    const reader = await createUser({ nickname: '路人', isStudent: true });
    const school = await createCircle({ ownerId: li.id, memberIds: [reader.id], name: '北京大学', type: 1 });
    await createPost({ circleId: school.id, authorId: li.id, content: '图书馆见' });
    const second = await openFeed(reader);
    await openDetail(second.page, '图书馆见');
    // Changed only after the page has opened for a student, so the prompt has to come from a check
    // made at the tap, not from what was known on opening.
    await setStudent(reader.id, false);
    await byTestId(second.page, 'dynamic_detail.input').click();
    await byTestId(second.page, 'student_auth_tip').getByText('请先完成学生认证').waitFor();
    await settled(second.page);
    // Checked once the page is at rest, so an input that opened late beside the prompt would be
    // noticed.
    assert.equal(await byTestId(second.page, 'comment_input').count(), 0);
    await second.close();
  });
});
