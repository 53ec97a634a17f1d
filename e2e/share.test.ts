/*
 * Takes a post's share sheet through its choices: copying the link, the apps a browser cannot
 * reach, the poster and sending to a friend. `sharedPost` makes the author, circle and post on the
 * server, and `openShare` then reaches the sheet through that post's card, so it can be called
 * again whenever a choice has closed the sheet. The friend test runs two signed-in apps side by
 * side and compares what the receiver's messaging connection was given with the constants the post
 * was made from.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  api,
  artifacts,
  byTestId,
  closeBrowser,
  createCircle,
  createPost,
  createUser,
  downloadPoster,
  openApp,
  settled,
  web,
} from './support';

// The share sheet of a post, opened from its card in the circle feed. The circle's share sheet is
// the circle home's (circle_home.test.ts).

const content = '周末去未名湖边拍了一组春天的照片，樱花开得正好，湖面上还有小鸭子游来游去。';
const pic = [`${api}/assets/circle/bg_2.png`, `${api}/assets/circle/bg_3.png`];
const address = '北京大学·未名湖';

/** 张晓雨 with a post of two pictures and a place in a circle of hers. */
async function sharedPost(options: { friendIds?: number[] } = {}) {
  const me = await createUser({ nickname: '张晓雨', ...options });
  // The order matters: the circle needs its owner's id, and the post needs a circle its author
  // belongs to.
  const circle = await createCircle({ ownerId: me.id, name: '未名湖', type: 4 });
  const post = await createPost({ circleId: circle.id, authorId: me.id, content, pic, address });
  return { me, post };
}

/** Opens the feed (once) and the share sheet from the post's card. */
async function openShare(page: Page, postId: number) {
  // Once opened, the feed stays in the document under the closed sheet, so later calls go straight
  // to the card.
  if ((await byTestId(page, 'dynamic_home').count()) === 0)
    await byTestId(page, 'circle_home.square').click();
  await byTestId(page, `dynamic_card.${postId}.share`).click();
  await byTestId(page, 'share_option').waitFor();
}

describe('share sheet', () => {
  before(() => mkdirSync(artifacts, { recursive: true }));
  after(closeBrowser);

  it('copies the exact post address to the clipboard', async () => {
    const { me, post } = await sharedPost();
    const app = await openApp({ user: me });
    const { page } = app;
    // Reading the clipboard back needs a permission, granted up front for the app's own origin.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: web });
    await openShare(page, post.id);
    for (const label of ['站内分享', '复制链接', '微信', '朋友圈', 'QQ', '生成图片', '取消'])
      await page.getByText(label, { exact: true }).waitFor();
    await byTestId(page, 'share_option.choice.copyLink').click();
    await page.getByText('复制成功').waitFor();
    assert.equal(
      await page.evaluate(() => navigator.clipboard.readText()),
      `${api}/share/dynamic?id=${post.id}`,
    );
    // Checked without waiting: by the time the success message shows, the sheet must already be
    // gone.
    assert.equal(await byTestId(page, 'share_option').count(), 0);
    // QQ cannot be reached from a browser: the sheet says so and stays.
    await openShare(page, post.id);
    await byTestId(page, 'share_option.choice.qq').click();
    await page.getByText('请先安装QQ后再分享！').waitFor();
    assert.equal(await byTestId(page, 'share_option').count(), 1);
    // Dragging the sheet down closes it.
    const box = await byTestId(page, 'share_option').boundingBox();
    assert.ok(box);
    // Grabs the sheet 10 px below its top edge, in the middle, and moves down in ten steps of 20
    // px, 200 px in all; the steps give the page a series of moves, as a finger would.
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++)
      await page.mouse.move(box.x + box.width / 2, box.y + 10 + step * 20);
    await page.mouse.up();
    await byTestId(page, 'share_option').waitFor({ state: 'detached' });
    // Nor WeChat: the sheet closes and says why, once.
    for (const choice of ['wechat', 'moments']) {
      await openShare(page, post.id);
      await byTestId(page, `share_option.choice.${choice}`).click();
      await byTestId(page, 'share_option').waitFor({ state: 'detached' });
      // `first()` keeps a doubled message from failing this wait with a locator error; the count
      // after settling is what judges it.
      await page.getByText('请在手机上使用微信分享').first().waitFor();
      await settled(page);
      assert.equal(await page.getByText('请在手机上使用微信分享').count(), 1);
      // The old message must be gone before the next choice, or that pass would find it and count
      // it as its own.
      await page.getByText('请在手机上使用微信分享').waitFor({ state: 'detached' });
    }
    await app.close();
  });

  it('renders the post poster with its QR code and downloads it as a PNG', async () => {
    const { me, post } = await sharedPost();
    const app = await openApp({ user: me });
    const { page } = app;
    await openShare(page, post.id);
    assert.deepEqual(await downloadPoster(app, 'post'), [873, 1326]);
    await app.close();
  });

  it('shares a post to a friend, who receives it as a "dynamic" message', async () => {
    // The friend comes first because `sharedPost` needs the id to make the two follow each other.
    const friend = await createUser({ nickname: '李明轩' });
    const { me, post } = await sharedPost({ friendIds: [friend.id] });
    const receiver = await openApp({ user: friend });
    await byTestId(receiver.page, 'index_page').waitFor();
    const app = await openApp({ user: me });
    const { page } = app;
    await openShare(page, post.id);
    await byTestId(page, 'share_option.choice.inApp').click();
    await byTestId(page, 'share_people').waitFor();
    await byTestId(page, 'share_people.tab.friends').click();
    // The author is new and has this one friend, so the friend stands in row 0.
    const row = byTestId(page, 'share_people.friends.0');
    await row.getByText('李明轩').waitFor();
    await byTestId(page, 'share_people.friends.0.send').click();
    await page.getByText('发送成功').waitFor();
    await byTestId(page, 'share_people.friends.0.sent').getByText('已发送').waitFor();
    await app.screenshot('share-in-app-sent');

    // The comparison is strict about types: the post id travels as a string (57 as "57") and the
    // two picture addresses as one string joined by a comma.
    const expected = {
      from: me.username,
      to: friend.username,
      chatType: 0,
      body: {
        kind: 'custom',
        event: 'dynamic',
        params: {
          dynamicId: String(post.id),
          content,
          userName: '张晓雨',
          avatar: post.avatar,
          pic: pic.join(','),
          address,
        },
      },
    };
    // `received()` waits up to 15 s for a first message and then gives the whole list, so a second
    // copy that has arrived by then fails the test as well.
    assert.deepEqual(await receiver.im.received(), [expected]);
    await app.close();
    await receiver.close();
  });
});
