import type { ImagePickerOptions } from 'expo-image-picker';

// Picks one picture from the camera or the photo library. On phones the system pickers open; the
// web build asks the browser for a file (the camera where the device offers one).

export type PickSource = 'camera' | 'library';

/** A picked picture: its local address and, when the picker could read them, its pixel size. */
export interface PickedPicture {
  uri: string;
  /** Pixels; 0 when not known. */
  width: number;
  height: number;
}

/**
 * Resolves to the picked picture, or null when the user cancelled. Rejects when the picker cannot
 * open, e.g. when the system refuses access to the camera or the photos. `quality` runs from 0 to 1;
 * without it the picture comes as it is, without reduction.
 */
export async function pickPicture(source: PickSource, quality?: number): Promise<PickedPicture | null> {
  // The picker's code loads when a picture is first picked.
  const ImagePicker = await import('expo-image-picker');
  const options: ImagePickerOptions = { mediaTypes: ['images'], quality: quality ?? 1, allowsEditing: false };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset?.uri) return null;
  const size = (value: number | undefined) => (typeof value === 'number' && value > 0 ? value : 0);
  return { uri: asset.uri, width: size(asset.width), height: size(asset.height) };
}

/** As `pickPicture`, giving only the picture's local address. */
export async function pickImage(source: PickSource, quality: number): Promise<string | null> {
  return (await pickPicture(source, quality))?.uri ?? null;
}

/**
 * Several pictures from the photo library, at most `limit`, without animated pictures; resolves to
 * their local addresses in the order picked (empty when cancelled). Rejects when the library
 * cannot open. The web build's file chooser takes any number: the first `limit` are kept.
 */
export async function pickImages(limit: number, quality: number): Promise<string[]> {
  if (limit <= 0) return [];
  const ImagePicker = await import('expo-image-picker');
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    selectionLimit: limit,
    allowsEditing: false,
    quality,
  });
  if (result.canceled) return [];
  return (result.assets ?? [])
    .filter((asset) => asset.mimeType !== 'image/gif' && !/\.gif$/i.test(asset.fileName ?? ''))
    .map((asset) => asset.uri)
    .filter((uri) => uri !== '')
    .slice(0, limit);
}

/**
 * One video from the gallery, asking for at most `maxSeconds` (not every gallery holds to it, and
 * the web build's file chooser does not); null when cancelled.
 */
export async function pickVideo(maxSeconds: number): Promise<{ uri: string } | null> {
  const ImagePicker = await import('expo-image-picker');
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['videos'],
    videoMaxDuration: maxSeconds,
    allowsEditing: false,
  });
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset?.uri) return null;
  return { uri: asset.uri };
}
