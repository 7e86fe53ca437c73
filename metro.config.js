// Expo's own Metro settings with redirects that keep what the phone never runs out of its bundle:
// - the serial library imports Node's whole `buffer` package for the one call that turns a written text
//   into base64, which src/platform/serial/writeBuffer.ts does;
// - a date-fns locale's parts (src/i18n/dateLocales.ts), which the package does not list among its
//   entry points, are found as the files they are, and date-fns's default locale is those parts of
//   American English (src/i18n/defaultDateLocale.ts): the app only formats dates.
// The eight non-English language tables are written as JSON assets before Metro looks at the project
// (scripts/tableAssets.cjs), so the phone reads the installed one instead of carrying all in its bytecode.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { tableAssetExt, writeTableAssets } = require('./scripts/tableAssets.cjs');

writeTableAssets(__dirname);

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, tableAssetExt];
const own = (...parts) => path.join(__dirname, 'src', ...parts);
const serialLibrary = `${path.sep}react-native-bluetooth-classic${path.sep}`;
const dateFns = path.dirname(require.resolve('date-fns/package.json'));
const dateFnsDefaultLocale = path.join(dateFns, '_lib', 'defaultLocale.js');
const dateLocalePart = /^date-fns\/locale\/([\w-]+)\/_lib\/(localize|formatLong)$/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'buffer' && context.originModulePath.includes(serialLibrary)) {
    return { type: 'sourceFile', filePath: own('platform', 'serial', 'writeBuffer.ts') };
  }
  if (moduleName === '../locale/en-US.js' && context.originModulePath === dateFnsDefaultLocale) {
    return { type: 'sourceFile', filePath: own('i18n', 'defaultDateLocale.ts') };
  }
  const part = dateLocalePart.exec(moduleName);
  if (part) return { type: 'sourceFile', filePath: path.join(dateFns, 'locale', part[1], '_lib', `${part[2]}.js`) };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
