const { platformTests } = require('./scripts/jestPlatforms');

const shared = {
  roots: ['<rootDir>/src'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|redux-persist|redux|@reduxjs/.*|react-redux|immer|reselect|js-md5|dayjs))',
  ],
};

/**
 * The test files that run as iOS too: those whose own code, or a module they import by its path, has a platform
 * twin (`.android`, `.ios`, `.native`, `.web`) or branches on `Platform.OS` / `Platform.select`. Every file runs
 * as Android. `scripts/jestPlatforms.js` finds the files that need it; Jest refuses to start while this list and
 * the source disagree, so a new platform branch cannot go untested on iOS.
 */
const BOTH_PLATFORMS = [
  'src/core/config/config.test.ts',
  'src/core/request/offThread.test.ts',
  'src/core/request/request.test.ts',
  'src/field/report/AdverseReport.test.tsx',
  'src/field/report/usePhotoUploads.test.tsx',
  'src/field/report/incidentTime.test.tsx',
  'src/field/scan/QrScannerView.test.tsx',
  'src/home/cameraCheck.test.ts',
  'src/session/InitScreen.test.tsx',
  'src/session/LoginScreen.test.tsx',
  'src/shell/TabFrame.test.tsx',
  'src/ui/PagingList.test.tsx',
  'src/ui/motion/motion.test.ts',
];

function checkPlatformList() {
  const needed = platformTests();
  const missing = Object.keys(needed).filter((file) => !BOTH_PLATFORMS.includes(file));
  const extra = BOTH_PLATFORMS.filter((file) => !(file in needed));
  if (missing.length === 0 && extra.length === 0) return;
  const lines = [
    'jest.config.js: BOTH_PLATFORMS does not match the source.',
    ...missing.map((file) => `  add ${file} (${needed[file]})`),
    ...extra.map(
      (file) => `  remove ${file} (neither it nor a module it imports behaves by platform, or it is gone)`,
    ),
  ];
  throw new Error(lines.join('\n'));
}
checkPlatformList();

module.exports = {
  // A file's first test also loads (and on a cold cache compiles) the screen's modules; on a busy machine that
  // alone passed the default 5 s. Tests wait on state, so a longer limit only gives a slow machine room.
  testTimeout: 30_000,
  projects: [
    { ...shared, preset: 'jest-expo/android', displayName: { name: 'Android', color: 'green' } },
    {
      ...shared,
      preset: 'jest-expo/ios',
      displayName: { name: 'iOS', color: 'blue' },
      testMatch: BOTH_PLATFORMS.map((file) => `<rootDir>/${file}`),
    },
  ],
};
