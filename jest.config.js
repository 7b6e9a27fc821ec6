// The unit and screen tests run twice, once as each phone platform, so that `.ios.tsx` twins run too.
const shared = {
  roots: ['<rootDir>/src'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|redux-persist|redux|@reduxjs/.*|react-redux|immer|reselect|js-md5|dayjs))',
  ],
};

module.exports = {
  // A file's first test also loads (and on a cold cache compiles) the screen's modules; on a busy machine that
  // alone passed the default 5 s. Tests wait on state, so a longer limit only gives a slow machine room.
  testTimeout: 30_000,
  projects: [
    { ...shared, preset: 'jest-expo/android', displayName: { name: 'Android', color: 'green' } },
    { ...shared, preset: 'jest-expo/ios', displayName: { name: 'iOS', color: 'blue' } },
  ],
};
