// Expo's own Metro settings with two redirects, both to keep what the phone never runs out of its bundle:
// - the serial library imports Node's whole `buffer` package for the one call that turns a written text
//   into base64, which src/platform/serial/writeBuffer.ts does;
// - a date-fns locale's parts (src/i18n/dateLocales.ts), which the package does not list among its
//   entry points, are found as the files they are.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const writeBuffer = path.join(__dirname, 'src', 'platform', 'serial', 'writeBuffer.ts');
const serialLibrary = `${path.sep}react-native-bluetooth-classic${path.sep}`;
const dateLocalePart = /^date-fns\/locale\/([\w-]+)\/_lib\/(localize|formatLong)$/;
const dateFns = path.dirname(require.resolve('date-fns/package.json'));

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'buffer' && context.originModulePath.includes(serialLibrary)) {
    return { type: 'sourceFile', filePath: writeBuffer };
  }
  const part = dateLocalePart.exec(moduleName);
  if (part) return { type: 'sourceFile', filePath: path.join(dateFns, 'locale', part[1], '_lib', `${part[2]}.js`) };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
