/*
 * Exercises signOut and leaveDeletedAccount against an in-memory messaging client and a mocked
 * navigator. Before each test a login record is saved and a messaging user logged in, so each
 * starts from a signed-in state. Spies append to steps, which lets the tests compare the order of
 * messaging calls and page changes, while stored reads back what is left on the device.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Navigator } from '../common/route/navigator';
import { Overlay } from '../common/util/dialog/overlay';
import { Session, UserInfo } from '../common/util/global';
import { setImClient } from '../platform/messaging';
import { MemoryImClient, MemoryImCloud } from '../platform/messaging/memory_client';
import { openPrefs, resetPrefsForTests } from '../platform/storage';
import { loginRecordKey } from './model/login_storage';
import { MyUserinfo } from './model/my_userinfo';
import { UserManager } from './model/user_manager';
import { leaveDeletedAccount, signOut } from './sign_out';

// The factory uses require because Jest runs jest.mock before the imports of this module.
jest.mock('../platform/secure_store', () =>
  require('../platform/secure_store/test_double').secureStoreDouble(),
);
const { secrets } = jest.requireMock('../platform/secure_store') as { secrets: Map<string, string> };

const me = '17000000001';
const li = '17000000002';
const wang = '17000000003';

let cloud: MemoryImCloud;
let im: MemoryImClient;
/** What happened, in order: the messaging calls and the page change. */
let steps: string[];

const record = () =>
  MyUserinfo.fromJson({
    status: 200,
    msg: 'ok',
    data: {
      token: { tokenValue: 'tok-1' },
      im_pwd: 'im-1',
      expires_time: '2027-01-01 00:00:00',
      initCircleStat: true,
      user: { id: 57, username: me, phone: me, nickname: '张晓雨', birthday: '2000-01-01' },
    },
  });

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPrefsForTests();
  secrets.clear();
  // Dropping the static instance keeps one test's UserManager from carrying its state into the
  // next; the cast gets past the declared type.
  (UserManager as unknown as { instance: UserManager | null }).instance = null;
  Session.resetForTests();
  Overlay.reset();
  // Has to follow the resets above, which would otherwise wipe the saved record and its secrets
  // again.
  await UserManager.shared.saveUserInfo(record());
  UserInfo.isLogin = true;
  cloud = new MemoryImCloud();
  for (const user of [me, li, wang]) cloud.addUser(user);
  im = new MemoryImClient(cloud);
  setImClient(im);
  await im.login(me, 'pw');
  steps = [];
  // Bound before the spy replaces the method, so the mock can still run the real logout. Taken
  // afterwards, it would be the mock calling itself.
  const logout = im.logout.bind(im);
  jest.spyOn(im, 'logout').mockImplementation(async () => {
    // The flag and token are noted at the moment of the call, which shows whether both were
    // cleared before the messaging logout began.
    steps.push(`logout flag=${String(UserInfo.isLogin)} token=${String(Session.token)}`);
    await logout();
  });
  jest.spyOn(Navigator, 'pushNamedAndRemoveUntil').mockImplementation((name) => {
    steps.push(`every page removed, ${name}`);
    // As the navigator does: the push answers only when the page it opened closes.
    return new Promise(() => undefined);
  });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Some tests switch to fake timers; without this, the setup of the next test would run under them.
afterEach(() => jest.useRealTimers());

async function stored() {
  const prefs = await openPrefs();
  // Flushed before reading, so the result does not depend on writes still under way.
  await prefs.flush();
  return {
    record: prefs.getString(loginRecordKey) !== undefined,
    secrets: [...secrets.keys()],
    isLogin: prefs.getBool('isLogin'),
  };
}

