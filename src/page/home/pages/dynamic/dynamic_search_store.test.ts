/*
 * Drives DynamicSearchModel without React, against a fake server whose post and topic answers stay
 * open until a test resolves them. This lets a test choose the order in which answers arrive, and
 * so check which ones the model keeps. The usual path is searched() to start a search, a resolve
 * on a recorded call, then settle() so that the model has handled the answer before the state is
 * read.
 */
import { DynamicInfo } from './model/dynamic_info';
import { TopicDesc } from './model/topic_desc';
import { DynamicSearchModel, historyKeywords, type SearchServer } from './dynamic_search_store';

// Jest lifts this call above the imports, so the store already receives the replacement when it
// loads. showMsg is the one member of ZNBase that the store itself calls.
jest.mock('../../../../common/util/zn_base', () => ({ ZNBase: { showMsg: jest.fn() } }));
// An empty object is enough, because only the callbacks of useDynamicSearch use the navigator and
// no test here runs that hook.
jest.mock('../../../../common/route/navigator', () => ({ Navigator: {} }));

const { ZNBase } = jest.requireMock('../../../../common/util/zn_base') as { ZNBase: { showMsg: jest.Mock } };

/** An answer the test hands out when it chooses. */
function deferred<T>() {
  // The exclamation mark tells TypeScript that the variable will be set. It is, since a promise
  // runs its executor at once, before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The ids stay apart between pages: page 1 with 20 rows gives 100 to 119, and page 2 gives 200 to
 * 219. The content names the keyword, page and row, as in 吉他1.0.
 */
const posts = (keyword: string, page: number, n: number) =>
  Array.from(
    { length: n },
    (_, i) => new DynamicInfo({ id: page * 100 + i, content: `${keyword}${page}.${i}` }),
  );

/** A server whose post and topic answers wait until the test gives them. */
function fakeServer() {
  // Calls are kept in the order they were asked, so postCalls[1] is the second request whichever
  // is answered first.
  const postCalls: {
    keyword: string;
    page: number;
    answer: ReturnType<typeof deferred<DynamicInfo[] | null>>;
  }[] = [];
  const topicCalls: { name: string; answer: ReturnType<typeof deferred<TopicDesc[] | null>> }[] = [];
  // The remaining requests answer at once and succeed. A test that needs another answer overrides
  // a single call with mockResolvedValueOnce.
  const server: SearchServer = {
    history: jest.fn(async () => [] as string[]),
    posts: jest.fn((_circleId: number, keyword: string, page: number) => {
      const answer = deferred<DynamicInfo[] | null>();
      postCalls.push({ keyword, page, answer });
      return answer.promise;
    }),
    topics: jest.fn((_circleId: number, name: string) => {
      const answer = deferred<TopicDesc[] | null>();
      topicCalls.push({ name, answer });
      return answer.promise;
    }),
    cleanHistory: jest.fn(async () => true),
    follow: jest.fn(async () => true),
    removePost: jest.fn(async () => true),
  };
  return { server, postCalls, topicCalls };
}

/**
 * A timer runs only after the waiting promise callbacks, so the model's code behind its await has
 * finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Returns with one post request and one topic request open. Both are recorded already, because the
 * two loads run up to their first await inside search().
 */
async function searched(keyword: string) {
  const fake = fakeServer();
  const model = new DynamicSearchModel(7, fake.server);
  model.setText(keyword);
  expect(model.search()).toBe(true);
  return { model, ...fake };
}

describe('the post search', () => {
  // The toast mock is shared by the whole module, so calls from an earlier test would otherwise
  // count in a later one.
  beforeEach(() => ZNBase.showMsg.mockClear());

  // After the name, each row gives the page sizes, the rows held at the end, hasMore and noPosts.
  // For [20, 0], the first page leaves hasMore true. The empty second page ends the paging, but
  // noPosts stays false because 20 rows are held.
  it.each([
    [
      'a first page of 20 keeps paging; an empty next page ends it and keeps the rows',
      [20, 0],
      20,
      false,
      false,
    ],
    ['a page of 7 ends the paging at once', [7], 7, false, false],
    ['an empty first page shows the empty view', [0], 0, false, true],
    ['a full page and a short one', [20, 5], 25, false, false],
  ])('%s', async (_name, pages, rows, hasMore, noPosts) => {
    const { model, postCalls } = await searched('吉他');
    for (let i = 0; i < pages.length; i++) {
      // Page 1 was already asked for by search(), so only later pages need a call.
      if (i > 0) void model.loadSearchData();
      expect(postCalls[i].page).toBe(i + 1);
      postCalls[i].answer.resolve(posts('吉他', i + 1, pages[i]));
      await settle();
    }
    // Every case ends with hasMore false, so this extra call must return without reaching the
    // server.
    void model.loadSearchData();
    expect(postCalls).toHaveLength(pages.length);
    expect(model.state).toMatchObject({ hasMore, noPosts, showResult: true });
    expect(model.state.posts).toHaveLength(rows);
  });

  it('asks one page at a time however often the end is reached', async () => {
    const { model, postCalls } = await searched('吉他');
    postCalls[0].answer.resolve(posts('吉他', 1, 20));
    await settle();
    // The first call marks its round as pending before it waits, which makes the second return at
    // once.
    void model.loadSearchData();
    void model.loadSearchData();
    expect(postCalls.map((c) => c.page)).toEqual([1, 2]);
  });

  it('starts the same keyword again at page 1, shown once; a new keyword after pages asks its page 1', async () => {
    const { model, postCalls } = await searched('吉他');
    postCalls[0].answer.resolve(posts('吉他', 1, 20));
    await settle();
    void model.loadSearchData();
    postCalls[1].answer.resolve(posts('吉他', 2, 20));
    await settle();
    expect(model.search()).toBe(true);
    // The old rows go as soon as the search starts, before any answer. The page number, which
    // stood at 3, goes back to 1 as well.
    expect(model.state.posts).toEqual([]);
    postCalls[2].answer.resolve(posts('吉他', 1, 20));
    await settle();
    expect(model.state.posts.map((p) => p.id)).toEqual(posts('吉他', 1, 20).map((p) => p.id));
    model.setText('民谣');
    model.search();
    expect(postCalls.map((c) => [c.keyword, c.page])).toEqual([
      ['吉他', 1],
      ['吉他', 2],
      ['吉他', 1],
      ['民谣', 1],
    ]);
    expect(model.state.history).toEqual(['吉他', '民谣']);
  });

  it('drops answers to an older keyword or to a text since changed', async () => {
    const { model, postCalls, topicCalls } = await searched('吉他');
    model.setText('民谣');
    // Each text change and each search raises the round by one. The requests for 吉他 were sent in
    // round 2 and these in round 4, so the late answers below no longer match.
    model.search();
    postCalls[1].answer.resolve(posts('民谣', 1, 3));
    topicCalls[1].answer.resolve([new TopicDesc({ id: 2, name: '民谣' })]);
    await settle();
    postCalls[0].answer.resolve(posts('吉他', 1, 20));
    topicCalls[0].answer.resolve([new TopicDesc({ id: 1, name: '吉他' })]);
    await settle();
    expect(model.state.posts.map((p) => p.content)).toEqual(['民谣1.0', '民谣1.1', '民谣1.2']);
    expect(model.state.topics.map((t) => t.name)).toEqual(['民谣']);
    // Typing empties both lists and starts the paging again; the answer under way is dropped.
    void model.loadSearchData();
    model.setText('民谣歌');
    // The short page of 3 had left page at 2 and hasMore at false, and the new text resets both.
    // The result view stays, and typing alone adds nothing to the history.
    expect(model.state).toMatchObject({ posts: [], topics: [], page: 1, hasMore: true, showResult: true });
    expect(model.state.history).toEqual(['吉他', '民谣']);
  });

  it('refuses an empty text without a request, and keeps the history as it was', async () => {
    const fake = fakeServer();
    const model = new DynamicSearchModel(7, fake.server);
    expect(model.search()).toBe(false);
    expect(ZNBase.showMsg).toHaveBeenCalledWith('请输入搜索内容');
    expect(fake.server.posts).not.toHaveBeenCalled();
    expect(model.state.showResult).toBe(false);
  });

  it('a failed page changes no row, says so, and may be asked again', async () => {
    const { model, postCalls, topicCalls } = await searched('吉他');
    postCalls[0].answer.resolve(null);
    topicCalls[0].answer.resolve(null);
    await settle();
    // A null answer means failure and an empty array means nothing found, so null must not end the
    // paging or show the empty view.
    expect(model.state).toMatchObject({ page: 1, hasMore: true, noPosts: false, posts: [] });
    expect(model.state).toMatchObject({ postsFailed: true, topicsFailed: true, noTopics: false });
    void model.loadSearchData();
    void model.loadTopicData();
    // The flags fall when the request is sent, before its answer is there.
    expect(model.state).toMatchObject({ postsFailed: false, topicsFailed: false });
    expect([postCalls.length, topicCalls.length]).toEqual([2, 2]);
    postCalls[1].answer.resolve(posts('吉他', 1, 20));
    await settle();
    void model.loadSearchData();
    postCalls[2].answer.resolve(null);
    await settle();
    // Page 1 had moved the number to 2, and the failure leaves it there, so a retry asks for page
    // 2 again.
    expect(model.state).toMatchObject({ page: 2, postsFailed: true });
    expect(model.state.posts).toHaveLength(20);
  });
});

describe('topics, rows and history', () => {
  it('an empty topic answer shows the empty view only when none are held', async () => {
    const { model, topicCalls } = await searched('吉他');
    topicCalls[0].answer.resolve([]);
    await settle();
    expect(model.state.noTopics).toBe(true);
  });

  it('follows at once and puts the pill back when the server refuses', async () => {
    const fake = fakeServer();
    const model = new DynamicSearchModel(7, fake.server);
    const topic = new TopicDesc({ id: 3, name: '吉他' });
    (fake.server.follow as jest.Mock).mockResolvedValueOnce(false);
    const refused = model.toggleFollow(topic);
    // Checked before the promise is awaited, which shows that the record changes ahead of the
    // server's answer.
    expect(topic.isFollow).toBe(true);
    await refused;
    expect(topic.isFollow).toBe(false);
    await model.toggleFollow(topic);
    expect(topic.isFollow).toBe(true);
    expect(fake.server.follow).toHaveBeenLastCalledWith(3, true);
  });

  it('acts on rows by post id after the detail page or a deletion', async () => {
    const { model, postCalls, topicCalls } = await searched('吉他');
    postCalls[0].answer.resolve(posts('吉他', 1, 3));
    const topic = new TopicDesc({ id: 9, name: '吉他' });
    topicCalls[0].answer.resolve([topic]);
    await settle();
    const [first, second] = model.state.posts;
    const fresh = new DynamicInfo({ id: second.id, likeCount: 5 });
    // The rows start as 100, 101 and 102. True removes 100, the fresh record replaces 101, and
    // undefined changes nothing. Deleting 102 then leaves the fresh record alone.
    model.detailClosed(first.id, true);
    model.detailClosed(second.id, fresh);
    model.detailClosed(second.id, undefined);
    expect(model.state.posts[0]).toBe(fresh);
    await model.deletePost(model.state.posts[1]);
    expect(model.state.posts).toEqual([fresh]);
    const returned = new TopicDesc({ id: 9, name: '吉他', isFollow: true });
    // Topics are matched by the row object itself and not by id, so the very record from the list
    // has to be passed.
    model.topicClosed(topic, undefined);
    expect(model.state.topics[0]).toBe(topic);
    model.topicClosed(topic, returned);
    expect(model.state.topics[0]).toBe(returned);
  });

  it('reads the history rows, leaving out those without a keyword; the bin empties it', async () => {
    expect(
      historyKeywords([{ id: 1, searchName: '民谣' }, { id: 2 }, { targetId: 3, searchName: '吉他' }]),
    ).toEqual(['民谣', '吉他']);
    const fake = fakeServer();
    (fake.server.history as jest.Mock).mockResolvedValueOnce(['民谣', '吉他']);
    const model = new DynamicSearchModel(7, fake.server);
    // The constructor requests nothing, so the history has to be loaded explicitly here.
    await model.loadSearchHistory();
    model.setText('民谣');
    model.search();
    // 民谣 is in the loaded history already, so the search neither adds it again nor moves it.
    expect(model.state.history).toEqual(['民谣', '吉他']);
    await model.cleanHistory();
    expect(model.state.history).toEqual([]);
    expect(ZNBase.showMsg).toHaveBeenCalledWith('删除成功');
  });
});
