import * as ImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';

import type { PermissionKind } from './types';

// Phone side of the photo and camera permissions, asked through the image picker's own calls.

export type { PermissionKind } from './types';

/** Asks the system for the permission; resolves when the system dialog is over. */
export async function requestPermission(kind: PermissionKind): Promise<void> {
  if (kind === 'camera') await ImagePicker.requestCameraPermissionsAsync();
  else await ImagePicker.requestMediaLibraryPermissionsAsync();
}

/** Whether the permission is granted now. */
export async function isPermissionGranted(kind: PermissionKind): Promise<boolean> {
  const answer =
    kind === 'camera'
      ? await ImagePicker.getCameraPermissionsAsync()
      : await ImagePicker.getMediaLibraryPermissionsAsync();
  return answer.granted;
}

/** Opens the app's own page in the system settings. */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
