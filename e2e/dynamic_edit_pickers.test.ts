/*
 * Covers what the composer attaches to a post besides text: topics, reminded friends, a place and
 * a shared group chat. A test sets up the data a picker will list, makes its choice in the picker,
 * confirms it and checks that the composer shows it, then publishes and compares the recorded
 * request body. Some read the stored post back from the server as well. Choices travel back one
 * page at a time, so a topic found by search is confirmed twice before it reaches the composer.
 * Two tests reach the composer by other ways than the feed's button: from a topic's page and by
 * pushing its group route directly.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { getAs, openFeed, postAs, waitForRoute, world } from './dynamic_support';
import { openComposer, publishBodies, toast, typeText, waitForLoadingGone } from './dynamic_edit_support';
import {
  byTestId,
  closeBrowser,
  createCircle,
  createGroup,
  createTopic,
  createUser,
  featureTopics,
  openApp,
} from './support';

// The composer's pickers: topics, reminded friends and the place; the topic and group-share modes.

describe('composer pickers', () => {
  after(closeBrowser);

  it('picks two featured topics and one created by search, and the post carries all three', async () => {
    const { me, circle } = await world();
    const a = await createTopic({ circleId: circle.id, name: '民谣现场' });
    const b = await createTopic({ circleId: circle.id, name: '吉他入门' });
    const [hot] = (await getAs(me, 'community/topic/getCategory', { circleId: circle.id })) as {
      id: number;
    }[];
    // The order given here is the order of the rows: topic.0 is the first id and topic.1 the
    // second, which the checks on the list and on the published ids rely on.
    await featureTopics(hot.id, [a.id, b.id]);
    const app = await openFeed(me);
    const { page } = app;
    const bodies = publishBodies(page);
    await openComposer(page);
    await typeText(page, '带三个话题');
    await byTestId(page, 'dynamic_edit.add_topic').click();
    await byTestId(page, 'add_topic').waitFor();
    await byTestId(page, 'add_topic.topic.1').getByText('#吉他入门').waitFor();
    await page.getByText('添加热度高且合适的话题可以获得更多关注').waitFor();
    await byTestId(page, 'add_topic.topic.0').click();
    await byTestId(page, 'add_topic.topic.1').click();
    await byTestId(page, 'add_topic').getByText('完成(2/5)').waitFor();
    await app.screenshot('add-topic');

    await byTestId(page, 'add_topic.search').click();
    await byTestId(page, 'topic_search').waitFor();
    // The creation chip needs a name the search does not know yet. The remainder keeps the last
    // five digits of the clock, so 1700000012345 gives 新话题12345, and a name comes round again only
    // after 100 seconds.
    const name = `新话题${Date.now() % 100000}`;
    await byTestId(page, 'topic_search.input').fill(name);
    await byTestId(page, 'topic_search.input').press('Enter');
    await byTestId(page, 'topic_search.create.chip').getByText(`#${name}`).waitFor();
    await byTestId(page, 'topic_search.create.chip').click();
    // Once created the search finds it, unmarked, and offers no creation for the same name.
    await byTestId(page, 'topic_search.row.0').getByText(`#${name}`).waitFor();
    await byTestId(page, 'topic_search.create').waitFor({ state: 'detached' });
    // Creating a topic does not choose it; this tap does, and takes the counter from 2 to 3.
    await byTestId(page, 'topic_search.row.0').click();
    await byTestId(page, 'topic_search').getByText('完成(3/5)').waitFor();
    await app.screenshot('topic-search');
    // The search page hands its choice to the topic page, and the next confirmation hands all
    // three to the composer. Both pages have an app_bar.action, so each selector names the page it
    // means.
    await page.locator('[data-testid="topic_search"] [data-testid="app_bar.action"]').click();
    await byTestId(page, 'add_topic.chip.2').getByText(`#${name}`).waitFor();
    await page.locator('[data-testid="add_topic"] [data-testid="app_bar.action"]').click();
    await byTestId(page, 'dynamic_edit.topic.2').waitFor();
    await app.screenshot('dynamic-edit-topics');
    await byTestId(page, 'dynamic_edit.publish').click();
    await toast(page, '发布动态成功').waitFor();
    const ids = bodies[0].topicIdList as number[];
    assert.equal(ids.length, 3);
    // The new topic's id is not known to the test. It is covered by the count of 3, while the two
    // known ids must come first, in the order they were tapped.
    assert.deepEqual(ids.slice(0, 2), [a.id, b.id]);
    await waitForRoute(page, 'dynamic_home');

    // The topics used are the history now; the history can be cleared.
    await openComposer(page);
    await byTestId(page, 'dynamic_edit.add_topic').click();
    await byTestId(page, 'add_topic.history').getByText(name).waitFor();
    await byTestId(page, 'add_topic.history.clear').click();
    await toast(page, '删除成功').waitFor();
    await byTestId(page, 'add_topic.history').waitFor({ state: 'detached' });
    // Page 1 with a size of 1 gives the newest post, the one just published. Reading it back shows
    // that the three topics were stored and not merely sent.
    const [latest] = (await getAs(me, 'community/getListByCircleId', {
      circleId: circle.id,
      page: 1,
      size: 1,
      type: 1,
    })) as { id: number }[];
    assert.equal(((await postAs(me, latest.id)).topicList as unknown[]).length, 3);
    await app.close();
  });

  it('reminds three friends', async () => {
    // Promise.all keeps the order of the names whichever request ends first, so friends[3] is 小四,
    // the one nickname without 阿.
    const friends = await Promise.all(
      ['阿一', '阿二', '阿三', '小四'].map((nickname) => createUser({ nickname })),
    );
    const withFriends = await createUser({ nickname: '有朋友', friendIds: friends.map((f) => f.id) });
    await createCircle({ ownerId: withFriends.id, name: '朋友圈', type: 4 });
    const app = await openFeed(withFriends);
    const { page } = app;
    const bodies = publishBodies(page);
    await openComposer(page);
    await typeText(page, '@一下');
    await byTestId(page, 'dynamic_edit.remind').click();
    await byTestId(page, 'tag_people').waitFor();
    await byTestId(page, 'app_bar.action').getByText('确定(0/10)').waitFor();
    await byTestId(page, `tag_people.friend.${friends[3].id}`).waitFor();
    // The keyword narrows the list as it is typed.
    await byTestId(page, 'tag_people.input').fill('阿');
    // This row was seen before the keyword was typed, so its going is the filter's work and not a
    // list that had yet to load.
    await byTestId(page, `tag_people.friend.${friends[3].id}`).waitFor({ state: 'detached' });
    // The taps run one after another, because the page has a single pointer and the counter should
    // grow step by step to 3.
    for (const friend of friends.slice(0, 3)) await byTestId(page, `tag_people.friend.${friend.id}`).click();
    await byTestId(page, 'app_bar.action').getByText('确定(3/10)').waitFor();
    await app.screenshot('tag-people');
    await byTestId(page, 'app_bar.action').click();
    await byTestId(page, 'dynamic_edit.remind.avatars').waitFor();
    await byTestId(page, 'dynamic_edit.publish').click();
    await toast(page, '发布动态成功').waitFor();
    // The order of the reminded ids is left open, so both sides are sorted. The comparator is
    // needed because a plain sort compares as text and puts 10 before 9; the spread keeps the
    // recorded body itself unsorted.
    assert.deepEqual(
      [...(bodies[0].remindUserIdList as number[])].sort((x, y) => x - y),
      friends
        .slice(0, 3)
        .map((f) => f.id)
        .sort((x, y) => x - y),
    );
    await app.close();
  });

  it('proposes the nearest place, finds another by keyword and publishes it as the address', async () => {
    const { me } = await world();
    // The app is opened without going on to the feed, so that permission, position and request
    // listener are all in place before the composer looks for a place.
    const app = await openApp({ user: me });
    const { page, context } = app;
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 39.9042, longitude: 116.4074 });
    const around: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/map/v3/place/around')) around.push(request.url());
    });
    await byTestId(page, 'circle_home.square').click();
    await byTestId(page, 'dynamic_home').waitFor();
    const bodies = publishBodies(page);
    await openComposer(page);
    // Once the place is shown, the request it came from has been made, so around[0] can be read
    // below.
    await byTestId(page, 'dynamic_edit.location.value').getByText('北京市 · 大学图书馆').waitFor();
    const query = new URL(around[0]).searchParams;
    // The map query wants longitude first, the reverse of the order in which the position was set
    // above.
    assert.equal(query.get('location'), '116.4074,39.9042');
    assert.equal(query.get('radius'), '10000');
    // This looks at the raw query, since the position of the key is what is checked:
    // "?key=K&location=L" split at "&" starts with "?key=K".
    assert.equal(new URL(around[0]).search.split('&')[0].startsWith('?key='), true);
    await app.screenshot('dynamic-edit-location');
    await byTestId(page, 'dynamic_edit.location.value').click();
    await byTestId(page, 'location_search').waitFor();
    await byTestId(page, 'location_search.city').getByText('北京市').waitFor();
    await byTestId(page, 'location_search.nearby.0').getByText('大学图书馆').waitFor();
    // A nearby place goes by its address.
    await byTestId(page, 'location_search.nearby.1').click();
    await byTestId(page, 'location_search.input').fill('咖啡');
    await byTestId(page, 'location_search.input').press('Enter');
    await byTestId(page, 'location_search.found.0').getByText('星光咖啡').waitFor();
    await app.screenshot('location-search');
    // The later choice replaces the nearby place tapped before, and it is the one that is
    // published.
    await byTestId(page, 'location_search.found.0').click();
    await byTestId(page, 'app_bar.action').click();
    await byTestId(page, 'dynamic_edit.location.value').getByText('北京市 · 星光咖啡').waitFor();
    await typeText(page, '在喝咖啡');
    await byTestId(page, 'dynamic_edit.publish').click();
    await toast(page, '发布动态成功').waitFor();
    assert.equal(bodies[0].address, '北京市 · 星光咖啡');
    await app.close();
  });

  it('shows "不显示位置" when the position is refused, opens nothing and sends no address', async () => {
    const { me } = await world();
    // No geolocation permission is granted in this test, so the position request fails.
    const app = await openFeed(me);
    const { page } = app;
    const bodies = publishBodies(page);
    await openComposer(page);
    await byTestId(page, 'dynamic_edit.location.value').getByText('不显示位置').waitFor();
    // force skips the checks Playwright makes before a click, so the tap is sent even if the
    // element is not ready to receive one.
    await byTestId(page, 'dynamic_edit.location.value').click({ force: true });
    // Gives a page that should not open the time to show up; count() below looks once and does not
    // wait.
    await page.waitForTimeout(300);
    assert.equal(await byTestId(page, 'location_search').count(), 0);
    await typeText(page, '不告诉你我在哪');
    await byTestId(page, 'dynamic_edit.publish').click();
    await toast(page, '发布动态成功').waitFor();
    // The key itself must be missing; the text "不显示位置" is for display and must not be sent as an
    // address.
    assert.ok(!('address' in bodies[0]));
    await app.close();
  });

  it('opens in topic mode from the topic page with its topic chosen, and the topic page reloads after the post', async () => {
    const { me, circle } = await world();
    const topic = await createTopic({ circleId: circle.id, name: '今日歌单' });
    const app = await openFeed(me);
    const { page } = app;
    const bodies = publishBodies(page);
    await byTestId(page, 'dynamic_home.search').click();
    await byTestId(page, 'dynamic_search.field').fill('今日歌单');
    await byTestId(page, 'dynamic_search.submit').click();
    await byTestId(page, 'dynamic_search.tabs.tab.topics').click();
    await byTestId(page, 'dynamic_search.topic.0').click();
    await byTestId(page, 'search_topic_list.publish').getByText('聊聊这个话题').click();
    // openComposer starts from the feed's own button, so its two waits are repeated here for this
    // other way in.
    await byTestId(page, 'dynamic_edit').waitFor();
    await waitForLoadingGone(page);
    await byTestId(page, 'dynamic_edit.topic.0').getByText('#今日歌单').waitFor();
    await typeText(page, '聊聊今天听的歌');
    await byTestId(page, 'dynamic_edit.publish').click();
    await toast(page, '发布动态成功').waitFor();
    // The topic was never tapped in a picker: it came along from the topic page and is sent all
    // the same.
    assert.deepEqual(bodies[0].topicIdList, [topic.id]);
    // The composer hands back true: the topic page reloads its lists.
    await waitForRoute(page, 'search_topic_list');
    await byTestId(page, 'search_topic_list.reloading').waitFor();
    await app.close();
  });

  it('shares a group chat: the invitation text, the group card and the group keys', async () => {
    const { me, li, circle } = await world();
    // One owner and one member make the two people that the composer is told about and shows as
    // 2人.
    const group = await createGroup({
      circleId: circle.id,
      ownerId: li.id,
      memberIds: [me.id],
      name: '民谣夜听',
    });
    const app = await openFeed(me);
    const { page } = app;
    const bodies = publishBodies(page);
    // The function runs inside the page and cannot see the test's variables, so the route's
    // argument is passed separately and has to be serializable. The cast is there because the
    // page's global object has no declared type for this entry.
    await page.evaluate(
      (arg) =>
        (globalThis as unknown as { __quorvi: { push(n: string, a: unknown): void } }).__quorvi.push(
          'dynamic_edit_group',
          arg,
        ),
      {
        circleId: String(circle.id),
        chatGroupId: group.chatGroupId,
        chatGroupName: '民谣夜听',
        chatGroupUserCount: '2',
        circleType: 4,
        desc: '',
      },
    );
    await byTestId(page, 'dynamic_edit.group').getByText('民谣夜听').waitFor();
    await byTestId(page, 'dynamic_edit.group').getByText('2人').waitFor();
    // inputValue() reads once. The waits for the group card make sure that the composer is up
    // before its prefilled text is compared.
    assert.equal(
      await byTestId(page, 'dynamic_edit.text').inputValue(),
      '我发现了一个超有趣的群组，赶快加入我们一起来聊吧~',
    );
    await app.screenshot('dynamic-edit-group');
    await byTestId(page, 'dynamic_edit.publish').click();
    await toast(page, '发布动态成功').waitFor();
    assert.equal(bodies[0].chatGroupId, group.chatGroupId);
    assert.equal(bodies[0].chatGroupName, '民谣夜听');
    // The count stays the string it was pushed as; a numeric 2 would fail this strict comparison.
    assert.equal(bodies[0].chatGroupUserCount, '2');
    await waitForRoute(page, 'dynamic_home');
    const [shared] = (await getAs(me, 'community/getListByCircleId', {
      circleId: circle.id,
      page: 1,
      size: 1,
      type: 1,
    })) as Record<string, unknown>[];
    // Read back from the server, the stored post has type 1 and keeps the group's name.
    assert.deepEqual([shared.dynamicType, shared.chatGroupName], [1, '民谣夜听']);
    await app.close();
  });
});
