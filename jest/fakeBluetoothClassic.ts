/**
 * A stand-in for the Bluetooth Classic library's native module, so that the library's own JS runs in
 * tests. The object holds exactly the methods that the library's Java class declares with @ReactMethod
 * (read from the installed Java source, so it follows the installed version), each answering as the
 * library's Java does on a phone with the devices in `fake.state`, faults included: lines buffered while
 * no read listener is set, link loss reported only as DEVICE_DISCONNECTED@<address>, every device's ACL
 * drop reported while the app is in front, a refused pairing resolved, addListener throwing for a
 * dropped device, a discovery left pending by a pause. `npm run check:java` holds it to the Java.
 * Events travel the way the Java side sends them: through React Native's device event emitter.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { DeviceEventEmitter } from 'react-native';

export interface FakeDevice {
  /** A device without a name has none here; the Java side then hands its address over as the name. */
  name: string | null;
  address: string;
}

const BOND_NONE = 10;
const BOND_BONDING = 11;
const BOND_BONDED = 12;
export const bondStates = { BOND_NONE, BOND_BONDING, BOND_BONDED } as const;

interface FakeState {
  available: boolean;
  enabled: boolean;
  bonded: FakeDevice[];
  /** Found by discovery; pairing moves one into `bonded`. */
  nearby: FakeDevice[];
  connected: Set<string>;
  /** Event names the JS side listens to, as the Java side counts them. */
  listening: string[];
  /** The app in front: the module's ACL receiver is registered only then (onHostResume to onHostPause). */
  resumed: boolean;
  /** Discovery ends by itself at once ("finishes") or only through `finishDiscovery` or a cancel ("stays"). */
  discovery: 'finishes' | 'stays';
  /** The user refused the scan permission: the adapter's startDiscovery throws. */
  scanRefused: boolean;
  /** The system's answer to a pairing request; "manual" waits for `bondStateChanged`. */
  pairingAnswer: 'bonded' | 'refused' | 'manual';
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
  return {
    available: true,
    enabled: true,
    bonded: [],
    nearby: [],
    connected: new Set(),
    listening: [],
    resumed: true,
    discovery: 'finishes',
    scanRefused: false,
    pairingAnswer: 'bonded',
  };
}

/** An error as the Java side rejects or throws it: `code` is the rejection's code or the exception's class. */
function javaError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

type Pending = { resolve(value: unknown): void };

