/*
 * Drives the full-screen video page in a real browser, once as the post's author and once as
 * another member of the circle. Each test builds its own users, circle and post on the server,
 * opens the feed and reaches the video through the post's detail page. Playback is read from the
 * video element itself by polling, while likes, comments and follows are checked through what the
 * page shows, the requests it sends or what the server answers afterwards. The steps of the first
 * test build on each other, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openFeed, postAs, waitForRoute, world } from './dynamic_support';
import { byTestId, closeBrowser, createPost, failNext, settled } from './support';

// The full-screen video of a post: playing, pausing and seeking, the like, the comment sheet, the
// more menu's deletion and following the author.

const toast = (page: Page, text: string) => byTestId(page, 'toast').getByText(text, { exact: true });

/** The page's <video>: whether it plays, and where. */
const video = (page: Page) =>
  page.evaluate(() => {
    // Null until the element is mounted, which the polling below treats as "not yet" rather than
    // as a failure.
    const element = document.querySelector('[data-testid="dynamic_video"] video') as HTMLVideoElement | null;
    return element ? { paused: element.paused, time: element.currentTime } : null;
  });

/**
 * Samples the video about every 100 ms, up to 100 times, and returns the very sample that passed,
 * so a caller can assert on its time without a second, later reading.
 */
async function waitForVideo(
  page: Page,
  check: (v: { paused: boolean; time: number }) => boolean,
  what: string,
) {
  for (let i = 0; i < 100; i++) {
    const v = await video(page);
    if (v && check(v)) return v;
    await page.waitForTimeout(100);
  }
  assert.fail(`the video never ${what}: ${JSON.stringify(await video(page))}`);
}

/** From the feed: the post's detail page, then its video cover. */
async function openVideo(page: Page, text: string) {
  await byTestId(page, 'dynamic_home').getByText(text, { exact: true }).first().click();
  await byTestId(page, 'dynamic_detail').waitFor();
  await byTestId(page, 'dynamic_detail.post.video').click();
  // The tap only starts the navigation; returning earlier would let the caller act on the detail
  // page.
  await waitForRoute(page, 'dynamic_video');
}

