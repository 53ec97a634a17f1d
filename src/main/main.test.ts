/*
 * Runs startUp against stores in different states and checks that it resolves with the right
 * sign-in flag, even when the messaging client fails. Each case fills the preferences and the
 * secrets, installs an in-memory client with one account, and then loads the start-up module. That
 * order matters: modules are reset before each case, so the client has to be set in the same fresh
 * registry that start-up reads from.
 */
import type { MemoryImClient as MemoryImClientType } from '../platform/messaging/memory_client';

// Stubbed, like the app below, so that loading ./main needs neither the root registration nor the
// app's component tree; the test calls startUp itself.
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('./quorvi_app', () => ({ QuorviApp: () => null }));
jest.mock('../platform/secure_store', () =>
  require('../platform/secure_store/test_double').secureStoreDouble(),
);

const phone = '13800000001';
/**
 * This is already JSON text, and the cases encode it once more, so the stored value is a JSON
 * string holding JSON. The damaged record keeps the outer layer valid and breaks the inner one.
 */
const storedRecord = JSON.stringify({
  msg: '',
  code: 200,
  data: { user: { id: '1', phone }, expires_time: null },
});

interface Case {
  name: string;
  store: Record<string, string>;
  secrets?: Record<string, string>;
  initFails?: boolean;
  loginFails?: boolean;
  signedIn: boolean;
  loginTried: boolean;
}

const cases: Case[] = [
  { name: 'an empty store', store: {}, signedIn: false, loginTried: false },
  { name: 'a flag without a record', store: { isLogin: 'true' }, signedIn: true, loginTried: false },
  {
    name: 'a complete sign-in',
    store: { isLogin: 'true', UserInfo: JSON.stringify(storedRecord) },
    secrets: { quorvi_im_pwd: 'pw' },
    signedIn: true,
    loginTried: true,
  },
  {
    name: 'a failing messaging init and login',
    store: { isLogin: 'true', UserInfo: JSON.stringify(storedRecord) },
    initFails: true,
    loginFails: true,
    signedIn: true,
    loginTried: false,
  },
  {
    name: 'a damaged record',
    store: { isLogin: 'true', UserInfo: JSON.stringify('{not json') },
    signedIn: false,
    loginTried: false,
  },
  { name: 'a damaged flag', store: { isLogin: 'yes!' }, signedIn: false, loginTried: false },
];

describe('start-up', () => {
  beforeEach(() => jest.resetModules());

  it.each(cases)(
    'with $name reaches the root',
    async ({ store, secrets, initFails, loginFails, signedIn, loginTried }) => {
      const storage = require('@react-native-async-storage/async-storage');
      const AsyncStorage = (storage.default ??
        storage) as typeof import('@react-native-async-storage/async-storage').default;
      await AsyncStorage.clear();
      for (const [key, value] of Object.entries(store)) await AsyncStorage.setItem(key, value);
      const secure = require('../platform/secure_store') as { secrets: Map<string, string> };
      for (const [key, value] of Object.entries(secrets ?? {})) secure.secrets.set(key, value);
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Fresh modules per case: the flag, the preferences copy and the record cache are process-wide.
      const { MemoryImClient } =
        require('../platform/messaging/memory_client') as typeof import('../platform/messaging/memory_client');
      const { setImClient } = require('../platform/messaging') as typeof import('../platform/messaging');
      const client: MemoryImClientType = new MemoryImClient();
      client.cloud.addUser(phone, 'pw');
      const init = jest.spyOn(client, 'init');
      if (initFails) init.mockRejectedValue(new Error('no sdk'));
      // Without a mocked result a spy still calls the real method, so the account added above is
      // what lets this login succeed.
      const login = jest.spyOn(client, 'login');
      if (loginFails) login.mockRejectedValue(new Error('offline'));
      setImClient(client);
      const { startUp } = require('./main') as typeof import('./main');
      const { UserInfo } = require('../common/util/global') as typeof import('../common/util/global');
      await startUp();
      // startUp does not await setIsLogin(false), so for a damaged record the flag must already
      // have changed by the time startUp resolves.
      expect(UserInfo.isLogin).toBe(signedIn);
      // Holds for a failing init too, since startUp catches the rejection and carries on.
      expect(init).toHaveBeenCalledWith(
        expect.objectContaining({ appKey: '5927340816452093#qorvel', requireAck: true }),
      );
      // A case with loginFails set and loginTried false makes no claim about login.
      if (loginTried) expect(login).toHaveBeenCalledWith(phone, 'pw');
      else if (!loginFails) expect(login).not.toHaveBeenCalled();
    },
  );
});
