// The web start script is tree-shaken: exports nothing imports are dropped from the production web bundle, so
// a library's unused parts (and a barrel's unused members) stay out of it. Shaking needs the bundler to see
// import and export statements (experimentalImportSupport); it runs only where the build sets
// EXPO_UNSTABLE_TREE_SHAKING and EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH (scripts/webBuild.ts, `npm run build:web`).
// The phone bundles are built as before.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await defaultTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, experimentalImportSupport: true } };
};

module.exports = config;
