import { BackHandler } from 'react-native';

// The system back action: Android's back button or gesture. Listeners are asked newest first; one
// that returns true has taken the action and the older ones are not asked. When none takes it, the
// navigator goes back a page, or the app leaves from its first page.

export interface SystemBackSubscription {
  remove(): void;
}

export function addSystemBackListener(listener: () => boolean): SystemBackSubscription {
  return BackHandler.addEventListener('hardwareBackPress', listener);
}

/**
 * Leaves the app from inside a back listener: Android closes the activity. Returns what the listener
 * returns (true: taken).
 */
export function leaveFromBack(): boolean {
  BackHandler.exitApp();
  return true;
}
