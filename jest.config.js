// Tests run in Shanghai time however they are started (npm run test:unit or npx jest): the workers
// take the time zone from this process. Set in a setup file it would not reach Date.
process.env.TZ = 'Asia/Shanghai';

module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  // On a clean clone the transform cache is empty, and the first test of a file that renders a page
  // waits for its modules to be compiled while the other workers do the same: five seconds is too
  // short there, though every test finishes in well under one on a warm cache.
  testTimeout: 20000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|mitt))',
  ],
};
