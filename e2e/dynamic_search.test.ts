import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { getAs, openFeed, scrollToEnd, waitForRoute, world } from './dynamic_support';
import {
  byTestId,
  closeBrowser,
  createPost,
  createSearchHistory,
  createTopic,
  failNext,
  picture,
  settled,
  type AppPage,
  type CreatedUser,
} from './support';

// The post and topic search of a circle: the history, the post results page by page, the topic
// results with their follow pill, and the topic page with its lists, header and composer button.

const toast = (page: Page, text: string) => byTestId(page, 'toast').getByText(text, { exact: true });

/** The requests to one API path that the page made, as query maps. */
function watchRequests(page: Page, path: string): Record<string, string>[] {
  const seen: Record<string, string>[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith(`/api/${path}`)) seen.push(Object.fromEntries(url.searchParams));
  });
  return seen;
}

const rowsOf = async (response: Response) => ((await response.json()) as { data: unknown[] }).data.length;

const searchAnswer = (page: Page) =>
  page.waitForResponse((response) => response.url().includes('/api/community/searchDynamic'));

/** The world of these tests: 25 posts about "吉他", and the topic "吉他" with 12 posts and 340 views. */
async function searchWorld() {
  const w = await world();
  const start = Date.now() - 3_600_000;
  for (let i = 0; i < 25; i++)
    await createPost({
      circleId: w.circle.id,
      authorId: w.wang.id,
      content: `弹吉他第${i + 1}天`,
      createdAt: start + i * 1000,
    });
  const topic = await createTopic({ circleId: w.circle.id, name: '吉他', viewCount: 340, dynamicCount: 12 });
  // A topic of no posts, with a picture: listed after the one with posts.
  await createTopic({ circleId: w.circle.id, name: '吉他谱', imgUrl: picture(2) });
  await createSearchHistory({ userId: w.me.id, circleId: w.circle.id, keywords: ['民谣', '吉他'] });
  return { ...w, topic };
}

/** Whether the user follows the topic, as the server has it. */
const isFollowing = async (user: CreatedUser, topicId: number) =>
  ((await getAs(user, 'community/topic/detail', { topicId })) as { isFollow: boolean }).isFollow;

/** A screenshot once the pages stopped moving. */
async function settledShot(app: AppPage, name: string) {
  await settled(app.page);
  await app.page.waitForTimeout(300);
  await app.screenshot(name);
}

async function openSearch(page: Page) {
  await byTestId(page, 'dynamic_home.search').click();
  await byTestId(page, 'dynamic_search').waitFor();
}

