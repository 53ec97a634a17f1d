// A browser has no photo library: the picture is handed to the browser as a PNG download.

export async function requestGalleryPermission(): Promise<boolean> {
  return true;
}

/** Downloads a PNG given as a data: or blob: address under a name of its own. */
export async function savePngToGallery(uri: string): Promise<void> {
  if (!uri.startsWith('data:image/png') && !uri.startsWith('blob:')) throw new Error('not a PNG address');
  const link = document.createElement('a');
  link.href = uri;
  link.download = `quorvi_${Date.now()}.png`;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}
