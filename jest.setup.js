/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Request and progress logging is noise in test output.
jest.spyOn(console, 'log').mockImplementation(() => undefined);
require('react-native-gesture-handler/jestSetup');
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// expo-video has no native module under Jest: a player that never loads (durations stay unknown).
jest.mock('expo-video', () => ({
  createVideoPlayer: () => ({ addListener: () => ({ remove() {} }), release() {} }),
}));
