/*
 * Drives UserHomeModel against an in-memory server, without React or a network. fakeServer builds
 * that server and a log in which its posts, follow, block and visit methods write a line per call,
 * so a case can check what was asked and in what order. opened creates the model, starts its
 * loading and waits for it to settle; the case then calls the model's methods and reads its state.
 * Where a request must stay pending, the case hands out a deferred promise and resolves it by
 * hand.
 */
import type { ImConversation } from '../../../platform/messaging';
import { DynamicInfo } from './dynamic/model/dynamic_info';
import { UserHomeInfo } from './dynamic/model/user_home_info';
import { UserHomeModel, type ProfileAnswer, type UserHomeServer } from './user_home_store';

// Jest lifts this call above the imports, so the factory makes its own jest.fn, and the cases
// fetch it below through requireMock. There is no addUserViit here: visits have to go through the
// fake server.
jest.mock('../../../common/util/zn_base', () => ({
  ZNBase: { mydp: (units: number) => units, statusBarHeight: 0, showMsg: jest.fn() },
}));
// The store module imports Navigator, but only the actions of useUserHome call it. The model never
// does, so an empty object will do.
jest.mock('../../../common/route/navigator', () => ({ Navigator: {} }));

const { ZNBase } = jest.requireMock('../../../common/util/zn_base') as { ZNBase: { showMsg: jest.Mock } };

/**
 * The executor runs inside the Promise constructor, so resolve is already assigned when the object
 * is returned; the "!" tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A timer fires only after the queued promise callbacks have run, so a whole chain of awaits on
 * answered requests is finished by then. A deferred request stays pending across it.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Ids must differ between pages because the model's list is keyed by id: page 1 starts at 100 and
 * page 2 at 200, which holds for up to 100 posts a page.
 */
const posts = (page: number, n: number) =>
  Array.from({ length: n }, (_, i) => new DynamicInfo({ id: page * 100 + i }));
/**
 * Makes a new profile for each call, so no case sees another's changes. The flag starts at false,
 * so the first toggleBlock blocks.
 */
const li = () => new UserHomeInfo({ id: 8, nickname: '李明轩', username: '17000000008', isBlock: false });

/** A server with the pages given (page number to the number of posts); it records what it is asked. */
function fakeServer(sizes: number[] = [3], over: Partial<UserHomeServer> = {}) {
  const log: string[] = [];
  // The overrides are spread in last and replace whole methods, so an overridden method no longer
  // writes to the log unless it does so itself.
  const server: UserHomeServer = {
    profile: jest.fn(async (): Promise<ProfileAnswer> => ({ profile: li() })),
    isSelf: async () => false,
    isFollow: async () => false,
    posts: jest.fn(async (userId: string, page: number, circleId: string | undefined) => {
      log.push(`posts ${userId} ${page} ${circleId ?? '-'}`);
      // Pages count from 1. A page beyond the given sizes is empty, which the model takes as the
      // end of the list.
      return posts(page, sizes[page - 1] ?? 0);
    }),
    follow: jest.fn(async (userId: string, circleId: string) => {
      log.push(`follow ${userId} ${circleId}`);
      return true;
    }),
    unfollow: jest.fn(async (userId: string) => {
      log.push(`unfollow ${userId}`);
      return true;
    }),
    block: jest.fn(async (id: number, block: boolean) => {
      log.push(`${block ? 'block' : 'unblock'} ${id}`);
      return true;
    }),
    visit: jest.fn((userId: string, mode: number) => void log.push(`visit ${userId} ${mode}`)),
    conversation: async (username: string) => ({ id: username, type: 0, ext: {} }) as ImConversation,
    ...over,
  };
  return { server, log };
}

async function opened(server: UserHomeServer, circleId = 'null') {
  // The id matches the profile of li. open returns no promise, so the wait below is what lets the
  // profile, the follow state and the first posts arrive.
  const model = new UserHomeModel('8', circleId, server);
  model.open();
  await settle();
  return model;
}

const visits = (log: string[]) => log.filter((line) => line.startsWith('visit'));

