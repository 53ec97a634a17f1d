import { Platform } from 'react-native';

// Device information of the phone build. Only the Android build brand is asked for; it comes from
// the Android build constants that React Native exposes (expo-device is not installed).

/** The Android build brand (for example "HUAWEI"); rejects on any other system. */
export async function androidBrand(): Promise<string> {
  if (Platform.OS !== 'android') throw new Error('no Android build information on this system');
  const brand: unknown = Platform.constants.Brand;
  if (typeof brand !== 'string') throw new Error('the Android build brand is not available');
  return brand;
}
