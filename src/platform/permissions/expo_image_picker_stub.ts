import type { PermissionAnswer } from './types';

// Stand-in for the permission calls of expo-image-picker, which is not installed yet. It has the
// same names and answer shape, so the phone layer switches over by importing 'expo-image-picker'
// instead of this file. Until then nothing on the phone can grant a picker permission.

const notGranted: PermissionAnswer = { granted: false };

export async function requestMediaLibraryPermissionsAsync(): Promise<PermissionAnswer> {
  return notGranted;
}

export async function getMediaLibraryPermissionsAsync(): Promise<PermissionAnswer> {
  return notGranted;
}

export async function requestCameraPermissionsAsync(): Promise<PermissionAnswer> {
  return notGranted;
}

export async function getCameraPermissionsAsync(): Promise<PermissionAnswer> {
  return notGranted;
}
