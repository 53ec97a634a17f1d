/*
 * Drives signInAttempt and finishOnboarding from end to end, with the HTTP client, the navigator
 * and the secure store replaced, and messaging served by an in-memory cloud. A test sets the
 * replies by path, runs the flow, and then reads the recorded requests, the navigator calls, the
 * toasts and the session. All of these are shared by the module, so the setup before each test has
 * to empty or rebuild them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Overlay } from '../common/util/dialog/overlay';
import { Session, UserInfo } from '../common/util/global';
import type { ApiResponse } from '../common/util/http_client';
import { Navigator } from '../common/route/navigator';
import { ImError, setImClient } from '../platform/messaging';
import { MemoryImClient, MemoryImCloud } from '../platform/messaging/memory_client';
import { resetPrefsForTests } from '../platform/storage';
import { finishOnboarding, signInAttempt, unreadableReply } from './login_flow';
import { MyUserinfo } from './model/my_userinfo';
import { UserManager } from './model/user_manager';

// The server answers by path; every request is recorded.
const mockRequests: { method: string; path: string; params?: Record<string, unknown> }[] = [];
/**
 * Jest lifts the mock factories above the other statements and lets them refer only to outer
 * variables whose names begin with "mock", so these names must keep that prefix.
 */
let mockReplies: Record<string, ApiResponse> = {};
jest.mock('../common/util/http_client', () => ({
  httpClient: jest.fn().mockImplementation(() => {
    const answer =
      (method: string) => async (path: string, options?: { params?: Record<string, unknown> }) => {
        mockRequests.push({ method, path, params: options?.params });
        // A path without a prepared reply answers with code 500, so a forgotten reply shows up as
        // a refusal. The clone keeps the flow from changing the object a test prepared.
        return structuredClone(mockReplies[path] ?? { code: 500, msg: '网络错误' });
      };
    return { get: answer('get'), post: answer('post') };
  }),
}));
jest.mock('../common/route/navigator', () => ({
  Navigator: {
    pushNamed: jest.fn(async () => undefined),
    pushNamedAndRemoveUntil: jest.fn(async () => undefined),
  },
}));
/**
 * Kept outside the factory so that the setup can empty it; a key that was not set reads as null.
 */
const mockSecrets = new Map<string, string>();
jest.mock('../platform/secure_store', () => ({
  getSecret: async (key: string) => mockSecrets.get(key) ?? null,
  setSecret: async (key: string, value: string) => void mockSecrets.set(key, value),
  deleteSecret: async (key: string) => void mockSecrets.delete(key),
}));

const phone = '13900001234';
const password = 'im-secret';

/**
 * Builds a successful login answer. The second argument changes single user fields, while the
 * first is spread last over the data, so a user passed there would replace the whole default user.
 */
function loginReply(data: Record<string, unknown> = {}, user: Record<string, unknown> = {}): ApiResponse {
  return {
    code: 200,
    status: 200,
    msg: '登录成功',
    data: {
      token: { tokenValue: 'tok' },
      im_pwd: password,
      initCircleStat: true,
      user: { id: 7, username: phone, phone, nickname: 'Amy', birthday: '2001-02-03', ...user },
      ...data,
    },
  };
}

const detail = (data: Record<string, unknown>): ApiResponse => ({ code: 200, msg: 'ok', data });
/**
 * With a positive age and a nickname other than the phone, this profile is routed straight to
 * messaging.
 */
const completeProfile = { id: 7, sex: 2, age: 24, nickname: 'Amy', avatar: 'http://a/x.png' };

let cloud: MemoryImCloud;
let client: MemoryImClient;
const pushed = Navigator.pushNamed as jest.Mock;
const home = Navigator.pushNamedAndRemoveUntil as jest.Mock;
const toasts = () => Overlay.state.toasts.map((toast) => toast.text);

