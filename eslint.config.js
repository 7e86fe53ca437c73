const path = require('node:path');
// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const importX = require('eslint-plugin-import-x');
const { layers, pages } = require('./scripts/layerOrder.cjs');

// Libraries with native code: only src/platform/ imports them, so the browser build and the tests
// have one seam to stand in for.
const nativeLibraries = [
  '@react-native-async-storage/async-storage',
  '@sentry/react-native',
  'expo-asset',
  'expo-document-picker',
  'expo-file-system',
  'expo-font',
  'expo-keep-awake',
  'expo-localization',
  'expo-location',
  'expo-navigation-bar',
  'expo-sharing',
  'expo-splash-screen',
  'expo-status-bar',
  'expo-system-ui',
  'react-native-bluetooth-classic',
  'react-native-svg',
  'react-native-webview',
];
// Native UI that screens draw with directly; each has a working browser build of its own.
const nativeUiLibraries = [
  'expo-linear-gradient',
  'react-native-gesture-handler',
  'react-native-safe-area-context',
  'react-native-screens',
  '@react-navigation/*',
];
// Start-up loads the fonts itself, before any screen.
const nativeAllowedForNow = { 'src/app/fonts.ts': ['expo-font'], 'src/app/fonts.web.ts': ['expo-asset'] };

/**
 * One zone for each folder and each folder it may not import: the rows above it, the other features
 * beside it, and pages/.
 */
function layerZones() {
  const zone = (target, from, message) => ({ target, from, message });
  const zones = [];
  layers.forEach((layer, row) => {
    const own = [...layer.folders, ...(layer.leaving ?? [])];
    const above = layers.slice(0, row).flatMap((l) => [...l.folders, ...(l.leaving ?? [])]);
    for (const target of own) {
      for (const from of above) zones.push(zone(target, from, `${layer.name} sits below ${from}.`));
      if (layer.apart) {
        for (const from of own.filter((f) => f !== target)) {
          zones.push(zone(target, from, `one feature does not import another.`));
        }
      }
      zones.push(zone(target, pages.folder, 'the pages are built apart from the app.'));
    }
  });
  // pages/ may import what it uses from src/ and nothing else there.
  const uses = pages.uses.map((use) => use.replace(/^src\//, ''));
  const message = `pages/ imports only ${pages.uses.join(', ')}.`;
  const pagesZone = { target: pages.folder, from: 'src', message, except: uses };
  return [...zones, pagesZone];
}

const layerRule = ['error', { zones: layerZones(), basePath: __dirname }];

const nativeRule = (allowed = []) => [
  'error',
  {
    patterns: [
      {
        group: nativeLibraries.filter((name) => !allowed.includes(name)).flatMap((name) => [name, `${name}/*`]),
        message: `Native code is reached through src/platform/; screens may use only ${nativeUiLibraries.join(', ')}.`,
      },
    ],
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'public/*', 'node_modules/*', '.expo/*', 'android/*', 'coverage/*', 'bench/results/*'],
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: require('globals').node },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // The type check resolves every import under both platforms' suffixes and knows the `@/` alias;
      // the plain node resolver of this rule knows neither.
      'import/no-unresolved': 'off',
    },
  },
  {
    files: ['index.ts', 'src/**/*.{ts,tsx}', 'pages/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        importX.createNodeResolver({
          extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.json'],
          // The one path alias (tsconfig.json's paths): without it an `@/` import would resolve to
          // nothing and pass the layer rule unseen.
          alias: { '@': [path.join(__dirname, 'src')] },
        }),
      ],
    },
    rules: { 'import-x/no-restricted-paths': layerRule },
  },
  {
    files: ['index.ts', 'src/**/*.{ts,tsx}', 'pages/**/*.ts'],
    // Tests reach the fakes of the native modules behind the seam.
    ignores: ['src/platform/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': nativeRule() },
  },
  ...Object.entries(nativeAllowedForNow).map(([file, allowed]) => ({
    files: [file],
    rules: { 'no-restricted-imports': nativeRule(allowed) },
  })),
]);

module.exports.nativeLibraries = nativeLibraries;
module.exports.nativeUiLibraries = nativeUiLibraries;
