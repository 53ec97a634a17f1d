/*
 * Checks that loading the preferences passes over credential entries in the same storage. Raw
 * entries are written before `openPrefs` runs, because the store loads once and would not see
 * later ones.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { webCredentialKey } from '../secure_store/web_keys';
import { openPrefs, resetPrefsForTests } from './index';

// On the web build the preferences and the credential store share the page's localStorage.

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clearing storage is not enough: the loaded copy and the opening promise live at module level
  // and would carry over.
  resetPrefsForTests();
});

describe('the preferences store', () => {
  it('leaves the credential entries alone and drops only its own damaged ones', async () => {
    await AsyncStorage.multiSet([
      [webCredentialKey('quorvi_token'), 'tok-raw-text'],
      [webCredentialKey('quorvi_im_pwd'), 'pw-raw-text'],
      ['isLogin', 'true'],
      ['identity', '"1"'],
      ['broken', '{'],
    ]);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const prefs = await openPrefs();
      // The exact list also rules out a warning about either credential entry.
      expect(warn.mock.calls).toEqual([['prefs: dropped a damaged entry "broken"']]);
      expect([prefs.getBool('isLogin'), prefs.get('identity')]).toEqual([true, '1']);
      expect(prefs.containsKey(webCredentialKey('quorvi_token'))).toBe(false);
      expect(await AsyncStorage.getItem(webCredentialKey('quorvi_token'))).toBe('tok-raw-text');
    } finally {
      warn.mockRestore();
    }
  });
});
