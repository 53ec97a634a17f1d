/*
 * Runs the own tab's model against a fake server and checks the state left by loads, page
 * requests, avatar changes and status queries. A case builds its server with `fakeServer`, lets
 * `opened` start the model and wait for the first loads, then acts and settles again before it
 * looks. Answers that have to come late are held back with `deferred`. The open loading views are
 * kept in one list shared by the cases, so a hold left open would show in a later one.
 */
import type { IdentifyStatus } from '../../api/identification';
import { DynamicInfo } from '../home/pages/dynamic/model/dynamic_info';
import { UserHomeInfo } from '../home/pages/dynamic/model/user_home_info';
import { MineModel, type MineServer } from './mine_store';

/**
 * The tips of the loading views now open, innermost last. Jest lifts `jest.mock` above the imports
 * and lets its factory use outer variables only when their names begin with "mock".
 */
const mockHolds: string[] = [];
jest.mock('../../common/util/zn_base', () => ({
  ZNBase: {
    mydp: (units: number) => units,
    statusBarHeight: 0,
    showMsg: jest.fn(),
    // Pushes the tip before its first await, so a caller sees the hold as soon as the call returns
    // its promise.
    withLoading: async <T>(tip: string, run: () => Promise<T>) => {
      mockHolds.push(tip);
      try {
        // The await matters: without it the finally block would pop the tip while the work was
        // still running.
        return await run();
      } finally {
        mockHolds.pop();
      }
    },
  },
}));
jest.mock('../../common/route/navigator', () => ({ Navigator: {} }));

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A timer fires only after the queued promise callbacks have run, so chains of already answered
 * calls are through by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Ids stay distinct between pages, as the list keys its rows by id: page 1 gives 100, 101 and on,
 * page 2 gives 200 and on.
 */
const posts = (page: number, n: number) =>
  Array.from({ length: n }, (_, i) => new DynamicInfo({ id: page * 100 + i, content: `${page}.${i}` }));
const profile = (nickname: string, over: Partial<UserHomeInfo> = {}) =>
  new UserHomeInfo({ id: 7, nickname, isStudent: 0, ...over });

/** A server that answers the profile and pages from the tables given; `asked` lists the pages. */
function fakeServer(pages: Record<number, DynamicInfo[] | null>, over: Partial<MineServer> = {}) {
  const asked: number[] = [];
  const server: MineServer = {
    ownId: async () => '7',
    storedIsStudent: async () => false,
    profile: jest.fn(async () => profile('张晓雨')),
    posts: jest.fn(async (page: number) => {
      // A page listed as null plays a failed read, while a page not listed at all is a successful
      // empty one; hence the `in` test.
      asked.push(page);
      return page in pages ? pages[page] : [];
    }),
    upload: jest.fn(async () => 'http://x/a.png'),
    saveAvatar: jest.fn(async () => true),
    identifyStatus: jest.fn(async (): Promise<IdentifyStatus | null> => ({
      status: -1,
      info: { status: -1 },
    })),
    ...over,
  };
  return { server, asked };
}

/**
 * `open` does not hand back its loads, so they are waited for by settling; an answer held by a
 * `deferred` is still pending on return.
 */
async function opened(server: MineServer) {
  const model = new MineModel(server);
  model.open();
  await settle();
  return model;
}

