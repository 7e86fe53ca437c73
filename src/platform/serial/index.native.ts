import RNBluetoothClassic, { type BluetoothDevice } from 'react-native-bluetooth-classic';

import type { LinkChoice, LinkKind } from './linkChoice';
import type { DeviceEvent, DeviceRecord, SerialLink } from './types';

export type { DeviceEvent, DeviceRecord, ReceivedMessage, SerialLink, Subscription } from './types';

/** Lines end at a line feed; the library hands each one over without it (a carriage return stays). */
const connectOptions = { delimiter: '\n' };

type EventListener = (event: DeviceEvent) => void;
const connectedListeners = new Set<EventListener>();
const disconnectedListeners = new Set<EventListener>();
/** Address of the device the app holds open, as far as the link tells. */
let openAddress: string | null = null;
/** The device the app closed last: the system's own report of that close follows and is not news. */
let closedAddress: string | null = null;

interface EventDevice {
  address: string;
  name?: string | null;
}

/** The device an event of the library names, or null when it names none. */
function deviceOf(payload: unknown): EventDevice | null {
  const device = (payload as { device?: { address?: unknown; name?: unknown } } | null)?.device;
  if (!device || typeof device.address !== 'string') return null;
  return { address: device.address, name: typeof device.name === 'string' ? device.name : null };
}

function emit(listeners: Set<EventListener>, device: EventDevice) {
  const event: DeviceEvent = { device: { address: device.address, name: device.name ?? null } };
  listeners.forEach((listener) => listener(event));
}

// The library's Java side resolves the connect promise but raises no connected event of its own; an
// event, should a later version raise one, and the promise count once together.
function announceConnected(device: EventDevice) {
  if (openAddress === device.address) return;
  openAddress = device.address;
  closedAddress = null;
  emit(connectedListeners, device);
}

// The end of a connection is reported once, whether the app closed it or the link was lost.
function announceClosed(device: EventDevice) {
  if (openAddress !== device.address) return;
  openAddress = null;
  closedAddress = device.address;
  emit(disconnectedListeners, device);
}

let wired = false;
function wireEvents() {
  if (wired) return;
  wired = true;
  RNBluetoothClassic.onDeviceConnected((event) => {
    const device = deviceOf(event);
    if (device) announceConnected(device);
  });
  // Raised for every device whose link drops, headsets included; each moves the app's flag.
  RNBluetoothClassic.onDeviceDisconnected((event) => {
    const device = deviceOf(event);
    if (!device) return;
    if (device.address === openAddress) announceClosed(device);
    else if (device.address === closedAddress) closedAddress = null;
    else emit(disconnectedListeners, device);
  });
}

function recordOf(device: BluetoothDevice): DeviceRecord {
  const address = device.address;
  const named: EventDevice = { address, name: device.name ?? null };
  return {
    name: device.name ?? null,
    address,
    id: device.id ?? address,
    isConnected: () => RNBluetoothClassic.isDeviceConnected(address),
    async connect() {
      wireEvents();
      const opened = await RNBluetoothClassic.connectToDevice(address, connectOptions);
      announceConnected(named);
      return opened;
    },
    async disconnect() {
      const closed = await RNBluetoothClassic.disconnectFromDevice(address);
      announceClosed(named);
      return closed;
    },
    onDataReceived(listener) {
      return RNBluetoothClassic.onDeviceRead(address, (event) => {
        const data: unknown = event.data;
        if (typeof data === 'string') listener({ data });
      });
    },
  };
}

export const serialLink: SerialLink = {
  async getBondedDevices() {
    return (await RNBluetoothClassic.getBondedDevices()).map(recordOf);
  },
  // The library rejects a refused or failed pairing.
  async pairDevice(address) {
    return recordOf(await RNBluetoothClassic.pairDevice(address));
  },
  async startDiscovery() {
    return (await RNBluetoothClassic.startDiscovery()).map(recordOf);
  },
  cancelDiscovery: () => RNBluetoothClassic.cancelDiscovery(),
  async getConnectedDevice(address) {
    // Asked for a device that is not connected, the library rejects; asking first keeps that out of the log.
    if (!(await RNBluetoothClassic.isDeviceConnected(address))) return null;
    return recordOf(await RNBluetoothClassic.getConnectedDevice(address));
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

/** The phone has one link; there is nothing to choose. */
export const linkChoice: LinkChoice | null = null;
export function changeLink(kind: LinkKind): void {
  throw new Error(`The phone has no ${kind} link to change to`);
}
