import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { openFeed, scrollToEnd, waitForRoute, world } from './dynamic_support';
import {
  byTestId,
  closeBrowser,
  createFollows,
  createGroup,
  createPost,
  createTopic,
  openApp,
  picture,
  settled,
} from './support';

// The circle feed: its pages and tabs, the post cards of every kind and what a card does.

describe('circle feed', () => {
  after(closeBrowser);

  it('pages 25 posts 20 at a time, follows the tabs and shows every kind of card', async () => {
    const { me, li, wang, circle } = await world();
    const group = await createGroup({ circleId: circle.id, ownerId: li.id, name: '民谣夜听' });
    const topic = await createTopic({ circleId: circle.id, name: '今日歌单' });
    const start = Date.now() - 3_600_000;
    const ids: number[] = [];
    for (let i = 0; i < 21; i++)
      ids.push(
        (
          await createPost({
            circleId: circle.id,
            authorId: wang.id,
            content: `第${i + 1}首`,
            createdAt: start + i * 1000,
          })
        ).id,
      );
    ids.push(
      (
        await createPost({
          circleId: circle.id,
          authorId: li.id,
          content: '四张照片',
          pic: [1, 2, 3, 4].map(picture),
          topicIds: [topic.id],
          address: '北京·鼓楼',
          createdAt: start + 30_000,
        })
      ).id,
    );
    ids.push(
      (
        await createPost({
          circleId: circle.id,
          authorId: wang.id,
          content: '来群里听歌',
          chatGroupId: group.chatGroupId,
          createdAt: start + 31_000,
        })
      ).id,
    );
    ids.push(
      (
        await createPost({
          circleId: circle.id,
          authorId: wang.id,
          content: '',
          video: 'portrait',
          createdAt: start + 32_000,
        })
      ).id,
    );
    const video = await createPost({
      circleId: circle.id,
      authorId: li.id,
      content: '天桥下的弹唱',
      video: 'landscape',
      createdAt: start + 33_000,
    });
    ids.push(video.id);
    await createFollows(me.id, [li.id]);

    const app = await openApp({ user: me });
    const { page } = app;
    const pages: number[] = [];
    page.on('response', async (response) => {
      if (!response.url().includes('community/getListByCircleId')) return;
      const body = (await response.json()) as { data: unknown[] };
      pages.push(body.data.length);
    });
    // The video loads slowly, so that its duration reads 0s first.
    await page.route('**/assets/video/landscape.webm', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await byTestId(page, 'circle_home.square').click();
    const card = (id: number) => byTestId(page, `dynamic_card.${id}`);
    await card(video.id).waitFor();
    await byTestId(page, `dynamic_card.${video.id}.video.duration`)
      .getByText('0s', { exact: true })
      .waitFor();
    await byTestId(page, `dynamic_card.${video.id}.video.duration`)
      .getByText('15s', { exact: true })
      .waitFor();
    await app.screenshot('feed-first-page');
    assert.deepEqual(pages, [20]);
    // 李明轩's card offers no follow pill: he is followed already.
    assert.equal(await byTestId(page, `dynamic_card.${video.id}.follow`).count(), 0);
    assert.equal(await byTestId(page, `dynamic_card.${ids[22]}.follow`).count(), 1);

    await scrollToEnd(page, 'dynamic_home.newest.list', async () => (await card(ids[0]).count()) > 0);
    await page.getByText(' 没有更多了').waitFor();
    await card(ids[0]).waitFor();
    assert.deepEqual(pages, [20, 5]);
    await app.screenshot('feed-end');

    // "关注": only 李明轩's posts.
    await byTestId(page, 'dynamic_home.tabs.tab.following').click();
    await card(video.id).waitFor();
    await card(ids[21]).waitFor();
    await settled(page);
    assert.equal(await card(ids[0]).count(), 0);
    assert.equal(await card(ids[22]).count(), 0);
    await app.screenshot('feed-following');

    // Back on "最新", the group card opens the group's page.
    await byTestId(page, 'dynamic_home.tabs.tab.newest').click();
    await byTestId(page, `dynamic_card.${ids[22]}.group`).getByText('加入群聊').click();
    await waitForRoute(page, 'GroupDesc');
    await app.close();
  });

  it('shows its empty states', async () => {
    const { me, wang } = await world();
    const app = await openFeed(wang);
    await app.page.getByText('还没有动态发布').waitFor();
    await app.page.getByText('快去发布第一条动态吧！').waitFor();
    await app.screenshot('feed-empty');
    await byTestId(app.page, 'dynamic_home.tabs.tab.following').click();
    await app.page.getByText('还没有关注的人哦，快去关注吧!').waitFor();
    await app.close();
    assert.ok(me.id);
  });
});
