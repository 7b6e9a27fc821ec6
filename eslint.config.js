const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Node-side files: jest set-up, scripts, the stand-in server and browser tests.
    files: ['jest.setup.js', 'jest.afterEnv.js', 'scripts/**', 'server/**', 'e2e/**', '*.config.*'],
    languageOptions: { globals: { ...require('globals').node, ...require('globals').jest } },
  },
  { ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'server/data/*', 'test-results/*', 'playwright-report/*', '.expo/*'] },
]);
