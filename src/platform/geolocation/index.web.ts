import type { GeoPermission, GeoPosition } from './types';

export type { GeoPermission, GeoPosition } from './types';

// The browser's geolocation. The browser asks the user itself on the first position request, so
// the permission request is that request; a refusal there holds for the page (denied for good).

let refused = false;

function locate(): Promise<GeoPosition> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(
      (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
      (error) => {
        if (error.code === error.PERMISSION_DENIED) refused = true;
        reject(new Error(error.message));
      },
      { timeout: 15_000 },
    ),
  );
}

export async function serviceEnabled(): Promise<boolean> {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator;
}

export async function permissionState(): Promise<GeoPermission> {
  if (refused) return 'deniedForever';
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'granted';
    return status.state === 'denied' ? 'deniedForever' : 'denied';
  } catch {
    return 'denied';
  }
}

export async function requestPermission(): Promise<GeoPermission> {
  try {
    await locate();
    return 'granted';
  } catch {
    return refused ? 'deniedForever' : 'denied';
  }
}

export async function currentPosition(): Promise<GeoPosition | null> {
  try {
    return await locate();
  } catch {
    return null;
  }
}