describe("a user's home page", () => {
  beforeEach(() => ZNBase.showMsg.mockClear());

  it('asks page after page until an empty one: a short page does not end the list', async () => {
    const { server, log } = fakeServer([20, 7, 0]);
    const model = await opened(server);
    // Opening has already read page 1. The first call reads page 2 with 7 posts, the second gets
    // the empty page 3 and ends the list, and the last two ask nothing. That leaves 20 + 7 = 27
    // rows.
    for (let i = 0; i < 4; i++) {
      model.loadNext();
      await settle();
    }
    expect(log.filter((line) => line.startsWith('posts'))).toEqual([
      'posts 8 1 -',
      'posts 8 2 -',
      'posts 8 3 -',
    ]);
    expect(model.posts.state).toMatchObject({ more: false });
    expect(model.posts.state.rows).toHaveLength(27);
    // The end of the list asks for posts only: no new profile, no other visit.
    expect(server.profile).toHaveBeenCalledTimes(1);
    expect(visits(log)).toEqual(['visit 8 0']);
  });

  it('asks one page at a time, and nothing at the end before the profile came', async () => {
    const profile = deferred<ProfileAnswer>();
    const second = deferred<DynamicInfo[] | null>();
    const { server, log } = fakeServer([20], { profile: () => profile.promise });
    const model = await opened(server);
    model.loadNext();
    // Neither opening nor loadNext may ask for posts yet: loadData still awaits the profile, and
    // loadNext checks the loaded flag.
    expect(log).toEqual([]);
    profile.resolve({ profile: li() });
    await settle();
    // The model looks up server.posts at each request, so replacing the method now affects page 2
    // only; the 20 posts of page 1 are in already.
    server.posts = jest.fn(() => second.promise);
    for (let i = 0; i < 3; i++) model.loadNext();
    expect(server.posts).toHaveBeenCalledTimes(1);
    second.resolve(posts(2, 1));
    await settle();
    expect(model.posts.state.rows).toHaveLength(21);
  });

  // The last two rows leave loadData before it sets loaded, so neither posts nor a visit follow.
  // They differ only in the closed flag.
  it.each<[string, Partial<UserHomeServer>, { loaded: boolean; closed: boolean }, string[]]>([
    ["another user's page: one visit of kind 0", {}, { loaded: true, closed: false }, ['visit 8 0']],
    ["one's own page: none", { isSelf: async () => true }, { loaded: true, closed: false }, []],
    [
      'a closed account: the notice, no visit',
      { profile: async () => 'closed' },
      { loaded: false, closed: true },
      [],
    ],
    [
      'a refused profile: the loading view, no visit',
      { profile: async () => null },
      { loaded: false, closed: false },
      [],
    ],
  ])('%s', async (_case, over, view, logged) => {
    const { server, log } = fakeServer([3], over);
    const model = await opened(server);
    expect({ loaded: model.state.loaded, closed: model.state.closed }).toEqual(view);
    expect(visits(log)).toEqual(logged);
  });

  // loaded is set before the posts are asked for, so their failure can't hide the header. A null
  // answer is not an empty page: "more" stays true and the page can be asked for again.
  it('shows the profile even when its posts cannot be read', async () => {
    const { server } = fakeServer([], { posts: async () => null });
    const model = await opened(server);
    expect(model.state).toMatchObject({ loaded: true, profile: { nickname: '李明轩' } });
    expect(model.posts.state).toMatchObject({ rows: [], more: true });
  });

  it.each<[string, string, string, string]>([
    ['outside a circle', 'null', 'posts 8 1 -', 'follow 8 null'],
    ['a missing circle counts as none', '', 'posts 8 1 -', 'follow 8 null'],
    ['in a circle', '42', 'posts 8 1 42', 'follow 8 42'],
  ])('asks %s with the circle as the server takes it', async (_case, circleId, postsLine, followLine) => {
    const { server, log } = fakeServer();
    const model = await opened(server, circleId);
    // The follow flag starts at false, so this toggle follows and passes the circle; unfollowing
    // would send the user id alone.
    await model.toggleFollow();
    expect(log.filter((line) => !line.startsWith('visit'))).toEqual([postsLine, followLine]);
  });

  it('follows and unfollows by the flag, ignores taps while a request runs, and keeps a refused one off', async () => {
    const answer = deferred<boolean>();
    const { server, log } = fakeServer([], { follow: jest.fn(() => answer.promise) });
    const model = await opened(server);
    const first = model.toggleFollow();
    // The first call sets its guard before its first await, so this one returns at once, although
    // no answer has come.
    void model.toggleFollow();
    answer.resolve(true);
    await first;
    expect(server.follow).toHaveBeenCalledTimes(1);
    expect(model.state.isFollow).toBe(true);
    await model.toggleFollow();
    // The overridden follow writes no line, but unfollow is still the logging one.
    expect(log).toContain('unfollow 8');
    expect(model.state.isFollow).toBe(false);
    server.follow = async () => false;
    await model.toggleFollow();
    expect(model.state.isFollow).toBe(false);
  });

  it('blocks only once the profile came, one change at a time, with its toast; a refused one changes nothing', async () => {
    const profile = deferred<ProfileAnswer>();
    const { server, log } = fakeServer([], { profile: () => profile.promise });
    const model = await opened(server);
    expect(model.canBlock).toBe(false);
    await model.toggleBlock();
    // Without a loaded profile toggleBlock returns before it reaches the server.
    expect(log).toEqual([]);
    profile.resolve({ profile: li() });
    await settle();
    const twice = [model.toggleBlock(), model.toggleBlock()];
    await Promise.all(twice);
    // "unblock" contains "block" too, so this filter would also show a wrong second change in the
    // other direction.
    expect(log.filter((line) => line.includes('block'))).toEqual(['block 8']);
    expect(model.state.profile.isBlock).toBe(true);
    expect(ZNBase.showMsg).toHaveBeenLastCalledWith('加入黑名单成功');
    await model.toggleBlock();
    expect(model.state.profile.isBlock).toBe(false);
    expect(ZNBase.showMsg).toHaveBeenLastCalledWith('移除黑名单成功');
    // A refusal returns before the new profile is set and before the toast, so the count below
    // stays at the two earlier toasts. That count relies on the mock being cleared before each
    // case.
    server.block = async () => false;
    await model.toggleBlock();
    expect(model.state.profile.isBlock).toBe(false);
    expect(ZNBase.showMsg).toHaveBeenCalledTimes(2);
  });

  it('opens the chat with his user name and logs a visit of kind 1; no conversation, no visit', async () => {
    const { server, log } = fakeServer();
    const model = await opened(server);
    await expect(model.chat()).resolves.toEqual({
      username: '17000000008',
      conversation: { id: '17000000008', type: 0, ext: {} },
    });
    // The chat visit is logged only after a conversation was found, so it comes second, and the
    // failed attempt below adds none.
    expect(visits(log)).toEqual(['visit 8 0', 'visit 8 1']);
    server.conversation = async () => null;
    await expect(model.chat()).resolves.toBeNull();
    expect(visits(log)).toHaveLength(2);
  });
});
