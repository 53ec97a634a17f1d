// The app-icon badge of Android launchers. No launcher-badge library is linked into the app yet,
// so the badge counts as unsupported and nothing is set.

export async function isBadgeSupported(): Promise<boolean> {
  return false;
}

export async function setBadgeCount(_count: number): Promise<void> {}
