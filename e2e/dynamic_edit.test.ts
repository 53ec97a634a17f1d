/*
 * Drives the post composer in a real browser and checks a publish from both ends: what the page
 * shows, and the request body that left it. A test prepares its users, opens the feed, attaches a
 * recorder to the page, works the composer and waits for a toast before it reads the recorded
 * bodies. The recorder has to be attached before the publish tap, because it hears nothing sent
 * earlier. The draft tests also read back what was saved, and the last test opens the feed as two
 * other users to see who gets the post.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { getAs, openFeed, waitForRoute, world } from './dynamic_support';
import {
  longVideo,
  openComposer,
  pickFiles,
  pictureFile,
  publishBodies,
  toast,
  typeText,
  waitForLoadingGone,
} from './dynamic_edit_support';
import {
  byTestId,
  closeBrowser,
  createCircle,
  createTopic,
  createUser,
  featureTopics,
  follow,
  savedDraft,
} from './support';

// The post composer: text, pictures and a video, publishing, the draft and who may see a post.

describe('post composer', () => {
  after(closeBrowser);

  it('publishes a text; the feed shows it first; an empty post is refused', async () => {
    const { me } = await world();
    const app = await openFeed(me);
    const { page } = app;
    // The returned array is live: a request listener pushes into it, so it is empty here and fills
    // while the test runs.
    const bodies = publishBodies(page);
    await openComposer(page);
    await page.getByPlaceholder('想说点什么……').waitFor();
    await app.screenshot('dynamic-edit-empty');
    await byTestId(page, 'dynamic_edit.publish').click();
    await toast(page, '请输入内容或上传文件后，才能发布动态哦').waitFor();
    // The toast is already up, so the refusal has been decided; a length of 0 then shows that no
    // publish request went out.
    assert.equal(bodies.length, 0);

    await typeText(page, '今晚的月亮好圆');
    await byTestId(page, 'dynamic_edit.publish').click();
    await toast(page, '发布动态成功').waitFor();
    await waitForRoute(page, 'dynamic_home');
    // The prefix also matches ids of a card's parts, such as dynamic_card.5.like. first() takes
    // the earliest match in document order, and an element comes before anything nested in it. The
    // locator is evaluated afresh on each try, so the wait below copes with a list that is still
    // reloading.
    const first = byTestId(page, 'dynamic_home.newest.list')
      .locator('[data-testid^="dynamic_card."]')
      .first();
    await first.getByText('今晚的月亮好圆').waitFor();
    assert.equal(bodies.length, 1);
    // The circle's id differs between runs, so the copy replaces it with its type name: '17'
    // becomes 'string', while a numeric 17 would give 'number' and fail. The comparison is strict
    // on keys too, so a stray imgList or address would also break it.
    assert.deepEqual(
      { ...bodies[0], circleId: typeof bodies[0].circleId },
      { content: '今晚的月亮好圆', circleId: 'string', viewPermission: 1, isPublish: true },
    );
    await app.close();
  });

  it('uploads pictures up to four, deletes one and publishes the rest', async () => {
    const { me } = await world();
    const app = await openFeed(me);
    const { page } = app;
    const bodies = publishBodies(page);
    await openComposer(page);
    await pickFiles(app, 'album', [await pictureFile(1), await pictureFile(2)]);
    // Tiles count from 0, so photo.1 is the second of the two pictures.
    await byTestId(page, 'dynamic_edit.photo.1').waitFor();
    await waitForLoadingGone(page);
    // Two pictures are in and three more are offered; the last free place is photo.3.
    await pickFiles(app, 'album', [await pictureFile(3), await pictureFile(4), await pictureFile(5)]);
    await byTestId(page, 'dynamic_edit.photo.3').waitFor();
    await waitForLoadingGone(page);
    // Four pictures fill the grid: no add tile, and the fifth file was not taken.
    assert.equal(await byTestId(page, 'dynamic_edit.add_photo').count(), 0);
    // Both ends of the id are needed: the prefix alone would also match the tiles themselves and
    // count a picture twice.
    assert.equal(
      await page.locator('[data-testid^="dynamic_edit.photo."][data-testid$=".delete"]').count(),
      4,
    );
    await app.screenshot('dynamic-edit-four-pictures');
    // Deleting from the end keeps the second target right whether or not the remaining tiles are
    // renumbered.
    await byTestId(page, 'dynamic_edit.photo.3.delete').click();
    await byTestId(page, 'dynamic_edit.photo.2.delete').click();
    await byTestId(page, 'dynamic_edit.add_photo').waitFor();
    await byTestId(page, 'dynamic_edit.publish').click();
    await toast(page, '发布动态成功').waitFor();
    await waitForRoute(page, 'dynamic_home');
    const [body] = bodies;
    assert.equal((body.imgList as string[]).length, 2);
    // The keys have to be absent: an empty string or an empty list would still count as present
    // for "in".
    assert.ok(!('content' in body) && !('videoList' in body));
    const card = byTestId(page, 'dynamic_home.newest.list').locator('[data-testid^="dynamic_card."]').first();
    await card.locator('[data-testid$=".pics"]').waitFor();
    assert.equal(await card.locator('[data-testid$=".pics"] img').count(), 2);
    await app.close();
  });

  it('refuses a video over 60 seconds and publishes nothing', async () => {
    const { me } = await world();
    const app = await openFeed(me);
    const { page } = app;
    const bodies = publishBodies(page);
    await openComposer(page);
    // The 61-second clip is taken into the grid like any other; its length is refused at publish,
    // which is why the tile is awaited first and the toast later.
    await pickFiles(app, 'video', [{ name: 'long.webm', mimeType: 'video/webm', buffer: longVideo }]);
    await byTestId(page, 'dynamic_edit.video').waitFor();
    await waitForLoadingGone(page);
    await app.screenshot('dynamic-edit-video');
    await byTestId(page, 'dynamic_edit.publish').click();
    await toast(page, '视频时长最多60秒,请重新选择视频').waitFor();
    assert.equal(bodies.length, 0);
    // Deleting the video brings the empty grid back.
    await byTestId(page, 'dynamic_edit.video.delete').click();
    await byTestId(page, 'dynamic_edit.add_photo').waitFor();
    await app.close();
  });

  it('keeps a draft through the back icon and brings it back; "不保存" keeps none', async () => {
    const { me, circle } = await world();
    const topic = await createTopic({ circleId: circle.id, name: '夜跑' });
    const [hot] = (await getAs(me, 'community/topic/getCategory', { circleId: circle.id })) as {
      id: number;
    }[];
    // The topic has to be featured in the circle's first category before the composer opens, so
    // that the picker can offer it as topic.0.
    await featureTopics(hot.id, [topic.id]);
    const app = await openFeed(me);
    const { page } = app;
    await openComposer(page);
    await typeText(page, '写到一半');
    await pickFiles(app, 'album', [await pictureFile(2)]);
    await byTestId(page, 'dynamic_edit.photo.0').waitFor();
    await waitForLoadingGone(page);
    await byTestId(page, 'dynamic_edit.add_topic').click();
    await byTestId(page, 'add_topic.topic.0').click();
    // app_bar.action is an id shared by several pages, so the selector is narrowed to the topic
    // picker.
    await page.locator('[data-testid="add_topic"] [data-testid="app_bar.action"]').click();
    await byTestId(page, 'dynamic_edit.topic.0').getByText('#夜跑').waitFor();
    await byTestId(page, 'dynamic_edit.back').click();
    await page.getByText('保存本次编辑为草稿？').waitFor();
    await app.screenshot('dynamic-edit-draft-question');
    // A tap beside the card closes only the card.
    await page.mouse.click(20, 640);
    await page.getByText('保存本次编辑为草稿？').waitFor({ state: 'detached' });
    await byTestId(page, 'dynamic_edit').waitFor();
    await byTestId(page, 'dynamic_edit.back').click();
    await byTestId(page, 'confirm_card.ok').click();
    await toast(page, '保存成功').waitFor();
    await waitForRoute(page, 'dynamic_home');
    const draft = await savedDraft(me.id);
    // With no draft at all the optional chaining yields undefined, and the assertion fails with a
    // readable difference instead of a TypeError.
    assert.equal(draft?.content, '写到一半');

    // The draft comes late: the page cannot be edited until it is in.
    await page.route('**/api/community/getDynamicDraft', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    // openComposer would wait until the loading is over, and the loading state is what is looked
    // at here, so the button is tapped directly.
    await byTestId(page, 'dynamic_home.newest.publish').click();
    await byTestId(page, 'loading_view').waitFor();
    // isEditable() answers at once without retrying, so it has to run while the draft is still
    // held back.
    assert.equal(await byTestId(page, 'dynamic_edit.text').isEditable(), false);
    await waitForLoadingGone(page);
    await page.unroute('**/api/community/getDynamicDraft');
    assert.equal(await byTestId(page, 'dynamic_edit.text').inputValue(), '写到一半');
    await byTestId(page, 'dynamic_edit.photo.0').waitFor();
    await byTestId(page, 'dynamic_edit.topic.0').getByText('#夜跑').waitFor();
    // Clears the restored text. The topic is left in place, so the silent close below also shows
    // that a topic alone does not raise the draft question.
    await typeText(page, '');
    await byTestId(page, 'dynamic_edit.photo.0.delete').click();
    // Nothing left to keep: back closes at once.
    await byTestId(page, 'dynamic_edit.back').click();
    await waitForRoute(page, 'dynamic_home');

    await openComposer(page);
    // The old draft is loaded again at this point; fill() replaces its text and does not append to
    // it.
    await typeText(page, '不要了');
    await byTestId(page, 'dynamic_edit.back').click();
    await byTestId(page, 'confirm_card.cancel').click();
    await waitForRoute(page, 'dynamic_home');
    // The draft saved before stays as it was: "不保存" wrote nothing.
    assert.equal((await savedDraft(me.id))?.content, '写到一半');
    await app.close();
  });

  it("asks about the draft on the browser's back too", async () => {
    const { me } = await world();
    const app = await openFeed(me);
    const { page } = app;
    await openComposer(page);
    await typeText(page, '别丢了');
    // Goes back through the browser's history from inside the page, so the app hears of it without
    // its own back icon being touched.
    await page.evaluate(() => history.back());
    await page.getByText('保存本次编辑为草稿？').waitFor();
    await byTestId(page, 'confirm_card.ok').click();
    await toast(page, '保存成功').waitFor();
    await waitForRoute(page, 'dynamic_home');
    assert.equal((await savedDraft(me.id))?.content, '别丢了');
    // With nothing entered the browser's back closes the composer like the back icon.
    await openComposer(page);
    // The draft saved above has been loaded into the box again, so an empty composer has to be
    // made by clearing it.
    await typeText(page, '');
    await page.evaluate(() => history.back());
    await waitForRoute(page, 'dynamic_home');
    await app.close();
  });

  it('sets who may see the post; a follower does not see a strangers-only post, a stranger does', async () => {
    const author = await createUser({ nickname: '作者' });
    const fan = await createUser({ nickname: '粉丝' });
    const stranger = await createUser({ nickname: '路人' });
    // Both viewers belong to the author's circle; the follow added next is the one relation that
    // tells them apart.
    await createCircle({
      ownerId: author.id,
      memberIds: [fan.id, stranger.id],
      name: '摄影',
      type: 4,
    });
    await follow(fan.id, [author.id]);
    const app = await openFeed(author);
    const { page } = app;
    const bodies = publishBodies(page);
    await openComposer(page);
    await typeText(page, '给陌生人看');
    await byTestId(page, 'dynamic_edit.look').click();
    await byTestId(page, 'dynamic_look_settting').waitFor();
    await page.getByText('好友、你的关注、关注你的人看不见').waitFor();
    // A tap on the title does not choose; the circle does.
    await page.getByText('仅陌生人可见', { exact: true }).click();
    await byTestId(page, 'dynamic_look_settting.choose.3').click();
    await app.screenshot('dynamic-look-settting');
    await byTestId(page, 'app_bar.action').click();
    await byTestId(page, 'dynamic_edit.look.value').getByText('仅陌生人可见').waitFor();
    // The back arrow of the picker keeps the level.
    await byTestId(page, 'dynamic_edit.look').click();
    // Another level is chosen but left without confirming. The label already read "仅陌生人可见" before,
    // so the firm proof that the choice was dropped is the level in the published body.
    await byTestId(page, 'dynamic_look_settting.choose.4').click();
    await byTestId(page, 'app_bar.back').click();
    await byTestId(page, 'dynamic_edit.look.value').getByText('仅陌生人可见').waitFor();
    await byTestId(page, 'dynamic_edit.publish').click();
    await toast(page, '发布动态成功').waitFor();
    // The choice with index 3 travels as level 4.
    assert.equal(bodies[0].viewPermission, 4);
    await app.close();

    const seen = async (viewer: typeof fan) => {
      const viewerApp = await openFeed(viewer);
      await byTestId(viewerApp.page, 'dynamic_home.newest').waitFor();
      // An absent post cannot be waited for, and count() does not retry. Without the pause a feed
      // that had not loaded yet would also give 0.
      await viewerApp.page.waitForTimeout(300);
      const count = await viewerApp.page.getByText('给陌生人看').count();
      await viewerApp.close();
      return count;
    };
    // The stranger's 1 shows that the post is served and found by this check, which gives the
    // fan's 0 its meaning.
    assert.equal(await seen(stranger), 1);
    assert.equal(await seen(fan), 0);
  });
});