describe('signing out on the device', () => {
  it.each<[string, boolean]>([
    ['after the messaging logout', false],
    ['when the messaging logout fails', true],
  ])(
    'clears the flag, the token and the secrets, closes the sheets and opens "/" %s',
    async (_case, fails) => {
      // For one call this replaces the recording mock, which is why steps has no logout entry in
      // the failing case.
      if (fails) jest.spyOn(im, 'logout').mockRejectedValueOnce(new Error('offline'));
      const sheet = Overlay.open(() => null);
      await signOut();
      // Awaiting the sheet's own promise shows that it was closed, and closed without a result.
      expect(await sheet).toBeUndefined();
      expect(Overlay.state.layers).toEqual([]);
      expect(steps).toEqual(
        fails ? ['every page removed, /'] : ['logout flag=false token=null', 'every page removed, /'],
      );
      expect(im.logout).toHaveBeenCalledWith(true);
      // An ordinary sign-out keeps the login record while emptying the secrets; leaving a deleted
      // account, tested below, removes the record too.
      expect(await stored()).toEqual({ record: true, secrets: [], isLogin: false });
    },
  );

  it('goes on without a messaging logout that does not answer within 5 s', async () => {
    jest.useFakeTimers();
    jest.spyOn(im, 'logout').mockImplementation(() => new Promise(() => undefined));
    let done = false;
    void signOut().then(() => (done = true));
    // 4900 ms lies just under the limit and the total of 5100 ms just over it, which pins the wait
    // to 5 s within 100 ms either way.
    await jest.advanceTimersByTimeAsync(4900);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(200);
    expect(done).toBe(true);
    expect(steps).toEqual(['every page removed, /']);
  });

  it('is one sign-out when asked again while it runs (a second "确定", a session end meanwhile)', async () => {
    // The second and third calls start before the first has finished. All three promises must
    // resolve, yet the logout and the page change happen once.
    await Promise.all([signOut(), signOut(), signOut()]);
    expect(steps).toEqual(['logout flag=false token=null', 'every page removed, /']);
  });
});

describe('leaving a deleted account', () => {
  it('deletes every local conversation, all settled, before the messaging logout, and forgets the record', async () => {
    cloud.sendAs(li, me, { kind: 'txt', content: '在吗' });
    cloud.sendAs(wang, me, { kind: 'txt', content: '你好' });
    const remove = im.deleteConversation.bind(im);
    jest.spyOn(im, 'deleteConversation').mockImplementation(async (id, withMessages) => {
      // The deletion for wang fails after about 1 ms, the one for li succeeds after about 30 ms.
      // Code that gave up at the first failure would log out before li's entry, so the order of
      // steps shows that both were waited for.
      await new Promise((resolve) => setTimeout(resolve, id === li ? 30 : 1));
      steps.push(`deleted ${id} withMessages=${String(withMessages)}`);
      if (id === wang) throw new Error('refused');
      return remove(id, withMessages);
    });
    await leaveDeletedAccount();
    // Sorted because the two deletions may finish in either order; li's number sorts before
    // wang's.
    expect(steps.slice(0, 2).sort()).toEqual([
      `deleted ${li} withMessages=true`,
      `deleted ${wang} withMessages=true`,
    ]);
    expect(steps.slice(2)).toEqual(['logout flag=false token=null', 'every page removed, /']);
    expect(await stored()).toEqual({ record: false, secrets: [], isLogin: false });
  });

  it.each<[string, () => void]>([
    ['with no conversations', () => undefined],
    [
      'when the conversations cannot be loaded',
      () => jest.spyOn(im, 'loadAllConversations').mockRejectedValue(new Error('offline')),
    ],
    [
      'when the messaging logout fails',
      () => jest.spyOn(im, 'logout').mockRejectedValue(new Error('offline')),
    ],
  ])('still ends signed out on the login page %s', async (_case, arrange) => {
    arrange();
    await leaveDeletedAccount();
    // Looks at the last step alone, since the cases differ in whether a logout entry comes before
    // it.
    expect(steps.at(-1)).toBe('every page removed, /');
    expect(await stored()).toEqual({ record: false, secrets: [], isLogin: false });
  });

  it('waits at most 5 s for conversations that do not load', async () => {
    jest.useFakeTimers();
    jest.spyOn(im, 'loadAllConversations').mockImplementation(() => new Promise(() => undefined));
    let done = false;
    void leaveDeletedAccount().then(() => (done = true));
    // Leaves room for one wait of 5 s. The messaging logout answers here, so it adds no second
    // one.
    await jest.advanceTimersByTimeAsync(5100);
    expect(done).toBe(true);
    expect(steps).toEqual(['logout flag=false token=null', 'every page removed, /']);
  });
});
