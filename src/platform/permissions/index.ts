import { Linking } from 'react-native';

import * as picker from './expo_image_picker_stub';
import type { PermissionKind } from './types';

// Phone side of the photo and camera permissions. The calls are those of expo-image-picker; the
// stub above answers for it until the package is installed.

export type { PermissionKind } from './types';

/** Asks the system for the permission; resolves when the system dialog is over. */
export async function requestPermission(kind: PermissionKind): Promise<void> {
  if (kind === 'camera') await picker.requestCameraPermissionsAsync();
  else await picker.requestMediaLibraryPermissionsAsync();
}

/** Whether the permission is granted now. */
export async function isPermissionGranted(kind: PermissionKind): Promise<boolean> {
  const answer =
    kind === 'camera'
      ? await picker.getCameraPermissionsAsync()
      : await picker.getMediaLibraryPermissionsAsync();
  return answer.granted;
}

/** Opens the app's own page in the system settings. */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
