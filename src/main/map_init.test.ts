/*
 * Checks that mapInit gives the location SDK its keys and privacy declarations, and that an
 * accepted consent reaches both the SDK and qq.
 */
import { locationSdkSettings, resetLocationSdk } from '../platform/location';
import { qq } from '../platform/qq';
import { openPrefs } from '../platform/storage';
import { config } from '../base/config';
import { mapInit } from './map_init';

describe('mapInit', () => {
  // The presence of the key decides, not its value: a stored false counts as agreed, just as true
  // does.
  it.each<[string, boolean | undefined, boolean]>([
    ['a first start, before the consent', undefined, false],
    ['a start after the consent was accepted', true, true],
    ['a start with the consent key stored as false', false, true],
  ])('%s', async (_name, stored, agreed) => {
    const prefs = await openPrefs();
    prefs.remove('isShowPop');
    if (stored !== undefined) await prefs.set('isShowPop', stored);
    resetLocationSdk();
    const granted = jest.spyOn(qq, 'setPermissionGranted');
    mapInit();
    // mapInit returns no promise to await, so a zero timer gives its pending promise callbacks
    // time to run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(locationSdkSettings()).toEqual({
      androidKey: config.amapAndroidKey,
      iosKey: config.amapIosKey,
      privacyContains: true,
      privacyShow: true,
      privacyAgree: agreed,
    });
    expect(granted.mock.calls).toEqual(agreed ? [[true]] : []);
    granted.mockRestore();
  });
});
