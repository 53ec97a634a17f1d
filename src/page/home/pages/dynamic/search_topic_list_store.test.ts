/*
 * Tests the topic page's logic without drawing it. A fake server with three mocked calls stands in
 * for the real one, and each test replaces the calls it cares about. The first group covers where
 * the button's avatar comes from; the second drives TopicPageModel through opening, the composer's
 * closing and disposal, with fake timers for the one-second reload.
 */
import { Data, MyUserinfo, User } from '../../../../login/model/my_userinfo';
import { TopicDesc } from './model/topic_desc';
import { findAvatar, reloadMs, TopicPageModel, type TopicPageServer } from './search_topic_list_store';

jest.mock('../../../../common/route/navigator', () => ({ Navigator: {} }));
jest.mock('../../../../login/model/user_manager', () => ({ UserManager: { shared: {} } }));

/**
 * null means no stored record at all, while {} gives a user with id '8' whose avatar is undefined.
 * findAvatar treats the two differently.
 */
const record = (user: Partial<User> | null) =>
  user === null ? null : new MyUserinfo({ data: new Data({ user: new User({ id: '8', ...user }) }) });

/**
 * The overrides are spread last, so a test's own call replaces the default one.
 */
function server(
  over: Partial<TopicPageServer> = {},
): TopicPageServer & { [K in keyof TopicPageServer]: jest.Mock } {
  return {
    readUserInfo: jest.fn(async () => record({ avatar: 'http://a/me.png' })),
    userAvatar: jest.fn(async () => 'http://a/detail.png'),
    topicDetail: jest.fn(async (id: number) => new TopicDesc({ id, name: '吉他', viewCount: 341 })),
    ...over,
  } as TopicPageServer & { [K in keyof TopicPageServer]: jest.Mock };
}

describe('the avatar of "聊聊这个话题"', () => {
  it.each([
    ['the stored avatar', record({ avatar: 'http://a/me.png' }), 'http://a/me.png', false],
    ['an empty stored avatar: no button, nothing asked', record({ avatar: '' }), '', false],
    ['none stored: asked of the profile', record({}), 'http://a/detail.png', true],
    ['no stored record: nothing asked', null, '', false],
  ])('%s', async (_name, stored, avatar, asked) => {
    const fake = server({ readUserInfo: jest.fn(async () => stored) });
    expect(await findAvatar(fake)).toBe(avatar);
    // The profile is asked just when the stored avatar is undefined; an empty string counts as an
    // answer.
    expect(fake.userAvatar.mock.calls.length > 0).toBe(asked);
    if (asked) expect(fake.userAvatar).toHaveBeenCalledWith('8');
  });

  it('a profile that cannot be read leaves the button hidden', async () => {
    const fake = server({
      readUserInfo: jest.fn(async () => record({})),
      userAvatar: jest.fn(async () => null),
    });
    expect(await findAvatar(fake)).toBe('');
  });
});

describe('the topic page', () => {
  afterEach(() => jest.useRealTimers());

  it('takes the topic read afresh, and keeps the given one when the read fails', async () => {
    // The given topic has 340 views and the server's has 341, so the count shows which record the
    // page holds.
    const given = new TopicDesc({ id: 3, name: '吉他', viewCount: 340 });
    const fresh = new TopicPageModel(given, server());
    await fresh.open();
    expect(fresh.state).toMatchObject({
      avatar: 'http://a/me.png',
      topicDesc: { name: '吉他', viewCount: 341 },
    });
    const failed = new TopicPageModel(given, server({ topicDetail: jest.fn(async () => null) }));
    await failed.open();
    // toBe checks identity: the very object given must remain, not an equal copy.
    expect(failed.state.topicDesc).toBe(given);
  });

  it.each([
    ['a value: both lists load for a second, then start again with the topic read again', true, true],
    ['nothing: no change', undefined, false],
  ])('after the composer, %s', async (_name, result, reloads) => {
    jest.useFakeTimers();
    const fake = server();
    const model = new TopicPageModel(new TopicDesc({ id: 3 }), fake);
    model.composerClosed(result);
    expect(model.state.reloading).toBe(reloads);
    expect(fake.topicDetail).toHaveBeenCalledTimes(reloads ? 1 : 0);
    // One millisecond short of the reload time, at 999, the loading must still be on and the
    // generation unchanged; the next step completes it.
    jest.advanceTimersByTime(reloadMs - 1);
    expect(model.state).toMatchObject({ reloading: reloads, generation: 0 });
    jest.advanceTimersByTime(1);
    expect(model.state).toMatchObject({ reloading: false, generation: reloads ? 1 : 0 });
  });

  it('a failed read after the composer still ends the loading after a second; a closed page sets nothing', async () => {
    jest.useFakeTimers();
    const model = new TopicPageModel(
      new TopicDesc({ id: 3 }),
      server({ topicDetail: jest.fn(async () => null) }),
    );
    model.composerClosed(true);
    jest.advanceTimersByTime(reloadMs);
    expect(model.state.reloading).toBe(false);
    // The first closing has already raised the generation to 1. This second one sets reloading,
    // and dispose then clears its timer, so the state stays at reloading true and generation 1.
    model.composerClosed(true);
    model.dispose();
    jest.advanceTimersByTime(reloadMs);
    expect(model.state).toMatchObject({ reloading: true, generation: 1 });
  });
});