// Toasts leave on a timer; fake timers keep them from outliving the tests.
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  // setImmediate has to stay real, because flush waits on it and would hang under a faked one.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  jest.clearAllMocks();
  mockRequests.length = 0;
  mockReplies = {};
  Overlay.reset();
  // Each test's own stores and its own keeper of the login record.
  await AsyncStorage.clear();
  mockSecrets.clear();
  resetPrefsForTests();
  // One new manager serves the whole test, since the value is created once here. A record cached
  // by an earlier test would otherwise be picked up by finishOnboarding, which prefers the cached
  // one.
  jest.spyOn(UserManager, 'shared', 'get').mockReturnValue(new UserManager());
  Session.resetForTests();
  cloud = new MemoryImCloud();
  // The cloud knows the same phone and password that loginReply carries, so messaging accepts the
  // sign-in until a test changes the password here.
  cloud.addUser(phone, password);
  client = new MemoryImClient(cloud);
  setImClient(client);
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('the sign-in attempt', () => {
  it('signs a complete account in to messaging and opens the tabs with the stack cleared', async () => {
    mockReplies = { 'auth/app/login': loginReply(), 'user/detail': detail(completeProfile) };
    await signInAttempt(phone, '123456');
    expect(mockRequests).toEqual([
      { method: 'post', path: 'auth/app/login', params: { phone, code: '123456' } },
      { method: 'get', path: 'user/detail', params: { userId: '7' } },
    ]);
    expect(client.currentUsername()).toBe(phone);
    expect(client.pushLog.nickname).toBe('Amy');
    expect(UserInfo.isLogin).toBe(true);
    expect(home).toHaveBeenCalledWith('/', undefined, expect.any(Function));
    // The third argument decides which pages stay on the stack; answering false for any route
    // removes them all.
    expect(home.mock.calls[0][2]('anything')).toBe(false);
    expect(Overlay.state.loading).toBeNull();
    // The record is kept for the requests that follow.
    expect((await UserManager.shared.readUserInfo())?.data.token).toBe('tok');
  });

  it('still opens the tabs when the messaging sign-in fails with its own error', async () => {
    mockReplies = { 'auth/app/login': loginReply(), 'user/detail': detail(completeProfile) };
    // The login reply still carries the old password, so messaging rejects it with an ImError. The
    // attempt logs that kind of error and goes on to the tabs; any other kind would be rethrown
    // and end on the page.
    cloud.passwords.set(phone, 'another');
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await signInAttempt(phone, '123456');
    expect(log).toHaveBeenCalledWith('error code: 202, desc: wrong user name or password');
    expect(UserInfo.isLogin).toBe(true);
    expect(home).toHaveBeenCalledTimes(1);
  });

  // The columns are the case, the replies, the expected page, its argument and the sex left in the
  // session. The first row needs both a false initCircleStat and an empty birthday to skip the
  // profile request. The third has only the empty birthday, so the profile is read, and its
  // missing age leads to option_birthday.
  it.each<[string, Record<string, ApiResponse>, string, unknown, number | undefined]>([
    [
      'a new account (no circle, no birthday) starts onboarding without its profile',
      { 'auth/app/login': loginReply({ initCircleStat: false }, { birthday: '' }) },
      'option_identity',
      undefined,
      undefined,
    ],
    [
      'the default avatar',
      {
        'auth/app/login': loginReply(),
        'user/detail': detail({
          ...completeProfile,
          nickname: phone,
          avatar: 'http://a/d.png?x/w/100/h/100',
        }),
      },
      'option_head',
      2,
      2,
    ],
    [
      'an account without a birthday, its circle done',
      { 'auth/app/login': loginReply({}, { birthday: '' }), 'user/detail': detail({ id: 7, sex: 1 }) },
      'option_birthday',
      undefined,
      1,
    ],
  ])('%s', async (_name, replies, route, arg, sex) => {
    mockReplies = replies;
    // A dialog under the loading view stays: the attempt closes its loading view once, and a
    // second close would take the newest dialog.
    void Overlay.open(() => null, { kind: 'dialog' });
    await signInAttempt(phone, '123456');
    expect(Overlay.state.layers).toHaveLength(1);
    expect(pushed).toHaveBeenCalledTimes(1);
    expect(pushed.mock.calls[0][0]).toBe(route);
    // Only option_head is pushed with an argument, the profile's sex; for the other pages the
    // second argument is absent and reads as undefined.
    expect(pushed.mock.calls[0][1]).toBe(arg);
    // A row lists a profile reply exactly when the flow should ask for one, so this also proves
    // that the new account stops before that request.
    expect(mockRequests.some((r) => r.path === 'user/detail')).toBe('user/detail' in replies);
    // The profile's sex stays with the session, for a later step that gets no sex argument.
    expect(Session.user?.sex).toBe(sex);
    expect(UserInfo.isLogin).toBe(false);
    expect(home).not.toHaveBeenCalled();
    expect(Overlay.state.loading).toBeNull();
  });

  // The last column holds the toasts expected from the flow itself. Code 400 gives an empty list
  // because showRefusal leaves that message to the HTTP client, while 40001 and malformed answers
  // are shown here, once each.
  it.each<[string, Record<string, ApiResponse>, string[]]>([
    [
      'a refused code (the client has shown its message)',
      { 'auth/app/login': { code: 400, msg: '验证码错误' } },
      [],
    ],
    [
      'a login reply without a user',
      { 'auth/app/login': { code: 200, msg: 'ok', data: { im_pwd: 'x' } } },
      [unreadableReply],
    ],
    [
      'a login reply of the wrong shape',
      { 'auth/app/login': { code: 200, msg: 'ok', data: 'nope' } },
      [unreadableReply],
    ],
    [
      'a closed account (a code the client leaves to the page)',
      { 'auth/app/login': loginReply(), 'user/detail': { code: 40001, msg: '该用户已注销' } },
      ['该用户已注销'],
    ],
    [
      'a profile of the wrong shape',
      { 'auth/app/login': loginReply(), 'user/detail': detail({ id: 7, sex: '2' }) },
      [unreadableReply],
    ],
    [
      'no messaging password',
      { 'auth/app/login': loginReply({ im_pwd: null }), 'user/detail': detail(completeProfile) },
      ['环信密码没有返回'],
    ],
  ])('%s ends the attempt on the page', async (_name, replies, shown) => {
    mockReplies = replies;
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    void Overlay.open(() => null, { kind: 'dialog' });
    await signInAttempt(phone, '123456');
    // Only the dialog opened above may remain: a second close of the loading view would leave 0
    // layers, a missing one would leave it open.
    expect(Overlay.state.layers).toHaveLength(1);
    expect(toasts()).toEqual(shown);
    expect(pushed).not.toHaveBeenCalled();
    expect(home).not.toHaveBeenCalled();
    expect(UserInfo.isLogin).toBe(false);
    expect(Overlay.state.loading).toBeNull();
  });
});

