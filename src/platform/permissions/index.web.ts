import type { PermissionKind } from './types';

// Browsers ask for camera and file access when a picture is picked, not ahead of it, so the web
// build counts both permissions as granted. There is no app settings page to open.

export type { PermissionKind } from './types';

export async function requestPermission(_kind: PermissionKind): Promise<void> {}

export async function isPermissionGranted(_kind: PermissionKind): Promise<boolean> {
  return true;
}

export async function openAppSettings(): Promise<void> {}
