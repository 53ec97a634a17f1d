import * as Clipboard from 'expo-clipboard';

// The system clipboard. The library serves phones and browsers alike (the browser may ask the
// user for clipboard access the first time).

/** Puts a text on the clipboard; resolves with whether it was taken. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return await Clipboard.setStringAsync(text);
  } catch (error) {
    console.warn('clipboard write failed:', String(error));
    return false;
  }
}