describe('post video', () => {
  after(closeBrowser);

  it('plays, pauses, seeks, likes, takes a comment and deletes the own post', async () => {
    const { me, circle } = await world();
    const post = await createPost({
      circleId: circle.id,
      authorId: me.id,
      content: '我的吉他',
      video: 'landscape',
    });
    const app = await openFeed(me);
    const { page } = app;
    await openVideo(page, '我的吉他');
    // Not being paused isn't enough: a time above 0.3 shows that the position really advances.
    await waitForVideo(page, (v) => !v.paused && v.time > 0.3, 'played');
    await byTestId(page, 'dynamic_video.content').getByText('我的吉他').waitFor();
    // Nobody follows themselves.
    assert.equal(await byTestId(page, 'dynamic_video.follow').count(), 0);
    await app.screenshot('video-playing');

    // A tap on the veil pauses, the next plays.
    await byTestId(page, 'dynamic_video.veil').click({ position: { x: 187, y: 250 } });
    await byTestId(page, 'dynamic_video.play').waitFor();
    await waitForVideo(page, (v) => v.paused, 'paused');
    await app.screenshot('video-paused');
    await byTestId(page, 'dynamic_video.veil').click({ position: { x: 187, y: 250 } });
    await byTestId(page, 'dynamic_video.play').waitFor({ state: 'detached' });
    await waitForVideo(page, (v) => !v.paused, 'played again');

    // Dragged to the middle: paused while held, then 7 s (half of 15 whole seconds) and playing.
    const box = (await byTestId(page, 'dynamic_video.slider').boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.2, y);
    await page.mouse.down();
    // Intermediate moves make this a drag rather than a jump, and the button stays down until the
    // paused state has been seen.
    await page.mouse.move(box.x + box.width * 0.35, y, { steps: 4 });
    await page.mouse.move(box.x + box.width / 2, y, { steps: 4 });
    await waitForVideo(page, (v) => v.paused, 'paused while dragged');
    await page.mouse.up();
    const after = await waitForVideo(page, (v) => !v.paused, 'played after the drag');
    // The sample comes from the first poll that finds the video playing, so it may already be past
    // 7; the upper bound leaves 1.5 s for that.
    assert.ok(after.time >= 7 && after.time < 8.5, `at ${after.time} s`);

    // Like; a comment through the sheet, refused once with its text kept.
    await byTestId(page, 'dynamic_video.like').click();
    await byTestId(page, 'dynamic_video.like').getByText('1', { exact: true }).waitFor();
    assert.equal(await byTestId(page, 'dynamic_video.comment').textContent(), '0');
    await byTestId(page, 'dynamic_video.input').getByText('说点什么…').click();
    const field = byTestId(page, 'comment_input.field');
    await field.waitFor();
    // Checked before any key press, because press focuses the field itself and would hide a sheet
    // that doesn't take the focus.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'comment_input.field',
    );
    await field.press('Enter');
    await toast(page, '请输入消息内容').waitFor();
    // Set up before Enter is pressed, so the refusal meets this comment; the later Enter goes
    // through.
    await failNext('community/comment/comment', { userId: me.id }, { code: 500, msg: '评论失败' });
    await field.fill('好');
    await field.press('Enter');
    await toast(page, '评论失败').waitFor();
    await byTestId(page, 'dynamic_video.comment').click();
    assert.equal(await field.inputValue(), '好');
    await field.press('Enter');
    await byTestId(page, 'comment_input').waitFor({ state: 'detached' });
    await byTestId(page, 'dynamic_video.comment').getByText('1', { exact: true }).waitFor();
    await app.screenshot('video-counts');

    // Back: the detail page reads its comments again.
    await byTestId(page, 'dynamic_video.back').click();
    // Route names are compared exactly, and the detail page's differs in style from its test id.
    await waitForRoute(page, 'DynamicDetail');
    await byTestId(page, 'dynamic_detail').getByText('好', { exact: true }).waitFor();

    // "删帖" from the video: gone from the detail page and the feed.
    await byTestId(page, 'dynamic_detail.post.video').click();
    await waitForRoute(page, 'dynamic_video');
    await byTestId(page, 'dynamic_video.more').click();
    await byTestId(page, 'dynamic_more.delete').click();
    await byTestId(page, 'confirm_card.title').getByText('确定删除此动态吗？').waitFor();
    await byTestId(page, 'confirm_card.ok').click();
    await toast(page, '删除成功').waitFor();
    await waitForRoute(page, 'dynamic_home');
    // count() doesn't wait, so the feed has to come to rest before the card's absence means
    // anything.
    await settled(page);
    assert.equal(await byTestId(page, `dynamic_card.${post.id}`).count(), 0);
    // getAs turns any answer whose code isn't 200 into an object holding that code, here 404 for
    // the deleted post.
    assert.deepEqual(await postAs(me, post.id), { refused: 404 });
    await app.close();
  });

  it("follows the author of another's video with the author's id alone", async () => {
    const { me, li, circle } = await world();
    await createPost({ circleId: circle.id, authorId: li.id, content: '李明轩的吉他', video: 'landscape' });
    const app = await openFeed(me);
    const { page } = app;
    const bodies: unknown[] = [];
    // Listens before the tap so the request can't be missed; comparing the whole array also proves
    // that exactly one was sent, with no other field in its body.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/user/follow/followUser')) bodies.push(request.postDataJSON());
    });
    await openVideo(page, '李明轩的吉他');
    await byTestId(page, 'dynamic_video.follow').getByText('关注').click();
    await byTestId(page, 'dynamic_video.follow').waitFor({ state: 'detached' });
    assert.deepEqual(bodies, [{ followUserId: li.id }]);
    await app.close();
  });
});
