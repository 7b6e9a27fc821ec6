const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The floors of src/: core below ui, ui below navigation, navigation below the features, the shell on top. A floor
// imports only from below it. Each feature has two faces: index.ts hands out its screens, for the shell alone;
// calls.ts its calls, types and small widgets, for the other features. Only the shell imports screens of several
// features (the tab frame and the route table).
const FEATURES = ['session', 'home', 'project', 'statistics', 'field', 'worker'];
const above = (target, floors, message) => floors.map((from) => ({ target, from: `./src/${from}`, message }));
const floorZones = [
  ...above('./src/core', ['shell', 'navigation', 'ui', 'testing', ...FEATURES], 'core imports nothing above it'),
  ...above('./src/ui', ['shell', 'navigation', 'testing', ...FEATURES], 'ui imports core only'),
  ...above('./src/navigation', ['shell', 'testing', ...FEATURES], 'navigation imports core and ui only'),
  ...FEATURES.map((from) => ({
    target: './src/shell',
    from: `./src/${from}`,
    except: ['./index.ts', './calls.ts', './first.ts'],
    message:
      'the shell takes a feature\'s screens from its index.ts (first.ts: those of the start script) and its calls from its calls.ts',
  })),
  ...FEATURES.flatMap((target) => [
    ...above(`./src/${target}`, ['shell', 'testing'], 'a feature imports neither the shell nor the test harness'),
    {
      target: `./src/${target}`,
      from: './src/navigation/RootView.tsx',
      message: 'screens reach each other by path, not through the root view',
    },
    ...['index.ts', 'first.ts'].map((face) => ({
      target: `./src/${target}/calls.ts`,
      from: `./src/${target}/${face}`,
      message: 'calls.ts hands out no screen',
    })),
    ...FEATURES.filter((from) => from !== target).map((from) => ({
      target: `./src/${target}`,
      from: `./src/${from}`,
      except: ['./calls.ts'],
      message: 'another feature is reached through its calls.ts only',
    })),
  ]),
];

module.exports = defineConfig([
  expoConfig,
  {
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    // Tests and the shared screen-test harness mount screens under the real root, so they may cross floors.
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/fixtures.tsx', 'src/testing/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: floorZones }] },
  },
  {
    // No import cycles in src/, tests included; an import of types only is no cycle.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Node-side files: jest set-up, scripts, the stand-in server and browser tests.
    files: ['jest.setup.js', 'jest.afterEnv.js', 'scripts/**', 'server/**', 'e2e/**', '*.config.*'],
    languageOptions: { globals: { ...require('globals').node, ...require('globals').jest } },
  },
  {
    // A journey's browser clock must stand on the server's day; the shared `test` of e2e/support.ts sets it.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/support.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test', 'expect'],
              message: 'take test and expect from ./support, whose browser clock stands on the server day',
            },
          ],
        },
      ],
    },
  },
  { ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'server/data/*', 'test-results/*', 'playwright-report/*', '.expo/*'] },
]);
