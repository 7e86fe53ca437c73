/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});

// The Bluetooth Classic module: methods answer as a phone without devices would; tests script them
// with mockResolvedValue and raise module events through __emit.
jest.mock('react-native-bluetooth-classic', () => {
  const listeners = new Map();
  const module = {
    isEnabled: jest.fn(async () => true),
    requestEnable: jest.fn(async () => true),
    list: jest.fn(async () => []),
    discoverDevices: jest.fn(async () => []),
    cancelDiscovery: jest.fn(async () => true),
    pairDevice: jest.fn(async () => true),
    connect: jest.fn(async (id) => ({ address: id, id, name: null })),
    disconnect: jest.fn(async () => true),
    isConnected: jest.fn(async () => false),
    getConnectedDevice: jest.fn(async () => null),
    addListener: jest.fn((event, handler) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event).add(handler);
      return { remove: () => listeners.get(event).delete(handler) };
    }),
    __emit: (event, payload) => [...(listeners.get(event) ?? [])].forEach((handler) => handler(payload)),
  };
  return { __esModule: true, default: module, BTEvents: {}, BTCharsets: {} };
});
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
jest.mock('@sentry/react-native', () => ({ init: jest.fn(), wrap: (component) => component }));
