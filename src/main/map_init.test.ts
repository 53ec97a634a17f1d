import { locationSdkSettings, resetLocationSdk } from '../platform/location';
import { config } from './config';
import { mapInit } from './map_init';

describe('mapInit', () => {
  it('sends the keys and declares the privacy statement contained, shown and agreed', async () => {
    resetLocationSdk();
    mapInit();
    await Promise.resolve();
    expect(locationSdkSettings()).toEqual({
      androidKey: config.amapAndroidKey,
      iosKey: config.amapIosKey,
      privacyContains: true,
      privacyShow: true,
      privacyAgree: true,
    });
  });
});
