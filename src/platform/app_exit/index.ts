import { BackHandler } from 'react-native';

// Leaving the app from its first page. Android closes the activity; iOS does not let an app close
// itself and ignores the request.

export function exitApp(): void {
  BackHandler.exitApp();
}