export function createFakeBluetoothClassic() {
  const state = freshState();
  /** Every event the fake sent to JS, in order. */
  const emitted: { event: string; body: unknown }[] = [];
  /** Per open connection: what was read and not yet handed out, and whether a read listener is set. */
  const buffers = new Map<string, string>();
  const reading = new Set<string>();
  let discovery: { pending: Pending | null; found: Map<string, FakeDevice> } | null = null;
  let pairings: Pending[] = [];

  const find = (address: string) =>
    state.bonded.find((device) => device.address === address) ?? state.nearby.find((d) => d.address === address);
  const isBonded = (device: FakeDevice) => state.bonded.some((d) => d.address === device.address);
  // NativeDevice.map(): a missing name reads as the address.
  const mapOf = (device: FakeDevice, extra: Record<string, unknown> = {}) => ({
    name: device.name ?? device.address,
    address: device.address,
    id: device.address,
    bonded: isBonded(device),
    type: 'CLASSIC',
    extra,
  });
  const deviceOf = (address: string): FakeDevice => find(address) ?? { name: null, address };
  const emit = (event: string, body: unknown) => {
    emitted.push({ event, body });
    DeviceEventEmitter.emit(event, body);
  };
  const deviceEventBody = (type: string, device: FakeDevice, extra?: Record<string, unknown>) => ({
    eventType: type,
    timestamp: new Date().toISOString(),
    device: mapOf(device, extra),
  });
  const notEnabled = () => Promise.reject(javaError('BLUETOOTH_NOT_ENABLED', 'Bluetooth is not enabled'));
  const notConnected = (address: string) =>
    Promise.reject(javaError('NOT_CURRENTLY_CONNECTED', `Not currently connected to ${address}`));

  // DelimitedStringDeviceConnectionImpl: lines leave the buffer only while a read listener is set, and
  // only when the next bytes arrive.
  const deliver = (address: string) => {
    if (!reading.has(address)) return;
    let buffer = buffers.get(address) ?? '';
    let end: number;
    while ((end = buffer.indexOf('\n')) >= 0) {
      const data = buffer.slice(0, end);
      buffer = buffer.slice(end + 1);
      buffers.set(address, buffer);
      emit(`DEVICE_READ@${address}`, { device: mapOf(deviceOf(address)), data, timestamp: new Date().toISOString() });
      buffer = buffers.get(address) ?? '';
    }
  };
  const closeConnection = (address: string) => {
    state.connected.delete(address);
    buffers.delete(address);
    reading.delete(address);
  };
  const finishDiscovery = () => {
    if (!discovery) return;
    const { pending, found } = discovery;
    discovery = null;
    pending?.resolve([...found.values()].map((device) => mapOf(device, { rssi: -32768 })));
  };
  const found = (device: FakeDevice) => {
    if (!discovery || discovery.found.has(device.address)) return;
    // The Java receiver reports a newly found device twice.
    emit('DEVICE_DISCOVERED', deviceEventBody('DEVICE_DISCOVERED', device, { rssi: -32768 }));
    discovery.found.set(device.address, device);
    emit('DEVICE_DISCOVERED', deviceEventBody('DEVICE_DISCOVERED', device, { rssi: -32768 }));
  };
  // PairingReceiver: the first bonded or none state of any device answers every pending request.
  const bondStateChanged = (device: FakeDevice, bondState: number) => {
    if (bondState === BOND_BONDED && !isBonded(device)) state.bonded.push(device);
    if (bondState === BOND_NONE) state.bonded = state.bonded.filter((d) => d.address !== device.address);
    if (bondState !== BOND_BONDED && bondState !== BOND_NONE) return;
    const answered = pairings;
    pairings = [];
    answered.forEach((pairing) => pairing.resolve(mapOf(device)));
  };
  const aclDisconnected = (device: FakeDevice) => {
    if (!state.resumed) return;
    closeConnection(device.address);
    emit('DEVICE_DISCONNECTED', deviceEventBody('DEVICE_DISCONNECTED', device));
  };
  const loseLink = (address: string) => {
    if (!state.connected.has(address)) return;
    closeConnection(address);
    emit(`DEVICE_DISCONNECTED@${address}`, { error: 'bt socket closed, read return: -1' });
  };

  // Behaviour of the Java methods, where it matters to the app; the rest answer with nothing.
  const behaviour: Record<string, (...args: never[]) => unknown> = {
    isBluetoothAvailable: async () => state.available,
    isBluetoothEnabled: async () => state.enabled,
    requestBluetoothEnabled: async () => (state.enabled = true),
    getBondedDevices: () => (state.enabled ? Promise.resolve(state.bonded.map((d) => mapOf(d))) : notEnabled()),
    getConnectedDevices: async () => [...state.connected].map((address) => mapOf(deviceOf(address))),
    startDiscovery: () => {
      if (!state.enabled) return notEnabled();
      if (discovery) return Promise.reject(javaError('BLUETOOTH_IN_DISCOVERY', 'Bluetooth already in discovery mode'));
      discovery = { pending: null, found: new Map() };
      // The receiver is registered before the adapter is asked, and stays when the adapter throws.
      if (state.scanRefused) throw javaError('SecurityException', 'Need android.permission.BLUETOOTH_SCAN permission');
      const started = discovery;
      const result = new Promise((resolve) => (started.pending = { resolve }));
      state.nearby.forEach(found);
      if (state.discovery === 'finishes') finishDiscovery();
      return result;
    },
    // The adapter's cancel ends a running discovery with its usual broadcast, a moment later.
    cancelDiscovery: () => {
      if (!state.enabled) return notEnabled();
      if (discovery) void Promise.resolve().then(finishDiscovery);
      return Promise.resolve(true);
    },
    pairDevice: (address: string) => {
      if (!state.enabled) return notEnabled();
      const device = deviceOf(address);
      const answer = new Promise((resolve) => pairings.push({ resolve }));
      // An unknown or unreachable address ends as "none", as a refusal does.
      const outcome = find(address) ? state.pairingAnswer : 'refused';
      if (outcome !== 'manual') {
        void Promise.resolve().then(() => bondStateChanged(device, outcome === 'bonded' ? BOND_BONDED : BOND_NONE));
      }
      return answer;
    },
    connectToDevice: async (address: string) => {
      if (!state.enabled) return notEnabled();
      if (state.connected.has(address)) return mapOf(deviceOf(address));
      const device = find(address);
      if (!device) throw javaError('ConnectionFailedException', `Connection to ${address} failed`);
      state.connected.add(address);
      buffers.set(address, '');
      return mapOf(device);
    },
    disconnectFromDevice: (address: string) => {
      if (!state.enabled) return notEnabled();
      if (!state.connected.has(address)) return notConnected(address);
      closeConnection(address);
      return Promise.resolve(true);
    },
    isDeviceConnected: (address: string) =>
      state.enabled ? Promise.resolve(state.connected.has(address)) : notEnabled(),
    getConnectedDevice: (address: string) => {
      if (!state.enabled) return notEnabled();
      if (!state.connected.has(address))
        return Promise.reject(javaError('BluetoothException', `${address} is not currently connected`));
      return Promise.resolve(mapOf(deviceOf(address)));
    },
    availableFromDevice: (address: string) => {
      if (!state.enabled) return notEnabled();
      if (!state.connected.has(address)) return notConnected(address);
      return Promise.resolve((buffers.get(address) ?? '').split('\n').length - 1);
    },
    clearFromDevice: (address: string) => {
      if (!state.enabled) return notEnabled();
      if (!state.connected.has(address)) return notConnected(address);
      buffers.set(address, '');
      return Promise.resolve(true);
    },
    // A void method: what it throws ends the app on the new architecture.
    addListener: (requested: string) => {
      const [type, address] = requested.split('@');
      if (!eventTypes.includes(type!)) throw javaError('InvalidBluetoothEventException', `Invalid event ${requested}`);
      if (type === 'DEVICE_READ') {
        if (!state.connected.has(address ?? '')) {
          throw javaError('IllegalStateException', `Cannot read from ${requested}, not currently connected`);
        }
        reading.add(address!);
      }
      state.listening.push(requested);
    },
    // Only the listener goes: what was read stays in the buffer.
    removeListener: (requested: string) => {
      const [type, address] = requested.split('@');
      if (type === 'DEVICE_READ' && state.connected.has(address ?? '')) reading.delete(address!);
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
    emitted,
    /** Back to a phone in front with the adapter on and no devices; call counts cleared. */
    reset() {
      Object.assign(state, freshState());
      emitted.length = 0;
      buffers.clear();
      reading.clear();
      discovery = null;
      pairings = [];
      Object.values(module).forEach((method) => method.mockClear());
    },
    /** Bytes the detector sends on an open connection. */
    send(address: string, text: string) {
      if (!state.connected.has(address)) return;
      buffers.set(address, (buffers.get(address) ?? '') + text);
      deliver(address);
    },
    /** One line the detector sends, ended by its line feed. */
    read(address: string, line: string) {
      this.send(address, `${line}\n`);
    },
    /** The reading thread's socket fails: the connection ends with DEVICE_DISCONNECTED@<address> only. */
    loseLink,
    /** The system's ACL disconnect broadcast, for any device; heard only while the app is in front. */
    aclDisconnected,
    /** A link that drops as on a phone: the reading thread fails and the system reports the ACL drop. */
    dropLink(address: string) {
      loseLink(address);
      aclDisconnected(deviceOf(address));
    },
    /** onHostPause: receivers go, and a running discovery with them, its promise left unsettled. */
    pause() {
      state.resumed = false;
      discovery = null;
    },
    resume() {
      state.resumed = true;
    },
    found,
    finishDiscovery,
    bondStateChanged,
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
