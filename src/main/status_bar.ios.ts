import { StatusBar } from 'react-native';

export function setStatusBarColor(): void {
  StatusBar.setBarStyle('light-content');
}
