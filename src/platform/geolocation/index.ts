/*
 * Answers whether location services are on, what the app may read and where the device is, by
 * asking expo-location and reducing its answers to the app's own types. Each function imports the
 * library itself, so they can be called in any order.
 */
import type { GeoPermission, GeoPosition } from './types';

export type { GeoPermission, GeoPosition } from './types';

// The device's position through expo-location; its code loads when a position is first asked.

export async function serviceEnabled(): Promise<boolean> {
  const Location = await import('expo-location');
  return Location.hasServicesEnabledAsync();
}

export async function permissionState(): Promise<GeoPermission> {
  const Location = await import('expo-location');
  const answer = await Location.getForegroundPermissionsAsync();
  if (answer.granted) return 'granted';
  // A refusal is final only once the system will not ask the user again.
  return answer.canAskAgain ? 'denied' : 'deniedForever';
}

export async function requestPermission(): Promise<GeoPermission> {
  const Location = await import('expo-location');
  const answer = await Location.requestForegroundPermissionsAsync();
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'deniedForever';
}

export async function currentPosition(): Promise<GeoPosition | null> {
  const Location = await import('expo-location');
  const position = await Location.getCurrentPositionAsync({});
  const { latitude, longitude } = position.coords;
  // Coordinates that are not finite numbers count as no position; a failure of the library rejects
  // instead.
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}
