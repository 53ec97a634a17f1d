import { Asset, requestPermissionsAsync } from 'expo-media-library';

// Phone side of the photo gallery: pictures are written into the system photo library.

/** Asks for the right to add pictures to the photo library; resolves with whether it was granted. */
export async function requestGalleryPermission(): Promise<boolean> {
  const answer = await requestPermissionsAsync(true);
  return answer.granted;
}

/** Adds a PNG file (a file:// address) to the photo library; rejects when the library refuses it. */
export async function savePngToGallery(uri: string): Promise<void> {
  await Asset.create(uri);
}
