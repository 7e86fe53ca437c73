/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});

// The Bluetooth Classic library runs its own JS over a fake of its native module (see the file).
require('./jest/fakeBluetoothClassic').installFakeBluetoothClassic(require('react-native').NativeModules);
jest.mock('expo-navigation-bar', () => ({
  setVisibilityAsync: jest.fn(async () => {}),
  NavigationBar: Object.assign(() => null, { setHidden: jest.fn(), setStyle: jest.fn() }),
}));
jest.mock('expo-keep-awake', () => ({
  useKeepAwake: jest.fn(),
  activateKeepAwakeAsync: jest.fn(async () => {}),
  deactivateKeepAwake: jest.fn(async () => {}),
}));
jest.mock('expo-localization', () => ({
  getLocales: jest.fn(() => [{ languageTag: 'en-US', languageCode: 'en', regionCode: 'US' }]),
}));
// The crash-report library runs its own JS over a fake of its native module (see the file).
require('./jest/fakeSentryNative').installFakeSentryNative(require('react-native').NativeModules);
// expo-location's native module, which the app calls itself (src/platform/location), as a fake (see the file).
jest.mock('expo-location/build/ExpoLocation', () => ({
  __esModule: true,
  default: require('./jest/fakeExpoLocation').fakeExpoLocationModule,
}));
