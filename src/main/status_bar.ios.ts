import { StatusBar } from 'react-native';

// "Black" on iOS: dark icons and text over the app's white pages.
export function setStatusBarColor(): void {
  StatusBar.setBarStyle('dark-content');
}