describe('post and topic search', () => {
  after(closeBrowser);

  it('shows the history, pages the posts, searches again from page 1 and follows a topic', async () => {
    const { me, circle, topic } = await searchWorld();
    const app = await openFeed(me);
    const { page } = app;
    const searches = watchRequests(page, 'community/searchDynamic');
    await openSearch(page);
    const field = byTestId(page, 'dynamic_search.field');
    assert.equal(await field.getAttribute('placeholder'), '搜索');
    // At most 20 characters, counted as a user sees them (an emoji is one), so no UTF-16 maxlength.
    await field.fill('一'.repeat(21));
    assert.equal(await field.inputValue(), '一'.repeat(20));
    await field.fill('🎸'.repeat(21));
    assert.equal(await field.inputValue(), '🎸'.repeat(20));
    await field.fill('');
    await byTestId(page, 'dynamic_search.chip.0').getByText('民谣').waitFor();
    await byTestId(page, 'dynamic_search.chip.1').getByText('吉他').waitFor();
    await app.screenshot('search-history');

    // A chip fills the box and asks nothing; the bin empties the history.
    await byTestId(page, 'dynamic_search.chip.1').click();
    assert.equal(await field.inputValue(), '吉他');
    await byTestId(page, 'dynamic_search.clean').click();
    await toast(page, '删除成功').waitFor();
    await byTestId(page, 'dynamic_search.history').waitFor({ state: 'detached' });
    assert.deepEqual(await getAs(me, 'community/search/getSearchHistory', { circleId: circle.id }), []);

    // An empty box is refused.
    await field.fill('');
    await byTestId(page, 'dynamic_search.submit').click();
    await toast(page, '请输入搜索内容').waitFor();
    assert.equal(searches.length, 0);

    // "吉他": 20 posts, then 5 at the end of the list.
    await field.fill('吉他');
    const first = searchAnswer(page);
    await byTestId(page, 'dynamic_search.submit').click();
    assert.equal(await rowsOf(await first), 20);
    await byTestId(page, 'dynamic_search.posts').getByText('弹吉他第25天').waitFor();
    await app.screenshot('search-posts');
    const list = byTestId(page, 'dynamic_search.posts');
    const last = list.getByText('弹吉他第1天', { exact: true });
    await scrollToEnd(page, 'dynamic_search.posts', async () => (await last.count()) > 0);
    await last.waitFor();
    await list.getByText(' 没有更多了').waitFor();
    await app.screenshot('search-posts-end');
    assert.deepEqual(
      searches.map((q) => [q.keyword, q.page, q.size]),
      [
        ['吉他', '1', '20'],
        ['吉他', '2', '20'],
      ],
    );
    // "搜索" again starts at page 1.
    const again = searchAnswer(page);
    await byTestId(page, 'dynamic_search.submit').click();
    assert.equal(await rowsOf(await again), 20);
    assert.deepEqual(searches[2], { circleId: String(circle.id), keyword: '吉他', size: '20', page: '1' });
    await byTestId(page, 'dynamic_search.posts').getByText('弹吉他第25天').waitFor();

    // "话题": the topic row; a refused follow goes back, then a follow holds.
    await byTestId(page, 'dynamic_search.tabs.tab.topics').click();
    const row = byTestId(page, 'dynamic_search.topic.0');
    await row.getByText('吉他', { exact: true }).waitFor();
    assert.equal(await byTestId(page, 'dynamic_search.topic.0.counts').textContent(), '12条动态   340次浏览');
    await settledShot(app, 'search-topics');
    await failNext('community/topic/followTopic', { userId: me.id }, { code: 500, msg: '关注失败' });
    await byTestId(page, 'dynamic_search.topic.0.follow').click();
    await toast(page, '关注失败').waitFor();
    await byTestId(page, 'dynamic_search.topic.0.follow').getByText('关注', { exact: true }).waitFor();
    await byTestId(page, 'dynamic_search.topic.0.follow').click();
    await byTestId(page, 'dynamic_search.topic.0.follow').getByText('已关注').waitFor();
    assert.equal(await isFollowing(me, topic.id), true);

    // Nothing found: the empty view in both tabs.
    await field.fill('无此内容');
    await byTestId(page, 'dynamic_search.submit').click();
    await byTestId(page, 'dynamic_search.tabs').getByText('未搜索到相关内容').first().waitFor();
    await byTestId(page, 'dynamic_search.tabs.tab.posts').click();
    await page.getByText('未搜索到相关内容').first().waitFor();
    await settledShot(app, 'search-nothing');
    await waitForRoute(page, 'dynamic_search');
    await app.close();
  });

  it('opens a topic from its row: its lists, the header follow handed back, and the composer button', async () => {
    const { me, topic } = await searchWorld();
    await getAs(me, 'community/topic/followTopic', { topicId: topic.id });
    const app = await openFeed(me);
    const { page } = app;
    const lists = watchRequests(page, 'community/getListByTopicId');
    await openSearch(page);
    await byTestId(page, 'dynamic_search.field').fill('吉他');
    await byTestId(page, 'dynamic_search.submit').click();
    await byTestId(page, 'dynamic_search.tabs.tab.topics').click();
    await byTestId(page, 'dynamic_search.topic.0.follow').getByText('已关注').waitFor();
    await byTestId(page, 'dynamic_search.topic.0').click();

    await byTestId(page, 'search_topic_list').waitFor();
    await byTestId(page, 'app_bar.title').getByText('话题').waitFor();
    assert.equal(await byTestId(page, 'topic_list.recommended.head.name').textContent(), ' #吉他');
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="topic_list.recommended.head.counts"]')?.textContent ===
        '12条动态 341次浏览',
    );
    await byTestId(page, 'topic_list.recommended').getByText('话题动态12').first().waitFor();
    await byTestId(page, 'topic_list.recommended').getByText('民谣').first().waitFor();
    await settledShot(app, 'topic-page');
    assert.deepEqual(
      lists.map((q) => [q.topicId, q.type, q.page, q.size]),
      [[String(topic.id), '2', '1', '20']],
    );
    await byTestId(page, 'topic_list.sort.newest').first().click();
    await byTestId(page, 'topic_list.newest').getByText('话题动态12').first().waitFor();
    assert.deepEqual(lists[1], { topicId: String(topic.id), type: '3', page: '1', size: '20' });

    // The header unfollows; the back arrow hands the topic back to the search row.
    await byTestId(page, 'topic_list.newest.head.follow').getByText('已关注').click();
    await byTestId(page, 'topic_list.newest.head.follow').getByText('关注', { exact: true }).waitFor();
    for (let i = 0; i < 20 && (await isFollowing(me, topic.id)); i++) await page.waitForTimeout(100);
    assert.equal(await isFollowing(me, topic.id), false);

    // "聊聊这个话题" opens the composer on the topic; a post there reloads the topic's lists.
    await byTestId(page, 'search_topic_list.publish').getByText('聊聊这个话题').click();
    await waitForRoute(page, 'dynamic_edit_topic');
    await page.waitForFunction(() => document.querySelector('[data-testid="loading_view"]') === null);
    await byTestId(page, 'dynamic_edit.topic.0').getByText('#吉他').waitFor();
    const reloads = lists.length;
    await byTestId(page, 'dynamic_edit.text').fill('聊聊吉他');
    await byTestId(page, 'dynamic_edit.publish').click();
    await waitForRoute(page, 'search_topic_list');
    await byTestId(page, 'search_topic_list.reloading').waitFor();
    for (let i = 0; i < 30 && lists.length === reloads; i++) await page.waitForTimeout(100);
    assert.ok(lists.length > reloads, 'the topic page asks for its posts again');
    await byTestId(page, 'topic_list.newest').getByText('聊聊吉他').first().waitFor();
    await byTestId(page, 'app_bar.back').last().click();
    await waitForRoute(page, 'dynamic_search');
    await byTestId(page, 'dynamic_search.topic.0.follow').getByText('关注', { exact: true }).waitFor();

    // A topic of no posts: its head, the sort titles and the empty view.
    await byTestId(page, 'dynamic_search.topic.1').click();
    await byTestId(page, 'topic_list.recommended').getByText('还没有动态发布').waitFor();
    assert.equal(await byTestId(page, 'topic_list.recommended.head.name').textContent(), ' #吉他谱');
    await byTestId(page, 'topic_list.sort.newest').waitFor();
    await settledShot(app, 'topic-empty');
    await app.close();
  });
});
