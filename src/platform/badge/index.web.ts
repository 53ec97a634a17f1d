// A browser tab has no app icon to carry a badge.

export async function isBadgeSupported(): Promise<boolean> {
  return false;
}

export async function setBadgeCount(_count: number): Promise<void> {}
