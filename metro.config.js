// Expo's own Metro settings with one redirect: the serial library imports Node's whole `buffer` package
// for the one call that turns a written text into base64, which src/platform/serial/writeBuffer.ts does.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const writeBuffer = path.join(__dirname, 'src', 'platform', 'serial', 'writeBuffer.ts');
const serialLibrary = `${path.sep}react-native-bluetooth-classic${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'buffer' && context.originModulePath.includes(serialLibrary)
    ? { type: 'sourceFile', filePath: writeBuffer }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