describe('the own tab', () => {
  it.each<[string, number[], number[]]>([
    ['a page of 20 asks for the next; a shorter one ends the list', [20, 19], [1, 2]],
    ['an empty page ends it', [20, 0], [1, 2]],
    ['a first page of 19 ends it at once', [19], [1]],
  ])('%s', async (_case, sizes, askedPages) => {
    const pages = Object.fromEntries(sizes.map((n, i) => [i + 1, posts(i + 1, n)]));
    const { server, asked } = fakeServer(pages);
    const model = await opened(server);
    // Asks more often than there are pages: sizes [20, 19] give three calls, of which the first
    // fetches page 2 and the other two must fetch nothing.
    for (let i = 1; i < sizes.length + 2; i++) {
      model.loadNext();
      await settle();
    }
    expect(asked).toEqual(askedPages);
    expect(model.posts.state.more).toBe(false);
    expect(model.posts.state.rows).toHaveLength(sizes.reduce((a, b) => a + b, 0));
  });

  it('asks for one page at a time, however often the end is reached', async () => {
    const second = deferred<DynamicInfo[] | null>();
    const { server, asked } = fakeServer({ 1: posts(1, 20) }, {});
    // Replacing the method works because the model looks up `server.posts` at each request. Page 2
    // stays pending through all three `loadNext` calls, and 20 + 3 rows are left once it answers.
    server.posts = jest.fn((page: number) => {
      asked.push(page);
      return page === 2 ? second.promise : Promise.resolve(posts(1, 20));
    });
    const model = await opened(server);
    for (let i = 0; i < 3; i++) model.loadNext();
    second.resolve(posts(2, 3));
    await settle();
    expect(asked).toEqual([1, 2]);
    expect(model.posts.state.rows).toHaveLength(23);
  });

  it('shows the profile when it comes, even when the posts cannot be read', async () => {
    const { server } = fakeServer({ 1: null });
    const model = await opened(server);
    expect(model.state.profile.nickname).toBe('张晓雨');
    // A failed read is not an end: `more` stays true, so the page can be asked for again.
    expect(model.posts.state).toMatchObject({ rows: [], more: true });
  });

  it('keeps the loading view while the profile fails or has no nickname', async () => {
    const failing = await opened(fakeServer({}, { profile: async () => null }).server);
    expect(failing.state.profile.nickname).toBe('');
    // A loaded profile with an empty nickname looks the same as the placeholder, which is what the
    // loading view goes by.
    const nameless = await opened(fakeServer({}, { profile: async () => profile('') }).server);
    expect(nameless.state.profile.nickname).toBe('');
  });

  it('drops a profile answer overtaken by a later load', async () => {
    const slow = deferred<UserHomeInfo | null>();
    // The first load takes the slow answer and the second the quick one. When the slow one
    // resolves, its round is 1 while the model is at 2, so it is dropped.
    const answers = [slow.promise, Promise.resolve(profile('新昵称'))];
    const { server } = fakeServer({}, { profile: jest.fn(() => answers.shift() ?? Promise.resolve(null)) });
    const model = await opened(server);
    model.pageAboveClosed();
    await settle();
    slow.resolve(profile('旧昵称'));
    await settle();
    expect(model.state.profile.nickname).toBe('新昵称');
  });

  it('takes the badge from the stored record until a profile tells', async () => {
    const held = deferred<UserHomeInfo | null>();
    const { server } = fakeServer({}, { storedIsStudent: async () => true, profile: () => held.promise });
    const model = await opened(server);
    expect(model.state.isStudent).toBe(true);
    // The profile's 0 must win over the stored true, since the stored record only fills in until a
    // profile is there.
    held.resolve(profile('张晓雨', { isStudent: 0 }));
    await settle();
    expect(model.state.isStudent).toBe(false);
  });

  it.each<[string, Partial<MineServer>, string | undefined]>([
    ['a saved picture becomes the avatar', {}, 'http://x/a.png'],
    ['a failed upload changes nothing', { upload: async () => null }, undefined],
    ['a refused save changes nothing', { saveAvatar: async () => false }, undefined],
    [
      'an upload that throws changes nothing',
      {
        upload: async () => {
          throw new Error('offline');
        },
      },
      undefined,
    ],
  ])('changes the avatar under "上传中", closed on every path: %s', async (_case, over, avatar) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // No posts are listed here, so a successful change starts no reload whose profile, having no
    // avatar, would replace the new one.
    const { server } = fakeServer({}, over);
    const model = await opened(server);
    const change = model.changeAvatar('file:///a.png');
    // Checked before awaiting: the hold must be there from the start of the change, not only once
    // the upload answers.
    expect(mockHolds).toEqual(['上传中']);
    await change;
    expect(mockHolds).toEqual([]);
    expect(model.state.profile.avatar).toBe(avatar);
  });

  it('reloads the posts after an avatar change only when some are listed', async () => {
    const empty = fakeServer({});
    const none = await opened(empty.server);
    await none.changeAvatar('file:///a.png');
    // The reload is not part of the promise of `changeAvatar`, so it needs its own wait before
    // calls are counted.
    await settle();
    expect(empty.server.profile).toHaveBeenCalledTimes(1);
    const listed = fakeServer({ 1: posts(1, 3) });
    const some = await opened(listed.server);
    await some.changeAvatar('file:///a.png');
    await settle();
    expect(listed.server.profile).toHaveBeenCalledTimes(2);
    // Page 1 twice: the opening load, then the refresh that follows the reloaded profile.
    expect(listed.asked).toEqual([1, 1]);
  });

  it('opens the status in its form under "加载中", and nothing when the query fails', async () => {
    const { server } = fakeServer({});
    const model = await opened(server);
    // The fake status -1 is a rejection, which maps to the failed form, 2.
    await expect(model.studentStatus()).resolves.toEqual({ type: 2, info: { status: -1 } });
    server.identifyStatus = async () => null;
    await expect(model.studentStatus()).resolves.toBeNull();
    expect(mockHolds).toEqual([]);
  });
});
