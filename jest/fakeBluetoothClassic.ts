/**
 * A stand-in for the Bluetooth Classic library's native module, so that the library's own JS runs in
 * tests. The object holds exactly the methods that the library's Java class declares with @ReactMethod
 * (read from the installed Java source, so it follows the installed version), each answering as a
 * phone with the devices in `fake.state` would. Events travel the way the Java side sends them: through
 * React Native's device event emitter.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { DeviceEventEmitter } from 'react-native';

export interface FakeDevice {
  name: string;
  address: string;
}

interface FakeState {
  available: boolean;
  enabled: boolean;
  bonded: FakeDevice[];
  /** Found by discovery; pairing moves one into `bonded`. */
  nearby: FakeDevice[];
  connected: Set<string>;
  /** Event names the JS side listens to, as the Java side counts them. */
  listening: string[];
}

const javaSource = join(
  dirname(require.resolve('react-native-bluetooth-classic/package.json')),
  'android/src/main/java/kjd/reactnative/bluetooth/RNBluetoothClassicModule.java',
);

/** Names of the methods the Java module exposes to JS. */
export function declaredMethods(java: string): string[] {
  const declared = /@ReactMethod\s+(?:@\w+(?:\([^)]*\))?\s+)*public\s+void\s+(\w+)\s*\(/g;
  return [...java.matchAll(declared)].map((match) => match[1]!);
}

const eventTypes = [
  'BLUETOOTH_ENABLED',
  'BLUETOOTH_DISABLED',
  'DEVICE_CONNECTED',
  'DEVICE_DISCONNECTED',
  'DEVICE_READ',
  'ERROR',
  'DEVICE_DISCOVERED',
];

function freshState(): FakeState {
  return { available: true, enabled: true, bonded: [], nearby: [], connected: new Set(), listening: [] };
}

/** The device map the Java side hands over (a missing name reads as the address there). */
const mapOf = (device: FakeDevice) => ({
  name: device.name,
  address: device.address,
  id: device.address,
  bonded: true,
  type: 'CLASSIC',
  extra: {},
});

export function createFakeBluetoothClassic() {
  const state = freshState();
  const find = (address: string) =>
    state.bonded.find((device) => device.address === address) ?? state.nearby.find((d) => d.address === address);
  const notEnabled = () => Promise.reject(new Error('Bluetooth is not enabled'));

  // Behaviour of the Java methods, where it matters to the app; the rest answer with nothing.
  const behaviour: Record<string, (...args: never[]) => unknown> = {
    isBluetoothAvailable: async () => state.available,
    isBluetoothEnabled: async () => state.enabled,
    requestBluetoothEnabled: async () => (state.enabled = true),
    getBondedDevices: () => (state.enabled ? Promise.resolve(state.bonded.map(mapOf)) : notEnabled()),
    getConnectedDevices: async () => state.bonded.filter((d) => state.connected.has(d.address)).map(mapOf),
    startDiscovery: () => (state.enabled ? Promise.resolve(state.nearby.map(mapOf)) : notEnabled()),
    cancelDiscovery: async () => true,
    pairDevice: async (address: string) => {
      const device = find(address);
      if (!device) throw new Error(`Pairing with ${address} failed`);
      if (!state.bonded.includes(device)) state.bonded.push(device);
      return mapOf(device);
    },
    connectToDevice: async (address: string) => {
      const device = find(address);
      if (!device) throw new Error(`Connection to ${address} failed`);
      state.connected.add(address);
      return mapOf(device);
    },
    disconnectFromDevice: async (address: string) => {
      if (!state.connected.delete(address)) throw new Error(`${address} is not currently connected`);
      return true;
    },
    isDeviceConnected: async (address: string) => state.connected.has(address),
    getConnectedDevice: async (address: string) => {
      const device = find(address);
      if (!device || !state.connected.has(address)) throw new Error(`${address} is not currently connected`);
      return mapOf(device);
    },
    // The Java side refuses unknown events and reads from a device that is not connected.
    addListener: (requested: string) => {
      const [type, address] = requested.split('@');
      if (!eventTypes.includes(type!)) throw new Error(`Invalid event ${requested}`);
      if (type === 'DEVICE_READ' && !state.connected.has(address ?? '')) {
        throw new Error(`Cannot read from ${requested}, not currently connected`);
      }
      state.listening.push(requested);
    },
    removeListener: (requested: string) => {
      const at = state.listening.indexOf(requested);
      if (at >= 0) state.listening.splice(at, 1);
    },
    removeAllListeners: (requested: string) => {
      state.listening = state.listening.filter((name) => name !== requested);
    },
  };

  const module: Record<string, jest.Mock> = {};
  for (const name of declaredMethods(readFileSync(javaSource, 'utf8'))) {
    module[name] = jest.fn(behaviour[name] ?? (async () => undefined));
  }

  return {
    /** The object installed as `NativeModules.RNBluetoothClassic`. */
    module,
    state,
    /** Back to a phone with the adapter on and no devices; call counts cleared. */
    reset() {
      Object.assign(state, freshState());
      Object.values(module).forEach((method) => method.mockClear());
    },
    /** A line as the Java side sends it: the text before the delimiter, on the device's read event. */
    read(address: string, data: string) {
      const device = find(address) ?? { name: address, address };
      DeviceEventEmitter.emit(`DEVICE_READ@${address}`, { device: mapOf(device), data, timestamp: '' });
    },
    /** A module-wide event such as DEVICE_CONNECTED or DEVICE_DISCONNECTED for a device. */
    deviceEvent(type: 'DEVICE_CONNECTED' | 'DEVICE_DISCONNECTED', device: FakeDevice) {
      if (type === 'DEVICE_DISCONNECTED') state.connected.delete(device.address);
      DeviceEventEmitter.emit(type, { device: mapOf(device), eventType: type, timestamp: '' });
    },
  };
}

export type FakeBluetoothClassic = ReturnType<typeof createFakeBluetoothClassic>;

let installed: FakeBluetoothClassic | null = null;

/** The fake installed for the current test file (see jest.setup.js). */
export function fakeBluetoothClassic(): FakeBluetoothClassic {
  if (!installed) throw new Error('The Bluetooth Classic fake is installed by jest.setup.js');
  return installed;
}

export function installFakeBluetoothClassic(nativeModules: Record<string, unknown>): void {
  installed = createFakeBluetoothClassic();
  nativeModules.RNBluetoothClassic = installed.module;
}
