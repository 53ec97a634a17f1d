/*
 * Checks that UserManager and signedInEntries agree on what a signed-in device holds, in both
 * directions. One test saves an answer through the manager and compares both stores with the
 * computed entries; the other seeds the stores from those entries and reads them back as a new
 * start would. AsyncStorage and the credential map are shared by the tests, so both are emptied
 * before each one. The rest covers the split between secrets and preferences, refused answers, and
 * the text form of preference values.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Session, UserInfo } from '../../common/util/global';
import { openPrefs, resetPrefsForTests } from '../../platform/storage';
import { decodePref, encodePref, webPrefEntries } from '../../platform/storage/pref_codec';
import { webCredentialEntries } from '../../platform/secure_store/web_keys';
import { signedInEntries } from './login_storage';
import { MyUserinfo } from './my_userinfo';
import { UserManager } from './user_manager';

jest.mock('../../platform/secure_store', () =>
  require('../../platform/secure_store/test_double').secureStoreDouble(),
);
/**
 * This is the module instance that UserManager imports too, so the map here is the one its writes
 * end up in.
 */
const { secrets } = jest.requireMock('../../platform/secure_store') as { secrets: Map<string, string> };

// What "auth/app/login" answers; the token may also come as a plain text.
const answer = (token: unknown = { tokenName: 'Authorization', tokenValue: 'tok-1' }) => ({
  code: 200,
  msg: '登录成功',
  data: {
    token,
    im_pwd: 'im-1',
    expires_time: '2027-01-01 00:00:00',
    initCircleStat: true,
    user: { id: 57, username: '17000000001', phone: '17000000001', nickname: '小明', birthday: '2000-01-01' },
  },
});

async function storedPrefs(): Promise<Record<string, string>> {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries((await AsyncStorage.multiGet(keys)).map(([key, raw]) => [key, raw ?? '']));
}

// A start of the app over the stores as they are: the preferences read again, no session, and a
// keeper of the login record of its own.
let manager: UserManager;
function freshProcess(): void {
  resetPrefsForTests();
  Session.resetForTests();
  // The shared instance would not do: a manager keeps the last written secrets in a field and
  // prefers them to the credential store.
  manager = new UserManager();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  secrets.clear();
  freshProcess();
});

describe('the stored state of a signed-in device', () => {
  it.each([
    ['a token object', { tokenName: 'Authorization', tokenValue: 'tok-1' }],
    ['a token text', 'tok-1'],
  ])('is what the sign-in writes, for %s', async (_, token) => {
    await manager.saveUserInfo(MyUserinfo.fromJson(answer(token)));
    await UserInfo.setIsLogin(true);
    // saveUserInfo awaits the credential writes but not the preference write, so without this
    // flush AsyncStorage could be read too early.
    await (await openPrefs()).flush();

    const entries = signedInEntries(answer(token));
    // The whole store is compared, so a preference written by only one of the two sides fails the
    // test.
    expect(await storedPrefs()).toEqual(webPrefEntries(entries.prefs));
    expect(Object.fromEntries(secrets)).toEqual(entries.secrets);
  });

  it('is read back by a new start as this user signed in, with the token and the messaging password', async () => {
    const entries = signedInEntries(answer());
    await AsyncStorage.multiSet(Object.entries(webPrefEntries(entries.prefs)));
    // The secrets go straight into the store, past the manager, whose own field stays unset;
    // readUserInfo therefore has to fetch them with getSecret.
    for (const [name, value] of Object.entries(entries.secrets)) secrets.set(name, value);

    await UserInfo.init();
    const record = await manager.readUserInfo();
    expect(UserInfo.isLogin).toBe(true);
    expect([record?.data.user.id, record?.data.user.nickname, record?.data.imPwd]).toEqual([
      '57',
      '小明',
      'im-1',
    ]);
    // The token reaches the session through readUserInfo, which passes it to Session.setRecord.
    expect(Session.token).toBe('tok-1');
  });

  it('keeps the secrets out of the preferences', () => {
    const { prefs } = signedInEntries(answer());
    expect(JSON.stringify(prefs)).not.toMatch(/tok-1|im-1/);
    expect(Object.keys(webCredentialEntries({ quorvi_token: 'x' }))).toEqual([
      'quorvi.credential.quorvi_token',
    ]);
  });

  it('refuses an answer that is no login record', () => {
    // The first two are not objects and stop at the isJsonMap check; the last two fail while the
    // record is read, as "user" is a text or absent.
    for (const bad of [null, 'token', { code: 200, data: { user: 'x' } }, { data: {} }])
      expect(() => signedInEntries(bad)).toThrow();
  });
});

describe('preference values', () => {
  // The empty text, 0 and false matter most here: a decoder testing for truthiness would lose
  // them.
  it.each<[string | number | boolean]>([['文字'], [''], [0], [12.5], [true], [false]])(
    'come back with their type: %p',
    (value) => expect(decodePref(encodePref(value))).toBe(value),
  );

  // The first three are valid JSON but hold no text, number or boolean; the last does not parse.
  // Each gives undefined instead of throwing.
  it.each([['{"a":1}'], ['[1]'], ['null'], ['not json']])('drop a damaged text: %s', (raw) =>
    expect(decodePref(raw)).toBeUndefined(),
  );
});
