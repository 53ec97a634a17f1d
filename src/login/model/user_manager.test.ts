/*
 * Exercises UserManager against an in-memory credential store and the real preference layer, then
 * the small SpUtil store. The login record is split on saving, with its text in the preferences
 * and the token and messaging password in the credentials, and joined again on reading. The cases
 * follow that split through unawaited saves, older records, damaged or empty text, and removal of
 * the credentials. Stores and manager are renewed before each test, as the manager itself
 * remembers secrets and the last record.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SpUtil } from '../../common/util/sp_util';
import { openPrefs, resetPrefsForTests } from '../../platform/storage';
import { MyUserinfo } from './my_userinfo';
import { UserManager } from './user_manager';

jest.mock('../../platform/secure_store', () =>
  require('../../platform/secure_store/test_double').secureStoreDouble(),
);
const { secrets } = jest.requireMock('../../platform/secure_store') as { secrets: Map<string, string> };

const response = {
  status: 200,
  msg: 'ok',
  data: {
    token: { tokenValue: 'tok-1' },
    im_pwd: 'im-1',
    expires_time: '2027-01-01 00:00:00',
    initCircleStat: true,
    user: { id: 57, username: '13800000001', phone: '13800000001', nickname: '小明', birthday: '2000-01-01' },
  },
};

/**
 * A new record for each call, because clearCredentials blanks the token and password inside the
 * cached record object itself.
 */
const record = () => MyUserinfo.fromJson(structuredClone(response));

// Each test has its own keeper, over empty stores.
let manager: UserManager;
beforeEach(async () => {
  await AsyncStorage.clear();
  resetPrefsForTests();
  secrets.clear();
  manager = new UserManager();
});

describe('login record storage', () => {
  it('keeps the secrets out of the preferences and reads the record back right after an unawaited save', async () => {
    // The save sets its secrets field before its first await, so the read that follows finds the
    // new token there without relying on the credential store.
    void manager.saveUserInfo(record());
    const read = await manager.readUserInfo();
    expect(read?.data.token).toBe('tok-1');
    expect(read?.data.imPwd).toBe('im-1');
    expect(read?.data.user.id).toBe('57');
    expect(read?.data.user.nickname).toBe('小明');
    const text = (await openPrefs()).getString('UserInfo') ?? '';
    expect(text).not.toContain('tok-1');
    expect(text).not.toContain('im-1');
    expect([...secrets.values()].sort()).toEqual(['im-1', 'tok-1']);
  });

  it('reads a record stored before the split unchanged, and drops a damaged one', async () => {
    const prefs = await openPrefs();
    // The token sits in the text itself here. No credential exists to replace it, so the merge in
    // readUserInfo leaves "old" in place.
    await prefs.set(
      'UserInfo',
      JSON.stringify({ msg: '', code: 200, data: { token: 'old', user: { id: '9' } } }),
    );
    expect((await manager.readUserInfo())?.data.token).toBe('old');
    // The cut-off text makes JSON.parse throw, which leads to the branch that sets lastReadDamaged
    // and removes the key.
    await prefs.set('UserInfo', '{"data":');
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await manager.readUserInfo()).toBeNull();
    expect(manager.lastReadDamaged).toBe(true);
    expect(prefs.containsKey('UserInfo')).toBe(false);
  });

  it('leaves the cached record alone when the stored text is empty', async () => {
    await manager.saveUserInfo(record());
    // An empty text returns null before anything is parsed, so it neither counts as damaged nor
    // touches the cache.
    await (await openPrefs()).set('UserInfo', '');
    expect(await manager.readUserInfo()).toBeNull();
    expect(manager.cachedUserInfo?.data.user.id).toBe('57');
  });

  it('forgets the token and the messaging password on clearCredentials', async () => {
    await manager.saveUserInfo(record());
    await manager.clearCredentials();
    // The record text is still stored, so a record comes back, only without secrets. The manager
    // now holds null for both, meaning known to be absent, whereas undefined would send it to the
    // credential store.
    const read = await manager.readUserInfo();
    expect(read?.data.token).toBeUndefined();
    expect(read?.data.imPwd).toBeUndefined();
    expect(secrets.size).toBe(0);
  });

  // The id is turned into text and compared whole with "57", so number and text both match and 570
  // does not.
  it.each<[number | string, boolean]>([
    [57, true],
    ['57', true],
    [570, false],
  ])('checkIsSelf(%p) is %p', async (id, self) => {
    await manager.saveUserInfo(record());
    expect(await manager.checkIsSelf(id)).toBe(self);
  });

  it('checkIsSelf fails without a stored record', async () => {
    await expect(manager.checkIsSelf(1)).rejects.toThrow();
  });
});

describe('SpUtil', () => {
  // Texts come back parsed where they are valid JSON, so "1" returns as the number 1, while "word"
  // stays as it is. A list or map passed in directly reads back as null; only its JSON text
  // survives.
  it.each<[unknown, unknown]>([
    ['1', 1],
    ['true', true],
    ['[1,2]', [1, 2]],
    ['word', 'word'],
    [2, 2],
    [false, false],
    [[1], null],
    [{ a: 1 }, null],
  ])('stores %p and reads back %p', async (value, expected) => {
    await new SpUtil().setStorage('identity', value);
    expect(await new SpUtil().getStorage('identity')).toEqual(expected);
  });

  it('is one instance', () => expect(new SpUtil()).toBe(new SpUtil()));
});
