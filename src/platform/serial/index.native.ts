import RNBluetoothClassic from 'react-native-bluetooth-classic';

import type { DeviceEvent, DeviceRecord, ReceivedMessage, SerialLink, Subscription } from './types';

export type { DeviceEvent, DeviceRecord, ReceivedMessage, SerialLink, Subscription } from './types';

/** A device as the library's native module reports it. */
interface NativeDevice {
  name?: string | null;
  address: string;
  id?: string;
}

/**
 * The installed library holds one connection at a time and reports it through module-wide events; its
 * bundled typings do not match its module, so the part used here is declared by hand.
 */
interface NativeClassicModule {
  list(): Promise<NativeDevice[]>;
  discoverDevices(): Promise<NativeDevice[]>;
  cancelDiscovery(): Promise<unknown>;
  pairDevice(id: string): Promise<boolean>;
  connect(id: string): Promise<NativeDevice>;
  disconnect(): Promise<unknown>;
  isConnected(): Promise<boolean>;
  getConnectedDevice(): Promise<NativeDevice | null>;
  addListener(event: string, handler: (payload: unknown) => void): Subscription;
}

const native = RNBluetoothClassic as unknown as NativeClassicModule;

const EVENT = {
  connectionSuccess: 'connectionSuccess',
  connectionLost: 'connectionLost',
  disconnected: 'bluetoothDisconnected',
  read: 'read',
} as const;

type EventListener = (event: DeviceEvent) => void;
const connectedListeners = new Set<EventListener>();
const disconnectedListeners = new Set<EventListener>();
/** Address of the device the link holds open, as far as its events tell. */
let openAddress: string | null = null;

function deviceOf(payload: unknown): NativeDevice | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const record = payload as { address?: unknown; device?: unknown };
  if (typeof record.address === 'string') return record as NativeDevice;
  return record.device ? deviceOf(record.device) : null;
}

function emit(listeners: Set<EventListener>, device: NativeDevice) {
  const event: DeviceEvent = { device: { address: device.address, name: device.name ?? null } };
  listeners.forEach((listener) => listener(event));
}

// Both the connect promise and the module's event announce a connection; only the first counts.
function announceConnected(device: NativeDevice) {
  if (openAddress === device.address) return;
  openAddress = device.address;
  emit(connectedListeners, device);
}

// The connection's end is reported once, whether the app closed it or the link was lost.
function announceClosed(device: NativeDevice) {
  if (openAddress === null) return;
  openAddress = null;
  emit(disconnectedListeners, device);
}

let wired = false;
function wireEvents() {
  if (wired) return;
  wired = true;
  native.addListener(EVENT.connectionSuccess, (payload) => {
    const device = deviceOf(payload);
    if (device) announceConnected(device);
  });
  native.addListener(EVENT.connectionLost, (payload) => {
    const device = deviceOf(payload);
    if (device) announceClosed(device);
  });
  // Another device dropping its link still moves the app's connection flag.
  native.addListener(EVENT.disconnected, (payload) => {
    const device = deviceOf(payload);
    if (!device) return;
    if (device.address === openAddress) announceClosed(device);
    else emit(disconnectedListeners, device);
  });
}

/** Reads arrive with their line feed; consumers get the text between two line feeds. */
export function stripLineFeed(data: string): string {
  return data.endsWith('\n') ? data.slice(0, -1) : data;
}

function recordOf(device: NativeDevice): DeviceRecord {
  const address = device.address;
  return {
    name: device.name ?? null,
    address,
    id: device.id ?? address,
    async isConnected() {
      if (!(await native.isConnected())) return false;
      const open = await native.getConnectedDevice().catch(() => null);
      return open?.address === address;
    },
    async connect() {
      wireEvents();
      const opened = await native.connect(address);
      // The success event can lag behind the promise; the record is open from here on.
      announceConnected(opened ?? device);
      return opened;
    },
    async disconnect() {
      const result = await native.disconnect();
      if (openAddress === address) announceClosed(device);
      return result;
    },
    onDataReceived(listener: (message: ReceivedMessage) => void): Subscription {
      return native.addListener(EVENT.read, (payload) => {
        const data = (payload as { data?: unknown } | null)?.data;
        if (typeof data === 'string') listener({ data: stripLineFeed(data) });
      });
    },
  };
}

export const serialLink: SerialLink = {
  async getBondedDevices() {
    const devices = await native.list();
    return devices.map(recordOf);
  },
  async pairDevice(address) {
    const paired = await native.pairDevice(address);
    if (!paired) throw new Error(`Pairing with ${address} failed`);
    const bonded = (await native.list()).find((device) => device.address === address);
    return recordOf(bonded ?? { address, name: null });
  },
  async startDiscovery() {
    const devices = await native.discoverDevices();
    return devices.map(recordOf);
  },
  cancelDiscovery: () => native.cancelDiscovery(),
  async getConnectedDevice(address) {
    if (!(await native.isConnected())) return null;
    const device = await native.getConnectedDevice();
    return device && device.address === address ? recordOf(device) : null;
  },
  onDeviceConnected(listener) {
    wireEvents();
    connectedListeners.add(listener);
    return { remove: () => connectedListeners.delete(listener) };
  },
  onDeviceDisconnected(listener) {
    wireEvents();
    disconnectedListeners.add(listener);
    return { remove: () => disconnectedListeners.delete(listener) };
  },
};