describe('the end of onboarding', () => {
  it.each<[string, boolean]>([
    ['after a messaging sign-in', true],
    ['when the messaging sign-in fails', false],
  ])('opens the tabs signed in %s', async (_name, passwordRight) => {
    // finishOnboarding takes the phone and messaging password from the stored login record, so one
    // must exist before it runs.
    await UserManager.shared.saveUserInfo(MyUserinfo.fromJson(loginReply()));
    if (!passwordRight) cloud.passwords.set(phone, 'another');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await finishOnboarding('小雨');
    expect(client.currentUsername()).toBe(passwordRight ? phone : null);
    // The push nickname is sent without being awaited, so finishOnboarding can return before it
    // has arrived.
    await flush();
    // A failed sign-in jumps to the catch block before the nickname call, so nothing is recorded.
    expect(client.pushLog.nickname).toBe(passwordRight ? '小雨' : undefined);
    expect(UserInfo.isLogin).toBe(true);
    expect(home).toHaveBeenCalledWith('/', undefined, expect.any(Function));
  });

  it('is not stopped by a failing push nickname', async () => {
    await UserManager.shared.saveUserInfo(MyUserinfo.fromJson(loginReply()));
    jest.spyOn(client, 'setPushNickname').mockRejectedValue(new ImError(300, 'push off'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await finishOnboarding('小雨');
    // The rejection is handled in a detached catch; without this wait the log could be checked
    // before it is written.
    await flush();
    expect(client.currentUsername()).toBe(phone);
    expect(log).toHaveBeenCalledWith('error code: 300, desc: push off');
    expect(home).toHaveBeenCalledTimes(1);
  });
});
