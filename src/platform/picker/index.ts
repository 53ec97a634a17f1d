import type { ImagePickerOptions } from 'expo-image-picker';

// Picks one picture from the camera or the photo library. On phones the system pickers open; the
// web build asks the browser for a file (the camera where the device offers one).

export type PickSource = 'camera' | 'library';

/**
 * Resolves to the local address of the picked picture, or null when the user cancelled. Rejects
 * when the picker cannot open, e.g. when the system refuses access to the camera or the photos.
 * `quality` runs from 0 to 1.
 */
export async function pickImage(source: PickSource, quality: number): Promise<string | null> {
  // The picker's code loads when a picture is first picked.
  const ImagePicker = await import('expo-image-picker');
  const options: ImagePickerOptions = { mediaTypes: ['images'], quality, allowsEditing: false };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  if (result.canceled) return null;
  const uri = result.assets?.[0]?.uri;
  return uri ? uri : null;
}
