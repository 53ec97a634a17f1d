/*
 * Runs HuaWeiPushPlugin.getToken through the real method channel against modules placed on
 * NativeModules, and checks the token and each way the call can fail.
 */
import { NativeModules } from 'react-native';

import { config } from '../base/config';
import { HuaWeiPushPlugin } from './hua_wei_push_plugin';

afterEach(() => {
  // Without this the first test's module would still be registered when the next case expects to
  // find none.
  delete NativeModules.HuaWeiPushPlugin;
});

describe('HuaWeiPushPlugin.getToken', () => {
  it('asks the native module for "getToken" with the push AppID', async () => {
    const getToken = jest.fn(async () => 'tok-1');
    NativeModules.HuaWeiPushPlugin = { getToken };
    await expect(HuaWeiPushPlugin.getToken()).resolves.toBe('tok-1');
    expect(getToken).toHaveBeenCalledWith({ appId: config.huaweiPushAppId });
  });

  it.each<[string, unknown]>([
    ['there is no native module', undefined],
    ['the module has no getToken', {}],
    ['the native side fails', { getToken: async () => Promise.reject(new Error('no hms')) }],
    ['the answer is not text', { getToken: async () => null }],
  ])('fails when %s', async (_name, module) => {
    // The undefined row leaves the registry untouched instead of registering undefined as a
    // module.
    if (module !== undefined) NativeModules.HuaWeiPushPlugin = module;
    await expect(HuaWeiPushPlugin.getToken()).rejects.toThrow();
  });
});
