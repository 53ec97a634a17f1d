/*
 * Checks the circle feed from the first request to the end of the list, along with what its cards
 * do. Posts are created straight on the server with chosen times, so the order of the cards is
 * known before the page opens. Actions are then made on the cards, and their result is compared
 * with the page and often with a second reading from the server. Refusals are arranged with
 * failNext before the tap they are meant for, and slow answers by holding a request in a route.
 * Checks for something absent come after a wait that shows the list has settled.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import {
  getAs,
  listNodes,
  openFeed,
  peakListNodes,
  postAs,
  scrollToEnd,
  waitForRoute,
  world,
} from './dynamic_support';
import {
  byTestId,
  closeBrowser,
  follow,
  createGroup,
  createPost,
  api,
  createTopic,
  failNext,
  openApp,
  picture,
  pullDown,
  settled,
  shown,
  web,
} from './support';

// The circle feed: its pages and tabs, the post cards of every kind and what a card does.

describe('circle feed', () => {
  after(closeBrowser);

  it('pages 25 posts 20 at a time, follows the tabs and shows every kind of card', async () => {
    const { me, li, wang, circle } = await world();
    const group = await createGroup({ circleId: circle.id, ownerId: li.id, name: '民谣夜听' });
    const topic = await createTopic({ circleId: circle.id, name: '今日歌单' });
    // Begins one hour in the past and spaces the posts by whole seconds, so their order does not
    // depend on how fast they are created.
    const start = Date.now() - 3_600_000;
    // Filled from oldest to newest: 0 to 20 are 王小川's texts, 21 the four photos, 22 the group
    // share, 23 the portrait video and 24 the landscape video. The checks below address the cards
    // by these positions.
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
    // The newest of the 25 posts, so it heads the first page and can be examined without
    // scrolling.
    const video = await createPost({
      circleId: circle.id,
      authorId: li.id,
      content: '天桥下的弹唱',
      video: 'landscape',
      createdAt: start + 33_000,
    });
    ids.push(video.id);
    await follow(me.id, [li.id]);

    const app = await openApp({ user: me });
    const { page } = app;
    // Notes how many posts each list answer brought. The listener is attached before the feed
    // opens, otherwise the first page would be missed.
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
    // An exact match is needed: as a partial text "0s" would also be found in "10s", and the check
    // could pass on a finished duration.
    await byTestId(page, `dynamic_card.${video.id}.video.duration`)
      .getByText('0s', { exact: true })
      .waitFor();
    await byTestId(page, `dynamic_card.${video.id}.video.duration`)
      .getByText('15s', { exact: true })
      .waitFor();
    await app.screenshot('feed-first-page');
    // 20 of the 25 posts have come; nothing has asked for the second page before the scroll.
    assert.deepEqual(pages, [20]);
    // The play mark shows above the cover, at its middle, from the first drawing of the card on
    // (the mark's picture is redrawn as a bitmap a moment later).
    const videoBox = await byTestId(page, `dynamic_card.${video.id}.video`).boundingBox();
    // boundingBox() gives null for an element that is not visible. The assertion stops there and
    // also lets the compiler treat the box as present.
    assert.ok(videoBox);
    // Fifteen looks with 100 ms between them cover about a second and a half, so a mark that drops
    // behind the cover when it is redrawn is caught too.
    for (let look = 0; look < 15; look++) {
      // Asks the browser which element is topmost at the middle of the cover: for a box at x 20
      // with a width of 200 that is x 120. closest() then climbs from a drawn part to the mark
      // itself. A point outside the viewport or an element that ignores pointer events counts as
      // not on top.
      const onTop: boolean = await page.evaluate(
        ([x, y, id]: readonly [number, number, string]) =>
          Boolean(document.elementFromPoint(x, y)?.closest(`[data-testid="${id}"]`)),
        [
          videoBox.x + videoBox.width / 2,
          videoBox.y + videoBox.height / 2,
          `dynamic_card.${video.id}.video.play`,
        ] as const,
      );
      assert.ok(onTop, `the play mark is drawn above the cover (look ${look})`);
      await page.waitForTimeout(100);
    }
    // 李明轩's card offers no follow pill: he is followed already.
    assert.equal(await byTestId(page, `dynamic_card.${video.id}.follow`).count(), 0);
    // The counterpart to the check above: 王小川 is not followed, so his card does show the pill and
    // the 0 is not due to a wrong id.
    assert.equal(await byTestId(page, `dynamic_card.${ids[22]}.follow`).count(), 1);

    await scrollToEnd(page, 'dynamic_home.newest.list', async () => (await card(ids[0]).count()) > 0);
    await page.getByText(' 没有更多了').waitFor();
    await card(ids[0]).waitFor();
    // 20 and 5 make the 25 posts; a third entry would mean that the feed went on asking after a
    // short page.
    assert.deepEqual(pages, [20, 5]);
    await app.screenshot('feed-end');

    // A page pushed over the scrolled feed leaves the rows it draws as they are: no burst of rows
    // drawn under the page while it opens, none after back.
    const feedList = 'dynamic_home.newest.list';
    const before = await listNodes(page, feedList);
    // Not awaited on purpose: the measuring has to run while the tap below opens the page. The
    // peak is collected once the detail page is up.
    const under = peakListNodes(page, feedList, 2000);
    await card(ids[0]).getByText('第1首', { exact: true }).click();
    await byTestId(page, 'dynamic_detail').waitFor();
    const most = await under;
    // Pages stay stacked in the document and each can have a back button; the last one belongs to
    // the page on top.
    await byTestId(page, 'app_bar.back').last().click();
    await waitForRoute(page, 'dynamic_home');
    await settled(page);
    // Inside this test the name stands for a row count and hides the imported hook of the same
    // name.
    const after = await listNodes(page, feedList);
    // Allows a tenth more rows than before: with 40 at first, 44 pass and 45 fail. The test for
    // more than 0 keeps an empty list from passing, and the message prints all three counts.
    assert.ok(before > 0 && most <= before * 1.1 && after <= before * 1.1, `${before} ${most} ${after}`);

    // "关注": only 李明轩's posts.
    await byTestId(page, 'dynamic_home.tabs.tab.following').click();
    await card(video.id).waitFor();
    await card(ids[21]).waitFor();
    // count() does not wait, so the tab has to come to rest before the missing cards are counted.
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

  it('likes, follows, changes, deletes, hides and reports from the cards, as the server takes it', async () => {
    const { me, li, wang, circle } = await world();
    const his = await createPost({ circleId: circle.id, authorId: li.id, content: '李明轩的歌' });
    const other = await createPost({ circleId: circle.id, authorId: wang.id, content: '王小川的歌' });
    const mine = await createPost({ circleId: circle.id, authorId: me.id, content: '我的歌' });
    const app = await openFeed(me);
    const { page } = app;
    // Reading the clipboard back at the end of the test needs this permission, granted for the
    // origin the app runs on.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: web });
    const card = (id: number) => byTestId(page, `dynamic_card.${id}`);
    const part = (id: number, name: string) => byTestId(page, `dynamic_card.${id}.${name}`);
    const toast = (text: string) => byTestId(page, 'toast').getByText(text, { exact: true });
    await card(his.id).waitFor();

    // Like and take it back; a refused like changes nothing.
    await part(his.id, 'like').getByText('点赞').click();
    // The button shows the number of likes in place of the word once there is one, and the word
    // again when the count returns to 0.
    await part(his.id, 'like').getByText('1', { exact: true }).waitFor();
    // Asks the server as well, since the card alone could show a like that was never stored.
    assert.deepEqual([(await postAs(me, his.id)).isLike, (await postAs(me, his.id)).likeCount], [true, 1]);
    await part(his.id, 'like').click();
    await part(his.id, 'like').getByText('点赞').waitFor();
    // Has to be set before the tap. It is tied to this user and is used up by one call, which is
    // why a second attempt after a refusal, as with the follow below, goes through.
    await failNext('community/like', { userId: me.id }, { code: 500, msg: '点赞失败' });
    await part(his.id, 'like').click();
    await toast('点赞失败').waitFor();
    await part(his.id, 'like').getByText('点赞').waitFor();

    // Follow: a refused one brings the pill back, a taken one keeps it away.
    await failNext('user/follow/followUser', { userId: me.id }, { code: 500, msg: '关注失败' });
    await part(his.id, 'follow').click();
    await toast('关注失败').waitFor();
    await part(his.id, 'follow').waitFor();
    await part(his.id, 'follow').click();
    await part(his.id, 'follow').waitFor({ state: 'detached' });
    assert.deepEqual(await getAs(me, 'user/follow/isFollow', { targetUserId: li.id }), { isFollow: true });

    // Own post: its visibility label, changed through "权限", refused without a change.
    await part(mine.id, 'label').getByText('所有人可见').waitFor();
    assert.equal(await part(mine.id, 'follow').count(), 0);
    await part(mine.id, 'more').click();
    await byTestId(page, 'dynamic_more.permission').getByText('权限').click();
    await app.screenshot('feed-permission-sheet');
    await byTestId(page, 'dynamic_permission').getByText('仅自己可见').click();
    await toast('修改成功').waitFor();
    await part(mine.id, 'label').getByText('仅自己可见').waitFor();
    // The post still exists but is closed to others, hence 403; once deleted it answers its own
    // author with 404 further down.
    assert.deepEqual(await postAs(li, mine.id), { refused: 403 });
    await failNext('community/updatePermission', { userId: me.id }, { code: 500, msg: '修改失败' });
    await part(mine.id, 'more').click();
    await byTestId(page, 'dynamic_more.permission').click();
    await byTestId(page, 'dynamic_permission').getByText('所有人可见').click();
    await toast('修改失败').waitFor();
    await part(mine.id, 'label').getByText('仅自己可见').waitFor();
    // The refused change left level 5 from the earlier, successful one, so the card's label and
    // the stored level agree.
    assert.equal((await postAs(me, mine.id)).viewPermission, 5);

    // "删帖": confirmed, the post goes; refused, it stays.
    await failNext('community/removeDynamic', { userId: me.id }, { code: 500, msg: '删除失败' });
    await part(mine.id, 'more').click();
    await byTestId(page, 'dynamic_more.delete').click();
    await page.getByText('确定删除此动态吗？').waitFor();
    await byTestId(page, 'confirm_card.ok').click();
    await toast('删除失败').waitFor();
    // The toast has come, so the server's refusal is known to the page and the card must still be
    // there.
    await card(mine.id).waitFor();
    await part(mine.id, 'more').click();
    await byTestId(page, 'dynamic_more.delete').click();
    await byTestId(page, 'confirm_card.ok').click();
    await toast('删除成功').waitFor();
    await card(mine.id).waitFor({ state: 'detached' });
    assert.deepEqual(await postAs(me, mine.id), { refused: 404 });

    // Another's post: "屏蔽此条内容" takes it out of the list, and of the next reload.
    await part(other.id, 'more').click();
    await byTestId(page, 'dynamic_more.dislike').getByText('不感兴趣').click();
    await byTestId(page, 'dynamic_dislike').getByText('屏蔽此条内容').click();
    await toast('好的，已屏蔽此条内容!').waitFor();
    await card(other.id).waitFor({ state: 'detached' });
    // Of the three posts one was deleted and one hidden, so a fresh list for this user holds just
    // the remaining one.
    const list = (await getAs(me, 'community/getListByCircleId', {
      circleId: circle.id,
      page: 1,
      type: 1,
    })) as { id: number }[];
    assert.deepEqual(
      list.map((p) => p.id),
      [his.id],
    );

    // "举报" reports the author; "复制链接" copies the post's link.
    await part(his.id, 'more').click();
    await byTestId(page, 'dynamic_more.report').getByText('举报').click();
    await waitForRoute(page, 'report_list');
    await byTestId(page, 'report_list').getByText('举报', { exact: true }).waitFor();
    await byTestId(page, 'app_bar.back').last().click();
    await waitForRoute(page, 'dynamic_home');
    await part(his.id, 'share').click();
    await byTestId(page, 'share_option.choice.copyLink').click();
    await toast('复制成功').waitFor();
    // The toast reports the copy as done, so the clipboard can be read now without a further wait.
    assert.equal(
      await page.evaluate(() => navigator.clipboard.readText()),
      `${api}/share/dynamic?id=${his.id}`,
    );
    await app.close();
  });

  it('keeps its cards through a pull until page 1 comes, and through one that fails; a first page that fails offers to load again', async () => {
    const { me, wang, circle } = await world();
    const start = Date.now() - 3_600_000;
    for (let i = 1; i <= 3; i++)
      await createPost({
        circleId: circle.id,
        authorId: wang.id,
        content: `旧的第${i}条`,
        createdAt: start + i,
      });
    // Set before the feed is opened, because the first page is requested as part of opening it.
    await failNext('community/getListByCircleId', { userId: me.id });
    const app = await openFeed(me);
    const { page } = app;
    const failed = byTestId(page, 'dynamic_home.newest.failed').getByText('加载失败，点击重试');
    await failed.waitFor();
    // The offer to load again must stand alone: a spinner next to it would suggest that loading is
    // still going on.
    assert.equal(
      await byTestId(page, 'dynamic_home.newest').locator('[data-testid="list_spinner"]').count(),
      0,
    );
    await app.screenshot('feed-load-failed');
    await failed.click();
    await page.getByText('旧的第3条').waitFor();
    // The posts' texts as the cards show them, top to bottom.
    const texts = () =>
      byTestId(page, 'dynamic_home.newest.list')
        .getByText(/^(旧的第\d条|新的一条)$/)
        .evaluateAll((nodes) =>
          nodes
            .map((node) => ({ y: node.getBoundingClientRect().y, text: node.textContent }))
            .sort((x, y) => x.y - y.y)
            .map((row) => row.text),
        );

    // While page 1 of a pull is on its way the cards stay; when it fails they stay and the list
    // can be pulled again.
    await createPost({ circleId: circle.id, authorId: wang.id, content: '新的一条', createdAt: Date.now() });
    // The promise runs its function at once, so the placeholder is replaced on the next line, long
    // before release() is called. The starting value gives the variable its type and a definite
    // assignment.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the list request until the test lets it go. The state in between can then be examined
    // for as long as needed, without relying on a delay.
    await page.route('**/community/getListByCircleId**', async (route) => {
      await held;
      await route.continue();
    });
    // The pull's request is held in the browser first and meets this refusal when it reaches the
    // server after release().
    await failNext('community/getListByCircleId', { userId: me.id });
    const list = shown(page, 'dynamic_home.newest.list');
    await pullDown(page, list);
    await byTestId(page, 'dynamic_home.newest.list.refreshing').waitFor();
    // The new post is already on the server but not in this list: page 1 is still on its way and
    // the old cards have to stay.
    assert.deepEqual(await texts(), ['旧的第3条', '旧的第2条', '旧的第1条']);
    release();
    await page.getByText('服务繁忙，请稍后再试').waitFor();
    await byTestId(page, 'dynamic_home.newest.list.refreshing').waitFor({ state: 'detached' });
    await page.unroute('**/community/getListByCircleId**');
    // Still the three old cards, since the failed answer brought nothing to replace them with.
    assert.deepEqual(await texts(), ['旧的第3条', '旧的第2条', '旧的第1条']);
    await app.screenshot('feed-failed-pull');
    // The list accepts a second pull after the failed one. This request is neither held nor
    // refused, so the new post finally appears on top.
    await pullDown(page, list);
    await page.getByText('新的一条').waitFor();
    assert.deepEqual(await texts(), ['新的一条', '旧的第3条', '旧的第2条', '旧的第1条']);
    await app.close();
  });

  it('shows its empty states', async () => {
    const { me, wang } = await world();
    const app = await openFeed(wang);
    await app.page.getByText('还没有动态发布').waitFor();
    await app.page.getByText('快去发布第一条动态吧！').waitFor();
    await app.screenshot('feed-empty');
    // The two tabs have texts of their own: the newest tab speaks of missing posts, this one of
    // having followed nobody.
    await byTestId(app.page, 'dynamic_home.tabs.tab.following').click();
    await app.page.getByText('还没有关注的人哦，快去关注吧!').waitFor();
    await app.close();
    assert.ok(me.id);
  });
});
