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
  projects: [
    { ...shared, preset: 'jest-expo/android', displayName: { name: 'Android', color: 'green' } },
    { ...shared, preset: 'jest-expo/ios', displayName: { name: 'iOS', color: 'blue' } },
  ],
};
